/**
 * Lighthouse on the built app (mobile preset, its simulated slow phone and network), in the
 * Chromium the browser tests use: the performance, accessibility and best-practices scores
 * against their targets, and whether the browser counts the app as installable. A static page
 * served by the same server is scored in the same run as the baseline of the performance score.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as lancador from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { caminhoDoChromium, opcoesDoChromium } from '../e2e/chromium';

/** The lowest score (0 to 100) each category may have. */
const alvos = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
type Categoria = keyof typeof alvos;
/** The first screen of each kind: the start screen, and a route opened by its address. */
const caminhos = ['/', '/financas'];

/**
 * What keeps the page at this address from being installed, by the browser's own criteria:
 * a manifest read without errors, with a name, a start address inside its scope, a standalone
 * display and a PNG icon of at least 144 px for any purpose that really has its declared size;
 * and a worker that answers the start address without a network. The headless browser's own
 * installability verdict is added, but it can be empty even for a page without a manifest.
 */
async function problemasDeInstalacao(navegador: Browser, endereco: string): Promise<string[]> {
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(endereco);
    const cdp = await contexto.newCDPSession(pagina);
    const lido = await cdp.send('Page.getAppManifest');
    if (!lido.url) return ['a página não indica um manifesto'];
    const problemas = lido.errors.map((e) => `manifesto: ${e.message}`);
    const m = lido.manifest;
    if (!m) return [...problemas, 'manifesto ilegível'];
    if (!m.name && !m.shortName) problemas.push('manifesto sem nome');
    if (!m.startUrl?.startsWith(m.scope ?? '')) problemas.push('início fora do escopo');
    if (!['kStandalone', 'kFullscreen', 'kMinimalUi'].includes(m.display ?? '')) {
      problemas.push(`exibição ${m.display}`);
    }
    // The parsed form leaves the purpose out: the icons are read from the manifest's text.
    const { icons = [] } = JSON.parse(lido.data ?? '{}') as {
      icons?: { src: string; sizes?: string; type?: string; purpose?: string }[];
    };
    const icones = icons
      .filter((i) => i.type === 'image/png' && (i.purpose ?? 'any').split(' ').includes('any'))
      .map((i) => ({ url: new URL(i.src, lido.url).href, sizes: i.sizes }));
    const tamanhos = await pagina.evaluate(
      (enderecos) =>
        Promise.all(
          enderecos.map(
            (src) =>
              new Promise<string>((pronto) => {
                const imagem = new Image();
                imagem.onload = () => pronto(`${imagem.naturalWidth}x${imagem.naturalHeight}`);
                imagem.onerror = () => pronto('ilegível');
                imagem.src = src;
              }),
          ),
        ),
      icones.map((i) => i.url),
    );
    const bons = icones.filter((icone, n) => {
      const [largura = 0] = (icone.sizes ?? '').split('x').map(Number);
      return tamanhos[n] === icone.sizes && largura >= 144;
    });
    if (bons.length === 0) problemas.push('nenhum ícone PNG de 144 px ou mais');
    icones.forEach((icone, n) => {
      if (tamanhos[n] !== icone.sizes) problemas.push(`${icone.url}: ${tamanhos[n]}`);
    });
    // A page that registers no worker is given 10 s.
    const controla = await pagina.evaluate(async () => {
      if (!navigator.serviceWorker.controller) {
        await new Promise((pronto) => {
          navigator.serviceWorker.addEventListener('controllerchange', pronto, { once: true });
          setTimeout(pronto, 10_000);
        });
      }
      return navigator.serviceWorker.controller !== null;
    });
    if (!controla) problemas.push('nenhum trabalhador controla a página');
    await contexto.setOffline(true);
    const inicio = await pagina.goto(m.startUrl ?? endereco).catch(() => null);
    if (inicio?.status() !== 200 || !inicio.fromServiceWorker()) {
      problemas.push('o início não abre sem rede');
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test contexts are off the record, which a person's browser is not.
    const doNavegador = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
    problemas.push(...doNavegador.map((e) => `navegador: ${e.errorId}`));
    return problemas;
  } finally {
    await contexto.close();
  }
}

const saida = mkdtempSync(join(tmpdir(), 'lumeo-bench-lighthouse-'));
let falhou = false;
try {
  await build({ logLevel: 'warn', build: { outDir: saida, emptyOutDir: true } });
  writeFileSync(
    join(saida, 'referencia.html'),
    '<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"><title>r</title></head><body><h1>Lumeo</h1></body></html>',
  );
  const servidor = await preview({
    logLevel: 'warn',
    build: { outDir: saida },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = servidor.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const caminhoDoNavegador = await caminhoDoChromium();
  try {
    const navegador = await lancador.launch({
      chromePath: caminhoDoNavegador,
      chromeFlags: ['--headless=new', '--no-sandbox', ...opcoesDoChromium],
    });
    try {
      const notas = async (
        endereco: string,
      ): Promise<{ notas: Record<Categoria, number>; medidas: string }> => {
        const resultado = await lighthouse(endereco, {
          port: navegador.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: Object.keys(alvos),
        });
        const categorias = resultado?.lhr.categories ?? {};
        const erro = resultado?.lhr.runtimeError;
        if (erro) throw new Error(`Lighthouse falhou em ${endereco}: ${erro.message}`);
        const nota = (c: Categoria) => Math.round((categorias[c]?.score ?? 0) * 100);
        const auditorias = resultado?.lhr.audits ?? {};
        const ms = (id: string) => `${id} ${Math.round(auditorias[id]?.numericValue ?? 0)} ms`;
        return {
          notas: {
            performance: nota('performance'),
            accessibility: nota('accessibility'),
            'best-practices': nota('best-practices'),
          },
          medidas: [
            ms('first-contentful-paint'),
            ms('largest-contentful-paint'),
            ms('total-blocking-time'),
          ].join(', '),
        };
      };
      const { notas: referencia } = await notas(`${url}/referencia.html`);
      for (const caminho of caminhos) {
        const { notas: obtidas, medidas } = await notas(`${url}${caminho}`);
        console.log(`  ${caminho}  (${medidas})`);
        for (const categoria of Object.keys(alvos) as Categoria[]) {
          const nota = obtidas[categoria];
          const ok = nota >= alvos[categoria];
          if (!ok) falhou = true;
          const razao =
            categoria === 'performance'
              ? `  ${(nota / referencia.performance).toFixed(2)}x da página estática (${referencia.performance})`
              : '';
          console.log(
            `    ${categoria.padEnd(16)} ${String(nota).padStart(3)}  alvo ≥ ${alvos[categoria]}${ok ? '' : '  ABAIXO DO ALVO'}${razao}`,
          );
        }
      }
    } finally {
      await navegador.kill();
    }

    const outro = await chromium.launch({
      executablePath: caminhoDoNavegador,
      headless: true,
      args: opcoesDoChromium,
    });
    try {
      const doApp = await problemasDeInstalacao(outro, `${url}/`);
      const daReferencia = await problemasDeInstalacao(outro, `${url}/referencia.html`);
      if (doApp.length > 0 || daReferencia.length === 0) falhou = true;
      const dizer = (p: readonly string[]) => (p.length === 0 ? 'sim' : `não (${p.join('; ')})`);
      console.log(`  instalável: ${dizer(doApp)}`);
      console.log(`  página estática, sem manifesto: ${dizer(daReferencia)}`);
    } finally {
      await outro.close();
    }
  } finally {
    await servidor.close();
  }
} finally {
  rmSync(saida, { recursive: true, force: true });
}
if (falhou) process.exitCode = 1;
