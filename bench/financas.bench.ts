/**
 * The finance engine at the size of a heavy user: 50,000 transactions, 300 recurring entries
 * (half on cards) and 5 cards, generated from a fixed seed so that runs compare.
 *
 * "frio" runs get a fresh transactions list each time, as after a write (the snapshot hands
 * out a new list), so the per-list indexes are rebuilt; "quente" runs reuse the list, as a
 * re-render does.
 */
import { categoriasPorUso, normalizarTexto, sugerirCategoria } from '../src/finance/categorias';
import { faturaDaCompra } from '../src/finance/ciclosDaFatura';
import { mesDeCompetencia } from '../src/finance/competencia';
import { saldosDasContas } from '../src/finance/contas';
import { faturasDoMes } from '../src/finance/faturas';
import { itensDoMes } from '../src/finance/itens';
import {
  ativaNoMes,
  cartoesPorId,
  type Ocorrencia,
  ocorrenciasDoMes,
} from '../src/finance/ocorrencias';
import { contasAVencer, gastosPorCategoria, resumoDoMes } from '../src/finance/resumos';
import { type ChaveDoMes, diaNoMes, mesDe, somarMeses } from '../src/store/datas';
import {
  type Cartao,
  type Categoria,
  type Conta,
  type Lancamento,
  padroesDoLancamento,
  type Recorrencia,
} from '../src/store/registros';
import { sementePeloNome } from '../src/store/sementes';

function aleatorio(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds all the data in this module, in the order the declarations run. Moving a
 * declaration or adding a draw changes everything generated after it.
 */
const r = aleatorio(20250314);
/**
 * A fixed date instead of the system clock, so the month measured and the paid flags do not depend
 * on the day of the run.
 */
const hoje = '2026-03-14';
/**
 * Both ends are included: `inteiro(1, 12)` can return 1 and 12, since `r()` stays below 1.
 */
const inteiro = (min: number, max: number) => min + Math.floor(r() * (max - min + 1));
const escolher = <T>(lista: readonly T[]): T => lista[Math.floor(r() * lista.length)] as T;
const dois = (n: number) => String(n).padStart(2, '0');
let relogio = 1_700_000_000_000;
let sequencia = 0;
/**
 * The sequence is shared by all prefixes, so ids never repeat: the 12 categories take 1 to 12 and
 * the first card is `cartao-13`. The deletion draw happens even where the caller overwrites
 * `excluidoEm`.
 */
const carimbos = (prefixo: string) => ({
  id: `${prefixo}-${++sequencia}`,
  criadoEm: relogio++,
  atualizadoEm: relogio,
  excluidoEm: r() < 0.03 ? relogio : null,
  ambienteId: null,
});

const nomesDasCategorias = [
  'Mercado',
  'Alimentação',
  'Transporte',
  'Moradia',
  'Contas da casa',
  'Saúde',
  'Lazer',
  'Compras',
  'Assinaturas',
];
/** Unarchived, without a limit, with the seed's key its name had when seeded. */
function padroesDaCategoria(tipo: Categoria['tipo'], nome: string) {
  const semente = sementePeloNome(tipo, nome);
  return { arquivada: false, limiteMensal: null, ...(semente ? { semente } : {}) };
}
/**
 * `excluidoEm: null` comes after the spread so that it wins over the random deletion; no category
 * or card is deleted, and later picks from these lists refer to live records.
 */
const categorias: Categoria[] = [
  ...nomesDasCategorias.map((nome) => ({
    ...carimbos('cat'),
    excluidoEm: null,
    nome,
    tipo: 'gasto' as const,
    icone: 'dots',
    cor: '#6B625D',
    ...padroesDaCategoria('gasto', nome),
  })),
  ...['Salário', 'Extra', 'Vendas'].map((nome) => ({
    ...carimbos('cat'),
    excluidoEm: null,
    nome,
    tipo: 'ganho' as const,
    icone: 'dots',
    cor: '#0B7A55',
    ...padroesDaCategoria('ganho', nome),
  })),
];
const gastos = categorias.filter((c) => c.tipo === 'gasto');
const ganhos = categorias.filter((c) => c.tipo === 'ganho');

/**
 * Pairs of closing and due day. They cover a closing day that short months lack (31) and due days
 * that come before the closing day (25 and 5, 20 and 1).
 */
const diasDosCartoes = [
  [3, 10],
  [25, 5],
  [31, 8],
  [15, 22],
  [20, 1],
] as const;
const cartoes: Cartao[] = diasDosCartoes.map(([fechamento, vencimento], i) => ({
  ...carimbos('cartao'),
  excluidoEm: null,
  nome: `Cartão ${i + 1}`,
  banco: 'nubank',
  limite: 1_000_000,
  fechamento,
  vencimento,
  contaPagamentoId: null,
  arquivado: i === 4,
}));

const mesAleatorio = (de: number, ate: number) => `${inteiro(de, ate)}-${dois(inteiro(1, 12))}`;
/**
 * The start is drawn first because the end and the skipped month are offsets from it: a start of
 * 2024-05 with an offset of 3 ends in 2024-08. Days go up to 31, so shorter months are covered
 * too.
 */
const recorrencias: Recorrencia[] = Array.from({ length: 300 }, (_, i) => {
  const inicio = mesAleatorio(2023, 2025);
  return {
    ...carimbos('rec'),
    tipo: i % 10 === 0 ? 'ganho' : 'gasto',
    descricao: `Recorrente ${i}`,
    valor: inteiro(1_000, 300_000),
    categoriaId: escolher(gastos).id,
    contaId: null,
    cartaoId: i % 2 === 0 ? escolher(cartoes).id : null,
    dia: inteiro(1, 31),
    inicio,
    fim: r() < 0.2 ? somarMeses(inicio, inteiro(3, 30)) : null,
    pulos: r() < 0.3 ? [somarMeses(inicio, inteiro(1, 12))] : [],
  };
});

const descricoes = [
  'Padaria do Zé',
  'Uber centro',
  'Supermercado BH',
  'Conta de luz',
  'iFood',
  'Farmácia',
  'Cinema',
  'Posto Shell',
  'Netflix',
  'Aluguel',
  'Feira',
  'Restaurante',
];
const lancamentos: Lancamento[] = [];
// A `while` rather than a fixed count, because one turn can add up to six installments. The list
// may therefore pass 50,000 and is trimmed after the loop.
while (lancamentos.length < 50_000) {
  const data = `${inteiro(2023, 2026)}-${dois(inteiro(1, 12))}-${dois(inteiro(1, 28))}`;
  // One draw chooses the kind of entry by bands: 30% card purchases, 6% bill payments, 10% income,
  // 10% launched from a recurring entry and the remaining 44% plain expenses. The comparisons must
  // stay in ascending order, as each relies on the previous one having failed.
  const sorte = r();
  const base = {
    ...padroesDoLancamento,
    ...carimbos('lanc'),
    descricao: `${escolher(descricoes)} ${inteiro(1, 400)}`,
    valor: inteiro(500, 80_000),
    data,
    categoriaId: escolher(gastos).id,
    contaId: null,
    cartaoId: null,
    // Past entries are mostly marked paid; coming ones mostly not yet.
    pago: data <= hoje ? r() < 0.98 : r() < 0.3,
  };
  if (sorte < 0.3) {
    const cartao = escolher(cartoes);
    const parcelas = r() < 0.2 ? inteiro(2, 6) : 1;
    // The bill of the first installment comes from the card's closing day; each later one moves a
    // month on while `data` stays the same. Three installments starting at 2026-03 fall on the
    // bills of 2026-03, 2026-04 and 2026-05.
    const fatura = faturaDaCompra(cartao, data);
    // The list's length before the first push names the series. It only grows while the loop runs,
    // so no two series share a name.
    const serieId = parcelas > 1 ? `serie-${lancamentos.length}` : null;
    for (let p = 0; p < parcelas; p++) {
      lancamentos.push({
        ...base,
        ...carimbos('lanc'),
        tipo: 'gasto',
        cartaoId: cartao.id,
        fatura: somarMeses(fatura, p),
        pago: true,
        serieId,
        parcela: parcelas > 1 ? p + 1 : null,
        parcelas: parcelas > 1 ? parcelas : null,
      });
    }
  } else if (sorte < 0.36) {
    const cartao = escolher(cartoes);
    lancamentos.push({
      ...base,
      tipo: 'fatura',
      descricao: `Fatura ${cartao.nome}`,
      cartaoId: cartao.id,
      fatura: mesDe(data),
      pago: true,
      categoriaId: null,
    });
  } else if (sorte < 0.46) {
    lancamentos.push({ ...base, tipo: 'ganho', categoriaId: escolher(ganhos).id });
  } else if (sorte < 0.56) {
    // Launched from a recurring entry, in one of its months.
    const rec = escolher(recorrencias);
    // `inteiro(0, 24)` takes the start month or one up to two years later. The entry's date is
    // then built from the recurring entry's own day, and its bill from that date rather than from
    // the one drawn at the top of the loop.
    const mes = somarMeses(rec.inicio, inteiro(0, 24));
    const cartao = cartoes.find((c) => c.id === rec.cartaoId);
    const dataDaVez = diaNoMes(mes, rec.dia);
    lancamentos.push({
      ...base,
      tipo: rec.tipo,
      descricao: rec.descricao,
      data: dataDaVez,
      cartaoId: rec.cartaoId,
      fatura: cartao ? faturaDaCompra(cartao, dataDaVez) : null,
      recorrenciaId: rec.id,
    });
  } else {
    lancamentos.push({ ...base, tipo: 'gasto' });
  }
}
// Cuts the surplus of the last turn: if five installments were added at 49,998, the final three
// go.
lancamentos.length = 50_000;
// Records come out of the database as fresh plain objects with one key order per writer, not
// as the spread literals built above; a JSON round trip gives them that shape.
const doBanco: Lancamento[] = JSON.parse(JSON.stringify(lancamentos));
// The contents are replaced in place because `lancamentos` is a constant that the functions below
// read directly.
lancamentos.splice(0, lancamentos.length, ...doBanco);

const mes: ChaveDoMes = mesDe(hoje);
/**
 * March has 31 days, so this is the last day of the month being measured.
 */
const fimDoMes = diaNoMes(mes, 31);

/**
 * Runs the work up to 20 times untimed first, so compilation and first-use costs stay out of the
 * figures. An even count takes the upper of the two middle times: with 200 runs, the one at index
 * 100. With no runs the result is NaN.
 */
function mediana(vezes: number, trabalho: () => unknown): number {
  for (let i = 0; i < Math.min(20, vezes); i++) trabalho();
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) {
    const t = performance.now();
    trabalho();
    tempos.push(performance.now() - t);
  }
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)] ?? Number.NaN;
}

const ms = (v: number) => `${v.toFixed(3).padStart(9)} ms`;
const linha = (rotulo: string, valor: number, meta = '') =>
  console.log(`${rotulo.padEnd(58)}${ms(valor)}${meta ? `   ${meta}` : ''}`);
const razao = (rotulo: string, a: number, b: number) =>
  console.log(`  ${rotulo}: ${(a / b).toFixed(1)}×`);

/** The plain reading: for every entry and month, a filter over all transactions. */
function ocorrenciasIngenuas(meses: ChaveDoMes): Ocorrencia[] {
  const porId = cartoesPorId(cartoes);
  const saida: Ocorrencia[] = [];
  for (const rec of recorrencias) {
    if (rec.excluidoEm != null) continue;
    const cartao = rec.cartaoId ? porId.get(rec.cartaoId) : undefined;
    // A purchase late in a month can land on a later bill, so entries on a card also look at the
    // two months before. For March 2026 that means January, February and March, keeping those
    // whose bill is March. Without a card only the month itself is checked.
    for (let atras = cartao ? 2 : 0; atras >= 0; atras--) {
      const competencia = somarMeses(meses, -atras);
      // Scans the whole list every time on purpose, since this is the yardstick for the indexed
      // version. With 150 entries on cards and 150 off them, that is at most 150 × 3 + 150 = 600
      // passes over 50,000 records.
      const lancada =
        lancamentos.filter(
          (l) =>
            l.excluidoEm == null && l.recorrenciaId === rec.id && mesDe(l.data) === competencia,
        ).length > 0;
      if (!ativaNoMes(rec, competencia) || lancada) continue;
      const data = diaNoMes(competencia, rec.dia);
      const fatura = cartao ? faturaDaCompra(cartao, data) : null;
      if (cartao ? fatura !== meses : competencia !== meses) continue;
      saida.push({ recorrencia: rec, competencia, data, fatura });
    }
  }
  // The sort is stable, so equal dates keep the order of the recurring entries. That matters
  // because the results are compared as JSON text, where a different order counts as a difference.
  return saida.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
}

/**
 * A new array holding the same record objects. Whatever is indexed per list has to be built again
 * for it, which is what makes a run cold.
 */
const copia = () => lancamentos.slice();
/**
 * The occurrences are worked out once and handed to the two summaries that need them, while the
 * other two functions receive the recurring entries themselves.
 */
const telaDoMes = (lista: readonly Lancamento[]) => {
  const ocorrencias = ocorrenciasDoMes(recorrencias, lista, cartoes, mes);
  return [
    resumoDoMes(lista, ocorrencias, mes, cartoes),
    gastosPorCategoria(lista, ocorrencias, mes),
    faturasDoMes(cartoes, lista, recorrencias, mes, hoje),
    contasAVencer(lista, recorrencias, cartoes, hoje, fimDoMes),
  ];
};

// Same answers before timing anything.
const certas = JSON.stringify(ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes));
// Stops the run before any timing if the indexed and the plain versions disagree, so a fast but
// wrong answer is never reported.
if (certas !== JSON.stringify(ocorrenciasIngenuas(mes)))
  throw new Error('occurrences differ from the plain reading');

console.log(
  `Finance engine: ${lancamentos.length} transactions, ${recorrencias.length} recurring, ${cartoes.length} cards, month ${mes}`,
);

const ingenua = mediana(15, () => ocorrenciasIngenuas(mes));
/**
 * The copy is made inside the timed function: made outside it, only the first run would be cold.
 * Its own cost is measured as `soCopia` and subtracted when the figures are printed.
 */
const ocFria = mediana(200, () => ocorrenciasDoMes(recorrencias, copia(), cartoes, mes));
const ocQuente = mediana(500, () => ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes));
const soCopia = mediana(200, copia);
linha('ocorrenciasDoMes, frio (índice por recorrenciaId refeito)', ocFria - soCopia, 'meta ≤ 3 ms');
linha('ocorrenciasDoMes, quente (mesma lista)', ocQuente, 'meta ≤ 3 ms');
linha('  ingênuo (filtro sobre todos por recorrência e mês)', ingenua);
razao('ingênuo ÷ frio', ingenua, ocFria - soCopia);
razao('ingênuo ÷ quente', ingenua, ocQuente);

console.log('\nTela de finanças de um mês');
/**
 * Two of the parts compute the occurrences inside their own time, so these figures overlap and do
 * not add up to the total below.
 */
const partes: [string, (l: readonly Lancamento[]) => unknown][] = [
  ['ocorrenciasDoMes', (l) => ocorrenciasDoMes(recorrencias, l, cartoes, mes)],
  [
    'resumoDoMes',
    (l) => resumoDoMes(l, ocorrenciasDoMes(recorrencias, l, cartoes, mes), mes, cartoes),
  ],
  [
    'gastosPorCategoria',
    (l) => gastosPorCategoria(l, ocorrenciasDoMes(recorrencias, l, cartoes, mes), mes),
  ],
  ['faturasDoMes (5 cartões)', (l) => faturasDoMes(cartoes, l, recorrencias, mes, hoje)],
  [
    'contasAVencer (hoje → fim do mês)',
    (l) => contasAVencer(l, recorrencias, cartoes, hoje, fimDoMes),
  ],
];
for (const [nome, parte] of partes) {
  // Each part alone on a fresh list pays for the indexes it needs itself.
  linha(`  ${nome}, frio`, mediana(100, () => parte(copia())) - soCopia);
}
const telaFria = mediana(200, () => telaDoMes(copia())) - soCopia;
const telaQuente = mediana(500, () => telaDoMes(lancamentos));
/**
 * A single pass that only tests the month and sums the values. It gives the cost of one scan of
 * the list, against which the whole screen is compared.
 */
const piso = mediana(200, () => {
  let soma = 0;
  for (const l of lancamentos) if (mesDeCompetencia(l) === mes) soma += l.valor;
  return soma;
});
linha('total, frio (depois de uma gravação)', telaFria, 'meta ≤ 16 ms');
linha('total, quente (nova renderização)', telaQuente, 'meta ≤ 16 ms');
linha('  piso: uma passada com mesDeCompetencia', piso);
razao('frio ÷ piso', telaFria, piso);

console.log('\nTela do mês com 20 contas (transferências e ajustes entre os 50.000)');
const contas: Conta[] = Array.from({ length: 20 }, (_, i) => ({
  ...carimbos('conta'),
  excluidoEm: null,
  nome: `Conta ${i + 1}`,
  banco: 'itau',
  tipo: 'corrente',
  saldoInicial: inteiro(0, 500_000),
  arquivada: i === 19,
}));
// The same 50,000 entries, those off any card now on the accounts: one in ten of them a transfer
// and one in a hundred an adjustment, so the list keeps its length.
const comContasLiterais: Lancamento[] = lancamentos.map((l, i) => {
  // Entries on a card, and any that are neither expense nor income, are returned as they are, so
  // adjustments and transfers come only from the others.
  if (l.cartaoId || (l.tipo !== 'gasto' && l.tipo !== 'ganho')) return l;
  const conta = contas[i % contas.length] as Conta;
  // Tested before the multiples of 10, because every multiple of 100 is also one of those and
  // would otherwise become a transfer.
  if (i % 100 === 0) return { ...l, tipo: 'ajuste', contaId: conta.id, categoriaId: null };
  if (i % 10 === 0) {
    // Seven places ahead among 20 accounts is never the same account: entry 10 moves money from
    // "Conta 11" to "Conta 18".
    const destino = contas[(i + 7) % contas.length] as Conta;
    return { ...l, tipo: 'transferencia', contaId: conta.id, contaDestinoId: destino.id };
  }
  return { ...l, contaId: conta.id };
});
// Plain objects of one shape, as the database hands them out (see above).
const comContas: Lancamento[] = JSON.parse(JSON.stringify(comContasLiterais));
/**
 * Same work as `telaDoMes` plus the item list and the balances. The bills are kept in a variable
 * because the item list needs them as well.
 */
const telaComContas = (lista: readonly Lancamento[]) => {
  const ocorrencias = ocorrenciasDoMes(recorrencias, lista, cartoes, mes);
  const faturas = faturasDoMes(cartoes, lista, recorrencias, mes, hoje);
  return [
    resumoDoMes(lista, ocorrencias, mes, cartoes),
    gastosPorCategoria(lista, ocorrencias, mes),
    faturas,
    contasAVencer(lista, recorrencias, cartoes, hoje, fimDoMes),
    itensDoMes(lista, cartoes, ocorrencias, faturas, mes),
    saldosDasContas(contas, lista),
  ];
};
const copiaComContas = () => comContas.slice();
/**
 * `soCopia` was measured on `lancamentos`, but it holds here too because `comContas` has the same
 * length.
 */
const contasFria = mediana(200, () => telaComContas(copiaComContas())) - soCopia;
const contasQuente = mediana(500, () => telaComContas(comContas));
const resumoComContas =
  mediana(200, () => {
    // Both calls must receive the same copy: one for each would pay for the per-list indexes
    // twice.
    const l = copiaComContas();
    return resumoDoMes(l, ocorrenciasDoMes(recorrencias, l, cartoes, mes), mes, cartoes);
  }) - soCopia;
/**
 * Measured again here rather than taken from the parts above, so both sides of the ratio use the
 * same number of runs and the same steps.
 */
const resumoSemContas =
  mediana(200, () => {
    const l = copia();
    return resumoDoMes(l, ocorrenciasDoMes(recorrencias, l, cartoes, mes), mes, cartoes);
  }) - soCopia;
linha('  resumoDoMes, frio, com contas', resumoComContas, 'meta ≤ 16 ms');
linha('  resumoDoMes, frio, sem contas (a figura de hoje)', resumoSemContas);
razao('com contas ÷ sem contas (resumoDoMes)', resumoComContas, resumoSemContas);
linha(
  '  saldosDasContas, frio (uma passada por todos)',
  mediana(200, () => saldosDasContas(contas, copiaComContas())) - soCopia,
);
linha('total com a lista e os saldos, frio', contasFria, 'meta ≤ 16 ms');
linha('total com a lista e os saldos, quente', contasQuente, 'meta ≤ 16 ms');
razao('com contas ÷ tela de hoje (frio)', contasFria, telaFria);

console.log('\nSugestão de categoria por tecla (50.000 de histórico)');
const digitado = 'padaria do ze 12';
let tecla = 1;
/**
 * Returns a prefix one character longer on each call and starts over after the full text: "pa"
 * first, then "pad", up to all 16 characters, then "p". The position is shared by the three
 * measurements below, so each continues where the previous one stopped.
 */
const proximaTecla = () => {
  tecla = (tecla % digitado.length) + 1;
  return digitado.slice(0, tecla);
};
/**
 * The list is reused, so an index built for it during the untimed runs serves the timed ones, as
 * happens while a person keeps typing.
 */
const sugestao = mediana(2000, () =>
  sugerirCategoria(proximaTecla(), 'gasto', categorias, lancamentos),
);
/**
 * A fresh copy for each run makes every keystroke the first one on a new list.
 */
const primeira =
  mediana(50, () => sugerirCategoria(proximaTecla(), 'gasto', categorias, copia())) - soCopia;
const sugestaoIngenua = mediana(30, () => {
  const texto = normalizarTexto(proximaTecla());
  let ultimo: Lancamento | undefined;
  for (const l of lancamentos) {
    if (
      l.excluidoEm == null &&
      l.tipo === 'gasto' &&
      l.categoriaId &&
      normalizarTexto(l.descricao) === texto
    ) {
      // Among equal descriptions the most recently updated entry wins; on a tie the one found
      // first stays.
      if (!ultimo || l.atualizadoEm > ultimo.atualizadoEm) ultimo = l;
    }
  }
  return ultimo;
});
linha('sugerirCategoria por tecla', sugestao, 'meta ≤ 2 ms');
linha('  primeira tecla depois de uma gravação (índice refeito)', primeira);
linha('  ingênuo: normalizar o histórico a cada tecla', sugestaoIngenua);
razao('ingênuo ÷ por tecla', sugestaoIngenua, sugestao);
// Reuses the same list in every run, so this is a warm figure and no copying cost is subtracted.
linha(
  'categoriasPorUso (ordem dos botões)',
  mediana(200, () => categoriasPorUso(gastos, lancamentos, hoje)),
);
