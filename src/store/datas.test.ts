/*
 * Exact-value checks for the date helpers, in two groups. The arithmetic group passes every date
 * in as text, so it needs no clock and its results cannot depend on the day it runs. The labels
 * group depends on today, so it freezes the clock before each test and releases it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dataCurta,
  dataPorExtenso,
  diaNoMes,
  diasEntre,
  diasNoMes,
  gradeDoMes,
  hoje,
  inicioDaSemana,
  nomeDoMes,
  rotuloDoDia,
  somarDias,
  somarMeses,
  textoDaData,
} from './datas';

describe('calendar arithmetic', () => {
  // Months are counted as year * 12 + month index, so crossing a year needs no special case:
  // 2025-01 minus 13 is 24300 - 13 = 24287, floored by 12 to year 2023 with remainder 11, which is
  // December.
  it.each([
    ['2025-11', 3, '2026-02'],
    ['2025-01', -1, '2024-12'],
    ['2025-01', 0, '2025-01'],
    ['2025-01', -13, '2023-12'],
    ['2025-12', 1, '2026-01'],
    ['2024-06', 24, '2026-06'],
  ])('somarMeses(%s, %i) = %s', (mes, n, esperado) => {
    expect(somarMeses(mes, n)).toBe(esperado);
  });

  it.each([
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-30', 2, '2025-04-01'],
    ['2025-10-12', -365, '2024-10-12'],
  ])('somarDias(%s, %i) = %s', (data, n, esperado) => {
    expect(somarDias(data, n)).toBe(esperado);
  });

  it.each([
    ['2025-02', 29, '2025-02-28'],
    ['2025-02', 30, '2025-02-28'],
    ['2025-02', 31, '2025-02-28'],
    ['2024-02', 29, '2024-02-29'],
    ['2024-02', 30, '2024-02-29'],
    ['2024-02', 31, '2024-02-29'],
    ['2025-04', 31, '2025-04-30'],
    ['2025-01', 5, '2025-01-05'],
  ])('diaNoMes(%s, %i) = %s', (mes, dia, esperado) => {
    expect(diaNoMes(mes, dia)).toBe(esperado);
  });

  it('counts days in months, leap years included', () => {
    // 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by
    // 400 and has 29.
    expect([
      diasNoMes(2024, 2),
      diasNoMes(2025, 2),
      diasNoMes(1900, 2),
      diasNoMes(2000, 2),
    ]).toEqual([29, 28, 28, 29]);
    expect(diasNoMes(2025, 4)).toBe(30);
    expect(diasNoMes(2025, 12)).toBe(31);
  });

  it('counts days between dates on the calendar, across daylight-saving changes', () => {
    expect(diasEntre('2025-03-01', '2025-03-31')).toBe(30);
    expect(diasEntre('2025-03-31', '2025-03-01')).toBe(-30);
    // Clocks in São Paulo went forward on 4 November 2018, leaving 47 hours between the local
    // midnights; UTC day numbers still give 2.
    expect(diasEntre('2018-11-03', '2018-11-05')).toBe(2);
    expect(diasEntre('2024-01-01', '2025-01-01')).toBe(366);
  });

  it.each([
    ['2025-03-09', '2025-03-03'], // Sunday: the Monday six days before
    ['2025-03-03', '2025-03-03'], // Monday: itself
    ['2025-03-05', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
  ])('inicioDaSemana(%s) = %s', (data, segunda) => {
    // The step back is (weekday + 6) % 7 with Sunday as 0: Sunday gives 6, Monday 0, and Wednesday
    // 2025-01-01 gives 2, which lands in the previous year.
    expect(inicioDaSemana(data)).toBe(segunda);
  });

  it('lays a month grid of 42 days starting on the Monday on or before the first', () => {
    // 1 March 2025 is a Saturday, so the grid holds 5 days of February, 31 of March and 6 of
    // April.
    const marco = gradeDoMes('2025-03');
    expect(marco).toHaveLength(42);
    expect(marco[0]).toBe('2025-02-24');
    expect(marco[41]).toBe('2025-04-06');
    // September 2025 starts on a Monday.
    expect(gradeDoMes('2025-09')[0]).toBe('2025-09-01');
    expect(new Set(marco).size).toBe(42);
  });
});

describe('labels', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The month argument counts from zero, so this is Friday, 7 March 2025, in local time as
    // `hoje` reads it.
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('reads today from the local clock', () => {
    expect(hoje()).toBe('2025-03-07');
    // One minute before local midnight: in a zone behind UTC, the UTC date would already be 6
    // January.
    expect(textoDaData(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  it('names months and days in Portuguese', () => {
    expect(nomeDoMes('2025-03')).toBe('Março 2025');
    expect(nomeDoMes('2025-03', false)).toBe('Março');
    expect(nomeDoMes('2026-12')).toBe('Dezembro 2026');
    expect(dataPorExtenso('2025-03-07')).toBe('sexta, 7 de março');
    expect(dataPorExtenso('2025-03-15')).toBe('sábado, 15 de março');
  });

  it('writes the year of short dates only outside the current year', () => {
    expect(dataCurta('2025-03-07')).toBe('07/03');
    expect(dataCurta('2024-12-31')).toBe('31/12/2024');
  });

  it.each([
    ['2025-03-07', undefined, 'Hoje'],
    ['2025-03-08', undefined, 'Amanhã'],
    ['2025-03-06', undefined, 'Ontem'],
    ['2025-03-14', undefined, 'sex, 14/03'],
    ['2025-03-09', undefined, 'dom, 09/03'],
    ['2025-03-15', undefined, 'sáb, 15/03'],
    // Counted from the reference day; the year shown still follows the current year.
    ['2024-06-11', '2024-06-10', 'Amanhã'],
    ['2024-06-12', '2024-06-10', 'qua, 12/06/2024'],
  ])('rotuloDoDia(%s, %s) = %s', (data, referencia, esperado) => {
    // An undefined reference triggers the default `hoje()`, evaluated during the call and so under
    // the frozen clock.
    expect(rotuloDoDia(data, referencia)).toBe(esperado);
  });
});
