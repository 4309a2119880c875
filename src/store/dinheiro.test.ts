/*
 * Checks the conversions between cents and Brazilian money text, and the split into instalments.
 * Tables fix the exact result of chosen inputs, while fast-check properties state what must hold
 * for generated ones. The reader and the mask are also tested together, since text produced by the
 * mask has to be readable as an amount.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dividirParcelas,
  formatarReais,
  lerValor,
  maiorValorEmCentavos,
  mascaraDeCentavos,
} from './dinheiro';

describe('formatarReais', () => {
  it.each([
    [123456, 'R$\u00a01.234,56'],
    [0, 'R$\u00a00,00'],
    [-5000, '-R$\u00a050,00'],
    [5, 'R$\u00a00,05'],
    [100000000, 'R$\u00a01.000.000,00'],
    [-1, '-R$\u00a00,01'],
  ])('%i → %s', (centavos, texto) => {
    // The sign comes before the currency symbol, and short amounts are padded to three digits
    // first: -1 becomes "001" and then "-R$ 0,01".
    expect(formatarReais(centavos)).toBe(texto);
  });
});

describe('lerValor', () => {
  it.each<[string, number | null]>([
    ['R$ 1.234,56', 123456],
    ['1 234,56', 123456],
    ['12,5', 1250],
    ['1.234', 123400],
    ['1.234.567', 123456700],
    ['12.50', 1250],
    ['1.5', 150],
    ['1.2345', 123],
    ['-50', -5000],
    ['0,005', 1],
    ['1.234,5', 123450],
    ['R$\u00a050,00', 5000],
    ['1.234.56', null],
    ['10,00,00', null],
    ['', null],
    ['R$', null],
    ['-', null],
    [',', null],
    ['abc', null],
    ['12a', null],
    ['--5', null],
    ['9.999.999.999.999,99', maiorValorEmCentavos],
    ['10.000.000.000.000,00', null],
    ['1'.repeat(400), null],
  ])('%j → %s', (texto, centavos) => {
    // With a comma present, dots are dropped as grouping. Without one, the characters after the
    // last dot decide: "1.234" has three and means thousands, "12.50" has two and means a decimal.
    // Leftover separators, as in "10,00,00", make Number give NaN and so null; 400 ones overflow
    // to Infinity, also null.
    expect(lerValor(texto)).toBe(centavos);
  });

  it('never throws and gives a safe integer of cents or nothing, for any text', () => {
    // Free strings seldom resemble an amount, so this second source draws just from the characters
    // amounts are written with.
    const amontoado = fc.stringMatching(/^[-\d.,R$ a\u00a0]{0,40}$/);
    fc.assert(
      fc.property(fc.oneof(fc.string(), amontoado), (texto) => {
        const centavos = lerValor(texto);
        if (centavos !== null) {
          expect(Number.isSafeInteger(centavos)).toBe(true);
          expect(Math.abs(centavos)).toBeLessThanOrEqual(maiorValorEmCentavos);
          // "-0" passes the pattern and multiplies to -0; adding 0 after rounding is what turns it
          // into plain 0.
          expect(Object.is(centavos, -0)).toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('mascaraDeCentavos', () => {
  it.each([
    ['', '0,00'],
    ['7', '0,07'],
    ['1234', '12,34'],
    ['R$ 1.234,567', '12.345,67'],
    ['000050', '0,50'],
    ['abc', '0,00'],
    // Digits past the fifteenth are ignored, so the amount stays exact.
    ['12345678901234567890', '1.234.567.890.123,45'],
  ])('%j → %s', (texto, mascara) => {
    // Leading zeros go before the cut to fifteen digits, so they use up none of them.
    expect(mascaraDeCentavos(texto)).toBe(mascara);
  });

  it('shifts typed digits in from the right, as the money inputs use it', () => {
    let texto = '';
    const vistos: string[] = [];
    for (const tecla of ['5', '0', '0', '0']) {
      // Each key is appended to the already masked text: "0,05" plus "0" has the digits 0050,
      // which become "0,50".
      texto = mascaraDeCentavos(texto + tecla);
      vistos.push(texto);
    }
    expect(vistos).toEqual(['0,05', '0,50', '5,00', '50,00']);
    expect(lerValor(texto)).toBe(5000);
  });

  it('always gives text that reads back as the same safe amount', () => {
    fc.assert(
      fc.property(fc.string(), (texto) => {
        const mascara = mascaraDeCentavos(texto);
        // The mask writes a comma every time, so `lerValor` takes its dots as grouping and never
        // as a decimal point.
        const centavos = lerValor(mascara);
        expect(centavos).not.toBeNull();
        expect(Number.isSafeInteger(centavos)).toBe(true);
        expect(mascaraDeCentavos(mascara)).toBe(mascara);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('dividirParcelas', () => {
  it.each([
    [10000, 3, [3334, 3333, 3333]],
    [5, 3, [3, 1, 1]],
    [0, 4, [0, 0, 0, 0]],
    [2, 3, [2, 0, 0]],
    [30000, 1, [30000]],
  ])('%i in %i parts', (total, n, partes) => {
    // The base is the floored quotient: 5 in 3 parts has base 1 and remainder 2, giving 3, 1, 1. A
    // total smaller than the count has base 0, so the first part takes it all.
    expect(dividirParcelas(total, n)).toEqual(partes);
  });

  it('always adds up to the total', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 12 }),
        fc.integer({ min: 1, max: 48 }),
        (t, n) => {
          const partes = dividirParcelas(t, n);
          expect(partes).toHaveLength(n);
          expect(partes.reduce((a, b) => a + b, 0)).toBe(t);
        },
      ),
    );
  });
});
