/**
 * The snapshot screens read: the live records of the current workspace, one readonly list per
 * table. It is loaded once and then patched with the rows each committed write touched, so a
 * write costs a read of those rows, never of whole tables; lists of untouched tables keep their
 * identity, which keeps memoised computations warm.
 */
import { ambienteAtual, anotarEmpresasExcluidas, aoMudarAmbiente } from './ambiente';
import { type BancoLumeo, db, type Mudancas } from './banco';
import {
  type Ambiente,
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

/** Snapshot order: by creation, then id, so seeded categories keep their listed order. */
export function ordemDoRetrato(a: Registro, b: Registro): number {
  return a.criadoEm - b.criadoEm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function emOrdem(lista: readonly Registro[]): boolean {
  for (let i = 1; i < lista.length; i++) {
    if (ordemDoRetrato(lista[i - 1] as Registro, lista[i] as Registro) > 0) return false;
  }
  return true;
}

type Listas = Record<TabelaObservada, readonly Registro[]>;

/** Wait before reading again after a failed read: doubles with each failure in a row, capped. */
function esperaAposFalhas(falhas: number): number {
  return Math.min(50 * 2 ** (falhas - 1), 5_000);
}

const esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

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

export class ObservadorDoRetrato {
  /** Live records of every workspace, per table, in snapshot order. */
  private readonly vivos = new Map<TabelaObservada, Map<string, Registro>>();
  private listasDeTodos: Partial<Listas> = {};
  private listasDoAmbiente: Partial<Listas> = {};
  private retrato: Retrato | undefined;
  private retratoDeTodos: Retrato | undefined;
  private ambientes: readonly Ambiente[] | undefined;
  private ambiente: string | null;
  /** Companies seen deleted: a current id among them shows the personal space. */
  private readonly empresasExcluidas = new Set<string>();

  private carga: Promise<void> | null = null;
  /** Changes at every stop, so work of an earlier start ends instead of publishing. */
  private geracao = 0;
  private pendentes = new Map<string, Set<string> | 'tudo'>();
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
      const paraDeGravar = this.banco.aoGravar((m) => this.receber(m));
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
    this.emDia = Promise.resolve();
  }

  /** The current workspace's snapshot, or undefined while it loads. */
  readonly lerRetrato = (): Retrato | undefined => this.retrato;
  /** Live records of every workspace, or undefined while they load. */
  readonly lerTodos = (): Retrato | undefined => this.retratoDeTodos;
  /** Live company workspaces, or undefined while they load. */
  readonly lerAmbientes = (): readonly Ambiente[] | undefined => this.ambientes;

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
        const linhas = await this.lerTudo();
        if (geracao !== this.geracao) return;
        this.publicarCarga(linhas);
        return;
      } catch (erro) {
        if (falhas++ === 0) console.error('Não foi possível ler os dados do aparelho.', erro);
        await esperar(esperaAposFalhas(falhas));
        if (geracao !== this.geracao) return;
      }
    }
  }

  private lerTudo(): Promise<Registro[][]> {
    const tabelas = tabelasObservadas.map((t) => this.banco.table<Registro, string>(t));
    return this.banco.transaction('r', tabelas, () => Promise.all(tabelas.map((t) => t.toArray())));
  }

  private publicarCarga(linhas: readonly Registro[][]): void {
    tabelasObservadas.forEach((tabela, i) => {
      this.recarregarTabela(tabela, linhas[i] ?? []);
    });
    this.montar(tabelasObservadas);
  }

  private recarregarTabela(tabela: TabelaObservada, linhas: readonly Registro[]): void {
    if (tabela === 'ambientes') {
      this.empresasExcluidas.clear();
      this.anotarExcluidas(
        linhas.map((r) => r.id),
        linhas,
      );
    }
    const vivos = linhas.filter((r) => r.excluidoEm == null).sort(ordemDoRetrato);
    this.vivos.set(tabela, new Map(vivos.map((r) => [r.id, r])));
    this.listasDeTodos[tabela] = vivos;
  }

  /** Adds keys still to be re-read; a whole table to re-read absorbs its keys. */
  private anotarPendentes(mudancas: Mudancas): boolean {
    let alguma = false;
    for (const [tabela, chaves] of mudancas) {
      if (!observada.has(tabela)) continue;
      alguma = true;
      const anteriores = this.pendentes.get(tabela);
      if (chaves === 'tudo' || anteriores === 'tudo') this.pendentes.set(tabela, 'tudo');
      else this.pendentes.set(tabela, new Set([...(anteriores ?? []), ...chaves]));
    }
    return alguma;
  }

  private receber(mudancas: Mudancas): void {
    const alguma = this.anotarPendentes(mudancas);
    if (alguma && !this.processando && this.carga) {
      this.processando = true;
      this.emDia = this.processar();
    }
  }

  private async processar(): Promise<void> {
    const geracao = this.geracao;
    try {
      await this.carga;
      for (let falhas = 0; this.pendentes.size > 0 && geracao === this.geracao; ) {
        const lote = this.pendentes;
        this.pendentes = new Map();
        try {
          await this.aplicar(lote);
          falhas = 0;
        } catch (erro) {
          // The keys of a failed read go back, beside those written meanwhile, and are read again.
          this.anotarPendentes(lote);
          if (falhas++ === 0) console.error('Não foi possível atualizar os dados da tela.', erro);
          await esperar(esperaAposFalhas(falhas));
        }
      }
    } finally {
      this.processando = false;
    }
  }

  private async aplicar(lote: ReadonlyMap<string, ReadonlySet<string> | 'tudo'>): Promise<void> {
    const nomes = [...lote.keys()] as TabelaObservada[];
    const tabelas = nomes.map((t) => this.banco.table<Registro, string>(t));
    const lidos = await this.banco.transaction('r', tabelas, () =>
      Promise.all(
        nomes.map((nome, i) => {
          const chaves = lote.get(nome);
          const tabela = tabelas[i];
          if (!tabela) return [];
          return chaves === 'tudo' ? tabela.toArray() : tabela.bulkGet([...(chaves ?? [])]);
        }),
      ),
    );
    nomes.forEach((nome, i) => {
      const chaves = lote.get(nome);
      const linhas = lidos[i] ?? [];
      if (chaves === 'tudo') this.recarregarTabela(nome, linhas as Registro[]);
      else this.remendar(nome, [...(chaves ?? [])], linhas);
    });
    this.montar(nomes);
  }

  /** Lays the re-read rows over the table's live records, keeping snapshot order. */
  private remendar(
    tabela: TabelaObservada,
    chaves: readonly string[],
    linhas: readonly (Registro | undefined)[],
  ) {
    if (tabela === 'ambientes') this.anotarExcluidas(chaves, linhas);
    const vivos = this.vivos.get(tabela) ?? new Map<string, Registro>();
    let foraDeLugar = false;
    chaves.forEach((chave, i) => {
      const linha = linhas[i];
      if (linha && linha.excluidoEm == null) {
        // A new row, or one whose creation time was rewritten (a bulk writer), may be out of place.
        if (vivos.get(chave)?.criadoEm !== linha.criadoEm) foraDeLugar = true;
        vivos.set(chave, linha);
      } else {
        vivos.delete(chave);
      }
    });
    let lista = [...vivos.values()];
    // New rows join at the end; rows created earlier elsewhere (a sync) need a re-sort.
    if (foraDeLugar && !emOrdem(lista)) {
      lista = lista.sort(ordemDoRetrato);
      this.vivos.set(tabela, new Map(lista.map((r) => [r.id, r])));
    } else {
      this.vivos.set(tabela, vivos);
    }
    this.listasDeTodos[tabela] = lista;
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
  }

  /** Re-filters the changed tables for the current workspace and publishes new snapshots. */
  private montar(mudadas: readonly TabelaObservada[], trocou = false): void {
    // The current company deleted on another device turns the view to the personal space.
    const ambiente = this.lerAmbiente();
    const trocouAmbiente = trocou || ambiente !== this.ambiente;
    this.ambiente = ambiente;
    for (const tabela of trocouAmbiente ? tabelasObservadas : mudadas) {
      const todos = this.listasDeTodos[tabela] ?? [];
      this.listasDoAmbiente[tabela] =
        tabela === 'ambientes' ? todos : todos.filter((r) => ehDoAmbiente(r, this.ambiente));
    }
    const doAmbiente: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
    const deTodos: Partial<Record<TabelaDoRetrato, readonly Registro[]>> = {};
    for (const tabela of tabelasDoRetrato) {
      doAmbiente[tabela] = this.listasDoAmbiente[tabela] ?? [];
      deTodos[tabela] = this.listasDeTodos[tabela] ?? [];
    }
    this.retrato = doAmbiente as Retrato;
    if (trocouAmbiente || mudadas.some((t) => t !== 'ambientes') || !this.retratoDeTodos) {
      this.retratoDeTodos = deTodos as Retrato;
    }
    if (mudadas.includes('ambientes') || !this.ambientes) {
      this.ambientes = (this.listasDeTodos.ambientes ?? []) as readonly Ambiente[];
    }
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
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
