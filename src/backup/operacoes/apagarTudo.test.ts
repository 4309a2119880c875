/*
 * Fills a store with user data, sync bookkeeping and a current workspace, wipes it, then checks
 * each of these separately. The wipe and the seeding that follows are both awaited inside the one
 * call, so the asserts see the final state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gravarAjuste, lerAjuste } from '../../store/ajustes';
import { ambienteAtual, mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import { categoriasPadrao } from '../../store/categoriasPadrao';
import { tabelasDeDados } from '../../store/registros';
import { limparBanco } from '../../testes/banco';
import { umAmbiente, umaCategoria, umaNota } from '../../testes/registros';
import { apagarTudo } from './apagarTudo';

beforeEach(() => limparBanco());

describe('apagarTudo', () => {
  it('leaves only the default categories, no sync bookkeeping, and the personal space current', async () => {
    await db.ambientes.put(umAmbiente({ id: 'e1' }));
    await db.notas.put(umaNota());
    // A category of the user's own, already marked deleted: if its row outlived the wipe, its name
    // would break the comparison with the defaults.
    await db.categorias.put(umaCategoria({ nome: 'Minha', excluidoEm: 3 }));
    await db.versoes.put({ chave: 'notas:x', versao: 1 });
    await gravarAjuste('sync:cursor', '2025-01-01T00:00:00Z');
    await gravarAjuste('sync:dono', 'u1');
    mudarAmbiente('e1');

    await apagarTudo();

    for (const tabela of tabelasDeDados.filter((t) => t !== 'categorias')) {
      // Pairing the count with the table's name makes a failure say which table kept rows.
      expect([tabela, await db.table(tabela).count()]).toEqual([tabela, 0]);
    }
    const categorias = await db.categorias.toArray();
    // Both sides are sorted because rows come back in key order, not in the order of the default
    // list.
    expect(categorias.map((c) => c.nome).sort()).toEqual(
      categoriasPadrao.map((c) => c.nome).sort(),
    );
    expect(await db.versoes.count()).toBe(0);
    expect(await lerAjuste('sync:cursor')).toBeNull();
    expect(await lerAjuste('sync:dono')).toBeNull();
    expect(ambienteAtual()).toBeNull();
  });
});
