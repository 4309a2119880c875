import type { Browser, Page } from 'playwright-core';
import {
  carimbosAgora,
  umaLista,
  umaMeta,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
} from '../src/testes/registros';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha, semear } from './navegador';

const agora = '2026-12-23T10:00:00';
const hoje = '2026-12-23';
const alvos = { pintar: 100, conta: 16, tarefa: 16, afazer: 16, habito: 16, aberta: 16 } as const;

type Linhas = Readonly<Record<string, readonly object[]>>;

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * The measured rows of the day, in both runs: bills due today, tasks, chores and habits.
 * The full run adds 50,000 transactions, 5,000 appointments and tasks, 200 habits with two
 * years of check-ins (all of them in today's list) and 2,000 list items, none of them due today.
 */
function gerar(cheio: boolean): Linhas {
  const r = aleatorio(19);
  const carimbos = () => ({ ...carimbosAgora(), id: crypto.randomUUID() });
  const casa = umaLista({ ...carimbos(), nome: 'Casa', tipo: 'afazeres' });
  // Eight of each kind: a marked row moves to the end of the list (a paid bill leaves it), and
  // the next one of its kind takes its place among the first rows.
  const oito = <T>(fazer: (i: number) => T) => Array.from({ length: 8 }, (_, i) => fazer(i));
  const medidos = {
    lancamentos: oito((i) =>
      umLancamento({ ...carimbos(), descricao: `Conta medida ${i}`, data: hoje }),
    ),
    tarefas: oito((i) => umaTarefa({ ...carimbos(), titulo: `Tarefa medida ${i}`, data: hoje })),
    listas: [casa],
    compras: oito((i) =>
      umItemDeLista({ ...carimbos(), listaId: casa.id, nome: `Afazer medido ${i}`, data: hoje }),
    ),
    metas: oito((i) =>
      umaMeta({
        ...carimbos(),
        tipo: 'habito',
        titulo: `Hábito medido ${i}`,
        alvo: null,
        vezesSemana: 7,
      }),
    ),
  };
  if (!cheio) return medidos;

  const dias: string[] = [];
  for (let d = new Date(Date.UTC(2025, 0, 1)); d < new Date(Date.UTC(2026, 11, 23)); ) {
    dias.push(d.toISOString().slice(0, 10));
    d = new Date(d.getTime() + 86_400_000);
  }
  const diaQualquer = (de: number, anos: number) =>
    `${de + Math.floor(r() * anos)}-${dois(1 + Math.floor(r() * 12))}-${dois(1 + Math.floor(r() * 28))}`;
  // Any day but today, which holds only the measured rows.
  const outroDia = (de: number, anos: number) => {
    const d = diaQualquer(de, anos);
    return d === hoje ? '2026-12-24' : d;
  };
  const cartoes = Array.from({ length: 5 }, (_, i) =>
    umCartao({ ...carimbos(), nome: `Cartão ${i}`, fechamento: 3 + i, vencimento: 10 + i }),
  );
  const lancamentos = Array.from({ length: 50_000 }, () => {
    const data = outroDia(2017, 10);
    // Past entries were paid; this month's card purchases wait for their bill.
    const noCartao = data >= '2026-12-24' && r() < 0.3;
    return umLancamento({
      ...carimbos(),
      tipo: r() < 0.12 ? 'ganho' : 'gasto',
      descricao: 'Mercado',
      valor: 500 + Math.floor(r() * 40_000),
      data,
      pago: data < hoje,
      ...(noCartao
        ? { tipo: 'gasto', cartaoId: cartoes[Math.floor(r() * 5)]?.id ?? null, fatura: '2027-01' }
        : {}),
    });
  });
  const recorrencias = Array.from({ length: 30 }, (_, i) =>
    umaRecorrencia({
      ...carimbos(),
      descricao: `Conta fixa ${i}`,
      dia: 24 + (i % 5),
      inicio: '2026-12',
    }),
  );
  const eventos = Array.from({ length: 2_500 }, () =>
    umEvento({
      ...carimbos(),
      data: outroDia(2025, 3),
      hora:
        r() < 0.2 ? null : `${dois(7 + Math.floor(r() * 12))}:${dois(Math.floor(r() * 4) * 15)}`,
    }),
  );
  const tarefas = Array.from({ length: 2_500 }, () => {
    const feita = r() < 0.6;
    const data = outroDia(feita ? 2024 : 2027, feita ? 2 : 1);
    return umaTarefa({ ...carimbos(), data, feita, feitaEm: feita ? data : null });
  });
  const habitos = Array.from({ length: 192 }, (_, i) =>
    umaMeta({
      ...carimbos(),
      tipo: 'habito',
      titulo: `Hábito ${i}`,
      alvo: null,
      vezesSemana: 1 + (i % 7),
      checks: dias.filter(() => r() < 0.6),
    }),
  );
  const outrasMetas = Array.from({ length: 20 }, (_, i) =>
    umaMeta({
      ...carimbos(),
      tipo: i % 2 ? 'carreira' : 'financeira',
      titulo: `Meta ${i}`,
      aportes: Array.from({ length: 24 }, (_, j) => ({
        id: `a${i}-${j}`,
        valor: 10_000,
        data: dias[j * 30] ?? hoje,
      })),
    }),
  );
  const listas = Array.from({ length: 20 }, (_, i) =>
    umaLista({ ...carimbos(), nome: `Lista ${i}`, tipo: i % 2 ? 'afazeres' : 'compras' }),
  );
  const compras = listas.flatMap((l, i) =>
    Array.from({ length: 100 }, (_, j) =>
      umItemDeLista({
        ...carimbos(),
        listaId: l.id,
        nome: `Item ${j}`,
        comprado: r() < 0.3,
        ...(i % 2 ? { data: outroDia(2027, 1), repete: 'semana' as const } : { preco: 1_000 }),
      }),
    ),
  );
  return {
    cartoes,
    lancamentos: [...medidos.lancamentos, ...lancamentos],
    recorrencias,
    eventos,
    tarefas: [...medidos.tarefas, ...tarefas],
    metas: [...medidos.metas, ...habitos, ...outrasMetas],
    listas: [...medidos.listas, ...listas],
    compras: [...medidos.compras, ...compras],
  };
}

/** Per figure: until the page holds the new state, and until that frame is painted. */
type Medidas = Record<keyof typeof alvos, [number, number]>;

const contagem = '.inicio-hoje__cabeca .texto-fraco';

// Code run in the page is written as text: the TypeScript runner of the benchmarks wraps named
// functions in a helper that does not exist inside the page.

/**
 * Time from a click until the page holds `pronto` (with `mudou`, until its text differs from
 * before the click), seen by a mutation observer the moment React writes it, and until the
 * frame after that is painted.
 */
function medirAteODom(
  aba: Page,
  seletor: string,
  pronto: string,
  mudou: boolean,
): Promise<[number, number]> {
  return aba.evaluate(`new Promise((ok) => {
    const texto = () => document.querySelector(${JSON.stringify(pronto)})?.textContent ?? null;
    const antes = texto();
    const chegou = () => texto() !== null && (!${mudou} || texto() !== antes);
    const olhar = new MutationObserver(() => {
      if (!chegou()) return;
      olhar.disconnect();
      const dom = performance.now() - inicio;
      requestAnimationFrame(() => setTimeout(() => ok([dom, performance.now() - inicio]), 0));
    });
    olhar.observe(document.body, { subtree: true, childList: true, characterData: true });
    const inicio = performance.now();
    document.querySelector(${JSON.stringify(seletor)}).click();
  })`);
}

const medianas = (tempos: readonly [number, number][]): [number, number] => [
  mediana(tempos.map((t) => t[0])),
  mediana(tempos.map((t) => t[1])),
];

/**
 * Medians of eight taps on the first tick whose name matches (`^=` starts with, `*=` holds)
 * until the day's count moves, the first tap left out (it pays for code loaded once).
 */
async function medirMarcas(aba: Page, rotulo: string): Promise<[number, number]> {
  const tempos: [number, number][] = [];
  for (let vez = 0; vez < 8; vez++) {
    await aba.waitForTimeout(200);
    const seletor = `.inicio-hoje__lista button[aria-label${rotulo}]`;
    tempos.push(await medirAteODom(aba, seletor, contagem, true));
  }
  return medianas(tempos.slice(1));
}

async function medir(navegador: Browser, url: string, dados: Linhas): Promise<Medidas> {
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  try {
    const aba = await contexto.newPage();
    await aba.clock.setFixedTime(new Date(agora));
    await aba.goto(`${url}/notas`);
    await semear(aba, dados);
    const pinturas: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      // A fresh page whose snapshot has loaded (the goal cards show it), then another screen:
      // the measured tap then costs the home screen itself.
      await aba.goto(`${url}/metas`);
      await aba.locator('.ficha-meta').first().waitFor();
      await aba.waitForTimeout(500);
      await aba.locator('nav a[href="/notas"]').first().click();
      await aba.waitForTimeout(300);
      pinturas.push(await medirAteODom(aba, 'nav a[href="/"]', '.inicio-hoje', false));
    }
    await aba.waitForTimeout(300);
    // The rows of each kind come up among the first eight as the ones before are done.
    const conta = await medirMarcas(aba, '^="Marcar como pago: Conta medida"');
    const tarefa = await medirMarcas(aba, '^="Concluir Tarefa medida"');
    const afazer = await medirMarcas(aba, '^="Marcar Afazer medido"');
    const habito = await medirMarcas(aba, '^="Marcar Hábito medido"');
    // The whole list open (every habit listed), one habit marked and unmarked in turn.
    await aba.locator('.inicio-hoje__mais').click();
    await aba.waitForTimeout(300);
    const aberta = await medirMarcas(aba, '*="Hábito medido 0"');
    const pintar = medianas(pinturas.slice(1));
    return { pintar, conta, tarefa, afazer, habito, aberta };
  } finally {
    await contexto.close();
  }
}

await comOAppConstruido('inicio', async (url, navegador) => {
  console.log(
    'Início, 1280 px (50.000 lançamentos, 5.000 compromissos e tarefas, 200 hábitos, 2.000 itens de lista)',
  );
  const vazio = await medir(navegador, url, gerar(false));
  const cheio = await medir(navegador, url, gerar(true));
  const mostrar = (nome: string, chave: keyof Medidas) => {
    for (const [i, quando] of ['na página', 'pintado'].entries()) {
      const [c, v] = [cheio[chave][i] ?? 0, vazio[chave][i] ?? 0];
      console.log(
        linha(
          `${nome}, ${quando}`,
          c,
          'ms',
          `${i === 1 ? `alvo ≤ ${alvos[chave]} ms; ` : ''}banco vazio ${v.toFixed(1)} ms, razão ${(c / v).toFixed(1)}×`,
        ),
      );
    }
  };
  mostrar('ir ao Início até pintado (retrato pronto)', 'pintar');
  mostrar('marcar uma tarefa até a contagem nova', 'tarefa');
  mostrar('marcar um afazer até a contagem nova', 'afazer');
  mostrar('pagar uma conta até a contagem nova', 'conta');
  mostrar('marcar um hábito até a contagem nova', 'habito');
  mostrar('marcar um hábito com a lista aberta', 'aberta');
});
