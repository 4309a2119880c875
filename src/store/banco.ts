/**
 * The local database "lumeo-quarv" and the record of what each committed write changed.
 *
 * The change feed: every read-write transaction collects the keys of records its writes touched,
 * per table; when it commits, that set is announced once, with who wrote it (`OrigemDaEscrita`),
 * to the local observers (the snapshot, the sync trigger) and to the other tabs of this browser.
 * Writers need no notice of their own: whatever reaches the database is seen. A bulk writer that
 * is not an edit on this device names its origin inside its transaction (`marcarOrigem`).
 *
 * The same layer keeps the journal of records the sync may have to send (`pendencias`): each
 * record written is noted in it inside the writing transaction, so a record and its entry commit
 * or roll back together, whoever wrote it and in whichever tab.
 */
import { type DBCore, type DBCoreMutateRequest, Dexie, type EntityTable, type Table } from 'dexie';
import { indicesDaVersao } from './esquemas';
import { atualizarRegistrosGuardados, carimbarEsquema } from './esquemas/migracao';
import {
  type Ajuste,
  type BlocoDeVersoes,
  type NomeDaTabela,
  type Pendencia,
  pendenciaTotal,
  type RegistrosPorTabela,
  tabelasDeDados,
  type Versao,
} from './registros';

export class BancoLumeo extends Dexie {
  declare contas: EntityTable<RegistrosPorTabela['contas'], 'id'>;
  declare cartoes: EntityTable<RegistrosPorTabela['cartoes'], 'id'>;
  declare categorias: EntityTable<RegistrosPorTabela['categorias'], 'id'>;
  declare lancamentos: EntityTable<RegistrosPorTabela['lancamentos'], 'id'>;
  declare recorrencias: EntityTable<RegistrosPorTabela['recorrencias'], 'id'>;
  declare metas: EntityTable<RegistrosPorTabela['metas'], 'id'>;
  declare tarefas: EntityTable<RegistrosPorTabela['tarefas'], 'id'>;
  declare eventos: EntityTable<RegistrosPorTabela['eventos'], 'id'>;
  declare notas: EntityTable<RegistrosPorTabela['notas'], 'id'>;
  declare compras: EntityTable<RegistrosPorTabela['compras'], 'id'>;
  declare ambientes: EntityTable<RegistrosPorTabela['ambientes'], 'id'>;
  declare listas: EntityTable<RegistrosPorTabela['listas'], 'id'>;
  declare ajustes: EntityTable<Ajuste, 'chave'>;
  declare versoes: EntityTable<Versao, 'chave'>;
  declare pendencias: EntityTable<Pendencia, 'chave'>;
  declare blocosDeVersoes: EntityTable<BlocoDeVersoes, 'id'>;

  private readonly ouvintesDeMudancas = new Set<OuvinteDeMudancas>();
  /** Tabs of the same browser tell each other which keys they wrote. */
  private readonly canal: BroadcastChannel | null;

  constructor(nome = 'lumeo-quarv') {
    super(nome);
    // The schema versions; none moves data, later ones only add tables and indexes. The
    // record tables' index strings are their kinds' own (`esquemas/`), by version.
    this.version(1).stores({ ...indicesDaVersao(1), ajustes: 'chave' });
    this.version(2).stores({ versoes: 'chave' });
    this.version(3).stores(indicesDaVersao(3));
    this.version(4).stores(indicesDaVersao(4));
    // Local only. A database that had records before the journal existed cannot know which of
    // them are pending: one entry asks the next sync pass to compare them all, once.
    this.version(5)
      .stores({ pendencias: 'chave' })
      .upgrade((tx) => tx.table('pendencias').put({ chave: pendenciaTotal }));
    // Local only: the versions of a first pull, one row per transaction (see `BlocoDeVersoes`).
    this.version(6).stores({ blocosDeVersoes: '++id' });
    // Records of an older shape are upgraded before anything else reads the opened database.
    this.on('ready', (aberto) => atualizarRegistrosGuardados(aberto));
    this.use({ stack: 'dbcore', name: 'esquema-dos-registros', create: carimbarEsquema });
    this.use({
      stack: 'dbcore',
      name: 'registro-de-mudancas',
      create: (abaixo) => registrarMudancas(abaixo, (m) => this.publicar(m)),
    });
    this.canal =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${nome}:mudancas`) : null;
    // In Node (tests) an open channel would keep the process alive.
    (this.canal as unknown as { unref?: () => void } | null)?.unref?.();
    if (this.canal) {
      this.canal.onmessage = (evento: MessageEvent<Mensagem>) => {
        const recebidas: MudancasEmCurso = new Map();
        for (const [tabela, chaves] of Object.entries(evento.data.mudancas)) {
          recebidas.set(tabela, chaves === 'tudo' ? 'tudo' : new Set(chaves));
        }
        this.anunciar(recebidas, { origem: evento.data.origem, deOutraAba: true });
      };
    }
  }

  /**
   * The change feed: called once per committed transaction that changed records, from this tab
   * and from the others, with the records it changed and who wrote them.
   */
  aoGravar(ouvinte: OuvinteDeMudancas): () => void {
    const proprio: OuvinteDeMudancas = (m, e) => ouvinte(m, e);
    this.ouvintesDeMudancas.add(proprio);
    return () => {
      this.ouvintesDeMudancas.delete(proprio);
    };
  }

  private anunciar(mudancas: Mudancas, escrita: Escrita): void {
    for (const ouvinte of [...this.ouvintesDeMudancas]) ouvinte(mudancas, escrita);
  }

  private publicar({ mudancas, origem, gravados }: TransacaoEmCurso): void {
    if (mudancas.size === 0) return;
    this.anunciar(mudancas, {
      origem,
      deOutraAba: false,
      ...(gravados.size > 0 ? { gravados } : {}),
    });
    if (this.canal) {
      const mensagem: Mensagem = { origem, mudancas: {} };
      for (const [tabela, chaves] of mudancas) {
        mensagem.mudancas[tabela] = chaves === 'tudo' ? 'tudo' : [...chaves];
      }
      this.canal.postMessage(mensagem);
    }
  }

  tabela<T extends NomeDaTabela>(nome: T): EntityTable<RegistrosPorTabela[T], 'id'> {
    return this.table(nome) as EntityTable<RegistrosPorTabela[T], 'id'>;
  }
}

/**
 * Changed record ids per data table, or "tudo" when a whole table may have changed (a clear).
 * Bookkeeping tables (settings, versions, the journal) are never part of it.
 */
export type Mudancas = ReadonlyMap<string, ReadonlySet<string> | 'tudo'>;
type MudancasEmCurso = Map<string, Set<string> | 'tudo'>;

/**
 * Who wrote a transaction: the person on this device (every ordinary edit, the sample month,
 * seeding, a workspace's cascade delete, the reset), the sync engine applying what it pulled or
 * wiping the device, or an import of outside data (a backup file, a bank statement).
 */
export type OrigemDaEscrita = 'aparelho' | 'sincronizacao' | 'importacao';

/** How a committed transaction came about. */
export interface Escrita {
  readonly origem: OrigemDaEscrita;
  /** Written by another tab of this browser, which announces it to its own listeners too. */
  readonly deOutraAba: boolean;
  /**
   * This tab's records as they were stored, per table and id, for the tables that the
   * transaction wrote only with `gravarLimpas`: a listener may take them instead of reading
   * them back. Other tables, and other tabs' writes, are to be read.
   */
  readonly gravados?: ReadonlyMap<string, ReadonlyMap<string, unknown>>;
}

type OuvinteDeMudancas = (mudancas: Mudancas, escrita: Escrita) => void;
type Mensagem = { origem: OrigemDaEscrita; mudancas: Record<string, string[] | 'tudo'> };

const tabelasAnotadas = new Set<string>(tabelasDeDados);
const tabelasDeVersoes = new Set(['versoes', 'blocosDeVersoes']);

/** The key of a record in `versoes` and in `pendencias`. */
export function chaveDoRegistro(tabela: string, id: string): string {
  return `${tabela}:${id}`;
}

interface TransacaoEmCurso {
  readonly mudancas: MudancasEmCurso;
  origem: OrigemDaEscrita;
  /** While set, the records put are known clean: their journal entries are not written. */
  limpas: boolean;
  /** The records put by `gravarLimpas`, per table, while no other write touched the table. */
  readonly gravados: Map<string, Map<string, unknown>>;
  /** Tables that some other write touched: their records are read back by the listeners. */
  readonly relidas: Set<string>;
}

/** What the writes of one open read-write transaction have touched so far, and who writes. */
const emCurso = new WeakMap<object, TransacaoEmCurso>();

/**
 * Names who writes the read-write transaction in progress; called inside it (a nested
 * transaction names its outer one). Without it a transaction counts as an edit on this device.
 */
export function marcarOrigem(origem: OrigemDaEscrita): void {
  const aberta = Dexie.currentTransaction;
  const transacao = aberta?.idbtrans ? emCurso.get(aberta.idbtrans) : undefined;
  if (!transacao || aberta?.mode !== 'readwrite') {
    throw new Error('marcarOrigem fora de uma transação de escrita');
  }
  transacao.origem = origem;
}

/**
 * Puts records that the writer knows to be clean, in the transaction in progress: the sync's
 * copies of the server's rows, whose versions it writes in the same transaction. Their journal
 * entries would only be written to be removed before the commit; on a first pull of thousands
 * of rows they are a third of the writes. The change feed still announces them, with the
 * records themselves for this tab's listeners (`Escrita.gravados`): they are given in their
 * stored shape (the sync's come through `lerRegistroDeFora`, with the kind's version).
 */
export async function gravarLimpas<T>(tabela: Table<T, string>, registros: readonly T[]) {
  const aberta = Dexie.currentTransaction;
  const transacao = aberta?.idbtrans ? emCurso.get(aberta.idbtrans) : undefined;
  if (!transacao || aberta?.mode !== 'readwrite') {
    throw new Error('gravarLimpas fora de uma transação de escrita');
  }
  transacao.limpas = true;
  try {
    await tabela.bulkPut(registros as T[]);
  } finally {
    transacao.limpas = false;
  }
}

/** Keeps the records of a clean put for the listeners; any other write has them read back. */
function guardarGravados(
  req: DBCoreMutateRequest,
  tabela: string,
  chaves: readonly unknown[] | undefined,
) {
  const transacao = emCurso.get(req.trans);
  if (!transacao || !tabelasAnotadas.has(tabela) || transacao.relidas.has(tabela)) return;
  if (transacao.limpas && req.type === 'put' && chaves?.length === req.values.length) {
    const daTabela = transacao.gravados.get(tabela) ?? new Map<string, unknown>();
    chaves.forEach((chave, i) => {
      daTabela.set(String(chave), req.values[i]);
    });
    transacao.gravados.set(tabela, daTabela);
    return;
  }
  transacao.relidas.add(tabela);
  transacao.gravados.delete(tabela);
}

function anotar(req: DBCoreMutateRequest, tabela: string, chaves: readonly unknown[] | undefined) {
  if (!tabelasAnotadas.has(tabela)) return;
  const mudancas = emCurso.get(req.trans)?.mudancas;
  if (!mudancas) return;
  const anteriores = mudancas.get(tabela);
  if (anteriores === 'tudo') return;
  if (chaves === undefined) {
    mudancas.set(tabela, 'tudo');
    return;
  }
  // An empty bulk write touched nothing.
  if (chaves.length === 0) return;
  const conjunto = anteriores ?? new Set<string>();
  for (const chave of chaves) conjunto.add(String(chave));
  mudancas.set(tabela, conjunto);
}
function registrarMudancas(
  abaixo: DBCore,
  aoConfirmar: (transacao: TransacaoEmCurso) => void,
): Partial<DBCore> {
  return {
    ...abaixo,
    transaction(tabelas, modo, opcoes) {
      // A transaction that may write records, or versions, also writes their journal entries.
      const anota =
        modo === 'readwrite' &&
        !tabelas.includes('pendencias') &&
        tabelas.some((t) => tabelasAnotadas.has(t) || tabelasDeVersoes.has(t));
      const transacao = abaixo.transaction(
        anota ? [...tabelas, 'pendencias'] : tabelas,
        modo,
        opcoes,
      );
      if (modo === 'readwrite') {
        const emAndamento: TransacaoEmCurso = {
          mudancas: new Map(),
          origem: 'aparelho',
          limpas: false,
          gravados: new Map(),
          relidas: new Set(),
        };
        emCurso.set(transacao, emAndamento);
        // The IndexedDB core hands out the native transaction: its "complete" event is the commit.
        (transacao as unknown as IDBTransaction).addEventListener('complete', () =>
          aoConfirmar(emAndamento),
        );
      }
      return transacao;
    },
    table(nome) {
      const tabela = abaixo.table(nome);
      return {
        ...tabela,
        async mutate(req) {
          const resposta = await tabela.mutate(req);
          // A range delete (a clear) names no keys: the whole table counts as changed.
          const chaves =
            req.type === 'delete'
              ? req.keys
              : req.type === 'deleteRange'
                ? undefined
                : (resposta.results ?? req.keys);
          anotar(req, nome, chaves);
          guardarGravados(req, nome, chaves);
          await anotarPendencias(abaixo, req, nome, resposta.results);
          return resposta;
        },
      };
    },
  };
}

/**
 * Notes in the journal what a write may have made pending: every record put, and every record
 * whose version was removed. A cleared `versoes`, or a block of versions cleared or deleted,
 * makes every record pending. A block is rewritten without some of its keys only by the sync
 * engine, which removes their versions in the same transaction and so journals them. Deleted
 * records need no entry (an absent record is never pending). Transactions that cannot reach the
 * journal (the schema upgrades of versions without it) write no records.
 */
async function anotarPendencias(
  abaixo: DBCore,
  req: DBCoreMutateRequest,
  nome: string,
  gravadas: readonly unknown[] | undefined,
) {
  const nativa = req.trans as unknown as IDBTransaction;
  if (!nativa.objectStoreNames?.contains('pendencias')) return;
  let entradas: Pendencia[];
  if (tabelasAnotadas.has(nome)) {
    if (req.type !== 'put' && req.type !== 'add') return;
    if (emCurso.get(req.trans)?.limpas) return;
    const ids = gravadas ?? req.keys ?? req.values.map((v) => (v as { id: unknown }).id);
    entradas = ids.map((id) => ({ chave: chaveDoRegistro(nome, String(id)) }));
  } else if (nome === 'versoes') {
    if (req.type === 'deleteRange') entradas = [{ chave: pendenciaTotal }];
    else if (req.type === 'delete') entradas = req.keys.map((chave) => ({ chave: String(chave) }));
    else return;
  } else if (nome === 'blocosDeVersoes') {
    if (req.type !== 'deleteRange' && req.type !== 'delete') return;
    entradas = [{ chave: pendenciaTotal }];
  } else {
    return;
  }
  if (entradas.length === 0) return;
  await abaixo
    .table('pendencias')
    .mutate({ type: 'put', trans: req.trans, values: entradas, wantResults: false });
}

// Dexie keeps long stack traces on localhost, which slows every call; only development wants them.
Dexie.debug = import.meta.env.DEV;

/** The device's database. */
export const db = new BancoLumeo();
