/** Small record builders for the finance tests: every field filled, overrides on top. */
import type { Cartao, Categoria, Conta, Lancamento, Recorrencia } from '../store/registros';
import { padroesDoLancamento } from '../store/registros';

/**
 * Shared by all builders, so ids stay distinct across kinds: a card built first is `cartao1` and
 * an entry built next is `lanc2`. The number depends on the order of calls, so a test that refers
 * to an id should pass its own.
 */
let contador = 0;
const proximoId = (prefixo: string) => `${prefixo}${++contador}`;

const carimbos = { criadoEm: 1, atualizadoEm: 1, excluidoEm: null, ambienteId: null };

export function umCartao(campos: Partial<Cartao> = {}): Cartao {
  // Overrides are spread last here and in the other builders, so they win over the defaults, an
  // explicit `undefined` included.
  return {
    ...carimbos,
    id: proximoId('cartao'),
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

export function umLancamento(campos: Partial<Lancamento> = {}): Lancamento {
  // The order sets precedence: the shared entry defaults come first, the literals below replace
  // them, and `campos` replaces both.
  return {
    ...carimbos,
    ...padroesDoLancamento,
    id: proximoId('lanc'),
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

export function umaRecorrencia(campos: Partial<Recorrencia> = {}): Recorrencia {
  return {
    ...carimbos,
    id: proximoId('rec'),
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

export function umaCategoria(campos: Partial<Categoria> = {}): Categoria {
  return {
    ...carimbos,
    id: proximoId('cat'),
    nome: 'Outros gastos',
    tipo: 'gasto',
    icone: 'dots',
    cor: '#6B625D',
    ...campos,
  };
}

export function umaConta(campos: Partial<Conta> = {}): Conta {
  return {
    ...carimbos,
    id: proximoId('conta'),
    nome: 'Conta',
    banco: 'itau',
    tipo: 'corrente',
    saldoInicial: 0,
    arquivada: false,
    ...campos,
  };
}
