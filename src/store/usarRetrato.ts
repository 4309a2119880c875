import { useSyncExternalStore } from 'react';
import { ambienteAtual, aoMudarAmbiente } from './ambiente';
import { type NomeDoAmbiente, nomeDoAmbienteAtual } from './empresas';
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

/** Live company workspaces in the order they were created; undefined while they load. */
export function useAmbientesAtivos(): readonly Ambiente[] | undefined {
  return useSyncExternalStore(
    observadorDoRetrato.inscrever,
    observadorDoRetrato.lerAmbientes,
    observadorDoRetrato.lerAmbientes,
  );
}

/** Switches, and the snapshot too: a company deleted elsewhere turns the current one personal. */
function seguirAmbiente(ouvinte: () => void): () => void {
  const pararTroca = aoMudarAmbiente(ouvinte);
  const pararRetrato = observadorDoRetrato.inscrever(ouvinte);
  return () => {
    pararTroca();
    pararRetrato();
  };
}

/** The current workspace id (null: personal), following switches. */
export function useAmbienteAtual(): string | null {
  return useSyncExternalStore(seguirAmbiente, ambienteAtual, ambienteAtual);
}

/** Name of the current workspace and whether it is a company. */
export function useNomeDoAmbienteAtual(): NomeDoAmbiente {
  const ambientes = useAmbientesAtivos();
  return nomeDoAmbienteAtual(ambientes, useAmbienteAtual());
}
