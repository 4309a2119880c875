import { liveQuery } from 'dexie';
import { useEffect, useState } from 'react';
import { db } from '../store/banco';
import type { ItemDeLista } from '../store/registros';

/**
 * Every item record of the table, deleted ones and other workspaces' included, read live: the
 * suggestions count what was bought before, and a checkout soft-deletes what it bought.
 */
export function useTodosOsItens(): readonly ItemDeLista[] {
  const [itens, setItens] = useState<readonly ItemDeLista[]>([]);
  useEffect(() => {
    const inscricao = liveQuery(() => db.compras.toArray()).subscribe({
      next: setItens,
      error: () => setItens([]),
    });
    return () => inscricao.unsubscribe();
  }, []);
  return itens;
}
