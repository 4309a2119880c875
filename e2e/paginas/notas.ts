/** The notes screen and the note editor, as the tests reach for them. */
import type { Locator, Page } from 'playwright-core';
import { folha } from './comum';

export function editorDeNota(pagina: Page): Locator {
  return folha(pagina, /^(Nova|Editar) nota$/);
}

/** A note's card on the notes screen, found by its text. */
export function cartaoDeNota(pagina: Page, texto: string | RegExp): Locator {
  return pagina.locator('.cartao-de-nota').filter({ hasText: texto });
}

/** The titles of the cards shown, in their order. */
export function titulosDasNotas(pagina: Page): Promise<string[]> {
  return pagina.locator('.cartao-de-nota__titulo').allInnerTexts();
}

/** Taps a field and types into it with the keyboard. */
export async function digitar(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  await campo.pressSequentially(texto);
}

/** Writes a new note from the screen's "Nota" button and saves it. */
export async function escreverNota(
  pagina: Page,
  nota: { titulo?: string; texto?: string; fixar?: boolean },
): Promise<void> {
  await pagina.getByRole('button', { name: 'Nota', exact: true }).click();
  const editor = editorDeNota(pagina);
  if (nota.titulo) await editor.getByLabel('Título').pressSequentially(nota.titulo);
  if (nota.texto) await digitar(editor.getByLabel('Texto'), nota.texto);
  if (nota.fixar) await editor.getByText('Fixar no topo').click();
  await editor.getByRole('button', { name: 'Salvar nota' }).click();
}
