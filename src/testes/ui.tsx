/**
 * The harness of component tests (jsdom): renders the app's UI provider and hands back its
 * context, so a test opens sheets and raises toasts the way screens do.
 *
 *   const tela = renderizarComUI();
 *   tela.abrir(<FormularioDeCartao />);            // opens a sheet, inside act()
 *   await waitFor(() => expect(tela.aviso()).toBe('Cartão adicionado'));
 *   act(() => tela.ui.fechar());                   // any other call of the context
 *
 * `filhos` render inside the provider, beside the sheets (a page behind them, a button to
 * reach). Pair it with `afterEach(cleanup)` as with any render.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type ContextoUI, useUI } from '../ui/contextoUI';
import { UIProvider } from '../ui/UIProvider';

export interface TelaComUI {
  /** The UI context as of the latest render. */
  readonly ui: ContextoUI;
  /** Opens a sheet on top of the stack. */
  abrir(folha: ReactNode): void;
  /** The text of the toast on screen; empty when there is none. */
  aviso(): string;
}

function Captura({ guardar }: { guardar: (ui: ContextoUI) => void }) {
  guardar(useUI());
  return null;
}

export function renderizarComUI(filhos?: ReactNode): TelaComUI {
  let atual: ContextoUI | null = null;
  render(
    <UIProvider>
      <Captura
        guardar={(ui) => {
          atual = ui;
        }}
      />
      {filhos}
    </UIProvider>,
  );
  const contexto = (): ContextoUI => {
    if (!atual) throw new Error('the UI provider did not render');
    return atual;
  };
  return {
    get ui() {
      return contexto();
    },
    abrir(folha) {
      act(() => contexto().abrir(folha));
    },
    aviso: () => screen.queryByRole('status')?.textContent ?? '',
  };
}
