/**
 * Writes on the items of chores lists and checklists; a write on several items lands together,
 * in one transaction.
 */
import { type DataTexto, hoje } from '../../store/datas';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../../store/escrita';
import { limitesDosTextos } from '../../store/limites';
import type { ItemDeLista, Repeticao } from '../../store/registros';
import { comMaiuscula, lerLinhaDeCompra } from '../linhaDeCompra';
import { desmarcarItem, marcarItem } from '../listas';

/** A new chore due today, its name with a capital first letter. */
export function adicionarAfazer(
  listaId: string,
  texto: string,
  repete: Repeticao | null,
  dia: DataTexto = hoje(),
): Promise<ItemDeLista> {
  return salvar('compras', {
    listaId,
    nome: comMaiuscula(texto.trim()).slice(0, limitesDosTextos.compras.nome),
    quantidade: '',
    preco: null,
    comprado: false,
    data: dia,
    repete,
  });
}

/** A checklist line is read like a shopping line, but a checklist keeps no prices. */
export function adicionarAoChecklist(listaId: string, texto: string): Promise<ItemDeLista> {
  const { nome, quantidade } = lerLinhaDeCompra(texto);
  return salvar('compras', {
    listaId,
    nome: nome || texto.trim().slice(0, limitesDosTextos.compras.nome),
    quantidade,
    preco: null,
    comprado: false,
  });
}

/** Bought or not, ticked or not. */
export function alternarComprado(item: Pick<ItemDeLista, 'id' | 'comprado'>): Promise<unknown> {
  return alterar('compras', item.id, { comprado: !item.comprado });
}

/** A chore marked today is unmarked; any other is marked done today. */
export function alternarAfazer(item: ItemDeLista, dia: DataTexto = hoje()): Promise<unknown> {
  const mudancas = item.feitoEm === dia ? desmarcarItem(item, dia) : marcarItem(item, dia);
  return alterar('compras', item.id, mudancas);
}

/** Soft-deletes the items together; the undo brings exactly those back. */
export async function excluirItens(
  itens: readonly Pick<ItemDeLista, 'id'>[],
): Promise<() => Promise<void>> {
  const ids = itens.map((item) => item.id);
  await emTransacao(['compras'], async () => {
    for (const id of ids) await excluir('compras', id);
  });
  return () =>
    emTransacao(['compras'], async () => {
      for (const id of ids) await restaurar('compras', id);
    });
}

/** Unticks every ticked item together, so a checklist can be used again. */
export function desmarcarTodos(itens: readonly Pick<ItemDeLista, 'id'>[]): Promise<void> {
  return emTransacao(['compras'], async () => {
    for (const item of itens) await alterar('compras', item.id, { comprado: false });
  });
}
