/** Labels shared by the finance rows and their sheets. */
import type { Centavos } from '../../store/dinheiro';
import { formatarReais } from '../../store/dinheiro';
import type { TipoDeLancamento } from '../../store/registros';

/** What the paid tick does, said as a button. */
export function rotuloDePago(tipo: TipoDeLancamento, pago: boolean): string {
  if (tipo === 'ganho') return pago ? 'Desmarcar recebido' : 'Marcar como recebido';
  return pago ? 'Desmarcar pago' : 'Marcar como pago';
}

/** "+R$ 10,00" for income, "−R$ 10,00" (minus sign) for everything else. */
export function valorComSinal(tipo: TipoDeLancamento, valor: Centavos): string {
  return `${tipo === 'ganho' ? '+' : '\u2212'}${formatarReais(Math.abs(valor))}`;
}

/** The toast after marking an entry done: "Pago" or "Recebido". */
export function avisoDePago(tipo: TipoDeLancamento): string {
  return tipo === 'ganho' ? 'Recebido' : 'Pago';
}
