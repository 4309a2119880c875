/*
 * Runs the whole import path against the real store: bytes are read, previewed against what is
 * stored, turned into a plan and written by `importarLancamentos`. `importarComoVem` drives that
 * path, so importing a file twice shows whether the preview recognises what the first pass stored.
 * The later tests hand the writer plans of their own, to reach records that fail their check and
 * statements longer than one slice. The database is emptied before each test, since the
 * expectations count rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../store/banco';
import { categoriasPadrao, semearCategorias } from '../../store/categoriasPadrao';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { umaConta, umLancamento } from '../../testes/registros';
import { emWindows1252, ofxSgmlDaConta } from '../extratosDeTeste';
import { lerArquivo } from '../leitura';
import { type Destino, marcadaDeInicio, montarPrevia, planoDaImportacao } from '../previa';
import { importarLancamentos } from './importar';

const categorias = semearCategorias(categoriasPadrao, 1);
const destino: Destino = { tipo: 'conta', conta: umaConta({ id: 'conta1' }) };

/** Reads the file, previews it against the store and imports what starts ticked. */
async function importarComoVem(bytes: Uint8Array) {
  const lido = lerArquivo(bytes);
  // Narrows the union, so that `extrato` can be used below.
  if (lido.formato !== 'ofx') throw new Error('esperava um OFX');
  // The stored rows are read anew on each call; that is how a second import sees what the first
  // one wrote.
  const linhas = montarPrevia(lido.extrato.transacoes, destino, {
    categorias,
    lancamentos: await db.lancamentos.toArray(),
  });
  const marcadas = new Set(linhas.filter(marcadaDeInicio).map((l) => l.indice));
  const plano = planoDaImportacao(
    linhas,
    { marcadas, proximasParcelas: false },
    destino,
    '2025-04-01',
    () => 's',
  );
  return { linhas, resultado: await importarLancamentos(plano) };
}

beforeEach(limparBanco);
// Puts `crypto.randomUUID` back after the tests that replace it; otherwise later tests would go on
// drawing ids from an old counter.
afterEach(() => vi.restoreAllMocks());

describe('importarLancamentos', () => {
  it('stores the file once: the same file again finds every line already there', async () => {
    const bytes = emWindows1252(ofxSgmlDaConta);
    const primeira = await importarComoVem(bytes);
    expect(primeira.resultado.criados).toHaveLength(3);
    const guardados = await db.lancamentos.orderBy('data').toArray();
    expect(guardados.map((l) => [l.descricao, l.idDoBanco, l.contaId])).toEqual([
      ['COMPRA CARTÃO PADARIA SÃO JOSÉ', '2025030301', 'conta1'],
      ['SALÁRIO EMPRESA & CIA', '2025030502', 'conta1'],
      ['PIX ENVIADO Conta de luz', '2025031003', 'conta1'],
    ]);
    for (const l of guardados) expect(validarRegistro('lancamentos', l).ok).toBe(true);

    const segunda = await importarComoVem(bytes);
    // The preview marks all three lines as present, so none starts ticked, the plan is empty and
    // the writer opens no transaction.
    expect(segunda.linhas.map((l) => l.jaExiste)).toEqual([true, true, true]);
    expect(segunda.resultado.criados).toEqual([]);
    expect(await db.lancamentos.count()).toBe(3);
  });

  it('undoes an import as a whole, and the file can then be brought in again', async () => {
    const bytes = emWindows1252(ofxSgmlDaConta);
    const { resultado } = await importarComoVem(bytes);
    await resultado.desfazer();
    // Undoing is a soft delete: the rows stay in the table with `excluidoEm` filled in, and the
    // preview must not count them as already there.
    expect((await db.lancamentos.toArray()).every((l) => l.excluidoEm !== null)).toBe(true);
    const outraVez = await importarComoVem(bytes);
    expect(outraVez.linhas.every((l) => !l.jaExiste)).toBe(true);
  });

  it('leaves out and counts a record that fails its check, storing the others', async () => {
    const { resultado } = await importarComoVem(emWindows1252(ofxSgmlDaConta));
    const [bom] = resultado.criados;
    // Drops the id and stamps, which the writer gives to each record itself, and keeps the rest as
    // planned data.
    const { id: _id, criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...campos } = bom!;
    // 30 February passes as text but is no calendar day, so one of the two records is refused: 2
    // planned − 1 created = 1.
    const mistura = await importarLancamentos([
      { ...campos, data: '2025-02-30' },
      { ...campos, idDoBanco: 'outro' },
    ]);
    expect(mistura.recusados).toBe(1);
    expect(mistura.criados.map((l) => l.idDoBanco)).toEqual(['outro']);
  });

  describe('a statement longer than one slice of the write', () => {
    // With slices of 500 rows this makes three: 500, 500 and 201.
    const n = 1_201;
    /** Fresh ids in order, so that a test knows which one the writer gives to which line. */
    const idDe = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    async function planoDe(quantos: number) {
      // One line of a real file, as the preview plans it, repeated under other bank ids.
      const { resultado } = await importarComoVem(emWindows1252(ofxSgmlDaConta));
      await limparBanco();
      const {
        id: _i,
        criadoEm: _c,
        atualizadoEm: _a,
        excluidoEm: _e,
        ...campos
      } = resultado.criados[0]!;
      let proximo = 0;
      // Replaced only after the import above has drawn its own ids, so the count starts at 0 with
      // the first line of the plan.
      vi.spyOn(crypto, 'randomUUID').mockImplementation(
        () => idDe(proximo++) as ReturnType<Crypto['randomUUID']>,
      );
      return Array.from({ length: quantos }, (_, i) => ({ ...campos, idDoBanco: `b${i}` }));
    }

    it('lands in one transaction: one notice on the change feed, every row in the journal', async () => {
      const plano = await planoDe(n);
      const avisos: number[] = [];
      const parar = db.aoGravar((m) => {
        const chaves = m.get('lancamentos');
        // A notice without a set of keys becomes −1, which can't pass for a row count.
        avisos.push(chaves === 'tudo' || !chaves ? -1 : chaves.size);
      });
      try {
        const { criados } = await importarLancamentos(plano);
        expect(criados).toHaveLength(n);
      } finally {
        parar();
      }
      // A single element proves one notice for all three slices; separate transactions would have
      // given several.
      expect(avisos).toEqual([n]);
      expect(await db.lancamentos.count()).toBe(n);
      const diario = await db.pendencias.toArray();
      expect(diario.filter((p) => p.chave.startsWith('lancamentos:'))).toHaveLength(n);
    });

    it('stores none of it when a later slice cannot be stored', async () => {
      const plano = await planoDe(n);
      // A row already stored under the id the writer gives to a line of the third slice.
      await db.lancamentos.add(umLancamento({ id: idDe(1_100) }));
      // Index 1,100 lies in the slice from 1,000 to 1,200. Its id is taken, so that `bulkAdd`
      // rejects and the shared transaction takes the first two slices back with it.
      await expect(importarLancamentos(plano)).rejects.toThrow();
      expect((await db.lancamentos.toArray()).map((l) => l.id)).toEqual([idDe(1_100)]);
    });
  });
});
