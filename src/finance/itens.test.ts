/*
 * Checks how the finance month's rows are assembled, filtered and grouped by day, against one
 * shared March 2025 fixture. Occurrences and bills are derived from the same transactions, cards
 * and recurring entries, then handed to `itensDoMes`, whose rows feed both `passaNoFiltro` and
 * `agruparPorDia`. Rows are reduced to short text keys, so a single comparison covers both which
 * rows appear and their order. Cases that need a settled bill, a bill without purchases or
 * transfers build their own lists and leave the shared one unchanged.
 */
import { describe, expect, it } from 'vitest';
import { umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import { faturasDoMes } from './faturas';
import { agruparPorDia, type Filtro, type ItemDoMes, itensDoMes, passaNoFiltro } from './itens';
import { ocorrenciasDoMes } from './ocorrencias';

const hoje = '2025-03-12';
const mes = '2025-03';
const cartao = umCartao({ id: 'roxo', fechamento: 3, vencimento: 10 });
const cartaoApagado = umCartao({ id: 'velho', excluidoEm: 5 });

// A month with one of everything: paid and unpaid entries, a card purchase, a purchase on a
// deleted card, occurrences with and without a card, a paid and an open bill.
const mercadoPago = umLancamento({ id: 'mercado', data: '2025-03-05', pago: true, criadoEm: 10 });
const luzAPagar = umLancamento({ id: 'luz', data: '2025-03-20', pago: false, criadoEm: 11 });
const salario = umLancamento({
  id: 'salario',
  tipo: 'ganho',
  data: '2025-03-05',
  pago: true,
  criadoEm: 12,
});
/**
 * Bought in February but billed in March: the bill month decides where a card purchase counts, so
 * it belongs to March despite its date.
 */
const noCartao = umLancamento({
  id: 'tenis',
  cartaoId: 'roxo',
  data: '2025-02-20',
  fatura: '2025-03',
  pago: true,
});
/**
 * The row keeps its January date yet is listed in March, again through its bill month. With its
 * card deleted there is no bill row to hold it, so it must appear by itself.
 */
const noCartaoApagado = umLancamento({
  id: 'antigo',
  cartaoId: 'velho',
  data: '2025-01-20',
  fatura: '2025-03',
  pago: true,
});
/**
 * Amounts are in cents, so this pays 100,00. A row of type `fatura` gets no month in the month
 * index, which keeps it out of the list while its amount still counts in the bill.
 */
const pagamento = umLancamento({
  id: 'pgto',
  tipo: 'fatura',
  cartaoId: 'roxo',
  fatura: '2025-03',
  data: '2025-03-10',
  valor: 10_000,
  pago: true,
});
/**
 * Lookups are kept per list, so a case that needs other rows makes a new array instead of changing
 * this one.
 */
const lancamentos = [mercadoPago, luzAPagar, salario, noCartao, noCartaoApagado, pagamento];
const cartoes = [cartao, cartaoApagado];
const recorrencias = [
  umaRecorrencia({ id: 'aluguel', dia: 5 }),
  umaRecorrencia({ id: 'freela', tipo: 'ganho', dia: 25 }),
  umaRecorrencia({ id: 'streaming', cartaoId: 'roxo', dia: 1 }),
];

function montar() {
  const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
  const faturas = faturasDoMes(cartoes, lancamentos, recorrencias, mes, hoje);
  return itensDoMes(lancamentos, cartoes, ocorrencias, faturas, mes);
}

/**
 * The prefixes keep the three kinds of row apart in the expected lists; a bill has the id of its
 * card.
 */
const chave = (item: ItemDoMes) =>
  item.tipo === 'lancamento'
    ? item.lancamento.id
    : item.tipo === 'ocorrencia'
      ? `~${item.ocorrencia.recorrencia.id}`
      : `fatura:${item.fatura.cartao.id}`;

describe('itensDoMes', () => {
  // The order is by kind, not by date: `luz` of the 20th precedes `salario` of the 5th.
  // `~streaming` is missing because its card is live.
  it('lists a live card purchase inside its bill, a deleted card purchase by itself, and never bill payments', () => {
    expect(montar().map(chave)).toEqual([
      'mercado',
      'luz',
      'salario',
      'antigo',
      '~aluguel',
      '~freela',
      'fatura:roxo',
    ]);
  });

  it('dates a bill by its due date', () => {
    const fatura = montar().find((i) => i.tipo === 'fatura');
    expect(fatura?.data).toBe('2025-03-10');
  });
});

describe('filters', () => {
  it.each<[Filtro, string[]]>([
    ['tudo', ['mercado', 'luz', 'salario', 'antigo', '~aluguel', '~freela', 'fatura:roxo']],
    ['gastos', ['mercado', 'luz', 'antigo', '~aluguel', 'fatura:roxo']],
    ['ganhos', ['salario', '~freela']],
    // Every occurrence is still to pay; the bill has 100,00 paid of more.
    ['pendentes', ['luz', '~aluguel', '~freela', 'fatura:roxo']],
    ['pagos', ['mercado', 'salario', 'antigo']],
  ])('%s', (filtro, esperado) => {
    const itens = montar().filter((i) => passaNoFiltro(i, filtro, lancamentos, cartoes));
    expect(itens.map(chave)).toEqual(esperado);
  });

  // With no transactions or occurrences passed, the bill is the only row. If it were missing,
  // `item &&` would give undefined, which fails both `toBe(true)` and `toBe(false)`.
  it('counts a bill paid in full under "Pagos" and not under "A pagar"', () => {
    const quitada = [...lancamentos, { ...pagamento, id: 'resto', valor: 1_000_000 }];
    const faturas = faturasDoMes(cartoes, quitada, [], mes, hoje);
    const [item] = itensDoMes([], cartoes, [], faturas, mes);
    expect(item && passaNoFiltro(item, 'pagos', quitada, cartoes)).toBe(true);
    expect(item && passaNoFiltro(item, 'pendentes', quitada, cartoes)).toBe(false);
  });

  // A payment alone keeps the bill in the index, with purchases at 0 and payments at 10000, so
  // there is still a row to filter.
  it('counts a paid bill whose purchases were all deleted under "Pagos" too', () => {
    const soPagamento = [pagamento];
    const faturas = faturasDoMes(cartoes, soPagamento, [], mes, hoje);
    const [item] = itensDoMes([], cartoes, [], faturas, mes);
    expect(item?.tipo).toBe('fatura');
    expect(item && passaNoFiltro(item, 'pagos', soPagamento, cartoes)).toBe(true);
    expect(item && passaNoFiltro(item, 'pendentes', soPagamento, cartoes)).toBe(false);
  });
});

describe('agruparPorDia', () => {
  // `c` has the lowest `criadoEm` but comes first, since the day outranks creation. On the 5th,
  // `b` (2) precedes `a` (1), and `~aluguel`, given first, sorts as 0 and ends last.
  it('puts the latest day first and, within a day, transactions newest-created first, then occurrences and bills in input order', () => {
    const manha = umLancamento({ id: 'a', data: '2025-03-05', criadoEm: 1 });
    const tarde = umLancamento({ id: 'b', data: '2025-03-05', criadoEm: 2 });
    const depois = umLancamento({ id: 'c', data: '2025-03-20', criadoEm: 0 });
    const itens = montar().filter((i) => i.tipo !== 'lancamento');
    const grupos = agruparPorDia([
      ...itens.filter((i) => i.data === '2025-03-05'),
      { tipo: 'lancamento', data: manha.data, lancamento: manha },
      { tipo: 'lancamento', data: depois.data, lancamento: depois },
      { tipo: 'lancamento', data: tarde.data, lancamento: tarde },
    ]);
    expect(grupos.map((g) => [g.data, g.itens.map(chave)])).toEqual([
      ['2025-03-20', ['c']],
      ['2025-03-05', ['b', 'a', '~aluguel']],
    ]);
  });

  it('gives no groups for no items', () => {
    expect(agruparPorDia([])).toEqual([]);
  });
});

describe('transfers in the month list', () => {
  const transferencia = umLancamento({
    id: 'pix-pra-mim',
    tipo: 'transferencia',
    contaId: 'itau',
    contaDestinoId: 'carteira',
    data: '2025-03-12',
  });
  const outroMes = umLancamento({ ...transferencia, id: 'abril', data: '2025-04-01' });
  const apagada = umLancamento({ ...transferencia, id: 'apagada', excluidoEm: 1 });
  const itens = itensDoMes([transferencia, outroMes, apagada], [], [], [], mes);

  it('lists the month’s live transfers by their date', () => {
    expect(itens.map(chave)).toEqual(['pix-pra-mim']);
  });

  // Transfers are turned away before the paid check, so neither "pendentes" nor "pagos" shows
  // them, whatever their own flag says.
  it.each<[Filtro, boolean]>([
    ['tudo', true],
    ['gastos', false],
    ['ganhos', false],
    ['pendentes', false],
    ['pagos', false],
  ])('shows under "%s": %s', (filtro, mostra) => {
    expect(passaNoFiltro(itens[0] as ItemDoMes, filtro, [transferencia], [])).toBe(mostra);
  });
});
