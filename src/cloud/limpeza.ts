/**
 * Leaving the account on this device: a last pass, then, unless changes would be lost (or the
 * person chose to discard them), the sign-out and the wipe of every local record and all sync
 * bookkeeping.
 */
import type { AuthDaNuvem } from './sessao';
import { limparAparelho, registrosPendentes } from './sincronizacao';

export interface DependenciasDaSaida {
  readonly auth: AuthDaNuvem;
  readonly sincronizarAgora: () => Promise<void>;
  /** Drops the stored session from this device without asking the service. */
  readonly esquecerSessao: () => void;
  /** The service could not be told: the connection moves on as after a sign-out event. */
  readonly saiuSemOServico: () => void;
}

export async function sairDoAparelho(
  d: DependenciasDaSaida,
  descartar: boolean,
): Promise<'pendentes' | 'ok'> {
  await d.sincronizarAgora();
  if (!descartar && (await registrosPendentes()).length > 0) return 'pendentes';
  // Unreachable (offline), the service keeps the session on the device too: it is dropped
  // here anyway, and the user leaves as the auth state of a sign-out.
  const resposta = await d.auth.signOut().catch((erro: unknown) => ({ error: erro }));
  if (resposta.error) {
    d.esquecerSessao();
    d.saiuSemOServico();
  }
  await limparAparelho();
  return 'ok';
}
