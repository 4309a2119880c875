/**
 * The finance month's address for a link from elsewhere: "/financas?mes=2025-03" opens that
 * month, and "&lancamento={id}" opens that entry's form on it.
 */
import type { ChaveDoMes } from '../store/datas';

export const camposDoPedido = ['mes', 'lancamento'] as const;

export function enderecoDoLancamento(mes: ChaveDoMes, lancamentoId: string): string {
  return `/financas?mes=${mes}&lancamento=${encodeURIComponent(lancamentoId)}`;
}

/** The month an address asks for, when it is a month key. */
export function mesPedido(texto: string | undefined): ChaveDoMes | null {
  return texto && /^\d{4}-(0[1-9]|1[0-2])$/.test(texto) ? texto : null;
}
