/**
 * Goals and habits as a person uses them. Clock pinned to Wednesday 23 December 2026, 10:00.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { diaDoCalendario, digitar, meta, tarefa } from './paginas/agenda';
import { digitarValor, esperarAviso, folha, semear, vivos } from './paginas/comum';

usarNavegador();

/**
 * The string has no zone, so as a JavaScript date it means local time. The date expectations below
 * are counted from it: the disabled 24/12, the streaks, the week holding 21/12 and the six months
 * to the deadline.
 */
const agora = '2026-12-23T10:00:00';

// Both sizes run the same steps, and a test relies on starting with no goals of an earlier one:
// "Criar primeira meta" and the exact comparisons of stored records need that.
describe.each<Tamanho>(['celular', 'desktop'])('goals at %s size', (tamanho) => {
  it('ticks a habit on its calendar, but not a future day, and shows its streak', async () => {
    const pagina = await abrirApp('/metas', { tamanho, agora });
    // Data goes in after the page is open, so the first look at the list polls until the screen
    // has caught up. The ticks stop at yesterday, and the streak is still 2: a day not yet ticked
    // today does not break it.
    await semear(pagina, {
      metas: [meta({ id: 'h1', titulo: 'Ler', checks: ['2026-12-21', '2026-12-22'] })],
    });
    await expect.poll(() => pagina.locator('.ficha-meta').innerText()).toContain('2 dias seguidos');
    await pagina.getByRole('link', { name: /Ler/ }).click();
    // A locator is looked up again at each use, so this one also reads the new figure after the
    // tick.
    const sequencia = pagina.locator('.habito__figura').first();
    await expect.poll(() => sequencia.innerText()).toMatch(/Sequência\s*2 dias/);

    expect(await diaDoCalendario(pagina, '24/12').isDisabled()).toBe(true);
    await diaDoCalendario(pagina, '23/12').click();
    await expect.poll(() => sequencia.innerText()).toMatch(/3 dias/);
    // Once ticked, the day is looked up by a label that ends in "feito", and its pressed state has
    // to agree with that label.
    expect(await diaDoCalendario(pagina, '23/12, feito').getAttribute('aria-pressed')).toBe('true');
    // A day of the previous month shown in the grid can be ticked too.
    await diaDoCalendario(pagina, '30/11').click();
    // The comparison depends on order: 30/11 was ticked last but has to be stored first, so the
    // ticks are kept by date and not by click.
    await expect
      .poll(async () => (await vivos(pagina, 'metas'))[0]?.checks)
      .toEqual(['2026-11-30', '2026-12-21', '2026-12-22', '2026-12-23']);
    await conferirAcessibilidade(pagina);

    await pagina.getByRole('link', { name: 'Metas' }).first().click();
    await expect.poll(() => pagina.locator('.ficha-meta').innerText()).toContain('3 dias seguidos');
    // Taking today away leaves 21/12 and 22/12, so the streak goes from 3 back to 2. The tick on
    // 30/11 never counts towards it, because the days between are empty.
    await pagina.getByRole('button', { name: 'Desmarcar Ler hoje' }).click();
    await expect.poll(() => pagina.locator('.ficha-meta').innerText()).toContain('2 dias seguidos');
  });

  it('creates a savings goal, deposits and withdraws, and shows the monthly amount', async () => {
    const pagina = await abrirApp('/metas', { tamanho, agora });
    await pagina.getByRole('button', { name: 'Criar primeira meta' }).click();
    const editor = folha(pagina, 'Nova meta');
    // Sending the empty form shows one message at a time, the name before the amount. No kind is
    // chosen here, yet an amount is asked for, so without a filter the editor starts on a savings
    // goal.
    await editor.getByRole('button', { name: 'Criar meta' }).click();
    await expect.poll(() => editor.getByRole('alert').innerText()).toBe('Dê um nome para a meta.');
    await editor.getByLabel('Meta', { exact: true }).pressSequentially('Viagem');
    await editor.getByRole('button', { name: 'Criar meta' }).click();
    await expect
      .poll(() => editor.getByRole('alert').innerText())
      .toBe('Informe quanto você quer juntar.');
    // Amounts are typed as digits ending in cents: 1200000 becomes R$ 12.000,00, and further down
    // 300000 is 3.000,00 and 50000 is 500,00.
    await digitarValor(editor.getByLabel('Quanto quer juntar'), '1200000');
    await editor.getByLabel('Prazo').fill('2027-05-30');
    await editor.getByRole('button', { name: 'Criar meta' }).click();
    await esperarAviso(pagina, 'Meta criada');
    await expect
      .poll(() => pagina.locator('.ficha-meta').innerText())
      .toContain('R$\u00a00,00 de R$\u00a012.000,00');

    await pagina.getByRole('link', { name: /Viagem/ }).click();
    await pagina.getByRole('button', { name: 'Guardar ou retirar valor' }).click();
    let sheet = folha(pagina, 'Guardar na meta');
    // Two buttons are called "Guardar", the mode switch and the one that confirms. The last is the
    // confirming one, and it stays disabled while no amount is typed.
    expect(
      await sheet.getByRole('button', { name: 'Guardar', exact: true }).last().isDisabled(),
    ).toBe(true);
    await digitarValor(sheet.getByLabel('Valor'), '300000');
    await sheet.locator('.botao--primario').click();
    await esperarAviso(pagina, 'Guardado R$\u00a03.000,00');

    await pagina.getByRole('button', { name: 'Guardar ou retirar valor' }).click();
    sheet = folha(pagina, 'Guardar na meta');
    // Here the first match is wanted, the switch to withdrawing. It changes the sheet's title, so
    // the sheet has to be looked up again under the new name before the amount is typed.
    await sheet.getByRole('button', { name: 'Retirar', exact: true }).first().click();
    sheet = folha(pagina, 'Retirar da meta');
    await digitarValor(sheet.getByLabel('Valor'), '50000');
    await sheet.locator('.botao--primario').click();
    await esperarAviso(pagina, 'Retirado R$\u00a0500,00');

    // 3.000,00 less 500,00 leaves 2.500,00, which is 20,83% of 12.000,00 and shows as 21%, with
    // 9.500,00 to go. The monthly amount is rounded up: six times 1.583,33 would end two cents
    // short, so it says 1.583,34.
    const total = pagina.locator('.tela-meta__total');
    await expect
      .poll(() => total.innerText())
      .toMatch(/R\$\s2\.500,00[\s\S]*21% de R\$\s12\.000,00, faltam R\$\s9\.500,00/);
    // 9.500,00 over December to May (the 30th is past the 23rd): 6 months.
    expect(await pagina.locator('.linha-de-info').innerText()).toBe(
      'Para chegar até 30/05/2027, guarde R$\u00a01.583,34 por mês.',
    );
    const historico = pagina.locator('.tela-meta__historico .linha');
    // Both movements carry the same day, so the date shown cannot explain their order: the later
    // one, the withdrawal, comes first. Comparing the whole list also rules out a third row.
    expect(await historico.allInnerTexts()).toEqual([
      expect.stringMatching(/Retirado\s*23\/12\s*R\$\s500,00/),
      expect.stringMatching(/Guardado\s*23\/12\s*R\$\s3\.000,00/),
    ]);
    await conferirAcessibilidade(pagina);
  });

  it('adds a step to a career goal from its detail and ticks it', async () => {
    const pagina = await abrirApp('/metas/c1', { tamanho, agora });
    // The address names c1 before that goal exists; the detail has to appear once the record
    // arrives, without a reload. A goal that is not a habit is given no weekly frequency.
    await semear(pagina, {
      metas: [meta({ id: 'c1', tipo: 'carreira', titulo: 'Certificação', vezesSemana: null })],
    });
    await expect.poll(() => pagina.getByText('Divida a meta em etapas').count()).toBe(1);
    // With no steps there is nothing to divide by, and the progress must still read 0%.
    expect(await pagina.locator('.tela-meta__total').innerText()).toMatch(
      /0%[\s\S]*0 de 0 etapas concluídas/,
    );
    await pagina.getByRole('button', { name: 'Etapa', exact: true }).click();
    const editor = folha(pagina, 'Nova etapa');
    await editor.getByLabel('Etapa').pressSequentially('Estudar o módulo 1');
    await editor.getByLabel('Prazo').fill('2027-01-15');
    await editor.getByRole('button', { name: 'Adicionar etapa' }).click();
    await esperarAviso(pagina, 'Etapa adicionada');
    // A step is stored as a task tied to the goal by metaId, which is why ticking it gives the
    // notice of a finished task.
    await pagina.getByRole('button', { name: 'Concluir Estudar o módulo 1' }).click();
    await esperarAviso(pagina, 'Tarefa concluída');
    await expect
      .poll(() => pagina.locator('.tela-meta__total').innerText())
      .toMatch(/100%[\s\S]*1 de 1 etapas concluídas/);
    // feitaEm is the day of the tick, taken from the pinned clock, while data keeps the step's own
    // deadline.
    expect(await vivos(pagina, 'tarefas')).toEqual([
      expect.objectContaining({
        metaId: 'c1',
        feita: true,
        feitaEm: '2026-12-23',
        data: '2027-01-15',
      }),
    ]);

    // Reaching 100% does not finish the goal by itself; the person still has to mark it. It is
    // then found in the list through "Ver concluídas".
    await pagina.getByRole('button', { name: 'Marcar meta como concluída' }).click();
    await esperarAviso(pagina, 'Meta concluída. Parabéns!');
    await pagina.getByRole('link', { name: 'Metas' }).first().click();
    await pagina.getByRole('button', { name: 'Ver concluídas (1)' }).click();
    await expect.poll(() => pagina.locator('.ficha-meta').innerText()).toContain('1 de 1 etapas');
  });
});

it('shows the not-found state when the open goal is deleted, and again after undo its detail', async () => {
  const pagina = await abrirApp('/metas/f1', { agora });
  await semear(pagina, {
    metas: [
      meta({ id: 'f1', tipo: 'financeira', titulo: 'Reserva', alvo: 100_000, vezesSemana: null }),
    ],
  });
  await pagina.getByRole('button', { name: 'Editar meta' }).click();
  await folha(pagina, 'Editar meta').getByRole('button', { name: 'Excluir meta' }).click();
  await esperarAviso(pagina, 'Meta excluída');
  await expect.poll(() => pagina.getByText('Meta não encontrada').count()).toBe(1);
  // The button is looked for inside the notice. The address stays on f1 throughout, so undoing
  // brings the detail back without any navigation.
  await pagina.getByRole('status').getByRole('button', { name: 'Desfazer' }).click();
  await expect.poll(() => pagina.getByRole('heading', { name: 'Reserva' }).count()).toBe(1);
});

it('filters goals by kind and opens the editor on the filtered kind', async () => {
  const pagina = await abrirApp('/metas', { agora, tema: 'dark' });
  await semear(pagina, {
    metas: [
      meta({ id: 'a1', titulo: 'Correr', vezesSemana: 3, checks: ['2026-12-21'] }),
      meta({ id: 'b2', titulo: 'Carro', tipo: 'financeira', alvo: 5_000_000, vezesSemana: null }),
    ],
    tarefas: [tarefa({ titulo: 'Solta' })],
  });
  await expect
    .poll(() => pagina.locator('.ficha-meta__titulo').allInnerTexts())
    .toEqual(['Correr', 'Carro']);
  // The tick on Monday 21/12 falls in the same week as the pinned Wednesday, hence 1 of 3. The
  // first card is "Correr", by the order just checked.
  expect(await pagina.locator('.ficha-meta').first().innerText()).toContain('1 de 3 nesta semana');
  await conferirAcessibilidade(pagina);
  await pagina.getByRole('button', { name: 'Hábitos' }).click();
  await expect
    .poll(() => pagina.locator('.ficha-meta__titulo').allInnerTexts())
    .toEqual(['Correr']);
  // Without exact, the name would also match longer ones that contain "meta", since Playwright
  // compares part of the name and ignores case.
  await pagina.getByRole('button', { name: 'Meta', exact: true }).click();
  const editor = folha(pagina, 'Nova meta');
  expect(await editor.getByRole('button', { name: 'Hábito' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  // The name field is labelled after the kind: "Hábito" here, "Meta" for the savings goal above.
  await digitar(editor.getByLabel('Hábito', { exact: true }), 'Meditar');
  await editor.getByLabel('Frequência').selectOption({ label: '2 vezes por semana' });
  await conferirAcessibilidade(pagina);
  await editor.getByRole('button', { name: 'Criar meta' }).click();
  await esperarAviso(pagina, 'Meta criada');
  const salva = (await vivos(pagina, 'metas')).find((m) => m.titulo === 'Meditar');
  // The option is chosen by its visible text but saved as the number 2, and the fields that belong
  // to other goals, deadline and target, are saved as null.
  expect(salva).toMatchObject({ tipo: 'habito', vezesSemana: 2, prazo: null, alvo: null });
});
