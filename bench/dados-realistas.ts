/**
 * Ten years of one busy person's records, as the app itself would have written them: the same
 * data in every run, so figures compare.
 *
 * 50,000 transactions on 2017-01 to 2026-12, a quarter of them in the last year; five cards
 * with a bill paid every month; 300 recurring entries with the months they were launched;
 * installment series across bills; 4% deleted; two company workspaces with their own
 * categories, card and entries; notes of a few paragraphs; tasks, events, lists and goals.
 */
import { faturaDaCompra } from '../src/finance/ciclosDaFatura';
import { diaNoMes, somarMeses } from '../src/store/datas';
import type {
  Ambiente,
  Cartao,
  Categoria,
  Lancamento,
  NomeDaTabela,
  Recorrencia,
  RegistrosPorTabela,
} from '../src/store/registros';
import {
  umaCategoria,
  umaConta,
  umaLista,
  umaMeta,
  umaNota,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../src/testes/registros';
import { aleatorio } from './dados';

/**
 * A target for the whole table, not for one stage: recurring launches, bill payments and
 * installments are made first, and the last loop fills only what is left.
 */
export const totalDeLancamentos = 50_000;
/** The day the benchmarks set the page clock to. */
export const hojeDosDados = '2026-12-23';

/**
 * Each table is optional, so a reader must allow for a missing one, as busca.pagina.ts does with
 * an empty list.
 */
type Dados = { [T in NomeDaTabela]?: RegistrosPorTabela[T][] };

/**
 * Months and days are kept as zero-padded text from here on, so plain string comparison gives
 * calendar order. Both ends are included, which makes 120 months.
 */
const primeiroMes = '2017-01';
const ultimoMes = '2026-12';
const dois = (n: number) => String(n).padStart(2, '0');

const palavras =
  'hoje amanhã mercado reunião pagar conta lembrar escola médico consulta viagem férias ' +
  'presente aniversário carro revisão seguro aluguel condomínio luz água internet academia ' +
  'projeto cliente orçamento entrega prazo ideia receita bolo almoço jantar domingo feira ' +
  'compras farmácia documentos banco cartão limite fatura parcela economia meta guardar';
const vocabulario = palavras.split(' ');

/**
 * Every random choice draws from the one sequence started here, so adding, removing or moving a
 * draw changes all the records made after it. Workspaces, categories and cards come first because
 * the later records point at their ids.
 */
export function gerarDadosRealistas(semente = 15): Dados {
  const r = aleatorio(semente);
  const inteiro = (n: number) => Math.floor(r() * n);
  // The list must not be empty: index 0 would then give undefined, which the cast hides from the
  // type checker. A list of one still uses up a draw.
  const escolher = <T>(lista: readonly T[]): T => lista[inteiro(lista.length)] as T;
  // Counts the ids made. Its last four digits close each id, so any 10,000 ids in a row differ
  // whatever the random part gives: the 12,345th ends in 2345.
  let sequencia = 0;
  const id = () => {
    sequencia += 1;
    // Padding keeps the width when the number drawn is small: 10 in four digits becomes 000a.
    const hex = (n: number) =>
      Math.floor(r() * 16 ** n)
        .toString(16)
        .padStart(n, '0');
    // Eight random digits and four from the counter make the last group of twelve, which gives the
    // usual UUID shape with version digit 4.
    return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(8)}${String(sequencia % 10_000).padStart(4, '0')}`;
  };
  /** Stamps of a record made on a day: created around then, maybe deleted later. */
  const carimbos = (data: string, ambienteId: string | null, apagavel = true) => {
    // Between noon and 22:00 UTC, as 36,000,000 ms are ten hours, so the UTC date stays the one
    // given.
    const criadoEm = Date.parse(`${data}T12:00:00Z`) + inteiro(36_000_000);
    // The update comes less than 1,000 seconds after creation and a deletion exactly 2,000 seconds
    // after it, so a deletion is later than the update. With `apagavel` false the deletion draw is
    // not made at all.
    return {
      id: id(),
      criadoEm,
      atualizadoEm: criadoEm + inteiro(1_000_000),
      excluidoEm: apagavel && r() < 0.04 ? criadoEm + 2_000_000 : null,
      ambienteId,
    };
  };
  // Months weighted: the last year carries a quarter of the entries.
  const meses: string[] = [];
  for (let m = primeiroMes; m <= ultimoMes; m = somarMeses(m, 1)) meses.push(m);
  const recentes = meses.slice(-12);
  // The older 108 months share the other three quarters, so a recent month gets about 2.1% of the
  // picks and an older one about 0.7%.
  const mesQualquer = () => (r() < 0.25 ? escolher(recentes) : escolher(meses.slice(0, -12)));
  // Days stop at 28 so that the date exists in February too.
  const diaQualquer = (mes: string) => `${mes}-${dois(1 + inteiro(28))}`;
  // Today itself counts as past.
  const antesDeHoje = (data: string) => data <= hojeDosDados;

  const ambientes: Ambiente[] = ['Padaria da Ana', 'Consultoria'].map((nome, i) => ({
    id: `empresa-${i + 1}`,
    nome,
    criadoEm: Date.parse('2021-03-01') + i,
    atualizadoEm: Date.parse('2021-03-01') + i,
    excluidoEm: null,
  }));
  // Null, the space outside both companies, must stay first: the code below reaches the companies
  // through positions 1 and 2.
  const espacos: (string | null)[] = [null, ...ambientes.map((a) => a.id)];
  const nomesDeGasto = [
    'Mercado',
    'Restaurante',
    'Transporte',
    'Moradia',
    'Contas da casa',
    'Saúde',
    'Educação',
    'Lazer',
    'Compras',
    'Assinaturas',
    'Pets',
    'Outros gastos',
  ];
  const nomesDeGanho = ['Salário', 'Freelance', 'Vendas', 'Rendimentos', 'Outros ganhos'];
  const categorias: Categoria[] = [];
  // Ids by space and kind, so that a record takes a category of its own workspace and of its own
  // type. Each of the three spaces gets its own 17 categories, 51 in all.
  const categoriasDe = new Map<string | null, { gasto: string[]; ganho: string[] }>();
  for (const ambienteId of espacos) {
    const doEspaco = { gasto: [] as string[], ganho: [] as string[] };
    for (const [tipo, nomes] of [
      ['gasto', nomesDeGasto],
      ['ganho', nomesDeGanho],
    ] as const) {
      for (const nome of nomes) {
        const c = umaCategoria({ ...carimbos('2017-01-01', ambienteId, false), nome, tipo });
        categorias.push(c);
        doEspaco[tipo].push(c.id);
      }
    }
    categoriasDe.set(ambienteId, doEspaco);
  }
  const bancos = ['nubank', 'itau', 'inter', 'c6', 'santander', 'bradesco', 'caixa'];
  // The first five banks go to the cards outside the companies, closing on days 3, 8, 13, 18 and
  // 23; positions 5 and 6 go to one card per company. Every space thus has a card for `escolher`
  // to find.
  const cartoes: Cartao[] = [
    ...Array.from({ length: 5 }, (_, i) =>
      umCartao({
        ...carimbos('2017-01-02', null, false),
        nome: `Cartão ${bancos[i]}`,
        banco: bancos[i] as string,
        limite: 1_200_000 + i * 300_000,
        fechamento: 3 + i * 5,
        vencimento: 10 + i * 3,
      }),
    ),
    ...ambientes.map((a, i) =>
      umCartao({
        ...carimbos('2021-03-02', a.id, false),
        nome: `Cartão PJ ${i + 1}`,
        banco: bancos[5 + i] as string,
        limite: 2_000_000,
        fechamento: 20,
        vencimento: 28,
      }),
    ),
  ];
  const cartoesDe = (ambienteId: string | null) =>
    cartoes.filter((c) => c.ambienteId === ambienteId);
  const faturaDe = faturaDaCompra;

  const lancamentos: Lancamento[] = [];
  // Spread first in each entry, so that the fields written after it win over these nulls.
  const base = {
    contaId: null,
    contaDestinoId: null,
    serieId: null,
    parcela: null,
    parcelas: null,
    recorrenciaId: null,
    nota: '',
  };

  // Recurring entries, launched in most of their months so far.
  const recorrencias: Recorrencia[] = Array.from({ length: 300 }, (_, i) => {
    // The last 40 alternate between the companies: 260 goes to the first, 261 to the second, 20
    // each.
    const ambienteId = i < 260 ? null : (espacos[1 + (i % 2)] ?? null);
    const ganho = i % 12 === 0;
    // Income is every twelfth entry and is never on a card. Of the 100 multiples of 3, 25 are
    // income, which leaves 75 on cards: 3 is on one, 12 is not.
    const doCartao = !ganho && i % 3 === 0 ? escolher(cartoesDe(ambienteId)) : undefined;
    // From 2019-01 to 2026-09, so even the latest has a few months to be launched in.
    const inicio = escolher(meses.slice(24, -3));
    // An end from 6 to 45 months after the start, kept below only when it falls before the last
    // month. A start of 2025-09 plus 20 gives 2027-05, which becomes null, an entry with no end.
    const fim = r() < 0.2 ? somarMeses(inicio, 6 + inteiro(40)) : null;
    return umaRecorrencia({
      ...carimbos(`${inicio}-01`, ambienteId, false),
      tipo: ganho ? 'ganho' : 'gasto',
      descricao: ganho ? `Aluguel recebido ${i}` : `Mensalidade ${i}`,
      valor: 2_000 + inteiro(300_000),
      categoriaId: escolher(categoriasDe.get(ambienteId)?.[ganho ? 'ganho' : 'gasto'] ?? []),
      cartaoId: doCartao?.id ?? null,
      dia: 1 + inteiro(28),
      inicio,
      fim: fim && fim < ultimoMes ? fim : null,
    });
  });
  for (const rec of recorrencias) {
    const cartao = cartoes.find((c) => c.id === rec.cartaoId);
    for (let mes = rec.inicio; mes <= (rec.fim ?? '2026-12'); mes = somarMeses(mes, 1)) {
      const data = diaNoMes(mes, rec.dia);
      // Days after today are dropped before the draw, so day 27 of 2026-12 is never launched.
      // About 70% of the other months are.
      if (!antesDeHoje(data) || r() < 0.3) continue;
      lancamentos.push(
        umLancamento({
          ...base,
          ...carimbos(data, rec.ambienteId ?? null),
          tipo: rec.tipo,
          descricao: rec.descricao,
          valor: rec.valor,
          data,
          categoriaId: rec.categoriaId,
          cartaoId: cartao?.id ?? null,
          fatura: cartao ? faturaDe(cartao, data) : null,
          pago: cartao ? true : r() < 0.9,
          recorrenciaId: rec.id,
        }),
      );
    }
  }

  // Each card's bill paid every month up to the last closed one.
  for (const cartao of cartoes) {
    for (const mes of meses) {
      // 118 payments for each card outside the companies and 68 for each company card, 726 in all.
      // December 2026 is left out.
      if (mes < (cartao.ambienteId ? '2021-04' : '2017-02') || mes >= '2026-12') continue;
      lancamentos.push(
        umLancamento({
          ...base,
          ...carimbos(diaNoMes(mes, cartao.vencimento), cartao.ambienteId ?? null, false),
          tipo: 'fatura',
          descricao: `Fatura ${cartao.nome}`,
          valor: 150_000 + inteiro(400_000),
          data: diaNoMes(mes, cartao.vencimento),
          categoriaId: null,
          cartaoId: cartao.id,
          fatura: mes,
          pago: true,
        }),
      );
    }
  }

  // Installment series: one purchase split over 2 to 12 bills, all dated on the purchase day.
  const descricoes = ['Mercado', 'Uber centro', 'Padaria', 'Farmácia', 'Cinema', 'Posto', 'iFood'];
  for (let s = 0; s < 1_400; s++) {
    const ambienteId = r() < 0.9 ? null : (espacos[1 + inteiro(2)] ?? null);
    const cartao = escolher(cartoesDe(ambienteId));
    const data = diaQualquer(mesQualquer());
    // A series dated after today is dropped whole, so slightly fewer than 1,400 may come out.
    if (!antesDeHoje(data)) continue;
    const n = 2 + inteiro(11);
    const serieId = id();
    const primeira = faturaDe(cartao, data);
    // One set of stamps for the whole series, so its installments are deleted together or not at
    // all. Each one then gets its own id and a creation time `p` ms later, which keeps them in
    // order.
    const feitos = carimbos(data, ambienteId);
    const categoriaId = escolher(categoriasDe.get(ambienteId)?.gasto ?? []);
    const descricao = `${escolher(['Geladeira', 'Notebook', 'Sofá', 'Celular', 'Passagem'])} ${s}`;
    // Installment `p` goes on the bill `p - 1` months after the first: four from 2026-10 end on
    // 2027-01, past the last month of purchases. The value is drawn for each one.
    for (let p = 1; p <= n; p++) {
      lancamentos.push(
        umLancamento({
          ...base,
          ...feitos,
          id: id(),
          criadoEm: feitos.criadoEm + p,
          tipo: 'gasto',
          descricao,
          valor: 10_000 + inteiro(60_000),
          data,
          categoriaId,
          cartaoId: cartao.id,
          fatura: somarMeses(primeira, p - 1),
          pago: true,
          serieId,
          parcela: p,
          parcelas: n,
        }),
      );
    }
  }

  // Everything else: single expenses and income, a third of the expenses on a card.
  while (lancamentos.length < totalDeLancamentos) {
    const ambienteId = r() < 0.84 ? null : (espacos[1 + inteiro(2)] ?? null);
    // Unlike the stages above, dates after today are kept here. Off a card, such an entry is paid
    // 30% of the time, against 95% for a past one.
    const data = diaQualquer(mesQualquer());
    const ganho = r() < 0.1;
    const cartao = !ganho && r() < 0.35 ? escolher(cartoesDe(ambienteId)) : undefined;
    lancamentos.push(
      umLancamento({
        ...base,
        ...carimbos(data, ambienteId),
        tipo: ganho ? 'ganho' : 'gasto',
        descricao: ganho ? escolher(['Salário', 'Pix recebido', 'Venda']) : escolher(descricoes),
        valor: 500 + inteiro(ganho ? 800_000 : 40_000),
        data,
        categoriaId: escolher(categoriasDe.get(ambienteId)?.[ganho ? 'ganho' : 'gasto'] ?? []),
        cartaoId: cartao?.id ?? null,
        fatura: cartao ? faturaDe(cartao, data) : null,
        pago: cartao ? true : antesDeHoje(data) ? r() < 0.95 : r() < 0.3,
      }),
    );
  }

  // From `minimo` to `maximo - 1` words, with a full stop and a line break after every fourteenth,
  // so 40 words give two breaks.
  const texto = (minimo: number, maximo: number) => {
    const n = minimo + inteiro(maximo - minimo);
    return Array.from({ length: n }, (_, i) =>
      i % 14 === 13 ? `${escolher(vocabulario)}.\n` : escolher(vocabulario),
    ).join(' ');
  };
  const emUmEspaco = () => (r() < 0.85 ? null : (espacos[1 + inteiro(2)] ?? null));
  // Made ahead of the returned object because the items need their ids, and never deleted, so no
  // item points at a deleted list.
  const listas = Array.from({ length: 24 }, (_, i) =>
    umaLista({
      ...carimbos(diaQualquer(mesQualquer()), emUmEspaco(), false),
      nome: `Lista ${i}`,
      tipo: (['compras', 'afazeres', 'checklist'] as const)[i % 3],
    }),
  );
  // The tables below that draw do so in the order written, so moving one changes the data of those
  // after it.
  return {
    ambientes,
    categorias,
    cartoes,
    contas: [umaConta({ ...carimbos('2017-01-01', null, false), nome: 'Conta corrente' })],
    recorrencias,
    lancamentos,
    notas: Array.from({ length: 700 }, (_, i) =>
      umaNota({
        ...carimbos(diaQualquer(mesQualquer()), emUmEspaco()),
        titulo: `Nota ${i}`,
        texto: texto(40, 500),
        fixada: i < 4,
      }),
    ),
    tarefas: Array.from({ length: 2_500 }, (_, i) => {
      // The same day serves as due date and creation day. A task due after today is never done,
      // and a past one is done 90% of the time.
      const data = diaQualquer(mesQualquer());
      return umaTarefa({
        ...carimbos(data, emUmEspaco()),
        titulo: `Tarefa ${i}`,
        data,
        feita: antesDeHoje(data) && r() < 0.9,
      });
    }),
    eventos: Array.from({ length: 1_800 }, (_, i) => {
      const data = diaQualquer(mesQualquer());
      return umEvento({ ...carimbos(data, emUmEspaco()), titulo: `Compromisso ${i}`, data });
    }),
    listas,
    compras: Array.from({ length: 900 }, (_, i) => {
      // The item takes its workspace from the list it falls in, so the two always agree; a list
      // gets 37 or 38 items on average.
      const lista = escolher(listas);
      return umItemDeLista({
        ...carimbos(hojeDosDados, lista.ambienteId ?? null),
        listaId: lista.id,
        nome: `Item ${i}`,
        comprado: r() < 0.5,
      });
    }),
    metas: Array.from({ length: 12 }, (_, i) =>
      umaMeta({
        ...carimbos('2025-01-10', null, false),
        tipo: 'habito',
        titulo: `Hábito ${i}`,
        alvo: null,
        vezesSemana: 3,
      }),
    ),
  };
}
