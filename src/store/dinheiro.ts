/**
 * Money is a signed whole number of cents of the real; it becomes text only when shown.
 */

/** Signed whole cents. */
export type Centavos = number;

/**
 * The largest amount the inputs accept: 15 digits of cents (R$ 9.999.999.999.999,99).
 * Every amount up to it is exact in a double, so typed text never turns into a rounded figure.
 */
export const maiorValorEmCentavos: Centavos = 999_999_999_999_999;
const maximoDeDigitos = 15;

const NBSP = '\u00a0';

/** Digits of a non-negative whole number written with "." between groups of three. */
function agrupar(digitos: string): string {
  return digitos.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "1.234,56" from a text of digits of cents without leading zeros. */
function escreverCentavos(digitos: string): string {
  const cheio = digitos.padStart(3, '0');
  return `${agrupar(cheio.slice(0, -2))},${cheio.slice(-2)}`;
}

/** "R$ 1.234,56" with a no-break space; a negative amount reads "-R$ 50,00". */
export function formatarReais(centavos: Centavos): string {
  const absoluto = escreverCentavos(String(Math.abs(Math.trunc(centavos))));
  return `${centavos < 0 ? '-' : ''}R$${NBSP}${absoluto}`;
}

/**
 * The digits of any text read as cents: "1234" gives "12,34". Used on every keystroke of the
 * money inputs, so digits shift in from the right; digits past the fifteenth are ignored.
 */
export function mascaraDeCentavos(texto: string): string {
  const digitos = texto.replace(/\D/g, '').replace(/^0+/, '').slice(0, maximoDeDigitos);
  return escreverCentavos(digitos === '' ? '0' : digitos);
}

/**
 * Cents from what a person typed, in Brazilian ("1.234,56") or plain ("1234.56") writing;
 * null when the text is not an amount or lies beyond `maiorValorEmCentavos`.
 */
export function lerValor(texto: string): Centavos | null {
  const limpo = texto.replaceAll('R$', '').replace(/\s/g, '');
  if (!/^-?[\d.,]+$/.test(limpo)) return null;
  let numero = limpo;
  if (numero.includes(',')) {
    numero = numero.replaceAll('.', '').replace(',', '.');
  } else if (numero.includes('.')) {
    // Exactly three characters after the last dot: every dot groups thousands.
    if (numero.length - numero.lastIndexOf('.') - 1 === 3) numero = numero.replaceAll('.', '');
  }
  const valor = Number(numero);
  if (!Number.isFinite(valor)) return null;
  // Math.round sends halves towards positive infinity; "+ 0" turns -0 into 0.
  const centavos = Math.round(valor * 100) + 0;
  return Math.abs(centavos) <= maiorValorEmCentavos ? centavos : null;
}

/** n amounts adding up to the total; the first takes the whole remainder. */
export function dividirParcelas(total: Centavos, partes: number): Centavos[] {
  const base = Math.floor(total / partes);
  const resto = total - base * partes;
  return Array.from({ length: partes }, (_, i) => (i === 0 ? base + resto : base));
}
