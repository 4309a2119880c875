/*
 * Checks, in memory alone, how record content is made storable, compared and measured: tables of
 * cases go through `tornarGuardavel` and `mesmoConteudo`, and one body has its bytes counted.
 */
import { describe, expect, it } from 'vitest';
import { bytesEmJson, mesmoConteudo, tornarGuardavel } from './conteudo';

describe('tornarGuardavel', () => {
  it.each([
    ['U+0000 is removed', 'a\u0000b', 'ab'],
    ['the high half of an emoji becomes U+FFFD', 'oi \uD83D', 'oi \uFFFD'],
    ['a lone low half becomes U+FFFD', '\uDE00 fim', '\uFFFD fim'],
    ['a whole emoji stays', 'ok 😀', 'ok 😀'],
    [
      'two high halves followed by a low one: only the first is alone',
      '\uD83D\uD83D\uDE00',
      '\uFFFD😀',
    ],
  ])('%s', (_caso, entrada, esperado) => {
    expect(tornarGuardavel(entrada)).toBe(esperado);
    // The text serves as both key and value inside a nested list, so the recursion and the
    // renaming of keys are exercised too.
    expect(tornarGuardavel({ lista: [{ [entrada]: entrada }] })).toEqual({
      lista: [{ [esperado]: esperado }],
    });
  });

  it('returns the same value when nothing needs to change, and does not alter the original', () => {
    const registro = { id: 'n', texto: 'café ☕', aportes: [{ valor: 1 }], nada: null };
    // `toBe` compares identity: an equal but needless copy would fail here.
    expect(tornarGuardavel(registro)).toBe(registro);
    const ruim = { id: 'n', partes: ['a', 'b\u0000'] };
    const guardavel = tornarGuardavel(ruim);
    expect(guardavel).toEqual({ id: 'n', partes: ['a', 'b'] });
    expect(ruim.partes[1]).toBe('b\u0000');
  });
});

describe('mesmoConteudo', () => {
  // `JSON.parse` makes "__proto__" an own field; written in an object literal it would set the
  // prototype instead, leaving nothing to compare.
  it.each([
    ['key order does not count', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }, true],
    ['an undefined field is like an absent one', { a: 1, b: undefined }, { a: 1 }, true],
    ['null is not absent', { a: 1, b: null }, { a: 1 }, false],
    ['the order of a list counts', { a: [1, 2] }, { a: [2, 1] }, false],
    ['a "__proto__" key is a field like any other', JSON.parse('{"__proto__":1}'), {}, false],
  ])('%s', (_caso, a, b, igual) => {
    expect(mesmoConteudo(a, b)).toBe(igual);
    expect(mesmoConteudo(b, a)).toBe(igual);
  });
});

it('counts the bytes of the body in UTF-8', () => {
  // 8 ASCII bytes of frame, 2 for ç and 4 for the emoji: 14, where `length` would give 11.
  expect(bytesEmJson({ t: 'ç😀' })).toBe('{"t":""}'.length + 2 + 4);
});
