/**
 * The session side of the cloud connection: who is signed in as the app sees it, the sign-in
 * link's answer in the page address or in an app link, the account operations of the auth
 * service, and the renewal of a session a pass was refused for.
 */
import { isAuthRetryableFetchError, type SupabaseClient, type User } from '@supabase/supabase-js';
import type { LinksDoApp } from '../plataforma/linksDoApp';
import { enderecoAtual } from '../plataforma/pagina';
import { mensagemDeErro } from './mensagemDeErro';
import type { UsuarioDaNuvem } from './nuvem';

/** The part of the backend client's auth service the connection calls. */
export type AuthDaNuvem = Pick<
  SupabaseClient['auth'],
  | 'onAuthStateChange'
  | 'initialize'
  | 'getSession'
  | 'signInWithPassword'
  | 'signUp'
  | 'signInWithOAuth'
  | 'resetPasswordForEmail'
  | 'updateUser'
  | 'signOut'
  | 'exchangeCodeForSession'
  | 'refreshSession'
>;

/** The phone app's sign-in link: its own URL scheme and the path login. */
export const destinoNoCelular = 'lumeoquarv://login';
/** Stands in for the app's scheme so that a URL parser reads the link's query; never contacted. */
const enderecoFicticio = 'https://lumeo.invalid/login';

export const textoDoLinkUsado = 'Este link de entrada já foi usado ou expirou. Entre de novo.';
export const textoDoLinkDeOutroNavegador =
  'Não foi possível entrar por este link: ele já foi usado ou foi aberto em outro navegador. Entre com seu e-mail e senha, ou peça um novo link.';
export const textoDaSessaoExpirada =
  'Sua sessão expirou. Entre de novo: suas alterações continuam salvas neste aparelho.';

function textoDoMetadado(metadados: Record<string, unknown>, ...chaves: string[]) {
  for (const chave of chaves) {
    const valor = metadados[chave];
    if (typeof valor === 'string' && valor.trim() !== '') return valor.trim();
  }
  return undefined;
}

/** The user as the app sees it; the picture and name come from a Google sign-in. */
export function usuarioDe(user: User): UsuarioDaNuvem {
  const metadados = (user.user_metadata ?? {}) as Record<string, unknown>;
  const foto = textoDoMetadado(metadados, 'avatar_url', 'picture');
  const nome = textoDoMetadado(metadados, 'full_name', 'name');
  return {
    id: user.id,
    email: user.email ?? '',
    ...(foto ? { foto } : {}),
    ...(nome ? { nome } : {}),
  };
}

export function mesmoUsuario(a: UsuarioDaNuvem | null, b: UsuarioDaNuvem | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.id === b.id &&
      a.email === b.email &&
      a.foto === b.foto &&
      a.nome === b.nome)
  );
}

/** The current page's origin and path, without query or fragment. */
export function enderecoDaPagina(): string {
  const agora = enderecoAtual();
  return `${agora.origin}${agora.pathname}`;
}

/** The refusal a sign-in link came back with, in the query or in the fragment. */
export function erroNoEndereco(parte: string): boolean {
  return new URLSearchParams(parte.slice(1)).has('error_description');
}

/** Whether the address carries the answer of a sign-in link: a code, or the error instead. */
export function temRespostaDeEntrada(endereco: URL): boolean {
  return (
    endereco.search.includes('code=') ||
    erroNoEndereco(endereco.search) ||
    erroNoEndereco(endereco.hash)
  );
}

/** The text of a sign-in link that could not be used. */
export function textoDoLinkRecusado(erro: unknown): string {
  const mensagem = erro instanceof Error ? erro.message : '';
  const nome = erro instanceof Error ? erro.name : '';
  if (nome === 'AuthPKCECodeVerifierMissingError') return textoDoLinkDeOutroNavegador;
  if (
    /flow state|code verifier|code challenge|auth code|link is invalid or has expired/i.test(
      mensagem,
    )
  ) {
    return textoDoLinkUsado;
  }
  return mensagemDeErro(erro);
}

/** A request refused for its session (expired or ended), not for what it asked. */
function sessaoRecusada(erro: unknown): boolean {
  if (!erro || typeof erro !== 'object') return false;
  const { code, message, status } = erro as { code?: unknown; message?: unknown; status?: unknown };
  return (
    code === 'PGRST301' ||
    code === 'PGRST303' ||
    status === 401 ||
    (typeof message === 'string' && /\bJWT\b/i.test(message))
  );
}

/**
 * Runs a pass; one refused for its session (a token that expired while the device slept, a
 * clock hours off) gets a fresh token and runs again, and what the first attempt stored stays,
 * so the second only does the rest. Without a session to refresh the user signs in again, and
 * the local data, unsent changes included, waits on the device for the same account.
 */
export async function passeComSessaoRenovada(
  auth: AuthDaNuvem,
  passe: () => Promise<unknown>,
): Promise<void> {
  try {
    await passe();
  } catch (erro) {
    if (!sessaoRecusada(erro)) throw erro;
    const { data, error } = await auth.refreshSession();
    // A refresh that never reached the service (no network, no answer in time) says nothing
    // of the session: it stays, and the pass fails for the next trigger to try again.
    if (isAuthRetryableFetchError(error)) throw error;
    if (error || !data.session) {
      await auth.signOut({ scope: 'local' }).catch(() => {
        // The local sign-out only drops the stored session; the message below says what to do.
      });
      throw new Error(textoDaSessaoExpirada);
    }
    await passe();
  }
}

/** Raises the operation's failure with the text to show. */
async function comMensagem<R extends { error: unknown }>(operacao: () => Promise<R>): Promise<R> {
  let resposta: R;
  try {
    resposta = await operacao();
  } catch (erro) {
    throw new Error(mensagemDeErro(erro));
  }
  if (resposta.error) throw new Error(mensagemDeErro(resposta.error));
  return resposta;
}

export interface DependenciasDaSessao {
  readonly auth: AuthDaNuvem;
  readonly noCelular: boolean;
  /** The public web address, where e-mail links sent from the phone app lead. */
  readonly enderecoPublico: string;
  readonly links: () => Promise<LinksDoApp>;
}

/**
 * The account operations. Sign-ins change no state here: success shows as the auth state
 * change the connection follows.
 */
export class SessaoDaNuvem {
  constructor(private readonly d: DependenciasDaSessao) {}

  readonly entrar = async (email: string, senha: string): Promise<void> => {
    await comMensagem(() =>
      this.d.auth.signInWithPassword({ email: email.trim(), password: senha }),
    );
  };

  readonly criarConta = async (email: string, senha: string): Promise<'pronto' | 'confirmar'> => {
    const { data } = await comMensagem(() =>
      this.d.auth.signUp({
        email: email.trim(),
        password: senha,
        options: { emailRedirectTo: this.destinoDosEmails() },
      }),
    );
    return data.session ? 'pronto' : 'confirmar';
  };

  readonly recuperarSenha = async (email: string): Promise<void> => {
    await comMensagem(() =>
      this.d.auth.resetPasswordForEmail(email.trim(), { redirectTo: this.destinoDosEmails() }),
    );
  };

  readonly definirSenha = async (senha: string): Promise<void> => {
    await comMensagem(() => this.d.auth.updateUser({ password: senha }));
  };

  /**
   * Google's address is asked for without leaving, then opened by the platform: the page
   * itself on the web (it comes back with a code), the in-app browser on the phone (the
   * sign-in ends in the app-link listener).
   */
  readonly entrarComGoogle = async (): Promise<void> => {
    const { data } = await comMensagem(() =>
      this.d.auth.signInWithOAuth({
        provider: 'google',
        options: {
          redirectTo: this.d.noCelular ? destinoNoCelular : enderecoDaPagina(),
          queryParams: { prompt: 'select_account' },
          skipBrowserRedirect: true,
        },
      }),
    );
    if (!data?.url) throw new Error('Não foi possível abrir o Google.');
    const links = await this.d.links();
    await links.abrirNavegador(data.url);
  };

  /**
   * A link that opened the phone app: the sign-in's own link exchanges its code for a session.
   * Returns the text to show when the link could not be used, else null.
   */
  async aoAbrirLink(endereco: string, links: LinksDoApp): Promise<string | null> {
    if (!endereco.startsWith(destinoNoCelular)) return null;
    await links.fecharNavegador().catch(() => {
      // An in-app browser already closed by the person is what closing would give.
    });
    const lido = new URL(`${enderecoFicticio}${endereco.slice(destinoNoCelular.length)}`);
    const codigo = lido.searchParams.get('code');
    const erroNoLink = lido.searchParams.get('error_description');
    if (erroNoLink) return mensagemDeErro(erroNoLink);
    if (!codigo) return null;
    try {
      const { error } = await this.d.auth.exchangeCodeForSession(codigo);
      return error ? textoDoLinkRecusado(error) : null;
    } catch (erro) {
      return textoDoLinkRecusado(erro);
    }
  }

  private destinoDosEmails(): string {
    return this.d.noCelular ? this.d.enderecoPublico : enderecoDaPagina();
  }
}
