/**
 * What the finance screen shows again when the user comes back during this run of the app:
 * the month and the tab. Held in memory only; a new start opens the current month.
 */
import { type ChaveDoMes, mesAtual } from '../store/datas';

export type Aba = 'lancamentos' | 'cartoes' | 'categorias' | 'contas';

let mesLembrado: ChaveDoMes | null = null;
let abaLembrada: Aba = 'lancamentos';

export function lerMesLembrado(): ChaveDoMes {
  mesLembrado ??= mesAtual();
  return mesLembrado;
}

export function lembrarMes(mes: ChaveDoMes): void {
  mesLembrado = mes;
}

export function lerAbaLembrada(): Aba {
  return abaLembrada;
}

export function lembrarAba(aba: Aba): void {
  abaLembrada = aba;
}
