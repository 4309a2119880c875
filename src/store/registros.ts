/**
 * The record kinds of the local database. Every record of the data tables carries the stamps;
 * every record but a workspace carries the owning workspace (null or absent: personal).
 */
import type { Ambiente } from './esquemas/ambiente';
import type { Cartao } from './esquemas/cartao';
import type { Categoria } from './esquemas/categoria';
import type { TipoDosCampos } from './esquemas/construtor';
import type { Conta } from './esquemas/conta';
import type { Evento } from './esquemas/evento';
import type { ItemDeLista } from './esquemas/itemDeLista';
import { esquemaDoLancamento, type Lancamento } from './esquemas/lancamento';
import type { Lista } from './esquemas/lista';
import type { Meta } from './esquemas/meta';
import type { Nota } from './esquemas/nota';
import type { Recorrencia } from './esquemas/recorrencia';
import type { carimbos, doAmbiente } from './esquemas/registro';
import type { Tarefa } from './esquemas/tarefa';

// Each kind's type is read off its schema in `esquemas/`; the names stay here for every reader.
export type {
  Ambiente,
  Cartao,
  Categoria,
  Conta,
  Evento,
  ItemDeLista,
  Lancamento,
  Lista,
  Meta,
  Nota,
  Recorrencia,
  Tarefa,
};

const { padroes } = esquemaDoLancamento;

/** Milliseconds since the Unix epoch. */
export type Instante = number;

export type Carimbos = TipoDosCampos<typeof carimbos>;
export type DoAmbiente = TipoDosCampos<typeof doAmbiente>;

export type TipoDeConta = Conta['tipo'];
export type TipoDeCategoria = Categoria['tipo'];
export type TipoDeLancamento = Lancamento['tipo'];
export type TipoDeMeta = Meta['tipo'];
export type Aporte = Meta['aportes'][number];
export type TipoDeLista = NonNullable<Lista['tipo']>;
export type Repeticao = NonNullable<ItemDeLista['repete']>;

export interface Ajuste {
  readonly chave: string;
  readonly valor: unknown;
}

export interface Versao {
  /** "{tabela}:{id}". */
  readonly chave: string;
  readonly versao: Instante;
}

/**
 * The versions a first pull into an empty device recorded in one of its transactions: one row
 * for thousands of records instead of a `Versao` each. A record's own `Versao`, when it has one,
 * is the one that counts.
 */
export interface BlocoDeVersoes {
  readonly id?: number;
  /** "{tabela}:{id}" of each record, beside its version in `versoes`. */
  readonly chaves: readonly string[];
  readonly versoes: readonly Instante[];
}

/**
 * One key of the local journal of records that may differ from their exchanged version. The
 * journal holds at least every pending record; the sync pass drops the entries it finds clean.
 * Local only: never synced or backed up.
 */
export interface Pendencia {
  /** "{tabela}:{id}", or `pendenciaTotal`. */
  readonly chave: string;
}

/** The journal entry that stands for every record: the next pass compares them all once. */
export const pendenciaTotal = '*';

/** The record kind stored in each data table. */
export interface RegistrosPorTabela {
  contas: Conta;
  cartoes: Cartao;
  categorias: Categoria;
  lancamentos: Lancamento;
  recorrencias: Recorrencia;
  metas: Meta;
  tarefas: Tarefa;
  eventos: Evento;
  notas: Nota;
  compras: ItemDeLista;
  ambientes: Ambiente;
  listas: Lista;
}

export type NomeDaTabela = keyof RegistrosPorTabela;

/** The data tables in the order every walk over all data uses (backup, sync, reset). */
export const tabelasDeDados: readonly NomeDaTabela[] = [
  'contas',
  'cartoes',
  'categorias',
  'lancamentos',
  'recorrencias',
  'metas',
  'tarefas',
  'eventos',
  'notas',
  'compras',
  'ambientes',
  'listas',
];

/** The tables a snapshot holds: every data table but the workspaces. */
export type TabelaDoRetrato = Exclude<NomeDaTabela, 'ambientes'>;
export const tabelasDoRetrato = tabelasDeDados.filter(
  (t): t is TabelaDoRetrato => t !== 'ambientes',
);

/** Fields every creator of a transaction starts from before setting its own. */
export const padroesDoLancamento = {
  contaDestinoId: padroes.contaDestinoId,
  fatura: padroes.fatura,
  serieId: padroes.serieId,
  parcela: padroes.parcela,
  parcelas: padroes.parcelas,
  recorrenciaId: padroes.recorrenciaId,
  nota: padroes.nota,
} as const satisfies Partial<Lancamento>;

type Mutavel<T> = { -readonly [K in keyof T]: T[K] };

/** What a caller hands to `salvar`: the record's own fields, stamps optional. */
export type DadosDe<T extends NomeDaTabela> = Partial<Mutavel<RegistrosPorTabela[T]>>;
