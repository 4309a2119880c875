/**
 * The snapshot screens read: the live records of the current workspace, one readonly list per
 * table. It is loaded once and then patched with the rows each committed write touched, so a
 * write costs a read of those rows, never of whole tables; lists of untouched tables keep their
 * identity, which keeps memoised computations warm, and a patched list notes where it came
 * from (`linhagem`), so those computations can patch their results too.
 *
 * Loading first reads what a month's figures need (workspaces, accounts, cards, categories,
 * recurring entries) with the transactions of the months a screen asked for early
 * (`adiantarMes`): that early snapshot lets the screen paint its month while every other table
 * and then the transactions are read in pieces, yielding between pieces so the page keeps
 * answering. Each table shows as soon as it is in, so a screen that reads a few tables (the
 * day's list, the lists, the notes) paints before the transactions. A month asked for meanwhile reads only the transactions it lacks, and a write
 * committed meanwhile only the rows it touched, both laid over the early snapshot. Screens that
 * read the plain snapshot wait for the whole of it, as always.
 */
import { ambienteAtual, anotarEmpresasExcluidas, aoMudarAmbiente } from './ambiente';
import { type BancoLumeo, db, type Escrita, type Mudancas } from './banco';
import { type ChaveDoMes, somarMeses } from './datas';
import { anotarOrigem, aplicarNaOrdem, type Mudanca, ordemDoRetrato } from './linhagem';
import {
  type Ambiente,
  type ItemDeLista,
  type RegistrosPorTabela,
  type TabelaDoRetrato,
  tabelasDoRetrato,
} from './registros';

export type Retrato = { readonly [T in TabelaDoRetrato]: ReadonlyArray<RegistrosPorTabela[T]> };

type Registro = RegistrosPorTabela[TabelaDoRetrato] | Ambiente;
type TabelaObservada = TabelaDoRetrato | 'ambientes';
const tabelasObservadas: readonly TabelaObservada[] = [...tabelasDoRetrato, 'ambientes'];
const observada = new Set<string>(tabelasObservadas);

/** Whether a record belongs to the workspace (null: personal, where no workspace is set). */
export function ehDoAmbiente(
  registro: { readonly id: string; readonly ambienteId?: string | null },
  ambiente: string | null,
): boolean {
  return ambiente === null ? registro.ambienteId == null : registro.ambienteId === ambiente;
}

export { ordemDoRetrato };

type Listas = Record<TabelaObservada, readonly Registro[]>;

/** Wait before reading again after a failed read: doubles with each failure in a row, capped. */
function esperaAposFalhas(falhas: number): number {
  return Math.min(50 * 2 ** (falhas - 1), 5_000);
}

const esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
const nada = () => {};

/** The snapshot built from whole tables at once: the reference the patched one must equal. */
export function montarRetrato(
  tabelas: { readonly [T in TabelaDoRetrato]: readonly RegistrosPorTabela[T][] },
  ambiente: string | null,
  todos = false,
): Retrato {
  const retrato: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
  for (const tabela of tabelasDoRetrato) {
    const vivos = (tabelas[tabela] as readonly Registro[]).filter(
      (r) => r.excluidoEm == null && (todos || ehDoAmbiente(r, ambiente)),
    );
    retrato[tabela] = vivos.sort(ordemDoRetrato);
  }
  return retrato as Retrato;
}

/**
 * What the first screen can paint while the snapshot loads: the tables read so far, and of the
 * transactions only those the months asked for early need. Once the whole snapshot is loaded
 * it is that snapshot, complete.
 */
export interface RetratoAdiantado {
  readonly retrato: Retrato;
  /** `retrato` is the whole snapshot: every figure can be computed from it. */
  readonly completo: boolean;
  /**
   * While not complete, the months whose own figures `retrato` holds in full: the month's
   * totals, categories, bills and forecasts. Anything reaching other months (a card's limit,
   * what is due from the past) waits for the whole snapshot.
   */
  readonly meses: ReadonlySet<ChaveDoMes>;
  /** While not complete, the tables `retrato` holds in full; the others are empty lists. */
  readonly tabelas: ReadonlySet<TabelaDoRetrato>;
}

/** Lets the page paint and answer input between two pieces of the load. */
function ceder(): Promise<void> {
  const agenda = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof agenda?.yield === 'function') return agenda.yield();
  return new Promise((ok) => setTimeout(ok, 0));
}

/** Merges two lists in snapshot order into a new one. */
function juntarNaOrdem(a: readonly Registro[], b: readonly Registro[]): Registro[] {
  const junto: Registro[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] as Registro;
    const y = b[j] as Registro;
    if (ordemDoRetrato(x, y) <= 0) {
      junto[k++] = x;
      i++;
    } else {
      junto[k++] = y;
      j++;
    }
  }
  while (i < a.length) junto[k++] = a[i++] as Registro;
  while (j < b.length) junto[k++] = b[j++] as Registro;
  return junto;
}

/** What a month's own figures read besides its transactions: read first, whole. */
const tabelasDoComeco: readonly TabelaObservada[] = [
  'ambientes',
  'contas',
  'cartoes',
  'categorias',
  'recorrencias',
];
/**
 * The rest, read after the first paint, each shown as soon as it is in: first what the home's
 * day and the lists show, smallest first, then the notes (long rows), the transactions last,
 * the largest table.
 */
const tabelasDepois: readonly TabelaObservada[] = [
  'listas',
  'metas',
  'eventos',
  'tarefas',
  'compras',
  'notas',
];
/**
 * The months whose transactions by date a month's own figures read: its own and the two before
 * (a card's recurring charge that falls in the month's bill may have been launched then).
 */
function mesesLidosPorData(mes: ChaveDoMes): ChaveDoMes[] {
  return [somarMeses(mes, -2), somarMeses(mes, -1), mes];
}

/** Which transactions the early snapshot holds: those the figures of its months read. */
class AlcanceDosMeses {
  readonly meses: ReadonlySet<ChaveDoMes>;
  private readonly porData: ReadonlySet<ChaveDoMes>;
  constructor(meses: Iterable<ChaveDoMes>) {
    this.meses = new Set(meses);
    this.porData = new Set([...this.meses].flatMap(mesesLidosPorData));
  }
  /** Dated in a month read by date, or in the bill of a month: whatever its dates. */
  alcanca(r: Registro): boolean {
    const { data, fatura } = r as { data?: unknown; fatura?: unknown };
    return (
      (typeof data === 'string' && this.porData.has(data.slice(0, 7))) ||
      (typeof fatura === 'string' && this.meses.has(fatura))
    );
  }
  /** The months by date the new months need that these do not hold yet, in order. */
  faltamPorData(novos: Iterable<ChaveDoMes>): ChaveDoMes[] {
    const faltam = new Set<ChaveDoMes>();
    for (const mes of novos) {
      for (const m of mesesLidosPorData(mes)) if (!this.porData.has(m)) faltam.add(m);
    }
    return [...faltam].sort();
  }
}

/** What the early snapshot has still to read: months asked for, and keys written meanwhile. */
interface Adiantamento {
  readonly meses: readonly ChaveDoMes[];
  readonly chaves: ReadonlyMap<TabelaObservada, ReadonlySet<string> | 'tudo'>;
  /** The attempt of the load it was taken in: a load started again drops what it read. */
  readonly tentativa: number;
}

/** Rows read per piece, each piece a short task: notes are long, transactions many. */
const pedacoPorTabela: Partial<Record<TabelaObservada, number>> = { notas: 250 };
const pedacoPadrao = 2_500;

export class ObservadorDoRetrato {
  /** Live records of every workspace, per table, by id. */
  private readonly vivos = new Map<TabelaObservada, Map<string, Registro>>();
  /** The same records in snapshot order, and those of the current workspace. */
  private listasDeTodos: Partial<Listas> = {};
  private listasDoAmbiente: Partial<Listas> = {};
  private retrato: Retrato | undefined;
  private retratoDeTodos: Retrato | undefined;
  private ambientes: readonly Ambiente[] | undefined;
  private ambiente: string | null;
  /** Companies seen deleted: a current id among them shows the personal space. */
  private readonly empresasExcluidas = new Set<string>();
  /** Months asked for early, and what is known of them before the whole load ends. */
  private readonly mesesPedidos = new Set<ChaveDoMes>();
  /**
   * Shopping items deleted (a checkout removes what it bought), of every workspace, by id: what
   * was bought before, which the list suggests again. Kept beside the live records, from the
   * same reads.
   */
  private comprasExcluidas = new Map<string, ItemDeLista>();
  private listaDeExcluidas: readonly ItemDeLista[] | null = null;
  /** Tables a screen asked for early: they are read before the others left. */
  private readonly tabelasPedidas = new Set<TabelaObservada>();
  private adiantado: RetratoAdiantado | undefined;
  /** The transactions the months read so far reach, of every workspace, by id. */
  private lancamentosAdiantados = new Map<string, Registro>();
  /**
   * Those of the current workspace in snapshot order, kept while no row changes: a screen's
   * figures are kept per list, and a write elsewhere, a table more or an empty read leave it.
   */
  private listaAdiantada: {
    readonly lista: readonly Registro[];
    readonly ambiente: string | null;
  } | null = null;
  private alcance = new AlcanceDosMeses([]);
  /**
   * Tables read whole so far during the load (the transactions only once the load ends); empty
   * until the first read of the load is shown.
   */
  private tabelasProntas = new Set<TabelaObservada>();
  /** Keys written during the load that the early snapshot has not read since. */
  private pendentesAdiantados = new Map<string, Set<string> | 'tudo'>();
  /**
   * The early snapshot's reads after the first one run one at a time, each taking what is left
   * to read when it starts: a read never lands over a newer one, and a write committed after a
   * read began is read again by the next.
   */
  private adiantando = false;
  private filaAdiantada: Promise<void> = Promise.resolve();
  /** The read of months asked for, while it runs: a screen waits for it, the load's pieces too. */
  private mesesEmLeitura: Promise<void> | null = null;
  /** Counts the starts of the load: a read of an earlier start is not shown. */
  private tentativa = 0;

  private carga: Promise<void> | null = null;
  /** Changes at every stop, so work of an earlier start ends instead of publishing. */
  private geracao = 0;
  private pendentes = new Map<string, Set<string> | 'tudo'>();
  /** Records written since, as the writer handed them on the feed: laid over without a read. */
  private conhecidos = new Map<string, Map<string, Registro>>();
  private emDia: Promise<void> = Promise.resolve();
  private processando = false;
  private readonly ouvintes = new Set<() => void>();
  private desligar: (() => void) | null = null;

  constructor(
    private readonly banco: BancoLumeo,
    private readonly lerAmbiente: () => string | null,
    private readonly seguirAmbiente: (ouvinte: () => void) => () => void,
    private readonly avisarExcluidas: (ids: ReadonlySet<string>) => void = () => {},
  ) {
    this.ambiente = lerAmbiente();
  }

  /** Starts loading on first use; later calls return the same load. */
  iniciar(): Promise<void> {
    if (!this.carga) {
      const paraDeGravar = this.banco.aoGravar((m, e) => this.receber(m, e));
      const paraDeSeguir = this.seguirAmbiente(() => this.trocarAmbiente());
      this.desligar = () => {
        paraDeGravar();
        paraDeSeguir();
      };
      this.carga = this.carregar();
      this.emDia = this.carga;
    }
    return this.carga;
  }

  /** Stops observing and forgets everything; the next use loads again. */
  parar(): void {
    this.geracao += 1;
    this.desligar?.();
    this.desligar = null;
    this.carga = null;
    this.vivos.clear();
    this.listasDeTodos = {};
    this.listasDoAmbiente = {};
    this.retrato = undefined;
    this.retratoDeTodos = undefined;
    this.ambientes = undefined;
    this.empresasExcluidas.clear();
    this.avisarExcluidas(new Set());
    this.pendentes.clear();
    this.conhecidos.clear();
    this.emDia = Promise.resolve();
    this.mesesPedidos.clear();
    this.tabelasPedidas.clear();
    this.trocarExcluidas(new Map());
    this.adiantado = undefined;
    this.esquecerAdiantado();
    this.adiantando = false;
    this.filaAdiantada = Promise.resolve();
    this.mesesEmLeitura = null;
  }

  /** The current workspace's snapshot, or undefined while it loads. */
  readonly lerRetrato = (): Retrato | undefined => this.retrato;
  /** Live records of every workspace, or undefined while they load. */
  readonly lerTodos = (): Retrato | undefined => this.retratoDeTodos;
  /** Shopping items deleted so far, of every workspace; empty until the items are read. */
  readonly lerComprasExcluidas = (): readonly ItemDeLista[] => {
    this.listaDeExcluidas ??= [...this.comprasExcluidas.values()];
    return this.listaDeExcluidas;
  };
  /** Live company workspaces, or undefined while they load. */
  readonly lerAmbientes = (): readonly Ambiente[] | undefined => this.ambientes;
  /** The early snapshot while loading, the whole one after; undefined before either. */
  readonly lerAdiantado = (): RetratoAdiantado | undefined => this.adiantado;

  /**
   * Asks for a month's figures before the whole snapshot is loaded. Calling it again, or after
   * the load, does nothing, so a screen may call it on every render.
   */
  adiantarMes(mes: ChaveDoMes): void {
    if (this.retrato || this.mesesPedidos.has(mes)) return;
    this.mesesPedidos.add(mes);
    // Before the first read of the load is shown, the month joins it or the read right after.
    this.renovarAdiantado();
  }

  /**
   * Asks for tables a screen paints from: of the tables still to be read, these come next.
   * Calling it again, or after the load, does nothing, so a screen may call it on every render.
   */
  adiantarTabelas(tabelas: readonly TabelaDoRetrato[]): void {
    if (this.retrato) return;
    for (const tabela of tabelas) this.tabelasPedidas.add(tabela);
  }

  /**
   * Resolves once the early snapshot holds every month asked for and every write committed so
   * far to the tables it holds (at once when the whole snapshot is there).
   */
  async adiantadoEmDia(): Promise<void> {
    while (this.adiantando) await this.filaAdiantada;
  }

  readonly inscrever = (ouvinte: () => void): (() => void) => {
    void this.iniciar();
    const proprio = () => ouvinte();
    this.ouvintes.add(proprio);
    return () => {
      this.ouvintes.delete(proprio);
    };
  };

  /** Resolves once every write committed so far shows in the snapshot. */
  async emDiaCom(): Promise<void> {
    await this.iniciar();
    let anterior: Promise<void> | undefined;
    while (anterior !== this.emDia) {
      anterior = this.emDia;
      await anterior;
    }
  }

  /** Reads every table, again and again after a failure: the screens wait for this load. */
  private async carregar(): Promise<void> {
    const geracao = this.geracao;
    for (let falhas = 0; ; ) {
      try {
        await this.lerEmEtapas(geracao);
        return;
      } catch (erro) {
        if (falhas++ === 0) console.error('Não foi possível ler os dados do aparelho.', erro);
        await esperar(esperaAposFalhas(falhas));
        if (geracao !== this.geracao) return;
      }
    }
  }

  /**
   * What a month's figures read and the early months first, then every other table in pieces,
   * the transactions last. Writes committed meanwhile are noted as pending and read again once
   * the load ends, so pieces read in transactions of their own still add up to the database.
   */
  private async lerEmEtapas(geracao: number): Promise<void> {
    // Nothing is laid over the early snapshot until the first read shows: what was written
    // before it starts is in it. An early snapshot shown by a failed start stays until then.
    this.tabelasProntas = new Set();
    this.pendentesAdiantados = new Map();
    const tentativa = ++this.tentativa;
    await this.lerComeco(geracao, tentativa);
    if (geracao !== this.geracao) return;
    // Months asked for and writes committed while the first part was read.
    this.renovarAdiantado();
    for (const faltam = [...tabelasDepois]; faltam.length > 0; ) {
      // What the screen on show asked for comes first; the rest keep their order.
      const i = Math.max(
        0,
        faltam.findIndex((t) => this.tabelasPedidas.has(t)),
      );
      const [tabela] = faltam.splice(i, 1) as [TabelaObservada];
      if (!(await this.lerEmPedacos(tabela, geracao))) return;
      this.tabelasProntas.add(tabela);
      // Writes to it while its pieces were read are laid over it now, and shown with it;
      // otherwise it shows at once, for the screens that paint from it.
      if (this.pendentesAdiantados.has(tabela)) this.renovarAdiantado();
      else if (this.adiantado) this.montarAdiantado();
    }
    if (!(await this.lerEmPedacos('lancamentos', geracao))) return;
    const ambiente = this.ambiente;
    await ceder();
    if (geracao !== this.geracao) return;
    // A switch shown in the early snapshot during the pause left the transactions behind.
    if (ambiente !== this.ambiente) this.filtrarAmbiente('lancamentos');
    this.esquecerAdiantado();
    // Every list is filtered already, for the workspace current when it was read.
    this.montar(tabelasObservadas);
  }

  private esquecerAdiantado(): void {
    this.lancamentosAdiantados = new Map();
    this.listaAdiantada = null;
    this.alcance = new AlcanceDosMeses([]);
    this.tabelasProntas = new Set();
    this.pendentesAdiantados = new Map();
  }

  /**
   * Reads a table by key in pieces with a pause before each and takes it as its lists. Each
   * piece is sorted, filtered and indexed as it arrives, so no step of the load handles the
   * whole table at once beyond merging the sorted pieces. False when the load was stopped.
   */
  private async lerEmPedacos(nome: TabelaObservada, geracao: number): Promise<boolean> {
    const tabela = this.banco.table<Registro, string>(nome);
    const tamanho = pedacoPorTabela[nome] ?? pedacoPadrao;
    const ambiente = this.ambiente;
    const porId = new Map<string, Registro>();
    const excluidas = new Map<string, ItemDeLista>();
    let todos: Registro[] = [];
    let doAmbiente: Registro[] = [];
    for (let ultimo: string | undefined; ; ) {
      await ceder();
      // A month a screen asked for is read and painted first, without pieces beside it.
      if (this.mesesEmLeitura) await this.mesesEmLeitura;
      const depois = ultimo;
      const pedaco = await this.banco.transaction('r', tabela, () =>
        (depois === undefined ? tabela.orderBy(':id') : tabela.where(':id').above(depois))
          .limit(tamanho)
          .toArray(),
      );
      if (geracao !== this.geracao) return false;
      const vivos = pedaco.filter((r) => r.excluidoEm == null).sort(ordemDoRetrato);
      for (const r of vivos) porId.set(r.id, r);
      if (nome === 'compras') juntarExcluidas(excluidas, pedaco);
      todos = juntarNaOrdem(todos, vivos);
      doAmbiente =
        nome === 'ambientes'
          ? todos
          : juntarNaOrdem(
              doAmbiente,
              vivos.filter((r) => ehDoAmbiente(r, ambiente)),
            );
      if (pedaco.length < tamanho) break;
      ultimo = pedaco[pedaco.length - 1]?.id;
    }
    this.vivos.set(nome, porId);
    if (nome === 'compras') this.trocarExcluidas(excluidas);
    this.listasDeTodos[nome] = todos;
    // A workspace switch during the read filters this table again.
    if (ambiente === this.ambiente) this.listasDoAmbiente[nome] = doAmbiente;
    else this.filtrarAmbiente(nome);
    return true;
  }

  /**
   * The first read of the load: what a month's figures read besides its transactions, whole,
   * with the transactions of the months asked for so far, in one transaction.
   */
  private async lerComeco(geracao: number, tentativa: number): Promise<void> {
    const alcance = new AlcanceDosMeses(this.mesesPedidos);
    const nomes = tabelasDoComeco.map((t) => this.banco.table<Registro, string>(t));
    const lancamentos = this.banco.table<Registro, string>('lancamentos');
    const [inteiras, doMes] = await this.banco.transaction('r', [...nomes, lancamentos], () =>
      Promise.all([
        Promise.all(nomes.map((t) => t.toArray())),
        this.lerMeses([...alcance.meses], new AlcanceDosMeses([])),
      ]),
    );
    if (geracao !== this.geracao || tentativa !== this.tentativa) return;
    tabelasDoComeco.forEach((tabela, i) => {
      this.recarregarTabela(tabela, inteiras[i] ?? []);
    });
    this.tabelasProntas = new Set(tabelasDoComeco);
    this.lancamentosAdiantados = new Map();
    this.listaAdiantada = null;
    this.juntarAdiantados(doMes, alcance);
    this.montarAdiantado();
  }

  /**
   * The transactions that the figures of the new months read and `lidos` does not hold yet,
   * through the indexes: those dated in the months by date still missing, and the purchases
   * and payments of the new months' bills, whatever their dates. Inside a read transaction over
   * `lancamentos`.
   */
  private async lerMeses(
    novos: readonly ChaveDoMes[],
    lidos: AlcanceDosMeses,
  ): Promise<Registro[]> {
    if (novos.length === 0) return [];
    const tabela = this.banco.table<Registro, string>('lancamentos');
    // One range for each run of consecutive months.
    const faixas: [ChaveDoMes, ChaveDoMes][] = [];
    for (const mes of lidos.faltamPorData(novos)) {
      const ultima = faixas[faixas.length - 1];
      if (ultima && somarMeses(ultima[1], 1) === mes) ultima[1] = mes;
      else faixas.push([mes, mes]);
    }
    // From the month's key, before any of its dates, up to the key of the month after the run.
    const lidas = await Promise.all([
      ...faixas.map(([primeiro, ultimo]) =>
        tabela.where('data').between(primeiro, somarMeses(ultimo, 1)).toArray(),
      ),
      // One equality each: a list of values would walk a cursor, a round trip per row.
      ...novos.map((mes) => tabela.where('fatura').equals(mes).toArray()),
    ]);
    return lidas.flat();
  }

  /** Lays transactions read for the months of `alcance` over the early ones. */
  private juntarAdiantados(linhas: readonly Registro[], alcance: AlcanceDosMeses): void {
    for (const l of linhas) if (alcance.alcanca(l)) this.porNoAdiantado(l.id, l);
    this.alcance = alcance;
  }

  /** Sets an early transaction, or drops it (undefined); the list is built again on a change. */
  private porNoAdiantado(id: string, linha: Registro | undefined): void {
    if (this.lancamentosAdiantados.get(id) === linha) return;
    if (linha) this.lancamentosAdiantados.set(id, linha);
    else if (!this.lancamentosAdiantados.delete(id)) return;
    this.listaAdiantada = null;
  }

  /** Starts the early snapshot's reads, unless they run or the first read is not shown yet. */
  private renovarAdiantado(): void {
    if (this.adiantando || !this.carga || this.retrato || this.tabelasProntas.size === 0) return;
    this.adiantando = true;
    this.filaAdiantada = this.adiantarEmFila(this.geracao);
  }

  private async adiantarEmFila(geracao: number): Promise<void> {
    try {
      for (let falhas = 0; geracao === this.geracao && !this.retrato; ) {
        const trabalho = this.tomarAdiantamento();
        if (!trabalho) return;
        const leitura = this.adiantar(trabalho, geracao);
        // Its failure is handled below; the pieces only wait for it to end.
        const espera = trabalho.meses.length > 0 ? leitura.then(nada, nada) : null;
        this.mesesEmLeitura = espera;
        try {
          await leitura;
          falhas = 0;
        } catch (erro) {
          // The keys go back and the months stay to be read: the next try reads them.
          this.anotarPendentes(this.pendentesAdiantados, trabalho.chaves);
          if (falhas++ === 0) console.error('Não foi possível ler os dados do aparelho.', erro);
          await esperar(esperaAposFalhas(falhas));
        } finally {
          if (this.mesesEmLeitura === espera) this.mesesEmLeitura = null;
        }
      }
    } finally {
      if (geracao === this.geracao) this.adiantando = false;
    }
  }

  /**
   * Takes what the early snapshot has to read now: the months asked for and not read, and the
   * keys written to the transactions and to the tables it holds. Keys of a table still to be
   * read wait for it.
   */
  private tomarAdiantamento(): Adiantamento | undefined {
    if (this.tabelasProntas.size === 0) return undefined;
    const meses = [...this.mesesPedidos].filter((m) => !this.alcance.meses.has(m));
    const chaves = new Map<TabelaObservada, ReadonlySet<string> | 'tudo'>();
    for (const [tabela, escritas] of this.pendentesAdiantados) {
      const nome = tabela as TabelaObservada;
      if (nome !== 'lancamentos' && !this.tabelasProntas.has(nome)) continue;
      chaves.set(nome, escritas);
      this.pendentesAdiantados.delete(tabela);
    }
    if (meses.length === 0 && chaves.size === 0) return undefined;
    return { meses, chaves, tentativa: this.tentativa };
  }

  /**
   * Reads, in one transaction, the transactions the new months lack and the rows written since
   * the last read, and lays them over the early snapshot. A cleared table is read whole; cleared
   * transactions, every month's again.
   */
  private async adiantar(trabalho: Adiantamento, geracao: number): Promise<void> {
    const transacoesLimpas = trabalho.chaves.get('lancamentos') === 'tudo';
    const lidos = transacoesLimpas ? new AlcanceDosMeses([]) : this.alcance;
    const alcance = new AlcanceDosMeses([...this.alcance.meses, ...trabalho.meses]);
    const novos = [...alcance.meses].filter((m) => !lidos.meses.has(m));
    const nomes = [...trabalho.chaves.keys()];
    const tabelas = nomes.map((t) => this.banco.table<Registro, string>(t));
    const lancamentos = this.banco.table<Registro, string>('lancamentos');
    const escopo =
      novos.length > 0 && !nomes.includes('lancamentos') ? [...tabelas, lancamentos] : tabelas;
    const [doMes, escritas] = await this.banco.transaction('r', escopo, () =>
      Promise.all([
        this.lerMeses(novos, lidos),
        Promise.all(
          nomes.map((nome, i) => {
            const chaves = trabalho.chaves.get(nome);
            const tabela = tabelas[i];
            if (!tabela || (nome === 'lancamentos' && chaves === 'tudo')) return [];
            return chaves === 'tudo' ? tabela.toArray() : tabela.bulkGet([...(chaves ?? [])]);
          }),
        ),
      ]),
    );
    if (geracao !== this.geracao || trabalho.tentativa !== this.tentativa || this.retrato) return;
    if (transacoesLimpas) {
      this.lancamentosAdiantados = new Map();
      this.listaAdiantada = null;
    }
    this.juntarAdiantados(doMes, alcance);
    nomes.forEach((nome, i) => {
      const chaves = trabalho.chaves.get(nome);
      const linhas = escritas[i] ?? [];
      if (chaves === 'tudo') {
        if (nome !== 'lancamentos') this.recarregarTabela(nome, linhas as Registro[]);
      } else if (nome === 'lancamentos') {
        // A written transaction joins the early ones when the months reach it, and leaves them
        // when it moved out of their reach or is gone.
        [...(chaves ?? [])].forEach((chave, j) => {
          const linha = linhas[j];
          this.porNoAdiantado(chave, linha && alcance.alcanca(linha) ? linha : undefined);
        });
      } else {
        this.remendar(nome, [...(chaves ?? [])], linhas);
      }
    });
    this.montarAdiantado();
  }

  private montarAdiantado(): void {
    const ambiente = this.lerAmbiente();
    if (ambiente !== this.ambiente) {
      this.ambiente = ambiente;
      for (const tabela of this.tabelasProntas) this.filtrarAmbiente(tabela);
    }
    if (this.listaAdiantada?.ambiente !== this.ambiente) {
      const lista = [...this.lancamentosAdiantados.values()]
        .filter((r) => r.excluidoEm == null && ehDoAmbiente(r, this.ambiente))
        .sort(ordemDoRetrato);
      this.listaAdiantada = { lista, ambiente: this.ambiente };
    }
    const lancamentos = this.listaAdiantada.lista;
    const retrato: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
    for (const tabela of tabelasDoRetrato) {
      retrato[tabela] =
        tabela === 'lancamentos' ? lancamentos : (this.listasDoAmbiente[tabela] ?? []);
    }
    this.adiantado = {
      retrato: retrato as Retrato,
      completo: false,
      meses: this.alcance.meses,
      tabelas: new Set(
        [...this.tabelasProntas].filter((t): t is TabelaDoRetrato => t !== 'ambientes'),
      ),
    };
    this.ambientes = (this.listasDeTodos.ambientes ?? []) as readonly Ambiente[];
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  private recarregarTabela(tabela: TabelaObservada, linhas: readonly Registro[]): void {
    if (tabela === 'ambientes') {
      this.empresasExcluidas.clear();
      this.anotarExcluidas(
        linhas.map((r) => r.id),
        linhas,
      );
    }
    if (tabela === 'compras') this.trocarExcluidas(juntarExcluidas(new Map(), linhas));
    this.instalarTabela(tabela, linhas.filter((r) => r.excluidoEm == null).sort(ordemDoRetrato));
  }

  private trocarExcluidas(excluidas: Map<string, ItemDeLista>): void {
    this.comprasExcluidas = excluidas;
    this.listaDeExcluidas = null;
  }

  /** Takes a table's live records, already in snapshot order, as its lists. */
  private instalarTabela(tabela: TabelaObservada, vivos: readonly Registro[]): void {
    this.vivos.set(tabela, new Map(vivos.map((r) => [r.id, r])));
    this.listasDeTodos[tabela] = vivos;
    this.filtrarAmbiente(tabela);
  }

  private filtrarAmbiente(tabela: TabelaObservada): void {
    const todos = this.listasDeTodos[tabela] ?? [];
    this.listasDoAmbiente[tabela] =
      tabela === 'ambientes' ? todos : todos.filter((r) => ehDoAmbiente(r, this.ambiente));
  }

  /** Adds keys still to be re-read; a whole table to re-read absorbs its keys. */
  private anotarPendentes(
    pendentes: Map<string, Set<string> | 'tudo'>,
    mudancas: Mudancas,
  ): boolean {
    let alguma = false;
    for (const [tabela, chaves] of mudancas) {
      if (!observada.has(tabela)) continue;
      alguma = true;
      const anteriores = pendentes.get(tabela);
      if (chaves === 'tudo' || anteriores === 'tudo') pendentes.set(tabela, 'tudo');
      else if (anteriores) for (const chave of chaves) anteriores.add(chave);
      else pendentes.set(tabela, new Set(chaves));
    }
    return alguma;
  }

  private receber(mudancas: Mudancas, escrita?: Escrita): void {
    const alguma = this.anotarPendentes(this.pendentes, mudancas);
    if (!alguma || !this.carga) return;
    this.tomarConhecidos(mudancas, escrita?.gravados);
    // During the load the early snapshot reads the written rows too; the whole one reads them
    // once the load ends, whatever the early one did.
    if (!this.retrato) {
      this.anotarPendentes(this.pendentesAdiantados, mudancas);
      this.renovarAdiantado();
    }
    if (!this.processando) {
      this.processando = true;
      this.emDia = this.processar();
    }
  }

  /**
   * The written records the feed brought are taken as they are instead of read back; a key
   * written again without its record, or a table to read whole, is read.
   */
  private tomarConhecidos(
    mudancas: Mudancas,
    gravados: ReadonlyMap<string, ReadonlyMap<string, unknown>> | undefined,
  ): void {
    for (const [tabela, chaves] of mudancas) {
      if (!observada.has(tabela)) continue;
      const pendentes = this.pendentes.get(tabela);
      if (chaves === 'tudo' || pendentes === 'tudo') {
        this.conhecidos.delete(tabela);
        continue;
      }
      const valores = gravados?.get(tabela);
      const conhecidos = this.conhecidos.get(tabela) ?? new Map<string, Registro>();
      for (const chave of chaves) {
        const valor = valores?.get(chave) as Registro | undefined;
        if (valor === undefined) {
          conhecidos.delete(chave);
          continue;
        }
        pendentes?.delete(chave);
        conhecidos.set(chave, valor);
      }
      if (pendentes?.size === 0) this.pendentes.delete(tabela);
      if (conhecidos.size > 0) this.conhecidos.set(tabela, conhecidos);
      else this.conhecidos.delete(tabela);
    }
  }

  private async processar(): Promise<void> {
    const geracao = this.geracao;
    try {
      await this.carga;
      for (
        let falhas = 0;
        (this.pendentes.size > 0 || this.conhecidos.size > 0) && geracao === this.geracao;
      ) {
        const lote = this.pendentes;
        const conhecidos = this.conhecidos;
        this.pendentes = new Map();
        this.conhecidos = new Map();
        try {
          await this.aplicar(lote, conhecidos);
          falhas = 0;
        } catch (erro) {
          // The keys of a failed read go back, beside those written meanwhile, and are read
          // again; the records that came with the feed are read too, unless written since.
          for (const [tabela, registros] of conhecidos) {
            const depois = this.conhecidos.get(tabela);
            const aLer = [...registros.keys()].filter((k) => !depois?.has(k));
            this.anotarPendentes(this.pendentes, new Map([[tabela, new Set(aLer)]]));
          }
          this.anotarPendentes(this.pendentes, lote);
          if (falhas++ === 0) console.error('Não foi possível atualizar os dados da tela.', erro);
          await esperar(esperaAposFalhas(falhas));
        }
      }
    } finally {
      this.processando = false;
    }
  }

  private async aplicar(
    lote: ReadonlyMap<string, ReadonlySet<string> | 'tudo'>,
    conhecidos: ReadonlyMap<string, ReadonlyMap<string, Registro>> = new Map(),
  ): Promise<void> {
    const nomes = [...lote.keys()] as TabelaObservada[];
    const tabelas = nomes.map((t) => this.banco.table<Registro, string>(t));
    const lidos = await (nomes.length === 0
      ? Promise.resolve([])
      : this.banco.transaction('r', tabelas, () =>
          Promise.all(
            nomes.map((nome, i) => {
              const chaves = lote.get(nome);
              const tabela = tabelas[i];
              if (!tabela) return [];
              return chaves === 'tudo' ? tabela.toArray() : tabela.bulkGet([...(chaves ?? [])]);
            }),
          ),
        ));
    nomes.forEach((nome, i) => {
      const chaves = lote.get(nome);
      const linhas = lidos[i] ?? [];
      if (chaves === 'tudo') this.recarregarTabela(nome, linhas as Registro[]);
      else this.remendar(nome, [...(chaves ?? [])], linhas);
    });
    for (const [nome, registros] of conhecidos) {
      this.remendar(nome as TabelaObservada, [...registros.keys()], [...registros.values()]);
    }
    this.montar([...new Set([...nomes, ...conhecidos.keys()])] as TabelaObservada[]);
  }

  /**
   * Lays the re-read rows over the table's lists: each changed row leaves and joins by binary
   * search, so beyond one copy of each list the work grows with the rows that changed. The new
   * lists note what changed, for the computations kept per list.
   */
  private remendar(
    tabela: TabelaObservada,
    chaves: readonly string[],
    linhas: readonly (Registro | undefined)[],
  ) {
    if (tabela === 'ambientes') this.anotarExcluidas(chaves, linhas);
    if (tabela === 'compras') this.remendarExcluidas(chaves, linhas);
    const vivos = this.vivos.get(tabela) ?? new Map<string, Registro>();
    this.vivos.set(tabela, vivos);
    const saidas: Registro[] = [];
    const entradas: Registro[] = [];
    chaves.forEach((chave, i) => {
      const antes = vivos.get(chave);
      const linha = linhas[i];
      const agora = linha && linha.excluidoEm == null ? linha : undefined;
      if (antes === agora) return;
      if (antes) saidas.push(antes);
      if (agora) {
        entradas.push(agora);
        vivos.set(chave, agora);
      } else {
        vivos.delete(chave);
      }
    });
    if (saidas.length === 0 && entradas.length === 0) return;
    this.listasDeTodos[tabela] = remendarLista(this.listasDeTodos[tabela] ?? [], {
      saidas,
      entradas,
    });
    if (tabela === 'ambientes') {
      this.listasDoAmbiente[tabela] = this.listasDeTodos[tabela];
      return;
    }
    const doAmbiente = (r: Registro) => ehDoAmbiente(r, this.ambiente);
    const mudanca = { saidas: saidas.filter(doAmbiente), entradas: entradas.filter(doAmbiente) };
    // A write of another workspace leaves this one's list as it was.
    if (mudanca.saidas.length > 0 || mudanca.entradas.length > 0) {
      this.listasDoAmbiente[tabela] = remendarLista(this.listasDoAmbiente[tabela] ?? [], mudanca);
    }
  }

  private remendarExcluidas(chaves: readonly string[], linhas: readonly (Registro | undefined)[]) {
    chaves.forEach((chave, i) => {
      const linha = linhas[i] as ItemDeLista | undefined;
      const antes = this.comprasExcluidas.get(chave);
      const agora = linha && linha.excluidoEm != null ? linha : undefined;
      if (antes === agora) return;
      if (agora) this.comprasExcluidas.set(chave, agora);
      else this.comprasExcluidas.delete(chave);
      this.listaDeExcluidas = null;
    });
  }

  private anotarExcluidas(chaves: readonly string[], linhas: readonly (Registro | undefined)[]) {
    chaves.forEach((chave, i) => {
      if (linhas[i]?.excluidoEm != null) this.empresasExcluidas.add(chave);
      else this.empresasExcluidas.delete(chave);
    });
    this.avisarExcluidas(new Set(this.empresasExcluidas));
  }

  private trocarAmbiente(): void {
    if (this.retrato) this.montar(tabelasObservadas, true);
    // Before the first read shows, it filters for the workspace current then.
    else if (this.adiantado && this.tabelasProntas.size > 0) this.montarAdiantado();
  }

  /** Publishes new snapshots; a workspace switch filters every table again. */
  private montar(mudadas: readonly TabelaObservada[], refiltrar = false): void {
    // The current company deleted on another device turns the view to the personal space.
    const ambiente = this.lerAmbiente();
    if (refiltrar || ambiente !== this.ambiente) {
      this.ambiente = ambiente;
      for (const tabela of tabelasObservadas) this.filtrarAmbiente(tabela);
    }
    const doAmbiente: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
    const deTodos: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
    for (const tabela of tabelasDoRetrato) {
      doAmbiente[tabela] = this.listasDoAmbiente[tabela] ?? [];
      deTodos[tabela] = this.listasDeTodos[tabela] ?? [];
    }
    this.retrato = doAmbiente as Retrato;
    if (refiltrar || mudadas.some((t) => t !== 'ambientes') || !this.retratoDeTodos) {
      this.retratoDeTodos = deTodos as Retrato;
    }
    if (mudadas.includes('ambientes') || !this.ambientes) {
      this.ambientes = (this.listasDeTodos.ambientes ?? []) as readonly Ambiente[];
    }
    this.adiantado = {
      retrato: this.retrato,
      completo: true,
      meses: new Set(),
      tabelas: new Set(tabelasDoRetrato),
    };
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}

/** Adds the deleted shopping items among the rows read. */
function juntarExcluidas(
  excluidas: Map<string, ItemDeLista>,
  linhas: readonly Registro[],
): Map<string, ItemDeLista> {
  for (const r of linhas) if (r.excluidoEm != null) excluidas.set(r.id, r as ItemDeLista);
  return excluidas;
}

/** A list in snapshot order with the change applied, noting where it came from. */
function remendarLista(lista: readonly Registro[], mudanca: Mudanca<Registro>): Registro[] {
  const nova = aplicarNaOrdem(lista, mudanca);
  anotarOrigem(nova, lista, mudanca);
  return nova;
}

/** The snapshot of this device's database and current workspace. */
export const observadorDoRetrato = new ObservadorDoRetrato(
  db,
  ambienteAtual,
  aoMudarAmbiente,
  anotarEmpresasExcluidas,
);

/** Resolves once every write committed so far shows in the snapshot. */
export function retratoEmDia(): Promise<void> {
  return observadorDoRetrato.emDiaCom();
}
