/*
 * Checks the lookups kept per transactions list, and the month, category, bill, limit and due
 * figures, mostly with random records. One property works out the expected figures with plain
 * filters and sums and compares them with the real functions. Another applies random writes, notes
 * which list each new one came from, and compares its lookups with those of a fresh copy. The
 * generators draw ids and months from small pools so that purchases, payments and refunds often
 * meet in the same bill. A last case checks by identity that a write leaves the lookups of other
 * months alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mesDe, somarMeses } from '../store/datas';
import { anotarOrigem, aplicarNaOrdem, type Mudanca } from '../store/linhagem';
import type { Cartao, Lancamento, Recorrencia } from '../store/registros';
import {
  umaCategoria,
  umaConta,
  umaRecorrencia,
  umCartao,
  umLancamento,
} from '../testes/registros';
import { categoriasPorUso, sugerirCategoria } from './categorias';
import { chaveDaFatura, datasDaFatura } from './ciclosDaFatura';
import { mesDeCompetencia } from './competencia';
import { saldosDasContas, transferenciasDoMes } from './contas';
import { estaPago, faturasQuitadas, resumoDaFatura } from './faturas';
import {
  chaveDoNumero,
  contasDaFatura,
  faturasDoMesPorCartao,
  lancamentosDoMes,
  mesesLancados,
  numeroDoMes,
  pendentes,
  saldoDoCartao,
  todasAsFaturas,
} from './indices';
import { limiteLivre } from './limite';
import { ativaNoMes, jaLancada, ocorrenciasDoMes } from './ocorrencias';
import { contasAVencer, gastosPorCategoria, resumoDoMes } from './resumos';

describe('month numbers', () => {
  it('round-trip month keys and read date texts by their month', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2999 }),
        fc.integer({ min: 1, max: 12 }),
        (ano, m) => {
          // Keys are text with a two-digit month, so 3 must become 03 for the round trip to match.
          const mes = `${ano}-${String(m).padStart(2, '0')}`;
          expect(chaveDoNumero(numeroDoMes(mes))).toBe(mes);
          // The day plays no part in the number.
          expect(numeroDoMes(`${mes}-17`)).toBe(numeroDoMes(mes));
          // Following months differ by exactly 1, also from December to January of the next year.
          expect(numeroDoMes(somarMeses(mes, 1))).toBe(numeroDoMes(mes) + 1);
        },
      ),
    );
  });
});

// The indexed computations against a plain reading over random records.
const cartoes: Cartao[] = [
  umCartao({ id: 'k1', fechamento: 3, vencimento: 10 }),
  umCartao({ id: 'k2', fechamento: 25, vencimento: 5 }),
  umCartao({ id: 'k3', fechamento: 31, vencimento: 8, excluidoEm: 1 }),
];
const meses = ['2025-01', '2025-02', '2025-03', '2025-04', '2025-05'];
/**
 * Expenses are listed twice to be drawn twice as often as each other type. Fields are drawn
 * independently, so odd mixes occur, such as an income naming a card or a bill month without a
 * card. The refund flag turns the sign only for an expense on a card. Days stop at 28 so every
 * date exists in February too.
 */
const umLancamentoQualquer = fc
  .record({
    tipo: fc.constantFrom('gasto', 'gasto', 'ganho', 'fatura', 'transferencia', 'ajuste'),
    valor: fc.integer({ min: 1, max: 1000 }),
    // A refund: an expense on a card with a negative amount.
    estorno: fc.boolean(),
    mes: fc.constantFrom(...meses),
    dia: fc.integer({ min: 1, max: 28 }),
    cartaoId: fc.constantFrom(null, 'k1', 'k2', 'k3'),
    fatura: fc.constantFrom(null, ...meses),
    parcela: fc.constantFrom(null, 1, 2, 3),
    recorrenciaId: fc.constantFrom(null, 'r1', 'r2'),
    categoriaId: fc.constantFrom(null, 'a', 'b'),
    contaId: fc.constantFrom(null, 'c1', 'c2'),
    contaDestinoId: fc.constantFrom(null, 'c1', 'c2'),
    pago: fc.boolean(),
    excluido: fc.boolean(),
  })
  .map(
    ({ estorno, ...c }): Lancamento =>
      umLancamento({
        ...c,
        valor: estorno && c.tipo === 'gasto' && c.cartaoId ? -c.valor : c.valor,
        data: `${c.mes}-${String(c.dia).padStart(2, '0')}`,
        excluidoEm: c.excluido ? 1 : null,
      }),
  );
/**
 * The rules aim at edges: r1 charges the day after k2 closes, r2 uses a day that shorter months
 * lack and skips April, and r3 starts before the first tested month, ends in April and sits on a
 * deleted card.
 */
const recorrencias: Recorrencia[] = [
  umaRecorrencia({ id: 'r1', dia: 26, inicio: '2025-01', cartaoId: 'k2' }),
  umaRecorrencia({ id: 'r2', dia: 31, inicio: '2025-02', tipo: 'ganho', pulos: ['2025-04'] }),
  umaRecorrencia({ id: 'r3', dia: 9, inicio: '2024-12', fim: '2025-04', cartaoId: 'k3' }),
  // An income naming a card (outside data): money to receive, never a charge of the bill.
  umaRecorrencia({ id: 'r4', dia: 12, inicio: '2025-01', tipo: 'ganho', cartaoId: 'k1' }),
];
const vivos = (ls: readonly Lancamento[]) => ls.filter((l) => l.excluidoEm == null);

describe('indexed computations agree with a plain reading', () => {
  // The expected side still calls mesDeCompetencia, estaPago and ocorrenciasDoMes, so it is not
  // independent of those three.
  it('for month totals, categories, bills, limits, occurrences and what is due', () => {
    fc.assert(
      fc.property(
        fc.array(umLancamentoQualquer, { maxLength: 40 }),
        fc.constantFrom(...meses),
        (lancamentos, mes) => {
          // Occurrences: jaLancada and ativaNoMes read plainly for each candidate month.
          const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
          for (const o of ocorrencias) {
            expect(ativaNoMes(o.recorrencia, o.competencia)).toBe(true);
            // A charge already launched is in the list as a record; projecting it as well would
            // count it twice.
            expect(jaLancada(o.recorrencia, o.competencia, lancamentos)).toBe(false);
          }
          const doMes = vivos(lancamentos).filter((l) => mesDeCompetencia(l) === mes);
          // Amounts keep their sign, so refunds take themselves off any sum of expenses.
          const soma = (ls: Lancamento[]) => ls.reduce((s, l) => s + l.valor, 0);
          const pagos = doMes.filter((l) => estaPago(l, lancamentos, cartoes));
          const resumo = resumoDoMes(lancamentos, ocorrencias, mes, cartoes);
          // A null id matches no card and so counts as not live.
          const vivo = (id: string | null) =>
            cartoes.some((c) => c.id === id && c.excluidoEm == null);
          // Goes by the bill month stored on the record, not by its date.
          const daFaturaDoMes = (id: string, tipo: string) =>
            soma(
              vivos(lancamentos).filter(
                (l) => l.tipo === tipo && l.cartaoId === id && l.fatura === mes,
              ),
            );
          // The occurrences are a parameter because the category check further down needs the same
          // figures without any projected charge.
          const esperadasDoCartao = (previstas: typeof ocorrencias, id: string) =>
            previstas
              .filter(
                (o) =>
                  o.recorrencia.cartaoId === id &&
                  o.fatura === mes &&
                  o.recorrencia.tipo === 'gasto',
              )
              .reduce((t, o) => t + o.recorrencia.valor, 0);
          // Each card's bill of the month: its total (purchases less refunds, plus expected
          // charges, never below 0) and what was paid to it.
          const faturaDoMes = (previstas: typeof ocorrencias, id: string) => ({
            total: Math.max(0, daFaturaDoMes(id, 'gasto') + esperadasDoCartao(previstas, id)),
            pago: daFaturaDoMes(id, 'fatura'),
          });
          // Ids are taken from the records rather than from the live cards, so payments to a
          // deleted card's bill are included.
          const idsDeCartao = [
            ...new Set(vivos(lancamentos).flatMap((l) => (l.cartaoId ? [l.cartaoId] : []))),
          ];
          // What each card's bill of the month was paid beyond its total.
          const pagoAlem = (previstas: typeof ocorrencias) =>
            idsDeCartao.reduce((t, id) => {
              const { total, pago } = faturaDoMes(previstas, id);
              // The floor applies to each card, so one card's unpaid bill cannot hide another's
              // excess. With a total of 300 and 500 paid the excess is 200; with 300 and 100 it is
              // 0, not -200.
              return t + Math.max(0, pago - total);
            }, 0);
          // Read plainly: a live card's bill is one line, paid as far as its payments go; every
          // other expense by its paid state; a deleted card's payments only beyond its purchases.
          let realizados = 0;
          let aPagar = 0;
          for (const l of doMes) {
            // Expenses in a live card's bill are left to the card loop below; adding them here as
            // well would count them twice. One on a live card without a bill month stays here and
            // ends up as still to pay.
            if (l.tipo !== 'gasto' || (l.fatura && vivo(l.cartaoId))) continue;
            if (estaPago(l, lancamentos, cartoes)) realizados += l.valor;
            else aPagar += l.valor;
          }
          for (const c of cartoes) {
            // For a live card with a total of 800 and 300 paid, 300 is spent and 500 is to pay;
            // with 1,000 paid, all 1,000 is spent and nothing is left. A deleted card's purchases
            // were already added one by one above, so only payments beyond the total are added.
            const { total, pago } = faturaDoMes(ocorrencias, c.id);
            if (c.excluidoEm == null) {
              realizados += pago;
              aPagar += total - Math.min(pago, total);
            } else realizados += Math.max(0, pago - total);
          }
          for (const o of ocorrencias) {
            if (o.recorrencia.tipo !== 'gasto') continue;
            // A charge in a live card's bill of this month is already inside that bill's total;
            // the others are added on their own.
            if (!(o.fatura === mes && vivo(o.recorrencia.cartaoId))) aPagar += o.recorrencia.valor;
          }
          const previsto = (tipo: string) =>
            ocorrencias
              .filter((o) => o.recorrencia.tipo === tipo)
              .reduce((s, o) => s + o.recorrencia.valor, 0);
          expect(resumo.ganhosRealizados).toBe(soma(pagos.filter((l) => l.tipo === 'ganho')));
          // The floor comes after everything is summed, since refunds may push the raw sum below
          // zero.
          expect(resumo.gastosRealizados).toBe(Math.max(0, realizados));
          expect(resumo.aPagar).toBe(Math.max(0, aPagar));
          expect(resumo.ganhos).toBe(
            soma(doMes.filter((l) => l.tipo === 'ganho')) + previsto('ganho'),
          );
          expect(resumo.saldo).toBe(resumo.ganhos - resumo.gastos);
          // Each live card's share of what is to pay is its bill's remaining amount.
          for (const c of cartoes.filter((k) => k.excluidoEm == null)) {
            // The summary projects its own charges from the rules, while the expected side uses
            // the month's occurrences, so both routes must agree. The fixed day affects only the
            // status, which is not checked here.
            const fatura = resumoDaFatura(c, mes, lancamentos, recorrencias, '2025-03-15');
            const { total, pago } = faturaDoMes(ocorrencias, c.id);
            expect(fatura.restante).toBe(total - Math.min(pago, total));
          }

          // Refunds take spending off their category, never below nothing.
          const totais = gastosPorCategoria(lancamentos, [], mes);
          // The empty id gathers expenses without a category. It also receives what bills were
          // overpaid, because no purchase gives that money a category.
          for (const id of ['a', 'b', '']) {
            const esperado =
              soma(doMes.filter((l) => l.tipo === 'gasto' && (l.categoriaId ?? '') === id)) +
              (id === '' ? pagoAlem([]) : 0);
            // A category missing from the result reads as 0, so one whose refunds outweigh its
            // spending may be absent or zero.
            expect(totais.find((t) => t.categoriaId === id)?.total ?? 0).toBe(
              Math.max(0, esperado),
            );
          }

          for (const cartao of cartoes) {
            const daFatura = (tipo: string) =>
              vivos(lancamentos).filter(
                (l) => l.tipo === tipo && l.cartaoId === cartao.id && l.fatura === mes,
              );
            const resumoFatura = resumoDaFatura(cartao, mes, lancamentos, [], '2025-03-15');
            // Ids are sorted because only membership is compared here, not the order of the items.
            expect(resumoFatura.itens.map((l) => l.id).sort()).toEqual(
              daFatura('gasto')
                .map((l) => l.id)
                .sort(),
            );
            expect(resumoFatura.pago).toBe(soma(daFatura('fatura')));
            // At least one item is required, then net sums are compared. A lone refund of 200 with
            // no payment passes, since 0 is not less than -200.
            const quitada =
              daFatura('gasto').length > 0 && soma(daFatura('fatura')) >= soma(daFatura('gasto'));
            expect(faturasQuitadas(lancamentos).has(chaveDaFatura(cartao.id, mes))).toBe(quitada);
            const doCartao = vivos(lancamentos).filter((l) => l.cartaoId === cartao.id);
            const saldo =
              soma(doCartao.filter((l) => l.tipo === 'gasto')) -
              soma(doCartao.filter((l) => l.tipo === 'fatura'));
            // The balance covers every bill month. Purchases of 300 and payments of 500 give -200,
            // which counts as 0, so overpaying never raises the free limit above the card's own.
            expect(limiteLivre(cartao, lancamentos)).toBe(cartao.limite - Math.max(0, saldo));
          }

          const hoje = `${mes}-15`;
          // For February the window ends on 2025-03-05, so it reaches past the end of the month.
          const ate = `${somarMeses(mes, 1)}-05`;
          const contas = contasAVencer(lancamentos, recorrencias, cartoes, hoje, ate);
          // There is no lower date bound: an unpaid record from before today is still due. Records
          // naming a card are left out.
          const esperadas = vivos(lancamentos).filter(
            (l) =>
              !l.pago && !l.cartaoId && (l.tipo === 'gasto' || l.tipo === 'ganho') && l.data <= ate,
          );
          expect(
            contas
              .filter((i) => i.tipo === 'conta' || i.tipo === 'receber')
              .map((i) => i.id)
              .sort(),
          ).toEqual(esperadas.map((l) => l.id).sort());
          for (const i of contas) {
            if (i.tipo === 'fatura') {
              expect(i.cartao.excluidoEm).toBeNull();
              // A bill carries the month it falls due in, even for k2, whose due day comes before
              // its closing day.
              expect(mesDe(datasDaFatura(i.cartao, i.mesFatura).vencimento)).toBe(i.mesFatura);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

// The snapshot hands out each written list with the list it replaced and the changed rows; the
// lookups are patched from there. Patched and rebuilt lookups must say the same.
describe('lookups patched after writes', () => {
  // The target is any natural number because the list's length is not known when steps are
  // generated; it is reduced to an index when the step runs.
  type Passo =
    | { tipo: 'novo'; linha: Lancamento }
    | { tipo: 'editar'; alvo: number; linha: Lancamento }
    | { tipo: 'apagar'; alvo: number }
    | { tipo: 'ler' };
  const passo: fc.Arbitrary<Passo> = fc.oneof(
    fc.record({ tipo: fc.constant('novo' as const), linha: umLancamentoQualquer }),
    fc.record({
      tipo: fc.constant('editar' as const),
      alvo: fc.nat(),
      linha: umLancamentoQualquer,
    }),
    fc.record({ tipo: fc.constant('apagar' as const), alvo: fc.nat() }),
    fc.record({ tipo: fc.constant('ler' as const) }),
  );
  // The first two differ only in case and a trailing space, so suggestions are also compared on
  // nearly equal texts.
  const descricoes = ['Mercado', 'mercado ', 'Padaria', 'Uber'];

  /** Everything the screens ask of the lookups, in a form that compares. */
  function leitura(lancamentos: readonly Lancamento[]) {
    const ids = (ls: readonly Lancamento[] | undefined) => (ls ?? []).map((l) => l.id);
    // Results that come out of maps and sets are mostly sorted, as their insertion order may
    // differ between a patched and a rebuilt lookup. Lists of records are left as they are, so
    // their order must match too.
    return {
      doMes: meses.map((m) => ids(lancamentosDoMes(lancamentos, m))),
      faturas: [...todasAsFaturas(lancamentos)]
        .map(([cartao, mes, c]) => [
          cartao,
          mes,
          ids(c.itens),
          c.compras,
          c.creditos,
          c.pagamentos,
          c.linhas,
        ])
        .sort((a, b) => String(a).localeCompare(String(b))),
      doMesPorCartao: meses.map((m) =>
        [...faturasDoMesPorCartao(lancamentos, m)].map(([id, c]) => [id, c.compras]).sort(),
      ),
      saldos: cartoes.map((c) => saldoDoCartao(lancamentos, c.id)),
      lancados: [...mesesLancados(lancamentos)].map(([id, ms]) => [id, [...ms].sort()]).sort(),
      pendentes: ids(pendentes(lancamentos)),
      quitadas: [...faturasQuitadas(lancamentos)].sort(),
      porUso: categoriasPorUso(categorias, lancamentos, '2025-03-15').map((c) => c.id),
      saldosDasContas: [...saldosDasContas(contas, lancamentos)],
      transferencias: meses.map((m) => ids(transferenciasDoMes(lancamentos, m))),
      sugestoes: descricoes.flatMap((d) =>
        (['gasto', 'ganho'] as const).map((t) => sugerirCategoria(d, t, categorias, lancamentos)),
      ),
    };
  }
  const contas = [umaConta({ id: 'c1', saldoInicial: 500 }), umaConta({ id: 'c2' })];
  const categorias = [
    umaCategoria({ id: 'a', tipo: 'gasto' }),
    umaCategoria({ id: 'b', tipo: 'gasto' }),
  ];

  it('equal lookups built from scratch after random adds, edits and deletes', () => {
    fc.assert(
      fc.property(
        fc.array(umLancamentoQualquer, { maxLength: 30 }),
        fc.array(passo, { maxLength: 30 }),
        (inicio, passos) => {
          // A counter rather than the real clock gives each added record its own creation time and
          // keeps failing runs repeatable.
          let relogio = 0;
          // Description and update time derive from the amount, so they vary without more
          // generators. The sign is dropped first because a negative remainder is no valid index:
          // -7 becomes 7, and 7 % 4 picks the fourth description. Clearing the deletion mark keeps
          // only live rows in the list.
          const comOrdem = (l: Lancamento, criadoEm = ++relogio) => ({
            ...l,
            descricao: descricoes[Math.abs(l.valor) % descricoes.length] as string,
            atualizadoEm: Math.abs(l.valor),
            criadoEm,
            excluidoEm: null,
          });
          let lista: readonly Lancamento[] = inicio
            .filter((l) => !l.excluidoEm)
            .map((l) => comOrdem(l));
          // Reading now gives the first list its lookups, so that later lists have something to be
          // patched from.
          leitura(lista);
          for (const p of passos) {
            let mudanca: Mudanca<Lancamento> | undefined;
            // The divisor is at least 1, as a remainder by 0 is NaN. Target 7 in a list of three
            // picks index 1; in an empty list there is no target, and an edit or deletion then
            // becomes a plain read.
            const alvo = 'alvo' in p ? lista[p.alvo % Math.max(lista.length, 1)] : undefined;
            if (p.tipo === 'novo') mudanca = { saidas: [], entradas: [comOrdem(p.linha)] };
            else if (p.tipo === 'editar' && alvo) {
              // The edit keeps id and creation time but may change type, card, month and amount,
              // so a row can leave one lookup and enter another.
              const nova = { ...comOrdem(p.linha, alvo.criadoEm), id: alvo.id };
              mudanca = { saidas: [alvo], entradas: [nova] };
            } else if (p.tipo === 'apagar' && alvo) mudanca = { saidas: [alvo], entradas: [] };
            else leitura(lista);
            // Writes do not read, so several can follow one another and leave lists in between
            // that were never asked anything.
            if (!mudanca) continue;
            const nova = aplicarNaOrdem(lista, mudanca);
            // Noted before anything reads the new list, so that its first reading can already
            // start from the old one.
            anotarOrigem(nova, lista, mudanca);
            lista = nova;
          }
          // The copy holds the same rows but has no noted origin, so its lookups are built from
          // scratch and serve as the reference.
          expect(leitura(lista)).toEqual(leitura([...lista]));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('keep the lookups of untouched months and bills: a December write recomputes nothing for March', () => {
    const marco = umLancamento({ id: 'm', data: '2025-03-10', criadoEm: 1 });
    const compraDeMarco = umLancamento({
      id: 'cm',
      data: '2025-03-02',
      cartaoId: 'k1',
      fatura: '2025-03',
      criadoEm: 2,
    });
    const dezembro = umLancamento({ id: 'd', data: '2025-12-10', criadoEm: 3 });
    const antes = [marco, compraDeMarco, dezembro];
    // March has to be read before the write, or there would be no earlier lookup to keep.
    const doMesAntes = lancamentosDoMes(antes, '2025-03');
    const faturaAntes = contasDaFatura(antes, 'k1', '2025-03');
    // The edit makes a new object and leaves the old row untouched, since the replaced list still
    // holds it.
    const editado = { ...dezembro, valor: dezembro.valor + 1 };
    const mudanca = { saidas: [dezembro], entradas: [editado] };
    const depois = aplicarNaOrdem(antes, mudanca);
    anotarOrigem(depois, antes, mudanca);
    // Compared by identity: an equal but newly built array would fail, as it would mean March had
    // been recomputed.
    expect(lancamentosDoMes(depois, '2025-03')).toBe(doMesAntes);
    expect(contasDaFatura(depois, 'k1', '2025-03')).toBe(faturaAntes);
    // The month that was written to must show the edited row, so keeping old lookups does not go
    // too far.
    expect(lancamentosDoMes(depois, '2025-12')).toEqual([editado]);
    // The list it replaced still answers as before.
    expect(lancamentosDoMes(antes, '2025-12')).toEqual([dezembro]);
  });
});
