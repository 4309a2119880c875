/** Month totals, spending per category, account balances and what falls due. */
import { type ChaveDoMes, type DataTexto, mesDe, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Conta, Lancamento, Recorrencia } from '../store/registros';
import { estaPago, pagoAlemDasFaturas, resumoDaFatura } from './faturas';
import { lancamentosDoMes, pendentes } from './indices';
import { idDaOcorrencia, type Ocorrencia, ocorrenciasDoMes } from './ocorrencias';

export interface ResumoDoMes {
  readonly ganhosRealizados: Centavos;
  readonly aReceber: Centavos;
  readonly gastosRealizados: Centavos;
  readonly aPagar: Centavos;
  readonly ganhos: Centavos;
  readonly gastos: Centavos;
  /** Income less what is still to pay. */
  readonly saldo: Centavos;
  /** The greater of income and paid expenses, less all expenses. */
  readonly sobra: Centavos;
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
  for (const l of lancamentosDoMes(lancamentos, mes)) {
    const pago = estaPago(l, lancamentos, cartoes);
    if (l.tipo === 'ganho') {
      if (pago) ganhosRealizados += l.valor;
      else aReceber += l.valor;
    } else if (pago) gastosRealizados += l.valor;
    else aPagar += l.valor;
  }
  for (const o of ocorrencias) {
    if (o.recorrencia.tipo === 'ganho') aReceber += o.recorrencia.valor;
    else aPagar += o.recorrencia.valor;
  }
  // Bill payments stand in for their purchases, which count above; what a bill was paid beyond
  // them still left the account, so it counts as spent in the bill's month.
  gastosRealizados += pagoAlemDasFaturas(lancamentos, ocorrencias, mes);
  const ganhos = ganhosRealizados + aReceber;
  const gastos = gastosRealizados + aPagar;
  return {
    ganhosRealizados,
    aReceber,
    gastosRealizados,
    aPagar,
    ganhos,
    gastos,
    saldo: ganhos - aPagar,
    sobra: Math.max(ganhos, gastosRealizados) - gastos,
  };
}

export interface TotalDaCategoria {
  /** The empty text stands for expenses without a category. */
  readonly categoriaId: string;
  readonly total: Centavos;
}

/** The month's expenses per category, paid or not, largest first. */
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
  return [...totais]
    .map(([categoriaId, total]) => ({ categoriaId, total }))
    .sort((a, b) => b.total - a.total);
}

/** Balance of an account over every live transaction, past or future. */
export function saldoDaConta(conta: Conta, lancamentos: readonly Lancamento[]): Centavos {
  let saldo = conta.saldoInicial;
  for (const l of lancamentos) {
    if (l.excluidoEm != null) continue;
    const daConta = l.contaId === conta.id;
    switch (l.tipo) {
      case 'ganho':
        if (daConta && l.pago) saldo += l.valor;
        break;
      case 'gasto':
        if (daConta && !l.cartaoId && l.pago) saldo -= l.valor;
        break;
      case 'transferencia':
        // Both rows apply to a transfer from an account to itself, which changes nothing.
        if (daConta) saldo -= l.valor;
        if (l.contaDestinoId === conta.id) saldo += l.valor;
        break;
      case 'ajuste':
        if (daConta) saldo += l.valor;
        break;
      case 'fatura':
        if (daConta) saldo -= l.valor;
        break;
    }
  }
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
