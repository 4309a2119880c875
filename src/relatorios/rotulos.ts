/** The reports' words for months and amounts. */
import { type ChaveDoMes, nomesDosMeses } from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';

const nomeDe = (mes: ChaveDoMes) => nomesDosMeses[Number(mes.slice(5, 7)) - 1] ?? '';

/** "mar": the month's first three letters, under a chart's bar. */
export function nomeCurtoDoMes(mes: ChaveDoMes): string {
  return nomeDe(mes).slice(0, 3);
}

/** "mar/25": a month in a narrow table column. */
export function mesCurtoComAno(mes: ChaveDoMes): string {
  return `${nomeCurtoDoMes(mes)}/${mes.slice(2, 4)}`;
}

/** "março de 2025", as a screen reader says it. */
export function mesPorExtenso(mes: ChaveDoMes): string {
  return `${nomeDe(mes)} de ${mes.slice(0, 4)}`;
}

/** "R$ 12,00", or "−R$ 12,00" with the minus sign for a figure below 0. */
export function reais(valor: Centavos): string {
  return `${valor < 0 ? '\u2212' : ''}${formatarReais(Math.abs(valor))}`;
}

/** "1.234,56" without the currency, for the columns whose heading says it is in reais. */
export function semMoeda(valor: Centavos): string {
  return reais(valor).replace(/R\$\s/, '');
}
