/*
 * Measures how long the month's statement takes to export as PDF or Excel, from the tap on the
 * format button to the click on the download link. A seeded month of 2,000 transactions is written
 * into the app's database in a new browser context, and the export is then repeated in the same
 * page. The first tap is reported apart from the later ones, because it also pays for loading the
 * writer. Each format runs on an empty month, on the full one, and on the full one with a slowed
 * CPU. The script put into the page before it loads and the timer around each tap share one mark
 * on `window`.
 */
import type { Browser, Page } from 'playwright-core';
import { escreverNoBanco } from '../e2e/paginas/comum';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha } from './navegador';

const agora = '2025-03-07T10:00:00';
/**
 * Targets in milliseconds are only printed beside the results; exceeding one does not fail the
 * run.
 */
const alvosMs = { PDF: 2_000, Excel: 1_500 } as const;
type Formato = keyof typeof alvosMs;
const repeticoes = 5;

type Linha = Record<string, unknown>;

/** March 2025 with 2,000 transactions: card purchases and installments, bills, income. */
function gerar(): Record<string, Linha[]> {
  const r = aleatorio(22);
  let relogio = 1_700_000_000_000;
  const carimbos = (id: string) => ({
    id,
    criadoEm: relogio++,
    atualizadoEm: relogio,
    excluidoEm: null,
    ambienteId: null,
  });
  const dois = (n: number) => String(n).padStart(2, '0');
  const categorias = Array.from({ length: 14 }, (_, i) => ({
    ...carimbos(`cat-${i}`),
    nome: ['Mercado', 'Transporte', 'Saúde', 'Alimentação', 'Lazer', 'Educação', 'Casa', 'Salário'][
      i % 8
    ],
    tipo: i < 10 ? 'gasto' : 'ganho',
    icone: 'cart',
    cor: '#E2711D',
  }));
  const cartoes = Array.from({ length: 3 }, (_, i) => ({
    ...carimbos(`cartao-${i}`),
    nome: ['Roxinho', 'Laranja', 'Azul'][i],
    banco: 'nubank',
    limite: 2_000_000,
    fechamento: 3,
    vencimento: 10,
    contaPagamentoId: null,
    arquivado: false,
  }));
  const descricoes = [
    'Padaria São João',
    'Uber até o centro',
    'Farmácia',
    'Açougue "Boi Bom"',
    'Posto, gasolina',
  ];
  const lancamentos = Array.from({ length: 2_000 }, (_, i) => {
    // Income is possible only off a card, so about 60% × 15% = 9% of the entries are income. The
    // short circuits skip draws, so the number of draws varies by record, but the same seed still
    // repeats it exactly.
    const cartao = r() < 0.4 ? cartoes[i % 3] : undefined;
    const ganho = !cartao && r() < 0.15;
    // A purchase in installments has 2 to 11 of them, and `parcela` is later drawn from 1 to that
    // count, so it cannot exceed the total.
    const parcelas = cartao && r() < 0.3 ? 2 + Math.floor(r() * 10) : null;
    return {
      ...carimbos(`lanc-${i}`),
      tipo: ganho ? 'ganho' : 'gasto',
      descricao: ganho ? 'Salário' : (descricoes[i % descricoes.length] as string),
      valor: 500 + Math.floor(r() * 90_000),
      data: `2025-03-${dois(1 + Math.floor(r() * 31))}`,
      categoriaId: `cat-${ganho ? 10 + (i % 4) : i % 10}`,
      contaId: null,
      cartaoId: cartao ? cartao.id : null,
      contaDestinoId: null,
      fatura: cartao ? '2025-03' : null,
      pago: r() < 0.5,
      serieId: null,
      parcela: parcelas ? 1 + Math.floor(r() * parcelas) : null,
      parcelas,
      recorrenciaId: null,
      nota: '',
    };
  });
  return { categorias, cartoes, lancamentos };
}

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/** Records when the page hands a file to a download link. */
const marcarEntrega = `(() => {
  const clicar = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.entregueEm = performance.now();
    return clicar.call(this);
  };
})()`;

/** Milliseconds from the tap on a format's button to the download link's click. */
function medirToque(aba: Page, formato: Formato): Promise<number> {
  // The mark is cleared before the tap so that an earlier export's time is not read again. The end
  // time is the one stored at the link's click, so polling every 5 ms adds nothing to the result.
  // There is no time limit here: if no download link is clicked, the promise stays pending.
  return aba.evaluate(`new Promise((ok, falha) => {
    window.entregueEm = undefined;
    const botao = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === ${JSON.stringify(formato)});
    if (!botao) return falha(new Error('botão não encontrado'));
    const inicio = performance.now();
    botao.click();
    const olhar = () => (window.entregueEm ? ok(window.entregueEm - inicio) : setTimeout(olhar, 5));
    olhar();
  })`);
}

interface Medidas {
  primeiro: number;
  seguintes: number;
}

/**
 * Passing null for `dados` measures the empty month. Each call opens its own context, so one run's
 * database and loaded modules do not carry over into the next.
 */
async function medir(
  navegador: Browser,
  url: string,
  formato: Formato,
  dados: Record<string, Linha[]> | null,
  lentidao = 1,
): Promise<Medidas> {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    aba.on('pageerror', (e) => console.error(e));
    // The generated entries are all in March 2025, and the dialog is looked up as "Extrato de
    // março", so the page's date must be fixed in that month.
    await aba.clock.setFixedTime(new Date(agora));
    // Must be registered before the first navigation; it then runs again on every page load,
    // including the later one of /financas.
    await aba.addInitScript(marcarEntrega);
    // The rows are written from another page of the same app, and /financas is opened afterwards,
    // so it starts with the data in place.
    await aba.goto(`${url}/notas`);
    if (dados)
      for (const [tabela, linhas] of Object.entries(dados))
        await escreverNoBanco(aba, tabela, linhas);
    await aba.goto(`${url}/financas`);
    await aba.locator('.quadro-mes').waitFor();
    await aba.waitForTimeout(dados ? 1_500 : 300);
    // A mid-range phone: the CPU slowed down for the taps only.
    const cdp = await contexto.newCDPSession(aba);
    // Set after the page has loaded and settled, so loading is not slowed. A rate of 1 means no
    // slowdown and 4 a CPU four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const tempos: number[] = [];
    for (let i = 0; i < repeticoes; i++) {
      await aba.getByRole('button', { name: 'Exportar extrato do mês' }).click();
      await aba.getByRole('dialog', { name: 'Extrato de março' }).waitFor();
      tempos.push(await medirToque(aba, formato));
      // The dialog has to be gone before the next round, or the next tap could find the old one.
      await aba.getByRole('dialog').waitFor({ state: 'detached' });
    }
    // With times of 900, 300, 320, 280 and 310 ms, `primeiro` is 900 and `seguintes` is 305, the
    // median of the last four.
    return { primeiro: tempos[0] as number, seguintes: mediana(tempos.slice(1)) };
  } finally {
    await contexto.close();
  }
}

await comOAppConstruido('extrato', async (url, navegador) => {
  const dados = gerar();
  console.log('Extrato do mês, 1280 px (2.000 lançamentos em março), do toque ao arquivo');
  for (const formato of ['Excel', 'PDF'] as const) {
    const vazio = await medir(navegador, url, formato, null);
    const cheio = await medir(navegador, url, formato, dados);
    const razao = (a: number, b: number) => `razão ${(a / b).toFixed(1)}×`;
    console.log(
      linha(
        `${formato}: primeiro toque (carga do escritor inclusa)`,
        cheio.primeiro,
        'ms',
        `alvo ≤ ${alvosMs[formato]} ms; mês vazio ${vazio.primeiro.toFixed(0)} ms, ${razao(cheio.primeiro, vazio.primeiro)}`,
      ),
    );
    console.log(
      linha(
        `${formato}: toques seguintes (mediana)`,
        cheio.seguintes,
        'ms',
        `mês vazio ${vazio.seguintes.toFixed(0)} ms, ${razao(cheio.seguintes, vazio.seguintes)}`,
      ),
    );
    // The loading cost is estimated as the first tap minus the median of the later ones, such as
    // 900 - 305 = 595 ms. Noise can make the first tap the faster one, hence the floor of 0.
    console.log(
      linha(
        `${formato}: carga do módulo e do escritor`,
        Math.max(0, cheio.primeiro - cheio.seguintes),
        'ms',
        `mês vazio ${Math.max(0, vazio.primeiro - vazio.seguintes).toFixed(0)} ms`,
      ),
    );
    const lento = await medir(navegador, url, formato, dados, 4);
    console.log(
      linha(
        `${formato}: primeiro toque, CPU 4× mais lenta`,
        lento.primeiro,
        'ms',
        `alvo ≤ ${alvosMs[formato]} ms; toques seguintes ${lento.seguintes.toFixed(0)} ms`,
      ),
    );
  }
});
