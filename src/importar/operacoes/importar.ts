/**
 * The writer of statement imports, a named bulk writer: a statement holds thousands of lines, so
 * its transactions are stamped here and land with one bulk write in one database transaction
 * (the store's layer notes them for the snapshot and the sync as it does for any write), with
 * one announcement on the change feed, as an import. An import is undone as a whole the same way.
 */
import { ambienteAtual } from '../../store/ambiente';
import { db, marcarOrigem } from '../../store/banco';
import { novoId } from '../../store/id';
import type { DadosDe, Lancamento } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';

/**
 * The rows go down in slices of the one transaction, all asked for at once: the journal entries
 * of a slice are written as soon as its rows are in, while the database still stores the slices
 * after it, instead of every entry waiting for the last row.
 */
const linhasPorFatia = 500;

export interface ResultadoDaImportacao {
  readonly criados: readonly Lancamento[];
  /** Planned records that failed the record check and were left out. */
  readonly recusados: number;
  /** Deletes every transaction this import created, together. */
  readonly desfazer: () => Promise<void>;
}

/**
 * Stores the planned transactions together: either all the good ones land or none does. Each
 * record is checked as it will be stored (the bank's file is outside data); one that fails is
 * left out and counted.
 */
export async function importarLancamentos(
  registros: readonly DadosDe<'lancamentos'>[],
): Promise<ResultadoDaImportacao> {
  const agora = Date.now();
  const ambienteId = ambienteAtual();
  const criados: Lancamento[] = [];
  for (const dados of registros) {
    const registro = {
      ...dados,
      id: novoId(),
      criadoEm: agora,
      atualizadoEm: agora,
      excluidoEm: null,
      ambienteId,
    };
    const conferido = validarRegistro('lancamentos', registro);
    if (conferido.ok) criados.push(conferido.registro);
  }
  if (criados.length > 0) {
    await db.transaction('rw', db.lancamentos, () => {
      marcarOrigem('importacao');
      const fatias: Promise<unknown>[] = [];
      for (let i = 0; i < criados.length; i += linhasPorFatia) {
        fatias.push(db.lancamentos.bulkAdd(criados.slice(i, i + linhasPorFatia)));
      }
      return Promise.all(fatias);
    });
  }
  return {
    criados,
    recusados: registros.length - criados.length,
    desfazer: () => desfazerImportacao(criados),
  };
}

/** Undoes an import: every transaction it created is soft-deleted, together. */
async function desfazerImportacao(criados: readonly Pick<Lancamento, 'id'>[]): Promise<void> {
  await db.transaction('rw', db.lancamentos, async () => {
    const guardados = await db.lancamentos.bulkGet(criados.map((l) => l.id));
    const agora = Date.now();
    const apagados = guardados.flatMap((l) =>
      l && l.excluidoEm == null
        ? // The version still grows past a stamp written by a clock that runs ahead.
          [{ ...l, excluidoEm: agora, atualizadoEm: Math.max(agora, l.atualizadoEm + 1) }]
        : [],
    );
    await db.lancamentos.bulkPut(apagados);
  });
}
