// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acompanharTemaDoSistema,
  aplicarTema,
  chaveDoTema,
  lerTema,
  mudarTema,
  useTema,
} from './tema';

function Mostra() {
  // Shows the hook's value as bare text, so a test can read the theme from the page.
  return <p>{useTema()}</p>;
}

// The document element and the storage outlive a test, so marks and stored choices are removed
// here. Spies and stubbed globals are undone by separate calls; without the second, a fake
// `matchMedia` would stay for later tests.
afterEach(() => {
  cleanup();
  localStorage.clear();
  delete document.documentElement.dataset.tema;
  delete document.documentElement.dataset.temaAtivo;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('lerTema', () => {
  it.each([
    ['claro', 'claro'],
    ['escuro', 'escuro'],
    ['auto', 'auto'],
    ['Escuro', 'auto'],
    [' claro', 'auto'],
    ['', 'auto'],
    ['dark', 'auto'],
  ])('reads %j as %s', (guardado, esperado) => {
    // Only the exact stored words count: a capital letter or a leading space makes the choice fall
    // back to auto.
    localStorage.setItem(chaveDoTema, guardado);
    expect(lerTema()).toBe(esperado);
  });

  it('is auto with nothing stored or a store that cannot be read', () => {
    expect(lerTema()).toBe('auto');
    // The spy goes on the prototype, where `localStorage` finds its methods. The read before it
    // covers the empty store on its own.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(lerTema()).toBe('auto');
  });
});

describe('aplicarTema and mudarTema', () => {
  it('marks the document, and auto removes the mark', () => {
    aplicarTema('escuro');
    expect(document.documentElement.dataset.tema).toBe('escuro');
    aplicarTema('claro');
    expect(document.documentElement.dataset.tema).toBe('claro');
    // Auto comes last so that there is a mark to remove; `hasAttribute` also tells a missing
    // attribute from an empty one.
    aplicarTema('auto');
    expect(document.documentElement.hasAttribute('data-tema')).toBe(false);
  });

  it('stores the choice and every view follows the announcement', () => {
    // Two separate views with no shared provider: both must change from the one call.
    render(
      <>
        <Mostra />
        <Mostra />
      </>,
    );
    expect(screen.getAllByText('auto')).toHaveLength(2);
    // `act` lets React finish the updates the call causes before the page is read.
    act(() => mudarTema('escuro'));
    expect(screen.getAllByText('escuro')).toHaveLength(2);
    expect(localStorage.getItem(chaveDoTema)).toBe('escuro');
    expect(document.documentElement.dataset.tema).toBe('escuro');
  });

  it('still applies and announces when the store refuses to keep it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const { container } = render(<Mostra />);
    act(() => mudarTema('claro'));
    expect(container.textContent).toBe('claro');
    expect(document.documentElement.dataset.tema).toBe('claro');
  });
});

/** A system colour setting that tests can flip, as matchMedia reports it. */
function sistemaEscuro(escuro: boolean) {
  const ouvintes = new Set<() => void>();
  const consulta = {
    // A getter, so the same object reports the new value after a flip.
    get matches() {
      return escuro;
    },
    addEventListener: (_: string, f: () => void) => ouvintes.add(f),
    removeEventListener: (_: string, f: () => void) => ouvintes.delete(f),
  };
  // Every call gets this one object, whatever the query, so all listeners land in the same set.
  vi.stubGlobal('matchMedia', () => consulta);
  return (valor: boolean) => {
    // The value changes before the listeners run, so one that reads `matches` sees the new
    // setting.
    escuro = valor;
    for (const f of ouvintes) f();
  };
}

describe('the theme in force', () => {
  it.each([
    ['claro', false, 'claro'],
    ['claro', true, 'claro'],
    ['escuro', false, 'escuro'],
    ['auto', false, 'claro'],
    ['auto', true, 'escuro'],
  ] as const)('%s on a system that is dark: %s gives %s', (tema, escuro, ativo) => {
    // The system must be faked before the theme is applied, since auto takes its result from it.
    sistemaEscuro(escuro);
    aplicarTema(tema);
    expect(document.documentElement.dataset.temaAtivo).toBe(ativo);
  });

  it('follows the system under "auto" only, until the page stops listening', () => {
    const mudarSistema = sistemaEscuro(false);
    const parar = acompanharTemaDoSistema();
    aplicarTema('auto');
    mudarSistema(true);
    expect(document.documentElement.dataset.temaAtivo).toBe('escuro');
    aplicarTema('claro');
    // Two flips end on dark, so a listener that wrongly followed the system would leave "escuro"
    // here instead of "claro".
    mudarSistema(false);
    mudarSistema(true);
    expect(document.documentElement.dataset.temaAtivo).toBe('claro');
    // Applying auto again picks up the dark system. After `parar`, the flip to light goes unheard
    // and "escuro" stays.
    aplicarTema('auto');
    parar();
    mudarSistema(false);
    expect(document.documentElement.dataset.temaAtivo).toBe('escuro');
  });
});
