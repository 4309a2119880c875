/**
 * What every flow of the auth service shares: its settings, the shapes of a request and of an
 * answer, errors in the shape the client library reads, and the checks of addresses and
 * passwords.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Banco } from '../banco';
import type { CaixaDeCorreio } from '../correio';
import { redirecionamentoPermitido } from '../redirecionamentos';
import { ErroHttp } from '../rest';
import type { LimitesDeFalhas } from './entrada';
import type { LimitesDeEmails } from './limitesDeEmail';

export interface ConfiguracaoDoAuth {
  readonly banco: Banco;
  readonly caixa: CaixaDeCorreio;
  readonly segredo: string;
  /** Address of the server as the browser reaches it (links in e-mails, token issuer). */
  readonly enderecoPublico: string;
  /** When true, a new e-mail account must confirm its address before signing in. */
  readonly confirmarEmail: boolean;
  /** Lifetime of an access token, in seconds. */
  readonly validadeDoToken: number;
  /** Where links go when the redirect asked for is not allowed. */
  readonly enderecoDoSite: string;
  /** Extra allowed redirect targets (besides any localhost address). */
  readonly redirecionamentos: readonly string[];
  /** Whether the stand-in Google account chooser answers. */
  readonly googleDeTeste: boolean;
  readonly limitesDeFalhas: Partial<LimitesDeFalhas>;
  readonly limitesDeEmails: Partial<LimitesDeEmails>;
  /** Milliseconds since the epoch, for the limits on attempts and e-mails. */
  readonly relogio: () => number;
}

export interface PedidoAuth {
  readonly metodo: string;
  readonly caminho: string;
  readonly consulta: URLSearchParams;
  readonly autorizacao: string | undefined;
  readonly corpo: unknown;
  /** The client's network address, for the limit on failed sign-ins. */
  readonly cliente: string;
}

export type RespostaAuth =
  | { readonly tipo: 'json'; readonly status: number; readonly corpo: unknown }
  | { readonly tipo: 'html'; readonly status: number; readonly corpo: string }
  | { readonly tipo: 'redirecionar'; readonly destino: string }
  | { readonly tipo: 'vazio'; readonly status: number };

/** An error in the shape the client library reads: a string code and the service's message. */
export function erroAuth(
  status: number,
  codigo: string,
  mensagem: string,
  extra = {},
  cabecalhos: Record<string, string> = {},
): ErroHttp {
  return new ErroHttp(
    status,
    { code: codigo, error_code: codigo, msg: mensagem, message: mensagem, ...extra },
    cabecalhos,
  );
}

/** A 429 that says, in whole seconds rounded up, when to try again. */
export function erroDeLimite(codigo: string, mensagem: string, esperaMs: number): ErroHttp {
  return erroAuth(429, codigo, mensagem, {}, { 'Retry-After': String(Math.ceil(esperaMs / 1000)) });
}

const senhaMinima = 6;

export function resumo(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

export function segredoAleatorio(): string {
  return randomBytes(32).toString('base64url');
}

export function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

export function objeto(valor: unknown): Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : {};
}

export function isoOuNulo(valor: unknown): string | null {
  if (valor instanceof Date) return valor.toISOString();
  if (typeof valor === 'string' && valor !== '') return new Date(valor).toISOString();
  return null;
}

export function validarEmail(bruto: unknown): string {
  const email = texto(bruto).trim().toLowerCase();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (!/^[^\s@\x00-\x1f]+@[^\s@\x00-\x1f]+\.[^\s@\x00-\x1f]+$/.test(email) || email.length > 255) {
    throw erroAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

export function validarSenha(bruto: unknown): string {
  const senha = texto(bruto);
  if (senha.length < senhaMinima) {
    throw erroAuth(422, 'weak_password', `Password should be at least ${senhaMinima} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  return senha;
}

/** A redirect the service may send the browser to, or the site's address when it may not. */
export function destinoPermitido(c: ConfiguracaoDoAuth, pedido: string | null): string {
  return redirecionamentoPermitido(pedido, c.redirecionamentos) ?? c.enderecoDoSite;
}
