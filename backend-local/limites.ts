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
