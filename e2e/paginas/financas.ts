/** The transaction form and the finance month screen, as the tests reach for them. */
import type { Locator, Page } from 'playwright-core';
import { digitarValor, folha } from './comum';

export function formulario(pagina: Page): Locator {
  return folha(pagina, /^(Novo|Editar) (gasto|ganho)$/);
}

export interface Lancar {
  readonly valor: string;
  readonly descricao?: string;
  readonly tipo?: 'Gasto' | 'Ganho';
  /** A chip or answer to press: a card's name, "Pix ou dinheiro", "Vou pagar", "Vou receber". */
  readonly pagamento?: string;
  readonly data?: string;
}

/** Opens the form from the quick-add button and fills it as a person would. */
export async function preencher(pagina: Page, dados: Lancar): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await folha(pagina, 'Adicionar')
    .getByRole('button', { name: dados.tipo ?? 'Gasto' })
    .click();
  const f = formulario(pagina);
  await digitarValor(f.getByLabel('Valor'), dados.valor);
  if (dados.descricao) {
    await f.getByRole('textbox', { name: /O que foi|De onde veio/ }).click();
    await pagina.keyboard.type(dados.descricao);
  }
  // The date field is hidden behind the platform's date picker, which a test cannot drive.
  if (dados.data) await f.locator('input[type="date"]').fill(dados.data, { force: true });
  if (dados.pagamento) await f.getByRole('button', { name: dados.pagamento, exact: true }).click();
  return f;
}

/** The main part of a row of the shown month, found by its text. */
export function linha(pagina: Page, texto: string | RegExp): Locator {
  return pagina.locator('.linha-fin__principal').filter({ hasText: texto });
}

/** A card's bill row. */
export function fatura(pagina: Page, cartao: string): Locator {
  return pagina.getByRole('button', { name: `Abrir a fatura do ${cartao}` });
}

export async function irParaMes(pagina: Page, passos: number): Promise<void> {
  const nome = passos > 0 ? 'Próximo mês' : 'Mês anterior';
  for (let i = 0; i < Math.abs(passos); i++)
    await pagina.getByRole('button', { name: nome }).click();
}
