/*
 * Checks that each screen shows the same thing from a partly loaded snapshot as from the finished
 * one. Random rows are written to a new database and an ObservadorDoRetrato loads them, while a
 * subscriber keeps, for each screen, the first partial snapshot that has what the screen waits
 * for. Once loading ends, each screen's section is computed from both snapshots and compared. A
 * screen that reads a table it does not wait for can therefore show up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  conteudoDoDia,
  marcasDaGrade,
  subRotuloDaTarefa,
  tabelasDaAgenda,
  tarefasSemData,
} from '../agenda/publico';
import { etapasDaMeta, tabelasDasMetas } from '../goals/publico';
import { notasDaTelaDeListas, tabelasDasListas } from '../lists/publico';
import { notasDaBusca, tabelasDasNotas } from '../notes/publico';
import { BancoLumeo } from '../store/banco';
import { gradeDoMes, mesDe } from '../store/datas';
import type { TabelaDoRetrato } from '../store/registros';
import { ObservadorDoRetrato, type Retrato } from '../store/retrato';
import { temAsTabelas } from '../store/usarRetrato';
import {
  umaLista,
  umaMeta,
  umaNota,
  umaTarefa,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../testes/registros';
import { dinheiroDoMes, hojeDoDia, metasEmAndamento, tabelasDoDia } from './inicio';

const hoje = '2026-04-15';
/**
 * The days around today, plus one in the month before and one in the month after that each share a
 * week with days of April.
 */
const dias = ['2026-03-30', '2026-04-14', hoje, '2026-04-16', '2026-05-02'];
/**
 * Repeated values act as weights: two rows in three get null here, and three in four for
 * excluidoEm below.
 */
const ambienteId = fc.constantFrom(null, null, 'e1');
const excluidoEm = fc.constantFrom(null, null, null, 1);
const dia = fc.constantFrom(...dias);
const listas = ['l1', 'l2', 'l3'];

/**
 * The keys are table names, as the test writes each array to the table of that name. Ids come from
 * small sets, so they can repeat, and a task or item can point to a goal or list that was not
 * generated.
 */
const umDia = fc.record({
  eventos: fc.array(
    fc
      .record({ data: dia, hora: fc.constantFrom(null, '08:00', '19:30'), ambienteId, excluidoEm })
      .map((c) => umEvento(c)),
    { maxLength: 12 },
  ),
  tarefas: fc.array(
    fc
      .record({
        data: fc.option(dia),
        feita: fc.boolean(),
        feitaEm: fc.option(dia),
        metaId: fc.constantFrom(null, 'm1', 'm2'),
        ambienteId,
        excluidoEm,
      })
      .map((c) => umaTarefa(c)),
    { maxLength: 12 },
  ),
  metas: fc.array(
    fc
      .record({
        id: fc.constantFrom('m1', 'm2', 'm3', 'm4'),
        tipo: fc.constantFrom('financeira', 'habito', 'carreira'),
        concluida: fc.boolean(),
        checks: fc.subarray(dias),
        ambienteId,
        excluidoEm,
      })
      .map((c) => umaMeta(c)),
    { maxLength: 6 },
  ),
  listas: fc.array(
    fc
      .record({
        id: fc.constantFrom(...listas),
        tipo: fc.constantFrom('compras', 'afazeres'),
        ambienteId,
        excluidoEm,
      })
      .map((c) => umaLista(c)),
    { maxLength: 3 },
  ),
  compras: fc.array(
    fc
      .record({
        listaId: fc.constantFrom(null, ...listas),
        comprado: fc.boolean(),
        data: fc.option(dia, { nil: undefined }),
        ambienteId,
        excluidoEm,
      })
      .map((c) => umItemDeLista(c)),
    { maxLength: 12 },
  ),
  notas: fc.array(
    fc
      .record({ titulo: fc.constantFrom('Wi-Fi', 'Ideias', 'Medidas'), ambienteId, excluidoEm })
      .map((c) => umaNota(c)),
    { maxLength: 8 },
  ),
  lancamentos: fc.array(
    fc
      .record({
        data: dia,
        tipo: fc.constantFrom('gasto', 'ganho'),
        valor: fc.integer({ min: 1, max: 900_000 }),
        pago: fc.boolean(),
        ambienteId,
        excluidoEm,
      })
      .map((c) => umLancamento(c)),
    { maxLength: 20 },
  ),
});

/** What each screen paints before the transactions, from the tables it waits for. */
const telas: ReadonlyArray<{
  /**
   * Also the key its early snapshot is kept under, so two screens must not share a name.
   */
  readonly nome: string;
  readonly tabelas: readonly TabelaDoRetrato[];
  /** Paints the current month's money too: waits for its transactions as well. */
  readonly doMes?: boolean;
  /**
   * Run on both snapshots, so it should read only the tables above, plus the month's transactions
   * when doMes is set.
   */
  readonly secao: (r: Retrato) => unknown;
}> = [
  {
    nome: 'início',
    tabelas: tabelasDoDia,
    doMes: true,
    // Only the summary is taken from the month's money: without due items the count of bills to
    // pay is undefined.
    secao: (r) => ({
      // The bills due wait for the whole snapshot; the rest of the day does not.
      dia: hojeDoDia([], r, hoje),
      resumo: dinheiroDoMes(r, undefined, hoje).resumo,
      listas: r.listas.map((l) => [l.id, r.compras.filter((i) => i.listaId === l.id)]),
      metas: metasEmAndamento(r.metas).map((m) =>
        m.tipo === 'financeira' ? m.id : etapasDaMeta(m, r.tarefas),
      ),
    }),
  },
  {
    nome: 'listas',
    tabelas: tabelasDasListas,
    secao: (r) => ({ listas: r.listas, itens: r.compras }),
  },
  // The lists screen's notes join it once their own table is in.
  {
    nome: 'notas das listas',
    tabelas: tabelasDasNotas,
    secao: (r) => notasDaTelaDeListas(r.notas),
  },
  {
    nome: 'agenda',
    tabelas: tabelasDaAgenda,
    // What falls due waits for the whole snapshot; the marks and days of the rest do not.
    secao: (r) => ({
      marcas: [...marcasDaGrade(gradeDoMes(mesDe(hoje)), r.eventos, r.tarefas, [])],
      dias: dias.map((d) => conteudoDoDia(d, hoje, r.eventos, r.tarefas, [])),
      semData: tarefasSemData(r.tarefas),
      rotulos: r.tarefas.map((t) => subRotuloDaTarefa(t, r.metas, hoje, true)),
    }),
  },
  { nome: 'notas', tabelas: tabelasDasNotas, secao: (r) => notasDaBusca(r.notas, '') },
  {
    nome: 'metas',
    tabelas: tabelasDasMetas,
    // A financial goal is compared as a plain row, because its saved amount is worked out from
    // accounts and transactions.
    secao: (r) =>
      r.metas.map((m) => (m.tipo === 'financeira' ? m : [m, etapasDaMeta(m, r.tarefas)])),
  },
];

/**
 * Gives each run a database name of its own, so rows from an earlier run cannot mix in.
 */
let contador = 0;

describe('screens painted before the whole snapshot', () => {
  it('show the same sections from the early snapshot as from the whole one', async () => {
    await fc.assert(
      fc.asyncProperty(umDia, fc.constantFrom(null, 'e1'), async (dados, ambiente) => {
        const banco = new BancoLumeo(`telas-adiantadas-${++contador}`);
        for (const [tabela, linhas] of Object.entries(dados)) {
          await banco.table(tabela).bulkPut(linhas);
        }
        const observador = new ObservadorDoRetrato(
          banco,
          () => ambiente,
          () => () => {},
        );
        const adiantados = new Map<string, Retrato>();
        // The início screen is ready only once this month is among the loaded ones, so the month
        // is asked for ahead of the rest.
        observador.adiantarMes(mesDe(hoje));
        const parar = observador.inscrever(() => {
          const agora = observador.lerAdiantado();
          // A complete snapshot is skipped, otherwise a screen that was never ready early would be
          // compared with the whole and pass.
          if (!agora || agora.completo) return;
          for (const tela of telas) {
            const pronta =
              temAsTabelas(agora, tela.tabelas) && (!tela.doMes || agora.meses.has(mesDe(hoje)));
            // Only the first ready snapshot is kept, the one with the least loaded, as later ones
            // would hide a table missing from the screen's list.
            if (!adiantados.has(tela.nome) && pronta) {
              adiantados.set(tela.nome, agora.retrato);
            }
          }
        });
        await observador.emDiaCom();
        parar();
        const inteiro = observador.lerRetrato();
        observador.parar();
        banco.close();
        // Stops the run with a clear message and lets the lines below use the snapshot without a
        // null check.
        if (!inteiro) throw new Error('the whole snapshot did not load');
        for (const tela of telas) {
          const adiantado = adiantados.get(tela.nome);
          // Every screen's tables are in before the transactions: each paints early.
          expect(adiantado, tela.nome).toBeDefined();
          // The expectation above does not narrow the type, so the condition is there for the
          // compiler.
          if (adiantado) expect(tela.secao(adiantado), tela.nome).toEqual(tela.secao(inteiro));
        }
      }),
      { numRuns: 60 },
    );
  });
});
