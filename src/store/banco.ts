/**
 * The local database "lumeo-quarv" and the record of what each committed write changed.
 *
 * Every read-write transaction collects the keys its writes touched, per table; when it
 * commits, the set is handed to the local observers (the snapshot) and to the other tabs of
 * this browser. Bulk writers need no extra step: whatever reaches the database is seen.
 */
import { type DBCore, type DBCoreMutateRequest, Dexie, type EntityTable } from 'dexie';
import type { Ajuste, NomeDaTabela, RegistrosPorTabela, Versao } from './registros';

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

  private readonly ouvintesDeMudancas = new Set<OuvinteDeMudancas>();
  /** Tabs of the same browser tell each other which keys they wrote. */
  private readonly canal: BroadcastChannel | null;

  constructor(nome = 'lumeo-quarv') {
    super(nome);
    // The four schema versions; none moves data, later ones only add tables and indexes.
    this.version(1).stores({
      contas: 'id, atualizadoEm',
      cartoes: 'id, atualizadoEm',
      categorias: 'id, tipo, atualizadoEm',
      lancamentos: 'id, data, fatura, contaId, cartaoId, serieId, recorrenciaId, atualizadoEm',
      recorrencias: 'id, atualizadoEm',
      metas: 'id, tipo, atualizadoEm',
      tarefas: 'id, data, metaId, atualizadoEm',
      eventos: 'id, data, atualizadoEm',
      notas: 'id, atualizadoEm',
      compras: 'id, atualizadoEm',
      ajustes: 'chave',
    });
    this.version(2).stores({ versoes: 'chave' });
    this.version(3).stores({ ambientes: 'id, atualizadoEm' });
    this.version(4).stores({ listas: 'id, atualizadoEm', compras: 'id, listaId, atualizadoEm' });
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
        for (const [tabela, chaves] of Object.entries(evento.data)) {
          recebidas.set(tabela, chaves === 'tudo' ? 'tudo' : new Set(chaves));
        }
        this.anunciar(recebidas);
      };
    }
  }

  /** Observes every committed write to this database, from this tab and from the others. */
  aoGravar(ouvinte: OuvinteDeMudancas): () => void {
    const proprio: OuvinteDeMudancas = (m) => ouvinte(m);
    this.ouvintesDeMudancas.add(proprio);
    return () => {
      this.ouvintesDeMudancas.delete(proprio);
    };
  }

  private anunciar(mudancas: Mudancas): void {
    for (const ouvinte of [...this.ouvintesDeMudancas]) ouvinte(mudancas);
  }

  private publicar(mudancas: MudancasEmCurso): void {
    if (mudancas.size === 0) return;
    this.anunciar(mudancas);
    if (this.canal) {
      const mensagem: Mensagem = {};
      for (const [tabela, chaves] of mudancas) {
        mensagem[tabela] = chaves === 'tudo' ? 'tudo' : [...chaves];
      }
      this.canal.postMessage(mensagem);
    }
  }

  tabela<T extends NomeDaTabela>(nome: T): EntityTable<RegistrosPorTabela[T], 'id'> {
    return this.table(nome) as EntityTable<RegistrosPorTabela[T], 'id'>;
  }
}

/** Changed primary keys per table, or "tudo" when a whole table may have changed (a clear). */
export type Mudancas = ReadonlyMap<string, ReadonlySet<string> | 'tudo'>;
type MudancasEmCurso = Map<string, Set<string> | 'tudo'>;
type OuvinteDeMudancas = (mudancas: Mudancas) => void;
type Mensagem = Record<string, string[] | 'tudo'>;

/** What the writes of one open read-write transaction have touched so far. */
const emCurso = new WeakMap<object, MudancasEmCurso>();

function anotar(req: DBCoreMutateRequest, tabela: string, chaves: readonly unknown[] | undefined) {
  const mudancas = emCurso.get(req.trans);
  if (!mudancas) return;
  const anteriores = mudancas.get(tabela);
  if (anteriores === 'tudo') return;
  if (chaves === undefined) {
    mudancas.set(tabela, 'tudo');
    return;
  }
  const conjunto = anteriores ?? new Set<string>();
  for (const chave of chaves) conjunto.add(String(chave));
  mudancas.set(tabela, conjunto);
}
function registrarMudancas(
  abaixo: DBCore,
  aoConfirmar: (mudancas: MudancasEmCurso) => void,
): Partial<DBCore> {
  return {
    ...abaixo,
    transaction(tabelas, modo, opcoes) {
      const transacao = abaixo.transaction(tabelas, modo, opcoes);
      if (modo === 'readwrite') {
        const mudancas: MudancasEmCurso = new Map();
        emCurso.set(transacao, mudancas);
        // The IndexedDB core hands out the native transaction: its "complete" event is the commit.
        (transacao as unknown as IDBTransaction).addEventListener('complete', () =>
          aoConfirmar(mudancas),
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
          return resposta;
        },
      };
    },
  };
}

// Dexie keeps long stack traces on localhost, which slows every call; only development wants them.
Dexie.debug = import.meta.env.DEV;

/** The device's database. */
export const db = new BancoLumeo();
