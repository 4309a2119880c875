/*
 * Checks the goal rules as pure functions: each case passes in a goal and a fixed day, so no
 * result depends on the real clock. Most groups are tables whose rows sit on the edges of a rule,
 * such as week and month ends, leap days, rounding points and null or zero targets. Small builders
 * fill in the rest of each record and share the goal id meta1, which the career steps rely on to
 * be matched.
 */
import { describe, expect, it } from 'vitest';
import type { Meta } from '../store/registros';
import { umaMeta as metaDeTeste, umaConta, umLancamento } from '../testes/registros';
import {
  alternarDia,
  checksNaSemana,
  etapasDaMeta,
  etapasEmOrdem,
  guardarPorMes,
  percentualGuardado,
  progressoNoMes,
  sequenciaDoHabito,
  textoDaSequencia,
  valorGuardado,
} from './metas';

/** A habit without a weekly target, unless told otherwise. */
const umaMeta = (campos: Partial<Meta> = {}): Meta =>
  metaDeTeste({ id: 'meta1', tipo: 'habito', titulo: 'Academia', alvo: null, ...campos });

/**
 * The id is built from the amount, so deposits in one goal need different amounts to keep distinct
 * ids.
 */
const aporte = (valor: number) => ({ id: `a${valor}`, valor, data: '2026-01-01' });

describe('sequenciaDoHabito', () => {
  // Columns after the name: weekly target, check-ins, today, then the expected length and unit. In
  // the first 3-a-week row the current week has 2 check-ins and adds nothing, the two weeks before
  // have 3 each, and the week of 16 February has 1 and ends the count, giving 2.
  it.each([
    // Daily: today still open does not break the streak; a missed yesterday does.
    [
      'daily, marked the three days before today',
      null,
      ['2026-03-09', '2026-03-10', '2026-03-11'],
      '2026-03-12',
      3,
      'dias',
    ],
    [
      'daily, next day still unmarked',
      null,
      ['2026-03-09', '2026-03-10', '2026-03-11'],
      '2026-03-13',
      0,
      'dias',
    ],
    ['daily, today marked counts today', 7, ['2026-03-11', '2026-03-12'], '2026-03-12', 2, 'dias'],
    [
      'daily across a year end',
      null,
      ['2025-12-30', '2025-12-31', '2026-01-01'],
      '2026-01-01',
      3,
      'dias',
    ],
    [
      'daily across a month end in a leap year',
      null,
      ['2024-02-28', '2024-02-29', '2024-03-01'],
      '2024-03-02',
      3,
      'dias',
    ],
    ['old record with 0 a week counts as daily', 0, ['2026-03-11'], '2026-03-12', 1, 'dias'],
    // 3 a week. Weeks start on Monday: 2026-03-09 is a Monday.
    [
      'weekly: 2 this week, 3, 3, then 1',
      3,
      [
        '2026-02-16',
        '2026-02-23',
        '2026-02-25',
        '2026-02-27',
        '2026-03-02',
        '2026-03-04',
        '2026-03-08',
        '2026-03-09',
        '2026-03-10',
      ],
      '2026-03-11',
      2,
      'semanas',
    ],
    [
      'weekly: a third check-in this week adds it',
      3,
      [
        '2026-02-16',
        '2026-02-23',
        '2026-02-25',
        '2026-02-27',
        '2026-03-02',
        '2026-03-04',
        '2026-03-08',
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
      ],
      '2026-03-11',
      3,
      'semanas',
    ],
    [
      'weekly: a Sunday belongs to the week before it',
      1,
      ['2026-03-08'],
      '2026-03-09',
      1,
      'semanas',
    ],
    [
      'weekly across a year end (week of Mon 2025-12-29)',
      2,
      ['2025-12-22', '2025-12-28', '2025-12-31', '2026-01-02'],
      '2026-01-05',
      2,
      'semanas',
    ],
    ['weekly: nothing yet', 2, [], '2026-03-11', 0, 'semanas'],
    // From a device whose clock ran ahead: next week's check-in is no week of the streak.
    [
      'weekly: a check-in of next week does not count',
      1,
      ['2026-03-16'],
      '2026-03-11',
      0,
      'semanas',
    ],
  ])('%s', (_, vezesSemana, checks, hoje, valor, unidade) => {
    // Value and unit are compared together, so a row also proves whether the habit was treated as
    // daily or weekly; targets null, 0 and 7 must all come out in days.
    expect(sequenciaDoHabito(umaMeta({ vezesSemana, checks }), hoje)).toEqual({ valor, unidade });
  });
});

describe('checksNaSemana counts Monday to Sunday of the day', () => {
  // A Sunday, the Monday after it, that week's Sunday and the next Monday. The middle two are the
  // first and last day of one week, so a bound that left out either end would give 1 instead of 2.
  const meta = umaMeta({ checks: ['2026-03-08', '2026-03-09', '2026-03-15', '2026-03-16'] });
  it.each([
    ['2026-03-09', 2],
    ['2026-03-15', 2],
    ['2026-03-08', 1],
    ['2026-03-16', 1],
  ])('on %s', (dia, n) => expect(checksNaSemana(meta, dia)).toBe(n));
});

// The expected number for weekly habits is day / 7 times the target, rounded, and at least 1. With
// 1 a week, the 10th gives 1.43 and so 1, while the 11th gives 1.57 and so 2. On the 2nd it gives
// 0.29, which is raised to 1, and two check-ins are then capped at a share of 1.
describe('progressoNoMes', () => {
  // A habit created mid-week or mid-month is still measured against the whole month so far.
  it.each([
    ['daily marked on the 1st', null, ['2026-03-01'], '2026-03-01', 1],
    [
      'daily, 5 of 10 days',
      null,
      ['2026-02-28', '2026-03-02', '2026-03-04', '2026-03-06', '2026-03-08', '2026-03-10'],
      '2026-03-10',
      0.5,
    ],
    [
      '4 a week on the 10th: 6 expected, 3 done',
      4,
      ['2026-03-02', '2026-03-05', '2026-03-09'],
      '2026-03-10',
      0.5,
    ],
    ['1 a week on the 10th expects 1', 1, ['2026-03-03'], '2026-03-10', 1],
    ['1 a week on the 11th expects 2', 1, ['2026-03-03'], '2026-03-11', 0.5],
    ['1 a week on the 17th expects 2', 1, ['2026-03-03'], '2026-03-17', 0.5],
    [
      '1 a week on the 18th expects 3',
      1,
      ['2026-03-03', '2026-03-10', '2026-03-17'],
      '2026-03-18',
      1,
    ],
    [
      '1 a week on the 25th expects 4',
      1,
      ['2026-03-03', '2026-03-10', '2026-03-17'],
      '2026-03-25',
      0.75,
    ],
    ['more than expected is capped', 1, ['2026-03-01', '2026-03-02'], '2026-03-02', 1],
  ])('%s', (_, vezesSemana, checks, hoje, fracao) => {
    // The share comes from a division, so it is compared with a tolerance instead of exactly.
    expect(progressoNoMes(umaMeta({ vezesSemana, checks }), hoje)).toBeCloseTo(fracao);
  });
});

describe('alternarDia', () => {
  it('adds a day in date order and removes it again', () => {
    const meta = umaMeta({ checks: ['2026-03-05', '2026-03-09'] });
    // The new day is earlier than both others, so simply appending it would fail the order check.
    const com = alternarDia(meta, '2026-03-01');
    expect(com).toEqual(['2026-03-01', '2026-03-05', '2026-03-09']);
    // Toggling the same day twice must give back the original list, which also shows that the
    // first call left meta.checks as it was.
    expect(alternarDia({ ...meta, checks: com }, '2026-03-01')).toEqual(meta.checks);
  });
});

describe('guardarPorMes', () => {
  // Target and deadline are the two fields that can each turn the answer into null.
  const meta = (alvo: number | null, prazo: string | null) =>
    umaMeta({ tipo: 'financeira', alvo, prazo });
  // Columns after the name: target, deadline, saved, day, expected. From 15 March to 10 June is 3
  // months, as the 10th comes before the 15th, and 1000 / 3 rounds up to 334. To 30 June the last
  // month counts too, so 4000 / 4 is 1000. From December 2026 to February 2027 the sum is 12 - 10
  // + 1 = 3 months. A past deadline is held at 1 month.
  it.each([
    ['deadline later this month', 1000, '2026-03-16', 700, '2026-03-15', 300],
    ['deadline already past', 1000, '2026-01-10', 700, '2026-03-15', 300],
    ['target reached', 1000, '2026-06-30', 1000, '2026-03-15', 0],
    ['rounded up over 3 months', 1000, '2026-06-10', 0, '2026-03-15', 334],
    ['30 June from 15 March: 4 months', 4000, '2026-06-30', 0, '2026-03-15', 1000],
    ['20 March from 15 March: 1 month', 4000, '2026-03-20', 0, '2026-03-15', 4000],
    ['across a year end', 1200, '2027-02-15', 0, '2026-12-15', 400],
    ['after withdrawing more than saved', 1000, '2026-03-20', -500, '2026-03-15', 1500],
    ['no deadline', 1000, null, 0, '2026-03-15', null],
    ['no target', null, '2026-06-30', 0, '2026-03-15', null],
    ['target 0', 0, '2026-06-30', 0, '2026-03-15', null],
  ])('%s', (_, alvo, prazo, guardado, dia, esperado) => {
    // An exact comparison keeps 0, for a target already reached, apart from null, for a goal with
    // no target or deadline to plan by.
    expect(guardarPorMes(meta(alvo, prazo), guardado, dia)).toBe(esperado);
  });
});

describe('valorGuardado', () => {
  // The negative opening balance makes the floor at 0 visible, and an income of 8000 then lifts
  // the balance to 3000.
  const conta = umaConta({ id: 'c1', saldoInicial: -5000 });
  it('sums deposits and withdrawals, going below 0 when more was taken out', () => {
    const meta = umaMeta({ tipo: 'financeira', aportes: [aporte(700), aporte(-1000)] });
    expect(valorGuardado(meta, [], [])).toBe(-300);
    // The percentage is capped at the top only: -300 of 1000 stays -30.
    expect(percentualGuardado(-300, 1000)).toBe(-30);
  });
  it('follows a linked account floored at 0, and the deposits once the account is gone', () => {
    // The deposit of 200 must not show while the account is linked; it returns as the amount saved
    // in the last check.
    const meta = umaMeta({ tipo: 'financeira', contaId: 'c1', aportes: [aporte(200)] });
    expect(valorGuardado(meta, [conta], [])).toBe(0);
    const entrada = umLancamento({ tipo: 'ganho', contaId: 'c1', valor: 8000, pago: true });
    expect(valorGuardado(meta, [conta], [entrada])).toBe(3000);
    // Any non-null excluidoEm makes contaDaMeta ignore the account, even though the goal still
    // holds its id.
    expect(valorGuardado(meta, [{ ...conta, excluidoEm: 5 }], [entrada])).toBe(200);
  });
});

describe('etapas of a career goal', () => {
  // Steps belong to meta1 unless told otherwise, the id umaMeta gives. The title repeats the id,
  // so the order check can read ids as descriptions.
  const tarefa = (id: string, feita: boolean, data: string | null, metaId = 'meta1') => ({
    id,
    criadoEm: 1,
    atualizadoEm: 1,
    excluidoEm: null,
    ambienteId: null,
    titulo: id,
    data,
    feita,
    metaId,
    nota: '',
  });
  const meta = umaMeta({ tipo: 'carreira' });
  it('counts 0 of 0 without steps', () => {
    // The share must be 0 here, since dividing 0 by 0 would give NaN.
    expect(etapasDaMeta(meta, [])).toEqual({ feitas: 0, total: 0, fracao: 0 });
  });
  it('counts only this goal’s steps, and lists open ones first by date, undated last', () => {
    // The done step has the earliest date of this goal and is listed first, so it reaches the end
    // only if being done outweighs the date.
    const tarefas = [
      tarefa('feita', true, '2026-01-01'),
      tarefa('sem data', false, null),
      tarefa('depois', false, '2026-05-01'),
      tarefa('antes', false, '2026-04-01'),
      tarefa('outra meta', false, '2026-01-01', 'meta2'),
    ];
    // The undated step counts towards the total, and the step of meta2 does not: 1 of 4 is 0.25.
    expect(etapasDaMeta(meta, tarefas)).toEqual({ feitas: 1, total: 4, fracao: 0.25 });
    expect(etapasEmOrdem(meta, tarefas).map((t) => t.id)).toEqual([
      'antes',
      'depois',
      'sem data',
      'feita',
    ]);
  });
});

// Only exactly 1 takes the singular, so 0 reads as a plural. The const assertion keeps each
// unidade as a literal, which the parameter type requires.
it.each([
  [{ valor: 1, unidade: 'dias' }, '1 dia seguido'],
  [{ valor: 4, unidade: 'dias' }, '4 dias seguidos'],
  [{ valor: 1, unidade: 'semanas' }, '1 semana seguida'],
  [{ valor: 0, unidade: 'semanas' }, '0 semanas seguidas'],
] as const)('textoDaSequencia %o', (s, texto) => expect(textoDaSequencia(s)).toBe(texto));
