/**
 * The Portuguese text shown when something a person asked for was not done. `oQue` says what,
 * as it follows "Não foi possível": "salvar a nota", "marcar Leite".
 *
 * The app's own writers refuse with a plain `Error` whose message is already the text to show
 * ("Cartão não encontrado."); the browser's and the database's failures arrive as a
 * `DOMException` or a named database error in English, and are never shown as they come.
 */
export function mensagemDaFalha(falha: unknown, oQue: string): string {
  if (armazenamentoCheio(falha)) {
    return `Não foi possível ${oQue}. O armazenamento do aparelho está cheio.`;
  }
  if (falhaComMensagemDoApp(falha)) return falha.message;
  return `Não foi possível ${oQue}. Tente de novo.`;
}

/** A refusal of the app's own, with its text: trying the same again would fail the same way. */
export function falhaComMensagemDoApp(falha: unknown): falha is Error {
  return (
    falha instanceof Error &&
    falha.name === 'Error' &&
    falha.message.trim() !== '' &&
    !armazenamentoCheio(falha)
  );
}

/** Errors the database wraps another in: a transaction abort, a failed bulk write. */
interface ErroEmbrulhado {
  name?: unknown;
  inner?: unknown;
  cause?: unknown;
  failures?: unknown;
}

/**
 * The device is out of room: the browser's QuotaExceededError, as thrown or wrapped by the
 * database (an aborted transaction carries it as `inner`, a bulk write among its `failures`).
 */
function armazenamentoCheio(falha: unknown, profundidade = 0): boolean {
  if (profundidade > 8 || falha === null || typeof falha !== 'object') return false;
  const erro = falha as ErroEmbrulhado;
  if (erro.name === 'QuotaExceededError') return true;
  const dentro = [erro.inner, erro.cause, ...(Array.isArray(erro.failures) ? erro.failures : [])];
  return dentro.some((d) => armazenamentoCheio(d, profundidade + 1));
}
