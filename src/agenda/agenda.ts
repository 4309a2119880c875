/**
 * Rules of the agenda: what marks each day of the month grid, what one day lists, and how a
 * task row is labelled. Plain readonly data and today in, values out.
 */
import { contasAVencer, type ItemAVencer } from '../finance/publico';
import {
  type ChaveDoMes,
  type DataTexto,
  gradeDoMes,
  mesDe,
  rotuloDoDia,
  somarMeses,
} from '../store/datas';
import { limitesDosTextos } from '../store/limites';
import type {
  Evento,
  Lancamento,
  Meta,
  Recorrencia,
  TabelaDoRetrato,
  Tarefa,
} from '../store/registros';

/** Longest texts each field keeps; longer input is cut here as well as by the field. */
export const limites = {
  tituloDoCompromisso: limitesDosTextos.eventos.titulo,
  local: limitesDosTextos.eventos.local,
  notaDoCompromisso: limitesDosTextos.eventos.nota,
  tituloDaTarefa: limitesDosTextos.tarefas.titulo,
  notaDaTarefa: limitesDosTextos.tarefas.nota,
} as const;

/**
 * What the agenda paints from before the whole snapshot is in: the appointments, the tasks and
 * the goals a task row names. What falls due waits for the money records.
 */
export const tabelasDaAgenda: readonly TabelaDoRetrato[] = ['eventos', 'tarefas', 'metas'];

/** True for a task with a deadline before today that is not done. */
export function estaAtrasada(tarefa: Tarefa, hoje: DataTexto): boolean {
  return !tarefa.feita && tarefa.data != null && tarefa.data < hoje;
}

export interface MarcasDoDia {
  readonly compromisso: boolean;
  readonly tarefa: boolean;
  readonly conta: boolean;
}

/** The marks of each day that carries at least one, by date. */
export function marcasDaGrade(
  grade: readonly DataTexto[],
  eventos: readonly Evento[],
  tarefas: readonly Tarefa[],
  vencimentos: readonly ItemAVencer[],
): Map<DataTexto, MarcasDoDia> {
  const primeiro = grade[0] ?? '';
  const ultimo = grade[grade.length - 1] ?? '';
  const dentro = (d: DataTexto | null | undefined): d is DataTexto =>
    d != null && d >= primeiro && d <= ultimo;
  const compromissos = new Set(eventos.map((e) => e.data).filter(dentro));
  const abertas = new Set(
    tarefas
      .filter((t) => !t.feita)
      .map((t) => t.data)
      .filter(dentro),
  );
  const contas = new Set(vencimentos.map((v) => v.data).filter(dentro));
  const marcas = new Map<DataTexto, MarcasDoDia>();
  for (const dia of grade) {
    const m = {
      compromisso: compromissos.has(dia),
      tarefa: abertas.has(dia),
      conta: contas.has(dia),
    };
    if (m.compromisso || m.tarefa || m.conta) marcas.set(dia, m);
  }
  return marcas;
}

/**
 * Bills and receipts due within the grid of a month. Card bills stay out of the agenda, so no
 * cards are given; an unpaid entry of an earlier month still shows on its own day in the grid.
 */
export function vencimentosDaGrade(
  grade: readonly DataTexto[],
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[],
  hoje: DataTexto,
): ItemAVencer[] {
  const primeiro = grade[0] ?? '';
  const ultimo = grade[grade.length - 1] ?? '';
  return contasAVencer(lancamentos, recorrencias, [], hoje, ultimo).filter(
    (i) => i.data >= primeiro,
  );
}

export interface ConteudoDoDia {
  readonly compromissos: readonly Evento[];
  /** Overdue tasks (only on today) first, then the day's own tasks, done or not. */
  readonly tarefas: readonly Tarefa[];
  readonly vencimentos: readonly ItemAVencer[];
}

/** Appointments without a time come first, then by start time. */
function porHora(a: Evento, b: Evento): number {
  const ha = a.hora ?? '';
  const hb = b.hora ?? '';
  return ha < hb ? -1 : ha > hb ? 1 : 0;
}

export function conteudoDoDia(
  dia: DataTexto,
  hoje: DataTexto,
  eventos: readonly Evento[],
  tarefas: readonly Tarefa[],
  vencimentos: readonly ItemAVencer[],
): ConteudoDoDia {
  const atrasadas = dia === hoje ? tarefas.filter((t) => estaAtrasada(t, hoje)) : [];
  return {
    compromissos: eventos.filter((e) => e.data === dia).sort(porHora),
    tarefas: [...atrasadas, ...tarefas.filter((t) => t.data === dia)],
    vencimentos: vencimentos.filter((v) => v.data === dia),
  };
}

export function diaVazio(c: ConteudoDoDia): boolean {
  return c.compromissos.length === 0 && c.tarefas.length === 0 && c.vencimentos.length === 0;
}

/** Open tasks without a date; completed ones leave this list. */
export function tarefasSemData(tarefas: readonly Tarefa[]): Tarefa[] {
  return tarefas.filter((t) => t.data == null && !t.feita);
}

/**
 * The line under an appointment's title: "até 11:00", the place, or both joined (by a comma
 * in the agenda, by a dot on the home screen).
 */
export function detalheDoCompromisso(evento: Evento, separador = ', '): string {
  const partes = [evento.horaFim ? `até ${evento.horaFim}` : '', evento.local.trim()];
  return partes.filter((p) => p !== '').join(separador);
}

/** Words of a date that stay in lower case inside a capitalised heading. */
const palavrasMinusculas = new Set(['de']);

/** The day heading: "Hoje", else "Sexta, 7 de Março" with each word but "de" capitalised. */
export function tituloDoDia(dia: DataTexto, hoje: DataTexto, porExtenso: string): string {
  if (dia === hoje) return 'Hoje';
  return porExtenso.replace(/(^|\s)(\p{L}+)/gu, (_, espaco: string, palavra: string) =>
    palavrasMinusculas.has(palavra)
      ? espaco + palavra
      : espaco + palavra[0]?.toUpperCase() + palavra.slice(1),
  );
}

/** The month a tap on a grid day leads to: one step towards a day outside the shown month. */
export function mesAoTocar(mostrado: ChaveDoMes, dia: DataTexto): ChaveDoMes {
  const mes = mesDe(dia);
  if (mes === mostrado) return mostrado;
  return somarMeses(mostrado, mes > mostrado ? 1 : -1);
}

/** The day chosen when the calendar moves to a month: today in the current month, else the 1st. */
export function diaAoMudarDeMes(mes: ChaveDoMes, hoje: DataTexto): DataTexto {
  return mesDe(hoje) === mes ? hoje : `${mes}-01`;
}

export { gradeDoMes };

export interface SubRotulo {
  readonly texto: string;
  readonly atrasada: boolean;
}

/**
 * The one sub-label of a task row: the date in red when overdue; else the goal of a step that
 * is still there; else the date when it is not today; else "Tarefa" when the caller asks.
 */
export function subRotuloDaTarefa(
  tarefa: Tarefa,
  metas: readonly Meta[],
  hoje: DataTexto,
  comTarefa: boolean,
): SubRotulo | null {
  if (tarefa.data != null && estaAtrasada(tarefa, hoje)) {
    return { texto: rotuloDoDia(tarefa.data, hoje), atrasada: true };
  }
  const meta = tarefa.metaId
    ? metas.find((m) => m.id === tarefa.metaId && m.excluidoEm == null)
    : undefined;
  if (meta) return { texto: meta.titulo, atrasada: false };
  if (tarefa.data != null && tarefa.data !== hoje) {
    return { texto: rotuloDoDia(tarefa.data, hoje), atrasada: false };
  }
  return comTarefa ? { texto: 'Tarefa', atrasada: false } : null;
}

/** Only "HH:MM" on the 24-hour clock is a time; anything else counts as no time. */
export function horaValida(texto: string): string | null {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(texto) ? texto : null;
}

/**
 * What a time field shows while typing: up to four digits with the colon after the hours; an
 * hour that cannot have a second digit (3 to 9) gets its leading zero, so "930" reads 09:30.
 */
export function horaDigitada(texto: string): string {
  let digitos = texto.replace(/\D/g, '');
  if (/^[3-9]/.test(digitos)) digitos = `0${digitos}`;
  digitos = digitos.slice(0, 4);
  return digitos.length > 2 ? `${digitos.slice(0, 2)}:${digitos.slice(2)}` : digitos;
}

/**
 * A typed time completed as shown when the field is left: "9" is 09:00 and "10:3" is 10:30;
 * what cannot be a time of the 24-hour clock is cleared, so only "HH:MM" ever stays.
 */
export function horaCompleta(texto: string): string {
  const visto = horaDigitada(texto);
  if (visto === '') return '';
  const [horas = '', minutos = ''] = visto.split(':');
  return horaValida(`${horas.padStart(2, '0')}:${minutos.padEnd(2, '0')}`) ?? '';
}

export interface DadosDoCompromisso {
  readonly titulo: string;
  readonly hora: string;
  readonly horaFim: string;
}

/** The first problem of an appointment's form, or none. */
export function erroDoCompromisso(d: DadosDoCompromisso): string | null {
  if (d.titulo.trim() === '') return 'Escreva o compromisso.';
  const inicio = horaValida(d.hora);
  const fim = horaValida(d.horaFim);
  if (inicio && fim && fim < inicio) return 'O horário de término é antes do início.';
  return null;
}

/** Trims and cuts a title to its limit. */
export function tituloLimpo(titulo: string, limite: number): string {
  return titulo.trim().slice(0, limite);
}

/** What a link to the agenda may ask for: "/agenda?dia=2025-03-07" opens on that day. */
export const camposDoPedido = ['dia'] as const;

export function enderecoDoDia(dia: DataTexto): string {
  return `/agenda?dia=${dia}`;
}

/** The day an address asks for, when it is a date text. */
export function diaPedido(texto: string | undefined): DataTexto | null {
  return texto && /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(texto) ? texto : null;
}
