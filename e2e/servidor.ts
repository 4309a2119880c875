/**
 * Global setup of the browser tests: builds the app once and serves the production build on a
 * free localhost port for every test file.
 */

import { build, type InlineConfig, mergeConfig, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { caminhoDoChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    urlDoApp: string;
    caminhoDoChromium: string;
  }
}

/**
 * The build people get. Vitest runs with NODE_ENV "test", which Vite would otherwise carry into
 * the bundle: development React and `import.meta.env.PROD` false, skipping production-only code.
 */
export async function construirParaProducao(ajustes: InlineConfig = {}): Promise<void> {
  const anterior = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The manifest lets the tests tell which chunks the first screen loads.
    await build(mergeConfig({ logLevel: 'warn', build: { manifest: true } }, ajustes));
  } finally {
    process.env.NODE_ENV = anterior;
  }
}

export default async function preparar(projeto: TestProject) {
  // Found (or unpacked) once here, before the test files start browsers in parallel.
  projeto.provide('caminhoDoChromium', await caminhoDoChromium());
  if (!process.env.E2E_SEM_BUILD) await construirParaProducao();
  const servidor = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = servidor.resolvedUrls?.local[0];
  if (!url) throw new Error('O servidor de testes não informou seu endereço.');
  projeto.provide('urlDoApp', url.replace(/\/$/, ''));
  return async () => {
    await servidor.close();
  };
}
