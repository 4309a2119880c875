// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lembrarConta } from '../finance/publico';
import { salvar } from '../store/escrita';
import { limparBanco } from '../testes/banco';
import { umItemDeLista } from '../testes/registros';
import { renderizarComUI } from '../testes/ui';
import { FolhaFecharCompra } from './FolhaFecharCompra';
import { fecharCompra } from './operacoes/compras';

// Vitest hoists this above the imports, so the sheet gets the mock as well. Each test decides
// whether the checkout succeeds or fails, and no real purchase is recorded.
vi.mock('./operacoes/compras', () => ({ fecharCompra: vi.fn() }));

beforeEach(limparBanco);
afterEach(() => {
  cleanup();
  // Drops recorded calls and unused one-time results, so the count of calls below starts from
  // zero.
  vi.mocked(fecharCompra).mockReset();
});

/**
 * The price is in centavos: 2_500 is what the total field shows as "25,00".
 */
const itens = [umItemDeLista({ nome: 'Arroz', preco: 2_500, quantidade: '1' })];

describe('FolhaFecharCompra when the checkout fails', () => {
  it.each([
    ['the writer’s own message', new Error('Cartão arquivado.'), 'Cartão arquivado.'],
    [
      'a generic one for a failure without text',
      new Error(''),
      'Não foi possível registrar a compra. Tente de novo.',
    ],
  ])('stays open and shows %s', async (_caso, falha, texto) => {
    // The click's handler fails asynchronously, so the alert has to be waited for.
    vi.mocked(fecharCompra).mockRejectedValueOnce(falha);
    const tela = renderizarComUI();
    tela.abrir(<FolhaFecharCompra itens={itens} nomeDaLista="Mercado" />);
    fireEvent.click(screen.getByRole('button', { name: /registrar/i }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(texto));
    // Still open, with the total as it was, for another try.
    const folha = screen.getByRole('dialog', { name: 'Fechar compra' });
    // Typed and computed values must survive a failure, and the error belongs in the sheet, so the
    // notice outside it stays empty.
    expect(within(folha).getByLabelText('Total pago')).toHaveProperty('value', '25,00');
    expect(tela.aviso()).toBe('');
  });
});

describe('FolhaFecharCompra with accounts', () => {
  it('starts from the last account used and records the expense on the one chosen', async () => {
    const itau = await salvar('contas', {
      nome: 'Itaú',
      banco: 'itau',
      tipo: 'corrente',
      saldoInicial: 0,
    });
    const nubank = await salvar('contas', {
      nome: 'Nubank',
      banco: 'nubank',
      tipo: 'corrente',
      saldoInicial: 0,
    });
    // Has to come before the sheet opens, because the sheet reads the remembered account once,
    // when it mounts.
    lembrarConta(nubank.id);
    vi.mocked(fecharCompra).mockResolvedValueOnce(undefined);
    const tela = renderizarComUI();
    tela.abrir(<FolhaFecharCompra itens={itens} nomeDaLista="Mercado" />);
    const grupo = await screen.findByRole('group', { name: 'Pagamento' });
    // The accounts arrive with the store's snapshot, so the chip may not be pressed on the first
    // render.
    await waitFor(() =>
      expect(
        within(grupo).getByRole('button', { name: 'Nubank' }).getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    // Picks the account that was not remembered; otherwise the test couldn't tell a choice from
    // the default.
    fireEvent.click(within(grupo).getByRole('button', { name: 'Itaú' }));
    fireEvent.click(screen.getByRole('button', { name: /registrar/i }));
    await waitFor(() => expect(fecharCompra).toHaveBeenCalledTimes(1));
    // Looks at the second argument, the expense, and at its two payment fields alone. The card
    // must be null when an account pays.
    expect(vi.mocked(fecharCompra).mock.calls[0]?.[1]).toMatchObject({
      contaId: itau.id,
      cartaoId: null,
    });
  });
});
