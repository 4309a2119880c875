/**
 * The cloud connection: follows the auth service's state, runs the sign-in routine of each new
 * user, decides when a sync pass runs (at most one at a time, later requests join it) and
 * offers the account operations. Plain TypeScript, so the timers and events are tested without
 * a screen; the provider publishes its state as the cloud context.
 */
import {
  type AuthChangeEvent,
  isAuthRetryableFetchError,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';
import type { LinksDoApp } from '../plataforma/linksDoApp';
import {
  aoFicarOnline,
  aoFicarVisivel,
  enderecoAtual,
  estaOnline,
  paginaVisivel,
  substituirEndereco,
} from '../plataforma/pagina';
import type { UsuarioDaNuvem } from '../shell/nuvem';
import { aoMudar } from '../store/avisos';
import { db } from '../store/banco';
import { garantirCategorias } from '../store/categoriasPadrao';
import { mensagemDeErro } from './mensagemDeErro';
import { conferirDono, limparAparelho, registrosPendentes } from './sincronizacao';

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

export interface DependenciasDaConexao {
  readonly auth: AuthDaNuvem;
  /** One sync pass against the backend as the signed-in user. */
  readonly passe: () => Promise<unknown>;
  /** Inside the phone app: Google signs in through the in-app browser and an app link. */
  readonly noCelular: boolean;
  /** The public web address, where e-mail links sent from the phone app lead. */
  readonly enderecoPublico: string;
  readonly links: () => Promise<LinksDoApp>;
  /** Drops the stored session from this device without asking the service. */
  readonly esquecerSessao: () => void;
}

export interface EstadoDaConexao {
  readonly carregando: boolean;
  readonly usuario: UsuarioDaNuvem | null;
  readonly recuperandoSenha: boolean;
  readonly sincronizando: boolean;
  readonly ultimoSync: number | null;
  readonly erroSync: string;
}

/** A burst of edits (or coming back online) gives one pass this long after the last of them. */
export const esperaDosAvisos = 1500;
/** While the page is visible a pass runs this often. */
export const intervaloDoRelogio = 60_000;
/** The phone app's sign-in link: its own URL scheme and the path login. */
export const destinoNoCelular = 'lumeoquarv://login';
/** Stands in for the app's scheme so that a URL parser reads the link's query; never contacted. */
const enderecoFicticio = 'https://lumeo.invalid/login';

export const textoDoLinkUsado = 'Este link de entrada já foi usado ou expirou. Entre de novo.';
export const textoDoLinkDeOutroNavegador =
  'Não foi possível entrar por este link: ele já foi usado ou foi aberto em outro navegador. Entre com seu e-mail e senha, ou peça um novo link.';
export const textoDaSessaoExpirada =
  'Sua sessão expirou. Entre de novo: suas alterações continuam salvas neste aparelho.';

const estadoInicial: EstadoDaConexao = {
  carregando: true,
  usuario: null,
  recuperandoSenha: false,
  sincronizando: false,
  ultimoSync: null,
  erroSync: '',
};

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

function mesmoUsuario(a: UsuarioDaNuvem | null, b: UsuarioDaNuvem | null): boolean {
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
function erroNoEndereco(parte: string): boolean {
  return new URLSearchParams(parte.slice(1)).has('error_description');
}

/** Whether the address carries the answer of a sign-in link: a code, or the error instead. */
function temRespostaDeEntrada(endereco: URL): boolean {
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

export class ConexaoDaNuvem {
  private estado: EstadoDaConexao = estadoInicial;
  private readonly ouvintes = new Set<() => void>();
  private passeAtual: Promise<void> | null = null;
  /** Counts starts and stops: events of an earlier start are ignored. */
  private inicio = 0;
  /** Counts new users (and stops): the sign-in routine of an earlier one stops midway. */
  private geracao = 0;
  private desligarGatilhos: (() => void) | null = null;

  constructor(private readonly d: DependenciasDaConexao) {}

  readonly ler = (): EstadoDaConexao => this.estado;

  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  private mudar(parcial: Partial<EstadoDaConexao>): void {
    this.estado = { ...this.estado, ...parcial };
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  /** Subscribes to the auth state (and, in the phone app, to app links); returns the stop. */
  iniciar(): () => void {
    const inicio = ++this.inicio;
    const ativa = () => this.inicio === inicio;
    const desfazer: Array<() => void> = [];
    const respostaNoEndereco = temRespostaDeEntrada(enderecoAtual());

    const { data } = this.d.auth.onAuthStateChange((evento, sessao) => {
      if (ativa()) this.aoEventoDeAuth(evento, sessao);
    });
    desfazer.push(() => data.subscription.unsubscribe());

    // A sign-in link whose code could not be used says so on the sign-in screen.
    if (respostaNoEndereco) {
      void this.d.auth.initialize().then(async ({ error }) => {
        if (!ativa()) return;
        if (error) {
          this.mudar({ erroSync: textoDoLinkRecusado(error) });
          return;
        }
        const { data: atual } = await this.d.auth.getSession();
        if (ativa() && !atual.session) this.mudar({ erroSync: textoDoLinkDeOutroNavegador });
      });
    }

    if (this.d.noCelular) {
      void this.d
        .links()
        .then((links) => links.aoAbrirLink((endereco) => void this.aoAbrirLink(endereco, links)))
        .then((parar) => {
          if (ativa()) desfazer.push(parar);
          else parar();
        })
        .catch(() => {
          // Without the app plugin no link reaches the app; e-mail sign-in still works.
        });
    }

    return () => {
      this.inicio += 1;
      this.geracao += 1;
      for (const parar of desfazer) parar();
      this.pararGatilhos();
      this.estado = estadoInicial;
    };
  }

  private aoEventoDeAuth(evento: AuthChangeEvent, sessao: Session | null): void {
    if (evento === 'PASSWORD_RECOVERY') this.mudar({ recuperandoSenha: true });
    const usuario = sessao?.user ? usuarioDe(sessao.user) : null;
    const anterior = this.estado.usuario;
    const mudou = (usuario?.id ?? null) !== (anterior?.id ?? null);
    if (!mesmoUsuario(usuario, anterior)) this.mudar({ usuario });

    if (mudou) {
      this.pararGatilhos();
      if (usuario) this.ligarGatilhos();
    }
    if (usuario && mudou) {
      const geracao = ++this.geracao;
      this.mudar({ carregando: true, erroSync: '' });
      // Never inside the handler: the auth service waits for it before its next call.
      setTimeout(() => {
        if (this.geracao !== geracao) return;
        void this.aoEntrar(usuario, geracao)
          .catch(() => {
            // A failure of the local database leaves the app to open on what it has.
          })
          .finally(() => {
            if (this.geracao === geracao) this.mudar({ carregando: false });
          });
      }, 0);
    } else if (this.estado.carregando) {
      this.mudar({ carregando: false });
    }

    const endereco = enderecoAtual();
    if (temRespostaDeEntrada(endereco)) {
      const fragmento = erroNoEndereco(endereco.hash) ? '' : endereco.hash;
      substituirEndereco(`${enderecoDaPagina()}${fragmento}`);
    }
  }

  /** The sign-in routine of a newly signed-in user. */
  private async aoEntrar(usuario: UsuarioDaNuvem, geracao: number): Promise<void> {
    // A pass of the previous account finishes before this one's data replaces it.
    if (this.passeAtual) await this.passeAtual;
    await conferirDono(usuario.id);
    if (this.geracao !== geracao) return;
    await this.sincronizarAgora();
    if (this.geracao !== geracao) return;
    // Defaults only after the first pull found none, so that they reach the account once.
    if ((await db.categorias.count()) === 0) {
      await garantirCategorias();
      if (this.geracao === geracao) await this.sincronizarAgora();
    }
  }

  private ligarGatilhos(): void {
    let temporizador: ReturnType<typeof setTimeout> | null = null;
    const adiar = () => {
      if (temporizador !== null) clearTimeout(temporizador);
      temporizador = setTimeout(() => {
        temporizador = null;
        void this.sincronizarAgora();
      }, esperaDosAvisos);
    };
    const relogio = setInterval(() => {
      if (paginaVisivel()) void this.sincronizarAgora();
    }, intervaloDoRelogio);
    const parar = [
      aoMudar(adiar),
      aoFicarOnline(adiar),
      aoFicarVisivel(() => void this.sincronizarAgora()),
    ];
    this.desligarGatilhos = () => {
      for (const p of parar) p();
      clearInterval(relogio);
      if (temporizador !== null) clearTimeout(temporizador);
    };
  }

  private pararGatilhos(): void {
    this.desligarGatilhos?.();
    this.desligarGatilhos = null;
  }

  /** Runs a pass, or joins the one running; never raises. */
  readonly sincronizarAgora = (): Promise<void> => {
    if (!this.estado.usuario || !estaOnline()) return Promise.resolve();
    if (this.passeAtual) return this.passeAtual;
    this.mudar({ sincronizando: true });
    const passe = this.rodarPasse().then(
      () => {
        this.passeAtual = null;
        this.mudar({ sincronizando: false, erroSync: '', ultimoSync: Date.now() });
      },
      (erro: unknown) => {
        this.passeAtual = null;
        this.mudar({ sincronizando: false, erroSync: mensagemDeErro(erro) });
      },
    );
    this.passeAtual = passe;
    return passe;
  };

  /**
   * A pass refused for its session (a token that expired while the device slept, a clock
   * hours off) gets a fresh token and runs again; what the first attempt stored stays, so the
   * second only does the rest. Without a session to refresh the user signs in again, and the
   * local data, unsent changes included, waits on the device for the same account.
   */
  private async rodarPasse(): Promise<void> {
    try {
      await this.d.passe();
    } catch (erro) {
      if (!sessaoRecusada(erro)) throw erro;
      const { data, error } = await this.d.auth.refreshSession();
      // A refresh that never reached the service (no network, no answer in time) says nothing
      // of the session: it stays, and the pass fails for the next trigger to try again.
      if (isAuthRetryableFetchError(error)) throw error;
      if (error || !data.session) {
        // Dropping the dead session on this device only; the expired-session text follows anyway.
        await this.d.auth.signOut({ scope: 'local' }).catch(() => {});
        throw new Error(textoDaSessaoExpirada);
      }
      await this.d.passe();
    }
  }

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
    this.mudar({ recuperandoSenha: false });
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

  readonly sair = async (descartar = false): Promise<'pendentes' | 'ok'> => {
    await this.sincronizarAgora();
    if (!descartar && (await registrosPendentes()).length > 0) return 'pendentes';
    // Unreachable (offline), the service keeps the session on the device too: it is dropped
    // here anyway, and the user leaves as the auth state of a sign-out.
    const resposta = await this.d.auth.signOut().catch((erro: unknown) => ({ error: erro }));
    if (resposta.error) {
      this.d.esquecerSessao();
      this.aoEventoDeAuth('SIGNED_OUT', null);
    }
    await limparAparelho();
    this.mudar({ erroSync: '', ultimoSync: null });
    return 'ok';
  };

  private destinoDosEmails(): string {
    return this.d.noCelular ? this.d.enderecoPublico : enderecoDaPagina();
  }

  private async aoAbrirLink(endereco: string, links: LinksDoApp): Promise<void> {
    if (!endereco.startsWith(destinoNoCelular)) return;
    // The in-app browser may have closed by itself; the link is handled either way.
    await links.fecharNavegador().catch(() => {});
    const lido = new URL(`${enderecoFicticio}${endereco.slice(destinoNoCelular.length)}`);
    const codigo = lido.searchParams.get('code');
    const erroNoLink = lido.searchParams.get('error_description');
    if (erroNoLink) {
      this.mudar({ erroSync: mensagemDeErro(erroNoLink) });
      return;
    }
    if (!codigo) return;
    try {
      const { error } = await this.d.auth.exchangeCodeForSession(codigo);
      if (error) this.mudar({ erroSync: textoDoLinkRecusado(error) });
    } catch (erro) {
      this.mudar({ erroSync: textoDoLinkRecusado(erro) });
    }
  }
}
