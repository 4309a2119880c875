/** The search screen as the tests reach for it: its field, its groups and their rows. */
import type { Locator, Page } from 'playwright-core';

export type TituloDoGrupo = 'Lançamentos' | 'Agenda' | 'Listas' | 'Notas' | 'Metas';

export function campoDaBusca(pagina: Page): Locator {
  return pagina.getByRole('searchbox', { name: 'Buscar em tudo' });
}

/** Taps the search button of the top bar. */
export async function abrirBusca(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Buscar', exact: true }).click();
  await campoDaBusca(pagina).waitFor();
}

/** Taps the field and types the query, a key at a time. */
export async function buscar(pagina: Page, texto: string): Promise<void> {
  const campo = campoDaBusca(pagina);
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await campo.pressSequentially(texto);
}

/** A group of results, named by its heading ("Lançamentos: 2"). */
export function grupo(pagina: Page, titulo: TituloDoGrupo): Locator {
  return pagina.getByRole('region', { name: new RegExp(`^${titulo}\\s*:`) });
}

/** The count a group's heading shows. */
export async function contagem(pagina: Page, titulo: TituloDoGrupo): Promise<number> {
  const texto = await grupo(pagina, titulo).locator('.grupo-busca__contagem').innerText();
  return Number(texto.replace(/\D/g, ''));
}

/** The titles of the rows a group shows, in order. */
export function titulos(pagina: Page, titulo: TituloDoGrupo): Promise<string[]> {
  return grupo(pagina, titulo).locator('.linha-busca__titulo').allInnerTexts();
}

/** The titles of the groups shown, in order. */
export function gruposMostrados(pagina: Page): Promise<string[]> {
  return pagina
    .locator('.grupo-busca__titulo')
    .evaluateAll((titulos) => titulos.map((t) => t.firstChild?.textContent ?? ''));
}

/** A result row, by its title. */
export function resultado(pagina: Page, titulo: TituloDoGrupo, texto: string): Locator {
  return grupo(pagina, titulo).locator('.linha-busca').filter({ hasText: texto });
}
