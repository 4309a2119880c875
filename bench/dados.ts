/**
 * Seeded sample records for the benchmarks: the same data in every run, so figures compare.
 */
import type { NomeDaTabela, RegistrosPorTabela } from '../src/store/registros';
import {
  umaCategoria,
  umaConta,
  umaLista,
  umaMeta,
  umaNota,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../src/testes/registros';

/** A small seeded PRNG (mulberry32). */
export function aleatorio(semente: number): () => number {
  // `>>> 0` turns any seed into an unsigned 32-bit number (-1 becomes 4294967295). The state lives
  // in this closure, so two generators with the same seed give the same sequence without
  // disturbing each other.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and strictly below 1, so `Math.floor(r() *
    // n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** 50,000 records: 40,000 transactions and the rest spread over the other tables. */
export const quantidades: Partial<Record<NomeDaTabela, number>> = {
  lancamentos: 40_000,
  contas: 50,
  cartoes: 10,
  categorias: 40,
  recorrencias: 300,
  metas: 100,
  tarefas: 3_000,
  eventos: 3_000,
  notas: 1_500,
  compras: 1_900,
  listas: 100,
};

export type DadosGerados = { [T in NomeDaTabela]?: RegistrosPorTabela[T][] };

/**
 * Every random choice below draws from the one generator `r`, so the order of the draws is part of
 * the data: adding, removing or moving one changes the records made after it, even with the same
 * seed.
 */
export function gerarDados(semente = 7): DadosGerados {
  const r = aleatorio(semente);
  const escolher = <T>(lista: readonly T[]): T => lista[Math.floor(r() * lista.length)] as T;
  const data = () =>
    `20${20 + Math.floor(r() * 7)}-${dois(1 + Math.floor(r() * 12))}-${dois(1 + Math.floor(r() * 28))}`;
  let relogio = 1_700_000_000_000;
  // `criadoEm` takes the clock before the increment and `atualizadoEm` the value after it: the
  // first record gets 1700000000000 and 1700000000001.
  const carimbos = (n: number, prefixo: string) => ({
    id: `${prefixo}-${String(n).padStart(6, '0')}`,
    criadoEm: relogio++,
    atualizadoEm: relogio,
    excluidoEm: r() < 0.03 ? relogio : null,
    ambienteId: r() < 0.1 ? 'empresa-1' : null,
  });
  // Cards are built ahead of the other tables because transactions and recurring entries pick
  // their ids from this array.
  const cartoes = Array.from({ length: quantidades.cartoes ?? 0 }, (_, i) =>
    umCartao({
      ...carimbos(i, 'cartao'),
      nome: `Cartão ${i}`,
      fechamento: 1 + (i % 28),
      vencimento: 1 + ((i + 7) % 28),
    }),
  );
  const fabrica: { [T in NomeDaTabela]?: (i: number) => RegistrosPorTabela[T] } = {
    // The day is drawn once so that `fatura` is the month of `data`: 2024-05-17 gives 2024-05. The
    // 40 and 300 below must match the counts in `quantidades`, and the ids the padding in
    // `carimbos`, or the references point to no record.
    lancamentos: (i) => {
      const noCartao = r() < 0.4;
      const dia = data();
      return umLancamento({
        ...carimbos(i, 'lanc'),
        tipo: r() < 0.8 ? 'gasto' : 'ganho',
        descricao: escolher(['Mercado', 'Uber centro', 'Padaria', 'Salário', 'Farmácia', 'Cinema']),
        valor: 100 + Math.floor(r() * 50_000),
        data: dia,
        categoriaId: `cat-${String(Math.floor(r() * 40)).padStart(6, '0')}`,
        cartaoId: noCartao ? escolher(cartoes).id : null,
        fatura: noCartao ? dia.slice(0, 7) : null,
        pago: r() < 0.7,
        recorrenciaId: r() < 0.05 ? `rec-${String(Math.floor(r() * 300)).padStart(6, '0')}` : null,
      });
    },
    contas: (i) => umaConta({ ...carimbos(i, 'conta'), nome: `Conta ${i}` }),
    categorias: (i) =>
      umaCategoria({
        ...carimbos(i, 'cat'),
        nome: `Categoria ${i}`,
        tipo: i < 30 ? 'gasto' : 'ganho',
      }),
    recorrencias: (i) =>
      umaRecorrencia({
        ...carimbos(i, 'rec'),
        descricao: `Assinatura ${i}`,
        valor: 1_000 + i,
        cartaoId: i % 2 === 0 ? escolher(cartoes).id : null,
        dia: 1 + (i % 31),
        inicio: '2024-01',
      }),
    metas: (i) =>
      umaMeta({
        ...carimbos(i, 'meta'),
        tipo: 'habito',
        titulo: `Meta ${i}`,
        alvo: null,
        vezesSemana: 3,
      }),
    tarefas: (i) =>
      umaTarefa({
        ...carimbos(i, 'tarefa'),
        titulo: `Tarefa ${i}`,
        data: data(),
        feita: r() < 0.5,
      }),
    eventos: (i) => umEvento({ ...carimbos(i, 'evento'), titulo: `Evento ${i}`, data: data() }),
    notas: (i) =>
      umaNota({ ...carimbos(i, 'nota'), titulo: `Nota ${i}`, texto: 'texto '.repeat(20) }),
    // The remainder by 100 matches the number of lists, so 1,900 items put 19 on each list.
    compras: (i) =>
      umItemDeLista({
        ...carimbos(i, 'item'),
        listaId: `lista-${String(i % 100).padStart(6, '0')}`,
        nome: `Item ${i}`,
      }),
    listas: (i) => umaLista({ ...carimbos(i, 'lista'), nome: `Lista ${i}`, tipo: 'compras' }),
  };
  const dados: Record<string, unknown[]> = { cartoes };
  // `cartoes` has no maker in `fabrica`, so the loop leaves the array already in `dados` alone.
  // The tables share `r`, so the key order of `quantidades` also decides the data.
  for (const [tabela, n] of Object.entries(quantidades)) {
    const fazer = fabrica[tabela as NomeDaTabela];
    if (fazer) dados[tabela] = Array.from({ length: n ?? 0 }, (_, i) => fazer(i));
  }
  return dados as DadosGerados;
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values ([4,
 * 1, 3, 2] gives 2.5), and an empty list gives 0.
 */
export function mediana(valores: readonly number[]): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordenados.length / 2);
  return ordenados.length % 2
    ? (ordenados[meio] ?? 0)
    : ((ordenados[meio - 1] ?? 0) + (ordenados[meio] ?? 0)) / 2;
}
