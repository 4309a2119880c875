/*
 * Checks the statement's lines, situations and totals on hand-made records, along with the month
 * and file names and the message of a failed load. The statement cases build a small snapshot,
 * pass it with a month to `montarExtrato` and compare what comes back; no file is written. The
 * first takes its snapshot from the shared example month and the others build theirs in place, so
 * no case depends on another. The balance is also held against `resumoDoMes`, which is where the
 * statement gets its totals.
 */
import { describe, expect, it } from 'vitest';
import { resumoDoMes } from '../finance/publico';
import { umaConta, umCartao, umLancamento } from '../testes/registros';
import { carregarSobDemanda, mesPorExtenso, montarExtrato, nomeDoArquivo } from './extrato';
import { descricaoLonga, marcoDeExemplo } from './extratoDeTeste';

describe('montarExtrato', () => {
  it('lists each side by date, the larger amount first on a day, with situation and totals', () => {
    // The refrigerator bought on 20 January counts in March through its bill, and sorts first
    // because the line keeps the purchase date. On 5 March, 4,550 goes before 2,000. The rent and
    // the freelance income come from the recurring entries, dated by their day of the month.
    // `apagada` is not among the categories, so that line falls back to "Sem categoria".
    const extrato = montarExtrato(marcoDeExemplo(), '2025-03');
    const linha = ({
      data,
      descricao,
      categoria,
      situacao,
      valor,
    }: (typeof extrato.saidas)[number]) => [data, descricao, categoria, situacao, valor];
    expect(extrato.saidas.map(linha)).toEqual([
      ['2025-01-20', 'Geladeira 3/3 (cartão Roxo)', 'Sem categoria', 'A pagar', 100_000],
      ['2025-03-05', 'Padaria São João', 'Mercado', 'Pago', 4_550],
      ['2025-03-05', descricaoLonga, 'Sem categoria', 'A pagar', 2_000],
      ['2025-03-10', 'Aluguel', 'Sem categoria', 'A pagar', 150_000],
    ]);
    expect(extrato.entradas.map(linha)).toEqual([
      ['2025-03-05', 'Salário', 'Salário', 'Recebido', 500_000],
      ['2025-03-20', 'Freela Açaí', 'Sem categoria', 'A receber', 80_000],
    ]);
    expect(extrato).toMatchObject({
      mes: '2025-03',
      totalEntradas: 580_000,
      totalSaidas: 256_550,
      sobra: 580_000 - 256_550,
    });
  });

  it('shows an installment in each of its bill months, paid once its bill is', () => {
    const roxo = umCartao({ id: 'roxo', nome: 'Roxo' });
    // Installment 1 gets the bill "2025-03", 2 gets "2025-04" and 3 gets "2025-05", while all
    // three keep the purchase date in February. The one payment below covers the March bill in
    // full, 30,000, so just the first installment turns "Pago".
    const parcelas = [1, 2, 3].map((parcela) =>
      umLancamento({
        descricao: 'Sofá',
        valor: 30_000,
        data: '2025-02-20',
        cartaoId: 'roxo',
        fatura: `2025-0${2 + parcela}`,
        parcela,
        parcelas: 3,
      }),
    );
    const pagamento = umLancamento({
      tipo: 'fatura',
      cartaoId: 'roxo',
      fatura: '2025-03',
      valor: 30_000,
    });
    const dados = {
      lancamentos: [...parcelas, pagamento],
      recorrencias: [],
      cartoes: [roxo],
      categorias: [],
    };
    expect(
      ['2025-03', '2025-04', '2025-05'].map((mes) => {
        // An empty month would give undefined here, and the optional reads make the comparison
        // fail instead of throwing.
        const [linha] = montarExtrato(dados, mes).saidas;
        return [linha?.descricao, linha?.situacao];
      }),
    ).toEqual([
      ['Sofá 1/3 (cartão Roxo)', 'Pago'],
      ['Sofá 2/3 (cartão Roxo)', 'A pagar'],
      ['Sofá 3/3 (cartão Roxo)', 'A pagar'],
    ]);
  });

  it("leaves the month's balance as its Sobra and marks a card refund, which the bill takes off", () => {
    const roxo = umCartao({ id: 'roxo', nome: 'Roxo' });
    const naFatura = { cartaoId: 'roxo', fatura: '2025-03', data: '2025-02-20' };
    // The bill is 23,999 - 5,000 = 18,999 and the payment of 10,000 does not cover it, so the
    // purchase stays "A pagar". The payment is no line of its own and adds nothing to the total:
    // 18,999 + 30,000 = 48,999, and 10,000 - 48,999 = -38,999.
    const lancamentos = [
      umLancamento({ tipo: 'ganho', descricao: 'Freela', valor: 10_000, pago: true }),
      umLancamento({ descricao: 'Aluguel', valor: 30_000, pago: true }),
      umLancamento({ descricao: 'Fone', valor: 23_999, ...naFatura }),
      umLancamento({ descricao: 'Estorno Fone', valor: -5_000, ...naFatura }),
      umLancamento({ tipo: 'fatura', valor: 10_000, cartaoId: 'roxo', fatura: '2025-03' }),
    ];
    const dados = { lancamentos, recorrencias: [], cartoes: [roxo], categorias: [] };
    const extrato = montarExtrato(dados, '2025-03');
    expect(extrato.saidas.map((l) => [l.descricao, l.situacao, l.valor])).toEqual([
      ['Fone (cartão Roxo)', 'A pagar', 23_999],
      ['Estorno Fone (cartão Roxo)', 'Estorno', -5_000],
      ['Aluguel', 'Pago', 30_000],
    ]);
    // Paid money is spent money: more paid than received leaves the month below zero.
    expect(extrato).toMatchObject({ totalEntradas: 10_000, totalSaidas: 48_999, sobra: -38_999 });
    expect(extrato.sobra).toBe(resumoDoMes(lancamentos, [], '2025-03', [roxo]).saldo);
  });

  it('names no card that is gone from the snapshot', () => {
    // The purchase still counts through its bill; what goes is the card's name after the
    // description.
    const compra = umLancamento({
      descricao: 'Tênis',
      cartaoId: 'sumiu',
      fatura: '2025-03',
      data: '2025-03-02',
    });
    const extrato = montarExtrato(
      { lancamentos: [compra], recorrencias: [], cartoes: [], categorias: [] },
      '2025-03',
    );
    expect(extrato.saidas.map((l) => l.descricao)).toEqual(['Tênis']);
  });

  it('gives an empty month with zero totals', () => {
    // With no lines, `comConta` is left out rather than set to false, and `toEqual` would reject a
    // false here.
    expect(
      montarExtrato({ lancamentos: [], recorrencias: [], cartoes: [], categorias: [] }, '2025-03'),
    ).toEqual({
      mes: '2025-03',
      entradas: [],
      saidas: [],
      totalEntradas: 0,
      totalSaidas: 0,
      sobra: 0,
    });
  });
});

describe('names of the month and the file', () => {
  it.each([
    ['2025-03', 'março de 2025', 'extrato-2025-03'],
    ['2026-12', 'dezembro de 2026', 'extrato-2026-12'],
    ['2024-01', 'janeiro de 2024', 'extrato-2024-01'],
  ])('%s', (mes, extenso, arquivo) => {
    expect(mesPorExtenso(mes)).toBe(extenso);
    expect(nomeDoArquivo({ mes }, 'pdf')).toBe(`${arquivo}.pdf`);
    expect(nomeDoArquivo({ mes }, 'xlsx')).toBe(`${arquivo}.xlsx`);
  });
});

describe('carregarSobDemanda', () => {
  it("fails with the export's message, not the browser's, when a module does not load", async () => {
    // The pattern below is anchored at both ends; a plain string would also pass if the browser's
    // words were added around the message.
    const falha = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
    await expect(carregarSobDemanda(() => Promise.reject(falha))).rejects.toThrow(
      /^Não foi possível gerar o arquivo\.$/,
    );
  });
});

describe('the account column', () => {
  const itau = umaConta({ id: 'itau', nome: 'Itaú' });
  const velha = umaConta({ id: 'velha', nome: 'Velha', excluidoEm: 5 });
  const roxo = umCartao({ id: 'roxo' });
  const dados = (lancamentos: ReturnType<typeof umLancamento>[]) => ({
    lancamentos,
    recorrencias: [],
    cartoes: [roxo],
    categorias: [],
    contas: [itau, velha],
  });

  // The last two values are the account's name on the line and the statement's flag, which is
  // undefined and not false when no line names an account. The card purchase and the deleted
  // account both carry a `contaId`, so these cases show it being ignored.
  it.each([
    ['an expense from an account', { contaId: 'itau' }, 'Itaú', true],
    ['an entry without one', {}, undefined, undefined],
    [
      'a card purchase, paid with its bill',
      { contaId: 'itau', cartaoId: 'roxo', fatura: '2025-03' },
      undefined,
      undefined,
    ],
    ['a deleted account', { contaId: 'velha' }, undefined, undefined],
  ])('%s', (_, campos, conta, comConta) => {
    const extrato = montarExtrato(
      dados([umLancamento({ data: '2025-03-05', ...campos })]),
      '2025-03',
    );
    expect(extrato.saidas[0]?.conta).toBe(conta);
    expect(extrato.comConta).toBe(comConta);
  });

  it('leaves transfers and adjustments out of both sides', () => {
    // Both records are dated inside the month and name an account that still exists, so it is
    // their type that keeps them out.
    const extrato = montarExtrato(
      dados([
        umLancamento({
          tipo: 'transferencia',
          contaId: 'itau',
          contaDestinoId: 'velha',
          data: '2025-03-05',
        }),
        umLancamento({ tipo: 'ajuste', contaId: 'itau', valor: -300, data: '2025-03-05' }),
      ]),
      '2025-03',
    );
    expect([extrato.entradas, extrato.saidas, extrato.totalSaidas]).toEqual([[], [], 0]);
  });
});
