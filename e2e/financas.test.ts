/**
 * The transaction form and the finance month, as a person uses them, an empty month on a phone
 * and the top bar over scrolled rows. Clock pinned to 23 December 2026, 10:00.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { carimbosAgora, umaCategoria } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { cartao, esperarAviso, lancamento, semear, vivos } from './paginas/comum';
import { fatura, formulario, irParaMes, linha, preencher } from './paginas/financas';

usarNavegador();

/**
 * The tests lean on this day: the 24th is "amanhã", one step forward crosses into 2027, and a card
 * closing on the 3rd has already closed its December bill.
 */
const agora = '2026-12-23T10:00:00';

const lancamentoDoDia = (descricao: string, data: string) =>
  lancamento({ descricao, data, valor: 1_000, pago: true });

describe.each<Tamanho>(['celular', 'desktop'])('finance month at %s size', (tamanho) => {
  it('records a paid expense and an income, and shows them in the month', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    // No type, date or payment method is given, so the form's own defaults apply. The saved entry
    // checked below shows them: an expense, paid, dated 23 December.
    let f = await preencher(pagina, { valor: '4590', descricao: 'Padaria' });
    await conferirAcessibilidade(pagina);
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');

    f = await preencher(pagina, { tipo: 'Ganho', valor: '500000', descricao: 'Salário' });
    await f.getByRole('button', { name: 'Salvar ganho' }).click();
    await esperarAviso(pagina, 'Ganho salvo como recebido');

    await expect.poll(() => linha(pagina, /Padaria/).innerText()).toContain('−R$\u00a045,90');
    await expect.poll(() => linha(pagina, /Salário/).innerText()).toContain('+R$\u00a05.000,00');
    const resumo = pagina.getByRole('region', { name: 'Resumo de dezembro' });
    await expect.poll(() => resumo.innerText()).toContain('R$\u00a05.000,00');
    // The button that unmarks a payment exists for a paid entry, so finding it shows that the row
    // is displayed as paid.
    expect(await pagina.getByRole('button', { name: 'Desmarcar pago: Padaria' }).count()).toBe(1);
    const salvos = await vivos(pagina, 'lancamentos');
    expect(salvos).toHaveLength(2);
    // The order of the saved entries does not matter here. Together with the length of 2 above,
    // this leaves no room for an extra or repeated entry.
    expect(salvos).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          descricao: 'Padaria',
          valor: 4590,
          pago: true,
          data: '2026-12-23',
        }),
        expect.objectContaining({ descricao: 'Salário', tipo: 'ganho', pago: true }),
      ]),
    );
    await conferirAcessibilidade(pagina);
  });

  it('records an expense due tomorrow as a bill to pay', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    const f = await preencher(pagina, { valor: '18000', descricao: 'Cemig', data: '2026-12-24' });
    // The due date alone turns the form into a bill to pay: the date button, the hint and the name
    // of the save button all change, and the entry is saved with `pago: false`.
    expect(await f.getByRole('button', { name: 'Vence amanhã' }).count()).toBe(1);
    await expect
      .poll(() => f.innerText())
      .toContain('Fica em “A pagar” no Início. Quando pagar, é só marcar.');
    await f.getByRole('button', { name: 'Salvar conta a pagar' }).click();
    await esperarAviso(pagina, 'Gasto salvo para pagar');
    const [salvo] = await vivos(pagina, 'lancamentos');
    expect(salvo).toMatchObject({ descricao: 'Cemig', pago: false, data: '2026-12-24' });
    await expect
      .poll(() => pagina.getByRole('button', { name: 'Marcar como pago: Cemig' }).count())
      .toBe(1);
  });

  it('splits a card purchase into three bills in a row, and undo removes all three', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    // 23 December is past the closing on the 3rd, so the first installment goes to the January
    // bill and the others to February and March.
    await semear(pagina, { cartoes: [cartao({ nome: 'Roxinho', fechamento: 3, vencimento: 10 })] });
    await pagina.getByRole('link', { name: 'Finanças' }).first().click();
    const f = await preencher(pagina, {
      valor: '30000',
      descricao: 'Geladeira',
      pagamento: 'Roxinho',
    });
    await f.getByLabel('Parcelas').selectOption({ label: '3x de R$\u00a0100,00' });
    // Splitting and repeating exclude each other: with installments chosen, neither state of the
    // repeat button is offered.
    expect(await f.getByRole('button', { name: /Não repete|Todo mês/ }).count()).toBe(0);
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Lançado no Roxinho, fatura de janeiro');

    // The purchase shows only inside the bills: one bill of 100,00 in each of the next months.
    expect(await linha(pagina, /Geladeira/).count()).toBe(0);
    for (const mes of ['Janeiro 2027', 'Fevereiro 2027', 'Março 2027']) {
      await irParaMes(pagina, 1);
      // The month's name is checked before the amount because the three bills show the same R$
      // 100,00. Without it, the row of the month just left could satisfy the next check.
      await expect.poll(() => pagina.getByText(mes, { exact: true }).count()).toBe(1);
      await expect.poll(() => fatura(pagina, 'Roxinho').innerText()).toContain('−R$\u00a0100,00');
    }
    // Undo comes from the notice of the save, still on screen after three month changes. One press
    // must remove the three installments together, not just the one of the month in view.
    await pagina.getByRole('status').getByRole('button', { name: 'Desfazer' }).click();
    await expect.poll(() => vivos(pagina, 'lancamentos')).toEqual([]);
    // The page is still on March, so the bill row has to disappear there without reloading.
    await expect.poll(() => fatura(pagina, 'Roxinho').count()).toBe(0);
  });

  it('shows a repeating entry next month and ticking it launches it', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    const f = await preencher(pagina, { valor: '150000', descricao: 'Aluguel' });
    await f.getByRole('button', { name: 'Não repete' }).click();
    expect(await f.getByRole('button', { name: 'Todo mês' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    await irParaMes(pagina, 1);
    await expect
      .poll(() =>
        linha(pagina, /Aluguel/)
          .first()
          .innerText(),
      )
      .toContain('todo mês');
    await pagina.getByRole('button', { name: 'Marcar como pago: Aluguel' }).click();
    await esperarAviso(pagina, 'Pago');
    await expect
      .poll(() => pagina.getByRole('button', { name: 'Desmarcar pago: Aluguel' }).count())
      .toBe(1);
    const lancados = await vivos(pagina, 'lancamentos');
    // Each pair sorts by its text, which begins with the ISO date, so December comes before
    // January. Ticking saved an entry for 23 January, the same day of the next month, and left the
    // December one as it was.
    expect(lancados.map((l) => [l.data, l.pago]).sort()).toEqual([
      ['2026-12-23', true],
      ['2027-01-23', true],
    ]);
  });

  it('suggests the category from the description unless one was chosen by hand', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    let f = await preencher(pagina, { valor: '2500', descricao: 'Uber centro' });
    await expect
      .poll(() => f.getByRole('button', { name: 'Transporte' }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => f.innerText()).toContain('Categoria · escolhida pelo nome');
    // Closed without saving, so the second half starts from a new form with no category carried
    // over.
    await f.getByRole('button', { name: 'Fechar' }).click();

    // The description is left out on purpose: the category must be picked by hand before any text
    // is typed, or the suggestion would come first and the test would prove nothing.
    f = await preencher(pagina, { valor: '2500' });
    await f.getByRole('button', { name: 'Mercado' }).click();
    await f.getByRole('textbox', { name: 'O que foi?' }).click();
    await pagina.keyboard.type('Uber centro');
    // The same words chose "Transporte" in the first form. Here they must not replace "Mercado",
    // which was chosen by hand.
    expect(await f.getByRole('button', { name: 'Mercado' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(
      await f.getByRole('button', { name: 'Transporte' }).getAttribute('aria-pressed'),
    ).not.toBe('true');
  });

  it('saves once when the save button is tapped twice', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    const f = await preencher(pagina, { valor: '1000', descricao: 'Café' });
    // The second click comes right behind the first, before the form has had time to close, which
    // is when a repeated save could happen.
    await f.getByRole('button', { name: 'Salvar gasto' }).dblclick();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    expect(await vivos(pagina, 'lancamentos')).toHaveLength(1);
  });
});

describe('month filters on a phone', () => {
  it('keeps the rows each filter names', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'celular', agora });
    // The three entries cover the cases the filters separate: a paid expense, an expense due on
    // the 28th and still to pay, and an income already received.
    for (const dados of [
      { valor: '4590', descricao: 'Padaria' },
      { valor: '18000', descricao: 'Cemig', data: '2026-12-28' },
      { valor: '500000', descricao: 'Salário', tipo: 'Ganho' as const },
    ]) {
      const f = await preencher(pagina, dados);
      // Matches by the start of the name because the button reads differently for a paid expense,
      // a bill to pay and an income.
      await f.getByRole('button', { name: /^Salvar/ }).click();
      // The form must be gone before the next round opens another one.
      await expect.poll(() => formulario(pagina).count()).toBe(0);
    }
    const filtros = pagina.getByRole('group', { name: 'Filtrar' });
    const mostradas = async () => {
      const nomes = await pagina.locator('.linha-fin__titulo').allInnerTexts();
      // Sorted so that the comparison is about which rows show, not their order on screen. The
      // expected lists below must therefore be in alphabetical order.
      return nomes.sort();
    };
    // "Pagos" covers income received as well as expenses paid, while "A pagar" keeps just the
    // entry due on the 28th.
    const casos: [string, string[]][] = [
      ['Tudo', ['Cemig', 'Padaria', 'Salário']],
      ['Gastos', ['Cemig', 'Padaria']],
      ['Ganhos', ['Salário']],
      ['A pagar', ['Cemig']],
      ['Pagos', ['Padaria', 'Salário']],
    ];
    for (const [rotulo, esperadas] of casos) {
      await filtros.getByRole('button', { name: rotulo }).click();
      await expect.poll(mostradas).toEqual(esperadas);
    }
    await conferirAcessibilidade(pagina);
  });
});

describe('an empty month on a phone', () => {
  /** The element a tap at the middle and at each corner of `alvo` would reach, as labels. */
  const tocados = (alvo: ReturnType<typeof linha>) =>
    alvo.evaluate((botao) => {
      // Both this box and `elementFromPoint` use window coordinates, so the points stay right when
      // the page is scrolled.
      const r = botao.getBoundingClientRect();
      // The corner points sit 4 px inside the edges. A button from 100 to 260 across is tried at
      // 104, 180 and 256.
      const pontos = [
        [r.left + r.width / 2, r.top + r.height / 2],
        [r.left + 4, r.top + 4],
        [r.right - 4, r.top + 4],
        [r.left + 4, r.bottom - 4],
        [r.right - 4, r.bottom - 4],
      ] as const;
      // `contains` accepts the button itself or anything inside it, such as its label. It gives
      // false when another element lies on top or when the point is off the screen, where
      // `elementFromPoint` returns null.
      return pontos.map(([x, y]) => botao.contains(document.elementFromPoint(x, y)));
    });

  it.each([
    [360, 740, false],
    [390, 844, false],
    // A short screen scrolls, and at the end of the page the button is clear too.
    [320, 568, true],
  ])(
    'at %i × %i px shows "Registrar gasto" clear of the add button',
    async (largura, altura, rolar) => {
      const pagina = await abrirApp('/financas', { tamanho: 'celular', agora });
      await pagina.setViewportSize({ width: largura, height: altura });
      const registrar = pagina.getByRole('button', { name: 'Registrar gasto' });
      await registrar.waitFor();
      // A month with no entries shows no filter group while no filter is chosen. The test after
      // this one covers the exception.
      expect(await pagina.getByRole('group', { name: 'Filtrar' }).count()).toBe(0);
      if (rolar) {
        await pagina.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        // The scroll position is confirmed before the points are tried, so the short screen is
        // measured where it was meant to be.
        await expect.poll(() => pagina.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      }
      expect(await tocados(registrar)).toEqual([true, true, true, true, true]);
      // An actual click follows the point checks, to show that the button opens the form and is
      // not just uncovered.
      await registrar.click();
      await expect.poll(() => formulario(pagina).count()).toBe(1);
    },
  );

  it('keeps a chosen filter on an empty month, so it can be set back', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'celular', agora });
    const f = await preencher(pagina, { valor: '4590', descricao: 'Padaria' });
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await expect.poll(() => formulario(pagina).count()).toBe(0);
    const filtros = pagina.getByRole('group', { name: 'Filtrar' });
    await filtros.getByRole('button', { name: 'Pagos' }).click();
    await irParaMes(pagina, 1);
    // The message speaks of the filter, not of an empty month, because "Pagos" is still applied.
    // The filter buttons must stay for as long as that is so, or there would be no way back to
    // "Tudo".
    await pagina.getByText('Nada neste filtro').waitFor();
    await filtros.getByRole('button', { name: 'Tudo' }).click();
    await pagina.getByText('Nada lançado em janeiro').waitFor();
    // With "Tudo" chosen and nothing in January, the group has no more use and goes away, as on
    // any empty month with no filter.
    expect(await filtros.count()).toBe(0);
  });
});

describe.each(['light', 'dark'] as const)('the top bar in the %s theme', (tema) => {
  it('is opaque in the page colour, so rows scrolled under it never show through', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'celular', agora, tema });
    // One purchase on each of the first twelve days, enough rows for the page to scroll under the
    // bar.
    await semear(pagina, {
      lancamentos: Array.from({ length: 12 }, (_, i) =>
        lancamentoDoDia(`Compra ${i + 1}`, `2026-12-${String(i + 1).padStart(2, '0')}`),
      ),
    });
    await linha(pagina, /Compra 12/).waitFor();
    // The browser stops at the end of the page if it is shorter than 600 px, so the next line asks
    // just that some scrolling happened.
    await pagina.evaluate(() => window.scrollTo(0, 600));
    await expect.poll(() => pagina.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const fundos = await pagina.evaluate(() => {
      const topo = document.querySelector('.topo') as HTMLElement;
      const estilo = getComputedStyle(topo);
      return {
        topo: estilo.backgroundColor,
        filtro: estilo.backdropFilter,
        pagina: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(fundos.topo).toBe(fundos.pagina);
    // A computed colour with transparency is written `rgba(...)`, so the opening `rgb(` shows that
    // the bar is opaque. Matching the body's colour alone would not, as both could be transparent.
    expect(fundos.topo).toMatch(/^rgb\(/);
    // A backdrop filter would blur what lies behind the bar, so none may be set.
    expect(fundos.filtro).toBe('none');
  });
});

describe('a long month on a phone', () => {
  const dia = (d: number) => `2026-12-${String(d).padStart(2, '0')}`;
  // 15 entries on the 20th, then six a day from the 19th back to the 1st, seven-digit amounts.
  const doMes = [
    ...Array.from({ length: 15 }, (_, i) =>
      lancamento({ descricao: `Feira ${i + 1}`, data: dia(20), valor: 100 + i, pago: true }),
    ),
    ...Array.from({ length: 114 }, (_, i) =>
      lancamento({
        descricao: `Conta ${i + 1} do dia ${19 - Math.floor(i / 6)}`,
        data: dia(19 - Math.floor(i / 6)),
        valor: 123_456_789,
      }),
    ),
  ];
  // 15 + 114 = 129 entries. The day of each of the 114 is 19 − floor(i / 6): indexes 0 to 5 fall
  // on the 19th, and the last, 113, gives 19 − 18 = 1.
  const total = doMes.length;
  const linhas = (pagina: Page) => pagina.locator('.linha-fin__principal');
  const mais = (pagina: Page) =>
    pagina.getByRole('button', { name: /^Mostrar mais \d+ lançamentos?$/ });
  /**
   * What is drawn and what the button says is left, read in one go: the list may grow between
   * two reads. Every row is drawn once the button is gone.
   */
  async function conferirOQueFalta(pagina: Page) {
    // Both values come from a single `evaluate`, so the list cannot grow between counting the rows
    // and reading the button.
    const { desenhadas, botao } = await pagina.evaluate(() => ({
      desenhadas: document.querySelectorAll('.linha-fin__principal').length,
      botao:
        [...document.querySelectorAll('button')]
          .map((b) => b.textContent ?? '')
          .find((t) => t.startsWith('Mostrar mais')) ?? null,
    }));
    // With 40 rows drawn the button must say 89 (129 − 40). When all 129 are drawn no button may
    // remain, hence null.
    expect(botao).toBe(
      desenhadas < total ? `Mostrar mais ${total - desenhadas} lançamentos` : null,
    );
  }

  it('draws the rest as the person scrolls or presses the button, each day once', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'celular', agora });
    await semear(pagina, { lancamentos: doMes });
    // The busiest day, cut after the first rows when the month opens, is whole once it grows.
    await expect.poll(() => linhas(pagina).count()).toBeGreaterThan(15);
    expect(await pagina.getByRole('heading', { name: 'Dom, 20/12' }).count()).toBe(1);
    for (let i = 1; i <= 15; i++) {
      // `(?!\d)` keeps "Feira 1" from also matching "Feira 10" to "Feira 15", which would break
      // the count of 1.
      expect(await linha(pagina, new RegExp(`Feira ${i}(?!\\d)`)).count()).toBe(1);
    }
    await conferirOQueFalta(pagina);

    // From the keyboard.
    const antes = await linhas(pagina).count();
    // The button is focused and pressed with Enter, without a click, so the list must also grow
    // for someone who does not use touch.
    await mais(pagina).focus();
    await pagina.keyboard.press('Enter');
    await expect.poll(() => linhas(pagina).count()).toBeGreaterThan(antes);
    await conferirOQueFalta(pagina);

    // Scrolling to the end draws the rest.
    while ((await mais(pagina).count()) > 0) await mais(pagina).scrollIntoViewIfNeeded();
    await linha(pagina, /Conta 114 do dia 1(?!\d)/).waitFor();
    await expect.poll(() => linhas(pagina).count()).toBe(total);
    // A day drawn in more than one step must go on under its first heading instead of getting a
    // second one.
    expect(await pagina.getByRole('heading', { name: 'Dom, 20/12' }).count()).toBe(1);
    await conferirAcessibilidade(pagina);
  });
});

describe('the entry form over a history', () => {
  it('opens with the categories of recent use first and suggests from history at once', async () => {
    const pagina = await abrirApp('/financas', { tamanho: 'celular', agora });
    const nomes = ['Casa', 'Carro', 'Bichos', 'Remédios', 'Festas', 'Cantinas', 'Viagens'];
    // `criadoEm` comes after the spread so that it replaces the stamp of now. The values 1 to 7
    // fix the order of creation, which decides between categories without recent use.
    const categorias = nomes.map((nome, i) =>
      umaCategoria({ ...carimbosAgora(), id: `cat-${i}`, nome, criadoEm: i + 1 }),
    );
    const id = (nome: string) => categorias.find((c) => c.nome === nome)?.id ?? null;
    // The description is the category's name unless another is given, as for "Bar do Zé", which is
    // filed under "Cantinas".
    const doHistorico = (nome: string, data: string, quantos: number, descricao = nome) =>
      Array.from({ length: quantos }, () =>
        lancamento({ descricao, data, categoriaId: id(nome), valor: 2_000, pago: true }),
      );
    await semear(pagina, {
      categorias,
      lancamentos: [
        // 120 days back from 23 December is 25 August: uses before it do not count.
        ...doHistorico('Remédios', '2026-08-24', 6),
        ...doHistorico('Viagens', '2026-12-10', 3),
        ...doHistorico('Festas', '2026-08-25', 2),
        ...doHistorico('Cantinas', '2024-05-02', 1, 'Bar do Zé'),
      ],
    });
    // The seeded entries must have reached the screen before the form opens, because the order of
    // the categories is read right after that. "Viagens" has three rows in December, hence
    // `first()`.
    await linha(pagina, /Viagens/)
      .first()
      .waitFor();

    const f = await preencher(pagina, { valor: '3500' });
    const escolha = f.getByRole('group', { name: /^Categoria/ });
    const botoes = async () => (await escolha.getByRole('button').allInnerTexts()).slice(0, 5);
    // "Viagens" has 3 recent uses and "Festas" 2, on the last day that counts. "Remédios" has 6,
    // but one day too old, so it gets no lead; counted, it would come first. The rest follow in
    // order of creation.
    expect(await botoes()).toEqual(['Viagens', 'Festas', 'Casa', 'Carro', 'Bichos']);

    // Right after opening: the description history answers the first words typed.
    await f.getByRole('textbox', { name: 'O que foi?' }).click();
    await pagina.keyboard.type('Bar do Zé');
    // The one "Bar do Zé" entry dates from May 2024. The 120 days limit the order of the
    // categories, not the search for a known description.
    await expect
      .poll(() => escolha.getByRole('button', { name: 'Cantinas' }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(await escolha.innerText()).toContain('Categoria · escolhida pelo nome');
    await conferirAcessibilidade(pagina);
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    const salvos = await vivos(pagina, 'lancamentos');
    // Two matches are expected: the seeded entry of 2024 and the one just saved, which took its
    // category from the suggestion.
    expect(salvos.filter((l) => l.descricao === 'Bar do Zé').map((l) => l.categoriaId)).toEqual([
      id('Cantinas'),
      id('Cantinas'),
    ]);
  });
});
