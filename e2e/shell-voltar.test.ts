/**
 * Back with sheets open, as a person presses it (the browser's button; the phone's Back moves
 * through the same history): it closes the top sheet and leaves the screen where it is, and a
 * sheet closed any other way leaves nothing in the history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, type Tamanho, usarNavegador } from './harness';
import { empresa, semearERecarregar } from './paginas/comum';
import {
  entradaAtual,
  esperarHistoricoDasFolhas,
  folhasAbertas,
  navegacao,
  tituloDaBarra,
} from './paginas/shell';

usarNavegador();

const tamanhos: Tamanho[] = ['celular', 'desktop'];

/** Starts on "Início" and goes to "Finanças" through the navigation: two screens in history. */
async function naTelaDeFinancas(tamanho: Tamanho): Promise<Page> {
  const pagina = await abrirApp('/', { tamanho });
  // Seeding comes before the navigation, so that the click on "Finanças" is the latest step in the
  // history and Back from there leads to "Início".
  await semearERecarregar(pagina, 'ambientes', [empresa('Padaria Sol')]);
  await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
  await navegacao(pagina, tamanho).getByRole('link', { name: 'Finanças' }).click();
  await expect.poll(() => tituloDaBarra(pagina)).toBe('Finanças');
  return pagina;
}

/**
 * Ends with "Novo gasto" as the only open sheet: the chosen option replaces "Adicionar" instead of
 * stacking on it. The tests rely on this when they expect a single Back to close what is open.
 */
async function abrirNovoGasto(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await pagina
    .getByRole('dialog', { name: 'Adicionar' })
    .getByRole('button', { name: 'Gasto' })
    .click();
  await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
}

/** The browser's Back, once the page settled from whatever it did before. */
async function voltar(pagina: Page): Promise<void> {
  // A sheet may still be adjusting the history after it has left the screen. Going back in the
  // middle of that could land on a different entry from the one meant.
  await esperarHistoricoDasFolhas(pagina);
  await pagina.goBack();
}

/**
 * Reads the address at the moment of the call, so callers wrap it in expect.poll when a navigation
 * may still be under way.
 */
const caminho = (pagina: Page) => new URL(pagina.url()).pathname;
describe.each(tamanhos)('Back with sheets at %s size', (tamanho) => {
  it('closes "Novo gasto" and keeps the screen; the next Back leaves the screen', async () => {
    const pagina = await naTelaDeFinancas(tamanho);
    await abrirNovoGasto(pagina);
    await voltar(pagina);
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    // Back was spent on the sheet, so the address must not have moved. The next Back has to leave
    // the screen at once, which shows that the sheet left no entry behind.
    expect(caminho(pagina)).toBe('/financas');
    expect(await tituloDaBarra(pagina)).toBe('Finanças');
    await voltar(pagina);
    await expect.poll(() => caminho(pagina)).toBe('/');
  });

  it('stacked sheets close one per Back, the top one first', async () => {
    const pagina = await naTelaDeFinancas(tamanho);
    await pagina
      .getByRole('button', { name: 'Você está em Pessoal. Trocar entre pessoal e empresas' })
      .filter({ visible: true })
      .click();
    await pagina
      .getByRole('dialog', { name: 'Pessoal e empresas' })
      .getByRole('button', { name: 'Editar Padaria Sol' })
      .click();
    await expect
      .poll(() => folhasAbertas(pagina))
      .toEqual(['Pessoal e empresas', 'Editar empresa']);
    // Three presses in all: the first closes the edit sheet, the second the workspaces sheet, and
    // only the third leaves the screen.
    await voltar(pagina);
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas']);
    await voltar(pagina);
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(caminho(pagina)).toBe('/financas');
    await voltar(pagina);
    await expect.poll(() => caminho(pagina)).toBe('/');
  });

  // Each row pairs the words for the test's title with a way of closing. They start from "Novo
  // gasto" open and must end in the same history position.
  it.each<[string, (pagina: Page) => Promise<void>]>([
    [
      'its "Fechar" button',
      (p) =>
        p
          .getByRole('dialog', { name: 'Novo gasto' })
          .getByRole('button', { name: 'Fechar' })
          .click(),
    ],
    ['Escape', (p) => p.keyboard.press('Escape')],
    ['its backdrop', (p) => p.mouse.click(12, 12)],
    [
      'saving',
      async (p) => {
        // The amount is typed through the keyboard, which writes to whatever has focus, so the
        // field is clicked first.
        await p.getByLabel('Valor', { exact: true }).click();
        await p.keyboard.type('500');
        await p.getByRole('button', { name: 'Salvar gasto' }).click();
      },
    ],
  ])(
    'a sheet closed by %s leaves no entry: Back then leaves the screen',
    async (_jeito, fechar) => {
      const pagina = await naTelaDeFinancas(tamanho);
      const antes = await entradaAtual(pagina);
      await abrirNovoGasto(pagina);
      // Opening the sheet moves one entry forward and closing it must come back: from position 1
      // to 2, then to 1 again. Back from there reaches the entry before, which is home.
      await expect.poll(() => entradaAtual(pagina)).toBe(antes + 1);
      await fechar(pagina);
      await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
      // Polled apart from the list of sheets, because the step back in the history can finish
      // after the sheet has gone from the screen.
      await expect.poll(() => entradaAtual(pagina)).toBe(antes);
      await voltar(pagina);
      await expect.poll(() => caminho(pagina)).toBe('/');
      // Going back must not bring the closed sheet up again.
      expect(await folhasAbertas(pagina)).toEqual([]);
    },
  );

  it('a link inside a sheet changes the screen; Back returns in one press, Forward again', async () => {
    const pagina = await naTelaDeFinancas(tamanho);
    await pagina.getByRole('button', { name: 'Menu: agenda, notas e ajustes' }).click();
    await pagina
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Agenda' })
      .click();
    await expect.poll(() => caminho(pagina)).toBe('/agenda');
    // Once the menu's entry is settled, the screen is still the agenda (the entry was not skipped).
    await esperarHistoricoDasFolhas(pagina);
    expect(caminho(pagina)).toBe('/agenda');
    expect(await folhasAbertas(pagina)).toEqual([]);
    // A single press has to reach "Finanças", so the menu may not leave an entry between the two
    // screens.
    await voltar(pagina);
    await expect.poll(() => caminho(pagina)).toBe('/financas');
    expect(await folhasAbertas(pagina)).toEqual([]);
    // Forward needs the same settled history that voltar waits for before it goes back.
    await esperarHistoricoDasFolhas(pagina);
    await pagina.goForward();
    await expect.poll(() => caminho(pagina)).toBe('/agenda');
  });
});
