/*
 * Runs `buscarEmTudo` and `normalizar` over one small snapshot of entries, agenda, lists, notes
 * and goals, and checks which ids come back and in what order. Most cases go through `achados`,
 * which fills in the default chips and reduces each group of the result to ids; the others read
 * sums, chip choices or object identity directly. The snapshot is shared, and the search keeps
 * prepared columns and findings by list identity, so later cases also run against what earlier
 * ones left. For that reason a case that needs other data builds new lists and records instead of
 * changing the shared ones.
 */
import { describe, expect, it } from 'vitest';
import type { Lancamento } from '../store/registros';
import { montarRetrato, type Retrato } from '../store/retrato';
import {
  retratoVazio,
  umaCategoria,
  umaConta,
  umaLista,
  umaMeta,
  umaNota,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../testes/registros';
import { buscarEmTudo, type FiltrosDaBusca, normalizar, semFiltros } from './busca';

/**
 * The period chips count back from this day's month: "mes" is 2025-03 alone, "tres" starts at
 * 2025-01 and "doze" at 2024-04, all ending at 2025-03. The entries below are dated around these
 * bounds, so moving this day changes what the chips keep.
 */
const hoje = '2025-03-20';

/**
 * An entry carries only the id of its category, card or account. The name is matched apart from
 * the entry's own text, so "saude" finds `farmacia` and `tenis` though neither description holds
 * the word.
 */
const saude = umaCategoria({ id: 'saude', nome: 'Saúde' });
const mercado = umaCategoria({ id: 'mercado', nome: 'Mercado' });
const salario = umaCategoria({ id: 'salario', nome: 'Salário', tipo: 'ganho' });
const nubank = umCartao({ id: 'nubank', nome: 'Nubank Ultravioleta' });
const carteira = umaConta({ id: 'carteira', nome: 'Carteira' });

/**
 * Amounts are in cents: 2_390 is what "23,90" reads as. The purchase `tenis`, the transfer and the
 * item `dipirona` share it, so one typed amount reaches several kinds of record. The note
 * "conferido" is on every entry, which lets one query find them all and leaves the chips alone to
 * decide.
 */
const farmacia = umLancamento({
  id: 'farmacia',
  descricao: 'Farmácia São João',
  valor: 2_390,
  data: '2025-03-13',
  categoriaId: saude.id,
  contaId: carteira.id,
  nota: 'conferido',
});
/**
 * Dated in January, the first month that "3 meses" still holds when today is in March.
 */
const feira = umLancamento({
  id: 'feira',
  descricao: 'Feira de domingo',
  valor: 123_456,
  data: '2025-01-05',
  categoriaId: mercado.id,
  criadoEm: 5,
  nota: 'conferido',
});
const pagamento = umLancamento({
  id: 'pagamento',
  tipo: 'ganho',
  descricao: 'Pagamento do cliente',
  valor: 580_000,
  data: '2024-06-05',
  categoriaId: salario.id,
  nota: 'Projeto do site, conferido',
});
// Four months back: outside "3 meses", inside "12 meses".
const ceia = umLancamento({
  id: 'ceia',
  descricao: 'Ceia',
  valor: 30_000,
  data: '2024-12-24',
  categoriaId: mercado.id,
  nota: 'conferido',
});
// A year back to the month: outside "12 meses".
const antigo = umLancamento({
  id: 'antigo',
  descricao: 'Aluguel',
  data: '2024-03-10',
  nota: 'conferido',
});
// Bought on 28 February, in the bill of April as the finance list shows it.
const tenis = umLancamento({
  id: 'tenis',
  descricao: 'Tênis de corrida',
  valor: 2_390,
  data: '2025-02-28',
  cartaoId: nubank.id,
  fatura: '2025-04',
  parcela: 1,
  parcelas: 2,
  categoriaId: saude.id,
  nota: 'conferido',
});
// Transfers never show in a finance month: nowhere to open them.
const transferencia = umLancamento({
  id: 'transferencia',
  tipo: 'transferencia',
  descricao: 'Farmácia reserva',
  valor: 2_390,
  nota: 'conferido',
});

/**
 * Same day as `vacina`; the place is searched along with the title, which is how "sorriso" finds
 * it.
 */
const consulta = umEvento({
  id: 'consulta',
  titulo: 'Dentista',
  local: 'Clínica Sorriso',
  data: '2025-03-25',
  hora: '14:00',
});
const vacina = umEvento({ id: 'vacina', titulo: 'Vacina da gripe', data: '2025-03-25' });
/**
 * Holds the same word as the `farmacia` entry, so that query must fill two groups. With no date it
 * also stands for the undated tasks.
 */
const renovar = umaTarefa({ id: 'renovar', titulo: 'Renovar receita da farmácia', data: null });
const lista = umaLista({ id: 'casa', nome: 'Casa de praia' });
const protetor = umItemDeLista({ id: 'protetor', listaId: lista.id, nome: 'Protetor solar' });
const dipirona = umItemDeLista({
  id: 'dipirona',
  listaId: lista.id,
  nome: 'Dipirona',
  preco: 2_390,
});
/**
 * Its list id is not among the snapshot's lists. The name matches "protetor", but the lookup by
 * list id gives nothing and the item is dropped, leaving only the sunscreen.
 */
const solta = umItemDeLista({ id: 'solta', listaId: 'lista-apagada', nome: 'Protetor labial' });
/**
 * The line break and the hyphens become spaces when normalised, so "sala", "leite" and "fi" each
 * count as the start of a word.
 */
const wifi = umaNota({
  id: 'wifi',
  titulo: 'Wi-Fi',
  texto: 'Senha: café-com-leite\nRoteador na sala',
});
/**
 * Placed after `wifi` in the snapshot yet expected before it: pinned notes sort first, whatever
 * order the list has.
 */
const fixada = umaNota({ id: 'fixada', titulo: 'Sala', texto: 'Medida da parede', fixada: true });
const viagem = umaMeta({ id: 'viagem', titulo: 'Viagem à praia', alvo: 1_000_000 });

/**
 * The entries are deliberately not in date order here; results come out by date because the search
 * sorts its own copy.
 */
const retrato: Retrato = {
  ...retratoVazio,
  categorias: [saude, mercado, salario],
  cartoes: [nubank],
  contas: [carteira],
  lancamentos: [farmacia, feira, pagamento, tenis, transferencia, ceia, antigo],
  eventos: [consulta, vacina],
  tarefas: [renovar],
  listas: [lista],
  compras: [protetor, dipirona, solta],
  notas: [wifi, fixada],
  metas: [viagem],
};

/** The ids each group finds, in their order. */
function achados(texto: string, filtros: Partial<FiltrosDaBusca> = {}, r: Retrato = retrato) {
  // A case names only the chips it sets; the rest stay at no choice and the whole period.
  const achado = buscarEmTudo(r, texto, { ...semFiltros, ...filtros }, hoje);
  // Ids keep failures readable. An item found also carries its list, so `tipo` has to be checked
  // to pick the item's own id.
  return {
    lancamentos: achado.lancamentos.itens.map((a) => a.lancamento.id),
    agenda: achado.agenda.map((a) => (a.tipo === 'evento' ? a.evento.id : a.tarefa.id)),
    listas: achado.listas.map((a) => (a.tipo === 'lista' ? a.lista.id : a.item.id)),
    notas: achado.notas.map((n) => n.id),
    metas: achado.metas.map((m) => m.id),
  };
}

/**
 * Expected results are spread over this, so each case also demands that the groups it does not
 * name stay empty.
 */
const nada = { lancamentos: [], agenda: [], listas: [], notas: [], metas: [] };

describe('buscarEmTudo', () => {
  // Words are sought with a space in front: " macia" is not in " farmacia sao joao conferido",
  // while " joao" is. "23,90" reads as 2390 cents and "5.800" as 580000, but "2390" has no comma
  // or dot, so it is sought as a word and matches nothing. In "R$ 1.234,56" the lone "R$" leaves
  // no term, so only the amount is asked.
  it.each<[string, string, Partial<ReturnType<typeof achados>>]>([
    ['accents and case aside', 'FARMACIA', { lancamentos: ['farmacia'], agenda: ['renovar'] }],
    ['an accent typed finds the plain word too', 'tênis', { lancamentos: ['tenis'] }],
    ['the start of any word', 'joão', { lancamentos: ['farmacia'] }],
    ['never the middle of a word', 'macia', {}],
    ['every word must be met, in any order', 'joao farm', { lancamentos: ['farmacia'] }],
    ['one word missing finds nothing', 'farmacia dentista', {}],
    ['by the category name', 'saude', { lancamentos: ['farmacia', 'tenis'] }],
    ['by the card name, any of its words', 'ultravioleta', { lancamentos: ['tenis'] }],
    ['by the account name', 'carteira', { lancamentos: ['farmacia'] }],
    ['by the entry note', 'projeto site', { lancamentos: ['pagamento'] }],
    ['a word of the name and one of the text', 'domingo mercado', { lancamentos: ['feira'] }],
    ['appointments by title and place', 'sorriso', { agenda: ['consulta'] }],
    ['lists and items by name', 'praia', { listas: ['casa'], metas: ['viagem'] }],
    ['an item outside any live list is left out', 'protetor', { listas: ['protetor'] }],
    ['notes by text, hyphens split words', 'leite', { notas: ['wifi'] }],
    ['"wi-fi" finds "Wi-Fi"', 'wi-fi', { notas: ['wifi'] }],
    [
      'notes keep their order, pinned first ("Salário" starts so too)',
      'sala',
      { notas: ['fixada', 'wifi'], lancamentos: ['pagamento'] },
    ],
    [
      'an amount with a decimal comma',
      '23,90',
      { lancamentos: ['farmacia', 'tenis'], listas: ['dipirona'] },
    ],
    ['an amount with thousands dots', '1.234,56', { lancamentos: ['feira'] }],
    ['an amount in thousands alone', '5.800', { lancamentos: ['pagamento'] }],
    ['"R$" before the amount', 'R$ 1.234,56', { lancamentos: ['feira'] }],
    ['"R$" attached to a whole amount', 'r$10.000', { metas: ['viagem'] }],
    ['an amount and a word', '23,90 farmacia', { lancamentos: ['farmacia'] }],
    ['a plain number is a word, not an amount', '2390', {}],
    ['an amount of no record', '23,91', {}],
    ['blank', '   ', {}],
    ['punctuation alone', '- / ,', {}],
  ])('%s: "%s"', (_, texto, esperado) => {
    expect(achados(texto)).toEqual({ ...nada, ...esperado });
  });

  it('lists entries latest first, each with the finance month that lists it', () => {
    const { itens, gastos, ganhos } = buscarEmTudo(retrato, '23,90', semFiltros, hoje).lancamentos;
    // The order follows the purchase date, not the finance month: 13 March comes before 28
    // February, even though the latter is listed in April.
    expect(itens.map((a) => [a.lancamento.id, a.mes])).toEqual([
      ['farmacia', '2025-03'],
      // A card purchase belongs to its bill's month.
      ['tenis', '2025-04'],
    ]);
    // Two expenses of 2_390 each.
    expect([gastos, ganhos]).toEqual([4_780, 0]);
  });

  it('sums the expenses and incomes found, a refund taking its amount off', () => {
    const estorno = umLancamento({
      descricao: 'Estorno farmácia',
      valor: -1_000,
      data: '2025-03-14',
    });
    // A new array, because the columns are kept by list: an entry pushed into the old one would
    // not be seen once that list had been searched.
    const r = { ...retrato, lancamentos: [...retrato.lancamentos, estorno] };
    const achado = buscarEmTudo(r, 'farmacia', semFiltros, hoje).lancamentos;
    // 2_390 − 1_000 = 1_390, since the sums use the stored sign. The transfer "Farmácia reserva"
    // holds the word too but adds nothing.
    expect([achado.gastos, achado.ganhos]).toEqual([1_390, 0]);
    const comGanho = buscarEmTudo(r, 'pagamento', semFiltros, hoje).lancamentos;
    expect([comGanho.gastos, comGanho.ganhos]).toEqual([0, 580_000]);
  });

  // A finance month must lie between the period's first month and today's. For "12 months" that is
  // 2024-04 to 2025-03: `antigo` (2024-03) falls just before it and `tenis` (bill of 2025-04) just
  // after. The expected ids run from the latest date to the earliest.
  it.each<[string, Partial<FiltrosDaBusca>, string[]]>([
    ['no chip', {}, ['farmacia', 'tenis', 'feira', 'ceia', 'pagamento', 'antigo']],
    ['expenses', { tipo: 'gasto' }, ['farmacia', 'tenis', 'feira', 'ceia', 'antigo']],
    ['incomes', { tipo: 'ganho' }, ['pagamento']],
    ['a category', { categoriaId: saude.id }, ['farmacia', 'tenis']],
    ['a card', { cartaoId: nubank.id }, ['tenis']],
    ['this month', { periodo: 'mes' }, ['farmacia']],
    // January to March: the card purchase of the April bill is still ahead.
    ['3 months', { periodo: 'tres' }, ['farmacia', 'feira']],
    ['12 months', { periodo: 'doze' }, ['farmacia', 'feira', 'ceia', 'pagamento']],
    [
      'everything',
      { periodo: 'tudo' },
      ['farmacia', 'tenis', 'feira', 'ceia', 'pagamento', 'antigo'],
    ],
    ['chips together', { tipo: 'gasto', periodo: 'tres', categoriaId: mercado.id }, ['feira']],
  ])('narrows the entries by %s', (_, filtros, esperado) => {
    const todos = buscarEmTudo(retrato, 'conferido', { ...semFiltros, ...filtros }, hoje);
    expect(todos.lancamentos.itens.map((a) => a.lancamento.id)).toEqual(esperado);
  });

  it('chips narrow the entries only', () => {
    // Kind and period are read only while the entries are gathered, so the list and the goal come
    // through untouched.
    expect(achados('praia', { tipo: 'ganho', periodo: 'mes' })).toEqual({
      ...nada,
      listas: ['casa'],
      metas: ['viagem'],
    });
  });

  it('offers the categories and cards of the entries found, most used first', () => {
    // With the mercado chip on, saude still counts `farmacia` and `tenis`, and mercado `feira` and
    // `ceia`. The tie goes to the category used first in date order, here that of `farmacia`.
    const achado = buscarEmTudo(
      retrato,
      'conferido',
      { ...semFiltros, categoriaId: mercado.id },
      hoje,
    );
    // Counted before the category and card chips, so a chosen one can be swapped for another.
    expect(achado.lancamentos.categorias).toEqual([
      { id: saude.id, quantos: 2 },
      { id: mercado.id, quantos: 2 },
      { id: salario.id, quantos: 1 },
    ]);
    // Only `tenis` uses this card, and the mercado chip leaves it out of the items; the card is
    // offered all the same.
    expect(achado.lancamentos.cartoes).toEqual([{ id: nubank.id, quantos: 1 }]);
    // The kind chip, unlike the category one, acts before the counting, so categories of expenses
    // disappear from the choices.
    const soGanhos = buscarEmTudo(retrato, 'conferido', { ...semFiltros, tipo: 'ganho' }, hoje);
    expect(soGanhos.lancamentos.categorias).toEqual([{ id: salario.id, quantos: 1 }]);
  });

  it('orders the agenda latest day first, then by start time, undated tasks last', () => {
    const cedo = umEvento({ id: 'cedo', titulo: 'Dentista', data: '2025-03-25', hora: '08:00' });
    const antes = umaTarefa({ id: 'antes', titulo: 'Dentista: levar exame', data: '2025-03-01' });
    const semData = umaTarefa({ id: 'sem-data', titulo: 'Dentista novo', data: null });
    // Both lists are given in the reverse of the expected order, so each must be sorted before the
    // two are merged.
    const r = { ...retrato, eventos: [consulta, cedo], tarefas: [semData, antes] };
    // 25 March at 08:00, then 14:00, then 1 March. A missing date compares as lower than any day,
    // which puts it last.
    expect(achados('dentista', {}, r).agenda).toEqual(['cedo', 'consulta', 'antes', 'sem-data']);
  });

  it('finds only live records of the workspace, as the snapshot holds them', () => {
    const apagada = umaNota({ titulo: 'Farmácia antiga', excluidoEm: 9 });
    const daEmpresa = umLancamento({ descricao: 'Farmácia da loja', ambienteId: 'loja' });
    const apagado = umLancamento({ descricao: 'Farmácia repetida', excluidoEm: 9 });
    // The search itself checks neither `excluidoEm` nor `ambienteId`; it relies on `montarRetrato`
    // having left those records out.
    const tabelas = {
      ...retratoVazio,
      lancamentos: [farmacia, daEmpresa, apagado],
      notas: [apagada],
      tarefas: [renovar],
    };
    expect(achados('farmacia', {}, montarRetrato(tabelas, null))).toEqual({
      ...nada,
      lancamentos: ['farmacia'],
      agenda: ['renovar'],
    });
    expect(achados('farmacia', {}, montarRetrato(tabelas, 'loja')).lancamentos).toEqual([
      daEmpresa.id,
    ]);
  });

  it('follows a record changed after an earlier search', () => {
    // This first search stores the normalised text of the `farmacia` record, which the edit must
    // not inherit.
    expect(achados('farmacia').lancamentos).toEqual(['farmacia']);
    // A changed record has to be a new object: texts are kept by record identity, so editing in
    // place would leave "Farmácia" findable and "Drogaria" not.
    const editado: Lancamento = { ...farmacia, descricao: 'Drogaria', atualizadoEm: 2 };
    const r = { ...retrato, lancamentos: [editado, feira, pagamento, tenis] };
    expect(achados('farmacia', {}, r).lancamentos).toEqual([]);
    expect(achados('drogaria', {}, r).lancamentos).toEqual(['farmacia']);
  });
});

describe('buscarEmTudo, one keystroke after another', () => {
  /** The same records in new lists: a search that has seen none of them before. */
  const novo = (r: Retrato): Retrato => ({
    ...r,
    lancamentos: [...r.lancamentos],
    categorias: [...r.categorias],
    cartoes: [...r.cartoes],
    contas: [...r.contas],
    eventos: [...r.eventos],
    tarefas: [...r.tarefas],
    listas: [...r.listas],
    compras: [...r.compras],
    notas: [...r.notas],
    metas: [...r.metas],
  });

  // A longer query looks only at what a shorter one found: each keystroke must find what a
  // search of the whole snapshot finds.
  it.each<[string, string[]]>([
    ['a word typed further and back', ['f', 'fa', 'farm', 'farmacia', 'farmaciaz', 'farm', 'f']],
    ['a word added and taken off', ['joao', 'joao ', 'joao f', 'joao farm', 'joao', 'jo']],
    ['words given in another order', ['farm joao', 'joao farm', 'joao farmacia']],
    ['an amount typed a digit at a time', ['2', '23', '23,', '23,9', '23,90', '23,9', '23']],
    ['money written with "R$"', ['r', 'r$', 'r$1', 'r$10', 'r$10.000', 'r$10.0']],
    ['a card name, then a word of the text', ['ultra', 'ultravioleta', 'ultravioleta t']],
    ['a hyphen splitting a word', ['wi', 'wi-', 'wi-f', 'wi-fi', 'wif']],
  ])('%s', (_, teclas) => {
    // The order of the keys is the point. After "f", the key "fa" looks only at what "f" found,
    // and going back to "farm" reuses its finding. "23," is still a word while "23,90" is an
    // amount, so neither may narrow the other.
    for (const tecla of teclas) {
      // The right side searches fresh lists with no findings kept, hence in full. The second
      // argument to `expect` names the key that failed.
      expect(achados(tecla), tecla).toEqual(achados(tecla, {}, novo(retrato)));
    }
  });

  it('follows a category renamed between two keystrokes', () => {
    // Leaves an empty finding for "rem" on the entry list, the one "reme" would narrow from if the
    // category names were not compared too.
    expect(achados('rem').lancamentos).toEqual([]);
    const renomeada = { ...mercado, nome: 'Remédios', atualizadoEm: 2 };
    // The entries are the same list: only the names they are found by changed.
    const r = { ...retrato, categorias: [saude, renomeada, salario] };
    // The new `categorias` list makes the earlier finding invalid, so the entries are searched in
    // full and reached through the new name.
    expect(achados('reme', {}, r).lancamentos).toEqual(['feira', 'ceia']);
    expect(achados('mercado', {}, r).lancamentos).toEqual([]);
  });

  it('finds each of the entries that share one text, by their own amount and chips', () => {
    // Description and note are the same for all, so the entries share a single prepared text;
    // amount, month and category must still be judged for each one.
    const corrida = (id: string, valor: number, data: string, categoriaId: string | null) =>
      umLancamento({ id, descricao: 'Uber', nota: '', valor, data, categoriaId });
    const r = {
      ...retrato,
      lancamentos: [
        corrida('u1', 2_390, '2025-03-02', saude.id),
        corrida('u2', 1_500, '2025-03-01', null),
        corrida('u3', 2_390, '2024-11-30', mercado.id),
      ],
    };
    expect(achados('ub', {}, r).lancamentos).toEqual(['u1', 'u2', 'u3']);
    // All three hold the word, but `u2` is worth 1_500.
    expect(achados('uber 23,90', {}, r).lancamentos).toEqual(['u1', 'u3']);
    expect(achados('uber 23,90', { periodo: 'mes' }, r).lancamentos).toEqual(['u1']);
    // The shared text lacks "mercado", so the category decides: `u3` has it, `u1` has another and
    // `u2` none.
    expect(achados('uber mercado', {}, r).lancamentos).toEqual(['u3']);
  });

  it('gives the same result again for the same question, a new one for new chips', () => {
    const antes = buscarEmTudo(retrato, 'conferido', semFiltros, hoje);
    // `toBe` asks for the very same object. The parsed terms are compared, not the typed text, so
    // extra spaces do not make a new question.
    expect(buscarEmTudo(retrato, ' conferido  ', semFiltros, hoje)).toBe(antes);
    const soGanhos = buscarEmTudo(retrato, 'conferido', { ...semFiltros, tipo: 'ganho' }, hoje);
    expect(soGanhos.lancamentos.itens.map((a) => a.lancamento.id)).toEqual(['pagamento']);
    expect(buscarEmTudo(retrato, 'conferido', semFiltros, '2025-04-01')).not.toBe(antes);
  });
});

describe('normalizar', () => {
  // The space in front makes the first word look like any other word start. Each run of other
  // characters becomes one space, so "R$ 23,90" turns into "r 23 90".
  it.each([
    ['Farmácia São João', ' farmacia sao joao'],
    ['Wi-Fi: café-com-leite', ' wi fi cafe com leite'],
    ['AÇAÍ  R$ 23,90', ' acai r 23 90'],
    ['', ' '],
  ])('%s', (texto, esperado) => {
    expect(normalizar(texto)).toBe(esperado);
  });
});
