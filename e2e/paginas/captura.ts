/** The add sheet's "Digite ou cole" field, as the tests reach for it: opened, typed into, pasted into. */
import type { Locator, Page } from 'playwright-core';
import { folha } from './comum';

export async function abrirAdicionar(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  return folha(pagina, 'Adicionar');
}

export function campoDeCaptura(pagina: Page): Locator {
  return folha(pagina, 'Adicionar').getByRole('textbox', { name: 'Digite ou cole' });
}

/** Opens the add sheet and types a line into the field, as a person does: a tap, then the keys. */
export async function digitarNaCaptura(pagina: Page, texto: string): Promise<Locator> {
  await abrirAdicionar(pagina);
  const campo = campoDeCaptura(pagina);
  await campo.click();
  await pagina.keyboard.type(texto);
  return campo;
}

/**
 * Opens the add sheet and pastes a text into the field through the clipboard: the text is
 * copied in the page, then the field gets a tap and Ctrl+V, so the page sees the browser's
 * own paste event.
 */
export async function colarNaCaptura(pagina: Page, texto: string): Promise<Locator> {
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(pagina.url()).origin,
  });
  await abrirAdicionar(pagina);
  const campo = campoDeCaptura(pagina);
  await campo.click();
  await pagina.evaluate((t) => navigator.clipboard.writeText(t), texto);
  await pagina.keyboard.press('ControlOrMeta+V');
  return campo;
}
