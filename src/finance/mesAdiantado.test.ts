/*
 * Checks on random data that a month's figures come out the same from a partial snapshot as from
 * the complete one. Each run fills a new database, asks the observer for one month ahead of the
 * rest, and keeps the first incomplete snapshot that already holds that month. Once the observer
 * is up to date, the same function derives the figures from both snapshots. A row that the month
 * needs but the early snapshot lacks then shows up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BancoLumeo } from '../store/banco';
import { somarMeses } from '../store/datas';
import { ObservadorDoRetrato, type Retrato } from '../store/retrato';
import { umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import { faturasDoMes } from './faturas';
import { itensDoMes } from './itens';
import { ocorrenciasDoMes } from './ocorrencias';
import { gastosPorCategoria, resumoDoMes } from './resumos';

const meses = ['2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06'];
const cartoes = [
  umCartao({ id: 'k1', fechamento: 25, vencimento: 5 }),
  umCartao({ id: 'k2', fechamento: 3, vencimento: 10 }),
];
/**
 * Both entries sit on calendar edges. r1 is charged on the 27th, after k1 closes on the 25th, so
 * its January occurrence belongs to March's bill and the early snapshot needs more than the
 * month's own rows. r2 falls on the last day of shorter months.
 */
const recorrencias = [
  umaRecorrencia({ id: 'r1', dia: 27, inicio: '2026-01', cartaoId: 'k1' }),
  umaRecorrencia({ id: 'r2', dia: 31, inicio: '2026-02', tipo: 'ganho' }),
];
/**
 * Days stop at 28 so that the date exists in February too. With a card, month 2026-05 and
 * `faturaDepois` 2 give a May date, bill 2026-07 and installment 3.
 */
const umLancamentoQualquer = fc
  .record({
    tipo: fc.constantFrom('gasto', 'gasto', 'ganho', 'fatura'),
    mes: fc.constantFrom(...meses),
    dia: fc.integer({ min: 1, max: 28 }),
    cartaoId: fc.constantFrom(null, 'k1', 'k2'),
    // Installments keep the purchase date and move to later bills.
    faturaDepois: fc.integer({ min: 0, max: 4 }),
    recorrenciaId: fc.constantFrom(null, null, 'r1', 'r2'),
    categoriaId: fc.constantFrom(null, 'a', 'b'),
    valor: fc.integer({ min: 1, max: 5_000 }),
    pago: fc.boolean(),
    excluido: fc.boolean(),
    ambienteId: fc.constantFrom(null, null, 'e1'),
  })
  .map(({ mes, dia, faturaDepois, excluido, ...c }) =>
    umLancamento({
      ...c,
      data: `${mes}-${String(dia).padStart(2, '0')}`,
      fatura: c.cartaoId ? somarMeses(mes, faturaDepois) : null,
      parcela: faturaDepois > 0 ? faturaDepois + 1 : null,
      excluidoEm: excluido ? 1 : null,
    }),
  );

/** Everything the finance month shows for a month. */
function figuras(retrato: Retrato, mes: string) {
  const { lancamentos, cartoes, recorrencias } = retrato;
  const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
  const faturas = faturasDoMes(cartoes, lancamentos, recorrencias, mes, '2026-04-15');
  // Items are reduced to an entry id, a card id or a date, still in list order, so a different
  // order fails as well as a different set.
  return {
    ocorrencias,
    resumo: resumoDoMes(lancamentos, ocorrencias, mes, cartoes),
    categorias: gastosPorCategoria(lancamentos, ocorrencias, mes),
    faturas,
    itens: itensDoMes(lancamentos, cartoes, ocorrencias, faturas, mes).map((i) =>
      i.tipo === 'lancamento' ? i.lancamento.id : i.tipo === 'fatura' ? i.fatura.cartao.id : i.data,
    ),
  };
}

/**
 * Gives each run a database name of its own; rows left by an earlier run would otherwise mix with
 * the new ones.
 */
let contador = 0;

describe('the finance month painted before the whole snapshot', () => {
  it('shows the same figures from the early snapshot as from the whole one', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(umLancamentoQualquer, { maxLength: 60 }),
        fc.constantFrom(...meses),
        async (lancamentos, mes) => {
          const banco = new BancoLumeo(`mes-adiantado-${++contador}`);
          await banco.cartoes.bulkPut(cartoes);
          await banco.recorrencias.bulkPut(recorrencias);
          await banco.lancamentos.bulkPut(lancamentos);
          const observador = new ObservadorDoRetrato(
            banco,
            () => null,
            () => () => {},
          );
          let adiantado: Retrato | undefined;
          observador.adiantarMes(mes);
          const parar = observador.inscrever(() => {
            const agora = observador.lerAdiantado();
            // `??=` holds on to the first partial snapshot, so later notifications cannot replace
            // it with a fuller one.
            if (agora && !agora.completo && agora.meses.has(mes)) adiantado ??= agora.retrato;
          });
          await observador.emDiaCom();
          parar();
          const inteiro = observador.lerRetrato();
          observador.parar();
          banco.close();
          // Without this check, a run that never saw a partial snapshot would leave through the
          // guard below and pass with nothing compared.
          expect(adiantado).toBeDefined();
          if (!adiantado || !inteiro) return;
          expect(figuras(adiantado, mes)).toEqual(figuras(inteiro, mes));
        },
      ),
      { numRuns: 100 },
    );
  });
});
