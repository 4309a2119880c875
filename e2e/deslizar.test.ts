/**
 * Swipe to delete with real pointers: a finger on a touch phone, the mouse on a desktop.
 * Clock pinned to 23 December 2026, 10:00.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, type Tamanho, usarNavegador } from './harness';
import { esperarAviso, semear, tocarComoPessoa, vivos } from './paginas/comum';
import {
  type Arrasto,
  arrastarComDedo,
  arrastarComMouse,
  deslocamento,
  esperarDeslocamento,
  frente,
  itemDeLista,
  lista,
} from './paginas/listas';

usarNavegador();

const agora = '2026-12-23T10:00:00';

async function abrirMercado(tamanho: Tamanho, toque: boolean) {
  const mercado = lista({ id: 'mercado' });
  // Enough rows for the page to scroll on both sizes.
  const itens = Array.from({ length: 40 }, (_, i) =>
    itemDeLista({ listaId: 'mercado', nome: `Produto ${i + 1}` }),
  );
  const pagina = await abrirApp('/', { tamanho, agora, toque });
  await semear(pagina, { listas: [mercado], compras: itens });
  await pagina.goto(pagina.url().replace(/\/$/, '/listas/mercado'));
  await frente(pagina, 'Produto 2').waitFor();
  return pagina;
}

describe.each<[Tamanho, boolean]>([
  ['celular', true],
  ['desktop', false],
])('swipe at %s size (touch: %s)', (tamanho, toque) => {
  const arrastar = (linha: Parameters<typeof arrastarComMouse>[0]): Promise<Arrasto> =>
    toque ? arrastarComDedo(linha) : arrastarComMouse(linha);

  it('closes after a short drag, opens at the button after a longer one, holds a long one', async () => {
    const pagina = await abrirMercado(tamanho, toque);
    const linha = frente(pagina, 'Produto 2');
    const apagar = pagina.getByRole('button', { name: 'Apagar', exact: true });
    expect(await apagar.count()).toBe(0);

    let gesto = await arrastar(linha);
    await gesto.mover(-30, 0);
    // The row follows the finger on its next frame.
    await esperarDeslocamento(linha, -30);
    await gesto.soltar();
    await esperarDeslocamento(linha, 0);

    gesto = await arrastar(linha);
    await gesto.mover(-60, 2);
    await gesto.soltar();
    await esperarDeslocamento(linha, -96);
    expect(await apagar.count()).toBe(1);

    // A tap on the open row closes it and neither ticks the item nor opens the editor.
    // The browser sends no click for a tap that follows the end of a swipe too closely: the
    // finger's tap comes a second after it, as a person's would.
    if (toque) await tocarComoPessoa(linha);
    else await linha.click();
    await esperarDeslocamento(linha, 0);
    expect(await pagina.getByRole('dialog').count()).toBe(0);

    gesto = await arrastar(linha);
    await gesto.mover(-200, 0);
    await esperarDeslocamento(linha, -120);
    await gesto.soltar();
    await esperarDeslocamento(linha, -96);

    // Not one of the drags' ending clicks ticked the item.
    expect((await vivos(pagina, 'compras')).some((i) => i.comprado)).toBe(false);
    expect(await pagina.getByRole('dialog').count()).toBe(0);

    await apagar.click();
    await esperarAviso(pagina, 'Produto 2 apagado');
    // The toast comes with the write; the row leaves with the snapshot's patch just after it.
    await frente(pagina, 'Produto 2').waitFor({ state: 'detached' });
    await pagina.getByRole('button', { name: 'Desfazer' }).click();
    await frente(pagina, 'Produto 2').waitFor();
    expect(await deslocamento(frente(pagina, 'Produto 2'))).toBe(0);
  });

  it('leaves a mostly vertical drag to the page', async () => {
    const pagina = await abrirMercado(tamanho, toque);
    const linha = frente(pagina, 'Produto 3');
    const antes = await pagina.evaluate(() => window.scrollY);
    const gesto = await arrastar(linha);
    await gesto.mover(-20, -160);
    expect(await deslocamento(linha)).toBe(0);
    await gesto.soltar();
    expect(await deslocamento(linha)).toBe(0);
    // A finger pans the page; a mouse drag selects nothing and moves nothing.
    if (toque)
      await expect.poll(() => pagina.evaluate(() => window.scrollY)).toBeGreaterThan(antes);
    expect((await vivos(pagina, 'compras')).some((i) => i.comprado)).toBe(false);
  });
});
