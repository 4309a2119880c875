/*
 * Checks how the chosen workspace moves between module memory, the stored preference and the
 * listeners. The tests swap in their own localStorage before touching the workspace, since the
 * stored preference is kept there. The choice also lives in module state that outlasts a test, so
 * the cleanup has to bring it back to personal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lerPreferencia } from '../plataforma/preferencias';
import {
  ambienteAtual,
  aoMudarAmbiente,
  chaveDoAmbiente,
  mudarAmbiente,
  relerAmbienteGuardado,
} from './ambiente';

class Memoria {
  private dados = new Map<string, string>();
  getItem = (k: string) => this.dados.get(k) ?? null;
  setItem = (k: string, v: string) => void this.dados.set(k, v);
  removeItem = (k: string) => void this.dados.delete(k);
}

afterEach(() => {
  // Runs before the globals are restored, so the key is removed from the test's own storage and
  // the next test starts from null.
  mudarAmbiente(null);
  vi.unstubAllGlobals();
});

describe('current workspace', () => {
  it('is stored across a restart, and personal removes the key', () => {
    vi.stubGlobal('localStorage', new Memoria());
    mudarAmbiente('empresa-1');
    expect(lerPreferencia(chaveDoAmbiente)).toBe('empresa-1');
    relerAmbienteGuardado();
    expect(ambienteAtual()).toBe('empresa-1');
    mudarAmbiente(null);
    expect(lerPreferencia(chaveDoAmbiente)).toBeNull();
  });

  it('does nothing when switching to the workspace already current', () => {
    vi.stubGlobal('localStorage', new Memoria());
    const ouvinte = vi.fn();
    const parar = aoMudarAmbiente(ouvinte);
    // null is already current, so the early return comes before the listeners are called; 'e'
    // differs and gets through.
    mudarAmbiente(null);
    expect(ouvinte).not.toHaveBeenCalled();
    mudarAmbiente('e');
    expect(ouvinte).toHaveBeenCalledWith('e');
    parar();
  });

  it('falls back to personal when the preference store throws or holds an empty value', () => {
    const quebrado = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    vi.stubGlobal('localStorage', quebrado);
    relerAmbienteGuardado();
    expect(ambienteAtual()).toBeNull();
    // The choice is assigned in memory before the store is written, so a failing setItem still
    // leaves 'e' current.
    expect(() => mudarAmbiente('e')).not.toThrow();
    expect(ambienteAtual()).toBe('e');
    expect(() => mudarAmbiente(null)).not.toThrow();
    const vazio = new Memoria();
    vazio.setItem(chaveDoAmbiente, '');
    vi.stubGlobal('localStorage', vazio);
    relerAmbienteGuardado();
    expect(ambienteAtual()).toBeNull();
  });
});
