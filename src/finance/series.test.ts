/*
 * Pins the report figures of `series.ts` to hand-worked amounts, built from one card, one monthly
 * rent and a handful of stored entries. Shared fixtures are combined into data sets; the tests
 * first check whole months, then one category, then the shares, and last the entries behind a
 * total. Amounts are integer cents and months are 'YYYY-MM' texts, so 10_000 is R$ 100,00. The
 * fixtures are shared by several tests, so changing an amount, a date or a category here shifts
 * expected numbers in more than one place.
 */
import { describe, expect, it } from 'vitest';
import type { Lancamento } from '../store/registros';
import { umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import { ocorrenciasDoMes } from './ocorrencias';
import { resumoDoMes } from './resumos';
import {
  categoriasDaSerie,
  type DadosDoRelatorio,
  entradasDaCategoria,
  fatiasDoMes,
  figurasDoMes,
  mesesAte,
  serieDaCategoria,
  serieDosMeses,
  tabelaDoMes,
  textoDaParte,
} from './series';

/**
 * Closes on day 3, so the fixtures' purchase of 15 March belongs to April's bill and the refund of
 * 20 April to May's. Each entry states its `fatura` outright; nothing here derives it from these
 * days.
 */
const cartao = umCartao({ id: 'roxo', fechamento: 3, vencimento: 10 });
/**
 * Fills in whatever lists a test leaves out. Each call builds new default arrays, and since the
 * figures are kept by list identity, two data sets relying on a default list never share kept
 * figures.
 */
const dados = (campos: Partial<DadosDoRelatorio>): DadosDoRelatorio => ({
  lancamentos: [],
  recorrencias: [],
  cartoes: [cartao],
  ...campos,
});

/** Three installments of R$ 100,00 bought on 15 March, in the April to June bills. */
const parcelas = [1, 2, 3].map((parcela) =>
  umLancamento({
    valor: 10_000,
    data: '2025-03-15',
    categoriaId: 'compras',
    cartaoId: cartao.id,
    fatura: `2025-0${3 + parcela}`,
    serieId: 'tv',
    parcela,
    parcelas: 3,
    pago: true,
  }),
);
/**
 * No end is given, so it is expected in every month from January 2025 on: six times in the twelve
 * months ending in June, 900.000 cents in all.
 */
const aluguel = umaRecorrencia({
  id: 'aluguel',
  valor: 150_000,
  dia: 5,
  inicio: '2025-01',
  categoriaId: 'moradia',
});
/** The rent of February, launched and paid: that month it counts once, as a stored entry. */
const aluguelDeFevereiro = umLancamento({
  valor: 150_000,
  data: '2025-02-05',
  categoriaId: 'moradia',
  recorrenciaId: aluguel.id,
  pago: true,
});
const salario = umLancamento({ tipo: 'ganho', valor: 500_000, data: '2025-05-05', pago: true });
/**
 * Carries the category 'compras' on purpose: if transfers were counted as spending, the May total
 * of that category would be 96.000 instead of 6.000.
 */
const transferencia = umLancamento({
  tipo: 'transferencia',
  valor: 90_000,
  data: '2025-05-10',
  contaId: 'corrente',
  contaDestinoId: 'poupanca',
  categoriaId: 'compras',
});
/** R$ 40,00 given back on the card in May: less spending, never income. */
const estorno = umLancamento({
  valor: -4_000,
  data: '2025-04-20',
  categoriaId: 'compras',
  cartaoId: cartao.id,
  fatura: '2025-05',
  pago: true,
});

/**
 * May 2025 holds the most cases at once: the second installment (10.000), the refund (−4.000), the
 * expected rent (150.000), the salary and the transfer. Spending is therefore 156.000, and
 * 'compras' alone is 6.000.
 */
const comTudo = dados({
  lancamentos: [...parcelas, aluguelDeFevereiro, salario, transferencia, estorno],
  recorrencias: [aluguel],
});

/**
 * Turns a series into an object keyed by month, so that a case can name just the months it cares
 * about and `toMatchObject` ignores the others.
 */
const porMes = (serie: readonly { mes: string }[]) =>
  Object.fromEntries(serie.map(({ mes, ...resto }) => [mes, resto]));

describe('the twelve months', () => {
  it('end at the chosen month, oldest first, across a year', () => {
    expect(mesesAte('2025-03')).toEqual([
      '2024-04',
      '2024-05',
      '2024-06',
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
    ]);
  });

  // Each case gives a title, the data and the expected months. The months next to a boundary are
  // listed with zeros as well, because an amount landing one month early would otherwise go
  // unnoticed.
  it.each<[string, DadosDoRelatorio, Record<string, { ganhos: number; gastos: number }>]>([
    [
      'installments count in their bills’ months, not the purchase’s',
      dados({ lancamentos: parcelas }),
      {
        '2025-03': { ganhos: 0, gastos: 0 },
        '2025-04': { ganhos: 0, gastos: 10_000 },
        '2025-05': { ganhos: 0, gastos: 10_000 },
        '2025-06': { ganhos: 0, gastos: 10_000 },
      },
    ],
    [
      'a recurring entry counts from its first month, once a month, launched or not',
      dados({ lancamentos: [aluguelDeFevereiro], recorrencias: [aluguel] }),
      {
        '2024-12': { ganhos: 0, gastos: 0 },
        '2025-01': { ganhos: 0, gastos: 150_000 },
        '2025-02': { ganhos: 0, gastos: 150_000 },
        '2025-06': { ganhos: 0, gastos: 150_000 },
      },
    ],
    [
      'a card refund lowers its bill’s month and is no income; a transfer counts nowhere',
      dados({ lancamentos: [parcelas[1] as Lancamento, estorno, transferencia, salario] }),
      {
        '2025-04': { ganhos: 0, gastos: 0 },
        '2025-05': { ganhos: 500_000, gastos: 6_000 },
      },
    ],
    [
      'a database with nothing gives twelve empty months',
      dados({ lancamentos: [], cartoes: [] }),
      { '2024-07': { ganhos: 0, gastos: 0 }, '2025-06': { ganhos: 0, gastos: 0 } },
    ],
  ])('%s', (_, d, esperado) => {
    const serie = serieDosMeses(d, '2025-06');
    expect(serie).toHaveLength(12);
    expect(porMes(serie)).toMatchObject(esperado);
  });

  // Guards against the series drifting from the finance screen: the same summary is computed
  // directly, without the kept figures, and compared month by month, balance included.
  it('gives every month the finance month’s own summary', () => {
    for (const { mes, ganhos, gastos, saldo } of serieDosMeses(comTudo, '2025-06')) {
      const { lancamentos, recorrencias, cartoes } = comTudo;
      const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
      // The summary is cut down to the three compared fields, because `toEqual` would fail on any
      // further field it carries.
      expect({ mes, ganhos, gastos, saldo }).toEqual({
        mes,
        ...(({ ganhos, gastos, saldo }) => ({ ganhos, gastos, saldo }))(
          resumoDoMes(lancamentos, ocorrencias, mes, cartoes),
        ),
      });
    }
  });

  it('computes a month once per snapshot lists, and again for new lists', () => {
    const primeira = figurasDoMes(comTudo, '2025-05');
    expect(figurasDoMes(comTudo, '2025-05')).toBe(primeira);
    // Only the list of entries is new here; the other two lists are the same objects. That alone
    // must be enough to miss the kept figures.
    const outra = { ...comTudo, lancamentos: [...comTudo.lancamentos, umLancamento()] };
    expect(figurasDoMes(outra, '2025-05')).not.toBe(primeira);
    // March: the rent and the new R$ 100,00.
    expect(figurasDoMes(outra, '2025-03').resumo.gastos).toBe(160_000);
  });
});

describe('one category over the twelve months', () => {
  it.each<[string, string, Record<string, { total: number }>, number]>([
    [
      'installments and a refund in their bills’ months, transfers left out',
      'compras',
      {
        '2025-03': { total: 0 },
        '2025-04': { total: 10_000 },
        '2025-05': { total: 6_000 },
        '2025-06': { total: 10_000 },
      },
      // 26.000 over twelve months.
      2_167,
    ],
    [
      'a recurring entry from its first month, launched or not',
      'moradia',
      { '2024-12': { total: 0 }, '2025-01': { total: 150_000 }, '2025-02': { total: 150_000 } },
      // Six months of rent over twelve.
      75_000,
    ],
    ['a category never used', 'lazer', { '2025-06': { total: 0 } }, 0],
  ])('%s', (_, categoria, esperado, media) => {
    const serie = serieDaCategoria(comTudo, categoria, '2025-06');
    expect(porMes(serie.meses)).toMatchObject(esperado);
    expect(serie.media).toBe(media);
  });

  // Over the window ending in June, 'moradia' sums to 900.000 and 'compras' to 26.000. The window
  // ending in December 2024 closes before the first entry, so no category is offered.
  it('offers the categories spent on in the twelve months, most spent first', () => {
    expect(categoriasDaSerie(comTudo, '2025-06')).toEqual(['moradia', 'compras']);
    expect(categoriasDaSerie(comTudo, '2024-12')).toEqual([]);
  });
});

describe('shares of the month', () => {
  // Columns are the title, the totals, the expected tenths of a percent and the texts shown. For
  // 2.004, 2.006 and 5.990 the exact shares are 200,4, 200,6 and 599,0; cut down they make 999,
  // and the missing tenth goes to the second, which has the largest remainder. Six equal parts cut
  // down to 166 leave four tenths, given to the first four.
  it.each<[string, number[], number[], string[]]>([
    ['three equal parts add up to 100 %', [1, 1, 1], [334, 333, 333], ['33,4%', '33,3%', '33,3%']],
    [
      'six equal parts, which rounded one by one would claim 100,2 %',
      [5, 5, 5, 5, 5, 5],
      [167, 167, 167, 167, 166, 166],
      ['16,7%', '16,7%', '16,7%', '16,7%', '16,6%', '16,6%'],
    ],
    ['one category is the whole month', [12_345], [1000], ['100,0%']],
    [
      'a share too small to show says so, and the rest still adds up',
      [100_000, 1],
      [1000, 0],
      ['100,0%', '< 0,1%'],
    ],
    [
      'the tenths left go to the largest remainders',
      [2_004, 2_006, 5_990],
      [200, 201, 599],
      ['20,0%', '20,1%', '59,9%'],
    ],
    ['no spending, no shares', [], [], []],
  ])('%s', (_, valores, decimos, textos) => {
    const fatias = fatiasDoMes(valores.map((total, i) => ({ categoriaId: `c${i}`, total })));
    expect(fatias.map((f) => f.decimos)).toEqual(decimos);
    expect(fatias.map(textoDaParte)).toEqual(textos);
    // Sums the expected column, which the check above has already matched to the result. The empty
    // case is left out because its sum is 0.
    if (valores.length > 0) expect(decimos.reduce((s, d) => s + d, 0)).toBe(1000);
  });

  it('adds up to the month’s spending, a refund beyond its category included', () => {
    const mercado = umLancamento({
      valor: 10_000,
      data: '2025-04-15',
      categoriaId: 'mercado',
      cartaoId: cartao.id,
      fatura: '2025-05',
    });
    // Moved to a category with no purchases, the refund brings 'lazer' to −4.000, so that category
    // gets no slice.
    const estornoGrande = { ...estorno, id: 'estorno-grande', categoriaId: 'lazer' };
    const figuras = figurasDoMes(dados({ lancamentos: [mercado, estornoGrande] }), '2025-05');
    const tabela = tabelaDoMes(figuras);
    expect(tabela.fatias.map((f) => [f.categoriaId, f.total, f.decimos])).toEqual([
      ['mercado', 10_000, 1000],
    ]);
    // The summary has 10.000 − 4.000 = 6.000 while the slices sum to 10.000; the difference of
    // −4.000 is what `estornos` reports.
    expect([tabela.estornos, tabela.total]).toEqual([-4_000, 6_000]);
    const comum = tabelaDoMes(figurasDoMes(comTudo, '2025-05'));
    expect(comum.fatias.reduce((s, f) => s + f.total, 0) + comum.estornos).toBe(comum.total);
    expect(comum.estornos).toBe(0);
  });
});

describe('the entries behind a category’s total', () => {
  it('are the month’s expenses of the category and its expected occurrences', () => {
    const maio = entradasDaCategoria(comTudo, '2025-05', 'compras');
    // Order matters: the refund is dated 20 April and the installment 15 March, so the newest
    // comes first although both are in May's bill. The transfer of the same category stays out.
    expect(maio.lancamentos.map((l) => l.id)).toEqual([estorno.id, parcelas[1]?.id]);
    expect(maio.ocorrencias).toEqual([]);
    const moradia = entradasDaCategoria(comTudo, '2025-03', 'moradia');
    expect(moradia.lancamentos).toEqual([]);
    // Nothing is stored for March's rent, so it shows up as an occurrence on day 5; in February
    // the stored entry takes its place.
    expect(moradia.ocorrencias.map((o) => o.data)).toEqual(['2025-03-05']);
    expect(entradasDaCategoria(comTudo, '2025-02', 'moradia').lancamentos).toEqual([
      aluguelDeFevereiro,
    ]);
  });
});
