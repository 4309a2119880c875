/*
 * Exercises the category writes against the database, seeded with the default categories before
 * each test. Names are the main concern: when one counts as taken, and how archiving, deletion,
 * kind and workspace free it. Refusals are matched by their message, and the stored rows are read
 * back to see what was really written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import { categoriasPadrao, semearCategorias } from '../../store/categoriasPadrao';
import { limparBanco } from '../../testes/banco';
import { umaCategoria } from '../../testes/registros';
import {
  arquivarCategoria,
  criarCategoria,
  definirLimiteMensal,
  editarCategoria,
} from './categorias';

/**
 * Same name and kind as a seeded default, so creating it unchanged is refused until that default
 * is archived or another workspace is current.
 */
const pets = { nome: 'Pets', tipo: 'gasto', icone: 'paw', cor: '#A0522D' } as const;
/**
 * Gives one match only, so the tests look up an id before they add a second category of the same
 * name.
 */
const idDe = async (nome: string) =>
  (await db.categorias.filter((c) => c.nome === nome).first())?.id ?? '';

beforeEach(async () => {
  await limparBanco();
  await db.categorias.bulkAdd(semearCategorias(categoriasPadrao, 1));
});
// The current workspace outlives a test; without the reset, one that switches to another workspace
// would change where the next one writes.
afterEach(() => mudarAmbiente(null));

describe('criarCategoria', () => {
  it('stores a trimmed own category of the workspace, with no seed key, and undoes it', async () => {
    const { categoria, desfazer } = await criarCategoria({ ...pets, nome: '  Academia ' });
    expect(await db.categorias.get(categoria.id)).toMatchObject({
      nome: 'Academia',
      tipo: 'gasto',
      icone: 'paw',
      cor: '#A0522D',
      arquivada: false,
      limiteMensal: null,
      ambienteId: null,
      esquema: 2,
    });
    // `toMatchObject` ignores extra fields, so the absence of a seed key needs a check of its own.
    expect(categoria.semente).toBeUndefined();
    await desfazer();
    expect((await db.categorias.get(categoria.id))?.excluidoEm).not.toBeNull();
  });

  // The blank name is empty once trimmed, and 31 characters is one over the limit. In the last row
  // the message quotes the stored spelling, not the typed one.
  it.each([
    ['an empty name', '   ', 'gasto', 'Dê um nome para a categoria.'],
    ['a name too long', 'x'.repeat(31), 'gasto', 'Use até 30 caracteres.'],
    ['a default’s name', 'Pets', 'gasto', 'Já existe uma categoria de gasto chamada “Pets”.'],
    [
      'the name in other case and accents',
      'saude',
      'gasto',
      'Já existe uma categoria de gasto chamada “Saúde”.',
    ],
  ] as const)('refuses %s and writes nothing', async (_, nome, tipo, mensagem) => {
    const antes = await db.categorias.count();
    await expect(criarCategoria({ ...pets, nome, tipo })).rejects.toThrow(mensagem);
    expect(await db.categorias.count()).toBe(antes);
  });

  it('takes a name used by the other kind, by an archived or deleted one, or by another workspace', async () => {
    // The default of this name is an expense category, so an income one does not clash with it.
    await criarCategoria({ ...pets, nome: 'Mercado', tipo: 'ganho' });
    await arquivarCategoria(await idDe('Pets'), true);
    await criarCategoria(pets);
    // Written straight to the table, since `criarCategoria` cannot make a row that is already
    // deleted or that belongs to a workspace other than the current one.
    await db.categorias.put(umaCategoria({ nome: 'Academia', excluidoEm: 5 }));
    await db.categorias.put(umaCategoria({ nome: 'Fornecedores', ambienteId: 'empresa' }));
    await criarCategoria({ ...pets, nome: 'Academia' });
    await criarCategoria({ ...pets, nome: 'Fornecedores' });
    // After the switch the roles turn round: the name stored for this workspace is now taken, even
    // in lower case, while the one in use in the previous workspace is free.
    mudarAmbiente('empresa');
    await expect(criarCategoria({ ...pets, nome: 'fornecedores' })).rejects.toThrow('Já existe');
    const { categoria } = await criarCategoria(pets);
    expect(categoria.ambienteId).toBe('empresa');
  });
});

describe('editarCategoria', () => {
  it('renames a default, keeping its seed key and its kind', async () => {
    const id = await idDe('Pets');
    await editarCategoria(id, { nome: 'Pet', icone: 'party', cor: '#1971C2' });
    expect(await db.categorias.get(id)).toMatchObject({
      nome: 'Pet',
      icone: 'party',
      cor: '#1971C2',
      semente: 'pets',
      tipo: 'gasto',
    });
  });

  it('keeps its own name in another case, and refuses another’s', async () => {
    const id = await idDe('Pets');
    // The category's own id is passed to the name check, so it does not clash with itself. The
    // kind that comes along in the spread is not written, as only name, icon and colour are.
    await editarCategoria(id, { ...pets, nome: 'PETS' });
    expect((await db.categorias.get(id))?.nome).toBe('PETS');
    await expect(editarCategoria(id, { ...pets, nome: 'Lazer' })).rejects.toThrow(
      'Já existe uma categoria de gasto chamada “Lazer”.',
    );
  });

  it('refuses a category deleted meanwhile', async () => {
    const id = await idDe('Pets');
    // Stands for a deletion made elsewhere while a screen still shows the category; the row stays,
    // marked as deleted.
    await db.categorias.update(id, { excluidoEm: 5 });
    await expect(editarCategoria(id, pets)).rejects.toThrow('Esta categoria não existe mais.');
  });
});

describe('arquivarCategoria', () => {
  it('archives and brings back, unless its name is taken meanwhile', async () => {
    const id = await idDe('Pets');
    await arquivarCategoria(id, true);
    expect((await db.categorias.get(id))?.arquivada).toBe(true);
    // Possible only because the first one is archived. That makes bringing it back a clash, until
    // the new one is renamed below.
    const { categoria } = await criarCategoria(pets);
    await expect(arquivarCategoria(id, false)).rejects.toThrow(
      'Já existe uma categoria de gasto chamada “Pets”. Mude o nome antes de reativar.',
    );
    await editarCategoria(categoria.id, { ...pets, nome: 'Pet' });
    await arquivarCategoria(id, false);
    expect((await db.categorias.get(id))?.arquivada).toBe(false);
  });
});

describe('definirLimiteMensal', () => {
  it('sets and removes the limit; refuses zero', async () => {
    const id = await idDe('Mercado');
    // Limits are in cents: 50,000 is 500.00. Null, not zero, is what removes a limit.
    await definirLimiteMensal(id, 50_000);
    expect((await db.categorias.get(id))?.limiteMensal).toBe(50_000);
    await expect(definirLimiteMensal(id, 0)).rejects.toThrow('Informe um limite maior que zero.');
    await definirLimiteMensal(id, null);
    expect((await db.categorias.get(id))?.limiteMensal).toBeNull();
  });
});
