/**
 * Page helpers of the app frame: the visible navigation of each size, the open sheets, the
 * history entry, the title bar.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Tamanho } from '../harness';

/** The navigation the user sees: the sidebar on desktop, the bottom bar on phones. */
export function navegacao(pagina: Page, tamanho: Tamanho): Locator {
  return pagina.getByRole('navigation', {
    name: tamanho === 'desktop' ? 'Principal' : 'Navegação',
  });
}

/** The titles of the open sheets, bottom first (lower sheets are inert, hence `hidden`). */
export function folhasAbertas(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"]')].map((d) => {
      const id = d.getAttribute('aria-labelledby');
      return (id && document.getElementById(id)?.textContent) || '';
    }),
  );
}

/** Index of the current entry in the tab's history, as the browser's own Back button sees it. */
export async function entradaAtual(pagina: Page): Promise<number> {
  const sessao = await pagina.context().newCDPSession(pagina);
  const { currentIndex } = await sessao.send('Page.getNavigationHistory');
  await sessao.detach();
  return currentIndex;
}

/**
 * Waits until the app has settled the history after the last sheet opened or closed: one entry
 * per open sheet, the top one current. A person's Back comes after that step; a test's could
 * otherwise race it (an entry still to be pushed, or a step back still under way).
 */
export async function esperarHistoricoDasFolhas(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => {
    const marca = (window.history.state as { lumeoFolha?: { profundidade?: unknown } } | null)
      ?.lumeoFolha;
    const profundidade = typeof marca?.profundidade === 'number' ? marca.profundidade : 0;
    return profundidade === document.querySelectorAll('[role="dialog"]').length;
  });
}

/**
 * Closes the top sheet with Escape and waits until the history has let go of its entry, as it
 * has by the time a person does anything else (a test that loads another address at once would
 * otherwise race that step back).
 */
export async function fecharComEsc(pagina: Page): Promise<void> {
  const antes = await entradaAtual(pagina);
  await pagina.keyboard.press('Escape');
  await expect.poll(() => entradaAtual(pagina)).toBe(antes - 1);
}

export function tituloDaBarra(pagina: Page): Promise<string> {
  return pagina.getByRole('heading', { level: 1 }).innerText();
}
