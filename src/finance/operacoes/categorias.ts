/**
 * Writes on categories: creating one of the person's own, editing its name, icon and colour,
 * archiving and bringing it back, and its monthly limit. The name is checked against the
 * workspace's categories inside the writing transaction, so two tabs cannot both create it.
 */
import { ambienteAtual } from '../../store/ambiente';
import { db } from '../../store/banco';
import type { Centavos } from '../../store/dinheiro';
import { alterar, emTransacao, excluir, salvar } from '../../store/escrita';
import type { Categoria, TipoDeCategoria } from '../../store/registros';
import { ehDoAmbiente } from '../../store/retrato';
import { problemaDoNomeDaCategoria } from '../categoriasProprias';

export interface PedidoDeCategoria {
  readonly nome: string;
  readonly tipo: TipoDeCategoria;
  readonly icone: string;
  readonly cor: string;
}

/** The categories of the workspace a record lives in (the current one for a new record). */
function categoriasDoAmbiente(ambienteId: string | null): Promise<Categoria[]> {
  return db.categorias.filter((c) => ehDoAmbiente(c, ambienteId)).toArray();
}

function conferirNome(
  nome: string,
  tipo: TipoDeCategoria,
  categorias: readonly Categoria[],
  id?: string,
): void {
  const problema = problemaDoNomeDaCategoria(nome, tipo, categorias, id);
  if (problema) throw new Error(problema);
}

/** Creates a category of the person's own in the current workspace; the undo deletes it. */
export async function criarCategoria(
  pedido: PedidoDeCategoria,
): Promise<{ readonly categoria: Categoria; readonly desfazer: () => Promise<void> }> {
  const categoria = await emTransacao(['categorias'], async () => {
    conferirNome(pedido.nome, pedido.tipo, await categoriasDoAmbiente(ambienteAtual()));
    return salvar('categorias', {
      nome: pedido.nome.trim(),
      tipo: pedido.tipo,
      icone: pedido.icone,
      cor: pedido.cor,
      arquivada: false,
      limiteMensal: null,
    });
  });
  return { categoria, desfazer: () => excluir('categorias', categoria.id) };
}

/** The stored category, live; a stale screen may name one deleted meanwhile. */
async function lerCategoria(id: string): Promise<Categoria> {
  const guardada = await db.categorias.get(id);
  if (!guardada || guardada.excluidoEm != null) throw new Error('Esta categoria não existe mais.');
  return guardada;
}

/** Renames a category and changes its icon and colour; its kind never changes. */
export async function editarCategoria(
  id: string,
  campos: Pick<PedidoDeCategoria, 'nome' | 'icone' | 'cor'>,
): Promise<void> {
  await emTransacao(['categorias'], async () => {
    const guardada = await lerCategoria(id);
    // An archived one is checked against the others when it comes back, not meanwhile.
    const outras = guardada.arquivada
      ? []
      : await categoriasDoAmbiente(guardada.ambienteId ?? null);
    conferirNome(campos.nome, guardada.tipo, outras, id);
    await alterar('categorias', id, {
      nome: campos.nome.trim(),
      icone: campos.icone,
      cor: campos.cor,
    });
  });
}

/**
 * Archives a category or brings it back. Coming back it must not share its name with one that
 * can be picked: the person renames one of them first.
 */
export async function arquivarCategoria(id: string, arquivada: boolean): Promise<void> {
  await emTransacao(['categorias'], async () => {
    const guardada = await lerCategoria(id);
    if (!arquivada) {
      const categorias = await categoriasDoAmbiente(guardada.ambienteId ?? null);
      const problema = problemaDoNomeDaCategoria(guardada.nome, guardada.tipo, categorias, id);
      if (problema) throw new Error(`${problema} Mude o nome antes de reativar.`);
    }
    await alterar('categorias', id, { arquivada });
  });
}

/** Sets the category's monthly limit in cents, or removes it with null. */
export async function definirLimiteMensal(id: string, limite: Centavos | null): Promise<void> {
  if (limite !== null && !(Number.isSafeInteger(limite) && limite > 0)) {
    throw new Error('Informe um limite maior que zero.');
  }
  await emTransacao(['categorias'], async () => {
    await lerCategoria(id);
    await alterar('categorias', id, { limiteMensal: limite });
  });
}
