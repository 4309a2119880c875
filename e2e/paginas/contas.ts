/** The accounts as the tests reach for them: their block, sheets and page. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Tamanho } from '../harness';
import { digitarValor, esperarAviso, folha } from './comum';

/** The accounts block: its own tab on phones, beside the cards on desktop. */
export async function abrirContas(pagina: Page, tamanho: Tamanho): Promise<Locator> {
  if (tamanho === 'celular') await pagina.getByRole('tab', { name: 'Contas' }).click();
  const secao = pagina.getByRole('region', { name: 'Contas', exact: true });
  await secao.waitFor();
  return secao;
}

export interface NovaConta {
  readonly banco: string;
  /** Typed over the name the bank fills in; the bank's own name when absent. */
  readonly nome?: string;
  readonly tipo?: 'Conta corrente' | 'Carteira' | 'Poupança';
  /** Digits as typed into the money field: "100000" is R$ 1.000,00. */
  readonly saldo: string;
}

/** Fills the open account sheet as a person does. */
export async function preencherConta(pagina: Page, dados: NovaConta): Promise<Locator> {
  const f = folha(pagina, /^(Nova|Editar) conta$/);
  await f.getByRole('button', { name: dados.banco, exact: true }).click();
  if (dados.nome) {
    const nome = f.getByRole('textbox', { name: 'Nome da conta' });
    await nome.click();
    await pagina.keyboard.press('ControlOrMeta+a');
    await pagina.keyboard.type(dados.nome);
  }
  if (dados.tipo) await f.getByRole('button', { name: dados.tipo, exact: true }).click();
  await digitarValor(f.getByLabel('Saldo inicial'), dados.saldo);
  return f;
}

/** Adds an account from the block ("Adicionar conta" when empty, else "Nova conta"). */
export async function adicionarConta(secao: Locator, dados: NovaConta): Promise<void> {
  const pagina = secao.page();
  await secao.getByRole('button', { name: /^(Adicionar conta|Nova conta)$/ }).click();
  const f = await preencherConta(pagina, dados);
  await f.getByRole('button', { name: 'Salvar conta' }).click();
  await esperarAviso(pagina, 'Conta adicionada');
  await expect.poll(() => f.count()).toBe(0);
}

/** An account's row in the block. */
export function linhaDaConta(secao: Locator, nome: string): Locator {
  return secao.getByRole('link').filter({ hasText: nome });
}

/** The balance an account's row shows, as drawn. */
export function saldoNaLinha(secao: Locator, nome: string): Promise<string> {
  return linhaDaConta(secao, nome).locator('.linha__valor').innerText();
}

/** The block's "Saldo em contas". */
export function saldoEmContas(secao: Locator): Promise<string> {
  return secao.locator('.secao-contas__soma').innerText();
}

/** The month's spending in cents: what is still to pay plus what was paid. */
export async function gastosDoMes(pagina: Page, mes: string): Promise<number> {
  const quadro = pagina.getByRole('region', { name: `Resumo de ${mes}` });
  const aPagar = await quadro
    .locator('.quadro-mes__coluna')
    .nth(1)
    .locator('.quadro-mes__valor')
    .innerText();
  const pagos = quadro.locator('.quadro-mes__extra', { hasText: 'já pagos' });
  return centavos(aPagar) + ((await pagos.count()) > 0 ? centavos(await pagos.innerText()) : 0);
}

/** "R$ 1.234,56" (or with a minus sign) in cents. */
export function centavos(texto: string): number {
  const achado = /([−-])?R\$\s?([\d.]+),(\d{2})/.exec(texto);
  if (!achado) throw new Error(`sem valor em "${texto}"`);
  const valor = Number(achado[2]?.replace(/\./g, '')) * 100 + Number(achado[3]);
  return achado[1] ? -valor : valor;
}

/** Opens "Transferência" from the quick-add sheet. */
export async function abrirTransferencia(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await folha(pagina, 'Adicionar').getByRole('button', { name: 'Transferência' }).click();
  const f = folha(pagina, 'Transferência');
  await f.waitFor();
  return f;
}
