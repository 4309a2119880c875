/*
 * Table-driven checks of the pure functions that turn the transaction form's state into labels,
 * saved text, paid status and the card bill to use. Each row passes plain values and compares the
 * exact result, so a changed word in the interface text fails here. The bill tests chain two
 * functions: the candidates computed for a card and purchase date are the list against which a
 * pick is then accepted or refused. No row reads the clock, because the reference day is always
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { umaCategoria, umCartao } from '../testes/registros';
import {
  descricaoSalva,
  faturaEscolhida,
  faturasCandidatas,
  pagoEfetivo,
  proximaFatura,
  rotuloDaData,
  rotuloDoBotaoDeSalvar,
  rotuloDoCampoDeData,
  textoDoAviso,
  tituloDoFormulario,
} from './regrasDoFormulario';

/**
 * Dates are year-month-day text, so comparing them as strings also orders them in time.
 */
const hoje = '2025-03-10';

describe('the form’s texts', () => {
  it.each([
    [false, 'gasto', 'Novo gasto'],
    [false, 'ganho', 'Novo ganho'],
    [true, 'gasto', 'Editar gasto'],
    [true, 'ganho', 'Editar ganho'],
  ] as const)('title, editing %s a %s: %s', (edicao, tipo, titulo) => {
    expect(tituloDoFormulario(edicao, tipo)).toBe(titulo);
  });

  it.each([
    // editing, kind, on a card, paid → button
    [true, 'gasto', false, false, 'Salvar alterações'],
    [false, 'gasto', false, false, 'Salvar conta a pagar'],
    [false, 'gasto', false, true, 'Salvar gasto'],
    [false, 'gasto', true, false, 'Salvar gasto'],
    [false, 'ganho', false, false, 'Salvar ganho'],
  ] as const)(
    'button, editing %s a %s, card %s, paid %s: %s',
    (edicao, tipo, cartao, pago, rotulo) => {
      expect(rotuloDoBotaoDeSalvar(edicao, tipo, cartao, pago)).toBe(rotulo);
    },
  );

  // A card decides the label before kind or paid status is looked at; after that only an unpaid
  // expense has a due date.
  it.each([
    ['gasto', true, false, 'Data da compra'],
    ['gasto', false, false, 'Vencimento'],
    ['gasto', false, true, 'Data'],
    ['ganho', false, false, 'Data'],
  ] as const)('date field of a %s, card %s, paid %s: %s', (tipo, cartao, pago, rotulo) => {
    expect(rotuloDoCampoDeData(tipo, cartao, pago)).toBe(rotulo);
  });

  // Paid comes before card in these columns, as in the function's parameters, while the button and
  // date field functions take card first. Both are booleans, so swapping them would still compile.
  it.each([
    ['2025-03-10', 'gasto', false, true, 'Compra hoje'],
    ['2025-03-09', 'gasto', true, true, 'Compra ontem'],
    ['2025-03-10', 'gasto', true, false, 'Hoje'],
    ['2025-03-11', 'gasto', false, false, 'Vence amanhã'],
    ['2025-03-10', 'gasto', false, false, 'Vence hoje'],
    ['2025-03-11', 'ganho', false, false, 'Recebe amanhã'],
    ['2025-03-09', 'ganho', true, false, 'Ontem'],
  ] as const)('date chip of %s, %s, paid %s, card %s: %s', (data, tipo, pago, cartao, rotulo) => {
    expect(rotuloDaData(data, hoje, tipo, pago, cartao)).toBe(rotulo);
  });

  // Two spaces trim to empty text, which is falsy, so the choice moves on to the category name and
  // then to the kind.
  it.each([
    ['  Feira  ', 'Mercado', 'gasto', 'Feira'],
    ['  ', 'Mercado', 'gasto', 'Mercado'],
    ['', undefined, 'gasto', 'Gasto'],
    ['', undefined, 'ganho', 'Ganho'],
  ] as const)('saves %o with category %s as %s', (descricao, nome, tipo, salva) => {
    expect(descricaoSalva(descricao, nome ? umaCategoria({ nome }) : undefined, tipo)).toBe(salva);
  });

  it.each([
    ['gasto', true, undefined, 'Gasto salvo como pago'],
    ['gasto', false, undefined, 'Gasto salvo para pagar'],
    ['ganho', true, undefined, 'Ganho salvo como recebido'],
    ['ganho', false, undefined, 'Ganho salvo para receber'],
    ['gasto', true, '2025-04', 'Lançado no Roxo, fatura de abril'],
  ] as const)('toast of a %s, paid %s, bill %s: %s', (tipo, pago, fatura, texto) => {
    // The card is passed only in the row with a bill, since the card text needs both; paid status
    // no longer matters there.
    expect(textoDoAviso(tipo, pago, fatura ? umCartao({ nome: 'Roxo' }) : undefined, fatura)).toBe(
      texto,
    );
  });
});

describe('paid by default', () => {
  // Null means no choice was made, so the date decides, today included. An explicit false is kept
  // even for a past date, which is why the code tests for null and not for falsiness.
  it.each([
    [null, '2025-03-09', true],
    [null, '2025-03-10', true],
    [null, '2025-03-11', false],
    [true, '2025-03-11', true],
    [false, '2025-03-01', false],
  ] as const)('choice %s, dated %s: %s', (escolha, data, pago) => {
    expect(pagoEfetivo(escolha, data, hoje)).toBe(pago);
  });
});

describe('bill candidates and the chosen bill', () => {
  // Closes on the 3rd, due on the 10th: a purchase on 5 March is in the April bill, and the
  // March bill (due 10 March) is still open to it.
  const cartao = umCartao({ id: 'roxo', fechamento: 3, vencimento: 10 });

  // August is added only when the stored purchase belongs to this same card; a bill month kept
  // from another card says nothing about this one's cycle.
  it.each([
    ['a new purchase', undefined, ['2025-03', '2025-04', '2025-05']],
    [
      'a purchase stored far ahead',
      { cartaoId: 'roxo', fatura: '2025-08' },
      ['2025-03', '2025-04', '2025-05', '2025-08'],
    ],
    [
      'one stored on another card',
      { cartaoId: 'outro', fatura: '2025-08' },
      ['2025-03', '2025-04', '2025-05'],
    ],
  ] as const)('%s', (_, lancamento, esperadas) => {
    expect(faturasCandidatas(cartao, '2025-03-05', lancamento)).toEqual(esperadas);
  });

  it('has none without a card', () => {
    expect(faturasCandidatas(undefined, '2025-03-05', undefined)).toEqual([]);
    expect(faturaEscolhida(undefined, '2025-03-05', [], '2025-03')).toBeUndefined();
  });

  // September is not among March, April and May, so that pick is dropped and the purchase date's
  // own bill, April, is used.
  it.each([
    [null, '2025-04'],
    ['2025-05', '2025-05'],
    ['2025-09', '2025-04'],
  ] as const)('a pick of %s gives %s', (escolha, fatura) => {
    const candidatas = faturasCandidatas(cartao, '2025-03-05', undefined);
    expect(faturaEscolhida(cartao, '2025-03-05', candidatas, escolha)).toBe(fatura);
  });

  // The next index is taken modulo the length: from May, (2 + 1) % 3 gives 0, back to March. An
  // unknown month has index -1, so it also lands on the first candidate.
  it.each([
    [['2025-03', '2025-04', '2025-05'], '2025-04', '2025-05'],
    [['2025-03', '2025-04', '2025-05'], '2025-05', '2025-03'],
    [['2025-03', '2025-04'], '2025-09', '2025-03'],
    [['2025-04'], '2025-04', '2025-04'],
  ] as const)('after %o and %s comes %s', (candidatas, atual, proxima) => {
    expect(proximaFatura(candidatas, atual)).toBe(proxima);
  });
});
