// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CampoDeValor, CampoDeValorRotulado } from './CampoDeValor';

// Drives both money inputs through a stateful parent, so an amount reported by `aoMudar` comes
// back as the next `valor`, as on a real screen. Keys go through `teclar`, which plays the
// browser's part: `beforeinput` first, then the edit itself if the field let it pass. The tests
// then compare the masked text and, where calls matter, the amounts in `recebidos`. That list is
// shared by the whole file, so a test that asserts on it empties it first.
afterEach(cleanup);

const recebidos: number[] = [];

/**
 * The amount has to live in state here: with a fixed `valor` the field would go back to the old
 * text after a key, and the next digit would start from the wrong amount.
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

/**
 * Types one key as a browser does: first a cancellable `beforeinput`, then, unless the field
 * cancelled it, the browser's own edit at the caret or over the selection, and `input`.
 * `cancelavel: false` is a keyboard that composes its text, whose edits cannot be cancelled.
 */
function teclar(campo: HTMLInputElement, tecla: string, { cancelavel = true } = {}) {
  const apagar = tecla === 'Backspace';
  const evento = new InputEvent('beforeinput', {
    inputType: apagar
      ? 'deleteContentBackward'
      : cancelavel
        ? 'insertText'
        : 'insertCompositionText',
    data: apagar ? null : tecla,
    cancelable: cancelavel,
    bubbles: true,
  });
  let seguiu = true;
  act(() => {
    // `dispatchEvent` returns false when a listener cancelled the event, which means the field has
    // applied the key itself. `act` flushes the resulting render before the text is read.
    seguiu = campo.dispatchEvent(evento);
  });
  if (!seguiu) return;
  // Read only after `beforeinput`, since the browser edits whatever text and selection the
  // listeners leave.
  const { value, selectionStart, selectionEnd } = campo;
  const inicio = selectionStart ?? value.length;
  const fim = selectionEnd ?? value.length;
  // With "0,12" and the caret at 1, typing 3 leaves "03,12"; the field has to work out 1,23 from
  // that.
  const novo = apagar
    ? inicio === fim
      ? value.slice(0, Math.max(0, inicio - 1)) + value.slice(fim)
      : value.slice(0, inicio) + value.slice(fim)
    : value.slice(0, inicio) + tecla + value.slice(fim);
  // Sets the text and fires the event React listens to, so the component's `onChange` runs as
  // after a native edit.
  fireEvent.change(campo, { target: { value: novo } });
}

/** A tap inside the text of a field that has the keyboard already: only the caret moves. */
function tocarDentro(campo: HTMLInputElement, posicao: number) {
  campo.setSelectionRange(posicao, posicao);
  act(() => {
    // Sent by hand so the field's document listener surely runs; it moves the caret only while the
    // field has focus, so call `focus()` first.
    document.dispatchEvent(new Event('selectionchange'));
  });
}

/**
 * Returns the text seen after each key, so a test can check the steps between and not just the
 * final amount.
 */
function digitar(campo: HTMLInputElement, teclas: string, opcoes?: { cancelavel?: boolean }) {
  const vistos: string[] = [];
  for (const tecla of teclas) {
    teclar(campo, tecla, opcoes);
    vistos.push(campo.value);
  }
  return vistos;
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
    campo.focus();
    // Focus selects the whole amount, which is why the first 5 below replaces 98765 instead of
    // being appended to it.
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([0, campo.value.length]);
    expect(digitar(campo, '5000')).toEqual(['0,05', '0,50', '5,00', '50,00']);
    expect(recebidos).toEqual([5, 50, 500, 5000]);
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('5,00');
    expect(recebidos.at(-1)).toBe(500);
  });

  it('digits shift in from the right wherever a tap left the caret', () => {
    render(<ComCampo inicial={0} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    campo.focus();
    tocarDentro(campo, 1);
    expect(campo.selectionStart).toBe(campo.value.length);
    // A caret the page did not hear about (no selection event) changes nothing either.
    campo.setSelectionRange(1, 1);
    expect(digitar(campo, '1234')).toEqual(['0,01', '0,12', '1,23', '12,34']);
    // The caret sits inside "12,34", yet 5 goes in at the right: 1234 becomes 12345 cents.
    campo.setSelectionRange(2, 2);
    expect(digitar(campo, '5')).toEqual(['123,45']);
  });

  it('Backspace drops the last digit wherever the caret is, and clears a selected amount', () => {
    render(<ComCampo inicial={123456} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    campo.focus();
    // A collapsed caret drops one digit per key, 123456 to 12345 to 1234, even at position 0,
    // where a plain text field would have nothing to erase. Selecting everything gives 0 instead.
    campo.setSelectionRange(2, 2);
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('123,45');
    campo.setSelectionRange(0, 0);
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('12,34');
    campo.select();
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('0,00');
  });

  it('a keyboard that composes its digits still shifts them in from the right', () => {
    render(<ComCampo inicial={5000} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    campo.focus();
    // The selection from focus covers 50,00, so 1 starts a new amount. These edits cannot be
    // cancelled, so the field compares the text left behind with its own, using the selection it
    // noted at `beforeinput`.
    expect(digitar(campo, '12', { cancelavel: false })).toEqual(['0,01', '0,12']);
    campo.setSelectionRange(1, 1);
    expect(digitar(campo, '3', { cancelavel: false })).toEqual(['1,23']);
  });

  it('a pasted amount replaces the one there, read as written', () => {
    recebidos.length = 0;
    render(<ComCampo inicial={999} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    campo.focus();
    // Drops the selection made on focus, so the paste is shown to replace 9,99 without one.
    tocarDentro(campo, 1);
    fireEvent.paste(campo, { clipboardData: { getData: () => 'R$ 1.234,5' } });
    expect(campo.value).toBe('1.234,50');
    // Text with no amount in it is ignored: the field keeps 1.234,50 and `recebidos` gains no
    // second entry.
    fireEvent.paste(campo, { clipboardData: { getData: () => 'doze reais' } });
    expect(campo.value).toBe('1.234,50');
    expect(recebidos).toEqual([123450]);
  });

  it.each(['a', 'e', '-', '+'])('typing %j changes nothing, even over a selection', (tecla) => {
    recebidos.length = 0;
    render(<ComCampo inicial={5000} />);
    const campo = screen.getByLabelText('Valor') as HTMLInputElement;
    teclar(campo, tecla);
    expect(campo.value).toBe('50,00');
    // With the text selected, an edit let through would wipe the amount, so the key has to be
    // cancelled, not just ignored.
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
    // No `beforeinput` comes first here, so the field has no noted selection and must read the
    // edit from the texts alone.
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
    campo.focus();
    digitar(campo, '12x');
    // Position 1 falls inside the "R$ " prefix; the 3 still lands after the last digit, and the
    // earlier x adds no entry to `recebidos`.
    campo.setSelectionRange(1, 1);
    digitar(campo, '3');
    expect(campo.value).toBe('R$ 1,23');
    expect(recebidos).toEqual([1, 12, 123]);
    campo.setSelectionRange(0, 0);
    teclar(campo, 'Backspace');
    expect(campo.value).toBe('R$ 0,12');
  });
});
