/**
 * Page helpers every browser test shares: records to seed (built with the shared record
 * builders, stamped now), writing and reading the app's database, the top sheet, the toast
 * area and typing an amount. Screen-specific helpers live beside this file, one per screen.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Ambiente, Cartao, Lancamento, Recorrencia } from '../../src/store/registros';
import {
  carimbosAgora,
  umAmbiente,
  umaRecorrencia,
  umCartao,
  umLancamento,
} from '../../src/testes/registros';
import { esperarATabela } from '../harness';

// The seeds below sit in the pinned month of the browser tests (March 2025) and carry stamps
// of now, as if just saved by the app.

export function cartao(campos: Partial<Cartao> = {}): Cartao {
  return umCartao({ ...carimbosAgora(), nome: 'Roxinho', ...campos });
}

export function lancamento(campos: Partial<Lancamento> = {}): Lancamento {
  return umLancamento({ ...carimbosAgora(), data: '2025-03-07', ...campos });
}

export function recorrencia(campos: Partial<Recorrencia> = {}): Recorrencia {
  return umaRecorrencia({ ...carimbosAgora(), ...campos });
}

/** A live company workspace, as the store keeps it. */
export function empresa(nome: string): Ambiente {
  const { ambienteId: _, ...carimbos } = carimbosAgora();
  return umAmbiente({ ...carimbos, nome });
}

type Linhas = readonly object[];

/** Writes rows straight into a table of the app's database (the app sees them after a reload). */
export async function escreverNoBanco(pagina: Page, tabela: string, linhas: Linhas): Promise<void> {
  await esperarATabela(pagina, tabela);
  return pagina.evaluate(
    ({ tabela, linhas }) =>
      new Promise<void>((resolver, rejeitar) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => rejeitar(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          const transacao = banco.transaction(tabela, 'readwrite');
          for (const linha of linhas) transacao.objectStore(tabela).put(linha);
          transacao.oncomplete = () => {
            banco.close();
            resolver();
          };
          transacao.onerror = () => rejeitar(transacao.error);
        };
      }),
    { tabela, linhas },
  );
}

/** Writes rows into a table of the app's database, then reloads so the app reads them. */
export async function semearERecarregar(
  pagina: Page,
  tabela: string,
  linhas: Linhas,
): Promise<void> {
  await escreverNoBanco(pagina, tabela, linhas);
  await pagina.reload();
}

/** Seeds rows of several tables (in order) and reloads once the last is written. */
export async function semear(
  pagina: Page,
  tabelas: Readonly<Record<string, Linhas>>,
): Promise<void> {
  const nomes = Object.keys(tabelas);
  for (const [i, nome] of nomes.entries()) {
    const linhas = tabelas[nome] ?? [];
    if (i === nomes.length - 1) await semearERecarregar(pagina, nome, linhas);
    else await escreverNoBanco(pagina, nome, linhas);
  }
}

/** Every row of a table, soft-deleted ones included. */
export async function lerTabela(pagina: Page, tabela: string): Promise<Record<string, unknown>[]> {
  await esperarATabela(pagina, tabela);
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
  if (toque) await tocarComoPessoa(campo);
  else await campo.click();
  await campo.page().keyboard.type(digitos);
}

/** The moment of the last touch event sent to each page, in the browser's seconds. */
const ultimoToque = new WeakMap<Page, number>();

/**
 * The time stamp of a page's next touch event: never before the last one, and `depois` seconds
 * after it at least. Every finger of the tests goes through it, so a gesture starts a second
 * after the one before however fast the test runs, as a person's would: the browser then never
 * takes two taps for a double tap, nor a tap for the end of the swipe before it.
 */
export function momentoDoToque(pagina: Page, depois: number): number {
  const momento = Math.max(Date.now() / 1000, (ultimoToque.get(pagina) ?? 0) + depois);
  ultimoToque.set(pagina, momento);
  return momento;
}

/** A finger's tap, at `posicao` within the element's box (its centre by default). */
export async function tocarComoPessoa(
  alvo: Locator,
  posicao?: { readonly x: number; readonly y: number },
): Promise<void> {
  const pagina = alvo.page();
  // Where the finger lands once the element is there and nothing covers it (a bar fixed to
  // the window's edge, a toast): scrolled to the middle of the window when something does.
  let ponto: { x: number; y: number } | null = null;
  await alvo.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      ponto = await alvo.evaluate((el, dentro) => {
        const caixa = el.getBoundingClientRect();
        const x = caixa.x + (dentro?.x ?? caixa.width / 2);
        const y = caixa.y + (dentro?.y ?? caixa.height / 2);
        const topo = document.elementFromPoint(x, y);
        if (topo && (topo === el || el.contains(topo))) return { x, y };
        el.scrollIntoView({ block: 'center', inline: 'center' });
        return null;
      }, posicao ?? null);
      return ponto !== null;
    })
    .toBe(true);
  const { x, y } = ponto as unknown as { x: number; y: number };
  const sessao = await pagina.context().newCDPSession(pagina);
  await sessao.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: momentoDoToque(pagina, 1),
  });
  await sessao.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: momentoDoToque(pagina, 0.05),
  });
  await sessao.detach();
}

/** The text a screen reader reads as a field's description: what its `aria-describedby` names. */
export function descricaoDoCampo(campo: Locator): Promise<string> {
  return campo.evaluate((elemento) =>
    (elemento.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}
