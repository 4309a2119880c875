/**
 * The month's figures a person reads first, as they use them on a phone: the balance after a
 * paid expense, on the finance screen and the home card alike; a bill paid in part; a refund
 * brought in from a card statement or typed in the form; and the bill block's figures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emUtf8 } from '../src/importar/extratosDeTeste';
import { abrirApp, conferirAcessibilidade, usarNavegador } from './harness';
import { carregarExemplo } from './paginas/ajustes';
import { blocoDaFatura } from './paginas/cartoes';
import {
  cartao,
  digitarValor,
  esperarAviso,
  folha,
  lancamento,
  semear,
  vivos,
} from './paginas/comum';
import { fatura, formulario, preencher } from './paginas/financas';
import { abrirPelaTela, escolherArquivo, linhasDaPrevia } from './paginas/importar';
import { cartaoDoDinheiro } from './paginas/inicio';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { entradaAtual, folhasAbertas } from './paginas/shell';

usarNavegador();

/** Cents of the first amount in a text ("−R$ 1.234,56" gives −123456). */
function centavos(texto: string): number {
  // Accepts a hyphen or the typographic minus, an ordinary or no-break space, dots between
  // thousands and exactly two decimals. For "−R$ 1.234,56" the groups are "−", "1.234" and "56":
  // 1234 × 100 + 56 = 123456, then negated. A plus sign is not captured, so "+R$ 49,90" gives
  // 4990.
  const achado = /([−-])?R\$\s?([\d.]+),(\d{2})/.exec(texto);
  // Text without an amount stops the test with that text in the message, instead of passing NaN on
  // to a comparison that would be hard to trace back.
  if (!achado) throw new Error(`sem valor em "${texto}"`);
  const valor = Number(achado[2]?.replace(/\./g, '')) * 100 + Number(achado[3]);
  return achado[1] ? -valor : valor;
}

/** The finance month's summary figures, in cents. */
async function figurasDoMes(pagina: Page, mes: string) {
  const quadro = pagina.getByRole('region', { name: `Resumo de ${mes}` });
  // The summary may have no "já pagos" note, in which case the paid figure is taken as 0. The
  // balance and the amount to pay must be there, as reading them without an amount throws.
  const pagos = quadro.locator('.quadro-mes__extra', { hasText: 'já pagos' });
  return {
    saldo: centavos(await quadro.locator('.quadro-mes__saldo').innerText()),
    aPagar: centavos(
      await quadro.locator('.quadro-mes__coluna').nth(1).locator('.quadro-mes__valor').innerText(),
    ),
    pagos: (await pagos.count()) > 0 ? centavos(await pagos.innerText()) : 0,
  };
}

/**
 * Waits until the sheets are closed and the history has stepped back to the entry of the page
 * (a sheet closes its entry a moment later; loading another address before that is cut off).
 */
async function semFolhas(pagina: Page, entrada: number): Promise<void> {
  // `entrada` has to be read with `entradaAtual` before the sheet opens. Read afterwards, it would
  // be the sheet's own history entry, and the wait would be for the wrong place.
  await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
  await expect.poll(() => entradaAtual(pagina)).toBe(entrada);
}

/** The sample month, on a phone of 360 px, pinned to 10 March 2025. */
async function mesDeExemplo(largura = 360, tema: 'light' | 'dark' = 'light') {
  // The sample is loaded from the settings screen, then the finance screen is opened by address.
  // Waiting for the March summary lets callers read figures straight away.
  const pagina = await abrirApp('/ajustes', { agora: '2025-03-10T10:00:00', tema });
  await pagina.setViewportSize({ width: largura, height: 800 });
  await carregarExemplo(pagina);
  const base = new URL(pagina.url()).origin;
  await pagina.goto(`${base}/financas`);
  await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
  return { pagina, base };
}

describe('the sample month at 360 px', () => {
  it('loses a paid expense from the balance, on the finance screen and the home card alike', async () => {
    const { pagina } = await mesDeExemplo();
    const quadro = pagina.getByRole('region', { name: 'Resumo de março' });
    expect(await quadro.innerText()).toContain(
      'Ganhos menos todos os gastos do mês, pagos ou a pagar.',
    );
    // The figures before the change are the baseline and the assertions are differences from them,
    // so the totals of the sample month are not repeated here.
    const antes = await figurasDoMes(pagina, 'março');

    const entrada = await entradaAtual(pagina);
    const f = await preencher(pagina, { valor: '4590', descricao: 'Farmácia Pague Menos' });
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    await semFolhas(pagina, entrada);
    // The R$ 45,90 expense is saved as paid: the balance falls by 4 590 cents, the paid figure
    // rises by the same, and the amount to pay does not move.
    await expect
      .poll(() => figurasDoMes(pagina, 'março'))
      .toEqual({ saldo: antes.saldo - 4_590, aPagar: antes.aPagar, pagos: antes.pagos + 4_590 });

    // Marking a bill to pay as paid moves it between the columns; the balance counted it already.
    const depois = await figurasDoMes(pagina, 'março');
    await pagina.getByRole('button', { name: 'Marcar como pago: Conta de luz' }).click();
    await esperarAviso(pagina, 'Pago');
    // The electricity bill is R$ 187,40. It leaves the amount to pay and joins the paid figure,
    // while the balance, which takes off expenses paid or not, stays equal.
    await expect
      .poll(() => figurasDoMes(pagina, 'março'))
      .toEqual({
        saldo: depois.saldo,
        aPagar: depois.aPagar - 18_740,
        pagos: depois.pagos + 18_740,
      });
    // Read after the poll above has settled, so this is the final balance. The home card is
    // compared with it as text, so sign and formatting must agree too.
    const saldoNaTela = await quadro.locator('.quadro-mes__saldo').innerText();
    expect(await faltasDeLayout(pagina)).toEqual([]);

    await pagina.getByRole('link', { name: 'Início' }).first().click();
    const cartaoDoMes = cartaoDoDinheiro(pagina);
    await expect
      .poll(() => cartaoDoMes.locator('.quadro-mes__saldo').innerText())
      .toBe(saldoNaTela);
    // The main figure of the home card is what is left to pay, so it must match the finance month
    // after the electricity bill was ticked.
    expect(centavos(await cartaoDoMes.locator('.inicio-dinheiro__valor').innerText())).toBe(
      depois.aPagar - 18_740,
    );
    await conferirAcessibilidade(pagina);
  });

  it("lowers the month's to pay by a partial payment of a bill, toasts what is left, and undoes it", async () => {
    const { pagina } = await mesDeExemplo();
    const antes = await figurasDoMes(pagina, 'março');
    const linha = fatura(pagina, 'Inter Black');
    // The row shows the bill as an expense, with a minus, so `centavos` returns a negative number.
    // Negating it gives the amount owed as a positive total.
    const total = -centavos(await linha.locator('.linha-fin__valor').innerText());

    await pagina.getByRole('button', { name: 'Pagar a fatura do Inter Black' }).click();
    const pagamento = folha(pagina, 'Pagar fatura de março');
    await digitarValor(pagamento.getByLabel('Valor pago'), '10000');
    await expect.poll(() => pagamento.innerText()).toContain('Pagamento parcial');
    await pagamento.getByRole('button', { name: 'Registrar pagamento' }).click();
    const resto = (total - 10_000) / 100;
    // Without the minimum of two decimals, a remainder of 1234.5 would be written "1.234,5" and
    // not match the "1.234,50" of the notice.
    const restoEmTexto = resto.toLocaleString('pt-BR', { minimumFractionDigits: 2 });
    await esperarAviso(
      pagina,
      `Pagamento de R$\u00a0100,00 registrado. Faltam R$\u00a0${restoEmTexto}.`,
    );

    // R$ 100,00 moves from the amount to pay to the paid figure. The balance already counted the
    // whole bill, so a partial payment leaves it alone.
    await expect
      .poll(() => figurasDoMes(pagina, 'março'))
      .toEqual({ saldo: antes.saldo, aPagar: antes.aPagar - 10_000, pagos: antes.pagos + 10_000 });
    await expect.poll(() => linha.innerText()).toContain(`faltam R$\u00a0${restoEmTexto}`);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);

    await pagina.getByRole('status').getByRole('button', { name: 'Desfazer' }).click();
    // The whole set of figures is compared with the one read before paying, so undo must restore
    // all three, not just the amount to pay.
    await expect.poll(() => figurasDoMes(pagina, 'março')).toEqual(antes);
  });
});

describe('the bill block before any payment', () => {
  // `as const` keeps the themes as the literals 'light' and 'dark', which `mesDeExemplo` requires;
  // as plain strings they would not type-check.
  it.each([
    [360, 'light'],
    [360, 'dark'],
    [1280, 'light'],
    [1280, 'dark'],
  ] as const)('sets Fecha, Vence and Pago in even columns at %i px, %s', async (largura, tema) => {
    const { pagina } = await mesDeExemplo(largura, tema);
    await fatura(pagina, 'Inter Black').first().click();
    const bloco = blocoDaFatura(pagina);
    await expect.poll(() => bloco.innerText()).toMatch(/Pago\s+R\$\s0,00/i);
    // The boxes are measured in one call inside the page, so the positions compared below belong
    // to the same layout.
    const caixas = await bloco.locator('.figuras__item').evaluateAll((itens) =>
      itens.map((item) => {
        // Relies on the markup order: the first child of an item is its label and the second its
        // figure.
        const [rotulo, valor] = [...item.children].map((c) => c.getBoundingClientRect());
        return { rotulo: rotulo?.top, valor: valor?.top, largura: item.clientWidth };
      }),
    );
    expect(caixas).toHaveLength(3);
    const [primeira] = caixas;
    for (const caixa of caixas) {
      // One row: every label at one height, every figure at another, the columns equal.
      expect(caixa.rotulo).toBeCloseTo(primeira?.rotulo ?? 0, 0);
      // Precision 0 in `toBeCloseTo` allows a difference under half a pixel.
      expect(caixa.valor).toBeCloseTo(primeira?.valor ?? 0, 0);
      // `clientWidth` is rounded to whole pixels, so equal columns in a width that does not divide
      // by three may differ by 1.
      expect(Math.abs(caixa.largura - (primeira?.largura ?? 0))).toBeLessThanOrEqual(1);
    }
    // Each label above its figure.
    expect(primeira?.valor).toBeGreaterThan(primeira?.rotulo ?? 0);
    // Leaves a picture for each width and theme, which this test does not compare with anything.
    await pagina.screenshot({ path: `/tmp/figuras-fatura-${largura}-${tema}.png` });
    await conferirAcessibilidade(pagina);
  });
});

/** A card statement with three purchases, a refund and the payment of the previous bill. */
const extratoComEstorno = `date,title,amount
2025-03-08,Mercado Livre,299.90
2025-03-09,Netflix,55.90
2025-03-10,Padaria Pão Quente,20.00
2025-03-12,Estorno Mercado Livre,-49.90
2025-03-11,Pagamento recebido,-800.00
`;

describe('a card refund', () => {
  it('imported from the card statement, lowers its bill; typed in the form, lowers it again', async () => {
    const pagina = await abrirApp('/financas', { agora: '2025-03-20T10:00:00' });
    await pagina.setViewportSize({ width: 360, height: 800 });
    // The id is fixed because the card's address and the check of the saved refund both use it.
    // With closing on the 3rd, purchases from 8 to 12 March belong to the April bill.
    const roxinho = cartao({ id: 'roxinho', nome: 'Roxinho', fechamento: 3, vencimento: 10 });
    await semear(pagina, { cartoes: [roxinho] });

    const entrada = await entradaAtual(pagina);
    const sheet = await abrirPelaTela(pagina);
    await escolherArquivo(sheet, 'Roxinho', 'fatura.csv', emUtf8(extratoComEstorno));
    // Whitespace is flattened so that no-break spaces and line breaks compare as plain spaces. The
    // statement's signs turn over in the preview: 299.90 shows as −R$ 299,90 and the refund of
    // -49.90 as +R$ 49,90. Rows keep the order of the file, with the 12th before the 11th.
    await expect
      .poll(async () =>
        (await linhasDaPrevia(sheet)).map((l) => [l.marcada, l.texto.replace(/\s/g, ' ')]),
      )
      .toEqual([
        [true, 'Mercado Livre 08/03 · Compras · fatura de abril −R$ 299,90'],
        [true, 'Netflix 09/03 · Assinaturas · fatura de abril −R$ 55,90'],
        [true, 'Padaria Pão Quente 10/03 · Mercado · fatura de abril −R$ 20,00'],
        [
          true,
          'Estorno Mercado Livre 12/03 · Estorno · Compras · baixa a fatura de abril +R$ 49,90',
        ],
        [false, 'Pagamento recebido 11/03 · Pagamento da fatura: não entra +R$ 800,00'],
      ]);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
    // Four of the five rows: the payment of the previous bill comes unticked, so it is not brought
    // in as an entry.
    await sheet.getByRole('button', { name: 'Importar 4 lançamentos' }).click();
    await esperarAviso(pagina, '4 lançamentos importados');
    await semFolhas(pagina, entrada);
    // A refund is saved as an expense with a negative value, not as income. That is how it lowers
    // the bill of the card it belongs to.
    expect(
      (await vivos(pagina, 'lancamentos')).find((l) => l.descricao === 'Estorno Mercado Livre'),
    ).toMatchObject({ tipo: 'gasto', valor: -4_990, cartaoId: 'roxinho', fatura: '2025-04' });

    // The bill of April: the three purchases less the refund, which shows with its mark.
    await pagina.goto(`${new URL(pagina.url()).origin}/cartao/roxinho?mes=2025-04`);
    const bloco = blocoDaFatura(pagina);
    // 299,90 + 55,90 + 20,00 − 49,90 = 325,90.
    await expect
      .poll(() => bloco.locator('.bloco-fatura__total').innerText())
      .toBe('R$\u00a0325,90');
    expect(await bloco.innerText()).toContain('Com R$\u00a049,90 de estornos já descontados.');
    const credito = pagina.locator('.linha-fin__principal', { hasText: 'Estorno Mercado Livre' });
    expect((await credito.innerText()).replace(/\s+/g, ' ')).toMatch(
      /^Estorno Mercado Livre Estorno · qua, 12\/03 · Roxinho \+R\$ 49,90$/,
    );
    expect(await credito.locator('.linha-fin__valor.valor-ganho').count()).toBe(1);
    await conferirAcessibilidade(pagina);

    // Money given back typed in the form, on this card's bill.
    const doCartao = await entradaAtual(pagina);
    await pagina.getByRole('button', { name: 'Compra', exact: true }).click();
    const f = formulario(pagina);
    await digitarValor(f.getByLabel('Valor', { exact: true }), '1000');
    await f.getByRole('textbox', { name: 'O que foi?' }).click();
    await pagina.keyboard.type('Crédito da anuidade');
    await f.getByRole('button', { name: 'Estorno ou crédito' }).click();
    await expect
      .poll(() => f.innerText())
      .toContain('Entra como crédito na fatura de abril do Roxinho');
    // The installments field goes away once the entry is marked as a refund, so a credit lands
    // whole on one bill.
    expect(await f.getByLabel('Parcelas').count()).toBe(0);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
    await f.getByRole('button', { name: 'Salvar estorno' }).click();
    await esperarAviso(pagina, 'Estorno lançado no Roxinho, fatura de abril');
    await semFolhas(pagina, doCartao);
    // The typed 1000 is R$ 10,00, entered without a minus. Choosing the refund option is what
    // makes it a credit: 325,90 − 10,00 = 315,90.
    await expect
      .poll(() => bloco.locator('.bloco-fatura__total').innerText())
      .toBe('R$\u00a0315,90');

    // Back with the payment sheet open closes it and pays nothing.
    await bloco.getByRole('button', { name: /^Pagar R\$\s315,90$/ }).click();
    // The sheet must be open before going back. Otherwise the step back would leave the card page
    // instead of closing the sheet.
    await folha(pagina, 'Pagar fatura de abril').waitFor();
    await pagina.goBack();
    await semFolhas(pagina, doCartao);
    expect((await vivos(pagina, 'lancamentos')).filter((l) => l.tipo === 'fatura')).toEqual([]);

    // The month of the bill owes what the bill does.
    await pagina.goto(`${new URL(pagina.url()).origin}/financas`);
    await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
    // 31 590 cents is the R$ 315,90 left on the bill, so both refunds also lower what the month
    // has to pay.
    await expect.poll(async () => (await figurasDoMes(pagina, 'abril')).aPagar).toBe(31_590);
  });

  it.each(largurasDeCelular)(
    'keeps seven-digit bills with a refund and a payment whole at %i px',
    async (largura) => {
      const pagina = await abrirApp('/', { agora: '2025-03-07T10:00:00' });
      await pagina.setViewportSize({ width: largura, height: 800 });
      const itau = cartao({ nome: 'Itaú Personnalité', banco: 'itau', limite: 900_000_000 });
      // Shared by the purchase, the refund and the payment, so all three belong to the April bill.
      const naFatura = { cartaoId: itau.id, fatura: '2025-04', data: '2025-03-05', pago: true };
      await semear(pagina, {
        cartoes: [itau],
        lancamentos: [
          lancamento({ descricao: 'Reforma da casa', valor: 123_456_789, ...naFatura }),
          lancamento({ descricao: 'Estorno da reforma', valor: -12_345_678, ...naFatura }),
          lancamento({ tipo: 'fatura', descricao: 'Fatura Itaú', valor: 10_000_000, ...naFatura }),
        ],
      });
      const base = new URL(pagina.url()).origin;
      await pagina.goto(`${base}/cartao/${itau.id}?mes=2025-04`);
      const bloco = blocoDaFatura(pagina);
      // 1.234.567,89 − 123.456,78 = 1.111.111,11. The total takes off the refund but not the
      // payment.
      await expect
        .poll(() => bloco.locator('.bloco-fatura__total').innerText())
        .toBe('R$\u00a01.111.111,11');
      // The button asks for what is left after the R$ 100.000,00 payment: 1.111.111,11 −
      // 100.000,00 = 1.011.111,11. The month below must owe the same 101 111 111 cents.
      expect(await bloco.innerText()).toMatch(/Pagar R\$\s1\.011\.111,11/);
      expect(await faltasDeLayout(pagina)).toEqual([]);

      await pagina.goto(`${base}/financas`);
      await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
      await expect.poll(async () => (await figurasDoMes(pagina, 'abril')).aPagar).toBe(101_111_111);
      expect(await faltasDeLayout(pagina)).toEqual([]);
    },
  );
});
