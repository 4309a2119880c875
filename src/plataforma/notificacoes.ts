/**
 * The phone's local notifications behind one contract. The phone variant talks to the native
 * plugin; the web variant has no scheduler and never has permission. Each is loaded only on
 * the device that uses it, so the web build fetches no phone code.
 */
import { noCelular } from './celular';

/** One notification to show at an exact moment. */
export interface NotificacaoLocal {
  readonly id: number;
  readonly titulo: string;
  readonly texto: string;
  readonly quando: Date;
  /** Status-bar icon, a drawable name of the Android project. */
  readonly icone: string;
  readonly corDoIcone: string;
}

export interface NotificacoesLocais {
  /** Whether the app may show notifications now. */
  permitidas(): Promise<boolean>;
  /** Asks the user; true when they allow it. */
  pedirPermissao(): Promise<boolean>;
  /** Ids of the notifications scheduled and not yet shown. */
  pendentes(): Promise<number[]>;
  cancelar(ids: readonly number[]): Promise<void>;
  /** Schedules them all in one request; each fires at its moment even while the phone idles. */
  agendar(notificacoes: readonly NotificacaoLocal[]): Promise<void>;
}

export async function carregarNotificacoes(): Promise<NotificacoesLocais> {
  const { notificacoes } = noCelular()
    ? await import('./notificacoes.celular')
    : await import('./notificacoes.web');
  return notificacoes;
}
