/**
 * Statement import in the built app, as a person does it in headless Chromium: from handing the
 * picker a 5,000-line OFX file to its preview on screen, and from "Importar" to the toast, with
 * 50,000 transactions already stored. The baselines, in the same run: the same flow with a
 * one-line file (what the sheet, the picker and the page cost whatever the file), and the bare
 * IndexedDB write of as many rows in the same page.
 */
import type { Browser } from 'playwright-core';
import { emWindows1252, ofxGrande } from '../src/importar/extratosDeTeste';
import { umLancamento } from '../src/testes/registros';
import { mediana } from './dados';
import { comOAppConstruido, linha, semear } from './navegador';

const linhasDoExtrato = 5_000;
const jaGuardados = Number(process.env.GUARDADOS ?? 50_000);
const rodadas = Number(process.env.RODADAS ?? 5);
const alvos = { previa: 300, importacao: 1_000 } as const;

const guardados: Record<string, unknown>[] = Array.from({ length: jaGuardados }, (_, i) => ({
  ...umLancamento({
    id: `antigo-${i}`,
    criadoEm: 1_600_000_000_000 + i,
    atualizadoEm: 1_600_000_000_000 + i,
    descricao: `Compra ${i}`,
    valor: 500 + (i % 9_000),
    data: `2025-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, '0')}`,
  }),
}));

/**
 * The database's own floor: the same number of transaction-shaped rows, with the same indexes,
 * and as many journal keys, put in one IndexedDB transaction of a scratch database, with no
 * library in between. The scratch database is deleted before and after, each time waiting for
 * the deletion to end: one still being deleted when the next round writes, or when its page
 * closes, weighs on the rounds after it. Written as text: the page runs it as it is.
 */
const pisoDoBanco = `new Promise((ok, falha) => {
  const apagar = (entao) => {
    const pedido = indexedDB.deleteDatabase('piso-da-importacao');
    pedido.onsuccess = entao;
    pedido.onerror = () => falha(pedido.error);
    pedido.onblocked = () => falha(new Error('a base de rascunho ficou aberta'));
  };
  const escrever = () => {
    const pedido = indexedDB.open('piso-da-importacao', 1);
    pedido.onupgradeneeded = () => {
      const t = pedido.result.createObjectStore('lancamentos', { keyPath: 'id' });
      for (const i of ['data', 'fatura', 'contaId', 'cartaoId', 'serieId', 'recorrenciaId', 'atualizadoEm']) t.createIndex(i, i);
      pedido.result.createObjectStore('pendencias', { keyPath: 'chave' });
    };
    pedido.onerror = () => falha(pedido.error);
    pedido.onsuccess = () => {
      const banco = pedido.result;
      const agora = Date.now();
      const linhas = Array.from({ length: ${linhasDoExtrato} }, (_, i) => ({
        id: crypto.randomUUID(), criadoEm: agora, atualizadoEm: agora, excluidoEm: null, ambienteId: null,
        tipo: 'gasto', descricao: 'Supermercado BH ' + i, valor: 100 + i, data: '2025-03-' + String(1 + (i % 28)).padStart(2, '0'),
        categoriaId: 'cat', contaId: null, cartaoId: null, contaDestinoId: null, fatura: null, pago: true,
        serieId: null, parcela: null, parcelas: null, recorrenciaId: null, nota: '', idDoBanco: 'g' + i,
      }));
      const inicio = performance.now();
      const t = banco.transaction(['lancamentos', 'pendencias'], 'readwrite');
      for (const l of linhas) {
        t.objectStore('lancamentos').add(l);
        t.objectStore('pendencias').put({ chave: 'lancamentos:' + l.id });
      }
      t.oncomplete = () => {
        const ms = performance.now() - inicio;
        banco.close();
        apagar(() => ok(ms));
      };
      t.onerror = () => falha(t.error);
    };
  };
  apagar(escrever);
})`;

interface Medida {
  readonly previaMs: number;
  readonly importacaoMs: number;
  /** The raw IndexedDB write of as many rows (0 for the one-line file). */
  readonly pisoMs: number;
}

async function umaRodada(
  url: string,
  navegador: Browser,
  bytes: Uint8Array,
  n: number,
): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const aba = await contexto.newPage();
    await aba.goto(`${url}/financas`);
    await aba.getByRole('button', { name: 'Importar extrato' }).waitFor();
    await semear(aba, { lancamentos: guardados });
    await aba.reload();
    await aba.getByRole('button', { name: 'Importar extrato' }).click();
    const folha = aba.getByRole('dialog', { name: 'Importar extrato' });
    const escolher = folha.getByRole('button', { name: 'Escolher arquivo' });
    await escolher.waitFor();
    const [seletor] = await Promise.all([aba.waitForEvent('filechooser'), escolher.click()]);
    const rotulo = n === 1 ? 'Importar 1 lançamento' : `Importar ${n} lançamentos`;
    const importar = folha.getByRole('button', { name: rotulo });

    const inicioDaPrevia = performance.now();
    await seletor.setFiles({
      name: 'extrato.ofx',
      mimeType: 'text/plain',
      buffer: Buffer.from(bytes),
    });
    await folha.getByRole('checkbox').first().waitFor();
    await importar.waitFor();
    const previaMs = performance.now() - inicioDaPrevia;

    const inicioDaImportacao = performance.now();
    await importar.click();
    await aba
      .getByRole('status')
      .getByText(n === 1 ? '1 lançamento importado' : `${n} lançamentos importados`)
      .waitFor();
    const importacaoMs = performance.now() - inicioDaImportacao;
    const pisoMs = n === 1 ? 0 : Number(await aba.evaluate(pisoDoBanco));
    return { previaMs, importacaoMs, pisoMs };
  } finally {
    await contexto.close();
  }
}

await comOAppConstruido('importar', async (url, navegador) => {
  const grande = emWindows1252(ofxGrande(linhasDoExtrato));
  const pequeno = emWindows1252(ofxGrande(1));
  // One warm-up of each: the server's first requests stay out of the figures.
  await umaRodada(url, navegador, pequeno, 1);
  await umaRodada(url, navegador, grande, linhasDoExtrato);
  const doGrande: Medida[] = [];
  const doPequeno: Medida[] = [];
  for (let i = 0; i < rodadas; i++) {
    doGrande.push(await umaRodada(url, navegador, grande, linhasDoExtrato));
    doPequeno.push(await umaRodada(url, navegador, pequeno, 1));
  }
  const m = (lista: Medida[], campo: keyof Medida) => mediana(lista.map((x) => x[campo]));
  const previa = m(doGrande, 'previaMs');
  const importacao = m(doGrande, 'importacaoMs');
  const pisoDaPrevia = m(doPequeno, 'previaMs');
  const pisoDaImportacao = m(doPequeno, 'importacaoMs');
  const pisoDoIndexedDb = m(doGrande, 'pisoMs');

  console.log(
    `Importar extrato (OFX de ${linhasDoExtrato} linhas, ${jaGuardados} lançamentos guardados, build de produção, Chromium sem interface, mediana de ${rodadas})`,
  );
  console.log(
    linha(
      'arquivo escolhido → prévia na tela',
      previa,
      'ms',
      `alvo ${alvos.previa} ms, razão ${(previa / alvos.previa).toFixed(2)}`,
    ),
  );
  console.log(
    linha(
      '  o mesmo com um arquivo de 1 linha (piso)',
      pisoDaPrevia,
      'ms',
      `razão ${(previa / pisoDaPrevia).toFixed(1)}×`,
    ),
  );
  console.log(
    linha(
      '"Importar" → aviso na tela',
      importacao,
      'ms',
      `alvo ${alvos.importacao} ms, razão ${(importacao / alvos.importacao).toFixed(2)}`,
    ),
  );
  console.log(
    linha(
      '  o mesmo com 1 lançamento (piso)',
      pisoDaImportacao,
      'ms',
      `razão ${(importacao / pisoDaImportacao).toFixed(1)}×`,
    ),
  );
  console.log(
    linha(
      `  IndexedDB cru: ${linhasDoExtrato} linhas e o diário (piso)`,
      pisoDoIndexedDb,
      'ms',
      `razão ${(importacao / pisoDoIndexedDb).toFixed(2)}×`,
    ),
  );
  // Rounds that grow one after another would say the rounds are not independent.
  console.log(
    `  IndexedDB cru por rodada: ${doGrande.map((x) => x.pisoMs.toFixed(0)).join(', ')} ms`,
  );
});
