import { useEffect, useMemo } from 'react';
import { useRetrato } from '../store/usarRetrato';
import { moverItensSemLista } from './operacoes/listas';

/**
 * Items saved before lists existed carry no list: whenever the snapshot holds one, they are
 * moved into the default shopping list. The move runs again only once the condition has turned
 * false and then true again, so a failed move is not retried in a loop.
 */
export function useItensSemLista(): void {
  const compras = useRetrato()?.compras;
  const haSoltos = useMemo(() => compras?.some((item) => !item.listaId) ?? false, [compras]);
  useEffect(() => {
    // No person asked for this move: a failed one leaves the items where they were, and it
    // runs again on the next start.
    if (haSoltos) moverItensSemLista().catch(() => undefined);
  }, [haSoltos]);
}
