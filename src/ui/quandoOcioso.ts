/**
 * Runs `fazer` in the first idle moment after the frame being drawn, or once `prazo`
 * milliseconds have passed on a page that never idles; returns what cancels it. For work a
 * screen needs soon but not in its first frame. Not every browser has idle callbacks (Safari):
 * there it runs right after the next frame is drawn.
 */
export function quandoOcioso(fazer: () => void, prazo = 1_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const pedido = requestIdleCallback(fazer, { timeout: prazo });
    return () => cancelIdleCallback(pedido);
  }
  let espera: ReturnType<typeof setTimeout> | undefined;
  const quadro = requestAnimationFrame(() => {
    espera = setTimeout(fazer, 0);
  });
  return () => {
    cancelAnimationFrame(quadro);
    if (espera !== undefined) clearTimeout(espera);
  };
}
