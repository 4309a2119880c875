/*
 * Exercises the list operations, the adding of lines and the checkout against the real `db`, run
 * through `limparBanco` before each test. Many tests follow one pattern: store some rows, run one
 * operation, then read the tables back. The all-or-nothing tests make a chosen write fail part of
 * the way through, with `falharNa` arming a table hook and `comFalha` expecting the error and
 * disarming it, and then check that the earlier writes of the same operation are gone too.
 * Soft-deleted rows still count in `count()`, so `vivos` is used where just the live items matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import { hoje } from '../../store/datas';
import { excluir, salvar } from '../../store/escrita';
import type { DadosDe } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { umCartao } from '../../testes/registros';
import { idDaListaPadrao } from '../idDaListaPadrao';
import { modelosDeLista } from '../listas';
import { adicionarCompra, fecharCompra } from './compras';
import { adicionarAfazer, adicionarAoChecklist } from './itens';
import { criarLista, excluirLista, moverItensSemLista } from './listas';

beforeEach(limparBanco);

/**
 * `campos` is spread last, so it overrides the defaults; without a `listaId` in it the item is a
 * loose one.
 */
const item = (campos: DadosDe<'compras'>) =>
  salvar('compras', { nome: 'Item', quantidade: '', preco: null, comprado: false, ...campos });
const vivos = async () => (await db.compras.toArray()).filter((i) => i.excluidoEm == null);

/**
 * Makes the n-th write of a kind on a table from now on fail, as a full disk would: `creating`
 * for a new record, `updating` for a change to a stored one (a soft delete too).
 */
function falharNa(tabela: 'compras' | 'listas', tipo: 'creating' | 'updating', n: number) {
  // Counting starts at the call, so rows stored earlier in the test don't move the target.
  let vezes = 0;
  const gancho = () => {
    vezes += 1;
    // An error thrown in a Dexie hook fails the write it was called for, and with it the
    // transaction around it. Just the n-th write throws; those before it go through, which leaves
    // something to roll back.
    if (vezes === n) throw new Error('disco cheio');
  };
  // The two hook kinds take different callbacks; this one ignores its arguments.
  const ganchos = db[tabela].hook(tipo as 'creating');
  // The hook sits on the shared table, so it outlives the test unless the returned function is
  // called.
  ganchos.subscribe(gancho);
  return () => ganchos.unsubscribe(gancho);
}

/**
 * `falharNa(...)` is evaluated as the first argument, so the hook is already armed when `trabalho`
 * starts.
 */
async function comFalha(desligar: () => void, trabalho: () => Promise<unknown>) {
  try {
    await expect(trabalho()).rejects.toThrow('disco cheio');
  } finally {
    // In `finally`, so that a failed expectation doesn't leave the hook counting writes in the
    // tests that follow.
    desligar();
  }
}

describe('criarLista', () => {
  // A clock that ticks at every reading, so the stamps tell the order of the writes.
  beforeEach(() => {
    let relogio = Date.now();
    // Without the tick, two rows written in the same millisecond would tie in
    // `orderBy('atualizadoEm')` and come out by primary key instead.
    vi.spyOn(Date, 'now').mockImplementation(() => ++relogio);
  });
  // Gives the real clock back to the other groups of tests.
  afterEach(() => vi.restoreAllMocks());

  it('turns away a name of spaces only and writes nothing', async () => {
    await expect(criarLista('   ')).rejects.toThrow('Dê um nome para a lista.');
    expect(await db.listas.count()).toBe(0);
  });

  it('creates the chores template with every chore due today and its rule', async () => {
    const modelo = modelosDeLista.find((m) => m.nome === 'Limpeza da semana')!;
    // The added spaces check the trimming on the way.
    const lista = await criarLista(`  ${modelo.nome}  `, modelo.tipo, modelo.itens);
    expect(lista).toMatchObject({ nome: 'Limpeza da semana', tipo: 'afazeres' });
    // Sorted by stamp, the rows come in writing order, so the rules below must match the
    // template's order as well as its content.
    const itens = await db.compras.orderBy('atualizadoEm').toArray();
    expect(itens).toHaveLength(7);
    expect(itens.every((i) => i.listaId === lista.id && i.data === hoje())).toBe(true);
    expect(itens.map((i) => i.repete)).toEqual([
      'dia',
      'dia',
      'semana',
      'semana',
      'semana',
      'quinzena',
      'mes',
    ]);
  });

  it('gives shopping template items their quantities and no date', async () => {
    const modelo = modelosDeLista[0]!;
    const lista = await criarLista(modelo.nome, modelo.tipo, modelo.itens);
    const itens = await db.compras.orderBy('atualizadoEm').toArray();
    expect(itens.slice(0, 3).map((i) => [i.nome, i.quantidade])).toEqual([
      ['Arroz', '5 kg'],
      ['Feijão', '2 kg'],
      ['Café', ''],
    ]);
    // `data` is left out of the record altogether for a list that is not of chores, hence
    // `undefined` and not null.
    expect(itens.every((i) => i.listaId === lista.id && i.data === undefined)).toBe(true);
  });

  it('leaves no list when a template item fails to be written', async () => {
    const modelo = modelosDeLista[0]!;
    // By the third item, the list and two items have been written.
    await comFalha(falharNa('compras', 'creating', 3), () =>
      criarLista(modelo.nome, modelo.tipo, modelo.itens),
    );
    // Zero in both counts means rolled back, as a soft delete would still leave rows to count.
    expect([await db.listas.count(), await db.compras.count()]).toEqual([0, 0]);
  });

  it('keeps at most 40 characters of the name', async () => {
    // A long name is cut, not refused: 50 characters go in and 40 stay.
    expect((await criarLista('x'.repeat(50))).nome).toHaveLength(40);
  });
});

describe('moverItensSemLista', () => {
  const empresa = 'a3c1f0de-1111-4222-8333-444455556666';
  const fechada = 'b4d2e1ef-2222-4333-8444-555566667777';

  it("moves each live workspace's loose items into its own default list, once", async () => {
    await salvar('ambientes', { id: empresa, nome: 'Padaria' });
    await salvar('ambientes', { id: fechada, nome: 'Fechada' });
    // A new record joins the current workspace, so the test switches before saving each group of
    // items.
    mudarAmbiente(fechada);
    const daFechada = await item({ nome: 'Da empresa apagada' });
    mudarAmbiente(null);
    // Deleted after its item was saved, which leaves a loose item in a workspace that is no longer
    // live.
    await excluir('ambientes', fechada);
    const pessoal = await item({ nome: 'Pessoal solto' });
    mudarAmbiente(empresa);
    const solto = await item({ nome: 'Da empresa' });
    const jaNaLista = await item({ nome: 'Em lista', listaId: 'outra' });
    const apagado = await item({ nome: 'Apagado' });
    await excluir('compras', apagado.id);
    // The move runs outside `empresa`, so that workspace's list is first saved in the current one
    // and then altered to its own; the `ambienteId` check below covers that second step.
    mudarAmbiente(null);

    // Of the five items, two should move: `solto` and `pessoal`. The others are in a list already,
    // deleted, or in a deleted workspace.
    await moverItensSemLista();
    const listaDaEmpresa = idDaListaPadrao(empresa);
    const listaPessoal = idDaListaPadrao(null);
    expect(await db.listas.get(listaDaEmpresa)).toMatchObject({
      nome: 'Lista de compras',
      ambienteId: empresa,
    });
    expect((await db.listas.get(listaPessoal))?.ambienteId ?? null).toBeNull();
    expect((await db.listas.get(listaDaEmpresa))?.tipo).toBeUndefined();
    // One list for each live workspace that had loose items, and none for `fechada`.
    expect(await db.listas.count()).toBe(2);
    const listaDe = async (id: string) => (await db.compras.get(id))?.listaId;
    expect(await listaDe(solto.id)).toBe(listaDaEmpresa);
    expect(await listaDe(pessoal.id)).toBe(listaPessoal);
    expect(await listaDe(jaNaLista.id)).toBe('outra');
    expect(await listaDe(apagado.id)).toBeUndefined();
    expect(await listaDe(daFechada.id)).toBeUndefined();

    const carimbos = async () =>
      [...(await db.compras.toArray()), ...(await db.listas.toArray())].map((r) => r.atualizadoEm);
    const antes = await carimbos();
    // The quick count doesn't end this second run: five items against three with a list, since the
    // deleted one and the closed workspace's one stay loose. It goes through the whole transaction
    // and must find nothing to write.
    await moverItensSemLista();
    expect(await carimbos()).toEqual(antes);
  });

  it('moves nothing and creates no list when a move fails half-way', async () => {
    await item({ nome: 'Leite' });
    await item({ nome: 'Pão' });
    // The list is created and the first item moved before the second move fails, so both have to
    // be undone.
    await comFalha(falharNa('compras', 'updating', 2), moverItensSemLista);
    expect(await db.listas.count()).toBe(0);
    expect((await vivos()).map((i) => i.listaId)).toEqual([undefined, undefined]);
  });

  it('brings a deleted default list back under the same id', async () => {
    const padrao = idDaListaPadrao(null);
    await salvar('listas', { id: padrao, nome: 'Outro nome' });
    // The row stays under its id with `excluidoEm` set, which is the case where the move saves the
    // list again instead of leaving it alone.
    await excluir('listas', padrao);
    await item({ nome: 'Leite' });
    await moverItensSemLista();
    expect(await db.listas.get(padrao)).toMatchObject({
      nome: 'Lista de compras',
      excluidoEm: null,
    });
    // `count()` includes deleted rows, so 1 proves that the old row was reused and no second list
    // was added.
    expect(await db.listas.count()).toBe(1);
  });

  it('leaves a live default list as the user named it', async () => {
    const padrao = idDaListaPadrao(null);
    await salvar('listas', { id: padrao, nome: 'Mercado' });
    await item({ nome: 'Leite' });
    // With the list live, the move skips saving it and just points the item at it.
    await moverItensSemLista();
    expect((await db.listas.get(padrao))?.nome).toBe('Mercado');
  });

  it('does nothing without items to move', async () => {
    // Both counts are 0, so the function returns before it opens the write transaction.
    await moverItensSemLista();
    expect(await db.listas.count()).toBe(0);
  });
});

describe('excluirLista', () => {
  it('soft-deletes the list and its items only', async () => {
    const lista = await criarLista('Festa', 'checklist');
    await item({ listaId: lista.id, nome: 'Balões' });
    await item({ listaId: lista.id, nome: 'Velas' });
    const outra = await item({ listaId: 'outra', nome: 'Fica' });
    await excluirLista(lista.id);
    expect((await db.listas.get(lista.id))?.excluidoEm).not.toBeNull();
    expect((await vivos()).map((i) => i.id)).toEqual([outra.id]);
  });

  it('leaves the list and every item when a delete fails half-way', async () => {
    const lista = await criarLista('Festa', 'checklist');
    await item({ listaId: lista.id, nome: 'Balões' });
    await item({ listaId: lista.id, nome: 'Velas' });
    // Items go before the list, so at the second failure one item is already deleted and the list
    // is still untouched; the rollback brings that item back.
    await comFalha(falharNa('compras', 'updating', 2), () => excluirLista(lista.id));
    expect((await db.listas.get(lista.id))?.excluidoEm).toBeNull();
    expect(await vivos()).toHaveLength(2);
  });
});

describe('adicionarCompra', () => {
  it('stores the parsed line and drops a line with a price alone', async () => {
    const lista = { id: 'mercado' };
    await adicionarCompra(lista, '2 kg arroz 24,90');
    expect(await adicionarCompra(lista, '24,90')).toBeNull();
    // The array must match in length too, so this also proves that the second line stored nothing.
    // The price is held in cents: 24,90 becomes 2490.
    expect(await vivos()).toMatchObject([
      { listaId: 'mercado', nome: 'Arroz', quantidade: '2 kg', preco: 2490, comprado: false },
    ]);
  });
});

describe('a line typed longer than an item holds', () => {
  // Whatever a line adds must be a record other devices and backups take back.
  const longa = `${'12 kg '}${'arroz integral '.repeat(700)}`;
  // `longa` has 6 + 700 × 15 = 10,506 characters. The adding is wrapped in functions so that it
  // runs inside each test, after the database was reset, and not while the table of cases is
  // built.
  it.each([
    ['a shopping line', () => adicionarCompra({ id: 'l' }, `${longa} 24,90`)],
    ['a checklist line', () => adicionarAoChecklist('l', longa)],
    [
      'a checklist line the parser leaves no name in',
      () => adicionarAoChecklist('l', `${'9'.repeat(500)}`),
    ],
    ['a chore line', () => adicionarAfazer('l', longa, null)],
  ])('keeps a record of its kind from %s', async (_, adicionar) => {
    const item = await adicionar();
    const guardado = await db.compras.get(item?.id ?? '');
    // Cutting the text must still leave a name.
    expect(guardado?.nome.length).toBeGreaterThan(0);
    // The stored row is validated, not the object the function returned.
    expect(validarRegistro('compras', guardado)).toMatchObject({ ok: true });
  });

  it('a checkout of such items writes an expense of its kind', async () => {
    // An item adds 30 + 1 + 80 = 111 characters to the note, so 400 of them with their separators
    // would make 45,198 if nothing were cut.
    const nome = 'x'.repeat(80);
    const itens = await Promise.all(
      Array.from({ length: 400 }, () => item({ listaId: 'l', nome, quantidade: '1'.repeat(30) })),
    );
    await fecharCompra(itens, {
      descricao: 'Compras',
      valor: 100,
      data: '2025-03-20',
      categoriaId: null,
      contaId: null,
      cartaoId: null,
    });
    const [gasto] = await db.lancamentos.toArray();
    // The beginning of the note survives the cut: quantity, name, then the separator before the
    // next item.
    expect(gasto?.nota.startsWith(`${'1'.repeat(30)} ${nome}, `)).toBe(true);
    expect(validarRegistro('lancamentos', gasto)).toMatchObject({ ok: true });
  });
});

describe('fecharCompra', () => {
  const dados = {
    descricao: 'Compras: Mercado',
    valor: 4_590,
    data: '2025-03-20',
    categoriaId: 'mercado',
    contaId: null,
    cartaoId: null,
  };

  // Three ticked items to check out and one unticked, so four live rows before a checkout and one
  // after it.
  async function carrinho() {
    const arroz = await item({ listaId: 'l', nome: 'Arroz', quantidade: '2 kg', comprado: true });
    const cafe = await item({ listaId: 'l', nome: 'Café', comprado: true });
    const leite = await item({ listaId: 'l', nome: 'Leite', comprado: true });
    const fica = await item({ listaId: 'l', nome: 'Pão' });
    return { itens: [arroz, cafe, leite], fica };
  }

  it('records one paid expense by Pix or cash listing the items, and removes them', async () => {
    const { itens, fica } = await carrinho();
    await fecharCompra(itens, dados);
    const [gasto, ...outros] = await db.lancamentos.toArray();
    expect(outros).toEqual([]);
    // In `nota` a quantity goes before its name, and an item without one is listed by name alone.
    expect(gasto).toMatchObject({
      tipo: 'gasto',
      descricao: 'Compras: Mercado',
      valor: 4_590,
      pago: true,
      contaId: null,
      cartaoId: null,
      categoriaId: 'mercado',
      nota: '2 kg Arroz, Café, Leite',
    });
    expect((await vivos()).map((i) => i.id)).toEqual([fica.id]);
  });

  it('puts a card purchase into the bill its date falls in', async () => {
    // The fixture's own `id` and `criadoEm` are blanked, and the test goes on with the id that
    // `salvar` returns.
    const cartao = await salvar('cartoes', {
      ...umCartao({ fechamento: 15, vencimento: 25 }),
      id: undefined,
      criadoEm: undefined,
    });
    const { itens } = await carrinho();
    await fecharCompra(itens, { ...dados, cartaoId: cartao.id });
    const [gasto] = await db.lancamentos.toArray();
    // Bought on the 20th, after the closing on the 15th, so it misses the March bill and falls in
    // April's.
    expect(gasto).toMatchObject({ cartaoId: cartao.id, fatura: '2025-04' });
  });

  // Each case overrides one field of otherwise valid data, so the refusal can come from that field
  // alone.
  it.each([
    ['a card that no longer exists', { cartaoId: 'sumiu' }, 'Cartão não encontrado.'],
    ['a total of zero', { valor: 0 }, 'Informe um valor maior que zero.'],
  ])('with %s writes nothing and leaves the cart', async (_caso, campos, mensagem) => {
    const { itens } = await carrinho();
    await expect(fecharCompra(itens, { ...dados, ...campos })).rejects.toThrow(mensagem);
    expect(await db.lancamentos.count()).toBe(0);
    // The three items of the cart and the one left out of it.
    expect(await vivos()).toHaveLength(4);
  });

  it('rolls the expense back when removing the items fails', async () => {
    const { itens } = await carrinho();
    // An item id the table refuses makes the removal fail after the expense was written.
    const invalido = { ...itens[0]!, id: {} as unknown as string };
    // The error comes from the database and not from a check with its own message, so any
    // rejection will do.
    await expect(fecharCompra([...itens, invalido], dados)).rejects.toThrow();
    expect(await db.lancamentos.count()).toBe(0);
    // All four are live again, so removals made before the failing one are undone along with the
    // expense.
    expect(await vivos()).toHaveLength(4);
  });
});
