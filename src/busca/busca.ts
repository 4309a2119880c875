/**
 * Search across everything: the entries of every month, the agenda, the lists and their items,
 * the notes and the goals, found by the start of any of their words (case and accents aside) or
 * by an amount typed the Brazilian way ("23,90", "1.234,56").
 *
 * Each record's text is normalised once and kept by record (records keep their identity in the
 * snapshot until they change). Each snapshot list is laid out once, in the order its results
 * show, as columns (`Colunas`): its distinct texts joined into one string, each record's text and
 * amount, and for the entries kind, month, category, card and account as typed arrays; so a
 * keystroke never lowers 50,000 descriptions again, and searches the few thousand distinct ones.
 * A list also keeps its last findings: a query that asks at least what an earlier one asked (a
 * letter typed, a word added) looks only at the records that one found.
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

const camposDoLancamento = (l: Lancamento) => `${l.descricao} ${l.nota}`;
const camposDoEvento = (e: Evento) => `${e.titulo} ${e.local} ${e.nota}`;
const camposDaTarefa = (t: Tarefa) => `${t.titulo} ${t.nota}`;
const camposDaNota = (n: Nota) => `${n.titulo} ${n.texto}`;
const camposDoNome = (r: { readonly nome: string }) => r.nome;
const camposDoTitulo = (r: { readonly titulo: string }) => r.titulo;

/** What a search of one list found lately: the positions of the records meeting every term. */
interface Lembranca {
  readonly termos: readonly Termo[];
  /** Other lists the finding depended on (the names an entry is found by), as they were. */
  readonly dependencias: readonly unknown[];
  readonly posicoes: Int32Array;
}

/** Findings a list keeps: typing goes back and forth over a few queries. */
const lembrancasPorLista = 8;

/**
 * One snapshot list laid out for the search, in the order its results are shown: the distinct
 * normalised texts of its records (records often share one: "Uber", "Mercado"), joined into one
 * string (a word start is then one `indexOf` over the whole list, and only its hits cost more),
 * and each record's text and amount. It keeps its last findings, so that a longer query only
 * looks again at what the shorter one found.
 */
interface Colunas<T> {
  readonly registros: readonly T[];
  /** The distinct texts of the records. */
  readonly textos: readonly string[];
  /** The distinct texts separated by a line break, which no word holds. */
  readonly texto: string;
  /** Where each distinct text starts in `texto`. */
  readonly inicios: Int32Array;
  /** Each record's text, as its place in `textos`. */
  readonly textoDe: Int32Array;
  /** Each record's amount without its sign (an entry's value, an item's price, a goal's target); NaN for none. */
  readonly valores: Float64Array;
  /** An amount typed as money finds only records of that amount, never its digits as words. */
  readonly soPorValor: boolean;
  readonly lembrancas: Lembranca[];
}

function montarColunas<T extends object, R>(
  registros: readonly R[],
  deCada: (r: R) => T,
  campos: (r: T) => string,
  valor: ((r: T) => Centavos | null) | null,
  soPorValor = false,
): Colunas<R> {
  const n = registros.length;
  const textos: string[] = [];
  const lugares = new Map<string, number>();
  const textoDe = new Int32Array(n);
  const valores = new Float64Array(n).fill(Number.NaN);
  for (let i = 0; i < n; i++) {
    const r = deCada(registros[i] as R);
    const texto = textoGuardado(r, campos);
    let lugar = lugares.get(texto);
    if (lugar === undefined) {
      lugar = textos.length;
      textos.push(texto);
      lugares.set(texto, lugar);
    }
    textoDe[i] = lugar;
    const v = valor?.(r) ?? null;
    if (v !== null) valores[i] = Math.abs(v);
  }
  const inicios = new Int32Array(textos.length);
  for (let u = 1; u < textos.length; u++) {
    inicios[u] = (inicios[u - 1] as number) + (textos[u - 1] as string).length + 1;
  }
  return {
    registros,
    textos,
    texto: textos.join('\n'),
    inicios,
    textoDe,
    valores,
    soPorValor,
    lembrancas: [],
  };
}

/** A list's columns, built once per snapshot list (each kind of list has its own cache). */
function preparo<L extends object, C>(montar: (lista: readonly L[]) => C) {
  const porLista = new WeakMap<readonly L[], C>();
  return (lista: readonly L[]): C => {
    let colunas = porLista.get(lista);
    if (colunas === undefined) {
      colunas = montar(lista);
      porLista.set(lista, colunas);
    }
    return colunas;
  };
}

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
 * The expenses and incomes of one snapshot list, latest date first (newest created first), and
 * beside their texts and amounts their kind, month, category, card and account as typed arrays.
 */
interface LancamentosPreparados extends Colunas<LancamentoAchado> {
  /** 1 for an expense, 2 for an income. */
  readonly tipos: Uint8Array;
  /** The finance month as a count of months (year × 12 + month). */
  readonly meses: Int32Array;
  /** The amount as stored, with its sign (a refund is a negative expense). */
  readonly assinados: Float64Array;
  readonly categorias: Int32Array;
  readonly cartoes: Int32Array;
  readonly contas: Int32Array;
  readonly idsDasCategorias: readonly string[];
  readonly idsDosCartoes: readonly string[];
  readonly idsDasContas: readonly string[];
}

function numeroDoMes(mes: ChaveDoMes): number {
  return Number(mes.slice(0, 4)) * 12 + Number(mes.slice(5, 7));
}

const prepararLancamentos = preparo((lancamentos: readonly Lancamento[]): LancamentosPreparados => {
  const achados: LancamentoAchado[] = [];
  for (const lancamento of lancamentos) {
    const mes = mesDeCompetencia(lancamento);
    if (mes !== null) achados.push({ lancamento, mes });
  }
  achados.sort(({ lancamento: x }, { lancamento: y }) =>
    x.data < y.data ? 1 : x.data > y.data ? -1 : y.criadoEm - x.criadoEm,
  );
  const n = achados.length;
  const tipos = new Uint8Array(n);
  const meses = new Int32Array(n);
  const assinados = new Float64Array(n);
  const categorias = new Int32Array(n);
  const cartoes = new Int32Array(n);
  const contas = new Int32Array(n);
  const [dCategorias, dCartoes, dContas] = [new Dicionario(), new Dicionario(), new Dicionario()];
  for (let i = 0; i < n; i++) {
    const { lancamento: l, mes } = achados[i] as LancamentoAchado;
    tipos[i] = l.tipo === 'ganho' ? 2 : 1;
    meses[i] = numeroDoMes(mes);
    assinados[i] = l.valor;
    categorias[i] = dCategorias.numero(l.categoriaId);
    cartoes[i] = dCartoes.numero(l.cartaoId);
    contas[i] = dContas.numero(l.contaId);
  }
  return {
    ...montarColunas(
      achados,
      (a) => a.lancamento,
      camposDoLancamento,
      (l) => l.valor,
      true,
    ),
    tipos,
    meses,
    assinados,
    categorias,
    cartoes,
    contas,
    idsDasCategorias: dCategorias.ids,
    idsDosCartoes: dCartoes.ids,
    idsDasContas: dContas.ids,
  };
});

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

const doAchado = (c: CompromissoAchado): Evento | Tarefa =>
  c.tipo === 'evento' ? c.evento : c.tarefa;

// Each list in the order its results show, so a search only keeps what it finds in order.
const prepararEventos = preparo((eventos: readonly Evento[]) =>
  montarColunas(
    eventos.map((evento): CompromissoAchado => ({ tipo: 'evento', evento })).sort(ordemDaAgenda),
    doAchado as (c: CompromissoAchado) => Evento,
    camposDoEvento,
    null,
  ),
);
const prepararTarefas = preparo((tarefas: readonly Tarefa[]) =>
  montarColunas(
    tarefas.map((tarefa): CompromissoAchado => ({ tipo: 'tarefa', tarefa })).sort(ordemDaAgenda),
    doAchado as (c: CompromissoAchado) => Tarefa,
    camposDaTarefa,
    null,
  ),
);
const proprio = <T>(r: T) => r;
const prepararListas = preparo((listas: readonly Lista[]) =>
  montarColunas(listas, proprio, camposDoNome, null),
);
const prepararItens = preparo((itens: readonly ItemDeLista[]) =>
  montarColunas(itens, proprio, camposDoNome, (i) => i.preco),
);
const prepararNotas = preparo((notas: readonly Nota[]) =>
  montarColunas([...notas].sort(ordemDasNotas), proprio, camposDaNota, null),
);
const prepararMetas = preparo((metas: readonly Meta[]) =>
  montarColunas(metas, proprio, camposDoTitulo, (m) => m.alvo),
);

/**
 * Warms the prepared texts of a snapshot ahead of the first keystroke, so that the first search
 * does not pay for them.
 */
export function prepararBusca(retrato: RetratoDaBusca): void {
  prepararLancamentos(retrato.lancamentos);
  prepararEventos(retrato.eventos);
  prepararTarefas(retrato.tarefas);
  prepararListas(retrato.listas);
  prepararItens(retrato.compras);
  prepararNotas(retrato.notas);
  prepararMetas(retrato.metas);
}

// ---------- The search ----------

/** Which records of a list meet a term by a name they carry; null when none does. */
type PorNome = (i: number) => boolean;

/**
 * Whether record `i` meets the term: by its amount, the words of its text, or a name. What each
 * distinct text gives is kept in `porTexto` (0 not yet seen, 1 holds the words, 2 does not).
 */
function cumpre<T>(
  c: Colunas<T>,
  i: number,
  termo: Termo,
  porNome: PorNome | null,
  porTexto: Uint8Array,
): boolean {
  if (termo.centavos !== null) {
    if (c.valores[i] === termo.centavos) return true;
    if (c.soPorValor) return false;
  }
  if (termo.palavras.length === 0) return false;
  const u = c.textoDe[i] as number;
  let texto = porTexto[u];
  if (texto === 0) {
    texto = temPalavras(c.textos[u] as string, termo.palavras) ? 1 : 2;
    porTexto[u] = texto;
  }
  return texto === 1 || (porNome?.(i) ?? false);
}

/** The text whose place in the joined text holds a position, from `desde` on (binary search). */
function textoEm(inicios: Int32Array, posicao: number, desde: number): number {
  let baixo = desde;
  let alto = inicios.length - 1;
  while (baixo < alto) {
    const meio = (baixo + alto + 1) >>> 1;
    if ((inicios[meio] as number) <= posicao) baixo = meio;
    else alto = meio - 1;
  }
  return baixo;
}

// The loops below run over every record on a first keystroke, before the engine has optimised
// anything: each is its own small function of plain reads.

function marcarPorValor(valores: Float64Array, centavos: number, cumprem: Uint8Array): void {
  for (let i = 0; i < valores.length; i++) if (valores[i] === centavos) cumprem[i] = 1;
}

function marcarPorTexto(
  textoDe: Int32Array,
  vistas: Uint8Array,
  todas: number,
  cumprem: Uint8Array,
): void {
  for (let i = 0; i < textoDe.length; i++)
    if (vistas[textoDe[i] as number] === todas) cumprem[i] = 1;
}

function marcarPorNome(porNome: PorNome, cumprem: Uint8Array): void {
  for (let i = 0; i < cumprem.length; i++) if (cumprem[i] === 0 && porNome(i)) cumprem[i] = 1;
}

function marcadas(cumprem: Uint8Array): Int32Array {
  let quantas = 0;
  for (let i = 0; i < cumprem.length; i++) quantas += cumprem[i] as number;
  const posicoes = new Int32Array(quantas);
  for (let i = 0, k = 0; k < quantas; i++) if (cumprem[i] === 1) posicoes[k++] = i;
  return posicoes;
}

/** Every record of the list meeting one term, in list order: one pass over the joined text. */
function todasQueCumprem<T>(c: Colunas<T>, termo: Termo, porNome: PorNome | null): Int32Array {
  const cumprem = new Uint8Array(c.registros.length);
  if (termo.centavos !== null) marcarPorValor(c.valores, termo.centavos, cumprem);
  const { palavras } = termo;
  if (palavras.length > 0 && !(termo.centavos !== null && c.soPorValor)) {
    // How many of the term's words, in order, each distinct text holds so far: each word is
    // found by its hits in the joined text, one hit per text counting.
    const unicos = c.textos.length;
    const vistas = new Uint8Array(unicos);
    for (let w = 0; w < palavras.length; w++) {
      const palavra = palavras[w] as string;
      let u = 0;
      let pos = c.texto.indexOf(palavra);
      while (pos !== -1) {
        u = textoEm(c.inicios, pos, u);
        if (vistas[u] === w) vistas[u] = w + 1;
        if (++u >= unicos) break;
        pos = c.texto.indexOf(palavra, c.inicios[u] as number);
      }
    }
    marcarPorTexto(c.textoDe, vistas, palavras.length, cumprem);
    if (porNome) marcarPorNome(porNome, cumprem);
  }
  return marcadas(cumprem);
}

/** Of the positions given, those whose records meet every term. */
function dasQueCumprem<T>(
  c: Colunas<T>,
  candidatas: Int32Array,
  termos: readonly Termo[],
  porNome: readonly (PorNome | null)[],
): Int32Array {
  const porTexto = termos.map(() => new Uint8Array(c.textos.length));
  const posicoes = new Int32Array(candidatas.length);
  let k = 0;
  for (let j = 0; j < candidatas.length; j++) {
    const i = candidatas[j] as number;
    let todos = true;
    for (let t = 0; t < termos.length && todos; t++) {
      todos = cumpre(c, i, termos[t] as Termo, porNome[t] ?? null, porTexto[t] as Uint8Array);
    }
    if (todos) posicoes[k++] = i;
  }
  return posicoes.subarray(0, k);
}

const mesmosTermos = (a: readonly Termo[], b: readonly Termo[]) =>
  a.length === b.length &&
  a.every(
    (t, i) =>
      t.centavos === b[i]?.centavos &&
      t.palavras.length === b[i].palavras.length &&
      t.palavras.every((p, j) => p === b[i]?.palavras[j]),
  );

/**
 * Whether whatever meets the term `novo` meets `antigo` too: the same amount (or none) and each
 * word of `antigo` the start of one of `novo` (" farm" of " farmacia").
 */
const implica = (novo: Termo, antigo: Termo) =>
  novo.centavos === antigo.centavos &&
  antigo.palavras.every((p) => novo.palavras.some((q) => q.startsWith(p)));

/**
 * The positions of the records meeting every term. A query that asks at least what an earlier
 * one asked (a word typed further, a word added) looks only at what that one found.
 */
function posicoesQueCumprem<T>(
  c: Colunas<T>,
  termos: readonly Termo[],
  porNome: readonly (PorNome | null)[] = [],
  dependencias: readonly unknown[] = [],
): Int32Array {
  const valem = (l: Lembranca) =>
    l.dependencias.length === dependencias.length &&
    l.dependencias.every((d, i) => d === dependencias[i]);
  let base: Lembranca | undefined;
  for (const l of c.lembrancas) {
    if (!valem(l)) continue;
    if (mesmosTermos(l.termos, termos)) {
      base = l;
      break;
    }
    if (
      l.termos.every((a) => termos.some((n) => implica(n, a))) &&
      (base === undefined || l.posicoes.length < base.posicoes.length)
    ) {
      base = l;
    }
  }
  let posicoes: Int32Array;
  if (base && mesmosTermos(base.termos, termos)) posicoes = base.posicoes;
  else if (base) posicoes = dasQueCumprem(c, base.posicoes, termos, porNome);
  else {
    // The whole list for the most telling term (an amount, else the longest word), then only
    // its records for the others.
    const peso = (t: Termo) =>
      t.centavos !== null && c.soPorValor ? 1000 : Math.max(...t.palavras.map((p) => p.length));
    let primeiro = 0;
    for (let t = 1; t < termos.length; t++) {
      if (peso(termos[t] as Termo) > peso(termos[primeiro] as Termo)) primeiro = t;
    }
    posicoes = todasQueCumprem(c, termos[primeiro] as Termo, porNome[primeiro] ?? null);
    if (termos.length > 1) posicoes = dasQueCumprem(c, posicoes, termos, porNome);
  }
  // The newest first; the same query found again takes the place of its older finding.
  const lembrancas = c.lembrancas.filter((l) => !mesmosTermos(l.termos, termos));
  lembrancas.unshift({ termos, dependencias, posicoes });
  c.lembrancas.splice(0, c.lembrancas.length, ...lembrancas.slice(0, lembrancasPorLista));
  return posicoes;
}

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
  // A word also finds the entries of a category, card or account whose name holds it.
  const porNome = termos.map((termo): PorNome | null => {
    if (termo.centavos !== null || termo.palavras.length === 0) return null;
    const categorias = nomesQueCasam(p.idsDasCategorias, retrato.categorias, termo.palavras);
    const cartoes = nomesQueCasam(p.idsDosCartoes, retrato.cartoes, termo.palavras);
    const contas = nomesQueCasam(p.idsDasContas, retrato.contas, termo.palavras);
    if (categorias === null && cartoes === null && contas === null) return null;
    // Asked of every entry on a first keystroke: plain reads of the columns, nothing allocated.
    const casa = (casam: Uint8Array | null, coluna: Int32Array, i: number) => {
      const n = coluna[i] as number;
      return casam !== null && n >= 0 && casam[n] === 1;
    };
    return (i) =>
      casa(categorias, p.categorias, i) || casa(cartoes, p.cartoes, i) || casa(contas, p.contas, i);
  });
  const posicoes = posicoesQueCumprem(p, termos, porNome, [
    retrato.categorias,
    retrato.cartoes,
    retrato.contas,
  ]);

  return reunirLancamentos(p, posicoes, filtros, hoje);
}

/**
 * The entries found that the chips keep, their sums, and the categories and cards they use. Its
 * own function, small and of plain reads over the columns, because its loop runs over thousands
 * of entries on a first keystroke, when the engine has had no time to optimise it.
 */
function reunirLancamentos(
  p: LancamentosPreparados,
  posicoes: Int32Array,
  filtros: FiltrosDaBusca,
  hoje: DataTexto,
): ResultadoDaBusca['lancamentos'] {
  const inicio = inicioDoPeriodo(filtros.periodo, hoje);
  const desde = inicio === null ? 0 : numeroDoMes(inicio);
  const ate = inicio === null ? 2 ** 31 - 1 : numeroDoMes(mesDe(hoje));
  const tipo = filtros.tipo === null ? 0 : filtros.tipo === 'ganho' ? 2 : 1;
  const categoria =
    filtros.categoriaId === null ? -1 : p.idsDasCategorias.indexOf(filtros.categoriaId);
  const cartao = filtros.cartaoId === null ? -1 : p.idsDosCartoes.indexOf(filtros.cartaoId);
  const { tipos, meses, categorias, cartoes, assinados, registros } = p;
  const porCategoria = new Int32Array(p.idsDasCategorias.length);
  const porCartao = new Int32Array(p.idsDosCartoes.length);
  const escolhidas = new Int32Array(posicoes.length);
  let quantas = 0;
  let gastos = 0;
  let ganhos = 0;
  for (let j = 0; j < posicoes.length; j++) {
    const i = posicoes[j] as number;
    const t = tipos[i] as number;
    if (tipo !== 0 && t !== tipo) continue;
    const mes = meses[i] as number;
    if (mes < desde || mes > ate) continue;
    const c = categorias[i] as number;
    const k = cartoes[i] as number;
    if (c >= 0) porCategoria[c] = (porCategoria[c] as number) + 1;
    if (k >= 0) porCartao[k] = (porCartao[k] as number) + 1;
    if (filtros.categoriaId !== null && c !== categoria) continue;
    if (filtros.cartaoId !== null && k !== cartao) continue;
    escolhidas[quantas++] = i;
    if (t === 1) gastos += assinados[i] as number;
    else ganhos += assinados[i] as number;
  }
  const itens: LancamentoAchado[] = new Array(quantas);
  for (let j = 0; j < quantas; j++)
    itens[j] = registros[escolhidas[j] as number] as LancamentoAchado;
  return {
    itens,
    gastos,
    ganhos,
    categorias: opcoes(p.idsDasCategorias, porCategoria),
    cartoes: opcoes(p.idsDosCartoes, porCartao),
  };
}

/** The records of a list that meet every term, in the list's order of results. */
function achar<T>(c: Colunas<T>, termos: readonly Termo[]): T[] {
  const posicoes = posicoesQueCumprem(c, termos);
  return Array.from(posicoes, (i) => c.registros[i] as T);
}

/** Two lists each in the agenda's order, as one (an appointment before a task of its time). */
function juntarAgenda(
  eventos: readonly CompromissoAchado[],
  tarefas: readonly CompromissoAchado[],
): CompromissoAchado[] {
  const agenda: CompromissoAchado[] = [];
  let e = 0;
  let t = 0;
  while (e < eventos.length && t < tarefas.length) {
    const evento = eventos[e] as CompromissoAchado;
    const tarefa = tarefas[t] as CompromissoAchado;
    if (ordemDaAgenda(evento, tarefa) <= 0) {
      agenda.push(evento);
      e++;
    } else {
      agenda.push(tarefa);
      t++;
    }
  }
  for (; e < eventos.length; e++) agenda.push(eventos[e] as CompromissoAchado);
  for (; t < tarefas.length; t++) agenda.push(tarefas[t] as CompromissoAchado);
  return agenda;
}

/** Each item found with its list, kept while both are unchanged, so its row can be kept too. */
const itensAchados = new WeakMap<ItemDeLista, ListaAchada & { readonly tipo: 'item' }>();

function itemAchado(item: ItemDeLista, lista: Lista): ListaAchada {
  const guardado = itensAchados.get(item);
  if (guardado?.lista === lista) return guardado;
  const achado = { tipo: 'item', item, lista } as const;
  itensAchados.set(item, achado);
  return achado;
}

const listasAchadas = new WeakMap<Lista, ListaAchada>();
const listasPorId = new WeakMap<readonly Lista[], ReadonlyMap<string, Lista>>();

function listaAchada(lista: Lista): ListaAchada {
  let achada = listasAchadas.get(lista);
  if (achada === undefined) {
    achada = { tipo: 'lista', lista };
    listasAchadas.set(lista, achada);
  }
  return achada;
}

const vazio: ResultadoDaBusca = {
  vazia: true,
  lancamentos: { itens: [], gastos: 0, ganhos: 0, categorias: [], cartoes: [] },
  agenda: [],
  listas: [],
  notas: [],
  metas: [],
};

/** The last search of a snapshot and what it found, given again when asked the same. */
interface UltimaBusca {
  readonly retrato: RetratoDaBusca;
  readonly termos: readonly Termo[];
  readonly filtros: FiltrosDaBusca;
  readonly hoje: DataTexto;
  readonly resultado: ResultadoDaBusca;
}

const ultimaPorLista = new WeakMap<readonly Lancamento[], UltimaBusca>();

const mesmosFiltros = (a: FiltrosDaBusca, b: FiltrosDaBusca) =>
  a.tipo === b.tipo &&
  a.categoriaId === b.categoriaId &&
  a.cartaoId === b.cartaoId &&
  a.periodo === b.periodo;

const listasDoRetrato = [
  'lancamentos',
  'categorias',
  'cartoes',
  'contas',
  'tarefas',
  'eventos',
  'listas',
  'compras',
  'notas',
  'metas',
] as const satisfies readonly (keyof RetratoDaBusca)[];

/**
 * Everything the query finds in the snapshot. Every term must be met: a word by the start of a
 * word of the record's texts (an entry's description and note, its category's, card's or
 * account's name; an appointment's title, place and note; a task's title and note; a list's or
 * item's name; a note's title and text; a goal's title), an amount written as money by a record
 * of that amount (entries by their value, items by their price, goals by their target; records
 * without an amount by its digits as words). The chips narrow the entries only.
 *
 * The same query asked again of the same snapshot (a space typed, a word typed back) gives the
 * same result object, so what shows it need not be drawn again.
 */
export function buscarEmTudo(
  retrato: RetratoDaBusca,
  consulta: string,
  filtros: FiltrosDaBusca,
  hoje: DataTexto,
): ResultadoDaBusca {
  const termos = lerTermos(consulta);
  if (termos.length === 0) return vazio;
  const ultima = ultimaPorLista.get(retrato.lancamentos);
  if (
    ultima &&
    ultima.hoje === hoje &&
    listasDoRetrato.every((l) => ultima.retrato[l] === retrato[l]) &&
    mesmosFiltros(ultima.filtros, filtros) &&
    mesmosTermos(ultima.termos, termos)
  ) {
    return ultima.resultado;
  }

  let listasVivas = listasPorId.get(retrato.listas);
  if (listasVivas === undefined) {
    listasVivas = new Map(retrato.listas.map((l) => [l.id, l]));
    listasPorId.set(retrato.listas, listasVivas);
  }
  const listas = achar(prepararListas(retrato.listas), termos).map(listaAchada);
  for (const item of achar(prepararItens(retrato.compras), termos)) {
    // An item outside any live list has nowhere to open.
    const lista = item.listaId ? listasVivas.get(item.listaId) : undefined;
    if (lista) listas.push(itemAchado(item, lista));
  }

  const resultado: ResultadoDaBusca = {
    vazia: false,
    lancamentos: buscarLancamentos(retrato, termos, filtros, hoje),
    agenda: juntarAgenda(
      achar(prepararEventos(retrato.eventos), termos),
      achar(prepararTarefas(retrato.tarefas), termos),
    ),
    listas,
    notas: achar(prepararNotas(retrato.notas), termos),
    metas: achar(prepararMetas(retrato.metas), termos),
  };
  ultimaPorLista.set(retrato.lancamentos, { retrato, termos, filtros, hoje, resultado });
  return resultado;
}
