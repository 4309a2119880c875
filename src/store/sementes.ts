/**
 * The default category sets, as plain data. Each seed has a stable key (`semente`) that its
 * category keeps through renames, so whatever looks a default category up (the checkout's
 * "Mercado", the keyword suggestion, the sample month) still finds it after the person renamed it.
 */
import type { Categoria, TipoDeCategoria } from './registros';

export interface CategoriaSemente {
  /** Stable key of the seed: never shown, never changed. */
  readonly semente: string;
  readonly nome: string;
  readonly tipo: TipoDeCategoria;
  readonly icone: string;
  readonly cor: string;
}

const linha = (semente: string, nome: string, tipo: TipoDeCategoria, icone: string, cor: string) =>
  ({ semente, nome, tipo, icone, cor }) as const satisfies CategoriaSemente;

/** The personal set, seeded when a device has no categories at all. */
export const categoriasPadrao: readonly CategoriaSemente[] = [
  linha('mercado', 'Mercado', 'gasto', 'cart', '#E2711D'),
  linha('alimentacao', 'Alimentação', 'gasto', 'food', '#D9480F'),
  linha('transporte', 'Transporte', 'gasto', 'car', '#1971C2'),
  linha('moradia', 'Moradia', 'gasto', 'home', '#6741D9'),
  linha('contas-da-casa', 'Contas da casa', 'gasto', 'bolt', '#F08C00'),
  linha('saude', 'Saúde', 'gasto', 'health', '#C2255C'),
  linha('educacao', 'Educação', 'gasto', 'book', '#0C8599'),
  linha('lazer', 'Lazer', 'gasto', 'party', '#AE3EC9'),
  linha('compras', 'Compras', 'gasto', 'bag', '#5C940D'),
  linha('assinaturas', 'Assinaturas', 'gasto', 'repeat', '#3B5BDB'),
  linha('pets', 'Pets', 'gasto', 'paw', '#A0522D'),
  linha('outros-gastos', 'Outros gastos', 'gasto', 'dots', '#6B625D'),
  linha('salario', 'Salário', 'ganho', 'briefcase', '#0B7A55'),
  linha('extra', 'Extra', 'ganho', 'spark', '#2B8A3E'),
  linha('rendimentos', 'Rendimentos', 'ganho', 'chart', '#087F5B'),
  linha('vendas', 'Vendas', 'ganho', 'tag', '#0CA678'),
  linha('outros-ganhos', 'Outros ganhos', 'ganho', 'dots', '#5C7F67'),
];

/**
 * The business set, seeded into each new company workspace. A name both sets share has the same
 * key in both, so a rule written for "Transporte" serves a company's as well.
 */
export const categoriasDeEmpresa: readonly CategoriaSemente[] = [
  linha('fornecedores', 'Fornecedores', 'gasto', 'bag', '#E2711D'),
  linha('impostos', 'Impostos', 'gasto', 'receipt', '#C92A2A'),
  linha('folha-e-pro-labore', 'Folha e pró-labore', 'gasto', 'users', '#6741D9'),
  linha('aluguel-e-escritorio', 'Aluguel e escritório', 'gasto', 'building', '#1971C2'),
  linha('marketing', 'Marketing', 'gasto', 'megaphone', '#AE3EC9'),
  linha('sistemas-e-assinaturas', 'Sistemas e assinaturas', 'gasto', 'repeat', '#3B5BDB'),
  linha('transporte', 'Transporte', 'gasto', 'car', '#0C8599'),
  linha('tarifas-bancarias', 'Tarifas bancárias', 'gasto', 'bolt', '#F08C00'),
  linha('outros-gastos', 'Outros gastos', 'gasto', 'dots', '#6B625D'),
  linha('vendas', 'Vendas', 'ganho', 'tag', '#0CA678'),
  linha('servicos', 'Serviços', 'ganho', 'briefcase', '#0B7A55'),
  linha('outros-ganhos', 'Outros ganhos', 'ganho', 'dots', '#5C7F67'),
];

/**
 * The key of the seed a category was made from, read off its kind and name as seeding wrote
 * them: for categories stored before the keys existed, when no screen could rename one yet.
 */
export function sementePeloNome(tipo: unknown, nome: unknown): string | undefined {
  if (typeof nome !== 'string') return undefined;
  return [...categoriasPadrao, ...categoriasDeEmpresa].find(
    (s) => s.tipo === tipo && s.nome === nome,
  )?.semente;
}

/**
 * The category of the workspace made from a seed, found by the seed's key whatever it is called
 * now; archived ones only when asked for (a past entry may still name one).
 */
export function categoriaDaSemente<C extends Categoria>(
  categorias: readonly C[],
  semente: string,
  { arquivadas = false }: { readonly arquivadas?: boolean } = {},
): C | undefined {
  return categorias.find(
    (c) => c.semente === semente && c.excluidoEm == null && (arquivadas || !c.arquivada),
  );
}
