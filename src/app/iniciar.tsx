import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { moverItensSemLista } from '../lists/publico';
import { noCelular } from '../plataforma/celular';
import { mesAtual } from '../store/datas';
import { observadorDoRetrato } from '../store/retrato';
import { acompanharTemaDoSistema, aplicarTema, lerTema } from '../ui/tema';
import { App } from './App';

/**
 * Start-up, once per page load: theme first, then the data and its migrations, the offline
 * worker, and the app.
 */
export function iniciar(raiz: HTMLElement): void {
  aplicarTema(lerTema());
  acompanharTemaDoSistema();
  // The data starts loading before the first render, the current month's first: the screens a
  // person lands on (home, the finance month) open on it and paint from it early. The lists and
  // the notes paint from their own tables: opened there, the load does not read a month first.
  if (!/^\/(notas|listas)(\/|$)/.test(location.pathname))
    observadorDoRetrato.adiantarMes(mesAtual());
  void observadorDoRetrato.iniciar();
  // Nobody asked for this move of old items: a failed one leaves them where they were, and it
  // runs again on the next start.
  moverItensSemLista().catch(() => undefined);

  // Only a build that ships a worker registers one: fetching a missing file would answer with
  // the app page and fail on every load.
  const trabalhador = import.meta.env.PROD ? __TRABALHADOR_OFFLINE__ : null;
  if (trabalhador && !noCelular() && 'serviceWorker' in navigator) {
    import('./trabalhadorOffline')
      .then((m) => m.registrarTrabalhador(trabalhador))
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
