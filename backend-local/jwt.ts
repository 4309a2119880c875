/** HS256 tokens, signed and checked with node:crypto. */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Declaracoes = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

const cabecalho = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Returns the raw 32 bytes; the signer encodes them and the verifier compares them as they are.
 */
function assinatura(segredo: string, conteudo: string): Buffer {
  return createHmac('sha256', segredo).update(conteudo).digest();
}

/**
 * No expiry is added here: a caller that leaves out `exp` gets a token `verificarJwt` refuses.
 */
export function assinarJwt(segredo: string, declaracoes: Declaracoes): string {
  const corpo = Buffer.from(JSON.stringify(declaracoes)).toString('base64url');
  const conteudo = `${cabecalho}.${corpo}`;
  return `${conteudo}.${assinatura(segredo, conteudo).toString('base64url')}`;
}

export type ResultadoDoJwt =
  { ok: true; declaracoes: Declaracoes } | { ok: false; motivo: 'invalido' | 'expirado' };

/** Accepts only HS256 tokens signed with this secret that carry a numeric expiry still ahead. */
export function verificarJwt(segredo: string, token: string, agora = Date.now()): ResultadoDoJwt {
  const partes = token.split('.');
  if (partes.length !== 3) return { ok: false, motivo: 'invalido' };
  const [cab, corpo, ass] = partes as [string, string, string];
  try {
    const cabecalhoLido = JSON.parse(Buffer.from(cab, 'base64url').toString('utf8')) as unknown;
    if (
      typeof cabecalhoLido !== 'object' ||
      cabecalhoLido === null ||
      (cabecalhoLido as { alg?: unknown }).alg !== 'HS256'
    ) {
      return { ok: false, motivo: 'invalido' };
    }
    // Computed over the text as received, not over re-encoded JSON, so key order and spacing in
    // the token do not matter.
    const esperada = assinatura(segredo, `${cab}.${corpo}`);
    const recebida = Buffer.from(ass, 'base64url');
    // `timingSafeEqual` throws on buffers of different lengths, so the length is compared first.
    if (recebida.length !== esperada.length || !timingSafeEqual(recebida, esperada)) {
      return { ok: false, motivo: 'invalido' };
    }
    // The claims are parsed only after the signature matches, so `expirado` is reported just for
    // tokens signed with this secret.
    const declaracoes = JSON.parse(Buffer.from(corpo, 'base64url').toString('utf8')) as unknown;
    if (typeof declaracoes !== 'object' || declaracoes === null || Array.isArray(declaracoes)) {
      return { ok: false, motivo: 'invalido' };
    }
    const d = declaracoes as Declaracoes;
    // A token without an expiry would be good forever: refused, as the hosted service does.
    if (typeof d.exp !== 'number' || !Number.isFinite(d.exp))
      return { ok: false, motivo: 'invalido' };
    // `exp` is in seconds and `agora` in milliseconds: an `exp` of 1000 is already expired when
    // `agora` is exactly 1,000,000.
    if (d.exp * 1000 <= agora) return { ok: false, motivo: 'expirado' };
    return { ok: true, declaracoes: d };
  } catch {
    // Header or payload text that is not JSON makes `JSON.parse` throw and ends here.
    return { ok: false, motivo: 'invalido' };
  }
}

/** The token of an `Authorization: Bearer …` header, if it has one. */
export function tokenDoPortador(autorizacao: string | undefined): string | undefined {
  // The scheme matches in any letter case; a missing header or one with nothing after `Bearer `
  // gives undefined.
  return /^Bearer (.+)$/i.exec(autorizacao ?? '')?.[1];
}
