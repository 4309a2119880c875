/**
 * Search across everything: the entries of every month, the agenda, the lists and their items,
 * the notes and the goals, found by the start of any of their words (case and accents aside) or
 * by an amount typed the Brazilian way ("23,90", "1.234,56").
 *
 * Each record's text is normalised once and kept by record (records keep their identity in the
 * snapshot until they change), and each snapshot list keeps its texts side by side with it, so a
 * keystroke walks plain strings instead of lowering 50,000 descriptions again.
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

interface LancamentosPreparados {
  /** Positions of the expenses and incomes, latest date first, newest created first. */
  readonly ordem: Int32Array;
  readonly meses: readonly (ChaveDoMes | null)[];
}

const preparadosPorLista = new WeakMap<readonly Lancamento[], LancamentosPreparados>();

/** Order and finance month of the entries, once per list. */
function prepararLancamentos(lancamentos: readonly Lancamento[]): LancamentosPreparados {
  let preparados = preparadosPorLista.get(lancamentos);
  if (preparados === undefined) {
    const meses = lancamentos.map(mesDeCompetencia);
    const posicoes: number[] = [];
    for (let i = 0; i < lancamentos.length; i++) if (meses[i] !== null) posicoes.push(i);
    posicoes.sort((a, b) => {
      const x = lancamentos[a] as Lancamento;
      const y = lancamentos[b] as Lancamento;
      return x.data < y.data ? 1 : x.data > y.data ? -1 : y.criadoEm - x.criadoEm;
    });
    preparados = { ordem: Int32Array.from(posicoes), meses };
    preparadosPorLista.set(lancamentos, preparados);
  }
  return preparados;
}

/**
 * Warms the prepared texts of a snapshot ahead of the first keystroke, so that the first search
 * does not pay for them.
 */
export function prepararBusca(retrato: RetratoDaBusca): void {
  textosDaLista(retrato.lancamentos, camposDoLancamento);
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

/** Ids of the named records (categories, cards, accounts) whose name holds every word. */
function idsQueCasam(
  registros: readonly { readonly id: string; readonly nome: string }[],
  palavras: readonly string[],
): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const r of registros) {
    if (temPalavras(textoGuardado(r, camposDoNome), palavras)) ids.add(r.id);
  }
  return ids;
}

/** Whether a record with a text and maybe an amount meets every term. */
function casa(termos: readonly Termo[], texto: string, valor: Centavos | null): boolean {
  for (const t of termos) {
    if (t.centavos !== null && valor !== null && Math.abs(valor) === t.centavos) continue;
    if (t.palavras.length === 0 || !temPalavras(texto, t.palavras)) return false;
  }
  return true;
}

function contar(contagem: Map<string, number>, id: string | null): void {
  if (id) contagem.set(id, (contagem.get(id) ?? 0) + 1);
}

function opcoes(contagem: ReadonlyMap<string, number>): Opcao[] {
  return [...contagem]
    .map(([id, quantos]) => ({ id, quantos }))
    .sort((a, b) => b.quantos - a.quantos);
}

function buscarLancamentos(
  retrato: RetratoDaBusca,
  termos: readonly Termo[],
  filtros: FiltrosDaBusca,
  hoje: DataTexto,
): ResultadoDaBusca['lancamentos'] {
  const { lancamentos } = retrato;
  const textos = textosDaLista(lancamentos, camposDoLancamento);
  const { ordem, meses } = prepararLancamentos(lancamentos);
  // Per term, the categories, cards and accounts whose names hold its words: an entry then
  // meets the term by its own text or by one of those names.
  const nomes = termos.map((t) =>
    t.palavras.length === 0
      ? null
      : {
          categorias: idsQueCasam(retrato.categorias, t.palavras),
          cartoes: idsQueCasam(retrato.cartoes, t.palavras),
          contas: idsQueCasam(retrato.contas, t.palavras),
        },
  );
  const desde = inicioDoPeriodo(filtros.periodo, hoje);
  const ate = filtros.periodo === 'tudo' ? null : mesDe(hoje);
  const itens: LancamentoAchado[] = [];
  const categorias = new Map<string, number>();
  const cartoes = new Map<string, number>();
  let gastos = 0;
  let ganhos = 0;
  for (let k = 0; k < ordem.length; k++) {
    const i = ordem[k] as number;
    const l = lancamentos[i] as Lancamento;
    const mes = meses[i] as ChaveDoMes;
    if (filtros.tipo !== null && l.tipo !== filtros.tipo) continue;
    if (desde !== null && (mes < desde || (ate !== null && mes > ate))) continue;
    const texto = textos[i] as string;
    let casou = true;
    for (let t = 0; t < termos.length && casou; t++) {
      const termo = termos[t] as Termo;
      // An amount typed as money finds entries of that amount, never words of the text.
      if (termo.centavos !== null) {
        casou = Math.abs(l.valor) === termo.centavos;
        continue;
      }
      const n = nomes[t] ?? null;
      casou =
        temPalavras(texto, termo.palavras) ||
        (n !== null &&
          ((l.categoriaId !== null && n.categorias.has(l.categoriaId)) ||
            (l.cartaoId !== null && n.cartoes.has(l.cartaoId)) ||
            (l.contaId !== null && n.contas.has(l.contaId))));
    }
    if (!casou) continue;
    contar(categorias, l.categoriaId);
    contar(cartoes, l.cartaoId);
    if (filtros.categoriaId !== null && l.categoriaId !== filtros.categoriaId) continue;
    if (filtros.cartaoId !== null && l.cartaoId !== filtros.cartaoId) continue;
    itens.push({ lancamento: l, mes });
    if (l.tipo === 'gasto') gastos += l.valor;
    else ganhos += l.valor;
  }
  return { itens, gastos, ganhos, categorias: opcoes(categorias), cartoes: opcoes(cartoes) };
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
