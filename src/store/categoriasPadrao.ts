/** The default category sets and their seeding. */
import { db } from './banco';
import { novoId } from './id';
import type { Categoria, TipoDeCategoria } from './registros';

export interface CategoriaSemente {
  readonly nome: string;
  readonly tipo: TipoDeCategoria;
  readonly icone: string;
  readonly cor: string;
}

const linha = (nome: string, tipo: TipoDeCategoria, icone: string, cor: string) =>
  ({ nome, tipo, icone, cor }) as const satisfies CategoriaSemente;

/** The personal set, seeded when a device has no categories at all. */
export const categoriasPadrao: readonly CategoriaSemente[] = [
  linha('Mercado', 'gasto', 'cart', '#E2711D'),
  linha('Alimentação', 'gasto', 'food', '#D9480F'),
  linha('Transporte', 'gasto', 'car', '#1971C2'),
  linha('Moradia', 'gasto', 'home', '#6741D9'),
  linha('Contas da casa', 'gasto', 'bolt', '#F08C00'),
  linha('Saúde', 'gasto', 'health', '#C2255C'),
  linha('Educação', 'gasto', 'book', '#0C8599'),
  linha('Lazer', 'gasto', 'party', '#AE3EC9'),
  linha('Compras', 'gasto', 'bag', '#5C940D'),
  linha('Assinaturas', 'gasto', 'repeat', '#3B5BDB'),
  linha('Pets', 'gasto', 'paw', '#A0522D'),
  linha('Outros gastos', 'gasto', 'dots', '#6B625D'),
  linha('Salário', 'ganho', 'briefcase', '#0B7A55'),
  linha('Extra', 'ganho', 'spark', '#2B8A3E'),
  linha('Rendimentos', 'ganho', 'chart', '#087F5B'),
  linha('Vendas', 'ganho', 'tag', '#0CA678'),
  linha('Outros ganhos', 'ganho', 'dots', '#5C7F67'),
];

/** The business set, seeded into each new company workspace. */
export const categoriasDeEmpresa: readonly CategoriaSemente[] = [
  linha('Fornecedores', 'gasto', 'bag', '#E2711D'),
  linha('Impostos', 'gasto', 'receipt', '#C92A2A'),
  linha('Folha e pró-labore', 'gasto', 'users', '#6741D9'),
  linha('Aluguel e escritório', 'gasto', 'building', '#1971C2'),
  linha('Marketing', 'gasto', 'megaphone', '#AE3EC9'),
  linha('Sistemas e assinaturas', 'gasto', 'repeat', '#3B5BDB'),
  linha('Transporte', 'gasto', 'car', '#0C8599'),
  linha('Tarifas bancárias', 'gasto', 'bolt', '#F08C00'),
  linha('Outros gastos', 'gasto', 'dots', '#6B625D'),
  linha('Vendas', 'ganho', 'tag', '#0CA678'),
  linha('Serviços', 'ganho', 'briefcase', '#0B7A55'),
  linha('Outros ganhos', 'ganho', 'dots', '#5C7F67'),
];

/**
 * Seeded rows are stamped one millisecond apart in table order, so ordering by creation keeps
 * the listed order. Personal seeds carry no workspace.
 */
export function semearCategorias(
  sementes: readonly CategoriaSemente[],
  agora: number,
  ambienteId?: string,
): Categoria[] {
  return sementes.map((semente, posicao) => ({
    ...semente,
    id: novoId(),
    criadoEm: agora + posicao,
    atualizadoEm: agora + posicao,
    excluidoEm: null,
    ...(ambienteId === undefined ? {} : { ambienteId }),
  }));
}

/**
 * Seeds the personal set when the table holds no category at all (of any workspace, deleted
 * ones included). Counting and writing share one transaction, so two starts racing each other
 * (two tabs, a double effect) still seed once.
 */
export async function garantirCategorias(): Promise<void> {
  await db.transaction('rw', db.categorias, async () => {
    if ((await db.categorias.count()) > 0) return;
    await db.categorias.bulkAdd(semearCategorias(categoriasPadrao, Date.now()));
  });
}
