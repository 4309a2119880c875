/** Whether the dark colours are on: chosen by the user, or by the system under "auto". */
import { useSyncExternalStore } from 'react';
import { consultaEscura, useTema } from './tema';

function inscrever(aoMudar: () => void): () => void {
  const consulta = globalThis.matchMedia?.(consultaEscura);
  consulta?.addEventListener('change', aoMudar);
  return () => consulta?.removeEventListener('change', aoMudar);
}

const sistemaEscuro = () => globalThis.matchMedia?.(consultaEscura).matches ?? false;

export function useTemaEscuro(): boolean {
  const tema = useTema();
  const escuroNoSistema = useSyncExternalStore(inscrever, sistemaEscuro, () => false);
  return tema === 'escuro' || (tema === 'auto' && escuroNoSistema);
}
