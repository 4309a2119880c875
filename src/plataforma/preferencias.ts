/**
 * The device's persistent preference store of small texts. Private windows and full quotas
 * make localStorage throw; every such failure reads as "no value" and writes are dropped.
 */

function armazenamento(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage blocked by the browser: preferences are not kept, as when there is none.
    return null;
  }
}

export function lerPreferencia(chave: string): string | null {
  try {
    return armazenamento()?.getItem(chave) ?? null;
  } catch {
    // An unreadable preference reads as unset; every caller has its default.
    return null;
  }
}

export function gravarPreferencia(chave: string, valor: string): void {
  try {
    armazenamento()?.setItem(chave, valor);
  } catch {
    // A preference that cannot be stored simply is not remembered.
  }
}

export function removerPreferencia(chave: string): void {
  try {
    armazenamento()?.removeItem(chave);
  } catch {
    // Same as above: nothing to do when the store is unavailable.
  }
}
