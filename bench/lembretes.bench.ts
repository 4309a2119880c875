/**
 * The reminder plan at the size of a heavy user: 5,000 appointments, 300 recurring entries
 * (half on cards), 50,000 transactions, 3,000 tasks and 100 goals, from a fixed seed. The
 * baseline in the same run is a naive planner that scans every record again for each day of
 * the digest; both must give the same plan.
 *
 * "frio" runs get a fresh transactions list each time, as after a write (the finance indexes
 * are rebuilt); "quente" runs reuse the lists, as a replan after an agenda edit does.
 */
import { contasAVencer } from '../src/finance/resumos';
import {
  impressaoDoPlano,
  type Lembrete,
  planejarLembretes,
  type RegistrosDosLembretes,
} from '../src/lembretes/planejamento';
import { somarDias, textoDaData } from '../src/store/datas';
import { formatarReais } from '../src/store/dinheiro';
import {
  umaMeta,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umLancamento,
} from '../src/testes/registros';
import { aleatorio, mediana } from './dados';
import { linha } from './navegador';

const alvoMs = 20;
const rodadas = 25;
const r = aleatorio(7_2025);
const referencia = new Date(2026, 2, 14, 8, 0).getTime();
const dois = (n: number) => String(n).padStart(2, '0');
const hoje = textoDaData(new Date(referencia));
/** Dates within a year either side of today, a tenth of them in the coming fortnight. */
const umDia = () => somarDias(hoje, r() < 0.1 ? Math.floor(r() * 15) : Math.floor(r() * 730) - 365);

const cartoes = Array.from({ length: 5 }, (_, i) =>
  umCartao({
    id: `cartao-${i}`,
    nome: `Cartão ${i}`,
    fechamento: 1 + i * 5,
    vencimento: 8 + i * 4,
  }),
);
/**
 * Through a structured clone, as the local database hands records out: objects built by
 * spreading overrides onto defaults are slow-property objects in V8, and a scan over 50,000 of
 * them takes twenty times as long as over the same records read back from storage.
 */
const registros: RegistrosDosLembretes = structuredClone({
  cartoes,
  eventos: Array.from({ length: 5_000 }, (_, i) =>
    umEvento({
      id: `ev-${i}`,
      titulo: `Compromisso ${i}`,
      data: umDia(),
      hora:
        r() < 0.2 ? null : `${dois(7 + Math.floor(r() * 14))}:${dois(Math.floor(r() * 4) * 15)}`,
      local: r() < 0.5 ? 'Centro' : '',
    }),
  ),
  tarefas: Array.from({ length: 3_000 }, (_, i) =>
    umaTarefa({ id: `tarefa-${i}`, data: r() < 0.2 ? null : umDia(), feita: r() < 0.5 }),
  ),
  metas: Array.from({ length: 100 }, (_, i) =>
    umaMeta({
      id: `meta-${i}`,
      tipo: i % 3 === 0 ? 'habito' : 'financeira',
      concluida: i % 7 === 0,
    }),
  ),
  recorrencias: Array.from({ length: 300 }, (_, i) =>
    umaRecorrencia({
      id: `rec-${i}`,
      tipo: i % 5 === 0 ? 'ganho' : 'gasto',
      descricao: `Assinatura ${i}`,
      valor: 1_000 + i,
      cartaoId: i % 2 === 0 ? cartoes[i % 5]!.id : null,
      dia: 1 + (i % 31),
      inicio: '2024-01',
    }),
  ),
  lancamentos: Array.from({ length: 50_000 }, (_, i) => {
    const noCartao = r() < 0.4;
    const data = umDia();
    return umLancamento({
      id: `lanc-${i}`,
      tipo: r() < 0.8 ? 'gasto' : 'ganho',
      descricao: `Lançamento ${i}`,
      valor: 100 + Math.floor(r() * 50_000),
      data,
      cartaoId: noCartao ? cartoes[i % 5]!.id : null,
      fatura: noCartao ? data.slice(0, 7) : null,
      pago: r() < 0.9,
      recorrenciaId: r() < 0.05 ? `rec-${Math.floor(r() * 300)}` : null,
    });
  }),
});

/** The same plan, scanning every record again for each reminder kind and each digest day. */
function planoIngenuo(dados: RegistrosDosLembretes, agora: number): Lembrete[] {
  const dia = textoDaData(new Date(agora));
  const fim = somarDias(dia, 14);
  const momento = (data: string, hora: string) => {
    const [a, m, d] = data.split('-').map(Number);
    const [h, min] = hora.split(':').map(Number);
    return new Date(a!, m! - 1, d!, h!, min!).getTime();
  };
  const id = (texto: string) => {
    let h = 0;
    for (let i = 0; i < texto.length; i++) h = (Math.imul(h, 31) + texto.charCodeAt(i)) | 0;
    return Math.abs(h) % 2_000_000_000;
  };
  const plano: { id: number; titulo: string; texto: string; ms: number }[] = [];
  for (const e of dados.eventos) {
    if (!e.hora || e.data < dia || e.data > fim) continue;
    plano.push({
      id: id(`ev:${e.id}`),
      titulo: `Daqui a 30 min: ${e.titulo}`,
      texto: e.local ? `${e.hora}, ${e.local}` : e.hora,
      ms: momento(e.data, e.hora) - 1_800_000,
    });
  }
  const entra = (i: ReturnType<typeof contasAVencer>[number]) =>
    i.tipo === 'receber' || (i.tipo === 'previsto' && i.ocorrencia.recorrencia.tipo === 'ganho');
  const itens = contasAVencer(
    dados.lancamentos,
    dados.recorrencias,
    dados.cartoes,
    dia,
    fim,
  ).filter((i) => i.data >= dia);
  for (const i of itens) {
    plano.push({
      id: id(`venc:${i.id}`),
      titulo: entra(i) ? `Hoje você recebe: ${i.titulo}` : `Vence hoje: ${i.titulo}`,
      texto: formatarReais(i.valor),
      ms: momento(i.data, '09:00'),
    });
  }
  const palavra = (n: number, um: string, varios: string) => `${n} ${n === 1 ? um : varios}`;
  for (let d = 0; d < 7; d++) {
    const data = somarDias(dia, d);
    const eventos = dados.eventos.filter((e) => e.data === data).length;
    const tarefas = dados.tarefas.filter((t) => !t.feita && t.data === data).length;
    const contas = itens.filter((i) => i.data === data && !entra(i));
    const habitos = dados.metas.filter((m) => m.tipo === 'habito' && !m.concluida).length;
    const partes = [
      eventos > 0 ? palavra(eventos, 'compromisso', 'compromissos') : '',
      tarefas > 0 ? palavra(tarefas, 'tarefa', 'tarefas') : '',
      contas.length > 0
        ? `${palavra(contas.length, 'conta', 'contas')} (${formatarReais(contas.reduce((s, i) => s + i.valor, 0))})`
        : '',
      habitos > 0 ? `${palavra(habitos, 'hábito', 'hábitos')} para marcar` : '',
    ].filter(Boolean);
    if (partes.length > 0) {
      plano.push({
        id: id(`resumo:${data}`),
        titulo: 'Seu dia no Lumeo',
        texto: partes.join(', '),
        ms: momento(data, '07:30'),
      });
    }
  }
  return plano
    .filter((p) => p.ms > agora + 30_000)
    .sort((a, b) => a.ms - b.ms)
    .slice(0, 120)
    .map(({ ms, ...resto }) => ({ ...resto, quando: new Date(ms) }));
}

function medir(
  planejar: (dados: RegistrosDosLembretes, agora: number) => Lembrete[],
  frio: boolean,
): number {
  const tempos: number[] = [];
  for (let i = 0; i < rodadas + 3; i++) {
    const dados = frio ? { ...registros, lancamentos: [...registros.lancamentos] } : registros;
    const inicio = performance.now();
    planejar(dados, referencia);
    if (i >= 3) tempos.push(performance.now() - inicio);
  }
  return mediana(tempos);
}

const plano = planejarLembretes(registros, referencia);
if (impressaoDoPlano(plano) !== impressaoDoPlano(planoIngenuo(registros, referencia))) {
  throw new Error('O planejador e a varredura ingênua deram planos diferentes.');
}

console.log(
  `Plano de lembretes: 5.000 compromissos, 300 recorrências, 50.000 lançamentos (${plano.length} lembretes; mediana de ${rodadas})`,
);
for (const frio of [true, false]) {
  const nome = frio ? 'frio' : 'quente';
  const ms = medir(planejarLembretes, frio);
  const ingenuo = medir(planoIngenuo, frio);
  console.log(
    linha(
      `planejarLembretes, ${nome}`,
      ms,
      'ms',
      `alvo ${alvoMs} ms, razão ${(ms / alvoMs).toFixed(2)}`,
    ),
  );
  console.log(
    linha(
      `varredura ingênua, ${nome}`,
      ingenuo,
      'ms',
      `planejador/ingênua ${(ms / ingenuo).toFixed(2)}`,
    ),
  );
}
