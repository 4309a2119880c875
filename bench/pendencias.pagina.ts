/**
 * Runs in headless Chromium on real IndexedDB: the local work of a sync pass when it reads the
 * journal of pending records, against the full comparison of every table it replaces, over
 * 50,000 or 100,000 records (`?registros=`). The server is a stand-in that answers at once, so
 * only this device's work is timed; long tasks are watched while the passes run.
 */
import { Dexie } from 'dexie';
import {
  type ClienteRemoto,
  chaveDeVersao,
  registrosPendentes,
  registrosPendentesPorVarredura,
  sincronizar,
} from '../src/cloud/sincronizacao';
import { db } from '../src/store/banco';
import { salvar } from '../src/store/escrita';
import { gerarDados, mediana } from './dados';

declare global {
  interface Window {
    resultado?: Record<string, number | string>;
  }
}

const remoto: ClienteRemoto = {
  puxar: async () => [],
  enviar: async (linhas) => linhas.map((l) => ({ ...l, servidor_em: new Date().toISOString() })),
};

/** The longest task seen while the work ran (0 when none went over the browser's 50 ms mark). */
async function comTarefasLongas<T>(
  trabalho: () => Promise<T>,
): Promise<{ valor: T; maior: number }> {
  let maior = 0;
  const observador = new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) maior = Math.max(maior, e.duration);
  });
  observador.observe({ type: 'longtask', buffered: false });
  const valor = await trabalho();
  // Entries arrive after the task ends.
  await new Promise((r) => setTimeout(r, 50));
  for (const e of observador.takeRecords()) maior = Math.max(maior, e.duration);
  observador.disconnect();
  return { valor, maior };
}

async function cronometrar(trabalho: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await trabalho();
  return performance.now() - inicio;
}

async function rodar(): Promise<Record<string, number | string>> {
  const quantos = Number(new URLSearchParams(location.search).get('registros') ?? 50_000);
  const base = gerarDados();
  const dados: Record<string, Array<Record<string, unknown> & { id: string }>> = {};
  for (let copia = 0; copia * 50_000 < quantos; copia += 1) {
    for (const [tabela, linhas] of Object.entries(base)) {
      dados[tabela] = [
        ...(dados[tabela] ?? []),
        ...linhas.map((l) => ({ ...l, id: `${l.id}-${copia}` })),
      ];
    }
  }
  // Every record was exchanged at its current version.
  await db.transaction('rw', db.tables, async () => {
    for (const [tabela, linhas] of Object.entries(dados)) {
      await db.table(tabela).bulkPut(linhas);
      await db.versoes.bulkPut(
        linhas.map((l) => ({
          chave: chaveDeVersao(tabela, l.id),
          versao: l.atualizadoEm as number,
        })),
      );
    }
  });
  const total = Object.values(dados).reduce((n, l) => n + l.length, 0);
  const notas = dados.notas ?? [];
  // The bulk write above noted every record; the first pass finds them clean and drops them.
  const primeiroPasse = await cronometrar(() => sincronizar(remoto));

  // App start: the database opened anew, then its first pass.
  db.close();
  await db.open();
  const inicio = await comTarefasLongas(() => cronometrar(() => sincronizar(remoto)));

  let maiorTarefa = inicio.maior;
  // What the old pass did on every run: a full comparison, watched for long tasks as well.
  const tarefaDaVarredura = (await comTarefasLongas(() => registrosPendentesPorVarredura())).maior;
  const vazio: number[] = [];
  const leituraComCem: number[] = [];
  const varreduraVazia: number[] = [];
  const comCem: number[] = [];
  const varreduraComCem: number[] = [];
  for (let rodada = 0; rodada < 7; rodada += 1) {
    const a = await comTarefasLongas(() => cronometrar(() => sincronizar(remoto)));
    vazio.push(a.valor);
    maiorTarefa = Math.max(maiorTarefa, a.maior);
    // The full comparison takes seconds: three of them give its median.
    const medirVarredura = rodada < 3;
    if (medirVarredura)
      varreduraVazia.push(await cronometrar(() => registrosPendentesPorVarredura()));
    for (let i = 0; i < 100; i += 1) {
      const n = notas[(rodada * 100 + i) % notas.length];
      if (n) await salvar('notas', { id: n.id, texto: `mudou ${rodada}` });
    }
    if (medirVarredura)
      varreduraComCem.push(await cronometrar(() => registrosPendentesPorVarredura()));
    leituraComCem.push(await cronometrar(() => registrosPendentes()));
    const b = await comTarefasLongas(() => cronometrar(() => sincronizar(remoto)));
    comCem.push(b.valor);
    maiorTarefa = Math.max(maiorTarefa, b.maior);
  }

  // The cost of one save with the journal, against the same read and write on a database
  // without this app's layers (which also leaves out the change record the snapshot uses).
  const cru = new Dexie('sem-diario');
  cru.version(1).stores({ notas: 'id, atualizadoEm' });
  await cru.open();
  await cru.table('notas').bulkPut(notas.slice(0, 500));
  const porSalvar: number[] = [];
  const porGravarCru: number[] = [];
  const porGravarSemDiario: number[] = [];
  for (let rodada = 0; rodada < 7; rodada += 1) {
    porSalvar.push(
      (await cronometrar(async () => {
        for (const n of notas.slice(0, 200))
          await salvar('notas', { id: n.id, texto: `s${rodada}` });
      })) / 200,
    );
    porGravarCru.push(
      (await cronometrar(async () => {
        for (const n of notas.slice(0, 200)) {
          await cru.transaction('rw', 'notas', async () => {
            const g = await cru.table('notas').get(n.id);
            await cru.table('notas').put({ ...g, texto: `s${rodada}`, atualizadoEm: Date.now() });
          });
        }
      })) / 200,
    );
    // The same read and write through this database's layers, on a table the journal skips.
    porGravarSemDiario.push(
      (await cronometrar(async () => {
        for (const n of notas.slice(0, 200)) {
          await db.transaction('rw', db.ajustes, async () => {
            const g = await db.ajustes.get(n.id);
            await db.ajustes.put({
              chave: n.id,
              valor: { ...n, ...(g?.valor as object), texto: `s${rodada}` },
            });
          });
        }
      })) / 200,
    );
  }
  await db.ajustes.bulkDelete(notas.slice(0, 200).map((n) => n.id));
  cru.close();
  await Dexie.delete('sem-diario');
  await sincronizar(remoto);

  return {
    registros: total,
    primeiroPasseMs: primeiroPasse,
    inicioMs: inicio.valor,
    vazioMs: mediana(vazio),
    varreduraVaziaMs: mediana(varreduraVazia),
    comCemMs: mediana(comCem),
    varreduraComCemMs: mediana(varreduraComCem),
    leituraComCemMs: mediana(leituraComCem),
    maiorTarefaMs: maiorTarefa,
    tarefaDaVarreduraMs: tarefaDaVarredura,
    salvarMs: mediana(porSalvar),
    gravarCruMs: mediana(porGravarCru),
    gravarSemDiarioMs: mediana(porGravarSemDiario),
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
