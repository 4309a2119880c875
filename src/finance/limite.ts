/** How much of a card's limit is used, and how that is shown. */
import type { DataTexto } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, Lancamento, Recorrencia } from '../store/registros';
import { faturaAtual } from './ciclosDaFatura';
import { type ResumoDaFatura, resumoDaFatura } from './faturas';
import { saldoDoCartao } from './indices';

export interface UsoDoLimite {
  readonly limite: Centavos;
  /** Purchases minus bill payments, never below 0. */
  readonly usado: Centavos;
  /** `limite` minus `usado`; negative when the purchases exceed the limit. */
  readonly disponivel: Centavos;
  /** `usado` over `limite`; 0 when the limit is 0 or less. */
  readonly fracao: number;
  /** The card's current bill. */
  readonly fatura: ResumoDaFatura;
}

/**
 * Free limit in cents. Every installment is stored at purchase time, so a purchase takes its
 * whole amount off the limit at once and each payment frees what it paid; payments beyond the
 * purchases never free more than the full limit.
 */
export function limiteLivre(cartao: Cartao, lancamentos: readonly Lancamento[]): Centavos {
  const saldo = saldoDoCartao(lancamentos, cartao.id);
  return cartao.limite - Math.max(0, saldo);
}

export function usoDoLimite(
  cartao: Cartao,
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[],
  hoje: DataTexto,
): UsoDoLimite {
  const disponivel = limiteLivre(cartao, lancamentos);
  const usado = cartao.limite - disponivel;
  return {
    limite: cartao.limite,
    usado,
    disponivel,
    fracao: cartao.limite > 0 ? usado / cartao.limite : 0,
    fatura: resumoDaFatura(cartao, faturaAtual(cartao, hoje), lancamentos, recorrencias, hoje),
  };
}

/** A whole percentage, "46%"; negative fractions show as "0%", there is no upper bound. */
export function textoDoPercentual(fracao: number): string {
  return `${Math.round(Math.max(0, fracao) * 100)}%`;
}

export type Tema = 'claro' | 'escuro';

/** Expense colour of each theme. */
const corDoGasto: Readonly<Record<Tema, string>> = { claro: '#B4234D', escuro: '#FF7AA0' };
/** Alert amber, the same in both themes. */
const corDeAlerta = '#E8A21A';

/**
 * The limit bar's colour for the fraction used: the expense colour from 90 %, amber from 70 %,
 * and null below that, meaning the bar's default colour.
 */
export function corDoLimite(fracao: number, tema: Tema = 'claro'): string | null {
  if (fracao >= 0.9) return corDoGasto[tema];
  if (fracao >= 0.7) return corDeAlerta;
  return null;
}
