/** Categories before archiving, limits and seed keys existed, read by today's build. */
import { Dexie } from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { limparBanco } from '../../testes/banco';
import { BancoLumeo } from '../banco';
import { lerRegistroDeFora } from '../validacao';

/** A category as the builds before version 2 seeded and backed it up. */
const antiga = (campos: Record<string, unknown>) => ({
  id: 'c1',
  nome: 'Mercado',
  tipo: 'gasto',
  icone: 'cart',
  cor: '#E2711D',
  criadoEm: 10,
  atualizadoEm: 10,
  excluidoEm: null,
  ...campos,
});

const novosCampos = { arquivada: false, limiteMensal: null, esquema: 2 };

afterEach(limparBanco);

describe('a category of version 1', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a personal default takes its seed key', {}, { semente: 'mercado' }],
    [
      'a company default takes its seed key',
      { nome: 'Impostos', icone: 'receipt', ambienteId: 'e1' },
      { semente: 'impostos' },
    ],
    ['a name both sets share takes the one key', { nome: 'Transporte' }, { semente: 'transporte' }],
    // The kind is part of the seed: no default expense is named "Salário".
    ['a default name of the other kind takes none', { nome: 'Salário' }, {}],
    ['a name no default has takes none', { nome: 'Mercadinho' }, {}],
    ['a deleted default keeps its key too', { excluidoEm: 99 }, { semente: 'mercado' }],
  ])('%s', (_, campos, esperado) => {
    expect(lerRegistroDeFora('categorias', antiga(campos))).toEqual({
      ok: true,
      registro: { ...antiga(campos), ...novosCampos, ...esperado },
    });
  });

  it('refuses a limit that is not whole cents above zero', () => {
    for (const limiteMensal of [0, -100, 12.5, '500']) {
      const lido = lerRegistroDeFora('categorias', { ...antiga({}), ...novosCampos, limiteMensal });
      expect(lido.ok).toBe(false);
    }
  });

  it('is upgraded where it is stored when the database opens, its stamp kept', async () => {
    const nome = 'categorias-antigas';
    const antigo = new Dexie(nome);
    antigo.version(1).stores({ categorias: 'id, tipo, atualizadoEm', ajustes: 'chave' });
    await antigo.table('categorias').bulkPut([antiga({}), antiga({ id: 'c2', nome: 'Pets' })]);
    antigo.close();

    const banco = new BancoLumeo(nome);
    expect(await banco.categorias.toArray()).toEqual([
      { ...antiga({}), ...novosCampos, semente: 'mercado' },
      { ...antiga({ id: 'c2', nome: 'Pets' }), ...novosCampos, semente: 'pets' },
    ]);
    banco.close();
    await Dexie.delete(nome);
  });
});
