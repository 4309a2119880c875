/**
 * Page helpers of a purchase in installments: the sample month's TV in ten installments on its
 * card's screen, its actions sheet and the scope questions of its edit and delete.
 */
import type { Locator, Page } from 'playwright-core';
import { urlDoApp } from '../harness';
import { carregarExemplo } from './ajustes';
import { folha, vivos } from './comum';
import { linha } from './financas';

/** The sample month's purchase in ten installments. */
export const tv = 'Smart TV 55"';

export interface Parcela {
  readonly id: string;
  readonly parcela: number;
  readonly fatura: string;
  readonly cartaoId: string;
  readonly descricao: string;
  readonly serieId: string;
  readonly valor: number;
}

/** Loads the sample month from the settings screen. */
export async function comOExemplo(pagina: Page): Promise<void> {
  await pagina.goto(urlDoApp('/ajustes'));
  await carregarExemplo(pagina);
}

/** The live installments of the series that `parcela` belongs to, in order. */
export async function parcelasVivas(pagina: Page, serieId: string): Promise<Parcela[]> {
  const linhas = (await vivos(pagina, 'lancamentos')) as unknown as Parcela[];
  return linhas.filter((l) => l.serieId === serieId).sort((a, b) => a.parcela - b.parcela);
}

/** The sample TV's installments as stored. */
export async function parcelasDaTv(pagina: Page): Promise<Parcela[]> {
  const linhas = (await vivos(pagina, 'lancamentos')) as unknown as Parcela[];
  const serieId = linhas.find((l) => l.descricao === tv)?.serieId;
  if (!serieId) throw new Error('O exemplo não tem a compra parcelada.');
  return parcelasVivas(pagina, serieId);
}

/** Opens the card's bill that holds an installment and taps its row: its actions sheet. */
export async function abrirParcela(pagina: Page, parcela: Parcela): Promise<Locator> {
  await pagina.goto(urlDoApp(`/cartao/${parcela.cartaoId}?mes=${parcela.fatura}`));
  await linha(pagina, `${parcela.parcela}/10`).click();
  return folha(pagina, parcela.descricao);
}

/** The scope question asked by a delete ("Apagar …") or an edit ("Salvar …"). */
export function pergunta(pagina: Page, titulo: string): Locator {
  return folha(pagina, titulo);
}

/** A scope answer, found by its strong text. */
export function resposta(pergunta: Locator, titulo: string): Locator {
  return pergunta.getByRole('button', { name: new RegExp(`^${titulo}`) });
}
