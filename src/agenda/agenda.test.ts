/*
 * Pins down the agenda's pure rules with small literal records: what a day lists, which grid days
 * carry marks, where the calendar moves, how rows and headings read, and how typed times are
 * completed. Everything hangs on one fixed today, passed as an argument and also set as the system
 * clock, because the short date labels read the clock themselves. The local umEvento and umaTarefa
 * wrap the shared builders so that each case states only the fields it is about.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gradeDoMes } from '../store/datas';
import type { Evento, Tarefa } from '../store/registros';
import {
  umEvento as eventoDeTeste,
  umaTarefa as tarefaDeTeste,
  umaMeta,
  umCartao,
  umLancamento,
} from '../testes/registros';
import {
  conteudoDoDia,
  detalheDoCompromisso,
  diaAoMudarDeMes,
  erroDoCompromisso,
  horaCompleta,
  horaDigitada,
  horaValida,
  marcasDaGrade,
  mesAoTocar,
  subRotuloDaTarefa,
  tarefasSemData,
  tituloDoDia,
  vencimentosDaGrade,
} from './agenda';

/**
 * A Wednesday late in December, so neighbouring grid days and the next month cross into another
 * month and year.
 */
const hoje = '2026-12-23';

// Short dates leave out the year of the clock's current year.
beforeAll(() => {
  // Only Date is replaced; timers such as setTimeout stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone suffix the text is read as local time, and noon keeps the local date on the
  // 23rd wherever the tests run.
  vi.setSystemTime(new Date('2026-12-23T12:00:00'));
});
// Gives the real clock back once this suite is over.
afterAll(() => vi.useRealTimers());

/** An appointment of today without a time, unless told otherwise. */
const umEvento = (campos: Partial<Evento> = {}): Evento =>
  eventoDeTeste({ id: 'e', data: hoje, hora: null, ...campos });
/** A task without a date, unless told otherwise. */
const umaTarefa = (campos: Partial<Tarefa> = {}): Tarefa =>
  tarefaDeTeste({ id: 't', titulo: 'Seguro', ...campos });

describe('conteudoDoDia', () => {
  const atrasada = umaTarefa({ id: 'atrasada', data: '2026-12-20' });
  // Dated before today but done, so it does not count as overdue even though it was completed
  // today.
  const tardia = umaTarefa({ id: 'feita tarde', data: '2026-12-19', feita: true, feitaEm: hoje });
  const deHoje = umaTarefa({ id: 'hoje', data: hoje });
  // Today's task comes before the overdue one on purpose: the first case would fail if the input
  // order were simply kept.
  const tarefas = [deHoje, atrasada, tardia];

  it('lists an overdue task first on today, on its own date, and on no other day', () => {
    expect(conteudoDoDia(hoje, hoje, [], tarefas, []).tarefas.map((t) => t.id)).toEqual([
      'atrasada',
      'hoje',
    ]);
    // On its own past date the task is listed by date alone, as the overdue part is added for
    // today only.
    expect(conteudoDoDia('2026-12-20', hoje, [], tarefas, []).tarefas.map((t) => t.id)).toEqual([
      'atrasada',
    ]);
    expect(conteudoDoDia('2026-12-21', hoje, [], tarefas, []).tarefas).toEqual([]);
    // Completed late: only on its own date.
    expect(conteudoDoDia('2026-12-19', hoje, [], tarefas, []).tarefas.map((t) => t.id)).toEqual([
      'feita tarde',
    ]);
  });

  it('sorts all-day appointments before timed ones, then by start', () => {
    // Shuffled input. A missing time compares as an empty string, which sorts before "09:00", and
    // zero-padded times sort correctly as text.
    const eventos = [
      umEvento({ id: '14h', hora: '14:00' }),
      umEvento({ id: 'dia todo' }),
      umEvento({ id: '09h', hora: '09:00' }),
      umEvento({ id: 'outro dia', data: '2026-12-24' }),
    ];
    expect(conteudoDoDia(hoje, hoje, eventos, [], []).compromissos.map((e) => e.id)).toEqual([
      'dia todo',
      '09h',
      '14h',
    ]);
  });

  it('keeps done undated tasks out of "Tarefas sem data"', () => {
    // One task per reason: "a" is open and undated, "b" is done, "c" has a date.
    const lista = [
      umaTarefa({ id: 'a' }),
      umaTarefa({ id: 'b', feita: true }),
      umaTarefa({ id: 'c', data: hoje }),
    ];
    expect(tarefasSemData(lista).map((t) => t.id)).toEqual(['a']);
  });
});

describe('marks of the grid', () => {
  // This grid also holds days of the neighbouring months, among them 2026-11-30, which the first
  // entry below relies on.
  const grade = gradeDoMes('2026-12');
  it('marks appointments, open tasks and account entries due, never a card purchase', () => {
    const antigo = umLancamento({ id: 'antigo', data: '2026-11-30', pago: false });
    // Inside the grid and unpaid, so only its card keeps it out of the due items.
    const noCartao = umLancamento({
      id: 'cartao',
      data: '2026-12-10',
      cartaoId: umCartao().id,
      pago: false,
    });
    // Unpaid too, but earlier than the first day of the grid, so the lower bound drops it.
    const foraDaGrade = umLancamento({ id: 'cedo', data: '2026-10-05', pago: false });
    const vencimentos = vencimentosDaGrade(grade, [antigo, noCartao, foraDaGrade], [], hoje);
    expect(vencimentos.map((v) => v.id)).toEqual(['antigo']);
    const marcas = marcasDaGrade(
      grade,
      [umEvento({ data: '2026-12-02' })],
      [umaTarefa({ data: '2026-12-02' }), umaTarefa({ data: '2026-12-03', feita: true })],
      vencimentos,
    );
    // An appointment and an open task on the same date merge into one set of marks.
    expect(marcas.get('2026-12-02')).toEqual({ compromisso: true, tarefa: true, conta: false });
    expect(marcas.get('2026-11-30')).toEqual({ compromisso: false, tarefa: false, conta: true });
    // Its only task is done, and a day with no mark gets no entry at all rather than three false
    // values.
    expect(marcas.has('2026-12-03')).toBe(false);
    expect(marcas.has('2026-12-10')).toBe(false);
  });
});

describe('moving the calendar', () => {
  // Month keys compare as text, so "2027-01" is greater than "2026-12" and the step is +1 even
  // across the year; a day of the shown month leaves it unchanged.
  it.each([
    ['a dimmed day of the next month', '2026-12', '2027-01-02', '2027-01'],
    ['a dimmed day of the previous month', '2026-12', '2026-11-30', '2026-11'],
    ['a day of the shown month', '2026-12', '2026-12-31', '2026-12'],
  ])('%s', (_, mostrado, dia, mes) => expect(mesAoTocar(mostrado, dia)).toBe(mes));
  it('chooses the 1st of another month and today back in the current one', () => {
    expect(diaAoMudarDeMes('2027-01', hoje)).toBe('2027-01-01');
    expect(diaAoMudarDeMes('2026-12', hoje)).toBe(hoje);
  });
});

describe('sub-label of a task row', () => {
  // Concluded but not deleted: the label looks only at whether the goal is still there, so its
  // title is still shown.
  const meta = umaMeta({
    id: 'm',
    tipo: 'carreira',
    titulo: 'Certificação',
    alvo: null,
    concluida: true,
  });
  // The rows follow the order of precedence: overdue date, goal title, other date, fallback. The
  // first has both a late date and a valid goal, so it shows which of the two wins.
  it.each([
    [
      'overdue step: the date in red wins',
      { data: '2026-12-22', metaId: 'm' },
      { texto: 'Ontem', atrasada: true },
    ],
    [
      'step of a concluded goal still present',
      { data: hoje, metaId: 'm' },
      { texto: 'Certificação', atrasada: false },
    ],
    [
      'step of a deleted goal falls back to its date',
      { data: '2026-12-24', metaId: 'gone' },
      { texto: 'Amanhã', atrasada: false },
    ],
    [
      'done and dated earlier: the date, not red',
      { data: '2026-12-20', feita: true },
      { texto: 'dom, 20/12', atrasada: false },
    ],
    ['today without goal, fallback asked', { data: hoje }, { texto: 'Tarefa', atrasada: false }],
  ])('%s', (_, campos, esperado) => {
    // The fallback is asked for in every row, yet only the last one, dated today and without a
    // goal, gets as far as using it.
    expect(subRotuloDaTarefa(umaTarefa(campos), [meta], hoje, true)).toEqual(esperado);
  });
  it('shows nothing for an undated task when no fallback is asked', () => {
    expect(subRotuloDaTarefa(umaTarefa(), [meta], hoje, false)).toBeNull();
  });
});

describe('appointment form', () => {
  // The end is compared only when both times are valid, so a lone end time passes. Equal times
  // pass as well, since only an end strictly before the start is refused.
  it.each([
    ['   ', '', '', 'Escreva o compromisso.'],
    ['Dentista', '10:00', '09:30', 'O horário de término é antes do início.'],
    ['Dentista', '', '09:30', null],
    ['Dentista', '09:30', '09:30', null],
    ['Dentista', '23:00', '23:59', null],
  ])('"%s" %s–%s', (titulo, hora, horaFim, erro) => {
    expect(erroDoCompromisso({ titulo, hora, horaFim })).toBe(erro);
  });
  // The pattern covers the whole text: two-digit hours up to 23, a colon, two-digit minutes up to
  // 59. A leading space or a missing zero is enough to fail.
  it.each(['9:30', '24:00', '12:60', '12:3', '12h30', ' 12:30', ''])('"%s" is not a time', (t) =>
    expect(horaValida(t)).toBeNull(),
  );
  // Empty parts are dropped before joining, so a lone part carries no stray comma and none at all
  // gives an empty string.
  it.each([
    [{ horaFim: '11:00', local: 'Centro' }, 'até 11:00, Centro'],
    [{ local: 'Centro' }, 'Centro'],
    [{ horaFim: '11:00' }, 'até 11:00'],
    [{}, ''],
  ])('detail %o', (campos, texto) => expect(detalheDoCompromisso(umEvento(campos))).toBe(texto));

  it('joins with the separator given', () => {
    const evento = umEvento({ horaFim: '11:00', local: 'Consultório' });
    expect(detalheDoCompromisso(evento, ' · ')).toBe('até 11:00 · Consultório');
  });
});

// Words are matched as runs of letters of any alphabet, so "terça" is taken whole and numbers are
// left alone. For today the written-out date is ignored.
it('capitalises each word but "de" of a day heading that is not today', () => {
  expect(tituloDoDia('2026-12-25', hoje, 'sexta, 25 de dezembro')).toBe('Sexta, 25 de Dezembro');
  expect(tituloDoDia('2026-12-29', hoje, 'terça, 29 de dezembro')).toBe('Terça, 29 de Dezembro');
  expect(tituloDoDia(hoje, hoje, 'quarta, 23 de dezembro')).toBe('Hoje');
});

describe('typing a time', () => {
  // "930" starts with a digit that cannot begin a two-digit hour, so it becomes "0930" and then
  // "09:30". "1" must wait, as 10 to 19 are still possible, and "100" therefore reads as hour 10
  // with one minute digit. Non-digits are dropped first, and digits beyond the fourth are cut.
  it.each([
    ['1', '1'],
    ['9', '09'],
    ['930', '09:30'],
    ['100', '10:0'],
    ['1000', '10:00'],
    ['10:005', '10:00'],
    ['ab12x3', '12:3'],
  ])('"%s" shows "%s" while typing', (texto, visto) => expect(horaDigitada(texto)).toBe(visto));
  // Hours are padded on the left and minutes on the right: "1" becomes "01:00" and "10:3" becomes
  // "10:30". "2400" and "1260" take the shape of a time but fail the 24-hour check, so the field
  // is emptied.
  it.each([
    ['9', '09:00'],
    ['09', '09:00'],
    ['930', '09:30'],
    ['10:3', '10:30'],
    ['1', '01:00'],
    ['2359', '23:59'],
    ['2400', ''],
    ['1260', ''],
    ['', ''],
  ])('"%s" becomes "%s" when the field is left', (texto, hora) =>
    expect(horaCompleta(texto)).toBe(hora),
  );
});
