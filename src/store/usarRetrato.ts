import { useSyncExternalStore } from 'react';
import type { Ambiente } from './registros';
import { observadorDoRetrato, type Retrato } from './retrato';

export interface OpcoesDoRetrato {
  /**
   * Live records of every workspace instead of the current one's: the reminder planner reminds
   * of every workspace's dates, and the editor of a recurring entry finds it wherever it lives.
   */
  readonly todos?: boolean;
}

/** The snapshot of the current workspace; undefined while it loads. */
export function useRetrato(opcoes?: OpcoesDoRetrato): Retrato | undefined {
  const ler = opcoes?.todos ? observadorDoRetrato.lerTodos : observadorDoRetrato.lerRetrato;
  return useSyncExternalStore(observadorDoRetrato.inscrever, ler, ler);
}

/** Live company workspaces; undefined while they load. */
export function useAmbientes(): readonly Ambiente[] | undefined {
  return useSyncExternalStore(
    observadorDoRetrato.inscrever,
    observadorDoRetrato.lerAmbientes,
    observadorDoRetrato.lerAmbientes,
  );
}
