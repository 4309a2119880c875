/*
 * Checks that lerBoleto turns a typed line or a barcode into one result: barcode, amount in cents,
 * due date and bank, or a refusal. Generated cases build a barcode with the helpers, derive the
 * typed line from it and read it back, so reader and helpers have to agree. The public example
 * lines carry literal expectations and do not depend on those helpers. The reading day is passed
 * in, so no result here changes with the clock.
 */
import { describe, expect, it } from 'vitest';
import { erroDoBoleto, lerBoleto } from './boleto';
import {
  barrasDeArrecadacao,
  barrasDoBoleto,
  fatorDoVencimento,
  linhaDeArrecadacao,
  linhaDoBoleto,
  resto11,
} from './codigosDeTeste';

/**
 * A due date factor repeats over the years, so this fixed day is what settles the dates expected
 * below.
 */
const hoje = '2026-12-26';
const digitos = (texto: string) => texto.replace(/\D/g, '');
/**
 * Adds one to a single digit, 9 wrapping to 0, so the result always differs. The position must
 * hold a digit, hence the separators are stripped first.
 */
const trocarDigito = (texto: string, posicao: number) =>
  texto.slice(0, posicao) + String((Number(texto[posicao]) + 1) % 10) + texto.slice(posicao + 1);

describe('bank boletos', () => {
  // Amounts are in cents. A zero amount or a zero factor reads as null, not as 0 or a base date.
  // Factor 1673 is 673 days after 2025-02-22, where the second count starts at 1000: 2026-12-27.
  it.each([
    [
      'an amount and a factor of the second count',
      { valor: 15_230, fator: 1_673 },
      15_230,
      '2026-12-27',
    ],
    ['R$ 1.234.567,89', { valor: 123_456_789, fator: 1_700 }, 123_456_789, '2027-01-23'],
    ['an open amount', { valor: 0 }, null, '2026-07-07'],
    ['no due date', { fator: 0 }, 12_345, null],
  ])('%s', (_, partes, valor, vencimento) => {
    const barras = barrasDoBoleto(partes);
    const esperado = {
      ok: true,
      tipo: 'boleto',
      codigoDeBarras: barras,
      valor,
      vencimento,
      banco: '341',
    };
    expect(lerBoleto(linhaDoBoleto(barras), hoje)).toEqual(esperado);
    expect(lerBoleto(barras, hoje)).toEqual(esperado);
  });

  it('reads the line with or without spaces, dots and hyphens', () => {
    const linha = linhaDoBoleto(barrasDoBoleto({ banco: '001' }));
    for (const escrita of [digitos(linha), linha, linha.replaceAll(' ', '-'), ` ${linha}\n`]) {
      expect(lerBoleto(escrita, hoje)).toMatchObject({ ok: true, banco: '001' });
    }
  });

  // From 1000 up, a factor recurs after 9000 days, and these rows expect the date nearest the
  // reading day. Factor 9000 read in June 2025 gives 2022, three years back, rather than a date
  // over twenty years ahead.
  it.each([
    // The factor restarted at 1000 on 2025-02-22: the same figure stands for two dates.
    ['the first day of the second count', 1000, '2025-03-01', '2025-02-22'],
    ['the same factor read in 2000', 1000, '2000-06-20', '2000-07-03'],
    ['the last day of the first count', 9999, '2025-02-01', '2025-02-21'],
    ['a bill long overdue from the first count', 9000, '2025-06-01', '2022-05-29'],
    ['a bill far ahead of the second count', 4000, '2030-01-01', '2033-05-11'],
    ['a factor below 1000, only ever of the first count', 500, '2026-01-01', '1999-02-19'],
    ['the third count, for the codes of 2049 on', 1000, '2049-09-01', '2049-10-14'],
  ])('due date: %s', (_, fator, naData, vencimento) => {
    expect(lerBoleto(barrasDoBoleto({ fator }), naData)).toMatchObject({ ok: true, vencimento });
  });

  // Read on 2025-03-07, these dates fall on both sides of the restart: 2024-12-31 is 52 days
  // before factor 9999, so it needs 9947, while 2025-03-20 needs 1026.
  it.each(['2025-03-20', '2024-12-31', '2031-06-15'])(
    'due on %s reads back as that day',
    (data) => {
      const barras = barrasDoBoleto({ fator: fatorDoVencimento(data) });
      expect(lerBoleto(barras, '2025-03-07')).toMatchObject({ ok: true, vencimento: data });
    },
  );

  it('writes a general digit of 0, 10 or 11 as 1', () => {
    // Free fields whose barcode remainder lands on 0 or 1 (digit 11 or 10 before the rule).
    const livres = Array.from({ length: 60 }, (_, i) => String(i).padStart(25, '7'));
    // The general digit sits at index 4 and is left out of its own sum, hence the two slices.
    const raros = livres
      .map((livre) => barrasDoBoleto({ livre }))
      .filter((barras) => resto11(barras.slice(0, 4) + barras.slice(5)) <= 1);
    // Without this, an empty filter would let the loop pass having checked nothing.
    expect(raros.length).toBeGreaterThan(0);
    for (const barras of raros) {
      expect(barras[4]).toBe('1');
      expect(lerBoleto(barras, hoje).ok).toBe(true);
      expect(lerBoleto(linhaDoBoleto(barras), hoje).ok).toBe(true);
      // A 0 in that place is refused even when the remainder is one of these.
      expect(lerBoleto(`${barras.slice(0, 4)}0${barras.slice(5)}`, hoje).ok).toBe(false);
    }
  });

  it('refuses any one digit changed, in the line and in the barcode', () => {
    const barras = barrasDoBoleto();
    const linha = digitos(linhaDoBoleto(barras));
    for (const codigo of [linha, barras]) {
      for (let i = 0; i < codigo.length; i++) {
        expect(
          lerBoleto(trocarDigito(codigo, i), hoje),
          `posição ${i + 1} de ${codigo.length}`,
        ).toEqual({
          ok: false,
          erro: erroDoBoleto,
        });
      }
    }
  });

  it('reads a public example line of a bank', () => {
    // The barcode reorders the line: 3419, the general digit 1, factor 8498 with the ten-digit
    // amount, then the three blocks' remaining digits without their check digits 1, 7 and 8.
    expect(
      lerBoleto('34191.79001 01043.510047 91020.150008 1 84980000033730', '2021-01-01'),
    ).toEqual({
      ok: true,
      tipo: 'boleto',
      codigoDeBarras: '34191849800000337301790001043510049102015000',
      valor: 33_730,
      vencimento: '2021-01-12',
      banco: '341',
    });
  });
});

describe('utility and tax payments', () => {
  // The third digit picks both the check rule and the meaning of the figure: 6 and 7 use modulo
  // 10, 8 and 9 modulo 11, and only 6 and 8 carry reais.
  it.each([
    ['modulo 10, an amount', '6', 8_990, 8_990],
    ['modulo 11, an amount', '8', 123_456, 123_456],
    ['modulo 10, a reference figure, not reais', '7', 5_000, null],
    ['modulo 11, a reference figure', '9', 5_000, null],
    ['an open amount', '6', 0, null],
  ] as const)('%s', (_, identificador, noCodigo, valor) => {
    const barras = barrasDeArrecadacao(identificador, noCodigo);
    const esperado = {
      ok: true,
      tipo: 'arrecadacao',
      codigoDeBarras: barras,
      valor,
      vencimento: null,
      banco: null,
    };
    expect(lerBoleto(linhaDeArrecadacao(barras), hoje)).toEqual(esperado);
    expect(lerBoleto(barras, hoje)).toEqual(esperado);
  });

  it('checks modulo 11 blocks whose remainder gives 0', () => {
    // The filter relies on the hyphen written before each block's check digit, so "-0" finds a
    // check digit of 0.
    const linhas = Array.from({ length: 40 }, (_, i) => barrasDeArrecadacao('8', 100 + i))
      .map(linhaDeArrecadacao)
      .filter((linha) => linha.includes('-0'));
    expect(linhas.length).toBeGreaterThan(0);
    for (const linha of linhas) expect(lerBoleto(linha, hoje).ok).toBe(true);
  });

  it('refuses any one digit changed in a modulo 10 line', () => {
    const linha = digitos(linhaDeArrecadacao(barrasDeArrecadacao('6', 8_990)));
    for (let i = 0; i < linha.length; i++) {
      expect(lerBoleto(trocarDigito(linha, i), hoje).ok, `posição ${i + 1}`).toBe(false);
    }
  });

  // The amount runs across two blocks: dropping the check digit 7 from the first line leaves
  // 0000001 and then 4359, which is 14359 cents.
  it.each([
    ['846700000017435900240209024050002435842210108119', 14_359],
    ['83640000001-1 33120138000-2 81288462711-6 08013618155-1', 13_312],
  ])('reads the public example %s', (linha, valor) => {
    expect(lerBoleto(linha, hoje)).toMatchObject({ ok: true, tipo: 'arrecadacao', valor });
  });
});

// Each row spoils one property of a code that otherwise reads, such as its length, first digit or
// third digit; the last two are plain text and an empty string, which get the same refusal instead
// of an exception.
describe('what is not a boleto', () => {
  const linha = digitos(linhaDoBoleto(barrasDoBoleto()));
  const arrecadacao = digitos(linhaDeArrecadacao(barrasDeArrecadacao('6', 8_990)));
  it.each([
    ['a digit missing', linha.slice(0, -1)],
    ['a digit too many', `${linha}0`],
    ['a letter in it', `${linha.slice(0, 10)}a${linha.slice(11)}`],
    ['a bank line starting with 8', `8${linha.slice(1)}`],
    ['a utility line not starting with 8', `7${arrecadacao.slice(1)}`],
    ['a utility code of an unknown value kind', `825${arrecadacao.slice(3)}`],
    ['a quick line', 'uber 23,90'],
    ['nothing', ''],
  ])('%s', (_, texto) => {
    // The message is spelled out here rather than imported, so a change to its wording fails this
    // test.
    expect(lerBoleto(texto, hoje)).toEqual({
      ok: false,
      erro: 'Esse código não confere. Confira os números.',
    });
  });
});
