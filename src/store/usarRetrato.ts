import { useEffect, useSyncExternalStore } from 'react';
import { ambienteAtual, aoMudarAmbiente } from './ambiente';
import { type ChaveDoMes, somarMeses } from './datas';
import { type NomeDoAmbiente, nomeDoAmbienteAtual } from './empresas';
import type { Ambiente, ItemDeLista, TabelaDoRetrato } from './registros';
import { observadorDoRetrato, type Retrato, type RetratoAdiantado } from './retrato';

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

export interface RetratoDoMes {
  readonly retrato: Retrato;
  /**
   * Whether the whole snapshot is loaded. Before that, `retrato` holds in full only what the
   * month's own figures read (its totals, categories, bills and forecasts): a figure reaching
   * beyond the month, such as a card's limit, waits in its place until this turns true.
   */
  readonly completo: boolean;
}

/**
 * The snapshot for a screen of one month that paints before the whole snapshot is loaded:
 * undefined until the month's records are read, then the early snapshot, then the whole one.
 */
export function useRetratoDoMes(mes: ChaveDoMes): RetratoDoMes | undefined {
  // Idempotent: asking again for a month already asked, or after the load, does nothing.
  observadorDoRetrato.adiantarMes(mes);
  const adiantado = useRetratoAdiantado();
  if (!adiantado || (!adiantado.completo && !adiantado.meses.has(mes))) return undefined;
  return adiantado;
}

/**
 * Once a month is painted during the load, reads the months beside it too: a tap on the month
 * before or after then finds its records in instead of waiting for a read. After the load it
 * does nothing.
 */
export function useMesesVizinhosAdiantados(mes: ChaveDoMes, pintado: boolean): void {
  useEffect(() => {
    if (!pintado) return;
    observadorDoRetrato.adiantarMes(somarMeses(mes, -1));
    observadorDoRetrato.adiantarMes(somarMeses(mes, 1));
  }, [mes, pintado]);
}

/**
 * The early snapshot while loading, with which months and tables it holds in full, then the
 * whole one: for a screen that paints parts of itself before the load ends. Ask for a month
 * with `observadorDoRetrato.adiantarMes` (or use `useRetratoDoMes`).
 */
export function useRetratoAdiantado(): RetratoAdiantado | undefined {
  return useSyncExternalStore(
    observadorDoRetrato.inscrever,
    observadorDoRetrato.lerAdiantado,
    observadorDoRetrato.lerAdiantado,
  );
}

/**
 * The snapshot for a screen that paints from a few tables: the early snapshot once it holds
 * `tabelas` in full, then the whole one; undefined before. Keep `tabelas` a constant list.
 */
export function useRetratoCom(tabelas: readonly TabelaDoRetrato[]): RetratoAdiantado | undefined {
  // Idempotent: these tables are read before the others still to come.
  observadorDoRetrato.adiantarTabelas(tabelas);
  const adiantado = useRetratoAdiantado();
  return adiantado && temAsTabelas(adiantado, tabelas) ? adiantado : undefined;
}

/** Whether the snapshot holds the tables in full: always once it is whole. */
export function temAsTabelas(
  adiantado: RetratoAdiantado,
  tabelas: readonly TabelaDoRetrato[],
): boolean {
  return adiantado.completo || tabelas.every((t) => adiantado.tabelas.has(t));
}

/**
 * The shopping items deleted so far (a checkout removes what it bought), of every workspace:
 * what was bought before. Empty until the items are read.
 */
export function useComprasExcluidas(): readonly ItemDeLista[] {
  return useSyncExternalStore(
    observadorDoRetrato.inscrever,
    observadorDoRetrato.lerComprasExcluidas,
    observadorDoRetrato.lerComprasExcluidas,
  );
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
