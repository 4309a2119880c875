/**
 * Checking out a shopping cart from its list as a person does, by Pix or cash and on a card,
 * then finding the expense in Finanças. Clock pinned to 23 December 2026, 10:00.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ItemDeLista } from '../src/store/registros';
import { carimbosAgora, umaLista, umItemDeLista } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, type Tamanho, urlDoApp, usarNavegador } from './harness';
import { blocoDaFatura } from './paginas/cartoes';
import { cartao, digitarValor, esperarAviso, folha, semear, vivos } from './paginas/comum';
import { formulario, linha } from './paginas/financas';

usarNavegador();

/**
 * This falls after the card's closing day 3 used below, so a card purchase made today goes past
 * December's bill and into 2027-01, crossing a year as well as a month.
 */
const agora = '2026-12-23T10:00:00';

/**
 * Shared by every item of the file and never reset, so two items made within the same millisecond
 * still get different, rising creation times.
 */
let criados = 0;
/**
 * The given fields are spread last and win over the defaults. That includes an explicit undefined:
 * passing listaId as undefined really leaves the item without a list, which the last test depends
 * on.
 */
const item = (campos: Partial<ItemDeLista>) =>
  umItemDeLista({
    ...carimbosAgora(),
    // Items keep the order they were added in.
    criadoEm: Date.now() + ++criados,
    listaId: 'mercado',
    quantidade: '',
    comprado: true,
    ...campos,
  });

/**
 * The bought items add up to 2490 + 1890 = 4380 cents, the R$ 43,80 that abrirCarrinho looks for.
 * "Leite" is bought without a price and adds nothing to the total, and "Pão" is not bought, so it
 * has to stay on the list. Changing a price here means changing that button's name too.
 */
function mercado() {
  return {
    listas: [umaLista({ id: 'mercado', nome: 'Mercado', tipo: 'compras' })],
    compras: [
      item({ nome: 'Arroz', quantidade: '2 kg', preco: 2490 }),
      item({ nome: 'Café', preco: 1890 }),
      item({ nome: 'Leite' }),
      item({ nome: 'Pão', comprado: false }),
    ],
  };
}

/** The list's screen, and its checkout bar's button, which shows the cart's total. */
async function abrirCarrinho(pagina: Page): Promise<void> {
  // The cart must be seeded before this runs, because the button is found by its exact total.
  await pagina.goto(urlDoApp('/listas/mercado'));
  await pagina.getByRole('button', { name: 'Fechar compra · R$\u00a043,80' }).click();
}

describe.each<Tamanho>(['celular', 'desktop'])('checkout at %s size', (tamanho) => {
  it('turns the cart into a paid expense by Pix or cash', async () => {
    const roxinho = cartao({ nome: 'Roxinho' });
    const pagina = await abrirApp('/financas', { tamanho, agora });
    await semear(pagina, { cartoes: [roxinho], ...mercado() });
    await abrirCarrinho(pagina);

    const f = folha(pagina, 'Fechar compra');
    // The count includes "Leite", although it has no price, and leaves out "Pão".
    expect(await f.innerText()).toContain(
      '3 itens comprados. O total vira um gasto em Finanças e os itens saem da lista.',
    );
    expect(await f.getByLabel('Total pago').inputValue()).toBe('43,80');
    // A card exists, yet the sheet starts on Pix or cash until the person picks one.
    expect(
      await f.getByRole('button', { name: 'Pix ou dinheiro' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await conferirAcessibilidade(pagina);

    // A total emptied is refused; the edited total is what gets stored.
    await digitarValor(f.getByLabel('Total pago'), '0');
    // The button still takes a press at zero; the refusal comes as an alert and the sheet stays
    // open for the correction.
    await f.getByRole('button', { name: 'Registrar gasto de R$\u00a00,00' }).click();
    expect(await f.getByRole('alert').innerText()).toBe('Informe o total pago.');
    // The digits are read as cents, so 4250 is R$ 42,50. It differs from the cart's 43,80 on
    // purpose: the stored value then shows which of the two was used.
    await digitarValor(f.getByLabel('Total pago'), '4250');
    await f.getByRole('button', { name: 'Registrar gasto de R$\u00a042,50' }).click();
    await esperarAviso(pagina, 'Compra registrada em Finanças');

    expect((await vivos(pagina, 'compras')).map((i) => i.nome)).toEqual(['Pão']);
    // One entry for the whole cart, not one per item. The note keeps the order the items were
    // added in, with the quantity before the name where there is one.
    expect(await vivos(pagina, 'lancamentos')).toEqual([
      expect.objectContaining({
        descricao: 'Compras: Mercado',
        valor: 4250,
        pago: true,
        cartaoId: null,
        contaId: null,
        data: '2026-12-23',
        nota: '2 kg Arroz, Café, Leite',
      }),
    ]);

    await pagina.goto(urlDoApp('/financas'));
    await linha(pagina, /Compras: Mercado/).click();
    await folha(pagina, 'Compras: Mercado').getByRole('button', { name: 'Editar' }).click();
    const edicao = formulario(pagina);
    expect(await edicao.getByLabel('Observação').inputValue()).toBe('2 kg Arroz, Café, Leite');
    expect(await edicao.getByRole('button', { name: 'Mercado' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('puts the purchase on the chosen card, in the bill of its date', async () => {
    // With closing on day 3 and payment on day 10, a purchase of 23 December comes after that
    // month's closing and belongs to the bill due on 10 January.
    const roxinho = cartao({ nome: 'Roxinho', fechamento: 3, vencimento: 10 });
    const arquivado = cartao({ nome: 'Antigo', arquivado: true });
    const pagina = await abrirApp('/financas', { tamanho, agora, tema: 'dark' });
    await semear(pagina, { cartoes: [roxinho, arquivado], ...mercado() });
    await abrirCarrinho(pagina);

    const f = folha(pagina, 'Fechar compra');
    expect(await f.getByRole('button', { name: 'Antigo' }).count()).toBe(0);
    await f.getByRole('button', { name: 'Roxinho' }).click();
    // Payment choices exclude each other: picking the card releases Pix or cash.
    expect(
      await f.getByRole('button', { name: 'Pix ou dinheiro' }).getAttribute('aria-pressed'),
    ).toBe('false');
    await f.getByRole('button', { name: /^Registrar gasto de/ }).click();
    await esperarAviso(pagina, 'Compra lançada no Roxinho');
    // The total was left untouched, so the prefilled 4380 cents are stored.
    expect(await vivos(pagina, 'lancamentos')).toEqual([
      expect.objectContaining({ valor: 4380, cartaoId: roxinho.id, fatura: '2027-01' }),
    ]);

    await pagina.goto(urlDoApp(`/cartao/${roxinho.id}`));
    await expect.poll(() => pagina.locator('main').innerText()).toContain('Compras: Mercado');
    expect(await blocoDaFatura(pagina).innerText()).toMatch(/janeiro/i);
  });
});

describe.each([320, 360])('checkout at %i px', (largura) => {
  it('fits a seven-digit total and long card names without scrolling sideways', async () => {
    const cartoes = [
      cartao({ nome: 'Cartão da empresa principal' }),
      cartao({ nome: 'Roxinho', banco: 'nubank' }),
    ];
    const pagina = await abrirApp('/financas', { agora });
    await pagina.setViewportSize({ width: largura, height: 720 });
    await semear(pagina, { cartoes, ...mercado() });
    await abrirCarrinho(pagina);
    const f = folha(pagina, 'Fechar compra');
    // 987654321 cents give R$ 9.876.543,21, the widest label the button has to hold here.
    await digitarValor(f.getByLabel('Total pago'), '987654321');
    const botao = f.getByRole('button', { name: /^Registrar gasto de/ });
    expect(await botao.innerText()).toBe('Registrar gasto de R$\u00a09.876.543,21');
    // Content wider than the window makes scrollWidth exceed innerWidth. The dialog is measured on
    // its own because its overflow may not widen the document.
    const larguras = await pagina.evaluate(() => ({
      pagina: document.documentElement.scrollWidth,
      folha: document.querySelector('[role="dialog"]')?.scrollWidth ?? 0,
      janela: window.innerWidth,
    }));
    expect(larguras.pagina).toBeLessThanOrEqual(larguras.janela);
    expect(larguras.folha).toBeLessThanOrEqual(larguras.janela);
    // The right edge of the button, x plus width, must also end inside the screen.
    const caixa = await botao.boundingBox();
    expect((caixa?.x ?? 0) + (caixa?.width ?? 0)).toBeLessThanOrEqual(largura);
  });
});

describe('old shopping items', () => {
  it('move into the default shopping list once the app has started', async () => {
    const pagina = await abrirApp('/', { agora });
    await semear(pagina, {
      compras: [item({ nome: 'Detergente', listaId: undefined, comprado: false })],
    });
    // The default list has a fixed id, so the moved item and the list can be matched exactly.
    const padrao = '7d221c38-5b42-4712-a358-149e402a4d10';
    await expect
      .poll(async () => (await vivos(pagina, 'compras')).map((i) => i.listaId))
      .toEqual([padrao]);
    // No list was seeded, so this one was created along with the move.
    expect(await vivos(pagina, 'listas')).toEqual([
      expect.objectContaining({ id: padrao, nome: 'Lista de compras' }),
    ]);
  });
});
