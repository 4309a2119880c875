/*
 * Runs the transaction operations against the store's database and checks what they leave behind:
 * creation, editing, the paid flag, bill payments and the changes to a whole series. The database
 * is emptied before each test and one card closing on the 3rd is stored in `cartao`, which the
 * request builders then name by id. Tests write through the operations and usually read the tables
 * back, since a returned object alone does not prove what was stored. Deletion is soft, so a
 * deleted row is still in its table and the checks have to tell live rows from deleted ones. Undo
 * is tested by comparing the rows after `desfazer` with those from before the write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/banco';
import { salvar } from '../../store/escrita';
import type { Cartao } from '../../store/registros';
import { limparBanco } from '../../testes/banco';
import { umPedidoDeLancamento } from '../../testes/pedidos';
import { umaRecorrencia, umCartao, umLancamento } from '../../testes/registros';
import { estaPago, resumoDaFatura } from '../faturas';
import type { PedidoDeLancamento } from '../lancamentos';
import {
  alternarPago,
  anteciparParcelas,
  apagarParcelas,
  criarLancamento,
  editarLancamento,
  editarParcelas,
  lancarSerieDeNovo,
  pagarFatura,
} from './lancamentos';

/**
 * The account id 'conta' is never stored by these tests. Creation still accepts it because
 * `conferirContaEscolhida` lets an id it cannot find pass. The spaces around the description are
 * there to show that it is stored trimmed.
 */
const pedido = (campos: Partial<PedidoDeLancamento> = {}): PedidoDeLancamento =>
  umPedidoDeLancamento({
    descricao: '  Mercado  ',
    categoriaId: 'cat',
    contaId: 'conta',
    ...campos,
  });

/** The entries a creation wrote. */
const criar = async (p: PedidoDeLancamento) => (await criarLancamento(p)).criados;

let cartao: Cartao;

beforeEach(async () => {
  await limparBanco();
  // The fixture's id and creation time are blanked, and the tests use the record that `salvar`
  // returns, so `cartao.id` is the id under which the card is really stored.
  cartao = await salvar('cartoes', {
    ...umCartao({ fechamento: 3, vencimento: 10 }),
    id: undefined,
    criadoEm: undefined,
  });
});

/**
 * Returns raw rows, soft-deleted ones included. Empty arrays therefore mean that nothing landed at
 * all, not that something was written and then deleted.
 */
const tudo = async () => ({
  lancamentos: await db.lancamentos.toArray(),
  recorrencias: await db.recorrencias.toArray(),
});

describe('creating a transaction', () => {
  it('splits a card purchase into installments in consecutive bills', async () => {
    // The total of 10_000 does not divide by 3, so the first installment takes the extra cent:
    // 3_334 + 3_333 + 3_333. A purchase on 15 March falls after the closing on the 3rd, so the
    // first bill is April's. The purchase date stays the same on all three, and `pago` is stored
    // as true although the request says false.
    const criados = await criar(pedido({ cartaoId: cartao.id, parcelas: 3, pago: false }));
    expect(criados.map((l) => [l.valor, l.fatura, l.parcela, l.parcelas, l.data, l.pago])).toEqual([
      [3_334, '2025-04', 1, 3, '2025-03-15', true],
      [3_333, '2025-05', 2, 3, '2025-03-15', true],
      [3_333, '2025-06', 3, 3, '2025-03-15', true],
    ]);
    const series = new Set(criados.map((l) => l.serieId));
    expect(series.size).toBe(1);
    // A null shared by all three entries would also give a set of size 1, so the shape of the id
    // is checked as well.
    expect([...series][0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(criados[0]).toMatchObject({ descricao: 'Mercado', contaId: null, cartaoId: cartao.id });
    expect(await db.lancamentos.count()).toBe(3);
  });

  it('starts from the chosen bill month and follows month by month', async () => {
    // By its date the purchase would go to 2025-04; the bill named in the request wins and the
    // next installment counts on from it.
    const criados = await criar(pedido({ cartaoId: cartao.id, parcelas: 2, fatura: '2025-03' }));
    expect(criados.map((l) => l.fatura)).toEqual(['2025-03', '2025-04']);
  });

  // The count is cut to a whole number between 1 and 48, with NaN taken as 1. The sum is checked
  // too: 100_000 over 48 is 2_083 each with 16 left over, and those 16 must not be lost.
  it.each([
    [60, 48],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [Number.NaN, 1],
  ])('holds %d installments on a card to %d', async (parcelas, n) => {
    const criados = await criar(pedido({ cartaoId: cartao.id, parcelas, valor: 100_000 }));
    expect(criados).toHaveLength(n);
    expect(criados.reduce((s, l) => s + l.valor, 0)).toBe(100_000);
    if (n === 1) expect(criados[0]).toMatchObject({ serieId: null, parcela: null, parcelas: null });
  });

  it('makes one whole entry for installments without a card', async () => {
    const [unico, ...resto] = await criar(pedido({ parcelas: 3, pago: true }));
    expect(resto).toEqual([]);
    expect(unico).toMatchObject({
      valor: 10_000,
      serieId: null,
      parcela: null,
      parcelas: null,
      contaId: 'conta',
      cartaoId: null,
      fatura: null,
      pago: true,
      recorrenciaId: null,
    });
  });

  it('creates the recurring entry with its first month', async () => {
    // The day is kept as 31 even though shorter months lack it, and the first month comes from the
    // date. Because a card is named, the account of the request is not stored.
    const [l] = await criar(pedido({ repetir: true, data: '2025-01-31', cartaoId: cartao.id }));
    const [r, ...outras] = await db.recorrencias.toArray();
    expect(outras).toEqual([]);
    expect(r).toMatchObject({
      tipo: 'gasto',
      descricao: 'Mercado',
      valor: 10_000,
      categoriaId: 'cat',
      contaId: null,
      cartaoId: cartao.id,
      dia: 31,
      inicio: '2025-01',
      fim: null,
    });
    // `toMatchObject` ignores extra keys, so the absence of `pulos` needs its own check. The key
    // itself must be missing, not merely undefined.
    expect(r && 'pulos' in r).toBe(false);
    expect(l?.recorrenciaId).toBe(r?.id);
  });

  it('ignores the repeat request for installments', async () => {
    await criar(pedido({ repetir: true, parcelas: 2, cartaoId: cartao.id }));
    expect(await db.recorrencias.count()).toBe(0);
  });

  // Two rows are wrong in two ways, which pins the order of the checks: the amount is refused
  // before the description, and the description before the card is looked up.
  it.each([
    ['zero amount', { valor: 0, descricao: '' }, 'Informe um valor maior que zero.'],
    ['negative amount', { valor: -1 }, 'Informe um valor maior que zero.'],
    [
      'empty description',
      { descricao: '   ', cartaoId: 'nenhum' },
      'Dê um nome para o lançamento.',
    ],
    ['unknown card', { cartaoId: 'nenhum', repetir: true }, 'Cartão não encontrado.'],
  ])('refuses a %s and writes nothing', async (_, campos, mensagem) => {
    await expect(criarLancamento(pedido(campos))).rejects.toThrow(mensagem);
    expect(await tudo()).toEqual({ lancamentos: [], recorrencias: [] });
  });

  it('finds a deleted card still', async () => {
    // Written straight to the table to mark the card both deleted and archived. The lookup refuses
    // only an id with no row, so older purchases can still name such a card.
    await db.cartoes.update(cartao.id, { excluidoEm: 5, arquivado: true });
    expect(await criar(pedido({ cartaoId: cartao.id }))).toHaveLength(1);
  });

  it('leaves no installment when the database fails at the third', async () => {
    // Two of the four installments are already written when the third fails, so the empty tables
    // show that the transaction rolled them back.
    const desligar = falharNaGravacao(3);
    try {
      await expect(criarLancamento(pedido({ cartaoId: cartao.id, parcelas: 4 }))).rejects.toThrow(
        'disco cheio',
      );
    } finally {
      desligar();
    }
    expect(await tudo()).toEqual({ lancamentos: [], recorrencias: [] });
  });

  it('leaves no recurring entry when the entry itself fails', async () => {
    // The recurring entry is written before its first month, and the hook counts only
    // `lancamentos`. Failing at the first one therefore leaves a recurring entry that the rollback
    // has to remove.
    const desligar = falharNaGravacao(1);
    try {
      await expect(criarLancamento(pedido({ repetir: true }))).rejects.toThrow('disco cheio');
    } finally {
      desligar();
    }
    expect(await tudo()).toEqual({ lancamentos: [], recorrencias: [] });
  });

  // The requests are functions because this table is built before `beforeEach` runs, when `cartao`
  // has no value yet.
  it.each([
    ['installments on a card', () => pedido({ cartaoId: cartao.id, parcelas: 3 })],
    ['a recurring entry', () => pedido({ repetir: true })],
  ])('hands back an undo that deletes exactly what %s wrote', async (_, umPedido) => {
    const antes = await salvar('lancamentos', {
      ...umLancamento({ descricao: 'Fica' }),
      id: undefined,
      criadoEm: undefined,
    });
    const outra = await salvar('recorrencias', {
      ...umaRecorrencia(),
      id: undefined,
      criadoEm: undefined,
    });
    const { criados, desfazer } = await criarLancamento(umPedido());
    await desfazer();
    const { lancamentos, recorrencias } = await tudo();
    const vivos = [...lancamentos, ...recorrencias].filter((r) => r.excluidoEm == null);
    expect(vivos.map((r) => r.id).sort()).toEqual([antes.id, outra.id].sort());
    // The whole record is compared, not just its id, so an undo that rewrote a bystander would
    // fail here.
    expect(lancamentos.find((l) => l.id === antes.id)).toEqual(antes);
    expect(recorrencias.find((r) => r.id === outra.id)).toEqual(outra);
    const apagados = lancamentos.filter((l) => l.excluidoEm != null).map((l) => l.id);
    expect(apagados.sort()).toEqual(criados.map((l) => l.id).sort());
  });
});

/** Makes the n-th new transaction written from now on fail, as a full disk would. */
function falharNaGravacao(n: number): () => void {
  // Each call has its own count, so entries stored before it do not matter. Dexie runs the
  // `creating` hook for new rows only, so updates are not counted. The returned function must be
  // called even when an expectation fails, or the hook stays on the shared table for later tests.
  let vezes = 0;
  const gancho = () => {
    vezes += 1;
    if (vezes === n) throw new Error('disco cheio');
  };
  db.lancamentos.hook('creating', gancho);
  return () => db.lancamentos.hook('creating').unsubscribe(gancho);
}

describe('editing a transaction', () => {
  const criarUma = async (campos: Partial<PedidoDeLancamento> = {}) => {
    const [l] = await criar(pedido({ cartaoId: cartao.id, ...campos }));
    return l!;
  };

  it('keeps the bill month when only the amount changes', async () => {
    const l = await criarUma({ fatura: '2025-06' });
    await editarLancamento(l, { valor: 500 });
    expect(await db.lancamentos.get(l.id)).toMatchObject({ valor: 500, fatura: '2025-06' });
  });

  it('moves a single purchase to the bill of its new date when the card is among the changes', async () => {
    const l = await criarUma();
    // The 1st of May is before the closing on the 3rd, so the purchase belongs to May's bill. The
    // second edit starts from the same `l` and names a bill, which beats the one worked out from
    // the date.
    await editarLancamento(l, { data: '2025-05-01', cartaoId: cartao.id });
    expect((await db.lancamentos.get(l.id))?.fatura).toBe('2025-05');
    await editarLancamento(l, { data: '2025-05-01', cartaoId: cartao.id, fatura: '2025-07' });
    expect((await db.lancamentos.get(l.id))?.fatura).toBe('2025-07');
  });

  it('keeps an installment in its bill when its date changes', async () => {
    const [, segunda] = await criar(pedido({ cartaoId: cartao.id, parcelas: 2 }));
    // By date alone, 20 September would mean October's bill. An installment's bill follows its
    // place in the series, so the second stays in May.
    await editarLancamento(segunda!, { data: '2025-09-20', cartaoId: cartao.id });
    expect(await db.lancamentos.get(segunda!.id)).toMatchObject({
      data: '2025-09-20',
      fatura: '2025-05',
    });
  });

  it('puts an account expense on a card with its bill and no account', async () => {
    const [l] = await criar(pedido());
    await editarLancamento(l!, { cartaoId: cartao.id });
    expect(await db.lancamentos.get(l!.id)).toMatchObject({ fatura: '2025-04', contaId: null });
  });

  it('clears the card and bill of an expense moved off the card, and of an income', async () => {
    const l = await criarUma();
    await editarLancamento(l, { cartaoId: null });
    expect(await db.lancamentos.get(l.id)).toMatchObject({ cartaoId: null, fatura: null });
    const outra = await criarUma();
    await editarLancamento(outra, { tipo: 'ganho' });
    expect(await db.lancamentos.get(outra.id)).toMatchObject({ cartaoId: null, fatura: null });
  });

  it('saves transfers with the changes alone', async () => {
    const t = await salvar('lancamentos', {
      ...umLancamento({ tipo: 'transferencia', cartaoId: 'x', fatura: '2025-01' }),
      id: undefined,
    });
    await editarLancamento(t, { valor: 7 });
    expect(await db.lancamentos.get(t.id)).toMatchObject({
      valor: 7,
      cartaoId: 'x',
      fatura: '2025-01',
    });
  });
});

describe('paid flag and bill payments', () => {
  it('flips against the entry as held, so undo passes the new state', async () => {
    const [l] = await criar(pedido({ pago: false }));
    await alternarPago(l!);
    expect((await db.lancamentos.get(l!.id))?.pago).toBe(true);
    // The new value is the opposite of the flag passed in, not of the stored one. Passing `l`
    // again would write true a second time, so the caller has to hand over the current state.
    await alternarPago({ ...l!, pago: true });
    expect((await db.lancamentos.get(l!.id))?.pago).toBe(false);
    await expect(alternarPago({ id: 'sumiu', pago: true })).rejects.toThrow(
      'Registro não encontrado.',
    );
  });

  it('records payments that settle the bill, overpaid with nothing left', async () => {
    const [compra] = await criar(pedido({ cartaoId: cartao.id, valor: 50_000 }));
    // Paying 60_000 on a bill of 50_000 must leave 0, not a negative remainder.
    const pagamento = await pagarFatura(cartao, '2025-04', null, 60_000, '2025-04-08');
    expect(pagamento).toMatchObject({
      tipo: 'fatura',
      descricao: `Fatura ${cartao.nome}`,
      valor: 60_000,
      data: '2025-04-08',
      categoriaId: null,
      contaId: null,
      cartaoId: cartao.id,
      fatura: '2025-04',
      pago: true,
      serieId: null,
      nota: '',
    });
    const lancamentos = await db.lancamentos.toArray();
    expect(resumoDaFatura(cartao, '2025-04', lancamentos, [], '2025-04-09')).toMatchObject({
      restante: 0,
      status: 'paga',
    });
    expect(estaPago(compra!, lancamentos, [cartao])).toBe(true);
  });

  it('refuses a payment of zero', async () => {
    await expect(pagarFatura(cartao, '2025-04', null, 0, '2025-04-08')).rejects.toThrow(
      'Informe um valor maior que zero.',
    );
    expect(await db.lancamentos.count()).toBe(0);
  });
});

describe('a purchase in installments as a series', () => {
  /** Ten installments of 150,00 bought on 7 March on a card closing on the 3rd: April to January. */
  const tv = () =>
    criar(
      pedido({
        descricao: 'TV',
        valor: 150_000,
        data: '2025-03-07',
        cartaoId: cartao.id,
        parcelas: 10,
        nota: 'sala',
      }),
    );
  // An entry outside a series has no installment number and sorts as 0, which is why the bread
  // shows up as the leading null in `numeros`.
  const vivas = async () =>
    (await db.lancamentos.toArray())
      .filter((l) => !l.excluidoEm)
      .sort((a, b) => (a.parcela ?? 0) - (b.parcela ?? 0));
  const numeros = async () => (await vivas()).map((l) => l.parcela);

  // With installment 10 already deleted, the scopes from installment 2 reach 2 alone (1), 2 to 9
  // (8) and 1 to 9 (9). `as const` keeps the scope names as literal types, as `apagarParcelas`
  // requires.
  it.each([
    ['esta', [1, 3, 4, 5, 6, 7, 8, 9], 1],
    ['proximas', [1], 8],
    ['todas', [], 9],
  ] as const)(
    'deletes "%s" from installment 2 and undoes exactly that',
    async (alcance, ficam, n) => {
      const serie = await tv();
      const [avulsa] = await criar(pedido({ descricao: 'Pão' }));
      await apagarParcelas(serie[9]!, 'esta');
      // Installment 10 went before: it is reached by no scope.
      const { apagadas, desfazer } = await apagarParcelas(serie[1]!, alcance);
      expect(apagadas).toBe(n);
      expect(await numeros()).toEqual([null, ...ficam]);
      await desfazer();
      // The installment deleted before stays deleted; the bread was never touched.
      expect(await numeros()).toEqual([null, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect((await db.lancamentos.get(avulsa!.id))?.excluidoEm).toBeNull();
    },
  );

  it('carries description, category and note along the scope, the amount only on the edited one', async () => {
    const serie = await tv();
    const { alteradas, desfazer } = await editarParcelas(
      serie[2]!,
      { descricao: 'TV da sala', categoriaId: 'casa', nota: '', valor: 14_000 },
      'proximas',
    );
    // Installments 3 to 10 make eight: the edited one, saved whole, plus seven that receive only
    // the shared fields. Index 2 in the expectation below is installment 3, the only one whose
    // amount changes.
    expect(alteradas).toBe(8);
    const depois = await vivas();
    expect(
      depois.map((l) => [l.parcela, l.descricao, l.categoriaId, l.nota, l.valor, l.fatura]),
    ).toEqual(
      serie.map((l, i) =>
        i < 2
          ? [l.parcela, 'TV', 'cat', 'sala', 15_000, l.fatura]
          : [l.parcela, 'TV da sala', 'casa', '', i === 2 ? 14_000 : 15_000, l.fatura],
      ),
    );
    await desfazer();
    expect((await vivas()).map((l) => [l.descricao, l.categoriaId, l.nota, l.valor])).toEqual(
      serie.map(() => ['TV', 'cat', 'sala', 15_000]),
    );
  });

  it('moves the chosen future installments into the open bill and back on undo', async () => {
    const serie = await tv();
    // On 20 May the open bill is June's: installments 1 to 3 are past or open.
    const escolhidas = [serie[0]!, serie[2]!, serie[8]!, serie[9]!].map((l) => l.id);
    const { fatura, antecipadas, desfazer } = await anteciparParcelas(
      cartao,
      serie[0]!.serieId!,
      escolhidas,
      '2025-05-20',
    );
    // Four were chosen but two move: installment 1 is in April's bill and 3 is already in June's,
    // while 9 and 10 come forward from December and January.
    expect([fatura, antecipadas]).toEqual(['2025-06', 2]);
    expect((await vivas()).map((l) => [l.parcela, l.fatura, l.valor])).toEqual(
      serie.map((l) => [l.parcela, (l.parcela ?? 0) >= 9 ? '2025-06' : l.fatura, 15_000]),
    );
    await desfazer();
    expect((await vivas()).map((l) => l.fatura)).toEqual(serie.map((l) => l.fatura));
  });

  it('launches a series again and deletes the old one together, undone as one', async () => {
    const serie = await tv();
    // Deleted beforehand so that the undo has something it must not revive: only the nine
    // installments live at the relaunch come back.
    await apagarParcelas(serie[9]!, 'esta');
    const { criados, desfazer } = await lancarSerieDeNovo(
      serie[0]!.serieId!,
      pedido({
        descricao: 'TV',
        valor: 120_000,
        data: '2025-03-07',
        cartaoId: cartao.id,
        parcelas: 12,
      }),
    );
    expect(criados).toHaveLength(12);
    expect((await vivas()).map((l) => l.id)).toEqual(criados.map((l) => l.id));
    await desfazer();
    expect((await vivas()).map((l) => l.id)).toEqual(serie.slice(0, 9).map((l) => l.id));
  });

  it('writes nothing when the new series is refused', async () => {
    const serie = await tv();
    // The missing card is found out inside the transaction and the zero amount before it opens.
    // Both come before any write, so the old series keeps all ten installments.
    await expect(
      lancarSerieDeNovo(serie[0]!.serieId!, pedido({ cartaoId: 'sumiu', parcelas: 3 })),
    ).rejects.toThrow('Cartão não encontrado.');
    await expect(lancarSerieDeNovo(serie[0]!.serieId!, pedido({ valor: 0 }))).rejects.toThrow(
      'Informe um valor maior que zero.',
    );
    expect(await numeros()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
