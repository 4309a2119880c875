/**
 * The agenda and goal screens and their sheets on narrow phones, holding titles at their length
 * limits and seven-digit amounts: nothing scrolls sideways or breaks an amount, and Back with a
 * sheet open closes the sheet and keeps the screen. Clock pinned to Wednesday 23 December 2026.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, usarNavegador } from './harness';
import { evento, meta, tarefa } from './paginas/agenda';
import { digitarValor, folha, lancamento, semear } from './paginas/comum';
import { faltasDeLayout } from './paginas/largura';
import { esperarHistoricoDasFolhas, folhasAbertas } from './paginas/shell';

usarNavegador();

const agora = '2026-12-23T10:00:00';

/** A title of exactly `limite` characters, in words as a person writes them. */
const titulo = (inicio: string, limite: number) =>
  `${inicio} ${'e mais um pedaço do texto comprido '.repeat(10)}`.slice(0, limite).trimEnd();

/**
 * The goal ids are fixed because other parts rely on them: the third task points to c1 through
 * metaId, and the last test opens h1 and c1 by address. The appointment keeps the default date of
 * its helper, 23 December, which is the pinned day, so the agenda shows it without a tap on the
 * calendar.
 */
const dados = {
  eventos: [
    evento({
      titulo: titulo('Reunião de condomínio', 100),
      hora: '19:30',
      horaFim: '21:45',
      local: titulo('Salão de festas do bloco B', 120),
    }),
  ],
  tarefas: [
    tarefa({ titulo: titulo('Renovar a carteira de motorista', 120), data: '2026-12-20' }),
    // Pasted without spaces: a link is the usual case.
    tarefa({ titulo: `https://exemplo.com.br/${'a'.repeat(97)}`, data: null }),
    tarefa({ titulo: titulo('Enviar o portfólio', 120), data: '2027-01-10', metaId: 'c1' }),
  ],
  lancamentos: [
    lancamento({
      descricao: titulo('Parcela do financiamento do apartamento', 80),
      valor: 987_654_321,
      data: '2026-12-23',
    }),
  ],
  metas: [
    meta({
      id: 'f1',
      tipo: 'financeira',
      titulo: titulo('Entrada do apartamento na praia', 80),
      alvo: 999_999_999,
      prazo: '2030-12-31',
      vezesSemana: null,
      aportes: [{ id: 'a1', valor: 123_456_789, data: '2026-11-05' }],
    }),
    meta({ id: 'h1', titulo: titulo('Caminhar no parque', 80), checks: ['2026-12-22'] }),
    meta({
      id: 'c1',
      tipo: 'carreira',
      titulo: titulo('Certificação internacional', 80),
      vezesSemana: null,
    }),
  ],
};

async function abrir(largura: number): Promise<Page> {
  const pagina = await abrirApp('/metas', { agora });
  await pagina.setViewportSize({ width: largura, height: 720 });
  await semear(pagina, dados);
  // Three cards for the three goals seeded: past this point the records are known to be drawn, and
  // a measurement cannot pass on an empty screen.
  await expect.poll(() => pagina.locator('.ficha-meta').count()).toBe(3);
  return pagina;
}

async function conferir(pagina: Page, onde: string): Promise<void> {
  // Text set in a fallback font has other widths, so measuring waits for the real fonts. The
  // promise is mapped to null because evaluate has to send its result back from the page, and the
  // font set itself is of no use here.
  await pagina.evaluate(() => document.fonts.ready.then(() => null));
  expect(await faltasDeLayout(pagina), onde).toEqual([]);
}

/** Back with the sheet open: the sheet closes, the address and the screen stay. */
async function voltarFechaAFolha(pagina: Page, titulo: string, tela: string): Promise<void> {
  // The whole list is compared, so a second sheet stacked over the expected one fails too.
  expect(await folhasAbertas(pagina)).toEqual([titulo]);
  const endereco = pagina.url();
  // Back waits for the sheets' history to settle: pressed too early, it could leave the screen
  // instead of closing the sheet.
  await esperarHistoricoDasFolhas(pagina);
  await pagina.goBack();
  await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
  expect(pagina.url()).toBe(endereco);
  await pagina.locator(tela).waitFor();
}

describe.each([320, 360])('at %i px', (largura) => {
  it('the agenda and its editors fit, and Back closes an editor', async () => {
    const pagina = await abrir(largura);
    // Resolving the path against the current address keeps the host and port. This is a full page
    // load, so the seeded records have to come back from storage.
    await pagina.goto(new URL('/agenda', pagina.url()).href);
    // Two of the three tasks: the one overdue since 20 December and the one without a date. The
    // third is due on 10 January, so the 23rd does not list it.
    await expect.poll(() => pagina.locator('.linha-tarefa').count()).toBe(2);
    // Amounts are stored in cents: 987_654_321 is drawn as 9.876.543,21, after a non-breaking
    // space that the search text has to repeat.
    await expect.poll(() => pagina.getByText('R$\u00a09.876.543,21').count()).toBe(1);
    await conferir(pagina, 'agenda');

    await pagina.locator('.linha-compromisso').click();
    await folha(pagina, 'Editar compromisso').waitFor();
    await conferir(pagina, 'editor de compromisso');
    await voltarFechaAFolha(pagina, 'Editar compromisso', '.tela-agenda');

    await pagina.locator('.linha-tarefa__corpo').first().click();
    await folha(pagina, 'Editar tarefa').waitFor();
    await conferir(pagina, 'editor de tarefa');
    await voltarFechaAFolha(pagina, 'Editar tarefa', '.tela-agenda');
    // Measured once more with the sheet gone, in case opening and closing it left the screen wider
    // than before.
    await conferir(pagina, 'agenda depois de voltar');
  });

  it('the goals, each kind of goal and the deposit sheet fit, and Back closes a sheet', async () => {
    const pagina = await abrir(largura);
    await conferir(pagina, 'metas');

    await pagina.getByRole('link', { name: /Entrada do apartamento/ }).click();
    // One deposit of 123_456_789 towards 999_999_999 is 12.3%, shown as 12%.
    await expect.poll(() => pagina.locator('.tela-meta__total').innerText()).toContain('12%');
    await conferir(pagina, 'meta financeira');
    await pagina.getByRole('button', { name: 'Guardar ou retirar valor' }).click();
    const sheet = folha(pagina, 'Guardar na meta');
    // Nine digits, as many as in the seeded amounts, so the field is measured about as full as the
    // screens behind it.
    await digitarValor(sheet.getByLabel('Valor'), '876543210');
    await conferir(pagina, 'guardar na meta');
    await voltarFechaAFolha(pagina, 'Guardar na meta', '.tela-meta');

    await pagina.getByRole('button', { name: 'Editar meta' }).click();
    await folha(pagina, 'Editar meta').waitFor();
    await conferir(pagina, 'editor de meta');
    await voltarFechaAFolha(pagina, 'Editar meta', '.tela-meta');

    // The financial goal was covered above through its link; these are the habit and the career
    // goal.
    for (const id of ['h1', 'c1']) {
      await pagina.goto(new URL(`/metas/${id}`, pagina.url()).href);
      // One wait serves both kinds of goal: whichever of the two elements the screen draws ends
      // it.
      await pagina.locator('.tela-meta__total, .habito__figura').first().waitFor();
      await conferir(pagina, `meta ${id}`);
    }
  });
});
