/*
 * Checks the sample plan for fixed anchor days, without a database or a screen. `exemplo` calls
 * `planejarExemplo` with the seeded default categories, a fixed moment and counter ids, so each
 * expected date and sum can be worked out by hand. Most cases use 15 March 2025; other anchors
 * bring in a month start, a bill already due and a change of year. The last two cases alter the
 * category list to pin how rows find their category.
 */
import { describe, expect, it } from 'vitest';
import { categoriasPadrao, semearCategorias } from '../../store/categoriasPadrao';
import type { Lancamento } from '../../store/registros';
import { planejarExemplo } from './exemplo';

/**
 * Shared by the whole file and never reset, so ids differ between tests; expectations compare ids
 * with each other and do not spell them out.
 */
let contador = 0;
const categorias = semearCategorias(categoriasPadrao, 1);

/**
 * `agora` matters only to the stamps; the dates come from `dataBase` alone.
 */
function exemplo(dataBase: string, agora = 5_000_000) {
  return planejarExemplo({ dataBase, agora, categorias, novoId: () => `id${++contador}` });
}

const resumo = (l: Lancamento) => [l.descricao, l.data];

describe('planejarExemplo', () => {
  it('on 15 March sets the cards’ and recurring entries’ days from the anchor', () => {
    // Inter Black is due 12 days after the anchor, on the 27th, and closes 7 days earlier. Nubank
    // is 18 days after, 2 April, so it is due on day 2 and closes on 2 + 21 = 23.
    const { cartoes, recorrencias } = exemplo('2025-03-15');
    expect(cartoes.map((c) => [c.nome, c.vencimento, c.fechamento])).toEqual([
      ['Inter Black', 27, 20],
      ['Nubank', 2, 23],
    ]);
    // Rent and internet take the days 3 and 8 after the anchor, 18 and 23; gym and salary keep the
    // fixed days 7 and 5. All start two months back.
    expect(recorrencias.map((r) => [r.descricao, r.dia, r.inicio, r.fim])).toEqual([
      ['Aluguel', 18, '2025-01', null],
      ['Internet', 23, '2025-01', null],
      ['Academia', 7, '2025-01', null],
      ['Salário', 5, '2025-01', null],
    ]);
  });

  it.each([
    [
      '2025-03-15',
      [
        ['Salário', '2025-01-05'],
        ['Aluguel', '2025-01-18'],
        ['Internet', '2025-01-23'],
        ['Academia', '2025-01-07'],
        ['Salário', '2025-02-05'],
        ['Aluguel', '2025-02-18'],
        ['Internet', '2025-02-23'],
        ['Academia', '2025-02-07'],
        ['Salário', '2025-03-05'],
        ['Academia', '2025-03-07'],
      ],
    ],
    // Every day of the month-0 occurrences falls after the 4th: none is launched yet.
    [
      '2025-05-04',
      [
        ['Salário', '2025-03-05'],
        ['Aluguel', '2025-03-07'],
        ['Internet', '2025-03-12'],
        ['Academia', '2025-03-07'],
        ['Salário', '2025-04-05'],
        ['Aluguel', '2025-04-07'],
        ['Internet', '2025-04-12'],
        ['Academia', '2025-04-07'],
      ],
    ],
  ])('on %s launches the recurring months up to the anchor only', (dataBase, esperados) => {
    const { lancamentos, recorrencias } = exemplo(dataBase);
    // Only launches of a recurring entry carry its id, which leaves out the one-off rows and the
    // bill payments.
    const lancados = lancamentos.filter((l) => l.recorrenciaId !== null);
    // The order counts too: month by month, with the salary first in each.
    expect(lancados.map(resumo)).toEqual(esperados);
    // Launches repeat the name, value and category of their entry, although the planner names the
    // category a second time for them.
    for (const l of lancados) {
      const r = recorrencias.find((x) => x.id === l.recorrenciaId);
      expect([l.descricao, l.valor, l.categoriaId]).toEqual([
        r?.descricao,
        r?.valor,
        r?.categoriaId,
      ]);
    }
  });

  it('on 15 March pays exactly the bills due before the anchor, with their totals', () => {
    const { lancamentos, cartoes, contas } = exemplo('2025-03-15');
    const [inter, nubank] = cartoes;
    const pagamentos = lancamentos.filter((l) => l.tipo === 'fatura');
    // Inter Black's February bill holds the two purchases of 9 and 3 February. Nubank's holds
    // January's gym, and its March bill February's gym plus the iFood order. Bills due on 27 March
    // and 2 April are still open.
    expect(pagamentos.map((l) => [l.descricao, l.data, l.fatura, l.valor, l.cartaoId])).toEqual([
      ['Fatura Inter Black', '2025-02-27', '2025-02', 61_240 + 24_000, inter?.id],
      ['Fatura Nubank', '2025-02-02', '2025-02', 8_990, nubank?.id],
      ['Fatura Nubank', '2025-03-02', '2025-03', 8_990 + 7_340, nubank?.id],
    ]);
    // Looked up by name: the Inter Black bill must be paid from the account the card names, not
    // from one of the card's own bank.
    const c6 = contas.find((c) => c.nome === 'C6 Bank');
    expect(pagamentos[0]?.contaId).toBe(c6?.id);
    expect(pagamentos.every((l) => l.pago && l.categoriaId === null)).toBe(true);
  });

  it.each([
    ['2025-03-15', []],
    // Due on the 9th, the first installment’s bill (March) is already behind the 28th.
    ['2025-03-28', ['2025-03']],
  ])('on %s the installments fall in consecutive bills; paid ones: %j', (dataBase, pagas) => {
    const { lancamentos } = exemplo(dataBase);
    const tv = lancamentos.filter((l) => l.descricao === 'Smart TV 55"');
    // The bills run from `2025-03` for the first installment to `2025-12` for the tenth, under
    // both anchors.
    expect(tv.map((l) => [l.parcela, l.fatura])).toEqual(
      Array.from({ length: 10 }, (_, i) => [i + 1, `2025-${String(i + 3).padStart(2, '0')}`]),
    );
    expect(new Set(tv.map((l) => l.serieId)).size).toBe(1);
    // All ten keep the date of the purchase; only the bill moves.
    expect(
      tv.every((l) => l.data === '2025-02-20' && l.parcelas === 10 && l.valor === 15_000),
    ).toBe(true);
    const faturasPagas = lancamentos
      .filter((l) => l.tipo === 'fatura' && l.cartaoId === tv[0]?.cartaoId)
      .map((l) => l.fatura);
    // Narrowed to bills that contain an installment: on 15 March the card's February bill is paid
    // too, but holds none.
    expect(faturasPagas.filter((f) => tv.some((l) => l.fatura === f))).toEqual(pagas);
  });

  it('puts card purchases on their card only, in the bill of their date', () => {
    const { lancamentos, cartoes } = exemplo('2025-03-15');
    const nubank = cartoes[1];
    const ifood = lancamentos.filter((l) => l.descricao === 'iFood');
    // With closing day 23 and due day 2, a purchase on 21 February falls into the March bill and
    // one on 13 March into the April bill. The account stays null on a card.
    expect(ifood.map((l) => [l.data, l.fatura, l.contaId, l.cartaoId])).toEqual([
      ['2025-02-21', '2025-03', null, nubank?.id],
      ['2025-03-13', '2025-04', null, nubank?.id],
    ]);
    const transferencia = lancamentos.find((l) => l.tipo === 'transferencia');
    expect([transferencia?.data, transferencia?.categoriaId, transferencia?.fatura]).toEqual([
      '2025-03-07',
      null,
      null,
    ]);
    // The electricity bill four days ahead, the one row dated after the anchor.
    expect(lancamentos.find((l) => l.data === '2025-03-19')?.pago).toBe(false);
  });

  it('dates goals, tasks, events and chores from the anchor and the year after', () => {
    const { metas, tarefas, eventos, compras } = exemplo('2025-03-15');
    expect(metas.map((m) => [m.titulo, m.prazo])).toEqual([
      ['Reserva de emergência', '2026-06-30'],
      ['Viagem para o Nordeste', '2026-01-31'],
      ['Academia', null],
      ['Ler 20 minutos', null],
      ['Certificação em gestão de projetos', '2026-03-31'],
    ]);
    expect(metas[0]?.aportes.map((a) => [a.valor, a.data])).toEqual([
      [500_000, '2025-01-05'],
      [150_000, '2025-02-05'],
      [50_000, '2025-03-07'],
    ]);
    // The offsets -1, -2, -4, -7, -8, -9 and -11, newest first.
    expect(metas[2]?.checks).toEqual([
      '2025-03-14',
      '2025-03-13',
      '2025-03-11',
      '2025-03-08',
      '2025-03-07',
      '2025-03-06',
      '2025-03-04',
    ]);
    expect(metas[3]?.checks).toHaveLength(12);
    // Twelve days in a row counted back from the anchor itself: 15 March down to the 4th.
    expect(metas[3]?.checks.at(-1)).toBe('2025-03-04');
    // Ids come from the counter, so the tasks' link is compared with this goal's id and listed as
    // a boolean.
    const carreira = metas[4]?.id;
    expect(tarefas.map((t) => [t.titulo, t.data, t.metaId === carreira, t.feita])).toEqual([
      ['Renovar o seguro do carro', '2025-03-15', false, false],
      ['Ligar para o contador', '2025-03-16', false, false],
      ['Organizar documentos do IR', null, false, false],
      ['Escolher o curso preparatório', '2025-03-10', true, true],
      ['Estudar módulo 1: escopo', '2025-03-25', true, false],
      ['Fazer o simulado', '2026-02-15', true, false],
    ]);
    expect(eventos.map((e) => e.data)).toEqual(['2025-03-15', '2025-03-16', '2025-03-18']);
    const lixo = compras.find((i) => i.nome === 'Tirar o lixo');
    // Done the day before the anchor and next due the day after it.
    expect([lixo?.data, lixo?.feitoEm, lixo?.repete]).toEqual(['2025-03-16', '2025-03-14', 'dia']);
  });

  it('crosses a year: the months before a January anchor are of the year before', () => {
    const { recorrencias, lancamentos } = exemplo('2025-01-10');
    expect(recorrencias[0]?.inicio).toBe('2024-11');
    expect(lancamentos[0]?.data).toBe('2024-11-05');
  });

  it('stamps every row one millisecond apart in table order, ending before the moment of loading', () => {
    const plano = exemplo('2025-03-15', 10_000_000);
    // `Object.values` follows the order in which the plan's properties were created, which is the
    // order of stamping.
    const todos = Object.values(plano).flat();
    // With 10,000,000 as the moment of loading, the first row gets 9,000,001 and each later one 1
    // more, across table borders.
    expect(todos.map((r) => r.criadoEm)).toEqual(
      todos.map((_, i) => 10_000_000 - 1_000_000 + 1 + i),
    );
    expect(todos.every((r) => r.atualizadoEm === r.criadoEm && r.excluidoEm === null)).toBe(true);
    // Tests for the key itself; an `ambienteId` present but undefined would fail.
    expect(todos.some((r) => 'ambienteId' in r)).toBe(false);
    // Unique across all tables together, not just within each one.
    expect(new Set(todos.map((r) => r.id)).size).toBe(todos.length);
  });

  it('leaves a row without a category when its name has no live personal category', () => {
    // Two ways to be out of reach: `Moradia` is deleted and `Mercado` belongs to an environment,
    // so it is not personal.
    const semMoradia = categorias.map((c) =>
      c.nome === 'Moradia'
        ? { ...c, excluidoEm: 5 }
        : c.nome === 'Mercado'
          ? { ...c, ambienteId: 'e' }
          : c,
    );
    const { recorrencias, lancamentos } = planejarExemplo({
      dataBase: '2025-03-15',
      agora: 1,
      categorias: semMoradia,
      novoId: () => `x${++contador}`,
    });
    expect(recorrencias[0]?.categoriaId).toBeNull();
    expect(lancamentos.find((l) => l.descricao === 'Mercado do mês')?.categoriaId).toBeNull();
    const salario = categorias.find((c) => c.nome === 'Salário');
    // The untouched salary category still resolves: one missing default does not affect the
    // others.
    expect(recorrencias[3]?.categoriaId).toBe(salario?.id);
  });

  it('files its rows under a renamed or archived default, not under an own one of the name', () => {
    const moradia = categorias.find((c) => c.nome === 'Moradia');
    const mercado = categorias.find((c) => c.nome === 'Mercado');
    // Decoys without a seed stand on both sides of the real defaults: one placed first, and one
    // that has taken the name `Mercado` while the default is now called `Supermercado`. A lookup
    // by name would pick the wrong row.
    const mudadas = [
      { ...categorias.find((c) => c.nome === 'Outros gastos')!, id: 'propria', semente: undefined },
      ...categorias.map((c) =>
        c === moradia
          ? { ...c, nome: 'Casa', arquivada: true }
          : c === mercado
            ? { ...c, nome: 'Supermercado' }
            : c,
      ),
      { ...categorias[0]!, id: 'mercado-proprio', nome: 'Mercado', semente: undefined },
    ];
    const { recorrencias, lancamentos } = planejarExemplo({
      dataBase: '2025-03-15',
      agora: 1,
      categorias: mudadas,
      novoId: () => `y${++contador}`,
    });
    // The default is found although it is both renamed and archived.
    expect(recorrencias[0]?.categoriaId).toBe(moradia?.id);
    expect(lancamentos.find((l) => l.descricao === 'Mercado do mês')?.categoriaId).toBe(
      mercado?.id,
    );
  });
});
