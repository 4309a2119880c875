// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useGravacao } from './usarGravacao';

/**
 * A promise settled by hand, so a test can look at the hook while the write is still running. The
 * executor runs at once, so the real functions replace the empty ones before the return.
 */
function adiada() {
  let soltar: () => void = () => {};
  let falhar: (erro: Error) => void = () => {};
  const promessa = new Promise<void>((ok, erro) => {
    soltar = ok;
    falhar = erro;
  });
  return { promessa, soltar, falhar };
}

describe('useGravacao', () => {
  it('runs one write at a time and is busy only while it runs', async () => {
    const { result } = renderHook(() => useGravacao());
    const primeira = adiada();
    let chamadas = 0;
    const trabalho = () => {
      chamadas++;
      return primeira.promessa;
    };
    let rodando: Promise<void> = Promise.resolve();
    act(() => {
      rodando = result.current.gravar(trabalho);
      // The second tap comes before any redraw.
      void result.current.gravar(trabalho);
    });
    // Both calls came within one `act`, with the same `gravar`; only the ref could turn the second
    // away.
    expect(chamadas).toBe(1);
    expect(result.current.ocupado).toBe(true);
    await act(async () => {
      primeira.soltar();
      await rodando;
    });
    expect(result.current.ocupado).toBe(false);
    // The guard is free again, so this work runs and takes the count from 1 to 2.
    await act(() => result.current.gravar(async () => void chamadas++));
    expect(chamadas).toBe(2);
  });

  it('releases the guard after a failed write, which reaches the caller', async () => {
    const { result } = renderHook(() => useGravacao());
    const falha = adiada();
    let rodando: Promise<void> = Promise.resolve();
    act(() => {
      rodando = result.current.gravar(() => falha.promessa);
    });
    await act(async () => {
      falha.falhar(new Error('Sem espaço.'));
      // Awaiting the rejection inside `act` handles it and also lets the state update from
      // `finally` be applied.
      await expect(rodando).rejects.toThrow('Sem espaço.');
    });
    expect(result.current.ocupado).toBe(false);
    let depois = false;
    await act(() =>
      result.current.gravar(async () => {
        depois = true;
      }),
    );
    // A guard still held would have returned without running the work, leaving this false.
    expect(depois).toBe(true);
  });
});
