/**
 * Migrations, shown on a copy of the note's schema with two upgrade steps: version 2 gave notes
 * labels, version 3 renamed "fixada" to "destaque". No kind needs a step today; the mechanism is
 * the same for every kind that will.
 */
import { Dexie } from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { importarBackup } from '../../backup/operacoes/backup';
import { aplicarRemotos } from '../../cloud/sincronizacao';
import { limparBanco } from '../../testes/banco';
import { BancoLumeo, db } from '../banco';
import { lerRegistroDeFora } from '../validacao';
import { atualizarRegistrosGuardados, chaveDaVersaoGuardada } from './migracao';

vi.mock('./index', async (original) => {
  const real = await original<typeof import('./index')>();
  const { esquemaDaNota } = await import('./nota');
  const { booleano, listaDe, texto } = await import('./construtor');
  const { fixada: _, ...campos } = esquemaDaNota.campos;
  const notas = {
    ...esquemaDaNota,
    campos: { ...campos, etiquetas: listaDe(texto(40), 20), destaque: booleano },
    passos: [
      (r: Readonly<Record<string, unknown>>) => ({ ...r, etiquetas: [] }),
      ({ fixada, ...r }: Readonly<Record<string, unknown>>) => ({ ...r, destaque: fixada }),
    ],
  };
  return { ...real, esquemas: { ...real.esquemas, notas } };
});

const carimbos = { id: 'n1', criadoEm: 1, atualizadoEm: 50, excluidoEm: null };
/** A note as every build before migrations wrote it: no version field. */
const daVersao1 = { ...carimbos, titulo: 'Ideias', texto: 'casa', fixada: true };
const naVersao3 = {
  ...carimbos,
  titulo: 'Ideias',
  texto: 'casa',
  etiquetas: [],
  destaque: true,
  esquema: 3,
};

describe('lerRegistroDeFora', () => {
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

  it.each<[string, unknown, string]>([
    ['a version that is not a whole number from 1', { ...daVersao1, esquema: 0 }, 'esquema:'],
    ['a version written as text', { ...daVersao1, esquema: '2' }, 'esquema:'],
    ['a record the steps leave unsound', { ...daVersao1, fixada: 'sim' }, 'destaque:'],
    [
      'a record of version 2 without what version 2 added',
      { ...daVersao1, esquema: 2 },
      'etiquetas:',
    ],
  ])('refuses %s', (_, lido, motivo) => {
    const resultado = lerRegistroDeFora('notas', lido);
    expect(resultado.ok).toBe(false);
    expect(!resultado.ok && resultado.motivo).toContain(motivo);
  });
});

describe('records of an older shape', () => {
  beforeEach(limparBanco);
  afterEach(limparBanco);

  it('are upgraded when a backup file is imported', async () => {
    const arquivo = {
      app: 'lumeo-quarv',
      versao: 1,
      exportadoEm: '',
      dados: { notas: [daVersao1] },
    };
    expect(await importarBackup(JSON.stringify(arquivo))).toEqual({ importados: 1, ignorados: 0 });
    expect(await db.notas.get('n1')).toEqual(naVersao3);
  });

  it('are upgraded when a sync pass pulls them', async () => {
    const linha = {
      tabela: 'notas',
      id: 'n1',
      dados: daVersao1,
      atualizado_em: 50,
      excluido_em: null,
      servidor_em: '2026-01-01T00:00:00.000Z',
    };
    expect(await aplicarRemotos([linha])).toBe(0);
    expect(await db.notas.get('n1')).toEqual(naVersao3);
  });

  it('are written with their version by every writer, so another device knows their shape', async () => {
    const { esquema: _, ...semVersao } = naVersao3;
    await db.table('notas').put(semVersao);
    expect(await db.notas.get('n1')).toEqual(naVersao3);
  });
});

describe('stored records of an older shape', () => {
  it('are upgraded once when the database opens, before anything reads them', async () => {
    const nome = 'notas-antigas';
    const antigo = new Dexie(nome);
    antigo.version(1).stores({ notas: 'id, atualizadoEm', ajustes: 'chave' });
    const estragada = { ...daVersao1, id: 'n2', fixada: 'sim' };
    await antigo.table('notas').bulkPut([daVersao1, estragada]);
    antigo.close();

    const banco = new BancoLumeo(nome);
    // The stamp is kept: an upgrade is the same on every device, nothing to send.
    expect(await banco.notas.get('n1')).toEqual(naVersao3);
    // One the steps cannot make sound stays as it was, and the table is walked again next time.
    expect(await banco.notas.get('n2')).toEqual(estragada);
    expect(await banco.ajustes.get(chaveDaVersaoGuardada('notas'))).toBeUndefined();

    await banco.notas.delete('n2');
    expect(await atualizarRegistrosGuardados(banco)).toBe(0);
    expect(await banco.ajustes.get(chaveDaVersaoGuardada('notas'))).toEqual({
      chave: 'esquema:notas',
      valor: 3,
    });
    // Once the table is at its version, opening it walks nothing.
    const transacao = vi.spyOn(banco, 'transaction');
    expect(await atualizarRegistrosGuardados(banco)).toBe(0);
    expect(transacao).not.toHaveBeenCalled();
    banco.close();
  });
});
