import { useCallback, useRef, useState } from 'react';

/**
 * One write at a time for a sheet's primary button: `gravar` ignores a call while the previous
 * one runs, and `ocupado` disables the button meanwhile. The ref, not the state, holds the
 * guard: a fast second tap arrives before React redraws the disabled button. The work handles
 * its own failures; the guard is released either way.
 */
export function useGravacao(): {
  readonly ocupado: boolean;
  readonly gravar: (trabalho: () => Promise<unknown>) => Promise<void>;
} {
  const [ocupado, setOcupado] = useState(false);
  const gravando = useRef(false);
  const gravar = useCallback(async (trabalho: () => Promise<unknown>) => {
    if (gravando.current) return;
    gravando.current = true;
    setOcupado(true);
    try {
      await trabalho();
    } finally {
      gravando.current = false;
      setOcupado(false);
    }
  }, []);
  return { ocupado, gravar };
}
