import { useCallback } from 'react';
import { excluir, restaurar } from '../store/escrita';
import type { ItemDeLista } from '../store/registros';
import { useAcao } from '../ui/usarAcao';

/** Deleting one item from any list view or the item editor, with its undo. */
export function useApagarItem(): (item: Pick<ItemDeLista, 'id' | 'nome'>) => Promise<boolean> {
  const acao = useAcao();
  return useCallback(
    (item) =>
      acao({
        falha: `apagar ${item.nome}`,
        aviso: `${item.nome} apagado`,
        fazer: async () => {
          await excluir('compras', item.id);
          return () => restaurar('compras', item.id);
        },
      }),
    [acao],
  );
}
