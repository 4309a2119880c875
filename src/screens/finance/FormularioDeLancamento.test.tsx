// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarLancamento } from '../../finance/operacoes/lancamentos';
import { db } from '../../store/banco';
import { garantirCategorias } from '../../store/categoriasPadrao';
import { salvar } from '../../store/escrita';
import type { Cartao, Lancamento } from '../../store/registros';
import { retratoEmDia } from '../../store/retrato';
import { limparBanco } from '../../testes/banco';
import { umPedidoDeLancamento } from '../../testes/pedidos';
import { umCartao } from '../../testes/registros';
import { renderizarComUI, type TelaComUI } from '../../testes/ui';
import { FormularioDeLancamento, type PropsDoFormulario } from './FormularioDeLancamento';

/**
 * Set by `abrirFormulario`, so notices can be read from it only after a form has been opened.
 */
let tela: TelaComUI;

/**
 * Renders a new screen on each call, so a test that opens a second form must run `cleanup` first.
 * The name pattern accepts both kinds, as some tests start with an income.
 */
async function abrirFormulario(props: PropsDoFormulario = {}) {
  tela = renderizarComUI();
  tela.abrir(<FormularioDeLancamento {...props} />);
  return within(await screen.findByRole('dialog', { name: /gasto|ganho/ }));
}

/**
 * Replaces the whole field in one change event, with the text written as a user would type it,
 * decimal comma included.
 */
const digitarValor = (folha: ReturnType<typeof within>, texto: string) =>
  fireEvent.change(folha.getByLabelText('Valor'), { target: { value: texto } });

/**
 * The tests rely on the default card being called "Roxo", closing on the 3rd and being due on the
 * 10th. The snapshot must be refreshed after saving, before the form opens.
 */
const novoCartao = (campos: Partial<Cartao> = {}): Promise<Cartao> =>
  salvar('cartoes', umCartao(campos));

beforeEach(async () => {
  // Fakes the date alone; with faked timers the polling of `waitFor` and `findByRole` would not
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Fixes today at 7 March 2025, month 2 counting from 0. The future date, the bill names and the
  // due dates expected below all depend on it.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
  await limparBanco();
  await garantirCategorias();
  // Brings the snapshot up to date with the emptied database and its categories. Tests that add
  // cards or entries refresh it again themselves.
  await retratoEmDia();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FormularioDeLancamento', () => {
  it('moves a future date back to today and marks it paid when "Pix ou dinheiro" is tapped', async () => {
    const folha = await abrirFormulario();
    // Three days after the fixed today, which makes the entry a bill to pay and changes the submit
    // label.
    fireEvent.change(folha.getByLabelText('Data'), { target: { value: '2025-03-10' } });
    // A function, so that each check reads the label of the button as it stands then.
    const envio = () => folha.getByRole('button', { name: /^Salvar/ }).textContent;
    expect(envio()).toBe('Salvar conta a pagar');
    fireEvent.click(folha.getByRole('button', { name: 'Pix ou dinheiro' }));
    expect(folha.getByLabelText('Data')).toHaveProperty('value', '2025-03-07');
    expect(envio()).toBe('Salvar gasto');
  });

  it('labels installments by their first part and hides the repeat toggle beyond one', async () => {
    await novoCartao();
    await retratoEmDia();
    const folha = await abrirFormulario();
    digitarValor(folha, '100,00');
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    const parcelas = folha.getByLabelText('Parcelas') as HTMLSelectElement;
    expect(parcelas.options[0]?.textContent).toBe('À vista');
    // Index 2 is three installments. 10,000 centavos do not divide evenly by 3, so the first part
    // takes the spare one: 33,34 + 33,33 + 33,33 = 100,00. The escape is the non-breaking space
    // after the currency sign.
    expect(parcelas.options[2]?.textContent).toBe('3x de R$\u00a033,34');
    // One entry for paying at once plus 2 to 24 installments.
    expect(parcelas.options).toHaveLength(24);
    fireEvent.change(parcelas, { target: { value: '3' } });
    // Installments and monthly repetition exclude each other, so the toggle must go once more than
    // one part is chosen.
    expect(folha.queryByRole('button', { name: /Não repete|Todo mês/ })).toBeNull();
  });

  it('drops the card, bill and installments when the kind becomes "Ganho"', async () => {
    await novoCartao();
    await retratoEmDia();
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    // Checks that the chip is there before the kind changes; otherwise its absence afterwards
    // would prove nothing.
    expect(folha.getAllByRole('button', { name: /^Fatura de/ }).map((b) => b.textContent)).toEqual([
      'Fatura de abril · vence 10/04',
    ]);
    fireEvent.click(folha.getByRole('button', { name: 'Ganho' }));
    expect(folha.queryByRole('button', { name: /Fatura de/ })).toBeNull();
    expect(folha.queryByLabelText('Parcelas')).toBeNull();
    expect(folha.queryByText(/Limite livre/)).toBeNull();
    // With the card dropped, the entry falls back to a direct payment, dated today and so already
    // received.
    expect(folha.getByRole('button', { name: 'Recebido' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('cycles the bill chip through the candidate bills', async () => {
    await novoCartao();
    await retratoEmDia();
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    // Bought on 7 March with a card closing on the 3rd: March's bill is closed, not yet due.
    const nomes: string[] = [];
    // There are three candidate bills, so the fourth round shows the cycle returning to its start.
    for (let i = 0; i < 4; i++) {
      const chip = folha.getByRole('button', { name: /^Fatura de/ });
      // Read before the click, so the first name recorded is the bill proposed by default. The
      // chip is queried again each round because its label changes.
      nomes.push(chip.getAttribute('aria-label') ?? '');
      fireEvent.click(chip);
    }
    expect(nomes).toEqual([
      'Fatura de abril, vence 10/04. Toque para trocar',
      'Fatura de maio, vence 10/05. Toque para trocar',
      'Fatura de março, vence 10/03. Toque para trocar',
      'Fatura de abril, vence 10/04. Toque para trocar',
    ]);
  });

  it('warns past the free limit, never below zero, and still saves', async () => {
    // A limit of 10,000 against a purchase of 12,000 leaves -2,000 free, which the note must show
    // as 0,00. The purchase is marked paid and still takes up limit: had it freed the limit, the
    // 5,000 typed below would fit and no note would appear.
    const cartao = await novoCartao({ limite: 10_000 });
    await criarLancamento(
      umPedidoDeLancamento({
        descricao: 'Antes',
        valor: 12_000,
        data: '2025-03-01',
        cartaoId: cartao.id,
        pago: true,
      }),
    );
    await retratoEmDia();
    const folha = await abrirFormulario();
    digitarValor(folha, '50,00');
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    expect(document.querySelector('.nota-do-limite')?.textContent).toBe(
      'Passa do limite livre: sobram só R$\u00a00,00.',
    );
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    // The earlier purchase plus the new one: the note informs and does not block saving.
    await waitFor(async () => expect(await db.lancamentos.count()).toBe(2));
  });

  it('saves an empty description as the category name, or the kind', async () => {
    let folha = await abrirFormulario();
    digitarValor(folha, '10,00');
    fireEvent.click(folha.getByRole('button', { name: 'Mercado' }));
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    // The dialog disappears once the first entry is saved, so the screen can then be unmounted
    // without cutting the save short.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cleanup();
    // The database is emptied only before each test, so the first entry is still stored when this
    // second form saves its own.
    folha = await abrirFormulario({ tipo: 'ganho' });
    digitarValor(folha, '10,00');
    fireEvent.click(folha.getByRole('button', { name: 'Salvar ganho' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const salvos = await db.lancamentos.toArray();
    // Sorted because the order of the stored rows does not follow the order of saving.
    expect(salvos.map((l) => l.descricao).sort()).toEqual(['Ganho', 'Mercado']);
  });

  it('refuses a zero amount with the form message, writing nothing', async () => {
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    // Waiting for the alert first means the form has already handled the click when the empty
    // table is checked.
    expect((await folha.findByRole('alert')).textContent).toBe('Informe o valor.');
    expect(await db.lancamentos.count()).toBe(0);
  });

  it('offers "Todas" only when the kind has more than five categories', async () => {
    const folha = await abrirFormulario();
    // The button's presence here shows that the expense kind has more than five categories, so
    // some start folded away.
    fireEvent.click(folha.getByRole('button', { name: 'Todas' }));
    // Every expense category is offered now, and the button folds them back.
    expect(folha.getByRole('button', { name: 'Pets' })).toHaveProperty('disabled', false);
    expect(folha.queryByRole('button', { name: 'Todas' })).toBeNull();
    expect(folha.getByRole('button', { name: 'Menos' })).toHaveProperty('disabled', false);
    fireEvent.click(folha.getByRole('button', { name: 'Ganho' }));
    // Five income categories: no expand button.
    expect(folha.queryByRole('button', { name: /Todas|Menos/ })).toBeNull();
  });

  it('edits an installment without payment chips, keeping its card and bill', async () => {
    const cartao = await novoCartao();
    // A purchase of 3,000,00 in three parts, with no bill named. Bought after the closing on the
    // 3rd, its first part lands on April's bill. The call returns the created parts, and the test
    // edits the first.
    const [primeira] = await criarLancamento({
      tipo: 'gasto',
      descricao: 'Geladeira',
      valor: 300_000,
      data: '2025-03-07',
      categoriaId: null,
      contaId: null,
      cartaoId: cartao.id,
      fatura: null,
      pago: true,
      parcelas: 3,
      repetir: false,
      nota: '',
    });
    await retratoEmDia();
    const folha = await abrirFormulario({ lancamento: primeira as Lancamento });
    expect(screen.getByRole('dialog').textContent).toContain(
      'Parcela 1 de 3 no Roxo, fatura de abril. Para trocar o cartão, apague e lance de novo.',
    );
    // Payment and bill chips are absent for a part, so an edit here cannot move one installment
    // away from its siblings.
    expect(folha.queryByRole('button', { name: 'Pix ou dinheiro' })).toBeNull();
    expect(folha.queryByRole('button', { name: /Fatura de/ })).toBeNull();
    fireEvent.change(folha.getByRole('textbox', { name: 'O que foi?' }), {
      target: { value: 'Geladeira nova' },
    });
    fireEvent.click(folha.getByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(tela.aviso()).toContain('Alterações salvas'));
    // Only the description may differ after saving; the card and the April bill must survive
    // although the form offered no control for them.
    expect(await db.lancamentos.get(primeira?.id ?? '')).toMatchObject({
      descricao: 'Geladeira nova',
      cartaoId: cartao.id,
      fatura: '2025-04',
    });
  });
});
