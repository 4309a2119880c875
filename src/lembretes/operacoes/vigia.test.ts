import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ChamadaDaPonte,
  instalarPonteDoCelular,
  type OpcoesDaPonte,
} from '../../testes/ponteDoCelular';
import { umEvento } from '../../testes/registros';
import type { RegistrosDosLembretes } from '../planejamento';
import {
  avisoSemNotificacoes,
  chaveDoPedidoDeNotificacao,
  esperaDoPlano,
  type FonteDosRegistros,
} from './vigia';

const global = globalThis as { Capacitor?: unknown; localStorage?: unknown };

/**
 * Only the hour varies, so two different hours give two different plans.
 */
function registrosCom(hora: string): RegistrosDosLembretes {
  return {
    eventos: [umEvento({ id: 'e1', data: '2025-03-11', hora })],
    tarefas: [],
    metas: [],
    lancamentos: [],
    recorrencias: [],
    cartoes: [],
  };
}

/** Records that change when the test says so, heard like the snapshot's. */
function umaFonte(inicial?: RegistrosDosLembretes) {
  // Undefined stands for records that are not loaded yet; the watcher then starts no wait.
  let atuais = inicial;
  const ouvintes = new Set<() => void>();
  const fonte: FonteDosRegistros = {
    inscrever: (ouvinte) => {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    ler: () => atuais,
  };
  // Listeners are told even when the same object is passed again, which lets a test send a notice
  // without a new snapshot.
  const mudar = (registros: RegistrosDosLembretes | undefined) => {
    atuais = registros;
    for (const ouvinte of ouvintes) ouvinte();
  };
  return { fonte, mudar, ouvintes };
}

/**
 * With `quebrado`, reading and writing throw, as a browser's storage can when it is blocked.
 */
function umArmazenamento(inicial: Record<string, string> = {}, quebrado = false) {
  const valores = new Map(Object.entries(inicial));
  const falhar = () => {
    throw new Error('armazenamento indisponível');
  };
  return {
    valores,
    getItem: (chave: string) => (quebrado ? falhar() : (valores.get(chave) ?? null)),
    setItem: (chave: string, valor: string) => (quebrado ? falhar() : valores.set(chave, valor)),
    removeItem: (chave: string) => valores.delete(chave),
  };
}

/** A fresh watcher module, and with it a fresh scheduler that has handed nothing on yet. */
async function vigia() {
  vi.resetModules();
  const modulo = await import('./vigia');
  // Loaded ahead into the same fresh registry, so the watcher's own on-demand import finds it
  // there instead of loading it while the test waits.
  await import('./agendamento');
  return modulo;
}

/** Taken before the clock is faked: module loads finish in real time. */
const esperarDeVerdade = globalThis.setTimeout;

/** Lets the awaited plugin calls and module loads finish without moving the faked clock. */
async function assentar() {
  // Each round runs what is already due on the faked clock, then yields 10 real milliseconds,
  // about 50 in all; one round might not carry a chain of several awaits to its end.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((fim) => esperarDeVerdade(fim, 10));
  }
}

/**
 * Waits, without moving the faked clock, until the condition holds: module loads take real
 * time, longer on a loaded machine.
 */
async function ate(condicao: () => boolean): Promise<void> {
  // Stops as soon as the condition holds; 500 rounds of some 50 ms cap the wait near 25 seconds.
  for (let i = 0; i < 500 && !condicao(); i++) await assentar();
  expect(condicao()).toBe(true);
}

const metodos = (chamadas: readonly ChamadaDaPonte[]) => chamadas.map((c) => c.metodo);
const quantas = (chamadas: readonly ChamadaDaPonte[], metodo: string) =>
  chamadas.filter((c) => c.metodo === metodo).length;

/**
 * Called before the watcher starts, which looks for the phone and reads the stored mark at once.
 */
function noCelular(ponte: OpcoesDaPonte, preferencias: ReturnType<typeof umArmazenamento>) {
  global.localStorage = preferencias;
  return instalarPonteDoCelular(ponte);
}

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2025, 2, 10, 8, 0),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
});

afterEach(async () => {
  // Whatever an earlier test left under way ends before the next one installs its bridge.
  await assentar();
  // Only after the settling above, which advances the faked clock; the globals go last so that
  // late calls still find their bridge.
  vi.useRealTimers();
  delete global.Capacitor;
  delete global.localStorage;
});

describe('lembretesNoCelular', () => {
  it('does nothing on the web: no permission asked, nothing planned', async () => {
    const preferencias = umArmazenamento();
    global.localStorage = preferencias;
    const { lembretesNoCelular } = await vigia();
    const { fonte, ouvintes } = umaFonte(registrosCom('10:00'));
    lembretesNoCelular({ fonte });
    await vi.advanceTimersByTimeAsync(10_000);
    // No listener and no stored mark: on the web the watcher returns before it subscribes or asks.
    expect(ouvintes.size).toBe(0);
    expect(preferencias.valores.size).toBe(0);
  });

  it.each([
    ['never asked', {}, false, true],
    ['asked before', { [chaveDoPedidoDeNotificacao]: '1' }, false, false],
    ['an unreadable preference store', {}, true, true],
  ])('asks for permission once per installation: %s', async (_caso, guardadas, quebrado, pede) => {
    const preferencias = umArmazenamento(guardadas, quebrado);
    const chamadas = noCelular({ permissao: 'prompt', resposta: 'granted' }, preferencias);
    const { lembretesNoCelular } = await vigia();
    lembretesNoCelular({ fonte: umaFonte(registrosCom('10:00')).fonte });
    if (pede) await ate(() => quantas(chamadas, 'requestPermissions') === 1);
    // Leaves time for a request that should not come, or for a second one, before counting.
    await assentar();
    expect(quantas(chamadas, 'requestPermissions')).toBe(pede ? 1 : 0);
    if (!quebrado) expect(preferencias.valores.get(chaveDoPedidoDeNotificacao)).toBe('1');
  });

  it('schedules the first plan after the permission just granted', async () => {
    const chamadas = noCelular({ permissao: 'prompt', resposta: 'granted' }, umArmazenamento());
    const { lembretesNoCelular } = await vigia();
    lembretesNoCelular({ fonte: umaFonte(registrosCom('10:00')).fonte });
    await vi.advanceTimersByTimeAsync(esperaDoPlano);
    await ate(() => quantas(chamadas, 'schedule') === 1);
    // The request comes first although the two-second timer started without waiting for it: when
    // the timer fires, it still awaits the answer before handing the plan on.
    expect(metodos(chamadas)).toEqual([
      'requestPermissions',
      'checkPermissions',
      'getPending',
      'schedule',
    ]);
  });

  it('tells of a refusal once and schedules nothing', async () => {
    const chamadas = noCelular({ permissao: 'prompt', resposta: 'denied' }, umArmazenamento());
    const { lembretesNoCelular } = await vigia();
    const avisar = vi.fn();
    lembretesNoCelular({ fonte: umaFonte(registrosCom('10:00')).fonte, avisar });
    await vi.advanceTimersByTimeAsync(esperaDoPlano);
    await ate(() => quantas(chamadas, 'checkPermissions') === 1);
    await assentar();
    expect(avisar.mock.calls).toEqual([[avisoSemNotificacoes]]);
    // A refusal does not hold the plan back; the scheduler checks the permission itself and stops
    // before reading what is pending.
    expect(metodos(chamadas)).toEqual(['requestPermissions', 'checkPermissions']);
  });

  it('replans once, two seconds after the last change, with the latest records', async () => {
    // The mark is already stored, so no permission request shows up among the calls.
    const chamadas = noCelular(
      { permissao: 'granted' },
      umArmazenamento({ [chaveDoPedidoDeNotificacao]: '1' }),
    );
    const { lembretesNoCelular } = await vigia();
    // The records are not loaded yet when the watcher starts.
    const { fonte, mudar } = umaFonte();
    lembretesNoCelular({ fonte });
    await vi.advanceTimersByTimeAsync(5_000);
    mudar(registrosCom('10:00'));
    await vi.advanceTimersByTimeAsync(1_000);
    const editados = registrosCom('11:00');
    mudar(editados);
    await vi.advanceTimersByTimeAsync(1_500);
    // A notice without a new snapshot does not restart the wait.
    mudar(editados);
    // The last real change came at 6.0 s and the repeated notice at 7.5 s. Advancing 2,000 − 1,500
    // − 1 = 499 ms reaches 7.999 s, where nothing may have been sent; the next millisecond
    // completes the two seconds. Had the repeat restarted the wait, the plan would be due only at
    // 9.5 s.
    await vi.advanceTimersByTimeAsync(esperaDoPlano - 1_500 - 1);
    await assentar();
    expect(metodos(chamadas)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await ate(() => quantas(chamadas, 'schedule') > 0);
    await assentar();
    const agendadas = chamadas.filter((c) => c.metodo === 'schedule');
    expect(agendadas).toHaveLength(1);
    expect(JSON.stringify(agendadas[0]?.argumento)).toContain('"body":"11:00"');
  });

  it('stops planning once stopped', async () => {
    const chamadas = noCelular(
      { permissao: 'granted' },
      umArmazenamento({ [chaveDoPedidoDeNotificacao]: '1' }),
    );
    const { lembretesNoCelular } = await vigia();
    const { fonte, mudar, ouvintes } = umaFonte(registrosCom('10:00'));
    const parar = lembretesNoCelular({ fonte });
    await vi.advanceTimersByTimeAsync(1_000);
    // One second into the wait: stopping must both drop the listener and clear the timer already
    // running.
    parar();
    mudar(registrosCom('11:00'));
    await vi.advanceTimersByTimeAsync(10_000);
    await assentar();
    expect(ouvintes.size).toBe(0);
    expect(chamadas).toEqual([]);
  });

  it.each([['checkPermissions'], ['getPending'], ['schedule'], ['requestPermissions']])(
    'ignores a failing %s and keeps running',
    async (metodo) => {
      // The store is empty so that permission is requested in each case, which the failing request
      // needs to be reached.
      const chamadas = noCelular({ permissao: 'granted', falhas: [metodo] }, umArmazenamento());
      const { lembretesNoCelular } = await vigia();
      const { fonte, mudar } = umaFonte(registrosCom('10:00'));
      lembretesNoCelular({ fonte });
      await vi.advanceTimersByTimeAsync(esperaDoPlano);
      // This call is counted because all four cases reach it, whichever method fails.
      await ate(() => quantas(chamadas, 'checkPermissions') === 1);
      await assentar();
      // A different hour gives a new fingerprint, so the scheduler goes to the phone again even
      // where the first plan was handed on in full.
      mudar(registrosCom('11:00'));
      await vi.advanceTimersByTimeAsync(esperaDoPlano);
      // Each change reached the phone again: the failure ended neither the watcher nor the app.
      await ate(() => quantas(chamadas, 'checkPermissions') === 2);
    },
  );
});
