/*
 * Checks that the phone shell is recognised only when the global bridge answers true; a missing
 * bridge, a missing method, a false answer and a thrown error all count as the web.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noCelular } from './celular';

const global = globalThis as { Capacitor?: unknown };

describe('noCelular', () => {
  // Leaves no bridge behind for the next case.
  afterEach(() => {
    delete global.Capacitor;
  });

  it('is false in a browser without the native bridge', () => {
    expect(noCelular()).toBe(false);
  });

  it.each([
    [{ isNativePlatform: () => true }, true],
    [{ isNativePlatform: () => false }, false],
    [{}, false],
    [
      {
        isNativePlatform: () => {
          throw new Error('bridge gone');
        },
      },
      false,
    ],
  ])('follows the bridge %#', (ponte, esperado) => {
    global.Capacitor = ponte;
    expect(noCelular()).toBe(esperado);
  });
});
