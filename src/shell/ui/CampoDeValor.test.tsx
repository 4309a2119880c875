// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CampoDeValor, CampoDeValorRotulado } from './CampoDeValor';

// Without this, inputs of earlier tests would stay in the document and getByLabelText would find
// several.
afterEach(cleanup);

/**
 * Amounts reported through aoMudar, in order. The array is shared by the whole module, so a test
 * that compares its full contents empties it first.
 */
const recebidos: number[] = [];

/**
 * Holds the amount as a real parent would: the input is controlled, so without writing the new
 * value back React would restore the old text after each key.
 */
function ComCampo({ inicial = 0, rotulado = false }: { inicial?: number; rotulado?: boolean }) {
  const [valor, setValor] = useState(inicial);
  const mudar = (novo: number) => {
    recebidos.push(novo);
    setValor(novo);
  };
  return rotulado ? (
    <CampoDeValorRotulado valor={valor} aoMudar={mudar} rotulo="Limite total" />
  ) : (
    <CampoDeValor valor={valor} aoMudar={mudar} tom="gasto" />
  );
}

/** Types one key as a browser does: replacing the selection, or at the caret otherwise. */
function teclar(campo: HTMLInputElement, tecla: string) {
  const { value, selectionStart, selectionEnd } = campo;
  const inicio = selectionStart ?? value.length;
  const fim = selectionEnd ?? value.length;
  // Backspace removes the selection if there is one, otherwise the single character before the
  // caret.
  const novo =
    tecla === 'Backspace'
      ? inicio === fim
        ? value.slice(0, inicio - 1) + value.slice(fim)
        : value.slice(0, inicio) + value.slice(fim)
      : value.slice(0, inicio) + tecla + value.slice(fim);
  fireEvent.change(campo, { target: { value: novo } });
  // React keeps the caret at the end after rewriting a controlled value.
  campo.setSelectionRange(campo.value.length, campo.value.length);
}

describe('CampoDeValor', () => {
  it('shows the masked amount and asks for the numeric keyboard', () => {
    render(<ComCampo inicial={123456} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    expect(campo.value).toBe('1.234,56');
    expect(campo.inputMode).toBe('numeric');
  });

  it('typing 5, 0, 0, 0 after focus gives 0,05, 0,50, 5,00, 50,00; erasing gives 5,00', () => {
    recebidos.length = 0;
    render(<ComCampo inicial={98765} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    // Focus selects the whole "987,65", so the first 5 replaces it and gives 5 cents instead of
    // adding to the old amount.
    fireEvent.focus(campo);
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([0, campo.value.length]);
    const vistos: string[] = [];
    for (const tecla of ['5', '0', '0', '0']) {
      teclar(campo, tecla);
      vistos.push(campo.value);
    }
    expect(vistos).toEqual(['0,05', '0,50', '5,00', '50,00']);
    expect(recebidos).toEqual([5, 50, 500, 5000]);
    // "50,00" loses its last character and becomes "50,0"; its digits 500 are read as cents again,
    // hence "5,00".
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('5,00');
    expect(recebidos.at(-1)).toBe(500);
  });

  it.each(['a', 'e', '-', '+'])('typing %j changes nothing, even over a selection', (tecla) => {
    recebidos.length = 0;
    render(<ComCampo inicial={5000} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    teclar(campo, tecla);
    expect(campo.value).toBe('50,00');
    // With everything selected the edited text is the key alone, so accepting it would lose the
    // 5000 cents.
    campo.select();
    teclar(campo, tecla);
    expect(campo.value).toBe('50,00');
    expect(recebidos).toEqual([]);
  });

  it('erasing everything gives 0, and a negative amount shows without its sign', () => {
    recebidos.length = 0;
    render(<ComCampo inicial={-2500} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    expect(campo.value).toBe('25,00');
    // Empty text is a valid edit meaning zero, unlike a letter, which is ignored. Drawing -2500
    // reports nothing, so 0 is the sole entry.
    fireEvent.change(campo, { target: { value: '' } });
    expect(campo.value).toBe('0,00');
    expect(recebidos).toEqual([0]);
  });
});

describe('CampoDeValorRotulado', () => {
  it('reads "R$ " and the amount, and shifts digits in the same way', () => {
    recebidos.length = 0;
    render(<ComCampo rotulado />);
    const campo = screen.getByLabelText('Limite total') as HTMLInputElement;
    expect(campo.value).toBe('R$ 0,00');
    fireEvent.focus(campo);
    // The "R$ " prefix is part of the edited text here ("R$ 0,012" after the 2) and must not count
    // as a refused character. The x is refused, so four keys report three amounts.
    for (const tecla of ['1', '2', 'x', '3']) teclar(campo, tecla);
    expect(campo.value).toBe('R$ 1,23');
    expect(recebidos).toEqual([1, 12, 123]);
  });
});
