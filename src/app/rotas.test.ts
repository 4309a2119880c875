import { afterAll, describe, expect, it } from 'vitest';
import { carregarTelaInicial } from '../home/telas';
import { entradaAtiva } from './navegacao';
import { tituloDaJanela, tituloDaRota } from './rotas';

// The routes start fetching the home screen's code as they load: the file waits for it, so on a
// slow machine it never lands after the test environment is gone.
afterAll(() => carregarTelaInicial());

describe('tituloDaRota', () => {
  it.each([
    ['/', 'Início'],
    ['/financas', 'Finanças'],
    ['/cartao/abc', 'Cartão'],
    ['/cartao', 'Cartão'],
    ['/conta/abc', 'Conta'],
    ['/metas/1', 'Metas'],
    ['/agenda', 'Agenda'],
    ['/notas', 'Notas'],
    ['/listas/xyz', 'Listas'],
    ['/ajustes', 'Ajustes'],
    ['/relatorios', 'Relatórios'],
    ['/qualquer', 'Lumeo Quarv'],
    ['/Financas', 'Lumeo Quarv'],
  ])('%s is titled %s', (caminho, titulo) => {
    expect(tituloDaRota(caminho)).toBe(titulo);
  });
});

describe('tituloDaJanela', () => {
  it.each([
    ['/', 'Bom dia, Ana', 'Lumeo Quarv'],
    ['/financas', 'Finanças', 'Finanças · Lumeo Quarv'],
    ['/qualquer', 'Lumeo Quarv', 'Lumeo Quarv'],
  ])('%s with %s', (caminho, titulo, janela) => {
    expect(tituloDaJanela(caminho, titulo)).toBe(janela);
  });
});

describe('entradaAtiva', () => {
  it.each([
    // entry, path, whether the navigation has a notes entry, active
    ['/', '/', false, true],
    ['/', '/financas', false, false],
    ['/listas', '/listas', false, true],
    ['/listas', '/listas/abc', true, true],
    ['/listas', '/notas', false, true],
    ['/listas', '/notas', true, false],
    ['/notas', '/notas', true, true],
    ['/notas', '/listas', true, false],
    ['/metas', '/metas/abc', false, true],
    ['/financas', '/cartao/abc', true, true],
    ['/financas', '/conta/abc', false, true],
    ['/financas', '/relatorios', false, true],
    ['/agenda', '/ajustes', true, false],
  ])('entry %s on %s (notes entry: %s): %s', (destino, caminho, comNotas, ativa) => {
    expect(entradaAtiva(destino, caminho, comNotas)).toBe(ativa);
  });
});
