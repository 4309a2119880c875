/** Category suggestion while typing, the order categories are offered in, and their icons. */
import { type DataTexto, somarDias } from '../store/datas';
import type { Categoria, Lancamento, TipoDeCategoria } from '../store/registros';
import { memoPorLista, remendarGrupos } from './memo';

/** Lower case, without accents, trimmed. */
export function normalizarTexto(texto: string): string {
  // Plain ASCII has nothing to decompose; most descriptions are, and history is long.
  if (!/[^ -~]/.test(texto)) return texto.toLowerCase().trim();
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

export interface PalavrasDaCategoria {
  /** The key of the default category the row files under, whatever it is called now. */
  readonly semente: string;
  /** Already lower case and without accents; each matches at the start of a word. */
  readonly palavras: readonly string[];
}

/** Keywords per default category, in the order they are tried: the first row that matches wins. */
export const palavrasDasCategorias: readonly PalavrasDaCategoria[] = [
  {
    semente: 'compras',
    palavras: [
      'roupa',
      'tenis',
      'sapato',
      'shopping',
      'presente',
      'amazon',
      'mercado livre',
      'shopee',
      'shein',
      'magalu',
      'loja',
    ],
  },
  {
    semente: 'mercado',
    palavras: [
      'mercado',
      'supermercado',
      'atacad',
      'sacolao',
      'hortifruti',
      'feira',
      'padaria',
      'acougue',
      'assai',
      'carrefour',
      'epa',
      'bh supermercados',
    ],
  },
  {
    semente: 'alimentacao',
    palavras: [
      'ifood',
      'restaurante',
      'lanche',
      'lanchonete',
      'pizza',
      'hamburguer',
      'almoco',
      'jantar',
      'marmita',
      'sorvete',
      'acai',
      'cafe da manha',
      'delivery',
      'mc donalds',
      'burger',
    ],
  },
  {
    semente: 'transporte',
    palavras: [
      'uber',
      '99',
      'gasolina',
      'combustivel',
      'etanol',
      'alcool',
      'posto',
      'onibus',
      'passagem',
      'estacionamento',
      'pedagio',
      'oficina',
      'mecanico',
      'ipva',
      'licenciamento',
      'seguro do carro',
      'moto',
    ],
  },
  {
    semente: 'contas-da-casa',
    palavras: [
      'cemig',
      'luz',
      'energia',
      'saae',
      'copasa',
      'agua',
      'esgoto',
      'internet',
      'gas',
      'botijao',
      'telefone',
      'celular',
      'vivo',
      'claro',
      'tim',
    ],
  },
  {
    semente: 'moradia',
    palavras: [
      'aluguel',
      'condominio',
      'iptu',
      'financiamento da casa',
      'prestacao da casa',
      'reforma',
    ],
  },
  {
    semente: 'saude',
    palavras: [
      'farmacia',
      'drogaria',
      'remedio',
      'medico',
      'consulta',
      'dentista',
      'exame',
      'plano de saude',
      'unimed',
      'academia',
      'psicolog',
      'fisioterap',
    ],
  },
  {
    semente: 'educacao',
    palavras: [
      'escola',
      'faculdade',
      'curso',
      'livro',
      'mensalidade escolar',
      'material escolar',
      'apostila',
    ],
  },
  {
    semente: 'lazer',
    palavras: [
      'cinema',
      'show',
      'boteco',
      'cerveja',
      'viagem',
      'hotel',
      'passeio',
      'festa',
      'ingresso',
      'jogo',
    ],
  },
  {
    semente: 'assinaturas',
    palavras: [
      'netflix',
      'spotify',
      'prime video',
      'disney',
      'hbo',
      'youtube premium',
      'globoplay',
      'icloud',
      'google one',
      'assinatura',
      'chatgpt',
      'claude',
    ],
  },
  { semente: 'pets', palavras: ['pet', 'racao', 'veterinario', 'petshop', 'banho e tosa'] },
  {
    semente: 'salario',
    palavras: ['salario', 'pagamento da empresa', 'holerite', 'adiantamento'],
  },
  { semente: 'extra', palavras: ['freela', 'bico', 'extra', 'comissao', 'bonus', '13'] },
  { semente: 'rendimentos', palavras: ['rendimento', 'juros', 'dividendo', 'cdb', 'tesouro'] },
  { semente: 'vendas', palavras: ['venda', 'vendi'] },
];

/** The icon keys a category may name; anything else is drawn as "dots". */
export const chavesDosIcones = [
  'cart',
  'food',
  'car',
  'home',
  'bolt',
  'health',
  'book',
  'party',
  'bag',
  'repeat',
  'paw',
  'dots',
  'briefcase',
  'spark',
  'chart',
  'tag',
  'receipt',
  'users',
  'building',
  'megaphone',
] as const;

export type ChaveDoIcone = (typeof chavesDosIcones)[number];

const chavesConhecidas: ReadonlySet<string> = new Set(chavesDosIcones);

/** The icon to draw for a category's key: "dots" when absent or unknown. */
export function chaveDoIcone(icone: string | null | undefined): ChaveDoIcone {
  return icone && chavesConhecidas.has(icone) ? (icone as ChaveDoIcone) : 'dots';
}

/** A description shorter than this suggests nothing. */
const menorDescricao = 2;

/** The history key of a live transaction with a category: its normalised description. */
const chaveDoHistorico = (l: Lancamento): string | undefined =>
  l.excluidoEm != null || !l.categoriaId ? undefined : normalizarTexto(l.descricao);

/**
 * Live transactions with a category, by kind and then normalised description, in list order.
 * Built once per transactions list, so each keystroke is a lookup instead of a scan; after a
 * write only the descriptions of the changed rows get new lists.
 */
const historicoPorDescricao = memoPorLista(
  (
    lancamentos: readonly Lancamento[],
  ): ReadonlyMap<string, ReadonlyMap<string, readonly Lancamento[]>> => {
    const porTipo = new Map<string, Map<string, Lancamento[]>>();
    // Descriptions repeat over the years: each distinct text is normalised once.
    const normalizadas = new Map<string, string>();
    for (const l of lancamentos) {
      if (l.excluidoEm != null || !l.categoriaId) continue;
      let chave = normalizadas.get(l.descricao);
      if (chave === undefined) {
        chave = normalizarTexto(l.descricao);
        normalizadas.set(l.descricao, chave);
      }
      let doTipo = porTipo.get(l.tipo);
      if (!doTipo) {
        doTipo = new Map();
        porTipo.set(l.tipo, doTipo);
      }
      const lista = doTipo.get(chave);
      if (lista) lista.push(l);
      else doTipo.set(chave, [l]);
    }
    return porTipo;
  },
  (anterior, { saidas, entradas }) => {
    const porTipo = new Map(anterior);
    const tipos = new Set([...saidas, ...entradas].map((l) => l.tipo));
    for (const tipo of tipos) {
      const doTipo = remendarGrupos(
        anterior.get(tipo) ?? new Map(),
        {
          saidas: saidas.filter((l) => l.tipo === tipo),
          entradas: entradas.filter((l) => l.tipo === tipo),
        },
        chaveDoHistorico,
      );
      if (doTipo.size > 0) porTipo.set(tipo, doTipo);
      else porTipo.delete(tipo);
    }
    return porTipo;
  },
);

interface CategoriasDoTipo {
  readonly ids: ReadonlySet<string>;
  /** By normalised name; the first of a name wins. */
  readonly porNome: ReadonlyMap<string, Categoria>;
  /** By the key of the default they were seeded from; the first of a key wins. */
  readonly porSemente: ReadonlyMap<string, Categoria>;
}

/**
 * The live, unarchived categories of each kind, built once per categories list: a statement
 * import asks for thousands of suggestions in a row. An archived category is suggested by
 * nothing, history included.
 */
const categoriasDoTipo = memoPorLista(
  (categorias: readonly Categoria[]): Readonly<Record<TipoDeCategoria, CategoriasDoTipo>> => {
    const doTipo = (tipo: TipoDeCategoria): CategoriasDoTipo => {
      const vivas = categorias.filter(
        (c) => c.excluidoEm == null && !c.arquivada && c.tipo === tipo,
      );
      const porNome = new Map<string, Categoria>();
      const porSemente = new Map<string, Categoria>();
      for (const c of vivas) {
        const nome = normalizarTexto(c.nome);
        if (!porNome.has(nome)) porNome.set(nome, c);
        if (c.semente !== undefined && !porSemente.has(c.semente)) porSemente.set(c.semente, c);
      }
      return { ids: new Set(vivas.map((c) => c.id)), porNome, porSemente };
    };
    return { gasto: doTipo('gasto'), ganho: doTipo('ganho') };
  },
);

/** Builds the description history ahead of the first keystroke (a form that just opened). */
export function prepararSugestoes(lancamentos: readonly Lancamento[]): void {
  historicoPorDescricao(lancamentos);
}

/**
 * The category to suggest for a description: the latest transaction described the same way,
 * else the first keyword row that matches a word's start, else a category of that very name.
 */
export function sugerirCategoria(
  descricao: string,
  tipo: TipoDeCategoria,
  categorias: readonly Categoria[],
  lancamentos: readonly Lancamento[],
): string | null {
  const texto = normalizarTexto(descricao);
  if (texto.length < menorDescricao) return null;
  const { ids, porNome, porSemente } = categoriasDoTipo(categorias)[tipo];

  let ultimo: Lancamento | undefined;
  for (const l of historicoPorDescricao(lancamentos).get(tipo)?.get(texto) ?? []) {
    if (
      l.categoriaId &&
      ids.has(l.categoriaId) &&
      (!ultimo || l.atualizadoEm > ultimo.atualizadoEm)
    ) {
      ultimo = l;
    }
  }
  if (ultimo?.categoriaId) return ultimo.categoriaId;

  const palavras = ` ${texto.replace(/[^a-z0-9 ]/g, ' ').replace(/ +/g, ' ')} `;
  for (const linha of palavrasDasCategorias) {
    const categoria = porSemente.get(linha.semente);
    if (categoria && linha.palavras.some((p) => palavras.includes(` ${p}`))) return categoria.id;
  }
  return porNome.get(texto)?.id ?? null;
}

/** Transactions dated this many days before today or later count as recent use. */
const diasDeUso = 120;

function contarUso(usos: Map<string, number>, l: Lancamento, desde: DataTexto, sinal: number) {
  if (l.excluidoEm != null || !l.categoriaId || l.data < desde) return;
  const quantos = (usos.get(l.categoriaId) ?? 0) + sinal;
  if (quantos > 0) usos.set(l.categoriaId, quantos);
  else usos.delete(l.categoriaId);
}

/**
 * Per transactions list, by the first day counted, the live transactions with a category dated
 * that day or later, per category. A day is counted in one pass that compares a date per row;
 * a list that replaced one with known counts moves them by the rows that changed.
 */
const usosPorInicio = memoPorLista(
  (_lancamentos: readonly Lancamento[]): Map<DataTexto, ReadonlyMap<string, number>> => new Map(),
  (anterior, { saidas, entradas }) => {
    const novo = new Map<DataTexto, ReadonlyMap<string, number>>();
    for (const [desde, usosAntes] of anterior) {
      const usos = new Map(usosAntes);
      for (const l of saidas) contarUso(usos, l, desde, -1);
      for (const l of entradas) contarUso(usos, l, desde, 1);
      novo.set(desde, usos);
    }
    return novo;
  },
);

function usosDesde(
  lancamentos: readonly Lancamento[],
  desde: DataTexto,
): ReadonlyMap<string, number> {
  const porInicio = usosPorInicio(lancamentos);
  const guardados = porInicio.get(desde);
  if (guardados) return guardados;
  const usos = new Map<string, number>();
  for (const l of lancamentos) contarUso(usos, l, desde, 1);
  // A new first day replaces the one before: only today's counts are asked for.
  porInicio.clear();
  porInicio.set(desde, usos);
  return usos;
}

/** The categories, most used in the last 120 days first; ties keep the given order. */
export function categoriasPorUso<C extends Categoria>(
  categorias: readonly C[],
  lancamentos: readonly Lancamento[],
  hoje: DataTexto,
): C[] {
  const usos = usosDesde(lancamentos, somarDias(hoje, -diasDeUso));
  return [...categorias].sort((a, b) => (usos.get(b.id) ?? 0) - (usos.get(a.id) ?? 0));
}
