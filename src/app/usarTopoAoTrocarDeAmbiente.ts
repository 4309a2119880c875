import { useEffect } from 'react';
import { aoMudarAmbiente } from '../store/ambiente';

/** Another workspace is another set of screens: it opens at the top of the page. */
export function useTopoAoTrocarDeAmbiente(): void {
  useEffect(() => aoMudarAmbiente(() => window.scrollTo(0, 0)), []);
}
