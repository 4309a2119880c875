/**
 * The cloud context that screens read: the mode, whether the connection is still settling,
 * the signed-in user, the password-recovery state, the sync status and the account operations.
 * A build without a hosted backend runs in local mode: no user and nothing to wait for; a build
 * with one gets the cloud provider (CloudProvider.tsx).
 */
import { createContext, useContext } from 'react';

export interface UsuarioDaNuvem {
  id: string;
  email: string;
  foto?: string;
  nome?: string;
}

export interface EstadoDaNuvem {
  modo: 'nuvem' | 'local';
  carregando: boolean;
  usuario: UsuarioDaNuvem | null;
  recuperandoSenha: boolean;
  sincronizando: boolean;
  /** Time (ms) of the last successful pass of this run; null before the first. */
  ultimoSync: number | null;
  /** Text of the last failed pass or phone sign-in link; empty after a successful pass. */
  erroSync: string;
  entrar(email: string, senha: string): Promise<void>;
  criarConta(email: string, senha: string): Promise<'pronto' | 'confirmar'>;
  entrarComGoogle(): Promise<void>;
  recuperarSenha(email: string): Promise<void>;
  definirSenha(senha: string): Promise<void>;
  sair(descartar?: boolean): Promise<'pendentes' | 'ok'>;
  /** Runs a pass, or joins the one running; never raises. */
  sincronizarAgora(): Promise<void>;
}

export const ContextoDaNuvem = createContext<EstadoDaNuvem | null>(null);

const semNuvem = async (): Promise<never> => {
  throw new Error('Este aparelho está no modo local, sem conta na nuvem.');
};

/** The context of a local-mode run, also the base that tests override. */
export const modoLocal: EstadoDaNuvem = {
  modo: 'local',
  carregando: false,
  usuario: null,
  recuperandoSenha: false,
  sincronizando: false,
  ultimoSync: null,
  erroSync: '',
  entrar: semNuvem,
  criarConta: semNuvem,
  entrarComGoogle: semNuvem,
  recuperarSenha: semNuvem,
  definirSenha: semNuvem,
  sair: async () => 'ok',
  sincronizarAgora: async () => {},
};

export function useNuvem(): EstadoDaNuvem {
  const contexto = useContext(ContextoDaNuvem);
  if (!contexto) throw new Error('CloudProvider ausente');
  return contexto;
}
