/*
 * Checks the theme through two signs: the data-tema mark on the root element, read by marca, and
 * the computed background of the body, read by fundo. The theme tests open the app under a given
 * system setting, then compare these signs as the choice, the system or the page load changes. A
 * separate test makes drawing fail and follows the failure page through its reload button.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, usarNavegador } from './harness';
import { tituloDaBarra } from './paginas/shell';

usarNavegador();

/**
 * Null means that the mark is absent, which is how "Automático" appears: no choice is recorded and
 * the system decides.
 */
const marca = (pagina: import('playwright-core').Page) =>
  pagina.evaluate(() => document.documentElement.dataset.tema ?? null);
const fundo = (pagina: import('playwright-core').Page) =>
  pagina.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('theme', () => {
  it('the choice survives a reload, and "Automático" follows the system again', async () => {
    const pagina = await abrirApp('/ajustes', { tamanho: 'celular', tema: 'light' });
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
    // Kept as the reference for the end of the test, where "Automático" must bring back exactly
    // this colour.
    const claro = await fundo(pagina);

    await pagina.getByRole('button', { name: 'Escuro' }).click();
    expect(await marca(pagina)).toBe('escuro');
    await pagina.reload();
    await expect.poll(() => marca(pagina)).toBe('escuro');
    expect(await pagina.getByRole('button', { name: 'Escuro' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await fundo(pagina)).not.toBe(claro);
    expect(await fundo(pagina)).toBe('rgb(12, 5, 3)');

    await pagina.getByRole('button', { name: 'Automático' }).click();
    // The reload shows that the return to "Automático" was kept, not merely applied to the open
    // page.
    await pagina.reload();
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
    expect(await marca(pagina)).toBeNull();
    expect(await fundo(pagina)).toBe(claro);
  });

  it('"Automático" on a dark system is dark from the first paint, and follows a change', async () => {
    const pagina = await abrirApp('/ajustes', { tamanho: 'celular', tema: 'dark' });
    // Read once, without polling: the page must already be dark when abrirApp returns.
    expect(await fundo(pagina)).toBe('rgb(12, 5, 3)');
    // There is no reload after this, so the open page has to react to the system's change by
    // itself.
    await pagina.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => fundo(pagina)).not.toBe('rgb(12, 5, 3)');
  });

  it('"Claro" wins over a dark system setting', async () => {
    const pagina = await abrirApp('/ajustes', {
      tamanho: 'desktop',
      tema: 'dark',
      // The choice is stored up front instead of pressed, so the app has to pick it up while
      // opening.
      antes: () => localStorage.setItem('lumeo:tema', 'claro'),
    });
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
    expect(await marca(pagina)).toBe('claro');
    expect(await fundo(pagina)).not.toBe('rgb(12, 5, 3)');
    expect(await pagina.getByRole('button', { name: 'Claro' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('drawing failure', () => {
  it('replaces the app with the failure page, whose button reloads', async () => {
    const pagina = await abrirApp('/', {
      antes: () => {
        (globalThis as { lumeoFalharAoDesenhar?: boolean }).lumeoFalharAoDesenhar = true;
      },
      // The guard reports the failure it caught; nothing else may be logged.
      errosEsperados: [/Falha de desenho pedida pelo teste/],
    });
    const titulo = pagina.getByRole('heading', { name: 'Não foi possível abrir o Lumeo' });
    await expect.poll(() => titulo.isVisible()).toBe(true);
    expect(
      await pagina
        .getByText(
          'Seus dados continuam salvos neste aparelho. Recarregue a página para tentar de novo.',
        )
        .isVisible(),
    ).toBe(true);
    // The failure page must take the place of the shell, so no navigation may remain around it.
    expect(await pagina.getByRole('navigation').count()).toBe(0);
    // The wait for the load event is registered before the click. Started afterwards, it could
    // miss a quick reload and run into its timeout.
    await Promise.all([
      pagina.waitForEvent('load'),
      pagina.getByRole('button', { name: 'Recarregar' }).click(),
    ]);
    // The failure page is expected once more, so the flag has to be in place for the reloaded page
    // too.
    await expect.poll(() => titulo.isVisible()).toBe(true);
  });
});
