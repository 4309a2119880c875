/**
 * The summary and status of one card bill, which bills are fully paid, and the effective paid
 * state of a card purchase.
 */
import type { ChaveDoMes, DataTexto } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Lancamento, Recorrencia } from '../store/registros';
import { type ChaveDaFatura, chaveDaFatura, datasDaFatura } from './ciclosDaFatura';
import { chaveDoNumero, contasDaFatura, faturasDoMesPorCartao, todasAsFaturas } from './indices';
import { memoPorLista } from './memo';
import { type Ocorrencia, ocorrenciasComCartoes } from './ocorrencias';

export type StatusDaFatura = 'vazia' | 'paga' | 'vencida' | 'fechada' | 'aberta';

/** The label shown for each bill status. */
export const rotulosDaFatura: Readonly<Record<StatusDaFatura, string>> = {
  aberta: 'Aberta',
  fechada: 'Fechada',
  paga: 'Paga',
  vencida: 'Vencida',
  vazia: 'Sem compras',
};

export interface ResumoDaFatura {
  readonly mes: ChaveDoMes;
  readonly fechamento: DataTexto;
  readonly vencimento: DataTexto;
  /** Stored purchases plus the projected recurring charges, less refunds; never below 0. */
  readonly total: Centavos;
  /** Refunds credited to this bill, as a positive amount. */
  readonly creditos: Centavos;
  /** Sum of the payments recorded for this bill. */
  readonly pago: Centavos;
  /** `total` minus `pago`, never below 0. */
  readonly restante: Centavos;
  readonly status: StatusDaFatura;
  /** Stored purchases and refunds, newest date first. */
  readonly itens: readonly Lancamento[];
  /** This card's recurring charges that fall in this bill and are not launched yet. */
  readonly previstas: readonly Ocorrencia[];
}

const maisNovaPrimeiro = (a: Lancamento, b: Lancamento): number =>
  a.data < b.data ? 1 : a.data > b.data ? -1 : 0;

export function resumoDaFatura(
  cartao: Cartao,
  mes: ChaveDoMes,
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[],
  hoje: DataTexto,
): ResumoDaFatura {
  const { fechamento, vencimento } = datasDaFatura(cartao, mes);
  const contas = contasDaFatura(lancamentos, cartao.id, mes);
  if (contas && !contas.porData) contas.porData = [...contas.itens].sort(maisNovaPrimeiro);
  const itens = contas?.porData ?? [];
  // Only expenses are charged to a card; an income naming one (outside data) is no charge.
  const doCartao = recorrencias.filter((r) => r.cartaoId === cartao.id && r.tipo === 'gasto');
  // The card asked about is known here even when it was soft-deleted since.
  const previstas = ocorrenciasComCartoes(
    doCartao,
    lancamentos,
    new Map([[cartao.id, cartao]]),
    mes,
  );
  const creditos = contas?.creditos ?? 0;
  // Purchases before refunds: a bill whose refunds cancel its purchases still had purchases.
  let compras = (contas?.compras ?? 0) + creditos;
  for (const o of previstas) compras += o.recorrencia.valor;
  const total = Math.max(0, compras - creditos);
  const pago = contas?.pagamentos ?? 0;
  const restante = Math.max(0, total - pago);
  let status: StatusDaFatura;
  if (compras === 0) status = 'vazia';
  else if (restante === 0) status = 'paga';
  else if (hoje > vencimento) status = 'vencida';
  else if (hoje >= fechamento) status = 'fechada';
  else status = 'aberta';
  return {
    mes,
    fechamento,
    vencimento,
    total,
    creditos,
    pago,
    restante,
    status,
    itens,
    previstas,
  };
}

/**
 * A refund or other credit on a card's bill: an expense on the card with a negative amount, so
 * that every sum of purchases (the bill, the limit, the month, its category) takes it off,
 * also on a device whose app predates refunds.
 */
export function ehEstorno(lancamento: Pick<Lancamento, 'tipo' | 'cartaoId' | 'valor'>): boolean {
  return lancamento.tipo === 'gasto' && !!lancamento.cartaoId && lancamento.valor < 0;
}

export interface SituacaoDaFatura {
  /** Something was paid or credited and nothing is left: the bill asks for no payment. */
  readonly quitada: boolean;
  /** Something is left to pay after the due date. */
  readonly vencida: boolean;
  /** Stored purchases plus expected recurring charges; refunds are not purchases. */
  readonly compras: number;
  /** What the payments exceed the bill's total by (all of them when it has no purchases). */
  readonly pagoAMais: Centavos;
}

/**
 * Something was paid, or refunds cancelled the purchases, and nothing is left, whether or not
 * purchases remain in the bill.
 */
export function estaQuitada(
  resumo: Pick<ResumoDaFatura, 'pago' | 'creditos' | 'restante'>,
): boolean {
  return (resumo.pago > 0 || resumo.creditos > 0) && resumo.restante === 0;
}

/**
 * How a bill stands for its row and block. A bill whose purchases were all deleted after it
 * was paid has status "vazia", yet its payments are real: it is settled, not a bill to pay.
 */
export function situacaoDaFatura(resumo: ResumoDaFatura, hoje: DataTexto): SituacaoDaFatura {
  return {
    quitada: estaQuitada(resumo),
    vencida: resumo.restante > 0 && resumo.vencimento < hoje,
    compras: resumo.itens.filter((l) => !ehEstorno(l)).length + resumo.previstas.length,
    pagoAMais: Math.max(0, resumo.pago - resumo.total),
  };
}

/** One card's bill of a month in figures: what it comes to and what was paid to it. */
export interface FaturaEmNumeros {
  readonly cartaoId: string;
  /** Stored purchases less refunds, plus the month's expected charges; never below 0. */
  readonly total: Centavos;
  readonly pago: Centavos;
}

/**
 * The month's bills of every card with stored purchases or payments in that month, deleted
 * cards included, from the index: the month's totals read these rather than a bill summary each.
 */
export function* faturasDoMesEmNumeros(
  lancamentos: readonly Lancamento[],
  ocorrencias: readonly Ocorrencia[],
  mes: ChaveDoMes,
): Generator<FaturaEmNumeros> {
  const previstas = new Map<string, Centavos>();
  for (const o of ocorrencias) {
    const { cartaoId, valor, tipo } = o.recorrencia;
    if (cartaoId && o.fatura === mes && tipo === 'gasto')
      previstas.set(cartaoId, (previstas.get(cartaoId) ?? 0) + valor);
  }
  for (const [cartaoId, contas] of faturasDoMesPorCartao(lancamentos, mes)) {
    const total = Math.max(0, contas.compras + (previstas.get(cartaoId) ?? 0));
    yield { cartaoId, total, pago: contas.pagamentos };
  }
}

/**
 * What the payments of the month's bills exceed those bills by (stored purchases less refunds
 * and the month's expected charges of the card), over every card. That money left an account
 * with no purchase to account for it: a bill paid and then emptied, or paid twice.
 */
export function pagoAlemDasFaturas(
  lancamentos: readonly Lancamento[],
  ocorrencias: readonly Ocorrencia[],
  mes: ChaveDoMes,
): Centavos {
  let alem = 0;
  for (const { total, pago } of faturasDoMesEmNumeros(lancamentos, ocorrencias, mes)) {
    alem += Math.max(0, pago - total);
  }
  return alem;
}

/**
 * The bills whose stored purchases are fully paid. Projected recurring charges play no part.
 * Computed once per transactions list.
 */
export const faturasQuitadas = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlySet<ChaveDaFatura> => {
    const quitadas = new Set<ChaveDaFatura>();
    for (const [cartaoId, mes, contas] of todasAsFaturas(lancamentos)) {
      if (contas.itens.length > 0 && contas.pagamentos >= contas.compras) {
        quitadas.add(chaveDaFatura(cartaoId, chaveDoNumero(mes)));
      }
    }
    return quitadas;
  },
);

/** Ids of the live cards of a list. */
export const idsDosCartoes = memoPorLista(
  (cartoes: readonly Cartao[]): ReadonlySet<string> =>
    new Set(cartoes.filter((c) => c.excluidoEm == null).map((c) => c.id)),
);

/** An expense on one of the given (live) cards. */
export function compraNoCartao(lancamento: Lancamento, cartoes: readonly Cartao[]): boolean {
  return (
    lancamento.tipo === 'gasto' &&
    !!lancamento.cartaoId &&
    idsDosCartoes(cartoes).has(lancamento.cartaoId)
  );
}

/**
 * A card purchase is paid when its whole bill is; anything else by its own flag. Without cards
 * every card purchase follows its bill; with cards, one whose card is not among them (deleted)
 * falls back to its own flag.
 */
export function estaPago(
  lancamento: Lancamento,
  lancamentos: readonly Lancamento[],
  cartoes?: readonly Cartao[],
): boolean {
  const { cartaoId } = lancamento;
  if (lancamento.tipo !== 'gasto' || !cartaoId) return lancamento.pago;
  if (cartoes && !idsDosCartoes(cartoes).has(cartaoId)) return lancamento.pago;
  if (!lancamento.fatura) return false;
  return faturasQuitadas(lancamentos).has(chaveDaFatura(cartaoId, lancamento.fatura));
}

export interface FaturaDoMes extends ResumoDaFatura {
  readonly cartao: Cartao;
}

/**
 * The month's bills of every live card (archived included) that have purchases, refunds or
 * payments.
 */
export function faturasDoMes(
  cartoes: readonly Cartao[],
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[],
  mes: ChaveDoMes,
  hoje: DataTexto,
): FaturaDoMes[] {
  const faturas: FaturaDoMes[] = [];
  for (const cartao of cartoes) {
    if (cartao.excluidoEm != null) continue;
    const resumo = resumoDaFatura(cartao, mes, lancamentos, recorrencias, hoje);
    if (resumo.total > 0 || resumo.pago > 0 || resumo.creditos > 0)
      faturas.push({ ...resumo, cartao });
  }
  return faturas.sort((a, b) =>
    a.vencimento < b.vencimento ? -1 : a.vencimento > b.vencimento ? 1 : 0,
  );
}
