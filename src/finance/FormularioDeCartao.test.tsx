// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/banco';
import { salvar } from '../store/escrita';
import type { Cartao } from '../store/registros';
import { retratoEmDia } from '../store/retrato';
import { limparBanco } from '../testes/banco';
import { umCartao } from '../testes/registros';
import { renderizarComUI, type TelaComUI } from '../testes/ui';
import { FormularioDeCartao } from './FormularioDeCartao';
import { pagarFatura } from './operacoes/lancamentos';

/**
 * Set again by each abrirFormulario, so aviso() reads the toast of the latest render.
 */
let tela: TelaComUI;

/**
 * Without a card the sheet opens to add one; with a card it opens to edit that one.
 */
function abrirFormulario(cartao?: Cartao) {
  tela = renderizarComUI();
  tela.abrir(<FormularioDeCartao cartao={cartao} />);
}

/**
 * A function rather than a stored element, so each use finds the field that is on the screen at
 * that moment.
 */
const campoNome = () => screen.getByLabelText('Nome') as HTMLInputElement;
/**
 * The limit is in cents, so 100_000 is R$ 1.000,00. The fields passed in come last and win over
 * these.
 */
const umCartaoSalvo = (campos: Partial<Cartao> = {}) =>
  salvar('cartoes', umCartao({ nome: 'Roxinho', limite: 100_000, ...campos }));

// The row counts and the read of the first card below hold only if each test starts with an empty
// database.
beforeEach(limparBanco);
afterEach(cleanup);

describe('FormularioDeCartao', () => {
  it('names the card after the bank until the user types a name of their own', () => {
    abrirFormulario();
    fireEvent.click(screen.getByRole('button', { name: 'Itaú' }));
    expect(campoNome().value).toBe('Itaú');
    // The name in the field still is the one the first bank gave, so a second choice may replace
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Nubank' }));
    expect(campoNome().value).toBe('Nubank');
    fireEvent.change(campoNome(), { target: { value: 'Roxinho' } });
    // After a typed name the choice changes the bank alone, which the last two checks tell apart.
    fireEvent.click(screen.getByRole('button', { name: 'Inter' }));
    expect(campoNome().value).toBe('Roxinho');
    expect(screen.getByRole('button', { name: 'Inter' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('refuses a card without bank, without limit, or with equal days, writing nothing', async () => {
    abrirFormulario();
    const salvarBotao = screen.getByRole('button', { name: 'Adicionar cartão' });
    // Nothing is filled in yet, but just the missing bank is reported. Each step below mends one
    // thing, which also fixes the order of the checks: bank, limit, days.
    fireEvent.click(salvarBotao);
    expect(screen.getByRole('alert').textContent).toBe('Escolha o banco do cartão.');
    fireEvent.click(screen.getByRole('button', { name: 'Itaú' }));
    fireEvent.click(salvarBotao);
    expect(screen.getByRole('alert').textContent).toBe('Informe o limite total do cartão.');
    fireEvent.change(screen.getByLabelText('Limite total'), { target: { value: 'R$ 1.500,00' } });
    // The due day of a new card starts at 10, so closing on the 10th makes the two days equal.
    fireEvent.change(screen.getByLabelText('Fecha no dia'), { target: { value: '10' } });
    fireEvent.click(salvarBotao);
    expect(screen.getByRole('alert').textContent).toBe(
      'O dia de fechamento e o de vencimento precisam ser diferentes.',
    );
    // The three refused tries must have left no row behind.
    expect(await db.cartoes.count()).toBe(0);

    fireEvent.change(screen.getByLabelText('Vence no dia'), { target: { value: '17' } });
    // A name of spaces alone is saved as the bank's name, hence 'Itaú' in the row below.
    fireEvent.change(campoNome(), { target: { value: '   ' } });
    fireEvent.click(salvarBotao);
    await waitFor(() => expect(tela.aviso()).toBe('Cartão adicionado'));
    // The limit typed as R$ 1.500,00 is stored as 150_000 cents.
    const [cartao] = await db.cartoes.toArray();
    expect(cartao).toMatchObject({
      nome: 'Itaú',
      banco: 'itau',
      limite: 150_000,
      fechamento: 10,
      vencimento: 17,
      contaPagamentoId: null,
      arquivado: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a card whose only record is a bill payment archives, and an archived one reactivates', async () => {
    const cartao = await umCartaoSalvo();
    // The payment of 5_000 cents becomes a row of lancamentos, which is enough to make the form
    // offer "Arquivar" in place of "Excluir".
    await pagarFatura(cartao, '2025-03', null, 5_000, '2025-03-05');
    // Awaited before the form opens, since the danger button is decided from the entries in the
    // snapshot.
    await retratoEmDia();
    abrirFormulario(cartao);
    // The closed sheet gives its history entry back; the next provider must not see that step.
    const entradaDevolvida = new Promise((r) =>
      window.addEventListener('popstate', r, { once: true }),
    );
    // The button is drawn only once the form has a snapshot, so the test waits for it instead of
    // expecting it at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Arquivar' }));
    await waitFor(() => expect(tela.aviso()).toBe('Cartão arquivado. Os gastos continuam no mês.'));
    expect((await db.cartoes.get(cartao.id))?.arquivado).toBe(true);
    // Archiving leaves the payment in place.
    expect(await db.lancamentos.count()).toBe(1);
    // The listener was added before the click, so the event counts even if it came before this
    // line.
    await entradaDevolvida;

    cleanup();
    // The flag is set on the copy by hand because cartao was read before the archiving, and the
    // form goes by the card it is given.
    abrirFormulario({ ...cartao, arquivado: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Reativar' }));
    await waitFor(() => expect(tela.aviso()).toBe('Cartão reativado'));
    expect((await db.cartoes.get(cartao.id))?.arquivado).toBe(false);
  });

  it('a card without entries is deleted, and "Desfazer" brings it back', async () => {
    const cartao = await umCartaoSalvo();
    await retratoEmDia();
    abrirFormulario(cartao);
    fireEvent.click(await screen.findByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(tela.aviso()).toContain('Cartão excluído'));
    // Deleting marks the row through excluidoEm; the undo below clears the mark on the same id.
    expect((await db.cartoes.get(cartao.id))?.excluidoEm).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect((await db.cartoes.get(cartao.id))?.excluidoEm).toBeNull());
  });

  it('keeps the archived flag when an archived card is edited', async () => {
    const cartao = await umCartaoSalvo({ arquivado: true });
    abrirFormulario(cartao);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(tela.aviso()).toBe('Cartão atualizado'));
    // Saving writes the whole card, so the flag survives only because the form copies it from the
    // card it was given.
    expect(await db.cartoes.get(cartao.id)).toMatchObject({ arquivado: true, nome: 'Roxinho' });
  });

  it('opens the bank picker expanded for a card of a smaller bank', async () => {
    // A bank outside the main ones would have no button in the short list, so the picker has to
    // start expanded to show it as pressed.
    abrirFormulario(await umCartaoSalvo({ banco: 'sicredi', nome: 'Sicredi' }));
    expect(screen.getByRole('button', { name: 'Sicredi' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.queryByRole('button', { name: 'Outros bancos' })).toBeNull();
    // Even the full list leaves cash out, as this form does not ask for it.
    expect(screen.queryByRole('button', { name: 'Dinheiro' })).toBeNull();
  });

  it('offers the main banks in table order until "Outros bancos" is pressed', () => {
    abrirFormulario();
    // The text of a button starts with two characters from the bank's seal; slice(2) drops them
    // and leaves the name.
    const nomes = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.classList.contains('escolha-banco__opcao'))
        .map((b) => b.textContent?.slice(2));
    expect(nomes()).toEqual([
      'Nubank',
      'Itaú',
      'Bradesco',
      'Banco do Brasil',
      'Caixa',
      'Santander',
      'Inter',
      'C6 Bank',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Outros bancos' }));
    // The full list of 19 includes the 8 main banks above.
    expect(nomes()).toHaveLength(19);
    expect(screen.queryByRole('button', { name: 'Outros bancos' })).toBeNull();
  });
});

describe('the account that pays the bill', () => {
  it('is chosen among the accounts, and an edit keeps it', async () => {
    const itau = await salvar('contas', {
      nome: 'Itaú',
      banco: 'itau',
      tipo: 'corrente',
      saldoInicial: 0,
    });
    const cartao = await umCartaoSalvo();
    // The select shows only when the snapshot holds an account, so the account must be in it
    // before the search below.
    await retratoEmDia();
    abrirFormulario(cartao);
    const escolha = (await screen.findByLabelText('Conta que paga a fatura')) as HTMLSelectElement;
    // The empty value is the "Nenhuma" option, which is how the form shows a null account.
    expect(escolha.value).toBe('');
    fireEvent.change(escolha, { target: { value: itau.id } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(async () =>
      expect((await db.cartoes.get(cartao.id))?.contaPagamentoId).toBe(itau.id),
    );
    cleanup();

    // Another edit (the limit) leaves the paying account as it was.
    abrirFormulario((await db.cartoes.get(cartao.id)) as Cartao);
    // The card was read again from the database, so this edit starts with the account already
    // stored; changing the limit to 200_000 cents must not lose it.
    fireEvent.change(screen.getByLabelText('Limite total'), { target: { value: 'R$ 2.000,00' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(async () =>
      expect(await db.cartoes.get(cartao.id)).toMatchObject({
        limite: 200_000,
        contaPagamentoId: itau.id,
      }),
    );
  });
});
