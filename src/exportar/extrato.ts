/**
 * The statement of one month: every income and expense that counts in it, with its situation,
 * and the month's totals. Both files (PDF and XLSX) are written from this alone.
 */

import {
  ehEstorno,
  estaPago,
  lancamentosDoMes,
  ocorrenciasDoMes,
  resumoDoMes,
} from '../finance/publico';
import { type ChaveDoMes, type DataTexto, nomeDoMes, partesDaData } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Categoria, Conta, Lancamento, Recorrencia } from '../store/registros';

/** A refund on a card shows as such: it is money back, neither paid nor to pay. */
export type Situacao = 'Pago' | 'A pagar' | 'Recebido' | 'A receber' | 'Estorno';

export interface LinhaDoExtrato {
  readonly data: DataTexto;
  readonly descricao: string;
  readonly categoria: string;
  readonly situacao: Situacao;
  readonly valor: Centavos;
  /** The account it was paid from or received in; empty without one. */
  readonly conta?: string;
}

export interface Extrato {
  readonly mes: ChaveDoMes;
  readonly entradas: readonly LinhaDoExtrato[];
  readonly saidas: readonly LinhaDoExtrato[];
  readonly totalEntradas: Centavos;
  readonly totalSaidas: Centavos;
  /** The month's balance, the very figure of the finance screen: income less all expenses. */
  readonly sobra: Centavos;
  /** Some line names an account: both files then add a column "Conta". */
  readonly comConta?: boolean;
}

/** The lists of the snapshot a statement reads. */
export interface DadosDoExtrato {
  readonly lancamentos: readonly Lancamento[];
  readonly recorrencias: readonly Recorrencia[];
  readonly cartoes: readonly Cartao[];
  readonly categorias: readonly Categoria[];
  /** The accounts the lines may name; without them no line does. */
  readonly contas?: readonly Conta[];
}

/** Colours shared by both files. */
export const coresDoExtrato = {
  entrada: '#0B7A55',
  saida: '#B4234D',
  marca: '#FB621C',
} as const;

const semCategoria = 'Sem categoria';

/** Earliest date first; on the same date the larger amount first. */
function ordemDasLinhas(a: LinhaDoExtrato, b: LinhaDoExtrato): number {
  if (a.data !== b.data) return a.data < b.data ? -1 : 1;
  return b.valor - a.valor;
}

function situacaoDoLancamento(l: Lancamento, pago: boolean): Situacao {
  if (l.tipo === 'ganho') return pago ? 'Recebido' : 'A receber';
  if (ehEstorno(l)) return 'Estorno';
  return pago ? 'Pago' : 'A pagar';
}

export function montarExtrato(dados: DadosDoExtrato, mes: ChaveDoMes): Extrato {
  const { lancamentos, recorrencias, cartoes } = dados;
  const categorias = new Map(dados.categorias.map((c) => [c.id, c.nome]));
  const nomesDosCartoes = new Map(
    cartoes.filter((c) => c.excluidoEm == null).map((c) => [c.id, c.nome]),
  );
  const nomeDaCategoria = (id: string | null) => (id && categorias.get(id)) || semCategoria;
  const contas = new Map(
    (dados.contas ?? []).filter((c) => c.excluidoEm == null).map((c) => [c.id, c.nome]),
  );
  // A card purchase is paid with its bill: the account it names is not where the money left.
  const nomeDaConta = (l: Lancamento) => (!l.cartaoId && l.contaId && contas.get(l.contaId)) || '';
  let comConta = false;
  const entradas: LinhaDoExtrato[] = [];
  const saidas: LinhaDoExtrato[] = [];

  for (const l of lancamentosDoMes(lancamentos, mes)) {
    let descricao = l.descricao;
    if (l.parcela != null && l.parcelas != null && l.parcelas > 1) {
      descricao += ` ${l.parcela}/${l.parcelas}`;
    }
    const cartao = l.tipo === 'gasto' && l.cartaoId ? nomesDosCartoes.get(l.cartaoId) : undefined;
    if (cartao !== undefined) descricao += ` (cartão ${cartao})`;
    const pago = estaPago(l, lancamentos, cartoes);
    const ganho = l.tipo === 'ganho';
    const conta = nomeDaConta(l);
    if (conta) comConta = true;
    (ganho ? entradas : saidas).push({
      data: l.data,
      descricao,
      categoria: nomeDaCategoria(l.categoriaId),
      situacao: situacaoDoLancamento(l, pago),
      valor: l.valor,
      ...(conta ? { conta } : {}),
    });
  }

  const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
  for (const { recorrencia, data } of ocorrencias) {
    const ganho = recorrencia.tipo === 'ganho';
    (ganho ? entradas : saidas).push({
      data,
      descricao: recorrencia.descricao,
      categoria: nomeDaCategoria(recorrencia.categoriaId),
      situacao: ganho ? 'A receber' : 'A pagar',
      valor: recorrencia.valor,
    });
  }

  entradas.sort(ordemDasLinhas);
  saidas.sort(ordemDasLinhas);
  const resumo = resumoDoMes(lancamentos, ocorrencias, mes, cartoes);
  return {
    mes,
    entradas,
    saidas,
    totalEntradas: resumo.ganhos,
    totalSaidas: resumo.gastos,
    sobra: resumo.saldo,
    ...(comConta ? { comConta } : {}),
  };
}

/** Paid and received rows print no situation; pending ones print it as it is. */
export function situacaoImpressa(linha: LinhaDoExtrato): string {
  return linha.situacao === 'Pago' || linha.situacao === 'Recebido' ? '' : linha.situacao;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "07/03": the day and month of a date text. */
export function diaEMes(data: DataTexto): string {
  const p = partesDaData(data);
  return `${dois(p.dia)}/${dois(p.mes)}`;
}

/** "março de 2025". */
export function mesPorExtenso(mes: ChaveDoMes): string {
  const [ano] = mes.split('-');
  return `${nomeDoMes(mes, false).toLowerCase()} de ${ano}`;
}

/** "extrato-2025-03.pdf". */
export function nomeDoArquivo(extrato: Pick<Extrato, 'mes'>, extensao: 'pdf' | 'xlsx'): string {
  return `extrato-${extrato.mes}.${extensao}`;
}

/** What the export says when a failure brings no message of its own. */
export const falhaAoGerar = 'Não foi possível gerar o arquivo.';

/**
 * Loads a module on demand. A failed load (offline before the app was cached, a new build
 * replacing the files under an open page) carries the browser's own words, which are not for
 * the user: it fails with the export's message instead.
 */
export async function carregarSobDemanda<T>(carregar: () => Promise<T>): Promise<T> {
  try {
    return await carregar();
  } catch {
    throw new Error(falhaAoGerar);
  }
}
