/*
 * Tests for the decisions that keep the browser history in step with the open sheets. History
 * states, positions and sheet counts are plain values here, so no real history is moved. The
 * groups follow the flow: marking and reading an entry, matching the entries to the open sheets,
 * and reacting when Back or Forward lands somewhere.
 */
import { describe, expect, it } from 'vitest';
import {
  ajusteDoHistorico,
  aoChegar,
  estadoDaFolha,
  type PosicaoNoHistorico,
  posicaoNoHistorico,
} from './historicoDasFolhas';

const sessao = 'esta';

describe('entries of sheets', () => {
  // The mark is added beside the router's keys, so the index 4 survives and can be read back. The
  // depth counts only if the session matches; a null state or a mark that is not an object falls
  // back to zeros.
  it("keep the router's state and read back their depth only in the page load that wrote them", () => {
    const daRota = { usr: null, key: 'k1', idx: 4 };
    const marcado = estadoDaFolha(daRota, sessao, 2);
    expect(marcado).toMatchObject(daRota);
    expect(posicaoNoHistorico(marcado, sessao)).toEqual({ indice: 4, profundidade: 2 });
    // After a reload the entries of the earlier load hold no open sheet.
    expect(posicaoNoHistorico(marcado, 'outra')).toEqual({ indice: 4, profundidade: 0 });
    expect(posicaoNoHistorico(null, sessao)).toEqual({ indice: 0, profundidade: 0 });
    expect(posicaoNoHistorico({ lumeoFolha: 'estragado' }, sessao)).toEqual({
      indice: 0,
      profundidade: 0,
    });
  });
});

describe('ajusteDoHistorico', () => {
  // The first number is the depth of the current entry, the second the count of open sheets. From
  // 0 to 2, entries 1 and 2 are pushed; from 1 to 2, only entry 2 is.
  it.each([
    [0, 0, null],
    [0, 2, { tipo: 'empilhar', de: 1, ate: 2 }],
    [1, 2, { tipo: 'empilhar', de: 2, ate: 2 }],
    [2, 0, { tipo: 'voltar', passos: 2 }],
    [1, 1, null],
  ])('on an entry of depth %i with %i sheets open: %j', (atual, abertas, esperado) => {
    expect(ajusteDoHistorico(atual, abertas)).toEqual(esperado);
  });
});

describe('aoChegar', () => {
  const em = (indice: number, profundidade: number): PosicaoNoHistorico => ({
    indice,
    profundidade,
  });
  // Each row gives the position left, the position reached and the number of open sheets. A
  // sheet's entry shares the index of its screen, so depth settles the direction when the indexes
  // are equal: (3, 0) to (3, 1) is forward, one step. From (4, 0) to (3, 2) the index fell, so it
  // is back, by 0 - 2 = -2 steps.
  it.each<[string, PosicaoNoHistorico, PosicaoNoHistorico, number, ReturnType<typeof aoChegar>]>([
    ['Back from a sheet closes it', em(3, 1), em(3, 0), 1, { tipo: 'fechar', folhas: 1 }],
    [
      'Back from the second of two closes one',
      em(3, 2),
      em(3, 1),
      2,
      { tipo: 'fechar', folhas: 1 },
    ],
    ['a jump back two entries closes two', em(3, 2), em(3, 0), 2, { tipo: 'fechar', folhas: 2 }],
    [
      'Back from a screen lands on a left-behind entry: on back',
      em(4, 0),
      em(3, 1),
      0,
      { tipo: 'pular', passos: -1 },
    ],
    [
      'two left-behind entries are passed in one move',
      em(4, 0),
      em(3, 2),
      0,
      { tipo: 'pular', passos: -2 },
    ],
    [
      'Forward onto a left-behind entry: on forward',
      em(3, 0),
      em(3, 1),
      0,
      { tipo: 'pular', passos: 1 },
    ],
    [
      'Forward from an earlier screen onto one',
      em(2, 0),
      em(3, 1),
      0,
      { tipo: 'pular', passos: 1 },
    ],
    ['Back between screens with no sheet open', em(4, 0), em(3, 0), 0, null],
    ['an entry that matches the open stack', em(5, 0), em(3, 1), 1, null],
  ])('%s', (_caso, anterior, nova, abertas, esperado) => {
    expect(aoChegar(anterior, nova, abertas)).toEqual(esperado);
  });
});
