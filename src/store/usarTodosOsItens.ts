import { useEffect, useState } from 'react';
import { db } from './banco';
import type { ItemDeLista } from './registros';

/** How long after the last change to the items they are read again. */
const esperaDaReleitura = 300;

/**
 * Every item record of the table, deleted ones and other workspaces' included, kept current:
 * the suggestions count what was bought before, and a checkout soft-deletes what it bought.
 * The table is read again a moment after the last change to it, not at once, so that ticking
 * an item in a list of thousands is drawn first and a burst of changes costs one read. It follows
 * the database's change feed, which also tells of writes made in other tabs.
 */
export function useTodosOsItens(): readonly ItemDeLista[] {
  const [itens, setItens] = useState<readonly ItemDeLista[]>([]);
  useEffect(() => {
    let ativo = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const ler = () => {
      db.compras
        .toArray()
        .then((lidos) => {
          if (ativo) setItens(lidos);
        })
        // A failed read keeps the items of the last one (suggestions only); the next change reads again.
        .catch(() => undefined);
    };
    const pararDeOuvir = db.aoGravar((mudancas) => {
      if (!mudancas.has('compras')) return;
      clearTimeout(espera);
      espera = setTimeout(ler, esperaDaReleitura);
    });
    ler();
    return () => {
      ativo = false;
      clearTimeout(espera);
      pararDeOuvir();
    };
  }, []);
  return itens;
}
