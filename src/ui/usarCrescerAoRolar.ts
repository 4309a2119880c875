import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * How many of a long list's rows to draw: `passo` at first, `passo` more each time the marker
 * placed after the last drawn row comes within 800 px of the screen, so thousands of rows open
 * at once and the rest follow as the person scrolls. Drawn rows stay drawn, until `reinicio`
 * changes (a new search starts again from the top).
 */
export function useCrescerAoRolar<T extends Element>(
  total: number,
  passo: number,
  reinicio?: unknown,
): { readonly quantas: number; readonly fim: RefObject<T | null> } {
  const [quantas, setQuantas] = useState(passo);
  const fim = useRef<T>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset follows `reinicio` only.
  useEffect(() => setQuantas(passo), [reinicio]);
  useEffect(() => {
    const alvo = fim.current;
    if (!alvo || quantas >= total) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setQuantas((q) => q + passo);
      },
      { rootMargin: '800px 0px' },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [quantas, total, passo]);
  return { quantas, fim };
}
