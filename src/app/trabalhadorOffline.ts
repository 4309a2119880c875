/**
 * Registers the offline worker that the build places next to the app page. Loaded on demand at
 * start; any failure means the app simply runs without offline support.
 */

/** When this tab last reloaded for a new version (session storage, so per tab). */
const chaveDaRecarga = 'lumeo:recarregou-versao';
/**
 * A tab that reloaded for a new version this recently does not reload again: versions that
 * keep replacing each other (a publish half done, a browser set to update on every load) must
 * not trap the page in reloads.
 */
const intervaloEntreRecargasMs = 10_000;

function recarregouHaPouco(agora: number): boolean {
  try {
    const antes = Number(sessionStorage.getItem(chaveDaRecarga));
    return antes > 0 && agora - antes >= 0 && agora - antes < intervaloEntreRecargasMs;
  } catch {
    // Without session storage no reload is known: the page may take this one.
    return false;
  }
}

function anotarRecarga(agora: number): void {
  try {
    sessionStorage.setItem(chaveDaRecarga, String(agora));
  } catch {
    // without session storage the once-per-page rule still holds
  }
}

export async function registrarTrabalhador(arquivo: string): Promise<void> {
  // The worker in control before each change: the first install takes a page that had none,
  // and needs no reload; every later version replaces one, on a first visit's page too.
  let controleAnterior = navigator.serviceWorker.controller;
  let recarregou = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const substituiu = controleAnterior !== null;
    controleAnterior = navigator.serviceWorker.controller;
    if (!substituiu || recarregou) return;
    // A new version took over the page: reload once so the page runs it.
    recarregou = true;
    const agora = Date.now();
    if (recarregouHaPouco(agora)) return;
    anotarRecarga(agora);
    window.location.reload();
  });
  // Beside the app page and scoped to its folder, whatever route the page was opened on.
  const pasta = import.meta.env.BASE_URL;
  await navigator.serviceWorker.register(`${pasta}${arquivo}`, { scope: pasta, type: 'classic' });
}
