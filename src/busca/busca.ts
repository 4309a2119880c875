/**
 * Search across everything: the entries of every month, the agenda, the lists and their items,
 * the notes and the goals, found by the start of any of their words (case and accents aside) or
 * by an amount typed the Brazilian way ("23,90", "1.234,56").
 *
 * Each record's text is normalised once and kept by record (records keep their identity in the
 * snapshot until they change); each snapshot list keeps its texts side by side with it, and the
 * entries, by far the most, are laid out as columns once per list (`prepararLancamentos`), so a
 * keystroke never lowers 50,000 descriptions again.
 */
import { mesDeCompetencia } from '../finance/publico';
import { type ChaveDoMes, type DataTexto, mesDe, somarMeses } from '../store/datas';
import { type Centavos, lerValor } from '../store/dinheiro';
import type {
  Cartao,
  Categoria,
  Conta,
  Evento,
  ItemDeLista,
  Lancamento,
  Lista,
  Meta,
  Nota,
  Tarefa,
} from '../store/registros';

/**
 * The part of the snapshot the search reads: live records of the current workspace only, as
 * the snapshot holds them, so deleted records and other workspaces are never found.
 */
export interface RetratoDaBusca {
  readonly lancamentos: readonly Lancamento[];
  readonly categorias: readonly Categoria[];
  readonly cartoes: readonly Cartao[];
  readonly contas: readonly Conta[];
  readonly tarefas: readonly Tarefa[];
  readonly eventos: readonly Evento[];
  readonly listas: readonly Lista[];
  readonly compras: readonly ItemDeLista[];
  readonly notas: readonly Nota[];
  readonly metas: readonly Meta[];
}

export type Periodo = 'mes' | 'tres' | 'doze' | 'tudo';

export const periodos: ReadonlyArray<{ readonly chave: Periodo; readonly rotulo: string }> = [
  { chave: 'mes', rotulo: 'Este mês' },
  { chave: 'tres', rotulo: '3 meses' },
  { chave: 'doze', rotulo: '12 meses' },
  { chave: 'tudo', rotulo: 'Tudo' },
];

/** The chips over the entries; null means no choice on that axis. */
export interface FiltrosDaBusca {
  readonly tipo: 'gasto' | 'ganho' | null;
  readonly categoriaId: string | null;
  readonly cartaoId: string | null;
  readonly periodo: Periodo;
}

export const semFiltros: FiltrosDaBusca = {
  tipo: null,
  categoriaId: null,
  cartaoId: null,
  periodo: 'tudo',
};

/** Whether any chip narrows the entries. */
export function temFiltros(filtros: FiltrosDaBusca): boolean {
  return (
    filtros.tipo !== null ||
    filtros.categoriaId !== null ||
    filtros.cartaoId !== null ||
    filtros.periodo !== 'tudo'
  );
}

export interface LancamentoAchado {
  readonly lancamento: Lancamento;
  /** The finance month that lists it: a card purchase's bill month, else its date's month. */
  readonly mes: ChaveDoMes;
}

export type CompromissoAchado =
  | { readonly tipo: 'evento'; readonly evento: Evento }
  | { readonly tipo: 'tarefa'; readonly tarefa: Tarefa };

export type ListaAchada =
  | { readonly tipo: 'lista'; readonly lista: Lista }
  | { readonly tipo: 'item'; readonly item: ItemDeLista; readonly lista: Lista };

/** A category or card the found entries use, with how many of them do (the chips' choices). */
export interface Opcao {
  readonly id: string;
  readonly quantos: number;
}

export interface ResultadoDaBusca {
  /** Nothing was asked: the query holds no word and no amount. */
  readonly vazia: boolean;
  readonly lancamentos: {
    readonly itens: readonly LancamentoAchado[];
    /** Sum of the expenses found (a refund, stored negative, takes its amount off). */
    readonly gastos: Centavos;
    readonly ganhos: Centavos;
    /** Categories and cards of the entries the text, kind and period find, most used first. */
    readonly categorias: readonly Opcao[];
    readonly cartoes: readonly Opcao[];
  };
  readonly agenda: readonly CompromissoAchado[];
  readonly listas: readonly ListaAchada[];
  readonly notas: readonly Nota[];
  readonly metas: readonly Meta[];
}

// ---------- Text ----------

/**
 * Lower case without accents, every run of other characters than letters and digits one space,
 * with a space in front: a word start is then a space followed by the word.
 */
export function normalizar(texto: string): string {
  const semAcento = /[^ -~]/.test(texto)
    ? texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    : texto;
  return ` ${semAcento.toLowerCase().replace(/[^a-z0-9]+/g, ' ')}`;
}

interface Termo {
  /** Word starts to find, each preceded by a space (" farm"). */
  readonly palavras: readonly string[];
  /** The amount the term reads as, when it is written as money. */
  readonly centavos: Centavos | null;
}

// "23,90", "1.234,56", "1.234", "R$23": written as money, not as a plain number ("62" is a word).
const comoDinheiro = /^(?:\d+,\d{1,2}|\d{1,3}(?:\.\d{3})+(?:,\d{1,2})?)$/;

function lerTermos(consulta: string): Termo[] {
  const termos: Termo[] = [];
  for (const pedaco of consulta.trim().split(/\s+/)) {
    if (!pedaco) continue;
    const semMoeda = pedaco.replace(/^r\$/i, '');
    const centavos =
      semMoeda && (comoDinheiro.test(semMoeda) || semMoeda !== pedaco) ? lerValor(semMoeda) : null;
    const palavras = normalizar(semMoeda)
      .split(' ')
      .filter(Boolean)
      .map((p) => ` ${p}`);
    if (palavras.length > 0 || centavos !== null) termos.push({ palavras, centavos });
  }
  return termos;
}

function temPalavras(texto: string, palavras: readonly string[]): boolean {
  for (const p of palavras) if (!texto.includes(p)) return false;
  return true;
}

// ---------- The prepared texts ----------

const textosPorRegistro = new WeakMap<object, string>();

/** The normalised text of a record, computed once while the record is unchanged. */
function textoGuardado<T extends object>(registro: T, campos: (r: T) => string): string {
  let texto = textosPorRegistro.get(registro);
  if (texto === undefined) {
    texto = normalizar(campos(registro));
    textosPorRegistro.set(registro, texto);
  }
  return texto;
}

const textosPorLista = new WeakMap<readonly object[], readonly string[]>();

/** The texts of a snapshot list, side by side with it, built once per list. */
function textosDaLista<T extends object>(lista: readonly T[], campos: (r: T) => string) {
  let textos = textosPorLista.get(lista);
  if (textos === undefined) {
    textos = lista.map((r) => textoGuardado(r, campos));
    textosPorLista.set(lista, textos);
  }
  return textos;
}

const camposDoLancamento = (l: Lancamento) => `${l.descricao} ${l.nota}`;
const camposDoEvento = (e: Evento) => `${e.titulo} ${e.local} ${e.nota}`;
const camposDaTarefa = (t: Tarefa) => `${t.titulo} ${t.nota}`;
const camposDaNota = (n: Nota) => `${n.titulo} ${n.texto}`;
const camposDoNome = (r: { readonly nome: string }) => r.nome;
const camposDoTitulo = (r: { readonly titulo: string }) => r.titulo;

/** Ids used by the entries, each given a small number, so a count is an array slot. */
class Dicionario {
  readonly ids: string[] = [];
  private readonly numeros = new Map<string, number>();

  numero(id: string | null): number {
    if (id === null) return -1;
    let n = this.numeros.get(id);
    if (n === undefined) {
      n = this.ids.length;
      this.ids.push(id);
      this.numeros.set(id, n);
    }
    return n;
  }
}

/**
 * The expenses and incomes of one snapshot list, latest date first (newest created first), as
 * columns: their texts joined into one string (a word start is then one `indexOf` over every
 * entry, and only its hits cost more), and kind, month, amount, category, card and account as
 * typed arrays.
 */
interface LancamentosPreparados {
  readonly achados: readonly LancamentoAchado[];
  /** Each entry's normalised text, separated by a line break, which no word holds. */
  readonly texto: string;
  /** Where each entry's text starts in `texto`. */
  readonly inicios: Int32Array;
  /** 1 for an expense, 2 for an income. */
  readonly tipos: Uint8Array;
  /** The finance month as a count of months (year × 12 + month). */
  readonly meses: Int32Array;
  readonly valores: Float64Array;
  readonly categorias: Int32Array;
  readonly cartoes: Int32Array;
  readonly contas: Int32Array;
  readonly idsDasCategorias: readonly string[];
  readonly idsDosCartoes: readonly string[];
  readonly idsDasContas: readonly string[];
}

const preparadosPorLista = new WeakMap<readonly Lancamento[], LancamentosPreparados>();

function numeroDoMes(mes: ChaveDoMes): number {
  return Number(mes.slice(0, 4)) * 12 + Number(mes.slice(5, 7));
}

/** The entries' columns, once per list. */
function prepararLancamentos(lancamentos: readonly Lancamento[]): LancamentosPreparados {
  const guardados = preparadosPorLista.get(lancamentos);
  if (guardados) return guardados;
  const achados: LancamentoAchado[] = [];
  for (const lancamento of lancamentos) {
    const mes = mesDeCompetencia(lancamento);
    if (mes !== null) achados.push({ lancamento, mes });
  }
  achados.sort(({ lancamento: x }, { lancamento: y }) =>
    x.data < y.data ? 1 : x.data > y.data ? -1 : y.criadoEm - x.criadoEm,
  );
  const n = achados.length;
  const inicios = new Int32Array(n);
  const tipos = new Uint8Array(n);
  const meses = new Int32Array(n);
  const valores = new Float64Array(n);
  const categorias = new Int32Array(n);
  const cartoes = new Int32Array(n);
  const contas = new Int32Array(n);
  const [dCategorias, dCartoes, dContas] = [new Dicionario(), new Dicionario(), new Dicionario()];
  const textos: string[] = [];
  let posicao = 0;
  for (let i = 0; i < n; i++) {
    const { lancamento: l, mes } = achados[i] as LancamentoAchado;
    const texto = textoGuardado(l, camposDoLancamento);
    textos.push(texto);
    inicios[i] = posicao;
    posicao += texto.length + 1;
    tipos[i] = l.tipo === 'ganho' ? 2 : 1;
    meses[i] = numeroDoMes(mes);
    valores[i] = Math.abs(l.valor);
    categorias[i] = dCategorias.numero(l.categoriaId);
    cartoes[i] = dCartoes.numero(l.cartaoId);
    contas[i] = dContas.numero(l.contaId);
  }
  const preparados: LancamentosPreparados = {
    achados,
    texto: textos.join('\n'),
    inicios,
    tipos,
    meses,
    valores,
    categorias,
    cartoes,
    contas,
    idsDasCategorias: dCategorias.ids,
    idsDosCartoes: dCartoes.ids,
    idsDasContas: dContas.ids,
  };
  preparadosPorLista.set(lancamentos, preparados);
  return preparados;
}

/** The entry whose text holds a position of the joined text (binary search). */
function entradaEm(inicios: Int32Array, posicao: number): number {
  let baixo = 0;
  let alto = inicios.length - 1;
  while (baixo < alto) {
    const meio = (baixo + alto + 1) >>> 1;
    if ((inicios[meio] as number) <= posicao) baixo = meio;
    else alto = meio - 1;
  }
  return baixo;
}

/**
 * Warms the prepared texts of a snapshot ahead of the first keystroke, so that the first search
 * does not pay for them.
 */
export function prepararBusca(retrato: RetratoDaBusca): void {
  prepararLancamentos(retrato.lancamentos);
  textosDaLista(retrato.eventos, camposDoEvento);
  textosDaLista(retrato.tarefas, camposDaTarefa);
  textosDaLista(retrato.notas, camposDaNota);
  textosDaLista(retrato.compras, camposDoNome);
}

// ---------- The search ----------

/** First month of a period, counted back from today's month (none: every month). */
function inicioDoPeriodo(periodo: Periodo, hoje: DataTexto): ChaveDoMes | null {
  const atual = mesDe(hoje);
  if (periodo === 'mes') return atual;
  if (periodo === 'tres') return somarMeses(atual, -2);
  if (periodo === 'doze') return somarMeses(atual, -11);
  return null;
}

/**
 * Which of the ids (numbered by a dictionary) name a record (category, card, account) whose
 * name holds every word; null when none does.
 */
function nomesQueCasam(
  ids: readonly string[],
  registros: readonly { readonly id: string; readonly nome: string }[],
  palavras: readonly string[],
): Uint8Array | null {
  const casam = new Set<string>();
  for (const r of registros) {
    if (temPalavras(textoGuardado(r, camposDoNome), palavras)) casam.add(r.id);
  }
  if (casam.size === 0) return null;
  return Uint8Array.from(ids, (id) => (casam.has(id) ? 1 : 0));
}

/** Whether a record with a text and maybe an amount meets every term. */
function casa(termos: readonly Termo[], texto: string, valor: Centavos | null): boolean {
  for (const t of termos) {
    if (t.centavos !== null && valor !== null && Math.abs(valor) === t.centavos) continue;
    if (t.palavras.length === 0 || !temPalavras(texto, t.palavras)) return false;
  }
  return true;
}

/** The ids counted at least once, most counted first (ties in order of first use). */
function opcoes(ids: readonly string[], contagem: Int32Array): Opcao[] {
  const lista: Opcao[] = [];
  for (let i = 0; i < ids.length; i++) {
    const quantos = contagem[i] as number;
    if (quantos > 0) lista.push({ id: ids[i] as string, quantos });
  }
  return lista.sort((a, b) => b.quantos - a.quantos);
}

function buscarLancamentos(
  retrato: RetratoDaBusca,
  termos: readonly Termo[],
  filtros: FiltrosDaBusca,
  hoje: DataTexto,
): ResultadoDaBusca['lancamentos'] {
  const p = prepararLancamentos(retrato.lancamentos);
  const n = p.achados.length;
  // How many terms, in order, each entry meets so far.
  const cumpridos = new Uint8Array(n);
  for (let t = 0; t < termos.length; t++) {
    const termo = termos[t] as Termo;
    if (termo.centavos !== null) {
      // An amount typed as money finds entries of that amount, never words of the text.
      for (let i = 0; i < n; i++) {
        if (cumpridos[i] === t && p.valores[i] === termo.centavos) cumpridos[i] = t + 1;
      }
      continue;
    }
    // The words of the term, each by its hits in the joined text: one hit per entry counts.
    const vistas = new Uint8Array(n);
    const { palavras } = termo;
    for (let w = 0; w < palavras.length; w++) {
      const palavra = palavras[w] as string;
      let pos = p.texto.indexOf(palavra);
      while (pos !== -1) {
        const i = entradaEm(p.inicios, pos);
        if (cumpridos[i] === t && vistas[i] === w) vistas[i] = w + 1;
        const proxima = i + 1 < n ? (p.inicios[i + 1] as number) : p.texto.length;
        pos = p.texto.indexOf(palavra, proxima);
      }
    }
    // Or by the name of the entry's category, card or account.
    const categorias = nomesQueCasam(p.idsDasCategorias, retrato.categorias, palavras);
    const cartoes = nomesQueCasam(p.idsDosCartoes, retrato.cartoes, palavras);
    const contas = nomesQueCasam(p.idsDasContas, retrato.contas, palavras);
    const porNome = (arr: Int32Array, casam: Uint8Array | null, i: number) =>
      casam !== null && (arr[i] as number) >= 0 && casam[arr[i] as number] === 1;
    for (let i = 0; i < n; i++) {
      if (cumpridos[i] !== t) continue;
      if (
        vistas[i] === palavras.length ||
        porNome(p.categorias, categorias, i) ||
        porNome(p.cartoes, cartoes, i) ||
        porNome(p.contas, contas, i)
      ) {
        cumpridos[i] = t + 1;
      }
    }
  }

  const inicio = inicioDoPeriodo(filtros.periodo, hoje);
  const desde = inicio === null ? Number.NEGATIVE_INFINITY : numeroDoMes(inicio);
  const ate = inicio === null ? Number.POSITIVE_INFINITY : numeroDoMes(mesDe(hoje));
  const tipo = filtros.tipo === null ? 0 : filtros.tipo === 'ganho' ? 2 : 1;
  const categoria = p.idsDasCategorias.indexOf(filtros.categoriaId ?? '');
  const cartao = p.idsDosCartoes.indexOf(filtros.cartaoId ?? '');
  const porCategoria = new Int32Array(p.idsDasCategorias.length);
  const porCartao = new Int32Array(p.idsDosCartoes.length);
  const itens: LancamentoAchado[] = [];
  let gastos = 0;
  let ganhos = 0;
  for (let i = 0; i < n; i++) {
    if (cumpridos[i] !== termos.length) continue;
    if (tipo !== 0 && p.tipos[i] !== tipo) continue;
    const mes = p.meses[i] as number;
    if (mes < desde || mes > ate) continue;
    const c = p.categorias[i] as number;
    const k = p.cartoes[i] as number;
    if (c >= 0) porCategoria[c] = (porCategoria[c] as number) + 1;
    if (k >= 0) porCartao[k] = (porCartao[k] as number) + 1;
    if (filtros.categoriaId !== null && c !== categoria) continue;
    if (filtros.cartaoId !== null && k !== cartao) continue;
    const achado = p.achados[i] as LancamentoAchado;
    itens.push(achado);
    if (p.tipos[i] === 1) gastos += achado.lancamento.valor;
    else ganhos += achado.lancamento.valor;
  }
  return {
    itens,
    gastos,
    ganhos,
    categorias: opcoes(p.idsDasCategorias, porCategoria),
    cartoes: opcoes(p.idsDosCartoes, porCartao),
  };
}

/** The records of a list that meet every term, in list order. */
function filtrar<T extends object>(
  lista: readonly T[],
  campos: (r: T) => string,
  termos: readonly Termo[],
  valor: (r: T) => Centavos | null = () => null,
): T[] {
  const textos = textosDaLista(lista, campos);
  const achados: T[] = [];
  for (let i = 0; i < lista.length; i++) {
    const r = lista[i] as T;
    if (casa(termos, textos[i] as string, valor(r))) achados.push(r);
  }
  return achados;
}

/** The agenda's records latest first by day, then start time; undated tasks last. */
function ordemDaAgenda(a: CompromissoAchado, b: CompromissoAchado): number {
  const dia = (c: CompromissoAchado) => (c.tipo === 'evento' ? c.evento.data : c.tarefa.data);
  const hora = (c: CompromissoAchado) => (c.tipo === 'evento' ? (c.evento.hora ?? '') : '');
  const da = dia(a) ?? '';
  const db = dia(b) ?? '';
  if (da !== db) return da < db ? 1 : -1;
  return hora(a) < hora(b) ? -1 : hora(a) > hora(b) ? 1 : 0;
}

const ordemDasNotas = (a: Nota, b: Nota) =>
  Number(b.fixada) - Number(a.fixada) || b.atualizadoEm - a.atualizadoEm;

const vazio: ResultadoDaBusca = {
  vazia: true,
  lancamentos: { itens: [], gastos: 0, ganhos: 0, categorias: [], cartoes: [] },
  agenda: [],
  listas: [],
  notas: [],
  metas: [],
};

/**
 * Everything the query finds in the snapshot. Every term must be met: a word by the start of a
 * word of the record's texts (an entry's description and note, its category's, card's or
 * account's name; an appointment's title, place and note; a task's title and note; a list's or
 * item's name; a note's title and text; a goal's title), an amount written as money by a record
 * of that amount (entries by their value, items by their price, goals by their target; records
 * without an amount by its digits as words). The chips narrow the entries only.
 */
export function buscarEmTudo(
  retrato: RetratoDaBusca,
  consulta: string,
  filtros: FiltrosDaBusca,
  hoje: DataTexto,
): ResultadoDaBusca {
  const termos = lerTermos(consulta);
  if (termos.length === 0) return vazio;

  const eventos = filtrar(retrato.eventos, camposDoEvento, termos);
  const tarefas = filtrar(retrato.tarefas, camposDaTarefa, termos);
  const agenda: CompromissoAchado[] = [
    ...eventos.map((evento) => ({ tipo: 'evento' as const, evento })),
    ...tarefas.map((tarefa) => ({ tipo: 'tarefa' as const, tarefa })),
  ].sort(ordemDaAgenda);

  const listasVivas = new Map(retrato.listas.map((l) => [l.id, l]));
  const listas: ListaAchada[] = filtrar(retrato.listas, camposDoNome, termos).map((lista) => ({
    tipo: 'lista',
    lista,
  }));
  for (const item of filtrar(retrato.compras, camposDoNome, termos, (i) => i.preco)) {
    // An item outside any live list has nowhere to open.
    const lista = item.listaId ? listasVivas.get(item.listaId) : undefined;
    if (lista) listas.push({ tipo: 'item', item, lista });
  }

  return {
    vazia: false,
    lancamentos: buscarLancamentos(retrato, termos, filtros, hoje),
    agenda,
    listas,
    notas: filtrar(retrato.notas, camposDaNota, termos).sort(ordemDasNotas),
    metas: filtrar(retrato.metas, camposDoTitulo, termos, (m) => m.alvo),
  };
}
