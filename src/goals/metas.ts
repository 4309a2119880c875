/**
 * Rules of goals and habits: amount saved and to save per month, check-ins of a week, streaks,
 * progress in the month and steps of a career plan. Plain readonly data and a day in.
 */
import { saldoDaConta } from '../finance/publico';
import {
  type DataTexto,
  diasEntre,
  inicioDaSemana,
  mesDe,
  partesDaData,
  somarDias,
} from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { limitesDosTextos } from '../store/limites';
import type {
  Conta,
  Lancamento,
  Meta,
  TabelaDoRetrato,
  Tarefa,
  TipoDeMeta,
} from '../store/registros';

/** Longest goal title kept. */
export const limiteDoTitulo = limitesDosTextos.metas.titulo;

/** The goal kinds in their order, with their label and the title field's placeholder. */
export const tiposDeMeta: ReadonlyArray<{
  readonly tipo: TipoDeMeta;
  readonly rotulo: string;
  readonly exemplo: string;
}> = [
  { tipo: 'financeira', rotulo: 'Financeira', exemplo: 'Ex.: Reserva de emergência' },
  { tipo: 'habito', rotulo: 'Hábito', exemplo: 'Ex.: Academia' },
  { tipo: 'carreira', rotulo: 'Carreira', exemplo: 'Ex.: Tirar a certificação' },
];

export function rotuloDoTipo(tipo: TipoDeMeta): string {
  return tiposDeMeta.find((t) => t.tipo === tipo)?.rotulo ?? '';
}

/** The account a goal follows, when it is still there. */
export function contaDaMeta(meta: Meta, contas: readonly Conta[]): Conta | undefined {
  if (!meta.contaId) return undefined;
  return contas.find((c) => c.id === meta.contaId && c.excluidoEm == null);
}

/**
 * A linked account's balance floored at 0; otherwise the sum of deposits and withdrawals,
 * which may go below 0 after taking out more than was put in.
 */
export function valorGuardado(
  meta: Meta,
  contas: readonly Conta[],
  lancamentos: readonly Lancamento[],
): Centavos {
  const conta = contaDaMeta(meta, contas);
  if (conta) return Math.max(0, saldoDaConta(conta, lancamentos));
  return meta.aportes.reduce((soma, a) => soma + a.valor, 0);
}

/**
 * Cents to put in each month to reach the target by the deadline, counting the month of the
 * day and the deadline's month when its day is not yet past; a past deadline asks for it all now.
 */
export function guardarPorMes(meta: Meta, guardado: Centavos, dia: DataTexto): Centavos | null {
  if (!meta.alvo || !meta.prazo) return null;
  const falta = meta.alvo - guardado;
  if (falta <= 0) return 0;
  const a = partesDaData(dia);
  const b = partesDaData(meta.prazo);
  const meses = Math.max(1, (b.ano - a.ano) * 12 + (b.mes - a.mes) + (b.dia >= a.dia ? 1 : 0));
  return Math.ceil(falta / meses);
}

/** A habit without a weekly target below 7 is done every day. */
export function ehDiario(meta: Meta): boolean {
  return meta.vezesSemana == null || meta.vezesSemana <= 0 || meta.vezesSemana >= 7;
}

/** Check-ins from the Monday of the day's week to its Sunday. */
export function checksNaSemana(meta: Meta, dia: DataTexto): number {
  const inicio = inicioDaSemana(dia);
  const fim = somarDias(inicio, 6);
  let n = 0;
  for (const c of meta.checks) if (c >= inicio && c <= fim) n++;
  return n;
}

export interface Sequencia {
  readonly valor: number;
  readonly unidade: 'dias' | 'semanas';
}

/**
 * Daily habits count marked days back from today (from yesterday while today is still open);
 * weekly ones count weeks that met the target back from last week, plus this week once met.
 */
export function sequenciaDoHabito(meta: Meta, hoje: DataTexto): Sequencia {
  if (ehDiario(meta)) {
    const marcados = new Set(meta.checks);
    let dia = marcados.has(hoje) ? hoje : somarDias(hoje, -1);
    let valor = 0;
    while (marcados.has(dia)) {
      valor++;
      dia = somarDias(dia, -1);
    }
    return { valor, unidade: 'dias' };
  }
  const alvo = meta.vezesSemana ?? 7;
  // One pass counts each week's check-ins, keyed by how many weeks before this one it is (0 for
  // this week): day arithmetic instead of a Monday text per check-in, which made the goal cards
  // of long-kept habits slow to paint.
  const atual = inicioDaSemana(hoje);
  const porSemana = new Map<number, number>();
  for (const c of meta.checks) {
    const atras = Math.ceil(diasEntre(c, atual) / 7);
    porSemana.set(atras, (porSemana.get(atras) ?? 0) + 1);
  }
  const naSemana = (atras: number) => porSemana.get(atras) ?? 0;
  let valor = naSemana(0) >= alvo ? 1 : 0;
  for (let atras = 1; naSemana(atras) >= alvo; atras++) valor++;
  return { valor, unidade: 'semanas' };
}

/** Share of the check-ins expected so far this month, from 0 to 1. */
export function progressoNoMes(meta: Meta, hoje: DataTexto): number {
  const mes = mesDe(hoje);
  const feitos = meta.checks.filter((c) => c.startsWith(mes)).length;
  const { dia } = partesDaData(hoje);
  const esperados = ehDiario(meta)
    ? dia
    : Math.max(1, Math.round((dia / 7) * (meta.vezesSemana ?? 7)));
  return Math.min(1, feitos / esperados);
}

/** The check-ins with the day removed when marked, else added in date order. */
export function alternarDia(meta: Meta, dia: DataTexto): DataTexto[] {
  if (meta.checks.includes(dia)) return meta.checks.filter((c) => c !== dia);
  return [...meta.checks, dia].sort();
}

export interface Etapas {
  readonly feitas: number;
  readonly total: number;
  readonly fracao: number;
}

export function etapasDaMeta(meta: Meta, tarefas: readonly Tarefa[]): Etapas {
  const etapas = tarefas.filter((t) => t.metaId === meta.id && t.excluidoEm == null);
  const feitas = etapas.filter((t) => t.feita).length;
  return { feitas, total: etapas.length, fracao: etapas.length ? feitas / etapas.length : 0 };
}

/** Steps not done first, then by deadline, undated steps last; otherwise snapshot order. */
export function etapasEmOrdem(meta: Meta, tarefas: readonly Tarefa[]): Tarefa[] {
  return tarefas
    .filter((t) => t.metaId === meta.id)
    .sort((a, b) => {
      if (a.feita !== b.feita) return a.feita ? 1 : -1;
      if (a.data === b.data) return 0;
      if (a.data == null) return 1;
      if (b.data == null) return -1;
      return a.data < b.data ? -1 : 1;
    });
}

export function textoDaSequencia(s: Sequencia): string {
  if (s.unidade === 'dias') return s.valor === 1 ? '1 dia seguido' : `${s.valor} dias seguidos`;
  return s.valor === 1 ? '1 semana seguida' : `${s.valor} semanas seguidas`;
}

/** "3 dias", "1 semana": the streak figure of a habit's detail. */
export function figuraDaSequencia(s: Sequencia): string {
  if (s.unidade === 'dias') return s.valor === 1 ? '1 dia' : `${s.valor} dias`;
  return s.valor === 1 ? '1 semana' : `${s.valor} semanas`;
}

/** "{p}% de {alvo}" shares: the percentage saved, capped at 100 and possibly negative. */
export function percentualGuardado(guardado: Centavos, alvo: Centavos): number {
  if (alvo <= 0) return 0;
  return Math.round(Math.min(1, guardado / alvo) * 100);
}

export interface DadosDaMeta {
  readonly tipo: TipoDeMeta;
  readonly titulo: string;
  readonly alvo: Centavos;
}

/** The first problem of the goal form, or none. */
export function erroDaMeta(d: DadosDaMeta): string | null {
  if (d.titulo.trim() === '') return 'Dê um nome para a meta.';
  if (d.tipo === 'financeira' && d.alvo <= 0) return 'Informe quanto você quer juntar.';
  return null;
}

/** "Todo dia" for 7, else "{n} vezes por semana" ("1 vez por semana"). */
export function rotuloDaFrequencia(n: number): string {
  if (n >= 7) return 'Todo dia';
  return n === 1 ? '1 vez por semana' : `${n} vezes por semana`;
}

/** What the goal cards read besides the transactions, which only the amounts saved wait for. */
export const tabelasDasMetas: readonly TabelaDoRetrato[] = ['metas', 'tarefas'];
