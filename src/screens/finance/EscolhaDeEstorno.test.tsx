// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resumoDaFatura } from '../../finance/faturas';
import { criarLancamento } from '../../finance/operacoes/lancamentos';
import { db } from '../../store/banco';
import { garantirCategorias } from '../../store/categoriasPadrao';
import { salvar } from '../../store/escrita';
import type { Cartao } from '../../store/registros';
import { retratoEmDia } from '../../store/retrato';
import { limparBanco } from '../../testes/banco';
import { umPedidoDeLancamento } from '../../testes/pedidos';
import { umCartao } from '../../testes/registros';
import { renderizarComUI, type TelaComUI } from '../../testes/ui';
import { FormularioDeLancamento, type PropsDoFormulario } from './FormularioDeLancamento';

/**
 * Assigned by `abrirFormulario`; the tests read notices through it and reopen a form on the same
 * screen.
 */
let tela: TelaComUI;
/**
 * Saved again before each test, so its id must be read inside a test and not while the tests are
 * being declared.
 */
let cartao: Cartao;

/**
 * Returns queries limited to the dialog. The name pattern fits refunds too, since a refund keeps
 * the kind "gasto".
 */
async function abrirFormulario(props: PropsDoFormulario = {}) {
  tela = renderizarComUI();
  tela.abrir(<FormularioDeLancamento {...props} />);
  return within(await screen.findByRole('dialog', { name: /gasto/ }));
}

/**
 * Leaves out rows with `excluidoEm` set, so an entry undone by marking it deleted does not count.
 * The loose comparison takes null and undefined alike as live.
 */
const vivos = async () => (await db.lancamentos.toArray()).filter((l) => l.excluidoEm == null);

beforeEach(async () => {
  // Only `Date` is faked. Real timers must keep running, or the polling of `waitFor` and
  // `findByRole` would stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in this constructor, so 2 is March: the day is 7 March 2025.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
  await limparBanco();
  await garantirCategorias();
  // Closes on the 3rd, due on the 10th: on 7 March the open bill is April's.
  cartao = await salvar('cartoes', umCartao({ nome: 'Roxo', fechamento: 3, vencimento: 10 }));
  // Refreshed after the writes above, so the form finds the categories and the card when it
  // renders.
  await retratoEmDia();
});
afterEach(() => {
  // Unmounts the screen, so the next test's dialog query cannot match one left behind.
  cleanup();
  vi.useRealTimers();
});

describe('a refund in the transaction form', () => {
  it('records a credit on the chosen bill, offering no installments nor repeat', async () => {
    // Bought on 5 March, after the closing on the 3rd, so it falls on April's bill and gives the
    // refund a total to lower.
    await criarLancamento(
      umPedidoDeLancamento({
        descricao: 'Tênis',
        valor: 30_000,
        data: '2025-03-05',
        cartaoId: cartao.id,
      }),
    );
    await retratoEmDia();
    const folha = await abrirFormulario();
    fireEvent.change(folha.getByLabelText('Valor'), { target: { value: '55,90' } });
    fireEvent.change(folha.getByLabelText('O que foi?'), { target: { value: 'Estorno tênis' } });
    // Off a card there is nothing to give back on.
    expect(folha.queryByRole('button', { name: 'Estorno ou crédito' })).toBeNull();
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    const estorno = folha.getByRole('button', { name: 'Estorno ou crédito' });
    expect(estorno.getAttribute('aria-pressed')).toBe('false');
    // Three installments are chosen before the refund is turned on, so the null `parcela` checked
    // below shows that the choice was dropped and not merely hidden.
    fireEvent.change(folha.getByLabelText('Parcelas'), { target: { value: '3' } });
    fireEvent.click(estorno);

    expect(estorno.getAttribute('aria-pressed')).toBe('true');
    expect(folha.queryByLabelText('Parcelas')).toBeNull();
    expect(folha.queryByRole('button', { name: /Não repete|Todo mês/ })).toBeNull();
    expect(folha.queryByText(/Limite livre/)).toBeNull();
    expect(
      folha.getByText(
        'Entra como crédito na fatura de abril do Roxo: baixa o total da fatura e o limite volta.',
      ),
    ).toBeTruthy();
    fireEvent.click(folha.getByRole('button', { name: 'Salvar estorno' }));

    await waitFor(() => expect(tela.aviso()).toContain('Estorno lançado no Roxo, fatura de abril'));
    const credito = (await vivos()).find((l) => l.descricao === 'Estorno tênis');
    // A refund is stored as an expense with a negative amount: 55,90 typed becomes -5,590
    // centavos.
    expect(credito).toMatchObject({
      tipo: 'gasto',
      valor: -5_590,
      cartaoId: cartao.id,
      fatura: '2025-04',
      parcela: null,
      recorrenciaId: null,
    });
    // The purchase of 30,000 less the credit of 5,590 leaves 24,410, both as total and as what
    // remains. The credit itself is reported as a positive figure.
    const fatura = resumoDaFatura(cartao, '2025-04', await vivos(), [], '2025-03-07');
    expect([fatura.total, fatura.restante, fatura.creditos]).toEqual([24_410, 24_410, 5_590]);

    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    // One live entry is left after the undo: the purchase made at the start.
    await waitFor(async () => expect(await vivos()).toHaveLength(1));
  });

  it('edits a refund as the amount given back, and turned off it becomes a purchase', async () => {
    // The request carries a positive amount plus the `estorno` flag, and the sign is applied on
    // storing. The form must turn it back, showing 55,90 with the refund button pressed.
    const [credito] = await criarLancamento(
      umPedidoDeLancamento({
        descricao: 'Estorno',
        valor: 5_590,
        data: '2025-03-05',
        cartaoId: cartao.id,
        estorno: true,
      }),
    );
    await retratoEmDia();
    // Narrows the type, as the destructured element may be undefined, and stops the test early
    // with a clear message.
    if (!credito) throw new Error('no refund created');
    let folha = await abrirFormulario({ lancamento: credito });
    expect((folha.getByLabelText('Valor') as HTMLInputElement).value).toBe('55,90');
    expect(
      folha.getByRole('button', { name: 'Estorno ou crédito' }).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.change(folha.getByLabelText('Valor'), { target: { value: '60,00' } });
    fireEvent.click(folha.getByRole('button', { name: 'Salvar alterações' }));
    // The 60,00 typed without a sign must be stored as -6,000, since the refund button is still
    // on.
    await waitFor(async () => expect((await db.lancamentos.get(credito.id))?.valor).toBe(-6_000));
    // The same sheets again: a fresh one would take the Back of the closed sheet, which the
    // history delivers later, as its own and close.
    await waitFor(() => expect(tela.aviso()).toBe('Alterações salvas'));

    // The entry changed since the last refresh, so the snapshot is renewed before the form opens
    // on it again.
    await retratoEmDia();
    const editado = await db.lancamentos.get(credito.id);
    if (!editado) throw new Error('refund gone');
    tela.abrir(<FormularioDeLancamento lancamento={editado} />);
    folha = within(await screen.findByRole('dialog', { name: /gasto/ }));
    fireEvent.click(folha.getByRole('button', { name: 'Estorno ou crédito' }));
    fireEvent.click(folha.getByRole('button', { name: 'Salvar alterações' }));
    // Turning the refund off changes only the sign, from -6,000 to 6,000, on the same row.
    await waitFor(async () => expect((await db.lancamentos.get(credito.id))?.valor).toBe(6_000));
  });
});
