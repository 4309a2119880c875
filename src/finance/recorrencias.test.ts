/*
 * Tests the plans for changing a recurring entry: launching one occurrence, adding and removing
 * skips, ending the entry, and editing it from a month on. The planning functions take plain
 * values and return plain objects, so the expectations compare results by value. Months are
 * "YYYY-MM" text that the functions compare and sort as strings, and some cases cross a year
 * boundary to cover that. The edit cases share one entry and one set of new values, and override
 * single fields through spread copies.
 */
import { describe, expect, it } from 'vitest';
import { umaRecorrencia, umLancamento } from '../testes/registros';
import {
  lancadaComNovosValores,
  lancadasDesde,
  lancamentoDaOcorrencia,
  planoDaEdicaoDaquiEmDiante,
  planoDoEncerramento,
  pulosComMes,
  pulosSemMes,
} from './recorrencias';

describe('launching an occurrence', () => {
  // The first entry has both a card and an account: the card wins and contaId becomes null, so the
  // transaction never hangs on both.
  it.each([
    [
      'with a card',
      { cartaoId: 'roxo', contaId: 'conta' },
      '2025-04',
      { cartaoId: 'roxo', contaId: null },
    ],
    ['without a card', { contaId: 'conta' }, null, { cartaoId: null, contaId: 'conta' }],
  ] as const)('%s', (_, campos, fatura, esperado) => {
    const recorrencia = umaRecorrencia({ id: 'r', ...campos });
    const lancamento = lancamentoDaOcorrencia(
      { recorrencia, competencia: '2025-03', data: '2025-03-05', fatura },
      false,
    );
    // toMatchObject checks just the listed fields. serieId is not set by the function itself; its
    // null comes from the spread defaults.
    expect(lancamento).toMatchObject({
      ...esperado,
      recorrenciaId: 'r',
      data: '2025-03-05',
      fatura,
      pago: false,
      valor: recorrencia.valor,
      nota: '',
      serieId: null,
    });
  });
});

describe('skips and the end', () => {
  // The rows cover a missing list, an unsorted list, and a month that is already skipped, which
  // must not appear twice.
  it.each([
    [undefined, '2025-03', ['2025-03']],
    [['2025-05', '2025-01'], '2025-03', ['2025-01', '2025-03', '2025-05']],
    [['2025-03'], '2025-03', ['2025-03']],
  ] as const)('skipping %o plus %s', (pulos, mes, esperado) => {
    expect(pulosComMes(pulos, mes)).toEqual(esperado);
  });

  it('undoes one skip and leaves the rest', () => {
    expect(pulosSemMes(['2025-01', '2025-03'], '2025-03')).toEqual(['2025-01']);
    expect(pulosSemMes(undefined, '2025-03')).toEqual([]);
  });

  // The new end is the month before the given one, so 2025-06 gives 2025-05 and 2025-01 gives
  // 2024-12. An entry starting in 2025-01 and ended from that month would end before it starts,
  // hence 'excluir'. An end already at 2025-05 equals the computed one, so there is nothing to
  // write.
  it.each([
    // start, end, ended from → plan
    ['2025-01', null, '2025-01', 'excluir'],
    ['2025-01', null, '2025-02', { fim: '2025-01' }],
    ['2025-01', '2025-12', '2025-06', { fim: '2025-05' }],
    ['2025-01', '2025-03', '2025-06', null],
    ['2025-01', '2025-05', '2025-06', null],
    ['2024-11', null, '2025-01', { fim: '2024-12' }],
  ] as const)('from %s to %s, ended from %s', (inicio, fim, mes, plano) => {
    expect(planoDoEncerramento({ inicio, fim }, mes)).toEqual(plano);
  });

  it('takes only live transactions of the month on', () => {
    // The first two dates sit on either side of the month boundary; 'apagada' is late enough but
    // drops out through excluidoEm.
    const lancadas = [
      umLancamento({ id: 'antes', data: '2025-02-28' }),
      umLancamento({ id: 'no-mes', data: '2025-03-01' }),
      umLancamento({ id: 'apagada', data: '2025-04-05', excluidoEm: 9 }),
      umLancamento({ id: 'depois', data: '2026-01-05' }),
    ];
    expect(lancadasDesde(lancadas, '2025-03').map((l) => l.id)).toEqual(['no-mes', 'depois']);
  });
});

describe('editing from a month on', () => {
  // One skip falls before 2025-06, one on it and one after, so the split shows that the month
  // itself goes to the new half.
  const antiga = umaRecorrencia({
    id: 'r',
    inicio: '2025-01',
    fim: '2025-12',
    dia: 5,
    pulos: ['2025-02', '2025-06', '2025-09'],
    cartaoId: 'roxo',
  });
  const novos = { valor: 200_000, descricao: '  Aluguel novo ', categoriaId: 'casa', dia: 31 };

  // At or before the start there are no earlier months to preserve, so a split would leave an old
  // half without any month.
  it.each(['2025-01', '2024-10'])('changes the entry in place from %s', (mes) => {
    expect(planoDaEdicaoDaquiEmDiante(antiga, mes, novos)).toEqual({
      tipo: 'no-lugar',
      valores: { ...novos, descricao: 'Aluguel novo' },
    });
  });

  it('splits later, months and skips divided at that month', () => {
    const plano = planoDaEdicaoDaquiEmDiante(antiga, '2025-06', novos);
    // Narrows the union so that nova and antiga can be read below; a plan of the wrong kind fails
    // with its own tipo as the message.
    if (plano.tipo !== 'dividir') throw new Error(plano.tipo);
    // toEqual rejects extra defined keys, so this also proves that the old record's id and
    // timestamps are not copied into the new entry.
    expect(plano.nova).toEqual({
      tipo: 'gasto',
      contaId: null,
      cartaoId: 'roxo',
      ambienteId: null,
      valor: 200_000,
      descricao: 'Aluguel novo',
      categoriaId: 'casa',
      dia: 31,
      inicio: '2025-06',
      fim: '2025-12',
      pulos: ['2025-06', '2025-09'],
    });
    expect(plano.antiga).toEqual({ fim: '2025-05', pulos: ['2025-02'] });
  });

  it('keeps an earlier end of the old half', () => {
    const curta = { ...antiga, fim: '2025-03' };
    const plano = planoDaEdicaoDaquiEmDiante(curta, '2025-06', novos);
    // The cut would be 2025-05, but the entry already ended in 2025-03, and taking the cut would
    // lengthen it. When the plan is not a split the expression is false, which fails too.
    expect(plano.tipo === 'dividir' && plano.antiga.fim).toBe('2025-03');
  });

  // Out-of-range days are clamped, fractions rounded, and NaN falls back to the entry's own day,
  // 5.
  it.each([
    [0, 1],
    [45, 31],
    [10.6, 11],
    [Number.NaN, 5],
  ])('stores day %s as %s', (dia, esperado) => {
    expect(planoDaEdicaoDaquiEmDiante(antiga, '2025-01', { ...novos, dia }).valores.dia).toBe(
      esperado,
    );
  });

  // The second row breaks both rules and shows that the amount is checked before the description.
  it.each([
    [{ valor: 0 }, 'Informe o valor.'],
    [{ valor: -5, descricao: '' }, 'Informe o valor.'],
    [{ descricao: '   ' }, 'Dê um nome para o lançamento.'],
  ])('turns away %o', (campos, mensagem) => {
    expect(() => planoDaEdicaoDaquiEmDiante(antiga, '2025-06', { ...novos, ...campos })).toThrow(
      mensagem,
    );
  });

  // Day 31 is cut to the length of the transaction's own month, so the date never spills into the
  // next one.
  it.each([
    ['2025-02-05', '2025-02-28'],
    ['2025-04-05', '2025-04-30'],
    ['2025-05-05', '2025-05-31'],
  ])('moves a launched %s to the new day of its month, %s', (data, nova) => {
    expect(lancadaComNovosValores({ data }, 'alvo', { ...novos, descricao: 'X' })).toEqual({
      recorrenciaId: 'alvo',
      valor: 200_000,
      descricao: 'X',
      categoriaId: 'casa',
      data: nova,
    });
  });
});
