/**
 * Three devices of one account make random creates, edits and soft deletes and run passes in
 * random order, some of them failing (an HTTP error before the server writes, or the connection
 * dropping after it wrote). After a final round of passes every device holds the same records,
 * each the version with the greatest stamp ever written, and the server holds them too.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { contaNova } from '../../backend-local/paraTestes';
import { type BackendLocal, iniciarBackend } from '../../backend-local/servidor';
import { db } from '../store/banco';
import { alterar, excluir, salvar } from '../store/escrita';
import { limparBanco } from '../testes/banco';
import { type Aparelho, noAparelho, novoAparelho } from './paraTestes';
import { clienteRemoto, sincronizar } from './sincronizacao';

let backend: BackendLocal;
beforeAll(async () => {
  backend = await iniciarBackend({ porta: 0, confirmarEmail: false, pastaDoCorreio: null });
});
afterAll(() => backend?.fechar());

type Falha = { modo: 'antes' | 'depois'; pedido: number } | null;

/** A fetch that fails one chosen request to the REST table, before or after the server saw it. */
function fetchComFalhas(estado: { falha: Falha; contados: number }): typeof fetch {
  return async (entrada, init) => {
    const url = String(entrada instanceof Request ? entrada.url : entrada);
    const metodo = (init?.method ?? 'GET').toUpperCase();
    const f = estado.falha;
    // Only writes get a dropped connection: the client library retries a read that lost it.
    if (f && url.includes('/rest/v1/') && (f.modo === 'antes' || metodo === 'POST')) {
      estado.contados += 1;
      if (estado.contados === f.pedido) {
        estado.falha = null;
        if (f.modo === 'antes') {
          return new Response(JSON.stringify({ message: 'serviço indisponível' }), { status: 503 });
        }
        const r = await fetch(entrada, init);
        await r.arrayBuffer();
        throw new TypeError('network error: connection reset');
      }
    }
    return fetch(entrada, init);
  };
}

type Passo =
  | { tipo: 'criar'; aparelho: number }
  | { tipo: 'editar' | 'excluir' | 'restaurar'; aparelho: number; alvo: number }
  | { tipo: 'passe'; aparelho: number; falha: Falha };

const passo: fc.Arbitrary<Passo> = fc.oneof(
  fc.record({ tipo: fc.constant('criar' as const), aparelho: fc.nat(2) }),
  fc.record({
    tipo: fc.constantFrom('editar' as const, 'excluir' as const, 'restaurar' as const),
    aparelho: fc.nat(2),
    alvo: fc.nat(20),
  }),
  fc.record({
    tipo: fc.constant('passe' as const),
    aparelho: fc.nat(2),
    falha: fc.option(
      fc.record({
        modo: fc.constantFrom('antes' as const, 'depois' as const),
        pedido: fc.integer({ min: 1, max: 3 }),
      }),
      { freq: 2 },
    ),
  }),
);

/** Each write gets a millisecond of its own, so no two devices ever write one stamp. */
let ultimoInstante = 0;
function esperarOutroMilissegundo(): void {
  while (Date.now() <= ultimoInstante) {
    // a busy wait of at most one millisecond
  }
  ultimoInstante = Date.now();
}

type Nota = Record<string, unknown> & { id: string; atualizadoEm: number };

it('três aparelhos convergem para a versão de maior carimbo de cada registro', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(passo, { minLength: 5, maxLength: 25 }), async (passos) => {
      await limparBanco();
      const { email } = await contaNova(backend);
      const estados = [0, 1, 2].map(() => ({ falha: null as Falha, contados: 0 }));
      const aparelhos: Aparelho[] = estados.map((e, i) =>
        novoAparelho(`aparelho ${i}`, backend, fetchComFalhas(e)),
      );
      for (const a of aparelhos) {
        const { error } = await a.cliente.auth.signInWithPassword({
          email,
          password: 'senha-secreta',
        });
        if (error) throw error;
      }
      const maiores = new Map<string, Nota>();
      const ids: string[] = [];
      const anotar = async (id: string) => {
        const r = (await db.notas.get(id)) as Nota | undefined;
        const antes = maiores.get(id);
        if (r && (!antes || r.atualizadoEm > antes.atualizadoEm)) maiores.set(id, r);
      };

      for (const p of passos) {
        const aparelho = aparelhos[p.aparelho] as Aparelho;
        if (p.tipo === 'passe') {
          const estado = estados[p.aparelho] as { falha: Falha; contados: number };
          estado.falha = p.falha;
          estado.contados = 0;
          await noAparelho(aparelho, () => sincronizar(clienteRemoto(aparelho.cliente))).catch(
            () => undefined,
          );
          estado.falha = null;
          continue;
        }
        await noAparelho(aparelho, async () => {
          esperarOutroMilissegundo();
          if (p.tipo === 'criar') {
            const n = await salvar('notas', {
              titulo: `n${ids.length}`,
              texto: aparelho.nome,
              fixada: false,
            });
            ids.push(n.id);
            await anotar(n.id);
            return;
          }
          // Only records this device already holds can be changed on it.
          const locais = (await db.notas.toCollection().primaryKeys()) as string[];
          const id = locais[p.alvo % Math.max(locais.length, 1)];
          if (!id) return;
          if (p.tipo === 'editar')
            await alterar('notas', id, { texto: `${aparelho.nome} ${p.alvo}` });
          else if (p.tipo === 'excluir') await excluir('notas', id);
          else await salvar('notas', { id });
          await anotar(id);
        });
      }

      for (let rodada = 0; rodada < 2; rodada += 1) {
        for (const a of aparelhos) await noAparelho(a, () => sincronizar(clienteRemoto(a.cliente)));
      }

      const esperado = [...maiores.values()].sort((x, y) => x.id.localeCompare(y.id));
      expect(esperado.map((n) => n.id).sort()).toEqual([...ids].sort());
      for (const a of aparelhos) {
        const notas = (a.conteudo.get('notas') ?? []) as Nota[];
        expect([...notas].sort((x, y) => x.id.localeCompare(y.id))).toEqual(esperado);
      }
      const { data } = await aparelhos[0]!.cliente
        .from('registros')
        .select('id,dados')
        .throwOnError();
      const remotos = (data ?? [])
        .map((l) => l.dados as Nota)
        .sort((x, y) => x.id.localeCompare(y.id));
      expect(remotos).toEqual(esperado);
    }),
    { numRuns: 15 },
  );
}, 120_000);
