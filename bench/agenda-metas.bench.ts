/*
 * Times four actions in the built app (opening the agenda, changing its month, opening the goals,
 * ticking a habit day) with a nearly empty database and with a full one. `gerar` builds the rows,
 * `medir` seeds them into a new browser context and returns one median per action, and the main
 * block runs both data sets at normal and four times slower CPU, printing each full time with its
 * ratio to the empty one. The page's clock is pinned to `agora`, on which the generated ticks and
 * the tapped day depend.
 */
import type { Browser } from 'playwright-core';
import { aleatorio, mediana } from './dados';
import { comOAppConstruido, linha, medirClique, semear } from './navegador';

/**
 * With no zone given, `new Date` reads this as local time. The date must stay one day after the
 * last tick `gerar` writes, and must match the 23/12 button that `medir` taps.
 */
const agora = '2026-12-23T10:00:00';
const alvos = { agenda: 100, troca: 50, metas: 100, marcar: 50 } as const;

type Linha = Record<string, unknown>;

const dois = (n: number) => String(n).padStart(2, '0');

function gerar(cheio: boolean): Record<string, Linha[]> {
  const r = aleatorio(23);
  let relogio = 1_500_000_000_000;
  // Properties are evaluated in order, so `atualizadoEm` sees the clock already advanced: a row
  // created at n is updated at n + 1, and the next row is created at n + 1.
  const carimbos = (id: string) => ({
    id,
    criadoEm: relogio++,
    atualizadoEm: relogio,
    excluidoEm: null,
    ambienteId: null,
  });
  // Days from 1 January 2025 to the pinned today, for two years of ticks.
  const dias: string[] = [];
  // Stepping in UTC keeps each day at exactly 86,400,000 ms, free of daylight saving shifts. Both
  // ends are included: 365 days of 2025 plus 356 of 2026 give 721 entries.
  for (let d = new Date(Date.UTC(2025, 0, 1)); d <= new Date(Date.UTC(2026, 11, 22)); ) {
    dias.push(d.toISOString().slice(0, 10));
    d = new Date(d.getTime() + 86_400_000);
  }
  // Days stop at 28 so that any month drawn gives a valid date; years run from 2025 to 2027.
  const umDia = () =>
    `${2025 + Math.floor(r() * 3)}-${dois(1 + Math.floor(r() * 12))}-${dois(1 + Math.floor(r() * 28))}`;
  // The habit the benchmark ticks: daily, marked every day up to yesterday.
  const medido = {
    ...carimbos('habito-medido'),
    tipo: 'habito',
    titulo: 'Ler',
    prazo: null,
    alvo: null,
    contaId: null,
    aportes: [],
    vezesSemana: 7,
    checks: cheio ? dias : dias.slice(-30),
    concluida: false,
  };
  if (!cheio) return { metas: [medido] };
  const metas = [
    medido,
    ...Array.from({ length: 199 }, (_, i) => {
      // Of the 199 goals, 50 are financial, 50 career and 99 habits. The 24 contributions of a
      // financial goal lie 30 entries apart, so the last reads `dias[690]`, still inside the 721
      // days.
      const tipo = i % 4 === 0 ? 'financeira' : i % 4 === 1 ? 'carreira' : 'habito';
      return {
        ...carimbos(`meta-${i}`),
        tipo,
        titulo: `Meta ${i}`,
        prazo: tipo === 'habito' ? null : '2027-12-31',
        alvo: tipo === 'financeira' ? 1_000_000 : null,
        contaId: null,
        aportes:
          tipo === 'financeira'
            ? Array.from({ length: 24 }, (_, j) => ({
                id: `ap-${i}-${j}`,
                valor: 10_000,
                data: dias[j * 30],
              }))
            : [],
        vezesSemana: tipo === 'habito' ? 1 + (i % 7) : null,
        checks: tipo === 'habito' ? dias.filter(() => r() < 0.7) : [],
        concluida: i % 10 === 9,
      };
    }),
  ];
  const eventos = Array.from({ length: 2_500 }, (_, i) => ({
    ...carimbos(`ev-${i}`),
    titulo: `Compromisso ${i}`,
    data: umDia(),
    hora: r() < 0.2 ? null : `${dois(7 + Math.floor(r() * 12))}:${dois(Math.floor(r() * 4) * 15)}`,
    horaFim: null,
    local: r() < 0.5 ? 'Centro' : '',
    nota: '',
  }));
  // Every fifth task links to a goal. The index formula always leaves remainder 1 when divided by
  // 4, so the link lands on a career goal: task 45 gives 45 * 4 + 1, `meta-181`.
  const tarefas = Array.from({ length: 2_500 }, (_, i) => {
    const feita = r() < 0.6;
    return {
      ...carimbos(`tar-${i}`),
      titulo: `Tarefa ${i}`,
      data: r() < 0.1 ? null : umDia(),
      feita,
      feitaEm: feita ? '2026-01-01' : null,
      metaId: i % 5 === 0 ? `meta-${(i % 50) * 4 + 1}` : null,
      nota: '',
    };
  });
  const lancamentos = Array.from({ length: 50_000 }, (_, i) => {
    // Drawn once because `pago` depends on it too; zero-padded year-month-day text compares in
    // date order.
    const data = `${2017 + Math.floor(r() * 10)}-${dois(1 + Math.floor(r() * 12))}-${dois(1 + Math.floor(r() * 28))}`;
    return {
      ...carimbos(`lanc-${i}`),
      tipo: r() < 0.12 ? 'ganho' : 'gasto',
      descricao: 'Mercado',
      valor: 500 + Math.floor(r() * 40_000),
      data,
      categoriaId: null,
      contaId: null,
      cartaoId: null,
      contaDestinoId: null,
      fatura: null,
      pago: data < '2026-12-01' || r() < 0.5,
      serieId: null,
      parcela: null,
      parcelas: null,
      recorrenciaId: null,
      nota: '',
    };
  });
  return { metas, eventos, tarefas, lancamentos };
}

interface Medidas {
  agenda: number;
  troca: number;
  metas: number;
  marcar: number;
}

/** `lentidao` slows the page's CPU that many times once the rows are written, as on a phone. */
async function medir(
  navegador: Browser,
  url: string,
  dados: Record<string, Linha[]>,
  lentidao = 1,
) {
  // A context of its own starts with empty storage, so rows seeded by one run cannot reach the
  // next.
  const contexto = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
  });
  const cheio = (dados.lancamentos?.length ?? 0) > 0;
  try {
    const aba = await contexto.newPage();
    // Set before the first navigation so the app loads on the pinned date; timers in the page keep
    // running.
    await aba.clock.setFixedTime(new Date(agora));
    await aba.goto(`${url}/notas`);
    await semear(aba, dados);
    if (lentidao > 1) {
      const cdp = await contexto.newCDPSession(aba);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    }
    const agendas: number[] = [];
    const metas: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A fresh page whose snapshot has loaded (the goal cards show it), then left for another
      // screen: the measured taps then cost the screens themselves.
      await aba.goto(`${url}/metas`);
      await aba.locator('.ficha-meta').first().waitFor();
      await aba.waitForTimeout(500);
      await aba.locator('nav a[href="/notas"]').first().click();
      await aba.waitForTimeout(300);
      agendas.push(await medirClique(aba, 'nav a[href="/agenda"]', '.calendario'));
      await aba.waitForTimeout(300);
      metas.push(await medirClique(aba, 'nav a[href="/metas"]', '.ficha-meta'));
    }
    await aba.locator('nav a[href="/agenda"]').first().click();
    await aba.locator('.calendario').waitFor();
    const trocas: number[] = [];
    // Each tap goes one month further back, so twelve taps lead from December 2026 to December
    // 2025.
    for (let i = 0; i < 12; i++) {
      await aba.waitForTimeout(300);
      trocas.push(
        await medirClique(aba, 'button[aria-label="Mês anterior"]', '.navegador-mes__nome', true),
      );
    }
    await aba.goto(`${url}/metas/habito-medido`);
    await aba.locator('.habito__figura').first().waitFor();
    await aba.waitForTimeout(cheio ? 1_500 : 300);
    const marcas: number[] = [];
    // Today (23/12) ticked and unticked in turn: the streak goes up by one and back.
    for (let i = 0; i < 10; i++) {
      await aba.waitForTimeout(200);
      marcas.push(
        await medirClique(aba, 'button[aria-label^="23/12"]', '.habito__figura dd', true),
      );
    }
    // The earliest samples are dropped so that first-use costs stay out of the medians: 4 of 5
    // visits, 10 of 12 month changes and 9 of 10 ticks count.
    return {
      agenda: mediana(agendas.slice(1)),
      troca: mediana(trocas.slice(2)),
      metas: mediana(metas.slice(1)),
      marcar: mediana(marcas.slice(1)),
    } satisfies Medidas;
  } finally {
    await contexto.close();
  }
}

await comOAppConstruido('agenda', async (url, navegador) => {
  console.log(
    'Agenda e metas, 1280 px (5.000 compromissos e tarefas, 200 metas com dois anos de marcas, 50.000 lançamentos)',
  );
  for (const lentidao of [1, 4]) {
    const vazio = await medir(navegador, url, gerar(false), lentidao);
    const cheio = await medir(navegador, url, gerar(true), lentidao);
    console.log(lentidao === 1 ? 'CPU normal' : `CPU ${lentidao}× mais lenta`);
    // Targets are shown only at normal speed. A full time of 80 ms against an empty one of 40 ms
    // prints a ratio of 2.0.
    const mostrar = (nome: string, chave: keyof Medidas) =>
      console.log(
        linha(
          nome,
          cheio[chave],
          'ms',
          `${lentidao === 1 ? `alvo ≤ ${alvos[chave]} ms; ` : ''}banco vazio ${vazio[chave].toFixed(1)} ms, razão ${(cheio[chave] / vazio[chave]).toFixed(1)}×`,
        ),
      );
    mostrar('ir a /agenda até o calendário pintado', 'agenda');
    mostrar('trocar de mês na agenda até pintado', 'troca');
    mostrar('ir a /metas até as fichas pintadas', 'metas');
    mostrar('marcar um dia do hábito até a sequência nova', 'marcar');
  }
});
