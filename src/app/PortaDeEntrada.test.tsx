// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextoDaNuvem, type EstadoDaNuvem, modoLocal } from '../cloud/publico';
import { UIProvider } from '../ui/UIProvider';
import { PortaDeEntrada } from './PortaDeEntrada';

/**
 * vi.mock is moved above the imports, so the spy it hands out has to be created in vi.hoisted to
 * exist by then. It returns a promise because the gate chains a catch on the result.
 */
const garantirCategorias = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../store/categoriasPadrao', () => ({ garantirCategorias }));

afterEach(() => {
  cleanup();
  // The spy is shared by all the tests here: without this, a call counted in local mode would fail
  // the cloud cases that expect none.
  garantirCategorias.mockClear();
});

const usuario = { id: 'u1', email: 'ana@exemplo.com' };

function portaCom(estado: EstadoDaNuvem) {
  return (
    <ContextoDaNuvem.Provider value={estado}>
      <UIProvider>
        <PortaDeEntrada>
          <p>o app</p>
        </PortaDeEntrada>
      </UIProvider>
    </ContextoDaNuvem.Provider>
  );
}

/**
 * Later spreads win, so a case names only the fields that differ from the local state.
 */
const nuvem = (campos: Partial<EstadoDaNuvem>): EstadoDaNuvem => ({
  ...modoLocal,
  modo: 'nuvem',
  ...campos,
});

describe('PortaDeEntrada', () => {
  it('opens the app at once in local mode and seeds the categories once', () => {
    const { rerender } = render(portaCom({ ...nuvem({}), modo: 'local' }));
    // The app itself and nothing else: no splash, no sign-in.
    expect(document.body.textContent).toBe('o app');
    // The second render updates the same mounted gate, whose ref and unchanged mode keep it from
    // seeding again.
    rerender(portaCom({ ...nuvem({}), modo: 'local' }));
    expect(garantirCategorias).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settling', nuvem({ carregando: true, usuario }), () => screen.findByText('Abrindo o Lumeo')],
    [
      'recovering',
      nuvem({ usuario, recuperandoSenha: true }),
      () => screen.findByRole('heading', { name: 'Nova senha' }),
    ],
    ['signed in', nuvem({ usuario }), () => screen.findByText('o app')],
    ['signed out', nuvem({}), () => screen.findByRole('heading', { name: 'Entrar' })],
  ])('in cloud mode, %s, shows the matching screen', async (_, estado, achar) => {
    render(portaCom(estado));
    // Finding it is the check: it throws when the screen does not show.
    await achar();
    // Finding the screen does not prove the app is hidden, so this checks that the children show
    // in the signed-in case alone.
    expect(screen.queryByText('o app') !== null).toBe(
      estado.usuario !== null && !estado.carregando && !estado.recuperandoSenha,
    );
    expect(garantirCategorias).not.toHaveBeenCalled();
  });

  it('announces the splash as a status', () => {
    render(portaCom(nuvem({ carregando: true })));
    const estados = screen.getAllByRole('status').map((e) => e.textContent);
    expect(estados).toContain('Abrindo o Lumeo');
  });
});
