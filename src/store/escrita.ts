/**
 * The one write path of ordinary edits. Every save stamps the record's version so that it grows
 * strictly, even twice in one millisecond or after the clock moved back; deletes are soft. Each
 * committed transaction announces its records on the database's change feed (`db.aoGravar`).
 */
import { ambienteAtual } from './ambiente';
import { db } from './banco';
import { novoId } from './id';
import type { DadosDe, NomeDaTabela, RegistrosPorTabela } from './registros';

type Gravavel = Record<string, unknown> & { id: string; atualizadoEm: number };

function tabelaCrua(nome: NomeDaTabela) {
  return db.table<Gravavel, string>(nome);
}

/**
 * The next version after a stored one: never below the clock, always above the old stamp. A
 * stored stamp that is not a number (a damaged record) counts as none.
 */
function proximaVersao(agora: number, anterior: unknown): number {
  const base = typeof anterior === 'number' && Number.isFinite(anterior) ? anterior : 0;
  return Math.max(agora, base + 1);
}

/** Insert or update with stamps; a new record joins the current workspace. */
export async function salvar<T extends NomeDaTabela>(
  tabela: T,
  dados: DadosDe<T>,
): Promise<RegistrosPorTabela[T]> {
  const registro = await db.transaction('rw', tabela, async () => {
    const t = tabelaCrua(tabela);
    const idDado = typeof dados.id === 'string' && dados.id !== '' ? dados.id : undefined;
    const guardado = idDado === undefined ? undefined : await t.get(idDado);
    const agora = Date.now();
    const novo: Record<string, unknown> = {
      ...guardado,
      ...dados,
      id: guardado?.id ?? idDado ?? novoId(),
      criadoEm: guardado?.criadoEm ?? agora,
      atualizadoEm: proximaVersao(agora, guardado?.atualizadoEm),
      excluidoEm: null,
    };
    if (tabela === 'ambientes') delete novo.ambienteId;
    else if (!guardado) novo.ambienteId = ambienteAtual();
    await t.put(novo as Gravavel);
    return novo;
  });
  return registro as unknown as RegistrosPorTabela[T];
}

/** Patches an existing record; its stamps and workspace stay unless named. */
export async function alterar<T extends NomeDaTabela>(
  tabela: T,
  id: string,
  campos: DadosDe<T>,
): Promise<void> {
  await db.transaction('rw', tabela, async () => {
    const t = tabelaCrua(tabela);
    const guardado = await t.get(id);
    if (!guardado) throw new Error('Registro não encontrado.');
    await t.put({
      ...guardado,
      ...campos,
      id: guardado.id,
      atualizadoEm: proximaVersao(Date.now(), guardado.atualizadoEm),
    });
  });
}

async function marcarExclusao(tabela: NomeDaTabela, id: string, excluido: boolean): Promise<void> {
  await db.transaction('rw', tabela, async () => {
    const t = tabelaCrua(tabela);
    const guardado = await t.get(id);
    if (!guardado) return;
    // The deletion time is the clock's, but the version still grows: a record last written by a
    // device whose clock runs ahead would otherwise lose this delete to its older live copy.
    const agora = Date.now();
    await t.put({
      ...guardado,
      excluidoEm: excluido ? agora : null,
      atualizadoEm: proximaVersao(agora, guardado.atualizadoEm),
    });
  });
}

/** Soft delete; a missing id writes nothing. */
export function excluir(tabela: NomeDaTabela, id: string): Promise<void> {
  return marcarExclusao(tabela, id, true);
}

/** Undoes a soft delete; a missing id writes nothing. */
export function restaurar(tabela: NomeDaTabela, id: string): Promise<void> {
  return marcarExclusao(tabela, id, false);
}

/**
 * Runs several writes in one read-write transaction over the named tables: either every write
 * lands or none does. `salvar`, `alterar`, `excluir` and `restaurar` called inside take part.
 */
export function emTransacao<T>(
  tabelas: readonly NomeDaTabela[],
  trabalho: () => Promise<T>,
): Promise<T> {
  return db.transaction('rw', [...tabelas], trabalho);
}
