/**
 * Change notices: they tell the sync trigger that local data changed. The snapshot does not
 * depend on them. While held back (the sync applying its own writes) every notice is dropped.
 */

type Ouvinte = () => void;

const ouvintes = new Set<Ouvinte>();
let retidos = 0;

export function aoMudar(ouvinte: Ouvinte): () => void {
  // A wrapper keeps a listener that subscribes twice from being called once.
  const proprio: Ouvinte = () => ouvinte();
  ouvintes.add(proprio);
  return () => {
    ouvintes.delete(proprio);
  };
}

/** Calls every listener now, in subscription order, unless notices are held back. */
export function avisarMudanca(): void {
  if (retidos > 0) return;
  for (const ouvinte of [...ouvintes]) ouvinte();
}

/** Runs the work with notices held back; ending the hold sends no notice. */
export async function semAvisos<T>(trabalho: () => Promise<T>): Promise<T> {
  retidos += 1;
  try {
    return await trabalho();
  } finally {
    retidos -= 1;
  }
}
