/**
 * The current workspace of this device: a company's id, or null for the personal space.
 * A device preference, never synchronised nor backed up.
 */
import { gravarPreferencia, lerPreferencia, removerPreferencia } from '../plataforma/preferencias';

/** Preference key of the current workspace. */
export const chaveDoAmbiente = 'lumeo:ambiente';

type Ouvinte = (id: string | null) => void;

let escolhido: string | null = lerPreferencia(chaveDoAmbiente) || null;
/** Companies whose record this device has seen deleted (here or on another device). */
let empresasExcluidas: ReadonlySet<string> = new Set();
const ouvintes = new Set<Ouvinte>();

/**
 * The workspace new records join and the snapshot shows. A chosen company deleted on another
 * device reads as personal, so nothing new lands in a workspace nobody can open; the choice
 * itself stays stored until this device switches.
 */
export function ambienteAtual(): string | null {
  return escolhido !== null && empresasExcluidas.has(escolhido) ? null : escolhido;
}

/** The workspace the user chose on this device, even if it has been deleted since. */
export function ambienteEscolhido(): string | null {
  return escolhido;
}

export function mudarAmbiente(id: string | null): void {
  if (id === escolhido) return;
  escolhido = id;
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

/** The snapshot tells which companies are deleted, as it reads the workspace table. */
export function anotarEmpresasExcluidas(ids: ReadonlySet<string>): void {
  empresasExcluidas = ids;
}

/** Re-reads the stored preference, as a fresh start of the app does. Tests use it. */
export function relerAmbienteGuardado(): void {
  escolhido = lerPreferencia(chaveDoAmbiente) || null;
}
