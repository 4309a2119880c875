/** What the person may choose for a category of their own, and what a name must be. */
import type { Categoria, TipoDeCategoria } from '../store/registros';
import { type ChaveDoIcone, normalizarTexto } from './categorias';

/** Longest category name the sheet accepts. */
export const tamanhoDoNomeDaCategoria = 30;

/** The icons offered, each with the name a screen reader says. */
export const iconesOferecidos: readonly { readonly chave: ChaveDoIcone; readonly nome: string }[] =
  [
    { chave: 'cart', nome: 'Carrinho' },
    { chave: 'food', nome: 'Talheres' },
    { chave: 'car', nome: 'Carro' },
    { chave: 'home', nome: 'Casa' },
    { chave: 'bolt', nome: 'Raio' },
    { chave: 'health', nome: 'Saúde' },
    { chave: 'book', nome: 'Livro' },
    { chave: 'party', nome: 'Festa' },
    { chave: 'bag', nome: 'Sacola' },
    { chave: 'repeat', nome: 'Repetição' },
    { chave: 'paw', nome: 'Pata' },
    { chave: 'dots', nome: 'Pontos' },
    { chave: 'briefcase', nome: 'Maleta' },
    { chave: 'spark', nome: 'Brilho' },
    { chave: 'chart', nome: 'Gráfico' },
    { chave: 'tag', nome: 'Etiqueta' },
    { chave: 'receipt', nome: 'Recibo' },
    { chave: 'users', nome: 'Pessoas' },
    { chave: 'building', nome: 'Prédio' },
    { chave: 'megaphone', nome: 'Megafone' },
  ];

/**
 * The twelve colours offered: the defaults' own tones, each strong enough for the icon drawn on
 * its light tint in both themes.
 */
export const paletaDasCategorias: readonly { readonly cor: string; readonly nome: string }[] = [
  { cor: '#E2711D', nome: 'Laranja' },
  { cor: '#F08C00', nome: 'Âmbar' },
  { cor: '#C92A2A', nome: 'Vermelho' },
  { cor: '#C2255C', nome: 'Rosa' },
  { cor: '#AE3EC9', nome: 'Roxo' },
  { cor: '#6741D9', nome: 'Violeta' },
  { cor: '#1971C2', nome: 'Azul' },
  { cor: '#0C8599', nome: 'Turquesa' },
  { cor: '#0B7A55', nome: 'Verde' },
  { cor: '#5C940D', nome: 'Oliva' },
  { cor: '#A0522D', nome: 'Marrom' },
  { cor: '#6B625D', nome: 'Cinza' },
];

/**
 * What is wrong with a category's name, or null. A name is unique among the workspace's
 * categories of its kind that can be picked (archived ones are out of every picker), ignoring
 * case and accents; `id` is the category being edited, which may keep its own name.
 */
export function problemaDoNomeDaCategoria(
  nome: string,
  tipo: TipoDeCategoria,
  categorias: readonly Categoria[],
  id?: string,
): string | null {
  const limpo = nome.trim();
  if (limpo === '') return 'Dê um nome para a categoria.';
  if (limpo.length > tamanhoDoNomeDaCategoria) {
    return `Use até ${tamanhoDoNomeDaCategoria} caracteres.`;
  }
  const normalizado = normalizarTexto(limpo);
  const igual = categorias.find(
    (c) =>
      c.id !== id &&
      c.excluidoEm == null &&
      !c.arquivada &&
      c.tipo === tipo &&
      normalizarTexto(c.nome) === normalizado,
  );
  return igual ? `Já existe uma categoria de ${tipo} chamada “${igual.nome}”.` : null;
}

/** The workspace's live categories of a kind for the categories tab: unarchived, then archived. */
export function categoriasParaGerir(
  categorias: readonly Categoria[],
  tipo: TipoDeCategoria,
): { readonly ativas: Categoria[]; readonly arquivadas: Categoria[] } {
  const doTipo = categorias
    .filter((c) => c.excluidoEm == null && c.tipo === tipo)
    .sort((a, b) => a.criadoEm - b.criadoEm);
  return {
    ativas: doTipo.filter((c) => !c.arquivada),
    arquivadas: doTipo.filter((c) => c.arquivada),
  };
}
