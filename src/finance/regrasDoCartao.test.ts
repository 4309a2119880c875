import { describe, expect, it } from 'vitest';
import { umCartao, umLancamento } from '../testes/registros';
import { resumoDaFatura, situacaoDaFatura } from './faturas';
import {
  avisoDoPagamento,
  erroDoCartao,
  mesDaConsulta,
  nomeAoEscolherBanco,
  nomeDoCartaoSalvo,
  notaDoPagamento,
  notaDoPagoAMais,
  palavraDoStatus,
  partesDaLinhaDeFatura,
  temLancamentos,
  valorDaLinhaDeFatura,
} from './regrasDoCartao';

describe('card name rule', () => {
  // Blankness is judged on the trimmed name, but the preset lookup uses the name exactly as it
  // stands. So "Itaú" is replaced, while "Itaú " with a trailing space and lower-case "itaú" count
  // as typed and stay.
  it.each([
    ['', 'itau', 'Itaú'],
    ['   ', 'nubank', 'Nubank'],
    ['Itaú', 'nubank', 'Nubank'],
    ['Banco do Brasil', 'outro', 'Outro banco'],
    ['Inter Black', 'nubank', 'Inter Black'],
    ['Itaú ', 'nubank', 'Itaú '],
    ['itaú', 'nubank', 'itaú'],
  ])('name %j after choosing %s is %j', (nome, chave, esperado) => {
    expect(nomeAoEscolherBanco(nome, chave)).toBe(esperado);
  });

  it('saves the trimmed name, or the bank name when none was typed', () => {
    expect(nomeDoCartaoSalvo('  Roxinho  ', 'nubank')).toBe('Roxinho');
    expect(nomeDoCartaoSalvo('  ', 'itau')).toBe('Itaú');
  });
});

describe('card checks', () => {
  const bom = { banco: 'itau', limite: 100_000, fechamento: 3, vencimento: 10 };
  // Rows with two faults fix the order of the checks: bank, then limit, then the two days. Just
  // the first message is returned.
  it.each([
    [{ ...bom, banco: '' }, 'Escolha o banco do cartão.'],
    [{ ...bom, banco: '', limite: 0 }, 'Escolha o banco do cartão.'],
    [{ ...bom, limite: 0 }, 'Informe o limite total do cartão.'],
    [{ ...bom, limite: -5 }, 'Informe o limite total do cartão.'],
    [{ ...bom, limite: 0, fechamento: 10, vencimento: 10 }, 'Informe o limite total do cartão.'],
    [
      { ...bom, fechamento: 10, vencimento: 10 },
      'O dia de fechamento e o de vencimento precisam ser diferentes.',
    ],
    [bom, null],
  ])('%j gives %j', (campos, erro) => {
    expect(erroDoCartao(campos)).toBe(erro);
  });

  // The match is on cartaoId whatever the tipo, so a card holding nothing but a payment is not
  // treated as empty.
  it('a bill payment alone counts as an entry on the card', () => {
    const pagamento = umLancamento({ tipo: 'fatura', cartaoId: 'c1', fatura: '2025-03' });
    expect(temLancamentos('c1', [pagamento])).toBe(true);
    expect(temLancamentos('c2', [pagamento])).toBe(false);
  });
});

describe('bill labels', () => {
  // The paid amount matters only for 'aberta' and 'fechada', where a single cent is enough to
  // switch the wording; the other statuses ignore it.
  it.each([
    ['aberta', 0, 'a pagar'],
    ['aberta', 100, 'falta pagar'],
    ['fechada', 0, 'a pagar'],
    ['fechada', 1, 'falta pagar'],
    ['paga', 500, 'paga'],
    ['vencida', 100, 'vencida'],
    ['vazia', 100, 'sem compras'],
  ] as const)('status %s with %i paid reads %j', (status, pago, palavra) => {
    expect(palavraDoStatus({ status, pago })).toBe(palavra);
  });

  // "2025-3" and "2025-03x" fail the pattern, while "2025-13" and "2025-00" pass it and are
  // stopped by the 1 to 12 range check.
  it.each([
    ['2025-03', '2025-03'],
    ['2025-12', '2025-12'],
    ['2025-3', null],
    ['2025-13', null],
    ['2025-00', null],
    ['2025-03x', null],
    ['', null],
    [null, null],
  ])('bill month in the address %j is %j', (texto, mes) => {
    expect(mesDaConsulta(texto)).toBe(mes);
  });
});

describe('payment note', () => {
  it('paying the rest or more settles the bill; less is partial', () => {
    expect(notaDoPagamento(50_000, 50_000)).toBe(
      'Pagando R$\u00a0500,00, as compras desta fatura ficam como pagas e o limite volta.',
    );
    // With 60,000 offered against 50,000 left, the note names the amount left, not the amount
    // offered.
    expect(notaDoPagamento(60_000, 50_000)).toContain('Pagando R$\u00a0500,00');
    expect(notaDoPagamento(49_999, 50_000)).toBe(
      'Pagamento parcial: o limite volta só no valor pago e a fatura continua em aberto.',
    );
  });

  // The last row is one cent short: 23,999 - 23,998 leaves 1, so the payment is still reported as
  // partial.
  it.each([
    [23_999, 23_999, 'Fatura paga'],
    [30_000, 23_999, 'Fatura paga'],
    [10_000, 23_999, 'Pagamento de R$\u00a0100,00 registrado. Faltam R$\u00a0139,99.'],
    [23_998, 23_999, 'Pagamento de R$\u00a0239,98 registrado. Faltam R$\u00a00,01.'],
  ])('a payment of %i of %i is toasted as %s', (valor, restante, aviso) => {
    expect(avisoDoPagamento(valor, restante)).toBe(aviso);
  });
});

describe('bill row and block texts', () => {
  const cartao = umCartao({ fechamento: 3, vencimento: 10 });
  // Purchases here carry pago: true, yet that does not count as money paid to the bill; the paid
  // amount in these cases comes from the 'fatura' entries.
  const compra = (valor: number, campos = {}) =>
    umLancamento({ cartaoId: cartao.id, fatura: '2025-04', valor, pago: true, ...campos });
  const pagamento = (valor: number) =>
    umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: '2025-04', valor, pago: true });
  // Partly paid: 6,000 + 4,000 in purchases less 4,000 paid leaves 6,000, shown as "faltam".
  // Emptied: the deleted purchase leaves a total of 0, so the row's amount falls back to the
  // 10,000 paid, and the date reads "Vence" although the 10th has passed. Paid twice: 10,000
  // against a total of 5,000 is 5,000 too much, so the row shows what was paid and the note shows
  // the excess.
  it.each([
    ['unpaid', [compra(6_000)], '2025-04-01', ['Vence 10/04', '1 compra'], 6_000, null],
    [
      'partly paid and overdue',
      [compra(6_000), compra(4_000), pagamento(4_000)],
      '2025-04-11',
      ['Venceu 10/04', '2 compras', 'faltam R$\u00a060,00'],
      10_000,
      null,
    ],
    [
      'paid and then emptied of its purchases',
      [compra(10_000, { excluidoEm: 1 }), pagamento(6_000), pagamento(4_000)],
      '2025-04-11',
      ['Vence 10/04', 'sem compras', 'pago R$\u00a0100,00'],
      10_000,
      'Sem compras nesta fatura, nada a pagar. Um pagamento lançado por engano pode ser apagado em Pagamentos.',
    ],
    [
      'paid twice',
      [compra(5_000), pagamento(5_000), pagamento(5_000)],
      '2025-04-01',
      ['Vence 10/04', '1 compra', 'pago R$\u00a0100,00'],
      5_000,
      'Pago R$\u00a050,00 a mais que o total desta fatura.',
    ],
  ])('%s', (_, lancamentos, hoje, partes, valor, nota) => {
    // The same hoje goes to all three calls, because both the overdue wording and the year of the
    // due date depend on it.
    const resumo = resumoDaFatura(cartao, '2025-04', lancamentos, [], hoje);
    const situacao = situacaoDaFatura(resumo, hoje);
    expect(partesDaLinhaDeFatura(resumo, situacao, hoje)).toEqual(partes);
    expect(valorDaLinhaDeFatura(resumo)).toBe(valor);
    expect(notaDoPagoAMais(resumo, situacao)).toBe(nota);
  });

  it('writes the year of a due date outside the current one', () => {
    const resumo = resumoDaFatura(cartao, '2026-01', [], [], '2025-12-01');
    // The due date is the first part and is never empty, so index 0 holds it even for a bill
    // without transactions. Its year, 2026, differs from that of hoje, 2025, and is therefore
    // written out.
    expect(
      partesDaLinhaDeFatura(resumo, situacaoDaFatura(resumo, '2025-12-01'), '2025-12-01')[0],
    ).toBe('Vence 10/01/2026');
  });
});
