import type { Page } from 'playwright-core';
import { umAmbiente } from '../src/testes/registros';
import { gerarDados, mediana } from './dados';
import { comOAppConstruido, linha, semear } from './navegador';

const agora = '2026-12-23T10:00:00';
const alvo = 150;
const empresas = ['empresa-1', 'empresa-2', 'empresa-3', 'empresa-4'];
const ambientes = [null, ...empresas];

type Linha = Record<string, unknown> & { id: string };

/** The shared sample data, its records dealt round-robin to the five workspaces. */
function gerar(): Record<string, Linha[]> {
  const dados: Record<string, Linha[]> = {};
  for (const [tabela, linhas] of Object.entries(gerarDados())) {
    dados[tabela] = linhas.map((l, i) => ({ ...l, ambienteId: ambientes[i % ambientes.length] }));
  }
  dados.ambientes = empresas.map((id, i) => ({
    ...umAmbiente({
      id,
      nome: `Empresa ${i + 1}`,
      criadoEm: 1_600_000_000_000 + i,
      atualizadoEm: 1_600_000_000_000 + i,
    }),
  }));
  return dados;
}

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/** From the tap on a workspace row until the new workspace's month is on screen and painted. */
function medirTroca(aba: Page, nome: string): Promise<number> {
  return aba.evaluate(`new Promise((ok) => {
    const rotulo = 'Você está em ' + ${JSON.stringify(nome)} + '. Trocar entre pessoal e empresas';
    const linhaDaEmpresa = [...document.querySelectorAll('.ambiente__escolher')].find(
      (b) => b.textContent.includes(${JSON.stringify(nome)}),
    );
    // Each workspace has its own month: its summary reads differently from the one before.
    const antes = document.querySelector('.quadro-mes')?.textContent;
    const inicio = performance.now();
    linhaDaEmpresa.click();
    const olhar = () => {
      const botao = document.querySelector('.botao-ambiente--lateral');
      const quadro = document.querySelector('.quadro-mes');
      if (!quadro || quadro.textContent === antes || botao?.getAttribute('aria-label') !== rotulo)
        return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}

/**
 * From a reload until the month is on screen and painted, timed from outside the page: the
 * pinned clock of the page would move its own timer origin.
 */
async function medirRecarga(aba: Page): Promise<number> {
  const inicio = performance.now();
  await aba.reload({ waitUntil: 'commit' });
  await aba.evaluate(`new Promise((ok) => {
    const olhar = () => {
      if (!document.querySelector('.quadro-mes')) return requestAnimationFrame(olhar);
      requestAnimationFrame(() => setTimeout(ok, 0));
    };
    olhar();
  })`);
  return performance.now() - inicio;
}

/** Medians of reloads of the finance page and of switches between the five workspaces. */
async function medir(aba: Page, url: string): Promise<{ troca: number; recarga: number }> {
  await aba.goto(`${url}/financas`);
  const recargas: number[] = [];
  for (let i = 0; i < 5; i++) recargas.push(await medirRecarga(aba));
  await aba.waitForTimeout(1_500);

  const trocas: number[] = [];
  for (let i = 0; i < 12; i++) {
    const destino = i % 5 === 4 ? 'Pessoal' : `Empresa ${(i % 5) + 1}`;
    await aba.locator('.botao-ambiente--lateral').click();
    await aba.getByRole('dialog', { name: 'Pessoal e empresas' }).waitFor();
    await aba.waitForTimeout(200);
    trocas.push(await medirTroca(aba, destino));
    // A person looks at the new month before the next switch.
    await aba.waitForTimeout(400);
  }
  return { troca: mediana(trocas.slice(2)), recarga: mediana(recargas.slice(1)) };
}

await comOAppConstruido('ambientes', async (url, navegador) => {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  const aba = await contexto.newPage();
  await aba.clock.setFixedTime(new Date(agora));
  await aba.goto(`${url}/notas`);
  await semear(aba, gerar());

  const cdp = await contexto.newCDPSession(aba);
  console.log('Troca de espaço, 1280 px (50.000 registros em 5 espaços)');
  for (const lentidao of [1, 4]) {
    // 4×: the CPU of a mid-range phone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const { troca, recarga } = await medir(aba, url);
    console.log(
      linha(
        `trocar de espaço até o mês pintado${lentidao > 1 ? `, CPU ${lentidao}× mais lenta` : ''}`,
        troca,
        'ms',
        `alvo ≤ ${alvo} ms; recarregar a página ${recarga.toFixed(1)} ms, razão ${(troca / recarga).toFixed(2)}×`,
      ),
    );
  }
  await contexto.close();
});
