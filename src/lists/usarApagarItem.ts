import { useCallback } from 'react';
import { useUI } from '../shell/ui/contextoUI';
import { excluir, restaurar } from '../store/escrita';
import type { ItemDeLista } from '../store/registros';

/** Deleting one item from any list view or the item editor, with its undo. */
export function useApagarItem(): (item: Pick<ItemDeLista, 'id' | 'nome'>) => Promise<void> {
  const { avisar } = useUI();
  return useCallback(
    async (item) => {
      await excluir('compras', item.id);
      avisar(`${item.nome} apagado`, {
        rotulo: 'Desfazer',
        fazer: () => restaurar('compras', item.id),
      });
    },
    [avisar],
  );
}
