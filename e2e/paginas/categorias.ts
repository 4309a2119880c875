/** The categories tab of the finance month, its category sheet and its limit sheet. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { digitarValor, folha } from './comum';

/** "Suas categorias": every category of the workspace, to manage. */
export function suasCategorias(pagina: Page): Locator {
  return pagina.getByRole('region', { name: 'Suas categorias' });
}

export function folhaDaCategoria(pagina: Page): Locator {
  return folha(pagina, /^(Nova|Editar) categoria$/);
}

/** On a phone the categories are a tab of the month; on a wide window they are always shown. */
export async function abrirAbaDeCategorias(pagina: Page): Promise<void> {
  await pagina.getByRole('region', { name: /^Resumo de / }).waitFor();
  const aba = pagina.getByRole('tab', { name: 'Categorias' });
  if ((await aba.count()) > 0) await aba.click();
  await suasCategorias(pagina).waitFor();
}

/** Opens a category's sheet from the list (archived ones sit in their fold). */
export async function abrirCategoria(pagina: Page, nome: string): Promise<Locator> {
  const lista = suasCategorias(pagina);
  const botao = lista.getByRole('button', { name: nome, exact: true });
  if (!(await botao.first().isVisible())) {
    await lista.getByText(/^Arquivadas/).click();
  }
  await botao.first().click();
  return folhaDaCategoria(pagina);
}

/** Clears the name field and types a name, as a person does. */
export async function digitarNome(sheet: Locator, nome: string): Promise<void> {
  const campo = sheet.getByRole('textbox', { name: 'Nome da categoria' });
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await sheet.page().keyboard.type(nome);
}

/** A row of "Para onde foi", found by its category's name. */
export function linhaDoQuadro(pagina: Page, nome: string): Locator {
  return pagina
    .locator('.categorias-mes__linha')
    .filter({ has: pagina.locator('.categorias-mes__nome').getByText(nome, { exact: true }) });
}

/**
 * Opens the category's limit sheet from its sheet, saves the typed limit, and closes the
 * category's sheet once it shows the new limit.
 */
export async function definirLimite(pagina: Page, nome: string, digitos: string): Promise<void> {
  const sheet = await abrirCategoria(pagina, nome);
  await sheet.getByRole('button', { name: /^(Definir|Alterar) limite$/ }).click();
  const limite = folha(pagina, 'Definir limite');
  await digitarValor(limite.getByLabel('Limite por mês'), digitos);
  await limite.getByRole('button', { name: 'Salvar limite' }).click();
  await expect.poll(() => limite.count()).toBe(0);
  await expect.poll(() => sheet.getByRole('button', { name: 'Alterar limite' }).count()).toBe(1);
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}
