/*
 * Exercises category suggestion, text normalisation, the order by use and the icon fallback on
 * in-memory records. The suggestion cases walk its three sources in priority order: history with
 * the same description, then keyword rows, then the category's own name. Fixture ids are built
 * from kind and name, so an expected id such as "gasto:Mercado" can be read directly and stays put
 * when a test renames the category.
 */
import { describe, expect, it } from 'vitest';
import { categoriasPadrao, sementePeloNome } from '../store/categoriasPadrao';
import type { Categoria, TipoDeCategoria } from '../store/registros';
import { umaCategoria, umLancamento } from '../testes/registros';
import {
  categoriasPorUso,
  chaveDoIcone,
  normalizarTexto,
  palavrasDasCategorias,
  sugerirCategoria,
} from './categorias';

const pessoais: [string, TipoDeCategoria][] = [
  ['Mercado', 'gasto'],
  ['Alimentação', 'gasto'],
  ['Transporte', 'gasto'],
  ['Moradia', 'gasto'],
  ['Contas da casa', 'gasto'],
  ['Saúde', 'gasto'],
  ['Educação', 'gasto'],
  ['Lazer', 'gasto'],
  ['Compras', 'gasto'],
  ['Assinaturas', 'gasto'],
  ['Pets', 'gasto'],
  ['Outros gastos', 'gasto'],
  ['Salário', 'ganho'],
  ['Extra', 'ganho'],
  ['Rendimentos', 'ganho'],
  ['Vendas', 'ganho'],
  ['Outros ganhos', 'ganho'],
];
/**
 * Has no food category, so "iFood" matches a keyword row whose seed is absent here; the row is
 * skipped and the suggestion ends up null.
 */
const daEmpresa: [string, TipoDeCategoria][] = [
  ['Fornecedores', 'gasto'],
  ['Transporte', 'gasto'],
  ['Outros gastos', 'gasto'],
  ['Vendas', 'ganho'],
  ['Serviços', 'ganho'],
];
/**
 * The seed links a category to its keyword row. A category without one can be reached only through
 * history or its name.
 */
const criar = (linhas: [string, TipoDeCategoria][]) =>
  linhas.map(([nome, tipo]) =>
    umaCategoria({ id: `${tipo}:${nome}`, nome, tipo, semente: sementePeloNome(tipo, nome) }),
  );
const categorias = criar(pessoais);
const empresa = criar(daEmpresa);
const nomeDe = (lista: readonly Categoria[], id: string | null) =>
  lista.find((c) => c.id === id)?.nome ?? null;

describe('text normalisation', () => {
  // The accents and the tab both fall outside printable ASCII, so this input takes the decomposing
  // path instead of the ASCII shortcut.
  it('drops accents, lowers and trims', () => {
    expect(normalizarTexto('  Ônibus ÇÃO Café\t')).toBe('onibus cao cafe');
  });
});

describe('keyword table', () => {
  it('holds the fifteen rows in order', () => {
    const nomeDaSemente = (semente: string) =>
      categoriasPadrao.find((s) => s.semente === semente)?.nome;
    // Row order decides between overlapping keywords: "mercado livre" in the first row must be
    // tried before the plain "mercado" of the second, or "Mercado Livre" would be filed as
    // groceries.
    expect(palavrasDasCategorias.map((l) => nomeDaSemente(l.semente))).toEqual([
      'Compras',
      'Mercado',
      'Alimentação',
      'Transporte',
      'Contas da casa',
      'Moradia',
      'Saúde',
      'Educação',
      'Lazer',
      'Assinaturas',
      'Pets',
      'Salário',
      'Extra',
      'Rendimentos',
      'Vendas',
    ]);
    expect(palavrasDasCategorias.flatMap((l) => l.palavras)).toHaveLength(139);
    // Keywords are compared with normalised text as they stand, so one written with an accent or a
    // capital could never match.
    for (const l of palavrasDasCategorias)
      for (const p of l.palavras) expect(normalizarTexto(p)).toBe(p);
  });
});

describe('category suggestion', () => {
  // Keywords match only at the start of a word, because the text is padded with spaces and
  // searched for a space plus the keyword. "99 Pop" becomes " 99 pop " and contains " 99", while "
  // 1999 " does not. "Café" gets nothing because the keyword is the longer "cafe da manha", and
  // "L" is under the two-character minimum even though a category has that name.
  it.each([
    ['Uber centro', 'gasto', categorias, 'Transporte'],
    ['Mercado Livre', 'gasto', categorias, 'Compras'],
    ['Supermercado BH', 'gasto', categorias, 'Mercado'],
    ['Conta de luz', 'gasto', categorias, 'Contas da casa'],
    ['Gasolina', 'gasto', categorias, 'Transporte'],
    ['Café', 'gasto', categorias, null],
    ['Ônibus', 'gasto', categorias, 'Transporte'],
    ['99 Pop', 'gasto', categorias, 'Transporte'],
    ['1999', 'gasto', categorias, null],
    ['Atacadão', 'gasto', categorias, 'Mercado'],
    ['Psicóloga', 'gasto', categorias, 'Saúde'],
    ['Banho  e   tosa', 'gasto', categorias, 'Pets'],
    ['Venda do carro', 'ganho', categorias, 'Vendas'],
    ['Venda do carro', 'gasto', categorias, null],
    ['Uber', 'gasto', empresa, 'Transporte'],
    ['iFood', 'gasto', empresa, null],
    ['L', 'gasto', [umaCategoria({ nome: 'L' })], null],
    ['  FORNECEDORES ', 'gasto', empresa, 'Fornecedores'],
    // "gas" starts the word "gastos", and keywords come before names.
    ['Outros gastos', 'gasto', categorias, 'Contas da casa'],
  ] as const)('%s as %s', (descricao, tipo, lista, esperada) => {
    // The empty history leaves only keywords and names to decide.
    expect(nomeDe(lista, sugerirCategoria(descricao, tipo, lista, []))).toBe(esperada);
  });

  it('prefers the latest matching transaction of the kind over keywords', () => {
    const alimentacao = 'gasto:Alimentação';
    const historico = [
      umLancamento({ descricao: 'Padaria do Zé', categoriaId: 'gasto:Lazer', atualizadoEm: 5 }),
      umLancamento({ descricao: 'Padaria do Zé', categoriaId: alimentacao, atualizadoEm: 9 }),
      umLancamento({ descricao: 'padaria do ze', categoriaId: 'gasto:Pets', atualizadoEm: 9 }),
      // Deleted, of another kind, or of a category that is not offered: ignored.
      umLancamento({
        descricao: 'Padaria do Zé',
        categoriaId: 'gasto:Moradia',
        atualizadoEm: 99,
        excluidoEm: 1,
      }),
      umLancamento({
        tipo: 'ganho',
        descricao: 'Padaria do Zé',
        categoriaId: 'ganho:Extra',
        atualizadoEm: 99,
      }),
      umLancamento({ descricao: 'Padaria do Zé', categoriaId: 'sumiu', atualizadoEm: 99 }),
    ];
    // Two rows tie at 9, and only a strictly later update replaces the one held, so the first in
    // the list wins over "gasto:Pets".
    expect(sugerirCategoria('padaria do ze', 'gasto', categorias, historico)).toBe(alimentacao);
    // History needs the whole normalised description to be equal; "padaria" alone misses it and
    // falls through to the keyword.
    expect(sugerirCategoria('padaria', 'gasto', categorias, historico)).toBe('gasto:Mercado');
  });

  it('ignores deleted categories', () => {
    const apagada = categorias.map((c) => (c.nome === 'Transporte' ? { ...c, excluidoEm: 1 } : c));
    expect(sugerirCategoria('Uber', 'gasto', apagada, [])).toBeNull();
  });

  it('finds a renamed default by its seed, and an own category of the old name by nothing', () => {
    const renomeadas = [
      ...categorias.map((c) => (c.nome === 'Mercado' ? { ...c, nome: 'Supermercado' } : c)),
      umaCategoria({ id: 'propria', nome: 'Mercado', tipo: 'gasto' }),
    ];
    // The id still says "Mercado" although the category is now called "Supermercado": the keyword
    // row finds it by seed.
    expect(sugerirCategoria('Atacadão', 'gasto', renomeadas, [])).toBe('gasto:Mercado');
    // The name match is the last resort, after the keywords.
    expect(sugerirCategoria('Mercado', 'gasto', renomeadas, [])).toBe('gasto:Mercado');
  });

  it('suggests no archived category, by keyword, name or history', () => {
    const arquivada = categorias.map((c) => (c.nome === 'Pets' ? { ...c, arquivada: true } : c));
    const historico = [umLancamento({ descricao: 'Ração do Rex', categoriaId: 'gasto:Pets' })];
    expect(sugerirCategoria('Petshop', 'gasto', arquivada, [])).toBeNull();
    expect(sugerirCategoria('Pets', 'gasto', arquivada, [])).toBeNull();
    // The history row names the archived category, but its id is not among those offered, so the
    // row is passed over.
    expect(sugerirCategoria('Ração do Rex', 'gasto', arquivada, historico)).toBeNull();
  });

  it('learns an own category from history and by its name', () => {
    const comPropria = [...categorias, umaCategoria({ id: 'academia', nome: 'Academia' })];
    const historico = [umLancamento({ descricao: 'Smart Fit', categoriaId: 'academia' })];
    expect(sugerirCategoria('smart fit', 'gasto', comPropria, historico)).toBe('academia');
    // A keyword row still comes first: "academia" is a keyword of "Saúde".
    expect(sugerirCategoria('Academia', 'gasto', comPropria, [])).toBe('gasto:Saúde');
    // With no category for the health seed, the keyword row is skipped and the name match is
    // finally reached.
    const semSaude = comPropria.filter((c) => c.nome !== 'Saúde');
    expect(sugerirCategoria('Academia', 'gasto', semSaude, [])).toBe('academia');
  });
});

describe('categories by use', () => {
  const [a, b, c] = criar([
    ['A', 'gasto'],
    ['B', 'gasto'],
    ['C', 'gasto'],
  ]) as [Categoria, Categoria, Categoria];
  // Counting 120 days back from here gives 2025-03-02, and that first day is included.
  const hoje = '2025-06-30';

  it('orders by use in the last 120 days, future dates included, ties in given order', () => {
    const lancamentos = [
      umLancamento({ categoriaId: c.id, data: '2025-03-02' }), // 120 days ago: counts
      umLancamento({ categoriaId: c.id, data: '2025-09-01' }),
      umLancamento({ categoriaId: b.id, data: '2025-03-01' }), // 121 days ago: does not
      umLancamento({ categoriaId: b.id, data: '2025-06-01', tipo: 'ganho' }),
      umLancamento({ categoriaId: a.id, data: '2025-06-01', excluidoEm: 1 }),
    ];
    // C counts two uses. B counts one, since the "ganho" row is included whatever its kind, and A
    // none because its only row is deleted.
    expect(categoriasPorUso([a, b, c], lancamentos, hoje)).toEqual([c, b, a]);
  });

  it('keeps the given order without recent use', () => {
    // Every count is zero, so the stable sort leaves the order alone.
    expect(categoriasPorUso([b, c, a], [], hoje)).toEqual([b, c, a]);
  });
});

describe('icon keys', () => {
  it.each([
    ['cart', 'cart'],
    ['megaphone', 'megaphone'],
    ['unknown', 'dots'],
    ['', 'dots'],
    [undefined, 'dots'],
  ])('%s draws %s', (icone, chave) => expect(chaveDoIcone(icone)).toBe(chave));
});
