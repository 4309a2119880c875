// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/banco';
import { hoje } from '../store/datas';
import { salvar } from '../store/escrita';
import type { Cartao } from '../store/registros';
import { limparBanco } from '../testes/banco';
import { umPedidoDeLancamento } from '../testes/pedidos';
import { umCartao } from '../testes/registros';
import { renderizarComUI, type TelaComUI } from '../testes/ui';
import { resumoDaFatura } from './faturas';
import { criarLancamento } from './operacoes/lancamentos';
import { PagamentoDaFatura } from './PagamentoDaFatura';

/**
 * Assigned by abrirPagamento, so tela.aviso() can only be read once a test has opened the sheet.
 */
let tela: TelaComUI;

/**
 * Saved again before every test; the account test replaces it with a copy that has a paying
 * account.
 */
let cartao: Cartao;
// Every test starts from an emptied database holding one card and one purchase of 30_000 cents (R$
// 300,00). The purchase of 15 March belongs to the April bill, which is why the tests open the
// sheet for '2025-04'.
beforeEach(async () => {
  await limparBanco();
  // The card is saved first because the purchase below needs its id.
  cartao = await salvar('cartoes', umCartao({ nome: 'Itaú', banco: 'itau' }));
  await criarLancamento(
    umPedidoDeLancamento({
      descricao: 'Mercado',
      valor: 30_000,
      data: '2025-03-15',
      cartaoId: cartao.id,
      pago: true,
    }),
  );
});
afterEach(cleanup);

/**
 * The remaining amount is passed by hand, not read from the database. It has to match the seeded
 * purchase (30_000), or the sheet and the figures from resumo would disagree.
 */
function abrirPagamento(restante: number) {
  tela = renderizarComUI();
  tela.abrir(<PagamentoDaFatura cartao={cartao} mes="2025-04" restante={restante} />);
}

const campoValor = () => screen.getByLabelText('Valor pago') as HTMLInputElement;
/**
 * Reads the stored records afresh on each call, so it sees what the sheet has just written or
 * undone. The day is fixed at 2025-03-20 to keep the bill's status independent of the day the
 * tests run.
 */
const resumo = async () =>
  resumoDaFatura(cartao, '2025-04', await db.lancamentos.toArray(), [], '2025-03-20');

describe('PagamentoDaFatura', () => {
  it('starts at the remaining amount and says the bill will be settled', () => {
    abrirPagamento(30_000);
    const folha = screen.getByRole('dialog', { name: 'Pagar fatura de abril' });
    expect(campoValor().value).toBe('300,00');
    expect(document.activeElement).toBe(campoValor());
    // The \s matches the no-break space that the money format puts after "R$"; a plain space in
    // the pattern would not.
    expect(folha.textContent).toMatch(/Pagando R\$\s300,00, as compras/);
  });

  it('a partial payment says so, names what is left, and "Desfazer" removes it', async () => {
    abrirPagamento(30_000);
    // The field takes the digits as cents: '10000' becomes R$ 100,00, below the R$ 300,00 owed, so
    // the note changes to the partial one.
    fireEvent.change(campoValor(), { target: { value: '10000' } });
    expect(screen.getByRole('dialog').textContent).toContain(
      'Pagamento parcial: o limite volta só no valor pago e a fatura continua em aberto.',
    );
    expect(screen.getByRole('dialog').textContent).not.toMatch(/Pagando R\$\s300,00/);
    fireEvent.click(screen.getByRole('button', { name: 'Registrar pagamento' }));
    await waitFor(() =>
      expect(tela.aviso()).toContain(
        'Pagamento de R$\u00a0100,00 registrado. Faltam R$\u00a0200,00.',
      ),
    );
    // 30_000 owed less 10_000 paid leaves 20_000, and a bill with something left stays 'aberta'.
    expect(await resumo()).toMatchObject({ pago: 10_000, restante: 20_000, status: 'aberta' });

    // The undo deletes the payment asynchronously, so the summary is read repeatedly until the
    // paid amount is back at 0.
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect((await resumo()).pago).toBe(0));
  });

  it('paying the whole rest settles the bill', async () => {
    abrirPagamento(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Registrar pagamento' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tela.aviso()).toContain('Fatura paga');
    expect(await resumo()).toMatchObject({ restante: 0, status: 'paga' });
    // A payment is a record of its own with tipo 'fatura', stored beside the seeded purchase,
    // which the filter drops.
    const [pagamento] = (await db.lancamentos.toArray()).filter((l) => l.tipo === 'fatura');
    // With no accounts in the database nothing can be preselected, so the payment is stored with
    // contaId null.
    expect(pagamento).toMatchObject({ valor: 30_000, fatura: '2025-04', contaId: null });
  });

  it('an amount of zero shows the engine message and keeps the sheet open', async () => {
    abrirPagamento(30_000);
    // Emptying the field gives an amount of 0, not a missing one, which is why it later reads
    // '0,00'.
    fireEvent.change(campoValor(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Registrar pagamento' }));
    // The rejected payment skips the closing of the sheet, which comes after the awaited write,
    // and its message lands in the alert.
    expect((await screen.findByRole('alert')).textContent).toBe('Informe um valor maior que zero.');
    // Still open, with the amount as typed, for another try.
    expect(screen.getByRole('dialog', { name: 'Pagar fatura de abril' }).isConnected).toBe(true);
    expect(campoValor().value).toBe('0,00');
    // The refusal must also leave nothing behind in the database.
    expect((await db.lancamentos.toArray()).some((l) => l.tipo === 'fatura')).toBe(false);
  });

  it('clearing the date puts today back', () => {
    abrirPagamento(30_000);
    const data = screen.getByLabelText('Data do pagamento') as HTMLInputElement;
    fireEvent.change(data, { target: { value: '2025-01-02' } });
    expect(data.value).toBe('2025-01-02');
    // An emptied date input reports an empty string; the sheet swaps it for today, so a payment
    // cannot be submitted without a date.
    fireEvent.change(data, { target: { value: '' } });
    expect(data.value).toBe(hoje());
  });
});

describe('the paying account', () => {
  it('asks which account paid only once there are accounts, the card’s own first', async () => {
    const itau = await salvar('contas', {
      nome: 'Itaú',
      banco: 'itau',
      tipo: 'corrente',
      saldoInicial: 0,
    });
    // The card's bank is 'itau', yet it is set below to pay from this account. The preselected
    // chip must therefore follow contaPagamentoId and not the matching bank.
    const nubank = await salvar('contas', {
      nome: 'Nubank',
      banco: 'nubank',
      tipo: 'corrente',
      saldoInicial: 0,
    });
    // The sheet gets the card as a prop, so the variable has to be replaced before opening; saving
    // alone would not reach it.
    cartao = await salvar('cartoes', { ...cartao, contaPagamentoId: nubank.id });
    abrirPagamento(30_000);
    // The accounts come with the snapshot, after the first render, so the group has to be awaited.
    const grupo = await screen.findByRole('group', { name: 'Pago com' });
    const pressionado = (nome: string) =>
      within(grupo).getByRole('button', { name: nome }).getAttribute('aria-pressed');
    expect([pressionado('Pix ou dinheiro'), pressionado('Itaú'), pressionado('Nubank')]).toEqual([
      'false',
      'false',
      'true',
    ]);
    // Picking an account other than the preselected one proves that the person's choice wins over
    // the card's default when the payment is stored.
    fireEvent.click(within(grupo).getByRole('button', { name: 'Itaú' }));
    fireEvent.click(screen.getByRole('button', { name: 'Registrar pagamento' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [pagamento] = (await db.lancamentos.toArray()).filter((l) => l.tipo === 'fatura');
    expect(pagamento?.contaId).toBe(itau.id);
  });

  it('offers no choice without accounts', async () => {
    abrirPagamento(30_000);
    await screen.findByRole('dialog', { name: 'Pagar fatura de abril' });
    expect(screen.queryByRole('group', { name: 'Pago com' })).toBeNull();
  });
});
