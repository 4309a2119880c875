/*
 * Runs the sample loader against an emptied store and checks what lands there: row counts, valid
 * records, the link from a transaction to its category, and the notices sent. Before each test the
 * wipe is awaited and the listener then starts, so the notices compared begin with the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mudarAmbiente } from '../../../store/ambiente';
import { db } from '../../../store/banco';
import { tabelasDeDados } from '../../../store/registros';
import { validarRegistro } from '../../../store/validacao';
import { limparBanco, ouvirAnuncios } from '../../../testes/banco';
import { carregarExemplo } from './carregarExemplo';

let ouvidos: ReturnType<typeof ouvirAnuncios>;
beforeEach(async () => {
  await limparBanco();
  ouvidos = ouvirAnuncios();
});
afterEach(() => ouvidos.parar());

describe('carregarExemplo', () => {
  it('seeds the categories, writes sound personal records whatever workspace is current, and notices once', async () => {
    // A company workspace is current on purpose: with the personal space current, rows stamped
    // with the current workspace would also pass the null check below.
    mudarAmbiente('empresa-aberta');
    await carregarExemplo('2025-03-15');
    expect(await db.categorias.count()).toBe(17);
    expect(await db.contas.count()).toBe(4);
    expect(await db.compras.count()).toBe(19);
    for (const tabela of tabelasDeDados) {
      for (const registro of await db.table(tabela).toArray()) {
        expect(validarRegistro(tabela, registro)).toMatchObject({ ok: true });
        // Kinds of record that carry no workspace field at all pass too.
        expect(registro.ambienteId ?? null).toBeNull();
      }
    }
    const aluguel = (await db.lancamentos.toArray()).find((l) => l.descricao === 'Aluguel');
    const moradia = (await db.categorias.toArray()).find((c) => c.nome === 'Moradia');
    expect(aluguel?.categoriaId).toBe(moradia?.id);
    // The seeding is announced once when it seeds, the sample once more, both as this device's.
    expect(ouvidos.anuncios.map((a) => [a.origem, Object.keys(a.tabelas).length])).toEqual([
      ['aparelho', 1],
      ['aparelho', 10],
    ]);
    mudarAmbiente(null);
  });

  it('adds to what is there: loading twice gives two copies, the categories once', async () => {
    await carregarExemplo('2025-05-04');
    const uma = await db.lancamentos.count();
    await carregarExemplo('2025-05-04');
    // bulkAdd rejects a key already present, so a doubled count also shows that the second load
    // made ids of its own.
    expect(await db.lancamentos.count()).toBe(2 * uma);
    expect(await db.categorias.count()).toBe(17);
  });
});
