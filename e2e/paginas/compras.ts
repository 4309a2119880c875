/**
 * The checkout sheet for the browser tests. Until the list screens host it, a test-only page
 * (fechar-compra/, beside this file) opens it; it is built here, apart from the app, and served on the app's own
 * address through request interception, so it shares the app's database and ships to no one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { urlDoApp } from '../harness';

const base = '/teste-fechar-compra/';
let pasta: string | undefined;

/** Builds the checkout page once for the file's tests. */
export function usarPaginaDeFecharCompra(): void {
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'lumeo-fechar-compra-'));
    await build({
      configFile: false,
      logLevel: 'warn',
      root: join(import.meta.dirname, 'fechar-compra'),
      base,
      plugins: [react()],
      build: { outDir: pasta, emptyOutDir: true, target: 'es2022' },
    });
  });
  afterAll(() => {
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  });
}

const tipos: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

/** Opens the checkout page of a list on the app's address, in the page's own tab. */
export async function abrirFecharCompra(pagina: Page, listaId: string): Promise<void> {
  const saida = pasta;
  if (!saida) throw new Error('Chame usarPaginaDeFecharCompra() no início do arquivo.');
  // A worker of the app would answer this address with the app itself.
  await pagina.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister();
  });
  await pagina.route(`${urlDoApp(base)}**`, (rota) => {
    const caminho = new URL(rota.request().url()).pathname.slice(base.length) || 'index.html';
    const arquivo = join(saida, caminho);
    rota.fulfill({
      body: readFileSync(arquivo),
      contentType: tipos[extname(arquivo)] ?? 'application/octet-stream',
    });
  });
  await pagina.goto(`${urlDoApp(base)}?lista=${listaId}`);
}
