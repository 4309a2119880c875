/*
 * Checks the planning of installment series on arrays in memory, with no database involved. The
 * functions select the live installments a scope reaches, then describe an edit or an early
 * payment as patches holding the new fields and the values they replace. The shared card and
 * `serie` fix the calendar the expectations rest on: five installments, one per bill from April to
 * August 2025. Tests that need an odd installment replace one in a fresh array.
 */
import { describe, expect, it } from 'vitest';
import { somarMeses } from '../store/datas';
import { umCartao, umLancamento } from '../testes/registros';
import {
  dadosDaSerie,
  mudaASerie,
  parcelasAntecipaveis,
  parcelasDaSerie,
  parcelasDoAlcance,
  planoDaAntecipacao,
  planoDaEdicaoDaSerie,
} from './parcelas';

/** Closes on the 3rd, due on the 10th: a purchase on 7 March goes to April's bill. */
const cartao = umCartao({ id: 'roxo', fechamento: 3, vencimento: 10 });

/** Five installments of 100,00 from April's bill, bought on 7 March. */
const serie = (n = 5) =>
  Array.from({ length: n }, (_, i) =>
    umLancamento({
      id: `p${i + 1}`,
      descricao: 'Sofá',
      valor: 10_000,
      data: '2025-03-07',
      categoriaId: 'casa',
      cartaoId: cartao.id,
      fatura: somarMeses('2025-04', i),
      serieId: 's',
      parcela: i + 1,
      parcelas: n,
      nota: '',
    }),
  );

const ids = (lista: readonly { id: string }[]) => lista.map((l) => l.id);

describe('the live installments of a series', () => {
  it('keeps the series, in order, without deleted ones or other series', () => {
    // Given out of order, with a stranger and a deleted installment in between, so that filtering
    // and sorting are both needed to get p1 and p3.
    const [p1, p2, p3] = serie(3);
    const lista = [
      p3!,
      umLancamento({ id: 'outra', serieId: 'x', parcela: 1 }),
      { ...p2!, excluidoEm: 5 },
      p1!,
    ];
    expect(ids(parcelasDaSerie(lista, 's'))).toEqual(['p1', 'p3']);
  });
});

describe('which installments a scope reaches', () => {
  const cinco = serie();
  // Leaving p4 out of the list plays the part of its deletion; the gap in the numbering must not
  // cut the scope short.
  const semA4 = cinco.filter((l) => l.id !== 'p4');
  it.each([
    ['esta', 'p2', cinco, ['p2']],
    ['proximas', 'p2', cinco, ['p2', 'p3', 'p4', 'p5']],
    ['proximas', 'p5', cinco, ['p5']],
    ['proximas', 'p1', cinco, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['todas', 'p3', cinco, ['p1', 'p2', 'p3', 'p4', 'p5']],
    // A deleted installment is out of every scope.
    ['proximas', 'p3', semA4, ['p3', 'p5']],
    ['todas', 'p3', semA4, ['p1', 'p2', 'p3', 'p5']],
  ] as const)('"%s" from %s', (alcance, de, lista, esperadas) => {
    const parcela = lista.find((l) => l.id === de)!;
    expect(ids(parcelasDoAlcance(lista, parcela, alcance))).toEqual(esperadas);
  });
});

describe('an edit along the series', () => {
  const base = { descricao: 'Sofá', categoriaId: 'casa', nota: '' };
  // A change in one of the three fields is enough, and clearing the category to null counts as
  // one.
  it.each([
    [{}, false],
    [{ descricao: 'Sofá novo' }, true],
    [{ categoriaId: null }, true],
    [{ nota: 'sala' }, true],
  ])('%o changes the series: %s', (mudanca, muda) => {
    expect(mudaASerie(base, { ...base, ...mudanca })).toBe(muda);
  });

  it('patches only the other installments that differ, keeping what it replaces', () => {
    // The edit starts from p2 and reaches p2 to p5. p2 is left out as the installment being edited
    // and p4 because it already has the new values, which leaves p3 and p5. Their patches omit the
    // category, since it does not change.
    const lista = serie();
    const jaMudada = { ...lista[3]!, descricao: 'Sofá da sala', nota: 'sala' };
    lista[3] = jaMudada;
    const plano = planoDaEdicaoDaSerie(lista, lista[1]!, 'proximas', {
      descricao: 'Sofá da sala',
      categoriaId: 'casa',
      nota: 'sala',
    });
    expect(plano).toEqual([
      {
        id: 'p3',
        campos: { descricao: 'Sofá da sala', nota: 'sala' },
        anteriores: { descricao: 'Sofá', nota: '' },
      },
      {
        id: 'p5',
        campos: { descricao: 'Sofá da sala', nota: 'sala' },
        anteriores: { descricao: 'Sofá', nota: '' },
      },
    ]);
    // The scope of a single installment has no others to patch, even though the note differs.
    expect(planoDaEdicaoDaSerie(lista, lista[1]!, 'esta', { ...base, nota: 'x' })).toEqual([]);
  });
});

describe('paying installments ahead', () => {
  // Bills April to August; the open bill on each day is the one a purchase that day joins.
  it.each([
    ['before April closes', '2025-04-02', '2025-04', ['p2', 'p3', 'p4', 'p5']],
    ['on the closing day', '2025-04-03', '2025-05', ['p3', 'p4', 'p5']],
    ['with only the last one ahead', '2025-07-15', '2025-08', []],
    ['after the last bill', '2025-09-01', '2025-09', []],
  ])('%s (%s) the open bill is %s', (_caso, hoje, aberta, antecipaveis) => {
    // An installment can be brought forward when its bill comes after the open one. A purchase on
    // the closing day joins the next bill, so on 3 April the open bill is May's and p2, which is
    // in it, no longer qualifies.
    const lista = serie();
    expect(ids(parcelasAntecipaveis(cartao, lista, hoje))).toEqual(antecipaveis);
    // All ids are asked for, so the plan itself has to drop those that cannot move.
    const plano = planoDaAntecipacao(cartao, lista, ids(lista), hoje);
    expect(plano.fatura).toBe(aberta);
    expect(plano.alteracoes).toEqual(
      antecipaveis.map((id) => ({
        id,
        campos: { fatura: aberta },
        anteriores: { fatura: lista.find((l) => l.id === id)?.fatura },
      })),
    );
  });

  it('moves only the chosen ones, on this card', () => {
    const lista = serie();
    const outroCartao = { ...lista[4]!, cartaoId: 'outro' };
    lista[4] = outroCartao;
    // On 10 April the open bill is May's. p1 is in April's bill and stays, p5 is on another card,
    // and p3 moves from June to May.
    const plano = planoDaAntecipacao(cartao, lista, ['p1', 'p3', 'p5'], '2025-04-10');
    expect(plano.alteracoes.map((a) => [a.id, a.campos.fatura])).toEqual([['p3', '2025-05']]);
  });

  it('counts an older installment without a bill month by its date', () => {
    const antiga = umLancamento({
      id: 'velha',
      data: '2025-03-07',
      cartaoId: cartao.id,
      fatura: null,
      serieId: 's',
      parcela: 3,
      parcelas: 3,
    });
    // Installment 3 of a purchase of March counts in May.
    expect(ids(parcelasAntecipaveis(cartao, [antiga], '2025-04-02'))).toEqual(['velha']);
    // From 3 April the open bill is May's, the same month the installment counts in (March plus
    // two), so nothing is left to bring forward.
    expect(ids(parcelasAntecipaveis(cartao, [antiga], '2025-04-03'))).toEqual([]);
  });
});

describe('the data a series is launched again from', () => {
  it('adds up the live installments and starts from the earliest of them', () => {
    const [, p2, p3, p4] = serie();
    // The edited installment differs in amount, name and note, to show which source each field
    // comes from. The amounts add up to 10,000 + 9,000 + 10,000 = 29,000, the name and note follow
    // the edited one, and the first bill is p2's, 2025-05. The count is the three live
    // installments, not the original five.
    const editada = { ...p3!, descricao: 'Sofá cinza', valor: 9_000, nota: 'troca' };
    expect(dadosDaSerie([p2!, editada, p4!], editada)).toEqual({
      descricao: 'Sofá cinza',
      valor: 29_000,
      data: '2025-03-07',
      categoriaId: 'casa',
      cartaoId: 'roxo',
      fatura: '2025-05',
      parcelas: 3,
      nota: 'troca',
    });
  });
});
