import { useEffect, useState } from 'react';

/**
 * A long list drawn in two steps: its first rows at once, so the screen paints quickly, and the
 * rest right after that frame. Once whole, the list stays whole.
 */
export function useAosPoucos<T>(lista: readonly T[], primeiros = 20): readonly T[] {
  const [inteira, setInteira] = useState(false);
  const falta = !inteira && lista.length > primeiros;
  useEffect(() => {
    if (!falta) return;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const quadro = requestAnimationFrame(() => {
      espera = setTimeout(() => setInteira(true), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(espera);
    };
  }, [falta]);
  return falta ? lista.slice(0, primeiros) : lista;
}
