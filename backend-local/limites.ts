/**
 * Sizes the local backend enforces, shared with the app's sync so it can keep a push under them
 * and skip a record the server would refuse. Free of Node imports so the browser build can use it.
 */

/** Largest request body the server reads, in bytes; a larger one is answered 413. */
export const tamanhoMaximoDoCorpo = 20 * 1024 * 1024;

/**
 * Largest row the table accepts, in bytes of its JSON as sent (see `tamanhoDaLinha`). A push of
 * 200 rows of this size stays under the body limit, and a page of them stays small enough to
 * be served back in one answer.
 */
export const tamanhoMaximoDaLinha = 64 * 1024;

const codificador = new TextEncoder();

/** The size a row is measured by: the UTF-8 bytes of its JSON text. */
export function tamanhoDaLinha(linha: unknown): number {
  return codificador.encode(JSON.stringify(linha) ?? '').length;
}

/**
 * Deepest nesting of a row's data, far beyond the app's own records, which keep only their kind's
 * fields and are a few levels deep. A crafted one thousands of levels deep would exhaust the
 * stack of whatever walks it recursively (writing it out as JSON, the database's JSON parser),
 * so it is refused before anything does.
 */
export const profundidadeMaxima = 32;

/**
 * Whether the value nests objects and arrays more than `maximo` levels deep ({} is one level,
 * a text none). Walks with its own stack, so any depth is measured without recursion.
 */
export function passaDaProfundidade(valor: unknown, maximo = profundidadeMaxima): boolean {
  const ehContainer = (v: unknown): v is object => typeof v === 'object' && v !== null;
  const pilha: Array<readonly [object, number]> = ehContainer(valor) ? [[valor, 1]] : [];
  for (let item = pilha.pop(); item !== undefined; item = pilha.pop()) {
    const [v, nivel] = item;
    if (nivel > maximo) return true;
    for (const filho of Array.isArray(v) ? v : Object.values(v)) {
      if (ehContainer(filho)) pilha.push([filho, nivel + 1]);
    }
  }
  return false;
}
