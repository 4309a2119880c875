/**
 * Own categories and monthly limits, as a person uses them: on a fresh device the defaults are
 * there (their "Pets" among them), a second "Pets" is refused until the default one is archived;
 * the own one takes an entry and a new name the entry then shows. A limit of R$ 500,00 on the
 * sample month's "Mercado" fills its bar, and an expense past it says so on the board, in the
 * toast and on the home screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, usarNavegador } from './harness';
import { carregarExemplo } from './paginas/ajustes';
import {
  abrirAbaDeCategorias,
  abrirCategoria,
  definirLimite,
  digitarNome,
  folhaDaCategoria,
  linhaDoQuadro,
  suasCategorias,
} from './paginas/categorias';
import { descricaoDoCampo, esperarAviso, folha, vivos } from './paginas/comum';
import { aceitarEscritas, recusarEscritas } from './paginas/falhas';
import { formulario, linha, preencher } from './paginas/financas';
import { faltasDeLayout } from './paginas/largura';
import { folhasAbertas } from './paginas/shell';

usarNavegador();

type Tema = 'light' | 'dark';
const telas: readonly [number, Tema][] = [
  [360, 'light'],
  [1280, 'dark'],
];

/** Cents of the first amount in a text ("R$ 1.234,56" gives 123456). */
function centavos(texto: string): number {
  const achado = /R\$\s?([\d.]+),(\d{2})/.exec(texto);
  if (!achado) throw new Error(`sem valor em "${texto}"`);
  return Number(achado[1]?.replace(/\./g, '')) * 100 + Number(achado[2]);
}

/** "R$ 1.234,56" as the app writes it. */
function reais(centavosDoValor: number): string {
  const texto = (centavosDoValor / 100).toLocaleString('pt-BR', { minimumFractionDigits: 2 });
  return `R$\u00a0${texto}`;
}

async function abrirFinancas(largura: number, tema: Tema, agora?: string): Promise<Page> {
  const pagina = await abrirApp('/financas', {
    tamanho: largura > 480 ? 'desktop' : 'celular',
    tema,
    ...(agora ? { agora } : {}),
  });
  await pagina.setViewportSize({ width: largura, height: 800 });
  return pagina;
}

/** The tab of the month's entries, on a phone; on a wide window they are always shown. */
async function verLancamentos(pagina: Page): Promise<void> {
  const aba = pagina.getByRole('tab', { name: 'Lançamentos' });
  if ((await aba.count()) > 0) await aba.click();
}

describe.each(telas)('own categories at %i px, %s', (largura, tema) => {
  it('creates "Pets" once the default one is archived, files an entry and renames it "Pet"', async () => {
    const pagina = await abrirFinancas(largura, tema);
    await abrirAbaDeCategorias(pagina);
    const lista = suasCategorias(pagina);
    // Every default is listed, spent on or not.
    await lista.getByRole('button', { name: 'Pets', exact: true }).waitFor();
    expect(await lista.getByRole('button', { name: 'Salário', exact: true }).count()).toBe(1);

    // A second "Pets" of the same kind is refused at the field, whatever its case and accents.
    await lista.getByRole('button', { name: 'Nova categoria' }).click();
    let sheet = folhaDaCategoria(pagina);
    await digitarNome(sheet, 'pets');
    await sheet.getByRole('button', { name: 'Salvar categoria' }).click();
    await expect
      .poll(() => sheet.getByRole('alert').innerText())
      .toBe('Já existe uma categoria de gasto chamada “Pets”.');
    // The name field is described by its error line, so a screen reader reads it at the field.
    expect(await descricaoDoCampo(sheet.getByRole('textbox', { name: 'Nome da categoria' }))).toBe(
      'Já existe uma categoria de gasto chamada “Pets”.',
    );
    expect(await vivos(pagina, 'categorias')).toHaveLength(17);
    await conferirAcessibilidade(pagina);
    // Back closes the sheet and stays on the month.
    await pagina.goBack();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(new URL(pagina.url()).pathname).toBe('/financas');

    // The default one archived, the name is free.
    sheet = await abrirCategoria(pagina, 'Pets');
    await sheet.getByRole('button', { name: 'Arquivar categoria' }).click();
    await esperarAviso(pagina, 'Categoria arquivada');
    await lista.getByText('Arquivadas (1)').waitFor();

    await lista.getByRole('button', { name: 'Nova categoria' }).click();
    sheet = folhaDaCategoria(pagina);
    await digitarNome(sheet, 'Pets');
    await sheet.getByRole('button', { name: 'Pata' }).click();
    await sheet.getByRole('button', { name: 'Roxo' }).click();
    await sheet.getByRole('button', { name: 'Salvar categoria' }).click();
    await esperarAviso(pagina, 'Categoria criada');
    const propria = (await vivos(pagina, 'categorias')).find(
      (c) => c.nome === 'Pets' && !c.arquivada,
    );
    expect(propria).toMatchObject({ tipo: 'gasto', icone: 'paw', cor: '#AE3EC9' });
    expect(propria?.semente).toBeUndefined();

    // An expense filed under it.
    const f = await preencher(pagina, { valor: '8990', descricao: 'Ração do Rex' });
    const escolha = f.getByRole('button', { name: 'Pets', exact: true });
    if (!(await escolha.isVisible())) await f.getByRole('button', { name: 'Todas' }).click();
    await escolha.click();
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo');
    await expect.poll(() => formulario(pagina).count()).toBe(0);
    await verLancamentos(pagina);
    await expect.poll(() => linha(pagina, 'Ração do Rex').innerText()).toContain('Pets');

    // Renamed, the entry shows the new name.
    await abrirAbaDeCategorias(pagina);
    sheet = await abrirCategoria(pagina, 'Pets');
    await digitarNome(sheet, 'Pet');
    await sheet.getByRole('button', { name: 'Salvar categoria' }).click();
    await esperarAviso(pagina, 'Categoria atualizada');
    await expect.poll(() => linhaDoQuadro(pagina, 'Pet').count()).toBe(1);
    await verLancamentos(pagina);
    await expect
      .poll(() => linha(pagina, 'Ração do Rex').innerText())
      .toMatch(/(^|\n| · )Pet($|\n| · )/);

    // The archived default comes back: "Pet" and "Pets" are different names.
    await abrirAbaDeCategorias(pagina);
    sheet = await abrirCategoria(pagina, 'Pets');
    await sheet.getByRole('button', { name: 'Reativar categoria' }).click();
    await esperarAviso(pagina, 'Categoria reativada');
    expect(
      (await vivos(pagina, 'categorias')).filter((c) => !c.arquivada).map((c) => c.nome),
    ).toEqual(expect.arrayContaining(['Pet', 'Pets']));
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
  });
});

/** An expense paid by Pix, whose description the form files under the category. */
async function gastarEm(
  pagina: Page,
  categoria: string,
  valor: number,
  descricao: string,
): Promise<void> {
  const f = await preencher(pagina, {
    valor: String(valor),
    descricao,
    pagamento: 'Pix ou dinheiro',
  });
  await expect
    .poll(() =>
      f.getByRole('button', { name: categoria, exact: true }).getAttribute('aria-pressed'),
    )
    .toBe('true');
  await f.getByRole('button', { name: 'Salvar gasto' }).click();
  await expect.poll(() => formulario(pagina).count()).toBe(0);
}

/** The sample month, pinned to 10 March 2025, on the finance screen. */
async function mesDeExemplo(largura: number, tema: Tema): Promise<Page> {
  const pagina = await abrirApp('/ajustes', {
    tamanho: largura > 480 ? 'desktop' : 'celular',
    tema,
    agora: '2025-03-10T10:00:00',
  });
  await pagina.setViewportSize({ width: largura, height: 800 });
  await carregarExemplo(pagina);
  await pagina.goto(`${new URL(pagina.url()).origin}/financas`);
  await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
  return pagina;
}

describe.each(telas)('a monthly limit at %i px, %s', (largura, tema) => {
  it('shows the bar of R$ 500,00 on "Mercado", and an expense past it on the board, the toast and home', async () => {
    const pagina = await mesDeExemplo(largura, tema);
    await abrirAbaDeCategorias(pagina);
    await definirLimite(pagina, 'Mercado', '50000');
    await esperarAviso(pagina, 'Limite de Mercado salvo');

    const mercado = linhaDoQuadro(pagina, 'Mercado');
    await mercado.locator('.barra').waitFor();
    const deLimite = await mercado.locator('.categorias-mes__de-limite').innerText();
    expect(deLimite).toMatch(/^R\$\s[\d.]+,\d{2} de R\$\s500,00/);
    const gasto = centavos(deLimite);
    expect(gasto).toBe(centavos(await mercado.locator('.categorias-mes__total').innerText()));
    expect(gasto).toBeLessThan(50_000);

    // Drawn as a warning from 80 % on (the sample's purchases may already be there).
    const classe = gasto >= 40_000 ? 'alerta' : 'abaixo';
    expect(await mercado.locator(`.categorias-mes__limite--${classe}`).count()).toBe(1);
    expect(await mercado.locator('.categorias-mes__excesso').count()).toBe(0);

    // An expense taking it R$ 20,00 past the limit, filed by its description.
    await gastarEm(pagina, 'Mercado', 50_000 - gasto + 2_000, 'Supermercado BH');
    await esperarAviso(pagina, 'Você passou R$\u00a020,00 do limite de Mercado');
    await abrirAbaDeCategorias(pagina);
    await expect
      .poll(() => mercado.locator('.categorias-mes__excesso').innerText())
      .toBe('Passou R$\u00a020,00 do limite');
    expect(await mercado.locator('.categorias-mes__de-limite').innerText()).toContain(
      `${reais(52_000)} de R$\u00a0500,00`,
    );
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);

    // The home screen lists it among the categories near or past their limit.
    await pagina.getByRole('link', { name: 'Início' }).first().click();
    const perto = pagina.getByRole('region', { name: 'Perto do limite' });
    await expect.poll(() => perto.innerText()).toContain('Mercado');
    expect(await perto.innerText()).toContain('Passou R$\u00a020,00 do limite');
    await conferirAcessibilidade(pagina);

    // Crossing 80 % says how much of the limit is used, on the toast and on the home screen.
    await pagina.getByRole('link', { name: 'Finanças' }).first().click();
    await abrirAbaDeCategorias(pagina);
    await definirLimite(pagina, 'Transporte', '40000');
    const transporte = linhaDoQuadro(pagina, 'Transporte');
    await transporte.locator('.categorias-mes__limite--abaixo').waitFor();
    const usado = centavos(await transporte.locator('.categorias-mes__de-limite').innerText());
    await gastarEm(pagina, 'Transporte', 34_000 - usado, 'Uber aeroporto');
    await esperarAviso(pagina, 'Você já usou 85% do limite de Transporte');
    await abrirAbaDeCategorias(pagina);
    await transporte.locator('.categorias-mes__limite--alerta').waitFor();
    await conferirAcessibilidade(pagina);
    await pagina.getByRole('link', { name: 'Início' }).first().click();
    await expect.poll(() => perto.innerText()).toContain('85% de R$\u00a0400,00');
    await conferirAcessibilidade(pagina);
  });
});

describe('limits with large amounts on narrow phones', () => {
  it.each([320, 390])('keep every amount whole at %i px', async (largura) => {
    const pagina = await mesDeExemplo(largura, 'light');
    await abrirAbaDeCategorias(pagina);
    // A limit of nothing is refused in its sheet.
    await (await abrirCategoria(pagina, 'Lazer'))
      .getByRole('button', { name: 'Definir limite' })
      .click();
    const vazio = folha(pagina, 'Definir limite');
    await vazio.getByRole('button', { name: 'Salvar limite' }).click();
    await expect
      .poll(() => vazio.getByRole('alert').innerText())
      .toBe('Informe um limite maior que zero.');
    await vazio.getByRole('button', { name: 'Fechar' }).click();
    await folhaDaCategoria(pagina).getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);

    // Seven digits of reais: the sheet's field and the board's lines.
    await definirLimite(pagina, 'Lazer', '123456789');
    await abrirCategoria(pagina, 'Lazer');
    const sheet = folhaDaCategoria(pagina);
    await sheet.getByRole('button', { name: 'Alterar limite' }).click();
    const limite = folha(pagina, 'Definir limite');
    expect(await limite.getByLabel('Limite por mês').inputValue()).toBe('R$ 1.234.567,89');
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await limite.getByRole('button', { name: 'Fechar' }).click();
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);

    const f = await preencher(pagina, {
      valor: '130000000',
      descricao: 'Viagem de férias',
      pagamento: 'Pix ou dinheiro',
    });
    await expect
      .poll(() =>
        f.getByRole('button', { name: 'Lazer', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'do limite de Lazer');
    await abrirAbaDeCategorias(pagina);
    const lazer = linhaDoQuadro(pagina, 'Lazer');
    await expect.poll(() => lazer.locator('.categorias-mes__excesso').count()).toBe(1);
    expect(await faltasDeLayout(pagina)).toEqual([]);
  });
});

describe('a device that refuses writes', () => {
  it('keeps the category sheet open with what was typed and says what was not saved', async () => {
    const pagina = await abrirFinancas(360, 'light');
    await abrirAbaDeCategorias(pagina);
    await suasCategorias(pagina).getByRole('button', { name: 'Nova categoria' }).click();
    const sheet = folhaDaCategoria(pagina);
    await digitarNome(sheet, 'Academia');
    await recusarEscritas(pagina, 'armazenamento cheio');
    await sheet.getByRole('button', { name: 'Salvar categoria' }).click();
    await expect
      .poll(() => sheet.getByRole('alert').innerText())
      .toBe('Não foi possível salvar a categoria. O armazenamento do aparelho está cheio.');
    expect(await sheet.getByRole('textbox', { name: 'Nome da categoria' }).inputValue()).toBe(
      'Academia',
    );
    await aceitarEscritas(pagina);
    await sheet.getByRole('button', { name: 'Salvar categoria' }).click();
    await esperarAviso(pagina, 'Categoria criada');
    expect((await vivos(pagina, 'categorias')).map((c) => c.nome)).toContain('Academia');
  });
});
