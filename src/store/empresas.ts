/** Company workspaces: how many a person may keep and what the current one is called. */
import type { Ambiente } from './registros';

/** Company workspaces a person may keep at once; deleted ones do not count. */
export const limiteDeEmpresas = 4;

export interface NomeDoAmbiente {
  readonly nome: string;
  readonly empresa: boolean;
}

const pessoal: NomeDoAmbiente = { nome: 'Pessoal', empresa: false };

/**
 * The name shown for the current workspace. An id that names no live company (one deleted on
 * another device, or not loaded yet) reads as the personal space.
 */
export function nomeDoAmbienteAtual(
  ambientes: readonly Pick<Ambiente, 'id' | 'nome'>[] | undefined,
  atual: string | null,
): NomeDoAmbiente {
  const empresa = atual === null ? undefined : ambientes?.find((a) => a.id === atual);
  return empresa ? { nome: empresa.nome, empresa: true } : pessoal;
}
