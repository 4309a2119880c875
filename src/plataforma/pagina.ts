/**
 * The page's own state that the sync triggers follow: online status, visibility and the
 * address bar. In the phone app the web view reports the same events.
 */

export function estaOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `ouvinte` each time the device comes back online; returns the way to stop. */
export function aoFicarOnline(ouvinte: () => void): () => void {
  window.addEventListener('online', ouvinte);
  return () => window.removeEventListener('online', ouvinte);
}

export function paginaVisivel(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** Calls `ouvinte` each time the page becomes visible; returns the way to stop. */
export function aoFicarVisivel(ouvinte: () => void): () => void {
  const aoMudar = () => {
    if (paginaVisivel()) ouvinte();
  };
  document.addEventListener('visibilitychange', aoMudar);
  return () => document.removeEventListener('visibilitychange', aoMudar);
}

export function enderecoAtual(): URL {
  return new URL(window.location.href);
}

/** Replaces the address of the current history entry, without a reload or a new entry. */
export function substituirEndereco(endereco: string): void {
  window.history.replaceState(window.history.state, '', endereco);
}
