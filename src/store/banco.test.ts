/*
 * Guards the declared shape of the database and its upgrade path. The index strings are compared
 * twice: per version, as the schemas produce them, and then on an opened database, where the
 * latest declaration of a table counts. Another database is built at version 1 with plain Dexie,
 * filled, closed and reopened through BancoLumeo, so the later versions run over rows that existed
 * before them.
 */
import { Dexie } from 'dexie';
import { describe, expect, it } from 'vitest';
import { BancoLumeo } from './banco';
import { indicesDaVersao } from './esquemas';

/**
 * The record tables' index strings as each database version declared them. A device's database
 * was built from exactly these: a changed string would be a different database, so a new index
 * is a new version.
 */
const declaradosPorVersao: Record<number, Record<string, string>> = {
  1: {
    contas: 'id, atualizadoEm',
    cartoes: 'id, atualizadoEm',
    categorias: 'id, tipo, atualizadoEm',
    lancamentos: 'id, data, fatura, contaId, cartaoId, serieId, recorrenciaId, atualizadoEm',
    recorrencias: 'id, atualizadoEm',
    metas: 'id, tipo, atualizadoEm',
    tarefas: 'id, data, metaId, atualizadoEm',
    eventos: 'id, data, atualizadoEm',
    notas: 'id, atualizadoEm',
    compras: 'id, atualizadoEm',
  },
  3: { ambientes: 'id, atualizadoEm' },
  4: { listas: 'id, atualizadoEm', compras: 'id, listaId, atualizadoEm' },
};

describe('database schema', () => {
  it("declares each version's record indexes from the kinds' schemas exactly as before", async () => {
    // Versions 2 and 5 add only bookkeeping tables, so they are missing from the map and must give
    // an empty object.
    for (const versao of [1, 2, 3, 4, 5]) {
      expect(indicesDaVersao(versao), `versão ${versao}`).toEqual(
        declaradosPorVersao[versao] ?? {},
      );
    }
    const banco = new BancoLumeo('indices-declarados');
    await banco.open();
    // Versions are merged in ascending order, so for compras the string of version 4, with
    // listaId, replaces that of version 1.
    const ultimos = Object.assign({}, ...Object.values(declaradosPorVersao));
    for (const [tabela, indices] of Object.entries(ultimos)) {
      const { primKey, indexes } = banco.table(tabela).schema;
      // Rebuilds the declared string with the primary key first: for notas, id and atualizadoEm
      // join to 'id, atualizadoEm'.
      expect([primKey, ...indexes].map((i) => i.src).join(', ')).toBe(indices);
    }
    banco.close();
  });

  it('upgrades a version 1 database version by version, keeping its rows', async () => {
    const nome = 'antigo-v1';
    const v1 = new Dexie(nome);
    v1.version(1).stores({
      contas: 'id, atualizadoEm',
      cartoes: 'id, atualizadoEm',
      categorias: 'id, tipo, atualizadoEm',
      lancamentos: 'id, data, fatura, contaId, cartaoId, serieId, recorrenciaId, atualizadoEm',
      recorrencias: 'id, atualizadoEm',
      metas: 'id, tipo, atualizadoEm',
      tarefas: 'id, data, metaId, atualizadoEm',
      eventos: 'id, data, atualizadoEm',
      notas: 'id, atualizadoEm',
      compras: 'id, atualizadoEm',
      ajustes: 'chave',
    });
    // This item has no listaId, the field that version 4 indexes; the row has to survive the
    // upgrade although the new index holds no entry for it.
    await v1.table('compras').put({ id: 'i1', nome: 'Leite', atualizadoEm: 1 });
    await v1.table('lancamentos').put({ id: 'l1', serieId: 's', atualizadoEm: 1 });
    // A connection left open at version 1 would stand in the way of the upgrade.
    v1.close();

    const banco = new BancoLumeo(nome);
    await banco.open();
    expect(banco.verno).toBe(6);
    expect(banco.tables.map((t) => t.name).sort()).toEqual(
      [
        'ajustes',
        'ambientes',
        'blocosDeVersoes',
        'cartoes',
        'categorias',
        'compras',
        'contas',
        'eventos',
        'lancamentos',
        'listas',
        'metas',
        'notas',
        'pendencias',
        'recorrencias',
        'tarefas',
        'versoes',
      ].sort(),
    );
    // Items written before lists existed are still there and the new index answers.
    expect(await banco.compras.get('i1')).toMatchObject({ nome: 'Leite' });
    expect(banco.compras.schema.indexes.map((i) => i.name)).toEqual(['listaId', 'atualizadoEm']);
    expect(await banco.lancamentos.where('serieId').equals('s').count()).toBe(1);
    banco.close();
  });
});
