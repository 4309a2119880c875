/**
 * Search across everything at 50,000 entries (ten years of one busy person, with their agenda,
 * lists, notes and goals): one keystroke's `buscarEmTudo` against a plain filter of the
 * descriptions, and one keystroke on "/buscar" of the production build until its results are
 * painted, against the same keystroke with no records. 1× CPU.
 */
import type { Browser } from 'playwright-core';
import { mediana } from './dados';
import { gerarDadosRealistas, hojeDosDados } from './dados-realistas';
import { comOAppConstruido, linha, rodarPaginaDeBenchmark, semear } from './navegador';

const quadro = 1000 / 60;

// ---------- The search alone ----------

const r = await rodarPaginaDeBenchmark('/bench/busca.html');
const n = (chave: string) => Number(r[chave]);
console.log(
  `Busca em tudo (Chromium, ${n('registros')} registros, ${n('lancamentos')} lançamentos, ${n('teclas')} teclas)`,
);
console.log(
  linha(
    'buscarEmTudo por tecla (mediana)',
    n('buscaMedianaMs'),
    'ms',
    `filtro simples das descrições ${n('simplesMedianaMs').toFixed(2)} ms, razão ${(n('buscaMedianaMs') / n('simplesMedianaMs')).toFixed(1)}×`,
  ),
);
console.log(
  linha(
    '  pior tecla',
    n('buscaPiorMs'),
    'ms',
    `filtro simples ${n('simplesPiorMs').toFixed(2)} ms, razão ${(n('buscaPiorMs') / n('simplesPiorMs')).toFixed(1)}×`,
  ),
);
console.log(
  linha(
    '  1ª tecla de cada busca (todos os registros)',
    n('primeiraMedianaMs'),
    'ms',
    'as seguintes olham só o que a anterior achou; pior tecla acima',
  ),
);
console.log(
  linha(
    '  sem os textos preparados (por tecla)',
    n('semIndiceMedianaMs'),
    'ms',
    `${(n('semIndiceMedianaMs') / n('buscaMedianaMs')).toFixed(1)}× a busca preparada`,
  ),
);
console.log(linha('preparar os textos, uma vez por retrato', n('preparoMs'), 'ms'));

// ---------- One keystroke on the screen ----------

const digitado = ['farmacia', '', 'mercado sao', '', 'conta de luz', '', '23,90'];

// Code run in the page is written as text: the TypeScript runner wraps named functions in a
// helper that does not exist inside the page.
/**
 * One keystroke in the field: until its results are committed and laid out (the main thread's
 * work, what must fit in a frame), and until the frame that shows them is painted (which also
 * waits for the display's next frame).
 */
function medirTecla(
  aba: import('playwright-core').Page,
  valor: string,
): Promise<{ trabalho: number; pintura: number }> {
  return aba.evaluate(`new Promise((ok) => {
    const campo = document.getElementById('campo-da-busca');
    const tela = document.querySelector('.tela-busca');
    const mudar = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const valor = ${JSON.stringify(valor)};
    let trabalho = 0;
    const pintar = () => requestAnimationFrame(() => setTimeout(() => ok({ trabalho, pintura: performance.now() - inicio }), 0));
    const vigia = new MutationObserver(() => {
      if (tela.dataset.consulta !== valor) return;
      vigia.disconnect();
      document.body.getBoundingClientRect();
      trabalho = performance.now() - inicio;
      pintar();
    });
    vigia.observe(tela, { attributes: true, attributeFilter: ['data-consulta'] });
    const inicio = performance.now();
    mudar.call(campo, valor);
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    if (tela.dataset.consulta === valor) {
      vigia.disconnect();
      document.body.getBoundingClientRect();
      trabalho = performance.now() - inicio;
      pintar();
    }
  })`);
}

async function medirDigitacao(
  navegador: Browser,
  url: string,
  dados: Record<string, readonly object[]> | null,
): Promise<{
  trabalho: number[];
  pintura: number[];
  porTecla: Record<string, number>;
  ocupacaoParada: number;
}> {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    await aba.clock.setFixedTime(new Date(`${hojeDosDados}T10:00:00`));
    await aba.goto(`${url}/ajustes`);
    await aba.locator('nav a[href="/notas"]').first().waitFor();
    if (dados) await semear(aba, dados);
    await aba.goto(`${url}/buscar`);
    // The whole snapshot is in once the search offers to search.
    await aba.getByText('Busque em tudo').waitFor({ timeout: 120_000 });
    const trabalho: number[] = [];
    const pintura: number[] = [];
    // The main thread's time per kind of work, read from the browser's own counters.
    const cdp = await aba.context().newCDPSession(aba);
    await cdp.send('Performance.enable');
    const contadores = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    // How busy the main thread is with nothing typed, as the background the keystrokes share.
    const parado = await contadores();
    await aba.waitForTimeout(2_000);
    const ocupacaoParada =
      (((await contadores()).TaskDuration ?? 0) - (parado.TaskDuration ?? 0)) / 2;
    let antes: Record<string, number> = {};
    for (let volta = 0; volta < 3; volta++) {
      if (volta === 1) antes = await contadores();
      for (const texto of digitado) {
        const teclas = texto === '' ? [''] : [...texto].map((_, i) => texto.slice(0, i + 1));
        for (const valor of teclas) {
          const tecla = await medirTecla(aba, valor);
          if (volta > 0) {
            trabalho.push(tecla.trabalho);
            pintura.push(tecla.pintura);
          }
        }
      }
    }
    const depois = await contadores();
    const porTecla = Object.fromEntries(
      ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map((k) => [
        k,
        (((depois[k] ?? 0) - (antes[k] ?? 0)) * 1000) / trabalho.length,
      ]),
    );
    return { trabalho, pintura, porTecla, ocupacaoParada };
  } finally {
    await contexto.close();
  }
}

type Digitacao = Awaited<ReturnType<typeof medirDigitacao>>;

/** Several typings as one: every keystroke's figures together, the counters averaged. */
function juntar(digitacoes: readonly Digitacao[]): Digitacao {
  const media = (f: (d: Digitacao) => number) =>
    digitacoes.reduce((soma, d) => soma + f(d), 0) / digitacoes.length;
  const chaves = Object.keys(digitacoes[0]?.porTecla ?? {});
  return {
    trabalho: digitacoes.flatMap((d) => d.trabalho),
    pintura: digitacoes.flatMap((d) => d.pintura),
    porTecla: Object.fromEntries(chaves.map((k) => [k, media((d) => d.porTecla[k] ?? 0)])),
    ocupacaoParada: media((d) => d.ocupacaoParada),
  };
}

/** Typings with and without the records, taken in turn, so both see the same machine load. */
const voltasDaTela = 3;

await comOAppConstruido('busca', async (url, navegador) => {
  const dados = gerarDadosRealistas() as Record<string, readonly object[]>;
  const vazias: Digitacao[] = [];
  const cheias: Digitacao[] = [];
  for (let volta = 0; volta < voltasDaTela; volta++) {
    vazias.push(await medirDigitacao(navegador, url, null));
    cheias.push(await medirDigitacao(navegador, url, dados));
  }
  const vazio = juntar(vazias);
  const cheio = juntar(cheias);
  const p95 = (t: readonly number[]) =>
    [...t].sort((a, b) => a - b)[Math.floor(t.length * 0.95)] ?? 0;
  console.log(
    `Tela de busca, 1280 px (Chromium, build de produção, CPU 1×; ${voltasDaTela} digitações com e sem registros, alternadas)`,
  );
  console.log(
    linha(
      'tecla até resultados montados (mediana)',
      mediana(cheio.trabalho),
      'ms',
      `alvo ≤ ${quadro.toFixed(1)} ms; sem registros ${mediana(vazio.trabalho).toFixed(2)} ms, razão ${(mediana(cheio.trabalho) / mediana(vazio.trabalho)).toFixed(1)}×`,
    ),
  );
  console.log(
    linha(
      '  p95 das teclas',
      p95(cheio.trabalho),
      'ms',
      `sem registros ${p95(vazio.trabalho).toFixed(2)} ms; pior ${Math.max(...cheio.trabalho).toFixed(2)} ms`,
    ),
  );
  console.log(
    linha(
      'tecla até o quadro pintado (mediana)',
      mediana(cheio.pintura),
      'ms',
      `sem registros ${mediana(vazio.pintura).toFixed(2)} ms, razão ${(mediana(cheio.pintura) / mediana(vazio.pintura)).toFixed(1)}×`,
    ),
  );
  const parte = (nome: string, chave: string) =>
    linha(
      `  ${nome} por tecla (média)`,
      cheio.porTecla[chave] ?? 0,
      'ms',
      `sem registros ${(vazio.porTecla[chave] ?? 0).toFixed(2)} ms`,
    );
  console.log(parte('script', 'ScriptDuration'));
  console.log(parte('estilo', 'RecalcStyleDuration'));
  console.log(parte('layout', 'LayoutDuration'));
  console.log(parte('tarefas do processo principal', 'TaskDuration'));
  console.log(
    `  processo principal ocupado sem nenhuma tecla: ${(cheio.ocupacaoParada * 100).toFixed(0)}% do tempo com os registros, ${(vazio.ocupacaoParada * 100).toFixed(0)}% sem eles`,
  );
});
