import { lazy, Suspense, useEffect } from 'react';
import { Folha } from '../ui/Folha';

// The add sheet reaches the editors of every feature and the capture readers: its code loads
// apart from the first screen, fetched ahead as soon as that screen is painted.
const carregar = () => import('./FolhaAdicionar');
const FolhaAdicionar = lazy(() => carregar().then((m) => ({ default: m.FolhaAdicionar })));

/** The "Adicionar" sheet; its frame shows at once, its options as soon as its code is in. */
export function FolhaAdicionarSobDemanda() {
  return (
    <Suspense fallback={<Folha titulo="Adicionar">{null}</Folha>}>
      <FolhaAdicionar />
    </Suspense>
  );
}

/** Fetches the add sheet's code once the first screen is painted and the page is idle. */
export function usePrepararFolhaAdicionar(): void {
  useEffect(() => {
    const buscar = () => {
      // A failed fetch here is tried again, with its failure shown, when the sheet is opened.
      carregar().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const pedido = requestIdleCallback(buscar, { timeout: 3_000 });
      return () => cancelIdleCallback(pedido);
    }
    const espera = setTimeout(buscar, 1_000);
    return () => clearTimeout(espera);
  }, []);
}
