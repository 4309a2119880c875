/**
 * Loads the sample month, a named bulk writer: its rows go straight into their tables without
 * the save operation's stamps or workspace, so they belong to the personal space whatever
 * workspace is current. Loading twice gives two copies.
 */
import { db } from '../../../store/banco';
import { garantirCategorias } from '../../../store/categoriasPadrao';
import { type DataTexto, hoje } from '../../../store/datas';
import { novoId } from '../../../store/id';
import { planejarExemplo } from '../exemplo';

export async function carregarExemplo(dataBase: DataTexto = hoje()): Promise<void> {
  await garantirCategorias();
  const agora = Date.now();
  const tabelas = [
    'categorias',
    'contas',
    'cartoes',
    'recorrencias',
    'lancamentos',
    'metas',
    'tarefas',
    'eventos',
    'notas',
    'listas',
    'compras',
  ] as const;
  await db.transaction('rw', [...tabelas], async () => {
    const plano = planejarExemplo({
      dataBase,
      agora,
      categorias: await db.categorias.toArray(),
      novoId,
    });
    for (const [tabela, registros] of Object.entries(plano)) {
      await db.table(tabela).bulkAdd([...registros]);
    }
  });
}
