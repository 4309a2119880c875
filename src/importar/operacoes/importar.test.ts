import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/banco';
import { categoriasPadrao, semearCategorias } from '../../store/categoriasPadrao';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { umaConta } from '../../testes/registros';
import { emWindows1252, ofxSgmlDaConta } from '../extratosDeTeste';
import { lerArquivo } from '../leitura';
import { type Destino, marcadaDeInicio, montarPrevia, planoDaImportacao } from '../previa';
import { importarLancamentos } from './importar';

const categorias = semearCategorias(categoriasPadrao, 1);
const destino: Destino = { tipo: 'conta', conta: umaConta({ id: 'conta1' }) };

/** Reads the file, previews it against the store and imports what starts ticked. */
async function importarComoVem(bytes: Uint8Array) {
  const lido = lerArquivo(bytes);
  if (lido.formato !== 'ofx') throw new Error('esperava um OFX');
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
    expect(segunda.linhas.map((l) => l.jaExiste)).toEqual([true, true, true]);
    expect(segunda.resultado.criados).toEqual([]);
    expect(await db.lancamentos.count()).toBe(3);
  });

  it('undoes an import as a whole, and the file can then be brought in again', async () => {
    const bytes = emWindows1252(ofxSgmlDaConta);
    const { resultado } = await importarComoVem(bytes);
    await resultado.desfazer();
    expect((await db.lancamentos.toArray()).every((l) => l.excluidoEm !== null)).toBe(true);
    const outraVez = await importarComoVem(bytes);
    expect(outraVez.linhas.every((l) => !l.jaExiste)).toBe(true);
  });

  it('leaves out and counts a record that fails its check, storing the others', async () => {
    const { resultado } = await importarComoVem(emWindows1252(ofxSgmlDaConta));
    const [bom] = resultado.criados;
    const { id: _id, criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...campos } = bom!;
    const mistura = await importarLancamentos([
      { ...campos, data: '2025-02-30' },
      { ...campos, idDoBanco: 'outro' },
    ]);
    expect(mistura.recusados).toBe(1);
    expect(mistura.criados.map((l) => l.idDoBanco)).toEqual(['outro']);
  });
});
