/** Labels shared by the finance rows and their sheets. */
import type { Centavos } from '../store/dinheiro';
import { formatarReais } from '../store/dinheiro';
import type { TipoDeLancamento } from '../store/registros';

/** What the paid tick does, said as a button. */
export function rotuloDePago(tipo: TipoDeLancamento, pago: boolean): string {
  if (tipo === 'ganho') return pago ? 'Desmarcar recebido' : 'Marcar como recebido';
  return pago ? 'Desmarcar pago' : 'Marcar como pago';
}

/**
 * "+R$ 10,00" for income and for money back on an expense (a card refund, stored negative),
 * "−R$ 10,00" (minus sign) for everything else.
 */
export function valorComSinal(tipo: TipoDeLancamento, valor: Centavos): string {
  return `${entra(tipo, valor) ? '+' : '\u2212'}${formatarReais(Math.abs(valor))}`;
}

/** Whether an amount of this kind is money coming in: income, or an expense given back. */
export function entra(tipo: TipoDeLancamento, valor: Centavos): boolean {
  return tipo === 'ganho' || (tipo === 'gasto' && valor < 0);
}

/** The toast after marking an entry done: "Pago" or "Recebido". */
export function avisoDePago(tipo: TipoDeLancamento): string {
  return tipo === 'ganho' ? 'Recebido' : 'Pago';
}
