/** Month totals, spending per category, account balances and what falls due. */
import { type ChaveDoMes, type DataTexto, mesDe, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Conta, Lancamento, Recorrencia } from '../store/registros';
import { efeitoNaConta } from './contas';
import {
  estaPago,
  faturasDoMesEmNumeros,
  idsDosCartoes,
  pagoAlemDasFaturas,
  resumoDaFatura,
} from './faturas';
import { lancamentosDoMes, pendentes } from './indices';
import { idDaOcorrencia, type Ocorrencia, ocorrenciasDoMes } from './ocorrencias';

export interface ResumoDoMes {
  readonly ganhosRealizados: Centavos;
  readonly aReceber: Centavos;
  /** Expenses paid, a card bill's payments included even when the bill is not settled. */
  readonly gastosRealizados: Centavos;
  /** Expenses still to pay: of a card bill, only what remains of it. */
  readonly aPagar: Centavos;
  readonly ganhos: Centavos;
  readonly gastos: Centavos;
  /** Income, received or not, less every expense, paid or not. */
  readonly saldo: Centavos;
}

export function resumoDoMes(
  lancamentos: readonly Lancamento[],
  ocorrencias: readonly Ocorrencia[],
  mes: ChaveDoMes,
  cartoes: readonly Cartao[],
): ResumoDoMes {
  let ganhosRealizados = 0;
  let aReceber = 0;
  let gastosRealizados = 0;
  let aPagar = 0;
  const vivos = idsDosCartoes(cartoes);
  for (const l of lancamentosDoMes(lancamentos, mes)) {
    if (l.tipo === 'ganho') {
      if (l.pago) ganhosRealizados += l.valor;
      else aReceber += l.valor;
    } else if (l.fatura && l.cartaoId && vivos.has(l.cartaoId)) {
      // A purchase in a live card's bill counts with its bill, below.
    } else if (estaPago(l, lancamentos, cartoes)) gastosRealizados += l.valor;
    else aPagar += l.valor;
  }
  // A card's bill counts as one line, as its card shows it: what was paid to it is paid (a
  // partial payment too), only what remains is to pay. Payments beyond the bill still left the
  // account, so they count as spent in the bill's month. A deleted card's purchases counted
  // above by their own flag, so only what its payments exceed them by is added.
  const comFatura = new Set<string>();
  for (const { cartaoId, total, pago } of faturasDoMesEmNumeros(lancamentos, ocorrencias, mes)) {
    if (vivos.has(cartaoId)) {
      comFatura.add(cartaoId);
      gastosRealizados += pago;
      aPagar += total - Math.min(pago, total);
    } else gastosRealizados += Math.max(0, pago - total);
  }
  for (const o of ocorrencias) {
    const { tipo, valor, cartaoId } = o.recorrencia;
    if (tipo === 'ganho') aReceber += valor;
    // The expected charges of a bill counted above are in its total.
    else if (!(cartaoId && o.fatura === mes && comFatura.has(cartaoId))) aPagar += valor;
  }
  // Refunds never take the month below nothing spent.
  gastosRealizados = Math.max(0, gastosRealizados);
  aPagar = Math.max(0, aPagar);
  const ganhos = ganhosRealizados + aReceber;
  const gastos = gastosRealizados + aPagar;
  return {
    ganhosRealizados,
    aReceber,
    gastosRealizados,
    aPagar,
    ganhos,
    gastos,
    saldo: ganhos - gastos,
  };
}

export interface TotalDaCategoria {
  /** The empty text stands for expenses without a category. */
  readonly categoriaId: string;
  readonly total: Centavos;
}

/**
 * The month's expenses per category, paid or not, refunds taken off, largest first. A category
 * that refunds bring to nothing or below is left out.
 */
export function gastosPorCategoria(
  lancamentos: readonly Lancamento[],
  ocorrencias: readonly Ocorrencia[],
  mes: ChaveDoMes,
): TotalDaCategoria[] {
  // A Map keeps the order in which each category was first met, which breaks ties.
  const totais = new Map<string, Centavos>();
  const somar = (categoriaId: string | null, valor: Centavos) => {
    const id = categoriaId ?? '';
    totais.set(id, (totais.get(id) ?? 0) + valor);
  };
  for (const l of lancamentosDoMes(lancamentos, mes)) {
    if (l.tipo === 'gasto') somar(l.categoriaId, l.valor);
  }
  for (const o of ocorrencias) {
    if (o.recorrencia.tipo === 'gasto') somar(o.recorrencia.categoriaId, o.recorrencia.valor);
  }
  // As in the month summary: what a bill was paid beyond its purchases, without a category.
  const alem = pagoAlemDasFaturas(lancamentos, ocorrencias, mes);
  if (alem > 0) somar(null, alem);
  const lista: TotalDaCategoria[] = [];
  for (const [categoriaId, total] of totais) if (total > 0) lista.push({ categoriaId, total });
  return lista.sort((a, b) => b.total - a.total);
}

/** Balance of an account over every live transaction, past or future. */
export function saldoDaConta(conta: Conta, lancamentos: readonly Lancamento[]): Centavos {
  let saldo = conta.saldoInicial;
  for (const l of lancamentos) saldo += efeitoNaConta(l, conta.id);
  return saldo;
}

interface ItemBase {
  /** Transaction id; "{recorrencia}:{data}" for a forecast; "fatura:{cartao}:{mes}" for a bill. */
  readonly id: string;
  readonly titulo: string;
  readonly data: DataTexto;
  readonly valor: Centavos;
  /** Dated before the reference day. */
  readonly atrasado: boolean;
}

export type ItemAVencer =
  | (ItemBase & { readonly tipo: 'conta' | 'receber'; readonly lancamento: Lancamento })
  | (ItemBase & { readonly tipo: 'previsto'; readonly ocorrencia: Ocorrencia })
  | (ItemBase & {
      readonly tipo: 'fatura';
      readonly cartao: Cartao;
      readonly mesFatura: ChaveDoMes;
    });

/**
 * Everything due up to the last day F: unpaid account entries however old, and, from two
 * months before the reference day H on, forecasts of recurring entries without a card and the
 * unpaid bills of live, unarchived cards. By date, the larger amount first on equal dates.
 */
export function contasAVencer(
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[],
  cartoes: readonly Cartao[],
  hoje: DataTexto,
  ate: DataTexto,
): ItemAVencer[] {
  const itens: ItemAVencer[] = [];
  for (const l of pendentes(lancamentos)) {
    if (l.data > ate) continue;
    itens.push({
      id: l.id,
      tipo: l.tipo === 'gasto' ? 'conta' : 'receber',
      titulo: l.descricao,
      data: l.data,
      valor: l.valor,
      atrasado: l.data < hoje,
      lancamento: l,
    });
  }
  // Card entries' occurrences live inside their bills.
  const semCartao = recorrencias.filter((r) => !r.cartaoId);
  const cartoesAbertos = cartoes.filter((c) => c.excluidoEm == null && !c.arquivado);
  const ultimoMes = mesDe(ate);
  for (let mes = somarMeses(mesDe(hoje), -2); mes <= ultimoMes; mes = somarMeses(mes, 1)) {
    for (const o of ocorrenciasDoMes(semCartao, lancamentos, [], mes)) {
      if (o.data > ate) continue;
      itens.push({
        id: idDaOcorrencia(o),
        tipo: 'previsto',
        titulo: o.recorrencia.descricao,
        data: o.data,
        valor: o.recorrencia.valor,
        atrasado: o.data < hoje,
        ocorrencia: o,
      });
    }
    for (const cartao of cartoesAbertos) {
      const fatura = resumoDaFatura(cartao, mes, lancamentos, recorrencias, hoje);
      if (fatura.restante <= 0 || fatura.vencimento > ate) continue;
      itens.push({
        id: `fatura:${cartao.id}:${mes}`,
        tipo: 'fatura',
        titulo: `Fatura ${cartao.nome}`,
        data: fatura.vencimento,
        valor: fatura.restante,
        atrasado: fatura.vencimento < hoje,
        cartao,
        mesFatura: mes,
      });
    }
  }
  return itens.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : b.valor - a.valor));
}
