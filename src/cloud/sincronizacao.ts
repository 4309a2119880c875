/**
 * The sync engine. One remote table, `registros`, holds a row per record of every data table.
 * A pass pulls what the server stamped since the cursor (less an overlap for writes that
 * committed late), applies each row by last-writer-wins on `atualizadoEm`, then pushes every
 * local record whose stamp differs from the version last known on both sides. The server stamps
 * rows with its own clock and refuses to replace a row by an older one (or, at one stamp, by a
 * copy that loses its fixed order of contents); it answers each push with the rows it kept, and
 * the engine takes the server's copy where it did not take ours.
 *
 * What may be pending is kept in the local journal `pendencias` as records are written (see
 * `banco.ts`), so a pass reads only those records instead of every table. The version of a
 * record is its row in `versoes`; a first pull into an empty device records the versions of
 * each transaction's thousands of records in one row of `blocosDeVersoes` instead.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { gravarAjuste, lerAjuste } from '../store/ajustes';
import { mudarAmbiente } from '../store/ambiente';
import {
  chaveDoRegistro,
  db,
  gravarLimpas,
  marcarOrigem,
  type OrigemDaEscrita,
} from '../store/banco';
import {
  type BlocoDeVersoes,
  type NomeDaTabela,
  pendenciaTotal,
  tabelasDeDados,
  type Versao,
} from '../store/registros';
import { lerRegistroDeFora } from '../store/validacao';
import { clienteDoBackend } from './clienteDoBackend';
import { bytesEmJson, tornarGuardavel } from './conteudo';
import { decidir } from './decisao';

/** Rows per pull request. */
export const tamanhoDaPagina = 500;
/**
 * Most pulled rows per local transaction: few transactions for a first pull of many thousands,
 * and still short enough not to hold a person's write back for long.
 */
export const linhasPorTransacao = 5_000;
/** Subtracted from the cursor before each pull: rows that committed late are read again. */
export const folgaDoCursor = 120_000;
/** Rows per push request. */
export const tamanhoDoLote = 200;
/** Most bytes of rows per push request, well under what a server takes in one body. */
export const bytesDoLote = 1_000_000;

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
  /**
   * One upsert of all the rows on the row key. Returns the rows as the server holds them after
   * it: a row it refused to replace comes back with its own content.
   */
  enviar(linhas: readonly LinhaEnviada[]): Promise<LinhaRemota[]>;
}

/** Why a pending local record was left out of the push. */
export type MotivoDeFicarDeFora =
  /** `atualizadoEm` (or `excluidoEm`) is not a whole number of milliseconds. */
  | 'carimbo'
  /** The id is not a text the server can store. */
  | 'id'
  /** The record alone is larger than a push request may be. */
  | 'tamanho'
  /** The server's database refused the record. */
  | 'recusado';

export interface RegistroDeFora {
  readonly tabela: string;
  readonly id: string;
  readonly motivo: MotivoDeFicarDeFora;
}

export interface ResultadoDoPasse {
  readonly recebidos: number;
  readonly enviados: number;
  /** Rows received but skipped: of a table this build does not know, or not a sound record. */
  readonly ignorados: number;
  /** Pending records that could not be sent; they stay pending and the others went. */
  readonly deFora: readonly RegistroDeFora[];
}

export const chaveDeVersao = chaveDoRegistro;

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
      const { data } = await cliente
        .from('registros')
        .upsert([...linhas], { onConflict: alvoDoConflito })
        .select(colunasDaLeitura)
        .throwOnError();
      if (!Array.isArray(data)) throw new Error('Resposta inesperada do servidor.');
      return data as unknown as LinhaRemota[];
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

/** A pulled row that names a table this build knows, keyed and stamped as its record is. */
type LinhaDaTabela = LinhaRemota & { tabela: NomeDaTabela; dados: Record<string, unknown> };

/**
 * Whether a pulled row may be applied: a table this build knows, and content whose id and
 * stamps are the row's own. Anything else would be stored as a record the app cannot read, or
 * pushed back with a stamp the server refuses, failing every later pass.
 */
function linhaDaTabela(linha: LinhaRemota): linha is LinhaDaTabela {
  if (!ehObjeto(linha) || !ehTabelaDeDados(linha.tabela) || !ehObjeto(linha.dados)) return false;
  const { dados } = linha;
  return (
    typeof linha.id === 'string' &&
    dados.id === linha.id &&
    dados.atualizadoEm === linha.atualizado_em &&
    (dados.excluidoEm ?? null) === (linha.excluido_em ?? null)
  );
}

/**
 * The row's record as it is stored: of its table's kind in its current shape (a row an older
 * build wrote is upgraded), with the kind's fields only.
 */
function registroDaLinha(linha: LinhaDaTabela): RegistroGuardado | null {
  const validacao = lerRegistroDeFora(linha.tabela, linha.dados);
  return validacao.ok ? (validacao.registro as unknown as RegistroGuardado) : null;
}

/**
 * What a first pull into an empty device has stored so far, per table: while a table holds
 * exactly these records, nothing else is local there, and the pull decides its rows against them
 * without reading the table back and records their versions in one block per transaction.
 */
export type GuardadosDaPuxada = Map<NomeDaTabela, Map<string, RegistroGuardado>>;

export interface OpcoesDaAplicacao {
  /** The rows are the server's answer to a push. */
  readonly doEnvio?: boolean;
  /** The rows are of a first pull into an empty device (see `GuardadosDaPuxada`). */
  readonly guardados?: GuardadosDaPuxada;
  /** Stored with the rows, in their transaction: the cursor moves only with what is stored. */
  readonly cursor?: string | null;
}

/**
 * Applies pulled rows, or the rows a push returned (`doEnvio`), in one transaction announced
 * as the sync's own write, and returns how many of its rows were skipped (see `linhaDaTabela`; a
 * record its kind refuses, a text longer than its form allows among them). A skipped row is
 * never stored and never keeps the good rows of its batch out. A row's fields its kind does not
 * have are dropped before anything compares or stores it. What each row does is `decidir`'s;
 * this step only reads and writes.
 */
export async function aplicarRemotos(
  pagina: readonly LinhaRemota[],
  opcoes: OpcoesDaAplicacao = {},
): Promise<number> {
  const validas = lerLinhas(pagina, opcoes.doEnvio === true);
  return pagina.length - validas.length + (await aplicarValidas(validas, opcoes));
}

/** A row that may be applied, with its record as its kind reads it (see `aplicarRemotos`). */
interface LinhaValida {
  readonly linha: LinhaDaTabela;
  /** Null only in a push's answer, checked once it is known whether it is this device's own. */
  readonly registro: RegistroGuardado | null;
}

/** The rows of a page that may be applied, read as records outside any transaction. */
function lerLinhas(pagina: readonly LinhaRemota[], doEnvio: boolean): LinhaValida[] {
  const validas: LinhaValida[] = [];
  for (const linha of pagina) {
    if (!linhaDaTabela(linha)) continue;
    const registro = registroDaLinha(linha);
    if (registro || doEnvio) validas.push({ linha, registro });
  }
  return validas;
}

/** Applies rows already read (`lerLinhas`); returns how many of them were refused. */
async function aplicarValidas(
  validas: readonly LinhaValida[],
  opcoes: OpcoesDaAplicacao,
): Promise<number> {
  const { guardados, cursor } = opcoes;
  const comCursor = typeof cursor === 'string';
  if (validas.length === 0 && !comCursor) return 0;
  const tabelas = [
    ...tabelasDeDados.map((t) => db.table(t)),
    db.versoes,
    db.blocosDeVersoes,
    db.pendencias,
    ...(comCursor ? [db.ajustes] : []),
  ];
  const { recusadas, gravar: gravados } = await db.transaction('rw', tabelas, async () => {
    // The scheduler of passes leaves the engine's own writes alone.
    marcarOrigem('sincronizacao');
    // Local records read in one go per table, then the rows are decided in page order.
    const idsPorTabela = new Map<NomeDaTabela, Set<string>>();
    for (const { linha } of validas) {
      const ids = idsPorTabela.get(linha.tabela) ?? new Set<string>();
      ids.add(linha.id);
      idsPorTabela.set(linha.tabela, ids);
    }
    // A table holds only what this pull stored while it holds as many records (nobody added or
    // cleared any) and the journal names none of them (nobody else wrote one: every write but
    // the pull's own notes its record there). Such a table is decided against what the pull
    // stored; any other is read as on any pull.
    const soDaPuxada = new Set<NomeDaTabela>();
    const noDiario = new Set<string>();
    // Versions go in a block only while no record has a row of its own, which would count first.
    let emBloco = false;
    if (guardados) {
      emBloco = (await db.versoes.count()) === 0;
      for (const chave of await db.pendencias.toCollection().primaryKeys()) {
        noDiario.add(String(chave));
      }
      const escritasPorOutros = new Set<string>();
      for (const chave of noDiario) {
        if (chave === pendenciaTotal) for (const t of tabelasDeDados) escritasPorOutros.add(t);
        else escritasPorOutros.add(partirChave(chave)?.tabela ?? '');
      }
      for (const tabela of tabelasDeDados) {
        if (escritasPorOutros.has(tabela)) continue;
        const contados = await tabelaCrua(tabela).count();
        if (contados === (guardados.get(tabela)?.size ?? 0)) soDaPuxada.add(tabela);
      }
    }
    const locais = new Map<string, RegistroGuardado | undefined>();
    for (const [tabela, conjunto] of idsPorTabela) {
      const ids = [...conjunto];
      if (guardados && soDaPuxada.has(tabela)) {
        const daPuxada = guardados.get(tabela);
        for (const id of ids) locais.set(chaveDeVersao(tabela, id), daPuxada?.get(id));
        continue;
      }
      const achados = await tabelaCrua(tabela).bulkGet(ids);
      ids.forEach((id, i) => {
        locais.set(chaveDeVersao(tabela, id), achados[i]);
      });
    }
    const gravar = new Map<NomeDaTabela, Map<string, RegistroGuardado>>();
    // The version each key ends with; null for a record left pending by a tie.
    const versoes = new Map<string, number | null>();
    let recusadas = 0;
    for (const { linha, registro } of validas) {
      const chave = chaveDeVersao(linha.tabela, linha.id);
      const acao = decidir({
        local: locais.get(chave),
        remota: { atualizadoEm: linha.atualizado_em, registro, dados: linha.dados },
        respostaDoEnvio: opcoes.doEnvio === true,
      });
      if (acao === 'recusar') recusadas++;
      else if (acao === 'gravar' && registro) {
        const daTabela = gravar.get(linha.tabela) ?? new Map<string, RegistroGuardado>();
        daTabela.set(linha.id, registro);
        gravar.set(linha.tabela, daTabela);
        // A later row of the page for the same record is decided against this one.
        locais.set(chave, registro);
        versoes.set(chave, linha.atualizado_em);
      } else if (acao === 'emDia') versoes.set(chave, linha.atualizado_em);
      else if (acao === 'deixarPendente') versoes.set(chave, null);
    }
    // Each record written gets its version below (or, on a tie, loses it and is journalled by
    // that removal): none needs a journal entry of its own.
    for (const [tabela, registros] of gravar) {
      await gravarLimpas(tabelaCrua(tabela), [...registros.values()]);
    }
    const limpas: Versao[] = [];
    // Versions of the records of tables that hold only this pull's: one row for them all.
    const bloco: { chaves: string[]; versoes: number[] } = { chaves: [], versoes: [] };
    const empatadas: string[] = [];
    for (const [chave, versao] of versoes) {
      if (versao === null) empatadas.push(chave);
      else if (emBloco && soDaPuxada.has(partirChave(chave)?.tabela as NomeDaTabela)) {
        bloco.chaves.push(chave);
        bloco.versoes.push(versao);
      } else limpas.push({ chave, versao });
    }
    if (limpas.length > 0) await db.versoes.bulkPut(limpas);
    if (bloco.chaves.length > 0) await db.blocosDeVersoes.add(bloco);
    // Removing the version makes the record pending; the journal notes it on the way.
    if (empatadas.length > 0) await esquecerVersoes(empatadas);
    // Last: the records settled here are clean now, whatever the journal said of them. On a
    // first pull the journal was read above, and only its entries are deleted.
    const acertadas = [...limpas.map((v) => v.chave), ...bloco.chaves];
    const aApagar = guardados ? acertadas.filter((c) => noDiario.has(c)) : acertadas;
    if (aApagar.length > 0) await db.pendencias.bulkDelete(aApagar);
    if (comCursor) await gravarAjuste(chaveDoCursor, cursor);
    return { recusadas, gravar };
  });
  // Known only once the transaction is committed: a failed one stored none of them.
  if (guardados) {
    for (const [tabela, registros] of gravados) {
      const daTabela = guardados.get(tabela) ?? new Map<string, RegistroGuardado>();
      for (const [id, registro] of registros) daTabela.set(id, registro);
      guardados.set(tabela, daTabela);
    }
  }
  return recusadas;
}

/**
 * The versions known of the given keys, or of every record: a record's own row in `versoes`,
 * else the latest block that holds it. Inside the caller's transaction when there is one.
 */
export async function versoesConhecidas(chaves?: readonly string[]): Promise<Map<string, number>> {
  const versoes = new Map<string, number>();
  if (chaves === undefined) {
    for (const v of await db.versoes.toArray()) versoes.set(v.chave, v.versao);
  } else {
    for (const v of await db.versoes.bulkGet([...chaves])) if (v) versoes.set(v.chave, v.versao);
  }
  const faltam = chaves === undefined ? null : new Set(chaves.filter((c) => !versoes.has(c)));
  if (faltam?.size === 0) return versoes;
  const doBloco = new Map<string, number>();
  // In the order they were written: a later block knows better.
  for (const bloco of await db.blocosDeVersoes.toArray()) {
    bloco.chaves.forEach((chave, i) => {
      const versao = bloco.versoes[i];
      if (versao !== undefined && (faltam ? faltam.has(chave) : !versoes.has(chave))) {
        doBloco.set(chave, versao);
      }
    });
  }
  for (const [chave, versao] of doBloco) versoes.set(chave, versao);
  return versoes;
}

/**
 * Forgets the versions of these keys, their own rows and their places in blocks, inside the
 * caller's transaction: the records become pending, and the journal notes them.
 */
async function esquecerVersoes(chaves: readonly string[]): Promise<void> {
  await db.versoes.bulkDelete([...chaves]);
  const tirar = new Set(chaves);
  for (const bloco of await db.blocosDeVersoes.toArray()) {
    if (!bloco.chaves.some((c) => tirar.has(c))) continue;
    const chavesQueFicam: string[] = [];
    const versoesQueFicam: number[] = [];
    bloco.chaves.forEach((chave, i) => {
      const versao = bloco.versoes[i];
      if (tirar.has(chave) || versao === undefined) return;
      chavesQueFicam.push(chave);
      versoesQueFicam.push(versao);
    });
    const restante: BlocoDeVersoes = { ...bloco, chaves: chavesQueFicam, versoes: versoesQueFicam };
    await db.blocosDeVersoes.put(restante);
  }
}

function linhaDoRegistro(tabela: NomeDaTabela, registro: RegistroGuardado): LinhaEnviada {
  const excluido = registro.excluidoEm;
  return {
    tabela,
    id: registro.id,
    dados: registro,
    atualizado_em: registro.atualizadoEm as number,
    excluido_em: typeof excluido === 'number' ? excluido : null,
  };
}

/**
 * Every local record, of every workspace and deleted ones too, whose stamp is not its version,
 * found by reading every table: what the journal must always agree with.
 */
export async function registrosPendentesPorVarredura(): Promise<LinhaEnviada[]> {
  const versoes = await versoesConhecidas();
  const pendentes: LinhaEnviada[] = [];
  for (const tabela of tabelasDeDados) {
    for (const registro of await tabelaCrua(tabela).toArray()) {
      if (versoes.get(chaveDeVersao(tabela, registro.id)) === registro.atualizadoEm) continue;
      pendentes.push(linhaDoRegistro(tabela, registro));
    }
  }
  return pendentes;
}

function partirChave(chave: string): { tabela: NomeDaTabela; id: string } | null {
  const i = chave.indexOf(':');
  const tabela = chave.slice(0, i);
  return i > 0 && ehTabelaDeDados(tabela) ? { tabela, id: chave.slice(i + 1) } : null;
}

const ordemDasTabelas = new Map(tabelasDeDados.map((t, i) => [t, i]));

/**
 * Journal entries past which reading every table in order beats reading each key (after a
 * backup import or a bulk write of everything, once).
 */
const entradasParaVarrer = 10_000;

/**
 * Every local record, of every workspace and deleted ones too, whose stamp is not its version,
 * in table order and then id order. Reads only the records the journal names, and drops the
 * entries it finds clean; an entry asking for a full comparison, or a journal of very many
 * entries, is answered once by reading every table.
 */
export async function registrosPendentes(): Promise<LinhaEnviada[]> {
  const tabelas = [
    ...tabelasDeDados.map((t) => db.table(t)),
    db.versoes,
    db.blocosDeVersoes,
    db.pendencias,
  ];
  // Read-only first: most passes find only pending records, and write nothing here.
  const lidos = await db.transaction('r', tabelas, async () => {
    const chaves = (await db.pendencias.toCollection().primaryKeys()) as string[];
    if (chaves.length > entradasParaVarrer || chaves.includes(pendenciaTotal)) return null;
    return classificar(chaves);
  });
  if (lidos === null) {
    return db.transaction('rw', tabelas, async () => {
      const pendentes = await registrosPendentesPorVarredura();
      await db.pendencias.clear();
      await db.pendencias.bulkPut(pendentes.map((l) => ({ chave: chaveDeVersao(l.tabela, l.id) })));
      return pendentes;
    });
  }
  if (lidos.limpas.length > 0) {
    // Looked at again inside the write: a record written meanwhile keeps its entry.
    await db.transaction('rw', tabelas, async () => {
      await db.pendencias.bulkDelete((await classificar(lidos.limpas)).limpas);
    });
  }
  return lidos.pendentes.sort(
    (a, b) =>
      (ordemDasTabelas.get(a.tabela as NomeDaTabela) ?? 0) -
        (ordemDasTabelas.get(b.tabela as NomeDaTabela) ?? 0) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** Splits journal keys, inside the caller's transaction, into pending records and clean keys. */
async function classificar(
  chaves: readonly string[],
): Promise<{ pendentes: LinhaEnviada[]; limpas: string[] }> {
  const porTabela = new Map<NomeDaTabela, string[]>();
  const limpas: string[] = [];
  for (const chave of chaves) {
    const partes = partirChave(chave);
    if (!partes) {
      limpas.push(chave);
      continue;
    }
    const ids = porTabela.get(partes.tabela) ?? [];
    ids.push(partes.id);
    porTabela.set(partes.tabela, ids);
  }
  const versaoDe = await versoesConhecidas(chaves);
  const pendentes: LinhaEnviada[] = [];
  for (const [tabela, ids] of porTabela) {
    const registros = await tabelaCrua(tabela).bulkGet(ids);
    ids.forEach((id, i) => {
      const registro = registros[i];
      const chave = chaveDeVersao(tabela, id);
      if (!registro || versaoDe.get(chave) === registro.atualizadoEm) limpas.push(chave);
      else pendentes.push(linhaDoRegistro(tabela, registro));
    });
  }
  return { pendentes, limpas };
}

function ehMilissegundo(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isSafeInteger(valor);
}

/**
 * The pending rows cut into push requests of at most `tamanhoDoLote` rows and `bytesDoLote`
 * bytes, with their texts made storable. Rows the server could never take are left out.
 */
export function lotesDeEnvio(pendentes: readonly LinhaEnviada[]): {
  lotes: LinhaEnviada[][];
  deFora: RegistroDeFora[];
} {
  const lotes: LinhaEnviada[][] = [];
  const deFora: RegistroDeFora[] = [];
  let lote: LinhaEnviada[] = [];
  let bytes = 0;
  for (const pendente of pendentes) {
    const { tabela, id, dados } = pendente;
    // Never sent without a valid stamp: the server's copy would have none to compare.
    if (
      !ehMilissegundo(pendente.atualizado_em) ||
      !(pendente.excluido_em === null || ehMilissegundo(pendente.excluido_em))
    ) {
      deFora.push({ tabela, id, motivo: 'carimbo' });
      continue;
    }
    // A changed id would be another record.
    if (tornarGuardavel(id) !== id) {
      deFora.push({ tabela, id, motivo: 'id' });
      continue;
    }
    const linha: LinhaEnviada = { ...pendente, dados: tornarGuardavel(dados) };
    const tamanho = bytesEmJson(linha) + 1;
    if (tamanho > bytesDoLote) {
      deFora.push({ tabela, id, motivo: 'tamanho' });
      continue;
    }
    if (lote.length === tamanhoDoLote || bytes + tamanho > bytesDoLote) {
      lotes.push(lote);
      lote = [];
      bytes = 0;
    }
    lote.push(linha);
    bytes += tamanho;
  }
  if (lote.length > 0) lotes.push(lote);
  return { lotes, deFora };
}

/** A refusal of the data by the server's database (a bad value, a broken rule, too large). */
function recusaDosDados(erro: unknown): boolean {
  const codigo = ehObjeto(erro) ? erro.code : undefined;
  return typeof codigo === 'string' && /^(22|23|54)/.test(codigo);
}

/**
 * Pushes one batch and applies what the server answered. A batch the database refuses is split
 * in halves until the refused record is alone, so one bad record never holds the others back.
 */
async function enviarLote(
  remoto: ClienteRemoto,
  lote: readonly LinhaEnviada[],
  deFora: RegistroDeFora[],
): Promise<number> {
  let resposta: LinhaRemota[];
  try {
    resposta = await remoto.enviar(lote);
  } catch (erro) {
    if (!recusaDosDados(erro)) throw erro;
    const [primeiro] = lote;
    if (lote.length === 1 && primeiro) {
      deFora.push({ tabela: primeiro.tabela, id: primeiro.id, motivo: 'recusado' });
      return 0;
    }
    const meio = Math.ceil(lote.length / 2);
    return (
      (await enviarLote(remoto, lote.slice(0, meio), deFora)) +
      (await enviarLote(remoto, lote.slice(meio), deFora))
    );
  }
  if (!Array.isArray(resposta)) throw new Error('Resposta inesperada do servidor.');
  // Rows the server kept as sent get their version; the others bring the server's copy in.
  // A record edited since it was read keeps its greater stamp and stays pending.
  await aplicarRemotos(resposta, { doEnvio: true });
  return lote.length;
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
 * Whether the device holds no record and no version: a first pull then needs no comparison with
 * local copies. Journal entries left of records that are gone are dropped (an absent record is
 * never pending), so that the pull can tell any entry written from now on.
 */
async function aparelhoVazio(): Promise<boolean> {
  const dados = tabelasDeDados.map((t) => db.table(t));
  const tabelas = [...dados, db.versoes, db.blocosDeVersoes, db.pendencias];
  return db.transaction('rw', tabelas, async () => {
    for (const tabela of [...dados, db.versoes, db.blocosDeVersoes]) {
      if ((await tabela.count()) > 0) return false;
    }
    await db.pendencias.clear();
    return true;
  });
}

/**
 * One pass. The pull pages by key (`servidor_em`, `tabela`, `id`) from one start time, so a
 * stretch of more rows than a page within the overlap, or with one shared stamp (a batch
 * written in one statement), is read through without missing a row or reading one page again.
 * Pages are stored while the next ones are read, one transaction at a time: the first page
 * alone, so that writing starts at once, then whatever has arrived whenever the previous
 * transaction is done and at least twice as much as the last one took, up to
 * `linhasPorTransacao` rows (the pull waits when that much is waiting). Each transaction stores,
 * with its rows, the cursor they reach. A failure stores what was read before it, then reaches
 * the caller.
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
  const guardados: GuardadosDaPuxada | undefined =
    cursor === null && (await aparelhoVazio()) ? new Map() : undefined;
  let recebidos = 0;
  let ignorados = 0;
  // Every row read, in the server's order, with its stamp and, when it may be applied, read as
  // its record already: the transactions only decide and write.
  const lote: Array<{ servidor: unknown; valida: LinhaValida | undefined }> = [];
  let emAplicacao: Promise<void> | null = null;
  let livre = true;
  let alvo = tamanhoDaPagina;
  const aplicarLote = async (linhas: typeof lote) => {
    const validas: LinhaValida[] = [];
    for (const { servidor: s, valida } of linhas) {
      if (typeof s === 'string' && s !== '' && (cursor === null || s > cursor)) cursor = s;
      if (valida) validas.push(valida);
    }
    const opcoes = { ...(guardados ? { guardados } : {}), cursor };
    ignorados += linhas.length - validas.length + (await aplicarValidas(validas, opcoes));
  };
  const pedir = (depois: PosicaoDaLeitura | undefined) => {
    const pedido = remoto.puxar(inicio, tamanhoDaPagina, depois);
    // Awaited by the next turn of the loop; a failure meanwhile is not unhandled.
    pedido.catch(() => undefined);
    return pedido;
  };
  let posicao: PosicaoDaLeitura | undefined;
  let pedido = pedir(posicao);
  try {
    for (;;) {
      const pagina = await pedido;
      if (!Array.isArray(pagina)) throw new Error('Resposta inesperada do servidor.');
      recebidos += pagina.length;
      const proxima = pagina.length < tamanhoDaPagina ? null : posicaoDe(pagina.at(-1));
      // A page that does not move the position on would be read again forever.
      const fim =
        !proxima ||
        (posicao !== undefined &&
          proxima.servidor_em === posicao.servidor_em &&
          proxima.tabela === posicao.tabela &&
          proxima.id === posicao.id);
      // The next page is on its way while this one is read and handed over.
      if (!fim) {
        posicao = proxima;
        pedido = pedir(posicao);
      }
      const validas = new Map<LinhaRemota, LinhaValida>(
        lerLinhas(pagina, false).map((v) => [v.linha, v]),
      );
      for (const linha of pagina) {
        lote.push({
          servidor: ehObjeto(linha) ? linha.servidor_em : null,
          valida: validas.get(linha),
        });
      }
      // An empty last page (the rows ended with a full one) leaves nothing to store: the
      // cursor moves only with rows.
      while (
        lote.length >= linhasPorTransacao ||
        (lote.length > 0 && (fim || (livre && lote.length >= alvo)))
      ) {
        // One transaction at a time, in the server's order: the cursor never passes a row
        // that is not stored.
        if (emAplicacao) await emAplicacao;
        const linhas = lote.splice(0, linhasPorTransacao);
        alvo = Math.min(linhas.length * 2, linhasPorTransacao);
        livre = false;
        emAplicacao = aplicarLote(linhas).finally(() => {
          livre = true;
        });
        // Awaited before the next batch or below; until then its failure must not count as
        // unhandled while the next page is read.
        emAplicacao.catch(() => undefined);
      }
      if (fim) break;
    }
    if (emAplicacao) await emAplicacao;
  } catch (erro) {
    // What was read before a failed read is still stored; a failed transaction ends it all.
    if (emAplicacao) await emAplicacao;
    while (lote.length > 0) await aplicarLote(lote.splice(0, linhasPorTransacao));
    throw erro;
  }

  const { lotes, deFora } = lotesDeEnvio(await registrosPendentes());
  let enviados = 0;
  for (const lote of lotes) enviados += await enviarLote(remoto, lote, deFora);

  await db.transaction('rw', db.ajustes, async () => {
    await gravarAjuste(chaveDasTabelas, impressao);
    await gravarAjuste(chaveDoUltimo, String(Date.now()));
  });
  return { recebidos, enviados, ignorados, deFora };
}

/**
 * Empties every data table and all sync bookkeeping; the remote table is not touched. The
 * personal space becomes current: the company that was current is gone with the data. A wipe
 * of the sign-out or of a change of account is the sync's own write; the settings reset is the
 * person's.
 */
export async function limparAparelho(origem: OrigemDaEscrita = 'sincronizacao'): Promise<void> {
  const tabelas = [
    ...tabelasDeDados.map((t) => db.table(t)),
    db.versoes,
    db.blocosDeVersoes,
    db.ajustes,
    db.pendencias,
  ];
  await db.transaction('rw', tabelas, async () => {
    marcarOrigem(origem);
    for (const tabela of tabelasDeDados) await db.table(tabela).clear();
    await db.versoes.clear();
    await db.blocosDeVersoes.clear();
    await db.ajustes.bulkDelete([chaveDoCursor, chaveDoDono, chaveDoUltimo, chaveDasTabelas]);
    // Last: clearing the versions above asked for a full comparison, and nothing is left.
    await db.pendencias.clear();
  });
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
