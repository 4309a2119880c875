/**
 * The provider of the cloud context. A build with a hosted backend fetches the cloud provider
 * on demand, so the local-mode first screen carries none of the backend client; until it
 * arrives the start gate shows its splash.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import {
  ContextoDaNuvem,
  carregarProvedorDaNuvem,
  configuracaoDaBuild,
  type EstadoDaNuvem,
  modoLocal,
} from '../cloud/publico';

/** What a cloud build shows while its provider is being fetched: the start gate's splash. */
const abrindoANuvem: EstadoDaNuvem = { ...modoLocal, modo: 'nuvem', carregando: true };

const ProvedorDaNuvem = lazy(() =>
  carregarProvedorDaNuvem().then((m) => ({ default: m.ProvedorDaNuvem })),
);

export function CloudProvider({ children }: { children: ReactNode }) {
  if (!configuracaoDaBuild()) {
    return <ContextoDaNuvem.Provider value={modoLocal}>{children}</ContextoDaNuvem.Provider>;
  }
  return (
    <Suspense
      fallback={
        <ContextoDaNuvem.Provider value={abrindoANuvem}>{children}</ContextoDaNuvem.Provider>
      }
    >
      <ProvedorDaNuvem>{children}</ProvedorDaNuvem>
    </Suspense>
  );
}
