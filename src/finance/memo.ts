/**
 * Results computed once per snapshot list. The snapshot keeps a list's identity while its
 * table is unchanged and builds a new list after every change, so a list is never altered
 * after it is handed out; keying by identity in a WeakMap lets an old list and its result be
 * collected together.
 *
 * A computation that can patch its result is given the result of the list a new one replaced
 * and the rows that changed between them (`origemDe`), instead of scanning the new list: the
 * work of a write then grows with what it changed. Patches copy what they touch and leave the
 * old result as it was, since a screen may still be showing it.
 */
import { aplicarNaOrdem, type Mudanca, origemDe } from '../store/linhagem';

/** Lists of origins followed back at most, looking for one whose result is known. */
const passosParaTras = 16;

export function memoPorLista<T extends object, R>(
  calcular: (lista: readonly T[]) => R,
  remendar?: (anterior: R, mudanca: Mudanca<T>) => R,
): (lista: readonly T[]) => R {
  const guardados = new WeakMap<readonly T[], R>();
  return (lista) => {
    if (guardados.has(lista)) return guardados.get(lista) as R;
    let resultado: R | undefined;
    if (remendar) {
      // The newest ancestor with a known result, and the changes from it, oldest first.
      const mudancas: Mudanca<T>[] = [];
      for (let atual = lista, passo = 0; passo < passosParaTras; passo++) {
        const origem = origemDe(atual);
        if (!origem) break;
        mudancas.push(origem.mudanca);
        atual = origem.anterior;
        if (guardados.has(atual)) {
          resultado = guardados.get(atual) as R;
          for (let i = mudancas.length - 1; i >= 0; i--) {
            resultado = remendar(resultado, mudancas[i] as Mudanca<T>);
          }
          break;
        }
      }
    }
    if (resultado === undefined) resultado = calcular(lista);
    guardados.set(lista, resultado);
    return resultado;
  };
}

/**
 * Lists grouped by a key, each in list order, with a change applied: only the groups of rows
 * that left or joined are new lists, every other group keeps its identity. A row whose key is
 * undefined belongs to no group; a group left empty is removed.
 */
export function remendarGrupos<K, T extends { readonly id: string; readonly criadoEm: number }>(
  grupos: ReadonlyMap<K, readonly T[]>,
  { saidas, entradas }: Mudanca<T>,
  chaveDe: (linha: T) => K | undefined,
): Map<K, readonly T[]> {
  const porChave = new Map<K, { saidas: T[]; entradas: T[] }>();
  const anotar = (linha: T, lado: 'saidas' | 'entradas') => {
    const chave = chaveDe(linha);
    if (chave === undefined) return;
    let mudanca = porChave.get(chave);
    if (!mudanca) {
      mudanca = { saidas: [], entradas: [] };
      porChave.set(chave, mudanca);
    }
    mudanca[lado].push(linha);
  };
  for (const linha of saidas) anotar(linha, 'saidas');
  for (const linha of entradas) anotar(linha, 'entradas');
  const novos = new Map(grupos);
  for (const [chave, mudanca] of porChave) {
    const lista = aplicarNaOrdem(grupos.get(chave) ?? [], mudanca);
    if (lista.length > 0) novos.set(chave, lista);
    else novos.delete(chave);
  }
  return novos;
}
