// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../store/banco';
import { salvar } from '../store/escrita';
import type { Cartao, Lancamento } from '../store/registros';
import { retratoEmDia } from '../store/retrato';
import { limparBanco } from '../testes/banco';
import { umPedidoDeLancamento } from '../testes/pedidos';
import { umCartao } from '../testes/registros';
import { renderizarComUI, type TelaComUI } from '../testes/ui';
import { Folha } from '../ui/Folha';
import { abrirEdicao, apagarLancamento, apagarOcorrencia, editarOcorrencia } from './alcance';
import { EdicaoDaquiEmDiante } from './EdicaoDaquiEmDiante';
import { ExclusaoDeLancamento } from './ExclusaoDeLancamento';
import type { PedidoDeLancamento } from './lancamentos';
import { ocorrenciasDoMes } from './ocorrencias';
import { criarLancamento } from './operacoes/lancamentos';

/**
 * Replaced by each `montar()`, so a test must mount before it touches `tela`.
 */
let tela: TelaComUI;

function montar() {
  tela = renderizarComUI();
}

/**
 * Amounts are in cents, so the default is 1.500,00. The overrides are spread last and win over the
 * defaults.
 */
const pedido = (campos: Partial<PedidoDeLancamento> = {}): PedidoDeLancamento =>
  umPedidoDeLancamento({ descricao: 'Aluguel', valor: 150_000, data: '2025-01-05', ...campos });

/**
 * Installments in these tests are card purchases, so they need a saved card first.
 */
const novoCartao = (): Promise<Cartao> => salvar('cartoes', umCartao());

/**
 * The headings of the open sheets, in document order. `queryAllByRole` returns an empty list
 * instead of throwing, so `[]` is how a test says that everything is closed.
 */
const titulos = () =>
  screen.queryAllByRole('dialog').map((d) => d.querySelector('h2')?.textContent);
/** The labelled buttons of the delete dialog, in order (the close cross has no text). */
const opcoesDaExclusao = () =>
  [...screen.getByRole('dialog', { name: 'Excluir lançamento' }).querySelectorAll('button')]
    .map((b) => b.textContent)
    .filter((t) => t !== '');
/**
 * Deleting keeps the row and marks it with `excluidoEm`, which is why a raw count of the table
 * would prove nothing. The loose `== null` takes both null and undefined as alive.
 */
const vivos = async () => (await db.lancamentos.toArray()).filter((l) => l.excluidoEm == null);
/**
 * Occurrences are calculated, not stored, so they are worked out again from the rows on each call.
 * The card list is empty because the recurring entries here are not on a card.
 */
const ocorrenciasDe = async (mes: string) =>
  ocorrenciasDoMes(await db.recorrencias.toArray(), await vivos(), [], mes);

beforeEach(limparBanco);
afterEach(cleanup);

/** Opens the delete dialog over a stand-in of the transaction form, as the form does. */
function abrirExclusao(lancamento: Lancamento) {
  // The order matters: the form's sheet opens first and the dialog over it, so tests can tell
  // closing both from closing just the top one.
  montar();
  tela.abrir(<Folha titulo="Editar gasto">formulário</Folha>);
  tela.abrir(<ExclusaoDeLancamento lancamento={lancamento} />);
}

describe('ExclusaoDeLancamento', () => {
  // One purchase of 3.000,00 in three installments, which `criados` returns in order.
  const tv = async () => {
    const cartao = await novoCartao();
    return criarLancamento(
      pedido({ descricao: 'TV', valor: 300_000, cartaoId: cartao.id, parcelas: 3 }),
    );
  };
  // The default `sort()` compares as text, which matches number order for installments 1 to 3.
  const parcelasVivas = async () => (await vivos()).map((l) => l.parcela).sort();

  // Each row gives the button, the notice and the installments left. The dialog opens on the
  // second of three, so "this one" leaves 1 and 3, "this and the next" leaves 1, and "all" leaves
  // none.
  it.each([
    ['Excluir só esta parcela', 'Parcela 2 de 3 excluída', [1, 3]],
    ['Excluir esta e as próximas', '2 parcelas excluídas', [1]],
    ['Excluir todas as parcelas', 'Todas as parcelas foram excluídas', []],
  ])(
    'an installment: "%s" closes both sheets, tells "%s" and undoes',
    async (botao, aviso, ficam) => {
      const { criados: parcelas } = await tv();
      abrirExclusao(parcelas[1] as Lancamento);
      expect(screen.getByRole('dialog', { name: 'Excluir lançamento' }).textContent).toContain(
        'TV (parcela 2 de 3)',
      );
      // The choice meant for monthly entries must not be offered for an installment.
      expect(screen.queryByRole('button', { name: 'Excluir deste mês em diante' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: botao }));
      // The notice's text includes its button, so "Desfazer" follows the message with no space
      // between.
      await waitFor(() => expect(tela.aviso()).toBe(`${aviso}Desfazer`));
      expect(titulos()).toEqual([]);
      expect(await parcelasVivas()).toEqual(ficam);
      fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
      // Whatever was deleted, undo has to bring back the full set, not just the installment the
      // dialog was opened on.
      await waitFor(async () => expect(await parcelasVivas()).toEqual([1, 2, 3]));
    },
  );

  it('a recurring transaction goes only this month (undo restores) or from this month on', async () => {
    // A repeating request stores January's entry and a recurrence; the later months exist as
    // calculated occurrences.
    const {
      criados: [janeiro],
    } = await criarLancamento(pedido({ repetir: true }));
    abrirExclusao(janeiro as Lancamento);
    expect(screen.queryByRole('button', { name: 'Excluir todas as parcelas' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Excluir só neste mês' }));
    await waitFor(() => expect(tela.aviso()).toContain('Apagado só neste mês'));
    expect(titulos()).toEqual([]);
    expect(await vivos()).toEqual([]);
    // With its entry gone, January could come back as an expected occurrence. It must not, while
    // February's has to remain.
    expect(await ocorrenciasDe('2025-01')).toEqual([]);
    expect(await ocorrenciasDe('2025-02')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect(await vivos()).toHaveLength(1));
    // Undo has two things to put back: the entry, and the recurrence's list of skipped months. A
    // skip left behind would still hold January out of the calculation.
    expect((await db.recorrencias.toArray())[0]?.pulos).toEqual([]);

    // The second half needs a fresh screen within the same test. The undo above restored January's
    // entry, so the same record can be deleted again.
    cleanup();
    abrirExclusao(janeiro as Lancamento);
    fireEvent.click(screen.getByRole('button', { name: 'Excluir deste mês em diante' }));
    // An exact match, so it also proves that this notice carries no "Desfazer".
    await waitFor(() => expect(tela.aviso()).toBe('Não vai mais repetir'));
    expect(await vivos()).toEqual([]);
    expect(await ocorrenciasDe('2025-02')).toEqual([]);
  });

  it('"Cancelar" closes only the dialog and leaves the form open', async () => {
    const {
      criados: [gasto],
    } = await criarLancamento(pedido());
    abrirExclusao(gasto as Lancamento);
    // A plain entry has no scope to choose, so the dialog offers a single delete.
    expect(opcoesDaExclusao()).toEqual(['Excluir', 'Cancelar']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(titulos()).toEqual(['Editar gasto']);
    expect(await vivos()).toHaveLength(1);
  });
});

describe('openers', () => {
  it('a plain transaction is deleted at once from its row, with an undo', async () => {
    const {
      criados: [gasto],
    } = await criarLancamento(pedido({ descricao: 'Padaria' }));
    montar();
    // The openers take the UI as an argument instead of calling a hook, so a test can run them
    // from outside a component. `act` waits for the deletion and the updates it causes.
    await act(() => apagarLancamento(tela.ui, gasto as Lancamento));
    expect(titulos()).toEqual([]);
    expect(tela.aviso()).toContain('Padaria apagado');
    expect(await vivos()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect(await vivos()).toHaveLength(1));
  });

  it('an installment asks which installments go; "Esta e as próximas" leaves the earlier ones', async () => {
    const cartao = await novoCartao();
    const { criados: parcelas } = await criarLancamento(
      pedido({ descricao: 'TV', valor: 1_000_000, cartaoId: cartao.id, parcelas: 10 }),
    );
    montar();
    await act(() => apagarLancamento(tela.ui, parcelas[1] as Lancamento));
    expect(titulos()).toEqual(['Apagar TV']);
    expect(screen.getByRole('dialog', { name: 'Apagar TV' }).textContent).toContain(
      'TV é a parcela 2 de 10. O que você quer apagar?',
    );
    // Only buttons in danger style are gathered, which leaves out "Cancelar". The `strong` element
    // holds the title apart from the explanation beside it.
    const botoes = screen
      .getAllByRole('button')
      .filter((b) => b.className.includes('perigo'))
      .map((b) => b.querySelector('strong')?.textContent);
    expect(botoes).toEqual([
      'Excluir só esta parcela',
      'Excluir esta e as próximas',
      'Excluir todas as parcelas',
    ]);
    // A pattern rather than the exact name, because the button's accessible name also includes its
    // explanation.
    fireEvent.click(screen.getByRole('button', { name: /Excluir esta e as próximas/ }));
    // Starting from installment 2 of 10, numbers 2 to 10 go: nine in all, with the first one kept.
    await waitFor(() => expect(tela.aviso()).toBe('9 parcelas excluídasDesfazer'));
    expect(titulos()).toEqual([]);
    expect((await vivos()).map((l) => l.parcela)).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect(await vivos()).toHaveLength(10));
  });

  it('a recurring transaction asks first, in danger style for deleting', async () => {
    const {
      criados: [janeiro],
    } = await criarLancamento(pedido({ repetir: true }));
    montar();
    await act(() => apagarLancamento(tela.ui, janeiro as Lancamento));
    expect(titulos()).toEqual(['Apagar Aluguel']);
    expect(screen.getByRole('dialog', { name: 'Apagar Aluguel' }).textContent).toContain(
      'Aluguel se repete todo mês. O que você quer apagar?',
    );
    const so = screen.getByRole('button', { name: /Só em janeiro/ });
    expect(so.className).toContain('perigo');
    expect(so.textContent).toContain('Os outros meses continuam');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(titulos()).toEqual([]);
    expect(await vivos()).toHaveLength(1);

    // Editing asks about the same scopes through a similar sheet, but nothing is lost by it, so
    // the danger style must be absent.
    act(() => abrirEdicao(tela.ui, janeiro as Lancamento));
    expect(titulos()).toEqual(['Editar Aluguel']);
    expect(screen.getByRole('button', { name: /Só em janeiro/ }).className).not.toContain('perigo');
  });

  it('"Só em {mes}" to edit an occurrence launches it unpaid before the form opens', async () => {
    await criarLancamento(pedido({ repetir: true }));
    // March has no entry of its own yet; this is the occurrence calculated from January's
    // recurrence.
    const [marco] = await ocorrenciasDe('2025-03');
    // Awaited after the writes and before mounting, so the form finds these rows in the snapshot.
    await retratoEmDia();
    montar();
    act(() => editarOcorrencia(tela.ui, marco as NonNullable<typeof marco>));
    fireEvent.click(screen.getByRole('button', { name: /Só em março/ }));
    // The form edits a stored entry, so the occurrence has to be saved before it can open; hence
    // the wait.
    await waitFor(() => expect(titulos()).toEqual(['Editar gasto']));
    const marcoLancado = (await vivos()).find((l) => l.data === '2025-03-05');
    // Opening the form must not count as paying: the new entry keeps the recurrence's amount and
    // day and stays unpaid.
    expect(marcoLancado).toMatchObject({ pago: false, valor: 150_000 });
    // Once March has an entry, its occurrence disappears; otherwise the month would count the rent
    // twice.
    expect(await ocorrenciasDe('2025-03')).toEqual([]);
  });

  it('"Só em {mes}" to delete an occurrence skips the month; "Desfazer" brings it back', async () => {
    await criarLancamento(pedido({ repetir: true }));
    const [marco] = await ocorrenciasDe('2025-03');
    montar();
    act(() => apagarOcorrencia(tela.ui, marco as NonNullable<typeof marco>));
    fireEvent.click(screen.getByRole('button', { name: /Só em março/ }));
    await waitFor(() => expect(tela.aviso()).toContain('Aluguel apagado só em março'));
    expect(await ocorrenciasDe('2025-03')).toEqual([]);
    // The one live entry is January's: skipping a month that was never launched touches the
    // recurrence and adds no entry.
    expect(await vivos()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    await waitFor(async () => expect(await ocorrenciasDe('2025-03')).toHaveLength(1));
  });

  it('"De {mes} em diante" to delete ends the entry without undo', async () => {
    await criarLancamento(pedido({ repetir: true }));
    const [marco] = await ocorrenciasDe('2025-03');
    montar();
    act(() => apagarOcorrencia(tela.ui, marco as NonNullable<typeof marco>));
    fireEvent.click(screen.getByRole('button', { name: /De março em diante/ }));
    await waitFor(() => expect(tela.aviso()).toBe('Aluguel não repete mais a partir de março'));
    expect(screen.queryByRole('button', { name: 'Desfazer' })).toBeNull();
    // `fim` is the last month that still repeats, so ending from March on stores February.
    expect((await db.recorrencias.toArray())[0]?.fim).toBe('2025-02');
  });
});

describe('EdicaoDaquiEmDiante', () => {
  it('from a launched transaction starts at its amount; saves from the month on with day 1 for 0', async () => {
    const categoria = await salvar('categorias', {
      nome: 'Moradia',
      tipo: 'gasto',
      icone: 'home',
      cor: '#AA5500',
    });
    // An income category, there to prove below that an expense's form does not offer it.
    await salvar('categorias', {
      nome: 'Salário',
      tipo: 'ganho',
      icone: 'briefcase',
      cor: '#00AA55',
    });
    const {
      criados: [janeiro],
    } = await criarLancamento(pedido({ repetir: true }));
    const recorrenciaId = janeiro?.recorrenciaId as string;
    // March's entry is created on its own with another amount and then tied to the recurrence by
    // hand. That gives a launched month whose amount, 1.600,00, differs from the recurrence's
    // 1.500,00.
    const {
      criados: [marco],
    } = await criarLancamento(pedido({ valor: 160_000, data: '2025-03-05' }));
    await db.lancamentos.update(marco?.id as string, { recorrenciaId });
    await retratoEmDia();
    montar();
    act(() =>
      tela.ui.abrir(
        <EdicaoDaquiEmDiante
          recorrenciaId={recorrenciaId}
          mes="2025-03"
          lancamento={{ ...(marco as Lancamento), recorrenciaId }}
        />,
      ),
    );
    await screen.findByRole('heading', { name: 'De março em diante' });
    expect(screen.getByRole('dialog', { name: 'De março em diante' }).textContent).toContain(
      'Os meses antes de março continuam como estavam.',
    );
    // The field starts from the launched entry's 160_000 cents, not from the recurrence's 150_000.
    expect((screen.getByLabelText('Valor') as HTMLInputElement).value).toBe('1.600,00');
    expect(screen.queryByRole('button', { name: 'Salário' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Moradia' }));
    fireEvent.change(screen.getByLabelText('Descrição'), { target: { value: ' Aluguel novo ' } });
    // Zero is not a day of the month; the save is expected to raise it to 1.
    fireEvent.change(screen.getByLabelText('Dia do vencimento'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar de março em diante' }));
    await waitFor(() => expect(tela.aviso()).toBe('Aluguel novo atualizado de março em diante'));

    // Editing from March on splits the recurrence in two. The old one keeps its amount and ends in
    // February; the new one starts in March, so no month is covered twice or left out.
    const recorrencias = await db.recorrencias.toArray();
    expect(recorrencias.find((r) => r.id === recorrenciaId)).toMatchObject({
      valor: 150_000,
      fim: '2025-02',
    });
    // The description was typed with spaces around it and is stored trimmed.
    expect(recorrencias.find((r) => r.id !== recorrenciaId)).toMatchObject({
      valor: 160_000,
      descricao: 'Aluguel novo',
      categoriaId: categoria.id,
      dia: 1,
      inicio: '2025-03',
    });
    // January was launched before the split, so its entry must keep the old amount, name and date.
    expect((await vivos()).find((l) => l.id === janeiro?.id)).toMatchObject({
      valor: 150_000,
      descricao: 'Aluguel',
      data: '2025-01-05',
    });
  });

  it('shows the engine message and stays open when the description is empty', async () => {
    const {
      criados: [janeiro],
    } = await criarLancamento(pedido({ repetir: true, tipo: 'ganho' }));
    await retratoEmDia();
    montar();
    act(() =>
      tela.ui.abrir(
        <EdicaoDaquiEmDiante recorrenciaId={janeiro?.recorrenciaId as string} mes="2025-02" />,
      ),
    );
    // An income entry has its own label for the day, "Dia que entra", instead of "Dia do
    // vencimento".
    await screen.findByLabelText('Dia que entra');
    fireEvent.change(screen.getByLabelText('Descrição'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar de fevereiro em diante' }));
    // Two spaces count as an empty description.
    expect((await screen.findByRole('alert')).textContent).toBe('Dê um nome para o lançamento.');
    // Still one recurrence: the refusal came before anything was split or written.
    expect(await db.recorrencias.count()).toBe(1);
  });

  it('an entry deleted meanwhile shows "Não encontrado"', async () => {
    await retratoEmDia();
    montar();
    // The database is empty, so this id matches no recurrence, just as if it had been deleted
    // while the sheet was opening.
    tela.abrir(<EdicaoDaquiEmDiante recorrenciaId="sumiu" mes="2025-02" />);
    await screen.findByRole('heading', { name: 'Não encontrado' });
    // A sheet with only the explanation: nothing to edit.
    const folha = screen.getByRole('dialog', { name: 'Não encontrado' });
    // The exact text of the whole sheet, heading and sentence run together, proves that no field
    // label or save button is left in it.
    expect(folha.textContent).toBe('Não encontradoEste lançamento não repete mais.');
  });
});
