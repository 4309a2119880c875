/**
 * The writer of statement imports: the planned transactions land in one database transaction,
 * each through the store's write path, and an import is undone as a whole.
 */
import { emTransacao, excluir, salvar } from '../../store/escrita';
import type { DadosDe, Lancamento } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';

export interface ResultadoDaImportacao {
  readonly criados: readonly Lancamento[];
  /** Planned records that failed the record check and were left out. */
  readonly recusados: number;
}

/** Stand-in stamps to check a planned record before the store gives it its own. */
const carimbosDaConferencia = { id: 'conferencia', criadoEm: 0, atualizadoEm: 0, excluidoEm: null };

/**
 * Stores the planned transactions together: either all the good ones land or none does. A
 * record that fails its kind's check (the bank's file is outside data) is left out and counted.
 */
export async function importarLancamentos(
  registros: readonly DadosDe<'lancamentos'>[],
): Promise<ResultadoDaImportacao> {
  const validos = registros.filter(
    (r) => validarRegistro('lancamentos', { ...r, ...carimbosDaConferencia }).ok,
  );
  const criados = await emTransacao(['lancamentos'], async () => {
    const feitos: Lancamento[] = [];
    for (const registro of validos) feitos.push(await salvar('lancamentos', registro));
    return feitos;
  });
  return { criados, recusados: registros.length - validos.length };
}

/** Undoes an import: every transaction it created is soft-deleted, together. */
export function desfazerImportacao(criados: readonly Pick<Lancamento, 'id'>[]): Promise<void> {
  return emTransacao(['lancamentos'], async () => {
    for (const { id } of criados) await excluir('lancamentos', id);
  });
}
