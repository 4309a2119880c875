/** Page helpers of the agenda and goal screens: their records as stored, and typing into fields. */
import type { Locator, Page } from 'playwright-core';
import type { Evento, Meta, Tarefa } from '../../src/store/registros';
import { carimbosAgora, umaMeta, umaTarefa, umEvento } from '../../src/testes/registros';

// Records as the app stores them, with random ids (goal addresses carry them) and stamps of now.

export function tarefa(campos: Partial<Tarefa> = {}): Tarefa {
  return umaTarefa({
    id: crypto.randomUUID(),
    ...carimbosAgora(),
    titulo: 'Renovar o seguro',
    ...campos,
  });
}

export function evento(campos: Partial<Evento> = {}): Evento {
  return umEvento({
    id: crypto.randomUUID(),
    ...carimbosAgora(),
    data: '2026-12-23',
    hora: null,
    ...campos,
  });
}

export function meta(campos: Partial<Meta> = {}): Meta {
  return umaMeta({
    id: crypto.randomUUID(),
    ...carimbosAgora(),
    tipo: 'habito',
    titulo: 'Academia',
    alvo: null,
    vezesSemana: 7,
    ...campos,
  });
}

/** Taps a field and types into it with the keyboard, replacing what it held. */
export async function digitar(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await campo.pressSequentially(texto);
}

/** A day button of the agenda or habit calendar, by its accessible name. */
export function diaDoCalendario(pagina: Page, nome: string | RegExp): Locator {
  return pagina.getByRole('group', { name: 'Calendário' }).getByRole('button', { name: nome });
}

/** Opens an entry of the quick-add sheet. */
export async function adicionar(pagina: Page, opcao: string): Promise<void> {
  await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
  await pagina
    .getByRole('dialog', { name: 'Adicionar' })
    .getByRole('button', { name: opcao })
    .click();
}
