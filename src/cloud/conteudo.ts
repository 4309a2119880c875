/**
 * Record content as the remote database sees it. Its JSON type refuses the character U+0000 and
 * half of a surrogate pair (a cut emoji), and it forgets key order and fields left undefined; the
 * sync engine compares and sends records in those terms.
 */

// U+0000, a high surrogate not followed by a low one, or a low one not preceded by a high one.
const naoGuardavel =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: U+0000 is what must be found.
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with U+0000 removed and every lone surrogate replaced by U+FFFD. */
function textoGuardavel(texto: string): string {
  naoGuardavel.lastIndex = 0;
  if (!naoGuardavel.test(texto)) return texto;
  return texto.replace(naoGuardavel, (c) => (c === '\u0000' ? '' : '\uFFFD'));
}

/**
 * The value with every text (object keys included) made storable. Returns the very same value
 * when nothing needed a change, so callers can tell by identity.
 */
export function tornarGuardavel<T>(valor: T): T {
  if (typeof valor === 'string') return textoGuardavel(valor) as T;
  if (Array.isArray(valor)) {
    let copia: unknown[] | null = null;
    valor.forEach((item, i) => {
      const novo = tornarGuardavel(item);
      if (novo !== item) {
        copia ??= [...valor];
        copia[i] = novo;
      }
    });
    return (copia ?? valor) as T;
  }
  if (typeof valor === 'object' && valor !== null) {
    let mudou = false;
    const pares: Array<[string, unknown]> = [];
    for (const [chave, item] of Object.entries(valor)) {
      const novaChave = textoGuardavel(chave);
      const novo = tornarGuardavel(item);
      if (novaChave !== chave || novo !== item) mudou = true;
      pares.push([novaChave, novo]);
    }
    return (mudou ? Object.fromEntries(pares) : valor) as T;
  }
  return valor;
}

/** JSON text with object keys in order, so two copies of one record give the same text. */
export function textoCanonico(valor: unknown): string {
  return JSON.stringify(valor, (_chave, item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return item;
    // No prototype: a key named "__proto__" stays a plain field.
    const ordenado: Record<string, unknown> = Object.create(null);
    for (const chave of Object.keys(item).sort()) {
      ordenado[chave] = (item as Record<string, unknown>)[chave];
    }
    return ordenado;
  });
}

/** Whether two records are the same once stored remotely (key order and undefined fields aside). */
export function mesmoConteudo(a: unknown, b: unknown): boolean {
  return a === b || textoCanonico(a) === textoCanonico(b);
}

/** Bytes of the value's JSON text in UTF-8, as it travels in a request body. */
export function bytesEmJson(valor: unknown): number {
  return new TextEncoder().encode(JSON.stringify(valor)).length;
}
