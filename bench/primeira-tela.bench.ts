/**
 * What a person feels on a phone with years of data: each sample a fresh browser process
 * opening the installed app at the finance month, timed to the paint of the data; then a month
 * switch, opening the entry form and a save until its row shows. Every figure at normal CPU and
 * slowed 4× (as on a mid-range phone), on the realistic data and on an empty database in the
 * same run, and beside the figures the app had before this work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { caminhoDoChromium, opcoesDoChromium } from '../e2e/chromium';
import { mediana } from './dados';
import { gerarDadosRealistas, hojeDosDados, totalDeLancamentos } from './dados-realistas';
import { semear, servir } from './navegador';

const amostras = Number(process.env.AMOSTRAS ?? 15);
/** TELAS=1 times only the opening of each screen. */
const soAsTelas = process.env.TELAS === '1';
const lentidoes = [1, 4] as const;
type Lentidao = (typeof lentidoes)[number];

type Passo =
  | 'carga'
  | 'tudo'
  | 'maiorTarefa'
  | 'bloqueio'
  | 'trocaNaCarga'
  | 'trocaMediana'
  | 'trocaPrimeira'
  | 'formularioMediana'
  | 'formularioPrimeiro'
  | 'salvar';

const nomes: Record<Passo, string> = {
  carga: 'abrir o app até o mês pintado com dados',
  tudo: 'abrir o app até tudo carregado',
  maiorTarefa: 'maior tarefa longa durante a carga',
  bloqueio: 'tempo total de bloqueio na carga',
  trocaNaCarga: 'trocar de mês logo após a pintura',
  trocaMediana: 'trocar de mês (mediana)',
  trocaPrimeira: 'trocar de mês (primeira vez)',
  formularioMediana: 'abrir o formulário de lançamento (mediana)',
  formularioPrimeiro: 'abrir o formulário de lançamento (primeira)',
  salvar: 'salvar até a linha aparecer',
};

/** The figures before this work, on the same kind of data, and the figures aimed at. */
const antes: Partial<Record<Passo, Record<Lentidao, number>>> = {
  carga: { 1: 1_000, 4: 2_400 },
  maiorTarefa: { 1: 189, 4: 701 },
  bloqueio: { 1: 165, 4: 1_326 },
  trocaMediana: { 1: 45, 4: 164 },
  trocaPrimeira: { 1: 57, 4: 226 },
  formularioMediana: { 1: 72, 4: 228 },
  formularioPrimeiro: { 1: 84, 4: 397 },
  salvar: { 1: 76, 4: 288 },
};
const alvos: Partial<Record<Passo, Record<Lentidao, number>>> = {
  carga: { 1: 500, 4: 1_200 },
  maiorTarefa: { 1: 100, 4: 200 },
  trocaNaCarga: { 1: 30, 4: 100 },
  trocaMediana: { 1: 30, 4: 100 },
  trocaPrimeira: { 1: 30, 4: 100 },
  formularioMediana: { 1: 30, 4: 100 },
  formularioPrimeiro: { 1: 50, 4: 150 },
  salvar: { 1: 30, 4: 100 },
};

// Code run in the page is written as text: the TypeScript runner wraps named functions in a
// helper that does not exist inside the page.

/**
 * The data's today as the page's date. Only the date moves: the browser's clock emulation also
 * replaces \`performance\`, whose timeline and long-task entries these figures read.
 */
const diaFixo = `{
  const desvio = Date.parse('${hojeDosDados}T10:00:00') - Date.now();
  const DataReal = Date;
  globalThis.Date = class extends DataReal {
    constructor(...a) { if (a.length === 0) super(DataReal.now() + desvio); else super(...a); }
    static now() { return DataReal.now() + desvio; }
  };
}`;

/**
 * Before the app's own code: notes long tasks, the frame that paints the month and the full
 * load. Right after the month paints, a tap on the previous month, as a person who opens the app
 * to look at last month does: with years of data the rest is still loading then.
 */
const observarCarga = `
  window.__medidas = { longas: [] };
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__medidas.longas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const depoisDaPintura = (nome, entao) =>
    requestAnimationFrame(() => setTimeout(() => {
      window.__medidas[nome] ??= performance.now();
      entao?.();
    }, 0));
  const tudoCarregado = () => {
    const exportar = document.querySelector('button[aria-label="Exportar extrato do mês"]');
    return exportar && !exportar.disabled && !document.querySelector('.figura-em-espera');
  };
  const nomeDoMes = () => document.querySelector('.navegador-mes__nome')?.textContent ?? '';
  const trocarNaCarga = () => {
    const m = window.__medidas;
    const antes = nomeDoMes();
    m.carregandoNaTroca = !tudoCarregado();
    const inicio = performance.now();
    document.querySelector('button[aria-label="Mês anterior"]').click();
    // The screen keeps the month shown until the new one can be painted with its records.
    const olharTroca = () => {
      if (nomeDoMes() === antes) return requestAnimationFrame(olharTroca);
      requestAnimationFrame(() => setTimeout(() => { m.trocaNaCarga = performance.now() - inicio; }, 0));
    };
    queueMicrotask(olharTroca);
  };
  const olhar = () => {
    const m = window.__medidas;
    if (!m.visto && document.querySelector('.quadro-mes')) {
      m.visto = true;
      depoisDaPintura('carga', trocarNaCarga);
    }
    if (!m.tudoVisto && tudoCarregado()) {
      m.tudoVisto = true;
      depoisDaPintura('tudo');
    }
    if (!m.tudoVisto) requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
`;

/** Time from a click until what it brings is in the page and the frame after it painted. */
function medirClique(aba: Page, clicar: string, chegou: string): Promise<number> {
  return aba.evaluate(`new Promise((ok) => {
    const antes = document.querySelector('.navegador-mes__nome')?.textContent ?? '';
    const chegou = () => (${chegou});
    const inicio = performance.now();
    (${clicar}).click();
    const olhar = () => {
      if (!chegou()) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}

const formularioAberto = `document.querySelector('[role="dialog"] input[placeholder^="Ex.: Mercado"]')`;

async function abrirFormulario(aba: Page): Promise<number> {
  const tempo = await medirClique(
    aba,
    `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Lançar')`,
    formularioAberto,
  );
  return tempo;
}

async function fecharFormulario(aba: Page): Promise<void> {
  await aba.keyboard.press('Escape');
  await aba.getByRole('dialog').waitFor({ state: 'detached' });
  // Closing goes back in the history a moment later.
  await aba.waitForTimeout(400);
}

/** A fresh browser process on the installed profile, the clock pinned, the CPU slowed. */
async function abrirAmostra(
  perfil: string,
  lentidao: Lentidao,
): Promise<{ contexto: BrowserContext; aba: Page }> {
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: await caminhoDoChromium(),
    headless: true,
    args: opcoesDoChromium,
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  const aba = contexto.pages()[0] ?? (await contexto.newPage());
  aba.on('pageerror', (e) => console.error(e));
  await aba.addInitScript(diaFixo);
  const cdp = await contexto.newCDPSession(aba);
  if (lentidao !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  return { contexto, aba };
}

/** Each figure, and whether the rest was still loading at the tap on the previous month (1). */
type Amostra = Record<Passo | 'carregandoNaTroca', number>;

async function umaAmostra(
  perfil: string,
  url: string,
  lentidao: Lentidao,
  n: number,
): Promise<Amostra> {
  const { contexto, aba } = await abrirAmostra(perfil, lentidao);
  try {
    await aba.addInitScript(observarCarga);
    await aba.goto(`${url}/financas`, { waitUntil: 'commit' });
    await aba.waitForFunction('window.__medidas?.tudo && window.__medidas.trocaNaCarga', null, {
      timeout: 120_000,
      polling: 100,
    });
    const carga = (await aba.evaluate('window.__medidas')) as {
      carga: number;
      tudo: number;
      trocaNaCarga: number;
      carregandoNaTroca: boolean;
      longas: [number, number][];
    };
    const naCarga = carga.longas.filter(([inicio]) => inicio < carga.tudo).map(([, d]) => d);
    await aba.waitForTimeout(500);
    // Back to the current month: the save below lands on its last day.
    await medirClique(
      aba,
      `document.querySelector('button[aria-label="Próximo mês"]')`,
      `document.querySelector('.navegador-mes__nome')?.textContent !== antes`,
    );
    await aba.waitForTimeout(300);

    const formularios: number[] = [];
    for (let i = 0; i < 4; i++) {
      formularios.push(await abrirFormulario(aba));
      await fecharFormulario(aba);
    }

    await abrirFormulario(aba);
    const dialogo = aba.getByRole('dialog');
    await dialogo.getByLabel('Valor').click();
    await aba.keyboard.type('4590');
    await dialogo.getByRole('textbox', { name: 'O que foi?' }).click();
    // Unique across samples and CPU rates: the profile keeps the rows saved by earlier samples,
    // and a description seen before would find its old row at once.
    const descricao = `Padaria da esquina (${lentidao}×, ${n + 1})`;
    await aba.keyboard.type(descricao);
    // The last day of the month, so the row lands in the first group the list draws. The date
    // field sits behind the platform's date picker, which a script cannot drive.
    await dialogo.locator('input[type="date"]').fill('2026-12-31', { force: true });
    await aba.waitForTimeout(300);
    const salvar = await medirClique(
      aba,
      `document.querySelector('[role="dialog"] button[type="submit"]')`,
      `[...document.querySelectorAll('.linha-fin__principal')].some((l) => l.textContent.includes(${JSON.stringify(descricao)}))`,
    );
    await aba.getByRole('dialog').waitFor({ state: 'detached' });
    await aba.waitForTimeout(400);

    const trocas: number[] = [];
    for (let i = 0; i < 7; i++) {
      // A person looks at the month before the next tap.
      await aba.waitForTimeout(300);
      trocas.push(
        await medirClique(
          aba,
          `document.querySelector('button[aria-label="Mês anterior"]')`,
          `document.querySelector('.navegador-mes__nome')?.textContent !== antes`,
        ),
      );
    }
    return {
      carga: carga.carga,
      tudo: carga.tudo,
      maiorTarefa: Math.max(0, ...naCarga),
      bloqueio: naCarga.reduce((soma, d) => soma + Math.max(0, d - 50), 0),
      trocaNaCarga: carga.trocaNaCarga,
      carregandoNaTroca: carga.carregandoNaTroca ? 1 : 0,
      trocaPrimeira: trocas[0] ?? 0,
      trocaMediana: mediana(trocas.slice(1)),
      formularioPrimeiro: formularios[0] ?? 0,
      formularioMediana: mediana(formularios.slice(1)),
      salvar,
    };
  } finally {
    await contexto.close();
  }
}

/**
 * What each screen shows once it painted with its records (or its empty state): the day list of
 * the home, the lists, the agenda's month, the notes and the goals.
 */
const rotas: Record<string, string> = {
  '/': '.tela-inicio .inicio-hoje',
  '/listas': '.tela-listas',
  '/agenda': '.tela-agenda',
  '/notas': '.tela-notas .grade-de-notas, .tela-notas .vazio',
  '/metas': '.tela-metas',
};

/** Opening the app at a route until the frame after its records are in the page painted. */
async function abrirRota(
  perfil: string,
  url: string,
  rota: string,
  lentidao: Lentidao,
): Promise<number> {
  const { contexto, aba } = await abrirAmostra(perfil, lentidao);
  try {
    await aba.addInitScript(`
      const olhar = () => {
        if (!document.querySelector(${JSON.stringify(rotas[rota])})) return requestAnimationFrame(olhar);
        requestAnimationFrame(() => setTimeout(() => { window.__pintada = performance.now(); }, 0));
      };
      requestAnimationFrame(olhar);
    `);
    await aba.goto(`${url}${rota}`, { waitUntil: 'commit' });
    await aba.waitForFunction('window.__pintada', null, { timeout: 120_000, polling: 100 });
    return (await aba.evaluate('window.__pintada')) as number;
  } finally {
    await contexto.close();
  }
}

/** A browser profile holding the app installed and, if given, the records in its database. */
async function prepararPerfil(
  url: string,
  dados: Record<string, readonly Record<string, unknown>[]> | null,
): Promise<string> {
  const perfil = mkdtempSync(join(tmpdir(), 'lumeo-bench-perfil-'));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: await caminhoDoChromium(),
    headless: true,
    args: opcoesDoChromium,
  });
  try {
    const aba = contexto.pages()[0] ?? (await contexto.newPage());
    await aba.addInitScript(diaFixo);
    await aba.goto(`${url}/notas`);
    await aba.locator('nav a[href="/financas"]').first().waitFor();
    if (dados) await semear(aba, dados);
    // Let the offline worker finish installing, as on a device where the app was opened before.
    await aba.waitForTimeout(1_500);
  } finally {
    await contexto.close();
  }
  return perfil;
}

const saida = mkdtempSync(join(tmpdir(), 'lumeo-bench-primeira-tela-'));
const perfis: string[] = [];
try {
  await build({ logLevel: 'error', build: { outDir: saida, emptyOutDir: true } });
  const { url, fechar } = await servir(saida);
  try {
    const vazio = await prepararPerfil(url, null);
    const cheio = await prepararPerfil(
      url,
      gerarDadosRealistas() as Record<string, Record<string, unknown>[]>,
    );
    perfis.push(vazio, cheio);
    const resultados = new Map<string, Amostra[]>();
    for (const lentidao of soAsTelas ? [] : lentidoes) {
      const semDados: Amostra[] = [];
      const comDados: Amostra[] = [];
      // Empty and full samples alternate, so a slow spell of a shared machine weighs on both.
      for (let i = 0; i < amostras; i++) {
        semDados.push(await umaAmostra(vazio, url, lentidao, i));
        comDados.push(await umaAmostra(cheio, url, lentidao, i));
        process.stderr.write(`  CPU ${lentidao}×: amostra ${i + 1} de ${amostras}\n`);
      }
      resultados.set(`vazio-${lentidao}`, semDados);
      resultados.set(`cheio-${lentidao}`, comDados);
    }
    if (!soAsTelas)
      console.log(
        `Primeira tela e finanças, ${totalDeLancamentos.toLocaleString('pt-BR')} lançamentos ` +
          `(10 anos, 5 cartões, 300 recorrências, 2 empresas), 1280 px, processo novo do navegador ` +
          `por amostra, medianas de ${amostras} amostras`,
      );
    for (const lentidao of soAsTelas ? [] : lentidoes) {
      console.log(`\n  CPU ${lentidao}×`);
      console.log(
        `  ${'passo'.padEnd(46)} ${'dados'.padStart(9)} ${'vazio'.padStart(9)} ${'razão'.padStart(7)} ${'antes'.padStart(8)} ${'alvo'.padStart(8)}`,
      );
      const cheias = resultados.get(`cheio-${lentidao}`) ?? [];
      const vazias = resultados.get(`vazio-${lentidao}`) ?? [];
      for (const passo of Object.keys(nomes) as Passo[]) {
        const dados = mediana(cheias.map((a) => a[passo]));
        const semDados = mediana(vazias.map((a) => a[passo]));
        const razao = semDados > 0 ? `${(dados / semDados).toFixed(1)}×` : '—';
        const antigo = antes[passo]?.[lentidao];
        const alvo = alvos[passo]?.[lentidao];
        const atende = alvo === undefined ? '' : dados <= alvo ? '  ok' : '  acima do alvo';
        console.log(
          `  ${nomes[passo].padEnd(46)} ${dados.toFixed(0).padStart(6)} ms ${semDados.toFixed(0).padStart(6)} ms ${razao.padStart(7)} ${(antigo === undefined ? '—' : `${antigo} ms`).padStart(8)} ${(alvo === undefined ? '—' : `≤ ${alvo}`).padStart(8)}${atende}`,
        );
      }
      const naCarga = cheias.filter((a) => a.carregandoNaTroca === 1).length;
      console.log(
        `  com dados, a troca logo após a pintura caiu durante a carga em ${naCarga} de ${cheias.length} amostras`,
      );
    }
    console.log(
      `\nAbrir cada tela até pintada com seus dados, medianas de ${amostras} amostras, processo novo por amostra`,
    );
    for (const lentidao of lentidoes) {
      console.log(`\n  CPU ${lentidao}×`);
      console.log(
        `  ${'tela'.padEnd(12)} ${'dados'.padStart(9)} ${'vazio'.padStart(9)} ${'razão'.padStart(7)} ${'alvo'.padStart(7)}`,
      );
      // ROTAS=/notas,/listas times only those screens.
      const pedidas = process.env.ROTAS?.split(',');
      for (const rota of Object.keys(rotas).filter((r) => !pedidas || pedidas.includes(r))) {
        const cheias: number[] = [];
        const vazias: number[] = [];
        for (let i = 0; i < amostras; i++) {
          vazias.push(await abrirRota(vazio, url, rota, lentidao));
          cheias.push(await abrirRota(cheio, url, rota, lentidao));
        }
        const dados = mediana(cheias);
        const semDados = mediana(vazias);
        const razao = dados / semDados;
        console.log(
          `  ${rota.padEnd(12)} ${dados.toFixed(0).padStart(6)} ms ${semDados.toFixed(0).padStart(6)} ms ${`${razao.toFixed(2)}×`.padStart(7)} ${'≤ 1.3×'.padStart(7)}${razao <= 1.3 ? '  ok' : '  acima do alvo'}`,
        );
      }
    }
  } finally {
    await fechar();
  }
} finally {
  for (const perfil of perfis) rmSync(perfil, { recursive: true, force: true });
  rmSync(saida, { recursive: true, force: true });
}
