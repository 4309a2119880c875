/*
 * Exercises the sync pass between the device's local database and an account's remote table, using
 * a backend started once and shared by the tests. The local database is emptied before each test,
 * and tests that reach the server open a new account, which keeps their rows apart. Helpers build
 * remote rows, which are either handed straight to `aplicarRemotos` or pushed as if by another
 * device and then pulled by `sincronizar`. Outcomes are read from the stored records, their
 * versions, the saved cursor and the pending list. Failures are injected by wrapping the real
 * remote or a table write, and the last group covers what happens when the device changes owner.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contaNova } from '../../backend-local/paraTestes';
import { type BackendLocal, iniciarBackend } from '../../backend-local/servidor';
import { gravarAjuste, lerAjuste } from '../store/ajustes';
import { ambienteAtual, mudarAmbiente, relerAmbienteGuardado } from '../store/ambiente';
import { BancoLumeo, db } from '../store/banco';
import { alterar, excluir, salvar } from '../store/escrita';
import { tabelasDeDados } from '../store/registros';
import { observadorDoRetrato, retratoEmDia } from '../store/retrato';
import { limparBanco, ouvirAnuncios } from '../testes/banco';
import { umaCategoria } from '../testes/registros';
import { noAparelho, novoAparelho } from './paraTestes';
import {
  aplicarRemotos,
  type ClienteRemoto,
  chaveDasTabelas,
  chaveDeVersao,
  chaveDoCursor,
  chaveDoDono,
  chaveDoUltimo,
  clienteRemoto,
  conferirDono,
  type LinhaEnviada,
  type LinhaRemota,
  limparAparelho,
  registrosPendentes,
  registrosPendentesPorVarredura,
  sincronizar,
  versoesConhecidas,
} from './sincronizacao';

let backend: BackendLocal;

beforeAll(async () => {
  backend = await iniciarBackend({ porta: 0, confirmarEmail: false, pastaDoCorreio: null });
});
// If the backend fails to start, `backend` is still undefined here; the optional call keeps a
// second error from covering the first.
afterAll(() => backend?.fechar());
// The tests share one local database, so leftover records would show up as pending in the next
// test and be pushed to its account.
beforeEach(() => limparBanco());

/** The real remote, with every call written down; a push may be told to fail. */
function gravador(cliente: SupabaseClient, falharEnvio?: (n: number) => boolean) {
  const real = clienteRemoto(cliente);
  const puxadas: Array<{ inicio: string | undefined; linhas: number; depois: boolean }> = [];
  const envios: number[] = [];
  const remoto: ClienteRemoto = {
    async puxar(inicio, limite, depoisDe) {
      const linhas = await real.puxar(inicio, limite, depoisDe);
      // Recorded after the real read returns, so a read that fails leaves no entry. `depois` tells
      // whether the engine passed a position to continue from, not what that position was.
      puxadas.push({ inicio, linhas: linhas.length, depois: depoisDe !== undefined });
      return linhas;
    },
    async enviar(linhas) {
      // `envios` grows after a successful push, so the number given to `falharEnvio` is one more
      // than the pushes that got through. With `n === 3`, two batches reach the server and the
      // third throws before anything is sent.
      if (falharEnvio?.(envios.length + 1)) throw new Error('falha simulada no envio');
      const resposta = await real.enviar(linhas);
      envios.push(linhas.length);
      return resposta;
    },
  };
  return { remoto, puxadas, envios };
}

/**
 * Builds a complete note. `extra` is spread last, so it can override any field, the stamp
 * included, or add fields that a note does not have.
 */
function nota(id: string, atualizadoEm: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    titulo: `Nota ${id}`,
    texto: '',
    fixada: false,
    criadoEm: 1,
    atualizadoEm,
    excluidoEm: null,
    ambienteId: null,
    ...extra,
  };
}

/** A note row whose record lacks one field. */
function linhaSem(campo: string, id = 'n1', atualizadoEm = 9000): LinhaEnviada {
  const dados: Record<string, unknown> = nota(id, atualizadoEm);
  // The record loses the field but the row's own columns stay filled in. A row without
  // `atualizadoEm` in its data therefore still carries 9000 in `atualizado_em`, and the fault is
  // in the data alone.
  delete dados[campo];
  return { tabela: 'notas', id, dados, atualizado_em: atualizadoEm, excluido_em: null };
}

/**
 * Copies the stamp and the delete mark from the record to the columns, so the row agrees with
 * itself. Cases that need a mismatch spread the result and override one column.
 */
function linhaDe(dados: ReturnType<typeof nota>, tabela = 'notas'): LinhaEnviada {
  return {
    tabela,
    id: dados.id,
    dados,
    atualizado_em: dados.atualizadoEm,
    excluido_em: dados.excluidoEm,
  };
}

/** Fills the account's remote table as another device would, in one request (one statement). */
async function semear(cliente: SupabaseClient, quantas: number, prefixo = 'r') {
  // The padding makes text order match numeric order: item 7 with prefix `r` becomes `r00007`,
  // stamped 1007. Tests can thus name a given row in advance, such as `r05999`, the last of 6,000.
  const linhas = Array.from({ length: quantas }, (_, i) =>
    linhaDe(nota(`${prefixo}${String(i).padStart(5, '0')}`, 1000 + i)),
  );
  await clienteRemoto(cliente).enviar(linhas);
}

describe('aplicarRemotos', () => {
  // The stored copy that every case starts from. Its stamp of 5000 is the reference: 6000 wins
  // over it, 4000 loses, and 5000 is a tie settled by comparing contents.
  const local = nota('n1', 5000, { titulo: 'local', fixada: true });
  // Each tuple holds the case name, the incoming row, the record expected in the database
  // afterwards and the version expected for it. An undefined version means none was stored, so the
  // local copy still counts as not yet synced.
  const casos: Array<[string, LinhaRemota, Record<string, unknown>, number | undefined]> = [
    [
      'a greater remote stamp replaces the whole record',
      {
        ...linhaDe(nota('n1', 6000)),
        dados: {
          id: 'n1',
          titulo: 'remoto',
          texto: '',
          fixada: false,
          criadoEm: 1,
          atualizadoEm: 6000,
        },
      },
      { id: 'n1', titulo: 'remoto', texto: '', fixada: false, criadoEm: 1, atualizadoEm: 6000 },
      6000,
    ],
    [
      'equal stamps and contents store the version',
      // Key order and undefined fields are not content.
      {
        ...linhaDe(local),
        dados: { ...Object.fromEntries(Object.entries(local).reverse()), sobra: undefined },
      },
      local,
      5000,
    ],
    [
      'equal stamps with different contents leave the local one pending, for the server to decide',
      linhaDe(nota('n1', 5000, { titulo: 'outro' })),
      local,
      undefined,
    ],
    [
      'a greater local stamp changes nothing',
      linhaDe(nota('n1', 4000, { titulo: 'velho' })),
      local,
      undefined,
    ],
    [
      'an unknown table is ignored',
      { ...linhaDe(nota('n1', 9000)), tabela: 'segredos' },
      local,
      undefined,
    ],
    [
      'a row without data is ignored',
      { ...linhaDe(nota('n1', 9000)), dados: null },
      local,
      undefined,
    ],
    [
      'an id different from the one in the data is ignored',
      { ...linhaDe(nota('n1', 9000)), id: 'n2' },
      local,
      undefined,
    ],
    [
      'a stamp that is not a number is ignored',
      { ...linhaDe(nota('n1', 9000)), atualizado_em: '9000' as unknown as number },
      local,
      undefined,
    ],
    ['data without atualizadoEm is ignored', linhaSem('atualizadoEm'), local, undefined],
    ['data without criadoEm is ignored', linhaSem('criadoEm'), local, undefined],
    [
      'data that is not a note is ignored',
      linhaDe(nota('n1', 9000, { fixada: 'sim' })),
      local,
      undefined,
    ],
    [
      'a stamp in the data that differs from the column is ignored',
      { ...linhaDe(nota('n1', 9000)), atualizado_em: 9001 },
      local,
      undefined,
    ],
    [
      'a delete in the data that differs from the column is ignored',
      { ...linhaDe(nota('n1', 9000)), excluido_em: 8000 },
      local,
      undefined,
    ],
    [
      'a title longer than the note form allows is ignored',
      linhaDe(nota('n1', 9000, { titulo: 'x'.repeat(121) })),
      local,
      undefined,
    ],
    [
      'fields the kind does not have are dropped, __proto__ among them',
      linhaDe(
        nota('n1', 6000, JSON.parse('{"__proto__":{"poluido":1},"constructor":2,"cor":"x"}')),
      ),
      nota('n1', 6000),
      6000,
    ],
    [
      'equal stamps whose remote copy only adds fields the kind lacks store the version',
      linhaDe(nota('n1', 5000, { titulo: 'local', fixada: true, cor: 'amarela' })),
      local,
      5000,
    ],
  ];
  it.each(casos)('%s', async (_caso, linha, esperado, versao) => {
    // Written straight to the table so that the stamp stays at exactly 5000.
    await db.notas.put(local as never);
    const ouvidos = ouvirAnuncios();
    await aplicarRemotos([linha]);
    ouvidos.parar();
    const guardada = await db.notas.get('n1');
    expect(guardada).toEqual(esperado);
    // `toEqual` treats a missing key and an undefined one as the same, so the key lists are
    // compared too. This catches a leftover field such as `sobra`, and a merge that kept old
    // fields where the record should have been replaced whole.
    expect(Object.keys(guardada ?? {}).sort()).toEqual(Object.keys(esperado).sort());
    // `JSON.parse` makes `__proto__` an ordinary own key, and spreading keeps it as one, so the
    // row really carries it. Copying that key by plain assignment would set a prototype; this line
    // checks that nothing leaked into the one shared by all objects.
    expect(({} as Record<string, unknown>).poluido).toBeUndefined();
    expect((await db.versoes.get(chaveDeVersao('notas', 'n1')))?.versao).toBe(versao);
    // A record the row replaced is announced once, as the sync's own write.
    const trocou = JSON.stringify(esperado) !== JSON.stringify(local);
    // A tie with equal contents stores a version but leaves the record as it was, so it must
    // announce nothing. Ignored rows must be silent as well.
    expect(ouvidos.anuncios).toEqual(
      trocou ? [{ origem: 'sincronizacao', tabelas: { notas: ['n1'] } }] : [],
    );
  });

  it('the snapshot takes the stored rows from the write, in their stored shape, and later edits over them', async () => {
    // The snapshot is brought up to date before the spies exist, so the reads they count can come
    // only from the write and the update that follow.
    await retratoEmDia();
    const categoria = umaCategoria({ id: 'c1', nome: 'Feira', atualizadoEm: 7000 });
    const lidas = ['notas', 'categorias'].map((t) => vi.spyOn(db.table(t), 'bulkGet'));
    try {
      // A first pull, which reads nothing back itself.
      await db.pendencias.clear();
      const linhas = [
        linhaDe(nota('p1', 7000)),
        linhaDe(nota('p2', 7001, { excluidoEm: 7001 })),
        { ...linhaDe(categoria as never, 'categorias'), excluido_em: null },
      ];
      // The empty `guardados` map stands for a device known to hold no records, which lets the
      // rows be stored without looking up local copies first.
      await aplicarRemotos(linhas, { guardados: new Map() });
      await retratoEmDia();
      for (const leitura of lidas) expect(leitura).not.toHaveBeenCalled();
    } finally {
      for (const leitura of lidas) leitura.mockRestore();
    }
    const retrato = observadorDoRetrato.lerRetrato();
    // What is stored, the kind's version of the categories among it; the deleted note is out.
    expect(retrato?.notas).toEqual([await db.notas.get('p1')]);
    expect(retrato?.categorias).toEqual([await db.categorias.get('c1')]);
    expect(retrato?.categorias[0]).toHaveProperty('esquema');

    // A local edit followed by a remote write for another note. The snapshot has to show both, so
    // applying `p3` must not bring back the title that `p1` had when it was first pulled.
    await alterar('notas', 'p1', { titulo: 'editada' });
    await aplicarRemotos([linhaDe(nota('p3', 7002))]);
    await retratoEmDia();
    expect(observadorDoRetrato.lerRetrato()?.notas.map((n) => [n.id, n.titulo])).toEqual([
      ['p1', 'editada'],
      ['p3', 'Nota p3'],
    ]);
  });

  it('a page with bad rows stores the good ones, counts the bad ones and keeps nothing of them', async () => {
    // The bad rows sit between `b1` and `b2` on purpose: if one of them aborted the page, `b2`
    // would be missing at the end.
    const pagina: LinhaRemota[] = [
      linhaDe(nota('b1', 7000)),
      linhaSem('atualizadoEm', 'x1'),
      { ...linhaDe(nota('x2', 7000)), tabela: 'segredos' },
      linhaDe(nota('x3', 7000, { criadoEm: Number.NaN })),
      { ...linhaDe(nota('x4', 7000)), dados: null },
      linhaDe(nota('x5', 7000, { titulo: 'x'.repeat(1_000_000) })),
      linhaDe(nota('b2', 7001)),
    ];
    // The result is the number of rows ignored. Of seven, five are refused: one without a stamp,
    // one for an unknown table, one with a NaN creation time, one without data and one with a
    // title far over the limit.
    expect(await aplicarRemotos(pagina)).toBe(5);
    expect((await db.notas.toArray()).map((n) => n.id)).toEqual(['b1', 'b2']);
    // No version may exist for a refused row, since a version without its record would claim that
    // the device holds something it does not.
    expect((await db.versoes.toArray()).map((v) => v.chave)).toEqual(['notas:b1', 'notas:b2']);
  });

  it('stores a new record with the received version, and it is not left pending', async () => {
    await aplicarRemotos([linhaDe(nota('n9', 7000))]);
    expect(await db.notas.get('n9')).toMatchObject({ id: 'n9', atualizadoEm: 7000 });
    // A record is pending until a version matching its stamp is known. Storing the version
    // together with the record keeps a pulled row from being pushed straight back.
    expect(await registrosPendentes()).toEqual([]);
  });
});

describe('sincronizar', () => {
  it('a new device: first read without a filter, everything stored with its version, nothing pending', async () => {
    const { cliente } = await contaNova(backend);
    await semear(cliente, 3);
    const { remoto, puxadas } = gravador(cliente);
    expect(await sincronizar(remoto)).toEqual({
      recebidos: 3,
      enviados: 0,
      ignorados: 0,
      deFora: [],
    });
    // Three rows are fewer than a page of 500, which proves the end was reached, so there is no
    // second read.
    expect(puxadas).toEqual([{ inicio: undefined, linhas: 3, depois: false }]);
    expect(await db.notas.count()).toBe(3);
    expect(await registrosPendentes()).toEqual([]);
    // The fingerprint is the list of data tables joined by commas. Saving it lets a later pass
    // notice that the set of tables has changed.
    expect(await lerAjuste(chaveDasTabelas)).toBe(tabelasDeDados.join(','));
    expect(String(await lerAjuste(chaveDoCursor))).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    expect(Number(await lerAjuste(chaveDoUltimo))).toBeGreaterThan(0);
  });

  // A full page cannot show whether more rows follow, so exactly 500 rows cost a second, empty
  // read. With 499 the short page ends the pull at once.
  it.each([
    [500, [500, 0]],
    [499, [499]],
  ])('%i remote rows: reads of %j', async (quantas, leituras) => {
    const { cliente } = await contaNova(backend);
    await semear(cliente, quantas);
    const { remoto, puxadas } = gravador(cliente);
    await sincronizar(remoto);
    expect(puxadas.map((p) => p.linhas)).toEqual(leituras);
    expect(await db.notas.count()).toBe(quantas);
  });

  it('1,200 rows with the same server stamp: all read, without repeats or stalling', async () => {
    const { cliente, email } = await contaNova(backend);
    // One statement: every row gets the same server stamp.
    await semear(cliente, 1200);
    // Confirms the premise on the server itself. If the rows had different stamps, the test would
    // pass without showing that paging works inside a single stamp.
    const [carimbos] = await backend.banco.transacao((q) =>
      q(
        `select count(distinct servidor_em)::int as n from public.registros r
          join auth.users u on u.id = r.user_id where u.email = $1`,
        [email],
      ),
    );
    expect(Number(carimbos?.n)).toBe(1);

    const primeira = gravador(cliente);
    expect(await sincronizar(primeira.remoto)).toEqual({
      recebidos: 1200,
      enviados: 0,
      ignorados: 0,
      deFora: [],
    });
    // With one stamp shared by all rows, the stamp alone cannot tell where a page ended: going on
    // from it would repeat the first 500 or skip the other 700. The reads need a finer position
    // within the stamp.
    expect(primeira.puxadas.map((p) => p.linhas)).toEqual([500, 500, 200]);
    expect(await db.notas.count()).toBe(1200);

    // The next pass finds them all inside the overlap, at or before the cursor: it reads
    // through the stretch once and stops.
    const segunda = gravador(cliente);
    // `recebidos` counts rows read, not rows changed, so reading the overlap again reports 1,200
    // although the device already had them all.
    expect(await sincronizar(segunda.remoto)).toEqual({
      recebidos: 1200,
      enviados: 0,
      ignorados: 0,
      deFora: [],
    });
    expect(segunda.puxadas.map((p) => p.linhas)).toEqual([500, 500, 200]);
    expect(segunda.puxadas[0]?.inicio).toBeDefined();

    // A row written later arrives in the pass after.
    await clienteRemoto(cliente).enviar([linhaDe(nota('depois', 99_999))]);
    await sincronizar(gravador(cliente).remoto);
    expect(await db.notas.get('depois')).toBeDefined();
  });

  it('1,200 rows from several pushes within the same second all arrive', async () => {
    const { cliente } = await contaNova(backend);
    const linhas = Array.from({ length: 1200 }, (_, i) => linhaDe(nota(`s${i}`, 10 + i)));
    // Pushed back to back, the batches share the server's stamps to the second on any machine
    // but a very loaded one; the pull must bring every row whatever the stamps.
    for (let i = 0; i < linhas.length; i += 200) {
      await clienteRemoto(cliente).enviar(linhas.slice(i, i + 200));
    }
    const { remoto } = gravador(cliente);
    expect((await sincronizar(remoto)).recebidos).toBe(1200);
    expect(await db.notas.count()).toBe(1200);
  });

  it('a different table fingerprint reads from the start even with a cursor', async () => {
    const { cliente } = await contaNova(backend);
    await semear(cliente, 2);
    await sincronizar(gravador(cliente).remoto);
    // A cursor this far ahead would hide both rows if it were used. Getting them back shows that
    // the fingerprint mismatch overrides the cursor.
    await gravarAjuste(chaveDoCursor, '2999-01-01T00:00:00.000Z');
    await gravarAjuste(chaveDasTabelas, 'contas,cartoes');
    const { remoto, puxadas } = gravador(cliente);
    expect((await sincronizar(remoto)).recebidos).toBe(2);
    expect(puxadas[0]?.inicio).toBeUndefined();
  });

  it('450 pending records go in batches of 200, 200 and 50, with versions stored after each batch', async () => {
    const { cliente } = await contaNova(backend);
    // Placed directly in the table with no versions, so all 450 count as pending and the pull has
    // nothing to bring.
    await db.notas.bulkPut(
      Array.from({ length: 450 }, (_, i) => nota(`p${String(i).padStart(3, '0')}`, 100)) as never,
    );
    const { remoto, envios } = gravador(cliente);
    expect(await sincronizar(remoto)).toEqual({
      recebidos: 0,
      enviados: 450,
      ignorados: 0,
      deFora: [],
    });
    expect(envios).toEqual([200, 200, 50]);
    expect(await db.versoes.count()).toBe(450);
    const outro = gravador(cliente);
    await sincronizar(outro.remoto);
    // Once everything has a version, the second pass makes no push at all, not even an empty one.
    expect(outro.envios).toEqual([]);
  });

  it('a batch that fails keeps the versions of the earlier ones and does not store sync:ultimo', async () => {
    const { cliente } = await contaNova(backend);
    await db.notas.bulkPut(
      Array.from({ length: 450 }, (_, i) => nota(`f${String(i).padStart(3, '0')}`, 100)) as never,
    );
    // An earlier value is set so that the test can tell "left alone" from "never written".
    await gravarAjuste(chaveDoUltimo, '123');
    const { remoto } = gravador(cliente, (n) => n === 3);
    await expect(sincronizar(remoto)).rejects.toThrow('falha simulada no envio');
    // Versions are saved batch by batch: two batches of 200 went through before the third failed,
    // so 400 records are settled and 50 remain. Saving them at the end of the pass would send the
    // first 400 again.
    expect(await db.versoes.count()).toBe(400);
    expect(await lerAjuste(chaveDoUltimo)).toBe('123');
    expect((await registrosPendentes()).map((l) => l.id)).toHaveLength(50);
    // The next pass sends only what is left.
    const depois = gravador(cliente);
    await sincronizar(depois.remoto);
    expect(depois.envios).toEqual([50]);
  });

  it('a malformed response ends the pass without losing the page already applied', async () => {
    const { cliente } = await contaNova(backend);
    // Exactly one full page, so that the engine has to ask for a second one, which is where the
    // malformed answer comes.
    await semear(cliente, 500);
    const real = clienteRemoto(cliente);
    let chamadas = 0;
    const remoto: ClienteRemoto = {
      async puxar(inicio, limite, depois) {
        chamadas += 1;
        if (chamadas === 2) return { erro: 'isto não é uma lista' } as unknown as LinhaRemota[];
        return real.puxar(inicio, limite, depois);
      },
      enviar: (l) => real.enviar(l),
    };
    await expect(sincronizar(remoto)).rejects.toThrow('Resposta inesperada do servidor.');
    expect(await db.notas.count()).toBe(500);
    expect(await lerAjuste(chaveDoCursor)).not.toBeNull();
    // The cursor was saved with the page, but the fingerprint is missing because the pull did not
    // finish. A pass that completes saves both.
    expect(await lerAjuste(chaveDasTabelas)).toBeNull();
  });

  it('a network failure reaches the caller as it came', async () => {
    const { cliente } = await contaNova(backend);
    const remoto = clienteRemoto(cliente);
    const quebrado: ClienteRemoto = {
      // Rejects with the kind of error that `fetch` gives when there is no connection. The message
      // must arrive unchanged, without being wrapped or replaced.
      puxar: () => Promise.reject(new TypeError('Failed to fetch')),
      enviar: (l) => remoto.enviar(l),
    };
    await expect(sincronizar(quebrado)).rejects.toThrow('Failed to fetch');
  });
});

describe('the first pull into an empty device', () => {
  /** 12,000 notes in 12 requests of 1,000: twelve server stamps, in the pull's order. */
  async function semearEmLevas(cliente: SupabaseClient) {
    // `semear` numbers its ids from zero on each call, so every batch needs its own prefix. With a
    // shared one, each batch would rewrite the same 1,000 notes instead of adding to them.
    for (let leva = 0; leva < 12; leva++) await semear(cliente, 1000, `l${leva}-`);
  }

  /** The ids of the account's rows the server stamped before the cursor, or at it. */
  async function idsAte(email: string, cursor: unknown, comparacao: '<' | '<='): Promise<string[]> {
    // An SQL operator cannot be passed as a parameter, so it is placed in the query text; its type
    // allows just the two literals. The e-mail and the cursor go as parameters.
    const linhas = await backend.banco.transacao((q) =>
      q(
        `select r.id from public.registros r join auth.users u on u.id = r.user_id
          where u.email = $1 and r.servidor_em ${comparacao} $2 order by r.id`,
        [email, String(cursor)],
      ),
    );
    return linhas.map((l) => String(l.id));
  }

  it('stores every row in few transactions, without reading local copies back', async () => {
    const { cliente } = await contaNova(backend);
    await semearEmLevas(cliente);
    const leituras = vi.spyOn(db.notas, 'bulkGet');
    const ouvidos = ouvirAnuncios();
    try {
      expect((await sincronizar(gravador(cliente).remoto)).recebidos).toBe(12_000);
    } finally {
      ouvidos.parar();
      leituras.mockRestore();
    }
    expect(leituras).not.toHaveBeenCalled();
    // Announcements without notes are left out, so the list holds one entry for each transaction
    // that stored pulled notes.
    const daPuxada = ouvidos.anuncios.filter(
      (a) => a.origem === 'sincronizacao' && a.tabelas.notas !== undefined,
    );
    // The first page alone, then at least twice the last each time, never more than 5,000.
    const tamanhos = daPuxada.map((a) => a.tabelas.notas?.length ?? 0);
    expect(tamanhos[0]).toBe(500);
    expect(tamanhos.reduce((soma, n) => soma + n, 0)).toBe(12_000);
    // `slice(1)` shifts the index, so `tamanhos[i]` is the transaction just before `n`. The last
    // one is exempt from the lower bound because it takes whatever is left. Sizes of 500, 1000,
    // 2000, 4000 and 4500 would satisfy every check and add up to 12,000.
    tamanhos.slice(1).forEach((n, i) => {
      expect(n).toBeLessThanOrEqual(5000);
      if (i + 2 < tamanhos.length) {
        expect(n).toBeGreaterThanOrEqual(Math.min(2 * (tamanhos[i] ?? 0), 5000));
      }
    });
    expect(await db.notas.count()).toBe(12_000);
    // `versoesConhecidas` has to include versions kept in blocks as well as single ones: it finds
    // 12,000 here while the table of single versions is empty.
    expect((await versoesConhecidas()).size).toBe(12_000);
    // One row of versions per transaction, none per record.
    expect(await db.versoes.count()).toBe(0);
    expect(await db.blocosDeVersoes.count()).toBe(daPuxada.length);
    expect(await registrosPendentes()).toEqual([]);
  });

  it('a local record written during the pull is compared as on any pull, and pushed', async () => {
    const { cliente, email } = await contaNova(backend);
    // Reading 6,000 rows takes twelve pages of 500, so an edit made just before the twelfth read
    // falls while the pull is still open. The remote copy of `r05999` is stamped 6999 and loses to
    // the edit's 50,000.
    await semear(cliente, 6000);
    const real = clienteRemoto(cliente);
    let leituras = 0;
    const remoto: ClienteRemoto = {
      async puxar(inicio, limite, depois) {
        // Once the first transaction is stored, the person edits a record the pull brings later.
        if (++leituras === 12) await db.notas.put(nota('r05999', 50_000) as never);
        return real.puxar(inicio, limite, depois);
      },
      enviar: (l) => real.enviar(l),
    };
    await sincronizar(remoto);
    expect(await db.notas.count()).toBe(6000);
    // The newer local copy wins and reached the server.
    expect((await db.notas.get('r05999'))?.atualizadoEm).toBe(50_000);
    // Asks the server's table directly, because the local copy would show 50,000 even if the push
    // had not happened.
    const [noServidor] = await backend.banco.transacao((q) =>
      q(
        `select r.atualizado_em from public.registros r join auth.users u on u.id = r.user_id
          where u.email = $1 and r.tabela = 'notas' and r.id = 'r05999'`,
        [email],
      ),
    );
    expect(Number(noServidor?.atualizado_em)).toBe(50_000);
    expect(await registrosPendentes()).toEqual([]);
  });

  it('a record whose version came in a block is left pending by a later tie, and clean again once settled', async () => {
    // As a pass finds the device: nothing stored, nothing in the journal.
    await db.pendencias.clear();
    // Both rows arrive with an empty `guardados`, so their versions share one block instead of
    // having an entry each. The steps below need that layout to show one record being taken out of
    // a block.
    await aplicarRemotos([linhaDe(nota('k', 7000)), linhaDe(nota('j', 7000))], {
      guardados: new Map(),
    });
    expect(await db.blocosDeVersoes.count()).toBe(1);
    expect(await registrosPendentes()).toEqual([]);
    // Another copy at the same stamp: the server's order decides, so this one is pushed.
    await aplicarRemotos([linhaDe(nota('k', 7000, { titulo: 'outra' }))]);
    expect((await registrosPendentes()).map((l) => l.id)).toEqual(['k']);
    // Two separate ways of finding pending records must give the same answer. If they drift apart,
    // an edit may stay unsent or a settled record may be pushed again.
    expect(await registrosPendentesPorVarredura()).toEqual(await registrosPendentes());
    // The tie withdraws the version of `k` and leaves that of `j`, although both came in the same
    // block. Dropping the whole block would make `j` pending for no reason.
    expect(await versoesConhecidas()).toEqual(new Map([['notas:j', 7000]]));
    // The server's answer settles it.
    await aplicarRemotos([linhaDe(nota('k', 7000, { titulo: 'do servidor' }))], { doEnvio: true });
    expect(await registrosPendentes()).toEqual([]);
    expect(await registrosPendentesPorVarredura()).toEqual([]);
  });

  it.each([
    ['this tab', false],
    ['another tab', true],
  ])(
    'a stored record edited in %s during the pull keeps the edit over an older row that comes later, and is pushed',
    async (_caso, emOutraAba) => {
      const { cliente, email } = await contaNova(backend);
      await semear(cliente, 6000);
      const real = clienteRemoto(cliente);
      // A second instance opened on the same name shares the stored data but is a separate object.
      // Its writes do not pass through `db`, just as with another tab.
      const outra = emOutraAba ? new BancoLumeo(db.name) : db;
      // Stored by the first transaction: the edit changes no count.
      const alvo = 'r00010';
      // Resolves when a write that includes the target note is reported. The listener is set
      // before the pass starts, so the write cannot be missed. The value `'tudo'` stands for a
      // whole table and carries no ids, so it is ruled out before `has` is called.
      const guardado = new Promise<void>((ok) => {
        const parar = db.aoGravar((mudancas) => {
          const notas = mudancas.get('notas');
          if (notas !== undefined && notas !== 'tudo' && notas.has(alvo)) {
            parar();
            ok();
          }
        });
      });
      let leituras = 0;
      const remoto: ClienteRemoto = {
        async puxar(inicio, limite, depois) {
          if (++leituras === 12) {
            // Without this wait the edit could land before the row was stored, which would be the
            // case of a new local record tested above. Here the edit must replace a row already
            // pulled, so a check based on the number of records would not notice it.
            await guardado;
            await outra.table('notas').put(nota(alvo, 50_000, { titulo: 'editada' }));
            // Another device's older edit reaches the server now: the pull brings it last.
            await real.enviar([linhaDe(nota(alvo, 40_000, { titulo: 'de outro aparelho' }))]);
          }
          return real.puxar(inicio, limite, depois);
        },
        enviar: (l) => real.enviar(l),
      };
      try {
        // `r00010` is read twice: once in its original place and once more after the push gave it
        // a later server stamp. That makes 6,000 rows plus one.
        expect((await sincronizar(remoto)).recebidos).toBe(6001);
      } finally {
        // In the same-tab case `outra` is `db` itself, which the assertions below and the
        // following tests still need open.
        if (emOutraAba) outra.close();
      }
      expect(await db.notas.get(alvo)).toMatchObject({ atualizadoEm: 50_000, titulo: 'editada' });
      const [noServidor] = await backend.banco.transacao((q) =>
        q(
          `select r.atualizado_em from public.registros r join auth.users u on u.id = r.user_id
            where u.email = $1 and r.tabela = 'notas' and r.id = $2`,
          [email, alvo],
        ),
      );
      expect(Number(noServidor?.atualizado_em)).toBe(50_000);
      expect(await registrosPendentes()).toEqual([]);
      expect(await registrosPendentes()).toEqual(await registrosPendentesPorVarredura());
    },
  );

  // The last value is how many notes must be stored after the failure. Eleven good reads of 500
  // leave 5,500, so pages already read are kept when the next read fails. When the second write
  // fails, just the first page of 500 remains.
  it.each([
    ['the twelfth read fails', 'leitura' as const, 5500],
    ['the second transaction fails', 'gravacao' as const, 500],
  ])(
    '%s: the cursor stays at what is stored, and the next pass brings the rest',
    async (_caso, falha, guardadas) => {
      const { cliente, email } = await contaNova(backend);
      await semearEmLevas(cliente);
      const real = clienteRemoto(cliente);
      let leituras = 0;
      const remoto: ClienteRemoto = {
        puxar(inicio, limite, depois) {
          if (falha === 'leitura' && ++leituras === 12) {
            return Promise.reject(new TypeError('Failed to fetch'));
          }
          return real.puxar(inicio, limite, depois);
        },
        enviar: (l) => real.enviar(l),
      };
      // The table as the engine reaches it by name.
      const notas = db.table('notas');
      const gravarNotas = notas.bulkPut.bind(notas);
      let gravacoes = 0;
      const espiao = vi.spyOn(notas, 'bulkPut').mockImplementation((...argumentos) => {
        // The first write goes through and the second is refused, which separates what was read
        // from what was stored: the cursor may cover the stored part alone.
        if (falha === 'gravacao' && ++gravacoes === 2) {
          return Promise.reject(new Error('falha simulada na gravação')) as never;
        }
        return gravarNotas(...argumentos);
      });
      try {
        // The two cases fail with different errors, so no message is checked here.
        await expect(sincronizar(remoto)).rejects.toThrow();
      } finally {
        espiao.mockRestore();
      }
      const cursor = await lerAjuste(chaveDoCursor);
      const locais = ((await db.notas.toCollection().primaryKeys()) as string[]).sort();
      expect(locais).toHaveLength(guardadas);
      // Every row before the cursor is stored, none after it; rows at the cursor's own stamp are
      // read again by the next pass, which starts before it.
      expect(locais).toEqual(expect.arrayContaining(await idsAte(email, cursor, '<')));
      // The two checks bracket the cursor because it can fall in the middle of a stamp shared by
      // 1,000 rows. With 500 notes stored, no row comes before the cursor and 1,000 are at or
      // before it; with 5,500, the counts are 5,000 and 6,000. Comparing for equality would fail
      // in both cases.
      expect(await idsAte(email, cursor, '<=')).toEqual(expect.arrayContaining(locais));
      expect((await versoesConhecidas()).size).toBe(guardadas);

      await sincronizar(gravador(cliente).remoto);
      expect(await db.notas.count()).toBe(12_000);
      expect(await registrosPendentes()).toEqual([]);
    },
  );
});

describe('a remote row without a stamp in its data', () => {
  it('is skipped and counted, the cursor moves past it and the following pushes do not stall', async () => {
    const { cliente } = await contaNova(backend);
    // Another client wrote a row whose record lacks its stamp; the column has one.
    await clienteRemoto(cliente).enviar([linhaSem('atualizadoEm', 'sem-carimbo', 5000)]);
    await semear(cliente, 2, 'boa');
    const { remoto } = gravador(cliente);
    // The refused row counts in both totals: three rows were read, and one of those three was
    // ignored.
    expect(await sincronizar(remoto)).toEqual({
      recebidos: 3,
      enviados: 0,
      ignorados: 1,
      deFora: [],
    });
    expect(await db.notas.get('sem-carimbo')).toBeUndefined();
    expect((await db.notas.toArray()).map((n) => n.id)).toEqual(['boa00000', 'boa00001']);
    const { data } = await cliente
      .from('registros')
      .select('servidor_em')
      .order('servidor_em', { ascending: false })
      .limit(1)
      .throwOnError();
    // The cursor must equal the newest server stamp of the account. If it stopped at the bad row,
    // later passes would keep starting from there.
    expect(await lerAjuste(chaveDoCursor)).toBe(data?.[0]?.servidor_em);

    // Before, the bad record was stored and then pushed with a null stamp on every pass.
    const escrita = await salvar('notas', { titulo: 'depois', texto: '', fixada: false });
    const segundo = await sincronizar(remoto);
    // The new note is the sole thing sent. The refused row was never stored, so it cannot turn up
    // as pending.
    expect(segundo.enviados).toBe(1);
    const { data: noServidor } = await cliente
      .from('registros')
      .select('id,atualizado_em')
      .eq('id', escrita.id)
      .throwOnError();
    expect(noServidor).toEqual([{ id: escrita.id, atualizado_em: escrita.atualizadoEm }]);
    expect(await registrosPendentes()).toEqual([]);
  });
});

describe('two devices of the same account', () => {
  it('converge, the last writer wins and deletes travel', async () => {
    const { email } = await contaNova(backend);
    // Each device has its own client and its own data. Inside `noAparelho`, the same `db` refers
    // to the database of the device given, so reads and writes must go through it.
    const celular = novoAparelho('celular', backend);
    const computador = novoAparelho('computador', backend);
    for (const a of [celular, computador]) {
      const { error } = await a.cliente.auth.signInWithPassword({
        email,
        password: 'senha-secreta',
      });
      expect(error).toBeNull();
    }
    const passe = (a: typeof celular) => noAparelho(a, () => sincronizar(clienteRemoto(a.cliente)));

    const criada = await noAparelho(celular, async () => {
      const n = await salvar('notas', { titulo: 'Mercado', texto: 'arroz', fixada: false });
      await salvar('tarefas', {
        titulo: 'Pagar luz',
        data: null,
        feita: false,
        metaId: null,
        nota: '',
      });
      return n;
    });
    // The order matters: the phone has to push before the computer pulls, or the computer would
    // find nothing.
    await passe(celular);
    await passe(computador);
    expect(await noAparelho(computador, () => db.notas.get(criada.id))).toMatchObject({
      texto: 'arroz',
    });

    // Both edit the same note; the computer writes last.
    await noAparelho(celular, () => salvar('notas', { id: criada.id, texto: 'feijão' }));
    // Stamps count milliseconds, so two edits made back to back could tie. The pause gives the
    // computer's edit the greater stamp, which makes it the last writer.
    await new Promise((r) => setTimeout(r, 5));
    await noAparelho(computador, () => salvar('notas', { id: criada.id, texto: 'macarrão' }));
    // Three passes are needed. The phone sends its older text, the computer keeps its newer one
    // and pushes it, and the phone's second pass brings that text back.
    await passe(celular);
    await passe(computador);
    await passe(celular);
    for (const a of [celular, computador]) {
      expect(await noAparelho(a, () => db.notas.get(criada.id))).toMatchObject({
        texto: 'macarrão',
      });
    }

    await noAparelho(computador, () => excluir('notas', criada.id));
    await passe(computador);
    await passe(celular);
    const noCelular = await noAparelho(celular, () => db.notas.get(criada.id));
    // A delete leaves the record in place with a time in `excluidoEm`. Removing the row outright
    // would leave nothing to send to the other device.
    expect(noCelular?.excluidoEm).toEqual(expect.any(Number));
    const [remota] = await backend.banco.transacao((q) =>
      q('select excluido_em from public.registros where id = $1', [criada.id]),
    );
    expect(remota?.excluido_em).not.toBeNull();

    const tudo = async (a: typeof celular) =>
      noAparelho(a, async () => ({
        notas: await db.notas.toArray(),
        tarefas: await db.tarefas.toArray(),
      }));
    // Compares whole records, stamps included, and also the task, which was created on the phone
    // and not touched again.
    expect(await tudo(celular)).toEqual(await tudo(computador));
  });
});

describe('conferirDono and limparAparelho', () => {
  async function encher() {
    await salvar('notas', { titulo: 'x', texto: '', fixada: false });
    // An invented version for an id that no note has; it gives the cleanup something to remove
    // from this table.
    await db.versoes.put({ chave: 'notas:x', versao: 1 });
    for (const chave of [chaveDoCursor, chaveDasTabelas, chaveDoUltimo])
      await gravarAjuste(chave, 'v');
    // A setting that does not belong to the sync, used to check that the cleanup leaves other keys
    // alone.
    await gravarAjuste('outra:chave', 'fica');
  }

  it('adopts a device without an owner and keeps its data, left pending', async () => {
    await encher();
    // With no owner saved, the device's data is taken to belong to the account signing in and is
    // kept. A second call with the same account finds the owner already set and answers `mesma`.
    expect(await conferirDono('u1')).toBe('adotada');
    expect(await lerAjuste(chaveDoDono)).toBe('u1');
    expect(await db.notas.count()).toBe(1);
    expect(await conferirDono('u1')).toBe('mesma');
  });

  it('another account: empties everything first and takes the new owner', async () => {
    await encher();
    await gravarAjuste(chaveDoDono, 'u1');
    const ouvidos = ouvirAnuncios();
    expect(await conferirDono('u2')).toBe('limpa');
    ouvidos.parar();
    // The wipe is announced once, with every data table marked `'tudo'` instead of a list of ids,
    // so listeners know to drop all they hold.
    expect(ouvidos.anuncios).toEqual([
      {
        origem: 'sincronizacao',
        tabelas: Object.fromEntries(tabelasDeDados.map((t) => [t, 'tudo'])),
      },
    ]);
    for (const t of tabelasDeDados) expect(await db.table(t).count()).toBe(0);
    expect(await db.versoes.count()).toBe(0);
    // The previous account's cursor must go with its data. If it stayed, the new account's first
    // pull could start too late and miss older rows.
    for (const chave of [chaveDoCursor, chaveDasTabelas, chaveDoUltimo]) {
      expect(await lerAjuste(chave)).toBeNull();
    }
    expect(await lerAjuste(chaveDoDono)).toBe('u2');
  });

  it("the new account starts in the personal space, not in the previous account's company", async () => {
    // Stands in for the browser's storage with a map that outlives the account change, so the test
    // can see what was left saved. A missing key gives null, as in the real one.
    const preferencias = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => preferencias.get(k) ?? null,
      setItem: (k: string, v: string) => void preferencias.set(k, v),
      removeItem: (k: string) => void preferencias.delete(k),
    });
    try {
      await gravarAjuste(chaveDoDono, 'conta-anterior');
      const empresa = await salvar('ambientes', { nome: 'Padaria' });
      mudarAmbiente(empresa.id);
      await salvar('notas', { titulo: 'da empresa', texto: '', fixada: false });

      const { cliente, id } = await contaNova(backend);
      // This note has a null `ambienteId`, so it belongs to the personal space and would not be
      // listed if the company were still selected.
      await semear(cliente, 1, 'pessoal');
      expect(await conferirDono(id)).toBe('limpa');
      await sincronizar(clienteRemoto(cliente));

      expect(ambienteAtual()).toBeNull();
      // The first check covers the value in memory. Reading the saved preference again covers the
      // next start, when a company id left in storage would bring the old space back.
      relerAmbienteGuardado();
      expect(ambienteAtual()).toBeNull();
      await retratoEmDia();
      expect(observadorDoRetrato.lerRetrato()?.notas.map((n) => n.id)).toEqual(['pessoal00000']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('limparAparelho erases the data and the four keys, and only those', async () => {
    await encher();
    // `encher` fills three of the sync's keys; the owner is the fourth.
    await gravarAjuste(chaveDoDono, 'u1');
    await limparAparelho();
    expect(await db.notas.count()).toBe(0);
    expect(await lerAjuste(chaveDoDono)).toBeNull();
    // The cleanup removes settings by key. Clearing the whole settings table would lose this one
    // as well.
    expect(await lerAjuste('outra:chave')).toBe('fica');
  });
});
