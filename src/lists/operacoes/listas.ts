/**
 * Writes on lists: creating one (from a template too), deleting a list with its items, and the
 * start-up move of old items without a list into their workspace's default shopping list. Each
 * reads what it needs and writes in one transaction: all of it lands or none does.
 */
import { db } from '../../store/banco';
import { hoje } from '../../store/datas';
import { alterar, emTransacao, excluir, salvar } from '../../store/escrita';
import type { Lista, TipoDeLista } from '../../store/registros';
import { idDaListaPadrao } from '../idDaListaPadrao';
import { type ItemDeModelo, maximoDoNomeDaLista, mensagemListaSemNome } from '../listas';

/**
 * Creates a list and, in order, the template's items; a blank name creates nothing, and a
 * failed item leaves no list half-filled.
 */
export async function criarLista(
  nome: string,
  tipo: TipoDeLista = 'compras',
  itensDoModelo: readonly ItemDeModelo[] = [],
): Promise<Lista> {
  const limpo = nome.trim().slice(0, maximoDoNomeDaLista);
  if (!limpo) throw new Error(mensagemListaSemNome);
  return emTransacao(['listas', 'compras'], async () => {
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
  });
}

/**
 * Items saved before lists existed carry no list. Run once at start-up: moves the loose items of
 * each live workspace into that workspace's default shopping list, creating the list (or bringing
 * a deleted one back) under its derived id, so that runs on two devices end with one list. With
 * nothing to move it writes nothing, so running it again changes nothing.
 */
export async function moverItensSemLista(): Promise<void> {
  // Almost always every item has its list: two counts of keys tell so without reading a row, and
  // without the write transaction over the items that the screens' first reads would wait for.
  const [itens, comLista] = await db.transaction('r', db.compras, () =>
    Promise.all([db.compras.count(), db.compras.where('listaId').above('').count()]),
  );
  if (itens === comLista) return;
  return emTransacao(['compras', 'listas', 'ambientes'], async () => {
    const ambientesVivos = new Set<string | null>([null]);
    for (const a of await db.ambientes.toArray())
      if (a.excluidoEm == null) ambientesVivos.add(a.id);
    const soltosPorAmbiente = new Map<string | null, string[]>();
    for (const item of await db.compras.toArray()) {
      const ambiente = item.ambienteId ?? null;
      if (item.excluidoEm != null || item.listaId || !ambientesVivos.has(ambiente)) continue;
      const soltos = soltosPorAmbiente.get(ambiente);
      if (soltos) soltos.push(item.id);
      else soltosPorAmbiente.set(ambiente, [item.id]);
    }
    for (const [ambiente, soltos] of soltosPorAmbiente) {
      const id = idDaListaPadrao(ambiente);
      const existente = await db.listas.get(id);
      if (!existente || existente.excluidoEm != null) {
        const lista = await salvar('listas', { id, nome: 'Lista de compras' });
        // A new record joins the current workspace; this list belongs to its items' one.
        if ((lista.ambienteId ?? null) !== ambiente) {
          await alterar('listas', id, { ambienteId: ambiente });
        }
      }
      for (const itemId of soltos) await alterar('compras', itemId, { listaId: id });
    }
  });
}

/**
 * Soft-deletes a list's items and then the list, together: a failure half-way leaves the list
 * with every item, never a live list with part of its items gone.
 */
export function excluirLista(listaId: string): Promise<void> {
  return emTransacao(['listas', 'compras'], async () => {
    const itens = await db.compras.where('listaId').equals(listaId).toArray();
    for (const item of itens) {
      if (item.excluidoEm == null) await excluir('compras', item.id);
    }
    await excluir('listas', listaId);
  });
}
