/*
 * Checks the account rules from a single entry up to the whole page: the effect on a balance,
 * balances in bulk, the running balance of the movements, the comparison with the bank and the
 * refusals of the sheets. Amounts are in cents, and the shared account starts at 100,000, so
 * expected balances can be worked out by hand. It also guards the boundary with the monthly
 * summaries, where transfers and adjustments must not appear.
 */
import { describe, expect, it } from 'vitest';
import { umaConta, umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import {
  conciliar,
  contaInicial,
  efeitoNaConta,
  erroDaConta,
  erroDaContaEscolhida,
  erroDaTransferencia,
  movimentosDaConta,
  saldoComSinal,
  saldosDasContas,
  textoDaConciliacao,
} from './contas';
import { ocorrenciasDoMes } from './ocorrencias';
import { contasAVencer, gastosPorCategoria, resumoDoMes, saldoDaConta } from './resumos';

const itau = umaConta({ nome: 'Itaú', saldoInicial: 100_000 });
const carteira = umaConta({ nome: 'Carteira', banco: 'carteira', tipo: 'carteira' });

describe('what an entry does to an account', () => {
  it.each([
    ['received income', { tipo: 'ganho', pago: true }, 1_000],
    ['income not received', { tipo: 'ganho', pago: false }, 0],
    ['paid expense', { pago: true }, -1_000],
    ['unpaid expense', { pago: false }, 0],
    ['expense on a card', { pago: true, cartaoId: 'c' }, 0],
    ['transfer out, whatever its flag', { tipo: 'transferencia', pago: false }, -1_000],
    ['transfer in', { tipo: 'transferencia', contaId: 'x', contaDestinoId: itau.id }, 1_000],
    ['transfer to itself', { tipo: 'transferencia', contaDestinoId: itau.id }, 0],
    ['negative adjustment', { tipo: 'ajuste', valor: -2_500 }, -2_500],
    ['bill payment', { tipo: 'fatura', cartaoId: 'c' }, -1_000],
    ['deleted entry', { tipo: 'ganho', pago: true, excluidoEm: 1 }, 0],
    ['another account', { tipo: 'ganho', pago: true, contaId: 'x' }, 0],
  ] as const)('%s', (_, campos, efeito) => {
    // The row's fields are spread last, so a row can replace the account as well as the kind; that
    // is how the incoming transfer names this account only as its destination.
    const l = umLancamento({ contaId: itau.id, valor: 1_000, ...campos });
    expect(efeitoNaConta(l, itau.id)).toBe(efeito);
    // The balance of one account and of all at once agree with the effect.
    expect(saldoDaConta(itau, [l])).toBe(100_000 + efeito);
    // The bulk balance does not call `efeitoNaConta` but repeats its rules in a switch of its own.
    // Running each row through both catches a rule changed in only one of them.
    expect(saldosDasContas([itau, carteira], [l]).get(itau.id)).toBe(100_000 + efeito);
  });

  it('balances every account in one pass, both sides of a transfer', () => {
    const entradas = [
      umLancamento({ contaId: itau.id, valor: 12_000, pago: true }),
      umLancamento({
        tipo: 'transferencia',
        contaId: itau.id,
        contaDestinoId: carteira.id,
        valor: 20_000,
      }),
      umLancamento({ tipo: 'transferencia', contaId: 'sumiu', contaDestinoId: carteira.id }),
    ];
    // Starts at 5,000, receives 20,000 from the first account and 10,000, the builder's default
    // amount, from the transfer whose origin does not exist: 35,000. The first account ends at
    // 100,000 − 12,000 − 20,000 = 68,000.
    const comSaldo = { ...carteira, saldoInicial: 5_000 };
    const saldos = saldosDasContas([itau, comSaldo], entradas);
    // The unknown origin gets no balance of its own, since the result is built from the accounts
    // passed in, in their order.
    expect([...saldos]).toEqual([
      [itau.id, 68_000],
      [carteira.id, 35_000],
    ]);
    expect(saldoDaConta(comSaldo, entradas)).toBe(35_000);
  });
});

describe('a transfer is never spending or income', () => {
  const mes = '2025-03';
  const cartao = umCartao();
  // The expense has the same category as the categorised transfer below, so a transfer leaking
  // into the category totals would change an existing figure.
  const base = [
    umLancamento({ valor: 12_000, pago: true, contaId: itau.id, categoriaId: 'mercado' }),
    umLancamento({ tipo: 'ganho', valor: 50_000, pago: true, contaId: itau.id }),
  ];
  it.each([
    ['a transfer', { tipo: 'transferencia', contaId: itau.id, contaDestinoId: carteira.id }],
    ['an unpaid transfer', { tipo: 'transferencia', pago: false, contaDestinoId: carteira.id }],
    ['a raising adjustment', { tipo: 'ajuste', contaId: itau.id, valor: 7_000 }],
    ['a lowering adjustment', { tipo: 'ajuste', contaId: itau.id, valor: -7_000 }],
    ['a categorised transfer', { tipo: 'transferencia', categoriaId: 'mercado' }],
  ] as const)('%s leaves the month and its categories as they were', (_, campos) => {
    // Dated inside the month under test; with another month the comparisons would pass without
    // proving anything. Adjustment rows replace the amount with their own signed one.
    const extra = umLancamento({ valor: 20_000, data: '2025-03-10', ...campos });
    const ocorrencias = ocorrenciasDoMes([umaRecorrencia()], base, [cartao], mes);
    expect(resumoDoMes([...base, extra], ocorrencias, mes, [cartao])).toEqual(
      resumoDoMes(base, ocorrencias, mes, [cartao]),
    );
    expect(gastosPorCategoria([...base, extra], ocorrencias, mes)).toEqual(
      gastosPorCategoria(base, ocorrencias, mes),
    );
    // Nothing to pay or receive either: the home screen, the agenda and the reminders read this.
    expect(contasAVencer([extra], [], [cartao], '2025-03-01', '2025-03-31')).toEqual([]);
  });
});

describe('movements of an account', () => {
  // From 100,000 the balance goes to 99,000 with `a`, 104,000 with `b`, stays there for the unpaid
  // `c` and reaches 106,000 with `d`. It has to run oldest first and be reversed only afterwards,
  // or each balance would belong to the wrong movement.
  it('runs the balance by date and creation, listing the latest month and movement first', () => {
    const a = umLancamento({ contaId: itau.id, data: '2025-02-10', valor: 1_000, pago: true });
    const b = umLancamento({
      tipo: 'ganho',
      contaId: itau.id,
      data: '2025-03-01',
      valor: 5_000,
      pago: true,
      criadoEm: 2,
    });
    // Shares its date with `b`, so only `criadoEm` decides which of the two comes first.
    const c = umLancamento({ contaId: itau.id, data: '2025-03-01', valor: 500, criadoEm: 3 });
    const d = umLancamento({
      tipo: 'transferencia',
      contaId: carteira.id,
      contaDestinoId: itau.id,
      data: '2025-03-20',
      valor: 2_000,
    });
    const outra = umLancamento({ contaId: carteira.id, data: '2025-03-05', pago: true });
    // Passed out of order on purpose, together with an entry of the other account that must be
    // left out.
    const meses = movimentosDaConta(itau, [d, c, outra, b, a]);
    expect(
      meses.map((m) => [m.mes, m.movimentos.map((x) => [x.lancamento.id, x.valor, x.saldoDepois])]),
    ).toEqual([
      [
        '2025-03',
        [
          [d.id, 2_000, 106_000],
          // Still to pay: listed, no effect.
          [c.id, 0, 104_000],
          [b.id, 5_000, 104_000],
        ],
      ],
      ['2025-02', [[a.id, -1_000, 99_000]]],
    ]);
  });
});

describe('reconciling with the bank', () => {
  // Entries dated on the day asked for count: 2025-03-10 gives 100,000 − 10,000 = 90,000, and
  // 2025-03-31 takes off another 3,000, giving 87,000.
  const entradas = [
    umLancamento({ contaId: itau.id, data: '2025-03-10', valor: 10_000, pago: true }),
    umLancamento({ contaId: itau.id, data: '2025-03-31', valor: 3_000, pago: true }),
  ];
  it.each([
    ['the same balance', 90_000, '2025-03-10', 90_000, 0, 'Saldo confere'],
    ['the bank has more', 95_050, '2025-03-10', 90_000, 5_050, 'Diferença de R$\u00a050,50'],
    [
      'the bank has less',
      80_000,
      '2025-03-10',
      90_000,
      -10_000,
      'Diferença de \u2212R$\u00a0100,00',
    ],
    ['entries after the day are left out', 87_000, '2025-03-31', 87_000, 0, 'Saldo confere'],
    ['before any entry', 100_000, '2025-03-01', 100_000, 0, 'Saldo confere'],
  ])('%s', (_, valor, data, noApp, diferenca, texto) => {
    // The difference is the bank's figure less the app's, so 95,050 against 90,000 gives 5,050,
    // and a positive result means the bank has more. The expected texts need the non-breaking
    // space after R$ and the U+2212 minus; a plain space or hyphen would not match.
    const c = conciliar(itau, entradas, { valor, data });
    expect(c).toEqual({ saldoNoApp: noApp, diferenca });
    expect(textoDaConciliacao(c.diferenca)).toBe(texto);
  });

  it('marks a negative balance with the minus sign', () => {
    expect(saldoComSinal(-1_234)).toBe('\u2212R$\u00a012,34');
    expect(saldoComSinal(0)).toBe('R$\u00a00,00');
  });
});

describe('checks of the sheets', () => {
  // Archived and deleted accounts behave differently: an archived one still holds its name but
  // can't be picked, while a deleted one frees its name and counts as not found.
  const arquivada = umaConta({ nome: 'Antiga', arquivada: true });
  const apagada = umaConta({ nome: 'Apagada', excluidoEm: 5 });
  const contas = [itau, carteira, arquivada, apagada];

  it.each([
    ['empty', '  ', undefined, 'Dê um nome para a conta.'],
    ['too long', 'x'.repeat(41), undefined, 'O nome da conta pode ter até 40 caracteres.'],
    [
      'taken, another case and no accent',
      ' itau ',
      undefined,
      'Já existe uma conta com esse nome.',
    ],
    ['taken by an archived one', 'antiga', undefined, 'Já existe uma conta com esse nome.'],
    ['the edited account keeps its own', 'Itaú', itau.id, null],
    ['a deleted name is free again', 'Apagada', undefined, null],
    ['forty characters', 'x'.repeat(40), undefined, null],
  ])('name %s', (_, nome, id, mensagem) => {
    // A valid name gives no error object, so the optional read yields undefined; the fallback
    // turns that into the null the table expects.
    expect(erroDaConta(nome, contas, id)?.mensagem ?? null).toBe(mensagem);
  });

  // A valid request to start from. Each failing row spoils one thing, so the field reported can
  // only come from that change.
  const pedido = { deId: itau.id, paraId: carteira.id, valor: 20_000, data: '2025-03-07' };
  it.each([
    ['sound', {}, null],
    ['no origin', { deId: null }, ['de', 'Escolha de qual conta sai o dinheiro.']],
    ['no destination', { paraId: null }, ['para', 'Escolha para qual conta vai o dinheiro.']],
    [
      'the same account',
      { paraId: itau.id },
      ['para', 'Escolha uma conta diferente da de origem.'],
    ],
    ['nothing moved', { valor: 0 }, ['valor', 'Informe um valor maior que zero.']],
    [
      'an archived destination',
      { paraId: arquivada.id },
      ['para', 'Esta conta foi arquivada. Escolha outra.'],
    ],
    ['a deleted origin', { deId: apagada.id }, ['de', 'Conta não encontrada.']],
  ] as const)('transfer %s', (_, campos, erro) => {
    const r = erroDaTransferencia({ ...pedido, ...campos }, contas);
    expect(r && [r.campo, r.mensagem]).toEqual(erro);
  });

  it('refuses an archived or missing account for an entry, and takes none', () => {
    expect(erroDaContaEscolhida(null, contas)).toBeNull();
    expect(erroDaContaEscolhida(itau.id, contas)).toBeNull();
    expect(erroDaContaEscolhida(arquivada.id, contas)).toBe(
      'Esta conta foi arquivada. Escolha outra.',
    );
    expect(erroDaContaEscolhida('sumiu', contas)).toBe('Conta não encontrada.');
  });

  // Undefined and null mean different things for the entry's own account: undefined is a new
  // entry, which may take the remembered account, while null is an entry recorded without one,
  // which must stay so.
  it.each([
    ['the entry’s own account wins', itau.id, carteira.id, itau.id],
    ['an entry without account keeps none', null, carteira.id, null],
    ['a new entry takes the last one used', undefined, carteira.id, carteira.id],
    ['unless it is no longer offered', undefined, arquivada.id, null],
    ['nothing remembered', undefined, null, null],
  ] as const)('starting account: %s', (_, propria, lembrada, esperada) => {
    // The list holds only accounts on offer, so the remembered archived one isn't found and the
    // form starts with none.
    expect(contaInicial(propria, lembrada, [itau, carteira])).toBe(esperada);
  });
});
