/*
 * Checks the home screen's rules on small hand-built rows: how the day list is counted, ordered
 * and cut, how a habit reads, the month's money, the coming bills and goal progress. Today is
 * handed in as a date text rather than read from the clock. Cases with money first turn finance
 * rows into due items with vencimentosDaTela, and that list then feeds hojeDoDia, dinheiroDoMes or
 * proximasContas. Amounts are whole cents, so 150_000 reads R$ 1.500,00.
 */
import { describe, expect, it } from 'vitest';
import type { Lancamento } from '../store/registros';
import {
  umaConta,
  umaLista,
  umaMeta,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../testes/registros';
import {
  type DoDia,
  dinheiroDoMes,
  type Financas,
  hojeDoDia,
  limiteDeHoje,
  linhaDeHoje,
  linhaDoHabito,
  metasEmAndamento,
  nadaHoje,
  progressoDaMeta,
  proximasContas,
  recorteDeHoje,
  vencimentosDaTela,
} from './inicio';

// Wednesday 23 December 2026; the week began on Monday the 21st.
const hoje = '2026-12-23';
const ontem = '2026-12-22';

/**
 * The base that dia spreads each case over, so a table the case does not name stays empty and adds
 * nothing to the counts.
 */
const semNada: DoDia = { eventos: [], tarefas: [], metas: [], listas: [], compras: [] };
const semDinheiro: Financas = { lancamentos: [], recorrencias: [], cartoes: [] };

/**
 * Due items are worked out from the finance rows first, because hojeDoDia takes them ready-made. A
 * table given by a case replaces the empty one whole.
 */
function dia(dados: Partial<DoDia> = {}, financas: Partial<Financas> = {}) {
  const f = { ...semDinheiro, ...financas };
  return hojeDoDia(vencimentosDaTela(f, hoje), { ...semNada, ...dados }, hoje);
}

/**
 * The type matters: hojeDoDia only takes items whose list is of type afazeres, and drops the
 * others before looking at their dates.
 */
const casa = umaLista({ id: 'casa', nome: 'Casa', tipo: 'afazeres' });
/**
 * Due today by default. It shows up only when casa is passed in listas too, since the list's name
 * is looked up there by listaId.
 */
const afazer = (campos: Parameters<typeof umItemDeLista>[0] = {}) =>
  umItemDeLista({ listaId: 'casa', nome: 'Tirar o lixo', data: hoje, repete: 'dia', ...campos });
const habito = (campos: Parameters<typeof umaMeta>[0] = {}) =>
  umaMeta({ tipo: 'habito', titulo: 'Ler', alvo: null, vezesSemana: 7, ...campos });
/**
 * Unpaid by default, as a paid one leaves the due items altogether instead of counting as done.
 */
const conta = (campos: Partial<Lancamento> = {}) =>
  umLancamento({ descricao: 'Luz', data: hoje, valor: 18_000, pago: false, ...campos });

describe('the day list counts', () => {
  // Columns are the name, the day's rows, the finance rows, then the expected total, done count
  // and line. In the chore case, the one due today and the one from the 20th are open and the one
  // with feitoEm today is done, giving 3 and 1. The chore for the 28th and the shopping item are
  // left out.
  it.each([
    ['nothing at all', {}, {}, 0, 0, 'Nada marcado para hoje.'],
    [
      'only appointments',
      { eventos: [umEvento({ data: hoje })] },
      {},
      0,
      0,
      'Só compromissos hoje.',
    ],
    [
      'two tasks, one done today, and a habit not ticked',
      {
        tarefas: [
          umaTarefa({ data: hoje }),
          umaTarefa({ data: ontem, feita: true, feitaEm: hoje }),
        ],
        metas: [habito()],
      },
      {},
      3,
      1,
      '1 de 3 feitos',
    ],
    ['exactly one thing to do', { tarefas: [umaTarefa({ data: hoje })] }, {}, 1, 0, '0 de 1 feito'],
    [
      'a task done yesterday is gone, an undated open task is not due',
      {
        tarefas: [
          umaTarefa({ data: ontem, feita: true, feitaEm: ontem }),
          umaTarefa({ data: null }),
          umaTarefa({ data: '2026-12-24' }),
        ],
      },
      {},
      0,
      0,
      'Nada marcado para hoje.',
    ],
    [
      'a chore due, one late, one done today, one for later, and one of a shopping list',
      {
        listas: [casa, umaLista({ id: 'mercado', tipo: 'compras' })],
        compras: [
          afazer(),
          afazer({ data: '2026-12-20' }),
          afazer({ feitoEm: hoje, data: '2026-12-24', dataAnterior: hoje }),
          afazer({ data: '2026-12-28' }),
          umItemDeLista({ listaId: 'mercado', data: hoje }),
        ],
      },
      {},
      3,
      1,
      '1 de 3 feitos',
    ],
    [
      'a habit ticked today counts done; an achieved one is left out; goals are not habits',
      {
        metas: [
          habito({ checks: [hoje] }),
          habito({ concluida: true }),
          umaMeta({ tipo: 'financeira' }),
        ],
      },
      {},
      1,
      1,
      '1 de 1 feito',
    ],
    [
      'unpaid expenses due by today count, income and later ones do not, paid ones leave',
      {},
      {
        lancamentos: [
          conta(),
          conta({ data: '2026-09-10' }),
          conta({ tipo: 'ganho' }),
          conta({ data: '2026-12-24' }),
          conta({ pago: true }),
        ],
      },
      2,
      0,
      '0 de 2 feitos',
    ],
  ])('%s', (_, dados, financas, total, feitos, linha) => {
    const h = dia(dados, financas);
    expect({ total: h.total, feitos: h.feitos, linha: linhaDeHoje(h) }).toEqual({
      total,
      feitos,
      linha,
    });
    // The line and nadaHoje test the same two counts separately, so they must agree. With only
    // appointments the total is 0, yet nadaHoje is false.
    expect(nadaHoje(h)).toBe(linha === 'Nada marcado para hoje.');
  });

  it('keeps an unpaid bill of a past month in the list as late until it is paid', () => {
    const cartao = umCartao({ id: 'roxo', nome: 'Roxo', fechamento: 3, vencimento: 10 });
    // The purchase is not a row of its own: it makes up the November bill of its card, due on
    // 2026-11-10 and so late by the 23rd of December.
    const compra = umLancamento({
      cartaoId: 'roxo',
      fatura: '2026-11',
      data: '2026-10-20',
      valor: 25_000,
    });
    const aberto = dia({}, { lancamentos: [compra], cartoes: [cartao] });
    // Matching against an array also fixes its length, so the bill has to be the only row.
    expect(aberto.linhas).toMatchObject([
      { tipo: 'vencimento', item: { tipo: 'fatura', data: '2026-11-10', atrasado: true } },
    ]);
    // A payment is tied to its bill by the same cartaoId and fatura. Its 25_000 equals the
    // purchase, so nothing stays open and the total falls to 0.
    const pagamento = umLancamento({
      tipo: 'fatura',
      cartaoId: 'roxo',
      fatura: '2026-11',
      valor: 25_000,
      data: hoje,
      pago: true,
    });
    expect(dia({}, { lancamentos: [compra, pagamento], cartoes: [cartao] }).total).toBe(0);
  });

  it('counts forecasts of recurring expenses due by today and not recurring income', () => {
    // Both recurrences start in December and fall on day 5, so their forecasts are already due on
    // the 23rd.
    const h = dia(
      {},
      {
        recorrencias: [
          umaRecorrencia({ descricao: 'Aluguel', dia: 5, inicio: '2026-12' }),
          umaRecorrencia({ tipo: 'ganho', descricao: 'Salário', dia: 5, inicio: '2026-12' }),
        ],
      },
    );
    // The income forecast is not "receber": it stays, as the day's due items keep it.
    expect(h.linhas.map((l) => l.tipo === 'vencimento' && l.item.titulo)).toEqual([
      'Aluguel',
      'Salário',
    ]);
  });
});

describe('the day list order', () => {
  it('puts due items, appointments, open tasks, chores, habits, then the done ones', () => {
    // Rows go in out of order, so a list that merely kept the input order would fail. The holiday
    // has no hour, which sorts as an empty text ahead of 09:30, and the done task has no date but
    // enters through feitaEm.
    const h = dia(
      {
        eventos: [
          umEvento({ titulo: 'Reunião', data: hoje, hora: '14:00' }),
          umEvento({ titulo: 'Feriado', data: hoje, hora: null }),
          umEvento({ titulo: 'Dentista', data: hoje, hora: '09:30' }),
          umEvento({ titulo: 'Amanhã', data: '2026-12-24' }),
        ],
        tarefas: [
          umaTarefa({ titulo: 'Feita', data: null, feita: true, feitaEm: hoje }),
          umaTarefa({ titulo: 'Hoje', data: hoje }),
          umaTarefa({ titulo: 'Atrasada', data: '2026-12-01' }),
        ],
        metas: [habito({ titulo: 'Marcado', checks: [hoje] }), habito({ titulo: 'Aberto' })],
        listas: [casa],
        compras: [
          afazer({ nome: 'Varrido', feitoEm: hoje, data: '2026-12-24' }),
          afazer({ nome: 'Louça' }),
        ],
      },
      { lancamentos: [conta({ descricao: 'Luz' })] },
    );
    // Each kind of row keeps its title in a different place, so tipo has to be checked first.
    // Chores carry their list's name to prove it was looked up.
    const nomes = h.linhas.map((l) =>
      l.tipo === 'vencimento'
        ? l.item.titulo
        : l.tipo === 'compromisso'
          ? l.evento.titulo
          : l.tipo === 'tarefa'
            ? l.tarefa.titulo
            : l.tipo === 'afazer'
              ? `${l.afazer.item.nome} (${l.afazer.nomeDaLista})`
              : l.meta.titulo,
    );
    expect(nomes).toEqual([
      'Luz',
      'Feriado',
      'Dentista',
      'Reunião',
      'Atrasada',
      'Hoje',
      'Louça (Casa)',
      'Aberto',
      'Feita',
      'Varrido (Casa)',
      'Marcado',
    ]);
  });
});

describe('"Ver mais"', () => {
  // The limit is 8. Ten rows are 2 over, so 8 are drawn and the button offers the other 2; nine
  // are only 1 over, so all are drawn. The surplus is tested before the expanded flag, which is
  // why nine expanded rows have no button either.
  it.each([
    [0, false, 0, null],
    [limiteDeHoje, false, 8, null],
    [9, false, 9, null],
    [10, false, 8, 'Ver mais 2'],
    [10, true, 10, 'Mostrar menos'],
    [31, false, 8, 'Ver mais 23'],
    [9, true, 9, null],
  ])('with %i rows, expanded %s, shows %i and %s', (linhas, expandido, mostradas, rotulo) => {
    const r = recorteDeHoje(linhas, expandido);
    expect({ mostradas: r.mostradas, rotulo: r.botao?.rotulo ?? null }).toEqual({
      mostradas,
      rotulo,
    });
  });
});

describe('row lines', () => {
  // The columns are the weekly target, the ticked days and the line. A null target drops the "de
  // N" part, while the count stays even at 0.
  it.each([
    // Monday 21, Tuesday 22 and today count; last Sunday and a later day do not.
    [7, ['2026-12-20', '2026-12-21', ontem, hoje, '2026-12-25'], 'Hábito · 3 de 7 nesta semana'],
    [4, ['2026-12-21', ontem], 'Hábito · 2 de 4 nesta semana'],
    [null, [hoje], 'Hábito · 1 nesta semana'],
    [null, [], 'Hábito · 0 nesta semana'],
  ])('a habit of %s a week marked on %j reads %s', (vezesSemana, checks, esperado) => {
    expect(linhaDoHabito(habito({ vezesSemana, checks }), hoje)).toBe(esperado);
  });
});

describe('the money of the month', () => {
  const financas = (lancamentos: Lancamento[], extra: Partial<Financas> = {}): Financas => ({
    ...semDinheiro,
    lancamentos,
    ...extra,
  });
  // The same finance rows are used twice: for the month's summary and, as due items, for the count
  // of bills to pay.
  const dinheiro = (f: Financas) => dinheiroDoMes(f, vencimentosDaTela(f, hoje), hoje);

  it('shows only card purchases of an open bill as a negative balance to pay', () => {
    const cartao = umCartao({ id: 'roxo', fechamento: 28, vencimento: 5 });
    // Both purchases belong to the December bill through fatura, even the one made in November, so
    // 30_000 + 12_000 gives 42_000 to pay. With no income the balance is that sum below zero.
    const f = financas(
      [
        umLancamento({ cartaoId: 'roxo', fatura: '2026-12', data: '2026-11-30', valor: 30_000 }),
        umLancamento({ cartaoId: 'roxo', fatura: '2026-12', data: '2026-12-02', valor: 12_000 }),
      ],
      { cartoes: [cartao] },
    );
    const d = dinheiro(f);
    expect(d.resumo).toMatchObject({ ganhos: 0, aPagar: 42_000, saldo: -42_000 });
  });

  it('counts what is to pay up to the month end, older unpaid ones in, income and next month out', () => {
    // The unpaid ones of 2 October and 30 December make the 2. The January one is beyond the
    // horizon, which is 31 December here because a week ahead only reaches the 30th.
    const d = dinheiro(
      financas([
        conta({ data: '2026-10-02' }),
        conta({ data: '2026-12-30' }),
        conta({ data: '2026-12-30', tipo: 'ganho' }),
        conta({ data: '2027-01-02' }),
        conta({ data: '2026-12-01', pago: true }),
      ]),
    );
    expect(d.contasAPagar).toBe(2);
  });

  it('lists the coming bills after today within seven days, three at most, by date then amount', () => {
    // The window runs from the 24th to the 30th, so today's bill and that of the 31st fall
    // outside, and the income is dropped by type. Four bills remain, and the cut at three removes
    // the one on the 30th. proximasContas does not sort: the order is that of the due list it
    // receives.
    const f = financas([
      conta({ descricao: 'Hoje', data: hoje }),
      conta({ descricao: 'Pequena', data: '2026-12-26', valor: 1_000 }),
      conta({ descricao: 'Grande', data: '2026-12-26', valor: 90_000 }),
      conta({ descricao: 'Receber', data: '2026-12-24', tipo: 'ganho' }),
      conta({ descricao: 'Sétimo dia', data: '2026-12-30' }),
      conta({ descricao: 'Oitavo dia', data: '2026-12-31' }),
      conta({ descricao: 'Quarta', data: '2026-12-29' }),
    ]);
    expect(proximasContas(vencimentosDaTela(f, hoje), hoje).map((i) => i.titulo)).toEqual([
      'Grande',
      'Pequena',
      'Quarta',
    ]);
  });

  it('reaches into next month when the week does', () => {
    const f = financas([conta({ descricao: 'Janeiro', data: '2027-01-02' })]);
    // From the 28th, a week ahead is 4 January, later than the month's end, so the horizon
    // stretches there and takes in the bill of the 2nd.
    const naVirada = vencimentosDaTela(f, '2026-12-28');
    expect(proximasContas(naVirada, '2026-12-28').map((i) => i.titulo)).toEqual(['Janeiro']);
  });
});

describe('goal progress', () => {
  it('takes the first three goals in progress, leaving out habits and achieved goals', () => {
    // The habit and the achieved goal use up no place, so C still gets in as the third; D is the
    // fourth and is not reached.
    const metas = [
      umaMeta({ titulo: 'A' }),
      habito({ titulo: 'Hábito' }),
      umaMeta({ titulo: 'Concluída', concluida: true }),
      umaMeta({ titulo: 'B', tipo: 'carreira' }),
      umaMeta({ titulo: 'C' }),
      umaMeta({ titulo: 'D' }),
    ];
    expect(metasEmAndamento(metas).map((m) => m.titulo)).toEqual(['A', 'B', 'C']);
  });

  // 150_000 of 100_000 would be 150%, but the percentage stops at 100 while the line still shows
  // the real amounts. A missing target counts as 0 and gives 0%.
  it.each([
    [
      'a target of 1.000,00 with 1.500,00 saved',
      100_000,
      [150_000],
      100,
      'R$ 1.500,00 de R$ 1.000,00',
    ],
    ['a third of the way', 300_000, [100_000], 33, 'R$ 1.000,00 de R$ 3.000,00'],
    ['no target', null, [5_000], 0, 'R$ 50,00 de R$ 0,00'],
  ])('%s', (_, alvo, valores, percentual, linha) => {
    const meta = umaMeta({
      tipo: 'financeira',
      alvo,
      aportes: valores.map((valor, i) => ({ id: `a${i}`, valor, data: hoje })),
    });
    const p = progressoDaMeta(meta, [], [], []);
    // The formatted money can hold no-break spaces, which look the same but fail the comparison,
    // so they become plain ones first.
    expect({ percentual: p.percentual, linha: p.linha.replace(/\u00a0/g, ' ') }).toEqual({
      percentual,
      linha,
    });
  });

  it('follows a linked account balance', () => {
    const poupanca = umaConta({ id: 'poup', saldoInicial: 20_000 });
    // The account has no transactions here, so its balance is the opening 20_000, a quarter of
    // 80_000.
    const meta = umaMeta({ tipo: 'financeira', alvo: 80_000, contaId: 'poup' });
    expect(progressoDaMeta(meta, [poupanca], [], []).percentual).toBe(25);
  });

  it.each([
    [[], 'Sem etapas ainda', 0],
    [[true, false, false], '1 de 3 etapas', 33],
    [[true, true], '2 de 2 etapas', 100],
  ])('a career plan with steps %j reads %s', (feitas, linha, percentual) => {
    const meta = umaMeta({ id: 'plano', tipo: 'carreira', alvo: null });
    // The steps of a plan are the tasks whose metaId is the goal's id. One done of three is 33.3%,
    // rounded to 33.
    const tarefas = feitas.map((feita) => umaTarefa({ metaId: 'plano', feita }));
    const p = progressoDaMeta(meta, [], [], tarefas);
    expect({ linha: p.linha, percentual: p.percentual }).toEqual({ linha, percentual });
  });
});
