/**
 * The card screens as a person uses them: adding a card, buying on it, paying its bill in two
 * parts, archiving it, and the bill month of the address. Clock pinned to 7 March 2025.
 */
import type { Page } from 'playwright-core';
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

usarNavegador();

/**
 * The bill months expected below follow from this day and each card's closing day.
 */
const agora = '2025-03-07T10:00:00';

/** The cards section of the finance screen: its own tab on phones, beside the lists on desktop. */
async function abrirCartoes(pagina: Page, tamanho: Tamanho) {
  // The region has the same name in both layouts, so callers go on the same way once the tab is
  // open.
  if (tamanho === 'celular') await pagina.getByRole('tab', { name: /^Cartões/ }).click();
  return pagina.getByRole('region', { name: 'Cartões de crédito' });
}

describe.each<Tamanho>(['celular', 'desktop'])('cards at %s size', (tamanho) => {
  it('adds a card named after its bank, refusing equal closing and due days', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    const secao = await abrirCartoes(pagina, tamanho);
    await secao.getByRole('button', { name: 'Adicionar cartão' }).click();
    const formulario = folha(pagina, 'Novo cartão de crédito');
    await formulario.getByRole('button', { name: 'Itaú' }).click();
    // Choosing the bank fills in the name, which may take a moment, hence the poll.
    await expect.poll(() => formulario.getByLabel('Nome').inputValue()).toBe('Itaú');
    // The name is emptied on purpose: the card saved further down must still be called Itaú, after
    // its bank.
    await formulario.getByLabel('Nome').fill('');
    // Digits are cents: 500000 is a limit of R$ 5.000,00, stored as 500,000.
    await digitarValor(formulario.getByLabel('Limite total'), '500000');
    await formulario.getByLabel('Fecha no dia').selectOption('10');
    await formulario.getByLabel('Vence no dia').selectOption('10');
    await conferirAcessibilidade(pagina);
    await formulario.getByRole('button', { name: 'Adicionar cartão' }).click();
    await expect
      .poll(() => formulario.getByRole('alert').innerText())
      .toBe('O dia de fechamento e o de vencimento precisam ser diferentes.');
    // The refusal comes before anything is stored.
    expect(await vivos(pagina, 'cartoes')).toEqual([]);

    // Just the due day changes. The bank and limit entered before the refusal must still be in the
    // form for the saved card to match.
    await formulario.getByLabel('Vence no dia').selectOption('17');
    await formulario.getByRole('button', { name: 'Adicionar cartão' }).click();
    await esperarAviso(pagina, 'Cartão adicionado');
    const [salvo] = await vivos(pagina, 'cartoes');
    expect(salvo).toMatchObject({ nome: 'Itaú', banco: 'itau', limite: 500_000, fechamento: 10 });
    const linha = secao.getByRole('link', { name: /Itaú/ });
    // The 7th comes before the closing on the 10th, so March is the current bill, due on the 17th
    // of the same month.
    await expect.poll(() => linha.innerText()).toContain('Fatura de março · vence 17/03');
    await conferirAcessibilidade(pagina);
  });

  it('buys on a card, pays its bill in two parts, and the purchases count as paid', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    const roxo = cartao({ nome: 'Roxinho', fechamento: 25, vencimento: 5, limite: 200_000 });
    await semear(pagina, { cartoes: [roxo] });
    // The bill of a purchase on 7 March closes on 25 March and is due on 5 April.
    await pagina.goto(pagina.url().replace(/\/$/, `/cartao/${roxo.id}`));
    // The locator looks the block up again at each use, so it keeps following the bill as
    // purchases and payments change it.
    const fatura = blocoDaFatura(pagina);
    await expect.poll(() => fatura.innerText()).toContain('Sem compras');
    await expect.poll(() => pagina.getByText('Nenhuma compra nesta fatura').count()).toBe(1);

    // Started from the card's own screen, the form comes with that card already chosen, as the
    // pressed button below confirms.
    await pagina.getByRole('button', { name: 'Compra', exact: true }).click();
    const formulario = folha(pagina, 'Novo gasto');
    await digitarValor(formulario.getByLabel('Valor', { exact: true }), '30000');
    await formulario.getByLabel('O que foi?').click();
    await pagina.keyboard.type('Mercado do mês');
    expect(
      await formulario.getByRole('button', { name: /Roxinho/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await formulario.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Lançado no Roxinho, fatura de abril');
    await expect.poll(() => fatura.innerText()).toContain('Aberta');
    await expect.poll(() => fatura.innerText()).toMatch(/R\$\s300,00/);

    // The \s also matches the non-breaking space that the formatted amount has after R$.
    await fatura.getByRole('button', { name: /^Pagar R\$\s300,00$/ }).click();
    const pagamento = folha(pagina, 'Pagar fatura de abril');
    // R$ 100,00 of R$ 300,00 is a partial payment: the bill stays open with R$ 200,00 left, and
    // the button offers that remainder.
    await digitarValor(pagamento.getByLabel('Valor pago'), '10000');
    await expect.poll(() => pagamento.innerText()).toContain('Pagamento parcial');
    await conferirAcessibilidade(pagina);
    await pagamento.getByRole('button', { name: 'Registrar pagamento' }).click();
    // This text is compared as a plain string, so the non-breaking spaces have to be written out.
    await esperarAviso(pagina, 'Pagamento de R$\u00a0100,00 registrado. Faltam R$\u00a0200,00.');
    await expect.poll(() => fatura.innerText()).toMatch(/Pagar R\$\s200,00/);
    await expect.poll(() => pagina.getByRole('heading', { name: 'Pagamentos' }).count()).toBe(1);

    // The month's bill row says what is left.
    await pagina.goto(pagina.url().replace(/\/cartao\/.*$/, '/financas'));
    // The finance screen opens on March, but the bill is due on 5 April and is listed in that
    // month.
    await pagina.getByRole('button', { name: 'Próximo mês' }).first().click();
    const linhaDaFatura = pagina.getByRole('button', { name: 'Abrir a fatura do Roxinho' });
    await expect.poll(() => linhaDaFatura.innerText()).toMatch(/faltam R\$\s200,00/);

    // The row opens the bill of its own month, carried in the address, so the April bill is shown
    // whatever the current one is.
    await linhaDaFatura.click();
    await expect.poll(() => pagina.url()).toContain('?mes=2025-04');
    await blocoDaFatura(pagina)
      .getByRole('button', { name: /^Pagar R\$\s200,00$/ })
      .click();
    // No amount is typed this time: the sheet already proposes the R$ 200,00 left, and confirming
    // it settles the bill.
    await folha(pagina, 'Pagar fatura de abril')
      .getByRole('button', { name: 'Registrar pagamento' })
      .click();
    await esperarAviso(pagina, 'Fatura paga');
    await expect.poll(() => blocoDaFatura(pagina).innerText()).toContain('Paga');
    // With nothing left to pay, the bill offers no payment button.
    await expect
      .poll(() =>
        blocoDaFatura(pagina)
          .getByRole('button', { name: /^Pagar/ })
          .count(),
      )
      .toBe(0);
    // The purchase's tick shows its bill as paid.
    const marca = pagina.getByRole('button', { name: 'Fatura paga do Roxinho: Mercado do mês' });
    // The purchase has no payment of its own; its tick follows the bill it belongs to.
    await expect.poll(() => marca.getAttribute('aria-pressed')).toBe('true');
    await conferirAcessibilidade(pagina);
  });

  it('archives a card with entries instead of deleting it, and reactivates it', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    const roxo = cartao({ nome: 'Roxinho' });
    // A single bill payment, with no purchase, is enough for the card to count as having entries.
    await semear(pagina, {
      cartoes: [roxo],
      lancamentos: [
        lancamento({
          tipo: 'fatura',
          descricao: 'Fatura Roxinho',
          cartaoId: roxo.id,
          fatura: '2025-03',
          pago: true,
        }),
      ],
    });
    await pagina.goto(pagina.url().replace(/\/$/, `/cartao/${roxo.id}`));
    await pagina.getByRole('button', { name: 'Editar cartão' }).click();
    const formulario = folha(pagina, 'Editar cartão');
    // With an entry tied to it, the card can't be deleted from its form; archiving is offered in
    // its place.
    expect(await formulario.getByRole('button', { name: 'Excluir' }).count()).toBe(0);
    await formulario.getByRole('button', { name: 'Arquivar' }).click();
    await esperarAviso(pagina, 'Cartão arquivado. Os gastos continuam no mês.');
    await expect
      .poll(() => pagina.getByText(/Fecha dia 3, vence dia 10 · arquivado/).count())
      .toBe(1);
    // An archived card takes no new purchases from its screen, while the entry it had stays
    // stored.
    expect(await pagina.getByRole('button', { name: 'Compra', exact: true }).count()).toBe(0);
    expect(await vivos(pagina, 'lancamentos')).toHaveLength(1);

    await pagina.getByRole('button', { name: 'Editar cartão' }).click();
    await folha(pagina, 'Editar cartão').getByRole('button', { name: 'Reativar' }).click();
    await esperarAviso(pagina, 'Cartão reativado');
    // The purchase button coming back shows that reactivating undoes what archiving took away.
    await expect
      .poll(() => pagina.getByRole('button', { name: 'Compra', exact: true }).count())
      .toBe(1);
  });

  it('ignores a malformed bill month in the address and honours a well-formed one', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    const roxo = cartao({ nome: 'Roxinho', fechamento: 25, vencimento: 5 });
    await semear(pagina, { cartoes: [roxo] });
    const base = pagina.url().replace(/\/$/, '');
    // The month lacks its leading zero, so it is ignored and the current bill is shown: on 7
    // March, with closing on the 25th, that is April's.
    await pagina.goto(`${base}/cartao/${roxo.id}?mes=2025-3`);
    await expect.poll(() => blocoDaFatura(pagina).innerText()).toContain('Fatura de abril');
    // A well-formed month is followed even when it lies before the current bill.
    await pagina.goto(`${base}/cartao/${roxo.id}?mes=2025-02`);
    await expect.poll(() => blocoDaFatura(pagina).innerText()).toContain('Fatura de fevereiro');
    // Only bills after the current one hint at future installments.
    expect(await pagina.getByText(/Parcelas futuras aparecem aqui/).count()).toBe(0);
    // June comes after the current April bill, so the empty bill shows the hint and points to May,
    // the month before it.
    await pagina.goto(`${base}/cartao/${roxo.id}?mes=2025-06`);
    await expect
      .poll(() => pagina.getByText('Parcelas futuras aparecem aqui. Veja maio.').count())
      .toBe(1);
    await conferirAcessibilidade(pagina);

    // An id that matches no card leads to a screen with a way out to the finances, not to a dead
    // end.
    await pagina.goto(`${base}/cartao/nao-existe`);
    await pagina.getByRole('button', { name: 'Ir para Finanças' }).click();
    await expect.poll(() => pagina.url()).toMatch(/\/financas$/);
  });
});
