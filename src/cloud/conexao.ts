/**
 * The cloud connection: follows the auth service's state, runs the sign-in routine of each new
 * user and publishes one state for the cloud context. It composes the session (`sessao.ts`:
 * who is signed in and the account operations), the scheduler of sync passes (`agendador.ts`)
 * and the sign-out with its wipe (`limpeza.ts`). Plain TypeScript, so the timers and events are
 * tested without a screen.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import type { LinksDoApp } from '../plataforma/linksDoApp';
import { enderecoAtual, substituirEndereco } from '../plataforma/pagina';
import { db } from '../store/banco';
import { garantirCategorias } from '../store/categoriasPadrao';
import { AgendadorDePasses, type SeguirMudancas } from './agendador';
import { sairDoAparelho } from './limpeza';
import type { UsuarioDaNuvem } from './nuvem';
import {
  type AuthDaNuvem,
  enderecoDaPagina,
  erroNoEndereco,
  mesmoUsuario,
  passeComSessaoRenovada,
  SessaoDaNuvem,
  temRespostaDeEntrada,
  textoDoLinkDeOutroNavegador,
  textoDoLinkRecusado,
  usuarioDe,
} from './sessao';
import { conferirDono } from './sincronizacao';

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
  /** The change feed that schedules passes; the device's database when absent. */
  readonly seguirMudancas?: SeguirMudancas;
}

export interface EstadoDaConexao {
  readonly carregando: boolean;
  readonly usuario: UsuarioDaNuvem | null;
  readonly recuperandoSenha: boolean;
  readonly sincronizando: boolean;
  readonly ultimoSync: number | null;
  readonly erroSync: string;
}

const estadoInicial: EstadoDaConexao = {
  carregando: true,
  usuario: null,
  recuperandoSenha: false,
  sincronizando: false,
  ultimoSync: null,
  erroSync: '',
};

export class ConexaoDaNuvem {
  private estado: EstadoDaConexao = estadoInicial;
  private readonly ouvintes = new Set<() => void>();
  /** Counts starts and stops: events of an earlier start are ignored. */
  private inicio = 0;
  /** Counts new users (and stops): the sign-in routine of an earlier one stops midway. */
  private geracao = 0;
  private readonly sessao: SessaoDaNuvem;
  private readonly agendador: AgendadorDePasses;

  constructor(private readonly d: DependenciasDaConexao) {
    this.sessao = new SessaoDaNuvem(d);
    this.agendador = new AgendadorDePasses({
      passe: () => passeComSessaoRenovada(d.auth, d.passe),
      temUsuario: () => this.estado.usuario !== null,
      aoMudar: (estado) => this.mudar(estado),
      ...(d.seguirMudancas ? { seguirMudancas: d.seguirMudancas } : {}),
    });
  }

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
        .then((links) =>
          links.aoAbrirLink((endereco) => {
            void this.sessao.aoAbrirLink(endereco, links).then((texto) => {
              if (texto !== null) this.mudar({ erroSync: texto });
            });
          }),
        )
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
      this.agendador.desligar();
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
      if (usuario) this.agendador.ligar();
      else this.agendador.desligar();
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
    const anterior = this.agendador.emAndamento;
    if (anterior) await anterior;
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

  /** Runs a pass, or joins the one running; never raises. */
  readonly sincronizarAgora = (): Promise<void> => this.agendador.sincronizarAgora();

  readonly entrar = (email: string, senha: string): Promise<void> =>
    this.sessao.entrar(email, senha);

  readonly criarConta = (email: string, senha: string): Promise<'pronto' | 'confirmar'> =>
    this.sessao.criarConta(email, senha);

  readonly recuperarSenha = (email: string): Promise<void> => this.sessao.recuperarSenha(email);

  readonly definirSenha = async (senha: string): Promise<void> => {
    await this.sessao.definirSenha(senha);
    this.mudar({ recuperandoSenha: false });
  };

  readonly entrarComGoogle = (): Promise<void> => this.sessao.entrarComGoogle();

  readonly sair = async (descartar = false): Promise<'pendentes' | 'ok'> => {
    const resultado = await sairDoAparelho(
      {
        auth: this.d.auth,
        sincronizarAgora: this.sincronizarAgora,
        esquecerSessao: this.d.esquecerSessao,
        saiuSemOServico: () => this.aoEventoDeAuth('SIGNED_OUT', null),
      },
      descartar,
    );
    if (resultado === 'ok') this.mudar({ erroSync: '', ultimoSync: null });
    return resultado;
  };
}
