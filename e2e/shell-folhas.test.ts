/*
 * Exercises the sheets at phone and desktop size: the order in which stacked ones close, where
 * focus goes, where a sheet sits, what "Adicionar" offers and whether the page beneath stays
 * still. The stacking tests first call appComEmpresa, because abrirDuasFolhas presses the edit
 * button of the company seeded there. They then follow the open sheets through folhasAbertas,
 * whose list runs from the bottom sheet to the top one. The other tests open the app without
 * seeding.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, esperarUmQuadro, type Tamanho, usarNavegador } from './harness';
import { empresa, semearERecarregar } from './paginas/comum';
import { folhasAbertas, tituloDaBarra } from './paginas/shell';

usarNavegador();

const tamanhos: Tamanho[] = ['celular', 'desktop'];

/** Opens the workspaces sheet and, over it, a company's edit sheet: two sheets stacked. */
async function abrirDuasFolhas(pagina: Page): Promise<void> {
  // The name matches only while the personal workspace is current. The filter drops hidden buttons
  // of the same name, since Playwright refuses to click a locator that matches several elements.
  await pagina
    .getByRole('button', { name: 'Você está em Pessoal. Trocar entre pessoal e empresas' })
    .filter({ visible: true })
    .click();
  await pagina
    .getByRole('dialog', { name: 'Pessoal e empresas' })
    .getByRole('button', { name: 'Editar Padaria Sol' })
    .click();
  await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas', 'Editar empresa']);
}

/**
 * The bar title is awaited once before seeding and once after it, so callers receive a page that
 * is drawn again with the company in place.
 */
async function appComEmpresa(tamanho: Tamanho): Promise<Page> {
  const pagina = await abrirApp('/', { tamanho });
  await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
  await semearERecarregar(pagina, 'ambientes', [empresa('Padaria Sol')]);
  await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
  return pagina;
}

describe.each(tamanhos)('sheets at %s size', (tamanho) => {
  it('Escape closes the top sheet first, then the one below, handing focus back', async () => {
    const pagina = await appComEmpresa(tamanho);
    await abrirDuasFolhas(pagina);
    // The root element carries this class while sheets are open. It is checked here with two open
    // and again once none is left.
    expect(
      await pagina.evaluate(() => document.documentElement.classList.contains('com-folha')),
    ).toBe(true);
    await pagina.keyboard.press('Escape');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas']);
    // Focus must return to the button that opened the closed sheet, which sits in the sheet below.
    // It is polled because focus may move slightly after the list of sheets changes.
    await expect
      .poll(() => pagina.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Editar Padaria Sol');
    await pagina.keyboard.press('Escape');
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(
      await pagina.evaluate(() => document.documentElement.classList.contains('com-folha')),
    ).toBe(false);
    expect(await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Você está em Pessoal. Trocar entre pessoal e empresas',
    );
  });

  it('a press inside the top sheet keeps it; a press on its backdrop closes only it', async () => {
    const pagina = await appComEmpresa(tamanho);
    await abrirDuasFolhas(pagina);
    await pagina.getByRole('dialog', { name: 'Editar empresa' }).getByRole('heading').click();
    expect(await folhasAbertas(pagina)).toEqual(['Pessoal e empresas', 'Editar empresa']);
    // The point (12, 12) is near the window's top left corner, where the test counts on no sheet
    // reaching, so the press lands on a backdrop. The same point serves for the second press: the
    // first must have closed one sheet, not both.
    await pagina.mouse.click(12, 12);
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas']);
    await pagina.mouse.click(12, 12);
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
  });

  it('a sheet sits at the bottom edge on phones and in the middle on wide windows', async () => {
    const pagina = await abrirApp('/', { tamanho });
    await pagina.getByRole('button', { name: 'Adicionar' }).filter({ visible: true }).click();
    const folha = pagina.getByRole('dialog', { name: 'Adicionar' });
    const janela = pagina.viewportSize();
    if (!janela) throw new Error('sem medidas');
    // Measured once the sheet has settled: its icons and font may still be arriving.
    const medir = async () => {
      // boundingBox gives null while the element is not visible. Inside expect.poll the throw only
      // fails that attempt, and the measurement is tried again.
      const caixa = await folha.boundingBox();
      if (!caixa) throw new Error('sem medidas');
      return caixa;
    };
    if (tamanho === 'celular') {
      await expect
        .poll(async () => {
          const caixa = await medir();
          // The bottom edge is top plus height: a sheet at y 300 that is 500 high ends at 800,
          // flush with a window 800 high. Rounding absorbs fractions of a pixel.
          return Math.round(caixa.y + caixa.height);
        })
        .toBe(janela.height);
      expect((await medir()).width).toBe(janela.width);
    } else {
      await expect
        .poll(async () => {
          const caixa = await medir();
          // Distance between the two vertical centres: a sheet at y 200 that is 400 high has its
          // centre at 400, so in a window 800 high the result is 0. Less than 2 px is tolerated
          // for rounding.
          return Math.abs(caixa.y + caixa.height / 2 - janela.height / 2);
        })
        .toBeLessThan(2);
      expect((await medir()).width).toBeLessThanOrEqual(560);
    }
  });

  it('"Adicionar" holds six choices and the statement import; each closes it and opens its own sheet', async () => {
    const pagina = await abrirApp('/', { tamanho });
    const rotulos = [
      'Gasto',
      'Ganho',
      'Compromisso',
      'Tarefa',
      'Nota',
      'Lista',
      'Importar extrato',
    ];
    // Each round begins and ends with no sheet open. The grid has to be opened again for the next
    // label because choosing an option closes it.
    for (const rotulo of rotulos) {
      await pagina.getByRole('button', { name: 'Adicionar' }).filter({ visible: true }).click();
      const grade = pagina.getByRole('dialog', { name: 'Adicionar' });
      // The sheet's options arrive with its code, fetched ahead once the first screen painted.
      await grade.getByRole('button', { name: 'Gasto', exact: true }).waitFor();
      expect(await grade.getByRole('button', { name: 'Fechar' }).count()).toBe(1);
      const textos = await grade.getByRole('button').allInnerTexts();
      // "Fechar" is found by its accessible name but must show no text, or it would turn up in
      // this list. The remaining texts are compared in order, so moving an option fails the test
      // too.
      expect(textos.filter((t) => t !== '')).toEqual(rotulos);
      await grade.getByRole('button', { name: rotulo, exact: true }).click();
      // One open sheet could still be "Adicionar" itself, which is why its name is ruled out next.
      await expect.poll(async () => (await folhasAbertas(pagina)).length).toBe(1);
      expect((await folhasAbertas(pagina))[0]).not.toBe('Adicionar');
      await pagina.keyboard.press('Escape');
      await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    }
  });

  it('the page under an open sheet does not scroll', async () => {
    const pagina = await abrirApp('/', { tamanho });
    await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
    // Makes the page far taller than the window. Without something to scroll, a scrollY of 0 would
    // prove nothing.
    await pagina.evaluate(() => {
      document.body.style.minHeight = '4000px';
    });
    await pagina.getByRole('button', { name: 'Adicionar' }).filter({ visible: true }).click();
    await pagina.evaluate(() => {
      // This inner name is the browser's window, not the Playwright page outside. The counter
      // lives on it so that a later evaluate can read it.
      const pagina = window as unknown as { rodas: number };
      pagina.rodas = 0;
      // Capturing on the document counts the wheel before a handler further down can stop it, and
      // a passive listener cannot block the scroll itself.
      document.addEventListener('wheel', () => pagina.rodas++, { capture: true, passive: true });
    });
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the corner,
    // away from the sheet's own content.
    await pagina.mouse.move(20, 20);
    await pagina.mouse.wheel(0, 800);
    // The wheel reached the page, and a frame was drawn after it: any scroll has happened.
    await expect
      .poll(() => pagina.evaluate(() => (window as unknown as { rodas: number }).rodas))
      .toBeGreaterThan(0);
    await esperarUmQuadro(pagina);
    expect(await pagina.evaluate(() => window.scrollY)).toBe(0);
  });
});
