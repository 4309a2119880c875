/** Page helpers of the statement import sheet: opening it, choosing a destination and a file. */
import type { Locator, Page } from 'playwright-core';
import { folha } from './comum';

export function folhaDeImportacao(pagina: Page): Locator {
  return folha(pagina, 'Importar extrato');
}

/** Opens the sheet from the finance screen's head. */
export async function abrirPelaTela(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Importar extrato' }).click();
  const sheet = folhaDeImportacao(pagina);
  await sheet.waitFor();
  return sheet;
}

/** Opens the sheet from the quick "Adicionar" menu. */
export async function abrirPeloMenu(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await folha(pagina, 'Adicionar').getByRole('button', { name: 'Importar extrato' }).click();
  const sheet = folhaDeImportacao(pagina);
  await sheet.waitFor();
  return sheet;
}

/** Picks a destination and hands the picker a file, as the person chooses it in the dialog. */
export async function escolherArquivo(
  sheet: Locator,
  destino: string,
  nome: string,
  bytes: Uint8Array,
): Promise<void> {
  await sheet.getByRole('button', { name: destino, exact: true }).click();
  const pagina = sheet.page();
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: /arquivo$/ }).click(),
  ]);
  await seletor.setFiles({ name: nome, mimeType: 'text/plain', buffer: Buffer.from(bytes) });
}

/** The preview's rows as the person reads them: ticked or not, and their text. */
export async function linhasDaPrevia(
  sheet: Locator,
): Promise<{ marcada: boolean; texto: string }[]> {
  const linhas = sheet.getByRole('listitem');
  const lidas: { marcada: boolean; texto: string }[] = [];
  for (const linha of await linhas.all()) {
    const caixa = linha.getByRole('checkbox');
    if ((await caixa.count()) === 0) continue;
    lidas.push({
      marcada: await caixa.isChecked(),
      texto: (await linha.innerText()).replace(/\s+/g, ' ').trim(),
    });
  }
  return lidas;
}
