/**
 * What the shell reads of the cloud connection: the mode, whether it is still settling, the
 * signed-in user and the password-recovery state. The build without a hosted backend runs in
 * local mode: no user and nothing to wait for. The cloud connection provides the same context
 * with its own fields added when a backend is configured.
 */
import { createContext, type ReactNode, useContext } from 'react';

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
}

export const ContextoDaNuvem = createContext<EstadoDaNuvem | null>(null);

const modoLocal: EstadoDaNuvem = {
  modo: 'local',
  carregando: false,
  usuario: null,
  recuperandoSenha: false,
};

export function CloudProvider({ children }: { children: ReactNode }) {
  return <ContextoDaNuvem.Provider value={modoLocal}>{children}</ContextoDaNuvem.Provider>;
}

export function useNuvem(): EstadoDaNuvem {
  const contexto = useContext(ContextoDaNuvem);
  if (!contexto) throw new Error('CloudProvider ausente');
  return contexto;
}
