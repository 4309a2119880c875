/**
 * When sync passes run: 1.5 s after the last change of this device's records (or the return of
 * the network), at once when the page becomes visible, and every minute while it is. At most
 * one pass runs at a time; a request during a pass joins it.
 */
import { aoFicarOnline, aoFicarVisivel, estaOnline, paginaVisivel } from '../plataforma/pagina';
import { db, type Escrita, type Mudancas } from '../store/banco';
import { mensagemDeErro } from './mensagemDeErro';

/** A burst of edits (or coming back online) gives one pass this long after the last of them. */
export const esperaDosAvisos = 1500;
/** While the page is visible a pass runs this often. */
export const intervaloDoRelogio = 60_000;

/** The change feed the scheduler follows; the device's database unless a test gives its own. */
export type SeguirMudancas = (
  ouvinte: (mudancas: Mudancas, escrita: Escrita) => void,
) => () => void;

/**
 * Whether a committed write leaves something to send. The engine's own writes came from the
 * server; another tab's writes are sent by that tab's own connection.
 */
export function pedePasse(escrita: Escrita): boolean {
  return escrita.origem !== 'sincronizacao' && !escrita.deOutraAba;
}

export interface DependenciasDoAgendador {
  /** One pass, with a session renewed when it was refused for it. */
  readonly passe: () => Promise<void>;
  /** Whether someone is signed in: without a user nothing runs. */
  readonly temUsuario: () => boolean;
  /** Tells the state of the passes: running, the failure text, the time of the last success. */
  readonly aoMudar: (estado: {
    sincronizando: boolean;
    erroSync?: string;
    ultimoSync?: number;
  }) => void;
  readonly seguirMudancas?: SeguirMudancas;
}

export class AgendadorDePasses {
  private passeAtual: Promise<void> | null = null;
  private desligarGatilhos: (() => void) | null = null;

  constructor(private readonly d: DependenciasDoAgendador) {}

  /** The pass running now, if any. */
  get emAndamento(): Promise<void> | null {
    return this.passeAtual;
  }

  /** Runs a pass, or joins the one running; never raises. */
  readonly sincronizarAgora = (): Promise<void> => {
    if (!this.d.temUsuario() || !estaOnline()) return Promise.resolve();
    if (this.passeAtual) return this.passeAtual;
    this.d.aoMudar({ sincronizando: true });
    const passe = this.d.passe().then(
      () => {
        this.passeAtual = null;
        this.d.aoMudar({ sincronizando: false, erroSync: '', ultimoSync: Date.now() });
      },
      (erro: unknown) => {
        this.passeAtual = null;
        this.d.aoMudar({ sincronizando: false, erroSync: mensagemDeErro(erro) });
      },
    );
    this.passeAtual = passe;
    return passe;
  };

  /** Sets up the triggers of a signed-in user; a second call replaces the first. */
  ligar(): void {
    this.desligar();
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
    const seguir = this.d.seguirMudancas ?? ((ouvinte) => db.aoGravar(ouvinte));
    const parar = [
      seguir((_, escrita) => {
        if (pedePasse(escrita)) adiar();
      }),
      aoFicarOnline(adiar),
      aoFicarVisivel(() => void this.sincronizarAgora()),
    ];
    this.desligarGatilhos = () => {
      for (const p of parar) p();
      clearInterval(relogio);
      if (temporizador !== null) clearTimeout(temporizador);
    };
  }

  /** Removes every trigger; a pass already running ends on its own. */
  desligar(): void {
    this.desligarGatilhos?.();
    this.desligarGatilhos = null;
  }
}
