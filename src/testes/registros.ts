/**
 * Record builders for every test: unit tests, browser tests and benchmarks.
 *
 * One builder per record kind. Each returns a complete, valid record as the store keeps it
 * (every field filled with a sound default) with the caller's fields on top:
 *
 *   umCartao()                                  // a live personal card, fresh id
 *   umLancamento({ cartaoId: c.id, fatura: '2025-03', valor: 4_990 })
 *   umRegistro('notas', { fixada: true })       // the same, picked by table name
 *
 * - Ids are unique per call within a process ("cartao1", "lanc2", …); pass `id` to name one.
 * - Stamps default to `carimbosDeTeste` (created and updated at instant 1, live, personal);
 *   browser tests that want "now" pass `carimbosAgora()`.
 * - Plain TypeScript with no DOM or database: Node-side code (browser tests, benchmarks) can
 *   import it and hand the records to the page or to the store.
 * - Fields with a sound empty value (nulls, empty texts, false, empty lists) start from their
 *   kind's defaults (`store/esquemas/`); the others are the money screens' usual sample (card
 *   "Roxo" closing on the 3rd, due on the 10th; a R$ 100,00 purchase on 2025-03-15). Tests that
 *   depend on a value should still set it, so the test reads on its own.
 */

import { esquemaDoAmbiente } from '../store/esquemas/ambiente';
import { esquemaDoCartao } from '../store/esquemas/cartao';
import { esquemaDaCategoria } from '../store/esquemas/categoria';
import { esquemaDaConta } from '../store/esquemas/conta';
import { esquemaDoEvento } from '../store/esquemas/evento';
import { esquemaDoItemDeLista } from '../store/esquemas/itemDeLista';
import { esquemaDoLancamento } from '../store/esquemas/lancamento';
import { esquemaDaLista } from '../store/esquemas/lista';
import { esquemaDaMeta } from '../store/esquemas/meta';
import { esquemaDaNota } from '../store/esquemas/nota';
import { esquemaDaRecorrencia } from '../store/esquemas/recorrencia';
import { versaoDe } from '../store/esquemas/registro';
import { esquemaDaTarefa } from '../store/esquemas/tarefa';
import type {
  Ambiente,
  Cartao,
  Categoria,
  Conta,
  Evento,
  ItemDeLista,
  Lancamento,
  Lista,
  Meta,
  NomeDaTabela,
  Nota,
  Recorrencia,
  RegistrosPorTabela,
  Tarefa,
} from '../store/registros';
import type { Retrato } from '../store/retrato';

let contador = 0;
/** A new id with the given prefix, unique within this process. */
export const novoId = (prefixo: string): string => `${prefixo}${++contador}`;

/** Stamps of a live personal record created and last saved at instant 1. */
export const carimbosDeTeste = {
  criadoEm: 1,
  atualizadoEm: 1,
  excluidoEm: null,
  ambienteId: null,
} as const;

/** Stamps of a live personal record created and saved now (for seeding a running app). */
export function carimbosAgora(): {
  criadoEm: number;
  atualizadoEm: number;
  excluidoEm: null;
  ambienteId: null;
} {
  const agora = Date.now();
  return { criadoEm: agora, atualizadoEm: agora, excluidoEm: null, ambienteId: null };
}

type Campos<T> = Partial<{ -readonly [K in keyof T]: T[K] }>;

export function umaConta(campos: Campos<Conta> = {}): Conta {
  return {
    ...carimbosDeTeste,
    ...esquemaDaConta.padroes,
    id: novoId('conta'),
    nome: 'Conta',
    banco: 'itau',
    tipo: 'corrente',
    ...campos,
  };
}

export function umCartao(campos: Campos<Cartao> = {}): Cartao {
  return {
    ...carimbosDeTeste,
    ...esquemaDoCartao.padroes,
    id: novoId('cartao'),
    nome: 'Roxo',
    banco: 'nubank',
    limite: 500_000,
    fechamento: 3,
    vencimento: 10,
    ...campos,
  };
}

export function umaCategoria(campos: Campos<Categoria> = {}): Categoria {
  return {
    ...carimbosDeTeste,
    ...esquemaDaCategoria.padroes,
    // Of the current version: a record without one is read as the first and upgraded.
    esquema: versaoDe(esquemaDaCategoria),
    id: novoId('cat'),
    nome: 'Outros gastos',
    tipo: 'gasto',
    icone: 'dots',
    cor: '#6B625D',
    ...campos,
  };
}

export function umLancamento(campos: Campos<Lancamento> = {}): Lancamento {
  return {
    ...carimbosDeTeste,
    ...esquemaDoLancamento.padroes,
    id: novoId('lanc'),
    tipo: 'gasto',
    descricao: 'Compra',
    valor: 10_000,
    data: '2025-03-15',
    ...campos,
  };
}

export function umaRecorrencia(campos: Campos<Recorrencia> = {}): Recorrencia {
  return {
    ...carimbosDeTeste,
    ...esquemaDaRecorrencia.padroes,
    id: novoId('rec'),
    tipo: 'gasto',
    descricao: 'Aluguel',
    valor: 150_000,
    dia: 5,
    inicio: '2025-01',
    ...campos,
  };
}

export function umaMeta(campos: Campos<Meta> = {}): Meta {
  return {
    ...carimbosDeTeste,
    ...esquemaDaMeta.padroes,
    id: novoId('meta'),
    tipo: 'financeira',
    titulo: 'Viagem',
    alvo: 1_000_000,
    ...campos,
  };
}

export function umaTarefa(campos: Campos<Tarefa> = {}): Tarefa {
  return {
    ...carimbosDeTeste,
    ...esquemaDaTarefa.padroes,
    id: novoId('tarefa'),
    titulo: 'Pagar IPVA',
    ...campos,
  };
}

export function umEvento(campos: Campos<Evento> = {}): Evento {
  return {
    ...carimbosDeTeste,
    ...esquemaDoEvento.padroes,
    id: novoId('evento'),
    titulo: 'Dentista',
    data: '2025-03-15',
    hora: '09:00',
    ...campos,
  };
}

export function umaNota(campos: Campos<Nota> = {}): Nota {
  return {
    ...carimbosDeTeste,
    ...esquemaDaNota.padroes,
    id: novoId('nota'),
    titulo: 'Ideias',
    ...campos,
  };
}

export function umaLista(campos: Campos<Lista> = {}): Lista {
  return {
    ...carimbosDeTeste,
    ...esquemaDaLista.padroes,
    id: novoId('lista'),
    nome: 'Mercado',
    ...campos,
  };
}

export function umItemDeLista(campos: Campos<ItemDeLista> = {}): ItemDeLista {
  return {
    ...carimbosDeTeste,
    ...esquemaDoItemDeLista.padroes,
    id: novoId('item'),
    nome: 'Arroz',
    quantidade: '1',
    ...campos,
  };
}

/** A company workspace; it carries the stamps but belongs to no workspace itself. */
export function umAmbiente(campos: Campos<Ambiente> = {}): Ambiente {
  const { ambienteId: _, ...carimbos } = carimbosDeTeste;
  return {
    ...carimbos,
    ...esquemaDoAmbiente.padroes,
    id: novoId('empresa'),
    nome: 'Padaria',
    ...campos,
  };
}

const construtores: {
  [T in NomeDaTabela]: (campos?: Campos<RegistrosPorTabela[T]>) => RegistrosPorTabela[T];
} = {
  contas: umaConta,
  cartoes: umCartao,
  categorias: umaCategoria,
  lancamentos: umLancamento,
  recorrencias: umaRecorrencia,
  metas: umaMeta,
  tarefas: umaTarefa,
  eventos: umEvento,
  notas: umaNota,
  compras: umItemDeLista,
  ambientes: umAmbiente,
  listas: umaLista,
};

/** The builder of a table's record kind, for code that walks every table. */
export function umRegistro<T extends NomeDaTabela>(
  tabela: T,
  campos: Campos<RegistrosPorTabela[T]> = {},
): RegistrosPorTabela[T] {
  return construtores[tabela](campos);
}

/** A snapshot with every list empty, for a screen handed its records directly. */
export const retratoVazio: Retrato = {
  contas: [],
  cartoes: [],
  categorias: [],
  lancamentos: [],
  recorrencias: [],
  metas: [],
  tarefas: [],
  eventos: [],
  notas: [],
  compras: [],
  listas: [],
};
