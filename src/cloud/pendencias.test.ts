/**
 * The journal of pending records against the full comparison it replaces: after any mix of
 * ordinary writes, bulk writes, writes of another tab, failed transactions, pulls, pushes and
 * wipes, reading the pending records through the journal gives exactly what reading every table
 * gives.
 */

import { Dexie } from 'dexie';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BancoLumeo, db } from '../store/banco';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../store/escrita';
import { limparBanco } from '../testes/banco';
import {
  aplicarRemotos,
  chaveDeVersao,
  type GuardadosDaPuxada,
  type LinhaRemota,
  limparAparelho,
  registrosPendentes,
  registrosPendentesPorVarredura,
} from './sincronizacao';

const tabelas = ['notas', 'tarefas'] as const;
type Tabela = (typeof tabelas)[number];

/**
 * Two tables times five ids make ten possible records, so a sequence of up to 30 steps keeps
 * returning to the same ones, and a record meets saves, pulls and pushes in many different orders.
 */
const ids = ['a', 'b', 'c', 'd', 'e'];

/**
 * Both shapes carry `titulo`, so the steps that change only the title work on either table without
 * asking which one they got.
 */
function dadosDe(tabela: Tabela, texto: string): Record<string, unknown> {
  return tabela === 'notas'
    ? { titulo: texto, texto, fixada: false }
    : { titulo: texto, data: null, feita: false, metaId: null, nota: '' };
}

/**
 * Builds a complete record whose timestamp the caller picks. Bulk writes and remote rows use it to
 * store stamps that repeat or go backwards, which a save through `salvar` gives no way to ask for.
 */
function registroCru(tabela: Tabela, id: string, atualizadoEm: number, texto: string) {
  return { ...dadosDe(tabela, texto), id, criadoEm: 1, atualizadoEm, excluidoEm: null };
}

type Operacao =
  | { tipo: 'salvar' | 'alterar' | 'excluir' | 'restaurar'; tabela: Tabela; id: string }
  | { tipo: 'emMassa' | 'outraAba'; tabela: Tabela; linhas: Array<{ id: string; carimbo: number }> }
  | { tipo: 'falha'; tabela: Tabela; id: string }
  | { tipo: 'puxar'; tabela: Tabela; linhas: Array<{ id: string; delta: number; mesmo: boolean }> }
  /** A transaction of a first pull, which began on an empty device and goes on across steps. */
  | { tipo: 'primeiraPuxada'; tabela: Tabela; linhas: Array<{ id: string; carimbo: number }> }
  | { tipo: 'enviar'; editarAntes: boolean; recusar: boolean }
  | {
      /**
       * Only `esquecerVersao` uses both fields below. `limparTabelaNaOutraAba` reads just the
       * table, and the other two ignore both.
       */
      tipo: 'limpar' | 'limparVersoes' | 'limparTabelaNaOutraAba' | 'esquecerVersao';
      tabela: Tabela;
      id: string;
    };

const tabela = fc.constantFrom(...tabelas);
const id = fc.constantFrom(...ids);
/**
 * The same id may come up twice in one array, with different stamps, so a batch can also hold
 * duplicates; in a bulk write the later row wins.
 */
const linhasCruas = fc.array(fc.record({ id, carimbo: fc.integer({ min: 1, max: 50 }) }), {
  minLength: 1,
  maxLength: 4,
});
/**
 * The weights add up to 14. The four ordinary writes share 4 of them, about 1 step in 14 for each
 * kind, while the four wipes share a single one, about 1 in 56 each. Rare wipes let state build up
 * over a sequence instead of being erased again and again.
 */
const operacao: fc.Arbitrary<Operacao> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      tipo: fc.constantFrom(
        'salvar' as const,
        'alterar' as const,
        'excluir' as const,
        'restaurar' as const,
      ),
      tabela,
      id,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constantFrom('emMassa' as const, 'outraAba' as const),
      tabela,
      linhas: linhasCruas,
    }),
  },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant('falha' as const), tabela, id }) },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant('primeiraPuxada' as const),
      tabela,
      linhas: linhasCruas,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant('puxar' as const),
      tabela,
      linhas: fc.array(
        fc.record({ id, delta: fc.integer({ min: -2, max: 2 }), mesmo: fc.boolean() }),
        { minLength: 1, maxLength: 4 },
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tipo: fc.constant('enviar' as const),
      editarAntes: fc.boolean(),
      recusar: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      tipo: fc.constantFrom(
        'limpar' as const,
        'limparVersoes' as const,
        'limparTabelaNaOutraAba' as const,
        'esquecerVersao' as const,
      ),
      tabela,
      id,
    }),
  },
);

/**
 * A second connection to the same database, with its own `BancoLumeo` instance, which is how a
 * write from another tab reaches the data.
 */
let outraAba: BancoLumeo;
/** What the first pull of the sequence stored so far; none until one begins on an empty device. */
let puxada: GuardadosDaPuxada | undefined;
beforeEach(async () => {
  await limparBanco();
  outraAba = new BancoLumeo(db.name);
  await outraAba.open();
});
afterEach(() => outraAba.close());

async function executar(op: Operacao, passo: number): Promise<void> {
  // The text differs at each step (`p0`, `p1` and so on), so writes of two steps to one record
  // never carry the same title by accident.
  const texto = `p${passo}`;
  switch (op.tipo) {
    case 'salvar':
      await salvar(op.tabela, { id: op.id, ...dadosDe(op.tabela, texto) });
      return;
    case 'alterar':
      // A change that is refused still counts as a step: the error is dropped and the comparison
      // after it has to hold all the same.
      await alterar(op.tabela, op.id, { titulo: texto }).catch(() => undefined);
      return;
    case 'excluir':
      await excluir(op.tabela, op.id);
      return;
    case 'restaurar':
      await restaurar(op.tabela, op.id);
      return;
    case 'emMassa':
    case 'outraAba': {
      const banco = op.tipo === 'emMassa' ? db : outraAba;
      await banco
        .table(op.tabela)
        .bulkPut(op.linhas.map((l) => registroCru(op.tabela, l.id, l.carimbo, texto)));
      return;
    }
    case 'falha':
      // The throw comes after the save has finished inside the transaction, so this step covers a
      // write that is undone. The catch keeps the sequence going.
      await emTransacao([op.tabela], async () => {
        await salvar(op.tabela, { id: op.id, ...dadosDe(op.tabela, texto) });
        throw new Error('desistiu');
      }).catch(() => undefined);
      return;
    case 'puxar': {
      const linhas: LinhaRemota[] = [];
      for (const l of op.linhas) {
        const local = (await db.table(op.tabela).get(l.id)) as
          | { atualizadoEm?: number }
          | undefined;
        // The remote stamp lands near the local one: with a local 7, deltas from -2 to 2 give 5 to
        // 9, so older, equal and newer copies all occur. A record the device lacks starts from 10,
        // and the floor of 1 turns a local 1 with delta -2 into 1, not -1.
        const carimbo = Math.max(1, (local?.atualizadoEm ?? 10) + l.delta);
        // With `mesmo` the remote copy differs from the local one in its stamp at most. Otherwise
        // the content differs too, even when delta 0 makes the stamps tie. A record missing
        // locally gets new content whatever `mesmo` says.
        const dados =
          l.mesmo && local
            ? { ...local, atualizadoEm: carimbo }
            : registroCru(op.tabela, l.id, carimbo, `remoto ${texto}`);
        linhas.push({
          tabela: op.tabela,
          id: l.id,
          dados,
          atualizado_em: carimbo,
          excluido_em: null,
        });
      }
      await aplicarRemotos(linhas);
      return;
    }
    case 'primeiraPuxada': {
      const vazio = await Promise.all(
        [...tabelas, 'versoes', 'blocosDeVersoes'].map(
          async (t) => (await db.table(t).count()) === 0,
        ),
      );
      // A first pull can begin only while both data tables and both version tables are empty. Once
      // begun, the same map is passed to each later step of this kind, even after local edits or
      // wipes in between; before that, the rows are applied as an ordinary pull.
      if (!puxada && vazio.every(Boolean)) puxada = new Map();
      const linhas = op.linhas.map(
        (l): LinhaRemota => ({
          tabela: op.tabela,
          id: l.id,
          dados: registroCru(op.tabela, l.id, l.carimbo, `remoto ${texto}`),
          atualizado_em: l.carimbo,
          excluido_em: null,
        }),
      );
      await aplicarRemotos(linhas, puxada ? { guardados: puxada } : {});
      return;
    }
    case 'enviar': {
      // A push as the engine makes it: read what is pending, maybe the user edits meanwhile,
      // then the server's answer (its own newer copy when it refused).
      const pendentes = await registrosPendentes();
      // With nothing pending `primeiro` is undefined, so no edit happens and the answer is an
      // empty list.
      const [primeiro] = pendentes;
      if (op.editarAntes && primeiro) {
        // The edit comes after the pending rows were read, so the answer below describes a state
        // older than what the device now holds.
        await salvar(primeiro.tabela as Tabela, { id: primeiro.id, titulo: `editado ${texto}` });
      }
      // Accepted rows come back just as they were sent. A refusal touches only the first one, and
      // moves the stamp in the row and in its data together: a record sent with 7 comes back with
      // 8 and the server's title.
      const resposta = pendentes.map(
        (l): LinhaRemota =>
          op.recusar && l === primeiro
            ? {
                ...l,
                dados: { ...l.dados, titulo: 'do servidor', atualizadoEm: l.atualizado_em + 1 },
                atualizado_em: l.atualizado_em + 1,
              }
            : l,
      );
      await aplicarRemotos(resposta, { doEnvio: true });
      return;
    }
    case 'limpar':
      await limparAparelho();
      return;
    case 'limparVersoes':
      // The records stay while their version rows go, so a record can become pending without
      // having been written.
      await db.versoes.clear();
      return;
    case 'limparTabelaNaOutraAba':
      await outraAba.table(op.tabela).clear();
      return;
    case 'esquecerVersao':
      // Version keys join table and id, as in `notas:a`, so this forgets one record's version and
      // leaves the record in place.
      await db.versoes.delete(chaveDeVersao(op.tabela, op.id));
      return;
  }
}

/**
 * The modulus keeps the clock-based seed below 2^31, within the 32-bit integers fast-check takes.
 * Setting the variable to a printed seed generates the same sequences again.
 */
const semente = Number(process.env.SEMENTE_DAS_PENDENCIAS ?? Date.now() % 2 ** 31);

describe('pending records through the journal', () => {
  it('give the same as comparing all the tables, after any sequence of writes', async () => {
    console.log(`pendências: semente ${semente} (SEMENTE_DAS_PENDENCIAS=${semente} repete)`);
    await fc.assert(
      fc.asyncProperty(fc.array(operacao, { minLength: 1, maxLength: 30 }), async (ops) => {
        // All the sequences run inside one test, where `beforeEach` ran just once, so each must
        // reset the state itself. A `puxada` kept from the previous sequence would describe rows
        // that are no longer in the database.
        await limparBanco();
        await db.pendencias.clear();
        puxada = undefined;
        for (const [passo, op] of ops.entries()) {
          await executar(op, passo);
          // Each read may drop clean entries, so comparing after every step also checks that
          // nothing pending is ever dropped.
          expect(await registrosPendentes()).toEqual(await registrosPendentesPorVarredura());
        }
      }),
      { seed: semente, numRuns: 120 },
    );
  }, 60_000);

  it('a database that already had records before the journal compares everything once and loses nothing', async () => {
    // Both connections close first, because IndexedDB cannot finish deleting a database while a
    // connection to it is open.
    outraAba.close();
    db.close();
    await Dexie.delete(db.name);
    // Plain Dexie stands in for `BancoLumeo` so that the database really is at version 4, with no
    // `pendencias` table and nothing noting the writes made below.
    const v4 = new Dexie(db.name);
    v4.version(4).stores({
      contas: 'id, atualizadoEm',
      cartoes: 'id, atualizadoEm',
      categorias: 'id, tipo, atualizadoEm',
      lancamentos: 'id, data, fatura, contaId, cartaoId, serieId, recorrenciaId, atualizadoEm',
      recorrencias: 'id, atualizadoEm',
      metas: 'id, tipo, atualizadoEm',
      tarefas: 'id, data, metaId, atualizadoEm',
      eventos: 'id, data, atualizadoEm',
      notas: 'id, atualizadoEm',
      compras: 'id, listaId, atualizadoEm',
      ajustes: 'chave',
      versoes: 'chave',
      ambientes: 'id, atualizadoEm',
      listas: 'id, atualizadoEm',
    });
    await v4
      .table('notas')
      .bulkPut([
        registroCru('notas', 'enviada', 5, 'x'),
        registroCru('notas', 'editada', 7, 'y'),
        registroCru('notas', 'nova', 3, 'z'),
      ]);
    // Against these versions `enviada` is up to date (5 and 5), `editada` has moved on since it
    // was sent (7 against 6), and `nova` has no version at all, so the last two are pending.
    await v4.table('versoes').bulkPut([
      { chave: 'notas:enviada', versao: 5 },
      { chave: 'notas:editada', versao: 6 },
    ]);
    // The upgrade started by the next open needs the version 4 connection gone.
    v4.close();

    await db.open();
    expect(db.verno).toBe(6);
    expect((await registrosPendentes()).map((l) => l.id)).toEqual(['editada', 'nova']);
    // The full comparison happened once: the journal now names just those two.
    expect(await db.pendencias.toCollection().primaryKeys()).toEqual([
      'notas:editada',
      'notas:nova',
    ]);
    // `afterEach` closes whatever `outraAba` holds, so the connection closed at the start of this
    // test is replaced by a new instance.
    outraAba = new BancoLumeo(db.name);
  });
});
