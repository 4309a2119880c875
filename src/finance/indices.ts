/**
 * Lookups over one transactions list, built the first time the list is asked about and kept
 * while the list lives. Each snapshot list is read by several computations per screen (month
 * totals, bills, occurrences, what is due), so one scan serves them all.
 *
 * Months are held as whole numbers (year × 12 + month − 1) read from the characters of the
 * stored texts: slicing and joining a text per record made the scan several times slower.
 */
import type { ChaveDoMes } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Lancamento } from '../store/registros';
import { memoPorLista } from './memo';

/** The month of a month key or date text as a whole number. */
export function numeroDoMes(texto: string): number {
  // Digits written out in place of a helper closure: this runs once or twice per record.
  const ano =
    (texto.charCodeAt(0) - 48) * 1000 +
    (texto.charCodeAt(1) - 48) * 100 +
    (texto.charCodeAt(2) - 48) * 10 +
    (texto.charCodeAt(3) - 48);
  return ano * 12 + (texto.charCodeAt(5) - 48) * 10 + (texto.charCodeAt(6) - 48) - 1;
}

/** The month key of a month number. */
export function chaveDoNumero(numero: number): ChaveDoMes {
  const ano = Math.floor(numero / 12);
  return `${String(ano).padStart(4, '0')}-${String(numero - ano * 12 + 1).padStart(2, '0')}`;
}

export interface ContasDaFatura {
  /** Live purchases of the bill, in list order. */
  readonly itens: Lancamento[];
  compras: Centavos;
  pagamentos: Centavos;
  /** `itens` newest date first, sorted on first use (the list never changes after). */
  porData?: readonly Lancamento[];
}

interface IndiceDosLancamentos {
  /** Live expenses and income by the month they count in, in list order. */
  readonly porCompetencia: ReadonlyMap<number, readonly Lancamento[]>;
  /** Live card purchases and bill payments by card id, then bill month. */
  readonly porFatura: ReadonlyMap<string, ReadonlyMap<number, ContasDaFatura>>;
}

const indice = memoPorLista((lancamentos: readonly Lancamento[]): IndiceDosLancamentos => {
  const porCompetencia = new Map<number, Lancamento[]>();
  const porFatura = new Map<string, Map<number, ContasDaFatura>>();
  for (const l of lancamentos) {
    if (l.excluidoEm != null) continue;
    const { tipo, cartaoId, fatura } = l;
    if (tipo === 'gasto' || tipo === 'ganho') {
      // The month it counts in, as `mesDeCompetencia` has it.
      let mes = numeroDoMes(l.data);
      if (tipo === 'gasto' && cartaoId) {
        if (fatura) mes = numeroDoMes(fatura);
        else if ((l.parcela ?? 0) >= 2) mes += (l.parcela ?? 1) - 1;
      }
      const doMes = porCompetencia.get(mes);
      if (doMes) doMes.push(l);
      else porCompetencia.set(mes, [l]);
    }
    if (!cartaoId || !fatura || (tipo !== 'gasto' && tipo !== 'fatura')) continue;
    let doCartao = porFatura.get(cartaoId);
    if (!doCartao) {
      doCartao = new Map();
      porFatura.set(cartaoId, doCartao);
    }
    const mesDaFatura = numeroDoMes(fatura);
    let contas = doCartao.get(mesDaFatura);
    if (!contas) {
      contas = { itens: [], compras: 0, pagamentos: 0 };
      doCartao.set(mesDaFatura, contas);
    }
    if (tipo === 'gasto') {
      contas.itens.push(l);
      contas.compras += l.valor;
    } else {
      contas.pagamentos += l.valor;
    }
  }
  return { porCompetencia, porFatura };
});

const nenhum: readonly Lancamento[] = [];

/** Live expenses and income that count in the month, in list order. */
export function lancamentosDoMes(
  lancamentos: readonly Lancamento[],
  mes: ChaveDoMes,
): readonly Lancamento[] {
  return indice(lancamentos).porCompetencia.get(numeroDoMes(mes)) ?? nenhum;
}

/** Live purchases and payments of one bill. */
export function contasDaFatura(
  lancamentos: readonly Lancamento[],
  cartaoId: string,
  mes: ChaveDoMes,
): ContasDaFatura | undefined {
  return indice(lancamentos).porFatura.get(cartaoId)?.get(numeroDoMes(mes));
}

/** Every bill with purchases or payments, as card id, bill month number and its sums. */
export function* todasAsFaturas(
  lancamentos: readonly Lancamento[],
): Generator<[string, number, ContasDaFatura]> {
  for (const [cartaoId, doCartao] of indice(lancamentos).porFatura) {
    for (const [mes, contas] of doCartao) yield [cartaoId, mes, contas];
  }
}

/** The purchases and payments of every card's bill of one month, by card id. */
export function* faturasDoMesPorCartao(
  lancamentos: readonly Lancamento[],
  mes: ChaveDoMes,
): Generator<[string, ContasDaFatura]> {
  const numero = numeroDoMes(mes);
  for (const [cartaoId, doCartao] of indice(lancamentos).porFatura) {
    const contas = doCartao.get(numero);
    if (contas) yield [cartaoId, contas];
  }
}

/**
 * Live expenses and income off any card whose own flag says unpaid, in list order. A scan of
 * its own: the agenda asks only this of the transactions, and building the month and bill
 * maps as well made that first read about three times slower.
 */
export const pendentes = memoPorLista((lancamentos: readonly Lancamento[]): readonly Lancamento[] =>
  lancamentos.filter(
    (l) =>
      l.excluidoEm == null && !l.cartaoId && !l.pago && (l.tipo === 'gasto' || l.tipo === 'ganho'),
  ),
);

/** Per card id, live purchases minus live bill payments; only the card screens ask. */
const saldoPorCartao = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlyMap<string, Centavos> => {
    const saldos = new Map<string, Centavos>();
    for (const l of lancamentos) {
      if (l.excluidoEm != null || !l.cartaoId) continue;
      const sinal = l.tipo === 'gasto' ? 1 : l.tipo === 'fatura' ? -1 : 0;
      if (sinal !== 0) saldos.set(l.cartaoId, (saldos.get(l.cartaoId) ?? 0) + sinal * l.valor);
    }
    return saldos;
  },
);

/** Live purchases minus live bill payments of a card. */
export function saldoDoCartao(lancamentos: readonly Lancamento[], cartaoId: string): Centavos {
  return saldoPorCartao(lancamentos).get(cartaoId) ?? 0;
}

/**
 * Per recurring entry id, the months (as numbers) of its live launched transactions' dates.
 * Kept apart from the rest: the occurrences need only this and are asked for on their own.
 */
export const mesesLancados = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlyMap<string, ReadonlySet<number>> => {
    const meses = new Map<string, Set<number>>();
    for (const l of lancamentos) {
      if (l.excluidoEm != null || !l.recorrenciaId) continue;
      const doId = meses.get(l.recorrenciaId);
      if (doId) doId.add(numeroDoMes(l.data));
      else meses.set(l.recorrenciaId, new Set([numeroDoMes(l.data)]));
    }
    return meses;
  },
);
