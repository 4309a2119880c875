/**
 * Hundreds of long notes on a phone: the screen draws the first cards and the rest as the person
 * scrolls or asks for them, and every note stays within reach (scrolling, the keyboard, the
 * search, a link). Clock pinned to 23 December 2026, 10:00.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { umaNota } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, esperarUmQuadro, usarNavegador } from './harness';
import { semear } from './paginas/comum';
import { cartaoDeNota, digitar, editorDeNota, titulosDasNotas } from './paginas/notas';

usarNavegador();

const agora = '2026-12-23T10:00:00';
const total = 600;
const fixadas = 3;

/** A text of many lines, long enough that a card shows only its start. */
function textoLongo(i: number): string {
  return Array.from(
    { length: 40 },
    (_, linha) => `Linha ${linha + 1} da nota ${i}: medidas, ideias e o que lembrar.`,
  ).join('\n');
}

/**
 * Notes changed one minute apart, "Nota 0" the oldest; the three pinned ones are the oldest of
 * all, so they come first only by being pinned. The oldest unpinned note ends the grid.
 */
const notas = Array.from({ length: total }, (_, i) =>
  umaNota({
    id: `nota-${i}`,
    criadoEm: 1_760_000_000_000 + i * 60_000,
    atualizadoEm: 1_760_000_000_000 + i * 60_000,
    titulo: `Nota ${i}`,
    texto: i === fixadas ? `${textoLongo(i)}\nPalavra única: girassol` : textoLongo(i),
    fixada: i < fixadas,
  }),
);
/** The card whose title is exactly this. */
function cartaoComTitulo(pagina: Page, titulo: string) {
  return pagina.locator('.cartao-de-nota').filter({
    has: pagina.locator('.cartao-de-nota__titulo', { hasText: new RegExp(`^${titulo}$`) }),
  });
}

/** The order shown: pinned first (latest first), then the latest change first. */
const ordem = [...notas.slice(0, fixadas).reverse(), ...notas.slice(fixadas).reverse()].map(
  (n) => n.titulo,
);

describe.each([360, 1280])('many notes at %i px', (largura) => {
  it('draws the first cards, reaches the last note by scrolling and opens it whole', async () => {
    const pagina = await abrirApp('/', { agora });
    await pagina.setViewportSize({ width: largura, height: 760 });
    await semear(pagina, { notas });
    await pagina.goto(`${new URL(pagina.url()).origin}/notas`);
    await cartaoDeNota(pagina, 'Nota 599').waitFor();
    const desenhadas = await titulosDasNotas(pagina);
    expect(desenhadas.length).toBeLessThan(total);
    expect(desenhadas).toEqual(ordem.slice(0, desenhadas.length));

    // A card holds only the start of a long text, cut after four lines as before.
    const texto = cartaoDeNota(pagina, 'Nota 599').locator('.cartao-de-nota__texto');
    expect(await texto.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    expect(await texto.innerText()).toMatch(/^Linha 1 da nota 599/);
    expect((await texto.textContent())?.length).toBeLessThan(textoLongo(599).length);
    await pagina.screenshot({ path: `/tmp/notas-muitas-${largura}.png` });
    await conferirAcessibilidade(pagina);

    // Scrolling to the end draws every note, in order.
    await expect
      .poll(
        async () => {
          await pagina.keyboard.press('End');
          await esperarUmQuadro(pagina);
          return pagina.locator('.cartao-de-nota').count();
        },
        { timeout: 60_000 },
      )
      .toBe(total);
    expect(await titulosDasNotas(pagina)).toEqual(ordem);
    expect(await pagina.getByRole('button', { name: /^Mostrar mais notas/ }).count()).toBe(0);

    // The last note, far down, opens with its whole text.
    await cartaoComTitulo(pagina, 'Nota 3').click();
    const editor = editorDeNota(pagina);
    expect(await editor.getByLabel('Título').inputValue()).toBe('Nota 3');
    expect(await editor.getByLabel('Texto').inputValue()).toBe(notas[3]?.texto);
  });
});

describe('many notes at 360 px, without scrolling', () => {
  it('reaches further notes from the keyboard, the search and a link', async () => {
    const pagina = await abrirApp('/', { agora, tema: 'dark' });
    await pagina.setViewportSize({ width: 360, height: 760 });
    await semear(pagina, { notas });
    await pagina.goto(`${new URL(pagina.url()).origin}/notas`);
    await cartaoDeNota(pagina, 'Nota 599').waitFor();
    const desenhadas = (await titulosDasNotas(pagina)).length;

    // "Mostrar mais notas" says how many wait, and pressed it takes the focus to the first
    // note it adds.
    const mais = pagina.getByRole('button', { name: /^Mostrar mais notas/ });
    await expect
      .poll(async () => (await mais.textContent()) ?? '')
      .toMatch(/^Mostrar mais notas \(faltam \d+\)$/);
    // Reaching the button draws more already; the press draws the next ones after those.
    await mais.focus();
    await pagina.evaluate(() => {
      addEventListener(
        'keydown',
        () => {
          const w = window as { cartoesAntes?: number };
          w.cartoesAntes = document.querySelectorAll('.cartao-de-nota').length;
        },
        { capture: true, once: true },
      );
    });
    await pagina.keyboard.press('Enter');
    const antes = await pagina.evaluate(() => (window as { cartoesAntes?: number }).cartoesAntes);
    const focada = await pagina.evaluate(
      () => document.activeElement?.querySelector('.cartao-de-nota__titulo')?.textContent,
    );
    const depois = await titulosDasNotas(pagina);
    expect(antes).toBeGreaterThan(desenhadas - 1);
    expect(depois.length).toBeGreaterThan(antes ?? total);
    expect(focada).toBe(ordem[antes ?? 0]);
    expect(depois).toEqual(ordem.slice(0, depois.length));
    expect(desenhadas).toBeLessThan(total);

    // The search looks through every note, drawn or not.
    const busca = pagina.getByRole('searchbox', { name: 'Buscar nas notas' });
    await digitar(busca, 'girassol');
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Nota 3']);
    await busca.fill('');
    await expect.poll(async () => (await titulosDasNotas(pagina)).length).toBeLessThan(total);

    // A link to a note far down opens it.
    await pagina.goto(`${new URL(pagina.url()).origin}/notas?nota=nota-4`);
    expect(await editorDeNota(pagina).getByLabel('Título').inputValue()).toBe('Nota 4');
  });
});
