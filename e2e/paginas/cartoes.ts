/**
 * Page helpers of the card screens and the edit/delete dialogs: records as the store keeps
 * them, seeding, and the parts of the screens the tests reach for.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { escreverNoBanco, semearERecarregar } from './shell-paginas';

const carimbos = () => {
  const agora = Date.now();
  return { criadoEm: agora, atualizadoEm: agora, excluidoEm: null, ambienteId: null };
};

export function cartao(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    nome: 'Roxinho',
    banco: 'nubank',
    limite: 500_000,
    fechamento: 3,
    vencimento: 10,
    contaPagamentoId: null,
    arquivado: false,
    ...campos,
  };
}

export function lancamento(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    tipo: 'gasto',
    descricao: 'Compra',
    valor: 10_000,
    data: '2025-03-07',
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    contaDestinoId: null,
    fatura: null,
    pago: false,
    serieId: null,
    parcela: null,
    parcelas: null,
    recorrenciaId: null,
    nota: '',
    ...campos,
  };
}

export function recorrencia(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    tipo: 'gasto',
    descricao: 'Aluguel',
    valor: 150_000,
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    dia: 5,
    inicio: '2025-01',
    fim: null,
    ...campos,
  };
}

/** Seeds rows of several tables (in order) and reloads once the last is written. */
export async function semear(
  pagina: Page,
  tabelas: Readonly<Record<string, readonly Record<string, unknown>[]>>,
): Promise<void> {
  const nomes = Object.keys(tabelas);
  for (const [i, nome] of nomes.entries()) {
    const linhas = tabelas[nome] ?? [];
    if (i === nomes.length - 1) await semearERecarregar(pagina, nome, linhas);
    else await escreverNoBanco(pagina, nome, linhas);
  }
}

/** Every row of a table, soft-deleted ones included. */
export function lerTabela(pagina: Page, tabela: string): Promise<Record<string, unknown>[]> {
  return pagina.evaluate(
    (nome) =>
      new Promise<Record<string, unknown>[]>((resolver, rejeitar) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => rejeitar(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          const leitura = banco.transaction(nome).objectStore(nome).getAll();
          leitura.onsuccess = () => {
            resolver(leitura.result);
            banco.close();
          };
          leitura.onerror = () => rejeitar(leitura.error);
        };
      }),
    tabela,
  );
}

/** The live rows of a table. */
export async function vivos(pagina: Page, tabela: string): Promise<Record<string, unknown>[]> {
  return (await lerTabela(pagina, tabela)).filter((r) => r.excluidoEm == null);
}

/** The sheet on top of the stack. */
export function folha(pagina: Page, titulo: string | RegExp): Locator {
  return pagina.getByRole('dialog', { name: titulo });
}

/** The toast area; polls until it reads the text. */
export async function esperarAviso(pagina: Page, texto: string): Promise<void> {
  await expect
    .poll(() => pagina.getByRole('status').filter({ hasText: texto }).count())
    .toBeGreaterThan(0);
}

/**
 * Types an amount into a money input as a person does: a click (or a tap, on a touch screen) on
 * the field, then the digits on the keyboard, shifting in as cents.
 */
export async function digitarValor(
  campo: Locator,
  digitos: string,
  { toque = false }: { toque?: boolean } = {},
): Promise<void> {
  if (toque) await campo.tap();
  else await campo.click();
  await campo.page().keyboard.type(digitos);
}

/** The card detail's bill block. */
export function blocoDaFatura(pagina: Page): Locator {
  return pagina.getByRole('region', { name: /^Fatura de / });
}
