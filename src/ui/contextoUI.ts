import { createContext, type ReactNode, useContext } from 'react';

/** The one action a toast may carry, such as "Desfazer". */
export interface AcaoDoAviso {
  rotulo: string;
  /** Runs when the button is pressed; the toast does not wait for it. */
  fazer: () => unknown;
}

export interface AvisoAtual {
  texto: string;
  acao?: AcaoDoAviso;
}

export interface ContextoUI {
  /** Pushes a sheet (usually a `Folha`) on top of the stack. */
  abrir: (folha: ReactNode) => void;
  /** Pops the top sheet; nothing happens when none is open. */
  fechar: () => void;
  /** Shows this toast at once, replacing any other, with its own full time. */
  avisar: (texto: string, acao?: AcaoDoAviso) => void;
}

export const ContextoDaUI = createContext<ContextoUI | null>(null);

/** What the sheet frame needs to know about the stack entry it is drawn in. */
export interface EntradaDaFolha {
  id: number;
  noTopo: boolean;
}

export const ContextoDaFolha = createContext<EntradaDaFolha | null>(null);

export function useUI(): ContextoUI {
  const contexto = useContext(ContextoDaUI);
  if (!contexto) throw new Error('UIProvider ausente');
  return contexto;
}
