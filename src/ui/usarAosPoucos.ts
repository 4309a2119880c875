import { useEffect, useState } from 'react';

/**
 * A long list drawn in steps: its first rows at once, so the screen paints quickly, then
 * `porQuadro` more after each painted frame, so no single frame lays out hundreds of rows.
 * The count only grows: a new list (after a tick, say) keeps the rows already shown, and once
 * whole the list stays whole.
 */
export function useAosPoucos<T>(lista: readonly T[], primeiros = 20, porQuadro = 40): readonly T[] {
  const [mostrados, setMostrados] = useState(primeiros);
  const total = lista.length;
  const falta = mostrados < total;
  useEffect(() => {
    if (!falta) return;
    let espera: ReturnType<typeof setTimeout> | undefined;
    // The frame paints first; the timeout then runs before the next one is due.
    const quadro = requestAnimationFrame(() => {
      // Once the last step reaches the end, later lists are whole whatever their length.
      const proximo = mostrados + porQuadro;
      espera = setTimeout(
        () => setMostrados(proximo >= total ? Number.POSITIVE_INFINITY : proximo),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(espera);
    };
  }, [falta, mostrados, porQuadro, total]);
  return falta ? lista.slice(0, mostrados) : lista;
}
