/*
 * Runs the harness's accessibility check over the app in four pairings of window size and colour
 * theme. One test walks a single page through a list of routes without reloading it; the other
 * checks two sheets of the shell, closing the first with Escape before it opens the second.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { tituloDaBarra } from './paginas/shell';

usarNavegador();

const rotas = [
  '/',
  '/financas',
  '/cartao/um-cartao',
  '/metas',
  '/metas/uma-meta',
  '/agenda',
  '/notas',
  '/listas',
  '/listas/uma-lista',
  '/ajustes',
];
const casos: [Tamanho, 'light' | 'dark'][] = [
  ['celular', 'light'],
  ['celular', 'dark'],
  ['desktop', 'light'],
  ['desktop', 'dark'],
];

describe.each(casos)('accessibility at %s size, %s theme', (tamanho, tema) => {
  it('no serious or critical violation on any route', async () => {
    const pagina = await abrirApp('/', { tamanho, tema });
    for (const rota of rotas) {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to tell the app that the route moved.
      await pagina.evaluate((caminho) => {
        history.pushState(null, '', caminho);
        dispatchEvent(new PopStateEvent('popstate'));
      }, rota);
      await expect.poll(() => new URL(pagina.url()).pathname).toBe(rota);
      await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
      await conferirAcessibilidade(pagina);
    }
  });

  it('no serious or critical violation with the shell sheets open', async () => {
    const pagina = await abrirApp('/', { tamanho, tema });
    await pagina.getByRole('button', { name: 'Adicionar' }).filter({ visible: true }).click();
    // Without this wait the check could run on the screen alone, before the sheet is there to be
    // examined.
    await pagina.getByRole('dialog', { name: 'Adicionar' }).waitFor();
    await conferirAcessibilidade(pagina);
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('button', { name: 'Menu: agenda, notas e ajustes' }).click();
    await pagina.getByRole('dialog', { name: 'Menu' }).waitFor();
    await conferirAcessibilidade(pagina);
  });
});
