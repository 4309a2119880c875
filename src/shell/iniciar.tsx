import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { noCelular } from '../plataforma/celular';
import { App } from './App';
import { acompanharTemaDoSistema, aplicarTema, lerTema } from './tema';

/** Start-up, once per page load: theme first, then the offline worker, then the app. */
export function iniciar(raiz: HTMLElement): void {
  aplicarTema(lerTema());
  acompanharTemaDoSistema();

  if (import.meta.env.PROD && !noCelular() && 'serviceWorker' in navigator) {
    import('./trabalhadorOffline')
      .then((m) => m.registrarTrabalhador())
      .catch(() => {
        // Without the worker the app still runs, only not offline.
      });
  }

  createRoot(raiz).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
