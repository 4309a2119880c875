/**
 * The reports screen as a person reaches it from the finance month: the same figures as the
 * month, the twelve months and a category's evolution, its empty states, the sheet of a
 * category's entries, Back, the phone widths and the themes, and that it loads only when opened.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, esperarUmQuadro, usarNavegador } from './harness';
import { carregarExemplo } from './paginas/ajustes';
import { esperarAviso, folha, lancamento, semear } from './paginas/comum';
import { arquivosDe, arquivosEstaticos, lerManifesto } from './paginas/extrato';
import { irParaMes, preencher } from './paginas/financas';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import {
  abrirPelaTelaDeFinancas,
  categoriasDasFinancas,
  categoriasDoRelatorio,
  centavos,
  linhasDaTabela,
  mesEscolhido,
  resumoDasFinancas,
  secao,
} from './paginas/relatorios';
import { entradaAtual, folhasAbertas } from './paginas/shell';

// Compares what the reports show with figures read elsewhere, mostly from the finance month, with
// amounts turned into integer cents so that equality is exact. `mesDeExemplo` gives most tests a
// loaded finance month; they read it, cross over with `abrirPelaTelaDeFinancas` and read the
// reports' tables. The tests without data open the reports directly. The last test needs no page:
// it follows the build's manifest. Table reads do not wait for rows, so a test first waits for the
// table or polls.
usarNavegador();

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * run starts in.
 */
const pastaDasFotos = join(import.meta.dirname, 'falhas', 'relatorios');

/** The sample month on a fresh device pinned to 10 March 2025, the finance month open. */
async function mesDeExemplo(largura: number, tema: 'light' | 'dark' = 'light'): Promise<Page> {
  const pagina = await abrirApp('/ajustes', { agora: '2025-03-10T10:00:00', tema });
  await pagina.setViewportSize({ width: largura, height: 800 });
  await carregarExemplo(pagina);
  // The origin is taken from the open page, so the sample is looked up where it was just stored:
  // browser storage is kept per origin.
  await pagina.goto(`${new URL(pagina.url()).origin}/financas`);
  await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
  return pagina;
}

describe('the reports of the sample month', () => {
  it.each([
    [360, 'light'],
    [360, 'dark'],
    [1280, 'light'],
    [1280, 'dark'],
  ] as const)('at %i px, %s: the same figures as the finance month', async (largura, tema) => {
    const pagina = await mesDeExemplo(largura, tema);
    const resumo = await resumoDasFinancas(pagina, 'março');
    // On the narrow layout the categories sit behind a tab, and `categoriasDasFinancas` waits for
    // a visible row, so the tab has to be chosen first. At 1280 px they are read directly.
    if (largura < 1180) await pagina.getByRole('tab', { name: 'Categorias' }).click();
    const paraOndeFoi = await categoriasDasFinancas(pagina);
    // With three or more categories, the comparison below also says something about their order.
    expect(paraOndeFoi.length).toBeGreaterThan(2);

    await abrirPelaTelaDeFinancas(pagina);
    expect(await pagina.title()).toBe('Relatórios · Lumeo Quarv');
    expect(await categoriasDoRelatorio(pagina)).toEqual(paraOndeFoi);
    // The table adds up to the month's spending, its shares to 100 %.
    const total = secao(pagina, 'Gastos por categoria').locator('tfoot tr');
    expect(centavos(await total.locator('td').first().innerText())).toBe(resumo.gastos);
    // The third cell is the share as shown: "12,5%" becomes 12.5.
    const partes = (await linhasDaTabela(pagina, 'Gastos por categoria')).map((l) =>
      Number((l[2] ?? '').replace('%', '').replace(',', '.')),
    );
    // Tenths are compared as a whole number to absorb floating-point noise. Shares of 33,3, 33,3
    // and 33,4 give 1000; three of 33,3 would give 999 and fail.
    expect(Math.round(partes.reduce((s, p) => s + p, 0) * 10)).toBe(1000);

    // Without this wait the row list could be empty, and `mesEscolhido` would throw on an amount
    // that is not there.
    await secao(pagina, 'Últimos 12 meses').locator('table').waitFor();
    const marco = await mesEscolhido(pagina);
    expect(marco.mes).toContain('março de 2025');
    expect({ ganhos: marco.ganhos, gastos: marco.gastos }).toEqual(resumo);
    expect(await linhasDaTabela(pagina, 'Últimos 12 meses')).toHaveLength(12);
    // The select is empty until a category has been picked for it; one must be chosen without the
    // user's doing.
    await expect
      .poll(() => secao(pagina, 'Evolução').getByLabel('Categoria').inputValue())
      .not.toBe('');

    await conferirAcessibilidade(pagina);
    // `recursive` creates missing parents and accepts a folder that already exists, as it does
    // after the first case.
    mkdirSync(pastaDasFotos, { recursive: true });
    await pagina.screenshot({
      path: join(pastaDasFotos, `relatorios-${largura}-${tema}.png`),
      fullPage: true,
    });

    // Back returns to the finance month, on the same month.
    await pagina.goBack();
    await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
  });

  it('follows the finance month both ways, and lists a category’s entries in a sheet', async () => {
    const pagina = await mesDeExemplo(360);
    await abrirPelaTelaDeFinancas(pagina);
    const [maior] = await categoriasDoRelatorio(pagina);
    if (!maior) throw new Error('o mês de exemplo não tem gastos');

    await secao(pagina, 'Gastos por categoria').getByRole('button', { name: maior.nome }).click();
    const lista = folha(pagina, `${maior.nome} em março`);
    await lista.waitFor();
    // The sheet's total must match the table row it was opened from.
    expect(centavos(await lista.locator('.folha-categoria__total').innerText())).toBe(maior.valor);
    const valores = await lista
      .locator('.linha-fin__principal .dinheiro, .linha-fin__principal [class*="valor"]')
      .allInnerTexts();
    expect(valores.length).toBeGreaterThan(0);
    // Expenses are listed with a minus, so subtracting them builds a positive sum: −50,00 and
    // −30,00 give 5000 + 3000 = 8000 cents.
    expect(valores.reduce((s, v) => s - centavos(v), 0)).toBe(maior.valor);
    // Back closes the sheet and stays on the reports.
    const entrada = await entradaAtual(pagina);
    await pagina.goBack();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(await entradaAtual(pagina)).toBeLessThan(entrada);
    await secao(pagina, 'Gastos por categoria').waitFor();

    // A month before the first entry: a friendly line, not a broken chart.
    await irParaMes(pagina, -3);
    await pagina.getByText('Nenhum gasto em dezembro').waitFor();
    expect(await secao(pagina, 'Gastos por categoria').locator('svg').count()).toBe(0);
    // April, with its recurring entries expected: March is second in its twelve months.
    await irParaMes(pagina, 4);
    // The table may still show the previous month's rows, so its first row is polled; the second
    // can then be read at once.
    await expect
      .poll(async () => (await linhasDaTabela(pagina, 'Últimos 12 meses'))[0]?.[0])
      .toContain('abril de 2025');
    const linhas = await linhasDaTabela(pagina, 'Últimos 12 meses');
    expect(linhas[1]?.[0]).toContain('março de 2025');

    // The finance month opens on the month chosen here.
    await pagina.goBack();
    await pagina.getByRole('region', { name: 'Resumo de abril' }).waitFor();
  });

  it('shows a chosen category’s twelve months with their average', async () => {
    const pagina = await mesDeExemplo(390);
    await abrirPelaTelaDeFinancas(pagina);
    const evolucao = secao(pagina, 'Evolução');
    const escolha = evolucao.getByLabel('Categoria');
    const opcoes = await escolha.locator('option').allInnerTexts();
    // Skips the first option and takes the second, by the label that also names it in the
    // categories table.
    const [, segunda] = opcoes;
    if (!segunda) throw new Error('o mês de exemplo tem uma categoria só');
    await escolha.selectOption({ label: segunda });
    const categorias = await categoriasDoRelatorio(pagina);
    // A category with nothing spent this month has no row in that table, hence the zero.
    const doMes = categorias.find((c) => c.nome === segunda)?.valor ?? 0;
    const linhas = await linhasDaTabela(pagina, 'Evolução');
    expect(centavos(linhas[0]?.[1] ?? '')).toBe(doMes);
    const soma = linhas.reduce((s, l) => s + centavos(l[1] ?? ''), 0);
    const media = evolucao.locator('dd').nth(1);
    // The average divides by all twelve months, including those without spending: 120,00 in a
    // single month gives 12000 / 12 = 1000 cents, or 10,00.
    expect(centavos(await media.innerText())).toBe(Math.round(soma / 12));
  });
});

describe('the reports on a phone', () => {
  it.each(largurasDeCelular)('fit %i px with seven-digit amounts', async (largura) => {
    const pagina = await mesDeExemplo(largura);
    // A phone's finance head keeps the month's name whole: the reports are reached from "Para
    // onde foi" there (see `abrirPelaTelaDeFinancas`).
    expect(await pagina.getByRole('button', { name: 'Relatórios', exact: true }).isVisible()).toBe(
      false,
    );
    const nome = pagina.locator('.tela-financas__cabeca .navegador-mes__nome');
    // Text that is cut off makes `scrollWidth` exceed `clientWidth`, so this fails on an ellipsis
    // even though the element's text is complete.
    expect(await nome.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(await nome.innerText()).toBe('Março 2025');
    // Noted before the form opens, as the index the history must return to once it has closed.
    const entrada = await entradaAtual(pagina);
    const f = await preencher(pagina, { valor: '1234567', descricao: 'Reforma da cozinha' });
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo');
    // The sheet gives its history entry back a moment after it closes.
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    // Opening the reports any sooner could race that step back, which would then undo the
    // navigation.
    await expect.poll(() => entradaAtual(pagina)).toBe(entrada);
    await abrirPelaTelaDeFinancas(pagina);
    await secao(pagina, 'Últimos 12 meses').locator('table').waitFor();
    // Strictly more than the new expense alone, because the sample's own spending in March is
    // added to it.
    await expect.poll(() => mesEscolhido(pagina).then((m) => m.gastos)).toBeGreaterThan(1_234_567);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    if (largura === 320) {
      mkdirSync(pastaDasFotos, { recursive: true });
      await pagina.screenshot({ path: join(pastaDasFotos, 'relatorios-320.png'), fullPage: true });
    }
  });
});

describe('the reports without data', () => {
  it('greet an empty database with a way to start', async () => {
    const pagina = await abrirApp('/relatorios', { agora: '2025-03-10T10:00:00' });
    await pagina.getByText('Ainda não há o que mostrar').waitFor();
    // The count does not wait, so it follows the greeting, which shows that the screen has settled
    // on its empty state.
    expect(await pagina.locator('svg[role="img"]').count()).toBe(0);
    await conferirAcessibilidade(pagina);
    await pagina.getByRole('button', { name: 'Registrar gasto' }).click();
    await folha(pagina, 'Novo gasto').waitFor();
  });

  it('say so for twelve months with nothing, and count a month’s only expense whole', async () => {
    const pagina = await abrirApp('/relatorios', { agora: '2025-03-10T10:00:00' });
    await pagina.getByText('Ainda não há o que mostrar').waitFor();
    await semear(pagina, {
      lancamentos: [lancamento({ valor: 4_590, data: '2025-03-04', descricao: 'Farmácia' })],
    });
    const categorias = secao(pagina, 'Gastos por categoria');
    await categorias.locator('table').waitFor();
    // 4590 cents read as 45,90, and the only expense takes the whole share. The space after R$ is
    // a non-breaking one; a plain space would not be equal.
    expect(await linhasDaTabela(pagina, 'Gastos por categoria')).toEqual([
      ['Sem categoria', 'R$\u00a045,90', '100,0%'],
    ]);
    // Twelve steps back from March 2025 reach March 2024, whose table runs from April 2023 on and
    // so leaves out the seeded expense.
    for (let i = 0; i < 12; i++) await pagina.getByRole('button', { name: 'Mês anterior' }).click();
    await pagina.getByText('Nada lançado nesses 12 meses').waitFor();
    await esperarUmQuadro(pagina);
    expect(await pagina.locator('svg[role="img"]').count()).toBe(0);
  });
});

describe('the reports’ code', () => {
  it('loads only when the screen opens', () => {
    const manifesto = lerManifesto();
    const entrada = Object.keys(manifesto).filter((k) => manifesto[k]?.isEntry);
    const financas = Object.keys(manifesto).filter((k) => k.endsWith('TelaDeFinancas.tsx'));
    const relatorios = arquivosDe(manifesto, /src\/relatorios\/TelaDeRelatorios/);
    // An empty list would let the last check pass without testing anything.
    expect(relatorios.length).toBeGreaterThan(0);
    // The finance screen is a starting point beside the entry because it leads to the reports: a
    // static import there would load their code along with it.
    const carregados = arquivosEstaticos(manifesto, [...entrada, ...financas]);
    expect(carregados.filter((a) => relatorios.includes(a))).toEqual([]);
  });
});
