/*
 * Checks path functions with tables of cases and no rendering: route titles, window titles and the
 * highlighted navigation entry.
 */
import { describe, expect, it } from 'vitest';
import { entradaAtiva } from './navegacao';
import { tituloDaJanela, tituloDaRota } from './rotas';

describe('tituloDaRota', () => {
  // Paths with an id share the title of their section, while an unknown path or different letter
  // case ('/Financas') gives the app name.
  it.each([
    ['/', 'Início'],
    ['/financas', 'Finanças'],
    ['/cartao/abc', 'Cartão'],
    ['/cartao', 'Cartão'],
    ['/metas/1', 'Metas'],
    ['/agenda', 'Agenda'],
    ['/notas', 'Notas'],
    ['/listas/xyz', 'Listas'],
    ['/ajustes', 'Ajustes'],
    ['/qualquer', 'Lumeo Quarv'],
    ['/Financas', 'Lumeo Quarv'],
  ])('%s is titled %s', (caminho, titulo) => {
    expect(tituloDaRota(caminho)).toBe(titulo);
  });
});

describe('tituloDaJanela', () => {
  // The greeting at '/' stays out of the window title, and a title equal to the app name is not
  // doubled.
  it.each([
    ['/', 'Bom dia, Ana', 'Lumeo Quarv'],
    ['/financas', 'Finanças', 'Finanças · Lumeo Quarv'],
    ['/qualquer', 'Lumeo Quarv', 'Lumeo Quarv'],
  ])('%s with %s', (caminho, titulo, janela) => {
    expect(tituloDaJanela(caminho, titulo)).toBe(janela);
  });
});

describe('entradaAtiva', () => {
  // '/listas' is also current on '/notas', but not the reverse.
  it.each([
    ['/', '/', true],
    ['/', '/financas', false],
    ['/listas', '/listas', true],
    ['/listas', '/listas/abc', true],
    ['/listas', '/notas', true],
    ['/notas', '/notas', true],
    ['/notas', '/listas', false],
    ['/metas', '/metas/abc', true],
    ['/financas', '/cartao/abc', true],
    ['/agenda', '/ajustes', false],
  ])('entry %s on %s: %s', (destino, caminho, ativa) => {
    expect(entradaAtiva(destino, caminho)).toBe(ativa);
  });
});
