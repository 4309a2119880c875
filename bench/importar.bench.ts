/**
 * Statement import in the built app, as a person does it in headless Chromium: from handing the
 * picker a 5,000-line OFX file to its preview on screen, and from "Importar" to the toast, with
 * 50,000 transactions already stored; into an account, from "Importar" to the balance check
 * ("Saldo confere" or the difference), which waits for the snapshot to hold the new lines. The
 * baselines, in the same run: the same flow with a one-line file (what the sheet, the picker and
 * the page cost whatever the file), and the bare IndexedDB write of as many rows in the same page.
 *
 * Each figure is timed inside the page, from the event to the frame painted after what it waits
 * for: a locator's wait polls the page at widening intervals (500 ms apart after the first few
 * hundred), so timed from here it would measure where its next look fell.
 */
import type { Browser } from 'playwright-core';
import { emWindows1252, ofxGrande } from '../src/importar/extratosDeTeste';
import { umaConta, umLancamento } from '../src/testes/registros';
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

/** Where the lines go: "Pix ou dinheiro" (no account stored), or an account with its balance check. */
type Destino = 'pix' | 'conta';

interface Medida {
  readonly previaMs: number;
  readonly importacaoMs: number;
  /** The raw IndexedDB write of as many rows (0 for the one-line file and the account). */
  readonly pisoMs: number;
}

/**
 * Keeps in the page, as `window.previaMs`, a promise of the time from the picker's field changing
 * to the frame painted after the preview shows its first line and the button `rotulo`. Written as
 * text, as the floor; set before the file is handed over, so the change cannot come first.
 */
function esperarPrevia(rotulo: string): string {
  return `window.previaMs = new Promise((ok) => {
    document.addEventListener('change', () => {
      const inicio = performance.now();
      const pronta = () => {
        const folha = document.querySelector('[role="dialog"]');
        return folha && folha.querySelector('input[type="checkbox"]') &&
          [...folha.querySelectorAll('button')].some((b) => b.textContent === ${JSON.stringify(rotulo)});
      };
      const olhar = () => {
        if (!pronta()) return requestAnimationFrame(olhar);
        requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
      };
      olhar();
    }, { capture: true, once: true });
  }), undefined`;
}

/**
 * Taps the sheet's button `rotulo` and resolves with the time to the frame painted after the
 * toast says `aviso` and, into an account, the balance check shows its result.
 */
function medirImportacao(rotulo: string, aviso: string, destino: Destino): string {
  return `new Promise((ok) => {
    const botao = [...document.querySelectorAll('[role="dialog"] button')]
      .find((b) => b.textContent === ${JSON.stringify(rotulo)});
    const avisou = () => [...document.querySelectorAll('[role="status"]')]
      .some((s) => s.textContent.includes(${JSON.stringify(aviso)}));
    const conferiu = () => ${destino === 'pix'} ||
      document.querySelector('[aria-label="Conferir saldo"] [role="status"]') !== null;
    const inicio = performance.now();
    botao.click();
    const olhar = () => {
      if (!avisou() || !conferiu()) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`;
}

async function umaRodada(
  url: string,
  navegador: Browser,
  bytes: Uint8Array,
  n: number,
  destino: Destino,
): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const aba = await contexto.newPage();
    await aba.goto(`${url}/financas`);
    await aba.getByRole('button', { name: 'Importar extrato' }).waitFor();
    await semear(aba, {
      lancamentos: guardados,
      ...(destino === 'conta' ? { contas: [umaConta({ nome: 'Itaú' })] } : {}),
    });
    await aba.reload();
    await aba.getByRole('button', { name: 'Importar extrato' }).click();
    const folha = aba.getByRole('dialog', { name: 'Importar extrato' });
    const escolher = folha.getByRole('button', { name: 'Escolher arquivo' });
    await escolher.waitFor();
    if (destino === 'conta') {
      // The account is the first destination, chosen from the start.
      await folha.getByRole('button', { name: 'Itaú', pressed: true }).waitFor();
    }
    const [seletor] = await Promise.all([aba.waitForEvent('filechooser'), escolher.click()]);
    const rotulo = n === 1 ? 'Importar 1 lançamento' : `Importar ${n} lançamentos`;
    const aviso = n === 1 ? '1 lançamento importado' : `${n} lançamentos importados`;

    await aba.evaluate(esperarPrevia(rotulo));
    await seletor.setFiles({
      name: 'extrato.ofx',
      mimeType: 'text/plain',
      buffer: Buffer.from(bytes),
    });
    const previaMs = Number(await aba.evaluate('window.previaMs'));

    const importacaoMs = Number(await aba.evaluate(medirImportacao(rotulo, aviso, destino)));
    // What the person sees at the end, checked as the other tests do.
    await aba.getByRole('status').getByText(aviso).waitFor();
    if (destino === 'conta') {
      await folha.getByRole('region', { name: 'Conferir saldo' }).getByRole('status').waitFor();
    }
    const pisoMs = n === 1 || destino === 'conta' ? 0 : Number(await aba.evaluate(pisoDoBanco));
    return { previaMs, importacaoMs, pisoMs };
  } finally {
    await contexto.close();
  }
}

await comOAppConstruido('importar', async (url, navegador) => {
  const grande = emWindows1252(ofxGrande(linhasDoExtrato));
  const pequeno = emWindows1252(ofxGrande(1));
  const casos = [
    { bytes: grande, n: linhasDoExtrato, destino: 'pix' },
    { bytes: pequeno, n: 1, destino: 'pix' },
    { bytes: grande, n: linhasDoExtrato, destino: 'conta' },
    { bytes: pequeno, n: 1, destino: 'conta' },
  ] as const;
  // One warm-up of each: the server's first requests stay out of the figures.
  for (const c of casos) await umaRodada(url, navegador, c.bytes, c.n, c.destino);
  const medidas: Medida[][] = casos.map(() => []);
  for (let i = 0; i < rodadas; i++) {
    for (const [k, c] of casos.entries()) {
      medidas[k]?.push(await umaRodada(url, navegador, c.bytes, c.n, c.destino));
    }
  }
  const m = (k: number, campo: keyof Medida) => mediana((medidas[k] ?? []).map((x) => x[campo]));
  const previa = m(0, 'previaMs');
  const importacao = m(0, 'importacaoMs');
  const pisoDaPrevia = m(1, 'previaMs');
  const pisoDaImportacao = m(1, 'importacaoMs');
  const pisoDoIndexedDb = m(0, 'pisoMs');
  const naConta = m(2, 'importacaoMs');
  const pisoNaConta = m(3, 'importacaoMs');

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
    `  IndexedDB cru por rodada: ${(medidas[0] ?? []).map((x) => x.pisoMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    linha(
      'numa conta: "Importar" → saldo conferido',
      naConta,
      'ms',
      `÷ IndexedDB cru ${(naConta / pisoDoIndexedDb).toFixed(2)}×`,
    ),
  );
  console.log(
    linha(
      '  o mesmo com 1 lançamento (piso)',
      pisoNaConta,
      'ms',
      `razão ${(naConta / pisoNaConta).toFixed(1)}×`,
    ),
  );
});
