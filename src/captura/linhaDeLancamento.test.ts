/*
 * Checks lerLinhaDeLancamento through a table of typed lines, each paired with only the fields
 * that differ from a plain expense paid today. Each reading marks the words it takes and the
 * description is what remains, so a row's descricao also shows which words were consumed. The
 * order of the readings matters too: dates and installments are taken before the amount, which
 * keeps their numbers from being read as money.
 */
import { describe, expect, it } from 'vitest';
import { type LinhaDeLancamento, lerLinhaDeLancamento } from './linhaDeLancamento';

const hoje = '2025-03-07';
// Mercado Pago first: "mercado" is its first word, and a whole name elsewhere must still win.
const cartoes = [
  { id: 'mp', nome: 'Mercado Pago' },
  { id: 'nu', nome: 'Nubank' },
  { id: 'itau', nome: 'Itaú Click' },
];

/**
 * Defaults under each row's expectation. Since the merged object is compared whole, a row also
 * fails when a field it doesn't mention changes, such as a card picked up by mistake.
 */
const gastoHoje: LinhaDeLancamento = {
  tipo: 'gasto',
  descricao: '',
  valor: 0,
  data: hoje,
  cartaoId: null,
  parcelas: 1,
  pago: true,
};

describe('lerLinhaDeLancamento', () => {
  // Without a comma or "R$" the first free number is the amount, so "2 pizzas 80" costs 2,00 and
  // keeps the 80 in its description. In "escola dia 31 900" the date has already taken 31, leaving
  // 900. In "mercado pago 300 no nubank" both names match whole, but "no" lifts Nubank from weight
  // 2 to 3. Installments stop at 48, so "60x" stays in the description. A card purchase counts as
  // paid even when dated tomorrow or marked "a pagar".
  it.each<[string, Partial<LinhaDeLancamento>]>([
    // The four lines people are shown.
    ['uber 23,90', { descricao: 'Uber', valor: 2_390 }],
    [
      'mercado 152,30 nubank 3x',
      { descricao: 'Mercado', valor: 15_230, cartaoId: 'nu', parcelas: 3 },
    ],
    [
      '+5.800 salário dia 5',
      { tipo: 'ganho', descricao: 'Salário', valor: 580_000, data: '2025-03-05' },
    ],
    ['cinema amanhã 40', { descricao: 'Cinema', valor: 4_000, data: '2025-03-08', pago: false }],
    // Amounts.
    ['feira R$62', { descricao: 'Feira', valor: 6_200 }],
    ['feira R$ 62,5', { descricao: 'Feira', valor: 6_250 }],
    ['aluguel 1.234,56', { descricao: 'Aluguel', valor: 123_456 }],
    ['tv 12.500', { descricao: 'Tv', valor: 1_250_000 }],
    ['carro 1.234.567,89', { descricao: 'Carro', valor: 123_456_789 }],
    ['pão 0,5', { descricao: 'Pão', valor: 50 }],
    ['99 pop 15,90', { descricao: '99 pop', valor: 1_590 }],
    ['2 pizzas 80', { descricao: 'Pizzas 80', valor: 200 }],
    // The kind.
    ['+ 300 freela', { tipo: 'ganho', descricao: 'Freela', valor: 30_000 }],
    ['recebi 50 do joão', { tipo: 'ganho', descricao: 'Do joão', valor: 5_000 }],
    [
      'Recebi aluguel 900 pendente',
      { tipo: 'ganho', descricao: 'Aluguel', valor: 90_000, pago: false },
    ],
    // Dates.
    ['padaria ontem 12', { descricao: 'Padaria', valor: 1_200, data: '2025-03-06' }],
    ['padaria anteontem 12', { descricao: 'Padaria', valor: 1_200, data: '2025-03-05' }],
    ['luz amanha 180', { descricao: 'Luz', valor: 18_000, data: '2025-03-08', pago: false }],
    ['luz hoje 180', { descricao: 'Luz', valor: 18_000 }],
    ['escola dia 31 900', { descricao: 'Escola', valor: 90_000, data: '2025-03-31', pago: false }],
    ['gás 10/02 120', { descricao: 'Gás', valor: 12_000, data: '2025-02-10' }],
    [
      'ipva 15/01/2026 1.500',
      { descricao: 'Ipva', valor: 150_000, data: '2026-01-15', pago: false },
    ],
    ['bolo 31/02 30', { descricao: 'Bolo 31/02', valor: 3_000 }],
    // Paid.
    ['internet 99,90 a pagar', { descricao: 'Internet', valor: 9_990, pago: false }],
    ['dentista 200 pendente', { descricao: 'Dentista', valor: 20_000, pago: false }],
    // Cards and installments.
    [
      'tênis 600 no nubank em 4 vezes',
      { descricao: 'Tênis', valor: 60_000, cartaoId: 'nu', parcelas: 4 },
    ],
    ['NUBANK livro 80', { descricao: 'Livro', valor: 8_000, cartaoId: 'nu' }],
    [
      'sofá 2.400 na itau em 10x',
      { descricao: 'Sofá', valor: 240_000, cartaoId: 'itau', parcelas: 10 },
    ],
    [
      'sofá 2.400 itaú click 48x',
      { descricao: 'Sofá', valor: 240_000, cartaoId: 'itau', parcelas: 48 },
    ],
    ['mercado pago 300 no nubank', { descricao: 'Mercado pago', valor: 30_000, cartaoId: 'nu' }],
    [
      'show 250 nubank amanhã',
      { descricao: 'Show', valor: 25_000, cartaoId: 'nu', data: '2025-03-08' },
    ],
    ['show 250 nubank a pagar', { descricao: 'Show', valor: 25_000, cartaoId: 'nu' }],
    ['celular 3.000 3x', { descricao: 'Celular', valor: 300_000 }],
    ['celular 3.000 nubank 60x', { descricao: 'Celular 60x', valor: 300_000, cartaoId: 'nu' }],
    ['+ 50 nubank', { tipo: 'ganho', descricao: 'Nubank', valor: 5_000 }],
    // The description.
    ['  almoço   com   a   equipe   45  ', { descricao: 'Almoço com a equipe', valor: 4_500 }],
    ['62', { descricao: '', valor: 6_200 }],
  ])('%j', (texto, esperado) => {
    expect(lerLinhaDeLancamento(texto, hoje, cartoes)).toEqual({ ...gastoHoje, ...esperado });
  });

  // A dot counts only before groups of exactly three digits, so "23.9" and "1.2.3" are not money,
  // and "r$" needs a number after it. The %j in the title keeps the empty line visible as "".
  it.each(['mercado', 'uber 23.9', 'r$', 'cinema amanhã', '', 'pix 1.2.3'])(
    '%j has no amount',
    (texto) => {
      expect(lerLinhaDeLancamento(texto, hoje, cartoes)).toBeNull();
    },
  );

  it('clamps "dia N" to the last day of a short month', () => {
    // The day stays in the month of today: 31 in February 2025 becomes the 28th, not a day in
    // March. That is after the 10th, so the entry is unpaid.
    expect(lerLinhaDeLancamento('aluguel dia 31 1.200', '2025-02-10', [])).toMatchObject({
      data: '2025-02-28',
      pago: false,
    });
  });
});
