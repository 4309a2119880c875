/**
 * Seven-digit amounts on phones: every finance and card screen and sheet stays within the
 * window at 320, 360 and 390 px, and no amount breaks over two lines or hides behind an edge.
 * Clock pinned to 7 March 2025.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, usarNavegador } from './harness';
import { cartao, digitarValor, folha, lancamento, recorrencia, semear } from './paginas/comum';
import { formulario, linha } from './paginas/financas';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { entradaAtual } from './paginas/shell';

usarNavegador();

const agora = '2025-03-07T10:00:00';
/** R$ 9.999.999,99, the largest amount a person types. */
const maximo = 999_999_999;

/**
 * The long name adds to the pressure on width, and the limit is as large as the biggest purchase.
 */
const black = cartao({
  nome: 'Ultravioleta Black Infinite',
  banco: 'nubank',
  limite: maximo,
  fechamento: 3,
  vencimento: 10,
});
const segundo = cartao({ nome: 'Laranjinha', banco: 'inter', limite: 2_500_000 });
const compra = lancamento({
  descricao: 'Apartamento na planta com entrada parcelada',
  valor: maximo,
  data: '2025-03-01',
  cartaoId: black.id,
  fatura: '2025-03',
  pago: true,
});
const dados = {
  cartoes: [black, segundo],
  recorrencias: [recorrencia({ descricao: 'Aluguel do galpão', valor: 876_543_210, dia: 20 })],
  lancamentos: [
    compra,
    lancamento({
      descricao: 'Terreno',
      valor: 123_456_789,
      data: '2025-03-02',
      cartaoId: black.id,
      fatura: '2025-03',
      pago: true,
    }),
    lancamento({ descricao: 'Loja', valor: 1_234_567, data: '2025-03-02', cartaoId: segundo.id }),
    lancamento({
      tipo: 'fatura',
      descricao: 'Pagamento da fatura',
      valor: 543_210_987,
      data: '2025-03-05',
      cartaoId: black.id,
      fatura: '2025-03',
      pago: true,
    }),
    lancamento({ tipo: 'ganho', descricao: 'Venda da fazenda', valor: maximo, pago: true }),
    lancamento({ tipo: 'ganho', descricao: 'Dividendos', valor: 987_654_321, data: '2025-03-28' }),
    lancamento({ descricao: 'Reforma completa da casa de praia', valor: maximo, pago: true }),
    lancamento({ descricao: 'IPTU', valor: 888_888_888, data: '2025-03-15' }),
  ],
};

/**
 * Seeds from the home screen and only then loads the requested path, so the measured screen starts
 * with the data already stored. The window is resized before that load, which makes the first
 * layout happen at the width under test.
 */
async function abrirComValoresGrandes(largura: number, caminho = '/financas'): Promise<Page> {
  const pagina = await abrirApp('/', { agora });
  await pagina.setViewportSize({ width: largura, height: 800 });
  await semear(pagina, dados);
  await pagina.goto(new URL(caminho, pagina.url()).href);
  await pagina.getByRole('heading', { level: 1 }).waitFor();
  return pagina;
}

/**
 * Passes when faltasDeLayout returns an empty list; otherwise the failure shows its entries, and
 * `onde` says which screen or state was being measured.
 */
async function conferir(pagina: Page, onde: string): Promise<void> {
  // Fonts and late rows settle before measuring.
  await pagina.evaluate(() => document.fonts.ready.then(() => null));
  expect(await faltasDeLayout(pagina), onde).toEqual([]);
}

describe.each(largurasDeCelular)('seven-digit amounts at %i px', (largura) => {
  it('the month fits in every tab and filter', async () => {
    const pagina = await abrirComValoresGrandes(largura);
    const resumo = pagina.getByRole('region', { name: 'Resumo de março' });
    // The paid expense and the part paid of the card's bill.
    await expect.poll(() => resumo.innerText()).toContain('R$\u00a015.432.109,86 já pagos');
    for (const filtro of ['Tudo', 'Gastos', 'Ganhos', 'A pagar', 'Pagos']) {
      await pagina
        .getByRole('group', { name: 'Filtrar' })
        .getByRole('button', { name: filtro })
        .click();
      await conferir(pagina, `filtro ${filtro}`);
    }
    for (const aba of [/^Cartões/, /^Categorias/]) {
      await pagina.getByRole('tab', { name: aba }).click();
      await conferir(pagina, `aba ${aba}`);
    }
  });

  it('the card detail and its payment sheet fit', async () => {
    const pagina = await abrirComValoresGrandes(largura, `/cartao/${black.id}?mes=2025-03`);
    await pagina.getByRole('region', { name: 'Limite do cartão' }).waitFor();
    await conferir(pagina, 'cartão');
    // The seeded payment covers only part of the bill, so there is still an amount to pay. The
    // pattern leaves the figure out and matches just the start of the button's name.
    await pagina.getByRole('button', { name: /^Pagar R\$/ }).click();
    await folha(pagina, 'Pagar fatura de março').waitFor();
    await conferir(pagina, 'pagamento');
  });

  it('the card detail with ordinary amounts fits too', async () => {
    // Short figures sit side by side where large ones stack: both layouts are measured.
    const roxo = cartao({ nome: 'Roxinho', limite: 500_000 });
    // This case does not use the shared large amounts: it seeds one purchase of R$ 123,45 against
    // a limit of R$ 5.000,00.
    const pagina = await abrirApp('/', { agora });
    await pagina.setViewportSize({ width: largura, height: 800 });
    await semear(pagina, {
      cartoes: [roxo],
      lancamentos: [
        lancamento({ valor: 12_345, data: '2025-03-01', cartaoId: roxo.id, fatura: '2025-03' }),
      ],
    });
    await pagina.goto(new URL(`/cartao/${roxo.id}?mes=2025-03`, pagina.url()).href);
    await pagina.getByRole('region', { name: 'Limite do cartão' }).waitFor();
    await conferir(pagina, 'cartão com valores comuns');
  });

  it('the transaction form and the actions of an entry fit', async () => {
    const pagina = await abrirComValoresGrandes(largura);
    await linha(pagina, /Reforma/).click();
    const acoes = folha(pagina, /^Reforma/);
    await conferir(pagina, 'ações do lançamento');
    await acoes.getByRole('button', { name: 'Editar' }).click();
    const f = formulario(pagina);
    await f.waitFor();
    await conferir(pagina, 'edição');
    // Must be read while the form is still open: the check after closing expects the position to
    // drop by exactly one, for example from 4 to 3.
    const comAFolha = await entradaAtual(pagina);
    await f.getByRole('button', { name: 'Fechar' }).click();
    // The sheet's history entry goes before the next address loads, as it has when a person
    // does anything else; loading at once would race that step back.
    await expect.poll(() => entradaAtual(pagina)).toBe(comAFolha - 1);

    await pagina.goto(new URL(`/cartao/${black.id}?mes=2025-03`, pagina.url()).href);
    await pagina.getByRole('button', { name: 'Compra', exact: true }).click();
    // The value is passed as plain digits in cents, 999999999, with no separators, to measure the
    // form with the largest amount filled in.
    await digitarValor(formulario(pagina).getByLabel('Valor'), String(maximo));
    await conferir(pagina, 'compra no cartão');
  });
});
