/**
 * The record kinds of the local database. Every record of the data tables carries the stamps;
 * every record but a workspace carries the owning workspace (null or absent: personal).
 */
import type { ChaveDoMes, DataTexto, HoraTexto } from './datas';
import type { Centavos } from './dinheiro';

/** Milliseconds since the Unix epoch. */
export type Instante = number;

export interface Carimbos {
  readonly id: string;
  readonly criadoEm: Instante;
  /** Version of the record: grows with every save; the greater one wins a sync conflict. */
  readonly atualizadoEm: Instante;
  /** Soft-delete time; null for a live record. */
  readonly excluidoEm: Instante | null;
}

export interface DoAmbiente extends Carimbos {
  /** Owning company workspace; null or absent means the personal space. */
  readonly ambienteId?: string | null;
}

export type TipoDeConta = 'corrente' | 'carteira' | 'poupanca';

export interface Conta extends DoAmbiente {
  readonly nome: string;
  readonly banco: string;
  readonly tipo: TipoDeConta;
  readonly saldoInicial: Centavos;
  readonly arquivada: boolean;
}

export interface Cartao extends DoAmbiente {
  readonly nome: string;
  readonly banco: string;
  readonly limite: Centavos;
  /** Closing day of the bill, 1 to 31. */
  readonly fechamento: number;
  /** Due day of the bill, 1 to 31, never equal to the closing day. */
  readonly vencimento: number;
  readonly contaPagamentoId: string | null;
  readonly arquivado: boolean;
}

export type TipoDeCategoria = 'gasto' | 'ganho';

export interface Categoria extends DoAmbiente {
  readonly nome: string;
  readonly tipo: TipoDeCategoria;
  readonly icone: string;
  readonly cor: string;
}

export type TipoDeLancamento = 'gasto' | 'ganho' | 'transferencia' | 'ajuste' | 'fatura';

export interface Lancamento extends DoAmbiente {
  readonly tipo: TipoDeLancamento;
  readonly descricao: string;
  readonly valor: Centavos;
  readonly data: DataTexto;
  readonly categoriaId: string | null;
  readonly contaId: string | null;
  readonly cartaoId: string | null;
  readonly contaDestinoId: string | null;
  /** Bill month of a card purchase or bill payment. */
  readonly fatura: ChaveDoMes | null;
  readonly pago: boolean;
  readonly serieId: string | null;
  readonly parcela: number | null;
  readonly parcelas: number | null;
  readonly recorrenciaId: string | null;
  readonly nota: string;
  /**
   * The bank's own id of a transaction brought in from a statement file, so that importing the
   * same file again finds it; absent on everything typed in the app.
   */
  readonly idDoBanco?: string;
}

export interface Recorrencia extends DoAmbiente {
  readonly tipo: TipoDeCategoria;
  readonly descricao: string;
  readonly valor: Centavos;
  readonly categoriaId: string | null;
  readonly contaId: string | null;
  readonly cartaoId: string | null;
  /** Day of the month, 1 to 31; shorter months use their last day. */
  readonly dia: number;
  readonly inicio: ChaveDoMes;
  readonly fim: ChaveDoMes | null;
  /** Months skipped one by one, sorted ascending without repeats. */
  readonly pulos?: readonly ChaveDoMes[];
}

export type TipoDeMeta = 'financeira' | 'habito' | 'carreira';

export interface Aporte {
  readonly id: string;
  readonly valor: Centavos;
  readonly data: DataTexto;
}

export interface Meta extends DoAmbiente {
  readonly tipo: TipoDeMeta;
  readonly titulo: string;
  readonly prazo: DataTexto | null;
  readonly alvo: Centavos | null;
  readonly contaId: string | null;
  readonly aportes: readonly Aporte[];
  readonly vezesSemana: number | null;
  readonly checks: readonly DataTexto[];
  readonly concluida: boolean;
}

export interface Tarefa extends DoAmbiente {
  readonly titulo: string;
  readonly data: DataTexto | null;
  readonly feita: boolean;
  readonly feitaEm?: DataTexto | null;
  readonly metaId: string | null;
  readonly nota: string;
}

export interface Evento extends DoAmbiente {
  readonly titulo: string;
  readonly data: DataTexto;
  readonly hora: HoraTexto | null;
  readonly horaFim: HoraTexto | null;
  readonly local: string;
  readonly nota: string;
}

export interface Nota extends DoAmbiente {
  readonly titulo: string;
  readonly texto: string;
  readonly fixada: boolean;
}

export type TipoDeLista = 'compras' | 'afazeres' | 'checklist';

export interface Lista extends DoAmbiente {
  readonly nome: string;
  /** Absent means "compras". */
  readonly tipo?: TipoDeLista;
}

export type Repeticao = 'dia' | 'semana' | 'quinzena' | 'mes';

export interface ItemDeLista extends DoAmbiente {
  readonly listaId?: string | null;
  readonly nome: string;
  readonly quantidade: string;
  readonly preco: Centavos | null;
  readonly comprado: boolean;
  readonly data?: DataTexto;
  readonly repete?: Repeticao | null;
  readonly feitoEm?: DataTexto | null;
  readonly dataAnterior?: DataTexto;
}

/** A company workspace; it belongs to no workspace itself. */
export interface Ambiente extends Carimbos {
  readonly nome: string;
}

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
  contaDestinoId: null,
  fatura: null,
  serieId: null,
  parcela: null,
  parcelas: null,
  recorrenciaId: null,
  nota: '',
} as const satisfies Partial<Lancamento>;

type Mutavel<T> = { -readonly [K in keyof T]: T[K] };

/** What a caller hands to `salvar`: the record's own fields, stamps optional. */
export type DadosDe<T extends NomeDaTabela> = Partial<Mutavel<RegistrosPorTabela[T]>>;
