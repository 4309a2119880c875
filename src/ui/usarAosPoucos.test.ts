// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAosPoucos } from './usarAosPoucos';

/**
 * `n` consecutive numbers from `de`: `numeros(5, 100)` is 100 to 104, which tells a replaced list
 * from the first one.
 */
const numeros = (n: number, de = 0) => Array.from({ length: n }, (_, i) => de + i);

/** One painted frame and the timeout after it. */
function umQuadro() {
  act(() => {
    // The order matters: the frame callback is what schedules the timeout. The state update then
    // renders as `act` ends, and the next frame waits for the next call, so each call is one step.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

describe('useAosPoucos', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so the hook cancels its frame through the
    // same fakes that scheduled it.
    cleanup();
    vi.useRealTimers();
  });

  it('draws the first rows at once and the rest a step per frame, in order', () => {
    const lista = numeros(105);
    const { result } = renderHook(() => useAosPoucos(lista, 20, 40));
    const tamanhos = [result.current.length];
    for (let i = 0; i < 4; i++) {
      umQuadro();
      tamanhos.push(result.current.length);
    }
    // 20, then 60, then 100; the next step would be 140, past 105, so the list is whole and a
    // fourth frame changes nothing.
    expect(tamanhos).toEqual([20, 60, 100, 105, 105]);
    expect(result.current).toBe(lista);
  });

  it('hands a short list back whole without waiting', () => {
    const lista = numeros(20);
    const { result } = renderHook(() => useAosPoucos(lista, 20, 40));
    expect(result.current).toBe(lista);
  });

  it('keeps the rows shown when a new list arrives, and stays whole once whole', () => {
    const { result, rerender } = renderHook(({ lista }) => useAosPoucos(lista, 2, 3), {
      initialProps: { lista: numeros(10) },
    });
    // Two rows at first plus a step of three makes five.
    umQuadro();
    expect(result.current).toEqual(numeros(5));
    // A list replaced mid-way (a row ticked elsewhere) goes on from where it was.
    rerender({ lista: numeros(10, 100) });
    expect(result.current).toEqual(numeros(5, 100));
    // The first frame goes from 5 to 8; the second would reach 11, past 10, which marks the list
    // as whole for good.
    umQuadro();
    umQuadro();
    expect(result.current).toHaveLength(10);
    // Whole: a longer list later is drawn at once.
    const maior = numeros(50);
    rerender({ lista: maior });
    expect(result.current).toBe(maior);
  });

  it('stops stepping when it is unmounted', () => {
    const { result, unmount } = renderHook(() => useAosPoucos(numeros(100), 20, 40));
    expect(result.current).toHaveLength(20);
    unmount();
    // A frame was still pending before the unmount; the effect's cleanup cancels it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
