/**
 * Registers the offline worker that the build places next to the app page. Loaded on demand at
 * start; any failure means the app simply runs without offline support.
 */
export async function registrarTrabalhador(arquivo: string): Promise<void> {
  const tinhaControle = Boolean(navigator.serviceWorker.controller);
  let recarregou = false;
  // A new version took over the page: reload once so the page runs it. The first install
  // (no worker before) needs no reload.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!tinhaControle || recarregou) return;
    recarregou = true;
    window.location.reload();
  });
  // Beside the app page and scoped to its folder, whatever route the page was opened on.
  const pasta = import.meta.env.BASE_URL;
  await navigator.serviceWorker.register(`${pasta}${arquivo}`, { scope: pasta, type: 'classic' });
}
