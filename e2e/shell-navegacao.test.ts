/*
 * Checks that the address, the bar title, the document title and the marked navigation entry
 * agree, whether a screen is reached by link, by menu or by direct address. It also covers unknown
 * and old paths, the scroll position of a new screen and the fit of the top bar at three narrow
 * widths. The navigation tests run at two sizes because the phone's navigation offers fewer
 * entries than the desktop's. Clicks are followed by polling, since the screen changes without a
 * page load to wait for.
 */
import { describe, expect, it } from 'vitest';
import { carimbosAgora, umAmbiente } from '../src/testes/registros';
import { abrirApp, type Tamanho, urlDoApp, usarNavegador } from './harness';
import { semearERecarregar } from './paginas/comum';
import { navegacao, tituloDaBarra } from './paginas/shell';

usarNavegador();

const tamanhos: Tamanho[] = ['celular', 'desktop'];

describe.each(tamanhos)('navigation at %s size', (tamanho) => {
  it('every entry of the visible navigation opens its route with its titles', async () => {
    // The greeting in the bar depends on the hour, so the clock is set: at 09:30 it reads "Bom
    // dia".
    const pagina = await abrirApp('/', { tamanho, agora: '2025-03-07T09:30:00' });
    expect(await tituloDaBarra(pagina)).toBe('Bom dia');
    expect(await pagina.title()).toBe('Lumeo Quarv');

    // "Início" comes last because the page already starts there; clicking it from another screen
    // shows that the link really works. The phone list leaves out the agenda, the notes and the
    // settings, which the menu test below reaches.
    const entradas =
      tamanho === 'desktop'
        ? [
            ['Finanças', '/financas'],
            ['Listas', '/listas'],
            ['Metas', '/metas'],
            ['Agenda', '/agenda'],
            ['Notas', '/notas'],
            ['Ajustes', '/ajustes'],
            ['Início', '/'],
          ]
        : [
            ['Finanças', '/financas'],
            ['Listas', '/listas'],
            ['Metas', '/metas'],
            ['Início', '/'],
          ];
    for (const [rotulo, caminho] of entradas) {
      await navegacao(pagina, tamanho).getByRole('link', { name: rotulo, exact: true }).click();
      await expect.poll(() => new URL(pagina.url()).pathname).toBe(caminho);
      // Home shows the greeting instead of its label and has no prefix in the document title. For
      // "/metas" the bar reads "Metas" and the document "Metas · Lumeo Quarv"; for "/" they are
      // "Bom dia" and "Lumeo Quarv".
      const titulo = caminho === '/' ? 'Bom dia' : rotulo;
      await expect.poll(() => tituloDaBarra(pagina)).toBe(titulo);
      expect(await pagina.title()).toBe(
        caminho === '/' ? 'Lumeo Quarv' : `${rotulo} · Lumeo Quarv`,
      );
      const entrada = navegacao(pagina, tamanho).getByRole('link', { name: rotulo, exact: true });
      expect(await entrada.getAttribute('aria-current')).toBe('page');
    }
    if (tamanho === 'desktop') {
      // Every screen's styles are loaded by now: none of them may restyle the sidebar's brand.
      const marca = await pagina.locator('.lateral .marca').evaluate((elemento) => {
        const nome = elemento.querySelector('.marca__nome');
        return {
          largura: elemento.getBoundingClientRect().width,
          corDoNome: nome ? getComputedStyle(nome).color : '',
        };
      });
      expect(marca.largura).toBeGreaterThan(100);
      // This value is full transparency, which would leave the name in the page but invisible.
      expect(marca.corDoNome).not.toBe('rgba(0, 0, 0, 0)');
    }
  });

  it('the menu leads to the agenda, the notes, the reports and the settings', async () => {
    const pagina = await abrirApp('/', { tamanho });
    // Button label, path and bar title are kept apart because they can differ: "Ajustes, backup e
    // aparência" opens a screen titled just "Ajustes".
    for (const [atalho, caminho, titulo] of [
      ['Agenda', '/agenda', 'Agenda'],
      ['Notas', '/notas', 'Notas'],
      ['Relatórios', '/relatorios', 'Relatórios'],
      ['Ajustes, backup e aparência', '/ajustes', 'Ajustes'],
    ] as const) {
      await pagina.getByRole('button', { name: 'Menu: agenda, notas e ajustes' }).click();
      const menu = pagina.getByRole('dialog', { name: 'Menu' });
      await menu.getByRole('button', { name: atalho }).click();
      await expect.poll(() => new URL(pagina.url()).pathname).toBe(caminho);
      await expect.poll(() => tituloDaBarra(pagina)).toBe(titulo);
      expect(await menu.count()).toBe(0);
    }
  });

  // No records are seeded, so a path with an id must get its section's title without finding the
  // item. An unknown path falls back to the app's name, which then appears without a prefix in the
  // document title.
  it.each([
    ['/cartao/qualquer-id', 'Cartão'],
    ['/metas/uma-meta', 'Metas'],
    ['/listas/uma-lista', 'Listas'],
    ['/caminho/desconhecido', 'Lumeo Quarv'],
  ])('opening %s directly is titled %s', async (caminho, titulo) => {
    const pagina = await abrirApp(caminho, { tamanho });
    await expect.poll(() => tituloDaBarra(pagina)).toBe(titulo);
    expect(await pagina.title()).toBe(
      titulo === 'Lumeo Quarv' ? 'Lumeo Quarv' : `${titulo} · Lumeo Quarv`,
    );
  });

  it('an unknown path shows the home screen', async () => {
    const pagina = await abrirApp('/caminho/desconhecido', { tamanho });
    await expect
      .poll(() => pagina.getByRole('heading', { name: 'Seu foco hoje' }).isVisible())
      .toBe(true);
  });

  it('exactly one entry is current on the notes and on a single list', async () => {
    // The bottom bar has no entry for the notes: they count as lists there.
    const notas = tamanho === 'desktop' ? 'Notas' : 'Listas';
    for (const [caminho, atual] of [
      ['/notas', notas],
      ['/listas/uma-lista', 'Listas'],
    ]) {
      const pagina = await abrirApp(caminho, { tamanho });
      await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
      const atuais = navegacao(pagina, tamanho).locator('[aria-current="page"]');
      // Comparing the whole list proves both that one entry is current and which one it is. The
      // second argument puts the path in the failure message, since the loop tries two.
      expect(await atuais.allInnerTexts(), caminho).toEqual([atual]);
    }
  });

  it.each(['/compras', '/mais'])(
    '%s leads to the lists without leaving a history entry',
    async (antigo) => {
      const pagina = await abrirApp('/', { tamanho });
      await expect.poll(() => tituloDaBarra(pagina)).not.toBe('');
      const antes = await pagina.evaluate(() => history.length);
      // A full load adds one entry, and the move to "/listas" must replace it. With 2 entries
      // before, the length must become 3; a redirect that pushed its own entry would make it 4.
      await pagina.goto(urlDoApp(antigo));
      await expect.poll(() => new URL(pagina.url()).pathname).toBe('/listas');
      await expect.poll(() => tituloDaBarra(pagina)).toBe('Listas');
      // One entry for the visit itself, none for the old address.
      expect(await pagina.evaluate(() => history.length)).toBe(antes + 1);
      // If the old address had stayed in the history, Back would land on it instead of on home.
      await pagina.goBack();
      await expect.poll(() => new URL(pagina.url()).pathname).toBe('/');
    },
  );

  it('a new screen starts at the top of the page', async () => {
    const pagina = await abrirApp('/financas', { tamanho });
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Finanças');
    await pagina.evaluate(() => {
      // The height is set on the body, which outlives a change of screen inside the app. The next
      // screen is therefore still tall enough to stay scrolled, and a position of 0 has to come
      // from a reset.
      document.body.style.minHeight = '4000px';
      window.scrollTo(0, 1500);
    });
    // Confirms that the page did scroll; otherwise the final check would pass without a reset.
    expect(await pagina.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await navegacao(pagina, tamanho).getByRole('link', { name: 'Metas', exact: true }).click();
    await expect.poll(() => pagina.evaluate(() => window.scrollY)).toBe(0);
  });
});

describe.each([320, 360, 390])('the top bar at %i px', (largura) => {
  it('keeps the title whole and its last button at the right edge, with or without a company', async () => {
    const pagina = await abrirApp('/financas', { agora: '2025-03-07T09:30:00' });
    await pagina.setViewportSize({ width: largura, height: 640 });
    const medir = () =>
      pagina.evaluate(() => {
        // A clipped title has more content than room: 120 px of text in a 100 px box gives false.
        // The gap runs from the last button to the window's edge, so a right edge at 310 in a 320
        // px window gives 10, within the 12 allowed. A missing title or button fails as well,
        // giving false or the full window width.
        const titulo = document.querySelector<HTMLElement>('.topo__titulo');
        const ultimo = document.querySelector('.topo')?.lastElementChild;
        return {
          tituloInteiro: !!titulo && titulo.scrollWidth <= titulo.clientWidth,
          folgaADireita: Math.round(innerWidth - (ultimo?.getBoundingClientRect().right ?? 0)),
        };
      });
    const semEmpresa = await medir();
    const empresa = umAmbiente({ ...carimbosAgora(), nome: 'Padaria Pão Quente Ltda' });
    await semearERecarregar(pagina, 'ambientes', [empresa]);
    // The id is stored before the reload so that the app comes back with this company as the
    // current workspace.
    await pagina.evaluate((id) => localStorage.setItem('lumeo:ambiente', id), empresa.id);
    await pagina.reload();
    // The button that names the company shows that the bar has its new content, so the second
    // measurement is not taken of the old one.
    await pagina.getByRole('button', { name: /^Você está em Padaria/ }).waitFor();
    for (const medida of [semEmpresa, await medir()]) {
      expect(medida.tituloInteiro).toBe(true);
      expect(medida.folgaADireita).toBeLessThanOrEqual(12);
    }
  });
});
