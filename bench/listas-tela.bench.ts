/*
 * Times the screen of one shopping list in the production build: opening it, ticking items and
 * dragging a row, with 10 items and with 2,000. For each size a new browser context opens the app,
 * the records are written straight into its IndexedDB, and a reload makes the app read them. The
 * three measurements then run in that order on one page, each starting from the state the one
 * before it left. The figures are printed beside their targets, and missing a target does not
 * change the exit code.
 */
import type { Browser, Page } from 'playwright-core';
import { mediana } from './dados';
import { comOAppConstruido, linha } from './navegador';

const agora = '2026-12-23T10:00:00';
/**
 * All three are in milliseconds; quadro is the length of one frame at 60 Hz, 1000 / 60 ≈ 16.7.
 */
const alvos = { abertura: 100, marcar: 16, quadro: 1000 / 60 } as const;

type Registro = Record<string, unknown>;

/**
 * The list's own record comes first and each item points back to it through listaId. With 10
 * items, Produto 5 and Produto 10 start in the cart, Produto 1, 4, 7 and 10 have a quantity, and
 * the odd-numbered ones have a price.
 */
function listaCom(id: string, quantos: number): Registro[] {
  // The list takes offset 0 and item i takes i + 1, so no two records share a timestamp.
  const carimbos = (i: number) => ({
    criadoEm: 1_700_000_000_000 + i,
    atualizadoEm: 1_700_000_000_000 + i,
    excluidoEm: null,
    ambienteId: null,
  });
  return [
    { id, nome: `Lista ${quantos}`, tipo: 'compras', ...carimbos(0) },
    ...Array.from({ length: quantos }, (_, i) => ({
      id: `${id}-item-${i}`,
      listaId: id,
      nome: `Produto ${i + 1}`,
      quantidade: i % 3 === 0 ? '2 kg' : '',
      preco: i % 2 === 0 ? 990 + i : null,
      comprado: i % 5 === 4,
      ...carimbos(i + 1),
    })),
  ];
}

/**
 * Needs the app to have run once in this context: the database is opened without a version and no
 * stores are created here.
 */
async function semear(aba: Page, registros: readonly Registro[]): Promise<void> {
  await aba.evaluate(
    (lote) =>
      new Promise<void>((ok, falha) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const t = pedido.result.transaction(['listas', 'compras'], 'readwrite');
          // Only items have a listaId, so that field decides the store.
          for (const r of lote) t.objectStore('listaId' in r ? 'compras' : 'listas').put(r);
          // Resolving when the transaction completes, not after each put, means the rows are
          // committed before the page is reloaded. Closing the connection keeps it from blocking a
          // later upgrade of the database.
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
/** From the tap on the list's row until the frame that shows its rows. */
function medirAbertura(aba: Page, id: string): Promise<number> {
  // The first check is a microtask, so rows rendered synchronously by the click are noticed at
  // once; otherwise it checks again every frame. The closing requestAnimationFrame plus setTimeout
  // puts the end of the measurement after the frame that paints the rows, not at the moment they
  // enter the DOM.
  return aba.evaluate(`new Promise((ok) => {
    const inicio = performance.now();
    document.querySelector('a[href="/listas/${id}"]').click();
    const olhar = () => {
      if (!document.querySelector('.deslizar')) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}

/**
 * From the tap on an item's tick until the frame that shows it in the cart: gone from the
 * items to buy and counted in the cart's head.
 */
function medirMarcacao(aba: Page, nome: string): Promise<number> {
  // The cart's text is read before the click because the change is detected by comparison. Both
  // conditions must hold: the tapped button has left the document and the cart's head reads
  // differently.
  return aba.evaluate(`new Promise((ok) => {
    const botao = document.querySelector('[aria-label="Marcar ${nome} como comprado"]');
    const carrinho = () => document.querySelector('.carrinho__cabeca .linha__titulo')?.textContent ?? '';
    const antes = carrinho();
    const inicio = performance.now();
    botao.click();
    const olhar = () => {
      if (botao.isConnected || carrinho() === antes) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    requestAnimationFrame(olhar);
  })`);
}

interface MedidaDoArrasto {
  /**
   * Milliseconds between one animation frame and the next.
   */
  readonly quadros: number[];
  /**
   * How many tasks the browser reported as long, which means over 50 ms.
   */
  readonly tarefasLongas: number;
}

/** A drag of the first row by the mouse, one move per frame, recording frames and long tasks. */
async function medirArrasto(aba: Page): Promise<MedidaDoArrasto> {
  // The recorder lives on window.medida so that the evaluate at the end can reach it. It starts
  // before the mouse is pressed, and clearing ativa stops both the frame loop and the counting.
  await aba.evaluate(`(() => {
    window.medida = { quadros: [], tarefasLongas: 0, ativa: true };
    new PerformanceObserver((lista) => {
      if (window.medida.ativa) window.medida.tarefasLongas += lista.getEntries().length;
    }).observe({ type: 'longtask' });
    let antes = performance.now();
    const quadro = (agora) => {
      if (!window.medida.ativa) return;
      window.medida.quadros.push(agora - antes);
      antes = agora;
      requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
  })()`);
  const caixa = await aba.locator('.deslizar__frente').first().boundingBox();
  if (!caixa) throw new Error('linha fora da tela');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  await aba.mouse.move(x, y);
  await aba.mouse.down();
  // Sixty moves of 2 px take the row 120 px to the left. Waiting for a frame after each move
  // spreads them out; sent together, they could be handled in a few frames and the drag would
  // hardly be measured.
  for (let passo = 1; passo <= 60; passo++) {
    await aba.mouse.move(x - passo * 2, y);
    await aba.evaluate('new Promise((ok) => requestAnimationFrame(() => ok()))');
  }
  await aba.mouse.up();
  // Recording is still on here, so whatever the app does after the release counts as part of the
  // drag.
  await aba.waitForTimeout(400);
  return aba.evaluate(`(() => {
    window.medida.ativa = false;
    // The first interval starts before the drag.
    return { quadros: window.medida.quadros.slice(1), tarefasLongas: window.medida.tarefasLongas };
  })()`);
}

interface Medidas {
  readonly abertura: number;
  readonly marcar: number;
  readonly arrasto: MedidaDoArrasto;
}

async function medir(navegador: Browser, url: string, quantos: number): Promise<Medidas> {
  // A new context has its own storage, so the 10-item and 2,000-item lists never share a database.
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    // Only the date is pinned; timers keep running, which the waits below depend on.
    await aba.clock.setFixedTime(new Date(agora));
    const id = `lista-${quantos}`;
    // This first visit lets the app set up its database before semear writes to it.
    await aba.goto(`${url}/listas`);
    await aba.locator('.tela-listas').waitFor();
    await semear(aba, listaCom(id, quantos));
    const aberturas: number[] = [];
    // Each round reloads the app. The first of the six times is dropped below as warm-up, so the
    // median is taken over five.
    for (let i = 0; i < 6; i++) {
      await aba.goto(`${url}/listas`);
      await aba.locator(`a[href="/listas/${id}"]`).waitFor();
      // The snapshot loads before the measured tap, as when a person opens the app first.
      await aba.waitForTimeout(800);
      aberturas.push(await medirAbertura(aba, id));
    }
    await aba.waitForTimeout(500);
    const marcacoes: number[] = [];
    // Items still to buy, in both lists (every fifth is in the cart already).
    for (const i of [0, 1, 2, 3, 5, 6, 7]) {
      marcacoes.push(await medirMarcacao(aba, `Produto ${i + 1}`));
      await aba.waitForTimeout(150);
    }
    // Runs after the ticks: in the 10-item list only Produto 9 is still to buy by now.
    const arrasto = await medirArrasto(aba);
    return {
      abertura: mediana(aberturas.slice(1)),
      marcar: mediana(marcacoes.slice(1)),
      arrasto,
    };
  } finally {
    await contexto.close();
  }
}

/**
 * Divides the frames by the total time instead of averaging a rate per frame, so slow frames weigh
 * by their length: 16, 17 and 50 ms give 3 / 0.083 ≈ 36 fps, where the mean of the three rates
 * would be about 47.
 */
const fps = (quadros: readonly number[]) =>
  quadros.length / (quadros.reduce((s, q) => s + q, 0) / 1000);

await comOAppConstruido('listas', async (url, navegador) => {
  const pequena = await medir(navegador, url, 10);
  const grande = await medir(navegador, url, 2_000);
  const razao = (a: number, b: number) => `razão ${(a / b).toFixed(1)}×`;
  console.log('Tela da lista, 390 px (Chromium, build de produção), 2.000 itens');
  console.log(
    linha(
      'tocar na lista até os itens pintados',
      grande.abertura,
      'ms',
      `alvo ≤ ${alvos.abertura} ms; 10 itens ${pequena.abertura.toFixed(1)} ms, ${razao(grande.abertura, pequena.abertura)}`,
    ),
  );
  console.log(
    linha(
      'marcar um item até ele aparecer marcado',
      grande.marcar,
      'ms',
      `alvo ≤ ${alvos.marcar} ms; 10 itens ${pequena.marcar.toFixed(1)} ms, ${razao(grande.marcar, pequena.marcar)}`,
    ),
  );
  console.log(
    linha(
      'arrastar uma linha: quadros por segundo',
      fps(grande.arrasto.quadros),
      'fps',
      `alvo ≥ 60 fps; 10 itens ${fps(pequena.arrasto.quadros).toFixed(1)} fps`,
    ),
  );
  console.log(
    linha(
      '  pior quadro durante o arrasto',
      Math.max(...grande.arrasto.quadros),
      'ms',
      `alvo ≤ ${alvos.quadro.toFixed(1)} ms; 10 itens ${Math.max(...pequena.arrasto.quadros).toFixed(1)} ms`,
    ),
  );
  console.log(
    linha(
      '  tarefas longas durante o arrasto',
      grande.arrasto.tarefasLongas,
      'tarefas',
      `alvo 0; 10 itens ${pequena.arrasto.tarefasLongas}`,
    ),
  );
});
