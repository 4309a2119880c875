/**
 * Page helpers of the settings screen: its sections, the backup file going out through a
 * download and coming back in through the file picker, the wipe sheet.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { esperarAviso, folha } from './comum';

export function secao(pagina: Page, titulo: 'Conta' | 'Aparência' | 'Backup' | 'Sobre'): Locator {
  return pagina.getByRole('region', { name: titulo });
}

/** Presses "Exportar backup" and returns the downloaded file's name, path and text. */
export async function exportar(
  pagina: Page,
): Promise<{ nome: string; caminho: string; texto: string }> {
  const [download] = await Promise.all([
    pagina.waitForEvent('download'),
    pagina.getByRole('button', { name: 'Exportar backup' }).click(),
  ]);
  const caminho = await download.path();
  return { nome: download.suggestedFilename(), caminho, texto: readFileSync(caminho, 'utf8') };
}

/** Presses "Importar backup", picks the file in the system picker and waits for the notice. */
export async function importar(pagina: Page, caminho: string, aviso: string): Promise<void> {
  const [seletor] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: 'Importar backup' }).click(),
  ]);
  await seletor.setFiles(caminho);
  await esperarAviso(pagina, aviso);
}

export async function carregarExemplo(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Preencher com um mês de exemplo' }).click();
  await esperarAviso(pagina, 'Exemplo carregado. Veja o Início.');
}

export function folhaApagarTudo(pagina: Page): Locator {
  return folha(pagina, 'Apagar todos os dados?');
}
