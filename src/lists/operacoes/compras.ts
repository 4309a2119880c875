/** Writes of the shopping list: adding a typed line and turning the cart into an expense. */

import type { PedidoDeLancamento } from '../../finance/publico';
import { criarLancamento } from '../../finance/publico';
import { emTransacao, excluir, salvar } from '../../store/escrita';
import type { ItemDeLista, Lista } from '../../store/registros';
import { notaDaCompra } from '../compras';
import { lerLinhaDeCompra } from '../linhaDeCompra';

/** Adds the typed line as an item to buy; a line without a name (a price alone) adds nothing. */
export async function adicionarCompra(
  lista: Pick<Lista, 'id'>,
  linha: string,
): Promise<ItemDeLista | null> {
  const { nome, quantidade, preco } = lerLinhaDeCompra(linha);
  if (!nome) return null;
  return salvar('compras', { listaId: lista.id, nome, quantidade, preco, comprado: false });
}

/** What the checkout sheet gives of the expense; the rest of the request is fixed here. */
export type DadosDaCompra = Pick<
  PedidoDeLancamento,
  'descricao' | 'valor' | 'data' | 'categoriaId' | 'contaId' | 'cartaoId'
>;

/**
 * Records the cart as one paid expense whose note lists the items, and removes the items. Both
 * land in one transaction: a failure leaves no expense and every item in the cart, and a crash
 * half-way can never leave the expense with the items still there to be bought twice.
 */
export async function fecharCompra(
  itens: readonly ItemDeLista[],
  dados: DadosDaCompra,
): Promise<void> {
  await emTransacao(['lancamentos', 'recorrencias', 'cartoes', 'contas', 'compras'], async () => {
    await criarLancamento({
      ...dados,
      tipo: 'gasto',
      fatura: null,
      pago: true,
      parcelas: 1,
      repetir: false,
      nota: notaDaCompra(itens),
    });
    for (const item of itens) await excluir('compras', item.id);
  });
}
