/**
 * The current workspace of this device: a company's id, or null for the personal space.
 * A device preference, never synchronised nor backed up.
 */
import { gravarPreferencia, lerPreferencia, removerPreferencia } from '../plataforma/preferencias';

/** Preference key of the current workspace. */
export const chaveDoAmbiente = 'lumeo:ambiente';

type Ouvinte = (id: string | null) => void;

let atual: string | null = lerPreferencia(chaveDoAmbiente) || null;
const ouvintes = new Set<Ouvinte>();

export function ambienteAtual(): string | null {
  return atual;
}

export function mudarAmbiente(id: string | null): void {
  if (id === atual) return;
  atual = id;
  if (id === null) removerPreferencia(chaveDoAmbiente);
  else gravarPreferencia(chaveDoAmbiente, id);
  for (const ouvinte of [...ouvintes]) ouvinte(id);
}

export function aoMudarAmbiente(ouvinte: Ouvinte): () => void {
  const proprio: Ouvinte = (id) => ouvinte(id);
  ouvintes.add(proprio);
  return () => {
    ouvintes.delete(proprio);
  };
}

/** Re-reads the stored preference, as a fresh start of the app does. Tests use it. */
export function relerAmbienteGuardado(): void {
  atual = lerPreferencia(chaveDoAmbiente) || null;
}
