import { useEffect, useState } from 'react';
import { hoje as hojeDoRelogio, partesDaData } from '../store/datas';

/** Today's date, read at each drawing and drawn again at local midnight while the screen stays. */
export function useHoje(): string {
  const [visto, setVisto] = useState(hojeDoRelogio);
  useEffect(() => {
    const { ano, mes, dia } = partesDaData(visto);
    const meiaNoite = new Date(ano, mes - 1, dia + 1).getTime();
    // A second past midnight, so the clock has surely turned when the day is read again.
    const espera = setTimeout(
      () => setVisto(hojeDoRelogio()),
      Math.max(0, meiaNoite - Date.now()) + 1_000,
    );
    return () => clearTimeout(espera);
  }, [visto]);
  return hojeDoRelogio();
}
