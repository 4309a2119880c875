/*
 * Checks the month's totals, spending per category, account balances and the list of what falls
 * due, all computed from plain arrays of records. Recurring entries are first expanded into a
 * month's occurrences, which then go to the summaries together with the recorded entries. The card
 * bill cases run the month summary, the category totals and the bill's own summary over the same
 * data, because the three must agree. Amounts are whole cents, and the underscores only group
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { umaConta, umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import { estaPago, resumoDaFatura } from './faturas';
import { ocorrenciasDoMes } from './ocorrencias';
import { contasAVencer, gastosPorCategoria, resumoDoMes, saldoDaConta } from './resumos';

const mes = '2025-03';
/**
 * These two helpers set only kind, amount and paid flag, so the cases rely on the record factory
 * for a date inside the month under test and for having no card.
 */
const ganho = (valor: number, pago: boolean) => umLancamento({ tipo: 'ganho', valor, pago });
const gasto = (valor: number, pago: boolean, campos = {}) =>
  umLancamento({ valor, pago, ...campos });

describe('month summary', () => {
  it.each([
    [
      'income above expenses',
      [ganho(500_000, true), ganho(80_000, false), gasto(320_000, true), gasto(150_000, false)],
      { ganhos: 580_000, gastos: 470_000, saldo: 110_000 },
    ],
    [
      'paid expenses above income',
      [ganho(100_000, true), gasto(300_000, true), gasto(50_000, false)],
      { ganhos: 100_000, gastos: 350_000, saldo: -250_000 },
    ],
    [
      'only a paid expense',
      [gasto(7_350, true)],
      { ganhos: 0, gastosRealizados: 7_350, aPagar: 0, saldo: -7_350 },
    ],
    [
      'only an unpaid salary',
      [ganho(500_000, false)],
      { ganhos: 500_000, aReceber: 500_000, saldo: 500_000 },
    ],
  ])('%s', (_, lancamentos, esperado) => {
    // Only the fields named in a row are compared, so each case states just the totals it is
    // about. In the first, 580,000 of income less 470,000 of expenses leaves 110,000, whether or
    // not the money has moved yet.
    expect(resumoDoMes(lancamentos, [], mes, [])).toMatchObject(esperado);
  });

  // The balance already subtracts unpaid expenses, so paying one only moves 4,590 from one total
  // to the other: 300,000 - 4,590 = 295,410 both times. A new expense does lower it: 300,000 -
  // 7,350 = 292,650.
  it('keeps the balance when an expense is marked paid, and lowers it by a new paid one', () => {
    const salario = ganho(300_000, true);
    const aPagar = gasto(4_590, false);
    const antes = resumoDoMes([salario, aPagar], [], mes, []);
    const pago = resumoDoMes([salario, { ...aPagar, pago: true }], [], mes, []);
    expect([antes.saldo, antes.aPagar, antes.gastosRealizados]).toEqual([295_410, 4_590, 0]);
    expect([pago.saldo, pago.aPagar, pago.gastosRealizados]).toEqual([295_410, 0, 4_590]);
    expect(resumoDoMes([salario, gasto(7_350, true)], [], mes, []).saldo).toBe(292_650);
  });

  it('counts an occurrence to pay until it is launched and paid, never both', () => {
    const r = umaRecorrencia({ valor: 10_000, dia: 5 });
    const antes = ocorrenciasDoMes([r], [], [], mes);
    expect(resumoDoMes([], antes, mes, [])).toMatchObject({ aPagar: 10_000, gastosRealizados: 0 });
    // The recurrence id and the date tie this entry to the occurrence of day 5. Once it exists the
    // occurrence is no longer generated; otherwise the same 10,000 would count as both paid and to
    // pay.
    const lancada = gasto(10_000, true, { recorrenciaId: r.id, data: '2025-03-05' });
    const depois = ocorrenciasDoMes([r], [lancada], [], mes);
    expect(resumoDoMes([lancada], depois, mes, [])).toMatchObject({
      aPagar: 0,
      gastosRealizados: 10_000,
    });
    // An occurrence without a category is totalled under the empty id, like an entry without one.
    expect(gastosPorCategoria([], antes, mes)).toEqual([{ categoriaId: '', total: 10_000 }]);
  });

  it("counts a bill's payments as paid and its remainder as to pay; its purchases are paid with the whole bill", () => {
    const cartao = umCartao();
    // Both purchases are dated in February yet count in March, because a card purchase belongs to
    // the month of its bill.
    const a = gasto(30_000, true, { cartaoId: cartao.id, fatura: mes, data: '2025-02-10' });
    const b = gasto(20_000, true, { cartaoId: cartao.id, fatura: mes, data: '2025-02-20' });
    const paga = (valor: number) =>
      umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: mes, valor, pago: true });
    const emParte = [a, b, paga(30_000)];
    // The bill totals 50,000, so a payment of 30,000 leaves 20,000 to pay. The purchases' own paid
    // flags are ignored here, as the card is in the list passed in.
    expect(resumoDoMes(emParte, [], mes, [cartao])).toMatchObject({
      gastosRealizados: 30_000,
      aPagar: 20_000,
    });
    // The payment equals the first purchase exactly, but payments are not matched to single
    // purchases: neither is paid until the whole bill is.
    expect([estaPago(a, emParte, [cartao]), estaPago(b, emParte, [cartao])]).toEqual([
      false,
      false,
    ]);
    const quitada = [a, b, paga(50_000)];
    expect(resumoDoMes(quitada, [], mes, [cartao])).toMatchObject({
      gastosRealizados: 50_000,
      aPagar: 0,
    });
    expect([estaPago(a, quitada, [cartao]), estaPago(b, quitada, [cartao])]).toEqual([true, true]);
  });

  // The card list is empty, so the card purchase is not held back for a live card's bill; it stays
  // out because its bill is April's. Its payment of 8 belongs to April too and does not exceed the
  // purchase.
  it('leaves out other months, deleted entries, transfers and payments that cover purchases', () => {
    const lancamentos = [
      gasto(1, true, { data: '2025-04-01' }),
      gasto(2, true, { excluidoEm: 1 }),
      umLancamento({ tipo: 'transferencia', valor: 4, pago: true }),
      gasto(8, true, { cartaoId: 'c', fatura: '2025-04' }),
      umLancamento({ tipo: 'fatura', valor: 8, pago: true, cartaoId: 'c', fatura: '2025-04' }),
    ];
    expect(resumoDoMes(lancamentos, [], mes, [])).toMatchObject({ ganhos: 0, gastos: 0 });
  });
});

describe('a card bill in the month', () => {
  // One line per bill, as the card shows it: its payments are paid, only its remainder is to
  // pay; refunds come off its total and their category. Money paid beyond the bill still left
  // the account: a bill paid and then emptied of its purchases, or paid twice.
  const cartao = umCartao({ fechamento: 3, vencimento: 10 });
  const conta = umaConta({ saldoInicial: 100_000 });
  // The paid flag has no effect on the totals while the card is live. It matters in the case of
  // the deleted card, whose purchases count by their own flag.
  const compra = (valor: number, campos = {}) =>
    umLancamento({
      cartaoId: cartao.id,
      fatura: mes,
      valor,
      pago: true,
      categoriaId: 'compras',
      ...campos,
    });
  // A refund is a purchase with a negative amount in the same category, so plain addition takes it
  // off both the bill and the category.
  const estorno = (valor: number) => compra(-valor, { descricao: 'Estorno' });
  const pagamento = (valor: number, campos = {}) =>
    umLancamento({
      tipo: 'fatura',
      cartaoId: cartao.id,
      contaId: conta.id,
      fatura: mes,
      valor,
      pago: true,
      ...campos,
    });
  // An expected charge on the card without a category. Falling on day 1, before the closing day 3,
  // it enters the March bill and shows up under the empty category.
  const prevista = umaRecorrencia({ cartaoId: cartao.id, dia: 1, valor: 5_000, inicio: mes });

  // Each row gives the entries, the recurrences and the expected figures. With a refund, a partial
  // payment and an expected charge, the bill is 50,000 - 15,000 + 5,000 = 40,000, and 10,000 paid
  // leaves 30,000. When 8,000 is paid against an expected 5,000, the charge and the 3,000 excess
  // both fall under no category. For a deleted card, 1,000 counts through the purchase and only
  // the excess, 3,000 - 1,000 = 2,000, is added.
  it.each([
    [
      'purchases, nothing paid',
      [compra(23_999)],
      [],
      { gastosRealizados: 0, aPagar: 23_999, restante: 23_999, compras: 23_999, semCategoria: 0 },
    ],
    [
      'a bill paid in part',
      [compra(23_999), pagamento(10_000)],
      [],
      {
        gastosRealizados: 10_000,
        aPagar: 13_999,
        restante: 13_999,
        compras: 23_999,
        semCategoria: 0,
      },
    ],
    [
      'a bill paid in two parts',
      [compra(30_000), compra(20_000), pagamento(30_000), pagamento(20_000)],
      [],
      { gastosRealizados: 50_000, aPagar: 0, restante: 0, compras: 50_000, semCategoria: 0 },
    ],
    [
      'a refund on an unpaid bill',
      [compra(50_000), estorno(15_000)],
      [],
      { gastosRealizados: 0, aPagar: 35_000, restante: 35_000, compras: 35_000, semCategoria: 0 },
    ],
    [
      'a refund and a payment of what is left',
      [compra(50_000), estorno(15_000), pagamento(35_000)],
      [],
      { gastosRealizados: 35_000, aPagar: 0, restante: 0, compras: 35_000, semCategoria: 0 },
    ],
    [
      'a refund, a partial payment and an expected charge',
      [compra(50_000), estorno(15_000), pagamento(10_000)],
      [prevista],
      {
        gastosRealizados: 10_000,
        aPagar: 30_000,
        restante: 30_000,
        compras: 35_000,
        semCategoria: 5_000,
      },
    ],
    [
      'a refund larger than the purchases',
      [compra(10_000), estorno(20_000)],
      [],
      { gastosRealizados: 0, aPagar: 0, restante: 0, compras: 0, semCategoria: 0 },
    ],
    [
      'a refund arriving after the bill was paid',
      [compra(10_000), pagamento(10_000), estorno(3_000)],
      [],
      { gastosRealizados: 10_000, aPagar: 0, restante: 0, compras: 7_000, semCategoria: 3_000 },
    ],
    [
      'payments and every purchase deleted',
      [compra(30_000, { excluidoEm: 1 }), pagamento(6_000), pagamento(4_000)],
      [],
      { gastosRealizados: 10_000, aPagar: 0, restante: 0, compras: 0, semCategoria: 10_000 },
    ],
    [
      'a bill paid twice',
      [compra(10_000), pagamento(10_000), pagamento(10_000)],
      [],
      { gastosRealizados: 20_000, aPagar: 0, restante: 0, compras: 10_000, semCategoria: 10_000 },
    ],
    [
      'a payment covering an expected charge',
      [pagamento(5_000)],
      [prevista],
      { gastosRealizados: 5_000, aPagar: 0, restante: 0, compras: 0, semCategoria: 5_000 },
    ],
    [
      'a payment above an expected charge',
      [pagamento(8_000)],
      [prevista],
      { gastosRealizados: 8_000, aPagar: 0, restante: 0, compras: 0, semCategoria: 8_000 },
    ],
    [
      "a payment of next month's bill",
      [pagamento(7_000, { fatura: '2025-04' })],
      [],
      { gastosRealizados: 0, aPagar: 0, restante: 0, compras: 0, semCategoria: 0 },
    ],
    [
      'a payment of a card deleted since, beyond its purchase',
      [compra(1_000, { cartaoId: 'apagado' }), pagamento(3_000, { cartaoId: 'apagado' })],
      [],
      { gastosRealizados: 3_000, aPagar: 0, restante: 0, compras: 1_000, semCategoria: 2_000 },
    ],
  ])('%s', (_, lancamentos, recorrencias, esperado) => {
    // Occurrences are generated after the entries are known and with the card passed in, since the
    // card's closing day is needed to place a charge in a bill. The same list then feeds both
    // summaries, or their totals could differ.
    const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, [cartao], mes);
    const resumo = resumoDoMes(lancamentos, ocorrencias, mes, [cartao]);
    const totais = gastosPorCategoria(lancamentos, ocorrencias, mes);
    // A category whose total is zero or negative is left out of the list, so a missing one reads
    // as 0. This happens when refunds of 20,000 meet purchases of 10,000.
    const total = (id: string) => totais.find((t) => t.categoriaId === id)?.total ?? 0;
    const fatura = resumoDaFatura(cartao, mes, lancamentos, recorrencias, '2025-02-20');
    expect({
      gastosRealizados: resumo.gastosRealizados,
      aPagar: resumo.aPagar,
      restante: fatura.restante,
      compras: total('compras'),
      semCategoria: total(''),
    }).toEqual(esperado);
    // The categories tell the whole of the month's spending.
    expect(resumo.gastos).toBe(totais.reduce((s, t) => s + t.total, 0));
  });
});

describe('spending per category', () => {
  // All three groups reach 5,000, so only the tie rule orders them. Entries are added before
  // occurrences, which puts the recurrence's category last, and the sort is stable. The two
  // entries without a category merge, 2,000 + 3,000, while the April expense and the income are
  // skipped.
  it('sums paid and unpaid expenses and occurrences, largest first, ties in first-met order', () => {
    const r = umaRecorrencia({ valor: 5_000, categoriaId: 'lazer' });
    const lancamentos = [
      gasto(5_000, false, { categoriaId: 'casa' }),
      gasto(2_000, true, { categoriaId: null }),
      gasto(3_000, true, { categoriaId: null }),
      gasto(9_000, true, { categoriaId: 'casa', data: '2025-04-01' }),
      ganho(99_000, true),
      umLancamento({ tipo: 'ganho', valor: 1, categoriaId: 'x' }),
    ];
    expect(gastosPorCategoria(lancamentos, ocorrenciasDoMes([r], [], [], mes), mes)).toEqual([
      { categoriaId: 'casa', total: 5_000 },
      { categoriaId: '', total: 5_000 },
      { categoriaId: 'lazer', total: 5_000 },
    ]);
  });
});

describe('account balance', () => {
  // Each case starts from 100,000 and applies one entry of 1,000 unless the row sets another
  // amount, so the expected balance shows that entry's effect directly.
  const conta = umaConta({ saldoInicial: 100_000 });
  const outra = umaConta();
  // The paid flag matters for income and expenses, but transfers and bill payments move money even
  // when it is false. A card purchase leaves the account untouched; its bill payment is what
  // lowers the balance. Dates are not considered, so a paid expense in 2099 already counts. A
  // transfer to the same account takes out and puts back 1,000.
  it.each([
    ['received income', { tipo: 'ganho', pago: true }, 101_000],
    ['income not received', { tipo: 'ganho', pago: false }, 100_000],
    ['paid expense dated next month', { pago: true, data: '2099-01-01' }, 99_000],
    ['unpaid expense', { pago: false }, 100_000],
    ['paid expense on a card', { pago: true, cartaoId: 'c' }, 100_000],
    [
      'transfer out, unpaid',
      { tipo: 'transferencia', pago: false, contaDestinoId: outra.id },
      99_000,
    ],
    [
      'transfer in',
      { tipo: 'transferencia', contaId: outra.id, contaDestinoId: conta.id },
      101_000,
    ],
    ['transfer to itself', { tipo: 'transferencia', contaDestinoId: conta.id }, 100_000],
    ['negative adjustment', { tipo: 'ajuste', valor: -2_500 }, 97_500],
    ['bill payment', { tipo: 'fatura', cartaoId: 'c', pago: false }, 99_000],
    ['deleted entry', { tipo: 'ganho', pago: true, excluidoEm: 1 }, 100_000],
    ['another account', { tipo: 'ganho', pago: true, contaId: outra.id }, 100_000],
  ] as const)('%s', (_, campos, saldo) => {
    // The row's fields are spread last, so they can replace the account and the amount; the
    // incoming transfer needs this to start from the other account.
    expect(
      saldoDaConta(conta, [umLancamento({ contaId: conta.id, valor: 1_000, ...campos })]),
    ).toBe(saldo);
  });
});

describe('bills due', () => {
  // The forecast window follows from these two days: it opens two months before June, in April,
  // and ends with June.
  const hoje = '2025-06-15';
  const fim = '2025-06-30';

  it('lists unpaid entries however old, late ones flagged, and leaves out paid or card ones', () => {
    // March lies before the forecast window, yet the entry is still listed: the window limits only
    // forecasts and bills, and unpaid entries have an upper bound alone.
    const velha = gasto(1_000, false, { data: '2025-03-01' });
    const receber = ganho(2_000, false);
    const itens = contasAVencer(
      [
        velha,
        { ...receber, data: '2025-06-20' },
        gasto(1, true, { data: '2025-06-01' }),
        gasto(1, false, { data: '2025-07-01' }),
        gasto(1, false, { cartaoId: 'c', data: '2025-06-01' }),
      ],
      [],
      [],
      hoje,
      fim,
    );
    // Results come back by date, not by input order. The income keeps its id through the spread,
    // and at 20 June it is not late against 15 June.
    expect(itens.map((i) => [i.id, i.tipo, i.atrasado])).toEqual([
      [velha.id, 'conta', true],
      [receber.id, 'receber', false],
    ]);
  });

  it('forecasts occurrences from two months back only, none of card entries', () => {
    const cartao = umCartao();
    // The recurrence starts in January, but its first forecast is April's. All three dates fall
    // before 15 June, so all are late.
    const r = umaRecorrencia({ dia: 10, inicio: '2025-01', valor: 700 });
    // A recurrence on a card gets no line of its own, since its charge is part of that card's bill
    // and would otherwise be listed twice.
    const noCartao = umaRecorrencia({ dia: 10, inicio: '2025-01', cartaoId: cartao.id });
    const itens = contasAVencer([], [r, noCartao], [], hoje, fim);
    expect(itens.map((i) => [i.id, i.tipo, i.titulo, i.valor, i.atrasado])).toEqual([
      [`${r.id}:2025-04-10`, 'previsto', 'Aluguel', 700, true],
      [`${r.id}:2025-05-10`, 'previsto', 'Aluguel', 700, true],
      [`${r.id}:2025-06-10`, 'previsto', 'Aluguel', 700, true],
    ]);
  });

  it('lists unpaid bills of live unarchived cards by what remains', () => {
    const cartao = umCartao({ nome: 'Roxo', fechamento: 3, vencimento: 10 });
    const arquivado = umCartao({ arquivado: true });
    const compra = (c: string, fatura: string, valor: number) =>
      umLancamento({ cartaoId: c, fatura, valor, pago: true, data: '2025-05-01' });
    // Only the June bill of the open card survives: 50,000 - 20,000 leaves 30,000. May is fully
    // paid and has nothing remaining, July lies past the last month, and the other card is
    // archived.
    const lancamentos = [
      compra(cartao.id, '2025-06', 50_000),
      umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: '2025-06', valor: 20_000 }),
      compra(cartao.id, '2025-05', 10_000),
      umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: '2025-05', valor: 10_000 }),
      compra(cartao.id, '2025-07', 10_000),
      compra(arquivado.id, '2025-06', 10_000),
    ];
    const itens = contasAVencer(lancamentos, [], [cartao, arquivado], hoje, fim);
    // The item carries the bill's due date, 10 June, not the purchase date, and is late because
    // that day is before 15 June.
    expect(itens).toEqual([
      {
        id: `fatura:${cartao.id}:2025-06`,
        tipo: 'fatura',
        titulo: 'Fatura Roxo',
        data: '2025-06-10',
        valor: 30_000,
        atrasado: true,
        cartao,
        mesFatura: '2025-06',
      },
    ]);
  });

  // The earlier date wins even with the smallest amount; amounts are compared only when dates are
  // equal, so 900 comes before 100 although it was passed later.
  it('puts the larger amount first on the same day', () => {
    const pequena = gasto(100, false, { data: '2025-06-20' });
    const grande = gasto(900, false, { data: '2025-06-20' });
    const antes = gasto(5, false, { data: '2025-06-16' });
    expect(contasAVencer([pequena, grande, antes], [], [], hoje, fim).map((i) => i.valor)).toEqual([
      5, 900, 100,
    ]);
  });
});
