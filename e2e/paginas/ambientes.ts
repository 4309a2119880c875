/** The workspace button and sheets, as the tests reach for them. */
import type { Locator, Page } from 'playwright-core';
import type { Tamanho } from '../harness';

/** The visible workspace button, named by the workspace it shows. */
export function botaoDoAmbiente(pagina: Page, nome: string): Locator {
  return pagina
    .getByRole('button', { name: `Você está em ${nome}. Trocar entre pessoal e empresas` })
    .filter({ visible: true });
}

export function folhaDeAmbientes(pagina: Page): Locator {
  return pagina.getByRole('dialog', { name: 'Pessoal e empresas' });
}

/**
 * Opens the workspaces sheet as a person would: the workspace button where it shows (always in
 * the sidebar; in the phone's top bar once a company exists), else the menu's entry.
 */
export async function abrirAmbientes(
  pagina: Page,
  tamanho: Tamanho,
  nome: string,
): Promise<Locator> {
  const botao = botaoDoAmbiente(pagina, nome);
  if (tamanho === 'desktop' || (await botao.count()) > 0) {
    await botao.click();
  } else {
    await pagina.getByRole('button', { name: 'Menu: agenda, notas e ajustes' }).click();
    await pagina
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Pessoal e empresas' })
      .click();
  }
  const folha = folhaDeAmbientes(pagina);
  await folha.waitFor();
  return folha;
}

/** Clears a text field and types into it with the keyboard. */
export async function digitar(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await campo.pressSequentially(texto);
}

/** The row of the workspaces sheet that switches to a workspace. */
export function linhaDoAmbiente(folha: Locator, nome: string): Locator {
  return folha.locator('.ambiente__escolher').filter({ hasText: nome });
}

/** The label of the check mark of the current workspace's row, with that row's name. */
export async function marcado(folha: Locator): Promise<string[]> {
  return folha
    .locator('[aria-current="true"]')
    .evaluateAll((linhas) =>
      linhas.map(
        (l) =>
          `${l.querySelector('.ambiente__nome')?.textContent}: ${l.querySelector('[role="img"]')?.getAttribute('aria-label')}`,
      ),
    );
}
