/*
 * Imports a version 1 file through the real import and checks the stored result and the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store/banco';
import { limparBanco } from '../../testes/banco';
import { notaDaVersao1, notaNaVersao3 } from '../../testes/migracoes';
import { importarBackup } from './backup';

// Vitest hoists this call above the imports, so modules loaded by them already receive the altered
// schema index.
vi.mock('../../store/esquemas/index', async (original) =>
  (await import('../../testes/migracoes')).comNotasNaVersao3(await original()),
);

describe('a backup file written by an older build', () => {
  beforeEach(limparBanco);
  afterEach(limparBanco);

  it('has its records upgraded to the current shape as they are imported', async () => {
    // The second note differs only in id and fixada, and it is the one counted as ignored.
    const arquivo = {
      app: 'lumeo-quarv',
      versao: 1,
      exportadoEm: '',
      dados: { notas: [notaDaVersao1, { ...notaDaVersao1, id: 'n2', fixada: 'sim' }] },
    };
    expect(await importarBackup(JSON.stringify(arquivo))).toEqual({ importados: 1, ignorados: 1 });
    expect(await db.notas.toArray()).toEqual([notaNaVersao3]);
  });
});
