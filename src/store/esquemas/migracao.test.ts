/** Migrations of stored and outside records, on the note's schema with two upgrade steps. */
import { Dexie } from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { limparBanco } from '../../testes/banco';
import { notaDaVersao1 as daVersao1, notaNaVersao3 as naVersao3 } from '../../testes/migracoes';
import { BancoLumeo, db } from '../banco';
import { lerRegistroDeFora } from '../validacao';
import { atualizarRegistrosGuardados, chaveDaVersaoGuardada } from './migracao';

// Vitest hoists this call above the imports, so every module that loads the schema index gets
// notes at version 3. The real kinds have too few steps to exercise these paths.
vi.mock('./index', async (original) =>
  (await import('../../testes/migracoes')).comNotasNaVersao3(await original()),
);

/**
 * Must match the stamps in `naVersao3`, because the version 2 row below is compared with that
 * record.
 */
const carimbos = { id: 'n1', criadoEm: 1, atualizadoEm: 50, excluidoEm: null };

describe('lerRegistroDeFora', () => {
  // Each row holds a name, the record read and the record expected. In the last one, `cor` is
  // dropped and `esquema` goes from 4 down to 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a record without a version is of version 1 and takes every step', daVersao1, naVersao3],
    [
      'a record of version 2 takes only the later step',
      {
        ...carimbos,
        titulo: 'Ideias',
        texto: 'casa',
        fixada: false,
        etiquetas: ['sala'],
        esquema: 2,
      },
      { ...naVersao3, etiquetas: ['sala'], destaque: false },
    ],
    ['a record of the current version is taken as it is', naVersao3, naVersao3],
    [
      "a later build's record is read in this build's shape and version",
      { ...naVersao3, esquema: 4, cor: 'azul' },
      naVersao3,
    ],
  ])('%s', (_, lido, esperado) => {
    expect(lerRegistroDeFora('notas', lido)).toEqual({ ok: true, registro: esperado });
  });

  // The third column is a fragment of the reason. `fixada: 'sim'` gets through the first step and
  // fails in the second, hence "versão 2"; `texto: 7` gets through both and is caught by the field
  // check that follows.
  it.each<[string, unknown, string]>([
    ['a version that is not a whole number from 1', { ...daVersao1, esquema: 0 }, 'esquema:'],
    ['a version written as text', { ...daVersao1, esquema: '2' }, 'esquema:'],
    [
      'a record a step cannot read',
      { ...daVersao1, fixada: 'sim' },
      'esquema: não sobe da versão 2',
    ],
    ['a record the steps leave unsound', { ...daVersao1, texto: 7 }, 'texto:'],
    [
      'a record of version 2 without what version 2 added',
      { ...daVersao1, esquema: 2 },
      'etiquetas:',
    ],
  ])('refuses %s', (_, lido, motivo) => {
    const resultado = lerRegistroDeFora('notas', lido);
    expect(resultado.ok).toBe(false);
    // The `!resultado.ok` test narrows the result type so that `motivo` can be read.
    expect(!resultado.ok && resultado.motivo).toContain(motivo);
  });
});

describe('records of an older shape', () => {
  it('are written with their version by every writer, so another device knows their shape', async () => {
    await limparBanco();
    // Removes the version, so the one read back can only come from the write itself.
    const { esquema: _, ...semVersao } = naVersao3;
    await db.table('notas').put(semVersao);
    expect(await db.notas.get('n1')).toEqual(naVersao3);
    await limparBanco();
  });
});

describe('stored records of an older shape', () => {
  it('are upgraded once when the database opens, before anything reads them', async () => {
    const nome = 'notas-antigas';
    // A plain Dexie database has no stamping layer, so these records are stored without `esquema`
    // and count as version 1.
    const antigo = new Dexie(nome);
    antigo.version(1).stores({ notas: 'id, atualizadoEm', ajustes: 'chave' });
    // Fails in the second step, which leaves the whole record unwritten, not half upgraded.
    const estragada = { ...daVersao1, id: 'n2', fixada: 'sim' };
    await antigo.table('notas').bulkPut([daVersao1, estragada]);
    antigo.close();

    const banco = new BancoLumeo(nome);
    // The stamp is kept: an upgrade is the same on every device, nothing to send.
    expect(await banco.notas.get('n1')).toEqual(naVersao3);
    // One a step cannot read stays as it was; the table is at its version all the same.
    expect(await banco.notas.get('n2')).toEqual(estragada);
    // The setting is written in the same transaction as the upgraded notes, even though `n2` was
    // skipped.
    expect(await banco.ajustes.get(chaveDaVersaoGuardada('notas'))).toEqual({
      chave: 'esquema:notas',
      valor: 3,
    });

    // Once the table is at its version, opening it walks nothing.
    const transacao = vi.spyOn(banco, 'transaction');
    // The setting already reads 3, so the table is passed over before a transaction is opened.
    expect(await atualizarRegistrosGuardados(banco)).toBe(0);
    expect(transacao).not.toHaveBeenCalled();
    banco.close();
  });
});
