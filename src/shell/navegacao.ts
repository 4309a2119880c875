/** Whether a navigation entry leading to `destino` is the current one on `caminho`. */
export function entradaAtiva(destino: string, caminho: string): boolean {
  if (destino === '/') return caminho === '/';
  // Notes live beside the lists in the bottom bar, which has no room for them.
  if (destino === '/listas') return caminho.startsWith('/listas') || caminho.startsWith('/notas');
  // A card's screen belongs to the money of the month.
  if (destino === '/financas')
    return caminho.startsWith('/financas') || caminho.startsWith('/cartao');
  return caminho.startsWith(destino);
}
