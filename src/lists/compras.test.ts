/*
 * Checks the suggestion ranking and the checkout's texts with plain objects, without a store or
 * rendering. The ranking cases run through one table whose rows give the purchases, the names
 * still to buy, the limit and the expected names in order.
 */
import { describe, expect, it } from 'vitest';
import { descricaoDaCompra, notaDaCompra, sugestoesDeCompra } from './compras';

type Visto = { nome: string; listaId?: string | null; atualizadoEm: number };
/**
 * The default list is one of the accepted ones. Passing null explicitly keeps null, since defaults
 * replace only undefined, which is how a case gets an item without a list.
 */
const v = (nome: string, atualizadoEm: number, listaId: string | null = 'mercado'): Visto => ({
  nome,
  atualizadoEm,
  listaId,
});

describe('sugestoesDeCompra', () => {
  const compras = new Set(['mercado', 'farmacia']);

  // An undefined limit falls back to the default of 6. In the first case "café" counts 3, "Leite"
  // 2 and "Pão" 1, so the count beats the later time of 20.
  it.each<[string, Visto[], string[], number | undefined, string[]]>([
    [
      'most bought first, then the latest; the first spelling met names the key',
      [v('café', 1), v('Leite', 9), v('Café ', 2), v('  CAFÉ', 3), v('leite', 4), v('Pão', 20)],
      [],
      undefined,
      ['café', 'Leite', 'Pão'],
    ],
    [
      'equal counts: the most recently touched first',
      [v('Arroz', 5), v('Feijão', 7), v('Ovos', 6)],
      [],
      undefined,
      ['Feijão', 'Ovos', 'Arroz'],
    ],
    [
      'names still to buy are left out whatever their case; accents still differ',
      [v('Café', 1), v('Cafe', 2), v('Leite', 3)],
      ['  café '],
      undefined,
      ['Leite', 'Cafe'],
    ],
    [
      'other lists, items without a list and blank names do not count',
      [v('Tinta', 9, 'mudanca'), v('Pilha', 9, null), v('   ', 9), v('Sal', 1, 'farmacia')],
      [],
      undefined,
      ['Sal'],
    ],
    ['the limit cuts the tail', [v('A', 1), v('B', 2), v('C', 3), v('D', 4)], [], 2, ['D', 'C']],
  ])('%s', (_caso, itens, paraComprar, limite, esperadas) => {
    const aindaParaComprar = paraComprar.map((nome) => ({ nome }));
    expect(sugestoesDeCompra(itens, compras, aindaParaComprar, limite)).toEqual(esperadas);
  });

  it('offers six names by default', () => {
    const itens = Array.from({ length: 10 }, (_, i) => v(`Item ${i}`, i));
    expect(sugestoesDeCompra(itens, compras, [])).toHaveLength(6);
  });
});

describe('checkout texts', () => {
  it('lists the items in the order given, with their quantities', () => {
    expect(
      notaDaCompra([
        { nome: 'Arroz', quantidade: '2 kg' },
        { nome: 'Café', quantidade: '' },
        { nome: 'Leite', quantidade: '' },
      ]),
    ).toBe('2 kg Arroz, Café, Leite');
  });

  // The blank names check that the text is trimmed before it is tested for being empty.
  it.each([
    ['Mercado do mês', 'Compras: Mercado do mês'],
    ['', 'Compras'],
    ['   ', 'Compras'],
  ])('a list named "%s" gives "%s"', (nome, descricao) => {
    expect(descricaoDaCompra(nome)).toBe(descricao);
  });
});
