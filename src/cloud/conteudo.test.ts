import { describe, expect, it } from 'vitest';
import { bytesEmJson, mesmoConteudo, tornarGuardavel } from './conteudo';

describe('tornarGuardavel', () => {
  it.each([
    ['U+0000 sai', 'a\u0000b', 'ab'],
    ['metade alta de um emoji vira U+FFFD', 'oi \uD83D', 'oi \uFFFD'],
    ['metade baixa sozinha vira U+FFFD', '\uDE00 fim', '\uFFFD fim'],
    ['emoji inteiro fica', 'ok 😀', 'ok 😀'],
    [
      'duas metades altas seguidas de uma baixa: só a primeira está sozinha',
      '\uD83D\uD83D\uDE00',
      '\uFFFD😀',
    ],
  ])('%s', (_caso, entrada, esperado) => {
    expect(tornarGuardavel(entrada)).toBe(esperado);
    expect(tornarGuardavel({ lista: [{ [entrada]: entrada }] })).toEqual({
      lista: [{ [esperado]: esperado }],
    });
  });

  it('devolve o mesmo valor quando nada precisa mudar, e não altera o original', () => {
    const registro = { id: 'n', texto: 'café ☕', aportes: [{ valor: 1 }], nada: null };
    expect(tornarGuardavel(registro)).toBe(registro);
    const ruim = { id: 'n', partes: ['a', 'b\u0000'] };
    const guardavel = tornarGuardavel(ruim);
    expect(guardavel).toEqual({ id: 'n', partes: ['a', 'b'] });
    expect(ruim.partes[1]).toBe('b\u0000');
  });
});

describe('mesmoConteudo', () => {
  it.each([
    ['ordem das chaves não conta', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }, true],
    ['campo indefinido é como ausente', { a: 1, b: undefined }, { a: 1 }, true],
    ['nulo não é ausente', { a: 1, b: null }, { a: 1 }, false],
    ['ordem de uma lista conta', { a: [1, 2] }, { a: [2, 1] }, false],
    ['uma chave "__proto__" é um campo como outro', JSON.parse('{"__proto__":1}'), {}, false],
  ])('%s', (_caso, a, b, igual) => {
    expect(mesmoConteudo(a, b)).toBe(igual);
    expect(mesmoConteudo(b, a)).toBe(igual);
  });
});

it('conta os bytes do corpo em UTF-8', () => {
  expect(bytesEmJson({ t: 'ç😀' })).toBe('{"t":""}'.length + 2 + 4);
});
