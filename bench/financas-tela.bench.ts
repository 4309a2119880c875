/*
 * Measures how quickly the finance screen responds in a real browser: opening it, changing the
 * month and typing in the entry form. Ten years of seeded records are loaded into the app's
 * database, and the same steps run on an empty database for comparison. Navigation and month
 * changes are timed inside the page from the click to the painted frame, and a keystroke from the
 * input event to the finished layout. The steps share one page and depend on their order: the last
 * navigation leaves the finance screen open for the month changes, and the form is opened after
 * them. Medians are printed beside their targets.
 */
import type { Browser, Page } from 'playwright-core';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha, semear } from './navegador';

const agora = '2026-12-23T10:00:00';
/**
 * The keys are those of `Medidas`, so one key selects both the measured value and its target when
 * printing. Targets are shown, not enforced.
 */
const alvos = { navegacao: 150, troca: 50, tecla: 16 } as const;

type Linha = Record<string, unknown>;

/** Ten years of a busy person's money: about 420 entries a month. */
function gerar(): Record<string, Linha[]> {
  const r = aleatorio(11);
  const dois = (n: number) => String(n).padStart(2, '0');
  let relogio = 1_500_000_000_000;
  const carimbos = (id: string) => ({
    id,
    criadoEm: relogio++,
    atualizadoEm: relogio,
    excluidoEm: null,
    ambienteId: null,
  });
  const categorias = Array.from({ length: 17 }, (_, i) => ({
    ...carimbos(`cat-${i}`),
    nome: `Categoria ${i}`,
    tipo: i < 12 ? 'gasto' : 'ganho',
    icone: ['cart', 'food', 'car', 'home', 'bolt', 'health'][i % 6],
    cor: '#E2711D',
  }));
  const cartoes = Array.from({ length: 5 }, (_, i) => ({
    ...carimbos(`cartao-${i}`),
    nome: `Cartão ${i}`,
    banco: ['nubank', 'itau', 'inter', 'c6', 'santander'][i],
    limite: 800_000,
    fechamento: 3 + i * 5,
    vencimento: 10 + i * 4,
    contaPagamentoId: null,
    arquivado: false,
  }));
  // Even numbers go on a card, so 150 of the 300 entries do. Days stop at 28, which exists in
  // every month.
  const recorrencias = Array.from({ length: 300 }, (_, i) => ({
    ...carimbos(`rec-${i}`),
    tipo: i % 10 === 0 ? 'ganho' : 'gasto',
    descricao: `Mensalidade ${i}`,
    valor: 1_000 + i * 7,
    categoriaId: `cat-${i % 12}`,
    contaId: null,
    cartaoId: i % 2 === 0 ? `cartao-${i % 5}` : null,
    dia: 1 + (i % 28),
    inicio: '2020-01',
    fim: null,
  }));
  const descricoes = ['Mercado', 'Uber centro', 'Padaria', 'Farmácia', 'Cinema', 'Posto', 'iFood'];
  const lancamentos = Array.from({ length: 50_000 }, (_, i) => {
    // Years run from 2017 to 2026, so 50,000 entries over 120 months come to about 417 a month.
    const ano = 2017 + Math.floor(r() * 10);
    const data = `${ano}-${dois(1 + Math.floor(r() * 12))}-${dois(1 + Math.floor(r() * 28))}`;
    const cartao = r() < 0.35 ? cartoes[Math.floor(r() * 5)] : undefined;
    // Only entries off a card can be income: about 65% × 12%, or 8% of the total. Income then
    // takes categories 12 to 16 and expenses 0 to 11, matching the types given to the categories
    // above.
    const ganho = !cartao && r() < 0.12;
    return {
      ...carimbos(`lanc-${i}`),
      tipo: ganho ? 'ganho' : 'gasto',
      descricao: ganho ? 'Salário' : (descricoes[Math.floor(r() * descricoes.length)] as string),
      valor: 500 + Math.floor(r() * 40_000),
      data,
      categoriaId: `cat-${ganho ? 12 + Math.floor(r() * 5) : Math.floor(r() * 12)}`,
      contaId: null,
      cartaoId: cartao ? cartao.id : null,
      contaDestinoId: null,
      fatura: cartao ? data.slice(0, 7) : null,
      pago: data < '2026-12-01' || r() < 0.5,
      serieId: null,
      parcela: null,
      parcelas: null,
      recorrenciaId: null,
      nota: '',
    };
  });
  return { categorias, cartoes, recorrencias, lancamentos };
}

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/** Time from a click until the page has the change and painted the frame after it. */
function medirClique(aba: Page, seletor: string, pronto: string): Promise<number> {
  // The month's name is already on the page before the click, so its presence proves nothing: the
  // old text is read first, and the wait ends when it differs. For any other selector, the element
  // appearing is enough. Neither wait has a time limit of its own.
  return aba.evaluate(`new Promise((ok) => {
    const antes = document.querySelector('.navegador-mes__nome')?.textContent ?? '';
    const chegou = () => {
      const el = document.querySelector(${JSON.stringify(pronto)});
      return ${JSON.stringify(pronto)} === '.navegador-mes__nome' ? el && el.textContent !== antes : el;
    };
    const inicio = performance.now();
    document.querySelector(${JSON.stringify(seletor)}).click();
    const olhar = () => {
      if (!chegou()) return requestAnimationFrame(olhar);
      // The frame that shows the change: the next animation frame, then its paint.
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    };
    queueMicrotask(olhar);
  })`);
}

/** One typed character in the description: the input event, the re-render and layout. */
function medirTecla(aba: Page, texto: string): Promise<number> {
  // The setter comes from the prototype to bypass a `value` property that a UI library may have
  // put on the element itself; otherwise the library could treat the input event as no change. The
  // timeout lets the re-render run first, and reading the rectangle forces layout inside the
  // measured time.
  return aba.evaluate(`new Promise((ok) => {
    const campo = document.querySelector('input[placeholder^="Ex.: Mercado"]');
    const definir = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const inicio = performance.now();
    definir.call(campo, ${JSON.stringify(texto)});
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    setTimeout(() => {
      document.body.getBoundingClientRect();
      ok(performance.now() - inicio);
    }, 0);
  })`);
}

interface Medidas {
  navegacao: number;
  troca: number;
  tecla: number;
}

async function medir(navegador: Browser, url: string, dados: Record<string, Linha[]> | null) {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    await aba.clock.setFixedTime(new Date(agora));
    await aba.goto(`${url}/notas`);
    if (dados) await semear(aba, dados);
    const navegacoes: number[] = [];
    // Each round reloads /notas, so every navigation starts from a freshly loaded app. The first
    // result is dropped later, which leaves four for the median.
    for (let i = 0; i < 5; i++) {
      await aba.goto(`${url}/notas`);
      await aba.locator('nav a[href="/financas"]').first().waitFor();
      // Let the snapshot load before the measured navigation.
      await aba.waitForTimeout(dados ? 1_500 : 300);
      navegacoes.push(await medirClique(aba, 'nav a[href="/financas"]', '.quadro-mes'));
    }
    const trocas: number[] = [];
    // Twelve steps back from December 2026 end at December 2025. The first two are left out of the
    // median as warm-up, so ten count.
    for (let i = 0; i < 12; i++) {
      // A person looks at the month before the next tap; the rest of its rows finish meanwhile.
      await aba.waitForTimeout(400);
      trocas.push(
        await medirClique(aba, 'button[aria-label="Mês anterior"]', '.navegador-mes__nome'),
      );
    }
    await aba.getByRole('button', { name: 'Lançar' }).click();
    await aba.getByRole('dialog', { name: 'Novo gasto' }).waitFor();
    await aba.waitForTimeout(200);
    const teclas: number[] = [];
    const palavra = 'Uber centro da cidade';
    // Types the phrase by growing prefixes, "U", "Ub", "Ube" and so on, giving 21 measurements,
    // one for each character.
    for (let i = 1; i <= palavra.length; i++)
      teclas.push(await medirTecla(aba, palavra.slice(0, i)));
    return {
      navegacao: mediana(navegacoes.slice(1)),
      troca: mediana(trocas.slice(2)),
      tecla: mediana(teclas),
    } satisfies Medidas;
  } finally {
    // The context is closed even when a step fails, so its page and data do not linger beside the
    // next measurement.
    await contexto.close();
  }
}

// The empty database is measured first and serves as the divisor: 60 ms full against 20 ms empty
// prints a ratio of 3.0×.
await comOAppConstruido('financas', async (url, navegador) => {
  const vazio = await medir(navegador, url, null);
  const cheio = await medir(navegador, url, gerar());
  console.log('Tela de finanças, 1280 px (50.000 lançamentos, 300 recorrências, 5 cartões)');
  const mostrar = (nome: string, chave: keyof Medidas) =>
    console.log(
      linha(
        nome,
        cheio[chave],
        'ms',
        `alvo ≤ ${alvos[chave]} ms; banco vazio ${vazio[chave].toFixed(1)} ms, razão ${(cheio[chave] / vazio[chave]).toFixed(1)}×`,
      ),
    );
  mostrar('ir a /financas até o mês pintado', 'navegacao');
  mostrar('trocar de mês até o novo mês pintado', 'troca');
  mostrar('uma tecla na descrição do formulário', 'tecla');
});
