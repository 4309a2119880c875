/*
 * Checks that a default category is looked up by its stable key rather than its name, that deleted
 * records and, by default, archived ones are passed over, and that no key repeats inside either
 * default set. The lookup cases share a renamed default and an own category bearing the old name.
 */
import { describe, expect, it } from 'vitest';
import { umaCategoria } from '../testes/registros';
import { categoriaDaSemente, categoriasDeEmpresa, categoriasPadrao } from './sementes';

describe('categoriaDaSemente', () => {
  const renomeada = umaCategoria({ id: 'seed', nome: 'Supermercado', semente: 'mercado' });
  const propria = umaCategoria({ id: 'own', nome: 'Mercado' });

  it('finds a default by its key whatever its name, never an own one of the old name', () => {
    // The own category comes first in the array, so a match by name would return 'own' here.
    expect(categoriaDaSemente([propria, renomeada], 'mercado')?.id).toBe('seed');
    expect(categoriaDaSemente([propria], 'mercado')).toBeUndefined();
  });

  it('leaves deleted ones out, and archived ones unless asked for', () => {
    const arquivada = { ...renomeada, arquivada: true };
    expect(categoriaDaSemente([arquivada], 'mercado')).toBeUndefined();
    expect(categoriaDaSemente([arquivada], 'mercado', { arquivadas: true })?.id).toBe('seed');
    expect(categoriaDaSemente([{ ...renomeada, excluidoEm: 1 }], 'mercado')).toBeUndefined();
  });

  it('gives each default of a set its own key', () => {
    for (const conjunto of [categoriasPadrao, categoriasDeEmpresa]) {
      expect(new Set(conjunto.map((s) => s.semente)).size).toBe(conjunto.length);
    }
  });
});
