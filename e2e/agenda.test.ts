/**
 * The agenda as a person uses it: appointments, tasks and the month calendar. Clock pinned to
 * Wednesday 23 December 2026, 10:00.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { adicionar, diaDoCalendario, digitar, evento, tarefa } from './paginas/agenda';
import { esperarAviso, folha, lancamento, semear, vivos } from './paginas/comum';

usarNavegador();

const agora = '2026-12-23T10:00:00';

describe.each<Tamanho>(['celular', 'desktop'])('agenda at %s size', (tamanho) => {
  it('refuses an appointment that ends before it starts, then shows a valid one on its day', async () => {
    const pagina = await abrirApp('/agenda', { tamanho, agora });
    await adicionar(pagina, 'Compromisso');
    const f = folha(pagina, 'Novo compromisso');
    await f.getByLabel('O quê').pressSequentially('Dentista');
    // Only digits are typed, without the colon: 1000 stands for 10:00 and 930 for 09:30, which
    // makes the end half an hour earlier than the start.
    await digitar(f.getByLabel('Começa'), '1000');
    await digitar(f.getByLabel('Termina'), '930');
    await f.getByRole('button', { name: 'Marcar compromisso' }).click();
    await expect
      .poll(() => f.getByRole('alert').innerText())
      .toBe('O horário de término é antes do início.');
    // The refusal has to come before the write, so the table is still empty and the sheet keeps
    // what was typed for the correction below.
    expect(await vivos(pagina, 'eventos')).toEqual([]);
    // The end typed as "930" reads as a time of the clock once saved.
    expect(await f.getByLabel('Termina').inputValue()).toBe('09:30');

    // The helper clears the field first, so 11:15 replaces 09:30 instead of being added to it.
    // Typed with its colon this time, the time is accepted as well.
    await digitar(f.getByLabel('Termina'), '11:15');
    await digitar(f.getByLabel('Local'), 'Centro');
    // Five days after the pinned date, so the appointment can only be found by going to its own
    // day, as done below.
    await f.getByLabel('Dia').fill('2026-12-28');
    await f.getByRole('button', { name: 'Marcar compromisso' }).click();
    await esperarAviso(pagina, 'Compromisso marcado');
    expect(await vivos(pagina, 'eventos')).toEqual([
      expect.objectContaining({
        titulo: 'Dentista',
        data: '2026-12-28',
        hora: '10:00',
        horaFim: '11:15',
        local: 'Centro',
      }),
    ]);

    await diaDoCalendario(pagina, 'segunda, 28 de dezembro').click();
    await expect
      .poll(() => pagina.getByRole('heading', { level: 2 }).first().innerText())
      .toBe('Segunda, 28 de Dezembro');
    const linha = pagina.locator('.linha-compromisso');
    // The row's text runs over several elements, and the pattern allows any white space, line
    // breaks included, between the start time, the title and the line with the end and the place.
    await expect.poll(() => linha.innerText()).toMatch(/10:00\s*Dentista\s*até 11:15, Centro/);
    await conferirAcessibilidade(pagina);
  });

  it('completes a task and undoes it from the toast', async () => {
    const pagina = await abrirApp('/agenda', { tamanho, agora });
    await adicionar(pagina, 'Tarefa');
    const f = folha(pagina, 'Nova tarefa');
    await f.getByLabel('Tarefa').pressSequentially('Pagar o IPVA');
    await f.getByLabel('Prazo').fill('2026-12-23');
    await f.getByRole('button', { name: 'Criar tarefa' }).click();
    await esperarAviso(pagina, 'Tarefa criada');

    await pagina.getByRole('button', { name: 'Concluir Pagar o IPVA' }).click();
    await esperarAviso(pagina, 'Tarefa concluída');
    // Reads the stored record, not the screen, and retries until it agrees. The completion day is
    // the pinned date, so feitaEm is known exactly.
    await expect
      .poll(async () => (await vivos(pagina, 'tarefas'))[0])
      .toMatchObject({ feita: true, feitaEm: '2026-12-23' });
    await pagina.getByRole('status').getByRole('button', { name: 'Desfazer' }).click();
    // Undoing also clears the completion day: a record with feita false and a date left in feitaEm
    // would fail here.
    await expect
      .poll(async () => (await vivos(pagina, 'tarefas'))[0])
      .toMatchObject({ feita: false, feitaEm: null });
    // The button keeps the name Concluir in both states, and only aria-pressed tells them apart,
    // so the same lookup works before and after the undo.
    expect(
      await pagina
        .getByRole('button', { name: 'Concluir Pagar o IPVA' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
  });

  it('lists an overdue task first on today in red, and the bills due with their marks', async () => {
    const pagina = await abrirApp('/agenda', { tamanho, agora });
    // The tasks are seeded out of order on purpose of the check below: today's comes first, then
    // the overdue one, then the one without a date, so showing them in insertion order would fail.
    await semear(pagina, {
      lancamentos: [
        lancamento({ descricao: 'Conta de luz', data: '2026-12-23', pago: false, valor: 18_000 }),
      ],
      tarefas: [
        tarefa({ titulo: 'De hoje', data: '2026-12-23' }),
        tarefa({ titulo: 'Esquecida', data: '2026-12-21' }),
        tarefa({ titulo: 'Sem prazo' }),
      ],
    });
    const tarefas = pagina.locator('.linha-tarefa__titulo');
    await expect.poll(() => tarefas.allInnerTexts()).toEqual(['Esquecida', 'De hoje', 'Sem prazo']);
    const sub = pagina.locator('.linha-tarefa').first().locator('.linha-tarefa__sub');
    // 21 December 2026 is a Monday, two days before the pinned Wednesday.
    expect(await sub.innerText()).toBe('seg, 21/12');
    // A computed colour comes back in resolved form, while the theme variable holds whatever text
    // the stylesheet gave it. A throwaway paragraph makes the browser resolve the variable the
    // same way, so the two strings can be compared. It has to be attached to the document, since a
    // detached element has no computed colour, and it is removed before the screen is checked
    // further.
    expect(await sub.evaluate((e) => getComputedStyle(e).color)).toBe(
      await pagina.evaluate(() => {
        const p = document.createElement('p');
        p.style.color = 'var(--cor-gasto)';
        document.body.append(p);
        const cor = getComputedStyle(p).color;
        p.remove();
        return cor;
      }),
    );
    await expect.poll(() => pagina.locator('.linha-fin').innerText()).toContain('Conta de luz');
    const hoje = diaDoCalendario(pagina, 'quarta, 23 de dezembro');
    // The 23rd carries one mark of each kind, for the task De hoje and for the unpaid bill.
    // Esquecida belongs to the 21st and adds no second task mark here.
    expect(await hoje.locator('.ponto-agenda--tarefa').count()).toBe(1);
    expect(await hoje.locator('.ponto-agenda--conta').count()).toBe(1);
    await conferirAcessibilidade(pagina);

    // On the overdue task's own day it shows again; on another day it does not.
    await diaDoCalendario(pagina, 'segunda, 21 de dezembro').click();
    // De hoje is missing because it is due on the 23rd; the task without a date appears on each of
    // the three days visited.
    await expect.poll(() => tarefas.allInnerTexts()).toEqual(['Esquecida', 'Sem prazo']);
    await diaDoCalendario(pagina, 'terça, 22 de dezembro').click();
    // The day counts as free although an undated task is still listed. Waiting for this text first
    // lets the list below be read once, without polling.
    await expect.poll(() => pagina.getByText('Dia livre').count()).toBe(1);
    expect(await tarefas.allInnerTexts()).toEqual(['Sem prazo']);
  });

  it('moves the calendar when a day of the next month is tapped, and back with "Hoje"', async () => {
    const pagina = await abrirApp('/agenda', { tamanho, agora });
    await semear(pagina, {
      eventos: [evento({ titulo: 'Réveillon', data: '2027-01-02', hora: '20:00' })],
    });
    // 31 December 2026 is a Thursday, so the last week of the December grid ends on Saturday, 2
    // January, and that day can be tapped without changing the month first.
    await diaDoCalendario(pagina, 'sábado, 2 de janeiro').click();
    await expect
      .poll(() => pagina.locator('.navegador-mes__nome').innerText())
      .toBe('Janeiro 2027');
    // Here aria-current marks the chosen day, not today: the clock is still at 23 December.
    expect(await diaDoCalendario(pagina, 'sábado, 2 de janeiro').getAttribute('aria-current')).toBe(
      'date',
    );
    await expect
      .poll(() => pagina.locator('.linha-compromisso').innerText())
      .toContain('Réveillon');

    await pagina.getByRole('button', { name: 'Próximo mês' }).click();
    // Changing the month with the arrow chooses its first day; the 2nd, chosen in January, is not
    // carried over.
    expect(
      await diaDoCalendario(pagina, 'segunda, 1 de fevereiro').getAttribute('aria-current'),
    ).toBe('date');
    await pagina.getByRole('button', { name: 'Hoje', exact: true }).click();
    await expect
      .poll(() => pagina.locator('.navegador-mes__nome').innerText())
      .toBe('Dezembro 2026');
    expect(
      await diaDoCalendario(pagina, 'quarta, 23 de dezembro').getAttribute('aria-current'),
    ).toBe('date');
    // With today chosen again there is nothing to return to, so the button is gone.
    expect(await pagina.getByRole('button', { name: 'Hoje', exact: true }).count()).toBe(0);
  });
});

it('is free of accessibility faults in the dark theme, with a sheet open', async () => {
  const pagina = await abrirApp('/agenda', { tema: 'dark', agora });
  await semear(pagina, {
    tarefas: [tarefa({ titulo: 'Esquecida', data: '2026-12-21' })],
    eventos: [evento()],
  });
  // The check reads the page as it stands, so the overdue row has to be drawn first or its colours
  // would go unexamined.
  await expect.poll(() => pagina.locator('.linha-tarefa').count()).toBe(1);
  await conferirAcessibilidade(pagina);
  await pagina.locator('.linha-tarefa__corpo').click();
  await expect.poll(() => folha(pagina, 'Editar tarefa').count()).toBe(1);
  await conferirAcessibilidade(pagina);
});

it('cuts over-long titles at their limits', async () => {
  const pagina = await abrirApp('/agenda', { agora });
  await adicionar(pagina, 'Compromisso');
  const f = folha(pagina, 'Novo compromisso');
  await f.getByLabel('O quê').pressSequentially('a'.repeat(105));
  // The field itself stops at 100 of the 105 characters, before anything is saved.
  expect((await f.getByLabel('O quê').inputValue()).length).toBe(100);
  await f.getByRole('button', { name: 'Marcar compromisso' }).click();
  await esperarAviso(pagina, 'Compromisso marcado');
  await adicionar(pagina, 'Tarefa');
  const t = folha(pagina, 'Nova tarefa');
  await t.getByLabel('Tarefa').pressSequentially('b'.repeat(125));
  await t.getByRole('button', { name: 'Criar tarefa' }).click();
  await esperarAviso(pagina, 'Tarefa criada');
  const [compromisso] = await vivos(pagina, 'eventos');
  const [salva] = await vivos(pagina, 'tarefas');
  // Each table holds just the record created above. The stored titles are compared whole: 100 of
  // 105 characters for the appointment, 120 of 125 for the task.
  expect(compromisso?.titulo).toBe('a'.repeat(100));
  expect(salva?.titulo).toBe('b'.repeat(120));
});
