/**
 * Runs `fazer` once the page is idle, at the latest after `prazo` ms; returns what cancels it.
 * Browsers without idle callbacks (Safari) run it after `semOcio` ms instead, which lets the
 * paint in hand go first.
 */
export function quandoOcioso(
  fazer: () => void,
  { prazo, semOcio = 50 }: { prazo?: number; semOcio?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const pedido = requestIdleCallback(fazer, prazo === undefined ? undefined : { timeout: prazo });
    return () => cancelIdleCallback(pedido);
  }
  const espera = setTimeout(fazer, semOcio);
  return () => clearTimeout(espera);
}
