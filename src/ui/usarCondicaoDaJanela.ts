/*
 * Reads a media query as React state: the subscription redraws the component on a change, and each
 * snapshot asks the window afresh.
 */
import { useCallback, useSyncExternalStore } from 'react';

/** Whether the window matches a media condition, following it live. */
export function useCondicaoDaJanela(condicao: string): boolean {
  // Kept stable per condition; a new function would make React resubscribe.
  const inscrever = useCallback(
    (avisar: () => void) => {
      const consulta = window.matchMedia(condicao);
      consulta.addEventListener('change', avisar);
      return () => consulta.removeEventListener('change', avisar);
    },
    [condicao],
  );
  return useSyncExternalStore(
    inscrever,
    () => window.matchMedia(condicao).matches,
    () => false,
  );
}
