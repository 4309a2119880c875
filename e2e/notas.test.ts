/**
 * Notes as a person uses them: write, pin, search, edit and delete with undo, on a phone and a
 * desktop window. Clock pinned to 23 December 2026, 10:00.
 */
import { describe, expect, it } from 'vitest';
import { umaNota } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { esperarAviso, semear, vivos } from './paginas/comum';
import {
  cartaoDeNota,
  digitar,
  editorDeNota,
  escreverNota,
  titulosDasNotas,
} from './paginas/notas';

usarNavegador();

const agora = '2026-12-23T10:00:00';

// A test relies on finding no notes from the ones before it: the draft test expects an empty list
// although earlier tests save notes.
describe.each<Tamanho>(['celular', 'desktop'])('notes at %s size', (tamanho) => {
  it('writes, pins, searches and deletes a note with undo', async () => {
    const pagina = await abrirApp('/notas', { tamanho, agora });
    // Exact matters, because "Nenhuma nota encontrada", the message of a search without results,
    // contains the same words.
    await pagina.getByText('Nenhuma nota', { exact: true }).waitFor();
    expect(await pagina.title()).toBe('Notas · Lumeo Quarv');

    // The new note's title takes the cursor at once; the button waits for some text.
    await pagina.getByRole('button', { name: 'Nota', exact: true }).click();
    const editor = editorDeNota(pagina);
    const salvar = editor.getByRole('button', { name: 'Salvar nota' });
    expect(await salvar.isDisabled()).toBe(true);
    // The keys go to whatever has the focus, so this also depends on the title having taken it.
    // Spaces alone do not count as text, and the button stays disabled.
    await pagina.keyboard.type('   ');
    expect(await salvar.isDisabled()).toBe(true);
    expect(await editor.getByLabel('Título').evaluate((e) => e === document.activeElement)).toBe(
      true,
    );
    await editor.getByLabel('Título').fill('');
    // With the title left empty, the first line of the text becomes the title without its leading
    // spaces, while the text itself keeps them. The keys pressed next rely on the focus staying in
    // this field.
    await digitar(editor.getByLabel('Texto'), '  Comprar tinta');
    await pagina.keyboard.press('Enter');
    await pagina.keyboard.type('Parede da sala');
    await conferirAcessibilidade(pagina);
    await salvar.click();
    await esperarAviso(pagina, 'Nota salva');
    expect(await vivos(pagina, 'notas')).toEqual([
      expect.objectContaining({
        titulo: 'Comprar tinta',
        texto: '  Comprar tinta\nParede da sala',
        fixada: false,
      }),
    ]);

    // The pinned clock moves a minute before each later write, as a person's would.
    await pagina.clock.setFixedTime(new Date('2026-12-23T10:01:00'));
    await escreverNota(pagina, { titulo: 'Wi-Fi', texto: 'senha: casa2026' });
    await esperarAviso(pagina, 'Nota salva');
    await pagina.clock.setFixedTime(new Date('2026-12-23T10:02:00'));
    await escreverNota(pagina, { titulo: 'Sala', texto: 'Parede da TV: 3,20 m', fixar: true });
    // "Sala" is both pinned and the latest, so this order alone does not show which of the two put
    // it first. The edit at 10:03 does: "Comprar tinta" is then the newest and still comes after
    // "Sala".
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala', 'Wi-Fi', 'Comprar tinta']);
    expect(await cartaoDeNota(pagina, 'Parede da TV').innerText()).toContain('23/12/2026');
    await conferirAcessibilidade(pagina);

    // Editing moves a note before the other unpinned ones.
    await pagina.clock.setFixedTime(new Date('2026-12-23T10:03:00'));
    await cartaoDeNota(pagina, 'Comprar tinta').click();
    await digitar(editorDeNota(pagina).getByLabel('Texto'), ' e rolo');
    await editorDeNota(pagina).getByRole('button', { name: 'Salvar nota' }).click();
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala', 'Comprar tinta', 'Wi-Fi']);

    const busca = pagina.getByRole('searchbox', { name: 'Buscar nas notas' });
    // Case is ignored, and the word is found in the text of both notes, not in their titles.
    await digitar(busca, 'PAREDE');
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala', 'Comprar tinta']);
    await busca.fill('');
    // The title "Sala" followed by the text "Parede da TV" matches across the two fields. "Comprar
    // tinta" holds both words too, but as "Parede da sala", and is left out: the order of the
    // words counts.
    await digitar(busca, 'sala parede');
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala']);
    await busca.fill('');
    await digitar(busca, 'xícara');
    await pagina.getByText('Nenhuma nota encontrada').waitFor();
    expect(await pagina.getByText('Tente outra palavra.').count()).toBe(1);
    await busca.fill('');

    await cartaoDeNota(pagina, 'Wi-Fi').click();
    await editorDeNota(pagina).getByRole('button', { name: 'Excluir nota' }).click();
    await esperarAviso(pagina, 'Nota excluída');
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala', 'Comprar tinta']);
    await pagina.getByRole('button', { name: 'Desfazer' }).click();
    // The undo is a new version of the note (versions never go down, even on a stopped clock),
    // so it comes back as the most recently changed of the unpinned notes.
    await expect.poll(() => titulosDasNotas(pagina)).toEqual(['Sala', 'Wi-Fi', 'Comprar tinta']);
    // Three and not four: undo brings the deleted note back and adds no copy beside it.
    expect(await vivos(pagina, 'notas')).toHaveLength(3);
  });

  it('shows markup typed into a note as text and runs none of it', async () => {
    const pagina = await abrirApp('/notas', { tamanho, agora, tema: 'dark' });
    // If this became a real element, its image would fail to load and the handler would open a
    // dialog, which the counter below would record.
    const marcacao = '<img src=x onerror=alert(1)>';
    let alertas = 0;
    // Listening starts before the note is written, so an early dialog is counted too. Once a
    // listener exists, Playwright leaves the dialog to it, and the page would hang on one that is
    // not dismissed.
    pagina.on('dialog', (d) => {
      alertas++;
      void d.dismiss();
    });
    await escreverNota(pagina, { titulo: marcacao, texto: `${marcacao}\n<b>negrito</b>` });
    await esperarAviso(pagina, 'Nota salva');
    const cartao = cartaoDeNota(pagina, marcacao);
    expect(await cartao.innerText()).toContain(marcacao);
    expect(await cartao.innerText()).toContain('<b>negrito</b>');
    expect(await pagina.locator('main img, main b').count()).toBe(0);
    await cartao.click();
    expect(await editorDeNota(pagina).getByLabel('Texto').inputValue()).toBe(
      `${marcacao}\n<b>negrito</b>`,
    );
    // Neither the card nor the editor made an element of the text: no image can fail to load
    // and run its handler later.
    expect(await pagina.locator('img[src="x"]').count()).toBe(0);
    expect(await pagina.locator('b', { hasText: 'negrito' }).count()).toBe(0);
    // Read last, after both the card and the editor have shown the text.
    expect(alertas).toBe(0);
  });

  it('closes the editor with Back, saving nothing and staying on the screen', async () => {
    const pagina = await abrirApp('/notas', { tamanho, agora });
    await pagina.getByRole('button', { name: 'Nota', exact: true }).click();
    await pagina.keyboard.type('Rascunho');
    // Back is used up by closing the open editor, so the path is still /notas afterwards. The
    // draft was typed but never saved, so no note may be stored.
    await pagina.goBack();
    await expect.poll(() => editorDeNota(pagina).count()).toBe(0);
    expect(new URL(pagina.url()).pathname).toBe('/notas');
    expect(await vivos(pagina, 'notas')).toEqual([]);
  });

  it('draws every one of many notes as the person scrolls down', async () => {
    const pagina = await abrirApp('/notas', { tamanho, agora });
    // The times are one millisecond apart, so the order is fixed: "Nota 149" is the latest and
    // comes first, "Nota 0" ends the list.
    const notas = Array.from({ length: 150 }, (_, i) =>
      umaNota({
        id: `nota-${i}`,
        criadoEm: 1_700_000_000_000 + i,
        atualizadoEm: 1_700_000_000_000 + i,
        titulo: `Nota ${i}`,
        texto: 'texto',
      }),
    );
    await semear(pagina, { notas });
    await cartaoDeNota(pagina, 'Nota 149').waitFor();
    await expect
      .poll(async () => {
        // Each retry scrolls further before counting, so the polling itself is what makes more
        // cards appear. The wheel call does not wait for the scrolling to finish, and a count that
        // is still low simply leads to another round.
        await pagina.mouse.wheel(0, 4_000);
        return pagina.locator('.cartao-de-nota').count();
      })
      .toBe(150);
    expect((await titulosDasNotas(pagina)).at(-1)).toBe('Nota 0');
  });

  it('opens the real editor from the "Adicionar" sheet', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
    // The search for "Nota" is kept inside the dialog, so a button of that name elsewhere on the
    // page cannot be pressed instead.
    await pagina
      .getByRole('dialog', { name: 'Adicionar' })
      .getByRole('button', { name: 'Nota' })
      .click();
    const editor = editorDeNota(pagina);
    await pagina.keyboard.type('Ideias');
    await editor.getByRole('button', { name: 'Salvar nota' }).click();
    await esperarAviso(pagina, 'Nota salva');
    // The note has to be stored just as when it is written on the notes screen, and only once.
    expect(await vivos(pagina, 'notas')).toEqual([expect.objectContaining({ titulo: 'Ideias' })]);
  });
});
