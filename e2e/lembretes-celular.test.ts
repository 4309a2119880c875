/**
 * Reminders in the phone app, against a stand-in of the native bridge that records every
 * plugin call: the one permission request, the plan handed to the phone and replaced after an
 * edit, a refusal, and the web build, which loads none of it. Clock pinned to Wednesday
 * 23 December 2026, 10:00 in São Paulo.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { avisoSemNotificacoes } from '../src/lembretes/operacoes/vigia';
import { abrirApp, usarNavegador } from './harness';
import { adicionar, diaDoCalendario, digitar } from './paginas/agenda';
import { abrirNoCelular, agendamentos, chamadasDaPonte } from './paginas/celular';
import { esperarAviso, folha } from './paginas/comum';
import { esperarHistoricoDasFolhas } from './paginas/shell';

usarNavegador();

const agora = '2026-12-23T10:00:00';

/** São Paulo is three hours behind UTC, without daylight saving. */
const emUtc = (local: string) => new Date(`${local}-03:00`).toISOString();

const metodos = async (pagina: Page) => (await chamadasDaPonte(pagina)).map((c) => c.metodo);

/** Marks an appointment from the add sheet, as a person does. */
async function marcarCompromisso(
  pagina: Page,
  campos: { titulo: string; comeca: string; local?: string; dia?: string },
): Promise<void> {
  await adicionar(pagina, 'Compromisso');
  const novo = folha(pagina, 'Novo compromisso');
  await novo.getByLabel('O quê').pressSequentially(campos.titulo);
  await digitar(novo.getByLabel('Começa'), campos.comeca);
  if (campos.local) await digitar(novo.getByLabel('Local'), campos.local);
  if (campos.dia) await novo.getByLabel('Dia').fill(campos.dia);
  await novo.getByRole('button', { name: 'Marcar compromisso' }).click();
  await esperarAviso(pagina, 'Compromisso marcado');
}

describe('reminders in the phone app', () => {
  it('asks once, schedules a new appointment and replaces the plan after an edit', async () => {
    const pagina = await abrirNoCelular('/agenda', { resposta: 'granted' }, { agora });
    await expect.poll(() => metodos(pagina)).toContain('requestPermissions');

    await marcarCompromisso(pagina, {
      titulo: 'Dentista',
      comeca: '1400',
      local: 'Centro',
      dia: '2026-12-24',
    });

    await expect.poll(async () => (await agendamentos(pagina)).length).toBe(1);
    const [primeiro] = await agendamentos(pagina);
    expect(
      primeiro?.map((n) => [n.title, n.body, n.schedule.at, n.schedule.allowWhileIdle]),
    ).toEqual([
      ['Seu dia no Lumeo', '1 compromisso', emUtc('2026-12-24T07:30'), true],
      ['Daqui a 30 min: Dentista', '14:00, Centro', emUtc('2026-12-24T13:30'), true],
    ]);

    // The same appointment two hours later: the old notifications go, the new plan comes in.
    await esperarHistoricoDasFolhas(pagina);
    await diaDoCalendario(pagina, 'quinta, 24 de dezembro').click();
    await pagina.locator('.linha-compromisso').filter({ hasText: 'Dentista' }).click();
    const edicao = folha(pagina, 'Editar compromisso');
    await digitar(edicao.getByLabel('Começa'), '1600');
    await edicao.getByRole('button', { name: 'Salvar alterações' }).click();

    await expect.poll(async () => (await agendamentos(pagina)).length).toBe(2);
    const chamadas = await chamadasDaPonte(pagina);
    const cancelamento = chamadas.filter((c) => c.metodo === 'cancel').at(-1);
    expect(cancelamento?.argumento).toEqual({
      notifications: primeiro?.map((n) => ({ id: n.id })),
    });
    const segundo = (await agendamentos(pagina))[1];
    const lembrete = segundo?.find((n) => n.title === 'Daqui a 30 min: Dentista');
    // The same appointment keeps its notification id.
    expect(lembrete).toMatchObject({
      id: primeiro?.[1]?.id,
      body: '16:00, Centro',
      schedule: { at: emUtc('2026-12-24T15:30') },
    });
    expect(chamadas.filter((c) => c.metodo === 'requestPermissions')).toHaveLength(1);
  });

  it('tells of a refusal once, schedules nothing and keeps working', async () => {
    const pagina = await abrirNoCelular('/', { resposta: 'denied' }, { agora });
    await esperarAviso(pagina, avisoSemNotificacoes);
    // Each plan handed to the phone first checks the permission: that check is the sign it ran.
    const verificacoes = async () =>
      (await metodos(pagina)).filter((m) => m === 'checkPermissions').length;
    await expect.poll(verificacoes).toBe(1);

    await marcarCompromisso(pagina, { titulo: 'Reunião', comeca: '1500' });
    await expect.poll(verificacoes).toBe(2);
    expect(await metodos(pagina)).not.toContain('schedule');

    // A new run asks no more and says nothing more: its first plan only checks.
    await pagina.reload();
    await expect.poll(() => pagina.getByRole('navigation', { name: 'Navegação' }).count()).toBe(1);
    await expect.poll(() => metodos(pagina)).toEqual(['checkPermissions']);
    expect(await pagina.getByRole('status').filter({ hasText: avisoSemNotificacoes }).count()).toBe(
      0,
    );
  });
});

describe('on the web', () => {
  it('asks nothing and fetches none of the reminders’ code', async () => {
    const pagina = await abrirApp('/agenda', { agora });
    const pedidos: string[] = [];
    pagina.on('request', (pedido) => pedidos.push(new URL(pedido.url()).pathname));
    // A fresh load, heard from its first request.
    await pagina.reload();
    await marcarCompromisso(pagina, { titulo: 'Dentista', comeca: '1400' });
    // Everything asked for has arrived. Without the watcher (its module is the first the phone
    // app loads, at the start) no later plan can fetch the rest.
    await pagina.waitForLoadState('networkidle');
    expect(pedidos.some((p) => p.startsWith('/assets/'))).toBe(true);
    expect(pedidos.filter((p) => /vigia|agendamento|notificacoes|planejamento/.test(p))).toEqual(
      [],
    );
    expect(await pagina.evaluate(() => localStorage.getItem('lumeo:pediu-notificacao'))).toBeNull();
  });
});
