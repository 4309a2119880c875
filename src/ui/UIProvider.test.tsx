// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderizarComUI, type TelaComUI } from '../testes/ui';
import { useUI } from './contextoUI';
import { Folha } from './Folha';

/**
 * Assigned afresh by montar before each test of the two groups, so no stack or toast carries over
 * between them.
 */
let tela: TelaComUI;

function SemProvedor() {
  useUI();
  return null;
}

/**
 * A sheet that replaces itself with another within one click, so the provider handles the close
 * and the open before redrawing.
 */
function Grade() {
  const { abrir, fechar } = useUI();
  return (
    <Folha titulo="Adicionar">
      <button
        type="button"
        onClick={() => {
          // The close has to come first: fechar removes whatever is on top, so after abrir it
          // would take the new sheet instead.
          fechar();
          abrir(<Folha titulo="Novo gasto">formulário</Folha>);
        }}
      >
        Gasto
      </button>
    </Folha>
  );
}

function montar() {
  tela = renderizarComUI(<button type="button">Abrir</button>);
}

afterEach(() => {
  // Unmounting comes before the real clock returns, so the provider's cleanup clears its timers on
  // the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('toast', () => {
  beforeEach(() => {
    // The fake clock must be in place before montar, because the provider already schedules a
    // timeout when it mounts.
    vi.useFakeTimers();
    montar();
  });

  it('stays 3.2 s without an action and 6 s with one', () => {
    act(() => tela.ui.avisar('Salvo'));
    expect(tela.aviso()).toBe('Salvo');
    // 3199 ms is the last moment the toast is due to show; the next single millisecond reaches
    // duracaoSemAcao, 3200.
    act(() => vi.advanceTimersByTime(3199));
    expect(tela.aviso()).toBe('Salvo');
    act(() => vi.advanceTimersByTime(1));
    expect(tela.aviso()).toBe('');

    act(() => tela.ui.avisar('Gasto salvo', { rotulo: 'Desfazer', fazer: () => {} }));
    act(() => vi.advanceTimersByTime(5999));
    expect(within(screen.getByRole('status')).getByRole('button').textContent).toBe('Desfazer');
    act(() => vi.advanceTimersByTime(1));
    expect(tela.aviso()).toBe('');
  });

  it('a new toast replaces the first, drops its action and gets its own full time', () => {
    act(() => tela.ui.avisar('Gasto salvo', { rotulo: 'Desfazer', fazer: () => {} }));
    act(() => vi.advanceTimersByTime(5000));
    act(() => tela.ui.avisar('Nota salva'));
    expect(tela.aviso()).toBe('Nota salva');
    expect(screen.queryByRole('button', { name: 'Desfazer' })).toBeNull();
    // The first toast's timer would have fired here.
    act(() => vi.advanceTimersByTime(1500));
    expect(tela.aviso()).toBe('Nota salva');
    act(() => vi.advanceTimersByTime(1700));
    expect(tela.aviso()).toBe('');
  });

  it('pressing the action runs it once and hides the toast at once', () => {
    // This promise never settles, so the toast can vanish only if hiding it does not wait for the
    // action to finish.
    const desfazer = vi.fn(() => new Promise<void>(() => {}));
    act(() => tela.ui.avisar('Gasto salvo', { rotulo: 'Desfazer', fazer: desfazer }));
    fireEvent.click(screen.getByRole('button', { name: 'Desfazer' }));
    expect(desfazer).toHaveBeenCalledTimes(1);
    expect(tela.aviso()).toBe('');
    // Ten seconds outlast both durations, showing that no leftover timer runs the action again.
    act(() => vi.advanceTimersByTime(10_000));
    expect(desfazer).toHaveBeenCalledTimes(1);
  });
});

describe('sheet stack', () => {
  beforeEach(montar);

  const dialogos = () =>
    screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'));
  // Reads the titles from the bottom of the stack to the top, since sheets are rendered in stack
  // order. The hidden option keeps covered sheets in the list.
  const titulos = () =>
    screen
      .queryAllByRole('dialog', { hidden: true })
      .map((d) => d.querySelector('h2')?.textContent);

  function abrirDuas() {
    tela.abrir(<Folha titulo="Primeira">conteúdo um</Folha>);
    tela.abrir(<Folha titulo="Segunda">conteúdo dois</Folha>);
  }

  it('each sheet is a dialog named by its title', () => {
    tela.abrir(<Folha titulo="Adicionar">grade</Folha>);
    const dialogo = screen.getByRole('dialog', { name: 'Adicionar' });
    expect(dialogo.getAttribute('aria-modal')).toBe('true');
    expect(dialogos()).toHaveLength(1);
  });

  it('Escape closes one sheet per press, the top one first', () => {
    abrirDuas();
    expect(titulos()).toEqual(['Primeira', 'Segunda']);
    // The first key press starts at the focused element and the second at the body; both bubble up
    // to the one listener on the document.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(titulos()).toEqual(['Primeira']);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(titulos()).toEqual([]);
  });

  it('a press inside a sheet keeps it; a press on its backdrop closes only the top one', () => {
    abrirDuas();
    const segunda = screen.getByRole('dialog', { name: 'Segunda' });
    // Both events target the dialog and merely bubble to the backdrop, whose handlers compare
    // target with currentTarget and so ignore them.
    fireEvent.pointerDown(segunda);
    fireEvent.click(segunda);
    expect(titulos()).toEqual(['Primeira', 'Segunda']);

    // The dialog's direct parent is the backdrop, because the context provider and Suspense
    // between them add no elements.
    const fundo = segunda.parentElement as HTMLElement;
    fireEvent.pointerDown(fundo);
    fireEvent.click(fundo);
    expect(titulos()).toEqual(['Primeira']);
  });

  it('a drag that starts inside the sheet and ends on the backdrop keeps it', () => {
    tela.abrir(<Folha titulo="Primeira">texto</Folha>);
    const dialogo = screen.getByRole('dialog', { name: 'Primeira' });
    fireEvent.pointerDown(dialogo);
    // The click does land on the backdrop, but the earlier pointerdown recorded a start inside the
    // sheet, and closing needs both.
    fireEvent.click(dialogo.parentElement as HTMLElement);
    expect(titulos()).toEqual(['Primeira']);
  });

  it('fechar twice closes two sheets, and with none open does nothing', () => {
    abrirDuas();
    // Both calls run before any redraw. The second must already see the stack shortened by the
    // first, which is why it lives in a ref and not in rendered state.
    act(() => {
      tela.ui.fechar();
      tela.ui.fechar();
    });
    expect(titulos()).toEqual([]);
    act(() => tela.ui.fechar());
    expect(titulos()).toEqual([]);
  });

  it('the "Fechar" button closes its sheet', () => {
    tela.abrir(<Folha titulo="Menu">atalhos</Folha>);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(titulos()).toEqual([]);
  });

  it('moves the keyboard in, and back to the opener on close', () => {
    const abridor = screen.getByRole('button', { name: 'Abrir' });
    // Focus has to be placed before opening, since abrir notes the active element at the moment it
    // is called.
    abridor.focus();
    tela.abrir(<Folha titulo="Menu">atalhos</Folha>);
    // With no field inside claiming focus, the panel itself takes it, which its tabIndex of -1
    // allows.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Menu' }));
    act(() => tela.ui.fechar());
    expect(document.activeElement).toBe(abridor);
  });

  it('a sheet opened from a closing sheet returns the keyboard to the first opener', () => {
    const abridor = screen.getByRole('button', { name: 'Abrir' });
    abridor.focus();
    tela.abrir(<Grade />);
    const gasto = screen.getByRole('button', { name: 'Gasto' });
    // A synthetic click does not move focus, so it is set by hand. The provider then finds the
    // focused button inside the sheet being closed and gives the new sheet that sheet's return
    // target.
    gasto.focus();
    fireEvent.click(gasto);
    expect(titulos()).toEqual(['Novo gasto']);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Novo gasto' }));
    act(() => tela.ui.fechar());
    // The "Gasto" button left the page with its sheet, so the keyboard can return only to the
    // element inherited from it.
    expect(document.activeElement).toBe(abridor);
  });

  it('a field that takes the cursor on opening keeps it', () => {
    act(() =>
      tela.ui.abrir(
        <Folha titulo="Nome">
          {/* biome-ignore lint/a11y/noAutofocus: the case under test */}
          <input aria-label="Nome" autoFocus />
        </Folha>,
      ),
    );
    // React focuses the input while committing, before the sheet's effect runs; that effect sees
    // focus already inside the panel and leaves it there.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Nome' }));
  });

  it('a sheet loaded on demand opens once its code arrives', async () => {
    // A placeholder until the first render of Tardia calls the loader, which swaps in the
    // promise's real resolver. The sheet must therefore be opened before chegar is called.
    let chegar: (m: { default: () => ReactNode }) => void = () => {};
    const Tardia = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolver) => {
          chegar = resolver;
        }),
    );
    tela.abrir(<Tardia />);
    // The entry is already on the stack, but Suspense shows nothing in its place, so there is no
    // dialog yet.
    expect(titulos()).toEqual([]);
    // The async act lets the resolved promise and the render that follows it finish before the
    // titles are read.
    await act(async () => chegar({ default: () => <Folha titulo="Extrato">PDF</Folha> }));
    expect(titulos()).toEqual(['Extrato']);
  });

  it('locks the page and the sheets below while a sheet is open', () => {
    const raiz = document.documentElement;
    expect(raiz.classList.contains('com-folha')).toBe(false);
    abrirDuas();
    expect(raiz.classList.contains('com-folha')).toBe(true);
    const primeira = screen.getByRole('dialog', { name: 'Primeira', hidden: true });
    // The inert attribute sits on the backdrop around a sheet, or on the wrapper around the page,
    // never on the dialog or button itself, hence the search through ancestors.
    expect(primeira.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Segunda' }).closest('[inert]')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Abrir', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    // The lock depends on whether the stack is empty, not on each sheet, so it lifts only when
    // both are gone.
    act(() => {
      tela.ui.fechar();
      tela.ui.fechar();
    });
    expect(raiz.classList.contains('com-folha')).toBe(false);
    expect(screen.getByRole('button', { name: 'Abrir' }).closest('[inert]')).toBeNull();
  });
});

it('asking for the context outside the provider is reported', () => {
  // React also logs errors thrown while rendering, so the console is muted to keep this expected
  // one out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<SemProvedor />)).toThrow('UIProvider ausente');
  vi.restoreAllMocks();
});
