/*
 * Runs one entry per row through the rule that picks its month, covering each kind of entry and
 * the fallbacks for card purchases without a bill month. Rows state only the fields that matter
 * and take the rest from the builder, whose date falls in 2025-03. Installment 3 dated 2025-11-10
 * moves two months on, to 2026-01.
 */
import { describe, expect, it } from 'vitest';
import { umLancamento } from '../testes/registros';
import { mesDeCompetencia } from './competencia';

describe('month in which an entry counts', () => {
  it.each([
    [
      'card purchase by its bill month',
      { cartaoId: 'c', fatura: '2025-04', data: '2025-02-28' },
      '2025-04',
    ],
    ['account expense by its date', { data: '2025-02-28' }, '2025-02'],
    [
      'income by its date, even with a card id',
      { tipo: 'ganho', cartaoId: 'c', fatura: '2025-05' },
      '2025-03',
    ],
    [
      'older installment 3 of 10 without bill month',
      { cartaoId: 'c', parcela: 3, parcelas: 10, data: '2025-11-10' },
      '2026-01',
    ],
    ['installment 1 without bill month', { cartaoId: 'c', parcela: 1, parcelas: 10 }, '2025-03'],
    ['single card purchase without bill month', { cartaoId: 'c' }, '2025-03'],
    ['transfer', { tipo: 'transferencia' }, null],
    ['adjustment', { tipo: 'ajuste' }, null],
    ['bill payment', { tipo: 'fatura', cartaoId: 'c', fatura: '2025-03' }, null],
  ] as const)('%s', (_, campos, mes) => {
    expect(mesDeCompetencia(umLancamento(campos))).toBe(mes);
  });
});
