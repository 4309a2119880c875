/**
 * The colour theme preference. "auto" leaves the choice to the system's light or dark setting.
 * The root element carries the choice as `data-tema` (absent under "auto") and the theme in
 * force as `data-tema-ativo`, which the stylesheet reads. index.html sets the latter before the
 * first paint with the same rule as `temaAtivo`, so a dark device never flashes light.
 */
import { useEffect, useState } from 'react';
import { gravarPreferencia, lerPreferencia } from '../plataforma/preferencias';

export type Tema = 'auto' | 'claro' | 'escuro';

/** Preference key of the theme; also the name of the event that announces a change. */
export const chaveDoTema = 'lumeo:tema';

export function lerTema(): Tema {
  const guardado = lerPreferencia(chaveDoTema);
  return guardado === 'claro' || guardado === 'escuro' ? guardado : 'auto';
}

/** The system's dark setting, as a media query. */
export const consultaEscura = '(prefers-color-scheme: dark)';

/** The theme in force: the user's choice, or the system's setting under "auto". */
export function temaAtivo(tema: Tema): 'claro' | 'escuro' {
  if (tema !== 'auto') return tema;
  return globalThis.matchMedia?.(consultaEscura).matches ? 'escuro' : 'claro';
}

export function aplicarTema(tema: Tema): void {
  const raiz = globalThis.document?.documentElement;
  if (!raiz) return;
  if (tema === 'claro' || tema === 'escuro') raiz.dataset.tema = tema;
  else delete raiz.dataset.tema;
  raiz.dataset.temaAtivo = temaAtivo(tema);
}

/**
 * Keeps "auto" following the system's setting while the page is open. The choice in force is
 * read back from the root's mark, since the store may have refused to keep it.
 */
export function acompanharTemaDoSistema(): () => void {
  const consulta = globalThis.matchMedia?.(consultaEscura);
  const aoMudar = () => {
    const marca = globalThis.document?.documentElement.dataset.tema;
    aplicarTema(marca === 'claro' || marca === 'escuro' ? marca : 'auto');
  };
  consulta?.addEventListener('change', aoMudar);
  return () => consulta?.removeEventListener('change', aoMudar);
}

/** Applies, stores and announces the choice, so every open view of it follows. */
export function mudarTema(tema: Tema): void {
  aplicarTema(tema);
  gravarPreferencia(chaveDoTema, tema);
  globalThis.dispatchEvent?.(new CustomEvent<Tema>(chaveDoTema, { detail: tema }));
}

/**
 * The current preference as the running app knows it. It takes the announced value rather than
 * re-reading the store, which may have refused to keep it.
 */
export function useTema(): Tema {
  const [tema, setTema] = useState<Tema>(lerTema);
  useEffect(() => {
    const ouvir = (evento: Event) => {
      const valor = (evento as CustomEvent<unknown>).detail;
      setTema(valor === 'claro' || valor === 'escuro' ? valor : 'auto');
    };
    globalThis.addEventListener(chaveDoTema, ouvir);
    return () => globalThis.removeEventListener(chaveDoTema, ouvir);
  }, []);
  return tema;
}
