// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderizarComUI } from '../testes/ui';
import { type Acao, executarAcao } from './usarAcao';

/**
 * The failure a full device store raises; the tests below expect its message to end with "O
 * armazenamento do aparelho está cheio."
 */
const cheio = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

afterEach(cleanup);

/**
 * Renders the UI and returns helpers that run an action against its real toast and read that toast
 * from the DOM. The readers query again on each call, so they see the toast current at that
 * moment.
 */
function montar() {
  const tela = renderizarComUI();
  const executar = async (acao: Acao) => {
    let feito = false;
    // The result leaves through `feito` because `act` is awaited here only for flushing: the
    // toast's state update is on screen before the caller asserts.
    await act(async () => {
      feito = await executarAcao(tela.ui.avisar, acao);
    });
    return feito;
  };
  const texto = () => screen.queryByRole('status')?.querySelector('.aviso__texto')?.textContent;
  // Null covers both no toast and a toast without a button, so the tests check the text as well.
  const botao = () => screen.queryByRole('status')?.querySelector('button')?.textContent ?? null;
  const tocar = async () => {
    const acao = screen.getByRole('status').querySelector('button');
    if (!acao) throw new Error('the toast has no button');
    // The async `act` also lets the promise started by the click settle, so a toast raised by a
    // retry or an undo is already drawn on return.
    await act(async () => {
      fireEvent.click(acao);
    });
  };
  return { executar, texto, botao, tocar };
}

describe('executarAcao', () => {
  it('shows the toast of a done write, with "Desfazer" when it gives back its undo', async () => {
    const tela = montar();
    const desfazer = vi.fn(async () => {});
    expect(
      await tela.executar({
        falha: 'apagar Leite',
        aviso: 'Leite apagado',
        fazer: async () => desfazer,
      }),
    ).toBe(true);
    expect(tela.texto()).toBe('Leite apagado');
    expect(tela.botao()).toBe('Desfazer');
    await tela.tocar();
    expect(desfazer).toHaveBeenCalledTimes(1);

    // This write resolves to undefined, not a function, so the same kind of toast comes without a
    // button.
    expect(
      await tela.executar({ falha: 'salvar a nota', aviso: 'Nota salva', fazer: async () => {} }),
    ).toBe(true);
    expect(tela.texto()).toBe('Nota salva');
    expect(tela.botao()).toBeNull();
  });

  it('a write without a toast of its own shows nothing when done', async () => {
    const tela = montar();
    expect(await tela.executar({ falha: 'marcar Leite', fazer: async () => {} })).toBe(true);
    expect(tela.texto()).toBeUndefined();
  });

  it('a failed write says what was not done and offers to try again, which runs it again', async () => {
    const tela = montar();
    // Rejects on the first call and resolves on later ones, so the retry is what succeeds.
    const fazer = vi.fn<() => Promise<void>>().mockRejectedValueOnce(cheio()).mockResolvedValue();
    expect(await tela.executar({ falha: 'marcar Leite', aviso: 'Leite marcado', fazer })).toBe(
      false,
    );
    expect(tela.texto()).toBe(
      'Não foi possível marcar Leite. O armazenamento do aparelho está cheio.',
    );
    expect(tela.botao()).toBe('Tentar de novo');
    await tela.tocar();
    // One call from `executar` and one from the tap. The retry reruns the whole action, so its
    // success toast appears too.
    expect(fazer).toHaveBeenCalledTimes(2);
    expect(tela.texto()).toBe('Leite marcado');
  });

  // Two separate reasons drop the button: the first row's error already carries the app's own
  // message, while the second row's action sets `tentarDeNovo` to false.
  it.each([
    [
      'a refusal of the app, which would only refuse again',
      new Error('Meta não encontrada.'),
      {},
      'Meta não encontrada.',
    ],
    [
      'a form, whose own button tries again',
      new DOMException('x', 'UnknownError'),
      { tentarDeNovo: false },
      'Não foi possível salvar a meta. Tente de novo.',
    ],
  ])('no retry for %s', async (_caso, falha, opcoes, mensagem) => {
    const tela = montar();
    const feito = await tela.executar({
      falha: 'salvar a meta',
      fazer: () => Promise.reject(falha),
      ...opcoes,
    });
    expect(feito).toBe(false);
    expect(tela.texto()).toBe(mensagem);
    expect(tela.botao()).toBeNull();
  });

  it('an undo that fails says so and can be tried again', async () => {
    const tela = montar();
    const desfazer = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(cheio())
      .mockResolvedValue();
    await tela.executar({
      falha: 'apagar Leite',
      aviso: 'Leite apagado',
      fazer: async () => desfazer,
    });
    await tela.tocar();
    // The undo runs through `executarAcao` with "desfazer" as its `falha`, which gives this
    // sentence and the retry button tapped next.
    expect(tela.texto()).toBe('Não foi possível desfazer. O armazenamento do aparelho está cheio.');
    await tela.tocar();
    expect(desfazer).toHaveBeenCalledTimes(2);
    // The undo has no `aviso`, so its success leaves no toast.
    expect(tela.texto()).toBeUndefined();
  });
});

// Here `avisar` is called directly, so `executarAcao` is not there to catch the rejection; the
// toast has to report it by itself.
it('a toast action that fails outside the hook still says so', async () => {
  const tela = renderizarComUI();
  act(() =>
    tela.ui.avisar('Gasto salvo', {
      rotulo: 'Desfazer',
      fazer: () => Promise.reject(new Error('')),
    }),
  );
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
  });
  expect(tela.aviso()).toBe('Não foi possível desfazer. Tente de novo.');
});
