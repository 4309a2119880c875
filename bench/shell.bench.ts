/**
 * The first screen in local mode: how much JavaScript it loads (gzip, from the build's
 * manifest: the entry and its static imports, never the modules loaded on demand) and how soon
 * headless Chromium paints it with an empty database. A static page served by the same server
 * is painted in the same run as the floor of the paint figure.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { linha, servirEAbrir } from './navegador';

/** Targets of the first screen. */
const alvoDeJsKb = 160;
const alvoDePinturaMs = 600;
const rodadas = 7;
/** Modules that must wait for their first use: none may sit before the first screen. */
const proibidos = [
  /src\/exportar\//,
  /src\/backup\/exemplo\//,
  /src\/lembretes\//,
  /src\/importar\/(?!ImportacaoDeExtrato)/,
  /papaparse/,
  // The cloud connection and its screens; the build's settings alone decide the mode.
  /src\/cloud\/(?!configuracao\.ts)/,
  /supabase/i,
  // The phone's plugins and their seams load only inside the phone app.
  /@capacitor\//,
  /src\/plataforma\/[^/]*\.celular\.ts$/,
  /src\/plataforma\/notificacoes/,
];

interface Pedaco {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const saida = mkdtempSync(join(tmpdir(), 'lumeo-bench-shell-'));
try {
  await build({ logLevel: 'warn', build: { outDir: saida, manifest: true, emptyOutDir: true } });
  const manifesto = JSON.parse(
    readFileSync(join(saida, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, Pedaco>;

  // The entry and everything it imports statically is fetched before the first screen draws.
  const vistos = new Set<string>();
  const fila = Object.keys(manifesto).filter((k) => manifesto[k]?.isEntry);
  while (fila.length > 0) {
    const chave = fila.pop() as string;
    if (vistos.has(chave)) continue;
    vistos.add(chave);
    fila.push(...(manifesto[chave]?.imports ?? []));
  }
  let jsGzip = 0;
  let cssGzip = 0;
  const cssVistos = new Set<string>();
  for (const chave of vistos) {
    const pedaco = manifesto[chave];
    if (!pedaco) continue;
    jsGzip += gzipSync(readFileSync(join(saida, pedaco.file))).length;
    for (const css of pedaco.css ?? []) {
      if (cssVistos.has(css)) continue;
      cssVistos.add(css);
      cssGzip += gzipSync(readFileSync(join(saida, css))).length;
    }
  }
  // The manifest names each chunk's source; the libraries of the heavy parts also leave their
  // names in minified code, which catches one bundled into the entry by a static import.
  const fontes = [...vistos].map((k) => manifesto[k]?.src ?? k);
  const indevidos = fontes.filter((f) => proibidos.some((p) => p.test(f)));
  const primeiroJs = readFileSync(
    join(saida, manifesto['index.html']?.file ?? 'index.html'),
    'utf8',
  );
  const marcasIndevidas = ['jspdf', 'exceljs', 'supabase', 'LocalNotifications'].filter((m) =>
    primeiroJs.includes(m),
  );

  writeFileSync(
    join(saida, 'referencia.html'),
    '<!doctype html><html lang="pt-BR"><head><meta charset="UTF-8"><title>r</title></head><body><h1>Lumeo</h1></body></html>',
  );

  const { url, navegador, fechar } = await servirEAbrir(saida);

  /** First contentful paint of a fresh profile (empty database), after `pronto` is visible. */
  async function pintura(caminho: string, pronto: string): Promise<number> {
    const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const aba = await contexto.newPage();
      await aba.goto(`${url}${caminho}`);
      await aba.locator(pronto).first().waitFor({ state: 'visible' });
      // The paint entry can be queued a moment after the content shows: wait for it.
      return await aba.evaluate(`new Promise((ok) => {
        new PerformanceObserver((lista) => {
          const fcp = lista.getEntriesByName('first-contentful-paint')[0];
          if (fcp) ok(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      })`);
    } finally {
      await contexto.close();
    }
  }

  const mediana = (valores: number[]) => {
    const ordem = [...valores].sort((a, b) => a - b);
    return ordem[Math.floor(ordem.length / 2)] ?? Number.NaN;
  };

  try {
    // One warm-up of each, so the server's first-request costs stay out of the figures.
    await pintura('/referencia.html', 'h1');
    await pintura('/', 'nav[aria-label="Navegação"]');
    const doApp: number[] = [];
    const daReferencia: number[] = [];
    for (let i = 0; i < rodadas; i++) {
      doApp.push(await pintura('/', 'nav[aria-label="Navegação"]'));
      daReferencia.push(await pintura('/referencia.html', 'h1'));
    }
    const app = mediana(doApp);
    const referencia = mediana(daReferencia);

    const kb = jsGzip / 1024;
    console.log('Primeira tela, modo local (build de produção, Chromium sem interface)');
    console.log(
      linha(
        'JS antes da primeira tela (gzip)',
        kb,
        'KB',
        `alvo ${alvoDeJsKb} KB, razão ${(kb / alvoDeJsKb).toFixed(2)}`,
      ),
    );
    console.log(linha('CSS antes da primeira tela (gzip)', cssGzip / 1024, 'KB'));
    console.log(
      linha(
        `primeira pintura, banco vazio (mediana de ${rodadas})`,
        app,
        'ms',
        `alvo ${alvoDePinturaMs} ms, razão ${(app / alvoDePinturaMs).toFixed(2)}`,
      ),
    );
    console.log(
      linha(
        'página estática no mesmo servidor (piso)',
        referencia,
        'ms',
        `app/piso ${(app / referencia).toFixed(2)}`,
      ),
    );
    console.log(
      `  módulos sob demanda fora da primeira tela: ${
        indevidos.length === 0 && marcasIndevidas.length === 0
          ? 'sim'
          : `NÃO (${[...indevidos, ...marcasIndevidas].join(', ')})`
      }`,
    );
  } finally {
    await fechar();
  }
} finally {
  rmSync(saida, { recursive: true, force: true });
}
