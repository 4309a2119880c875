/** Page helpers of the agenda and goal screens: their records as stored, and typing into fields. */
import type { Locator, Page } from 'playwright-core';

const carimbos = () => {
  const agora = Date.now();
  return { criadoEm: agora, atualizadoEm: agora, excluidoEm: null, ambienteId: null };
};

export function tarefa(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    titulo: 'Renovar o seguro',
    data: null,
    feita: false,
    metaId: null,
    nota: '',
    ...campos,
  };
}

export function evento(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    titulo: 'Dentista',
    data: '2026-12-23',
    hora: null,
    horaFim: null,
    local: '',
    nota: '',
    ...campos,
  };
}

export function meta(campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: crypto.randomUUID(),
    ...carimbos(),
    tipo: 'habito',
    titulo: 'Academia',
    prazo: null,
    alvo: null,
    contaId: null,
    aportes: [],
    vezesSemana: 7,
    checks: [],
    concluida: false,
    ...campos,
  };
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
