/**
 * Calendar days, months and their Portuguese labels.
 *
 * A date text is "aaaa-mm-dd" and a month key "aaaa-mm"; both compare correctly as plain text.
 * Calendar arithmetic runs on UTC day numbers so daylight-saving changes never shift a day;
 * only "today" reads the device's local clock.
 */

/** A calendar day, "aaaa-mm-dd". */
export type DataTexto = string;
/** A calendar month, "aaaa-mm". */
export type ChaveDoMes = string;
/** A time of day on the 24-hour clock, "hh:mm". */
export type HoraTexto = string;

/** Month names from January, lower case as used inside sentences. */
export const nomesDosMeses = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** Weekday names from Sunday. */
export const nomesDosDias = [
  'domingo',
  'segunda',
  'terça',
  'quarta',
  'quinta',
  'sexta',
  'sábado',
] as const;

const MS_POR_DIA = 86_400_000;

const dois = (n: number): string => String(n).padStart(2, '0');
const quatro = (n: number): string => String(n).padStart(4, '0');

/** The date text of a local calendar day. */
export function textoDaData(dia: Date): DataTexto {
  return `${quatro(dia.getFullYear())}-${dois(dia.getMonth() + 1)}-${dois(dia.getDate())}`;
}

/** Today's date text on the device's local calendar. */
export function hoje(): DataTexto {
  return textoDaData(new Date());
}

export function mesDe(data: DataTexto): ChaveDoMes {
  return data.slice(0, 7);
}

export function mesAtual(): ChaveDoMes {
  return mesDe(hoje());
}

export function anoAtual(): number {
  return new Date().getFullYear();
}

export function partesDaData(data: DataTexto): { ano: number; mes: number; dia: number } {
  return {
    ano: Number(data.slice(0, 4)),
    mes: Number(data.slice(5, 7)),
    dia: Number(data.slice(8, 10)),
  };
}

function partesDoMes(mes: ChaveDoMes): { ano: number; mes: number } {
  return { ano: Number(mes.slice(0, 4)), mes: Number(mes.slice(5, 7)) };
}

/** Days in a month (1 to 12), leap years included. */
export function diasNoMes(ano: number, mes: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

export function somarMeses(mes: ChaveDoMes, quantos: number): ChaveDoMes {
  const p = partesDoMes(mes);
  const total = p.ano * 12 + (p.mes - 1) + quantos;
  const ano = Math.floor(total / 12);
  return `${quatro(ano)}-${dois(total - ano * 12 + 1)}`;
}

/** Day number since the Unix epoch of a date text, on the calendar alone. */
function numeroDoDia(data: DataTexto): number {
  const p = partesDaData(data);
  return Math.round(Date.UTC(p.ano, p.mes - 1, p.dia) / MS_POR_DIA);
}

function dataDoNumero(numero: number): DataTexto {
  const d = new Date(numero * MS_POR_DIA);
  return `${quatro(d.getUTCFullYear())}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`;
}

export function somarDias(data: DataTexto, dias: number): DataTexto {
  return dataDoNumero(numeroDoDia(data) + dias);
}

/** That day in that month, lowered to the month's last day when the month is shorter. */
export function diaNoMes(mes: ChaveDoMes, dia: number): DataTexto {
  const p = partesDoMes(mes);
  return `${mes}-${dois(Math.min(dia, diasNoMes(p.ano, p.mes)))}`;
}

/** Whole days from A to B, positive when B is later. */
export function diasEntre(a: DataTexto, b: DataTexto): number {
  return numeroDoDia(b) - numeroDoDia(a);
}

/** Weekday number of a date, Sunday = 0. */
function numeroDaSemana(data: DataTexto): number {
  // 1970-01-01 was a Thursday (4).
  return (((numeroDoDia(data) + 4) % 7) + 7) % 7;
}

/** The Monday of the date's week (weeks start on Monday). */
export function inicioDaSemana(data: DataTexto): DataTexto {
  return somarDias(data, -((numeroDaSemana(data) + 6) % 7));
}

/** The 42 days of a month grid: six weeks starting on the Monday on or before the first. */
export function gradeDoMes(mes: ChaveDoMes): DataTexto[] {
  const inicio = numeroDoDia(inicioDaSemana(`${mes}-01`));
  return Array.from({ length: 42 }, (_, i) => dataDoNumero(inicio + i));
}

const maiuscula = (texto: string): string => texto.charAt(0).toUpperCase() + texto.slice(1);

/** "Março 2025", or "Março" without the year. */
export function nomeDoMes(mes: ChaveDoMes, comAno = true): string {
  const p = partesDoMes(mes);
  const nome = maiuscula(nomesDosMeses[p.mes - 1] ?? '');
  return comAno ? `${nome} ${quatro(p.ano)}` : nome;
}

export function diaDaSemana(data: DataTexto): string {
  return nomesDosDias[numeroDaSemana(data)] ?? '';
}

/** "sexta, 7 de março". */
export function dataPorExtenso(data: DataTexto): string {
  const p = partesDaData(data);
  return `${diaDaSemana(data)}, ${p.dia} de ${nomesDosMeses[p.mes - 1] ?? ''}`;
}

/** "07/03" in the current year, "07/03/2024" otherwise. */
export function dataCurta(data: DataTexto, ano: number = anoAtual()): string {
  const p = partesDaData(data);
  const curta = `${dois(p.dia)}/${dois(p.mes)}`;
  return p.ano === ano ? curta : `${curta}/${quatro(p.ano)}`;
}

/** "Hoje", "Amanhã", "Ontem", or "sex, 07/03" counted from the reference day. */
export function rotuloDoDia(data: DataTexto, referencia: DataTexto = hoje()): string {
  const distancia = diasEntre(referencia, data);
  if (distancia === 0) return 'Hoje';
  if (distancia === 1) return 'Amanhã';
  if (distancia === -1) return 'Ontem';
  return `${diaDaSemana(data).slice(0, 3)}, ${dataCurta(data)}`;
}
