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
 * - Defaults are the money screens' usual sample (card "Roxo" closing on the 3rd, due on the
 *   10th; a R$ 100,00 purchase on 2025-03-15). Tests that depend on a value should still set
 *   it, so the test reads on its own.
 */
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
import { padroesDoLancamento } from '../store/registros';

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
    id: novoId('conta'),
    nome: 'Conta',
    banco: 'itau',
    tipo: 'corrente',
    saldoInicial: 0,
    arquivada: false,
    ...campos,
  };
}

export function umCartao(campos: Campos<Cartao> = {}): Cartao {
  return {
    ...carimbosDeTeste,
    id: novoId('cartao'),
    nome: 'Roxo',
    banco: 'nubank',
    limite: 500_000,
    fechamento: 3,
    vencimento: 10,
    contaPagamentoId: null,
    arquivado: false,
    ...campos,
  };
}

export function umaCategoria(campos: Campos<Categoria> = {}): Categoria {
  return {
    ...carimbosDeTeste,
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
    ...padroesDoLancamento,
    id: novoId('lanc'),
    tipo: 'gasto',
    descricao: 'Compra',
    valor: 10_000,
    data: '2025-03-15',
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    pago: false,
    ...campos,
  };
}

export function umaRecorrencia(campos: Campos<Recorrencia> = {}): Recorrencia {
  return {
    ...carimbosDeTeste,
    id: novoId('rec'),
    tipo: 'gasto',
    descricao: 'Aluguel',
    valor: 150_000,
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    dia: 5,
    inicio: '2025-01',
    fim: null,
    ...campos,
  };
}

export function umaMeta(campos: Campos<Meta> = {}): Meta {
  return {
    ...carimbosDeTeste,
    id: novoId('meta'),
    tipo: 'financeira',
    titulo: 'Viagem',
    prazo: null,
    alvo: 1_000_000,
    contaId: null,
    aportes: [],
    vezesSemana: null,
    checks: [],
    concluida: false,
    ...campos,
  };
}

export function umaTarefa(campos: Campos<Tarefa> = {}): Tarefa {
  return {
    ...carimbosDeTeste,
    id: novoId('tarefa'),
    titulo: 'Pagar IPVA',
    data: null,
    feita: false,
    metaId: null,
    nota: '',
    ...campos,
  };
}

export function umEvento(campos: Campos<Evento> = {}): Evento {
  return {
    ...carimbosDeTeste,
    id: novoId('evento'),
    titulo: 'Dentista',
    data: '2025-03-15',
    hora: '09:00',
    horaFim: null,
    local: '',
    nota: '',
    ...campos,
  };
}

export function umaNota(campos: Campos<Nota> = {}): Nota {
  return {
    ...carimbosDeTeste,
    id: novoId('nota'),
    titulo: 'Ideias',
    texto: '',
    fixada: false,
    ...campos,
  };
}

export function umaLista(campos: Campos<Lista> = {}): Lista {
  return { ...carimbosDeTeste, id: novoId('lista'), nome: 'Mercado', ...campos };
}

export function umItemDeLista(campos: Campos<ItemDeLista> = {}): ItemDeLista {
  return {
    ...carimbosDeTeste,
    id: novoId('item'),
    nome: 'Arroz',
    quantidade: '1',
    preco: null,
    comprado: false,
    ...campos,
  };
}

/** A company workspace; it carries the stamps but belongs to no workspace itself. */
export function umAmbiente(campos: Campos<Ambiente> = {}): Ambiente {
  const { ambienteId: _, ...carimbos } = carimbosDeTeste;
  return { ...carimbos, id: novoId('empresa'), nome: 'Padaria', ...campos };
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
