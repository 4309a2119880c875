// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/banco';
import { garantirCategorias } from '../store/categoriasPadrao';
import { salvar } from '../store/escrita';
import type { Cartao, Lancamento } from '../store/registros';
import { retratoEmDia } from '../store/retrato';
import { limparBanco } from '../testes/banco';
import { umPedidoDeLancamento } from '../testes/pedidos';
import { umCartao } from '../testes/registros';
import { renderizarComUI, type TelaComUI } from '../testes/ui';
import { FormularioDeLancamento, type PropsDoFormulario } from './FormularioDeLancamento';
import { criarLancamento } from './operacoes/lancamentos';

// The real snapshot, with a way to hold back the moment it shows a write.
vi.mock('../store/retrato', async (original) => {
  const real = await original<typeof import('../store/retrato')>();
  return { ...real, retratoEmDia: vi.fn(real.retratoEmDia) };
});

let tela: TelaComUI;

async function abrirFormulario(props: PropsDoFormulario = {}) {
  tela = renderizarComUI();
  tela.abrir(<FormularioDeLancamento {...props} />);
  return within(await screen.findByRole('dialog', { name: /gasto|ganho/ }));
}

const digitarValor = (folha: ReturnType<typeof within>, texto: string) =>
  fireEvent.change(folha.getByLabelText('Valor'), { target: { value: texto } });

const novoCartao = (campos: Partial<Cartao> = {}): Promise<Cartao> =>
  salvar('cartoes', umCartao(campos));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
  await limparBanco();
  await garantirCategorias();
  await retratoEmDia();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FormularioDeLancamento', () => {
  it('starts a future date as to pay, and "Já paguei" brings it back to today as paid', async () => {
    const folha = await abrirFormulario();
    const situacao = within(folha.getByRole('group', { name: 'Situação' }));
    expect(situacao.getByRole('button', { name: 'Já paguei' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The hidden date field is drawn in the first idle moment after the sheet.
    fireEvent.change(await folha.findByLabelText('Data'), { target: { value: '2025-03-10' } });
    expect(situacao.getByRole('button', { name: 'Vou pagar' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const envio = () => folha.getByRole('button', { name: /^Salvar/ }).textContent;
    expect(envio()).toBe('Salvar conta a pagar');
    // Choosing the means of payment leaves the paid state as it was.
    fireEvent.click(folha.getByRole('button', { name: 'Pix ou dinheiro' }));
    expect(envio()).toBe('Salvar conta a pagar');
    fireEvent.click(situacao.getByRole('button', { name: 'Já paguei' }));
    expect(folha.getByLabelText('Data')).toHaveProperty('value', '2025-03-07');
    expect(envio()).toBe('Salvar gasto');
    // The date chip names today the way the paid state reads it.
    const chipDeHoje = () => folha.getByRole('button', { name: /hoje$/i }).textContent;
    expect(chipDeHoje()).toBe('Hoje');
    fireEvent.click(situacao.getByRole('button', { name: 'Vou pagar' }));
    expect(chipDeHoje()).toBe('Vence hoje');
    expect(envio()).toBe('Salvar conta a pagar');
  });

  it('saves an income to receive when "Vou receber" is chosen', async () => {
    const folha = await abrirFormulario({ tipo: 'ganho' });
    digitarValor(folha, '80,00');
    expect(folha.getByRole('button', { name: 'Já recebi' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(folha.getByRole('button', { name: 'Vou receber' }));
    fireEvent.click(folha.getByRole('button', { name: 'Salvar ganho' }));
    await waitFor(() => expect(tela.aviso()).toContain('Ganho salvo para receber'));
    expect(await db.lancamentos.toArray()).toEqual([
      expect.objectContaining({ tipo: 'ganho', valor: 8_000, pago: false }),
    ]);
  });

  it('labels installments by their first part and hides the repeat toggle beyond one', async () => {
    await novoCartao();
    await retratoEmDia();
    const folha = await abrirFormulario();
    digitarValor(folha, '100,00');
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    const parcelas = folha.getByLabelText('Parcelas') as HTMLSelectElement;
    expect(parcelas.options[0]?.textContent).toBe('À vista');
    expect(parcelas.options[2]?.textContent).toBe('3x de R$\u00a033,34');
    expect(parcelas.options).toHaveLength(24);
    fireEvent.change(parcelas, { target: { value: '3' } });
    expect(folha.queryByRole('button', { name: /Não repete|Todo mês/ })).toBeNull();
  });

  it('drops the card, bill and installments when the kind becomes "Ganho"', async () => {
    await novoCartao();
    await retratoEmDia();
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Roxo' }));
    expect(folha.getAllByRole('button', { name: /^Fatura de/ }).map((b) => b.textContent)).toEqual([
      'Fatura de abril · vence 10/04',
    ]);
    fireEvent.click(folha.getByRole('button', { name: 'Ganho' }));
    expect(folha.queryByRole('button', { name: /Fatura de/ })).toBeNull();
    expect(folha.queryByLabelText('Parcelas')).toBeNull();
    expect(folha.queryByRole('button', { name: 'Roxo' })).toBeNull();
    expect(folha.queryByText(/Limite livre/)).toBeNull();
    expect(folha.getByRole('button', { name: 'Já recebi' }).getAttribute('aria-pressed')).toBe(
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
    for (let i = 0; i < 4; i++) {
      const chip = folha.getByRole('button', { name: /^Fatura de/ });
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
    await waitFor(async () => expect(await db.lancamentos.count()).toBe(2));
  });

  it('saves an empty description as the category name, or the kind', async () => {
    let folha = await abrirFormulario();
    digitarValor(folha, '10,00');
    fireEvent.click(folha.getByRole('button', { name: 'Mercado' }));
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cleanup();
    folha = await abrirFormulario({ tipo: 'ganho' });
    digitarValor(folha, '10,00');
    fireEvent.click(folha.getByRole('button', { name: 'Salvar ganho' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const salvos = await db.lancamentos.toArray();
    expect(salvos.map((l) => l.descricao).sort()).toEqual(['Ganho', 'Mercado']);
  });

  it('suggests the category of a description it opens with, and saves what was read', async () => {
    const folha = await abrirFormulario({
      inicial: { descricao: 'Uber do Brasil', valor: 2_390, data: '2025-03-07', nota: 'Pix' },
    });
    expect(folha.getByText(/escolhida pelo nome/)).toBeTruthy();
    expect(folha.getByRole('button', { name: 'Transporte' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [salvo] = await db.lancamentos.toArray();
    const transporte = await db.categorias.filter((c) => c.nome === 'Transporte').first();
    expect(salvo).toMatchObject({
      descricao: 'Uber do Brasil',
      valor: 2_390,
      pago: true,
      nota: 'Pix',
      categoriaId: transporte?.id,
    });
  });

  it('opens the date picker from a tap that comes before the hidden date field is drawn', async () => {
    const mostrar = vi.fn();
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      value: mostrar,
      configurable: true,
    });
    try {
      const folha = await abrirFormulario();
      // Right away: the hidden field waits for the first idle moment after the sheet.
      fireEvent.click(folha.getByRole('button', { name: 'Hoje' }));
      expect(mostrar).toHaveBeenCalledTimes(1);
      expect(mostrar.mock.contexts[0]).toBe(folha.getByLabelText('Data'));
      // The picker opened, so the fallback field stays out of sight.
      expect(folha.getByLabelText('Data').getAttribute('aria-hidden')).toBe('true');
    } finally {
      Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
    }
  });

  it('closes once saved even when the screen is slow to show the write', async () => {
    const folha = await abrirFormulario();
    digitarValor(folha, '12,00');
    vi.mocked(retratoEmDia).mockReturnValueOnce(new Promise(() => {}));
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tela.aviso()).toContain('Gasto salvo como pago');
    expect(await db.lancamentos.count()).toBe(1);
  });

  it('refuses a zero amount with the form message, writing nothing', async () => {
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Salvar gasto' }));
    expect((await folha.findByRole('alert')).textContent).toBe('Informe o valor.');
    expect(await db.lancamentos.count()).toBe(0);
  });

  it('offers "Todas" only when the kind has more than five categories', async () => {
    const folha = await abrirFormulario();
    fireEvent.click(folha.getByRole('button', { name: 'Todas' }));
    // Every expense category is offered now, and the button folds them back.
    expect(folha.getByRole('button', { name: 'Pets' })).toHaveProperty('disabled', false);
    expect(folha.queryByRole('button', { name: 'Todas' })).toBeNull();
    expect(folha.getByRole('button', { name: 'Menos' })).toHaveProperty('disabled', false);
    fireEvent.click(folha.getByRole('button', { name: 'Ganho' }));
    // Five income categories: no expand button.
    expect(folha.queryByRole('button', { name: /Todas|Menos/ })).toBeNull();
  });

  describe('an installment', () => {
    async function geladeira() {
      const cartao = await novoCartao();
      const { criados: serie } = await criarLancamento(
        umPedidoDeLancamento({
          descricao: 'Geladeira',
          valor: 300_000,
          data: '2025-03-07',
          categoriaId: null,
          cartaoId: cartao.id,
          parcelas: 3,
          nota: '',
        }),
      );
      await retratoEmDia();
      return { cartao, serie };
    }
    const guardadas = async () =>
      (await db.lancamentos.toArray())
        .filter((l) => !l.excluidoEm)
        .sort((a, b) => (a.parcela ?? 0) - (b.parcela ?? 0));

    it('shows no payment chips; an amount alone is saved on it without asking', async () => {
      const { cartao, serie } = await geladeira();
      const folha = await abrirFormulario({ lancamento: serie[1] as Lancamento });
      expect(screen.getByRole('dialog').textContent).toContain(
        'Parcela 2 de 3 no Roxo, fatura de maio. Para trocar o cartão, o total ou o número de parcelas, apague e lance de novo.',
      );
      expect(folha.queryByRole('button', { name: 'Pix ou dinheiro' })).toBeNull();
      expect(folha.queryByRole('group', { name: 'Situação' })).toBeNull();
      expect(folha.queryByRole('button', { name: /Fatura de/ })).toBeNull();
      digitarValor(folha, '900,00');
      fireEvent.click(folha.getByRole('button', { name: 'Salvar alterações' }));
      await waitFor(() => expect(tela.aviso()).toBe('Alterações salvas'));
      expect((await guardadas()).map((l) => [l.valor, l.cartaoId, l.fatura])).toEqual([
        [100_000, cartao.id, '2025-04'],
        [90_000, cartao.id, '2025-05'],
        [100_000, cartao.id, '2025-06'],
      ]);
    });

    it.each([
      ['Só esta parcela', 'Alterações salvas', ['Geladeira', 'Geladeira nova', 'Geladeira']],
      [
        'Esta e as próximas',
        'Alterações salvas em 2 parcelasDesfazer',
        ['Geladeira', 'Geladeira nova', 'Geladeira nova'],
      ],
      [
        'Todas as parcelas',
        'Alterações salvas em 3 parcelasDesfazer',
        ['Geladeira nova', 'Geladeira nova', 'Geladeira nova'],
      ],
    ])('a new description asks how far it goes: "%s"', async (escolha, aviso, descricoes) => {
      const { serie } = await geladeira();
      const folha = await abrirFormulario({ lancamento: serie[1] as Lancamento });
      fireEvent.change(folha.getByRole('textbox', { name: 'O que foi?' }), {
        target: { value: 'Geladeira nova' },
      });
      fireEvent.click(folha.getByRole('button', { name: 'Salvar alterações' }));
      const pergunta = within(await screen.findByRole('dialog', { name: 'Salvar Geladeira' }));
      fireEvent.click(pergunta.getByRole('button', { name: new RegExp(`^${escolha}`) }));
      await waitFor(() => expect(tela.aviso()).toBe(aviso));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((await guardadas()).map((l) => l.descricao)).toEqual(descricoes);
    });

    it('"Apagar e lançar de novo" opens the series in a new form; saving replaces it', async () => {
      const { serie } = await geladeira();
      const folha = await abrirFormulario({ lancamento: serie[2] as Lancamento });
      fireEvent.click(folha.getByRole('button', { name: 'Apagar e lançar de novo' }));
      const deNovo = within(await screen.findByRole('dialog', { name: 'Lançar de novo' }));
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(screen.getByRole('dialog', { name: 'Lançar de novo' }).textContent).toContain(
        'Ao salvar, as 3 parcelas de antes de Geladeira são apagadas.',
      );
      expect((deNovo.getByLabelText('Valor') as HTMLInputElement).value).toBe('3.000,00');
      expect(deNovo.getByRole('button', { name: 'Roxo' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      const parcelas = deNovo.getByLabelText('Parcelas') as HTMLSelectElement;
      expect(parcelas.value).toBe('3');
      fireEvent.change(parcelas, { target: { value: '6' } });
      fireEvent.click(deNovo.getByRole('button', { name: 'Salvar gasto' }));
      await waitFor(() => expect(tela.aviso()).toBe('Lançado no Roxo, fatura de abrilDesfazer'));
      const novas = await guardadas();
      expect(novas.map((l) => [l.parcela, l.valor, l.fatura])).toEqual(
        [1, 2, 3, 4, 5, 6].map((n) => [n, 50_000, `2025-${String(n + 3).padStart(2, '0')}`]),
      );
      expect(novas.some((l) => l.serieId === serie[0]?.serieId)).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
      await waitFor(async () =>
        expect((await guardadas()).map((l) => l.id)).toEqual(serie.map((l) => l.id)),
      );
    });
  });
});
