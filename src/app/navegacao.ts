/**
 * Whether a navigation entry leading to `destino` is the current one on `caminho`.
 * `comNotas` says whether that navigation has an entry of its own for the notes (the sidebar
 * does, the bottom bar does not).
 */
export function entradaAtiva(destino: string, caminho: string, comNotas: boolean): boolean {
  if (destino === '/') return caminho === '/';
  // Without an entry of their own, notes live beside the lists.
  if (destino === '/listas')
    return caminho.startsWith('/listas') || (!comNotas && caminho.startsWith('/notas'));
  // A card's screen, an account's and the reports belong to the money of the month.
  if (destino === '/financas')
    return (
      caminho.startsWith('/financas') ||
      caminho.startsWith('/cartao') ||
      caminho.startsWith('/conta/') ||
      caminho.startsWith('/relatorios')
    );
  return caminho.startsWith(destino);
}
