/**
 * Card bill cycles: into which bill a purchase falls, when a bill closes and falls due, and
 * which bills a purchase may be moved to. A bill is named by its bill month, the month in
 * which it is due.
 */
import { type ChaveDoMes, type DataTexto, diaNoMes, mesDe, somarMeses } from '../store/datas';
import type { Cartao } from '../store/registros';

/** The two days of a card that its bills depend on. */
export type DiasDoCartao = Pick<Cartao, 'fechamento' | 'vencimento'>;

/** Key of one bill in lookups: the card id, "|", the bill month. */
export type ChaveDaFatura = string;

export function chaveDaFatura(cartaoId: string, mes: ChaveDoMes): ChaveDaFatura {
  return `${cartaoId}|${mes}`;
}

/**
 * When the due day comes after the closing day the bill is due in the month it closes;
 * otherwise (smaller, or equal in older data) it is due the month after.
 */
function venceNoMesDoFechamento(cartao: DiasDoCartao): boolean {
  return cartao.vencimento > cartao.fechamento;
}

/** The bill month of a purchase made on that date. */
export function faturaDaCompra(cartao: DiasDoCartao, data: DataTexto): ChaveDoMes {
  const mes = mesDe(data);
  // A closing day of 31 closes on the 30th in April and on the 28th or 29th in February.
  const fechaEm = diaNoMes(mes, cartao.fechamento);
  // Purchases from the closing day on go to the cycle that closes next month.
  const mesDoFechamento = data >= fechaEm ? somarMeses(mes, 1) : mes;
  return venceNoMesDoFechamento(cartao) ? mesDoFechamento : somarMeses(mesDoFechamento, 1);
}

/** The bill that a purchase made that day would join. */
export function faturaAtual(cartao: DiasDoCartao, hoje: DataTexto): ChaveDoMes {
  return faturaDaCompra(cartao, hoje);
}

export interface DatasDaFatura {
  readonly fechamento: DataTexto;
  readonly vencimento: DataTexto;
}

export function datasDaFatura(cartao: DiasDoCartao, mes: ChaveDoMes): DatasDaFatura {
  const mesDoFechamento = venceNoMesDoFechamento(cartao) ? mes : somarMeses(mes, -1);
  return {
    fechamento: diaNoMes(mesDoFechamento, cartao.fechamento),
    vencimento: diaNoMes(mes, cartao.vencimento),
  };
}

/**
 * The bills offered for a purchase, ascending: its natural bill and the next one, with the
 * bill before in front when that one had closed but was not yet due on the purchase date.
 */
export function faturasPossiveis(cartao: DiasDoCartao, data: DataTexto): ChaveDoMes[] {
  const natural = faturaDaCompra(cartao, data);
  const anterior = somarMeses(natural, -1);
  const meses = [natural, somarMeses(natural, 1)];
  if (datasDaFatura(cartao, anterior).vencimento >= data) meses.unshift(anterior);
  return meses;
}
