/** The default category sets and their seeding. */
import { db } from './banco';
import { novoId } from './id';
import type { Categoria } from './registros';
import { type CategoriaSemente, categoriasPadrao } from './sementes';

export {
  type CategoriaSemente,
  categoriaDaSemente,
  categoriasDeEmpresa,
  categoriasPadrao,
  sementePeloNome,
} from './sementes';

/**
 * Seeded rows are stamped one millisecond apart in table order, so ordering by creation keeps
 * the listed order. Personal seeds carry no workspace; each keeps its seed's key.
 */
export function semearCategorias(
  sementes: readonly CategoriaSemente[],
  agora: number,
  ambienteId?: string,
): Categoria[] {
  return sementes.map((semente, posicao) => ({
    ...semente,
    arquivada: false,
    limiteMensal: null,
    id: novoId(),
    criadoEm: agora + posicao,
    atualizadoEm: agora + posicao,
    excluidoEm: null,
    ...(ambienteId === undefined ? {} : { ambienteId }),
  }));
}

/**
 * Seeds the personal set when the table holds no category at all (of any workspace, deleted
 * ones included). Counting and writing share one transaction, so two starts racing each other
 * (two tabs, a double effect) still seed once.
 */
export async function garantirCategorias(): Promise<void> {
  await db.transaction('rw', db.categorias, async () => {
    if ((await db.categorias.count()) > 0) return;
    await db.categorias.bulkAdd(semearCategorias(categoriasPadrao, Date.now()));
  });
}
