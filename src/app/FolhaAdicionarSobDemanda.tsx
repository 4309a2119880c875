import { lazy, Suspense, useEffect } from 'react';
import { Folha } from '../ui/Folha';
import { quandoOcioso } from '../ui/quandoOcioso';

// The add sheet reaches the editors of every feature and the capture readers: its code loads
// apart from the first screen, fetched ahead as soon as that screen is painted.
const carregar = () => import('./FolhaAdicionar');
const OpcoesDeAdicionar = lazy(() => carregar().then((m) => ({ default: m.OpcoesDeAdicionar })));

/** The "Adicionar" sheet: it opens at once, its options show as soon as their code is in. */
export function FolhaAdicionarSobDemanda() {
  return (
    <Folha titulo="Adicionar">
      <Suspense fallback={null}>
        <OpcoesDeAdicionar />
      </Suspense>
    </Folha>
  );
}

/**
 * Fetches the add sheet's code once the first screen is painted and the page is idle, and from
 * then on keeps the entry form's lookups over history ready.
 */
export function usePrepararFolhaAdicionar(): void {
  useEffect(() => {
    let ativo = true;
    let parar: (() => void) | undefined;
    const buscar = () => {
      carregar()
        .then((m) => {
          if (ativo) parar = m.prepararFormularioDeLancamento();
        })
        // A failed fetch here is tried again, with its failure shown, when the sheet is opened.
        .catch(() => undefined);
    };
    const cancelar = quandoOcioso(buscar, 3_000);
    return () => {
      ativo = false;
      cancelar();
      parar?.();
    };
  }, []);
}
