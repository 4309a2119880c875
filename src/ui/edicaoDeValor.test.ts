/*
 * Table tests for the pure functions that turn an edit of a money input into a new amount in
 * cents. One group reads a `beforeinput` event and another reads the text before and after a
 * change; both yield an `EdicaoDeValor`, which `aplicarEdicao` then applies to the current amount.
 * The last table joins the text comparison and that final step in one call. No DOM is involved:
 * selections and selected text are passed in as plain arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  aplicarEdicao,
  cobreTodosOsDigitos,
  type EdicaoDeValor,
  edicaoDoEvento,
  edicaoPorDiferenca,
} from './edicaoDeValor';

// A null result means the amount stays as it is, for two different reasons. Refused text, such as
// a letter or a lone comma, gives null at once. An accepted edit whose result equals the current
// amount gives null too: typing "0" on 0 reads as 0 again, and a sixteenth digit leaves
// 999999999999999 as it was.
describe('aplicarEdicao', () => {
  it.each<[string, number, EdicaoDeValor, number | null]>([
    ['a digit shifts in as cents', 1234, { tipo: 'digitar', texto: '5', substituir: false }, 12345],
    [
      'over a selected amount it starts again',
      1234,
      { tipo: 'digitar', texto: '5', substituir: true },
      5,
    ],
    [
      'a leading zero on nothing stays nothing',
      0,
      { tipo: 'digitar', texto: '0', substituir: false },
      null,
    ],
    [
      'a comma typed out of habit changes nothing',
      12,
      { tipo: 'digitar', texto: ',', substituir: false },
      null,
    ],
    ['a letter is refused', 12, { tipo: 'digitar', texto: 'a', substituir: true }, null],
    ['a minus is refused', 12, { tipo: 'digitar', texto: '-', substituir: true }, null],
    [
      'past fifteen digits more are ignored',
      999_999_999_999_999,
      { tipo: 'digitar', texto: '1', substituir: false },
      null,
    ],
    ['erasing drops the last digit', 123456, { tipo: 'apagar', digitos: 1 }, 12345],
    ['erasing a separator still drops a digit', 123456, { tipo: 'apagar', digitos: 0 }, 12345],
    ['a cut of three digits drops three', 123456, { tipo: 'apagar', digitos: 3 }, 123],
    ['erasing the last digit gives zero', 7, { tipo: 'apagar', digitos: 1 }, 0],
    ['erasing on zero changes nothing', 0, { tipo: 'apagar', digitos: 1 }, null],
    ['clearing gives zero', 5000, { tipo: 'limpar' }, 0],
    ['a pasted amount reads as written', 0, { tipo: 'colar', texto: '12,5' }, 1250],
    [
      'a pasted amount replaces the one there',
      999,
      { tipo: 'colar', texto: 'R$\u00a01.234,56' },
      123456,
    ],
    ['a pasted expense loses its sign', 0, { tipo: 'colar', texto: '\u2212R$ 50,00' }, 5000],
    ['pasted words are refused', 100, { tipo: 'colar', texto: 'cinquenta' }, null],
    ['a negative amount edits as its size', -2500, { tipo: 'apagar', digitos: 1 }, 250],
  ])('%s', (_caso, valor, edicao, esperado) => {
    // `toBe` keeps 0 and null apart: clearing 5000 gives 0, a real change, while erasing on 0
    // gives null. Signs are dropped before the digits are cut, so -2500 becomes "2500", loses its
    // last digit and ends as 250.
    expect(aplicarEdicao(valor, edicao)).toBe(esperado);
  });
});

describe('cobreTodosOsDigitos', () => {
  // The two numbers are selection offsets with the end exclusive. In "R$ 1.234,56" the first digit
  // sits at 3 and the last one ends at 11, so 3 to 11 covers them all without the prefix, while 0
  // to 10 misses the final 6. A bare caret, such as 4 to 4, covers nothing.
  it.each<[string, number, number, boolean]>([
    ['1.234,56', 0, 8, true],
    ['R$ 1.234,56', 3, 11, true],
    ['R$ 1.234,56', 0, 10, false],
    ['1.234,56', 4, 4, false],
    ['0,00', 0, 4, true],
  ])('%j from %i to %i: %s', (texto, inicio, fim, esperado) => {
    expect(cobreTodosOsDigitos(texto, inicio, fim)).toBe(esperado);
  });
});

describe('edicaoDoEvento', () => {
  // The columns are the input type, its data, the selected text and whether the selection covers
  // every digit. That flag is set by hand here, not worked out from the text. The cut of "4,5"
  // asks for two digits because the comma is not counted.
  it.each<[string, string | null, string, boolean, EdicaoDeValor | null]>([
    ['insertText', '7', '', false, { tipo: 'digitar', texto: '7', substituir: false }],
    ['insertText', '7', '1.234,56', true, { tipo: 'digitar', texto: '7', substituir: true }],
    ['insertReplacementText', '8', '', false, { tipo: 'digitar', texto: '8', substituir: false }],
    ['insertFromDrop', '3,50', '', false, { tipo: 'colar', texto: '3,50' }],
    ['deleteContentBackward', null, '', false, { tipo: 'apagar', digitos: 1 }],
    ['deleteContentForward', null, '', false, { tipo: 'apagar', digitos: 1 }],
    ['deleteContentBackward', null, '1.234,56', true, { tipo: 'limpar' }],
    ['deleteByCut', null, '4,5', false, { tipo: 'apagar', digitos: 2 }],
    ['deleteWordBackward', null, '', false, { tipo: 'limpar' }],
    ['historyUndo', null, '', false, { tipo: 'ignorar' }],
    ['insertCompositionText', '5', '', false, null],
  ])('%s %j', (tipo, dados, selecionado, cobreTudo, esperado) => {
    // Null and `ignorar` are different answers: null leaves the edit to the browser, to be read
    // afterwards from the changed text, while `ignorar` refuses it.
    expect(edicaoDoEvento(tipo, dados, selecionado, cobreTudo)).toEqual(esperado);
  });
});

// With a selection that fits, the inserted text is whatever lies between the unchanged parts
// around it. For "1.234,56" with the caret at 3, five characters follow the caret, so in
// "1.2734,56" the insertion runs from 3 to 9 - 5 = 4, which is "7".
describe('edicaoPorDiferenca', () => {
  // The selection is the one the edit started from; [8, 8] no longer fits a text that shrank.
  it.each<[string, string, string, [number, number] | undefined, EdicaoDeValor]>([
    [
      'a digit composed mid-amount',
      '1.234,56',
      '1.2734,56',
      [3, 3],
      { tipo: 'digitar', texto: '7', substituir: false },
    ],
    [
      'a digit composed over everything',
      '987,65',
      '5',
      [0, 6],
      { tipo: 'digitar', texto: '5', substituir: true },
    ],
    [
      'a repeated digit at the caret',
      '1.111,11',
      '1.1111,11',
      [3, 3],
      { tipo: 'digitar', texto: '1', substituir: false },
    ],
    [
      'a digit composed at the end',
      '50,00',
      '50,003',
      [5, 5],
      { tipo: 'digitar', texto: '3', substituir: false },
    ],
    [
      'a change beside a stale selection',
      '1.234,56',
      '1.24,56',
      [8, 8],
      { tipo: 'apagar', digitos: 1 },
    ],
    [
      'a separator erased beside a stale selection',
      '1.234,56',
      '1234,56',
      [8, 8],
      { tipo: 'apagar', digitos: 0 },
    ],
    ['everything erased', '50,00', '', [0, 5], { tipo: 'limpar' }],
    ['no change', '50,00', '50,00', [5, 5], { tipo: 'ignorar' }],
    [
      'text set whole, without an edit seen',
      '0,00',
      'R$ 1.500,00',
      undefined,
      { tipo: 'reescrever', texto: 'R$ 1.500,00' },
    ],
  ])('%s', (_caso, antes, depois, selecao, esperado) => {
    // The stale rows take the fallback: "1.24,56" has 7 characters, fewer than the 8 before the
    // caret. The common start "1.2" and common end "4,56" then leave only "3" as removed, hence
    // one digit.
    expect(edicaoPorDiferenca(antes, depois, selecao)).toEqual(esperado);
  });

  it.each<[string, number | null]>([
    ['100,00', 10000],
    ['', 0],
    ['12a', null],
  ])('text set whole to %j reads as %s cents', (texto, esperado) => {
    // The text "0,05" and the amount 5 are the same starting value in two forms. With no selection
    // passed, the new text is read whole: an empty one gives 0, and the letter in "12a" refuses
    // all of it.
    expect(aplicarEdicao(5, edicaoPorDiferenca('0,05', texto))).toBe(esperado);
  });
});
