/*
 * Exercises the export and the import as a pair, over a store emptied before each test. Most
 * import cases build a small file as text, import it, then compare three things: the returned
 * counts, the rows left in the tables and the notices heard. Records are put straight into the
 * tables with chosen stamps, since comparing the file's stamp with the local one is what decides
 * whether a record is taken. Further cases cover malformed files, a write failing halfway,
 * progress reports and files from older builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gravarAjuste } from '../../store/ajustes';
import { db } from '../../store/banco';
import { tabelasDeDados } from '../../store/registros';
import { limparBanco, ouvirAnuncios } from '../../testes/banco';
import { umAmbiente, umaMeta, umaNota, umLancamento, umRegistro } from '../../testes/registros';
import { mensagemDeArquivoInvalido } from '../arquivo';
import { exportarBackup, importarBackup } from './backup';

let ouvidos: ReturnType<typeof ouvirAnuncios>;
beforeEach(async () => {
  await limparBanco();
  ouvidos = ouvirAnuncios();
});
// Mocks are restored here as well as inside the test that makes one, so a test that fails before
// its own restore does not leave a broken table to the next.
afterEach(() => {
  ouvidos.parar();
  vi.restoreAllMocks();
});

/** What the imports announced; the seeding of a test writes as this device. */
function importacoes() {
  return ouvidos.anuncios.filter((a) => a.origem === 'importacao');
}

/** One live record of each data table, plus a deleted note and a company's transaction. */
async function semearUmDeCada(): Promise<void> {
  for (const tabela of tabelasDeDados) {
    await db.table(tabela).put(umRegistro(tabela, { atualizadoEm: 100 }));
  }
  // A deleted record stays in its table with excluidoEm set. This row and the company's come on
  // top of the one per table, so twelve tables give fourteen records.
  await db.notas.put(umaNota({ id: 'nota-apagada', excluidoEm: 50, atualizadoEm: 50 }));
  await db.lancamentos.put(umLancamento({ id: 'lanc-da-empresa', ambienteId: 'empresa-x' }));
}

/**
 * Reads the tables raw, deleted rows and other workspaces included. Rows come in primary key
 * order, so two snapshots can be compared directly.
 */
async function tudo(): Promise<Record<string, unknown[]>> {
  const saida: Record<string, unknown[]> = {};
  for (const tabela of tabelasDeDados) saida[tabela] = await db.table(tabela).toArray();
  return saida;
}

/**
 * The spread of campos comes last, so a test can replace the marker or the version. Going through
 * JSON matters to the cases below: a field set to undefined vanishes from the text, and NaN
 * becomes null.
 */
function backupCom(dados: Record<string, unknown>, campos: Record<string, unknown> = {}): string {
  return JSON.stringify({ app: 'lumeo-quarv', versao: 1, exportadoEm: '', dados, ...campos });
}

describe('exportarBackup', () => {
  it('writes an empty store as the twelve empty lists, in table order, two-space indented', async () => {
    const texto = await exportarBackup();
    const arquivo = JSON.parse(texto);
    expect(Object.keys(arquivo)).toEqual(['app', 'versao', 'exportadoEm', 'dados']);
    expect(arquivo.app).toBe('lumeo-quarv');
    expect(arquivo.versao).toBe(1);
    expect(arquivo.exportadoEm).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Object.keys(arquivo.dados)).toEqual([...tabelasDeDados]);
    expect(Object.values(arquivo.dados)).toEqual(tabelasDeDados.map(() => []));
    // Parsing keeps the key order, so writing the parsed file again must give the same text, down
    // to spaces and line breaks.
    expect(texto).toBe(JSON.stringify(arquivo, null, 2));
  });

  it('carries every record whole, deleted and of every workspace, in id order, and no sync state', async () => {
    await semearUmDeCada();
    // Put out of order and in mixed case: keys sort by character code, so 'A' comes before 'a',
    // and 'a' before 'b', the same order the plain sort() below gives.
    await db.notas.bulkPut([umaNota({ id: 'b' }), umaNota({ id: 'A' }), umaNota({ id: 'a' })]);
    // The quotes and the line break in the name must come out escaped, which text joined by hand
    // could get wrong.
    await db.ambientes.put(umAmbiente({ id: 'empresa-x', nome: 'Loja "Aurora"\n2' }));
    await gravarAjuste('sync:cursor', 'x');
    await db.versoes.put({ chave: 'notas:a', versao: 1 });

    const texto = await exportarBackup();
    const arquivo = JSON.parse(texto);
    // The pieces are put together by hand: they must be exactly what one stringify would give.
    expect(texto).toBe(JSON.stringify(arquivo, null, 2));
    expect(arquivo.dados).toEqual(await tudo());
    const idsDasNotas = arquivo.dados.notas.map((n: { id: string }) => n.id);
    expect(idsDasNotas).toEqual([...idsDasNotas].sort());
    expect(idsDasNotas).toContain('nota-apagada');
    expect(arquivo.dados.lancamentos.map((l: { id: string }) => l.id)).toContain('lanc-da-empresa');
    expect(texto).not.toContain('sync:cursor');
    expect(texto).not.toContain('versoes');
  });

  it('reads a table larger than one request page without losing or repeating a record', async () => {
    // Padding to five digits makes text order match number order: unpadded, 'n10' would sort
    // before 'n2' and the list could not serve as the expected result.
    const ids = Array.from({ length: 4_500 }, (_, i) => `n${String(i).padStart(5, '0')}`);
    await db.notas.bulkPut(ids.map((id) => umaNota({ id })));
    const fracoes: number[] = [];
    const arquivo = JSON.parse(await exportarBackup({ aoProgredir: (f) => fracoes.push(f) }));
    expect(arquivo.dados.notas.map((n: { id: string }) => n.id)).toEqual(ids);
    expect(fracoes.at(-1)).toBe(1);
    // Equality with a sorted copy means the progress never goes back; repeated values are allowed.
    expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
  });
});

describe('importarBackup', () => {
  it('takes nothing from the file just exported on the same device, and sends no notice', async () => {
    await semearUmDeCada();
    const antes = await tudo();
    // Equal stamps leave the local record in place. Such records count neither as imported nor as
    // ignored, a number kept for unsound ones.
    expect(await importarBackup(await exportarBackup())).toEqual({ importados: 0, ignorados: 0 });
    expect(await tudo()).toEqual(antes);
    expect(importacoes()).toEqual([]);
  });

  it('fills an empty device with the same records and sends one notice', async () => {
    await semearUmDeCada();
    const texto = await exportarBackup();
    const antes = await tudo();
    await limparBanco();
    const resultado = await importarBackup(texto);
    // The two extras are the deleted note and the company's transaction: a deletion is imported
    // and counted like a live record.
    expect(resultado).toEqual({ importados: tabelasDeDados.length + 2, ignorados: 0 });
    expect(await tudo()).toEqual(antes);
    expect(importacoes()).toHaveLength(1);
  });

  // A tie keeps the local record: at 200 against 200 nothing is taken, which is what makes
  // importing the same file again harmless.
  it.each([
    ['no local record', undefined, 200, true],
    ['an older local version', 100, 200, true],
    ['the same local version', 200, 200, false],
    ['a newer local version', 300, 200, false],
  ])(
    'with %s (local %s, file %s) the file’s record is taken: %s',
    async (_, local, doArquivo, toma) => {
      if (local !== undefined) {
        await db.notas.put(umaNota({ id: 'n', titulo: 'local', atualizadoEm: local }));
      }
      // Both copies share the id and differ in title, so the title read back tells which one won.
      const daqui = umaNota({ id: 'n', titulo: 'do arquivo', atualizadoEm: doArquivo });
      const { importados } = await importarBackup(backupCom({ notas: [daqui] }));
      expect(importados).toBe(toma ? 1 : 0);
      expect((await db.notas.get('n'))?.titulo).toBe(toma ? 'do arquivo' : 'local');
    },
  );

  it('brings a deletion only with a newer stamp, and never deletes what the file lacks', async () => {
    await db.notas.bulkPut([
      umaNota({ id: 'viva', atualizadoEm: 100 }),
      umaNota({ id: 'fora-do-arquivo', atualizadoEm: 100 }),
    ]);
    // A deletion is an ordinary record with excluidoEm set, so stamps decide it as they do an
    // edit: 90 loses to the local 100, while the 150 further down wins.
    const apagadaVelha = umaNota({ id: 'viva', excluidoEm: 90, atualizadoEm: 90 });
    expect((await importarBackup(backupCom({ notas: [apagadaVelha] }))).importados).toBe(0);
    expect((await db.notas.get('viva'))?.excluidoEm).toBeNull();

    const apagadaNova = umaNota({ id: 'viva', excluidoEm: 150, atualizadoEm: 150 });
    expect((await importarBackup(backupCom({ notas: [apagadaNova] }))).importados).toBe(1);
    expect((await db.notas.get('viva'))?.excluidoEm).toBe(150);
    // Still two rows: the deleted note is kept as a marked record, and the one the file never
    // mentions is untouched.
    expect(await db.notas.count()).toBe(2);
  });

  it('counts an id the file repeats once, keeping its newest copy', async () => {
    // The newest copy sits in the middle, so neither keeping the first (200) nor keeping the last
    // (250) would pass.
    const copias = [200, 300, 250].map((atualizadoEm) =>
      umaNota({ id: 'n', titulo: String(atualizadoEm), atualizadoEm }),
    );
    expect(await importarBackup(backupCom({ notas: copias }))).toEqual({
      importados: 1,
      ignorados: 0,
    });
    expect((await db.notas.get('n'))?.titulo).toBe('300');
  });

  it('skips elements without a text id or numeric stamp silently, and counts unsound records', async () => {
    const boa = umLancamento({ id: 'boa' });
    // Of the nine elements, one is sound. Six are skipped without being counted: null, the text,
    // the nested list, the numeric id, the stamp given as text, and the NaN stamp, which reaches
    // the file as null. The other two have a usable id and stamp but fail validation, for a
    // textual valor and a missing data, and make up the ignored count. The two tables that are not
    // lists add nothing to either number.
    const { importados, ignorados } = await importarBackup(
      backupCom({
        lancamentos: [
          boa,
          null,
          'texto',
          [boa],
          { ...boa, id: 7 },
          { ...boa, id: 'sem-carimbo', atualizadoEm: '5' },
          { ...boa, id: 'valor-em-texto', valor: '10,00' },
          { ...boa, id: 'sem-data', data: undefined },
          { ...boa, id: 'carimbo-nan', atualizadoEm: Number.NaN },
        ],
        notas: 'não é uma lista',
        cartoes: { id: 'um objeto' },
      }),
    );
    expect({ importados, ignorados }).toEqual({ importados: 1, ignorados: 2 });
    expect(await db.lancamentos.toCollection().primaryKeys()).toEqual(['boa']);
  });

  it.each([
    ['a note title longer than the form allows', { titulo: 'x'.repeat(1_000_000) }],
    ['a note text longer than the form allows', { texto: 'x'.repeat(20_001) }],
  ])('refuses %s, counting it among the ignored', async (_, campos) => {
    // A sound neighbour shows that an overlong record is dropped alone, without refusing the file.
    const boa = umaNota({ id: 'boa' });
    const resultado = await importarBackup(
      backupCom({ notas: [boa, umaNota({ id: 'longa', ...campos })] }),
    );
    expect(resultado).toEqual({ importados: 1, ignorados: 1 });
    expect(await db.notas.toCollection().primaryKeys()).toEqual(['boa']);
  });

  it('drops the fields a record kind does not have, __proto__ and deep nesting among them, and exports none of them', async () => {
    const fundo = `${'{"a":'.repeat(5_000)}"fim"${'}'.repeat(5_000)}`;
    // The extra keys are spliced into the text because `__proto__` in an object literal sets the
    // prototype and would not be written out, whereas JSON.parse makes it an own key. The patterns
    // have no space after the colon, matching the compact text backupCom gives.
    const texto = backupCom({
      notas: [umaNota({ id: 'p' })],
      metas: [umaMeta({ id: 'm', aportes: [{ id: 'a', valor: 5, data: '2025-01-02' }] })],
    })
      .replace('"id":"p"', `"id":"p","__proto__":{"poluido":true},"constructor":1,"extra":${fundo}`)
      .replace('"id":"a"', '"id":"a","segredo":"x"');
    // Extra fields do not make a record unsound: they are removed and the record still counts as
    // imported.
    expect(await importarBackup(texto)).toEqual({ importados: 2, ignorados: 0 });
    const guardada = (await db.notas.get('p')) as unknown as Record<string, unknown>;
    // A freshly built note supplies the list of expected fields, so any leftover key fails here.
    expect(Object.keys(guardada).sort()).toEqual(Object.keys(umaNota()).sort());
    expect(Object.getPrototypeOf(guardada)).toBe(Object.prototype);
    // An unrelated empty object would show the key if the import had written to the prototype all
    // objects share.
    expect(({} as Record<string, unknown>).poluido).toBeUndefined();
    // The cleaning reaches inside nested lists too: the contribution loses its extra key and keeps
    // its three fields.
    expect((await db.metas.get('m'))?.aportes).toEqual([{ id: 'a', valor: 5, data: '2025-01-02' }]);
    const exportado = await exportarBackup();
    for (const chave of ['__proto__', 'constructor', 'extra', 'poluido', 'segredo']) {
      expect(exportado).not.toContain(`"${chave}"`);
    }
  });

  it('imports a file of a later format number like any other', async () => {
    const texto = backupCom({ notas: [umaNota({ id: 'n' })] }, { versao: 2 });
    expect((await importarBackup(texto)).importados).toBe(1);
  });

  it.each([
    ['text that is not JSON', '{"app": "lumeo-quarv", "dados": {'],
    ['another app’s marker', backupCom({}, { app: 'outro-app' })],
    ['no marker', JSON.stringify({ dados: {} })],
    ['no data', JSON.stringify({ app: 'lumeo-quarv', versao: 1 })],
    ['data that is a list', JSON.stringify({ app: 'lumeo-quarv', dados: [] })],
    ['data that is null', JSON.stringify({ app: 'lumeo-quarv', dados: null })],
    ['a list', '[]'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('raises the not-a-backup message for %s and writes nothing', async (_, texto) => {
    // With a record already stored, the comparison also catches a refused file that erases or
    // changes data.
    await db.notas.put(umaNota({ id: 'n' }));
    const antes = await tudo();
    await expect(importarBackup(texto)).rejects.toThrow(mensagemDeArquivoInvalido);
    expect(await tudo()).toEqual(antes);
    expect(importacoes()).toEqual([]);
  });

  it('undoes every write of the import when one fails inside it', async () => {
    await db.notas.put(umaNota({ id: 'local', atualizadoEm: 1 }));
    // Only the write to notas fails. The account in the same file is sound, so finding none
    // afterwards shows that no table keeps its share of a failed import.
    vi.spyOn(db.table('notas'), 'bulkPut').mockRejectedValue(new Error('disco cheio'));
    const texto = backupCom({
      contas: [umRegistro('contas', { id: 'conta' })],
      notas: [umaNota({ id: 'local', atualizadoEm: 9 })],
    });
    // A storage failure reaches the caller with its own message, not the one for files that are no
    // backup.
    await expect(importarBackup(texto)).rejects.toThrow('disco cheio');
    vi.restoreAllMocks();
    expect(await db.contas.count()).toBe(0);
    expect((await db.notas.get('local'))?.atualizadoEm).toBe(1);
    expect(importacoes()).toEqual([]);
  });

  it('reports its progress up to the whole', async () => {
    const notas = Array.from({ length: 5_000 }, (_, i) => umaNota({ id: `n${i}` }));
    const fracoes: number[] = [];
    await importarBackup(backupCom({ notas }), { aoProgredir: (f) => fracoes.push(f) });
    // Reporting just the start and the end would not be enough: some value in between is required.
    expect(fracoes.length).toBeGreaterThan(2);
    expect(fracoes.at(-1)).toBe(1);
    expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
  });
});

describe('a backup made before categories could be archived or limited', () => {
  /** A category as those builds seeded and backed it up. */
  const antiga = (campos: Record<string, unknown>) => ({
    id: 'c1',
    nome: 'Mercado',
    tipo: 'gasto',
    icone: 'cart',
    cor: '#E2711D',
    criadoEm: 10,
    atualizadoEm: 10,
    excluidoEm: null,
    ...campos,
  });
  // The fields the older files lack, with the values a category gets when they are filled in on
  // import.
  const novosCampos = { arquivada: false, limiteMensal: null, esquema: 2 };

  it('imports unchanged, with what today adds', async () => {
    const arquivo = JSON.stringify({
      app: 'lumeo-quarv',
      versao: 1,
      exportadoEm: '2026-01-01T00:00:00.000Z',
      dados: { categorias: [antiga({}), antiga({ id: 'c2', nome: 'Academia', icone: 'health' })] },
    });
    expect(await importarBackup(arquivo)).toEqual({ importados: 2, ignorados: 0 });
    // The first category also gains a semente, which the file does not carry. Its stamps stay at
    // 10, so filling in the new fields does not pass for a newer edit.
    expect(await db.categorias.get('c1')).toEqual({
      ...antiga({}),
      ...novosCampos,
      semente: 'mercado',
    });
    // The second category gets the same filled-in fields but no semente.
    expect(await db.categorias.get('c2')).toEqual({
      ...antiga({ id: 'c2', nome: 'Academia', icone: 'health' }),
      ...novosCampos,
    });
  });
});
