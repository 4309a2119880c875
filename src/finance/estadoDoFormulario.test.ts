/*
 * Exercises the form's logic as plain function calls, without rendering anything. The groups
 * follow the life of a form: the opening state, the change each action makes, the flags derived
 * for the sheet, and the values finally saved. The saving tests chain the real functions, feeding
 * the result of `situacaoDoFormulario` into `pedidoDoFormulario` or `camposDaEdicao`, so a change
 * in the derived flags can fail them too. Expectations made with `toMatchObject` check only the
 * fields they list.
 */
import { describe, expect, it, vi } from 'vitest';
import { umCartao, umLancamento } from '../testes/registros';
import {
  type AcaoDoFormulario,
  camposDaEdicao,
  cartaoSelecionado,
  type EstadoDoFormulario,
  estadoInicial,
  type ModoDoFormulario,
  pedidoDoFormulario,
  reduzirFormulario,
  type SituacaoDoFormulario,
  situacaoDoFormulario,
} from './estadoDoFormulario';

/**
 * A fixed day keeps the results independent of the clock. The dates in the cases are chosen around
 * it: 2025-03-01 is past and 2025-03-20 is still to come.
 */
const hoje = '2025-03-10';
/**
 * Base for the states below. Sharing one object works because the reducer returns copies and does
 * not change the state it is given.
 */
const novo = estadoInicial({}, hoje);
const semSugestao = () => null;
/**
 * Builds a state directly, without going through the reducer, so a case can start from any
 * combination of fields.
 */
const estado = (campos: Partial<EstadoDoFormulario> = {}): EstadoDoFormulario => ({
  ...novo,
  ...campos,
});

describe('the state on opening', () => {
  it('starts a new expense today, paid by its date, with nothing picked', () => {
    // `escolhaDePago` and `escolhaDeFatura` start as null, meaning "not chosen", which lets the
    // paid state and the bill keep following the date until the user picks.
    expect(novo).toMatchObject({
      tipo: 'gasto',
      valor: 0,
      data: hoje,
      escolhaDePago: null,
      cartaoId: null,
      escolhaDeFatura: null,
      parcelas: 1,
      estorno: false,
      escolhidaAMao: false,
      notaAberta: false,
    });
  });

  // The stored -5590 opens as 5590 with `estorno` on: the amount loses its sign and the flag
  // remembers it. The `tipo` of income and the starting value of 1 are passed only to show that
  // the entry being edited wins over both.
  it('edits a refund as the amount given back, its own fields first', () => {
    const credito = umLancamento({
      tipo: 'gasto',
      valor: -5_590,
      categoriaId: 'cat-mercado',
      cartaoId: 'roxo',
      fatura: '2025-04',
      pago: true,
      nota: 'Devolução',
    });
    expect(
      estadoInicial({ tipo: 'ganho', lancamento: credito, inicial: { valor: 1 } }, hoje),
    ).toMatchObject({
      tipo: 'gasto',
      valor: 5_590,
      estorno: true,
      categoriaId: 'cat-mercado',
      escolhidaAMao: true,
      escolhaDePago: true,
      cartaoId: 'roxo',
      escolhaDeFatura: '2025-04',
      nota: 'Devolução',
      notaAberta: true,
    });
  });

  it.each([
    ['a category given at the start counts as picked', { inicial: { categoriaId: 'cat' } }, true],
    ['without one the description may suggest', { inicial: { descricao: 'Uber' } }, false],
  ])('%s', (_, entrada, escolhidaAMao) => {
    // The flag comes from whether a category is present at opening, so a starting category is
    // protected from later suggestions, while a description alone leaves the field open to them.
    expect(estadoInicial(entrada, hoje).escolhidaAMao).toBe(escolhidaAMao);
  });

  it('starts from what was read elsewhere: a boleto to pay with its barcode, a card line in 3x', () => {
    // `pago: false` must survive as a choice. The opening state falls through on null or undefined
    // only, so `false` is kept here, while the card line below gives no `pago` and ends with null.
    // A non-empty note also opens the note field.
    const boleto = { valor: 15_000, data: hoje, pago: false, nota: '3419184980000033730' };
    expect(estadoInicial({ inicial: boleto }, hoje)).toMatchObject({
      escolhaDePago: false,
      nota: '3419184980000033730',
      notaAberta: true,
    });
    expect(
      estadoInicial({ inicial: { cartaoId: 'roxo', parcelas: 3, descricao: 'Mercado' } }, hoje),
    ).toMatchObject({ cartaoId: 'roxo', parcelas: 3, escolhaDePago: null, notaAberta: false });
  });

  it('launches a series again from its data, its bill and count included', () => {
    // The bill of a redone series comes from this data alone, as ordinary starting values have no
    // `fatura`. All the values given here, the past date included, take the place of the defaults
    // for a new entry.
    const dados = {
      descricao: 'TV',
      valor: 300_000,
      data: '2025-01-20',
      categoriaId: null,
      cartaoId: 'roxo',
      fatura: '2025-02',
      parcelas: 30,
      nota: 'Loja',
    };
    expect(estadoInicial({ deNovo: { dados } }, hoje)).toMatchObject({
      valor: 300_000,
      data: '2025-01-20',
      cartaoId: 'roxo',
      escolhaDeFatura: '2025-02',
      parcelas: 30,
      notaAberta: true,
    });
  });
});

describe('each gesture', () => {
  // Each row holds a name, the fields laid over the new state, the action, and the fields expected
  // afterwards. Rows that expect an unchanged value matter as much as the others: they pin what a
  // gesture must leave alone, such as a past date when "Já paguei" is chosen.
  it.each<[string, Partial<EstadoDoFormulario>, AcaoDoFormulario, Partial<EstadoDoFormulario>]>([
    [
      '"Já paguei" brings a date still to come to today',
      { data: '2025-03-20' },
      { acao: 'pago', pago: true },
      { escolhaDePago: true, data: hoje },
    ],
    [
      '"Já paguei" keeps a past date',
      { data: '2025-03-01' },
      { acao: 'pago', pago: true },
      { escolhaDePago: true, data: '2025-03-01' },
    ],
    [
      'to pay keeps a date to come',
      { data: '2025-03-20' },
      { acao: 'pago', pago: false },
      { escolhaDePago: false, data: '2025-03-20' },
    ],
    [
      'a cleared date is today',
      { data: '2025-03-20' },
      { acao: 'data', texto: '' },
      { data: hoje },
    ],
    [
      'income drops the card and a category it was not picked for',
      { cartaoId: 'roxo', categoriaId: 'cat-mercado', sugerida: true },
      { acao: 'tipo', tipo: 'ganho' },
      { tipo: 'ganho', cartaoId: null, categoriaId: null, sugerida: false },
    ],
    [
      'a category picked by hand stays across kinds',
      { categoriaId: 'cat-mercado', escolhidaAMao: true },
      { acao: 'tipo', tipo: 'ganho' },
      { categoriaId: 'cat-mercado' },
    ],
    [
      'back to expense keeps the card it had',
      { tipo: 'gasto', cartaoId: 'roxo' },
      { acao: 'tipo', tipo: 'gasto' },
      { cartaoId: 'roxo' },
    ],
    [
      'picking a category marks it by hand',
      { categoriaId: 'cat-uber', sugerida: true },
      { acao: 'categoria', id: 'cat-mercado' },
      { categoriaId: 'cat-mercado', escolhidaAMao: true, sugerida: false },
    ],
    [
      'a description the history knows suggests its category',
      {},
      { acao: 'descricao', texto: 'Uber', sugerir: () => 'cat-uber' },
      { descricao: 'Uber', categoriaId: 'cat-uber', sugerida: true },
    ],
    [
      'a description it does not know keeps the earlier guess',
      { categoriaId: 'cat-uber', sugerida: true },
      { acao: 'descricao', texto: 'Uberx', sugerir: semSugestao },
      { descricao: 'Uberx', categoriaId: 'cat-uber', sugerida: true },
    ],
    [
      'the bill chip moves to the next candidate',
      {},
      { acao: 'trocarFatura', candidatas: ['2025-03', '2025-04', '2025-05'], atual: '2025-04' },
      { escolhaDeFatura: '2025-05' },
    ],
    [
      'and wraps to the first',
      {},
      { acao: 'trocarFatura', candidatas: ['2025-03', '2025-04'], atual: '2025-04' },
      { escolhaDeFatura: '2025-03' },
    ],
    [
      'with one candidate the pick stays unset, so the bill follows a later date',
      {},
      { acao: 'trocarFatura', candidatas: ['2025-04'], atual: '2025-04' },
      { escolhaDeFatura: null },
    ],
  ])('%s', (_, antes, acao, depois) => {
    expect(reduzirFormulario(estado(antes), acao)).toMatchObject(depois);
  });

  // Kept out of the table because the result alone would not show whether the suggestion was asked
  // for and then dropped. The spy offers a different category, so a call that took effect would
  // also change `categoriaId`.
  it('asks for no suggestion once the category was picked by hand', () => {
    const sugerir = vi.fn(() => 'cat-uber');
    const depois = reduzirFormulario(estado({ categoriaId: 'cat-mercado', escolhidaAMao: true }), {
      acao: 'descricao',
      texto: 'Uber',
      sugerir,
    });
    expect(sugerir).not.toHaveBeenCalled();
    expect(depois).toMatchObject({
      descricao: 'Uber',
      categoriaId: 'cat-mercado',
      sugerida: false,
    });
  });
});

describe('what the sheet shows', () => {
  // The modes differ in what they forbid: an edit neither splits nor repeats, an installment also
  // keeps its card and bill, and a series launched again may split but not repeat.
  const modoNovo: ModoDoFormulario = { edicao: false, ehParcela: false, deNovo: false };
  const modoEdicao: ModoDoFormulario = { edicao: true, ehParcela: false, deNovo: false };
  const modoParcela: ModoDoFormulario = { edicao: true, ehParcela: true, deNovo: false };
  const modoDeNovo: ModoDoFormulario = { edicao: false, ehParcela: false, deNovo: true };

  // The boolean column says whether a card is selected, and it is passed straight to the function,
  // so these rows need no card record or `cartaoId`. In the card row with 3 installments,
  // `parcelasUsadas` is 3, and that alone hides the repeat option, which requires exactly 1.
  it.each<
    [string, Partial<EstadoDoFormulario>, boolean, ModoDoFormulario, Partial<SituacaoDoFormulario>]
  >([
    [
      'a date after today starts as to pay, with the pending note',
      { data: '2025-03-11' },
      false,
      modoNovo,
      { pago: false, mostraEscolhaDePago: true, mostraPendente: true },
    ],
    [
      'today is paid',
      {},
      false,
      modoNovo,
      { pago: true, mostraPendente: false, mostraFatura: false, mostraParcelas: false },
    ],
    [
      'the choice made wins over the date',
      { data: '2025-03-01', escolhaDePago: false },
      false,
      modoNovo,
      { pago: false, mostraPendente: true },
    ],
    [
      'unpaid income has no pending note',
      { tipo: 'ganho', data: '2025-03-20' },
      false,
      modoNovo,
      { pago: false, mostraPendente: false },
    ],
    [
      'a card hides the paid choice and shows bill, refund, installments, repeat and limit',
      { data: '2025-03-20', parcelas: 3 },
      true,
      modoNovo,
      {
        mostraEscolhaDePago: false,
        mostraPendente: false,
        mostraFatura: true,
        mostraEstorno: true,
        mostraParcelas: true,
        mostraRepetir: false,
        mostraLimite: true,
        parcelasUsadas: 3,
      },
    ],
    [
      'a refund forbids installments and repeat, whatever was set before',
      { estorno: true, parcelas: 3, repetir: true },
      true,
      modoNovo,
      {
        credito: true,
        parcelasUsadas: 1,
        repete: false,
        mostraParcelas: false,
        mostraRepetir: false,
        mostraLimite: false,
      },
    ],
    [
      'a refund without a card is no credit',
      { estorno: true, repetir: true },
      false,
      modoNovo,
      { credito: false, repete: true, mostraRepetir: true },
    ],
    [
      'an edit offers neither installments nor repeat',
      { parcelas: 3, repetir: true },
      true,
      modoEdicao,
      { parcelasUsadas: 1, repete: false, mostraParcelas: false, mostraRepetir: false },
    ],
    [
      'an installment keeps its card and bill: no bill chip, no refund, no limit',
      { estorno: true },
      true,
      modoParcela,
      { credito: false, mostraFatura: false, mostraEstorno: false, mostraLimite: false },
    ],
    [
      'a series launched again splits but never repeats',
      { parcelas: 1, repetir: true },
      true,
      modoDeNovo,
      { mostraParcelas: true, mostraRepetir: false, repete: false },
    ],
  ])('%s', (_, campos, noCartao, modo, esperado) => {
    expect(situacaoDoFormulario(estado(campos), noCartao, modo)).toMatchObject(esperado);
  });

  it('records on a card only for an expense, and only an available card', () => {
    const roxo = umCartao({ id: 'roxo' });
    // `toBe` checks that the very card from the list comes back, not a copy.
    expect(cartaoSelecionado({ tipo: 'gasto', cartaoId: 'roxo' }, [roxo])).toBe(roxo);
    // The kind is checked before the id, so a card id left in the state of an income is ignored.
    expect(cartaoSelecionado({ tipo: 'ganho', cartaoId: 'roxo' }, [roxo])).toBeUndefined();
    // Availability is decided by the list the caller passes: an id that is not in it gives
    // undefined, and the entry is then treated as having no card.
    expect(cartaoSelecionado({ tipo: 'gasto', cartaoId: 'arquivado' }, [roxo])).toBeUndefined();
  });
});

describe('what is saved', () => {
  const roxo = umCartao({ id: 'roxo' });
  // Leaves out `contaId`, which stands for a form that offers no account. A new entry then gets
  // null, while an edit does not mention the account at all.
  const noRoxo = { descricao: 'Mercado', categoriaId: 'cat', cartao: roxo, fatura: '2025-04' };
  const modo: ModoDoFormulario = { edicao: false, ehParcela: false, deNovo: false };

  it('a card purchase is paid with its bill, even dated after today', () => {
    // The date is ten days after `hoje` and no paid choice was made, so the derived `pago` is
    // false. The saved `true` can therefore come only from the card.
    const e = estado({ valor: 30_000, data: '2025-03-20', cartaoId: 'roxo', parcelas: 3 });
    expect(pedidoDoFormulario(e, situacaoDoFormulario(e, true, modo), noRoxo)).toMatchObject({
      cartaoId: 'roxo',
      fatura: '2025-04',
      pago: true,
      parcelas: 3,
      repetir: false,
      contaId: null,
      estorno: false,
    });
  });

  it('a refund is one credit, not split nor repeated', () => {
    // The state still holds 3 installments and the repeat choice. They are overruled when the
    // flags are derived, not erased from the state. The new entry keeps 5590 positive and carries
    // `estorno` beside it, unlike an edit, which stores the sign in the amount.
    const e = estado({ valor: 5_590, cartaoId: 'roxo', estorno: true, parcelas: 3, repetir: true });
    expect(pedidoDoFormulario(e, situacaoDoFormulario(e, true, modo), noRoxo)).toMatchObject({
      valor: 5_590,
      parcelas: 1,
      repetir: false,
      estorno: true,
    });
  });

  it('an unpaid bill without a card repeats when asked', () => {
    const e = estado({ valor: 9_000, data: '2025-03-15', repetir: true });
    // Card and bill are cleared together, as the sheet's values would be without a card. With the
    // date five days ahead, `pago` now follows the derived state and is false.
    const semCartao = { ...noRoxo, cartao: undefined, fatura: undefined };
    expect(pedidoDoFormulario(e, situacaoDoFormulario(e, false, modo), semCartao)).toMatchObject({
      cartaoId: null,
      fatura: null,
      pago: false,
      parcelas: 1,
      repetir: true,
    });
  });

  it('an edited refund is stored negative, on its card and bill', () => {
    const e = estado({ valor: 6_000, cartaoId: 'roxo', estorno: true });
    const edicao = { ...modo, edicao: true };
    // An edit has no separate refund field, so the sign carries it: `credito` is true and 6000
    // becomes -6000. Opening the entry again turns it back into 6000 with `estorno` on.
    expect(camposDaEdicao(e, situacaoDoFormulario(e, true, edicao), false, noRoxo)).toMatchObject({
      valor: -6_000,
      cartaoId: 'roxo',
      fatura: '2025-04',
      pago: true,
    });
  });

  it('an edited installment leaves its card and bill alone', () => {
    const e = estado({ valor: 10_000, cartaoId: 'roxo' });
    const parcela = { edicao: true, ehParcela: true, deNovo: false };
    // `camposDaEdicao` takes the installment flag as its own argument, apart from the mode used to
    // derive the flags, so both have to say the same thing.
    const campos = camposDaEdicao(e, situacaoDoFormulario(e, true, parcela), true, noRoxo);
    // The keys must be absent, not null: a null `cartaoId` is what takes an entry off its card, as
    // the next test shows.
    expect(campos).not.toHaveProperty('cartaoId');
    expect(campos).not.toHaveProperty('fatura');
    expect(campos).toMatchObject({ valor: 10_000, descricao: 'Mercado', pago: true });
  });

  it('an expense moved off its card clears the card and is paid by its date', () => {
    // No paid choice is set, so the date decides: 2025-03-01 is before `hoje`, which makes the
    // entry paid without any card.
    const e = estado({ valor: 10_000, data: '2025-03-01' });
    const edicao = { ...modo, edicao: true };
    const semCartao = { ...noRoxo, cartao: undefined, fatura: undefined };
    const campos = camposDaEdicao(e, situacaoDoFormulario(e, false, edicao), false, semCartao);
    expect(campos).toMatchObject({ cartaoId: null, pago: true });
    expect(campos).not.toHaveProperty('fatura');
  });
});

describe('accounts in the form', () => {
  const roxo = umCartao({ id: 'roxo' });
  const modo: ModoDoFormulario = { edicao: false, ehParcela: false, deNovo: false };

  // Card and account exclude each other only in one direction while editing the form: choosing an
  // account clears the card, but choosing a card leaves `contaId` in the state. The saving step is
  // what drops it, as the next table checks.
  it.each<[string, Partial<EstadoDoFormulario>, AcaoDoFormulario, Partial<EstadoDoFormulario>]>([
    [
      'an account leaves the card',
      { cartaoId: 'roxo' },
      { acao: 'conta', id: 'itau' },
      { cartaoId: null, contaId: 'itau' },
    ],
    [
      'a card keeps the account aside',
      { contaId: 'itau' },
      { acao: 'cartao', id: 'roxo' },
      { cartaoId: 'roxo', contaId: 'itau' },
    ],
    [
      '"Pix ou dinheiro" is no account',
      { contaId: 'itau', cartaoId: 'roxo' },
      { acao: 'cartao', id: null },
      { cartaoId: null, contaId: null },
    ],
  ])('%s', (_, antes, acao, depois) => {
    expect(reduzirFormulario(estado(antes), acao)).toMatchObject(depois);
  });

  // Each row gives a name, the state, the selected card, the account chosen in the form and the
  // account expected to be saved. The card row passes `itau` and expects null, since a card
  // purchase is not tied to an account when it is saved.
  it.each([
    ['an account expense', estado({ valor: 1_000 }), undefined, 'itau', 'itau'],
    [
      'a card purchase drops the account',
      estado({ valor: 1_000, cartaoId: 'roxo' }),
      roxo,
      'itau',
      null,
    ],
    ['"Pix ou dinheiro"', estado({ valor: 1_000 }), undefined, null, null],
  ])('saves %s', (_, e, cartao, contaId, esperado) => {
    const salvo = { descricao: 'X', categoriaId: null, cartao, fatura: undefined, contaId };
    // The card flag is derived from the same `cartao` that goes into `salvo`, so the flags and the
    // saved values cannot disagree about it.
    const situacao = situacaoDoFormulario(e, cartao !== undefined, modo);
    expect(pedidoDoFormulario(e, situacao, salvo).contaId).toBe(esperado);
    const campos = camposDaEdicao(e, situacao, false, salvo);
    // For a card purchase the edit leaves `contaId` out altogether, which reads as undefined; `??
    // null` lets one expected value serve both the new entry and the edit.
    expect(campos.contaId ?? null).toBe(esperado);
  });

  it('an edit leaves the stored account alone when the form offers none', () => {
    const e = estado({ valor: 1_000 });
    // `contaId` is missing here, which differs from null: null means "Pix ou dinheiro" and would
    // be written, while undefined means no account was on offer and the key is left out of the
    // edit.
    const salvo = { descricao: 'X', categoriaId: null, cartao: undefined, fatura: undefined };
    const campos = camposDaEdicao(e, situacaoDoFormulario(e, false, modo), false, salvo);
    expect(campos).not.toHaveProperty('contaId');
  });
});
