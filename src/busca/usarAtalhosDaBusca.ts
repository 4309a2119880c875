import { useCallback, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';

export const caminhoDaBusca = '/buscar';
/** The search field's id, so that a shortcut pressed on the search itself goes back to it. */
export const idDoCampoDaBusca = 'campo-da-busca';

/** Whether the key goes to something the person types in. */
function emCampo(alvo: EventTarget | null): boolean {
  if (!(alvo instanceof HTMLElement)) return false;
  if (alvo.isContentEditable) return true;
  if (alvo instanceof HTMLTextAreaElement || alvo instanceof HTMLSelectElement) return true;
  return (
    alvo instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(alvo.type)
  );
}

/** Opens the search; on the search itself, goes back to its field with its text selected. */
export function useAbrirBusca(): () => void {
  const navegar = useNavigate();
  const { pathname } = useLocation();
  return useCallback(() => {
    const campo = document.getElementById(idDoCampoDaBusca);
    if (pathname === caminhoDaBusca && campo instanceof HTMLInputElement) {
      campo.focus();
      campo.select();
    } else {
      navegar(caminhoDaBusca);
    }
  }, [navegar, pathname]);
}

/**
 * Opens the search from the keyboard: "/" anywhere but in a field, Ctrl+K (Cmd+K on a Mac)
 * anywhere. A sheet open above the screen keeps
 * the keyboard to itself.
 */
export function useAtalhosDaBusca(): void {
  const abrirBusca = useAbrirBusca();
  useEffect(() => {
    const aoTeclar = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing || e.repeat) return;
      const comando =
        (e.ctrlKey || e.metaKey) && !e.altKey && !e.shiftKey && e.key.toLowerCase() === 'k';
      // AltGr reads as Ctrl+Alt: a "/" typed with it still counts.
      const barra = e.key === '/' && !e.metaKey && (!e.ctrlKey || e.altKey) && !emCampo(e.target);
      if (!comando && !barra) return;
      if (document.querySelector('[role="dialog"]')) return;
      e.preventDefault();
      abrirBusca();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => document.removeEventListener('keydown', aoTeclar);
  }, [abrirBusca]);
}
