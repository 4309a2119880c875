/*
 * Drives the money inputs of three sheets (new expense, bill payment, new card) with real taps and
 * keys, at phone size with touch and at desktop size with a mouse. Each test opens a sheet, acts
 * on the field through tocar and the keyboard, then reads text, selection and focus together
 * through estado. The digits typed are read as cents that shift in from the right, so the expected
 * caret is at the end or the whole amount is selected. The order of taps matters: the same tap
 * selects the amount on arrival and puts the caret at the end once typing has begun.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, type Tamanho, usarNavegador } from './harness';
import { blocoDaFatura } from './paginas/cartoes';
import { cartao, folha, lancamento, semear, tocarComoPessoa } from './paginas/comum';
import { formulario, linha } from './paginas/financas';

usarNavegador();

/**
 * This day comes before the closing on the 25th used below, so the bill being filled is April's.
 */
const agora = '2025-03-07T10:00:00';

interface Jeito {
  readonly tamanho: Tamanho;
  readonly toque: boolean;
}

const jeitos: readonly Jeito[] = [
  { tamanho: 'celular', toque: true },
  { tamanho: 'desktop', toque: false },
];

/** A tap (or click) at a fraction of the field's width: 0.5 lands inside the amount's digits. */
async function tocar(campo: Locator, toque: boolean, fracao: number): Promise<void> {
  const caixa = await campo.boundingBox();
  // Playwright gives a null box for an element that is not visible; throwing here stops the test
  // before a tap position is worked out from nothing.
  if (!caixa) throw new Error('campo sem caixa');
  const position = { x: caixa.width * fracao, y: caixa.height / 2 };
  // Taps a person makes one after another, not a double tap (which selects the word).
  if (toque) await tocarComoPessoa(campo, position);
  else await campo.click({ position });
}

/** Text, selection and whether the field has the keyboard. */
function estado(campo: Locator) {
  // All three values are read in one call inside the page, so they describe the same moment.
  return campo.evaluate((el: HTMLInputElement) => ({
    texto: el.value,
    selecao: [el.selectionStart, el.selectionEnd],
    focado: document.activeElement === el,
  }));
}

/**
 * Returns a locator, which finds the field anew at each use. The exact label keeps longer labels
 * that contain the word from matching.
 */
async function abrirNovoGasto(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await folha(pagina, 'Adicionar').getByRole('button', { name: 'Gasto' }).click();
  return formulario(pagina).getByLabel('Valor', { exact: true });
}

describe.each(jeitos)('money inputs at $tamanho size', ({ tamanho, toque }) => {
  it('a tap on the ready field, then typing, reads as cents; a tap mid-amount still appends', async () => {
    const pagina = await abrirApp('/financas', { tamanho, toque, agora });
    const campo = await abrirNovoGasto(pagina);
    // Polled because focus and selection may settle after the sheet appears. "0,00" has four
    // characters, so [0, 4] is the whole amount.
    await expect
      .poll(() => estado(campo))
      .toEqual({ texto: '0,00', selecao: [0, 4], focado: true });

    // The tap must not leave the caret between the zeros: 1234 has to come out as 12,34, with the
    // caret at 5, the length of the text.
    await tocar(campo, toque, 0.5);
    await pagina.keyboard.type('1234');
    expect(await estado(campo)).toEqual({ texto: '12,34', selecao: [5, 5], focado: true });

    // A second tap, to correct, lands between the digits: the caret goes back to the end.
    await tocar(campo, toque, 0.3);
    await expect.poll(async () => (await estado(campo)).selecao).toEqual([5, 5]);
    await pagina.keyboard.type('5');
    expect((await estado(campo)).texto).toBe('123,45');
    // Each Backspace drops the last digit wherever the tap landed: 123,45 becomes 12,34, then
    // 1,23.
    await tocar(campo, toque, 0.2);
    await pagina.keyboard.press('Backspace');
    await pagina.keyboard.press('Backspace');
    expect((await estado(campo)).texto).toBe('1,23');
    // A phone keyboard that sends text without key events.
    await tocar(campo, toque, 0.4);
    // insertText fires an input event with no keydown, so the field can't depend on key events to
    // append: 1,23 and a 4 make 12,34.
    await pagina.keyboard.insertText('4');
    expect((await estado(campo)).texto).toBe('12,34');

    await formulario(pagina).getByRole('button', { name: 'Salvar gasto' }).click();
    await expect.poll(() => linha(pagina, 'Gasto').innerText()).toMatch(/12,34/);
  });

  it('a tap on a field that holds an amount selects it: typing replaces it', async () => {
    const pagina = await abrirApp('/financas', { tamanho, toque, agora });
    const campo = await abrirNovoGasto(pagina);
    await tocar(campo, toque, 0.5);
    await pagina.keyboard.type('98765');
    // Leave the field, then come back to it with a tap on the middle of the amount.
    await formulario(pagina).getByRole('textbox', { name: 'O que foi?' }).click();
    // Coming back from another field is a fresh arrival, so this tap selects all six characters of
    // 987,65 instead of placing the caret.
    await tocar(campo, toque, 0.5);
    await expect
      .poll(() => estado(campo))
      .toEqual({ texto: '987,65', selecao: [0, 6], focado: true });
    // Had the digits been appended, the field would read 98.765,42.
    await pagina.keyboard.type('42');
    expect((await estado(campo)).texto).toBe('0,42');
  });

  it('a sheet that opens with an amount ready: a first tap keeps it selected, a second appends', async () => {
    const pagina = await abrirApp('/', { tamanho, toque, agora });
    const roxo = cartao({ nome: 'Roxinho', fechamento: 25, vencimento: 5 });
    // The purchase is already on April's bill, so the payment sheet has R$ 300,00 to offer without
    // anything being typed.
    const compra = lancamento({ cartaoId: roxo.id, fatura: '2025-04', pago: true, valor: 30_000 });
    await semear(pagina, { cartoes: [roxo], lancamentos: [compra] });
    await pagina.goto(pagina.url().replace(/\/$/, `/cartao/${roxo.id}`));
    await blocoDaFatura(pagina)
      .getByRole('button', { name: /^Pagar R\$\s300,00$/ })
      .click();
    const campo = folha(pagina, 'Pagar fatura de abril').getByLabel('Valor pago');
    await expect
      .poll(() => estado(campo))
      .toEqual({ texto: '300,00', selecao: [0, 6], focado: true });
    // The field got focus when the sheet opened, not from a tap, so the first tap counts as the
    // arrival and must leave the selection alone.
    await tocar(campo, toque, 0.5);
    expect((await estado(campo)).selecao).toEqual([0, 6]);
    // The 1 replaces the selected 300,00 and gives 0,01; after the next tap the two zeros are
    // appended, which makes 1,00.
    await pagina.keyboard.type('1');
    // A person's second tap comes later: two quick ones would select a word.
    await tocar(campo, toque, 0.5);
    await pagina.keyboard.type('00');
    expect(await estado(campo)).toEqual({ texto: '1,00', selecao: [4, 4], focado: true });
  });

  it('the labelled field ("R$ …") follows the same rules, by keyboard focus too', async () => {
    const pagina = await abrirApp('/financas', { tamanho, toque, agora });
    // The phone layout keeps the cards behind a tab, which has to be opened before their region
    // can be reached.
    if (tamanho === 'celular') await pagina.getByRole('tab', { name: /^Cartões/ }).click();
    await pagina
      .getByRole('region', { name: 'Cartões de crédito' })
      .getByRole('button', { name: 'Adicionar cartão' })
      .click();
    const campo = folha(pagina, 'Novo cartão de crédito').getByLabel('Limite total');
    await tocar(campo, toque, 0.6);
    await pagina.keyboard.type('500000');
    expect((await estado(campo)).texto).toBe('R$ 5.000,00');
    // The field is already being edited, so this tap appends: one more zero turns 5.000,00 into
    // 50.000,00.
    await tocar(campo, toque, 0.5);
    await pagina.keyboard.type('0');
    expect((await estado(campo)).texto).toBe('R$ 50.000,00');
    // Even with the caret sent to the start, Delete takes the last digit. Removing the leading 5
    // would have left zero.
    await pagina.keyboard.press('Home');
    await pagina.keyboard.press('Delete');
    expect((await estado(campo)).texto).toBe('R$ 5.000,00');
    await pagina.keyboard.press('ControlOrMeta+a');
    // A selection of everything is honoured: the 7 starts a new amount of seven cents.
    await pagina.keyboard.type('7');
    expect((await estado(campo)).texto).toBe('R$ 0,07');
    await pagina.keyboard.press('ControlOrMeta+a');
    // Clearing the field leaves a formatted zero, not an empty text.
    await pagina.keyboard.press('Backspace');
    expect((await estado(campo)).texto).toBe('R$ 0,00');

    // Keyboard focus: Shift+Tab away and Tab back selects the amount, so typing replaces it.
    await pagina.keyboard.type('1999');
    // Focus leaves and returns with no pointer involved. "R$ 19,99" has eight characters, prefix
    // included, hence [0, 8].
    await pagina.keyboard.press('Shift+Tab');
    await pagina.keyboard.press('Tab');
    await expect
      .poll(() => estado(campo))
      .toEqual({ texto: 'R$ 19,99', selecao: [0, 8], focado: true });
    await pagina.keyboard.type('3');
    expect((await estado(campo)).texto).toBe('R$ 0,03');
  });

  it('a pasted amount replaces the one there, read as written', async () => {
    const pagina = await abrirApp('/financas', { tamanho, toque, agora });
    const campo = await abrirNovoGasto(pagina);
    await tocar(campo, toque, 0.5);
    await pagina.keyboard.type('999');
    await tocar(campo, toque, 0.3);
    // The event is built inside the page, where DataTransfer and ClipboardEvent exist. A scripted
    // paste inserts no text by itself, so the new value has to come from the field's own handling.
    // "1.234,5" is read with its separators, as 1.234,50; taking its digits as cents would give
    // 123,45.
    await campo.evaluate((el, texto) => {
      const dados = new DataTransfer();
      dados.setData('text/plain', texto);
      el.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: dados, bubbles: true, cancelable: true }),
      );
    }, 'R$ 1.234,5');
    expect(await estado(campo)).toEqual({ texto: '1.234,50', selecao: [8, 8], focado: true });
  });
});
