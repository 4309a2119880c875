/*
 * Follows committed writes through the change feed: who is named as their origin, which record ids
 * are announced, and when the stored records come along. Listeners subscribe before the write, and
 * the announcement comes at the commit, so the assertions follow the awaited transaction. Clean
 * puts are also checked against the journal, which they skip while still being announced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { limparBanco } from '../testes/banco';
import { umaNota } from '../testes/registros';
import {
  BancoLumeo,
  chaveDoRegistro,
  db,
  type Escrita,
  gravarLimpas,
  type Mudancas,
  marcarOrigem,
} from './banco';
import { emTransacao, salvar } from './escrita';
import { pendenciaTotal } from './registros';

afterEach(() => limparBanco());

describe('the origin of a write', () => {
  it('names the outer transaction from inside a nested one, and only that transaction', async () => {
    const ouvidas: Escrita[] = [];
    const parar = db.aoGravar((_, escrita) => ouvidas.push(escrita));
    await emTransacao(['notas'], async () => {
      // The nested transaction runs on the outer one's native transaction, where the origin is
      // kept, so the name also covers the later salvar and a single commit is announced.
      await db.transaction('rw', db.notas, async () => {
        marcarOrigem('importacao');
        await db.notas.put(umaNota());
      });
      await salvar('notas', umaNota());
    });
    // Opens a transaction of its own, whose origin starts again as 'aparelho'.
    await salvar('notas', umaNota());
    parar();
    expect(ouvidas.map((e) => e.origem)).toEqual(['importacao', 'aparelho']);
  });

  it('cannot be named outside a write transaction', async () => {
    expect(() => marcarOrigem('sincronizacao')).toThrow();
    // Only read-write transactions get an entry that can hold an origin, so a read-only one fails
    // just as having none does.
    await db.transaction('r', db.notas, () => {
      expect(() => marcarOrigem('sincronizacao')).toThrow();
    });
  });

  it('reaches another tab with the records, marked as that tab’s', async () => {
    // A second instance under the same name shares both the stored data and the broadcast channel,
    // which is how it acts as another tab.
    const outraAba = new BancoLumeo(db.name);
    const chegou = new Promise<[Mudancas, Escrita]>((ok) => {
      const parar = db.aoGravar((mudancas, escrita) => {
        if (!escrita.deOutraAba) return;
        parar();
        ok([mudancas, escrita]);
      });
    });
    const nota = umaNota();
    await outraAba.transaction('rw', outraAba.notas, async () => {
      marcarOrigem('sincronizacao');
      await outraAba.notas.put(nota);
    });
    const [mudancas, escrita] = await chegou;
    outraAba.close();
    // The message carries the origin and the ids but no records, so `gravados` is absent here.
    expect(escrita).toEqual({ origem: 'sincronizacao', deOutraAba: true });
    expect([...(mudancas.get('notas') as ReadonlySet<string>)]).toEqual([nota.id]);
    expect([...mudancas.keys()]).toEqual(['notas']);
  });
});

describe('records put as clean', () => {
  it('are announced but leave no journal entry, while the other writes of the transaction keep theirs', async () => {
    const ouvidas: string[] = [];
    const parar = db.aoGravar((mudancas) => {
      ouvidas.push(...((mudancas.get('notas') as ReadonlySet<string> | undefined) ?? []));
    });
    const limpas = [umaNota(), umaNota()];
    const editada = umaNota();
    await db.transaction('rw', db.notas, async () => {
      await gravarLimpas(db.notas, limpas);
      // The clean mark is lowered when gravarLimpas ends, so this put is journalled though it
      // shares the transaction.
      await db.notas.put(editada);
    });
    parar();
    expect(new Set(ouvidas)).toEqual(new Set([...limpas, editada].map((n) => n.id)));
    // A wiped database starts with its "everything pending" mark; the notes add only the edit.
    const anotadas = await db.pendencias.toCollection().primaryKeys();
    expect(anotadas.filter((chave) => chave !== pendenciaTotal)).toEqual([
      chaveDoRegistro('notas', editada.id),
    ]);
  });

  const casos: Array<[string, ReadonlyArray<'put' | 'delete'>, boolean]> = [
    ['only clean puts hand their records to this tab', [], true],
    ['another put of the table has it read back', ['put'], false],
    ['a delete of the table has it read back', ['delete'], false],
  ];
  it.each(casos)('%s', async (_caso, outras, entregues) => {
    const limpas = [umaNota(), umaNota()];
    const ouvidas: Escrita[] = [];
    const parar = db.aoGravar((_, escrita) => ouvidas.push(escrita));
    await db.transaction('rw', db.notas, db.tarefas, async () => {
      // No note has this id, but the delete request alone marks the table, so the clean puts that
      // follow are not kept.
      if (outras.includes('delete')) await db.notas.delete('outra');
      await gravarLimpas(db.notas, limpas);
      // Comes after the clean puts, so it has to discard the two records already kept.
      if (outras.includes('put')) await db.notas.put(umaNota());
    });
    parar();
    const [escrita] = ouvidas;
    expect(ouvidas).toHaveLength(1);
    expect(escrita?.gravados?.get('notas')).toEqual(
      entregues ? new Map(limpas.map((n) => [n.id, n])) : undefined,
    );
  });

  it('cannot be put outside a write transaction', async () => {
    await expect(gravarLimpas(db.notas, [umaNota()])).rejects.toThrow();
    expect(await db.notas.count()).toBe(0);
  });
});
