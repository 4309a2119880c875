/**
 * One realistic month of sample data around an anchor day: accounts, cards, recurring entries
 * with their launched months, a month and a half of spending, an installment purchase, the bill
 * payments already due, goals, tasks, appointments, notes and lists. Every date derives from the
 * anchor, so the sample always looks current.
 */
import { datasDaFatura, faturaDaCompra } from '../../finance/publico';
import { categoriaDaSemente, categoriasPadrao } from '../../store/categoriasPadrao';
import {
  type ChaveDoMes,
  type DataTexto,
  diaNoMes,
  mesDe,
  partesDaData,
  somarDias,
  somarMeses,
} from '../../store/datas';
import {
  type Cartao,
  type Categoria,
  type Conta,
  type Evento,
  type ItemDeLista,
  type Lancamento,
  type Lista,
  type Meta,
  type Nota,
  padroesDoLancamento,
  type Recorrencia,
  type Tarefa,
  type TipoDeLancamento,
} from '../../store/registros';

/**
 * Clock, ids and categories all come in from the caller, so planning reads nothing from the device
 * and writes nothing to it.
 */
export interface PedidoDoExemplo {
  readonly dataBase: DataTexto;
  /** The moment of loading; the records are stamped just before it. */
  readonly agora: number;
  /** Every category on the device; the sample uses the live personal defaults. */
  readonly categorias: readonly Categoria[];
  /**
   * Must give a new id at every call: accounts, cards, goals and lists are referred to by it, and
   * goal contributions and the installment series draw one as well.
   */
  readonly novoId: () => string;
}

/** The sample's records per table, in the order they are stamped and written. */
export interface RegistrosDoExemplo {
  readonly contas: readonly Conta[];
  /**
   * Each names the account that pays its bills in `contaPagamentoId`, so the accounts are planned
   * first.
   */
  readonly cartoes: readonly Cartao[];
  readonly recorrencias: readonly Recorrencia[];
  /**
   * In the order they were launched, not by date: recurring months, one-off rows, installments,
   * then bill payments.
   */
  readonly lancamentos: readonly Lancamento[];
  readonly metas: readonly Meta[];
  readonly tarefas: readonly Tarefa[];
  readonly eventos: readonly Evento[];
  readonly notas: readonly Nota[];
  readonly listas: readonly Lista[];
  /**
   * The items of all three lists together, tied to their list by `listaId`; chores are among them.
   */
  readonly compras: readonly ItemDeLista[];
}

/** How far before the moment of loading the first stamp lies. */
const recuoDosCarimbos = 1_000_000;

/**
 * A record as planned: complete except for the stamps, which are given at the very end once all
 * rows and their order are known. `ambienteId` is left out of the type so that no sample row
 * carries it.
 */
type SemCarimbos<T> = Omit<T, 'id' | 'criadoEm' | 'atualizadoEm' | 'excluidoEm' | 'ambienteId'> & {
  id: string;
};
/**
 * Where money moves: an account or a card, never both. Code tells them apart with `'conta' in
 * onde`.
 */
type Onde = { conta: SemCarimbos<Conta> } | { cartao: SemCarimbos<Cartao> };

/** The three date rules of the sample, from the anchor day. */
export function datasDoExemplo(dataBase: DataTexto) {
  // Month rules count from the anchor's month and day rules from the anchor itself, so `mes(-1,
  // 20)` is the 20th of last month whatever the anchor's day, while `dia(-9)` may cross into last
  // month.
  const mesBase = mesDe(dataBase);
  return {
    /** Day `dia` of the month `n` months from the anchor's (the days used exist in every month). */
    mes: (n: number, dia: number): DataTexto => diaNoMes(somarMeses(mesBase, n), dia),
    chaveDoMes: (n: number): ChaveDoMes => somarMeses(mesBase, n),
    /** The anchor plus `n` days. */
    dia: (n: number): DataTexto => somarDias(dataBase, n),
    /** The day of the month `n` days after the anchor, held to 28 so it exists in every month. */
    diaApos: (n: number): number => Math.min(28, partesDaData(somarDias(dataBase, n)).dia),
    /** A day of the year after the anchor's. */
    anoQueVem: (mesEDia: string): DataTexto => `${partesDaData(dataBase).ano + 1}-${mesEDia}`,
  };
}

/** A closing day a week before the due day, or three weeks after it for early due days. */
export function fechamentoDoExemplo(vencimento: number): number {
  // From 8 up this gives 1 to 21 and below 8 it gives 22 to 28, so a due day between 1 and 28
  // yields a closing day found in every month. Examples: 27 closes on 20, 8 on 1, and 2 on 23.
  return vencimento >= 8 ? vencimento - 7 : vencimento + 21;
}

/**
 * Builds the tables in dependency order, since later rows need the ids and days of earlier ones:
 * accounts, cards, recurring entries, transactions, then goals before tasks and lists before
 * items. Nothing is stamped until the `return`.
 */
export function planejarExemplo(pedido: PedidoDoExemplo): RegistrosDoExemplo {
  const { dataBase, novoId } = pedido;
  const d = datasDoExemplo(dataBase);

  // Each default is found by its seed's key, so a renamed one still takes its rows; one the user
  // deleted leaves its rows without a category rather than failing.
  const pessoais = pedido.categorias.filter((c) => c.ambienteId == null);
  // Turns a default's original name into the id of the category that now stands for it on this
  // device.
  const categoria = (nome: string): string | null => {
    const semente = categoriasPadrao.find((s) => s.nome === nome)?.semente;
    // `arquivadas` lets an archived default still take its rows. A name without a seed and a seed
    // without a category both end as null.
    return (semente && categoriaDaSemente(pessoais, semente, { arquivadas: true })?.id) || null;
  };

  // `satisfies` checks the shape but keeps the precise type; together with `as const` on the list,
  // the accounts unpacked below are known to exist.
  const conta = (nome: string, banco: string, tipo: Conta['tipo'], saldoInicial: number) =>
    ({
      id: novoId(),
      nome,
      banco,
      tipo,
      saldoInicial,
      arquivada: false,
    }) satisfies SemCarimbos<Conta>;
  const contas = [
    conta('C6 Bank', 'c6', 'corrente', 412_000),
    conta('Nubank', 'nubank', 'corrente', 235_000),
    conta('Carteira', 'carteira', 'carteira', 18_000),
    conta('Reserva', 'nubank', 'poupanca', 650_000),
  ] as const;
  const [c6, nubank, carteira, reserva] = contas;

  // `aposDias` sets the due day relative to the anchor, so the cards' bills fall at similar
  // distances whatever the day; `paga` is the account their payments will leave from.
  const cartao = (
    nome: string,
    banco: string,
    limite: number,
    aposDias: number,
    paga: SemCarimbos<Conta>,
  ) => {
    // On 15 March, 12 days later gives 27 and 18 days later gives 2, a day of the following month.
    // An anchor of 18 January gives 30 for the first card, held to 28.
    const vencimento = d.diaApos(aposDias);
    return {
      id: novoId(),
      nome,
      banco,
      limite,
      fechamento: fechamentoDoExemplo(vencimento),
      vencimento,
      contaPagamentoId: paga.id,
      arquivado: false,
    } satisfies SemCarimbos<Cartao>;
  };
  const cartoes = [
    cartao('Inter Black', 'inter', 600_000, 12, c6),
    cartao('Nubank', 'nubank', 450_000, 18, nubank),
  ] as const;
  const [interBlack, cartaoNubank] = cartoes;

  // The entry itself, which starts two months before the anchor and has no end. It launches
  // nothing; the loop further down adds its past months.
  const recorrencia = (
    descricao: string,
    tipo: Recorrencia['tipo'],
    valor: number,
    nomeDaCategoria: string,
    onde: Onde,
    dia: number,
  ) =>
    ({
      id: novoId(),
      descricao,
      tipo,
      valor,
      categoriaId: categoria(nomeDaCategoria),
      contaId: 'conta' in onde ? onde.conta.id : null,
      cartaoId: 'cartao' in onde ? onde.cartao.id : null,
      dia,
      inicio: d.chaveDoMes(-2),
      fim: null,
    }) satisfies SemCarimbos<Recorrencia>;
  const recorrencias = [
    recorrencia('Aluguel', 'gasto', 140_000, 'Moradia', { conta: c6 }, d.diaApos(3)),
    recorrencia('Internet', 'gasto', 9_990, 'Contas da casa', { conta: c6 }, d.diaApos(8)),
    recorrencia('Academia', 'gasto', 8_990, 'Saúde', { cartao: cartaoNubank }, 7),
    recorrencia('Salário', 'ganho', 580_000, 'Salário', { conta: c6 }, 5),
  ] as const;
  // Unpacked by position, so a new entry in the list above must not shift these four.
  const [aluguel, internet, academia, salario] = recorrencias;

  // Grows through `lancar` alone. The bill payments are summed from it, so every card purchase
  // must be in before that loop, and its order becomes the order of the stamps.
  const lancamentos: SemCarimbos<Lancamento>[] = [];
  /** One transaction; on a card it has no account and falls into the card's bill of its date. */
  const lancar = (
    descricao: string,
    tipo: TipoDeLancamento,
    valor: number,
    data: DataTexto,
    nomeDaCategoria: string | null,
    onde: Onde,
    extra: Partial<SemCarimbos<Lancamento>> = {},
  ) => {
    // Null for an account, which leaves both the card and the bill empty.
    const noCartao = 'cartao' in onde ? onde.cartao : null;
    // The order of the spreads matters: table defaults first, then the values worked out here,
    // then `extra`, which can replace even the bill, the account and the paid flag. Installments
    // and bill payments depend on that.
    lancamentos.push({
      ...padroesDoLancamento,
      id: novoId(),
      tipo,
      descricao,
      valor,
      data,
      categoriaId: nomeDaCategoria === null ? null : categoria(nomeDaCategoria),
      contaId: 'conta' in onde ? onde.conta.id : null,
      cartaoId: noCartao?.id ?? null,
      fatura: noCartao ? faturaDaCompra(noCartao, data) : null,
      pago: true,
      ...extra,
    });
  };

  // The months of the recurring entries already launched: only the days up to the anchor.
  for (const n of [-2, -1, 0]) {
    // Salary comes first here, unlike in `recorrencias`, so the two lists must not be matched by
    // index.
    const lancadas: ReadonlyArray<{ r: SemCarimbos<Recorrencia>; dia: number; onde: Onde }> = [
      { r: salario, dia: 5, onde: { conta: c6 } },
      { r: aluguel, dia: aluguel.dia, onde: { conta: c6 } },
      { r: internet, dia: internet.dia, onde: { conta: c6 } },
      { r: academia, dia: 7, onde: { cartao: cartaoNubank } },
    ];
    // Runs parallel to `lancadas`: position i names the category of launch i, so both must be
    // reordered together.
    const categorias = ['Salário', 'Moradia', 'Contas da casa', 'Saúde'];
    lancadas.forEach(({ r, dia, onde }, i) => {
      const data = d.mes(n, dia);
      // Date texts run year, month, day, so comparing them as strings compares the days. A launch
      // on the anchor itself stays; on 15 March the rent of the 18th and the internet of the 23rd
      // are skipped. The `return` skips one entry, not the month.
      if (data > dataBase) return;
      // The value is the entry's own, and `recorrenciaId` marks the row as a launch of it.
      lancar(r.descricao, r.tipo, r.valor, data, categorias[i] ?? null, onde, {
        recorrenciaId: r.id,
      });
    });
  }

  // Rows of the two earlier months use fixed days, none past 27, so they exist in February too and
  // always lie before the anchor.
  lancar('Conta de luz', 'gasto', 17_320, d.mes(-2, 18), 'Contas da casa', { conta: c6 });
  lancar('Mercado do mês', 'gasto', 58_790, d.mes(-2, 8), 'Mercado', { conta: c6 });
  lancar('Restaurante', 'gasto', 12_400, d.mes(-2, 23), 'Alimentação', { conta: nubank });
  lancar('Cinema', 'gasto', 7_800, d.mes(-2, 27), 'Lazer', { conta: nubank });
  lancar('Conta de luz', 'gasto', 18_110, d.mes(-1, 18), 'Contas da casa', { conta: c6 });
  lancar('Farmácia', 'gasto', 4_590, d.mes(-1, 13), 'Saúde', { conta: carteira });
  lancar('Uber', 'gasto', 2_780, d.mes(-1, 16), 'Transporte', { conta: nubank });
  lancar('Freela logotipo', 'ganho', 80_000, d.mes(-1, 24), 'Extra', { conta: nubank });
  // On 15 March this purchase and the next one make up Inter Black's February bill: 61,240 +
  // 24,000 = 85,240, due on the 27th and therefore paid below.
  lancar('Mercado do mês', 'gasto', 61_240, d.mes(-1, 9), 'Mercado', { cartao: interBlack });
  lancar('Posto Shell', 'gasto', 24_000, d.mes(-1, 3), 'Transporte', { cartao: interBlack });
  lancar('iFood', 'gasto', 7_340, d.mes(-1, 21), 'Alimentação', { cartao: cartaoNubank });

  // From here on dates count from the anchor, so early in a month they reach into the one before:
  // on 4 May, nine days back is 25 April.
  lancar('Freela identidade visual', 'ganho', 120_000, d.dia(-9), 'Extra', { conta: nubank });
  lancar('Mercado São Bento', 'gasto', 41_237, d.dia(-6), 'Mercado', { cartao: interBlack });
  lancar('Posto Shell', 'gasto', 25_000, d.dia(-4), 'Transporte', { cartao: interBlack });
  lancar('iFood', 'gasto', 5_890, d.dia(-2), 'Alimentação', { cartao: cartaoNubank });
  lancar('Farmácia', 'gasto', 6_200, d.dia(-3), 'Saúde', { conta: carteira });
  lancar('Uber', 'gasto', 2_390, d.dia(-1), 'Transporte', { conta: nubank });
  // The only row dated after the anchor, hence the only one that overrides `pago` with false.
  lancar(
    'Conta de luz',
    'gasto',
    18_740,
    d.dia(4),
    'Contas da casa',
    { conta: c6 },
    { pago: false },
  );
  // `conta` is the source and `contaDestinoId` the target. It has no category, and the bill totals
  // skip it because it is not a `gasto`.
  lancar(
    'Guardar na reserva',
    'transferencia',
    50_000,
    d.dia(-8),
    null,
    { conta: c6 },
    {
      contaDestinoId: reserva.id,
    },
  );

  // Ten installments of one purchase, each in the bill month after the one before.
  const serieId = novoId();
  // All installments carry this one purchase date; what sets them apart is the bill.
  const dataDaTv = d.mes(-1, 20);
  // Worked out once for the first installment. With closing day 20, a purchase on 20 February
  // falls into `2025-03`.
  const primeiraFatura = faturaDaCompra(interBlack, dataDaTv);
  for (let parcela = 1; parcela <= 10; parcela++) {
    // `fatura` has to be passed here: `lancar` would derive it from the shared date and put all
    // ten into the same bill. Installment 1 adds 0 months and installment 10 adds 9, from
    // `2025-03` to `2025-12`.
    lancar(
      'Smart TV 55"',
      'gasto',
      15_000,
      dataDaTv,
      'Compras',
      { cartao: interBlack },
      {
        serieId,
        parcela,
        parcelas: 10,
        fatura: somarMeses(primeiraFatura, parcela - 1),
      },
    );
  }

  // The bills already due are paid; the rest stay open.
  for (const c of cartoes) {
    // One total per bill month, started afresh for each card.
    const totais = new Map<ChaveDoMes, number>();
    for (const l of lancamentos) {
      // The type test also drops the payments launched for the card before this one, which carry a
      // card and a bill themselves but are not purchases.
      if (l.tipo !== 'gasto' || l.cartaoId !== c.id || l.fatura === null) continue;
      // Nubank's March bill on the 15 March anchor: February's gym, 8,990, plus iFood, 7,340,
      // makes 16,330.
      totais.set(l.fatura, (totais.get(l.fatura) ?? 0) + l.valor);
    }
    // Payments are added to `lancamentos` only now that this card's totals are complete, and the
    // loop walks the map, so the growing list does not disturb it.
    for (const [fatura, total] of totais) {
      const { vencimento } = datasDaFatura(c, fatura);
      // A bill due on the anchor day itself stays open.
      if (vencimento >= dataBase) continue;
      // Dated on the due day. Passing a card leaves the account null and derives the bill from the
      // payment date, so `extra` sets both: a payment on 27 February would otherwise fall into
      // March's bill and not the February one it settles.
      lancar(
        `Fatura ${c.nome}`,
        'fatura',
        total,
        vencimento,
        null,
        { cartao: c },
        {
          contaId: c.contaPagamentoId,
          fatura,
        },
      );
    }
  }

  // A goal starts with every optional part empty and each kind fills in its own; `tipo` and
  // `titulo` are the two fields the type insists on.
  const meta = (campos: Partial<SemCarimbos<Meta>> & Pick<Meta, 'tipo' | 'titulo'>) =>
    ({
      id: novoId(),
      prazo: null,
      alvo: null,
      contaId: null,
      aportes: [],
      vezesSemana: null,
      checks: [],
      concluida: false,
      ...campos,
    }) satisfies SemCarimbos<Meta>;
  // A contribution has its own id but no stamps, since it lives inside its goal.
  const aporte = (valor: number, data: DataTexto) => ({ id: novoId(), valor, data });
  // Built ahead of the list because the tasks below need its id; it still takes the last place in
  // `metas`.
  const carreira = meta({
    tipo: 'carreira',
    titulo: 'Certificação em gestão de projetos',
    prazo: d.anoQueVem('03-31'),
  });
  // Habit checks are day offsets turned into dates, newest first. `d.dia` can be handed straight
  // to `map` because it reads only its first argument and ignores the index.
  const metas = [
    meta({
      tipo: 'financeira',
      titulo: 'Reserva de emergência',
      alvo: 1_500_000,
      prazo: d.anoQueVem('06-30'),
      aportes: [
        aporte(500_000, d.mes(-2, 5)),
        aporte(150_000, d.mes(-1, 5)),
        aporte(50_000, d.dia(-8)),
      ],
    }),
    meta({
      tipo: 'financeira',
      titulo: 'Viagem para o Nordeste',
      alvo: 500_000,
      prazo: d.anoQueVem('01-31'),
      aportes: [aporte(80_000, d.mes(-1, 10)), aporte(40_000, d.dia(-9))],
    }),
    meta({
      tipo: 'habito',
      titulo: 'Academia',
      vezesSemana: 4,
      checks: [-1, -2, -4, -7, -8, -9, -11].map(d.dia),
    }),
    meta({
      tipo: 'habito',
      titulo: 'Ler 20 minutos',
      vezesSemana: 7,
      checks: Array.from({ length: 12 }, (_, i) => d.dia(-i)),
    }),
    carreira,
  ];

  // An open task without a goal; a done one must set `feita` and `feitaEm` together through
  // `extra`.
  const tarefa = (
    titulo: string,
    data: DataTexto | null,
    extra: Partial<SemCarimbos<Tarefa>> = {},
  ) =>
    ({
      id: novoId(),
      titulo,
      data,
      metaId: null,
      feita: false,
      feitaEm: null,
      nota: '',
      ...extra,
    }) satisfies SemCarimbos<Tarefa>;
  // Shared by the three tasks that belong to the career goal: one done, one ten days ahead and one
  // in the following year.
  const daCarreira = { metaId: carreira.id };
  const tarefas = [
    tarefa('Renovar o seguro do carro', dataBase),
    tarefa('Ligar para o contador', d.dia(1)),
    tarefa('Organizar documentos do IR', null),
    tarefa('Escolher o curso preparatório', d.dia(-5), {
      ...daCarreira,
      feita: true,
      feitaEm: d.dia(-5),
    }),
    tarefa('Estudar módulo 1: escopo', d.dia(10), daCarreira),
    tarefa('Fazer o simulado', d.anoQueVem('02-15'), daCarreira),
  ];

  // `horaFim` is null for an appointment without a set end, and an empty `local` means that no
  // place is given.
  const evento = (
    titulo: string,
    data: DataTexto,
    hora: string,
    horaFim: string | null,
    local: string,
  ) =>
    ({ id: novoId(), titulo, data, hora, horaFim, local, nota: '' }) satisfies SemCarimbos<Evento>;
  const eventos = [
    evento('Reunião com cliente', dataBase, '10:00', '11:00', 'Google Meet'),
    evento('Dentista', d.dia(1), '15:30', null, 'Clínica Sorriso'),
    evento('Aniversário da Dalva', d.dia(3), '19:00', null, ''),
  ];

  // The lines become one text joined by line breaks; `fixada` is true for the first note only.
  const nota = (titulo: string, linhas: readonly string[], fixada: boolean) =>
    ({ id: novoId(), titulo, texto: linhas.join('\n'), fixada }) satisfies SemCarimbos<Nota>;
  const notas = [
    nota(
      'Ideias para o fim de ano',
      ['Trocar o sofá', 'Viagem em janeiro', 'Presentes: lista com a família'],
      true,
    ),
    nota('Medidas da sala', ['Parede da TV: 3,20 m', 'Janela: 1,50 x 1,20 m'], false),
  ];

  const lista = (nome: string, tipo: Lista['tipo']) =>
    ({ id: novoId(), nome, tipo }) satisfies SemCarimbos<Lista>;
  const listas = [
    lista('Mercado', 'compras'),
    lista('Afazeres da casa', 'afazeres'),
    lista('Mala da viagem', 'checklist'),
  ] as const;
  // The items below take their `listaId` from these, so the lists must exist before the items do.
  const [mercado, afazeres, mala] = listas;

  // By default an item is unticked, with an empty quantity and a null price, so no price is told
  // apart from a price of 0.
  const item = (
    de: SemCarimbos<Lista>,
    nome: string,
    extra: Partial<SemCarimbos<ItemDeLista>> = {},
  ) =>
    ({
      id: novoId(),
      listaId: de.id,
      nome,
      quantidade: '',
      preco: null,
      comprado: false,
      ...extra,
    }) satisfies SemCarimbos<ItemDeLista>;
  // Shopping items, then chores, then the suitcase. Chores add `repete` and a due `data`; the
  // daily one with `feitoEm` reads, on 15 March, as done on the 14th and due on the 16th. The two
  // spreads fill the suitcase with five ticked items and three still to pack.
  const compras = [
    item(mercado, 'Arroz', { quantidade: '5 kg', preco: 2_490 }),
    item(mercado, 'Café', { quantidade: '2 pacotes', preco: 3_180 }),
    item(mercado, 'Leite', { quantidade: '6 caixas' }),
    item(mercado, 'Banana', { quantidade: '1 dúzia', preco: 899 }),
    item(mercado, 'Detergente', { preco: 499, comprado: true }),
    item(mercado, 'Sabão em pó', { preco: 2_290, comprado: true }),
    item(afazeres, 'Tirar o lixo', { repete: 'dia', data: d.dia(1), feitoEm: d.dia(-1) }),
    item(afazeres, 'Lavar a louça', { repete: 'dia', data: dataBase }),
    item(afazeres, 'Regar as plantas', { repete: 'semana', data: d.dia(2) }),
    item(afazeres, 'Limpar o banheiro', { repete: 'semana', data: d.dia(5) }),
    item(afazeres, 'Trocar roupa de cama', { repete: 'quinzena', data: d.dia(9) }),
    ...[
      'Documentos',
      'Carregador do celular',
      'Roupas',
      'Escova e pasta de dente',
      'Óculos de sol',
    ].map((nome) => item(mala, nome, { comprado: true })),
    ...['Protetor solar', 'Remédios de uso contínuo', 'Fones de ouvido'].map((nome) =>
      item(mala, nome),
    ),
  ];

  // Stamps one millisecond apart in table order and row order, all just before loading.
  let carimbo = pedido.agora - recuoDosCarimbos;
  // Returns copies and leaves the planned rows as they were. The counter lives outside, so
  // numbering goes on from one table to the next.
  const carimbar = <T>(registros: readonly SemCarimbos<T>[]): T[] =>
    registros.map((r) => {
      // Raised before use: loading at 10,000,000 stamps the first row 9,000,001. The sample is far
      // smaller than the 1,000,000 gap, so the last stamp stays before `agora`.
      carimbo += 1;
      // Creation and update share one stamp, as in a row never edited. The cast is needed because
      // `T` is generic and the planned row leaves out `ambienteId`.
      return { ...r, criadoEm: carimbo, atualizadoEm: carimbo, excluidoEm: null } as unknown as T;
    });
  // The properties are evaluated from top to bottom and each call advances the counter, so
  // reordering them changes the stamps.
  return {
    contas: carimbar<Conta>(contas),
    cartoes: carimbar<Cartao>(cartoes),
    recorrencias: carimbar<Recorrencia>(recorrencias),
    lancamentos: carimbar<Lancamento>(lancamentos),
    metas: carimbar<Meta>(metas),
    tarefas: carimbar<Tarefa>(tarefas),
    eventos: carimbar<Evento>(eventos),
    notas: carimbar<Nota>(notas),
    listas: carimbar<Lista>(listas),
    compras: carimbar<ItemDeLista>(compras),
  };
}
