/**
 * Where a snapshot list came from: the list it replaced and the rows that changed between the
 * two. A computation kept per list can then patch its result for the old list instead of
 * scanning the new one. The old list is held weakly, so a lineage never keeps it alive; when it
 * is gone the computation simply starts over.
 */

export interface Mudanca<T> {
  /** The rows that left the list, as they were in it (the old version of an edited row). */
  readonly saidas: readonly T[];
  /** The rows that joined it, as they are now (the new version of an edited row). */
  readonly entradas: readonly T[];
}

interface Origem {
  readonly anterior: WeakRef<readonly object[]>;
  readonly mudanca: Mudanca<object>;
}

const origens = new WeakMap<object, Origem>();

/** Notes that `nova` is `anterior` with `mudanca` applied; both are lists in snapshot order. */
export function anotarOrigem<T extends object>(
  nova: readonly T[],
  anterior: readonly T[],
  mudanca: Mudanca<T>,
): void {
  origens.set(nova, { anterior: new WeakRef(anterior), mudanca });
}

/** The list `lista` replaced and what changed, while that list is still alive. */
export function origemDe<T extends object>(
  lista: readonly T[],
): { readonly anterior: readonly T[]; readonly mudanca: Mudanca<T> } | undefined {
  const origem = origens.get(lista);
  const anterior = origem?.anterior.deref();
  if (!origem || !anterior) return undefined;
  return { anterior: anterior as readonly T[], mudanca: origem.mudanca as Mudanca<T> };
}

/** Snapshot order: by creation, then id, so seeded categories keep their listed order. */
export function ordemDoRetrato(
  a: { readonly criadoEm: number; readonly id: string },
  b: { readonly criadoEm: number; readonly id: string },
): number {
  return a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

type EmOrdem = { readonly criadoEm: number; readonly id: string };

/** Where `linha` is or would go in a list in snapshot order (binary search). */
export function posicaoNaOrdem(lista: readonly EmOrdem[], linha: EmOrdem): number {
  let baixo = 0;
  let alto = lista.length;
  while (baixo < alto) {
    const meio = (baixo + alto) >>> 1;
    if (ordemDoRetrato(lista[meio] as EmOrdem, linha) < 0) baixo = meio + 1;
    else alto = meio;
  }
  return baixo;
}

/**
 * A list in snapshot order with `mudanca` applied, as a new list: each left row is found and
 * each joining row placed by binary search, so the work beyond one copy of the list grows with
 * the rows that changed. Rows are told apart by id.
 */
export function aplicarNaOrdem<T extends EmOrdem>(
  lista: readonly T[],
  { saidas, entradas }: Mudanca<T>,
): T[] {
  const nova = lista.slice();
  for (const saida of saidas) {
    const i = posicaoNaOrdem(nova, saida);
    if (nova[i]?.id === saida.id) nova.splice(i, 1);
  }
  for (const entrada of entradas) {
    const i = posicaoNaOrdem(nova, entrada);
    if (nova[i]?.id === entrada.id) nova[i] = entrada;
    else nova.splice(i, 0, entrada);
  }
  return nova;
}
