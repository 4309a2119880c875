/**
 * The rows of the finance month: the month's own transactions, the occurrences of recurring
 * entries not yet launched, and the card bills; and the filters over them.
 */

import type { ChaveDoMes, DataTexto } from '../store/datas';
import type { Cartao, Lancamento } from '../store/registros';
import { transferenciasDoMes } from './contas';
import { compraNoCartao, estaPago, estaQuitada, type FaturaDoMes } from './faturas';
import { lancamentosDoMes } from './indices';
import type { Ocorrencia } from './ocorrencias';

export type ItemDoMes =
  | { readonly tipo: 'lancamento'; readonly data: DataTexto; readonly lancamento: Lancamento }
  | { readonly tipo: 'ocorrencia'; readonly data: DataTexto; readonly ocorrencia: Ocorrencia }
  | { readonly tipo: 'fatura'; readonly data: DataTexto; readonly fatura: FaturaDoMes };

export type Filtro = 'tudo' | 'gastos' | 'ganhos' | 'pendentes' | 'pagos';

/** The filter chips of the month list, in their order. */
export const filtros: readonly { readonly chave: Filtro; readonly rotulo: string }[] = [
  { chave: 'tudo', rotulo: 'Tudo' },
  { chave: 'gastos', rotulo: 'Gastos' },
  { chave: 'ganhos', rotulo: 'Ganhos' },
  { chave: 'pendentes', rotulo: 'A pagar' },
  { chave: 'pagos', rotulo: 'Pagos' },
];

/**
 * Transactions of the month (a purchase on a live card shows inside its bill instead), the
 * occurrences that no card's bill holds, and the bills; in that order.
 */
export function itensDoMes(
  lancamentos: readonly Lancamento[],
  cartoes: readonly Cartao[],
  ocorrencias: readonly Ocorrencia[],
  faturas: readonly FaturaDoMes[],
  mes: ChaveDoMes,
): ItemDoMes[] {
  const itens: ItemDoMes[] = [];
  for (const lancamento of lancamentosDoMes(lancamentos, mes)) {
    if (compraNoCartao(lancamento, cartoes)) continue;
    itens.push({ tipo: 'lancamento', data: lancamento.data, lancamento });
  }
  // Transfers count in no month's totals, but the month lists them by their date.
  for (const lancamento of transferenciasDoMes(lancamentos, mes)) {
    itens.push({ tipo: 'lancamento', data: lancamento.data, lancamento });
  }
  const cartoesVivos = new Set(cartoes.filter((c) => c.excluidoEm == null).map((c) => c.id));
  for (const ocorrencia of ocorrencias) {
    const { cartaoId } = ocorrencia.recorrencia;
    if (cartaoId && cartoesVivos.has(cartaoId)) continue;
    itens.push({ tipo: 'ocorrencia', data: ocorrencia.data, ocorrencia });
  }
  for (const fatura of faturas) itens.push({ tipo: 'fatura', data: fatura.vencimento, fatura });
  return itens;
}

/** A transfer between accounts: neither spending nor income, so under no filter but "Tudo". */
export function ehTransferencia(item: ItemDoMes): boolean {
  return item.tipo === 'lancamento' && item.lancamento.tipo === 'transferencia';
}

/** Income rows: "ganho" transactions and occurrences of "ganho" entries; bills are spending. */
export function ehGanho(item: ItemDoMes): boolean {
  if (item.tipo === 'lancamento') return item.lancamento.tipo === 'ganho';
  if (item.tipo === 'ocorrencia') return item.ocorrencia.recorrencia.tipo === 'ganho';
  return false;
}

export function passaNoFiltro(
  item: ItemDoMes,
  filtro: Filtro,
  lancamentos: readonly Lancamento[],
  cartoes: readonly Cartao[],
): boolean {
  if (filtro === 'tudo') return true;
  if (ehTransferencia(item)) return false;
  switch (item.tipo) {
    case 'lancamento': {
      const l = item.lancamento;
      if (filtro === 'gastos') return l.tipo === 'gasto';
      if (filtro === 'ganhos') return l.tipo === 'ganho';
      const pago = estaPago(l, lancamentos, cartoes);
      return filtro === 'pagos' ? pago : !pago;
    }
    case 'ocorrencia': {
      const tipo = item.ocorrencia.recorrencia.tipo;
      if (filtro === 'gastos') return tipo === 'gasto';
      if (filtro === 'ganhos') return tipo === 'ganho';
      return filtro === 'pendentes';
    }
    case 'fatura':
      if (filtro === 'gastos') return true;
      if (filtro === 'ganhos') return false;
      if (filtro === 'pendentes') return item.fatura.restante > 0;
      // As its tick shows: a bill emptied of its purchases after it was paid is among the paid.
      return estaQuitada(item.fatura);
  }
}

export interface GrupoDoDia {
  readonly data: DataTexto;
  readonly itens: readonly ItemDoMes[];
}

/**
 * Day groups, latest day first. On one day the transactions come first, newest created first;
 * items still equal keep their given order (the sort is stable).
 */
export function agruparPorDia(itens: readonly ItemDoMes[]): GrupoDoDia[] {
  const criacao = (item: ItemDoMes) => (item.tipo === 'lancamento' ? item.lancamento.criadoEm : 0);
  const ordenados = [...itens].sort((a, b) =>
    a.data !== b.data ? (a.data < b.data ? 1 : -1) : criacao(b) - criacao(a),
  );
  const grupos: { data: DataTexto; itens: ItemDoMes[] }[] = [];
  for (const item of ordenados) {
    const ultimo = grupos.at(-1);
    if (ultimo && ultimo.data === item.data) ultimo.itens.push(item);
    else grupos.push({ data: item.data, itens: [item] });
  }
  return grupos;
}
