/**
 * Page helpers of the reports screen and of the finance figures it is compared with: the
 * sections, their tables read as text, and amounts read back as cents.
 */
import type { Locator, Page } from 'playwright-core';

export type SecaoDosRelatorios = 'Gastos por categoria' | 'Últimos 12 meses' | 'Evolução';

export function secao(pagina: Page, titulo: SecaoDosRelatorios): Locator {
  return pagina.getByRole('region', { name: titulo });
}

/** Cents of the first amount in a text ("−R$ 1.234,56" and "−1.234,56" give −123456). */
export function centavos(texto: string): number {
  const achado = /([−-])?(?:R\$\s?)?([\d.]+),(\d{2})/.exec(texto);
  if (!achado) throw new Error(`sem valor em "${texto}"`);
  const valor = Number(achado[2]?.replace(/\./g, '')) * 100 + Number(achado[3]);
  return achado[1] ? -valor : valor;
}

/** The rows of a section's table body, each as the texts of its cells. */
export async function linhasDaTabela(
  pagina: Page,
  titulo: SecaoDosRelatorios,
): Promise<string[][]> {
  const linhas = secao(pagina, titulo).locator('table tbody tr');
  return linhas.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => (c.textContent ?? '').trim())),
  );
}

/** The month's categories and amounts as the table lists them, in its order. */
export async function categoriasDoRelatorio(
  pagina: Page,
): Promise<{ nome: string; valor: number }[]> {
  const linhas = await linhasDaTabela(pagina, 'Gastos por categoria');
  return linhas.map(([nome, valor]) => ({ nome: nome ?? '', valor: centavos(valor ?? '') }));
}

/** "Para onde foi" on the finance month, in its order. */
export async function categoriasDasFinancas(
  pagina: Page,
): Promise<{ nome: string; valor: number }[]> {
  const linhas = pagina
    .getByRole('region', { name: 'Para onde foi' })
    .locator('.categorias-mes__linha');
  await linhas.first().waitFor();
  return linhas
    .evaluateAll((lis) =>
      lis.map((li) => ({
        nome: li.querySelector('.categorias-mes__nome')?.textContent ?? '',
        valor: li.querySelector('.categorias-mes__total')?.textContent ?? '',
      })),
    )
    .then((lidas) => lidas.map(({ nome, valor }) => ({ nome, valor: centavos(valor) })));
}

/** Ganhos and gastos of the finance month's summary card, in cents. */
export async function resumoDasFinancas(
  pagina: Page,
  mes: string,
): Promise<{ ganhos: number; gastos: number }> {
  const quadro = pagina.getByRole('region', { name: `Resumo de ${mes}` });
  const ganhos = centavos(
    await quadro.locator('.quadro-mes__coluna').first().locator('.quadro-mes__valor').innerText(),
  );
  // "{pagos} pagos de {gastos}", shown whenever the month has spending.
  const barra = quadro.locator('.quadro-mes__barra span').last();
  const gastos =
    (await barra.count()) > 0 ? centavos((await barra.innerText()).split(' de ')[1] ?? '') : 0;
  return { ganhos, gastos };
}

/** The chosen month's row of the twelve months' table (its first: newest first). */
export async function mesEscolhido(
  pagina: Page,
): Promise<{ mes: string; ganhos: number; gastos: number; saldo: number }> {
  const [linha] = await linhasDaTabela(pagina, 'Últimos 12 meses');
  const [mes = '', ganhos = '', gastos = '', saldo = ''] = linha ?? [];
  return { mes, ganhos: centavos(ganhos), gastos: centavos(gastos), saldo: centavos(saldo) };
}

/**
 * Goes from the finance screen to the reports as a person does: the head's button where the
 * window has room for it, else "Ver relatórios" of "Para onde foi", on a phone's "Categorias".
 */
export async function abrirPelaTelaDeFinancas(pagina: Page): Promise<void> {
  const botao = pagina.getByRole('button', { name: 'Relatórios', exact: true });
  if (await botao.isVisible()) await botao.click();
  else {
    const aba = pagina.getByRole('tab', { name: 'Categorias' });
    if ((await aba.getAttribute('aria-selected')) !== 'true') await aba.click();
    await pagina
      .getByRole('region', { name: 'Para onde foi' })
      .getByRole('link', { name: 'Ver relatórios' })
      .click();
  }
  await secao(pagina, 'Gastos por categoria').waitFor();
}
