/*
 * Measures three things that must keep up with a person typing or tapping: reading a shopping
 * line, searching 5,000 notes and painting the notes screen. The first two run in Node, each
 * beside a simple baseline timed in the same process. The third drives the production build in
 * Chromium and compares an empty database with one holding the same notes the search used.
 * Everything runs top to bottom as the module loads, so the warm-ups must stay ahead of the timed
 * calls. Targets are only printed.
 */
import type { Browser, Page } from 'playwright-core';
import { lerLinhaDeCompra } from '../src/lists/linhaDeCompra';
import { notasDaBusca, ordemDasNotas, prepararBusca } from '../src/notes/notas';
import type { Nota } from '../src/store/registros';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha } from './navegador';

/**
 * Milliseconds throughout; linha is multiplied by 1,000 when printed and appears as 100 µs.
 */
const alvos = { linha: 0.1, busca: 16, pintura: 150 } as const;

// ---------- The shopping line, one call per keystroke ----------

function porTecla(texto: string, ler: (parcial: string) => unknown, voltas: number): number {
  // Every prefix of the text, as the field would hold it after each key: "2 kg" gives "2", "2 ",
  // "2 k" and "2 kg".
  const parciais = Array.from({ length: texto.length }, (_, i) => texto.slice(0, i + 1));
  let soma = 0;
  const inicio = performance.now();
  // Counting the truthy results uses what ler returns, so the engine cannot discard the calls as
  // dead code.
  for (let v = 0; v < voltas; v++) for (const p of parciais) soma += ler(p) ? 1 : 0;
  // The mean over all calls: 20,000 rounds of a 23-character line are 460,000 readings.
  const ms = (performance.now() - inicio) / (voltas * parciais.length);
  // Also reached with an empty text, which has no prefixes to read.
  if (soma === 0) throw new Error('nada lido');
  return ms;
}

/**
 * Different shapes of input: quantity first with a marked price, a decimal comma with a bare
 * price, and quantity last with no price.
 */
const linhas = [
  '2 kg arroz tipo 1 R$ 24,90',
  '1,5 kg de carne moída 45.90',
  'Leite integral 6 caixas',
];
// Baseline: only tidying the spaces, the least any reader of the line does.
const tidy = (p: string) => p.trim().replace(/\s+/g, ' ');
for (const l of linhas) porTecla(l, lerLinhaDeCompra, 2_000); // warm-up
const lidas = linhas.map((l) => porTecla(l, lerLinhaDeCompra, 20_000));
const piso = linhas.map((l) => porTecla(l, tidy, 20_000));
/**
 * The slowest line stands for the whole, so a quick one cannot hide it in an average.
 */
const msLinha = Math.max(...lidas);
const msPiso = Math.max(...piso);
console.log('Linha de compra (Node, uma leitura por tecla)');
console.log(
  linha(
    'lerLinhaDeCompra por tecla (pior das 3 linhas)',
    msLinha * 1000,
    'µs',
    `alvo ≤ ${alvos.linha * 1000} µs; só arrumar os espaços ${(msPiso * 1000).toFixed(2)} µs, razão ${(msLinha / msPiso).toFixed(1)}×`,
  ),
);

// ---------- Searching the notes, one search per keystroke ----------

const palavras =
  'casa parede tinta sala senha wi-fi medida porta janela café mercado ideia rolo lixa prego'.split(
    ' ',
  );
/**
 * Each text is built past 1,000 characters and then cut to exactly that length. Every fiftieth
 * note is pinned, 100 in 5,000, so the ordering has both kinds to deal with.
 */
function gerarNotas(quantas: number): Nota[] {
  // A generator per call, started from the same argument; the notes returned are new objects every
  // time.
  const r = aleatorio(5);
  return Array.from({ length: quantas }, (_, i) => {
    let texto = '';
    while (texto.length < 1_000) texto += `${palavras[Math.floor(r() * palavras.length)]} `;
    return {
      id: `nota-${i}`,
      criadoEm: 1_600_000_000_000 + i,
      atualizadoEm: 1_600_000_000_000 + i * 1_000,
      excluidoEm: null,
      ambienteId: null,
      titulo: `Nota ${i}`,
      texto: texto.slice(0, 1_000),
      fixada: i % 50 === 0,
    };
  });
}

/** The rule read literally: every note lowered again at every keystroke. */
function buscaIngenua(notas: readonly Nota[], busca: string): Nota[] {
  // An empty search keeps every note. The filter returns a new array, so the sort leaves the
  // caller's order alone.
  const q = busca.trim().toLowerCase();
  return notas
    .filter((n) => !q || `${n.titulo} ${n.texto}`.toLowerCase().includes(q))
    .sort(ordemDasNotas);
}

/**
 * Returns one time per key, 14 for this query. No generated word starts with "d", so from "parede
 * d" onwards the plain search matches nothing and has to scan every text to its end.
 */
function medirBusca(notas: readonly Nota[], buscar: typeof buscaIngenua): number[] {
  const consulta = 'parede da sala';
  const tempos: number[] = [];
  for (let i = 1; i <= consulta.length; i++) {
    const inicio = performance.now();
    buscar(notas, consulta.slice(0, i));
    tempos.push(performance.now() - inicio);
  }
  return tempos;
}

const notas = gerarNotas(5_000);
medirBusca(gerarNotas(5_000), notasDaBusca); // warm-up of the code, on other records
medirBusca(gerarNotas(5_000), buscaIngenua);
/**
 * New records again, so the first key is timed on notes that no search or preparation has touched;
 * only that first time is printed.
 */
const frias = gerarNotas(5_000);
const semPreparo = medirBusca(frias, notasDaBusca);
// The screen lowers the texts in slices while the person looks at it, before the first key.
prepararBusca(notas);
// Awaiting a timer hands control back to the event loop, without which work split into slices
// could not go on before the first key is timed.
await new Promise((ok) => setTimeout(ok, 300));
const guardada = medirBusca(notas, notasDaBusca);
/**
 * Same records and same query as the line above, so the ratio compares only the two ways of
 * searching.
 */
const ingenua = medirBusca(notas, buscaIngenua);
console.log(
  'Busca nas notas (Node, 5.000 notas de 1.000 caracteres, "parede da sala" tecla a tecla)',
);
console.log(
  linha(
    'notasDaBusca por tecla (mediana)',
    mediana(guardada),
    'ms',
    `alvo ≤ ${alvos.busca} ms; ingênua ${mediana(ingenua).toFixed(2)} ms, razão ${(mediana(ingenua) / mediana(guardada)).toFixed(1)}× mais rápida`,
  ),
);
console.log(
  linha(
    '  pior tecla, com os textos já preparados',
    Math.max(...guardada),
    'ms',
    `ingênua ${Math.max(...ingenua).toFixed(2)} ms; sem o preparo ${(semPreparo[0] ?? 0).toFixed(2)} ms`,
  ),
);

// ---------- Painting "/notas" ----------

const agora = '2026-12-23T10:00:00';

/**
 * Writes all the notes in one transaction and resolves once it is complete. The app must already
 * have created the notas store.
 */
async function semear(aba: Page, registros: readonly Nota[]): Promise<void> {
  await aba.evaluate(
    (lote) =>
      new Promise<void>((ok, falha) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const t = pedido.result.transaction('notas', 'readwrite');
          for (const n of lote) t.objectStore('notas').put(n);
          t.oncomplete = () => {
            pedido.result.close();
            ok();
          };
          t.onerror = () => falha(t.error);
        };
      }),
    registros,
  );
}

// Code run in the page is written as text: the TypeScript runner wraps named functions in a
// helper that does not exist inside the page.
/** From the tap on "Notas" until the frame that shows the first card (or the empty state). */
function medirIda(aba: Page): Promise<number> {
  // Either a card or the empty state ends the wait, so the same code times both runs. The tap has
  // to start from another screen, where neither is present.
  return aba.evaluate(`new Promise((ok) => {
    const inicio = performance.now();
    document.querySelector('nav a[href="/notas"]').click();
    const olhar = () => {
      if (!document.querySelector('.cartao-de-nota, .tela-notas .vazio')) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}

/**
 * Gives the median time of the tap in milliseconds; with no records it skips the seeding and
 * measures the empty state.
 */
async function medirPintura(navegador: Browser, url: string, registros: readonly Nota[]) {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    await aba.clock.setFixedTime(new Date(agora));
    await aba.goto(`${url}/ajustes`);
    await aba.locator('nav a[href="/notas"]').first().waitFor();
    if (registros.length > 0) await semear(aba, registros);
    const idas: number[] = [];
    // Starting each round from a reload of /ajustes makes the app load its data again, including
    // the notes written behind its back. The first of the six times is left out of the median.
    for (let i = 0; i < 6; i++) {
      await aba.goto(`${url}/ajustes`);
      await aba.locator('nav a[href="/notas"]').first().waitFor();
      // The snapshot loads before the measured tap, as when a person opens the app first.
      await aba.waitForTimeout(registros.length > 0 ? 1_200 : 300);
      idas.push(await medirIda(aba));
    }
    return mediana(idas.slice(1));
  } finally {
    await contexto.close();
  }
}

// The order of the two runs does not matter to the data: each has its own context, so the first
// one's database stays empty.
await comOAppConstruido('notas', async (url, navegador) => {
  const vazio = await medirPintura(navegador, url, []);
  const cheio = await medirPintura(navegador, url, notas);
  console.log('Tela de notas, 1280 px (Chromium, build de produção)');
  console.log(
    linha(
      'tocar em "Notas" até 5.000 notas pintadas',
      cheio,
      'ms',
      `alvo ≤ ${alvos.pintura} ms; sem notas ${vazio.toFixed(1)} ms, razão ${(cheio / vazio).toFixed(1)}×`,
    ),
  );
});
