/**
 * The home screen on a seeded day, clock pinned to Wednesday 23 December 2026 at 10:00: every
 * kind of row of the day list ticked from the home screen, the count and the ring following;
 * the money card against the finance month; the empty day's ways to start; layouts, widths,
 * themes and accessibility.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import {
  escreverNoBanco,
  esperarAviso,
  folha,
  lancamento,
  semear,
  tocarComoPessoa,
  vivos,
} from './paginas/comum';
import {
  agora,
  arcosDoAnel,
  cartaoDoDinheiro,
  diaSemeado,
  hoje,
  linhaDeHoje,
  linhasDeHoje,
  secaoDeHoje,
} from './paginas/inicio';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { entradaAtual, esperarHistoricoDasFolhas } from './paginas/shell';

usarNavegador();

/**
 * Opens the app first and seeds afterwards, because semear needs the open page. The poll on the
 * count line doubles as the wait for the records to reach the screen, so a test using this helper
 * starts from the finished list.
 */
async function diaNaTela(
  tamanho: Tamanho = 'celular',
  tema: 'light' | 'dark' = 'light',
  toque = false,
) {
  const pagina = await abrirApp('/', { agora, tamanho, tema, toque });
  const dia = diaSemeado();
  await semear(pagina, dia);
  await expect.poll(() => linhaDeHoje(pagina)).toBe('1 de 8 feitos');
  return { pagina, dia };
}

const caminho = (pagina: Page) => new URL(pagina.url()).pathname;
/** Text as read aloud: the no-break space of amounts as a plain one. */
const semNbsp = (textos: string[]) => textos.map((t) => t.replace(/\u00a0/g, ' '));

describe('the home with years of records', () => {
  it('paints the day before the transactions are read, the bills due joining in place', async () => {
    // The page is opened once just to have somewhere to write the records from; the load being
    // tested is the one after the reload.
    const pagina = await abrirApp('/', { agora });
    const dia = diaSemeado();
    // Years of paid records, none due: the load reads them last, in pieces.
    const velhos = Array.from({ length: 50_000 }, (_, i) =>
      lancamento({
        id: `velho-${String(i).padStart(5, '0')}`,
        data: `${2019 + (i % 5)}-${String((i % 12) + 1).padStart(2, '0')}-10`,
        pago: true,
      }),
    );
    // The spread replaces the day's transactions with an empty list, so the loop fills the other
    // tables and leaves the real transactions to the single write that follows it.
    for (const [tabela, linhas] of Object.entries({ ...dia, lancamentos: [] })) {
      await escreverNoBanco(pagina, tabela, linhas);
    }
    // The old records spread over 2019 to 2023 and over all twelve months: i = 13 gives 13 % 5 = 3
    // and 13 % 12 + 1 = 2, so 2022-02-10. None falls near the pinned day, which is why the final
    // list equals that of the seeded day alone.
    await escreverNoBanco(pagina, 'lancamentos', [...dia.lancamentos, ...velhos]);
    // From the first frame after the reload: whether the day showed while the bills were due.
    await pagina.addInitScript(() => {
      // Runs once per animation frame until it has caught the moment, then stops asking for
      // frames. On the earliest frames the list may not exist yet, hence the optional chaining.
      const olhar = () => {
        const lista = document.querySelector('[aria-label="Hoje"]');
        // Both halves are needed: aria-busy alone would accept an empty list still loading, and
        // the appointment alone would accept a list that has finished. If the two never coincide,
        // nothing is stored and the wait below times out.
        if (
          lista?.getAttribute('aria-busy') === 'true' &&
          lista.textContent?.includes('Dentista')
        ) {
          (window as { diaAntesDaCarga?: string }).diaAntesDaCarga = lista.textContent;
          return;
        }
        requestAnimationFrame(olhar);
      };
      requestAnimationFrame(olhar);
    });
    // An init script runs only in documents loaded after it was added, so the watcher starts with
    // this reload.
    await pagina.reload();
    // The wait ends when the stored text is truthy and yields a handle to it rather than the
    // string, so jsonValue() is needed to read it.
    const antes = await pagina.waitForFunction(
      () => (window as { diaAntesDaCarga?: string }).diaAntesDaCarga,
      null,
      { timeout: 30_000 },
    );
    // The bills due (one from a past month) were not there yet: they wait for every record.
    expect(await antes.jsonValue()).not.toMatch(/IPTU|Conta de luz/);
    await expect.poll(() => linhaDeHoje(pagina), { timeout: 30_000 }).toBe('1 de 8 feitos');
    expect(await linhasDeHoje(pagina)).toEqual([
      'IPTU',
      'Conta de luz',
      'Aniversário da Ana',
      'Dentista',
      'Enviar o relatório',
      'Renovar o seguro',
      'Tirar o lixo',
      'Lavar roupa',
    ]);
    // The selector matches the attribute whatever its value, so even aria-busy="false" on an
    // element inside the section would fail here.
    expect(await secaoDeHoje(pagina).locator('[aria-busy]').count()).toBe(0);
  });
});

describe('the day list', () => {
  // The count line through the test: 1 of 8 at the start, 2 with the habit, 3 with the chore, 4
  // with the task, then 4 of 7 once the bill is paid, and 3 of 7 when the habit is unticked. Each
  // step builds on the one before, so the order of the taps matters.
  it('shows each kind of row in order and moves the count and the ring with each tap', async () => {
    const { pagina, dia } = await diaNaTela('celular', 'light', true);
    const secao = secaoDeHoje(pagina);
    await expect
      .poll(() => pagina.getByRole('heading', { name: 'Bom dia' }).isVisible())
      .toBe(true);
    expect(await linhasDeHoje(pagina)).toEqual([
      'IPTU',
      'Conta de luz',
      'Aniversário da Ana',
      'Dentista',
      'Enviar o relatório',
      'Renovar o seguro',
      'Tirar o lixo',
      'Lavar roupa',
    ]);
    expect(await arcosDoAnel(pagina)).toBe(1);
    const aniversario = secao.getByRole('button', { name: /Aniversário da Ana/ });
    // An appointment without a time shows "Dia" where the others show their hour. The \s+ absorbs
    // whatever line breaks innerText puts between the parts of a row.
    expect(await aniversario.innerText()).toMatch(/^Dia\s+Aniversário da Ana$/);
    expect(await secao.getByRole('button', { name: /Dentista/ }).innerText()).toMatch(
      /09:30\s+Dentista\s+até 10:30 · Clínica Sorriso/,
    );
    // This row is a link to its list, unlike the appointments, which are buttons. Its date, Sunday
    // 20 December, is three days before the pinned day.
    const roupa = secao.getByRole('link', { name: /Lavar roupa/ });
    expect(await roupa.innerText()).toMatch(/Casa · desde dom, 20\/12$/);
    expect(await roupa.getAttribute('href')).toBe(`/listas/${dia.listas[0]?.id}`);

    // Ten rows: eight and "Ver mais 2", then all of them.
    await tocarComoPessoa(secao.getByRole('button', { name: 'Ver mais 2' }));
    await expect.poll(() => linhasDeHoje(pagina)).toHaveLength(10);
    expect((await linhasDeHoje(pagina)).slice(-2)).toEqual(['Academia', 'Ligar para o banco']);
    expect(await secao.getByRole('button', { name: 'Mostrar menos' }).isVisible()).toBe(true);
    // A locator looks its element up again on each use, so this same constant reads "1 de 4" now
    // and "2 de 4" after the tick, even though the row has moved by then.
    const academia = secao.getByRole('link', { name: /Academia/ });
    expect(await academia.innerText()).toMatch(/Hábito · 1 de 4 nesta semana$/);

    await tocarComoPessoa(secao.getByRole('button', { name: 'Marcar Academia hoje' }));
    await expect.poll(() => linhaDeHoje(pagina)).toBe('2 de 8 feitos');
    expect(await academia.innerText()).toMatch(/Hábito · 2 de 4 nesta semana$/);
    // Done rows go to the end, the habit last.
    expect((await linhasDeHoje(pagina)).at(-1)).toBe('Academia');
    // The button's name changes with its state, from "Marcar Academia hoje" to "Desmarcar
    // Academia", so it has to be found by the new name.
    expect(
      await secao.getByRole('button', { name: 'Desmarcar Academia' }).getAttribute('aria-pressed'),
    ).toBe('true');

    await tocarComoPessoa(secao.getByRole('button', { name: 'Marcar Tirar o lixo como feito' }));
    await expect.poll(() => linhaDeHoje(pagina)).toBe('3 de 8 feitos');
    expect(await arcosDoAnel(pagina)).toBe(2);

    await tocarComoPessoa(secao.getByRole('button', { name: 'Concluir Renovar o seguro' }));
    await expect.poll(() => linhaDeHoje(pagina)).toBe('4 de 8 feitos');
    await esperarAviso(pagina, 'Tarefa concluída');

    // A paid bill leaves the list and the total.
    await tocarComoPessoa(secao.getByRole('button', { name: 'Marcar como pago: Conta de luz' }));
    // The done count stays at 4 while the total drops from 8 to 7: a paid bill is removed, not
    // counted as done.
    await expect.poll(() => linhaDeHoje(pagina)).toBe('4 de 7 feitos');
    expect(await linhasDeHoje(pagina)).not.toContain('Conta de luz');
    expect(await arcosDoAnel(pagina)).toBe(3);

    await tocarComoPessoa(secao.getByRole('button', { name: 'Desmarcar Academia' }));
    await expect.poll(() => linhaDeHoje(pagina)).toBe('3 de 7 feitos');

    // Each tick went through the record's own writer.
    const porTitulo = async (tabela: string, campo: string, valor: string) =>
      (await vivos(pagina, tabela)).find((r) => r[campo] === valor);
    // The tick of the 23rd was taken back, leaving only the seeded one of Monday the 21st. Had the
    // record not been found, checks would be undefined and the comparison would fail.
    expect((await porTitulo('metas', 'titulo', 'Academia'))?.checks).toEqual(['2026-12-21']);
    // Ticking the chore does two things to one record: it stores the day it was done and moves its
    // date on from the 23rd to the 24th.
    expect(await porTitulo('compras', 'nome', 'Tirar o lixo')).toMatchObject({
      feitoEm: hoje,
      data: '2026-12-24',
    });
    expect(await porTitulo('tarefas', 'titulo', 'Renovar o seguro')).toMatchObject({
      feita: true,
      feitaEm: hoje,
    });
    // The bill has left the day list but is still among the live records, now marked paid.
    expect(await porTitulo('lancamentos', 'descricao', 'Conta de luz')).toMatchObject({
      pago: true,
    });
  });

  it('starts collapsed again each time the screen is shown', async () => {
    const { pagina } = await diaNaTela('desktop');
    const secao = secaoDeHoje(pagina);
    await secao.getByRole('button', { name: 'Ver mais 2' }).click();
    await expect.poll(() => linhasDeHoje(pagina)).toHaveLength(10);
    await pagina
      .getByRole('navigation', { name: 'Principal' })
      .getByRole('link', { name: 'Metas' })
      .click();
    // Comes back through the navigation link instead of reloading the page, since a reload would
    // lose the expanded state whatever the screen did.
    await pagina
      .getByRole('navigation', { name: 'Principal' })
      .getByRole('link', { name: 'Início' })
      .click();
    await expect.poll(() => linhasDeHoje(pagina)).toHaveLength(8);
  });

  it('on an empty day offers a task and a habit, whose sheets Back closes', async () => {
    const pagina = await abrirApp('/', { agora });
    const secao = secaoDeHoje(pagina);
    await expect.poll(() => linhaDeHoje(pagina)).toBe('Nada marcado para hoje.');
    // The day is free once what falls due is in too: until then the bills keep their place.
    await expect
      .poll(() => secao.innerText())
      .toContain('Dia livre. Que tal começar um hábito ou anotar o que precisa fazer?');
    expect(await arcosDoAnel(pagina)).toBe(0);
    // Pairs of button name and the title of the sheet it opens. "Hábito" and "Meta" share the
    // title "Nova meta", so the loop tells them apart by the pressed "Hábito" choice.
    const abertas: Array<[string, string]> = [
      ['Tarefa', 'Nova tarefa'],
      ['Hábito', 'Nova meta'],
      ['Lançar gasto', 'Novo gasto'],
      ['Lançar ganho', 'Novo ganho'],
      ['Lista', 'Nova lista'],
      ['Meta', 'Nova meta'],
    ];
    for (const [botao, titulo] of abertas) {
      // Remembered so that the end of the round can show that Back returned to this very history
      // entry, not merely to the same path.
      const antes = await entradaAtual(pagina);
      // Without exact, Playwright matches part of a name and ignores case, so a short one such as
      // "Meta" could also match longer names.
      await pagina.getByRole('button', { name: botao, exact: true }).click();
      await expect.poll(() => folha(pagina, titulo).isVisible()).toBe(true);
      if (botao === 'Hábito') {
        expect(
          await folha(pagina, titulo)
            .getByRole('button', { name: 'Hábito' })
            .getAttribute('aria-pressed'),
        ).toBe('true');
      }
      // Back has to find the sheet's own history entry in place; pressed earlier, it would step
      // away from the home screen instead of closing the sheet.
      await esperarHistoricoDasFolhas(pagina);
      await pagina.goBack();
      await expect.poll(() => folha(pagina, titulo).count()).toBe(0);
      await expect.poll(() => entradaAtual(pagina)).toBe(antes);
      expect(caminho(pagina)).toBe('/');
    }
  });
});

describe('the rest of the screen', () => {
  it('shows the money card with the finance month’s own totals, the coming bills, lists and goals', async () => {
    const { pagina } = await diaNaTela();
    const cartao = cartaoDoDinheiro(pagina);
    expect(await cartao.getAttribute('aria-label')).toBe('Abrir as finanças de dezembro');
    // Both amounts are kept as shown, no-break spaces included, because the finance screen is
    // compared with these exact strings at the end.
    const saldo = await cartao.locator('.quadro-mes__saldo').innerText();
    const aPagar = await cartao.locator('.inicio-dinheiro__valor').innerText();
    // The salary of 6.500,00 less every expense: 480,00 paid and 3.137,80 to pay.
    expect(semNbsp([saldo, aPagar])).toEqual(['R$ 2.882,20', 'R$ 3.137,80']);
    // IPTU of November, the light bill, the card bill, the internet and the rent.
    expect(await cartao.innerText()).toContain('5 contas');

    // Three of the five unpaid bills: IPTU and the light bill are already rows of the day list and
    // are not repeated here.
    const proximas = pagina.getByRole('region', { name: 'Próximas contas' });
    expect(await proximas.locator('.linha-fin__titulo').allInnerTexts()).toEqual([
      'Fatura Roxinho',
      'Internet',
      'Aluguel',
    ]);
    // The region's "Ver todas" link comes first among its links, so it is part of the expected
    // result.
    const listas = pagina.getByRole('region', { name: 'Listas' });
    expect(semNbsp(await listas.getByRole('link').allInnerTexts())).toEqual([
      'Ver todas',
      expect.stringMatching(/^Casa\s+0 de 2 hoje$/),
      expect.stringMatching(/^Mercado\s+1 para comprar · cerca de R\$ 25,00$/),
    ]);
    // The percentages follow from the figures beside them: 3,500 of 10,000 is 35% and one step of
    // two is 50%. The habit Academia is stored in the same table but has no line here.
    const metas = pagina.getByRole('region', { name: 'Metas' });
    expect(semNbsp(await metas.locator('.inicio-metas__linha').allInnerTexts())).toEqual([
      expect.stringMatching(/^Viagem\s+R\$ 3\.500,00 de R\$ 10\.000,00\s+35%$/),
      expect.stringMatching(/^Certificação\s+1 de 2 etapas\s+50%$/),
    ]);

    await cartao.click();
    await expect.poll(() => caminho(pagina)).toBe('/financas');
    const quadro = pagina.getByRole('region', { name: 'Resumo de dezembro' });
    expect(await quadro.locator('.quadro-mes__saldo').innerText()).toBe(saldo);
    // nth counts from zero, so this is the second column, the amount still to pay.
    expect(
      await quadro.locator('.quadro-mes__coluna').nth(1).locator('.quadro-mes__valor').innerText(),
    ).toBe(aPagar);
  });

  // The second string only completes the test's name. With as const the size keeps its literal
  // type, which diaNaTela requires.
  it.each([
    ['celular', 'the money above the day'],
    ['desktop', 'the day on the left, the rest on the right'],
  ] as const)('lays out the %s screen: %s', async (tamanho, _) => {
    const { pagina } = await diaNaTela(tamanho);
    const hojeCaixa = await secaoDeHoje(pagina).boundingBox();
    const dinheiro = await cartaoDoDinheiro(pagina).boundingBox();
    const metas = await pagina.getByRole('region', { name: 'Metas' }).boundingBox();
    // boundingBox() gives null for an element that is not visible; the check stops there with a
    // clear message and lets the comparisons below use the boxes without null checks.
    if (!hojeCaixa || !dinheiro || !metas) throw new Error('seção não desenhada');
    if (tamanho === 'celular') {
      expect(dinheiro.y + dinheiro.height).toBeLessThanOrEqual(hojeCaixa.y);
      expect(hojeCaixa.y + hojeCaixa.height).toBeLessThanOrEqual(metas.y);
    } else {
      expect(hojeCaixa.x + hojeCaixa.width).toBeLessThanOrEqual(dinheiro.x);
      // The tops may differ by less than two pixels, while the two sections of the right column
      // must share exactly the same left edge.
      expect(Math.abs(hojeCaixa.y - dinheiro.y)).toBeLessThan(2);
      expect(metas.x).toBe(dinheiro.x);
    }
    expect(await faltasDeLayout(pagina)).toEqual([]);
  });

  describe.each(largurasDeCelular)('at %i px', (largura) => {
    // Amounts are in cents. The first case leaves 987,654,321 - 123,456,789 = 864,197,532, shown
    // as 8.641.975,32; the last leaves -9.999.999,99.
    it.each([
      ['seven digits', 987_654_321, 123_456_789],
      ['six digits', 65_432_100, 1_234_500],
      ['a seven-digit negative balance', 0, 999_999_999],
    ])('fits %s on the money card', async (_, ganho, gasto) => {
      const pagina = await abrirApp('/', { agora });
      await pagina.setViewportSize({ width: largura, height: 800 });
      // With no income the record is left out altogether instead of being written with a zero
      // amount.
      await semear(pagina, {
        lancamentos: [
          ...(ganho > 0
            ? [
                lancamento({
                  tipo: 'ganho',
                  descricao: 'Venda',
                  valor: ganho,
                  data: hoje,
                  pago: true,
                }),
              ]
            : []),
          lancamento({ descricao: 'Reforma da casa inteira', valor: gasto, data: '2026-12-24' }),
        ],
      });
      // The layout is measured only once the card is visible; before that there would be nothing
      // on it to overflow.
      await cartaoDoDinheiro(pagina).waitFor();
      expect(await faltasDeLayout(pagina)).toEqual([]);
      const saldo = cartaoDoDinheiro(pagina).locator('.quadro-mes__saldo');
      // Only the last case, 0 against 999,999,999, has more spent than earned and so expects the
      // class.
      expect(await saldo.evaluate((e) => e.classList.contains('valor-gasto'))).toBe(ganho < gasto);
    });
  });

  describe.each(['celular', 'desktop'] as const)('%s', (tamanho) => {
    it.each(['light', 'dark'] as const)('is accessible in the %s theme', async (tema) => {
      const { pagina } = await diaNaTela(tamanho, tema);
      // Expands the list first so that the check also covers the last two rows, the habit and the
      // task already done.
      await secaoDeHoje(pagina).getByRole('button', { name: 'Ver mais 2' }).click();
      await conferirAcessibilidade(pagina);
    });
  });
});
