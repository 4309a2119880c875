/** Runs a benchmark page of bench/ in headless Chromium through the Vite dev server. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { caminhoDoChromium, opcoesDoChromium } from '../e2e/chromium';

export async function rodarPaginaDeBenchmark(
  pagina: string,
  limiteMs = 280_000,
  /** CPU slowed this many times (CDP throttling), as on a mid-range phone with 4. */
  lentidaoDaCpu = 1,
): Promise<Record<string, number | string>> {
  // Production mode keeps the libraries' development checks out of the figures.
  const servidor = await createServer({
    mode: 'production',
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
    define: { 'import.meta.env.DEV': 'false' },
  });
  await servidor.listen();
  const url = servidor.resolvedUrls?.local[0];
  const navegador = await chromium.launch({
    executablePath: await caminhoDoChromium(),
    headless: true,
    args: opcoesDoChromium,
  });
  try {
    const aba = await navegador.newPage();
    aba.on('pageerror', (e) => console.error(e));
    const cdp = await aba.context().newCDPSession(aba);
    await aba.exposeFunction('medirHeap', async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    });
    if (lentidaoDaCpu !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidaoDaCpu });
    }
    await aba.goto(`${url}${pagina}`);
    await aba.waitForFunction(() => (window as { resultado?: unknown }).resultado, null, {
      timeout: limiteMs,
      polling: 250,
    });
    const resultado = await aba.evaluate(
      () => (window as unknown as { resultado: Record<string, number | string> }).resultado,
    );
    if ('erro' in resultado) throw new Error(String(resultado.erro));
    return resultado;
  } finally {
    await navegador.close();
    await servidor.close();
  }
}

export function linha(nome: string, valor: number, unidade: string, extra = ''): string {
  return `  ${nome.padEnd(46)} ${valor.toFixed(unidade === 'MB' ? 1 : 2).padStart(9)} ${unidade}${extra ? `  ${extra}` : ''}`;
}

/**
 * Builds the app for production into a temporary folder, serves it and starts a headless
 * Chromium for `medir`; closes both and removes the folder whatever happens.
 */
export async function comOAppConstruido(
  nome: string,
  medir: (url: string, navegador: Browser) => Promise<void>,
): Promise<void> {
  const saida = mkdtempSync(join(tmpdir(), `lumeo-bench-${nome}-`));
  try {
    // Errors only: the statement writers' large chunk would print a warning on every build.
    await build({ logLevel: 'error', build: { outDir: saida, emptyOutDir: true } });
    const { url, navegador, fechar } = await servirEAbrir(saida);
    try {
      await medir(url, navegador);
    } finally {
      await fechar();
    }
  } finally {
    rmSync(saida, { recursive: true, force: true });
  }
}

/** Serves a built app folder on a free localhost port. */
export async function servir(pasta: string): Promise<{ url: string; fechar: () => Promise<void> }> {
  const servidor = await preview({
    logLevel: 'warn',
    build: { outDir: pasta },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = servidor.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return { url, fechar: () => servidor.close() };
}

/** Serves a built app folder on a free localhost port and starts a headless Chromium. */
export async function servirEAbrir(pasta: string): Promise<{
  url: string;
  navegador: Browser;
  fechar: () => Promise<void>;
}> {
  const servidor = await servir(pasta);
  const { url } = servidor;
  const navegador = await chromium.launch({
    executablePath: await caminhoDoChromium(),
    headless: true,
    args: opcoesDoChromium,
  });
  return {
    url,
    navegador,
    fechar: async () => {
      await navegador.close();
      await servidor.fechar();
    },
  };
}

/** Writes rows straight into the app's database in batches, as another writer would. */
export async function semear(
  aba: Page,
  dados: Readonly<Record<string, readonly object[]>>,
): Promise<void> {
  for (const [tabela, linhas] of Object.entries(dados)) {
    for (let i = 0; i < linhas.length; i += 10_000) {
      await aba.evaluate(
        ({ tabela, lote }) =>
          new Promise<void>((ok, falha) => {
            const pedido = indexedDB.open('lumeo-quarv');
            pedido.onerror = () => falha(pedido.error);
            pedido.onsuccess = () => {
              const t = pedido.result.transaction(tabela, 'readwrite');
              for (const l of lote) t.objectStore(tabela).put(l);
              t.oncomplete = () => {
                pedido.result.close();
                ok();
              };
              t.onerror = () => falha(t.error);
            };
          }),
        { tabela, lote: linhas.slice(i, i + 10_000) },
      );
    }
  }
}

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/**
 * Time from a click until the element `pronto` exists (and, with `mudou`, its text differs from
 * before the click) and the frame after it is painted.
 */
export function medirClique(
  aba: Page,
  seletor: string,
  pronto: string,
  mudou = false,
): Promise<number> {
  return aba.evaluate(`new Promise((ok) => {
    const texto = () => document.querySelector(${JSON.stringify(pronto)})?.textContent ?? null;
    const antes = texto();
    const chegou = () => texto() !== null && (!${mudou} || texto() !== antes);
    const inicio = performance.now();
    document.querySelector(${JSON.stringify(seletor)}).click();
    const olhar = () => {
      if (!chegou()) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}
