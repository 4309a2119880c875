/*
 * Exercises the rules that turn a request, an edit or a bill payment into records ready to store.
 * Cases start from a shared request, entry or card, override the fields that matter, and compare
 * the returned records directly, with no storage involved. The card travels as its own argument
 * beside the `cartaoId` of the request or entry; passing undefined stands for no card, or one that
 * was not found.
 */
import { describe, expect, it } from 'vitest';
import { umPedidoDeLancamento } from '../testes/pedidos';
import { umCartao, umLancamento } from '../testes/registros';
import {
  conferirPedido,
  lancamentoEditado,
  type PedidoDeLancamento,
  pagamentoDaFatura,
  planoDoLancamento,
} from './lancamentos';

/**
 * The padded description makes trimming visible, since plans must hold `Mercado`. Overrides are
 * spread last, so a case can replace any default set here.
 */
const pedido = (campos: Partial<PedidoDeLancamento> = {}): PedidoDeLancamento =>
  umPedidoDeLancamento({
    descricao: ' Mercado ',
    data: '2025-03-28',
    categoriaId: 'cat',
    contaId: 'conta',
    ...campos,
  });

const ids = { serieId: 'serie', recorrenciaId: 'rec' };
// Closes on the 25th, due on the 5th: a purchase on 28 March is in the May bill.
const cartao = umCartao({ id: 'roxo', fechamento: 25, vencimento: 5 });

describe('plan of a new transaction', () => {
  // The count is truncated, then held to at least 1: 2.9 gives 2, while 0 and NaN give 1.
  // Splitting 10,000 cents in 3 leaves one cent over, which goes to the first installment. A
  // chosen bill replaces the cycle's as the starting month, and without a card the count is
  // ignored.
  it.each([
    // parcelas asked, card?, bill asked → amounts, bills, series
    [3, true, null, [3334, 3333, 3333], ['2025-05', '2025-06', '2025-07'], 'serie'],
    [2, true, '2025-04', [5000, 5000], ['2025-04', '2025-05'], 'serie'],
    [1, true, null, [10_000], ['2025-05'], null],
    [0, true, null, [10_000], ['2025-05'], null],
    [2.9, true, null, [5000, 5000], ['2025-05', '2025-06'], 'serie'],
    [Number.NaN, true, null, [10_000], ['2025-05'], null],
    [3, false, null, [10_000], [null], null],
  ] as const)(
    '%s installments (card %s, bill %s)',
    (parcelas, comCartao, fatura, valores, faturas, serie) => {
      // The split depends on the card argument, not on `cartaoId`, so both are switched together
      // to describe a consistent request.
      const { lancamentos } = planoDoLancamento(
        pedido({ parcelas, fatura, cartaoId: comCartao ? cartao.id : null }),
        comCartao ? cartao : undefined,
        ids,
      );
      expect(lancamentos.map((l) => l.valor)).toEqual(valores);
      expect(lancamentos.map((l) => l.fatura)).toEqual(faturas);
      expect(lancamentos.map((l) => l.serieId)).toEqual(valores.map(() => serie));
      expect(lancamentos.map((l) => l.parcela)).toEqual(
        valores.length > 1 ? valores.map((_, i) => i + 1) : [null],
      );
    },
  );

  it('holds 60 installments to 48, every one dated on the purchase day', () => {
    const { lancamentos } = planoDoLancamento(
      pedido({ parcelas: 60, cartaoId: 'roxo' }),
      cartao,
      ids,
    );
    expect(lancamentos).toHaveLength(48);
    // 10,000 does not divide evenly by 48: 48 × 208 is 9,984, so the 16 cents left over must still
    // appear somewhere in the installments.
    expect(lancamentos.reduce((soma, l) => soma + (l.valor ?? 0), 0)).toBe(10_000);
    expect(new Set(lancamentos.map((l) => l.data))).toEqual(new Set(['2025-03-28']));
    // The first bill is 2025-05 and the 48th comes 47 months later.
    expect(lancamentos.at(-1)?.fatura).toBe('2029-04');
  });

  it('stores card purchases paid and without an account; others keep both', () => {
    const [noCartao] = planoDoLancamento(pedido({ cartaoId: 'roxo' }), cartao, ids).lancamentos;
    const [semCartao] = planoDoLancamento(pedido(), undefined, ids).lancamentos;
    expect(noCartao).toMatchObject({
      pago: true,
      contaId: null,
      cartaoId: 'roxo',
      descricao: 'Mercado',
    });
    expect(semCartao).toMatchObject({ pago: false, contaId: 'conta', cartaoId: null });
  });

  // The day and first month come from the purchase date, even on a card whose first bill is two
  // months later. A request for two installments starts no recurring entry although `repetir` is
  // true, because splitting rules out repeating.
  it.each([
    [
      'a single entry',
      { repetir: true },
      undefined,
      { dia: 28, inicio: '2025-03', contaId: 'conta' },
    ],
    [
      'a card entry',
      { repetir: true, cartaoId: 'roxo' },
      cartao,
      { cartaoId: 'roxo', contaId: null },
    ],
    ['installments', { repetir: true, parcelas: 2, cartaoId: 'roxo' }, cartao, null],
    ['no repeat', { repetir: false }, undefined, null],
  ] as const)('starts a recurring entry for %s', (_, campos, comCartao, esperada) => {
    const plano = planoDoLancamento(pedido(campos), comCartao, ids);
    if (esperada === null) {
      expect(plano.recorrencia).toBeNull();
      expect(plano.lancamentos.every((l) => l.recorrenciaId === null)).toBe(true);
    } else {
      expect(plano.recorrencia).toMatchObject({
        id: 'rec',
        fim: null,
        descricao: 'Mercado',
        ...esperada,
      });
      expect(plano.lancamentos.map((l) => l.recorrenciaId)).toEqual(['rec']);
    }
  });

  // A refund needs both `estorno` and a card. The first row also asks for installments and
  // repetition to prove that the credit overrides them; without a card the flag is ignored and the
  // amount stays positive.
  it.each([
    [
      'on a card: one credit in the chosen bill, never split nor repeated',
      { cartaoId: 'roxo', fatura: '2025-04', parcelas: 3, repetir: true },
      cartao,
      [{ valor: -10_000, fatura: '2025-04', parcela: null, serieId: null, pago: true }],
    ],
    [
      'on a card, in the bill of its date',
      { cartaoId: 'roxo' },
      cartao,
      [{ valor: -10_000, fatura: '2025-05', contaId: null }],
    ],
    ['without a card: an ordinary expense', {}, undefined, [{ valor: 10_000, cartaoId: null }]],
  ] as const)('plans a refund %s', (_, campos, comCartao, esperados) => {
    const plano = planoDoLancamento(pedido({ ...campos, estorno: true }), comCartao, ids);
    expect(plano.lancamentos).toMatchObject(esperados);
    expect(plano.lancamentos).toHaveLength(1);
    if (comCartao) expect(plano.recorrencia).toBeNull();
  });

  // The third row breaks both rules and expects the amount's message, which fixes the order of the
  // checks.
  it.each([
    [{ valor: 0 }, 'Informe um valor maior que zero.'],
    [{ valor: Number.NaN }, 'Informe um valor maior que zero.'],
    [{ valor: 0, descricao: '  ' }, 'Informe um valor maior que zero.'],
    [{ descricao: '  ' }, 'Dê um nome para o lançamento.'],
  ])('turns away %o', (campos, mensagem) => {
    expect(() => conferirPedido(pedido(campos))).toThrow(mensagem);
  });
});

describe('an edited transaction', () => {
  const compra = umLancamento({ cartaoId: 'roxo', fatura: '2025-05', data: '2025-03-28' });
  const parcela = { ...compra, serieId: 's', parcela: 2, parcelas: 3 };

  // The bill is recalculated when the edit carries a date or card, the card was found and the
  // entry is no installment: 10 March precedes the closing on the 25th, so it falls in April's
  // bill. A bill chosen in the edit wins over that calculation.
  it.each([
    ['only the amount', compra, { valor: 1 }, cartao, '2025-05'],
    ['the date with the card', compra, { data: '2025-03-10', cartaoId: 'roxo' }, cartao, '2025-04'],
    [
      'the date and a chosen bill',
      compra,
      { data: '2025-03-10', fatura: '2025-06' },
      cartao,
      '2025-06',
    ],
    ['an installment’s date', parcela, { data: '2025-03-10', cartaoId: 'roxo' }, cartao, '2025-05'],
    ['a card no longer stored', compra, { data: '2025-03-10' }, undefined, '2025-05'],
  ] as const)('changing %s leaves bill %s', (_, lancamento, campos, comCartao, fatura) => {
    expect(lancamentoEditado(lancamento, campos, comCartao).fatura).toBe(fatura);
  });

  // The second row leaves `cartaoId` out of the edit, so the merged entry still carries the
  // purchase's card until the income branch clears it.
  it.each([
    ['moved off the card', { cartaoId: null }],
    ['turned into an income', { tipo: 'ganho' }],
  ] as const)('clears card and bill of an expense %s', (_, campos) => {
    expect(lancamentoEditado(compra, campos, cartao)).toMatchObject({
      cartaoId: null,
      fatura: null,
    });
  });

  it('drops the stamps so the writer sets them, and keeps a transfer as changed', () => {
    const transferencia = umLancamento({
      tipo: 'transferencia',
      cartaoId: 'roxo',
      fatura: '2025-05',
    });
    // A transfer matches neither the expense nor the income branch, so its card and bill survive
    // even with no card passed.
    const editado = lancamentoEditado(transferencia, { valor: 5 }, undefined);
    expect(editado).not.toHaveProperty('atualizadoEm');
    expect(editado).toMatchObject({ valor: 5, cartaoId: 'roxo', fatura: '2025-05' });
  });
});

describe('a bill payment', () => {
  it('is a paid entry of the bill, named after the card, with no category', () => {
    expect(pagamentoDaFatura(cartao, '2025-05', 'conta', 700, '2025-05-04')).toMatchObject({
      tipo: 'fatura',
      descricao: `Fatura ${cartao.nome}`,
      valor: 700,
      fatura: '2025-05',
      cartaoId: 'roxo',
      contaId: 'conta',
      categoriaId: null,
      pago: true,
    });
  });

  // NaN fails the `valor > 0` test just as zero and negatives do, so no payment record is built.
  it.each([0, -1, Number.NaN])('refuses %s', (valor) => {
    expect(() => pagamentoDaFatura(cartao, '2025-05', null, valor, '2025-05-04')).toThrow(
      'Informe um valor maior que zero.',
    );
  });
});
