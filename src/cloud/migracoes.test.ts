/*
 * Checks that a pulled row in an older shape is upgraded before it is compared and stored. One
 * note exists in both shapes, and linhaDe wraps the old one as a server row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/banco';
import { limparBanco } from '../testes/banco';
import { notaDaVersao1, notaNaVersao3 } from '../testes/migracoes';
import { aplicarRemotos, type LinhaRemota } from './sincronizacao';

// Vitest hoists this call above the imports, so the helper is imported inside the factory.
vi.mock('../store/esquemas/index', async (original) =>
  (await import('../testes/migracoes')).comNotasNaVersao3(await original()),
);

function linhaDe(dados: { id: string; atualizadoEm: number }): LinhaRemota {
  return {
    tabela: 'notas',
    id: dados.id,
    dados,
    atualizado_em: dados.atualizadoEm,
    excluido_em: null,
    servidor_em: '2026-01-01T00:00:00.000Z',
  };
}

describe('a pulled row written by an older build', () => {
  beforeEach(limparBanco);
  afterEach(limparBanco);

  it('is stored upgraded to the current shape, one a step cannot read is skipped', async () => {
    const ilegivel = { ...notaDaVersao1, id: 'n2', fixada: 'sim' };
    // The 1 counts the readable row alone; the other does not stop the batch.
    expect(await aplicarRemotos([linhaDe(notaDaVersao1), linhaDe(ilegivel)])).toBe(1);
    expect(await db.notas.toArray()).toEqual([notaNaVersao3]);
  });

  it('matches the upgraded local copy at the same stamp, so the version is stored', async () => {
    await db.notas.put(notaNaVersao3 as never);
    await aplicarRemotos([linhaDe(notaDaVersao1)]);
    // Compared in its old shape, the row would differ at the same stamp and be left pending, with
    // no version stored.
    expect(await db.versoes.get('notas:n1')).toEqual({ chave: 'notas:n1', versao: 50 });
    expect(await db.notas.toArray()).toEqual([notaNaVersao3]);
  });
});
