/**
 * The reports screen at 50,000 entries over 24 months, on the production build: opening it from
 * the finance month until its charts are painted, against the finance month's own paint
 * (reached from the lists), both measured in the same run at 1× and 4× CPU; and switching month
 * on the reports at 1×, against one frame's budget.
 */
import type { Browser, Page } from 'playwright-core';
import { mesDeCompetencia } from '../src/finance/competencia';
import { ocorrenciasDoMes } from '../src/finance/ocorrencias';
import { resumoDoMes } from '../src/finance/resumos';
import { type DadosDoRelatorio, mesesAte, serieDosMeses } from '../src/finance/series';
import { somarMeses } from '../src/store/datas';
import type { Lancamento } from '../src/store/registros';
import { umaCategoria, umaRecorrencia, umCartao, umLancamento } from '../src/testes/registros';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha, medirClique, semear } from './navegador';

const agora = '2026-12-23T10:00:00';
const alvoDaRazao = 2;
const quadro = 1000 / 60;

/** 50,000 entries over the 24 months to December 2026: about 2,100 a month. */
function gerar(): Record<string, object[]> {
  const r = aleatorio(34);
  const dois = (n: number) => String(n).padStart(2, '0');
  const categorias = Array.from({ length: 17 }, (_, i) =>
    umaCategoria({
      id: `cat-${i}`,
      nome: `Categoria ${i}`,
      tipo: i < 12 ? 'gasto' : 'ganho',
      icone: ['cart', 'food', 'car', 'home', 'bolt', 'health'][i % 6],
      cor: ['#E2711D', '#2F7ED8', '#7B4FE0', '#1F9D6B', '#D64550', '#C9A227'][i % 6],
    }),
  );
  const cartoes = Array.from({ length: 5 }, (_, i) =>
    umCartao({
      id: `cartao-${i}`,
      nome: `Cartão ${i}`,
      fechamento: 3 + i * 5,
      vencimento: 10 + i * 4,
    }),
  );
  const recorrencias = Array.from({ length: 60 }, (_, i) =>
    umaRecorrencia({
      id: `rec-${i}`,
      tipo: i % 10 === 0 ? 'ganho' : 'gasto',
      descricao: `Mensalidade ${i}`,
      valor: 1_000 + i * 37,
      categoriaId: `cat-${i % 10 === 0 ? 12 : i % 12}`,
      cartaoId: i % 2 === 0 ? `cartao-${i % 5}` : null,
      dia: 1 + (i % 28),
      inicio: '2025-01',
      fim: null,
    }),
  );
  const lancamentos = Array.from({ length: 50_000 }, (_, i) => {
    const mes = Math.floor(r() * 24);
    const data = `${2025 + Math.floor(mes / 12)}-${dois(1 + (mes % 12))}-${dois(1 + Math.floor(r() * 28))}`;
    const sorte = r();
    if (sorte < 0.02)
      return umLancamento({
        id: `lanc-${i}`,
        tipo: 'transferencia',
        descricao: 'Para a poupança',
        valor: 50_000,
        data,
        contaId: 'corrente',
        contaDestinoId: 'poupanca',
        pago: true,
      });
    const cartao = sorte < 0.37 ? cartoes[Math.floor(r() * 5)] : undefined;
    const ganho = !cartao && sorte > 0.88;
    return umLancamento({
      id: `lanc-${i}`,
      tipo: ganho ? 'ganho' : 'gasto',
      descricao: ganho ? 'Salário' : 'Mercado',
      valor: 500 + Math.floor(r() * 40_000),
      data,
      categoriaId: `cat-${ganho ? 12 + Math.floor(r() * 5) : Math.floor(r() * 12)}`,
      cartaoId: cartao ? cartao.id : null,
      fatura: cartao ? data.slice(0, 7) : null,
      pago: data < '2026-12-01' || r() < 0.5,
    });
  });
  return { categorias, cartoes, recorrencias, lancamentos };
}

/** Waits until the whole snapshot is loaded: the finance month's export waits for it. */
async function esperarORetratoInteiro(aba: Page): Promise<void> {
  await aba
    .locator('button[aria-label="Exportar extrato do mês"]:not([disabled])')
    .waitFor({ timeout: 120_000 });
}

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/**
 * A month step on the reports: the work of the click (the handler, the render and the layout
 * of the new month) and the time until the frame that shows it is painted.
 */
function medirTroca(aba: Page): Promise<{ trabalho: number; pintado: number }> {
  return aba.evaluate(`new Promise((ok) => {
    const nome = () => document.querySelector('.navegador-mes__nome')?.textContent;
    const tabela = () => document.querySelector('.relatorio-meses__tabela tbody th')?.textContent;
    const antes = [nome(), tabela()].join('|');
    const inicio = performance.now();
    document.querySelector('button[aria-label="Mês anterior"]').click();
    let trabalho;
    const olhar = () => {
      if ([nome(), tabela()].join('|') === antes) return requestAnimationFrame(olhar);
      document.body.getBoundingClientRect();
      trabalho = performance.now() - inicio;
      requestAnimationFrame(() => setTimeout(() => ok({ trabalho, pintado: performance.now() - inicio }), 0));
    };
    queueMicrotask(olhar);
  })`);
}

interface Medidas {
  financas: number;
  relatorios: number;
  trabalhoDaTroca?: number;
  trocaPintada?: number;
}

async function medir(
  navegador: Browser,
  url: string,
  dados: Record<string, object[]>,
  cpu: number,
) {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    await aba.clock.setFixedTime(new Date(agora));
    await aba.goto(`${url}/notas`);
    await aba.waitForFunction(async () =>
      (await indexedDB.databases()).some((b) => b.name === 'lumeo-quarv'),
    );
    await aba.locator('nav[aria-label="Principal"] a[href="/financas"]').first().waitFor();
    await semear(aba, dados);
    const cdp = await contexto.newCDPSession(aba);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const financas: number[] = [];
    const relatorios: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Each round loads the page afresh and lets the whole snapshot load before it measures.
      await aba.goto(`${url}/financas`);
      await esperarORetratoInteiro(aba);
      await aba.locator('nav[aria-label="Principal"] a[href="/listas"]').first().click();
      await aba.locator('nav[aria-label="Principal"] a[href="/financas"]').first().waitFor();
      await aba.waitForTimeout(300);
      financas.push(
        await medirClique(aba, 'nav[aria-label="Principal"] a[href="/financas"]', '.quadro-mes'),
      );
      await esperarORetratoInteiro(aba);
      await aba.waitForTimeout(300);
      relatorios.push(
        await medirClique(aba, 'button[aria-label="Relatórios"]', '.grafico-meses__desenho'),
      );
    }
    const medidas: Medidas = {
      financas: mediana(financas.slice(1)),
      relatorios: mediana(relatorios.slice(1)),
    };
    if (cpu === 1) {
      const trabalhos: number[] = [];
      const pintadas: number[] = [];
      for (let i = 0; i < 14; i++) {
        await aba.waitForTimeout(300);
        const { trabalho, pintado } = await medirTroca(aba);
        trabalhos.push(trabalho);
        pintadas.push(pintado);
      }
      medidas.trabalhoDaTroca = mediana(trabalhos.slice(2));
      medidas.trocaPintada = mediana(pintadas.slice(2));
    }
    return medidas;
  } finally {
    await contexto.close();
  }
}

/** Milliseconds of `fazer`, the median of `vezes` runs. */
function tempo(vezes: number, fazer: () => unknown): number {
  const medidas: number[] = [];
  for (let i = 0; i < vezes; i++) {
    const inicio = performance.now();
    fazer();
    medidas.push(performance.now() - inicio);
  }
  return mediana(medidas);
}

/**
 * The twelve months' figures in Node, on a fresh transactions list each run, as after a write:
 * through the month index (one scan builds it, each month reads its own rows), against twelve
 * scans of the whole list, and one month step once the twelve are known.
 */
function medirAsContas(dados: Record<string, object[]>): void {
  const base = {
    lancamentos: dados.lancamentos as Lancamento[],
    recorrencias: dados.recorrencias as DadosDoRelatorio['recorrencias'],
    cartoes: dados.cartoes as DadosDoRelatorio['cartoes'],
  };
  const mes = agora.slice(0, 7);
  const fresco = (): DadosDoRelatorio => ({ ...base, lancamentos: [...base.lancamentos] });
  const copia = tempo(15, fresco);
  const comIndice = tempo(15, () => serieDosMeses(fresco(), mes)) - copia;
  const varrendo =
    tempo(15, () => {
      const { lancamentos, recorrencias, cartoes } = fresco();
      return mesesAte(mes).map((m) => {
        const doMes = lancamentos.filter((l) => mesDeCompetencia(l) === m);
        return resumoDoMes(doMes, ocorrenciasDoMes(recorrencias, doMes, cartoes, m), m, cartoes);
      });
    }) - copia;
  const passos: number[] = [];
  const dadosDoPasso = fresco();
  serieDosMeses(dadosDoPasso, mes);
  for (let i = 1; i <= 12; i++) {
    const inicio = performance.now();
    serieDosMeses(dadosDoPasso, somarMeses(mes, -i));
    passos.push(performance.now() - inicio);
  }
  const passo = mediana(passos);
  console.log('Contas dos 12 meses em Node (50.000 lançamentos, lista nova a cada vez)');
  console.log(linha('12 meses pelo índice por mês', comIndice, 'ms'));
  console.log(
    linha(
      '12 varreduras da lista inteira',
      varrendo,
      'ms',
      `razão ${(varrendo / comIndice).toFixed(1)}×`,
    ),
  );
  console.log(linha('um mês a mais (os outros 11 guardados)', passo, 'ms'));
}

await comOAppConstruido('relatorios', async (url, navegador) => {
  const dados = gerar();
  medirAsContas(dados);
  console.log('Relatórios, 1280 px (50.000 lançamentos em 24 meses, 60 recorrências, 5 cartões)');
  for (const cpu of [1, 4]) {
    const m = await medir(navegador, url, dados, cpu);
    const razao = m.relatorios / m.financas;
    console.log(`  CPU ${cpu}×`);
    console.log(linha('ir a /financas até o mês pintado', m.financas, 'ms'));
    console.log(
      linha(
        'de Finanças a /relatorios até os gráficos pintados',
        m.relatorios,
        'ms',
        `razão ${razao.toFixed(2)}× (alvo ≤ ${alvoDaRazao}×)`,
      ),
    );
    if (m.trabalhoDaTroca !== undefined && m.trocaPintada !== undefined) {
      console.log(
        linha(
          'trocar de mês nos relatórios: clique e render',
          m.trabalhoDaTroca,
          'ms',
          `alvo ≤ ${quadro.toFixed(1)} ms (um quadro), razão ${(m.trabalhoDaTroca / quadro).toFixed(2)}`,
        ),
      );
      console.log(linha('trocar de mês até o quadro pintado', m.trocaPintada, 'ms'));
    }
  }
});
