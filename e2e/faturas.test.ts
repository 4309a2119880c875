/**
 * Card bills as a person meets them: a bill paid and then emptied of its purchases, and the
 * bill rows on narrow phones with six- and seven-digit amounts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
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
import { fatura } from './paginas/financas';
import { folhasAbertas } from './paginas/shell';

usarNavegador();

/**
 * Payments are stored in the same `lancamentos` collection as purchases and told apart by `tipo`,
 * so this counts what is saved, whatever the screen shows.
 */
const pagamentosVivos = async (pagina: Page) =>
  (await vivos(pagina, 'lancamentos')).filter((l) => l.tipo === 'fatura');

describe.each<Tamanho>(['celular', 'desktop'])(
  'a bill with payments and no purchases at %s size',
  (tamanho) => {
    it('shows the payments made, asks for nothing, and lets them be deleted with undo', async () => {
      // A purchase on 15 January on a card closing on the 3rd falls in the February bill.
      const pagina = await abrirApp('/', { tamanho, agora: '2025-01-15T10:00:00' });
      // Closing on the 3rd and due on the 10th, the card puts a purchase of 15 January past
      // January's closing, in the bill that closes on 3 February.
      const roxo = cartao({ nome: 'Roxinho', fechamento: 3, vencimento: 10 });
      await semear(pagina, { cartoes: [roxo] });
      // Read while the page is still at the root. Dropping the final slash keeps
      // `${base}/cartao/...` from getting two slashes in a row.
      const base = pagina.url().replace(/\/$/, '');
      await pagina.goto(`${base}/cartao/${roxo.id}`);

      await pagina.getByRole('button', { name: 'Compra', exact: true }).click();
      const formulario = folha(pagina, 'Novo gasto');
      // Amounts are typed as digits of cents: 30000 is R$ 300,00, which the installment choice
      // below splits into three of R$ 100,00.
      await digitarValor(formulario.getByLabel('Valor', { exact: true }), '30000');
      await formulario.getByLabel('O que foi?').fill('Fone');
      await formulario.getByLabel('Parcelas').selectOption({ label: '3x de R$\u00a0100,00' });
      await formulario.getByRole('button', { name: 'Salvar gasto' }).click();
      await esperarAviso(pagina, 'Lançado no Roxinho, fatura de fevereiro');

      // The February bill paid in two parts.
      const bloco = blocoDaFatura(pagina);
      // 6000 and 4000 cents are R$ 60,00 and R$ 40,00, together the R$ 100,00 installment of
      // February. The second round finds the pay button again because R$ 40,00 is still owed after
      // the first.
      for (const digitos of ['6000', '4000']) {
        await bloco.getByRole('button', { name: /^Pagar R\$/ }).click();
        const pagamento = folha(pagina, 'Pagar fatura de fevereiro');
        await digitarValor(pagamento.getByLabel('Valor pago'), digitos);
        await pagamento.getByRole('button', { name: 'Registrar pagamento' }).click();
        // The sheet has to be gone before the next round, which clicks a button on the page behind
        // it.
        await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
      }
      await expect.poll(() => bloco.innerText()).toContain('Paga');

      // Then every installment deleted from the form.
      await pagina.getByRole('button', { name: /^Fone/ }).first().click();
      await folha(pagina, 'Fone').getByRole('button', { name: 'Editar' }).click();
      await folha(pagina, 'Editar gasto').getByRole('button', { name: 'Excluir' }).click();
      // The deletion covers the whole series, so the March and April installments go with
      // February's. The two payments are entries of their own and stay, which leaves the bill paid
      // but empty.
      await folha(pagina, 'Excluir lançamento')
        .getByRole('button', { name: 'Excluir todas as parcelas' })
        .click();
      await esperarAviso(pagina, 'Todas as parcelas foram excluídas');

      // The card screen says what happened and offers no payment.
      await expect.poll(() => bloco.innerText()).toContain('Sem compras');
      // `innerText` follows the CSS, so a label may come back in capitals, hence the `i` flag.
      // `\s` also matches the line break after the label and the no-break space after R$.
      await expect.poll(() => bloco.innerText()).toMatch(/Pago\s+R\$\s100,00/i);
      expect(await bloco.innerText()).toContain('Sem compras nesta fatura, nada a pagar.');
      expect(await bloco.getByRole('button', { name: /^Pagar/ }).count()).toBe(0);
      // A locator is looked up again at each use, so this one still works after the page goes to
      // the finance screen and returns to the card.
      const pagamentos = pagina.getByRole('region', { name: 'Pagamentos' });
      // Both payments carry the same accessible name, so one name is expected to match two
      // buttons.
      expect(await pagamentos.getByRole('button', { name: 'Apagar Fatura Roxinho' }).count()).toBe(
        2,
      );
      await conferirAcessibilidade(pagina);

      // The month's row: settled, with the payments, and its tick opens the bill.
      await pagina.goto(`${base}/financas`);
      // The clock stands in January and the finance screen opens on that month, so one step
      // forward reaches the February bill.
      await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
      const linha = fatura(pagina, 'Roxinho');
      await expect.poll(() => linha.innerText()).toMatch(/sem compras · pago R\$\s100,00/);
      // The sign is the typographic minus (U+2212), not the keyboard hyphen. A hyphen in this
      // pattern would not match.
      expect(await linha.innerText()).toMatch(/−R\$\s100,00/);
      expect(await linha.innerText()).not.toContain('faltam');
      const marca = pagina.getByRole('button', { name: 'Fatura do Roxinho paga' });
      expect(await marca.getAttribute('aria-pressed')).toBe('true');
      // What was paid is spending of February, as the account saw it leave.
      const resumo = pagina.getByRole('region', { name: 'Resumo de fevereiro' });
      expect(await resumo.innerText()).toMatch(/R\$\s100,00 já pagos/);
      await conferirAcessibilidade(pagina);
      await marca.click();
      // For a bill without purchases the tick leads to the card at that bill's month instead of
      // undoing anything. The line after it checks that no payment sheet came up on the way.
      await expect.poll(() => pagina.url()).toContain(`/cartao/${roxo.id}?mes=2025-02`);
      expect(await folhasAbertas(pagina)).toEqual([]);

      // Each payment deletes with undo; with none left the bill leaves the month.
      const apagar = pagamentos.getByRole('button', { name: 'Apagar Fatura Roxinho' });
      await apagar.first().click();
      await esperarAviso(pagina, 'Pagamento apagado');
      // The saved entries are polled first, since the notice alone does not show that the payment
      // left storage. Undo must then bring the count back from 1 to 2, in storage and on the
      // screen.
      await expect.poll(() => pagamentosVivos(pagina)).toHaveLength(1);
      await pagina.getByRole('button', { name: 'Desfazer' }).click();
      await expect.poll(() => pagamentosVivos(pagina)).toHaveLength(2);
      await expect.poll(() => apagar.count()).toBe(2);
      await apagar.first().click();
      // Waiting for a single button matters before the next click: otherwise `first()` could still
      // resolve to the row that is being removed.
      await expect.poll(() => apagar.count()).toBe(1);
      await apagar.first().click();
      await expect.poll(() => pagina.getByRole('region', { name: 'Pagamentos' }).count()).toBe(0);
      await expect.poll(() => bloco.innerText()).not.toContain('nada a pagar');
      await pagina.goto(`${base}/financas`);
      await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
      // The February summary must be on screen before the count of zero below. Without this wait,
      // a page still showing January would pass that check for the wrong reason.
      await expect
        .poll(() => pagina.getByRole('region', { name: 'Resumo de fevereiro' }).count())
        .toBe(1);
      expect(await fatura(pagina, 'Roxinho').count()).toBe(0);
    });
  },
);

/**
 * Why an element's text is not wholly on screen, or null when it is: off the window's edges,
 * ellipsised itself, or cut by an ancestor that clips (up to its row or block).
 */
function porQueNaoAparece(elemento: Locator): Promise<string | null> {
  // The checks run in order and the first that fails gives the reason, so a null result means that
  // each of them passed. They look at the horizontal direction; text cut at the top or bottom is
  // not reported.
  return elemento.evaluate((el) => {
    const caixa = el.getBoundingClientRect();
    if (caixa.width === 0) return 'sem largura';
    // Layout positions can be fractions of a pixel, so the right edge gets half a pixel of slack:
    // at 320 px, a right edge of 320.4 passes and 320.6 fails.
    if (caixa.left < 0 || caixa.right > window.innerWidth + 0.5)
      return `fora da janela: ${caixa.left}–${caixa.right} de ${window.innerWidth}`;
    // Content wider than its own box is what an ellipsis hides. Inline elements report a
    // `clientWidth` of 0, so they skip this test and rely on the ancestors checked below.
    if (el.clientWidth > 0 && el.scrollWidth > el.clientWidth) return 'reticências';
    const limite = el.closest('.linha-fin, .bloco-fatura, header');
    // The walk includes the row or block itself and stops at its parent. When no such container
    // exists, `limite?.parentElement` is undefined and the walk goes on to the top of the
    // document.
    for (let a = el.parentElement; a && a !== limite?.parentElement; a = a.parentElement) {
      // An ancestor with visible overflow does not cut its children, so text sticking out of it is
      // still drawn.
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const dono = a.getBoundingClientRect();
      if (caixa.left < dono.left - 0.5 || caixa.right > dono.right + 0.5)
        return `cortado por ${a.className}`;
    }
    return null;
  });
}

/** How many lines an element's text takes. */
function linhasDoTexto(elemento: Locator): Promise<number> {
  // The range yields a rectangle for each piece of text on each line. Distinct rounded tops are
  // counted, so tops of 100.2, 100.2 and 120.1 give 2. Pieces on one line must share a top, or
  // they count apart.
  return elemento.evaluate((el) => {
    const trecho = document.createRange();
    trecho.selectNodeContents(el);
    return new Set([...trecho.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

describe('bill rows on narrow phones', () => {
  it.each([320, 360, 390])(
    'keep the card name, status, what is left and the installment whole at %i px',
    async (largura) => {
      const pagina = await abrirApp('/', { agora: '2025-03-07T10:00:00' });
      await pagina.setViewportSize({ width: largura, height: 800 });
      // The limit is R$ 9.000.000,00, well over the three installments together (R$ 3.703.703,67).
      const itau = cartao({ nome: 'Itaú Personnalité', banco: 'itau', limite: 900_000_000 });
      const serieId = crypto.randomUUID();
      // Installments 1 to 3 fall in the bills 2025-04 to 2025-06. April holds one of R$
      // 1.234.567,89 and a payment of R$ 234.567,89, which leaves exactly R$ 1.000.000,00, the
      // figure looked for in the row and on the pay button.
      await semear(pagina, {
        cartoes: [itau],
        lancamentos: [
          ...[1, 2, 3].map((n) =>
            lancamento({
              descricao: 'Reforma da casa',
              valor: 123_456_789,
              data: '2025-03-02',
              cartaoId: itau.id,
              fatura: `2025-0${n + 3}`,
              pago: true,
              serieId,
              parcela: n,
              parcelas: 3,
            }),
          ),
          lancamento({
            tipo: 'fatura',
            descricao: 'Fatura Itaú Personnalité',
            valor: 23_456_789,
            cartaoId: itau.id,
            fatura: '2025-04',
            pago: true,
          }),
        ],
      });
      const base = pagina.url().replace(/\/$/, '');
      await pagina.goto(`${base}/financas`);
      await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
      const linha = fatura(pagina, 'Itaú Personnalité');
      // Each found as the smallest element holding its text, wherever the row puts it.
      const pedacos = {
        nome: linha.getByText('Fatura Itaú Personnalité'),
        vencimento: linha.getByText(/Vence 10\/04/),
        restante: linha.getByText(/faltam R\$\s1\.000\.000,00/),
        valor: linha.locator('.linha-fin__valor'),
      };
      for (const [nome, pedaco] of Object.entries(pedacos)) {
        // The count comes first because `evaluate` needs a single match. The second argument puts
        // the piece's name in the failure message, since the loop runs the same assertion for
        // several.
        expect(await pedaco.count(), nome).toBe(1);
        expect(await porQueNaoAparece(pedaco), nome).toBeNull();
      }
      // The amount must stay on one line. The other pieces may wrap, as long as nothing of them is
      // cut.
      expect(await linhasDoTexto(pedacos.valor)).toBe(1);

      await linha.click();
      const bloco = blocoDaFatura(pagina);
      // The measurements below are taken once, without retrying, so the April bill has to be on
      // screen first.
      await expect.poll(() => bloco.innerText()).toContain('Fatura de abril');
      const compra = pagina.locator('.linha-fin', { hasText: 'Reforma da casa' });
      const naTela = {
        nome: pagina.getByRole('heading', { name: 'Itaú Personnalité' }),
        status: bloco.getByText('Aberta', { exact: true }),
        total: bloco.locator('.bloco-fatura__total'),
        pagar: bloco.getByRole('button', { name: /^Pagar R\$\s1\.000\.000,00$/ }),
        pago: bloco.locator('dd', { hasText: /R\$\s234\.567,89/ }),
        parcela: compra.getByText(/1\/3$/),
        valorDaCompra: compra.locator('.linha-fin__valor'),
      };
      for (const [nome, pedaco] of Object.entries(naTela)) {
        expect(await pedaco.count(), nome).toBe(1);
        expect(await porQueNaoAparece(pedaco), nome).toBeNull();
      }
      for (const valor of [naTela.total, naTela.pago, naTela.valorDaCompra])
        expect(await linhasDoTexto(valor)).toBe(1);
    },
  );
});
