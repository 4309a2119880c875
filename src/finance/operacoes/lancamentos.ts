/**
 * Writes on transactions that carry money rules: creating (installments, a first month of a
 * recurring entry), editing while keeping the card bill consistent, the paid flag, deleting a
 * series, and paying a card bill. The records come from the plans of `../lancamentos`.
 */
import { db } from '../../store/banco';
import type { ChaveDoMes, DataTexto } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import { alterar, emTransacao, excluir, salvar } from '../../store/escrita';
import { novoId } from '../../store/id';
import type { Cartao, DadosDe, Lancamento } from '../../store/registros';
import {
  cartaoDaEdicao,
  conferirPedido,
  lancamentoEditado,
  mensagemCartaoNaoEncontrado,
  type PedidoDeLancamento,
  pagamentoDaFatura,
  planoDoLancamento,
} from '../lancamentos';

/**
 * Creates an expense or income, as installments on a card or as the first month of a recurring
 * entry. Nothing is written when a check fails, and every record lands together or none does.
 */
export async function criarLancamento(pedido: PedidoDeLancamento): Promise<Lancamento[]> {
  conferirPedido(pedido);
  let cartao: Cartao | undefined;
  if (pedido.cartaoId) {
    // A deleted or archived card is still found: older purchases may be edited into it.
    cartao = await db.cartoes.get(pedido.cartaoId);
    if (!cartao) throw new Error(mensagemCartaoNaoEncontrado);
  }
  const plano = planoDoLancamento(pedido, cartao, { serieId: novoId(), recorrenciaId: novoId() });

  return emTransacao(['lancamentos', 'recorrencias'], async () => {
    if (plano.recorrencia) await salvar('recorrencias', plano.recorrencia);
    const criados: Lancamento[] = [];
    for (const lancamento of plano.lancamentos) {
      criados.push(await salvar('lancamentos', lancamento));
    }
    return criados;
  });
}

/** Saves an edited entry with its bill month kept consistent (see `lancamentoEditado`). */
export async function editarLancamento(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
): Promise<void> {
  const cartaoId = cartaoDaEdicao(lancamento, campos);
  const cartao = cartaoId ? await db.cartoes.get(cartaoId) : undefined;
  await salvar('lancamentos', lancamentoEditado(lancamento, campos, cartao));
}

/** Flips the paid flag relative to the entry as the caller holds it. */
export function alternarPago(lancamento: Pick<Lancamento, 'id' | 'pago'>): Promise<void> {
  return alterar('lancamentos', lancamento.id, { pago: !lancamento.pago });
}

/** Soft-deletes every installment of a series, past and future. */
export async function apagarParcelas(serieId: string): Promise<void> {
  const ids = await db.lancamentos.where('serieId').equals(serieId).primaryKeys();
  for (const id of ids) await excluir('lancamentos', id);
}

/** Records a payment (partial, whole or more) of a card bill. */
export async function pagarFatura(
  cartao: Cartao,
  mes: ChaveDoMes,
  contaId: string | null,
  valor: Centavos,
  data: DataTexto,
): Promise<Lancamento> {
  return salvar('lancamentos', pagamentoDaFatura(cartao, mes, contaId, valor, data));
}
