/*
 * Checks the observer that keeps an in-memory snapshot of the database, mostly by comparing it
 * with one montarRetrato builds from the full tables. The first groups use the shared observer and
 * database; the later ones build their own pair, so that reads can be made to fail or be held
 * back. A load first shows an early snapshot with what the asked months need, then reads the
 * remaining tables one at a time until the whole is there. Writes are followed asynchronously, so
 * tests wait on retratoEmDia, emDiaCom or adiantadoEmDia before comparing.
 */
import type { DBCoreIndex, DBCoreKeyRange } from 'dexie';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limparBanco } from '../testes/banco';
import {
  umaCategoria,
  umaMeta,
  umaNota,
  umCartao,
  umItemDeLista,
  umLancamento,
} from '../testes/registros';
import { ambienteAtual, mudarAmbiente } from './ambiente';
import { BancoLumeo, db } from './banco';
import { garantirCategorias } from './categoriasPadrao';
import { type ChaveDoMes, somarMeses } from './datas';
import { alterar, emTransacao, excluir, restaurar, salvar } from './escrita';
import { type Lancamento, tabelasDoRetrato } from './registros';
import {
  montarRetrato,
  ObservadorDoRetrato,
  observadorDoRetrato as observador,
  type Retrato,
  retratoEmDia,
} from './retrato';

/** The fields of a note as a caller hands them to the writers. */
const nota = (titulo: string) => ({ titulo, texto: '', fixada: false });

async function retratoDoZero(todos = false) {
  const tabelas = Object.fromEntries(
    await Promise.all(tabelasDoRetrato.map(async (t) => [t, await db.table(t).toArray()])),
  );
  return montarRetrato(tabelas as Parameters<typeof montarRetrato>[0], ambienteAtual(), todos);
}

beforeEach(limparBanco);

describe('Retrato', () => {
  it('holds live records of the current workspace only', async () => {
    const pessoal = await salvar('notas', nota('pessoal'));
    const apagada = await salvar('notas', nota('apagada'));
    await excluir('notas', apagada.id);
    // The test creates no company row for this id; the workspace is just the value stamped on the
    // records.
    mudarAmbiente('empresa');
    const daEmpresa = await salvar('notas', nota('empresa'));
    await retratoEmDia();
    expect(observador.lerRetrato()?.notas).toEqual([daEmpresa]);
    mudarAmbiente(null);
    // Read with no wait after the switch: both workspaces' rows are already in memory, so the
    // change must show at once.
    expect(observador.lerRetrato()?.notas).toEqual([pessoal]);
    // lerTodos crosses workspaces but still leaves out deleted rows.
    expect(observador.lerTodos()?.notas).toEqual([pessoal, daEmpresa]);
  });

  it('keeps the lists of untouched tables and gives a new list to the changed one', async () => {
    await garantirCategorias();
    await retratoEmDia();
    const antes = observador.lerRetrato();
    await salvar('notas', nota('nova'));
    await retratoEmDia();
    const depois = observador.lerRetrato();
    expect(depois).not.toBe(antes);
    // Identity, not equality, is what counts: a computation kept per list can be reused just while
    // the list object stays the same.
    expect(depois?.categorias).toBe(antes?.categorias);
    expect(depois?.lancamentos).toBe(antes?.lancamentos);
    expect(depois?.notas).not.toBe(antes?.notas);
    expect(depois?.notas).toHaveLength(1);
  });

  it('gives a company its own categories and none of the personal ones', async () => {
    await garantirCategorias();
    mudarAmbiente('empresa');
    await db.categorias.put(
      umaCategoria({
        id: 'c1',
        nome: 'Impostos',
        icone: 'receipt',
        cor: '#C92A2A',
        ambienteId: 'empresa',
      }),
    );
    await retratoEmDia();
    expect(observador.lerRetrato()?.categorias.map((c) => c.nome)).toEqual(['Impostos']);
    mudarAmbiente(null);
    expect(observador.lerRetrato()?.categorias).toHaveLength(17);
  });

  it('follows bulk writes and clears made straight on the tables', async () => {
    await db.transaction('rw', db.notas, async () => {
      // Written past salvar, so the observer has to learn of it from the database. Row a was
      // created at 2 and b at 1, hence the order b, a.
      await db.notas.bulkPut([
        umaNota({ titulo: 'a', id: 'a', criadoEm: 2, atualizadoEm: 2 }),
        umaNota({ titulo: 'b', id: 'b', criadoEm: 1, atualizadoEm: 1 }),
      ]);
    });
    await retratoEmDia();
    expect(observador.lerRetrato()?.notas.map((n) => n.id)).toEqual(['b', 'a']);
    // A clear names no single row, so the snapshot has to drop the whole list rather than patch
    // given keys.
    await db.notas.clear();
    await retratoEmDia();
    expect(observador.lerRetrato()?.notas).toEqual([]);
  });

  it('equals a snapshot rebuilt from scratch after random writes through every writer', async () => {
    const ambientes = [null, 'e1', 'e2'] as const;
    // The numbers in alvo are resolved to ids during the run, because the ids salvar gives are
    // unknown when the operations are generated.
    const operacao = fc.oneof(
      fc.record({ tipo: fc.constant('salvar' as const), alvo: fc.nat(7), texto: fc.string() }),
      fc.record({ tipo: fc.constant('alterar' as const), alvo: fc.nat(7), texto: fc.string() }),
      fc.record({ tipo: fc.constant('excluir' as const), alvo: fc.nat(7) }),
      fc.record({ tipo: fc.constant('restaurar' as const), alvo: fc.nat(7) }),
      fc.record({ tipo: fc.constant('ambiente' as const), alvo: fc.nat(2) }),
      fc.record({ tipo: fc.constant('emLote' as const), alvo: fc.nat(7), criadoEm: fc.nat(50) }),
      fc.record({ tipo: fc.constant('limpar' as const) }),
      fc.record({ tipo: fc.constant('transacaoQueFalha' as const), alvo: fc.nat(7) }),
    );
    // Numbers of the fixed example: lote-5 is written at 0, lote-0 at 1, then lote-5 again at 1.
    // The times now tie, so the ids decide and lote-0 moves ahead. The first belongs to e2 and the
    // other is personal, so it is lerTodos that shows the change of order.
    await fc.assert(
      fc.asyncProperty(fc.array(operacao, { maxLength: 25 }), async (operacoes) => {
        // beforeEach runs once per test, not per generated case, so each case empties the database
        // itself.
        await limparBanco();
        const ids: string[] = [];
        // With three ids, 7 picks index 1. With none, the divisor becomes 1, index 0 is missing
        // and 'vazio' is used, an id no record has.
        const id = (n: number) => ids[n % Math.max(ids.length, 1)] ?? 'vazio';
        for (const op of operacoes) {
          switch (op.tipo) {
            case 'salvar':
              ids.push((await salvar('notas', nota(op.texto))).id);
              break;
            case 'alterar':
              // Changing an id that does not exist rejects; the error is dropped so that the
              // sequence goes on.
              await alterar('notas', id(op.alvo), { titulo: op.texto }).catch(() => {});
              break;
            case 'excluir':
              // Not caught, unlike the change above: deleting or restoring an unknown id has to
              // resolve quietly.
              await excluir('notas', id(op.alvo));
              break;
            case 'restaurar':
              await restaurar('notas', id(op.alvo));
              break;
            case 'ambiente':
              mudarAmbiente(ambientes[op.alvo] ?? null);
              break;
            case 'emLote': {
              // The same alvo gives the same id, so a later batch overwrites the row, possibly
              // with another creation time. The workspace follows alvo too: 5 gives index 2, which
              // is e2.
              const novo = `lote-${op.alvo}`;
              ids.push(novo);
              await db.notas.bulkPut([
                umaNota({
                  titulo: 'lote',
                  id: novo,
                  criadoEm: op.criadoEm,
                  atualizadoEm: op.criadoEm,
                  ambienteId: ambientes[op.alvo % 3] ?? null,
                }),
              ]);
              break;
            }
            case 'limpar':
              await db.notas.clear();
              break;
            case 'transacaoQueFalha':
              // The second call fails on an unknown id and undoes the note saved before it.
              // 'perdida' must therefore never stay in the snapshot, and its id is not kept as a
              // target.
              await emTransacao(['notas'], async () => {
                await salvar('notas', nota('perdida'));
                await alterar('notas', 'nao-existe', {});
              }).catch(() => {});
              break;
          }
          // Some steps let writes pile up before the snapshot catches up.
          if (op.tipo !== 'salvar') await retratoEmDia();
        }
        // The last operation may have been a save, which does not wait, so the snapshot is brought
        // up to date once more.
        await retratoEmDia();
        expect(observador.lerRetrato()).toEqual(await retratoDoZero());
        expect(observador.lerTodos()).toEqual(await retratoDoZero(true));
      }),
      {
        numRuns: 60,
        examples: [
          // A bulk write rewrote a row's creation time: the snapshot must re-sort.
          [
            [
              { tipo: 'emLote', alvo: 5, criadoEm: 0 },
              { tipo: 'emLote', alvo: 0, criadoEm: 1 },
              { tipo: 'emLote', alvo: 5, criadoEm: 1 },
            ],
          ],
        ],
      },
    );
  });
});

describe('shopping items bought before', () => {
  // Pairs of id and name, so that a rename of an item that stays deleted is noticed too. Both
  // sides are sorted because the order is not under test.
  const excluidasNoBanco = async () =>
    (await db.compras.toArray())
      .filter((i) => i.excluidoEm != null)
      .map((i) => [i.id, i.nome])
      .sort();
  const excluidasNoRetrato = () =>
    observador
      .lerComprasExcluidas()
      .map((i) => [i.id, i.nome])
      .sort();

  it('are the deleted items of the database after the load and after any writes', async () => {
    const operacao = fc.oneof(
      fc.record({ tipo: fc.constant('salvar' as const), nome: fc.constantFrom('Arroz', 'Café') }),
      fc.record({
        tipo: fc.constantFrom('excluir' as const, 'restaurar' as const),
        alvo: fc.nat(5),
      }),
      fc.record({ tipo: fc.constant('renomearExcluida' as const), alvo: fc.nat(5) }),
      fc.record({ tipo: fc.constant('limpar' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { maxLength: 6 }),
        fc.array(operacao, { maxLength: 12 }),
        async (guardadas, operacoes) => {
          await limparBanco();
          // Items on the device before the load, some already deleted by a checkout: the next
          // load reads them in its pieces.
          observador.parar();
          // The observer is stopped while these rows are written, so they can reach it just
          // through the load that follows, not as watched changes.
          await db.compras.bulkPut(
            guardadas.map((excluida, n) =>
              umItemDeLista({
                id: `antes-${n}`,
                nome: `Item ${n}`,
                excluidoEm: excluida ? 5 : null,
              }),
            ),
          );
          await retratoEmDia();
          expect(excluidasNoRetrato()).toEqual(await excluidasNoBanco());
          const ids = guardadas.map((_, n) => `antes-${n}`);
          const id = (n: number) => ids[n % Math.max(ids.length, 1)] ?? 'vazio';
          for (const op of operacoes) {
            if (op.tipo === 'salvar') {
              ids.push((await salvar('compras', umItemDeLista({ nome: op.nome }))).id);
            } else if (op.tipo === 'excluir') await excluir('compras', id(op.alvo));
            else if (op.tipo === 'restaurar') await restaurar('compras', id(op.alvo));
            else if (op.tipo === 'renomearExcluida') {
              const item = await db.compras.get(id(op.alvo));
              // Rewrites a row that is deleted before and after. It never enters the live list,
              // yet the list of deleted items has to take the new name.
              if (item?.excluidoEm != null) await db.compras.put({ ...item, nome: 'Outro nome' });
            } else await db.compras.clear();
            await retratoEmDia();
            // Compared after each operation, so a failing sequence points at the step that broke
            // it.
            expect(excluidasNoRetrato()).toEqual(await excluidasNoBanco());
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('garantirCategorias', () => {
  it('seeds the 17 personal categories once, one millisecond apart in their order', async () => {
    // Two overlapping calls both may find the table empty, yet one set must result. The later call
    // covers the plain case of categories already there.
    await Promise.all([garantirCategorias(), garantirCategorias()]);
    await garantirCategorias();
    const todas = await db.categorias.toArray();
    expect(todas).toHaveLength(17);
    await retratoEmDia();
    const retrato = observador.lerRetrato()?.categorias ?? [];
    expect(retrato.map((c) => c.nome).slice(0, 3)).toEqual([
      'Mercado',
      'Alimentação',
      'Transporte',
    ]);
    const t = retrato[0]?.criadoEm ?? 0;
    // Offsets from the first category, 0 to 16: distinct times are what keep the seeded order,
    // since equal ones would be sorted by id.
    expect(retrato.map((c) => c.criadoEm - t)).toEqual([...Array(17).keys()]);
    expect(retrato.every((c) => c.atualizadoEm === c.criadoEm && c.excluidoEm === null)).toBe(true);
    // Seeded personal categories lack the key altogether; a null there would fail this check.
    expect(retrato.every((c) => !('ambienteId' in c))).toBe(true);
  });

  it('seeds nothing when the only category is a soft-deleted one of a company', async () => {
    // The single row is both deleted and another workspace's, the weakest sign that the table was
    // ever filled, and it still has to stop the seeding.
    await db.categorias.put({
      id: 'x',
      nome: 'Impostos',
      tipo: 'gasto',
      icone: 'receipt',
      cor: '#C92A2A',
      arquivada: false,
      limiteMensal: null,
      criadoEm: 1,
      atualizadoEm: 2,
      excluidoEm: 2,
      ambienteId: 'empresa',
    });
    await garantirCategorias();
    expect(await db.categorias.count()).toBe(1);
  });
});

describe('another tab', () => {
  it('shows writes made through another connection of the same database', async () => {
    await retratoEmDia();
    // A second connection under the same name stands for the other tab: its writes do not pass
    // through the connection the shared observer reads with.
    const outraAba = new BancoLumeo(db.name);
    const publicado = new Promise<void>((ok) => {
      // Subscribed before the write below, so its notification cannot slip by. The listener
      // removes itself once the note shows.
      const parar = observador.inscrever(() => {
        if (observador.lerRetrato()?.notas.some((n) => n.id === 'da-outra-aba')) {
          parar();
          ok();
        }
      });
    });
    await outraAba.notas.put(umaNota({ titulo: 'escrita ao lado', id: 'da-outra-aba' }));
    await publicado;
    outraAba.close();
    expect(observador.lerRetrato()?.notas.map((n) => n.titulo)).toEqual(['escrita ao lado']);
  });
});

describe('failed reads', () => {
  let contador = 0;
  /** A database of its own whose next reads by the snapshot fail, as a busy disk can make them. */
  function bancoQueFalha() {
    // The counter gives each call its own database name, so rows from one test cannot turn up in
    // the next.
    const banco = new BancoLumeo(`retrato-falhas-${++contador}`);
    const falharLeituras = (quantas: number) => {
      // Each queued rejection uses up one call of transaction, after which the spy passes calls to
      // the real method. A put or delete made directly on a table does not go through this method,
      // so the failures are left for the snapshot's reads.
      const espiao = vi.spyOn(banco, 'transaction');
      for (let i = 0; i < quantas; i++) {
        espiao.mockImplementationOnce((() =>
          Promise.reject(new Error('falha simulada de leitura'))) as never);
      }
    };
    return { banco, falharLeituras };
  }
  const registroDe = (id: string) => umaNota({ titulo: id, id });
  let erros: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The simulated failures would otherwise fill the test output with errors. The spy is renewed
    // for each test and restored after it.
    erros = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    erros.mockRestore();
  });

  it('retries a failed first read instead of loading forever', async () => {
    const { banco, falharLeituras } = bancoQueFalha();
    await banco.notas.put(registroDe('guardada'));
    falharLeituras(2);
    // Hides the shared observer imported under the same name. This one reads its own database,
    // stays on the personal workspace and gets a subscription to workspace changes that does
    // nothing.
    const observador = new ObservadorDoRetrato(
      banco,
      () => null,
      () => () => {},
    );
    // Subscribing is what sets the load going. If the observer gave up after the two failures,
    // this promise would stay pending and the test would time out.
    const carregado = new Promise<void>((ok) => {
      observador.inscrever(() => {
        if (observador.lerRetrato()) ok();
      });
    });
    await carregado;
    await observador.iniciar();
    expect(observador.lerRetrato()?.notas.map((n) => n.id)).toEqual(['guardada']);
    observador.parar();
    banco.close();
  });

  it('re-reads the keys of a failed patch read, with the writes that came meanwhile', async () => {
    const { banco, falharLeituras } = bancoQueFalha();
    const observador = new ObservadorDoRetrato(
      banco,
      () => null,
      () => () => {},
    );
    // The load has to be over first, so that the queued failure hits the read of a patch and not
    // the first read.
    await observador.emDiaCom();
    falharLeituras(1);
    await banco.notas.put(registroDe('a'));
    // This write follows closely on the one whose read is due to fail. Both keys must survive the
    // failure, or one of the notes would be missing below.
    await banco.notas.put(registroDe('b'));
    await observador.emDiaCom();
    expect(observador.lerRetrato()?.notas.map((n) => n.id)).toEqual(['a', 'b']);
    // Keys dropped from the snapshot after a failure are re-read too.
    falharLeituras(1);
    // Here the key to read again has no row any more: the retry must take the missing row as a
    // removal.
    await banco.notas.delete('a');
    await observador.emDiaCom();
    expect(observador.lerRetrato()?.notas.map((n) => n.id)).toEqual(['b']);
    observador.parar();
    banco.close();
  });
});

describe('early snapshot while loading', () => {
  it('holds what a month reads and the asked months, follows writes, then gives way to the whole', async () => {
    const banco = new BancoLumeo('retrato-adiantado');
    const doMes = (id: string, data: string, campos: Partial<Lancamento> = {}) =>
      umLancamento({ id, data, ...campos });
    await banco.notas.bulkPut([umaNota({ id: 'n1' }), umaNota({ id: 'n2' })]);
    await banco.cartoes.put(umCartao({ id: 'k' }));
    // May's figures reach from March to May by date, plus the bill of 2026-05. The December
    // instalment comes in through its bill alone, while January and February match neither.
    await banco.lancamentos.bulkPut([
      doMes('maio', '2026-05-10'),
      // A recurring charge launched two months before can still be the month's forecast.
      doMes('marco', '2026-03-31'),
      doMes('compra-de-abril', '2026-04-28', { cartaoId: 'k', fatura: '2026-05' }),
      doMes('sexta-parcela', '2025-12-01', { cartaoId: 'k', fatura: '2026-05', parcela: 6 }),
      doMes('janeiro', '2026-01-05'),
      doMes('fevereiro', '2026-02-27'),
    ]);
    // Reads in pieces (one table each, after the early read of several) wait until released,
    // so the load is caught midway; writes and the early reads go through.
    const ler = banco.transaction.bind(banco) as (...a: unknown[]) => Promise<unknown>;
    // The promise's executor runs at once, so the empty function is already replaced by the real
    // resolver when soltar is called.
    let soltar = () => {};
    const solta = new Promise<void>((ok) => {
      soltar = ok;
    });
    // The early read passes a list of tables and a piece passes one table, which is how the two
    // are told apart. Just readonly single-table transactions wait.
    vi.spyOn(banco, 'transaction').mockImplementation(((...a: unknown[]) =>
      a[0] === 'r' && !Array.isArray(a[1]) ? solta.then(() => ler(...a)) : ler(...a)) as never);
    const observador = new ObservadorDoRetrato(
      banco,
      () => null,
      () => () => {},
    );
    // The condition is tested when the observer notifies, not at the moment of subscribing, so a
    // notification still has to come after the call.
    const ate = (condicao: () => boolean) =>
      new Promise<void>((ok) => {
        const parar = observador.inscrever(() => {
          if (condicao()) {
            parar();
            ok();
          }
        });
      });
    const ids = () =>
      observador
        .lerAdiantado()
        ?.retrato.lancamentos.map((l) => l.id)
        .sort();
    // Asked before the first subscription starts the load, so May is already known when the early
    // read is put together.
    observador.adiantarMes('2026-05');
    await ate(() => observador.lerAdiantado() !== undefined);
    expect(observador.lerRetrato()).toBeUndefined();
    expect(observador.lerAdiantado()?.completo).toBe(false);
    // What the month's figures read is there in full; the rest comes with the whole snapshot.
    expect(observador.lerAdiantado()?.retrato.cartoes.map((c) => c.id)).toEqual(['k']);
    expect(observador.lerAdiantado()?.tabelas.has('cartoes')).toBe(true);
    // The empty list checked below means "not read yet", not "no notes": two are stored. A reader
    // has to ask tabelas to tell these apart.
    expect(observador.lerAdiantado()?.tabelas.has('notas')).toBe(false);
    expect(observador.lerAdiantado()?.retrato.notas).toEqual([]);
    expect(ids()).toEqual(['compra-de-abril', 'maio', 'marco', 'sexta-parcela']);

    await banco.lancamentos.put(doMes('escrito-na-carga', '2026-05-20'));
    // Puts the whole row again with a deletion time, so the write is an update of maio that must
    // take it out of the early list.
    await banco.lancamentos.put(umLancamento({ ...doMes('maio', '2026-05-10'), excluidoEm: 5 }));
    await ate(() => ids()?.includes('escrito-na-carga') === true && !ids()?.includes('maio'));
    // A month asked later is added to the first: its transactions join those already held while
    // the pieces are still waiting.
    observador.adiantarMes('2026-01');
    await ate(() => observador.lerAdiantado()?.meses.has('2026-01') === true);
    expect(ids()).toContain('janeiro');
    expect(observador.lerRetrato()).toBeUndefined();

    soltar();
    await observador.emDiaCom();
    const tabelas = Object.fromEntries(
      await Promise.all(tabelasDoRetrato.map(async (t) => [t, await banco.table(t).toArray()])),
    );
    const inteiro = montarRetrato(tabelas as Parameters<typeof montarRetrato>[0], null);
    expect(observador.lerRetrato()).toEqual(inteiro);
    // Once the load ends, lerAdiantado gives the whole snapshot marked complete, so a reader can
    // stay with that one call throughout.
    expect(observador.lerAdiantado()).toMatchObject({ completo: true, retrato: inteiro });
    observador.parar();
    banco.close();
  });

  it('ends on the workspace switched to while the pieces were read', async () => {
    const banco = new BancoLumeo('retrato-troca-na-carga');
    await banco.lancamentos.bulkPut([
      umLancamento({ id: 'pessoal' }),
      umLancamento({ id: 'da-empresa', ambienteId: 'e1' }),
    ]);
    // The first table read in pieces: the switch comes while it is being read.
    await banco.metas.bulkPut([umaMeta({ id: 'meta-da-empresa', ambienteId: 'e1' })]);
    const ler = banco.transaction.bind(banco) as (...a: unknown[]) => Promise<unknown>;
    let soltar = () => {};
    const solta = new Promise<void>((ok) => {
      soltar = ok;
    });
    // Resolves when the first single-table read is requested, which tells the test that the load
    // has reached the pieces.
    let pedida = () => {};
    const lendoEmPedacos = new Promise<void>((ok) => {
      pedida = ok;
    });
    vi.spyOn(banco, 'transaction').mockImplementation(((...a: unknown[]) => {
      // Early reads and writes pass. A piece first reports that it was asked for, then waits for
      // the release.
      if (a[0] !== 'r' || Array.isArray(a[1])) return ler(...a);
      pedida();
      return solta.then(() => ler(...a));
    }) as never);
    let ambiente: string | null = null;
    const aoTrocar = new Set<() => void>();
    // The listener is kept in the set so the test can announce a switch itself, and the getter
    // reads the variable at the time of the call.
    const observador = new ObservadorDoRetrato(
      banco,
      () => ambiente,
      (ouvinte) => {
        aoTrocar.add(ouvinte);
        return () => aoTrocar.delete(ouvinte);
      },
    );
    const adiantado = new Promise<void>((ok) => {
      observador.inscrever(() => {
        if (observador.lerAdiantado()) ok();
      });
    });
    await adiantado;
    await lendoEmPedacos;
    // The value changes before the listeners run, because they read it through the getter. The
    // release comes last, so the pieces return after the switch.
    ambiente = 'e1';
    for (const ouvinte of aoTrocar) ouvinte();
    soltar();
    await observador.emDiaCom();
    // The early read was made for the personal workspace; none of its rows may remain under the
    // company.
    expect(observador.lerRetrato()?.lancamentos.map((l) => l.id)).toEqual(['da-empresa']);
    expect(observador.lerRetrato()?.metas.map((m) => m.id)).toEqual(['meta-da-empresa']);
    observador.parar();
    banco.close();
  });
});

/**
 * Counts the databases opened by naCarga, so that repeated runs of a property do not share rows.
 */
let bancosNaCarga = 0;

/**
 * A database of its own and its snapshot, caught midway through the load: the reads in pieces
 * (one table each, after the first read of several) wait until `soltar`, while writes and the
 * early snapshot's reads go through. Every read that reaches the database is noted in
 * `leituras`, as "table index range" or "table keys".
 */
function naCarga() {
  const banco = new BancoLumeo(`retrato-na-carga-${++bancosNaCarga}`);
  const leituras: string[] = [];
  // Reads of the writes themselves (an update reads the row it changes) are not the snapshot's.
  const anotar = (trans: unknown, leitura: string) => {
    if ((trans as IDBTransaction).mode === 'readonly') leituras.push(leitura);
  };
  const indice = (i: DBCoreIndex) => (i.isPrimaryKey ? 'id' : i.name);
  // A single key prints as itself, such as 2026-05, and a span as 2026-02..2026-03. A missing end
  // prints as nothing, and whether an end is included is not shown.
  const faixa = (f: DBCoreKeyRange) =>
    f.lower === f.upper ? String(f.lower) : `${f.lower ?? ''}..${f.upper ?? ''}`;
  // Placed at the lowest layer of Dexie, so reads are noted whichever table method made them.
  // Requests are passed on unchanged.
  banco.use({
    stack: 'dbcore',
    name: 'leituras-do-teste',
    create: (abaixo) => ({
      ...abaixo,
      table(nome) {
        const tabela = abaixo.table(nome);
        // The spread keeps the remaining operations, writes among them, as they were; the five
        // below are the reads.
        return {
          ...tabela,
          get: (req) => {
            anotar(req.trans, `${nome} ${String(req.key)}`);
            return tabela.get(req);
          },
          getMany: (req) => {
            anotar(req.trans, `${nome} ${req.keys.join(' ')}`);
            return tabela.getMany(req);
          },
          query: (req) => {
            anotar(req.trans, `${nome} ${indice(req.query.index)} ${faixa(req.query.range)}`);
            return tabela.query(req);
          },
          openCursor: (req) => {
            anotar(req.trans, `${nome} ${indice(req.query.index)} ${faixa(req.query.range)}`);
            return tabela.openCursor(req);
          },
          count: (req) => {
            anotar(req.trans, `${nome} ${indice(req.query.index)} ${faixa(req.query.range)}`);
            return tabela.count(req);
          },
        };
      },
    }),
  });
  // Bound before the spy replaces the method, so this one still reaches the database with no gate
  // in the way.
  const ler = banco.transaction.bind(banco) as (...a: unknown[]) => Promise<unknown>;
  // One gate per table read in pieces, opened by `soltar`.
  const portas = new Map<string, { aberta: Promise<void>; abrir: () => void }>();
  let tudoAberto = false;
  // Made on first use by either side. If soltar names a table before its piece is asked for, the
  // gate is already open when the read arrives.
  const porta = (tabela: string) => {
    let p = portas.get(tabela);
    if (!p) {
      let abrir = () => {};
      const aberta = new Promise<void>((ok) => {
        abrir = ok;
      });
      p = { aberta, abrir };
      portas.set(tabela, p);
    }
    return p;
  };
  // Kept in an object so a test can swap the function after the load has started; the spy looks it
  // up at each piece.
  const ganchos = { depoisDoPedaco: async (_tabela: string): Promise<void> => {} };
  const espiao = vi.spyOn(banco, 'transaction').mockImplementation(((...a: unknown[]) => {
    if (a[0] !== 'r' || Array.isArray(a[1])) return ler(...a);
    const tabela = (a[1] as { name: string }).name;
    return (tudoAberto ? Promise.resolve() : porta(tabela).aberta)
      .then(() => ler(...a))
      .then(async (lido) => {
        // The piece's transaction has ended but the observer does not have the result yet. A write
        // made here is missing from the rows about to be delivered.
        await ganchos.depoisDoPedaco(tabela);
        return lido;
      });
  }) as never);
  let ambiente: string | null = null;
  const aoTrocar = new Set<() => void>();
  const observador = new ObservadorDoRetrato(
    banco,
    () => ambiente,
    (ouvinte) => {
      aoTrocar.add(ouvinte);
      return () => aoTrocar.delete(ouvinte);
    },
  );
  return {
    banco,
    observador,
    leituras,
    espiao,
    ler,
    ganchos,
    /** Lets the pieces of the tables named, or of every table, be read. */
    soltar(...tabelas: string[]) {
      // The flag lets through pieces asked for later, whose gates do not exist yet; the loop below
      // frees those already waiting.
      if (tabelas.length === 0) tudoAberto = true;
      for (const tabela of tabelas.length > 0 ? tabelas : [...portas.keys()]) porta(tabela).abrir();
    },
    trocarAmbiente(novo: string | null) {
      // Set before the listeners are called, since the observer reads the workspace back through
      // the getter.
      ambiente = novo;
      for (const ouvinte of aoTrocar) ouvinte();
    },
    /** Starts the load and waits for the early snapshot to show. */
    adiantado: () =>
      new Promise<void>((ok) => {
        const parar = observador.inscrever(() => {
          if (observador.lerAdiantado()) {
            parar();
            ok();
          }
        });
      }),
    /** The whole snapshot rebuilt from the tables as they are now. */
    async doZero(): Promise<Retrato> {
      const tabelas = Object.fromEntries(
        await Promise.all(tabelasDoRetrato.map(async (t) => [t, await banco.table(t).toArray()])),
      );
      // Uses the workspace of this load, not the one chosen in the app.
      return montarRetrato(tabelas as Parameters<typeof montarRetrato>[0], ambiente);
    },
    fechar() {
      // The observer stops before its database closes, so it is no longer following a closed
      // connection.
      observador.parar();
      banco.close();
    },
  };
}

/**
 * What the figures of the months read of the transactions, written here apart from the store:
 * those dated in a month or in the two before it, and those in a month's bill.
 */
function doAlcance(lancamentos: readonly Lancamento[], meses: Iterable<ChaveDoMes>) {
  // Copied first because an iterable may be good for a single pass and the months are needed
  // twice.
  const pedidos = [...meses];
  // For 2026-05 the set holds 2026-03, 2026-04 and 2026-05, compared with the first seven
  // characters of each date. The filter keeps the order of its input, so the result can be
  // compared with a snapshot list directly.
  const porData = new Set(pedidos.flatMap((m) => [somarMeses(m, -2), somarMeses(m, -1), m]));
  return lancamentos.filter(
    (l) => porData.has(l.data.slice(0, 7)) || (l.fatura !== null && pedidos.includes(l.fatura)),
  );
}

describe('tables a screen asks for during the load', () => {
  it('are read before the other tables still to come, and the load still ends whole', async () => {
    const banco = new BancoLumeo('retrato-tabelas-pedidas');
    await banco.notas.bulkPut([umaNota({ id: 'n1' })]);
    await banco.metas.bulkPut([umaMeta({ id: 'm1' })]);
    const observador = new ObservadorDoRetrato(
      banco,
      () => null,
      () => () => {},
    );
    const ordem: string[] = [];
    const parar = observador.inscrever(() => {
      const agora = observador.lerAdiantado();
      if (!agora || agora.completo) return;
      // Records the order in which tables first appear as held. The complete snapshot is skipped
      // above because it says nothing about the order.
      for (const t of agora.tabelas) if (!ordem.includes(t)) ordem.push(t);
    });
    // Asked in the same turn as the subscription, before any read can have returned, so the
    // request can still change the order of the pieces.
    observador.adiantarTabelas(['notas']);
    await observador.emDiaCom();
    parar();
    // Notes are otherwise read after the lists, goals, events, tasks and items.
    expect(ordem.indexOf('notas')).toBeGreaterThanOrEqual(0);
    // The check above rules out -1, which would be smaller than any position and pass here for a
    // table that never showed up.
    expect(ordem.indexOf('notas')).toBeLessThan(ordem.indexOf('listas'));
    // The tables nobody asked for keep their usual order behind the requested one.
    expect(ordem.indexOf('metas')).toBeGreaterThan(ordem.indexOf('listas'));
    expect(observador.lerRetrato()?.notas.map((n) => n.id)).toEqual(['n1']);
    expect(observador.lerRetrato()?.metas.map((m) => m.id)).toEqual(['m1']);
    observador.parar();
    banco.close();
  });
});

describe('months and writes during the load', () => {
  // The creation time is the date read as a number, 2026-05-10 becoming 20260510, so snapshot
  // order follows the dates.
  const noMes = (id: string, data: string, campos: Partial<Lancamento> = {}) =>
    umLancamento({ id, data, criadoEm: Number(data.replaceAll('-', '')), ...campos });
  // Under May the early snapshot holds mar, abr and mai. The June row and both instalments match
  // neither its dates nor its bill, and da-empresa fits by date but belongs to another workspace.
  const lancamentos = [
    noMes('fev', '2026-02-10'),
    noMes('mar', '2026-03-31'),
    noMes('abr', '2026-04-28', { cartaoId: 'k', fatura: '2026-05' }),
    noMes('mai', '2026-05-10'),
    noMes('jun', '2026-06-02'),
    // An installment bought long ago, in the bills of April and June.
    noMes('parcela-abr', '2025-10-01', { cartaoId: 'k', fatura: '2026-04', parcela: 7 }),
    noMes('parcela-jun', '2025-10-01', { cartaoId: 'k', fatura: '2026-06', parcela: 9 }),
    noMes('dez', '2025-12-24'),
    noMes('da-empresa', '2026-05-11', { ambienteId: 'e1' }),
  ];
  // Leaves the load held after the early snapshot of May, with every gate still closed.
  async function carregando() {
    const carga = naCarga();
    await carga.banco.cartoes.put(umCartao({ id: 'k' }));
    await carga.banco.notas.put(umaNota({ id: 'n1' }));
    await carga.banco.lancamentos.bulkPut(lancamentos);
    carga.observador.adiantarMes('2026-05');
    await carga.adiantado();
    // Emptied in place, because the database layer keeps adding to this same array. What follows
    // in it was caused by the test's own steps.
    carga.leituras.length = 0;
    return carga;
  }
  // Sorted by id to make the expected lists easy to write; the snapshot's own order is checked
  // where whole lists are compared.
  const idsAdiantados = (o: ObservadorDoRetrato) =>
    o
      .lerAdiantado()
      ?.retrato.lancamentos.map((l) => l.id)
      .sort();

  it('reads only the transactions a month asked for lacks, and holds what the whole snapshot holds for it', async () => {
    const carga = await carregando();
    const { observador, leituras } = carga;
    expect(idsAdiantados(observador)).toEqual(['abr', 'mai', 'mar']);

    // April's figures read February to April by date and April's bill: May already holds
    // March and April, so only February is read, and the bill.
    observador.adiantarMes('2026-04');
    await observador.adiantadoEmDia();
    // The bounds are month strings: 2026-02-10 lies between them, while 2026-03-31 sorts after
    // 2026-03. The range therefore covers February alone.
    expect(leituras).toEqual(['lancamentos data 2026-02..2026-03', 'lancamentos fatura 2026-04']);
    expect(observador.lerAdiantado()?.meses).toEqual(new Set(['2026-04', '2026-05']));
    expect(idsAdiantados(observador)).toEqual(['abr', 'fev', 'mai', 'mar', 'parcela-abr']);

    leituras.length = 0;
    observador.adiantarMes('2026-06');
    await observador.adiantadoEmDia();
    // June reaches back to April, and April and May are already held, so one month of dates is
    // left to read. The old instalment comes with the June bill.
    expect(leituras).toEqual(['lancamentos data 2026-06..2026-07', 'lancamentos fatura 2026-06']);
    // Kept now and compared after the release, so the early result is measured against the
    // finished snapshot of the same data.
    const adiantado = observador.lerAdiantado();
    expect(adiantado?.completo).toBe(false);
    expect(observador.lerRetrato()).toBeUndefined();

    carga.soltar();
    await observador.emDiaCom();
    const inteiro = observador.lerRetrato();
    expect(inteiro).toEqual(await carga.doZero());
    // Every transaction the asked months' figures read, as the whole snapshot has them.
    expect(adiantado?.retrato.lancamentos).toEqual(
      doAlcance(inteiro?.lancamentos ?? [], ['2026-04', '2026-05', '2026-06']),
    );
    expect(adiantado?.retrato.cartoes).toEqual(inteiro?.cartoes);
    carga.fechar();
  });

  // One write made while the pieces are held; caso becomes part of the test's title.
  type Escrita = {
    caso: string;
    escrever: (banco: BancoLumeo) => Promise<unknown>;
    /** The early snapshot's transactions once the write is read. */
    adiantados: string[];
    /** What the early snapshot reads for it. */
    leituras: string[];
  };
  const escritas: Escrita[] = [
    {
      caso: 'a new transaction in the month',
      escrever: (b) => b.lancamentos.put(noMes('novo', '2026-05-20')),
      adiantados: ['abr', 'mai', 'mar', 'novo'],
      leituras: ['lancamentos novo'],
    },
    {
      caso: 'a transaction moved out of the month',
      // July is outside March to May, so the row is read by its key and then dropped from the
      // list.
      escrever: (b) => b.lancamentos.update('mai', { data: '2026-07-01' }),
      adiantados: ['abr', 'mar'],
      leituras: ['lancamentos mai'],
    },
    {
      caso: 'a transaction moved into the month',
      // The row was not held before, so nothing in memory could hint at it: the changed key has to
      // be read to learn that it now belongs.
      escrever: (b) => b.lancamentos.update('dez', { data: '2026-05-01' }),
      adiantados: ['abr', 'dez', 'mai', 'mar'],
      leituras: ['lancamentos dez'],
    },
    {
      caso: 'a purchase of an earlier month put in the month’s bill',
      // The date stays in October 2025; the new bill alone brings it within reach.
      escrever: (b) => b.lancamentos.update('parcela-abr', { fatura: '2026-05' }),
      adiantados: ['abr', 'mai', 'mar', 'parcela-abr'],
      leituras: ['lancamentos parcela-abr'],
    },
    {
      caso: 'a deleted transaction',
      escrever: (b) => b.lancamentos.update('mai', { excluidoEm: 5, atualizadoEm: 5 }),
      adiantados: ['abr', 'mar'],
      leituras: ['lancamentos mai'],
    },
    {
      caso: 'a transaction removed from the table',
      // Reading the key finds no row, unlike the soft deletion above, where the row comes back
      // with a deletion time. Both must leave the list.
      escrever: (b) => b.lancamentos.delete('mar'),
      adiantados: ['abr', 'mai'],
      leituras: ['lancamentos mar'],
    },
    {
      caso: 'a card renamed',
      escrever: (b) => b.cartoes.update('k', { nome: 'Azul' }),
      adiantados: ['abr', 'mai', 'mar'],
      leituras: ['cartoes k'],
    },
    {
      caso: 'the transactions cleared and one written back',
      // A clear gives no keys to read, so May's whole reach is read again: its three months by
      // date, and its bill. Both writes share a transaction, so the list goes straight to the row
      // written back.
      escrever: (b) =>
        b.transaction('rw', b.lancamentos, async () => {
          await b.lancamentos.clear();
          await b.lancamentos.put(noMes('de-volta', '2026-04-02'));
        }),
      adiantados: ['de-volta'],
      leituras: ['lancamentos data 2026-03..2026-06', 'lancamentos fatura 2026-05'],
    },
  ];
  it.each(escritas)(
    'shows $caso, made during the background load, before and after it',
    async ({ escrever, adiantados, leituras: esperadas }) => {
      const carga = await carregando();
      const { observador, leituras } = carga;
      await escrever(carga.banco);
      await observador.adiantadoEmDia();
      // The early snapshot reads what the write touched, never the tables it holds again.
      expect(leituras).toEqual(esperadas);
      const adiantado = observador.lerAdiantado();
      expect(adiantado?.completo).toBe(false);
      expect(idsAdiantados(observador)).toEqual(adiantados);
      // Taken after the log was compared, because these full reads are noted in it as well.
      const agora = await carga.doZero();
      expect(adiantado?.retrato.cartoes).toEqual(agora.cartoes);
      expect(adiantado?.retrato.lancamentos).toEqual(doAlcance(agora.lancamentos, ['2026-05']));

      carga.soltar();
      // The same write must also survive the merge with the pieces, which are read after it.
      await observador.emDiaCom();
      expect(observador.lerRetrato()).toEqual(await carga.doZero());
      carga.fechar();
    },
  );

  it('equals the database for the months asked after asks, writes and switches during the load', async () => {
    const meses = ['2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06'] as const;
    // Six ids for many writes, so rows are often overwritten, moved between months or workspaces,
    // and deleted again.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'] as const;
    const umMes = fc.constantFrom(...meses);
    // Days stop at 28 so any month gives a valid date, and a card is set just when there is a
    // bill.
    const umLancamentoQualquer = fc
      .record({
        id: fc.constantFrom(...ids),
        mes: umMes,
        dia: fc.integer({ min: 1, max: 28 }),
        fatura: fc.option(umMes),
        ambienteId: fc.constantFrom(null, 'e1'),
        excluido: fc.boolean(),
        criadoEm: fc.nat(20),
      })
      .map(({ mes, dia, fatura, excluido, ...campos }) =>
        umLancamento({
          ...campos,
          data: `${mes}-${String(dia).padStart(2, '0')}`,
          fatura,
          cartaoId: fatura ? 'k' : null,
          excluidoEm: excluido ? 1 : null,
        }),
      );
    const operacao = fc.oneof(
      fc.record({ tipo: fc.constant('pedir' as const), mes: umMes }),
      fc.record({ tipo: fc.constant('gravar' as const), lancamento: umLancamentoQualquer }),
      fc.record({ tipo: fc.constant('apagar' as const), id: fc.constantFrom(...ids) }),
      fc.record({ tipo: fc.constant('limpar' as const) }),
      fc.record({ tipo: fc.constant('cartao' as const), nome: fc.string() }),
      fc.record({ tipo: fc.constant('ambiente' as const), ambiente: fc.constantFrom(null, 'e1') }),
      // Some steps let the early snapshot catch up; the others pile up behind its reads.
      fc.record({ tipo: fc.constant('esperar' as const) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(umLancamentoQualquer, { maxLength: 8 }),
        umMes,
        fc.array(operacao, { maxLength: 15 }),
        async (iniciais, primeiro, operacoes) => {
          const carga = naCarga();
          const { banco, observador } = carga;
          await banco.cartoes.put(umCartao({ id: 'k' }));
          await banco.lancamentos.bulkPut(iniciais);
          observador.adiantarMes(primeiro);
          await carga.adiantado();
          // The test's own record of the months asked for. Asking twice changes nothing, and the
          // observer's set must end up equal to it.
          const pedidos = new Set<ChaveDoMes>([primeiro]);
          for (const op of operacoes) {
            switch (op.tipo) {
              case 'pedir':
                pedidos.add(op.mes);
                // Not awaited, so the next operations can arrive while this month is still being
                // read.
                observador.adiantarMes(op.mes);
                break;
              case 'gravar':
                await banco.lancamentos.put(op.lancamento);
                break;
              case 'apagar':
                await banco.lancamentos.delete(op.id);
                break;
              case 'limpar':
                await banco.lancamentos.clear();
                break;
              case 'cartao':
                await banco.cartoes.update('k', { nome: op.nome });
                break;
              case 'ambiente':
                // Months asked before a switch stay asked: the new workspace has to show all of
                // them.
                carga.trocarAmbiente(op.ambiente);
                break;
              case 'esperar':
                await observador.adiantadoEmDia();
                break;
            }
          }
          // Operations may still be queued behind a read, so the early snapshot catches up before
          // it is compared.
          await observador.adiantadoEmDia();
          const agora = await carga.doZero();
          const adiantado = observador.lerAdiantado();
          // The gates are still closed, which confirms that the early snapshot is being compared
          // and not the finished one.
          expect(adiantado?.completo).toBe(false);
          expect(adiantado?.meses).toEqual(pedidos);
          expect(adiantado?.retrato.lancamentos).toEqual(doAlcance(agora.lancamentos, pedidos));
          expect(adiantado?.retrato.cartoes).toEqual(agora.cartoes);
          carga.soltar();
          await observador.emDiaCom();
          expect(observador.lerRetrato()).toEqual(await carga.doZero());
          carga.fechar();
        },
      ),
      { numRuns: 80 },
    );
  });

  it('keeps the early transactions’ list while none of them changes, so figures kept per list stay', async () => {
    const carga = await carregando();
    const { observador, banco } = carga;
    const lista = () => observador.lerAdiantado()?.retrato.lancamentos;
    // Returns the list object itself, since the test is about identity.
    const antes = lista();
    await banco.cartoes.update('k', { nome: 'Azul' });
    // Out of the months' reach: read, and left out.
    await banco.lancamentos.put(noMes('longe', '2024-01-10'));
    await observador.adiantadoEmDia();
    // Shows that the writes did arrive, so the unchanged list below is not just a snapshot that
    // has yet to catch up.
    expect(observador.lerAdiantado()?.retrato.cartoes[0]?.nome).toBe('Azul');
    expect(lista()).toBe(antes);
    // A change to a held row must give a new list, or results kept for the old one would go stale.
    await banco.lancamentos.update('mai', { valor: 1 });
    await observador.adiantadoEmDia();
    expect(lista()).not.toBe(antes);
    carga.soltar();
    await observador.emDiaCom();
    carga.fechar();
  });

  it('shows a write to a table read in pieces, committed after its piece was read, once the table is in', async () => {
    const carga = await carregando();
    const { observador, banco } = carga;
    // Committed before the notes are read, so the piece will bring it; until then the table must
    // not be reported as held.
    await banco.notas.put(umaNota({ id: 'n2', titulo: 'antes das notas' }));
    await observador.adiantadoEmDia();
    expect(observador.lerAdiantado()?.tabelas.has('notas')).toBe(false);
    // n3 is written when the piece has already been read without it, so it can arrive just as a
    // noted change applied on top.
    carga.ganchos.depoisDoPedaco = async (tabela) => {
      if (tabela === 'notas')
        await banco.notas.put(umaNota({ id: 'n3', titulo: 'depois do pedaço' }));
    };
    // Subscribed before the gates open, so the moment the notes come in cannot be missed.
    const notasProntas = new Promise<void>((ok) => {
      const parar = observador.inscrever(() => {
        if (observador.lerAdiantado()?.tabelas.has('notas')) {
          parar();
          ok();
        }
      });
    });
    // Every table but the transactions.
    carga.soltar('metas', 'tarefas', 'eventos', 'notas', 'compras', 'listas');
    await notasProntas;
    // The notes may first show without n3; waiting lets the change made after the piece be
    // applied.
    await observador.adiantadoEmDia();
    // The transactions' gate is still closed, so the whole snapshot cannot exist yet.
    expect(observador.lerRetrato()).toBeUndefined();
    expect(observador.lerAdiantado()?.retrato.notas.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
    carga.soltar();
    await observador.emDiaCom();
    expect(observador.lerRetrato()).toEqual(await carga.doZero());
    carga.fechar();
  });

  it('keeps a write to a month’s transaction that lands between the month’s read and its merge', async () => {
    const carga = await carregando();
    const { observador, banco, espiao, ler } = carga;
    // The read of April ends, then the write commits, and only then does the read's result
    // reach the snapshot.
    espiao.mockImplementationOnce(((...a: unknown[]) =>
      ler(...a).then(async (lido) => {
        // fev is new to the snapshot with April. The rows in lido still carry its old description,
        // so merging them over the newer write would lose the change.
        await banco.lancamentos.update('fev', { descricao: 'escrita entre a leitura e a junção' });
        return lido;
      })) as never);
    // The replacement above serves the next transaction call, which is April's early read; later
    // calls go back to the gated version.
    observador.adiantarMes('2026-04');
    await observador.adiantadoEmDia();
    expect(
      observador.lerAdiantado()?.retrato.lancamentos.find((l) => l.id === 'fev')?.descricao,
    ).toBe('escrita entre a leitura e a junção');
    carga.soltar();
    await observador.emDiaCom();
    expect(observador.lerRetrato()).toEqual(await carga.doZero());
    carga.fechar();
  });
});
