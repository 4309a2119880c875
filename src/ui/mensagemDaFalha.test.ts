/*
 * Checks which text a person sees when an action fails. Storage-full errors, bare or wrapped, give
 * one sentence; a plain `Error` with a message shows that message; everything else gives a general
 * sentence asking to try again. Real Dexie errors are built so that their actual shapes are
 * tested.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { falhaComMensagemDoApp, mensagemDaFalha } from './mensagemDaFalha';

/**
 * Recognised by its name; the English message must not reach the person.
 */
const cheio = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('mensagemDaFalha', () => {
  const cheia = 'Não foi possível salvar a nota. O armazenamento do aparelho está cheio.';
  const outra = 'Não foi possível salvar a nota. Tente de novo.';
  // `BulkError` receives its failures keyed by position, but the search only enters `failures`
  // when it is an array, so that row relies on the list Dexie builds from them. The anonymous
  // subclass inherits the name "Error" and so keeps its own text, while `TypeError` has another
  // name and gets the general sentence.
  it.each([
    ['the browser refusing a write for lack of room', cheio(), cheia],
    ['the database wrapping it in an aborted transaction', new Dexie.AbortError(cheio()), cheia],
    ['the database mapping it to its own error', new Dexie.QuotaExceededError(cheio()), cheia],
    [
      'a bulk write with it among its failures',
      new Dexie.BulkError('bulkPut failed', { 3: cheio() }),
      cheia,
    ],
    ['an error given as the cause of another', new Error('x', { cause: cheio() }), cheia],
    [
      'a refusal of the app with its own text',
      new Error('Cartão não encontrado.'),
      'Cartão não encontrado.',
    ],
    [
      'a subclass of the app keeping the plain name',
      new (class extends Error {})('Arquivo grande demais.'),
      'Arquivo grande demais.',
    ],
    [
      'another browser failure, in English',
      new DOMException('Transaction aborted', 'AbortError'),
      outra,
    ],
    ['a database error', new Dexie.DatabaseClosedError(), outra],
    [
      'a programming fault',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      outra,
    ],
    ['an error without a message', new Error(''), outra],
    ['something that is no error', 'falhou', outra],
    ['nothing at all', undefined, outra],
  ])('%s', (_caso, falha, esperada) => {
    expect(mensagemDaFalha(falha, 'salvar a nota')).toBe(esperada);
  });

  it('only the app refusals count as its own', () => {
    expect(falhaComMensagemDoApp(new Error('Meta não encontrada.'))).toBe(true);
    expect(falhaComMensagemDoApp(new Dexie.AbortError(cheio()))).toBe(false);
    // This one has the plain name and a message, but the quota error in its cause still rules it
    // out.
    expect(falhaComMensagemDoApp(new Error('Sem espaço', { cause: cheio() }))).toBe(false);
    expect(falhaComMensagemDoApp(new RangeError('Invalid time value'))).toBe(false);
  });
});
