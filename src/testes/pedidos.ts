/**
 * Builders of what the forms hand to the finance writers, for tests: every field filled with
 * the form's own starting values, the caller's on top.
 *
 *   criarLancamento(umPedidoDeLancamento({ valor: 4_990, cartaoId: cartao.id }))
 */
import type { PedidoDeLancamento } from '../finance/lancamentos';

/** A one-off unpaid R$ 100,00 expense on 2025-03-15, no category, account or card. */
export function umPedidoDeLancamento(campos: Partial<PedidoDeLancamento> = {}): PedidoDeLancamento {
  return {
    tipo: 'gasto',
    descricao: 'Compra',
    valor: 10_000,
    data: '2025-03-15',
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    fatura: null,
    pago: false,
    parcelas: 1,
    repetir: false,
    nota: '',
    ...campos,
  };
}
