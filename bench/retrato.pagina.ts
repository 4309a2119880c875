/**
 * Runs in headless Chromium on real IndexedDB: how fast the snapshot follows a write and how
 * fast it first loads, each against its baseline measured in the same run.
 */
import { categoriasPorUso, prepararSugestoes } from '../src/finance/categorias';
import {
  contasDaFatura,
  lancamentosDoMes,
  mesesLancados,
  pendentes,
  saldoDoCartao,
} from '../src/finance/indices';
import { BancoLumeo, db } from '../src/store/banco';
import { salvar } from '../src/store/escrita';
import { type Lancamento, padroesDoLancamento, tabelasDoRetrato } from '../src/store/registros';
import { montarRetrato, ObservadorDoRetrato, type Retrato } from '../src/store/retrato';
import { gerarDados, mediana } from './dados';

declare global {
  interface Window {
    resultado?: Record<string, number | string>;
    medirHeap?: () => Promise<number>;
  }
}

const tabelasLidas = [...tabelasDoRetrato, 'ambientes'];
const nenhumAmbiente = () => null;
const semSeguir = () => () => {};

/** The floor: a bare getAll of the same tables on a new connection. */
async function lerTudoCru(): Promise<number> {
  const inicio = performance.now();
  const banco = await new Promise<IDBDatabase>((ok, falha) => {
    const pedido = indexedDB.open('lumeo-quarv');
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => falha(pedido.error);
  });
  const transacao = banco.transaction(tabelasLidas, 'readonly');
  await Promise.all(
    tabelasLidas.map(
      (t) =>
        new Promise<unknown[]>((ok, falha) => {
          const pedido = transacao.objectStore(t).getAll();
          pedido.onsuccess = () => ok(pedido.result);
          pedido.onerror = () => falha(pedido.error);
        }),
    ),
  );
  const tempo = performance.now() - inicio;
  banco.close();
  return tempo;
}

/** From opening the database to the first snapshot. */
async function primeiroRetrato(): Promise<number> {
  const inicio = performance.now();
  const banco = new BancoLumeo();
  const observador = new ObservadorDoRetrato(banco, nenhumAmbiente, semSeguir);
  await observador.iniciar();
  const tempo = performance.now() - inicio;
  observador.parar();
  banco.close();
  return tempo;
}

function novoLancamento(i: number) {
  return {
    ...padroesDoLancamento,
    tipo: 'gasto' as const,
    descricao: `Compra ${i}`,
    valor: 1_000 + i,
    data: '2026-12-23',
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    pago: true,
  };
}

async function rodar(): Promise<Record<string, number | string>> {
  const dados = gerarDados();
  await db.transaction('rw', db.tables, async () => {
    for (const [tabela, linhas] of Object.entries(dados)) await db.table(tabela).bulkPut(linhas);
  });
  const total = Object.values(dados).reduce((n, l) => n + l.length, 0);

  // Loading: alternate the two so caches favour neither.
  const cru: number[] = [];
  const retrato: number[] = [];
  for (let i = 0; i < 7; i++) {
    cru.push(await lerTudoCru());
    retrato.push(await primeiroRetrato());
  }

  // Heap held by one loaded snapshot (the harness collects garbage before each reading).
  const heapAntes = (await window.medirHeap?.()) ?? 0;
  const banco = new BancoLumeo();
  const observador = new ObservadorDoRetrato(banco, nenhumAmbiente, semSeguir);
  await observador.iniciar();
  const heapDepois = (await window.medirHeap?.()) ?? 0;

  // A write until the patched snapshot is published.
  let avisar: (() => void) | null = null;
  observador.inscrever(() => avisar?.());
  const remendo: number[] = [];
  const soSalvar: number[] = [];
  const indicesRemendados: number[] = [];
  const indicesDoZero: number[] = [];
  /** What the finance screens ask of the transactions after a write. */
  const perguntar = (lancamentos: readonly Lancamento[]) => {
    const inicio = performance.now();
    lancamentosDoMes(lancamentos, '2026-03');
    contasDaFatura(lancamentos, 'cartao-000001', '2026-03');
    mesesLancados(lancamentos);
    pendentes(lancamentos);
    saldoDoCartao(lancamentos, 'cartao-000001');
    prepararSugestoes(lancamentos);
    categoriasPorUso([], lancamentos, '2026-12-23');
    return performance.now() - inicio;
  };
  for (let i = 0; i < 220; i++) {
    const publicado = new Promise<void>((ok) => (avisar = ok));
    const inicio = performance.now();
    await salvar('lancamentos', novoLancamento(i));
    const salvo = performance.now();
    await publicado;
    // The first 20 warm up.
    if (i >= 20) {
      remendo.push(performance.now() - inicio);
      soSalvar.push(salvo - inicio);
    }
    // The lookups of the written list, patched from the last ones, against a fresh build over
    // a copy of the same list (fewer: each is a scan of every transaction).
    const lista = observador.lerRetrato()?.lancamentos ?? [];
    if (i >= 19) indicesRemendados.push(perguntar(lista));
    else perguntar(lista);
    if (i >= 19 && i % 10 === 0) indicesDoZero.push(perguntar([...lista]));
  }
  // The same write followed by a full re-read of every table (fewer: each costs a whole load).
  const releitura: number[] = [];
  for (let i = 0; i < 12; i++) {
    const inicio = performance.now();
    await salvar('lancamentos', novoLancamento(i));
    const linhas = await banco.transaction('r', tabelasDoRetrato, () =>
      Promise.all(tabelasDoRetrato.map((t) => banco.table(t).toArray())),
    );
    const tabelas = Object.fromEntries(tabelasDoRetrato.map((t, j) => [t, linhas[j] ?? []]));
    const novo: Retrato = montarRetrato(
      tabelas as unknown as Parameters<typeof montarRetrato>[0],
      null,
    );
    if (novo.lancamentos.length === 0) throw new Error('releitura vazia');
    if (i >= 2) releitura.push(performance.now() - inicio);
  }
  observador.parar();
  banco.close();

  return {
    registros: total,
    leituraCruaMs: mediana(cru),
    primeiroRetratoMs: mediana(retrato),
    escritaComRemendoMs: mediana(remendo),
    soSalvarMs: mediana(soSalvar),
    escritaComReleituraMs: mediana(releitura),
    indicesRemendadosMs: mediana(indicesRemendados),
    indicesDoZeroMs: mediana(indicesDoZero),
    heapDoRetratoMB: (heapDepois - heapAntes) / 1024 / 1024,
  };
}

rodar().then(
  (r) => {
    window.resultado = r;
  },
  (erro: unknown) => {
    window.resultado = { erro: String(erro instanceof Error ? erro.stack : erro) };
  },
);
