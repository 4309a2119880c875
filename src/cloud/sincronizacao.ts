/**
 * The sync engine. One remote table, `registros`, holds a row per record of every data table.
 * A pass pulls what the server stamped since the cursor (less an overlap for writes that
 * committed late), applies each row by last-writer-wins on `atualizadoEm`, then pushes every
 * local record whose stamp differs from the version last known on both sides. The server only
 * stores rows and stamps them with its own clock; every conflict is settled here.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { gravarAjuste, lerAjuste } from '../store/ajustes';
import { mudarAmbiente } from '../store/ambiente';
import { semAvisos } from '../store/avisos';
import { db } from '../store/banco';
import { type NomeDaTabela, tabelasDeDados, type Versao } from '../store/registros';
import { validarRegistro } from '../store/validacao';
import { clienteDoBackend } from './clienteDoBackend';

/** Rows per pull request. */
export const tamanhoDaPagina = 500;
/** Subtracted from the cursor before each pull: rows that committed late are read again. */
export const folgaDoCursor = 120_000;
/** Rows per push request. */
export const tamanhoDoLote = 200;

/** The largest `servidor_em` seen, exactly as the server wrote it. */
export const chaveDoCursor = 'sync:cursor';
/** The table list as of the last successful pass; a different list pulls from the start. */
export const chaveDasTabelas = 'sync:tabelas';
/** Time of the last successful pass (milliseconds, as decimal text). */
export const chaveDoUltimo = 'sync:ultimo';
/** The account whose data this device holds. */
export const chaveDoDono = 'sync:dono';

export const colunasDaLeitura = 'tabela,id,dados,atualizado_em,excluido_em,servidor_em';
export const alvoDoConflito = 'user_id,tabela,id';

/** One row of `registros` as the engine handles it; pushed rows carry no `servidor_em`. */
export interface LinhaRemota {
  readonly tabela: string;
  readonly id: string;
  readonly dados: Readonly<Record<string, unknown>> | null;
  readonly atualizado_em: number;
  readonly excluido_em: number | null;
  readonly servidor_em?: string | null;
}
export type LinhaEnviada = Omit<LinhaRemota, 'servidor_em'>;

/** Where a pull stands within the server's order (`servidor_em`, `tabela`, `id`). */
export interface PosicaoDaLeitura {
  readonly servidor_em: string;
  readonly tabela: string;
  readonly id: string;
}

export interface ClienteRemoto {
  /**
   * Rows ordered by (`servidor_em`, `tabela`, `id`), at most `limite`: those stamped after
   * `inicio` when given, and after `depoisDe` in that order when given.
   */
  puxar(
    inicio: string | undefined,
    limite: number,
    depoisDe?: PosicaoDaLeitura,
  ): Promise<LinhaRemota[]>;
  /** One upsert of all the rows on the row key. */
  enviar(linhas: readonly LinhaEnviada[]): Promise<void>;
}

export interface ResultadoDoPasse {
  readonly recebidos: number;
  readonly enviados: number;
  /** Rows received but skipped: of a table this build does not know, or not a sound record. */
  readonly ignorados: number;
}

export function chaveDeVersao(tabela: string, id: string): string {
  return `${tabela}:${id}`;
}

/** The fingerprint of the table list. */
export function impressaoDasTabelas(): string {
  return tabelasDeDados.join(',');
}

/** A value inside an or/and filter group, quoted so commas and dots stay part of it. */
function valorDoFiltro(valor: string): string {
  return `"${valor.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

export function clienteRemoto(cliente: SupabaseClient = clienteDoBackend()): ClienteRemoto {
  return {
    async puxar(inicio, limite, depoisDe) {
      let consulta = cliente
        .from('registros')
        .select(colunasDaLeitura)
        .order('servidor_em', { ascending: true })
        .order('tabela', { ascending: true })
        .order('id', { ascending: true })
        .limit(limite);
      if (inicio !== undefined) consulta = consulta.gt('servidor_em', inicio);
      if (depoisDe) {
        const s = valorDoFiltro(depoisDe.servidor_em);
        const t = valorDoFiltro(depoisDe.tabela);
        const i = valorDoFiltro(depoisDe.id);
        consulta = consulta.or(
          `servidor_em.gt.${s},and(servidor_em.eq.${s},tabela.gt.${t}),and(servidor_em.eq.${s},tabela.eq.${t},id.gt.${i})`,
        );
      }
      const { data } = await consulta.throwOnError();
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new Error('Resposta inesperada do servidor.');
      return data as unknown as LinhaRemota[];
    },
    async enviar(linhas) {
      await cliente
        .from('registros')
        .upsert([...linhas], { onConflict: alvoDoConflito })
        .throwOnError();
    },
  };
}

type RegistroGuardado = Record<string, unknown> & { id: string; atualizadoEm?: unknown };

function tabelaCrua(nome: NomeDaTabela) {
  return db.table<RegistroGuardado, string>(nome);
}

function ehTabelaDeDados(nome: unknown): nome is NomeDaTabela {
  return typeof nome === 'string' && (tabelasDeDados as readonly string[]).includes(nome);
}

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Whether a pulled row can be stored: a table this build knows, and a record of that table's
 * kind whose id and stamps are the row's own. Anything else would be stored as a record the
 * app cannot read, or pushed back with a stamp the server refuses, failing every later pass.
 */
function linhaAplicavel(
  linha: LinhaRemota,
): linha is LinhaRemota & { tabela: NomeDaTabela; dados: Record<string, unknown> } {
  if (!ehObjeto(linha) || !ehTabelaDeDados(linha.tabela) || !ehObjeto(linha.dados)) return false;
  const { dados } = linha;
  return (
    typeof linha.id === 'string' &&
    dados.id === linha.id &&
    dados.atualizadoEm === linha.atualizado_em &&
    (dados.excluidoEm ?? null) === (linha.excluido_em ?? null) &&
    validarRegistro(linha.tabela, dados).ok
  );
}

/**
 * Applies one pulled page in one transaction with change notices held back, and returns how
 * many of its rows were skipped (see `linhaAplicavel`). A skipped row is never stored and
 * never keeps the good rows of its page out.
 */
export async function aplicarRemotos(pagina: readonly LinhaRemota[]): Promise<number> {
  if (pagina.length === 0) return 0;
  const tabelas = [...tabelasDeDados.map((t) => db.table(t)), db.versoes];
  return semAvisos(() =>
    db.transaction('rw', tabelas, async () => {
      const validas = pagina.filter(linhaAplicavel);
      // Local records read in one go per table, then the rows are decided in page order.
      const locais = new Map<string, RegistroGuardado | undefined>();
      for (const tabela of new Set(validas.map((l) => l.tabela))) {
        const ids = [...new Set(validas.filter((l) => l.tabela === tabela).map((l) => l.id))];
        const achados = await tabelaCrua(tabela).bulkGet(ids);
        ids.forEach((id, i) => {
          locais.set(chaveDeVersao(tabela, id), achados[i]);
        });
      }
      const gravar = new Map<NomeDaTabela, Map<string, RegistroGuardado>>();
      const versoes = new Map<string, number>();
      for (const linha of validas) {
        const chave = chaveDeVersao(linha.tabela, linha.id);
        const local = locais.get(chave);
        const carimbo = typeof local?.atualizadoEm === 'number' ? local.atualizadoEm : null;
        if (!local || carimbo === null || linha.atualizado_em > carimbo) {
          const registro = linha.dados as RegistroGuardado;
          const daTabela = gravar.get(linha.tabela) ?? new Map<string, RegistroGuardado>();
          daTabela.set(linha.id, registro);
          gravar.set(linha.tabela, daTabela);
          locais.set(chave, registro);
          versoes.set(chave, linha.atualizado_em);
        } else if (linha.atualizado_em === carimbo) {
          versoes.set(chave, linha.atualizado_em);
        }
        // A greater local stamp wins: the record stays pending and this pass pushes it.
      }
      for (const [tabela, registros] of gravar) {
        await tabelaCrua(tabela).bulkPut([...registros.values()]);
      }
      if (versoes.size > 0) {
        await db.versoes.bulkPut(
          [...versoes].map(([chave, versao]): Versao => ({ chave, versao })),
        );
      }
      return pagina.length - validas.length;
    }),
  );
}

/** Every local record, of every workspace and deleted ones too, whose stamp is not its version. */
export async function registrosPendentes(): Promise<LinhaEnviada[]> {
  const versoes = new Map<string, number>();
  for (const v of await db.versoes.toArray()) versoes.set(v.chave, v.versao);
  const pendentes: LinhaEnviada[] = [];
  for (const tabela of tabelasDeDados) {
    for (const registro of await tabelaCrua(tabela).toArray()) {
      const atualizado = registro.atualizadoEm as number;
      if (versoes.get(chaveDeVersao(tabela, registro.id)) === atualizado) continue;
      const excluido = registro.excluidoEm;
      pendentes.push({
        tabela,
        id: registro.id,
        dados: registro,
        atualizado_em: atualizado,
        excluido_em: typeof excluido === 'number' ? excluido : null,
      });
    }
  }
  return pendentes;
}

/** The cursor less the overlap, in the server's own text format. */
function inicioDaLeitura(cursor: string | null): string | undefined {
  if (cursor === null) return undefined;
  const instante = Date.parse(cursor);
  // An unreadable cursor cannot be trusted to skip anything: read from the start.
  if (Number.isNaN(instante)) return undefined;
  return new Date(instante - folgaDoCursor).toISOString();
}

function posicaoDe(linha: LinhaRemota | undefined): PosicaoDaLeitura | null {
  if (!linha || typeof linha.servidor_em !== 'string' || linha.servidor_em === '') return null;
  if (typeof linha.tabela !== 'string' || typeof linha.id !== 'string') return null;
  return { servidor_em: linha.servidor_em, tabela: linha.tabela, id: linha.id };
}

/**
 * One pass. The pull pages by key (`servidor_em`, `tabela`, `id`) from one start time, so a
 * stretch of more rows than a page within the overlap, or with one shared stamp (a batch
 * written in one statement), is read through without missing a row or reading one page again.
 */
export async function sincronizar(remoto: ClienteRemoto): Promise<ResultadoDoPasse> {
  const impressao = impressaoDasTabelas();
  const guardado = await lerAjuste(chaveDoCursor);
  let cursor =
    (await lerAjuste(chaveDasTabelas)) === impressao &&
    typeof guardado === 'string' &&
    guardado !== ''
      ? guardado
      : null;
  const inicio = inicioDaLeitura(cursor);
  let recebidos = 0;
  let ignorados = 0;
  let posicao: PosicaoDaLeitura | undefined;
  for (;;) {
    const pagina = await remoto.puxar(inicio, tamanhoDaPagina, posicao);
    if (!Array.isArray(pagina)) throw new Error('Resposta inesperada do servidor.');
    ignorados += await aplicarRemotos(pagina);
    recebidos += pagina.length;
    for (const linha of pagina) {
      const s = ehObjeto(linha) ? linha.servidor_em : null;
      if (typeof s === 'string' && s !== '' && (cursor === null || s > cursor)) cursor = s;
    }
    if (cursor !== null) await gravarAjuste(chaveDoCursor, cursor);
    if (pagina.length < tamanhoDaPagina) break;
    const proxima = posicaoDe(pagina.at(-1));
    // A page that does not move the position on would be read again forever.
    if (
      !proxima ||
      (posicao &&
        proxima.servidor_em === posicao.servidor_em &&
        proxima.tabela === posicao.tabela &&
        proxima.id === posicao.id)
    ) {
      break;
    }
    posicao = proxima;
  }

  const pendentes = await registrosPendentes();
  for (let i = 0; i < pendentes.length; i += tamanhoDoLote) {
    const lote = pendentes.slice(i, i + tamanhoDoLote);
    await remoto.enviar(lote);
    // The version is the stamp that was sent: a later edit keeps the record pending.
    await db.versoes.bulkPut(
      lote.map((l): Versao => ({ chave: chaveDeVersao(l.tabela, l.id), versao: l.atualizado_em })),
    );
  }

  await gravarAjuste(chaveDasTabelas, impressao);
  await gravarAjuste(chaveDoUltimo, String(Date.now()));
  return { recebidos, enviados: pendentes.length, ignorados };
}

/**
 * Empties every data table and all sync bookkeeping; the remote table is not touched. The
 * personal space becomes current: the company that was current is gone with the data.
 */
export async function limparAparelho(): Promise<void> {
  const tabelas = [...tabelasDeDados.map((t) => db.table(t)), db.versoes, db.ajustes];
  await semAvisos(() =>
    db.transaction('rw', tabelas, async () => {
      for (const tabela of tabelasDeDados) await db.table(tabela).clear();
      await db.versoes.clear();
      await db.ajustes.bulkDelete([chaveDoCursor, chaveDoDono, chaveDoUltimo, chaveDasTabelas]);
    }),
  );
  mudarAmbiente(null);
}

/** Before the first pass of a newly signed-in user: another account's data is wiped first. */
export async function conferirDono(idDoUsuario: string): Promise<'mesma' | 'limpa' | 'adotada'> {
  const dono = await lerAjuste(chaveDoDono);
  if (dono === idDoUsuario) return 'mesma';
  if (dono !== null && dono !== undefined) {
    await limparAparelho();
    await gravarAjuste(chaveDoDono, idDoUsuario);
    return 'limpa';
  }
  await gravarAjuste(chaveDoDono, idDoUsuario);
  return 'adotada';
}
