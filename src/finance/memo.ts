/**
 * Results computed once per snapshot list. The snapshot keeps a list's identity while its
 * table is unchanged and builds a new list after every change, so a list is never altered
 * after it is handed out; keying by identity in a WeakMap lets an old list and its result be
 * collected together.
 */
export function memoPorLista<L extends object, R>(calcular: (lista: L) => R): (lista: L) => R {
  const guardados = new WeakMap<L, R>();
  return (lista) => {
    if (guardados.has(lista)) return guardados.get(lista) as R;
    const resultado = calcular(lista);
    guardados.set(lista, resultado);
    return resultado;
  };
}
