/*
 * Checks the bill computations against small hand-made records: one card's summary and status, how
 * that bill stands, which bills are fully paid, and the list of a month's bills. The builders at
 * the top put records on the same card's April 2025 bill unless a case overrides a field. Each
 * case passes its own list of records and, where status matters, the current day as text, so no
 * result depends on the clock. Amounts are whole numbers, compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import {
  compraNoCartao,
  estaPago,
  faturasDoMes,
  faturasQuitadas,
  resumoDaFatura,
  rotulosDaFatura,
  situacaoDaFatura,
} from './faturas';

/**
 * Closing on day 3 and due on day 10 give 2025-04-03 and 2025-04-10 for the April bill, the two
 * dates the status cases step around.
 */
const cartao = umCartao({ fechamento: 3, vencimento: 10 });
/**
 * The purchase's own flag says paid on purpose: where a case expects it unpaid, that answer can
 * only come from its bill. Overrides are spread last so they win.
 */
const compra = (valor: number, campos = {}) =>
  umLancamento({ cartaoId: cartao.id, fatura: '2025-04', valor, pago: true, ...campos });
/**
 * A payment is a record of its own type, so it adds to what was paid and never appears among the
 * bill's items.
 */
const pagamento = (valor: number, campos = {}) =>
  umLancamento({
    tipo: 'fatura',
    cartaoId: cartao.id,
    fatura: '2025-04',
    valor,
    pago: true,
    ...campos,
  });

describe('bill summary', () => {
  it('sums purchases and projected charges, newest purchase first', () => {
    // Passed oldest first, so the expected order below holds only if the summary sorts.
    const velha = compra(20_000, { data: '2025-03-05' });
    const nova = compra(30_000, { data: '2025-03-20' });
    const outraFatura = compra(99_900, { fatura: '2025-05' });
    const apagada = compra(99_900, { excluidoEm: 1 });
    // Day 15 comes after the closing on day 3, so the charge of 15 March belongs to the April
    // bill. It brings the total to 20,000 + 30,000 + 5,000 = 55,000.
    const r = umaRecorrencia({ cartaoId: cartao.id, dia: 15, valor: 5_000, inicio: '2025-01' });
    const resumo = resumoDaFatura(
      cartao,
      '2025-04',
      [velha, nova, outraFatura, apagada],
      [r],
      '2025-03-20',
    );
    expect(resumo).toMatchObject({
      mes: '2025-04',
      fechamento: '2025-04-03',
      vencimento: '2025-04-10',
      total: 55_000,
      pago: 0,
      restante: 55_000,
      status: 'aberta',
    });
    expect(resumo.itens).toEqual([nova, velha]);
    expect(resumo.previstas.map((o) => o.data)).toEqual(['2025-03-15']);
  });

  it.each([
    ['partial payments adding up', [20_000, 30_000], 0, 'paga'],
    ['a payment larger than the bill', [60_000], 0, 'paga'],
    ['a partial payment', [20_000], 30_000, 'aberta'],
  ])('%s', (_, pagos, restante, status) => {
    // Payments are summed before comparing: 20,000 + 30,000 covers the 50,000. A payment of 60,000
    // leaves 0, not -10,000, because the remainder stops at zero.
    const lancamentos = [compra(50_000), ...pagos.map((v) => pagamento(v))];
    const resumo = resumoDaFatura(cartao, '2025-04', lancamentos, [], '2025-03-20');
    expect([resumo.restante, resumo.status]).toEqual([restante, status]);
  });

  it.each([
    ['2025-04-02', 'aberta'],
    ['2025-04-03', 'fechada'],
    ['2025-04-10', 'fechada'],
    ['2025-04-11', 'vencida'],
  ])('unpaid on %s is %s', (hoje, status) => {
    // The closing day already counts as closed, while the due day is not yet late; only the day
    // after it is. An amount of 1 is enough to keep the bill from being empty or paid.
    expect(resumoDaFatura(cartao, '2025-04', [compra(1)], [], hoje).status).toBe(status);
  });

  it('is empty with only a payment, and still listed for the month', () => {
    const lancamentos = [pagamento(10_000)];
    // Emptiness is decided from purchases before payments are looked at, so 10,000 paid does not
    // turn this bill into a paid one.
    expect(resumoDaFatura(cartao, '2025-04', lancamentos, [], '2025-03-20').status).toBe('vazia');
    expect(faturasDoMes([cartao], lancamentos, [], '2025-04', '2025-03-20')).toHaveLength(1);
  });

  it('labels every status', () => {
    // The exact comparison means a new status must also get its label here.
    expect(rotulosDaFatura).toEqual({
      aberta: 'Aberta',
      fechada: 'Fechada',
      paga: 'Paga',
      vencida: 'Vencida',
      vazia: 'Sem compras',
    });
  });
});

describe('how a bill stands', () => {
  const apagada = compra(30_000, { excluidoEm: 1 });
  const prevista = umaRecorrencia({ cartaoId: cartao.id, dia: 15, valor: 5_000 });
  it.each([
    // Bought, paid in two parts, then every installment deleted.
    [
      'payments and no purchases',
      [apagada, pagamento(6_000), pagamento(4_000)],
      '2025-04-20',
      {
        status: 'vazia',
        restante: 0,
        quitada: true,
        vencida: false,
        compras: 0,
        pagoAMais: 10_000,
      },
    ],
    [
      'purchases fully paid',
      [compra(10_000), pagamento(10_000)],
      '2025-04-20',
      { status: 'paga', restante: 0, quitada: true, vencida: false, compras: 1, pagoAMais: 0 },
    ],
    [
      'paid twice',
      [compra(10_000), pagamento(10_000), pagamento(10_000)],
      '2025-04-20',
      { status: 'paga', restante: 0, quitada: true, vencida: false, pagoAMais: 10_000 },
    ],
    [
      'partly paid after its due date',
      [compra(10_000), pagamento(4_000)],
      '2025-04-11',
      { status: 'vencida', restante: 6_000, quitada: false, vencida: true, pagoAMais: 0 },
    ],
    [
      'unpaid on its due date',
      [compra(10_000)],
      '2025-04-10',
      { status: 'fechada', restante: 10_000, quitada: false, vencida: false },
    ],
    [
      'nothing in it',
      [apagada],
      '2025-04-20',
      { status: 'vazia', restante: 0, quitada: false, vencida: false, pagoAMais: 0 },
    ],
  ])('%s', (_, lancamentos, hoje, esperado) => {
    const resumo = resumoDaFatura(cartao, '2025-04', lancamentos, [], hoje);
    // The two results share no field names, so merging them loses nothing, and each row checks
    // only the fields it lists. In the first row the total is 0 and 10,000 was paid: the status is
    // empty, yet the bill is settled and overpaid by 10,000.
    expect({ ...resumo, ...situacaoDaFatura(resumo, hoje) }).toMatchObject(esperado);
  });

  // A refund is an expense on the card with its sign turned: 4,000 refunded is stored as -4,000.
  const estorno = (valor: number) => compra(-valor, { descricao: 'Estorno' });
  it.each([
    [
      'purchases and a refund',
      [compra(23_999), compra(10_000), estorno(4_000)],
      { total: 29_999, creditos: 4_000, restante: 29_999, status: 'aberta', quitada: false },
      2,
    ],
    [
      'purchases, a refund and a partial payment',
      [compra(23_999), estorno(4_000), pagamento(10_000)],
      { total: 19_999, pago: 10_000, restante: 9_999, status: 'aberta', quitada: false },
      1,
    ],
    [
      'a refund that leaves nothing to pay',
      [compra(10_000), estorno(4_000), pagamento(6_000)],
      { total: 6_000, restante: 0, status: 'paga', quitada: true },
      1,
    ],
    [
      'a refund as large as the purchases',
      [compra(10_000), estorno(10_000)],
      { total: 0, restante: 0, status: 'paga', quitada: true },
      1,
    ],
    [
      'a refund larger than the purchases',
      [compra(10_000), estorno(15_000)],
      { total: 0, creditos: 15_000, restante: 0, status: 'paga', quitada: true },
      1,
    ],
    [
      'only a refund',
      [estorno(5_000)],
      { total: 0, restante: 0, status: 'vazia', quitada: true },
      0,
    ],
  ])('%s', (_, lancamentos, esperado, compras) => {
    // The status uses purchases before refunds. With 10,000 bought and 10,000 refunded the total
    // is 0 but the bill is paid; with only a refund there was no purchase, so it is empty though
    // settled.
    const resumo = resumoDaFatura(cartao, '2025-04', lancamentos, [], '2025-03-20');
    expect({ ...resumo, ...situacaoDaFatura(resumo, '2025-03-20') }).toMatchObject({
      ...esperado,
      compras,
    });
    // Refunds stay among the items although they are not counted as purchases; payments do not.
    expect(resumo.itens).toHaveLength(lancamentos.filter((l) => l.tipo === 'gasto').length);
    expect(faturasDoMes([cartao], lancamentos, [], '2025-04', '2025-03-20')).toHaveLength(1);
  });

  it('counts an expected recurring charge as a purchase that a payment covers', () => {
    // No purchase is stored: the total of 5,000 comes wholly from the projected charge.
    const resumo = resumoDaFatura(cartao, '2025-04', [pagamento(5_000)], [prevista], '2025-03-20');
    expect(situacaoDaFatura(resumo, '2025-03-20')).toEqual({
      quitada: true,
      vencida: false,
      compras: 1,
      pagoAMais: 0,
    });
  });
});

describe('paid bills and paid state', () => {
  it('holds the bills whose purchases are covered, and computes once per list', () => {
    // April is covered, May is 5,000 short, and June has a payment but no items, which is not
    // enough to enter the set.
    const lancamentos = [
      compra(50_000),
      pagamento(50_000),
      compra(10_000, { fatura: '2025-05' }),
      pagamento(5_000, { fatura: '2025-05' }),
      pagamento(5_000, { fatura: '2025-06' }),
    ];
    const quitadas = faturasQuitadas(lancamentos);
    expect([...quitadas]).toEqual([`${cartao.id}|2025-04`]);
    // Identity is compared, not content: the same list object gives back the same set, while a
    // copy holding the same records is computed anew.
    expect(faturasQuitadas(lancamentos)).toBe(quitadas);
    expect(faturasQuitadas([...lancamentos])).not.toBe(quitadas);
  });

  it('pays card purchases by their bill and others by their own flag', () => {
    const a = compra(30_000);
    const b = compra(20_000);
    const cobreUma = [a, b, pagamento(30_000)];
    const cobreAmbas = [a, b, pagamento(50_000)];
    // A bill is paid whole or not at all. The 30,000 equals the first purchase exactly, but the
    // bill comes to 50,000, so neither counts as paid.
    expect([estaPago(a, cobreUma), estaPago(b, cobreUma)]).toEqual([false, false]);
    expect([estaPago(a, cobreAmbas), estaPago(b, cobreAmbas)]).toEqual([true, true]);
    const conta = umLancamento({ pago: true });
    expect(estaPago(conta, [])).toBe(true);
    expect(estaPago({ ...conta, pago: false }, [])).toBe(false);
  });

  it('never pays a card purchase without a bill month', () => {
    const semFatura = compra(10_000, { fatura: null });
    // The card is live, so the purchase's own flag is not consulted, and without a month no
    // payment can be matched to it.
    expect(estaPago(semFatura, [semFatura, pagamento(99_999)], [cartao])).toBe(false);
  });

  it('falls back to the own flag when the card is deleted or not among the cards', () => {
    const a = compra(30_000);
    expect(estaPago(a, [a], [{ ...cartao, excluidoEm: 4 }])).toBe(true);
    expect(estaPago(a, [a], [])).toBe(true);
    // With the card live the bill decides, and nothing was paid to it, although the purchase's own
    // flag is true.
    expect(estaPago(a, [a], [cartao])).toBe(false);
  });

  it('tells card purchases of the given cards apart', () => {
    expect(compraNoCartao(compra(1), [cartao])).toBe(true);
    expect(compraNoCartao(compra(1), [{ ...cartao, excluidoEm: 1 }])).toBe(false);
    // A payment names the card too, so the card id alone does not make a purchase.
    expect(compraNoCartao(pagamento(1), [cartao])).toBe(false);
    expect(compraNoCartao(umLancamento(), [cartao])).toBe(false);
  });
});

describe("a month's bills", () => {
  it('lists live cards with something in the bill, archived included, by due date', () => {
    // Due on day 5, this card must come before the one due on day 10 although it is passed later.
    const cedo = umCartao({ fechamento: 25, vencimento: 5, arquivado: true });
    const vazio = umCartao();
    // It gets a purchase below, so only its deletion can keep it off the list.
    const apagado = umCartao({ excluidoEm: 1 });
    const lancamentos = [
      compra(100),
      umLancamento({ cartaoId: cedo.id, fatura: '2025-04', valor: 100 }),
      umLancamento({ cartaoId: apagado.id, fatura: '2025-04', valor: 100 }),
    ];
    const faturas = faturasDoMes(
      [cartao, vazio, cedo, apagado],
      lancamentos,
      [],
      '2025-04',
      '2025-03-01',
    );
    expect(faturas.map((f) => [f.cartao.id, f.vencimento])).toEqual([
      [cedo.id, '2025-04-05'],
      [cartao.id, '2025-04-10'],
    ]);
  });
});
