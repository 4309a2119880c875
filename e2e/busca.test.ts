/**
 * Search across everything as a person uses it: the header's button and the desktop keys, the
 * groups of results over the sample month, the chips, and each result opening in its own place
 * (the entry's form on its finance month, the note's editor, the agenda on the day), with Back
 * coming back to the same results. Clock pinned to 15 March 2025, 10:00.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nomeDoMes } from '../src/store/datas';
import {
  abrirApp,
  conferirAcessibilidade,
  esperarUmQuadro,
  type Tamanho,
  usarNavegador,
} from './harness';
import { carregarExemplo } from './paginas/ajustes';
import {
  abrirBusca,
  buscar,
  campoDaBusca,
  contagem,
  grupo,
  gruposMostrados,
  resultado,
  titulos,
} from './paginas/busca';
import { folha, lancamento, semear, vivos } from './paginas/comum';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { esperarHistoricoDasFolhas, tituloDaBarra } from './paginas/shell';

usarNavegador();

/**
 * The date is a Saturday, so "Amanhã" is Sunday, 16 March, and "Este mês" is March. The expected
 * headings, month names and amounts of the month below depend on it.
 */
const agora = '2025-03-15T10:00:00';
/** A folder for screenshots of the screen, when one is named (to look at the layout). */
const capturas = process.env.E2E_CAPTURAS;

/** The app with the sample month loaded, on the screen it opened. */
async function comExemplo(tamanho: Tamanho, tema: 'light' | 'dark' = 'light'): Promise<Page> {
  // The sample is loaded from the settings screen, so Ajustes is the entry that lies before the
  // search in the history; one test goes back as far as that.
  const pagina = await abrirApp('/ajustes', { tamanho, tema, agora });
  await carregarExemplo(pagina);
  return pagina;
}

/**
 * This answers for the moment it is called, without waiting. Callers poll it when the focus may
 * still be on its way.
 */
const focado = (pagina: Page) =>
  campoDaBusca(pagina).evaluate((campo) => campo === document.activeElement);

function mesMostrado(pagina: Page): Promise<string> {
  return pagina.locator('.navegador-mes__nome').innerText();
}

describe.each<Tamanho>(['celular', 'desktop'])('search at %s size', (tamanho) => {
  it('finds "farmacia" on the sample month and opens each entry on its own month', async () => {
    const pagina = await comExemplo(tamanho);
    await abrirBusca(pagina);
    expect(await tituloDaBarra(pagina)).toBe('Buscar');
    expect(await pagina.title()).toBe('Buscar · Lumeo Quarv');
    // The field takes the keyboard as the screen opens.
    expect(await focado(pagina)).toBe(true);
    await pagina.getByText('Busque em tudo').waitFor();

    // The text has no accent and no capital, yet it must find "Farmácia": the search ignores both.
    await buscar(pagina, 'farmacia');
    await expect.poll(() => titulos(pagina, 'Lançamentos')).toEqual(['Farmácia', 'Farmácia']);
    // A screen reader hears how many were found.
    expect(await pagina.getByText('2 resultados').count()).toBe(1);
    expect(await gruposMostrados(pagina)).toEqual(['Lançamentos']);
    expect(await contagem(pagina, 'Lançamentos')).toBe(2);
    // R$ 62,00 this month and R$ 45,90 in February.
    const somas = await grupo(pagina, 'Lançamentos').locator('.grupo-busca__somas').innerText();
    // Line breaks and special spaces in the rendered text are reduced to single spaces before
    // comparing. The sum covers every month found, 62,00 + 45,90 = 107,90, not the current month
    // alone.
    expect(somas.replace(/\s+/g, ' ')).toBe('Gastos −R$ 107,90 Ganhos +R$ 0,00');
    await conferirAcessibilidade(pagina);

    // The latest one opens on March with its form.
    await resultado(pagina, 'Lançamentos', 'Farmácia').first().click();
    const formulario = folha(pagina, 'Editar gasto');
    await formulario.waitFor();
    expect(await tituloDaBarra(pagina)).toBe('Finanças');
    expect(await formulario.getByLabel('O que foi?').inputValue()).toBe('Farmácia');
    expect(await formulario.getByLabel('Valor').inputValue()).toBe('62,00');
    expect(await mesMostrado(pagina)).toBe('Março 2025');

    // Back closes the form and keeps the month; Back again is the search, as it was left.
    await esperarHistoricoDasFolhas(pagina);
    // The wait before this matters: Back is meant to close the form, which works only once the
    // open sheet has its place in the history.
    await pagina.goBack();
    await expect.poll(() => formulario.count()).toBe(0);
    expect(await tituloDaBarra(pagina)).toBe('Finanças');
    // The address ends right after /financas, so nothing in it would open the form again.
    expect(pagina.url()).toMatch(/\/financas$/);
    await pagina.goBack();
    // Both the results and the typed text survive the trip, and the text comes back as typed,
    // without the accent.
    await expect.poll(() => titulos(pagina, 'Lançamentos')).toEqual(['Farmácia', 'Farmácia']);
    expect(await campoDaBusca(pagina).inputValue()).toBe('farmacia');

    // The one of February opens on February.
    await resultado(pagina, 'Lançamentos', 'Farmácia').nth(1).click();
    await folha(pagina, 'Editar gasto').waitFor();
    expect(await mesMostrado(pagina)).toBe('Fevereiro 2025');
  });

  it('opens a card purchase on the month of its bill', async () => {
    const pagina = await comExemplo(tamanho);
    await abrirBusca(pagina);
    await buscar(pagina, 'posto shell');
    await expect.poll(() => contagem(pagina, 'Lançamentos')).toBe(2);
    // There are two purchases with this description, so the date picks the one of March. Its bill
    // is read from the database because a card purchase can belong to another month than the one
    // it was made in.
    const compra = (await vivos(pagina, 'lancamentos')).find(
      (l) => l.descricao === 'Posto Shell' && l.data === '2025-03-11',
    );
    // This also rules out a missing purchase or an empty bill, so the month name worked out below
    // comes from a real month.
    expect(compra?.fatura).toMatch(/^\d{4}-\d{2}$/);
    await resultado(pagina, 'Lançamentos', 'Posto Shell').first().click();
    await folha(pagina, 'Editar gasto').waitFor();
    // The month expected is that of the bill, not that of the purchase date. The first result is
    // the latest entry, the same one that was looked up by date.
    expect(await mesMostrado(pagina)).toBe(nomeDoMes(String(compra?.fatura)));
  });

  it('opens a note in its editor and an appointment on its day, Back returning each time', async () => {
    const pagina = await comExemplo(tamanho);
    await abrirBusca(pagina);
    await buscar(pagina, 'sala');
    await expect.poll(() => titulos(pagina, 'Notas')).toEqual(['Medidas da sala']);
    await resultado(pagina, 'Notas', 'Medidas da sala').click();
    const editor = folha(pagina, 'Editar nota');
    await editor.waitFor();
    expect(await tituloDaBarra(pagina)).toBe('Notas');
    expect(await editor.getByLabel('Título').inputValue()).toBe('Medidas da sala');
    await esperarHistoricoDasFolhas(pagina);
    await pagina.goBack();
    await expect.poll(() => editor.count()).toBe(0);
    // Two steps back are needed for a note: the first closed the editor and stayed on Notas, and
    // this one returns to the search.
    await pagina.goBack();
    await expect.poll(() => titulos(pagina, 'Notas')).toEqual(['Medidas da sala']);

    await buscar(pagina, 'dentista');
    await expect.poll(() => titulos(pagina, 'Agenda')).toEqual(['Dentista']);
    // "Amanhã" is worked out from the pinned clock, so the appointment is on 16 March, the day
    // whose heading is awaited after the click.
    expect(await resultado(pagina, 'Agenda', 'Dentista').innerText()).toContain('Amanhã · 15:30');
    await resultado(pagina, 'Agenda', 'Dentista').click();
    // Tomorrow is chosen, not today, and lists the appointment.
    await pagina.getByRole('heading', { name: 'Domingo, 16 de Março' }).waitFor();
    expect(await tituloDaBarra(pagina)).toBe('Agenda');
    expect(await pagina.locator('main').innerText()).toContain('Clínica Sorriso');
    // The agenda opened on the day without a sheet over it, so a single step back is enough here.
    await pagina.goBack();
    await expect.poll(() => titulos(pagina, 'Agenda')).toEqual(['Dentista']);
  });

  it('finds by an amount, narrows the entries with chips and opens a whole group', async () => {
    const pagina = await comExemplo(tamanho);
    // One water bill in each of three months makes "conta" match entries inside and outside March,
    // which the month chip needs in order to have something to leave out. At R$ 98,70 they stay
    // out of the search for 23,90.
    await semear(pagina, {
      lancamentos: ['2025-01-20', '2025-02-20', '2025-03-10'].map((data) =>
        lancamento({ descricao: 'Conta de água', valor: 9_870, data }),
      ),
    });
    await abrirBusca(pagina);
    await buscar(pagina, '23,90');
    await expect.poll(() => titulos(pagina, 'Lançamentos')).toEqual(['Uber']);

    // The bills of "Contas da casa" of every month, and a task to call the accountant.
    await buscar(pagina, 'conta');
    await expect.poll(() => contagem(pagina, 'Lançamentos')).toBeGreaterThan(7);
    const todos = await contagem(pagina, 'Lançamentos');
    // The group lists five rows at most at this point, while its count speaks of all the matches.
    expect(await titulos(pagina, 'Lançamentos')).toHaveLength(5);
    expect(await titulos(pagina, 'Agenda')).toEqual(['Ligar para o contador']);

    const lancamentos = grupo(pagina, 'Lançamentos');
    await lancamentos.getByRole('button', { name: 'Este mês' }).click();
    // The chip changes the count, not just the rows listed, so it filters all the matches and not
    // only the five on screen.
    await expect.poll(() => contagem(pagina, 'Lançamentos')).toBeLessThan(todos);
    const doMes = await contagem(pagina, 'Lançamentos');
    expect(doMes).toBeGreaterThan(0);
    // The chips add up: "Ganhos" joins "Este mês" instead of replacing it, and no income of March
    // matches "conta".
    await lancamentos.getByRole('button', { name: 'Ganhos' }).click();
    await expect.poll(() => contagem(pagina, 'Lançamentos')).toBe(0);
    await pagina.getByText('Nenhum lançamento com esses filtros.').waitFor();
    // The other groups stay as they were.
    expect(await titulos(pagina, 'Agenda')).toEqual(['Ligar para o contador']);
    // A second click on "Ganhos" switches it off, and "Tudo" then lifts the month. Only with both
    // undone can the count return to its first value.
    await lancamentos.getByRole('button', { name: 'Ganhos' }).click();
    await lancamentos.getByRole('button', { name: 'Tudo' }).click();
    await expect.poll(() => contagem(pagina, 'Lançamentos')).toBe(todos);
    await conferirAcessibilidade(pagina);

    await lancamentos.getByRole('link', { name: /^Ver todos/ }).click();
    await expect.poll(() => titulos(pagina, 'Lançamentos')).toHaveLength(todos);
    expect(await gruposMostrados(pagina)).toEqual(['Lançamentos']);
    await pagina.goBack();
    await expect.poll(() => gruposMostrados(pagina)).toContain('Agenda');
    expect(await titulos(pagina, 'Lançamentos')).toHaveLength(5);
    // "Todos os resultados" is the same step back.
    await lancamentos.getByRole('link', { name: /^Ver todos/ }).click();
    await expect.poll(() => gruposMostrados(pagina)).toEqual(['Lançamentos']);
    await pagina.getByRole('button', { name: 'Todos os resultados' }).click();
    await expect.poll(() => gruposMostrados(pagina)).toContain('Agenda');
    // The address is back to having no query, as on the plain search screen.
    expect(new URL(pagina.url()).search).toBe('');
    await pagina.goBack();
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
    // Going forward brings the search back for the last case, a word that finds nothing.
    await pagina.goForward();
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Buscar');

    await buscar(pagina, 'xilofone');
    await pagina.getByText('Nada encontrado').waitFor();
    expect(await pagina.getByText('Nenhum resultado').count()).toBe(1);
  });
});

describe('the keys of a desktop', () => {
  it('Ctrl+K and Cmd+K open the search anywhere, "/" outside a field', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'desktop', agora });
    // The title shows that the screen has rendered; a key pressed before that could go unheard.
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Finanças');
    await pagina.keyboard.press('Control+k');
    await campoDaBusca(pagina).waitFor();
    expect(await focado(pagina)).toBe(true);
    expect(new URL(pagina.url()).pathname).toBe('/buscar');

    await pagina.goBack();
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Finanças');
    await pagina.keyboard.press('/');
    await campoDaBusca(pagina).waitFor();
    expect(await focado(pagina)).toBe(true);

    // On the search itself, the keys go back to its field with the text selected.
    await pagina.keyboard.type('luz');
    // Tab takes the focus out of the field, so that the shortcut has something to bring back.
    await pagina.keyboard.press('Tab');
    expect(await focado(pagina)).toBe(false);
    await pagina.keyboard.press('Meta+k');
    await expect.poll(() => focado(pagina)).toBe(true);
    // "luz" has three characters, so 3 is the end of the text.
    expect(await campoDaBusca(pagina).evaluate((c) => (c as HTMLInputElement).selectionEnd)).toBe(
      3,
    );

    // "/" typed into a field is a character of the field.
    await pagina.goto(new URL('/notas', pagina.url()).href);
    const buscaDasNotas = pagina.getByRole('searchbox', { name: 'Buscar nas notas' });
    await buscaDasNotas.click();
    await pagina.keyboard.type('a/b');
    // When a key must do nothing there is no change to wait for. One frame gives an unwanted
    // navigation the time to show before the address is checked.
    await esperarUmQuadro(pagina);
    expect(await buscaDasNotas.inputValue()).toBe('a/b');
    expect(new URL(pagina.url()).pathname).toBe('/notas');

    // A sheet open keeps the keys to itself.
    await pagina.getByRole('button', { name: 'Nota', exact: true }).click();
    await folha(pagina, 'Nova nota').waitFor();
    await pagina.keyboard.press('Control+k');
    // The same wait as for the typed "/": the search must have had its chance to open before the
    // address can prove that it did not.
    await esperarUmQuadro(pagina);
    expect(new URL(pagina.url()).pathname).toBe('/notas');
  });
});

describe('layout', () => {
  it('keeps six- and seven-digit amounts whole at 320, 360 and 390 px, light and dark', async () => {
    for (const tema of ['light', 'dark'] as const) {
      const pagina = await abrirApp('/buscar', { tamanho: 'celular', tema, agora });
      // The amounts are in cents: 1_234_567 is R$ 12.345,67, with seven digits, and the other two
      // have six. All three descriptions contain "Reforma", so one search puts them on the screen
      // together.
      await semear(pagina, {
        lancamentos: [
          lancamento({ descricao: 'Reforma da cozinha planejada', valor: 1_234_567 }),
          lancamento({ descricao: 'Reforma do banheiro', valor: 987_654, data: '2025-03-02' }),
          lancamento({ tipo: 'ganho', descricao: 'Reforma: reembolso', valor: 250_000 }),
        ],
      });
      await buscar(pagina, 'reforma');
      await expect.poll(() => contagem(pagina, 'Lançamentos')).toBe(3);
      // The same page is resized instead of being opened again, so each width is measured with the
      // same results on screen.
      for (const largura of largurasDeCelular) {
        await pagina.setViewportSize({ width: largura, height: 800 });
        await esperarUmQuadro(pagina);
        // An empty list means that no layout fault was found. The message names the width and the
        // theme, since otherwise a failure inside the two loops would not tell which round it came
        // from.
        expect(await faltasDeLayout(pagina), `${largura} px, ${tema}`).toEqual([]);
        // Pictures are taken only when E2E_CAPTURAS names a folder, and on phones at one width
        // alone. The theme is part of the file name, so the second round does not overwrite the
        // first.
        if (capturas && largura === 360) {
          await pagina.screenshot({ path: join(capturas, `busca-360-${tema}.png`) });
        }
      }
      await conferirAcessibilidade(pagina);
      if (capturas) {
        // The desktop width serves the picture alone. It comes last in the round, after the phone
        // checks, and the next theme opens the app again at phone size.
        await pagina.setViewportSize({ width: 1280, height: 800 });
        await esperarUmQuadro(pagina);
        await pagina.screenshot({ path: join(capturas, `busca-1280-${tema}.png`) });
      }
    }
  });
});
