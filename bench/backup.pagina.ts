/**
 * Runs in headless Chromium on real IndexedDB: export and import of a backup of 50,000 records,
 * against a bare bulk write of the same records, with the longest task the page saw meanwhile.
 */
import { exportarBackup, importarBackup } from '../src/backup/operacoes/backup';
import { db } from '../src/store/banco';
import { tabelasDeDados } from '../src/store/registros';
import { gerarDados, mediana } from './dados';

declare global {
  interface Window {
    resultado?: Record<string, number | string>;
  }
}

/** Long tasks (over 50 ms) the page reports, kept as they come. */
const tarefasLongas: number[] = [];
new PerformanceObserver((lista) => {
  for (const entrada of lista.getEntries()) tarefasLongas.push(entrada.duration);
}).observe({ type: 'longtask', buffered: true });

/** The longest task while the work ran (the observer reports each one just after it). */
async function maiorTarefa<T>(trabalho: () => Promise<T>): Promise<{ valor: T; maiorMs: number }> {
  tarefasLongas.length = 0;
  const valor = await trabalho();
  await new Promise((r) => setTimeout(r, 50));
  return { valor, maiorMs: Math.max(0, ...tarefasLongas) };
}

async function esvaziar(): Promise<void> {
  await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
}

async function rodar(): Promise<Record<string, number | string>> {
  const dados = gerarDados();
  const total = Object.values(dados).reduce((n, l) => n + l.length, 0);
  const gravarCru = () =>
    db.transaction(
      'rw',
      tabelasDeDados.map((t) => db.table(t)),
      async () => {
        for (const [tabela, linhas] of Object.entries(dados))
          await db.table(tabela).bulkPut(linhas);
      },
    );

  // A lower floor: the same records through the browser's own API, without Dexie or the journal.
  const nativo = async () => {
    await esvaziar();
    const aberto = await new Promise<IDBDatabase>((ok) => {
      const p = indexedDB.open('lumeo-quarv');
      p.onsuccess = () => ok(p.result);
    });
    const t0 = performance.now();
    await new Promise<void>((ok) => {
      const t = aberto.transaction(Object.keys(dados), 'readwrite');
      for (const [tabela, linhas] of Object.entries(dados))
        for (const l of linhas) t.objectStore(tabela).put(l);
      t.oncomplete = () => ok();
    });
    const ms = performance.now() - t0;
    aberto.close();
    return ms;
  };
  const nativoMs = [await nativo(), await nativo()];
  const piso: number[] = [];
  const exportacao: number[] = [];
  const importacao: number[] = [];
  const mesmoAparelho: number[] = [];
  let maiorNaExportacao = 0;
  let maiorNaImportacao = 0;
  let bytes = 0;
  let importados = 0;
  for (let i = 0; i < 4; i++) {
    await esvaziar();
    let inicio = performance.now();
    await gravarCru();
    piso.push(performance.now() - inicio);

    inicio = performance.now();
    const exportado = await maiorTarefa(() => exportarBackup());
    exportacao.push(performance.now() - inicio);
    bytes = exportado.valor.length;

    inicio = performance.now();
    const igual = await maiorTarefa(() => importarBackup(exportado.valor));
    mesmoAparelho.push(performance.now() - inicio);
    if (igual.valor.importados !== 0) throw new Error('the same device took records back');

    await esvaziar();
    inicio = performance.now();
    const novo = await maiorTarefa(() => importarBackup(exportado.valor));
    importacao.push(performance.now() - inicio);
    importados = novo.valor.importados;
    // The first round warms the page up and is left out of the figures.
    if (i > 0) {
      maiorNaExportacao = Math.max(maiorNaExportacao, exportado.maiorMs);
      maiorNaImportacao = Math.max(maiorNaImportacao, novo.maiorMs, igual.maiorMs);
    }
  }
  if (importados !== total) throw new Error(`imported ${importados} of ${total}`);
  return {
    registros: total,
    nativoMs: mediana(nativoMs),
    megabytes: bytes / 1e6,
    pisoMs: mediana(piso.slice(1)),
    exportacaoMs: mediana(exportacao.slice(1)),
    importacaoMs: mediana(importacao.slice(1)),
    mesmoAparelhoMs: mediana(mesmoAparelho.slice(1)),
    maiorNaExportacaoMs: maiorNaExportacao,
    maiorNaImportacaoMs: maiorNaImportacao,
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
