/**
 * Which addresses the auth service may send a browser back to. An allowed entry names a scheme,
 * a host and a port, and optionally a path: a redirect matches when it has the very same
 * scheme, host and port and its path lies inside the entry's path on a segment boundary
 * (`/app` allows `/app` and `/app/x`, never `/apple`). Any local page is allowed. A redirect
 * carrying a user name or password is never allowed: browsers hide them and show the host
 * after them, which is how a look-alike address fools a person.
 */

const hostsLocais = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The parsed address, or null when it does not parse or carries a user name or password. */
function lerUrl(texto: string): URL | null {
  try {
    const url = new URL(texto);
    return url.username === '' && url.password === '' ? url : null;
  } catch {
    return null;
  }
}

function caminhoDentro(caminho: string, base: string): boolean {
  if (base === '' || base === '/') return true;
  if (base.endsWith('/')) return caminho === base.slice(0, -1) || caminho.startsWith(base);
  return caminho === base || caminho.startsWith(`${base}/`);
}

/** The redirect, normalised, when it may be used; null otherwise. */
export function redirecionamentoPermitido(
  pedido: string | null | undefined,
  permitidos: readonly string[],
): string | null {
  if (!pedido) return null;
  const url = lerUrl(pedido);
  if (!url) return null;
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web && hostsLocais.has(url.hostname)) return url.toString();
  for (const entrada of permitidos) {
    const base = lerUrl(entrada);
    if (
      base &&
      base.protocol === url.protocol &&
      base.hostname === url.hostname &&
      base.port === url.port &&
      caminhoDentro(url.pathname, base.pathname)
    ) {
      return url.toString();
    }
  }
  return null;
}
