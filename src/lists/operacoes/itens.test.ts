/*
 * Exercises the writes on chores and checklist items against the real `db`, which `limparBanco`
 * runs on before each test. A test adds items through the module's own functions, applies one more
 * operation, then reads the stored rows back, so what is checked is what reached the table. The
 * day is passed in wherever a date matters, which keeps the results independent of the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/banco';
import { limparBanco } from '../../testes/banco';
import {
  adicionarAfazer,
  adicionarAoChecklist,
  alternarAfazer,
  desmarcarTodos,
  excluirItens,
} from './itens';

beforeEach(limparBanco);

const dia = '2026-12-23';
/**
 * Reads the row afresh: `alternarAfazer` decides from the item it is handed, so each tap has to be
 * given the current state.
 */
const ler = async (id: string) => (await db.compras.get(id))!;

describe('chores', () => {
  it('adds a chore due today with a capital first letter and its rule', async () => {
    const item = await adicionarAfazer('casa', '  lavar a louça ', 'dia', dia);
    expect(await ler(item.id)).toMatchObject({
      listaId: 'casa',
      nome: 'Lavar a louça',
      data: dia,
      repete: 'dia',
      comprado: false,
      preco: null,
    });
  });

  it('marks a late daily chore, moving it to tomorrow, and unmarking puts its date back', async () => {
    const { id } = await adicionarAfazer('casa', 'Regar', 'dia', '2026-12-13');
    // Ten days late, the chore moves to the day after the mark (24), not the day after its old
    // date (14); the old date waits in `dataAnterior`.
    await alternarAfazer(await ler(id), dia);
    expect(await ler(id)).toMatchObject({
      feitoEm: dia,
      data: '2026-12-24',
      dataAnterior: '2026-12-13',
    });
    await alternarAfazer(await ler(id), dia);
    expect(await ler(id)).toMatchObject({ feitoEm: null, data: '2026-12-13' });
  });

  it('reopens a one-off chore concluded yesterday in two taps', async () => {
    const { id } = await adicionarAfazer('casa', 'Pagar o gás', null, '2026-12-20');
    await alternarAfazer(await ler(id), '2026-12-22');
    expect(await ler(id)).toMatchObject({ comprado: true, feitoEm: '2026-12-22' });
    // `feitoEm` is the 22nd and the tap comes on the 23rd, so this one marks again; the next finds
    // both equal and unmarks.
    await alternarAfazer(await ler(id), dia);
    expect(await ler(id)).toMatchObject({ comprado: true, feitoEm: dia });
    await alternarAfazer(await ler(id), dia);
    expect(await ler(id)).toMatchObject({ comprado: false, feitoEm: null });
  });

  it('deletes the concluded ones and brings every one of them back', async () => {
    const a = await adicionarAfazer('casa', 'A', null, dia);
    const b = await adicionarAfazer('casa', 'B', null, dia);
    const fica = await adicionarAfazer('casa', 'C', null, dia);
    const desfazer = await excluirItens([a, b]);
    // Soft-deleted rows stay in the table, so they are filtered out here.
    const vivos = async () =>
      (await db.compras.toArray()).filter((i) => i.excluidoEm == null).map((i) => i.nome);
    expect(await vivos()).toEqual([fica.nome]);
    await desfazer();
    expect((await vivos()).sort()).toEqual(['A', 'B', 'C']);
  });
});

describe('checklists', () => {
  it.each([
    ['2 pares de meia 10,00', { nome: 'Pares de meia', quantidade: '2', preco: null }],
    ['Carregador', { nome: 'Carregador', quantidade: '', preco: null }],
    // A line the reader leaves without a name keeps the text as typed.
    ['  2 kg ', { nome: '2 kg', quantidade: '', preco: null }],
    ['24,90', { nome: '24,90', quantidade: '', preco: null }],
  ])('adds "%s" without a price', async (texto, esperado) => {
    const item = await adicionarAoChecklist('mala', texto);
    expect(await ler(item.id)).toMatchObject({ listaId: 'mala', comprado: false, ...esperado });
  });

  it('unticks every ticked item', async () => {
    const a = await adicionarAoChecklist('mala', 'A');
    const b = await adicionarAoChecklist('mala', 'B');
    // Ticked directly in the table, so `a` and `b` still say unticked: the function must work from
    // their ids alone.
    await db.compras.update(a.id, { comprado: true });
    await db.compras.update(b.id, { comprado: true });
    await desmarcarTodos([a, b]);
    expect((await db.compras.toArray()).map((i) => i.comprado)).toEqual([false, false]);
  });
});
