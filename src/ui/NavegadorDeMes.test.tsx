// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EstadoVazio } from './EstadoVazio';
import { NavegadorDeMes } from './NavegadorDeMes';

afterEach(cleanup);

/**
 * The navigator keeps no month itself, so this wrapper plays the parent that stores each reported
 * key. An output element has the implicit role status, which lets the tests read the raw key
 * beside the displayed name.
 */
function ComMes({ inicial }: { inicial: string }) {
  const [mes, setMes] = useState(inicial);
  return (
    <>
      <NavegadorDeMes mes={mes} aoMudar={setMes} />
      <output>{mes}</output>
    </>
  );
}

describe('NavegadorDeMes', () => {
  it('steps across the year in both directions, with the name announced politely', () => {
    render(<ComMes inicial="2025-01" />);
    const nome = screen.getByText('Janeiro 2025');
    expect(nome.getAttribute('aria-live')).toBe('polite');
    fireEvent.click(screen.getByRole('button', { name: 'Mês anterior' }));
    // The same live element reads the new month, so it is announced.
    expect(nome.textContent).toBe('Dezembro 2024');
    expect(screen.getByRole('status').textContent).toBe('2024-12');
    // Two presses go from 2024-12 through 2025-01 to 2025-02, which works only if the second
    // starts from the month the first one stored.
    fireEvent.click(screen.getByRole('button', { name: 'Próximo mês' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo mês' }));
    expect(nome.textContent).toBe('Fevereiro 2025');
    expect(screen.getByRole('status').textContent).toBe('2025-02');
  });
});

describe('EstadoVazio', () => {
  it('shows the title, the text when given, then the actions', () => {
    const { container } = render(
      <EstadoVazio
        titulo="Nenhuma nota"
        texto="Escreva a primeira."
        acoes={<button type="button">Nova nota</button>}
      />,
    );
    // Direct children come back in document order, so this checks the sequence as well as the
    // texts.
    expect([...container.querySelectorAll('.vazio > *')].map((e) => e.textContent)).toEqual([
      'Nenhuma nota',
      'Escreva a primeira.',
      'Nova nota',
    ]);
    cleanup();
    const sem = render(<EstadoVazio titulo="Nada aqui" />);
    // Absent parts render no wrapper at all; an empty one would raise the count above 1.
    expect(sem.container.querySelectorAll('.vazio > *')).toHaveLength(1);
  });
});
