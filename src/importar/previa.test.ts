/*
 * Follows statement lines from recognition to the records to be written, with no database
 * involved. `reconhecerParcela` and `descricoesParecidas` are checked alone on texts;
 * `montarPrevia` is then given lines, a destination and stored transactions, and must settle kind,
 * bill, refund and duplicates. Its lines go on to `planoDaImportacao` together with the ticked
 * indexes and a fixed "today", and samples of the resulting records are put through the store's
 * own validator. Amounts are in cents: signed in the statement, unsigned in the preview.
 */
import { describe, expect, it } from 'vitest';
import { categoriasPadrao, semearCategorias } from '../store/categoriasPadrao';
import type { Lancamento } from '../store/registros';
import { validarRegistro } from '../store/validacao';
import { carimbosDeTeste, umaConta, umCartao, umLancamento } from '../testes/registros';
import type { TransacaoLida } from './extrato';
import {
  type Destino,
  descricoesParecidas,
  marcadaDeInicio,
  montarPrevia,
  planoDaImportacao,
  reconhecerParcela,
} from './previa';

const categorias = semearCategorias(categoriasPadrao, 1);
/**
 * Looks a category up by name, because the tests compare ids; an unknown name gives null.
 */
const idDe = (nome: string) => categorias.find((c) => c.nome === nome)?.id ?? null;
const conta = umaConta({ id: 'conta1' });
/** Closes on the 3rd, due on the 10th. */
const cartao = umCartao({ id: 'cartao1', fechamento: 3, vencimento: 10 });
const naConta: Destino = { tipo: 'conta', conta };
const noCartao: Destino = { tipo: 'cartao', cartao };
const pix: Destino = { tipo: 'pix' };

/**
 * A statement line as a reader would return it: a negative `valor` is money out, a positive one
 * money in.
 */
const linha = (data: string, descricao: string, valor: number, idDoBanco: string | null = null) =>
  ({ data, descricao, valor, idDoBanco }) satisfies TransacaoLida;

function previa(
  transacoes: TransacaoLida[],
  destino: Destino,
  lancamentos: readonly Lancamento[] = [],
) {
  return montarPrevia(transacoes, destino, { categorias, lancamentos });
}

describe('reconhecerParcela', () => {
  // Each row holds the text, the description left once the installment is cut off, and the pair
  // [number, total]. With null the text must come back untouched: in "Compra 05/03" the first
  // number exceeds the second, and "1/1" is a single payment. "Parcela 4/12" keeps its whole text,
  // as cutting it would leave no description.
  it.each<[string, string, [number, number] | null]>([
    ['Magazine Loja - Parcela 3/10', 'Magazine Loja', [3, 10]],
    ['MAGAZINE LOJA PARC 03/10', 'MAGAZINE LOJA', [3, 10]],
    ['Loja parcela 2 de 6', 'Loja', [2, 6]],
    ['Loja 2/10', 'Loja', [2, 10]],
    ['Loja (2/10)', 'Loja', [2, 10]],
    ['Compra 05/03', 'Compra 05/03', null],
    ['Loja 1/1', 'Loja 1/1', null],
    ['Posto 24/7 centro', 'Posto 24/7 centro', null],
    ['Parcela 4/12', 'Parcela 4/12', [4, 12]],
  ])('%j is %j, installment %j', (texto, descricao, parcela) => {
    expect(reconhecerParcela(texto)).toEqual({
      descricao,
      parcela: parcela && { numero: parcela[0], de: parcela[1] },
    });
  });
});

describe('descricoesParecidas', () => {
  // Accents, case and extra words around a name don't count, and "LTDA" may be cut to "LTD".
  // Sharing letters is not enough, though: "Mercado" is only the tail of the word "Supermercado",
  // so those two differ.
  it.each<[string, string, boolean]>([
    ['Mercado', 'COMPRA CARTAO DEB MERCADO EXTRA', true],
    ['Padaria do Zé', 'PADARIA DO ZE', true],
    ['SUPERMERCADO BH LTDA', 'SUPERMERCADO BH LTD', true],
    ['Uber', 'UBER *TRIP HELP.UBER.COM', true],
    ['Luz', 'Aluguel', false],
    ['Mercado', 'Supermercado', false],
    ['Farmácia', 'Posto Shell', false],
  ])('%j and %j: %s', (a, b, parecidas) => {
    expect(descricoesParecidas(a, b)).toBe(parecidas);
    // The answer must not depend on which text comes first.
    expect(descricoesParecidas(b, a)).toBe(parecidas);
  });
});

describe('montarPrevia', () => {
  it('gives each line its kind, amount without sign and suggested category', () => {
    const linhas = previa(
      [linha('2025-03-03', 'Uber centro', -2_390), linha('2025-03-05', 'Salário março', 350_000)],
      naConta,
    );
    // −2,390 becomes an expense of 2,390, the sign moving into `tipo`. `fatura` is null because an
    // account has no bills.
    expect(linhas.map((l) => [l.tipo, l.valor, l.categoriaId, l.fatura, l.jaExiste])).toEqual([
      ['gasto', 2_390, idDe('Transporte'), null, false],
      ['ganho', 350_000, idDe('Salário'), null, false],
    ]);
    expect(linhas.every(marcadaDeInicio)).toBe(true);
  });

  it('puts card purchases and refunds in the bill of their date and leaves the payments out', () => {
    // The card closes on the 3rd: a purchase on 2 March is in March's bill, while one on the 3rd
    // already goes to April's. The lines with positive amounts are told apart by their text. A
    // payment of the bill starts unticked; other money back is a refund, even when its description
    // also contains "pagamento".
    const linhas = previa(
      [
        linha('2025-03-02', 'Antes do fechamento', -1_000),
        linha('2025-03-03', 'No dia do fechamento', -1_000),
        linha('2025-03-04', 'Pagamento recebido', 80_000),
        linha('2025-03-05', 'PGTO DEBITO AUTOMATICO', 50_000),
        linha('2025-03-05', 'Pagamento de fatura', 1_000),
        linha('2025-03-02', 'ESTORNO MERCADO LIVRE', 4_990),
        linha('2025-03-06', 'Estorno pagamento em duplicidade', 2_000),
        linha('2025-03-07', 'Cashback', 350),
        linha('2025-03-08', 'Estorno Loja 2/10', 9_990),
      ],
      noCartao,
    );
    expect(
      linhas.map((l) => [
        l.descricao,
        l.tipo,
        l.fatura,
        l.estorno,
        l.pagamentoDaFatura,
        marcadaDeInicio(l),
        l.parcela,
      ]),
    ).toEqual([
      ['Antes do fechamento', 'gasto', '2025-03', false, false, true, null],
      ['No dia do fechamento', 'gasto', '2025-04', false, false, true, null],
      ['Pagamento recebido', 'ganho', '2025-04', false, true, false, null],
      ['PGTO DEBITO AUTOMATICO', 'ganho', '2025-04', false, true, false, null],
      ['Pagamento de fatura', 'ganho', '2025-04', false, true, false, null],
      // Money back lowers the bill of its date and the spending of its category.
      ['ESTORNO MERCADO LIVRE', 'gasto', '2025-03', true, false, true, null],
      ['Estorno pagamento em duplicidade', 'gasto', '2025-04', true, false, true, null],
      ['Cashback', 'gasto', '2025-04', true, false, true, null],
      // A refund is never split into installments.
      ['Estorno Loja 2/10', 'gasto', '2025-04', true, false, true, null],
    ]);
    // Index 5 is the refund from Mercado Livre, which takes the spending category its text
    // suggests rather than an income one.
    expect(linhas[5]?.categoriaId).toBe(idDe('Compras'));
  });

  it('finds a refund imported before, and tells it from a purchase of the same amount', () => {
    // A stored refund is an expense with a negative amount, −4,990, where the purchase has +4,990.
    const estorno = umLancamento({
      cartaoId: 'cartao1',
      descricao: 'Estorno Mercado Livre',
      data: '2025-03-02',
      valor: -4_990,
    });
    const compra = umLancamento({
      cartaoId: 'cartao1',
      descricao: 'Mercado Livre',
      data: '2025-03-03',
      valor: 4_990,
    });
    const linhas = previa(
      [
        linha('2025-03-02', 'ESTORNO MERCADO LIVRE', 4_990),
        linha('2025-03-03', 'ESTORNO MERCADO LIVRE', 4_990),
      ],
      noCartao,
      [estorno, compra],
    );
    // The second line shares day and amount with the stored purchase, but its direction is
    // opposite, so it counts as new. Matching on the unsigned amount alone would have dropped a
    // real refund.
    expect(linhas.map((l) => l.jaExiste)).toEqual([true, false]);
  });

  it('places an installment dated on its purchase k − 1 bills on, and one dated in the cycle there', () => {
    // Two ways of dating an installment meet here. "Loja" carries its purchase date, so 20 January
    // gives February's bill and part 3 moves it two further, to April. "Curso" is dated 21 March,
    // amid the plain purchases of this cycle, and stays in April's bill; moving it one on for part
    // 2 would wrongly give May.
    const linhas = previa(
      [
        linha('2025-03-20', 'Mercado', -5_000),
        linha('2025-03-22', 'Posto', -5_000),
        linha('2025-01-20', 'Loja - Parcela 3/10', -9_990),
        linha('2025-03-21', 'Curso 2/4', -20_000),
      ],
      noCartao,
    );
    expect(linhas.map((l) => [l.descricao, l.fatura, l.parcela])).toEqual([
      ['Mercado', '2025-04', null],
      ['Posto', '2025-04', null],
      // Bought on 20 January: the first part fell in February's bill, the third in April's.
      ['Loja', '2025-04', { numero: 3, de: 10 }],
      ['Curso', '2025-04', { numero: 2, de: 4 }],
    ]);
  });

  it('reads installments only on a card statement', () => {
    // The same text would be split on a card; here the "2/10" stays in the description.
    const [linhaDaConta] = previa([linha('2025-03-20', 'Loja 2/10', -5_000)], naConta);
    expect(linhaDaConta).toMatchObject({ descricao: 'Loja 2/10', parcela: null });
  });

  it('finds what the app has: by the bank id, else by date, amount and a close description', () => {
    const existentes = [
      umLancamento({ contaId: 'conta1', data: '2025-03-01', valor: 999, idDoBanco: 'F1' }),
      // Typed by hand: no account, no card.
      umLancamento({
        contaId: null,
        cartaoId: null,
        descricao: 'Mercado',
        data: '2025-03-03',
        valor: 5_230,
      }),
      umLancamento({
        contaId: null,
        cartaoId: null,
        descricao: 'Luz',
        data: '2025-03-04',
        valor: 12_000,
      }),
      umLancamento({
        tipo: 'ganho',
        contaId: null,
        cartaoId: null,
        descricao: 'Venda',
        data: '2025-03-05',
        valor: 100,
      }),
      umLancamento({ contaId: 'outra', descricao: 'Cinema', data: '2025-03-06', valor: 4_000 }),
      umLancamento({
        ...carimbosDeTeste,
        excluidoEm: 5,
        contaId: null,
        cartaoId: null,
        descricao: 'Feira',
        data: '2025-03-07',
        valor: 3_000,
      }),
    ];
    // The lines follow the order of the stored rows above, one for each. The first agrees with its
    // row in the bank id alone: day, text and amount all differ. No stored row was given the id
    // "F2", so the second line has to be found by its content.
    const linhas = previa(
      [
        linha('2025-03-02', 'Outro texto', -1, 'F1'),
        linha('2025-03-03', 'COMPRA CARTAO MERCADO EXTRA', -5_230, 'F2'),
        linha('2025-03-04', 'Aluguel', -12_000),
        linha('2025-03-05', 'Venda', -100),
        linha('2025-03-06', 'Cinema', -4_000),
        linha('2025-03-07', 'Feira', -3_000),
      ],
      naConta,
      existentes,
    );
    expect(linhas.map((l) => l.jaExiste)).toEqual([
      true, // the same bank id, whatever the rest says
      true, // typed by hand before: same day, amount and a close description
      false, // another description
      false, // an income of that amount, not an expense
      false, // on another account
      false, // deleted
    ]);
    // No line here pays a bill, so what starts ticked is exactly what was not found.
    expect(linhas.map(marcadaDeInicio)).toEqual([false, false, true, true, true, true]);
  });

  it('matches each stored transaction with one line at most', () => {
    const cafe = umLancamento({
      contaId: null,
      cartaoId: null,
      descricao: 'Café',
      data: '2025-03-03',
      valor: 500,
    });
    // Two equal coffees on one day may both be real. The first line uses up the stored one, and
    // the second must remain new or a purchase would be lost.
    const linhas = previa(
      [linha('2025-03-03', 'Café', -500), linha('2025-03-03', 'Café', -500)],
      pix,
      [cafe],
    );
    expect(linhas.map((l) => l.jaExiste)).toEqual([true, false]);
  });

  it('finds an installment imported before, though the app dates all parts on the purchase', () => {
    const parte = umLancamento({
      cartaoId: 'cartao1',
      descricao: 'Loja',
      data: '2025-01-20',
      valor: 9_990,
      parcela: 4,
      parcelas: 10,
    });
    // The dates are three months apart, 20 January against 21 April, so a comparison by day would
    // miss it. Description, amount and part 4 of 10 agree.
    const [quarta] = previa([linha('2025-04-21', 'LOJA PARC 04/10', -9_990)], noCartao, [parte]);
    expect(quarta?.jaExiste).toBe(true);
  });
});

describe('planoDaImportacao', () => {
  // Gives a fresh counter on each call, so every plan starts again at "serie1" and the series ids
  // can be predicted.
  const ids = () => {
    let n = 0;
    return () => `serie${++n}`;
  };
  const todas = (linhas: { indice: number }[]) => new Set(linhas.map((l) => l.indice));

  it('writes the ticked lines into the destination, each a valid record', () => {
    const linhas = previa(
      [
        linha('2025-03-03', 'Uber', -2_390, 'F1'),
        linha('2025-03-05', 'Salário', 350_000),
        linha('2025-03-20', 'Débito agendado', -9_000),
      ],
      naConta,
    );
    const plano = planoDaImportacao(
      linhas,
      { marcadas: new Set([0, 2]), proximasParcelas: false },
      naConta,
      '2025-03-10',
      ids(),
    );
    expect(plano).toMatchObject([
      {
        tipo: 'gasto',
        valor: 2_390,
        contaId: 'conta1',
        cartaoId: null,
        pago: true,
        idDoBanco: 'F1',
      },
      // Scheduled ahead of today: still to be paid.
      { tipo: 'gasto', valor: 9_000, contaId: 'conta1', pago: false },
    ]);
    // The key itself must be absent when the bank gave no id, not merely null.
    expect(plano[1]).not.toHaveProperty('idDoBanco');
    // Adds an id and stamps to make each planned record complete before it is checked.
    for (const r of plano) {
      const v = validarRegistro('lancamentos', {
        id: 'x',
        criadoEm: 1,
        atualizadoEm: 1,
        excluidoEm: null,
        ...r,
      });
      // Comparing with `motivo` makes a failing test show why the record was refused.
      expect(v.ok ? 'ok' : v.motivo).toBe('ok');
    }
  });

  it('writes only this bill’s part of an installment, or it and the parts still to come', () => {
    // Bought on 20 September: the first part fell in October's bill, the eighth in May's.
    const linhas = previa([linha('2024-09-20', 'Curso 8/10', -20_000, 'P8')], noCartao);
    const soEsta = planoDaImportacao(
      linhas,
      { marcadas: todas(linhas), proximasParcelas: false },
      noCartao,
      '2025-03-25',
      ids(),
    );
    expect(soEsta).toMatchObject([
      {
        descricao: 'Curso',
        cartaoId: 'cartao1',
        fatura: '2025-05',
        parcela: 8,
        parcelas: 10,
        serieId: 'serie1',
        idDoBanco: 'P8',
      },
    ]);
    // Parts 8 to 10 give three records, each one bill after the last and all under one series id.
    // Only part 8 keeps the bank's id, since the statement line stands for that part alone.
    const todasAsPartes = planoDaImportacao(
      linhas,
      { marcadas: todas(linhas), proximasParcelas: true },
      noCartao,
      '2025-03-25',
      ids(),
    );
    expect(todasAsPartes.map((r) => [r.parcela, r.fatura, r.serieId, r.idDoBanco])).toEqual([
      [8, '2025-05', 'serie1', 'P8'],
      [9, '2025-06', 'serie1', undefined],
      [10, '2025-07', 'serie1', undefined],
    ]);
  });

  it("writes a card refund as a credit on its bill and never the bill's payment, even ticked", () => {
    const linhas = previa(
      [
        linha('2025-03-04', 'Pagamento recebido', 80_000),
        linha('2025-03-05', 'Estorno Netflix', 5_590, 'E1'),
      ],
      noCartao,
    );
    // Both lines are ticked, yet one record is expected: the payment is dropped by the plan
    // itself, not just by the initial ticks.
    const plano = planoDaImportacao(
      linhas,
      { marcadas: todas(linhas), proximasParcelas: false },
      noCartao,
      '2025-03-25',
      ids(),
    );
    // The refund stays an expense with a negative amount, so it lowers both April's bill and its
    // category's spending.
    expect(plano).toMatchObject([
      {
        tipo: 'gasto',
        descricao: 'Estorno Netflix',
        valor: -5_590,
        cartaoId: 'cartao1',
        contaId: null,
        fatura: '2025-04',
        categoriaId: idDe('Assinaturas'),
        pago: true,
        parcela: null,
        idDoBanco: 'E1',
      },
    ]);
    // A record every reader of the store takes, an older app's validator among them.
    const v = validarRegistro('lancamentos', {
      id: 'x',
      criadoEm: 1,
      atualizadoEm: 1,
      excluidoEm: null,
      ...plano[0],
    });
    expect(v.ok ? 'ok' : v.motivo).toBe('ok');
  });
});
