/**
 * The plan of phone notifications for the coming days: a reminder before each timed event, one
 * at nine on the day a bill or an expected income falls, and a morning digest of each of the
 * next seven days. Worked out from the records alone; the phone's scheduler gets it whole.
 */
import { contasAVencer, type ItemAVencer } from '../finance/publico';
import {
  type DataTexto,
  mesDe,
  partesDaData,
  somarDias,
  somarMeses,
  textoDaData,
} from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';
import type { Cartao, Evento, Lancamento, Meta, Recorrencia, Tarefa } from '../store/registros';

/** One planned notification. */
export interface Lembrete {
  /** From `idDoLembrete`, so the same event, bill or day keeps its notification id. */
  readonly id: number;
  readonly titulo: string;
  readonly texto: string;
  /** The moment it is shown. */
  readonly quando: Date;
}

/** The records a plan is made from (a snapshot's lists). */
export interface RegistrosDosLembretes {
  readonly eventos: readonly Evento[];
  readonly tarefas: readonly Tarefa[];
  readonly metas: readonly Meta[];
  readonly lancamentos: readonly Lancamento[];
  readonly recorrencias: readonly Recorrencia[];
  readonly cartoes: readonly Cartao[];
}

const MS_POR_MINUTO = 60_000;
/** An event is announced this long before it starts. */
const antecedenciaDoEvento = 30 * MS_POR_MINUTO;
/** Days after today that the plan reaches. */
const horizontePadrao = 14;
/** Digests cover today and the six following days. */
const diasDoResumo = 7;
/** A reminder closer than this to the reference moment could fire before it is scheduled. */
const folgaMinima = 30_000;
/** Phones keep a limited number of scheduled notifications per app. */
const maximoDeLembretes = 120;
const horaDosVencimentos = '09:00';
const horaDoResumo = '07:30';

/**
 * A stable whole number below two billion for an id text: the 31-multiplier string hash on
 * 32-bit signed arithmetic, then its absolute value modulo 2,000,000,000.
 */
export function idDoLembrete(texto: string): number {
  let hash = 0;
  for (let i = 0; i < texto.length; i++) hash = (Math.imul(hash, 31) + texto.charCodeAt(i)) | 0;
  // In plain numbers the absolute value of the smallest 32-bit integer does not overflow.
  return Math.abs(hash) % 2_000_000_000;
}

/** The local moment of a date at an "hh:mm" time, or null when the time is not one. */
function momento(data: DataTexto, hora: string): number | null {
  const casa = /^(\d{2}):(\d{2})$/.exec(hora);
  if (!casa) return null;
  const { ano, mes, dia } = partesDaData(data);
  const ms = new Date(ano, mes - 1, dia, Number(casa[1]), Number(casa[2])).getTime();
  return Number.isFinite(ms) ? ms : null;
}

function recebimento(item: ItemAVencer): boolean {
  return (
    item.tipo === 'receber' ||
    (item.tipo === 'previsto' && item.ocorrencia.recorrencia.tipo === 'ganho')
  );
}

function contar(quantos: number, singular: string, plural: string): string {
  return `${quantos} ${quantos === 1 ? singular : plural}`;
}

interface ContasDoDia {
  quantas: number;
  soma: Centavos;
}

/**
 * The transactions that can change what falls due from today to the last day: unpaid account
 * entries in that span, the card rows of the bills of the months looked at (from two before
 * today's), and what was launched from a recurring entry in the months its forecasts check
 * (two more back, for card entries). Planning right after a money write then indexes these
 * few instead of every transaction of the device.
 */
export function lancamentosQueContam(
  lancamentos: readonly Lancamento[],
  hoje: DataTexto,
  fim: DataTexto,
): Lancamento[] {
  const primeiraFatura = somarMeses(mesDe(hoje), -2);
  const ultimoMes = mesDe(fim);
  // Whole date texts compared, without slicing each record's.
  const desdeLancadas = `${somarMeses(mesDe(hoje), -4)}-01`;
  const antesDoFim = `${somarMeses(ultimoMes, 1)}-01`;
  return lancamentos.filter((l) => {
    if (l.recorrenciaId && l.data >= desdeLancadas && l.data < antesDoFim) return true;
    if (l.cartaoId) return l.fatura != null && l.fatura >= primeiraFatura && l.fatura <= ultimoMes;
    return !l.pago && l.data >= hoje && l.data <= fim;
  });
}

/**
 * The last subset per transactions list and day span: replans while the list is unchanged
 * hand the finance rules the same list, whose indexes are then already built.
 */
const subconjuntos = new WeakMap<
  readonly Lancamento[],
  { readonly hoje: DataTexto; readonly fim: DataTexto; readonly lista: Lancamento[] }
>();

function lancamentosDoPlano(
  lancamentos: readonly Lancamento[],
  hoje: DataTexto,
  fim: DataTexto,
): Lancamento[] {
  const guardado = subconjuntos.get(lancamentos);
  if (guardado && guardado.hoje === hoje && guardado.fim === fim) return guardado.lista;
  const lista = lancamentosQueContam(lancamentos, hoje, fim);
  subconjuntos.set(lancamentos, { hoje, fim, lista });
  return lista;
}

/** A reminder before it is dated: the moment in milliseconds, for sorting and filtering. */
interface Planejado {
  readonly id: number;
  readonly titulo: string;
  readonly texto: string;
  readonly ms: number;
}

/**
 * The reminders due more than 30 seconds after the reference moment, earliest first (events,
 * then bills and income, then digests at equal times), at most 120. "Today" is the reference
 * moment's local date.
 */
export function planejarLembretes(
  registros: RegistrosDosLembretes,
  referencia: number = Date.now(),
  horizonte: number = horizontePadrao,
): Lembrete[] {
  const hoje = textoDaData(new Date(referencia));
  const fim = somarDias(hoje, horizonte);
  const planejados: Planejado[] = [];

  const eventosPorDia = new Map<DataTexto, number>();
  for (const evento of registros.eventos) {
    if (evento.data < hoje || evento.data > fim) continue;
    eventosPorDia.set(evento.data, (eventosPorDia.get(evento.data) ?? 0) + 1);
    const inicio = evento.hora ? momento(evento.data, evento.hora) : null;
    if (inicio === null) continue;
    planejados.push({
      id: idDoLembrete(`ev:${evento.id}`),
      titulo: `Daqui a 30 min: ${evento.titulo}`,
      texto: evento.local ? `${evento.hora}, ${evento.local}` : (evento.hora as string),
      ms: inicio - antecedenciaDoEvento,
    });
  }

  const contasPorDia = new Map<DataTexto, ContasDoDia>();
  const itens = contasAVencer(
    lancamentosDoPlano(registros.lancamentos, hoje, fim),
    registros.recorrencias,
    registros.cartoes,
    hoje,
    fim,
  );
  for (const item of itens) {
    // Overdue items are the finance screen's business, not a reminder's.
    if (item.data < hoje) continue;
    const ms = momento(item.data, horaDosVencimentos);
    if (ms === null) continue;
    const entra = recebimento(item);
    if (!entra) {
      const dia = contasPorDia.get(item.data) ?? { quantas: 0, soma: 0 };
      dia.quantas += 1;
      dia.soma += item.valor;
      contasPorDia.set(item.data, dia);
    }
    planejados.push({
      id: idDoLembrete(`venc:${item.id}`),
      titulo: entra ? `Hoje você recebe: ${item.titulo}` : `Vence hoje: ${item.titulo}`,
      texto: formatarReais(item.valor),
      ms,
    });
  }

  const tarefasPorDia = new Map<DataTexto, number>();
  for (const tarefa of registros.tarefas) {
    if (tarefa.feita || !tarefa.data) continue;
    tarefasPorDia.set(tarefa.data, (tarefasPorDia.get(tarefa.data) ?? 0) + 1);
  }
  let habitos = 0;
  for (const meta of registros.metas) if (meta.tipo === 'habito' && !meta.concluida) habitos += 1;

  for (let i = 0; i < diasDoResumo; i++) {
    const dia = somarDias(hoje, i);
    const partes: string[] = [];
    const eventos = eventosPorDia.get(dia) ?? 0;
    if (eventos > 0) partes.push(contar(eventos, 'compromisso', 'compromissos'));
    const tarefas = tarefasPorDia.get(dia) ?? 0;
    if (tarefas > 0) partes.push(contar(tarefas, 'tarefa', 'tarefas'));
    const contas = contasPorDia.get(dia);
    if (contas)
      partes.push(`${contar(contas.quantas, 'conta', 'contas')} (${formatarReais(contas.soma)})`);
    if (habitos > 0) partes.push(`${contar(habitos, 'hábito', 'hábitos')} para marcar`);
    const ms = momento(dia, horaDoResumo);
    if (partes.length === 0 || ms === null) continue;
    planejados.push({
      id: idDoLembrete(`resumo:${dia}`),
      titulo: 'Seu dia no Lumeo',
      texto: partes.join(', '),
      ms,
    });
  }

  const limite = referencia + folgaMinima;
  // The sort is stable: equal times keep the order they were made in.
  return planejados
    .filter((p) => p.ms > limite)
    .sort((a, b) => a.ms - b.ms)
    .slice(0, maximoDeLembretes)
    .map(({ ms, ...resto }) => ({ ...resto, quando: new Date(ms) }));
}

/**
 * What identifies a plan on the phone: ids, moments and bodies in order. Titles are left out,
 * so a change to a title alone does not reschedule.
 */
export function impressaoDoPlano(plano: readonly Lembrete[]): string {
  return JSON.stringify(plano.map((l) => [l.id, l.quando.getTime(), l.texto]));
}
