/**
 * "Digite ou cole" in the add sheet, as a person uses it: a boleto's line or a Pix code pasted,
 * a quick line typed, each opening the transaction form filled in, saved only once confirmed;
 * a code that does not check out, said at the field. Clock pinned to 7 March 2025.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  barrasDoBoleto,
  fatorDoVencimento,
  linhaDoBoleto,
  umPix,
} from '../src/captura/codigosDeTeste';
import {
  abrirApp,
  conferirAcessibilidade,
  esperarUmQuadro,
  tamanhos,
  usarNavegador,
} from './harness';
import {
  abrirAdicionar,
  campoDeCaptura,
  colarNaCaptura,
  digitarNaCaptura,
} from './paginas/captura';
import { cartao, esperarAviso, folha, semear, vivos } from './paginas/comum';
import { formulario } from './paginas/financas';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { esperarHistoricoDasFolhas, folhasAbertas } from './paginas/shell';

usarNavegador();

/**
 * Entries marked as paid today are expected to carry this date.
 */
const agora = '2025-03-07T10:00:00';
/** A folder for screenshots of the field and the form it opens, when one is named. */
const capturas = process.env.E2E_CAPTURAS;

/** An Itaú boleto of R$ 459,90 due on 20 March, as its line is printed. */
const barrasDoItau = barrasDoBoleto({
  banco: '341',
  valor: 45_990,
  fator: fatorDoVencimento('2025-03-20'),
});
/**
 * The line and the barcode are two writings of the same boleto: tests paste the line and expect
 * the barcode in the note.
 */
const linhaDoItau = linhaDoBoleto(barrasDoItau);
/**
 * The amount is a decimal text in reais here, while the boleto helper takes whole cents.
 */
const pixDoMercado = umPix({ valor: '85.90', nome: 'MERCADO SAO JOAO' });

/**
 * The viewport is resized once the app is open, so a test can use widths that are not among the
 * named sizes. The height stays at 760.
 */
async function abrirNaLargura(largura: number, tema: 'light' | 'dark' = 'light'): Promise<Page> {
  const pagina = await abrirApp('/', { agora, tema });
  await pagina.setViewportSize({ width: largura, height: 760 });
  return pagina;
}

/**
 * Gives the attribute as text, so callers compare it with 'true', not with a boolean.
 */
const pressionado = (pagina: Page, nome: string) =>
  formulario(pagina).getByRole('button', { name: nome, exact: true }).getAttribute('aria-pressed');

describe('"Digite ou cole" at 360 px', () => {
  it('a pasted boleto line opens an expense to pay on its due date, saved only once confirmed', async () => {
    const pagina = await abrirNaLargura(360);
    await colarNaCaptura(pagina, linhaDoItau);
    // The list of open sheets must hold the form alone: the add sheet has given way to it rather
    // than staying underneath.
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    const f = formulario(pagina);
    expect(await f.getByLabel('Valor', { exact: true }).inputValue()).toBe('459,90');
    expect(await f.getByRole('textbox', { name: 'O que foi?' }).inputValue()).toBe('Boleto Itaú');
    expect(await pressionado(pagina, 'Vou pagar')).toBe('true');
    await expect.poll(() => f.getByRole('button', { name: /^Vence .*20\/03$/ }).count()).toBe(1);
    // What was pasted is the printed line, but the note keeps the barcode form.
    expect(await f.getByRole('textbox', { name: 'Observação' }).inputValue()).toBe(barrasDoItau);
    // The form is filled in by now, yet nothing is stored until it is saved.
    expect(await vivos(pagina, 'lancamentos')).toEqual([]);

    await f.getByRole('button', { name: 'Salvar conta a pagar' }).click();
    await esperarAviso(pagina, 'Gasto salvo para pagar');
    // Matching against an array also fixes its length, so exactly one entry exists. It is unpaid
    // and dated on the due day, not on the pinned today.
    expect(await vivos(pagina, 'lancamentos')).toMatchObject([
      {
        descricao: 'Boleto Itaú',
        valor: 45_990,
        data: '2025-03-20',
        pago: false,
        nota: barrasDoItau,
      },
    ]);
  });

  it('a pasted static Pix code with an amount opens it paid today, described by the receiver', async () => {
    const pagina = await abrirNaLargura(360);
    await colarNaCaptura(pagina, pixDoMercado);
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    const f = formulario(pagina);
    // The receiver's name arrives in capitals and is shown with initial capitals; the amount 85.90
    // becomes 85,90.
    expect(await f.getByLabel('Valor', { exact: true }).inputValue()).toBe('85,90');
    expect(await f.getByRole('textbox', { name: 'O que foi?' }).inputValue()).toBe(
      'Mercado Sao Joao',
    );
    expect(await pressionado(pagina, 'Já paguei')).toBe('true');
    // The category comes from the receiver's name, as it would have from typing it.
    expect(await pressionado(pagina, 'Mercado')).toBe('true');
    // The label tells the user that the category was picked from the name, not by hand.
    expect(await f.getByText('Categoria · escolhida pelo nome').count()).toBe(1);

    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    const [salvo] = await vivos(pagina, 'lancamentos');
    expect(salvo).toMatchObject({
      descricao: 'Mercado Sao Joao',
      valor: 8_590,
      data: '2025-03-07',
      pago: true,
    });
    // The category's id is not known in advance, so it is looked up by name and compared with the
    // one stored in the entry.
    const [mercado] = (await vivos(pagina, 'categorias')).filter((c) => c.nome === 'Mercado');
    expect(salvo?.categoriaId).toBe(mercado?.id);
  });

  it('"mercado 152,30 nubank 3x" typed, then Enter, opens a Nubank purchase in 3 installments', async () => {
    const pagina = await abrirNaLargura(360);
    // A fixed id lets the expected installments below name their card.
    await semear(pagina, { cartoes: [cartao({ id: 'nu', nome: 'Nubank', banco: 'nubank' })] });
    // One line carries four things: description, amount, card and number of installments, each
    // checked in its own field below.
    await digitarNaCaptura(pagina, 'mercado 152,30 nubank 3x');
    await pagina.keyboard.press('Enter');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    const f = formulario(pagina);
    expect(await f.getByLabel('Valor', { exact: true }).inputValue()).toBe('152,30');
    expect(await f.getByRole('textbox', { name: 'O que foi?' }).inputValue()).toBe('Mercado');
    expect(await pressionado(pagina, 'Nubank')).toBe('true');
    expect(await f.getByRole('combobox', { name: 'Parcelas' }).inputValue()).toBe('3');

    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Lançado no Nubank');
    const parcelas = await vivos(pagina, 'lancamentos');
    // 15,230 cents do not divide by 3: each part gets 5,076 and the 2 left over go to the first,
    // so 5,078 + 5,076 + 5,076 add up to the purchase again. The order in which the entries are
    // stored does not matter.
    expect(parcelas.map((l) => [l.cartaoId, l.parcela, l.parcelas, l.valor])).toEqual(
      expect.arrayContaining([
        ['nu', 1, 3, 5_078],
        ['nu', 2, 3, 5_076],
        ['nu', 3, 3, 5_076],
      ]),
    );
  });

  it('a boleto with one digit changed, or words without an amount, are told at the field', async () => {
    const pagina = await abrirNaLargura(360);
    // The amount goes up by one cent while the check digits stay as they were, so the line no
    // longer agrees with itself.
    const trocada = linhaDoItau.replace('45990', '45991');
    const campo = await colarNaCaptura(pagina, trocada);
    const adicionar = folha(pagina, 'Adicionar');
    await expect
      .poll(() => adicionar.getByRole('alert').textContent())
      .toBe('Esse código não confere. Confira os números.');
    // The rejected text stays in the field, so the user can correct it instead of pasting again,
    // and the add sheet stays open.
    expect(await campo.inputValue()).toBe(trocada);
    expect(await campo.getAttribute('aria-invalid')).toBe('true');
    expect(await folhasAbertas(pagina)).toEqual(['Adicionar']);
    await conferirAcessibilidade(pagina);

    // Typing clears the message; the button reads what is there.
    await campo.click();
    // Selecting all first makes the typed words replace the rejected code.
    await pagina.keyboard.press('ControlOrMeta+A');
    await pagina.keyboard.type('comprei pão');
    expect(await adicionar.getByRole('alert').count()).toBe(0);
    // The button is the other way to submit, besides Enter. Words without an amount get a message
    // of their own, with an example to follow.
    await adicionar.getByRole('button', { name: 'Ler' }).click();
    await expect
      .poll(() => adicionar.getByRole('alert').textContent())
      .toBe('Não entendi. Tente “mercado 85,90”.');
    expect(await vivos(pagina, 'lancamentos')).toEqual([]);
  });

  it('Back closes the add sheet; after a capture it closes the form, saving nothing', async () => {
    const pagina = await abrirNaLargura(360);
    await abrirAdicionar(pagina);
    // Back is pressed after the sheet's history has settled; pressed earlier, it could act on the
    // page instead of the sheet. The path checked below shows that the app did not navigate away.
    await esperarHistoricoDasFolhas(pagina);
    await pagina.goBack();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(new URL(pagina.url()).pathname).toBe('/');

    await colarNaCaptura(pagina, pixDoMercado);
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    await esperarHistoricoDasFolhas(pagina);
    // A single Back must close everything: the add sheet that led to the form does not come back.
    await pagina.goBack();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(new URL(pagina.url()).pathname).toBe('/');
    expect(await vivos(pagina, 'lancamentos')).toEqual([]);
  });
});

describe('where the keyboard goes when the sheet opens', () => {
  // The columns are the test's name, whether the screen is touch, and whether the field should
  // have focus.
  it.each([
    ['a touch screen keeps it down until the field is tapped', true, false],
    ['a mouse and keyboard have the field ready for Ctrl+V', false, true],
  ])('%s', async (_, toque, focado) => {
    const pagina = await abrirApp('/', { agora, toque, tamanho: toque ? 'celular' : 'desktop' });
    await abrirAdicionar(pagina);
    // Focus is compared once after a frame. Polling would prove little in the touch case, where
    // "not focused" could hold before a late focus arrives.
    await esperarUmQuadro(pagina);
    const campo = campoDeCaptura(pagina);
    expect(await campo.evaluate((el) => document.activeElement === el)).toBe(focado);
  });
});

describe.each(largurasDeCelular)('a seven-digit boleto at %i px', (largura) => {
  it('fits the field and the form it opens', async () => {
    const pagina = await abrirNaLargura(largura);
    // 123,456,789 cents are R$ 1.234.567,89, a long amount to fit on the narrow widths.
    const barras = barrasDoBoleto({
      banco: '001',
      valor: 123_456_789,
      fator: fatorDoVencimento('2025-03-28'),
    });
    // The code is typed and not yet submitted, so the layout can be measured with the long line
    // still in the field. Enter then moves on to the form.
    const campo = await digitarNaCaptura(pagina, linhaDoBoleto(barras));
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await campo.press('Enter');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    const f = formulario(pagina);
    expect(await f.getByLabel('Valor', { exact: true }).inputValue()).toBe('1.234.567,89');
    expect(await f.getByRole('textbox', { name: 'O que foi?' }).inputValue()).toBe(
      'Boleto Banco do Brasil',
    );
    // The form is measured after a frame, once it has had a chance to be laid out.
    await esperarUmQuadro(pagina);
    expect(await faltasDeLayout(pagina)).toEqual([]);
  });
});

// The const assertion keeps the two names as literal types, which the theme parameter of
// abrirNaLargura requires.
describe.each(['light', 'dark'] as const)('screenshots in the %s theme', (tema) => {
  it.each([360, tamanhos.desktop.width])('at %i px', async (largura) => {
    const pagina = await abrirNaLargura(largura, tema);
    // A code that fails its check keeps the add sheet open with its message, which is the first
    // state to picture.
    await colarNaCaptura(pagina, linhaDoItau.replace('45990', '45991'));
    await expect.poll(() => folha(pagina, 'Adicionar').getByRole('alert').count()).toBe(1);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    // The image depends on the folder being named; the layout check above runs either way.
    if (capturas)
      await pagina.screenshot({ path: join(capturas, `captura-erro-${tema}-${largura}.png`) });
    // The same sheet goes on from the error to a line that can be read, replacing the text that
    // was refused.
    await campoDeCaptura(pagina).press('ControlOrMeta+A');
    await pagina.keyboard.type('mercado 152,30 amanhã');
    await pagina.keyboard.press('Enter');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Novo gasto']);
    await esperarUmQuadro(pagina);
    // Theme and width are part of the file name, so the four runs do not overwrite one another.
    if (capturas)
      await pagina.screenshot({
        path: join(capturas, `captura-formulario-${tema}-${largura}.png`),
      });
  });
});
