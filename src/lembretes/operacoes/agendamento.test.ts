/*
 * Checks which calls the scheduler makes on a fake phone bridge, in which order and with which
 * arguments. A test that needs a phone installs the bridge first, then loads a fresh copy of the
 * module and hands it records; the bridge appends each call to the array the assertions read. What
 * is under test is mostly the remembered fingerprint: when it stops a hand-over, and when it lets
 * one through again. The date is frozen, so a plan computed by the test equals the one the module
 * computes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { corDasNotificacoes, iconeDasNotificacoes } from '../../plataforma/aplicativo';
import { type ChamadaDaPonte, instalarPonteDoCelular } from '../../testes/ponteDoCelular';
import { umEvento, umLancamento } from '../../testes/registros';
import type { RegistrosDosLembretes } from '../planejamento';

/**
 * Months count from zero, so this is 10 March 2025 at 08:00 local time, ahead of both records
 * below; a later date could leave the plan empty.
 */
const agora = new Date(2025, 2, 10, 8, 0);

const registros: RegistrosDosLembretes = {
  eventos: [umEvento({ id: 'e1', titulo: 'Dentista', data: '2025-03-11', hora: '10:00' })],
  tarefas: [],
  metas: [],
  lancamentos: [umLancamento({ id: 'l1', descricao: 'Luz', data: '2025-03-12', valor: 9_000 })],
  recorrencias: [],
  cartoes: [],
};

/** A fresh module each test: the last plan handed on lives for the life of the app. */
async function modulo() {
  // Must come before the import: otherwise the cached module would still hold the fingerprint of
  // an earlier test, and the same records would produce no calls at all.
  vi.resetModules();
  return import('./agendamento');
}

const metodos = (chamadas: readonly ChamadaDaPonte[]) => chamadas.map((c) => c.metodo);

beforeEach(() => {
  // Timers stay real, so awaited bridge calls settle without the test moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(agora);
});

afterEach(() => {
  vi.useRealTimers();
  // The browser test at the end counts on no bridge being left behind.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('agendarNoCelular', () => {
  it('replaces what the phone holds with the whole plan, in one request', async () => {
    const chamadas = instalarPonteDoCelular({ permissao: 'granted' });
    const { agendarNoCelular, planejarLembretes } = await modulo();
    await agendarNoCelular(registros);
    expect(metodos(chamadas)).toEqual(['checkPermissions', 'getPending', 'schedule']);

    // Planned by the module's own planner: the test pins how a plan is handed on, not what the
    // planner puts in it.
    const plano = planejarLembretes(registros);
    expect(chamadas[2]?.argumento).toEqual({
      notifications: plano.map((l) => ({
        id: l.id,
        title: l.titulo,
        body: l.texto,
        schedule: { at: l.quando.toISOString(), allowWhileIdle: true },
        smallIcon: iconeDasNotificacoes,
        iconColor: corDasNotificacoes,
      })),
    });
    expect(plano.length).toBeGreaterThan(0);

    // After an edit that moves the event, the old ones are cancelled and the new plan goes in.
    chamadas.length = 0;
    const editado = { ...registros, eventos: [{ ...registros.eventos[0]!, hora: '11:00' }] };
    await agendarNoCelular(editado);
    expect(metodos(chamadas)).toEqual(['checkPermissions', 'getPending', 'cancel', 'schedule']);
    // The cancelled ids are those of the plan before the edit, as the phone reported them pending.
    expect(chamadas[2]?.argumento).toEqual({
      notifications: plano.map((l) => ({ id: l.id })),
    });
  });

  // In each case the records object or its contents differ in identity or title at most, and the
  // plan's fingerprint comes out the same.
  it.each([
    ['the same records', registros],
    [
      'a change to a title alone',
      { ...registros, eventos: [{ ...registros.eventos[0]!, titulo: 'Ortodontista' }] },
    ],
    ['equal records in new arrays', { ...registros, eventos: [...registros.eventos] }],
  ])('hands nothing a second time for %s', async (_caso, segundos) => {
    const chamadas = instalarPonteDoCelular({ permissao: 'granted' });
    const { agendarNoCelular } = await modulo();
    await agendarNoCelular(registros);
    const antes = chamadas.length;
    await agendarNoCelular(segundos);
    // Not even the permission is checked: the fingerprint comparison returns before the
    // notifications are loaded.
    expect(chamadas.slice(antes)).toEqual([]);
  });

  // São Paulo is at UTC−3 and Manaus at UTC−4: a local 10:00 is 13:00 UTC in the first and 14:00
  // UTC in the second, hence the 3,600,000 ms between the two plans.
  it('hands the same records on again once the device moved to another time zone', async () => {
    const fuso = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    try {
      const chamadas = instalarPonteDoCelular({ permissao: 'granted' });
      const { agendarNoCelular } = await modulo();
      await agendarNoCelular(registros);
      process.env.TZ = 'America/Manaus';
      await agendarNoCelular(registros);
      const [antes, depois] = chamadas
        .filter((c) => c.metodo === 'schedule')
        .map(
          (c) => (c.argumento as { notifications: { schedule: { at: string } }[] }).notifications,
        );
      // The same local times, an hour later as instants.
      expect(depois?.map((n) => Date.parse(n.schedule.at))).toEqual(
        antes?.map((n) => Date.parse(n.schedule.at) + 3_600_000),
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (fuso === undefined) delete process.env.TZ;
      else process.env.TZ = fuso;
    }
  });

  it('schedules nothing without permission and does not try the same plan again', async () => {
    const chamadas = instalarPonteDoCelular({ permissao: 'denied' });
    const { agendarNoCelular } = await modulo();
    await agendarNoCelular(registros);
    await agendarNoCelular(registros);
    // One check for two calls: the fingerprint is kept when permission is missing, so only a
    // changed plan asks the phone again.
    expect(metodos(chamadas)).toEqual(['checkPermissions']);
  });

  it('cancels and schedules nothing new when the plan becomes empty', async () => {
    const chamadas = instalarPonteDoCelular({ permissao: 'granted' });
    const { agendarNoCelular } = await modulo();
    await agendarNoCelular(registros);
    chamadas.length = 0;
    await agendarNoCelular({ ...registros, eventos: [], lancamentos: [] });
    // Cancelling comes before the test for an empty plan, so deleted records do not leave their
    // old notifications on the phone.
    expect(metodos(chamadas)).toEqual(['checkPermissions', 'getPending', 'cancel']);
  });

  it('raises what the phone raises and tries the same plan again next time', async () => {
    const chamadas = instalarPonteDoCelular({ permissao: 'granted', falhas: ['schedule'] });
    const { agendarNoCelular } = await modulo();
    await expect(agendarNoCelular(registros)).rejects.toThrow('schedule falhou');
    await expect(agendarNoCelular(registros)).rejects.toThrow('schedule falhou');
    // Two attempts show the second rejection came from a new hand-over: the failure cleared the
    // fingerprint.
    expect(metodos(chamadas).filter((m) => m === 'schedule')).toHaveLength(2);
  });

  it('hands a plan on once when two calls overlap', async () => {
    const chamadas = instalarPonteDoCelular({ permissao: 'granted' });
    const { agendarNoCelular } = await modulo();
    await Promise.all([agendarNoCelular(registros), agendarNoCelular(registros)]);
    // The first call stores the fingerprint before its first await, so the second finds it already
    // there and returns.
    expect(metodos(chamadas)).toEqual(['checkPermissions', 'getPending', 'schedule']);
  });
});

// Only "granted" counts as a yes; "prompt", where the user has not decided, is reported as false
// just like a refusal.
describe('pedirPermissao', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('answers %s as %s', async (resposta, esperado) => {
    const chamadas = instalarPonteDoCelular({ resposta });
    const { pedirPermissao } = await modulo();
    expect(await pedirPermissao()).toBe(esperado);
    expect(metodos(chamadas)).toEqual(['requestPermissions']);
  });

  it('is never granted in a browser', async () => {
    const { pedirPermissao, agendarNoCelular } = await modulo();
    expect(await pedirPermissao()).toBe(false);
    await expect(agendarNoCelular(registros)).resolves.toBeUndefined();
  });
});
