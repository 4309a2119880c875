/*
 * Checks the reminder plan built by `planejarLembretes`, together with the id hash, the plan's
 * fingerprint and the transaction filter it relies on. Each case builds a few records, plans them
 * at a fixed reference moment and compares ids, texts or instants, so nothing depends on the real
 * clock. Because the plan works in local time, the whole run is pinned to one time zone, which one
 * test swaps for a moment and puts back. Reminders are looked up by the hash of the same key text
 * the planner uses (`ev:`, `venc:`, `resumo:`), so changing those prefixes breaks these tests. The
 * last block uses random data to compare the filtered transactions with the full list.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contasAVencer } from '../finance/publico';
import { somarDias, somarMeses } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import {
  umaMeta,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umLancamento,
} from '../testes/registros';
import {
  idDoLembrete,
  impressaoDoPlano,
  type Lembrete,
  lancamentosQueContam,
  planejarLembretes,
  type RegistrosDosLembretes,
} from './planejamento';

/**
 * Read before `beforeAll` overwrites it; undefined when the environment sets no zone.
 */
const fusoOriginal = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (fusoOriginal === undefined) delete process.env.TZ;
  else process.env.TZ = fusoOriginal;
});

const nada: RegistrosDosLembretes = {
  eventos: [],
  tarefas: [],
  metas: [],
  lancamentos: [],
  recorrencias: [],
  cartoes: [],
};

/**
 * Lists not given stay empty, so whatever appears in a plan comes from the records the test names.
 */
function com(registros: Partial<RegistrosDosLembretes>): RegistrosDosLembretes {
  return { ...nada, ...registros };
}

/** A local moment on the device's clock, "2025-03-10 09:45:30" style parts. */
function as(data: string, hora: string): number {
  const [ano, mes, dia] = data.split('-').map(Number);
  // Seconds default to 0, so "08:00" and "09:29:45" are both accepted.
  const [h, m, s = 0] = hora.split(':').map(Number);
  // The zone is the one in force when this runs, so the same text gives another instant after
  // `process.env.TZ` changes.
  return new Date(ano!, mes! - 1, dia!, h!, m!, s).getTime();
}

/**
 * With the default horizon of 14 days the plan reaches 2025-03-24, while the digests cover the
 * 10th to the 16th.
 */
const hoje = '2025-03-10';

/** Title, body and local moment of each reminder, the way a person reads them. */
function legivel(plano: readonly Lembrete[]): string[] {
  return plano.map((l) => {
    // Local getters undo the planner's local construction, so the expected strings hold wall-clock
    // times.
    const d = l.quando;
    const dois = (n: number) => String(n).padStart(2, '0');
    const quando = `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
    return `${quando} | ${l.titulo} | ${l.texto}`;
  });
}

describe('idDoLembrete', () => {
  // For 'abc': 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The empty text never
  // enters the loop and stays 0. In the last case 2147483648 modulo 2,000,000,000 leaves
  // 147483648.
  it.each([
    ['abc', 96354],
    ['', 0],
    // Its hash wraps to the smallest 32-bit integer, whose absolute value still fits.
    ['polygenelubricants', 147483648],
  ])('%j gives %i', (texto, esperado) => {
    expect(idDoLembrete(texto)).toBe(esperado);
  });

  it('stays a whole number in range for long and non-ASCII texts', () => {
    // The 500 repeated letters force the 32-bit hash to wrap many times, and the emoji is hashed
    // as two UTF-16 code units.
    for (const texto of ['resumo:2025-03-10', 'venc:fatura:c1:2025-04', 'ç'.repeat(500), '😀x']) {
      const id = idDoLembrete(texto);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2_000_000_000);
    }
  });
});

describe('planejarLembretes: events', () => {
  const dentista = umEvento({ id: 'e1', titulo: 'Dentista', data: hoje, hora: '10:00' });

  // The reminder falls at 09:30:00 and must be strictly later than the reference plus 30 seconds.
  // At 09:29:30 that limit is exactly 09:30:00, so it is dropped; at 09:29:29 the limit is
  // 09:29:59 and it stays.
  it.each([
    ['09:45:00', false, 'its reminder time has passed'],
    ['09:30:00', false, 'exactly at the reminder minute'],
    ['09:29:45', false, 'fifteen seconds before'],
    ['09:29:30', false, 'exactly thirty seconds before'],
    ['09:29:29', true, 'thirty-one seconds before'],
    ['09:29:00', true, 'a minute before'],
  ])('planned at %s: reminder %s (%s)', (hora, tem) => {
    const plano = planejarLembretes(com({ eventos: [dentista] }), as(hoje, hora));
    expect(plano.some((l) => l.id === idDoLembrete('ev:e1'))).toBe(tem);
  });

  it('announces the event 30 minutes ahead with its time and place', () => {
    const eventos = [
      dentista,
      umEvento({ id: 'e2', titulo: 'Reunião', data: hoje, hora: '15:00', local: 'Escritório' }),
    ];
    const plano = planejarLembretes(com({ eventos }), as(hoje, '08:00'));
    expect(legivel(plano)).toEqual([
      '2025-03-10 09:30 | Daqui a 30 min: Dentista | 10:00',
      '2025-03-10 14:30 | Daqui a 30 min: Reunião | 15:00, Escritório',
      // Today's digest at 07:30 has passed already.
    ]);
  });

  // Both ends of the span are inclusive: 2025-03-10 plus 14 days is 2025-03-24, which still
  // counts.
  it.each([
    ['2025-03-24', true, 'the horizon’s last day'],
    ['2025-03-25', false, 'the day after the horizon'],
    ['2025-03-09', false, 'yesterday'],
  ])('an event on %s: reminder %s (%s)', (data, tem) => {
    // The 24th lies beyond the seven digest days, so this looks for the event's own id and not for
    // a digest.
    const evento = umEvento({ id: 'e3', data, hora: '10:00' });
    const plano = planejarLembretes(com({ eventos: [evento] }), as(hoje, '08:00'));
    expect(plano.some((l) => l.id === idDoLembrete('ev:e3'))).toBe(tem);
  });

  it('follows a shorter horizon', () => {
    const evento = umEvento({ id: 'e4', data: '2025-03-13', hora: '10:00' });
    const registros = com({ eventos: [evento] });
    // Three days from the 10th reach the 13th, the event's date; two days stop at the 12th.
    expect(planejarLembretes(registros, as(hoje, '08:00'), 3).map((l) => l.id)).toContain(
      idDoLembrete('ev:e4'),
    );
    expect(planejarLembretes(registros, as(hoje, '08:00'), 2).map((l) => l.id)).not.toContain(
      idDoLembrete('ev:e4'),
    );
  });

  it('gives an event without a time no reminder of its own, but counts it in the digest', () => {
    const evento = umEvento({ id: 'e5', titulo: 'Aniversário', data: '2025-03-11', hora: null });
    const plano = planejarLembretes(com({ eventos: [evento] }), as(hoje, '08:00'));
    // The event is counted for its day before its time is read, so a null time skips just the
    // 09:30-style reminder. Today has nothing to report, which leaves the digest of the 11th as
    // the whole plan.
    expect(legivel(plano)).toEqual(['2025-03-11 07:30 | Seu dia no Lumeo | 1 compromisso']);
    expect(plano[0]?.id).toBe(idDoLembrete('resumo:2025-03-11'));
  });
});

describe('planejarLembretes: bills and income', () => {
  // Bills are announced at 09:00. Planning at 09:00 sharp puts the limit at 09:00:30, so that
  // day's reminder is already too late.
  it.each([
    ['08:00', true],
    ['09:00', false],
    ['10:00', false],
  ])('a bill due today, planned at %s: reminder %s', (hora, tem) => {
    const luz = umLancamento({ id: 'l1', descricao: 'Luz', valor: 18_990, data: hoje });
    const plano = planejarLembretes(com({ lancamentos: [luz] }), as(hoje, hora));
    const lembrete = plano.find((l) => l.id === idDoLembrete('venc:l1'));
    expect(lembrete !== undefined).toBe(tem);
    if (tem) {
      // The expected text goes through the same formatter, so the test does not depend on how the
      // currency is spelled or spaced.
      expect(lembrete).toMatchObject({ titulo: 'Vence hoje: Luz', texto: formatarReais(18_990) });
      expect(lembrete?.quando.getTime()).toBe(as(hoje, '09:00'));
    }
  });

  it('never reminds of an overdue bill', () => {
    const atrasada = umLancamento({ descricao: 'Água', data: '2025-03-08' });
    // Planned at 06:00 so that today's 07:30 digest could still appear; later in the day its
    // absence would prove nothing.
    const plano = planejarLembretes(com({ lancamentos: [atrasada] }), as(hoje, '06:00'));
    expect(plano.filter((l) => l.titulo.includes('Água'))).toEqual([]);
    // Nor does it count among today's bills in the digest.
    expect(plano.filter((l) => l.titulo === 'Seu dia no Lumeo')).toEqual([]);
  });

  it('reads an expected income as one and leaves it out of the digest', () => {
    const salario = umaRecorrencia({
      id: 'r1',
      tipo: 'ganho',
      descricao: 'Salário',
      valor: 500_000,
      dia: 12,
      inicio: '2025-01',
    });
    // A launched entry, unlike the salary, which is a forecast from a recurring record: the two
    // reach the income wording through different branches of `recebimento`.
    const freela = umLancamento({
      id: 'l2',
      tipo: 'ganho',
      descricao: 'Freela',
      valor: 80_000,
      data: '2025-03-12',
    });
    const plano = planejarLembretes(
      com({ recorrencias: [salario], lancamentos: [freela] }),
      as(hoje, '08:00'),
    );
    // Both fall at 09:00, so the stable sort keeps the order in which `contasAVencer` returned
    // them. No digest for the 12th appears, since income is not added to the day's bills.
    expect(legivel(plano)).toEqual([
      `2025-03-12 09:00 | Hoje você recebe: Salário | ${formatarReais(500_000)}`,
      `2025-03-12 09:00 | Hoje você recebe: Freela | ${formatarReais(80_000)}`,
    ]);
    // The date is part of a forecast's item id, so each month's occurrence gets a notification id
    // of its own.
    expect(plano[0]?.id).toBe(idDoLembrete('venc:r1:2025-03-12'));
  });

  it('reminds of a forecast expense and of a card bill by their item ids', () => {
    const aluguel = umaRecorrencia({ id: 'r2', descricao: 'Aluguel', valor: 150_000, dia: 15 });
    const cartao = umCartao({ id: 'c1', nome: 'Roxo', fechamento: 3, vencimento: 11 });
    // Bought before today, yet kept by the filter: card rows are chosen by their bill month, here
    // 2025-03, and not by purchase date.
    const compra = umLancamento({
      descricao: 'Mercado',
      valor: 25_000,
      data: '2025-02-20',
      cartaoId: 'c1',
      fatura: '2025-03',
    });
    const plano = planejarLembretes(
      com({ recorrencias: [aluguel], cartoes: [cartao], lancamentos: [compra] }),
      as(hoje, '08:00'),
    );
    // Leaves out the digests that the 11th and the 15th also get for these bills.
    const vencimentos = plano.filter((l) => l.titulo.startsWith('Vence hoje'));
    expect(vencimentos.map((l) => [l.id, l.titulo])).toEqual([
      [idDoLembrete('venc:fatura:c1:2025-03'), 'Vence hoje: Fatura Roxo'],
      [idDoLembrete('venc:r2:2025-03-15'), 'Vence hoje: Aluguel'],
    ]);
  });
});

describe('planejarLembretes: the digest', () => {
  // The parts come in a fixed order (events, tasks, bills, habits) and a part with a zero count is
  // omitted. Bills are summed in cents: 10,000 + 20,050 = 30,050. The events have no time, so they
  // add to the count without a reminder of their own.
  it.each([
    [
      'one of each, singular',
      {
        eventos: [umEvento({ data: hoje, hora: null })],
        tarefas: [umaTarefa({ data: hoje })],
        lancamentos: [umLancamento({ data: hoje, valor: 12_345 })],
        metas: [umaMeta({ tipo: 'habito' })],
      },
      `1 compromisso, 1 tarefa, 1 conta (${formatarReais(12_345)}), 1 hábito para marcar`,
    ],
    [
      'two of each, plural, bills summed',
      {
        eventos: [umEvento({ data: hoje, hora: null }), umEvento({ data: hoje, hora: null })],
        tarefas: [umaTarefa({ data: hoje }), umaTarefa({ data: hoje })],
        lancamentos: [
          umLancamento({ data: hoje, valor: 10_000 }),
          umLancamento({ data: hoje, valor: 20_050 }),
        ],
        metas: [umaMeta({ tipo: 'habito' }), umaMeta({ tipo: 'habito' })],
      },
      `2 compromissos, 2 tarefas, 2 contas (${formatarReais(30_050)}), 2 hábitos para marcar`,
    ],
    [
      'habits alone on an empty day',
      { metas: [umaMeta({ tipo: 'habito' })] },
      '1 hábito para marcar',
    ],
    [
      'done tasks, concluded habits, other goals and income left out',
      {
        tarefas: [umaTarefa({ data: hoje, feita: true }), umaTarefa({ data: hoje })],
        metas: [
          umaMeta({ tipo: 'habito', concluida: true }),
          umaMeta({ tipo: 'financeira' }),
          umaMeta({ tipo: 'habito' }),
        ],
        lancamentos: [umLancamento({ tipo: 'ganho', data: hoje })],
      },
      '1 tarefa, 1 hábito para marcar',
    ],
  ] as const)('%s', (_caso, registros, texto) => {
    const plano = planejarLembretes(com(registros), as(hoje, '06:00'));
    // Found by id because the plan may also hold 09:00 bill reminders, and an open habit gives the
    // following six days a digest too.
    const resumo = plano.find((l) => l.id === idDoLembrete(`resumo:${hoje}`));
    expect(resumo).toMatchObject({ titulo: 'Seu dia no Lumeo', texto });
    expect(resumo?.quando.getTime()).toBe(as(hoje, '07:30'));
  });

  it('covers today and the six following days, and no day without anything', () => {
    const metas = [umaMeta({ tipo: 'habito' })];
    const dias = planejarLembretes(com({ metas }), as(hoje, '06:00')).map((l) => l.id);
    // A habit has no date and counts on every digest day, which gives seven digests, the 10th to
    // the 16th.
    const esperados = [10, 11, 12, 13, 14, 15, 16].map((d) => idDoLembrete(`resumo:2025-03-${d}`));
    expect(dias).toEqual(esperados);
    expect(planejarLembretes(nada, as(hoje, '06:00'))).toEqual([]);
  });
});

describe('planejarLembretes: order and cap', () => {
  it('keeps events, then bills, then digests at the same time, earliest first', () => {
    const registros = com({
      // 09:30 less 30 minutes meets the bills' 09:00 and, on the 11th, nothing else.
      eventos: [umEvento({ id: 'e1', data: '2025-03-11', hora: '09:30' })],
      lancamentos: [umLancamento({ id: 'l1', data: '2025-03-11', descricao: 'Gás' })],
      metas: [umaMeta({ tipo: 'habito' })],
    });
    // At 23:00 today's digest is past, so the plan opens with the one of the 11th at 07:30,
    // followed by the event and the bill, tied at 09:00.
    const plano = planejarLembretes(registros, as('2025-03-10', '23:00'));
    expect(plano.slice(0, 3).map((l) => l.titulo)).toEqual([
      'Seu dia no Lumeo',
      'Daqui a 30 min: Dentista',
      'Vence hoje: Gás',
    ]);
    const momentos = plano.map((l) => l.quando.getTime());
    // Sorting a copy matters: `sort` works in place and would otherwise reorder the very list
    // being checked.
    expect(momentos).toEqual([...momentos].sort((a, b) => a - b));
  });

  it('keeps the 120 nearest of more reminders than the phone takes', () => {
    // Ten events a day for 13 days: 130 event reminders, plus the digests.
    const eventos = Array.from({ length: 130 }, (_, i) =>
      umEvento({
        id: `e${i}`,
        data: `2025-03-${String(11 + Math.floor(i / 10)).padStart(2, '0')}`,
        hora: `${String(8 + (i % 10)).padStart(2, '0')}:00`,
      }),
    );
    // At noon today's digest has passed, leaving 130 + 6 = 136 candidates for 120 places.
    const plano = planejarLembretes(com({ eventos }), as(hoje, '12:00'));
    expect(plano).toHaveLength(120);
    // 130 events and the six digests of the 11th to the 16th: the 16 latest events do not fit.
    const mantidos = new Set(plano.map((l) => l.id));
    // The kept 120 are six digests and 114 events: all ten of each day from the 11th to the 21st,
    // then four on the 22nd. The last reminder is therefore at 10:30 on the 22nd, for the 11:00
    // event.
    const ultimo = plano.at(-1)!.quando.getTime();
    const deixados = eventos.filter((e) => !mantidos.has(idDoLembrete(`ev:${e.id}`)));
    expect(deixados).toHaveLength(16);
    for (const e of deixados) {
      // Comparing reminder moments, 30 minutes before each start, shows that nothing nearer was
      // dropped in favour of something later.
      expect(as(e.data, e.hora!) - 30 * 60_000).toBeGreaterThanOrEqual(ultimo);
    }
  });
});

describe('planejarLembretes: the device’s time zone', () => {
  it('places the same records at the local times of the zone in force at each plan', () => {
    const registros = com({ eventos: [umEvento({ id: 'e1', data: '2025-03-11', hora: '10:00' })] });
    // The reference moment is computed inside, after the switch, so noon is also noon in the
    // chosen zone. The `finally` puts the pinned zone back even when planning throws, or later
    // tests would run in the wrong one.
    const noMomento = (fuso: string) => {
      process.env.TZ = fuso;
      try {
        return planejarLembretes(registros, as(hoje, '12:00'));
      } finally {
        process.env.TZ = 'America/Sao_Paulo';
      }
    };
    // The first entry of each plan is the digest of the 11th at 07:30 local time: 10:30 UTC in São
    // Paulo and 11:30 UTC in Manaus, hence 3,600,000 ms apart.
    const emSaoPaulo = noMomento('America/Sao_Paulo');
    const emManaus = noMomento('America/Manaus');
    // Read back in its own zone, each plan shows 09:30; as instants they are an hour apart.
    expect(emManaus[0]!.quando.getTime() - emSaoPaulo[0]!.quando.getTime()).toBe(3_600_000);
    // Ids and texts match in both plans; the fingerprint differs through the instants, so a change
    // of zone counts as a new plan.
    expect(impressaoDoPlano(emManaus)).not.toBe(impressaoDoPlano(emSaoPaulo));
  });
});

describe('impressaoDoPlano', () => {
  const base = umEvento({ id: 'e1', data: '2025-03-11', hora: '10:00', titulo: 'Dentista' });
  const impressao = (evento: typeof base) =>
    impressaoDoPlano(planejarLembretes(com({ eventos: [evento] }), as(hoje, '12:00')));

  // The fingerprint holds id, instant and body. A title enters none of them, a place changes the
  // body, a time changes both instant and body, and another event id changes the hash.
  it.each([
    ['the same records', base, true],
    ['a new title only', { ...base, titulo: 'Ortodontista' }, true],
    ['a new place (the body)', { ...base, local: 'Centro' }, false],
    ['a new time', { ...base, hora: '11:00' }, false],
    ['another event', { ...base, id: 'e2' }, false],
  ])('%s: unchanged %s', (_caso, evento, igual) => {
    expect(impressao(evento) === impressao(base)).toBe(igual);
  });
});

describe('lancamentosQueContam', () => {
  // Months around the reference day: bills and launched entries from well before to after.
  const umMes = fc.integer({ min: -6, max: 2 }).map((n) => somarMeses('2025-03', n));
  // Stops at 28 so that every generated date exists in every month, February included.
  const umDiaDoMes = fc.integer({ min: 1, max: 28 }).map((d) => String(d).padStart(2, '0'));
  // One card closes and falls due within the same month, the other falls due in the month after
  // closing, so both bill layouts are tried.
  const cartoes = [
    umCartao({ id: 'c1', fechamento: 3, vencimento: 11 }),
    umCartao({ id: 'c2', fechamento: 25, vencimento: 5 }),
  ];
  const recorrencias = [
    umaRecorrencia({ id: 'r1', dia: 12, inicio: '2024-06' }),
    umaRecorrencia({ id: 'r2', tipo: 'ganho', dia: 28, inicio: '2024-06' }),
    umaRecorrencia({ id: 'r3', cartaoId: 'c1', dia: 20, inicio: '2024-06' }),
    // Bought after the closing day: its bill falls due two months on.
    umaRecorrencia({ id: 'r4', cartaoId: 'c2', dia: 27, inicio: '2024-06' }),
  ];
  // Fields are drawn independently, so odd mixes occur too, such as a card entry with no bill
  // month. Months run from 2024-09 to 2025-05, wide enough to land on both sides of the filter's
  // limits.
  const umLancamentoQualquer = fc
    .record({
      tipo: fc.constantFrom('gasto', 'ganho', 'fatura', 'transferencia', 'ajuste'),
      mes: umMes,
      dia: umDiaDoMes,
      cartaoId: fc.constantFrom(null, 'c1', 'c2'),
      fatura: fc.option(umMes),
      pago: fc.boolean(),
      recorrenciaId: fc.constantFrom(null, null, 'r1', 'r2', 'r3', 'r4'),
      parcela: fc.constantFrom(null, 1, 2, 3),
      valor: fc.integer({ min: 1, max: 100_000 }),
    })
    .map(({ mes, dia, ...campos }) => umLancamento({ ...campos, data: `${mes}-${dia}` }));

  it('leaves what falls due from today on exactly as over every transaction', () => {
    fc.assert(
      fc.property(
        fc.array(umLancamentoQualquer, { maxLength: 60 }),
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: 0, max: 40 }),
        (lancamentos, desde, horizonte) => {
          // Today ranges over the whole of March and the last day reaches as far as 2025-05-10, so
          // spans within one month and across several are both covered.
          const hoje = somarDias('2025-03-01', desde);
          const fim = somarDias(hoje, horizonte);
          // Overdue items are removed before comparing, because the filter drops old unpaid
          // entries and promises equality just from today on.
          const devidos = (lista: typeof lancamentos) =>
            contasAVencer(lista, recorrencias, cartoes, hoje, fim).filter((i) => i.data >= hoje);
          // The full list serves as the reference result; `toEqual` on arrays also requires the
          // same order.
          expect(devidos(lancamentosQueContam(lancamentos, hoje, fim))).toEqual(
            devidos(lancamentos),
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});
