/*
 * Pins down in which months a recurring entry yields an occurrence and when a stored transaction
 * takes its place. The functions are called directly on small hand-built records, with no
 * database. The cases build up from the entry's own range of months, through the check for a
 * launched transaction, to the full list for a month, where a card moves an occurrence to the
 * month of its bill.
 */
import { describe, expect, it } from 'vitest';
import { umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import { ativaNoMes, idDaOcorrencia, jaLancada, ocorrenciasDoMes } from './ocorrencias';

describe('active months', () => {
  // Both ends are inclusive, so 2025-02 and 2025-06 are active, and a skipped month is off even
  // though it lies inside the range.
  const r = umaRecorrencia({ inicio: '2025-02', fim: '2025-06', pulos: ['2025-04'] });
  it.each([
    ['2025-01', false],
    ['2025-02', true],
    ['2025-04', false],
    ['2025-06', true],
    ['2025-07', false],
  ])('%s: %s', (mes, ativa) => expect(ativaNoMes(r, mes)).toBe(ativa));

  it('is open-ended without an end and without skips', () => {
    expect(ativaNoMes(umaRecorrencia({ inicio: '2025-01', fim: null }), '2040-12')).toBe(true);
  });
});

describe('launched months', () => {
  const r = umaRecorrencia();
  it('counts the month of the date, not of the bill, and ignores deleted entries', () => {
    // Date and bill are in different months on purpose: were the bill used, March would look free
    // and April taken.
    const lancada = umLancamento({ recorrenciaId: r.id, data: '2025-03-05', fatura: '2025-04' });
    expect(jaLancada(r, '2025-03', [lancada])).toBe(true);
    expect(jaLancada(r, '2025-04', [lancada])).toBe(false);
    expect(jaLancada(r, '2025-03', [{ ...lancada, excluidoEm: 5 }])).toBe(false);
  });
});

describe('occurrences of a month', () => {
  it('falls on the last day of shorter months', () => {
    const r = umaRecorrencia({ dia: 31, inicio: '2025-01' });
    expect(
      ['2025-02', '2025-04', '2025-05'].map((m) => ocorrenciasDoMes([r], [], [], m)[0]?.data),
    ).toEqual(['2025-02-28', '2025-04-30', '2025-05-31']);
  });

  it('gives way to a launched transaction, and comes back when it is deleted or moved', () => {
    const r = umaRecorrencia({ dia: 5 });
    const lancada = umLancamento({ recorrenciaId: r.id, data: '2025-03-05' });
    expect(ocorrenciasDoMes([r], [lancada], [], '2025-03')).toEqual([]);
    expect(ocorrenciasDoMes([r], [{ ...lancada, excluidoEm: 9 }], [], '2025-03')).toHaveLength(1);
    // Moving the transaction to April frees March, because a launched month is taken from the
    // transaction's current date.
    expect(ocorrenciasDoMes([r], [{ ...lancada, data: '2025-04-01' }], [], '2025-03')).toHaveLength(
      1,
    );
  });

  it('skips months in pulos and deleted entries', () => {
    const r = umaRecorrencia({ pulos: ['2025-03'] });
    expect(ocorrenciasDoMes([r], [], [], '2025-03')).toEqual([]);
    // `pulos` is emptied here and in the next check, so that the deletion alone explains the empty
    // result there.
    expect(ocorrenciasDoMes([{ ...r, pulos: [] }], [], [], '2025-03')).toHaveLength(1);
    expect(ocorrenciasDoMes([{ ...r, pulos: [], excluidoEm: 3 }], [], [], '2025-03')).toEqual([]);
  });

  it('counts a card entry in the month of its bill, looking two months back', () => {
    // A charge on January 26 misses the closing on the 25th, so it enters the bill that closes on
    // February 25 and is due on March 5. Of the three months looked at for March, only January
    // therefore matches.
    const cartao = umCartao({ fechamento: 25, vencimento: 5 });
    const r = umaRecorrencia({ cartaoId: cartao.id, dia: 26, inicio: '2025-01' });
    const marco = ocorrenciasDoMes([r], [], [cartao], '2025-03');
    expect(marco).toEqual([
      { recorrencia: r, competencia: '2025-01', data: '2025-01-26', fatura: '2025-03' },
    ]);
    expect(idDaOcorrencia(marco[0]!)).toBe(`${r.id}:2025-01-26`);
    // The February occurrence is in April's bill; nothing lands in February itself.
    expect(ocorrenciasDoMes([r], [], [cartao], '2025-04')[0]?.competencia).toBe('2025-02');
    expect(ocorrenciasDoMes([r], [], [cartao], '2025-02')).toEqual([]);
  });

  it('keeps a same-month bill on a card closing on the 3rd, due on the 10th, charged on the 2nd', () => {
    const cartao = umCartao({ fechamento: 3, vencimento: 10 });
    // Charged on the 2nd, before the closing on the 3rd, it is due on the 10th of the same month.
    // The search still starts two months back, but those occurrences belong to their own months'
    // bills and are dropped.
    const r = umaRecorrencia({ cartaoId: cartao.id, dia: 2, inicio: '2025-01' });
    expect(ocorrenciasDoMes([r], [], [cartao], '2025-03')).toEqual([
      { recorrencia: r, competencia: '2025-03', data: '2025-03-02', fatura: '2025-03' },
    ]);
  });

  it('treats an entry whose card is not given (deleted) as one without a card', () => {
    const cartao = umCartao({ fechamento: 25, vencimento: 5 });
    const r = umaRecorrencia({ cartaoId: cartao.id, dia: 26 });
    const semCartao = [
      { recorrencia: r, competencia: '2025-03', data: '2025-03-26', fatura: null },
    ];
    // With no card found, only the month itself is looked at and the bill is null. A deleted card
    // is left out of the lookup, so it must give the same result as a missing one.
    expect(ocorrenciasDoMes([r], [], [], '2025-03')).toEqual(semCartao);
    expect(ocorrenciasDoMes([r], [], [{ ...cartao, excluidoEm: 1 }], '2025-03')).toEqual(semCartao);
  });

  it('orders by date, equal dates in list order', () => {
    // The 5th comes first although it is given second; `a` and `c` tie on the 20th and keep the
    // order in which they were passed.
    const a = umaRecorrencia({ dia: 20 });
    const b = umaRecorrencia({ dia: 5 });
    const c = umaRecorrencia({ dia: 20 });
    expect(ocorrenciasDoMes([a, b, c], [], [], '2025-03').map((o) => o.recorrencia)).toEqual([
      b,
      a,
      c,
    ]);
  });
});
