/*
 * Runs the month-by-month writes on recurring entries against the database and reads the stored
 * rows back. A test creates an entry with `criar`, derives a month's occurrence from the current
 * tables with `ocorrenciaDe`, may launch it as a transaction, and then skips, ends, deletes or
 * edits from a month. Results are judged by the entry's `inicio`, `fim`, `pulos` and `excluidoEm`
 * and by the linked transactions, since a deletion marks a row instead of removing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import { salvar } from '../../store/escrita';
import type { Recorrencia } from '../../store/registros';
import { limparBanco } from '../../testes/banco';
import { umaRecorrencia, umCartao } from '../../testes/registros';
import { ocorrenciasDoMes } from '../ocorrencias';
import {
  apagarDaquiEmDiante,
  apagarSoNoMes,
  desfazerPulo,
  editarDaquiEmDiante,
  encerrarAPartirDe,
  lancarOcorrencia,
  pularMes,
} from './recorrencias';

// Tests that count rows or pick out the second entry of a split depend on starting from empty
// tables.
beforeEach(() => limparBanco());

/**
 * The fixture's own id is overwritten with undefined, so tests must use the id of the record
 * `salvar` returns.
 */
const criar = (campos: Partial<Recorrencia> = {}) =>
  salvar('recorrencias', { ...umaRecorrencia(campos), id: undefined });
const ler = async (id: string) => (await db.recorrencias.get(id))!;
/**
 * Transactions and cards are read afresh, but the entry is used as passed in: after a write to it,
 * hand over `await ler(r.id)`, or the old skips are still applied. The result is undefined when
 * the month has no occurrence, such as a skipped or launched one.
 */
const ocorrenciaDe = async (r: Recorrencia, mes: string) => {
  const [o] = ocorrenciasDoMes(
    [r],
    await db.lancamentos.toArray(),
    await db.cartoes.toArray(),
    mes,
  );
  return o;
};

describe('launching an occurrence', () => {
  it('stores the month as a transaction, after which the occurrence gives way', async () => {
    const cartao = await salvar('cartoes', {
      ...umCartao({ fechamento: 25, vencimento: 5 }),
      id: undefined,
    });
    // On a card, the occurrence's month is the bill month, not the purchase month. Day 26 falls
    // after the closing on 25, so the purchase of 26 January enters the bill closing on 25
    // February and due on 5 March, which is why asking for 2025-03 yields the date 2025-01-26. The
    // account given here is dropped in favour of the card.
    const r = await criar({ cartaoId: cartao.id, contaId: 'conta', dia: 26, categoriaId: 'cat' });
    const o = (await ocorrenciaDe(r, '2025-03'))!;
    const l = await lancarOcorrencia(o, false);
    expect(l).toMatchObject({
      tipo: 'gasto',
      descricao: 'Aluguel',
      valor: 150_000,
      categoriaId: 'cat',
      data: '2025-01-26',
      contaId: null,
      cartaoId: cartao.id,
      fatura: '2025-03',
      pago: false,
      recorrenciaId: r.id,
      nota: '',
      serieId: null,
    });
    // The same, unchanged entry is passed again, so it is the stored transaction that silences the
    // month.
    expect(await ocorrenciaDe(r, '2025-03')).toBeUndefined();
  });

  it('is paid by default and keeps the account of an entry without a card', async () => {
    const r = await criar({ contaId: 'conta' });
    const l = await lancarOcorrencia((await ocorrenciaDe(r, '2025-02'))!);
    expect(l).toMatchObject({ pago: true, contaId: 'conta', cartaoId: null, fatura: null });
  });
});

describe('skipping and ending', () => {
  it('keeps skips sorted without repeats, and undoes one', async () => {
    const r = await criar({ pulos: ['2025-05'] });
    await pularMes(r.id, '2025-03');
    // May is already skipped, so this must not add a second copy; March was added later but sorts
    // first.
    await pularMes(r.id, '2025-05');
    expect((await ler(r.id)).pulos).toEqual(['2025-03', '2025-05']);
    expect(await ocorrenciaDe(await ler(r.id), '2025-03')).toBeUndefined();
    await desfazerPulo(r.id, '2025-03');
    expect((await ler(r.id)).pulos).toEqual(['2025-05']);
    expect(await ocorrenciaDe(await ler(r.id), '2025-03')).toBeDefined();
  });

  it('keeps every one of several skips written at the same time', async () => {
    // Each write reads the entry inside its own transaction: a copy read before another skip
    // landed would put the old skips back and lose that one.
    const r = await criar({ pulos: ['2025-01'] });
    // April has to be launched first so that `apagarSoNoMes` has a transaction to delete during
    // the race below.
    const l = await lancarOcorrencia((await ocorrenciaDe(r, '2025-04'))!);
    await Promise.all([
      pularMes(r.id, '2025-03'),
      pularMes(r.id, '2025-05'),
      apagarSoNoMes(r.id, '2025-04', l.id),
      desfazerPulo(r.id, '2025-01'),
    ]);
    // January is gone through the undo, and the other three months each come from a different
    // call, so a single lost write would show here.
    expect((await ler(r.id)).pulos).toEqual(['2025-03', '2025-04', '2025-05']);
  });

  it('does nothing for a missing entry', async () => {
    await pularMes('sumiu', '2025-03');
    await desfazerPulo('sumiu', '2025-03');
    await encerrarAPartirDe('sumiu', '2025-03');
    await apagarDaquiEmDiante('sumiu', '2025-03');
    // A count of zero shows that the calls neither threw nor created a row for the unknown id.
    expect(await db.recorrencias.count()).toBe(0);
  });

  it('deletes an entry ended from its first month, and ends it otherwise', async () => {
    // Ending from month M sets `fim` to the month before. From 2025-01 that would be 2024-12,
    // before the start, so the entry is deleted; from 2025-02 it leaves January as the one
    // remaining month.
    const a = await criar({ inicio: '2025-01' });
    await encerrarAPartirDe(a.id, '2025-01');
    expect((await ler(a.id)).excluidoEm).not.toBeNull();
    const b = await criar({ inicio: '2025-01' });
    await encerrarAPartirDe(b.id, '2025-02');
    expect(await ler(b.id)).toMatchObject({ fim: '2025-01', excluidoEm: null });
  });

  it('never extends an entry that already ends earlier', async () => {
    const r = await criar({ inicio: '2025-01', fim: '2025-03' });
    // Ending from August would put `fim` at 2025-07, later than the stored 2025-03, so the earlier
    // end has to win.
    await encerrarAPartirDe(r.id, '2025-08');
    expect((await ler(r.id)).fim).toBe('2025-03');
  });
});

describe('deleting months', () => {
  it('deletes one month with its transaction, and the undo brings both back', async () => {
    const r = await criar({ pulos: ['2025-01'] });
    const l = await lancarOcorrencia((await ocorrenciaDe(r, '2025-03'))!);
    const desfazer = await apagarSoNoMes(r.id, '2025-03', l.id);
    expect((await ler(r.id)).pulos).toEqual(['2025-01', '2025-03']);
    expect((await db.lancamentos.get(l.id))?.excluidoEm).not.toBeNull();
    await desfazer();
    expect((await ler(r.id)).pulos).toEqual(['2025-01']);
    expect((await db.lancamentos.get(l.id))?.excluidoEm).toBeNull();
  });

  it('leaves an already skipped month skipped after the undo', async () => {
    const r = await criar({ pulos: ['2025-03'] });
    // The undo remembers that March was skipped before the call; lifting the skip regardless would
    // revive a month the user had removed earlier.
    const desfazer = await apagarSoNoMes(r.id, '2025-03');
    await desfazer();
    expect((await ler(r.id)).pulos).toEqual(['2025-03']);
  });

  it('deletes from a month on, launched ones included, leaving earlier months', async () => {
    const r = await criar({ inicio: '2025-01' });
    await lancarOcorrencia((await ocorrenciaDe(r, '2025-02'))!);
    const marco = await lancarOcorrencia((await ocorrenciaDe(r, '2025-03'))!);
    const abril = await lancarOcorrencia((await ocorrenciaDe(r, '2025-04'))!);
    await apagarDaquiEmDiante(r.id, '2025-03');
    const apagados = (await db.lancamentos.toArray())
      .filter((l) => l.excluidoEm != null)
      .map((l) => l.id);
    // Both sides are sorted because the order in which the table returns ids does not matter here.
    // February's transaction must be absent from the list.
    expect(apagados.sort()).toEqual([marco.id, abril.id].sort());
    expect((await ler(r.id)).fim).toBe('2025-02');
  });
});

describe('editing from a month on', () => {
  // The spaces around the description are deliberate: the stored text is expected to be trimmed.
  const novos = { valor: 200_000, descricao: '  Aluguel novo ', categoriaId: 'casa', dia: 10 };

  it('changes the entry in place from its first month', async () => {
    const r = await criar({ inicio: '2025-01' });
    // Launched before the edit, so the transaction must follow the entry to day 10 while keeping
    // its link to the same id.
    const l = await lancarOcorrencia((await ocorrenciaDe(r, '2025-01'))!);
    await editarDaquiEmDiante(r.id, '2025-01', novos);
    expect(await db.recorrencias.count()).toBe(1);
    expect(await ler(r.id)).toMatchObject({ valor: 200_000, descricao: 'Aluguel novo', dia: 10 });
    expect(await db.lancamentos.get(l.id)).toMatchObject({
      data: '2025-01-10',
      recorrenciaId: r.id,
    });
  });

  it('splits later, with months and skips divided at that month and launched ones relinked', async () => {
    const cartao = await salvar('cartoes', { ...umCartao(), id: undefined });
    const r = await criar({
      inicio: '2025-01',
      fim: '2025-12',
      dia: 31,
      cartaoId: cartao.id,
      pulos: ['2025-02', '2025-06'],
    });
    // The occurrences are written by hand to fix their dates and bill months independently of the
    // card's cycle. April has 30 days, so day 31 becomes 2025-04-30.
    const marco = await lancarOcorrencia({
      recorrencia: r,
      competencia: '2025-03',
      data: '2025-03-31',
      fatura: '2025-04',
    });
    const abril = await lancarOcorrencia(
      { recorrencia: r, competencia: '2025-04', data: '2025-04-30', fatura: '2025-05' },
      false,
    );
    // Cuts at April: the old half keeps January to March and the February skip, and the new half
    // takes April to December and the June skip. Launched months are divided by their date, so the
    // one of 31 March stays with the old entry.
    await editarDaquiEmDiante(r.id, '2025-04', { ...novos, dia: 2 });
    const todas = await db.recorrencias.toArray();
    const nova = todas.find((x) => x.id !== r.id)!;
    expect(todas).toHaveLength(2);
    expect(await ler(r.id)).toMatchObject({
      inicio: '2025-01',
      fim: '2025-03',
      pulos: ['2025-02'],
      valor: 150_000,
      dia: 31,
    });
    expect(nova).toMatchObject({
      inicio: '2025-04',
      fim: '2025-12',
      pulos: ['2025-06'],
      valor: 200_000,
      descricao: 'Aluguel novo',
      categoriaId: 'casa',
      dia: 2,
      cartaoId: cartao.id,
      tipo: 'gasto',
    });
    expect(await db.lancamentos.get(marco.id)).toMatchObject({
      recorrenciaId: r.id,
      valor: 150_000,
      data: '2025-03-31',
    });
    // The bill month and paid state stay, even though the new date falls in another bill.
    expect(await db.lancamentos.get(abril.id)).toMatchObject({
      recorrenciaId: nova.id,
      valor: 200_000,
      data: '2025-04-02',
      fatura: '2025-05',
      pago: false,
    });
  });

  it('keeps the split in the workspace of the entry', async () => {
    mudarAmbiente('empresa');
    const r = await criar({ inicio: '2025-01' });
    // The edit runs outside the entry's workspace on purpose, since a newly saved record joins the
    // current one and the split has to move it back.
    mudarAmbiente(null);
    await editarDaquiEmDiante(r.id, '2025-05', novos);
    const nova = (await db.recorrencias.toArray()).find((x) => x.id !== r.id);
    expect(nova?.ambienteId).toBe('empresa');
  });

  // Days are rounded and held between 1 and 31; a value that is not a number keeps the entry's
  // previous day, here 5.
  it.each([
    [0, 1],
    [45, 31],
    [10.6, 11],
    [Number.NaN, 5],
  ])('holds day %d as %d', async (dia, guardado) => {
    const r = await criar({ dia: 5 });
    await editarDaquiEmDiante(r.id, '2025-01', { ...novos, dia });
    // Reading the original id works because this edit happens in place; after a split it would
    // still show the old day.
    expect((await ler(r.id)).dia).toBe(guardado);
  });

  // A null id means the entry created inside the test, so that just the values are at fault in
  // those rows.
  it.each([
    ['a missing entry', 'sumiu', novos, 'Lançamento recorrente não encontrado.'],
    ['an amount of zero', null, { ...novos, valor: 0, descricao: '' }, 'Informe o valor.'],
    ['an empty description', null, { ...novos, descricao: '  ' }, 'Dê um nome para o lançamento.'],
  ])('refuses %s and writes nothing', async (_, id, valores, mensagem) => {
    const r = await criar();
    const antes = await db.recorrencias.toArray();
    await expect(editarDaquiEmDiante(id ?? r.id, '2025-05', valores)).rejects.toThrow(mensagem);
    expect(await db.recorrencias.toArray()).toEqual(antes);
  });

  it('undoes the split when a relinked transaction fails', async () => {
    const r = await criar({ inicio: '2025-01' });
    // June lies after the edit month, so the relinking loop reaches it once both halves of the
    // split have been written.
    await lancarOcorrencia((await ocorrenciaDe(r, '2025-06'))!);
    const antes = {
      recorrencias: await db.recorrencias.toArray(),
      lancamentos: await db.lancamentos.toArray(),
    };
    const gancho = () => {
      throw new Error('disco cheio');
    };
    // Hooking just the transactions table lets the writes to the entries succeed first, so the
    // failure has something to roll back.
    db.lancamentos.hook('updating', gancho);
    try {
      await expect(editarDaquiEmDiante(r.id, '2025-05', novos)).rejects.toThrow('disco cheio');
    } finally {
      // The hook sits on the shared database object and would make transaction updates in later
      // tests fail if it stayed.
      db.lancamentos.hook('updating').unsubscribe(gancho);
    }
    expect({
      recorrencias: await db.recorrencias.toArray(),
      lancamentos: await db.lancamentos.toArray(),
    }).toEqual(antes);
  });
});
