import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { comMaiuscula, lerLinhaDeCompra } from './linhaDeCompra';

describe('lerLinhaDeCompra', () => {
  it.each<[string, string, string, number | null]>([
    // The worked examples.
    ['2 kg arroz 24,90', 'Arroz', '2 kg', 2490],
    ['2 litros de leite', 'Leite', '2 litros', null],
    ['1,5 kg de carne', 'Carne', '1,5 kg', null],
    ['Leite 6 caixas', 'Leite', '6 caixas', null],
    ['Coca-Cola 2l 8,99', 'Coca-Cola', '2 l', 899],
    ['carne 2kg r$ 45', 'Carne', '2 kg', 4500],
    ['Café R$ 31,80', 'Café', '', 3180],
    ['feijão 1.99', 'Feijão', '', 199],
    ['12 ovos', 'Ovos', '12', null],
    ['3 gomas', 'Gomas', '3', null],
    ['pão 10', 'Pão', '10', null],
    ['arroz 24,9', 'Arroz', '24,9', null],
    ['2 kg', '2 kg', '', null],
    ['24,90', '', '', 2490],
    ['2x arroz', '2x arroz', '', null],
    // Thousands separators are no price; more than six digits before the separator neither.
    ['arroz 1.500,00', 'Arroz 1.500,00', '', null],
    ['arroz 1000,00', 'Arroz', '', 100000],
    ['arroz 1234567,00', 'Arroz', '1234567,00', null],
    // "de" after the quantity, in any case; units keep the case typed.
    ['2 DE arroz', 'Arroz', '2', null],
    ['2 unidades de pão', 'Pão', '2 unidades', null],
    ['2 KG arroz', 'Arroz', '2 KG', null],
    ['2kg arroz', 'Arroz', '2 kg', null],
    ['1 DÚZIA de ovos', 'Ovos', '1 DÚZIA', null],
    ['3 maços de couve', 'Couve', '3 maços', null],
    ['2 pés de alface', 'Alface', '2 pés', null],
    // A unit glued to a word is no unit: "gomas" is not "g".
    ['1 gelatina', 'Gelatina', '1', null],
    // Prices after "R$" may lack cents or carry one decimal; any case of "R$".
    ['queijo R$12', 'Queijo', '', 1200],
    ['queijo R$ 12,5', 'Queijo', '', 1250],
    ['R$ 5', '', '', 500],
    ['pão R$', 'Pão R$', '', null],
    // Runs of white space count as one space, and the ends are trimmed.
    ['   2   kg\tarroz   24,90  ', 'Arroz', '2 kg', 2490],
    ['', '', '', null],
    ['   ', '', '', null],
    ['arroz24,90', 'Arroz24,90', '', null],
    ['ÓLEO 900 ml', 'ÓLEO', '900 ml', null],
  ])('"%s" reads name "%s", quantity "%s", price %s', (linha, nome, quantidade, preco) => {
    expect(lerLinhaDeCompra(linha)).toEqual({ nome, quantidade, preco });
  });

  it('never throws; a price is whole non-negative cents; a letter outside the price names it', () => {
    const pedacos = fc.constantFrom(
      ' ',
      '  ',
      '\t',
      'de',
      'DE',
      'kg',
      'L',
      'caixas',
      'R$',
      'r$ ',
      ',',
      '.',
      '0',
      '12',
      '999999',
      '1234567',
      '24,90',
      '1.99',
      'arroz',
      'pão',
      'é',
      'x',
      '🍎',
    );
    const linhas = fc.oneof(
      fc.string(),
      fc.array(pedacos, { maxLength: 10 }).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(linhas, (linha) => {
        const lida = lerLinhaDeCompra(linha);
        if (lida.preco !== null) {
          expect(Number.isInteger(lida.preco)).toBe(true);
          expect(lida.preco).toBeGreaterThanOrEqual(0);
        }
        // Only a line that is nothing but a price (digits and "R$") reads no name.
        if (/\p{L}/u.test(linha.replace(/r\$/gi, ''))) expect(lida.nome).not.toBe('');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('comMaiuscula', () => {
  it.each([
    ['arroz', 'Arroz'],
    ['óleo de soja', 'Óleo de soja'],
    ['', ''],
    ['2x arroz', '2x arroz'],
    ['Feijão', 'Feijão'],
  ])('"%s" becomes "%s"', (texto, esperado) => {
    expect(comMaiuscula(texto)).toBe(esperado);
  });
});
