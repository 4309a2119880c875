/**
 * Rules of the home screen: what today holds and how it is counted and ordered, the money of the
 * month, the bills of the coming week and the goals in progress. Plain readonly data and today
 * in, values out; the finance, goal, agenda and list rules do the reckoning.
 */
import {
  contasAVencer,
  type ItemAVencer,
  ocorrenciasDoMes,
  type ResumoDoMes,
  resumoDoMes,
} from '../finance/publico';
import { etapasDaMeta, percentualGuardado, valorGuardado } from '../goals/publico';
import { estadoDoItem, tipoDaLista } from '../lists/publico';
import {
  type ChaveDoMes,
  type DataTexto,
  diaNoMes,
  inicioDaSemana,
  mesDe,
  somarDias,
} from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type {
  Cartao,
  Conta,
  Evento,
  ItemDeLista,
  Lancamento,
  Lista,
  Meta,
  Recorrencia,
  TabelaDoRetrato,
  Tarefa,
} from '../store/registros';

/** Rows of the day list shown before it is expanded. */
export const limiteDeHoje = 8;

/** Days ahead the coming bills look, and how many of them are shown. */
const diasDasProximasContas = 7;
const maximoDeProximasContas = 3;

export interface Financas {
  readonly lancamentos: readonly Lancamento[];
  readonly recorrencias: readonly Recorrencia[];
  readonly cartoes: readonly Cartao[];
}

export interface DoDia {
  readonly eventos: readonly Evento[];
  readonly tarefas: readonly Tarefa[];
  readonly metas: readonly Meta[];
  readonly listas: readonly Lista[];
  readonly compras: readonly ItemDeLista[];
}

export interface AfazerDeHoje {
  readonly item: ItemDeLista;
  readonly nomeDaLista: string;
}

/** One row of the day list. */
export type LinhaDoDia =
  | { readonly tipo: 'vencimento'; readonly item: ItemAVencer }
  | { readonly tipo: 'compromisso'; readonly evento: Evento }
  | { readonly tipo: 'tarefa'; readonly tarefa: Tarefa }
  | { readonly tipo: 'afazer'; readonly afazer: AfazerDeHoje }
  | { readonly tipo: 'habito'; readonly meta: Meta };

export interface Hoje {
  /** Rows in the order they are drawn. */
  readonly linhas: readonly LinhaDoDia[];
  /** Due items, habits, tasks and chores; appointments are not counted. */
  readonly total: number;
  readonly feitos: number;
  readonly compromissos: number;
}

const porTexto = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Tasks not done first, then by date as text, undated first. */
function ordemDasTarefas(a: Tarefa, b: Tarefa): number {
  if (a.feita !== b.feita) return a.feita ? 1 : -1;
  return porTexto(a.data ?? '', b.data ?? '');
}

/**
 * The day's list: what is due today or earlier (without income), the day's appointments,
 * the habits in progress, the open tasks due by today and those done today, and the chores
 * due or done today. Done rows of each kind move to the end.
 */
export function hojeDoDia(
  vencimentos: readonly ItemAVencer[],
  dados: DoDia,
  hoje: DataTexto,
): Hoje {
  const devidos = vencimentos.filter((i) => i.tipo !== 'receber' && i.data <= hoje);
  const compromissos = dados.eventos
    .filter((e) => e.data === hoje)
    .sort((a, b) => porTexto(a.hora ?? '', b.hora ?? ''));

  const tarefas = dados.tarefas
    .filter((t) => (t.feita ? t.feitaEm === hoje : t.data != null && t.data <= hoje))
    .sort(ordemDasTarefas);

  const nomes = new Map<string, string>();
  for (const l of dados.listas) if (tipoDaLista(l) === 'afazeres') nomes.set(l.id, l.nome);
  const afazeresAbertos: AfazerDeHoje[] = [];
  const afazeresFeitos: AfazerDeHoje[] = [];
  for (const item of dados.compras) {
    const nomeDaLista = item.listaId ? nomes.get(item.listaId) : undefined;
    if (nomeDaLista === undefined) continue;
    const estado = estadoDoItem(item, hoje);
    if (estado === 'hoje') afazeresAbertos.push({ item, nomeDaLista });
    else if (estado === 'feito') afazeresFeitos.push({ item, nomeDaLista });
  }

  const habitosAbertos: Meta[] = [];
  const habitosFeitos: Meta[] = [];
  for (const m of dados.metas) {
    if (m.tipo !== 'habito' || m.concluida) continue;
    (m.checks.includes(hoje) ? habitosFeitos : habitosAbertos).push(m);
  }

  const abertas = tarefas.filter((t) => !t.feita);
  const feitas = tarefas.filter((t) => t.feita);
  const comoTarefa = (tarefa: Tarefa) => ({ tipo: 'tarefa', tarefa }) as const;
  const comoAfazer = (afazer: AfazerDeHoje) => ({ tipo: 'afazer', afazer }) as const;
  const comoHabito = (meta: Meta) => ({ tipo: 'habito', meta }) as const;
  const linhas: LinhaDoDia[] = [
    ...devidos.map((item) => ({ tipo: 'vencimento', item }) as const),
    ...compromissos.map((evento) => ({ tipo: 'compromisso', evento }) as const),
    ...abertas.map(comoTarefa),
    ...afazeresAbertos.map(comoAfazer),
    ...habitosAbertos.map(comoHabito),
    ...feitas.map(comoTarefa),
    ...afazeresFeitos.map(comoAfazer),
    ...habitosFeitos.map(comoHabito),
  ];
  const habitos = habitosAbertos.length + habitosFeitos.length;
  const afazeres = afazeresAbertos.length + afazeresFeitos.length;
  return {
    linhas,
    total: devidos.length + habitos + tarefas.length + afazeres,
    feitos: habitosFeitos.length + feitas.length + afazeresFeitos.length,
    compromissos: compromissos.length,
  };
}

/** The line under "Seu foco hoje". */
export function linhaDeHoje(h: Pick<Hoje, 'total' | 'feitos' | 'compromissos'>): string {
  if (h.total > 0) return `${h.feitos} de ${h.total} ${h.total === 1 ? 'feito' : 'feitos'}`;
  return h.compromissos > 0 ? 'Só compromissos hoje.' : 'Nada marcado para hoje.';
}

export function nadaHoje(h: Pick<Hoje, 'total' | 'compromissos'>): boolean {
  return h.total === 0 && h.compromissos === 0;
}

export interface RecorteDeHoje {
  /** How many rows are drawn. */
  readonly mostradas: number;
  /** The button under the rows, when there is one. */
  readonly botao: { readonly rotulo: string; readonly expande: boolean } | null;
}

/**
 * Which rows of the day list are drawn: with two or more past the limit, the limit and a
 * "Ver mais" for the rest until expanded; one past the limit is simply shown.
 */
export function recorteDeHoje(linhas: number, expandido: boolean): RecorteDeHoje {
  const excedente = linhas - limiteDeHoje;
  if (excedente < 2) return { mostradas: linhas, botao: null };
  if (expandido) return { mostradas: linhas, botao: { rotulo: 'Mostrar menos', expande: false } };
  return {
    mostradas: limiteDeHoje,
    botao: { rotulo: `Ver mais ${excedente}`, expande: true },
  };
}

/** Check-ins from the Monday of the day's week up to the day itself. */
function checksAteHojeNaSemana(meta: Meta, hoje: DataTexto): number {
  const inicio = inicioDaSemana(hoje);
  let n = 0;
  for (const c of meta.checks) if (c >= inicio && c <= hoje) n++;
  return n;
}

/** "Hábito · 2 de 4 nesta semana", or without the target when the habit has none. */
export function linhaDoHabito(meta: Meta, hoje: DataTexto): string {
  const n = checksAteHojeNaSemana(meta, hoje);
  const alvo = meta.vezesSemana != null && meta.vezesSemana > 0 ? ` de ${meta.vezesSemana}` : '';
  return `Hábito · ${n}${alvo} nesta semana`;
}

/** A chore is late when not done today and its date (today when absent) is past. */
export function afazerAtrasado(item: ItemDeLista, hoje: DataTexto): boolean {
  return item.feitoEm !== hoje && (item.data ?? hoje) < hoje;
}

/** The day 31 of a month, lowered to its last day. */
const ultimoDiaDoMes = (mes: ChaveDoMes): DataTexto => diaNoMes(mes, 31);

/**
 * Everything the home screen asks of what falls due, in one pass: up to the later of the
 * month's last day and a week ahead. A shorter horizon is the same list cut at its date.
 */
export function vencimentosDaTela(f: Financas, hoje: DataTexto): ItemAVencer[] {
  const fimDoMes = ultimoDiaDoMes(mesDe(hoje));
  const semana = somarDias(hoje, diasDasProximasContas);
  // biome-ignore lint/complexity/useMathMinMax: date texts compare as text; Math.max reads numbers.
  const ate = fimDoMes > semana ? fimDoMes : semana;
  return contasAVencer(f.lancamentos, f.recorrencias, f.cartoes, hoje, ate);
}

export interface DinheiroDoMes {
  readonly mes: ChaveDoMes;
  readonly resumo: ResumoDoMes;
  /**
   * Bills to pay up to the month's last day, older unpaid ones included; undefined while what
   * falls due is not known yet (older months still loading).
   */
  readonly contasAPagar: number | undefined;
}

export function dinheiroDoMes(
  f: Financas,
  vencimentos: readonly ItemAVencer[] | undefined,
  hoje: DataTexto,
): DinheiroDoMes {
  const mes = mesDe(hoje);
  const ocorrencias = ocorrenciasDoMes(f.recorrencias, f.lancamentos, f.cartoes, mes);
  const fimDoMes = ultimoDiaDoMes(mes);
  return {
    mes,
    resumo: resumoDoMes(f.lancamentos, ocorrencias, mes, f.cartoes),
    contasAPagar: vencimentos?.filter((i) => i.tipo !== 'receber' && i.data <= fimDoMes).length,
  };
}

/** "1 conta", "3 contas". */
export function textoDeContas(n: number): string {
  return n === 1 ? '1 conta' : `${n} contas`;
}

/** The first bills to pay after today and within the coming week. */
export function proximasContas(
  vencimentos: readonly ItemAVencer[],
  hoje: DataTexto,
): ItemAVencer[] {
  const ate = somarDias(hoje, diasDasProximasContas);
  return vencimentos
    .filter((i) => i.tipo !== 'receber' && i.data > hoje && i.data <= ate)
    .slice(0, maximoDeProximasContas);
}

/** The first goals still in progress that are not habits. */
export function metasEmAndamento(metas: readonly Meta[], quantas = 3): Meta[] {
  const escolhidas: Meta[] = [];
  for (const m of metas) {
    if (escolhidas.length === quantas) break;
    if (!m.concluida && m.tipo !== 'habito') escolhidas.push(m);
  }
  return escolhidas;
}

export interface ProgressoDaMeta {
  /** Share done, for the bar. */
  readonly fracao: number;
  readonly linha: string;
  /** Whole percentage, the share held at most 1. */
  readonly percentual: number;
}

/** A goal's progress as the home screen shows it: saved of target, or steps done of all. */
export function progressoDaMeta(
  meta: Meta,
  contas: readonly Conta[],
  lancamentos: readonly Lancamento[],
  tarefas: readonly Tarefa[],
): ProgressoDaMeta {
  if (meta.tipo === 'financeira') {
    const guardado = valorGuardado(meta, contas, lancamentos);
    const alvo = meta.alvo ?? 0;
    return {
      fracao: alvo > 0 ? guardado / alvo : 0,
      linha: `${formatarReais(guardado)} de ${formatarReais(alvo)}`,
      percentual: percentualGuardado(guardado, alvo),
    };
  }
  const etapas = etapasDaMeta(meta, tarefas);
  return {
    fracao: etapas.fracao,
    linha: etapas.total === 0 ? 'Sem etapas ainda' : `${etapas.feitas} de ${etapas.total} etapas`,
    percentual: Math.round(Math.min(1, etapas.fracao) * 100),
  };
}

/** What the home's day list, list tiles and goals read besides the money: loaded before the transactions. */
export const tabelasDoDia: readonly TabelaDoRetrato[] = [
  'eventos',
  'tarefas',
  'metas',
  'listas',
  'compras',
];
