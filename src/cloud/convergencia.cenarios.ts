/**
 * Test support: random scenarios of three devices of one account against the local backend on
 * persistent storage. Each device's clock is off by up to two hours; devices create, edit,
 * delete, restore and write one record at one instant with different contents; passes fail
 * before or after the server saw a request, the server restarts in the middle of a pull or a
 * push, and one device's whole pass runs between two requests of another's. After a final round
 * of passes every device must hold what the server holds, and that must be, for every record,
 * the version with the greatest stamp ever written (at one stamp, one of the copies written).
 *
 * Used by the unit test (a few scenarios) and by the benchmark (a thousand).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { contaNova } from '../../backend-local/paraTestes';
import { type BackendLocal, iniciarBackend } from '../../backend-local/servidor';
import { db } from '../store/banco';
import { alterar, excluir, restaurar, salvar } from '../store/escrita';
import { textoCanonico } from './conteudo';
import { type Aparelho, lerConteudo, noAparelho, novoAparelho } from './paraTestes';
import { clienteRemoto, sincronizar } from './sincronizacao';

const hora = 3_600_000;

/** The local backend on a data folder that survives its restarts, always at one address. */
export interface ServidorReiniciavel {
  readonly url: string;
  readonly chavePublica: string;
  reiniciar(): Promise<void>;
  parar(): Promise<void>;
  iniciar(): Promise<void>;
  fechar(): Promise<void>;
}

export async function servidorReiniciavel(): Promise<ServidorReiniciavel> {
  const pasta = await mkdtemp(join(tmpdir(), 'convergencia-'));
  const fixas = {
    confirmarEmail: false,
    pastaDoCorreio: null,
    pastaDoPglite: pasta,
    segredoJwt: 'segredo-dos-testes-de-convergencia-0123456789',
  } as const;
  let atual: BackendLocal | null = await iniciarBackend({ ...fixas, porta: 0 });
  const { url, chavePublica } = atual;
  const porta = Number(new URL(url).port);
  const servidor: ServidorReiniciavel = {
    url,
    chavePublica,
    async parar() {
      await atual?.fechar();
      atual = null;
    },
    async iniciar() {
      atual ??= await iniciarBackend({ ...fixas, porta });
    },
    async reiniciar() {
      await servidor.parar();
      await servidor.iniciar();
    },
    async fechar() {
      await servidor.parar();
      await rm(pasta, { recursive: true, force: true });
    },
  };
  return servidor;
}

type Falha = { modo: 'antes' | 'depois' | 'reinicioAntes' | 'reinicioDepois'; pedido: number };

export type Passo =
  | { tipo: 'criar'; aparelho: number }
  | { tipo: 'editar' | 'excluir' | 'restaurar'; aparelho: number; alvo: number }
  /** Two devices write one record at one instant, each its own content. */
  | { tipo: 'empate'; aparelho: number; outro: number; alvo: number }
  | { tipo: 'passe'; aparelho: number; falha: Falha | null }
  /** Another device's whole pass runs just before this device's request number `pedido`. */
  | { tipo: 'intercalado'; aparelho: number; outro: number; pedido: number };

export interface Cenario {
  /** Each device's clock offset, in milliseconds. */
  readonly desvios: readonly [number, number, number];
  readonly passos: readonly Passo[];
}

const aparelho = fc.nat(2);
const passo: fc.Arbitrary<Passo> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ tipo: fc.constant('criar' as const), aparelho }) },
  {
    weight: 4,
    arbitrary: fc.record({
      tipo: fc.constantFrom('editar' as const, 'excluir' as const, 'restaurar' as const),
      aparelho,
      alvo: fc.nat(20),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      tipo: fc.constant('empate' as const),
      aparelho,
      outro: aparelho,
      alvo: fc.nat(20),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      tipo: fc.constant('passe' as const),
      aparelho,
      falha: fc.option(
        fc.record({
          modo: fc.constantFrom(
            'antes' as const,
            'depois' as const,
            'reinicioAntes' as const,
            'reinicioDepois' as const,
          ),
          pedido: fc.integer({ min: 1, max: 3 }),
        }),
        { freq: 3 },
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant('intercalado' as const),
      aparelho,
      outro: aparelho,
      pedido: fc.integer({ min: 1, max: 3 }),
    }),
  },
);

export const cenario: fc.Arbitrary<Cenario> = fc.record({
  desvios: fc.tuple(
    fc.integer({ min: -2 * hora, max: 2 * hora }),
    fc.integer({ min: -2 * hora, max: 2 * hora }),
    fc.integer({ min: -2 * hora, max: 2 * hora }),
  ),
  passos: fc.array(passo, { minLength: 5, maxLength: 25 }),
});

/** Runs the work with `Date.now` at the given offset, or stopped at the given instant. */
async function noRelogio<T>(
  relogio: { desvio: number } | { em: number },
  trabalho: () => Promise<T>,
): Promise<T> {
  const real = Date.now;
  Date.now = 'em' in relogio ? () => relogio.em : () => real() + relogio.desvio;
  try {
    return await trabalho();
  } finally {
    Date.now = real;
  }
}

interface EstadoDaRede {
  falha: Falha | null;
  /** Runs before the given REST request of this device's current pass. */
  antesDoPedido: { pedido: number; fazer: () => Promise<void> } | null;
  contados: number;
}

function fetchDoAparelho(estado: EstadoDaRede, servidor: ServidorReiniciavel): typeof fetch {
  return async (entrada, init) => {
    const url = String(entrada instanceof Request ? entrada.url : entrada);
    if (!url.includes('/rest/v1/')) return fetch(entrada, init);
    estado.contados += 1;
    const antes = estado.antesDoPedido;
    if (antes && estado.contados === antes.pedido) {
      estado.antesDoPedido = null;
      await antes.fazer();
    }
    const f = estado.falha;
    const metodo = (init?.method ?? 'GET').toUpperCase();
    // A dropped connection only on writes and restarts: the client library retries a lost read.
    if (!f || estado.contados !== f.pedido || (f.modo === 'depois' && metodo !== 'POST')) {
      return fetch(entrada, init);
    }
    estado.falha = null;
    switch (f.modo) {
      case 'antes':
        return new Response(JSON.stringify({ message: 'serviço indisponível' }), { status: 503 });
      case 'reinicioAntes':
        // The server is down when the request arrives, and back a moment later.
        await servidor.parar();
        try {
          return await fetch(entrada, init);
        } finally {
          await servidor.iniciar();
        }
      default: {
        const r = await fetch(entrada, init);
        await r.arrayBuffer();
        if (f.modo === 'reinicioDepois') await servidor.reiniciar();
        throw new TypeError('network error: connection reset');
      }
    }
  };
}

type Nota = Record<string, unknown> & { id: string; atualizadoEm: number };

const porId = (x: { id: string }, y: { id: string }) => (x.id < y.id ? -1 : x.id > y.id ? 1 : 0);

/** Runs one scenario; returns what went wrong, or nothing. */
export async function rodarCenario(servidor: ServidorReiniciavel, c: Cenario): Promise<string[]> {
  const { email } = await contaNova(servidor);
  const redes: EstadoDaRede[] = [0, 1, 2].map(() => ({
    falha: null,
    antesDoPedido: null,
    contados: 0,
  }));
  const aparelhos: Aparelho[] = redes.map((r, i) =>
    novoAparelho(`aparelho ${i}`, servidor, fetchDoAparelho(r, servidor)),
  );
  for (const a of aparelhos) {
    const { error } = await a.cliente.auth.signInWithPassword({ email, password: 'senha-secreta' });
    if (error) throw error;
  }
  // Every version ever written: the greatest stamp of each record, and the copies at that stamp.
  const maiores = new Map<string, { carimbo: number; copias: Set<string> }>();
  const anotar = async (id: string) => {
    const r = (await db.notas.get(id)) as Nota | undefined;
    if (!r) return;
    const antes = maiores.get(id);
    if (!antes || r.atualizadoEm > antes.carimbo) {
      maiores.set(id, { carimbo: r.atualizadoEm, copias: new Set([textoCanonico(r)]) });
    } else if (r.atualizadoEm === antes.carimbo) {
      antes.copias.add(textoCanonico(r));
    }
  };
  const passe = async (i: number) => {
    const a = aparelhos[i] as Aparelho;
    (redes[i] as EstadoDaRede).contados = 0;
    await noAparelho(a, () => sincronizar(clienteRemoto(a.cliente))).catch(() => undefined);
    (redes[i] as EstadoDaRede).falha = null;
    (redes[i] as EstadoDaRede).antesDoPedido = null;
  };
  const idsDe = async (a: Aparelho) =>
    noAparelho(a, async () => (await db.notas.toCollection().primaryKeys()) as string[]);
  let criadas = 0;

  for (const p of c.passos) {
    const a = aparelhos[p.aparelho] as Aparelho;
    const desvio = c.desvios[p.aparelho] ?? 0;
    if (p.tipo === 'passe') {
      (redes[p.aparelho] as EstadoDaRede).falha = p.falha;
      await passe(p.aparelho);
      continue;
    }
    if (p.tipo === 'intercalado') {
      if (p.outro === p.aparelho) continue;
      (redes[p.aparelho] as EstadoDaRede).antesDoPedido = {
        pedido: p.pedido,
        fazer: async () => {
          // This device's pass is waiting on the network: its data steps aside meanwhile.
          const conteudo = await lerConteudo();
          await passe(p.outro);
          await noAparelho({ ...a, conteudo }, async () => undefined);
        },
      };
      await passe(p.aparelho);
      continue;
    }
    if (p.tipo === 'empate') {
      const ids = await idsDe(a);
      const id = ids[p.alvo % Math.max(ids.length, 1)];
      if (!id || p.outro === p.aparelho) continue;
      // Past every clock of the scenario and every stamp so far, so both get exactly this one.
      const em = Date.now() + 3 * hora + criadas;
      for (const i of [p.aparelho, p.outro]) {
        await noAparelho(aparelhos[i] as Aparelho, () =>
          noRelogio({ em }, async () => {
            await salvar('notas', { id, titulo: `empate ${i}`, texto: `de ${i}`, fixada: false });
            await anotar(id);
          }),
        );
      }
      continue;
    }
    await noAparelho(a, () =>
      noRelogio({ desvio }, async () => {
        if (p.tipo === 'criar') {
          criadas += 1;
          const n = await salvar('notas', { titulo: `n${criadas}`, texto: a.nome, fixada: false });
          await anotar(n.id);
          return;
        }
        // Only records this device already holds can be changed on it.
        const ids = (await db.notas.toCollection().primaryKeys()) as string[];
        const id = ids[p.alvo % Math.max(ids.length, 1)];
        if (!id) return;
        if (p.tipo === 'editar') await alterar('notas', id, { texto: `${a.nome} ${p.alvo}` });
        else if (p.tipo === 'excluir') await excluir('notas', id);
        else await restaurar('notas', id);
        await anotar(id);
      }),
    );
  }

  for (let rodada = 0; rodada < 3; rodada += 1) {
    for (const i of [0, 1, 2]) await passe(i);
  }

  const problemas: string[] = [];
  const { data } = await (aparelhos[0] as Aparelho).cliente
    .from('registros')
    .select('id,dados,atualizado_em')
    .throwOnError();
  const remotos = (data ?? []).map((l) => l.dados as Nota).sort(porId);
  const textoRemoto = textoCanonico(remotos);
  for (const a of aparelhos) {
    const locais = [...((a.conteudo.get('notas') ?? []) as Nota[])].sort(porId);
    if (textoCanonico(locais) !== textoRemoto) problemas.push(`${a.nome} difere do servidor`);
    const pendentes = a.conteudo.get('pendencias')?.length ?? 0;
    if (pendentes > 0) problemas.push(`${a.nome} ainda tem ${pendentes} pendências`);
  }
  if (remotos.length !== maiores.size) {
    problemas.push(`o servidor tem ${remotos.length} registros, foram escritos ${maiores.size}`);
  }
  for (const r of remotos) {
    const maior = maiores.get(r.id);
    if (!maior || r.atualizadoEm !== maior.carimbo || !maior.copias.has(textoCanonico(r))) {
      problemas.push(`${r.id}: o servidor não tem a versão de maior carimbo`);
    }
  }
  return problemas;
}
