/*
 * Drives the sliding-window counter with explicit times instead of the real clock, so each
 * expected wait can be worked out exactly. Each case builds its own counter and depends on the
 * order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { ContadorDeFalhas } from './tentativas';

describe('ContadorDeFalhas', () => {
  it('releases once the oldest failure leaves the window', () => {
    const contador = new ContadorDeFalhas(3, 1000);
    for (const t of [0, 100, 200]) contador.registrar('a', t);
    // At 1000 the failure at 0 is already out, leaving two. Asking at 1100 stores no shortened
    // list, so the failure at 100 still counts in the next step.
    expect([250, 999, 1000, 1100].map((t) => contador.espera('a', t))).toEqual([750, 1, 0, 0]);
    // A new failure at 1000 fills the window again until the one at 100 leaves it.
    contador.registrar('a', 1000);
    expect(contador.espera('a', 1000)).toBe(100);
  });

  it('retirar undoes only the last failure; esquecer erases the key', () => {
    const contador = new ContadorDeFalhas(2, 1000);
    contador.registrar('a', 0);
    contador.registrar('a', 10);
    contador.retirar('a');
    expect(contador.espera('a', 20)).toBe(0);
    contador.registrar('a', 30);
    // The failures at 0 and 30 remain: 0 + 1000 - 40 = 960.
    expect(contador.espera('a', 40)).toBe(960);
    contador.esquecer('a');
    expect(contador.espera('a', 40)).toBe(0);
  });

  it('keeps a bounded number of keys, dropping those whose last failure is oldest', () => {
    const contador = new ContadorDeFalhas(1, 1000, 2);
    contador.registrar('a', 0);
    contador.registrar('b', 1);
    contador.registrar('a', 2);
    contador.registrar('c', 3);
    expect(['a', 'b', 'c'].map((k) => contador.espera(k, 4) > 0)).toEqual([true, false, true]);
  });
});
