import { Dexie } from 'dexie';
import { describe, expect, it } from 'vitest';
import { BancoLumeo } from './banco';

describe('database schema', () => {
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
    await v1.table('compras').put({ id: 'i1', nome: 'Leite', atualizadoEm: 1 });
    await v1.table('lancamentos').put({ id: 'l1', serieId: 's', atualizadoEm: 1 });
    v1.close();

    const banco = new BancoLumeo(nome);
    await banco.open();
    expect(banco.verno).toBe(5);
    expect(banco.tables.map((t) => t.name).sort()).toEqual(
      [
        'ajustes',
        'ambientes',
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
