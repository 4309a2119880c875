// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useHoje } from './usarHoje';

afterEach(() => {
  // Runs after a failed test too, so the fake clock does not outlast it.
  vi.useRealTimers();
});

it('turns the day over at local midnight while the screen stays open, and again the next night', () => {
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 23, 59, 30) });
  const { result } = renderHook(() => useHoje());
  expect(result.current).toBe('2026-12-23');
  act(() => vi.advanceTimersByTime(29_000));
  expect(result.current).toBe('2026-12-23');
  // The timer fires 31 seconds after the start, at 00:00:01: 30 to midnight and one more.
  act(() => vi.advanceTimersByTime(2_000));
  expect(result.current).toBe('2026-12-24');
  // The next timer was set at 00:00:01, so exactly 24 hours reach it.
  act(() => vi.advanceTimersByTime(24 * 60 * 60 * 1000));
  expect(result.current).toBe('2026-12-25');
});
