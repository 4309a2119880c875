import { type ChaveDoMes, mesDe, somarMeses } from '../store/datas';
import type { Lancamento } from '../store/registros';

type CamposDaCompetencia = Pick<Lancamento, 'tipo' | 'data' | 'cartaoId' | 'fatura' | 'parcela'>;

/**
 * The month in which an entry counts in the totals: card purchases in their bill month, other
 * expenses and income in the month of their date; transfers, adjustments and bill payments in
 * none.
 */
export function mesDeCompetencia(lancamento: CamposDaCompetencia): ChaveDoMes | null {
  const { tipo } = lancamento;
  if (tipo !== 'gasto' && tipo !== 'ganho') return null;
  if (tipo === 'gasto' && lancamento.cartaoId) {
    if (lancamento.fatura) return lancamento.fatura;
    // Older installments carry no bill month: the n-th one counts n − 1 months after the date.
    const parcela = lancamento.parcela ?? 0;
    if (parcela >= 2) return somarMeses(mesDe(lancamento.data), parcela - 1);
  }
  return mesDe(lancamento.data);
}
