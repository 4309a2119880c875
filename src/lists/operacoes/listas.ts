/**
 * Writes on lists: creating one (from a template too), the move of old items without a list
 * into the workspace's default shopping list, and deleting a list with its items. Each record
 * is written on its own, each announced on the change feed.
 */
import { ambienteAtual } from '../../store/ambiente';
import { db } from '../../store/banco';
import { hoje } from '../../store/datas';
import { alterar, excluir, salvar } from '../../store/escrita';
import type { Lista, TipoDeLista } from '../../store/registros';
import { idDaListaPadrao } from '../idDaListaPadrao';
import { type ItemDeModelo, maximoDoNomeDaLista, mensagemListaSemNome } from '../listas';

/** Creates a list and, in order, the template's items; a blank name creates nothing. */
export async function criarLista(
  nome: string,
  tipo: TipoDeLista = 'compras',
  itensDoModelo: readonly ItemDeModelo[] = [],
): Promise<Lista> {
  const limpo = nome.trim().slice(0, maximoDoNomeDaLista);
  if (!limpo) throw new Error(mensagemListaSemNome);
  const lista = await salvar('listas', { nome: limpo, tipo });
  const dia = hoje();
  for (const item of itensDoModelo) {
    await salvar('compras', {
      listaId: lista.id,
      nome: item.nome,
      quantidade: item.quantidade ?? '',
      preco: null,
      comprado: false,
      ...(tipo === 'afazeres' ? { data: dia, repete: item.repete ?? null } : {}),
    });
  }
  return lista;
}

/**
 * Moves the current workspace's items without a list into its default shopping list, creating
 * that list (or bringing a deleted one back) under its derived id, so that runs on two devices
 * end with one list.
 */
export async function moverItensSemLista(): Promise<void> {
  const ambiente = ambienteAtual();
  const soltos = (await db.compras.toArray()).filter(
    (item) => item.excluidoEm == null && !item.listaId && (item.ambienteId ?? null) === ambiente,
  );
  if (soltos.length === 0) return;
  const id = idDaListaPadrao(ambiente);
  const existente = await db.listas.get(id);
  if (!existente || existente.excluidoEm != null) {
    await salvar('listas', { id, nome: 'Lista de compras' });
  }
  for (const item of soltos) await alterar('compras', item.id, { listaId: id });
}

/** Soft-deletes a list's items, one by one, and then the list. */
export async function excluirLista(listaId: string): Promise<void> {
  const itens = await db.compras.where('listaId').equals(listaId).toArray();
  for (const item of itens) {
    if (item.excluidoEm == null) await excluir('compras', item.id);
  }
  await excluir('listas', listaId);
}
