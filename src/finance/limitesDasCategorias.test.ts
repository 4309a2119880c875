/*
 * Tests category limits in three layers: classifying one amount, reading a month's use from the
 * lists, and choosing the warning shown after a save. The last layer compares the month before and
 * after the new or edited entries, and speaks when a category reaches a worse state. Cases share
 * one card and three categories, so the entries, the month and today's date decide each result.
 */
import { describe, expect, it } from 'vitest';
import type { Lancamento, Recorrencia } from '../store/registros';
import { umaCategoria, umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import {
  avisoDaEdicao,
  avisoDoLimite,
  type DadosDosLimites,
  estadoDoLimite,
  limitesDoMes,
  limitesEmAlerta,
} from './limitesDasCategorias';

/**
 * With this limit 500 cents are one percent, and the warning starts at 40,000. For `lazer` it
 * starts at 16,000.
 */
const mercado = umaCategoria({ id: 'mercado', nome: 'Mercado', limiteMensal: 50_000 });
const lazer = umaCategoria({ id: 'lazer', nome: 'Lazer', limiteMensal: 20_000 });
const semLimite = umaCategoria({ id: 'casa', nome: 'Casa' });
// Closes on the 3rd, due on the 10th: a purchase on 15 March falls in April's bill.
const cartao = umCartao({ id: 'roxo', fechamento: 3, vencimento: 10 });
const gasto = (valor: number, campos: Partial<Lancamento> = {}) =>
  umLancamento({ valor, categoriaId: 'mercado', data: '2025-03-15', ...campos });

function dados(
  lancamentos: readonly Lancamento[],
  recorrencias: readonly Recorrencia[] = [],
): DadosDosLimites {
  return { lancamentos, recorrencias, cartoes: [cartao], categorias: [mercado, lazer, semLimite] };
}

describe('estadoDoLimite', () => {
  // The cases sit on both sides of each edge: 39,999 is one cent short of 80 %, and spending
  // exactly the limit is still a warning, not past it.
  it.each([
    [0, 'abaixo'],
    [39_999, 'abaixo'],
    [40_000, 'alerta'],
    [50_000, 'alerta'],
    [50_001, 'acima'],
  ] as const)('%i of 500,00 is %s', (gastoDoMes, estado) => {
    expect(estadoDoLimite(gastoDoMes, 50_000)).toBe(estado);
  });
});

describe('limitesDoMes', () => {
  const parcela = (n: number, fatura: string) =>
    gasto(20_000, { cartaoId: 'roxo', fatura, serieId: 's', parcela: n, parcelas: 3 });
  const aluguelDoMercado = umaRecorrencia({ id: 'r', valor: 45_000, categoriaId: 'mercado' });

  // Columns after the name are entries, recurring entries, month, then the expected spending,
  // state and percentage. In the refund row 60,000 − 15,000 = 45,000, which is 90 % of 50,000. The
  // launched row links its entry through `recorrenciaId`, which stops the recurring one from being
  // added again.
  it.each<[string, readonly Lancamento[], readonly Recorrencia[], string, number, string, number]>([
    ['a month with nothing', [], [], '2025-03', 0, 'abaixo', 0],
    [
      'installments count one by one, each in its bill’s month',
      [parcela(1, '2025-04'), parcela(2, '2025-05'), parcela(3, '2025-06'), gasto(25_000)],
      [],
      '2025-05',
      20_000,
      'abaixo',
      40,
    ],
    [
      'a card purchase counts in its bill’s month, not its date’s',
      [gasto(45_000, { cartaoId: 'roxo', fatura: '2025-04' })],
      [],
      '2025-03',
      0,
      'abaixo',
      0,
    ],
    [
      'a recurring entry not yet launched counts',
      [],
      [aluguelDoMercado],
      '2025-03',
      45_000,
      'alerta',
      90,
    ],
    [
      'a launched one counts once',
      [gasto(45_000, { recorrenciaId: 'r', data: '2025-03-05' })],
      [aluguelDoMercado],
      '2025-03',
      45_000,
      'alerta',
      90,
    ],
    [
      'a refund takes spending off, income under the category adds nothing',
      [
        gasto(60_000, { cartaoId: 'roxo', fatura: '2025-04' }),
        gasto(-15_000, { cartaoId: 'roxo', fatura: '2025-04', descricao: 'Estorno' }),
        gasto(90_000, { tipo: 'ganho' }),
      ],
      [],
      '2025-04',
      45_000,
      'alerta',
      90,
    ],
    [
      'a refund larger than the month’s purchases leaves it at nothing',
      [gasto(-15_000, { cartaoId: 'roxo', fatura: '2025-04' })],
      [],
      '2025-04',
      0,
      'abaixo',
      0,
    ],
    [
      'a deleted entry does not count',
      [gasto(60_000, { excluidoEm: 5 }), gasto(10_000)],
      [],
      '2025-03',
      10_000,
      'abaixo',
      20,
    ],
    ['past the limit', [gasto(52_000)], [], '2025-03', 52_000, 'acima', 104],
  ])('%s', (_, lancamentos, recorrencias, mes, gastoDoMes, estado, porcentagem) => {
    // The result also holds `lazer`, so the category is picked by id. If it were absent, the
    // optional reads below would give undefined and fail the comparison.
    const uso = limitesDoMes(dados(lancamentos, recorrencias), mes).find(
      (u) => u.categoria.id === 'mercado',
    );
    expect([uso?.gasto, uso?.estado, uso?.porcentagem]).toEqual([gastoDoMes, estado, porcentagem]);
    expect(uso?.excesso).toBe(Math.max(0, gastoDoMes - 50_000));
  });

  it('lists the limited, unarchived categories only, the fullest first', () => {
    const lancamentos = [gasto(10_000), gasto(18_000, { categoriaId: 'lazer' })];
    const usos = limitesDoMes(dados(lancamentos), '2025-03');
    // Lazer uses 18,000 of 20,000 and Mercado 10,000 of 50,000, so the order is the reverse of the
    // category list. `semLimite` is left out.
    expect(usos.map((u) => [u.categoria.nome, u.porcentagem])).toEqual([
      ['Lazer', 90],
      ['Mercado', 20],
    ]);
    const comArquivada = {
      ...dados(lancamentos),
      categorias: [mercado, { ...lazer, arquivada: true }],
    };
    expect(limitesDoMes(comArquivada, '2025-03').map((u) => u.categoria.nome)).toEqual(['Mercado']);
    expect(limitesEmAlerta(dados(lancamentos), '2025-03').map((u) => u.categoria.nome)).toEqual([
      'Lazer',
    ]);
  });
});

describe('avisoDoLimite', () => {
  it.each<[string, readonly Lancamento[], readonly Lancamento[], string | null]>([
    ['crossing 80 %', [gasto(30_000)], [gasto(12_500)], 'Você já usou 85% do limite de Mercado'],
    [
      'crossing the limit',
      [gasto(45_000)],
      [gasto(7_000)],
      'Você passou R$\u00a020,00 do limite de Mercado',
    ],
    [
      'from below straight past the limit',
      [],
      [gasto(60_000)],
      'Você passou R$\u00a0100,00 do limite de Mercado',
    ],
    ['staying below 80 %', [gasto(10_000)], [gasto(10_000)], null],
    ['already near it', [gasto(41_000)], [gasto(1_000)], null],
    ['already past it', [gasto(51_000)], [gasto(1_000)], null],
    ['a category without a limit', [], [gasto(90_000, { categoriaId: 'casa' })], null],
    ['income', [gasto(45_000)], [gasto(10_000, { tipo: 'ganho' })], null],
    [
      'a card purchase in next month’s bill names that month',
      [gasto(35_000, { cartaoId: 'roxo', fatura: '2025-04' })],
      [gasto(6_000, { cartaoId: 'roxo', fatura: '2025-04' })],
      'Você já usou 82% do limite de Mercado em abril',
    ],
    [
      'installments take the month where one crosses, the worse line first',
      [gasto(45_000, { data: '2025-05-02' })],
      [
        gasto(20_000, { cartaoId: 'roxo', fatura: '2025-04', parcela: 1, parcelas: 2 }),
        gasto(20_000, { cartaoId: 'roxo', fatura: '2025-05', parcela: 2, parcelas: 2 }),
      ],
      'Você passou R$\u00a0150,00 do limite de Mercado em maio',
    ],
  ])('%s', (_, antes, criados, texto) => {
    // The new entries stay out of the snapshot, which must describe the month before the save.
    // Today is in March, so other months are named in the text.
    expect(avisoDoLimite(dados([...antes]), criados, '2025-03-20')).toBe(texto);
  });
});

describe('avisoDaEdicao', () => {
  const compra = gasto(30_000, { id: 'compra' });
  // The stored version is replaced by id, so the old amount never adds to the new one. Moving
  // 19,000 into `lazer` takes that category from 0 to 95 %. The move onto the card has no bill
  // chosen, so 20 March, after the closing on the 3rd, leads to April. Lowering an amount improves
  // the state and stays silent.
  it.each<[string, Lancamento, Partial<Lancamento>, string | null]>([
    // Counted once, as edited: 350,00 is 70 %, not 300,00 + 350,00.
    ['a raise that stays below 80 %', compra, { valor: 35_000 }, null],
    ['a raise past 80 %', compra, { valor: 45_000 }, 'Você já usou 90% do limite de Mercado'],
    [
      'moved into another category',
      gasto(19_000, { id: 'outra', categoriaId: 'casa' }),
      { categoriaId: 'lazer' },
      'Você já usou 95% do limite de Lazer',
    ],
    [
      'a date moved onto a card, into next month’s bill',
      compra,
      { cartaoId: 'roxo', data: '2025-03-20', valor: 42_000 },
      'Você já usou 84% do limite de Mercado em abril',
    ],
    ['a lower amount', gasto(45_000, { id: 'cara' }), { valor: 1_000 }, null],
  ])('%s', (_, lancamento, campos, texto) => {
    expect(avisoDaEdicao(dados([lancamento]), lancamento, campos, '2025-03-20')).toBe(texto);
  });
});
