/**
 * Browser test harness: one Chromium (the system's, else the packaged one) with a fresh profile
 * per test file, a fresh context per opened app, reduced motion, an optional pinned clock, a
 * failure for any console error or uncaught page error, and a screenshot of any page open when a
 * test fails (saved in e2e/falhas/, ignored by git).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject, onTestFailed } from 'vitest';
import { opcoesDoChromium } from './chromium';

export const tamanhos = {
  celular: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type Tamanho = keyof typeof tamanhos;

export interface OpcoesDeAbertura {
  readonly tamanho?: Tamanho;
  readonly tema?: 'light' | 'dark';
  /** Pins the page's clock to this local date and time, e.g. "2025-03-07T10:00:00". */
  readonly agora?: string;
  /** A touch screen: the test taps (`tap`) as on a phone. */
  readonly toque?: boolean;
  /**
   * Runs in the page before the app's own scripts (e.g. to seed preferences): a function, or
   * the text of a script when it needs values of the test.
   */
  readonly antes?: (() => void) | string;
  /**
   * Errors the test provokes on purpose: console errors and uncaught page errors matching one of
   * these do not fail it. Any other error does.
   */
  readonly errosEsperados?: readonly RegExp[];
  /** The address of an app served by the test itself, instead of the shared test server. */
  readonly endereco?: string;
}

const pastaDeFalhas = join(import.meta.dirname, 'falhas');
let navegador: Browser | undefined;
const contextos = new Set<BrowserContext>();
/** Unexpected console and page errors of the pages opened by the running test. */
let errosDoTeste: string[] = [];
/** Console messages whose arguments are still being read from the page. */
let leiturasPendentes: Promise<void>[] = [];

/** Starts the file's browser before its tests and closes it after them. */
export function usarNavegador(): void {
  beforeAll(async () => {
    navegador = await chromium.launch({
      executablePath: inject('caminhoDoChromium'),
      headless: true,
      args: opcoesDoChromium,
    });
  });
  // Any console error or uncaught error (an unhandled rejection included) fails the test that
  // opened the page, with the messages in the failure.
  afterEach(async () => {
    await Promise.all(leiturasPendentes);
    leiturasPendentes = [];
    const erros = errosDoTeste;
    errosDoTeste = [];
    if (erros.length > 0) {
      throw new Error(`A página registrou ${erros.length} erro(s):\n${erros.join('\n')}`);
    }
  });
  afterAll(async () => {
    for (const contexto of contextos) await contexto.close().catch(() => {});
    contextos.clear();
    await navegador?.close();
  });
}

export function urlDoApp(caminho = '/'): string {
  return `${inject('urlDoApp')}${caminho}`;
}

/** A new context (fresh storage) opened at a path of the app, at phone or desktop size. */
export async function abrirApp(caminho = '/', opcoes: OpcoesDeAbertura = {}): Promise<Page> {
  if (!navegador) throw new Error('Chame usarNavegador() no início do arquivo de teste.');
  const contexto = await navegador.newContext({
    viewport: tamanhos[opcoes.tamanho ?? 'celular'],
    reducedMotion: 'reduce',
    colorScheme: opcoes.tema ?? 'light',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    hasTouch: opcoes.toque ?? false,
  });
  contextos.add(contexto);
  const pagina = await contexto.newPage();
  const erros: string[] = [];
  const esperados = opcoes.errosEsperados ?? [];
  const anotar = (texto: string) => {
    erros.push(texto);
    if (!esperados.some((padrao) => padrao.test(texto))) errosDoTeste.push(texto);
  };
  pagina.on('pageerror', (erro) => anotar(`erro não tratado: ${erro.stack ?? String(erro)}`));
  pagina.on('console', (mensagem) => {
    if (mensagem.type() !== 'error') return;
    // The text alone is often a format string ("%o"): the arguments say what failed.
    const lido = Promise.all(
      mensagem
        .args()
        .map((arg) =>
          arg
            .evaluate((v) => (v instanceof Error ? (v.stack ?? String(v)) : String(v)))
            .catch(() => ''),
        ),
    ).then((partes) => {
      const { url, lineNumber } = mensagem.location();
      const texto = partes.filter(Boolean).join(' ') || mensagem.text();
      anotar(`console.error: ${texto}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    leiturasPendentes.push(lido);
  });
  onTestFailed(async ({ task }) => {
    mkdirSync(pastaDeFalhas, { recursive: true });
    const nome = `${task.name}-${opcoes.tamanho ?? 'celular'}`.replace(/[^\w-]+/g, '_');
    await pagina
      .screenshot({ path: join(pastaDeFalhas, `${nome}.png`), fullPage: true })
      .catch(() => {});
    if (erros.length > 0) console.error(`Erros da página em "${task.name}":\n${erros.join('\n')}`);
  });
  if (opcoes.agora) await pagina.clock.setFixedTime(new Date(opcoes.agora));
  if (opcoes.antes) await pagina.addInitScript(opcoes.antes);
  await pagina.goto(opcoes.endereco ? `${opcoes.endereco}${caminho}` : urlDoApp(caminho));
  return pagina;
}

/**
 * Waits until the page has drawn a frame and run the task after it: by then whatever the last
 * input set off in the same turn (an event handler, a render, a scroll) has taken effect. A test
 * that shows something did not happen waits for this before it looks.
 */
export async function esperarUmQuadro(pagina: Page): Promise<void> {
  await pagina.evaluate(
    () => new Promise<void>((pronto) => requestAnimationFrame(() => setTimeout(() => pronto(), 0))),
  );
}

/** Fails on any serious or critical accessibility violation axe finds on the page. */
export async function conferirAcessibilidade(pagina: Page): Promise<void> {
  const resultado = await new AxeBuilder({ page: pagina }).analyze();
  const graves = resultado.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    graves.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

/**
 * Waits until the app has created its database with this table. The app opens it shortly after
 * load; opening it from a test before that would create an empty database under the app's name,
 * without the table.
 */
export async function esperarATabela(pagina: Page, tabela: string): Promise<void> {
  await pagina.waitForFunction(async (nome) => {
    const bancos = await indexedDB.databases();
    if (!bancos.some((banco) => banco.name === 'lumeo-quarv')) return false;
    return new Promise<boolean>((resolver) => {
      const pedido = indexedDB.open('lumeo-quarv');
      pedido.onsuccess = () => {
        const tem = pedido.result.objectStoreNames.contains(nome);
        pedido.result.close();
        resolver(tem);
      };
      pedido.onerror = () => resolver(false);
    });
  }, tabela);
}

/** Runs code in the page against its IndexedDB; returns the count of a table's rows. */
export async function contarNoBanco(pagina: Page, tabela: string): Promise<number> {
  await esperarATabela(pagina, tabela);
  return pagina.evaluate(
    (nome) =>
      new Promise<number>((resolver, rejeitar) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => rejeitar(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          const contagem = banco.transaction(nome).objectStore(nome).count();
          contagem.onsuccess = () => {
            resolver(contagem.result);
            banco.close();
          };
          contagem.onerror = () => rejeitar(contagem.error);
        };
      }),
    tabela,
  );
}
