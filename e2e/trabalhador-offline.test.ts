/**
 * The offline worker in a real browser: it caches the whole build on the first visit, opens
 * every route without a network, leaves the backend's paths to the network, and a newly
 * published build takes over the open page with exactly one reload.
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirApp, usarNavegador } from './harness';
import { construirParaProducao } from './servidor';

usarNavegador();

const pastaDoBuild = join(import.meta.dirname, '..', 'dist');
const arquivoDoTrabalhador = 'sw.js';

/** Every file a build ships, as paths relative to its folder (the worker script itself aside). */
function arquivosDoBuild(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(pasta, f)).isFile())
    .map((f) => f.split(sep).join('/'))
    .filter((f) => f !== arquivoDoTrabalhador && !f.startsWith('.vite/'))
    .sort();
}

/** Waits until a worker controls the page: by then it has cached every file and activated. */
async function esperarControle(pagina: Page): Promise<void> {
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((pronto) =>
      navigator.serviceWorker.addEventListener('controllerchange', pronto, { once: true }),
    );
  });
}

/** What the page's caches hold: each entry's path and the revision it was stored under. */
function entradasNoCache(pagina: Page): Promise<string[]> {
  return pagina.evaluate(async () => {
    const entradas: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) {
        const url = new URL(pedido.url);
        entradas.push(`${url.pathname.slice(1)}${url.search}`);
      }
    }
    return entradas.sort();
  });
}

const semRevisao = (entrada: string) => entrada.replace(/\?__WB_REVISION__=.*$/, '');

/** Counts the page loads after this call: each one is a reload. */
function contarRecargas(pagina: Page): { readonly total: () => number } {
  let total = 0;
  pagina.on('load', () => total++);
  return { total: () => total };
}

describe('offline', () => {
  it('caches every file of the build on the first visit, once each', async () => {
    const pagina = await abrirApp('/');
    await esperarControle(pagina);
    const entradas = await entradasNoCache(pagina);
    // The lazily loaded chunks (the statement writers, the sample month...) included.
    expect(entradas.map(semRevisao)).toEqual(arquivosDoBuild(pastaDoBuild));
    // Files named by their content hash need no revision; every other file carries one.
    for (const entrada of entradas) {
      expect(entrada.startsWith('assets/') !== entrada.includes('__WB_REVISION__'), entrada).toBe(
        true,
      );
    }
  });

  it('opens every route from a cold page load without a network', async () => {
    const pagina = await abrirApp('/');
    await esperarControle(pagina);
    await pagina.context().setOffline(true);
    const rotas: ReadonlyArray<readonly [string, string]> = [
      ['/', 'Lumeo Quarv'],
      ['/financas', 'Finanças · Lumeo Quarv'],
      ['/cartao/um-cartao', 'Cartão · Lumeo Quarv'],
      ['/metas', 'Metas · Lumeo Quarv'],
      ['/metas/uma-meta', 'Metas · Lumeo Quarv'],
      ['/agenda', 'Agenda · Lumeo Quarv'],
      ['/notas', 'Notas · Lumeo Quarv'],
      ['/listas', 'Listas · Lumeo Quarv'],
      ['/listas/uma-lista', 'Listas · Lumeo Quarv'],
      ['/ajustes', 'Ajustes · Lumeo Quarv'],
      // Old addresses are redirected by the app itself, offline too.
      ['/compras', 'Listas · Lumeo Quarv'],
      ['/restaurante', 'Lumeo Quarv'],
    ];
    for (const [rota, titulo] of rotas) {
      const resposta = await pagina.goto(`${new URL(pagina.url()).origin}${rota}`);
      expect(resposta?.fromServiceWorker(), rota).toBe(true);
      await expect.poll(() => pagina.title(), { message: rota }).toBe(titulo);
      await expect.poll(() => pagina.getByRole('main').count(), { message: rota }).toBe(1);
    }
  });

  it('leaves page loads of the backend paths to the network', async () => {
    const pagina = await abrirApp('/');
    await esperarControle(pagina);
    const origem = new URL(pagina.url()).origin;
    await pagina.context().setOffline(true);
    for (const caminho of ['/rest/v1/registros', '/auth/v1/callback?code=1', '/functions/v1/x']) {
      // Not answered with the app page from the cache: offline, the load simply fails.
      await expect(pagina.goto(`${origem}${caminho}`), caminho).rejects.toThrow(
        /ERR_INTERNET_DISCONNECTED/,
      );
    }
  });
});

describe('in the phone app', () => {
  it('registers no worker', async () => {
    const pagina = await abrirApp('/', {
      antes: () => {
        // The phone shell's bridge, present before any script of the page runs.
        (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
      },
    });
    await expect.poll(() => pagina.getByRole('main').count()).toBe(1);
    // Everything the start fetched has arrived (the worker's module and script would be among it).
    await pagina.waitForLoadState('networkidle');
    const { registros, modulos } = await pagina.evaluate(async () => ({
      registros: (await navigator.serviceWorker.getRegistrations()).length,
      modulos: performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((nome) => /trabalhadorOffline|sw\.js/.test(nome)),
    }));
    expect({ registros, modulos }).toEqual({ registros: 0, modulos: [] });
  });
});

/** A static host on a fixed address whose published build can be replaced, as a deploy does. */
function hospedar(): {
  endereco: () => string;
  publicar: (pasta: string) => void;
  fechar: () => Promise<void>;
} {
  let publicada = '';
  const tipos: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  const servidor: Server = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    if (/^\/(rest|auth|functions)\//.test(caminho)) {
      resposta.writeHead(404, { 'content-type': 'application/json' });
      resposta.end('{"message":"rota do serviço"}');
      return;
    }
    let arquivo = join(publicada, normalize(caminho));
    if (relative(publicada, arquivo).startsWith('..')) arquivo = '';
    // Like any host of a one-page app: an unknown path gets the app page.
    if (!arquivo || !existsSync(arquivo) || statSync(arquivo).isDirectory()) {
      arquivo = join(publicada, 'index.html');
    }
    resposta.writeHead(200, {
      'content-type': tipos[extname(arquivo)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    resposta.end(readFileSync(arquivo));
  });
  servidor.listen(0, '127.0.0.1');
  return {
    endereco: () => `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    publicar: (pasta) => {
      publicada = pasta;
    },
    fechar: () =>
      new Promise((pronto) => {
        servidor.closeAllConnections();
        servidor.close(() => pronto());
      }),
  };
}

describe('a new version', () => {
  let pasta = '';
  let versaoNova = '';
  let versaoAntiga = '';
  const hospedagem = hospedar();

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), 'lumeo-versoes-'));
    versaoAntiga = join(pasta, 'antiga');
    versaoNova = join(pasta, 'nova');
    cpSync(pastaDoBuild, versaoAntiga, { recursive: true });
    // The same app with a changed page: a new worker, since the page's revision changed.
    await construirParaProducao({
      logLevel: 'error',
      build: { outDir: versaoNova, emptyOutDir: true },
      plugins: [
        {
          name: 'marca-da-versao-nova',
          transformIndexHtml: (html: string) =>
            html.replace('</head>', '<meta name="versao-de-teste" content="nova" /></head>'),
        },
      ],
    });
  });
  afterAll(async () => {
    await hospedagem.fechar();
    rmSync(pasta, { recursive: true, force: true });
  });

  it('the first visit does not reload; a published build takes over with one reload', async () => {
    hospedagem.publicar(versaoAntiga);
    const pagina = await abrirApp('/financas', { endereco: hospedagem.endereco() });
    const recargas = contarRecargas(pagina);
    await esperarControle(pagina);
    // The page took the worker's control without a reload: had it asked for one, the network
    // would carry the new load before going idle.
    await pagina.waitForLoadState('networkidle');
    expect(recargas.total()).toBe(0);
    const antigas = await entradasNoCache(pagina);

    hospedagem.publicar(versaoNova);
    const recarregada = pagina.waitForEvent('load');
    // What the browser's own update check does on the next load, asked for now.
    await pagina
      .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
      .catch(() => {
        // the reload may tear the page down before the answer arrives
      });
    await recarregada;
    await expect.poll(() => pagina.locator('meta[name="versao-de-teste"]').count()).toBe(1);
    await expect.poll(() => pagina.title()).toBe('Finanças · Lumeo Quarv');
    // Settled: the new worker controls the page with none waiting, and the network is idle, so
    // no second reload follows.
    await expect
      .poll(() =>
        pagina.evaluate(async () => {
          const registro = await navigator.serviceWorker.getRegistration();
          return Boolean(
            registro?.active &&
              !registro.installing &&
              !registro.waiting &&
              navigator.serviceWorker.controller?.scriptURL === registro.active.scriptURL,
          );
        }),
      )
      .toBe(true);
    await pagina.waitForLoadState('networkidle');
    expect(recargas.total()).toBe(1);

    // The old version's entries are gone: the cache holds exactly the new build.
    const novas = await entradasNoCache(pagina);
    expect(novas.map(semRevisao)).toEqual(arquivosDoBuild(versaoNova));
    const paginaAntiga = antigas.find((e) => e.startsWith('index.html'));
    expect(novas).not.toContain(paginaAntiga);
  });

  it('a page load of a backend path reaches the host, not the cached app page', async () => {
    hospedagem.publicar(versaoNova);
    const pagina = await abrirApp('/', {
      endereco: hospedagem.endereco(),
      // The host's own answer to the path, a 404, is what the test wants to see.
      errosEsperados: [/status of 404 .*\/rest\/v1\/registros/],
    });
    await esperarControle(pagina);
    const resposta = await pagina.goto(`${hospedagem.endereco()}/rest/v1/registros`);
    expect(resposta?.fromServiceWorker()).toBe(false);
    expect(resposta?.status()).toBe(404);
    expect(await resposta?.text()).toBe('{"message":"rota do serviço"}');
  });
});
