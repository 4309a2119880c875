/*
 * Checks the card bill functions in two ways. A table of worked dates sends each purchase through
 * the bill month, the dates of that bill and the list of bills on offer, so all of them have to
 * agree on the same cycle. Properties over random closing days, due days and purchase dates then
 * check the boundaries that hold whatever the card. Dates are compared as zero-padded text, whose
 * alphabetical order is also date order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { diasNoMes, mesDe, somarMeses } from '../store/datas';
import {
  chaveDaFatura,
  datasDaFatura,
  faturaAtual,
  faturaDaCompra,
  faturasPossiveis,
} from './ciclosDaFatura';

const cartao = (fechamento: number, vencimento: number) => ({ fechamento, vencimento });

// Take a card closing on 25 and due on 5, with a purchase on 2025-12-26. The 26th is past the
// closing day, so the closing month moves to 2026-01; the due day is smaller than the closing day,
// so the bill month moves once more, to 2026-02. The 2026-01 bill is due 2026-01-05, still ahead,
// so it is offered too.
describe('bill of a purchase', () => {
  it.each([
    [3, 10, '2025-03-02', '2025-03', '2025-03-03', '2025-03-10', ['2025-03', '2025-04']],
    [3, 10, '2025-03-03', '2025-04', '2025-04-03', '2025-04-10', ['2025-03', '2025-04', '2025-05']],
    [3, 10, '2025-03-15', '2025-04', '2025-04-03', '2025-04-10', ['2025-04', '2025-05']],
    [3, 10, '2025-12-20', '2026-01', '2026-01-03', '2026-01-10', ['2026-01', '2026-02']],
    [25, 5, '2025-02-10', '2025-03', '2025-02-25', '2025-03-05', ['2025-03', '2025-04']],
    [25, 5, '2025-02-25', '2025-04', '2025-03-25', '2025-04-05', ['2025-03', '2025-04', '2025-05']],
    [25, 5, '2025-03-06', '2025-04', '2025-03-25', '2025-04-05', ['2025-04', '2025-05']],
    [25, 5, '2025-12-26', '2026-02', '2026-01-25', '2026-02-05', ['2026-01', '2026-02', '2026-03']],
    [31, 8, '2025-02-27', '2025-03', '2025-02-28', '2025-03-08', ['2025-03', '2025-04']],
    [31, 8, '2025-02-28', '2025-04', '2025-03-31', '2025-04-08', ['2025-03', '2025-04', '2025-05']],
    [31, 8, '2025-04-30', '2025-06', '2025-05-31', '2025-06-08', ['2025-05', '2025-06', '2025-07']],
    // Equal days (older data): due the month after the closing month.
    [
      10,
      10,
      '2025-03-09',
      '2025-04',
      '2025-03-10',
      '2025-04-10',
      ['2025-03', '2025-04', '2025-05'],
    ],
    // Both days clamp to the 28th in February: that bill closes and falls due the same day.
    [29, 30, '2025-02-27', '2025-02', '2025-02-28', '2025-02-28', ['2025-02', '2025-03']],
    // Closing on the 31st in a leap February closes on the 29th.
    [31, 8, '2024-02-29', '2024-04', '2024-03-31', '2024-04-08', ['2024-03', '2024-04', '2024-05']],
  ])(
    'closes %i, due %i, bought %s: bill %s, closes %s, due %s',
    (f, v, data, mes, fecha, vence, possiveis) => {
      const c = cartao(f, v);
      expect(faturaDaCompra(c, data)).toBe(mes);
      expect(faturaAtual(c, data)).toBe(mes);
      expect(datasDaFatura(c, mes)).toEqual({ fechamento: fecha, vencimento: vence });
      expect(faturasPossiveis(c, data)).toEqual(possiveis);
    },
  );

  it('keys a bill by card and bill month', () => {
    expect(chaveDaFatura('c1', '2025-03')).toBe('c1|2025-03');
  });
});

/**
 * The day is drawn after the year and month because its upper bound depends on them; 2020, 2024
 * and 2028 bring in leap Februaries.
 */
const umaData = fc
  .record({ ano: fc.integer({ min: 2019, max: 2031 }), mes: fc.integer({ min: 1, max: 12 }) })
  .chain(({ ano, mes }) =>
    fc
      .integer({ min: 1, max: diasNoMes(ano, mes) })
      .map((dia) => `${ano}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`),
  );
const diasDiferentes = fc
  .tuple(fc.integer({ min: 1, max: 31 }), fc.integer({ min: 1, max: 31 }))
  .filter(([f, v]) => f !== v);

describe('bill cycle invariants', () => {
  it('a purchase lands between the previous closing and its own, and the bill is due in its month', () => {
    fc.assert(
      fc.property(diasDiferentes, umaData, ([f, v], data) => {
        const c = cartao(f, v);
        const mes = faturaDaCompra(c, data);
        const datas = datasDaFatura(c, mes);
        // Strict, because a purchase on the closing day itself already belongs to the next bill.
        // With the check below, exactly one bill fits each date.
        expect(datas.fechamento > data).toBe(true);
        expect(datasDaFatura(c, somarMeses(mes, -1)).fechamento <= data).toBe(true);
        expect(mesDe(datas.vencimento)).toBe(mes);
        // Equality has to be allowed: days 29 and 30 both clamp to the 28th in a common February.
        expect(datas.vencimento >= datas.fechamento).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('offers two or three ascending bills around the natural one', () => {
    fc.assert(
      fc.property(diasDiferentes, umaData, ([f, v], data) => {
        const c = cartao(f, v);
        const natural = faturaDaCompra(c, data);
        const meses = faturasPossiveis(c, data);
        // Counting from the end works whether or not an earlier bill stands in front.
        expect(meses.slice(-2)).toEqual([natural, somarMeses(natural, 1)]);
        if (meses.length === 3) {
          // The earlier bill had closed and was not yet due on the purchase date.
          const antes = datasDaFatura(c, meses[0] ?? '');
          expect(antes.fechamento <= data && antes.vencimento >= data).toBe(true);
        } else {
          expect(meses).toHaveLength(2);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
