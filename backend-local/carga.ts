/**
 * Reads of the table while wrong-password sign-ins are in flight: what a guesser costs the
 * people using the server. Shared by the test (a light load) and the benchmark (a heavy one).
 */
import { performance } from 'node:perf_hooks';
import { contaNova } from './paraTestes';
import type { BackendLocal } from './servidor';

export interface MedidaDeLeituras {
  readonly leituras: number;
  /** Time between the starts of two reads. */
  readonly intervaloMs: number;
  readonly p50: number;
  readonly p99: number;
  readonly maior: number;
  /** Answers the sign-ins got, by status (all 400 when every guess was checked). */
  readonly entradas: Readonly<Record<number, number>>;
}

function percentil(ordenados: readonly number[], fracao: number): number {
  return ordenados[Math.max(0, Math.ceil(fracao * ordenados.length) - 1)] ?? 0;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fires `entradasErradas` sign-ins with a wrong password all at once and, meanwhile, starts
 * `leituras` reads of a page of the table on a fixed schedule, as independent clients would,
 * whether or not the earlier ones have been answered. Each read is timed from the moment it
 * was due, so a stall of the server shows in every read that fell due during it. Without an
 * interval given, reads start four read-times apart, a server a quarter busy with them.
 */
export async function medirLeituras(
  backend: Pick<BackendLocal, 'url' | 'chavePublica'>,
  {
    entradasErradas,
    leituras,
    intervaloMs,
  }: {
    entradasErradas: number;
    leituras: number;
    intervaloMs?: number;
  },
): Promise<MedidaDeLeituras> {
  const leitor = await contaNova(backend);
  const linhas = Array.from({ length: 50 }, (_, i) => ({
    tabela: 'notas',
    id: `n${i}`,
    dados: { id: `n${i}`, titulo: `nota ${i}`, atualizadoEm: i },
    atualizado_em: i,
    excluido_em: null,
  }));
  const { error } = await leitor.cliente.from('registros').upsert(linhas);
  if (error) throw error;
  const token = (await leitor.cliente.auth.getSession()).data.session?.access_token ?? '';
  const alvo = await contaNova(backend);

  const pagina =
    `${backend.url}/rest/v1/registros?select=tabela,id,dados,atualizado_em,excluido_em,servidor_em` +
    '&order=servidor_em.asc&limit=500';
  const cabecalhos = { apikey: backend.chavePublica, Authorization: `Bearer ${token}` };
  async function ler(devidaEm: number): Promise<number> {
    const r = await fetch(pagina, { headers: cabecalhos });
    const corpo = (await r.json()) as unknown[];
    if (r.status !== 200 || corpo.length !== linhas.length) {
      throw new Error(`leitura falhou: ${r.status}`);
    }
    return performance.now() - devidaEm;
  }
  // A fresh server compiles its request path on the first reads: they only set the pace.
  const aquecimento: number[] = [];
  for (let i = 0; i < 20; i += 1) aquecimento.push(await ler(performance.now()));
  const intervalo =
    intervaloMs ?? Math.max(1, (4 * aquecimento.reduce((a, b) => a + b, 0)) / aquecimento.length);

  const entradas: Record<number, number> = {};
  const tentativas = Array.from({ length: entradasErradas }, async (_, i) => {
    const r = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: backend.chavePublica, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: alvo.email, password: `errada-${i}` }),
    });
    await r.arrayBuffer();
    entradas[r.status] = (entradas[r.status] ?? 0) + 1;
  });

  const inicio = performance.now();
  const tempos: Promise<number>[] = [];
  for (let i = 0; i < leituras; i += 1) {
    const devidaEm = inicio + i * intervalo;
    const falta = devidaEm - performance.now();
    if (falta > 0) await esperar(falta);
    tempos.push(ler(devidaEm));
  }
  const [ordenados] = await Promise.all([
    Promise.all(tempos).then((t) => t.sort((a, b) => a - b)),
    Promise.all(tentativas),
  ]);
  return {
    leituras: ordenados.length,
    intervaloMs: intervalo,
    p50: percentil(ordenados, 0.5),
    p99: percentil(ordenados, 0.99),
    maior: ordenados.at(-1) ?? 0,
    entradas,
  };
}
