/**
 * The colour theme preference. "auto" leaves the choice to the system's light or dark setting;
 * the stylesheet reads the mark `data-tema` on the root element.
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

export function aplicarTema(tema: Tema): void {
  const raiz = globalThis.document?.documentElement;
  if (!raiz) return;
  if (tema === 'claro' || tema === 'escuro') raiz.dataset.tema = tema;
  else delete raiz.dataset.tema;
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
