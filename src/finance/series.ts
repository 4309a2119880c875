/**
 * Figures across months, for the reports. Every figure of a month is the finance month's own: its
 * summary (`resumoDoMes`) and its spending per category (`gastosPorCategoria`), over the same
 * occurrences. So a card purchase counts in its bill's month, a recurring entry not yet
 * launched counts as expected, a refund lowers its category, and transfers, adjustments and
 * bill payments count nowhere, exactly as on the finance screen.
 *
 * A month's figures read only that month's rows through the transactions' month index, and
 * they are kept per snapshot lists: twelve months are twelve small reads, and moving to the
 * next month computes one new month, not twelve.
 */
import { type ChaveDoMes, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Lancamento, Recorrencia } from '../store/registros';
import { lancamentosDoMes } from './indices';
import { type Ocorrencia, ocorrenciasDoMes } from './ocorrencias';
import {
  gastosPorCategoria,
  type ResumoDoMes,
  resumoDoMes,
  type TotalDaCategoria,
} from './resumos';

/** What the reports read of the snapshot. */
export interface DadosDoRelatorio {
  readonly lancamentos: readonly Lancamento[];
  readonly recorrencias: readonly Recorrencia[];
  readonly cartoes: readonly Cartao[];
}

/** One month as the finance month shows it. */
export interface FigurasDoMes {
  readonly mes: ChaveDoMes;
  readonly resumo: ResumoDoMes;
  /** Spending per category, largest first. */
  readonly totais: readonly TotalDaCategoria[];
  /** The month's occurrences of recurring entries not yet launched. */
  readonly ocorrencias: readonly Ocorrencia[];
}

/** How many months the series cover, the chosen one last. */
export const mesesDaSerie = 12;

type PorMes = Map<ChaveDoMes, FigurasDoMes>;
/**
 * Figures by the snapshot's three lists. The snapshot builds a new list after every change of
 * its table and never alters one it handed out, so a list's figures stay right while it lives
 * and go with it.
 */
const guardadas = new WeakMap<
  readonly Lancamento[],
  WeakMap<readonly Recorrencia[], WeakMap<readonly Cartao[], PorMes>>
>();

function guardadasDe({ lancamentos, recorrencias, cartoes }: DadosDoRelatorio): PorMes {
  let porRecorrencias = guardadas.get(lancamentos);
  if (!porRecorrencias) {
    porRecorrencias = new WeakMap();
    guardadas.set(lancamentos, porRecorrencias);
  }
  let porCartoes = porRecorrencias.get(recorrencias);
  if (!porCartoes) {
    porCartoes = new WeakMap();
    porRecorrencias.set(recorrencias, porCartoes);
  }
  let porMes = porCartoes.get(cartoes);
  if (!porMes) {
    porMes = new Map();
    porCartoes.set(cartoes, porMes);
  }
  return porMes;
}

export function figurasDoMes(dados: DadosDoRelatorio, mes: ChaveDoMes): FigurasDoMes {
  const porMes = guardadasDe(dados);
  const guardada = porMes.get(mes);
  if (guardada) return guardada;
  const { lancamentos, recorrencias, cartoes } = dados;
  const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
  const figuras: FigurasDoMes = {
    mes,
    resumo: resumoDoMes(lancamentos, ocorrencias, mes, cartoes),
    totais: gastosPorCategoria(lancamentos, ocorrencias, mes),
    ocorrencias,
  };
  porMes.set(mes, figuras);
  return figuras;
}

/** The months of the series ending at `mes`, oldest first. */
export function mesesAte(mes: ChaveDoMes, quantos = mesesDaSerie): ChaveDoMes[] {
  return Array.from({ length: quantos }, (_, i) => somarMeses(mes, i - quantos + 1));
}

export interface MesDaSerie {
  readonly mes: ChaveDoMes;
  readonly ganhos: Centavos;
  readonly gastos: Centavos;
  readonly saldo: Centavos;
}

/** Income, spending and balance of the twelve months ending at `mes`, oldest first. */
export function serieDosMeses(dados: DadosDoRelatorio, mes: ChaveDoMes): MesDaSerie[] {
  return mesesAte(mes).map((m) => {
    const { ganhos, gastos, saldo } = figurasDoMes(dados, m).resumo;
    return { mes: m, ganhos, gastos, saldo };
  });
}

export interface SerieDaCategoria {
  readonly meses: readonly { readonly mes: ChaveDoMes; readonly total: Centavos }[];
  /** The months' spending over the twelve months, to the nearest cent. */
  readonly media: Centavos;
}

/** One category's spending (the empty text: without category) over the twelve months. */
export function serieDaCategoria(
  dados: DadosDoRelatorio,
  categoriaId: string,
  mes: ChaveDoMes,
): SerieDaCategoria {
  const meses = mesesAte(mes).map((m) => ({
    mes: m,
    total: figurasDoMes(dados, m).totais.find((t) => t.categoriaId === categoriaId)?.total ?? 0,
  }));
  const soma = meses.reduce((s, m) => s + m.total, 0);
  return { meses, media: Math.round(soma / meses.length) };
}

/**
 * The categories with spending in the twelve months ending at `mes`, most spent over them
 * first; equal sums keep the order in which the months (newest first) meet them.
 */
export function categoriasDaSerie(dados: DadosDoRelatorio, mes: ChaveDoMes): string[] {
  const somas = new Map<string, Centavos>();
  for (const m of mesesAte(mes).reverse()) {
    for (const { categoriaId, total } of figurasDoMes(dados, m).totais)
      somas.set(categoriaId, (somas.get(categoriaId) ?? 0) + total);
  }
  return [...somas].sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

export interface FatiaDoMes extends TotalDaCategoria {
  /** Share of the categories' spending in tenths of a percent; the shares add up to 1000. */
  readonly decimos: number;
}

/**
 * Each category's share, rounded to tenths of a percent so that the shares shown add up to
 * exactly 100 %: every share is first cut down, and the tenths still missing go to the largest
 * remainders (the earlier category on a tie). Rounding each share on its own could show
 * 33,3 % three times for a month split in three, claiming 99,9 %.
 */
export function fatiasDoMes(totais: readonly TotalDaCategoria[]): FatiaDoMes[] {
  const soma = totais.reduce((s, t) => s + t.total, 0);
  if (soma <= 0) return totais.map((t) => ({ ...t, decimos: 0 }));
  const exatas = totais.map((t) => (t.total * 1000) / soma);
  const decimos = exatas.map(Math.floor);
  let faltam = 1000 - decimos.reduce((s, d) => s + d, 0);
  const porResto = exatas
    .map((exata, i) => ({ i, resto: exata - Math.floor(exata) }))
    .sort((a, b) => b.resto - a.resto || a.i - b.i);
  for (const { i } of porResto) {
    if (faltam <= 0) break;
    decimos[i] = (decimos[i] ?? 0) + 1;
    faltam--;
  }
  return totais.map((t, i) => ({ ...t, decimos: decimos[i] ?? 0 }));
}

/** "12,3%"; a share above nothing that rounds to nothing reads "< 0,1%". */
export function textoDaParte(fatia: Pick<FatiaDoMes, 'decimos' | 'total'>): string {
  if (fatia.decimos === 0 && fatia.total > 0) return '< 0,1%';
  return `${Math.floor(fatia.decimos / 10)},${fatia.decimos % 10}%`;
}

export interface EntradasDaCategoria {
  /** The month's live expenses of the category (refunds among them), newest date first. */
  readonly lancamentos: readonly Lancamento[];
  /** Its expected occurrences, by date. */
  readonly ocorrencias: readonly Ocorrencia[];
}

/** What makes up a category's total of the month: its entries and its expected occurrences. */
export function entradasDaCategoria(
  dados: DadosDoRelatorio,
  mes: ChaveDoMes,
  categoriaId: string,
): EntradasDaCategoria {
  const daCategoria = (id: string | null) => (id ?? '') === categoriaId;
  const lancamentos = lancamentosDoMes(dados.lancamentos, mes)
    .filter((l) => l.tipo === 'gasto' && daCategoria(l.categoriaId))
    .sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : b.criadoEm - a.criadoEm));
  const ocorrencias = figurasDoMes(dados, mes).ocorrencias.filter(
    (o) => o.recorrencia.tipo === 'gasto' && daCategoria(o.recorrencia.categoriaId),
  );
  return { lancamentos, ocorrencias };
}

export interface TabelaDoMes {
  readonly fatias: readonly FatiaDoMes[];
  /**
   * What refunds took off beyond their own category's purchases: a category brought to
   * nothing or below is left out of the list, but the month's spending is lower by the rest.
   * Nothing in an ordinary month; with it the table adds up to the month's spending.
   */
  readonly estornos: Centavos;
  /** The month's spending, as its summary has it. */
  readonly total: Centavos;
}

/** The rows of the month's table of spending per category, adding up to its spending. */
export function tabelaDoMes(figuras: FigurasDoMes): TabelaDoMes {
  const soma = figuras.totais.reduce((s, t) => s + t.total, 0);
  return {
    fatias: fatiasDoMes(figuras.totais),
    estornos: figuras.resumo.gastos - soma,
    total: figuras.resumo.gastos,
  };
}
