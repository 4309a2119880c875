/**
 * Rows of chips that scroll sideways: the choice always shows whole, the focus ring is never cut,
 * a row that scrolls shows it, and chips and tabs are big enough to tap; the paid choice of the
 * form sits outside them, whole at every phone width. Clock pinned to 7 March 2025.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, tamanhos, usarNavegador } from './harness';
import { cartao, folha, lancamento, semear } from './paginas/comum';
import { formulario, linha } from './paginas/financas';
import { largurasDeCelular } from './paginas/largura';

usarNavegador();

/**
 * The seeded rows are dated around this day: the purchase of 1 March is past, while the bill of 20
 * March and the date 30 March typed into the form are still to come.
 */
const agora = '2025-03-07T10:00:00';

/**
 * Names and banks are paired by position, so both arrays must keep the same length and order:
 * "Azulão Infinite" has i = 3 and gets 'caixa'.
 */
const cartoes = ['Roxinho Platinum', 'Laranjinha Black', 'Vermelhinho Gold', 'Azulão Infinite'].map(
  (nome, i) => cartao({ nome, banco: ['nubank', 'inter', 'santander', 'caixa'][i] }),
);
/**
 * Index 3 is the end of the row, the chip that needs the most scrolling. The cast only drops the
 * undefined of an indexed read, so it must move if the array above gets shorter.
 */
const ultimo = cartoes[3] as { id: string; nome: string };

/**
 * Opens the app, seeds it and ends on the finance screen. A given width replaces only the width of
 * the window: the height becomes the phone's, whatever the size asked for.
 */
async function abrirComCartoes(tamanho: Tamanho, largura?: number): Promise<Page> {
  const pagina = await abrirApp('/', { tamanho, agora });
  // Resized before seeding and navigating, so the finance screen is laid out at this width from
  // the start.
  if (largura) await pagina.setViewportSize({ width: largura, height: tamanhos.celular.height });
  // The descriptions serve as keys: the tests below find the rows to edit by "Conta de luz" and
  // "Tênis". The second sits on the last card, in the bill of 2025-03.
  await semear(pagina, {
    cartoes,
    lancamentos: [
      lancamento({ descricao: 'Conta de luz', data: '2025-03-20', pago: false }),
      lancamento({
        descricao: 'Tênis',
        data: '2025-03-01',
        cartaoId: ultimo.id,
        fatura: '2025-03',
        pago: true,
      }),
      lancamento({ tipo: 'ganho', descricao: 'Freela', pago: true }),
    ],
  });
  await pagina.getByRole('link', { name: 'Finanças' }).first().click();
  // The summary region shows that the screen is drawn; the tests read positions right after this
  // returns.
  await pagina.getByRole('region', { name: /^Resumo de/ }).waitFor();
  return pagina;
}

/** How far a chip sticks out of the visible part of its scrolling row (0 when it shows whole). */
function foraDaLinha(chip: Locator): Promise<number> {
  return chip.evaluate((c) => {
    // The parent is taken as the scrolling row, so this works only for a chip that is a direct
    // child of it.
    const linha = c.parentElement as HTMLElement;
    const l = linha.getBoundingClientRect();
    const r = c.getBoundingClientRect();
    // At most one side is usually positive. With a row from 16 to 304 and a chip from 290 to 350,
    // the result is max(0, 16 - 290, 350 - 304) = 46.
    return Math.max(0, l.left - r.left, r.right - l.right);
  });
}

/** Opens the edit form of a row of the month, through its actions sheet. */
async function editar(pagina: Page, descricao: string): Promise<Locator> {
  // The actions sheet is titled with the description of the row, so the same text finds the row
  // and then its sheet.
  await linha(pagina, descricao).first().click();
  await folha(pagina, descricao).getByRole('button', { name: 'Editar' }).click();
  const f = formulario(pagina);
  await f.waitFor();
  return f;
}

describe('the chosen card shows whole on a 320 px phone', () => {
  it('editing a purchase on the last card', async () => {
    const pagina = await abrirComCartoes('celular', 320);
    // The purchase is reached through the bill of its card, and the row is looked up there.
    await pagina.getByRole('button', { name: `Abrir a fatura do ${ultimo.nome}` }).click();
    await pagina.getByRole('region', { name: 'Limite do cartão' }).waitFor();
    const f = await editar(pagina, 'Tênis');
    const escolhido = f.getByRole('group', { name: 'Pagamento' }).getByRole('button', {
      name: ultimo.nome,
      exact: true,
    });
    // Proves that the form took over the card of the purchase. Reading an attribute or a position
    // does not scroll, so the 0 expected next can only come from the form's own scrolling.
    expect(await escolhido.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => foraDaLinha(escolhido)).toBe(0);
    // Only the row scrolled: the sheet stays at its top.
    expect(await f.locator('.folha__corpo').evaluate((c) => c.scrollTop)).toBe(0);
  });
});

describe.each(largurasDeCelular)('the paid choice of the form at %i px', (largura) => {
  /** How far an element sticks out of the window sideways (0 when it shows whole). */
  const foraDaJanela = (elemento: Locator) =>
    elemento.evaluate((e) => {
      // clientWidth leaves out a vertical scrollbar, so an element under it counts as cut. At 320
      // px, an element from 250 to 330 gives 10.
      const r = e.getBoundingClientRect();
      return Math.max(0, -r.left, r.right - document.documentElement.clientWidth);
    });

  it('shows both answers whole, outside the row of cards, and follows the date', async () => {
    const pagina = await abrirComCartoes('celular', largura);
    await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
    await folha(pagina, 'Adicionar').getByRole('button', { name: 'Gasto' }).click();
    const f = formulario(pagina);
    const situacao = f.getByRole('group', { name: 'Situação' });
    const jaPaguei = situacao.getByRole('button', { name: 'Já paguei' });
    const vouPagar = situacao.getByRole('button', { name: 'Vou pagar' });
    // Nothing has been touched yet: a new expense starts as already paid.
    expect(await jaPaguei.getAttribute('aria-pressed')).toBe('true');
    // A date still to come starts the expense as to pay.
    await f.locator('input[type="date"]').fill('2025-03-30', { force: true });
    await expect.poll(() => vouPagar.getAttribute('aria-pressed')).toBe('true');
    // Measured after the date changed the answer, so both buttons are checked in the state a
    // person would save. No .chips ancestor means that scrolling the cards cannot carry them out
    // of view.
    for (const resposta of [jaPaguei, vouPagar]) {
      expect(await foraDaJanela(resposta)).toBe(0);
      expect(await resposta.evaluate((b) => b.closest('.chips'))).toBeNull();
    }
    // The name of the save button follows the answer as well.
    await f.getByRole('button', { name: 'Salvar conta a pagar' }).waitFor();
    await conferirAcessibilidade(pagina);
  });
});

describe.each<[Tamanho, number]>([
  ['celular', 320],
  ['celular', 390],
  ['desktop', tamanhos.desktop.width],
])('category names at %s size, %i px', (tamanho, largura) => {
  it('show whole, in the row and with every category shown', async () => {
    const pagina = await abrirComCartoes(tamanho, largura);
    await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
    await folha(pagina, 'Adicionar').getByRole('button', { name: 'Gasto' }).click();
    const f = formulario(pagina);
    // Returns the texts of the cut names, so a failure says which ones. These sizes are whole
    // numbers, hence one pixel of slack in height: 33 against 32 passes, 34 against 32 is
    // reported.
    const cortados = () =>
      f
        .locator('.botao-categoria > span:last-child')
        .evaluateAll((nomes) =>
          nomes
            .filter((n) => n.scrollWidth > n.clientWidth || n.scrollHeight > n.clientHeight + 1)
            .map((n) => n.textContent),
        );
    expect(await cortados()).toEqual([]);
    await f.getByRole('button', { name: 'Todas' }).click();
    // "Menos" appears once the full set is open. The measurement below reads the page once without
    // waiting, so it has to come after this.
    await f.getByRole('button', { name: 'Menos' }).waitFor();
    expect(await cortados()).toEqual([]);
  });
});

describe('the filter row of the month on a 320 px phone', () => {
  it('fades the side with more chips, and keyboard focus scrolls to the last one', async () => {
    const pagina = await abrirComCartoes('celular', 320);
    const filtros = pagina.getByRole('group', { name: 'Filtrar' });
    const mascara = () => filtros.evaluate((f) => getComputedStyle(f).maskImage);
    const pagos = filtros.getByRole('button', { name: 'Pagos' });
    // The starting condition: "Pagos" must begin cut off, or finding it whole at the end would
    // prove nothing about scrolling.
    expect(await foraDaLinha(pagos)).toBeGreaterThan(0);
    expect(await mascara()).not.toBe('none');

    await filtros.getByRole('button', { name: 'Tudo' }).focus();
    // Four steps lead from "Tudo" to "Pagos". A filter added between them changes this count.
    for (let i = 0; i < 4; i++) await pagina.keyboard.press('Tab');
    expect(await pagos.evaluate((b) => b === document.activeElement)).toBe(true);
    await pagina.keyboard.press('Enter');
    await expect.poll(() => pagos.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => foraDaLinha(pagos)).toBe(0);
    // The page is no wider than the window, so the extra width of the chips stays inside their
    // row.
    expect(await pagina.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
  });
});

describe.each<Tamanho>(['celular', 'desktop'])('chip rows of the form at %s size', (tamanho) => {
  it('keep the focus ring inside the row and are at least 44 px tall', async () => {
    const pagina = await abrirComCartoes(tamanho);
    const f = await editar(pagina, 'Conta de luz');
    const linhas = f.locator('.chips, .categorias');
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // row.
    expect(await linhas.count()).toBeGreaterThanOrEqual(2);
    for (const linhaDeChips of await linhas.all()) {
      const primeiro = linhaDeChips.locator('button').first();
      // Leaving with Shift+Tab and coming back with Tab makes this keyboard focus, the kind for
      // which browsers show a :focus-visible ring; focus set by script may not show it.
      await primeiro.focus();
      await pagina.keyboard.press('Shift+Tab');
      await pagina.keyboard.press('Tab');
      const cortado = await primeiro.evaluate((b) => {
        const estilo = getComputedStyle(b);
        // How far the ring reaches beyond the button: a 2 px outline with a 2 px offset needs 4 px
        // of room on each side.
        const anel =
          Number.parseFloat(estilo.outlineWidth) + Number.parseFloat(estilo.outlineOffset);
        const r = b.getBoundingClientRect();
        const l = (b.parentElement as HTMLElement).getBoundingClientRect();
        // A missing ring returns a text, which fails the comparison with 0 instead of passing as a
        // ring that is not cut.
        return estilo.outlineStyle === 'none'
          ? 'sem anel'
          : Math.max(
              0,
              l.top - (r.top - anel),
              r.bottom + anel - l.bottom,
              l.left - (r.left - anel),
            );
      });
      expect(cortado).toBe(0);
    }
    // Looks at the whole page, not only the form. Elements without client rects are not rendered
    // and would otherwise be reported with height 0.
    const alturas = await pagina.evaluate(() =>
      [...document.querySelectorAll('.chip, [role="tab"], .alternador__opcao')]
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => [e.textContent, e.getBoundingClientRect().height] as const)
        .filter(([, altura]) => altura < 44),
    );
    expect(alturas).toEqual([]);
  });
});

describe('the desktop form', () => {
  it('shows "Todas" whole beside the top categories', async () => {
    const pagina = await abrirComCartoes('desktop');
    await pagina.getByRole('button', { name: 'Lançar' }).click();
    const todas = formulario(pagina).getByRole('button', { name: 'Todas' });
    // Measured before the click, because Playwright scrolls an element into view to click it and
    // would hide a cut.
    expect(await foraDaLinha(todas)).toBe(0);
    await todas.click();
    const menos = formulario(pagina).getByRole('button', { name: 'Menos' });
    expect(await foraDaLinha(menos)).toBe(0);
  });
});
