import { useEffect, useRef } from 'react';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { abrirEdicao } from './alcance';

/**
 * Opens the form of the entry a link asked for, once, as soon as the snapshot holds it (the
 * month may still be loading). An entry gone meanwhile (deleted on another device) says so.
 */
export function useLancamentoPedido(
  retrato: Retrato,
  completo: boolean,
  id: string | undefined,
): void {
  const ui = useUI();
  const feito = useRef(id === undefined);
  useEffect(() => {
    if (feito.current || id === undefined) return;
    const lancamento = retrato.lancamentos.find((l) => l.id === id);
    if (lancamento) {
      feito.current = true;
      abrirEdicao(ui, lancamento);
    } else if (completo) {
      feito.current = true;
      ui.avisar('Esse lançamento não existe mais.');
    }
  }, [retrato.lancamentos, completo, id, ui]);
}
