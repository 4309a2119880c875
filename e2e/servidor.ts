/**
 * Global setup of the browser tests: builds the app once and serves the production build on a
 * free localhost port for every test file.
 */

import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { caminhoDoChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    urlDoApp: string;
    caminhoDoChromium: string;
  }
}

export default async function preparar(projeto: TestProject) {
  // Found (or unpacked) once here, before the test files start browsers in parallel.
  projeto.provide('caminhoDoChromium', await caminhoDoChromium());
  if (!process.env.E2E_SEM_BUILD) await build({ logLevel: 'warn' });
  const servidor = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = servidor.resolvedUrls?.local[0];
  if (!url) throw new Error('O servidor de testes não informou seu endereço.');
  projeto.provide('urlDoApp', url.replace(/\/$/, ''));
  return async () => {
    await servidor.close();
  };
}
