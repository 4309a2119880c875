/**
 * Devices that disagree, against the real local backend: clocks hours apart, a push landing
 * between another device's pull and push, two copies with one stamp, and local records the
 * server's database would refuse.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { contaNova } from '../../backend-local/paraTestes';
import { type BackendLocal, iniciarBackend } from '../../backend-local/servidor';
import { db } from '../store/banco';
import { excluir, restaurar, salvar } from '../store/escrita';
import { type Aparelho, lerConteudo, noAparelho, novoAparelho } from './paraTestes';
import {
  type ClienteRemoto,
  clienteRemoto,
  type LinhaEnviada,
  type LinhaRemota,
  sincronizar,
} from './sincronizacao';

let backend: BackendLocal;
beforeAll(async () => {
  // A small body limit, so that a batch of long notes goes over it as it would on a real server.
  backend = await iniciarBackend({
    porta: 0,
    confirmarEmail: false,
    pastaDoCorreio: null,
    maiorCorpo: 2 * 1024 * 1024,
  });
});
afterAll(() => backend?.fechar());

const hora = 3_600_000;

/** Runs the work with this device's clock `desvio` ms off the real one, or stopped at `em`. */
async function comRelogio<T>(
  { desvio = 0, em }: { desvio?: number; em?: number },
  trabalho: () => Promise<T>,
): Promise<T> {
  const instante = em ?? Date.now() + desvio;
  // Only Date is faked, since the work awaits the database and HTTP requests, whose timers would
  // never fire if faked and not advanced. The faked Date stands still, so excluir and restaurar in
  // one call both read the same instant.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(instante);
  try {
    // The await keeps the fake clock in place until the work ends; a bare return would let finally
    // restore the real one while the work is still running.
    return await trabalho();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Each call opens another account. linhasDoServidor filters by nothing, so exact counts such as
 * 598 need an account that starts with no rows.
 */
async function aparelhosDaConta(n: number): Promise<Aparelho[]> {
  const { email } = await contaNova(backend);
  const aparelhos = Array.from({ length: n }, (_, i) => novoAparelho(`aparelho ${i}`, backend));
  for (const a of aparelhos) {
    const { error } = await a.cliente.auth.signInWithPassword({ email, password: 'senha-secreta' });
    if (error) throw error;
  }
  return aparelhos;
}

const passe = (a: Aparelho, remoto: ClienteRemoto = clienteRemoto(a.cliente)) =>
  noAparelho(a, () => sincronizar(remoto));

async function notasDe(a: Aparelho) {
  return noAparelho(a, async () =>
    (await db.notas.toArray()).sort((x, y) => (x.id < y.id ? -1 : 1)),
  );
}

async function linhasDoServidor(a: Aparelho) {
  const { data } = await a.cliente
    .from('registros')
    .select('id,dados,atualizado_em')
    .order('id')
    .throwOnError();
  return data ?? [];
}

const nota = { titulo: 'Mercado', texto: 'arroz', fixada: false };

describe('clocks that disagree', () => {
  it.each([
    ['the delete', async (id: string) => excluir('notas', id), 'excluida'],
    [
      'undoing the delete',
      async (id: string) => {
        await excluir('notas', id);
        await restaurar('notas', id);
      },
      'viva',
    ],
  ] as const)(
    '%s made on the device whose clock is behind holds on every device',
    async (_c, fazer, fim) => {
      const [adiantado, atrasado] = (await aparelhosDaConta(2)) as [Aparelho, Aparelho];
      // The note was last written by a device whose clock runs two hours ahead.
      const criada = await noAparelho(adiantado, () =>
        comRelogio({ desvio: 2 * hora }, () => salvar('notas', nota)),
      );
      await passe(adiantado);
      await passe(atrasado);
      // This clock reads four hours before the one that stamped the note. A stamp taken from it
      // alone would be smaller than the note's and would lose everywhere, so the write has to go
      // above the stamp already stored, which the toBeGreaterThan below checks.
      await noAparelho(atrasado, () => comRelogio({ desvio: -2 * hora }, () => fazer(criada.id)));
      // The first round carries the change up from the device behind and down to the other; the
      // second shows that further passes leave it in place.
      for (const a of [atrasado, adiantado, atrasado, adiantado]) await passe(a);

      for (const a of [adiantado, atrasado]) {
        const [n] = await notasDe(a);
        expect(n?.excluidoEm === null ? 'viva' : 'excluida').toBe(fim);
        expect(n?.atualizadoEm).toBeGreaterThan(criada.atualizadoEm);
      }
      expect(await notasDe(adiantado)).toEqual(await notasDe(atrasado));
    },
  );
});

describe("a push that arrives between another device's read and its push", () => {
  it('does not overwrite the newer version, and the device behind ends up with it', async () => {
    const [a, b] = (await aparelhosDaConta(2)) as [Aparelho, Aparelho];
    const criada = await noAparelho(a, () => salvar('notas', nota));
    await passe(a);
    await passe(b);
    // A edits first, B later; B's whole pass lands after A's pull, just before A's push.
    await noAparelho(a, () => salvar('notas', { id: criada.id, texto: 'de A' }));
    // Date counts whole milliseconds: without the pause both edits could get one stamp, and the
    // tie rule, not the later edit, would pick the winner.
    await new Promise((r) => setTimeout(r, 5));
    await noAparelho(b, () => salvar('notas', { id: criada.id, texto: 'de B' }));
    const real = clienteRemoto(a.cliente);
    let intercalado = false;
    const remotoDeA: ClienteRemoto = {
      puxar: (...args) => real.puxar(...args),
      async enviar(linhas) {
        if (!intercalado) {
          intercalado = true;
          // Both devices work through the one imported db, and A's pass is halted midway here. Its
          // contents are read before B's pass takes db over, and the empty noAparelho call puts
          // them back, so that the rest of A's pass finds its own records.
          const conteudoDeA = await lerConteudo();
          await passe(b);
          await noAparelho({ ...a, conteudo: conteudoDeA }, async () => undefined);
        }
        return real.enviar(linhas);
      },
    };
    await noAparelho(a, async () => {
      await sincronizar(remotoDeA);
      // The server's answer already brought B's version in.
      expect((await db.notas.get(criada.id))?.texto).toBe('de B');
    });
    const [remota] = await linhasDoServidor(a);
    expect(remota?.dados).toMatchObject({ texto: 'de B' });
    for (const x of [b, a, b]) await passe(x);
    expect(await notasDe(a)).toEqual(await notasDe(b));
    expect((await notasDe(b))[0]?.texto).toBe('de B');
  });
});

describe('two devices with the same stamp and different contents', () => {
  /** Both write the same note at one instant, then pass in the given order. */
  async function cenario(ordem: readonly number[]) {
    const aparelhos = await aparelhosDaConta(2);
    const instante = Date.now();
    for (const [i, a] of aparelhos.entries()) {
      // With a fixed id and both clocks stopped at one instant, the two copies tie on their stamp
      // and differ in texto.
      await noAparelho(a, () =>
        comRelogio({ em: instante }, () =>
          salvar('notas', { id: 'mesma-nota', titulo: 'Nota', texto: `de ${i}`, fixada: false }),
        ),
      );
    }
    for (const i of ordem) await passe(aparelhos[i] as Aparelho);
    const [primeiro, segundo] = aparelhos as [Aparelho, Aparelho];
    const servidor = await linhasDoServidor(primeiro);
    const [nota1, nota2] = [await notasDe(primeiro), await notasDe(segundo)];
    expect(nota1).toEqual(nota2);
    expect(servidor.map((l) => l.dados)).toEqual(nota1);
    return (nota1[0] as { texto: string }).texto;
  }

  it('all end up equal to the server, with the same winner whatever the order', async () => {
    const vencedores = new Set<string>();
    // In [0, 1, 0, 1] device 0 pushes `de 0` first. Device 1 pulls it, finds a tie with other
    // contents, keeps its copy pending and pushes it; the server's answer then replaces the local
    // copy. If `de 1` won, device 0 gets it on its next pass. The second order swaps who reaches
    // the server first.
    for (const ordem of [
      [0, 1, 0, 1],
      [1, 0, 1, 0],
      [0, 0, 1, 1, 0],
    ]) {
      vencedores.add(await cenario(ordem));
    }
    // Which text wins is left open; the three runs only have to agree, although each has its own
    // account and instant.
    expect(vencedores.size).toBe(1);
  });
});

describe('local records that the server would refuse', () => {
  it('600 pending records with some bad ones: the good ones all arrive, the bad ones are left out and reported', async () => {
    const [a, b] = (await aparelhosDaConta(2)) as [Aparelho, Aparelho];
    const resultados = await noAparelho(a, async () => {
      // Writing with put goes around salvar, so each record keeps the stamp chosen here. 400
      // short, 196 long and 4 damaged notes make the 600.
      for (let i = 0; i < 400; i += 1) {
        await db.notas.put({
          ...nota,
          id: `curta-${i}`,
          criadoEm: 1,
          atualizadoEm: 1000 + i,
          excluidoEm: null,
        });
      }
      // 200 long notes: one batch of them is far over the server's body limit.
      for (let i = 0; i < 196; i += 1) {
        // `ç` takes two bytes in UTF-8, so one text is 40,000 bytes and the 196 together about 7.8
        // MB, against a limit of 2 MB per request.
        await db.notas.put({
          ...nota,
          id: `longa-${i}`,
          texto: 'ç'.repeat(20_000),
          criadoEm: 1,
          atualizadoEm: 5000 + i,
          excluidoEm: null,
        });
      }
      // PostgreSQL cannot store U+0000 in text, and half a surrogate pair is not valid Unicode:
      // those two are repaired and sent. The two without a numeric stamp cannot be ordered against
      // another copy and are held back.
      const ruins = [
        { id: 'nulo', texto: 'antes\u0000depois', atualizadoEm: 9001 },
        { id: 'emoji-cortado', texto: 'oi \uD83D', atualizadoEm: 9002 },
        { id: 'sem-carimbo', atualizadoEm: null },
        { id: 'carimbo-texto', atualizadoEm: '9004' },
      ];
      for (const r of ruins)
        await db.notas.put({ ...nota, criadoEm: 1, excluidoEm: null, ...r } as never);
      const r = [];
      for (let i = 0; i < 3; i += 1) r.push(await sincronizar(clienteRemoto(a.cliente)));
      return r;
    });

    // 598 is 600 less the two without a numeric stamp. The zeros show that the repaired notes do
    // not stay pending, while the two held back are reported again by all three passes.
    expect(resultados.map((r) => r.enviados)).toEqual([598, 0, 0]);
    for (const r of resultados) {
      expect(r.deFora).toEqual([
        { tabela: 'notas', id: 'carimbo-texto', motivo: 'carimbo' },
        { tabela: 'notas', id: 'sem-carimbo', motivo: 'carimbo' },
      ]);
    }
    const servidor = await linhasDoServidor(a);
    expect(servidor).toHaveLength(598);
    const texto = (id: string) =>
      (servidor.find((l) => l.id === id)?.dados as { texto: string } | undefined)?.texto;
    expect(texto('nulo')).toBe('antesdepois');
    expect(texto('emoji-cortado')).toBe('oi \uFFFD');
    // The device keeps the copy the server took, so both devices end the same.
    await passe(b);
    const [emA, emB] = [await notasDe(a), await notasDe(b)];
    expect(emA.find((n) => n.id === 'nulo')?.texto).toBe('antesdepois');
    // B never receives the two held-back notes, so they are taken out of A's list before
    // comparing.
    expect(emA.filter((n) => typeof n.atualizadoEm === 'number')).toEqual(emB);
  });

  it("a record that the server's database refuses for another reason is the only one left out", async () => {
    const [a] = (await aparelhosDaConta(1)) as [Aparelho];
    const real = clienteRemoto(a.cliente);
    const tentativas: number[] = [];
    // Stands for any value the database refuses that the client cannot foresee.
    const exigente: ClienteRemoto = {
      puxar: (...args) => real.puxar(...args),
      async enviar(linhas: readonly LinhaEnviada[]): Promise<LinhaRemota[]> {
        // Keeps the size of each request. If the 250 rows start as one batch, isolating one takes
        // at most eight halvings of two requests each, so about 17 in all.
        tentativas.push(linhas.length);
        // One bad row fails its whole request, as a multi-row insert in PostgreSQL does, so only
        // splitting the batch can single out n-37.
        if (linhas.some((l) => l.id === 'n-37')) {
          throw Object.assign(new Error('invalid input syntax'), { code: '22P02' });
        }
        return real.enviar(linhas);
      },
    };
    const resultado = await noAparelho(a, async () => {
      for (let i = 0; i < 250; i += 1) {
        await db.notas.put({
          ...nota,
          id: `n-${i}`,
          criadoEm: 1,
          atualizadoEm: 10 + i,
          excluidoEm: null,
        });
      }
      return sincronizar(exigente);
    });
    expect(resultado.enviados).toBe(249);
    expect(resultado.deFora).toEqual([{ tabela: 'notas', id: 'n-37', motivo: 'recusado' }]);
    expect(await linhasDoServidor(a)).toHaveLength(249);
    // Halving finds it in a handful of requests, not one per record.
    expect(tentativas.length).toBeLessThan(20);
  });
});
