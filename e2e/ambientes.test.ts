/**
 * Company workspaces as a person uses them: create, switch, rename, delete with confirmation.
 * Clock pinned to 23 December 2026, 10:00.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import {
  abrirAmbientes,
  botaoDoAmbiente,
  digitar,
  linhaDoAmbiente,
  marcado,
} from './paginas/ambientes';
import {
  descricaoDoCampo,
  empresa,
  escreverNoBanco,
  esperarAviso,
  lerTabela,
  semearERecarregar,
} from './paginas/comum';
import { linha, preencher } from './paginas/financas';
import { folhasAbertas } from './paginas/shell';

usarNavegador();

const agora = '2026-12-23T10:00:00';

/**
 * The returned array is live: the listeners go on adding to it after the function returns, so a
 * test calls this early and reads the array at its end. It gathers both console errors and
 * uncaught exceptions, and misses whatever happened before the call.
 */
function errosDoConsole(pagina: Page): string[] {
  const erros: string[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  pagina.on('pageerror', (e) => erros.push(String(e)));
  return erros;
}

/**
 * The row must appear exactly once, so the description has to be new to the month and workspace on
 * screen. Waiting for the row as well as the notice lets the caller switch workspace knowing that
 * the expense was listed.
 */
async function lancar(pagina: Page, descricao: string, aviso = 'Gasto salvo como pago') {
  const f = await preencher(pagina, { valor: '123456', descricao });
  await f.getByRole('button', { name: 'Salvar gasto' }).click();
  await esperarAviso(pagina, aviso);
  await expect.poll(() => linha(pagina, descricao).count()).toBe(1);
}

/**
 * Two pairs cover both sizes and both themes without running all four combinations.
 */
const casos: [Tamanho, 'light' | 'dark'][] = [
  ['celular', 'light'],
  ['desktop', 'dark'],
];

describe.each(casos)('company workspaces at %s size, %s theme', (tamanho, tema) => {
  // This is one long journey on purpose of its data: each step uses what the one before left, from
  // the personal "Padaria" to the company's own expense, its new name and its deletion. A step
  // moved or removed changes what the later ones find.
  it('creates, switches, renames and deletes a company, each space with its own month', async () => {
    const pagina = await abrirApp('/financas', { tamanho, tema, agora });
    const erros = errosDoConsole(pagina);
    await lancar(pagina, 'Padaria');
    // On phones the top bar shows no workspace button until a company exists.
    if (tamanho === 'celular') expect(await botaoDoAmbiente(pagina, 'Pessoal').count()).toBe(0);

    let folha = await abrirAmbientes(pagina, tamanho, 'Pessoal');
    expect(await folha.innerText()).toContain(
      'Cada espaço tem suas próprias contas, cartões, metas e agenda. Nada se mistura.',
    );
    // One entry in the list means that one workspace alone is marked as open. The wording agrees
    // in gender, "Aberto" for Pessoal and "Aberta" for a company.
    expect(await marcado(folha)).toEqual(['Pessoal: Aberto agora']);
    const adicionar = folha.getByRole('button', { name: /Adicionar empresa/ });
    expect(await adicionar.innerText()).toContain('0 de 4');
    await adicionar.click();
    const campo = folha.getByRole('textbox', { name: 'Nome da empresa' });
    // Focus arrives after the form renders, so it is polled. The comparison runs inside the page,
    // where document exists.
    await expect.poll(() => campo.evaluate((c) => c === document.activeElement)).toBe(true);
    expect(await campo.getAttribute('placeholder')).toBe('Ex.: Veja Minas');
    const criar = folha.getByRole('button', { name: 'Criar empresa' });
    expect(await criar.isDisabled()).toBe(true);
    // Spaces alone must not count as a name, so the button stays disabled.
    await campo.pressSequentially('   ');
    expect(await criar.isDisabled()).toBe(true);
    await digitar(campo, 'Veja Minas');
    await conferirAcessibilidade(pagina);
    await criar.click();
    // Creating a company also switches to it and closes the sheet; the expense launched next
    // relies on this to land in the company.
    await esperarAviso(pagina, 'Veja Minas criada. Você está nela agora.');
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);

    // The company's month is empty of the personal expense, and holds its own.
    await botaoDoAmbiente(pagina, 'Veja Minas').waitFor();
    await expect.poll(() => linha(pagina, 'Padaria').count()).toBe(0);
    await lancar(pagina, 'Fornecedor de café');

    folha = await abrirAmbientes(pagina, tamanho, 'Veja Minas');
    expect(await marcado(folha)).toEqual(['Veja Minas: Aberta agora']);
    // Pessoal does not use up a place: with one company created the count goes from "0 de 4" to "1
    // de 4".
    expect(await folha.getByRole('button', { name: /Adicionar empresa/ }).innerText()).toContain(
      '1 de 4',
    );
    await conferirAcessibilidade(pagina);
    await linhaDoAmbiente(folha, 'Pessoal').click();
    await esperarAviso(pagina, 'Você está em Pessoal');
    await expect.poll(() => linha(pagina, 'Padaria').count()).toBe(1);
    // No polling is needed here, since the personal row awaited just above shows that the switch
    // has reached the list.
    expect(await linha(pagina, 'Fornecedor de café').count()).toBe(0);

    // Rename: the edit sheet closes, the workspaces sheet below stays.
    folha = await abrirAmbientes(pagina, tamanho, 'Pessoal');
    await folha.getByRole('button', { name: 'Editar Veja Minas' }).click();
    // A locator is looked up again at each use, so this one also serves the deletion further down,
    // after the edit sheet has been closed and opened anew.
    const edicao = pagina.getByRole('dialog', { name: 'Editar empresa' });
    // The name is typed with spaces around it, while the steps that follow look for it as "Veja
    // Minas Ltda".
    await digitar(edicao.getByRole('textbox', { name: 'Nome da empresa' }), '  Veja Minas Ltda ');
    await conferirAcessibilidade(pagina);
    await edicao.getByRole('button', { name: 'Salvar' }).click();
    await esperarAviso(pagina, 'Nome salvo');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas']);
    await linhaDoAmbiente(folha, 'Veja Minas Ltda').click();
    await esperarAviso(pagina, 'Você está em Veja Minas Ltda');
    await expect.poll(() => linha(pagina, 'Fornecedor de café').count()).toBe(1);

    // Delete the current company: "Manter" backs out, the second try deletes everything.
    folha = await abrirAmbientes(pagina, tamanho, 'Veja Minas Ltda');
    await folha.getByRole('button', { name: 'Editar Veja Minas Ltda' }).click();
    // Without exact, the name would match any button containing "Excluir", and the confirmation
    // has one called "Excluir empresa e dados".
    await edicao.getByRole('button', { name: 'Excluir', exact: true }).click();
    const aviso =
      'Isso apaga as contas, cartões, lançamentos, metas e a agenda de Veja Minas Ltda em todos os seus aparelhos.';
    await expect.poll(() => edicao.innerText()).toContain(aviso);
    await conferirAcessibilidade(pagina);
    await edicao.getByRole('button', { name: 'Manter' }).click();
    // "Manter" takes back the confirmation alone; the edit sheet stays open, so the second try
    // starts from the same place.
    expect(await edicao.innerText()).not.toContain(aviso);
    await edicao.getByRole('button', { name: 'Excluir', exact: true }).click();
    await edicao.getByRole('button', { name: 'Excluir empresa e dados' }).click();
    await esperarAviso(pagina, 'Veja Minas Ltda excluída');
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Pessoal e empresas']);
    // Deleting the company in use has to leave the person somewhere, and that is Pessoal. The mark
    // is polled because the sheet stays open while it changes.
    await expect.poll(() => marcado(folha)).toEqual(['Pessoal: Aberto agora']);
    expect(await linhaDoAmbiente(folha, 'Veja Minas').count()).toBe(0);
    await pagina.keyboard.press('Escape');
    await expect.poll(() => linha(pagina, 'Padaria').count()).toBe(1);
    expect(await linha(pagina, 'Fornecedor de café').count()).toBe(0);
    // With the last company gone, phones return to the state checked at the start, with no
    // workspace button in the top bar.
    if (tamanho === 'celular') expect(await botaoDoAmbiente(pagina, 'Pessoal').count()).toBe(0);
    else await botaoDoAmbiente(pagina, 'Pessoal').waitFor();

    // Deletion marks rows instead of removing them, so the company can still be read from the
    // table. It is the only one this test created, hence the first element.
    const [removida] = await lerTabela(pagina, 'ambientes');
    const daEmpresa = (
      await Promise.all(['categorias', 'lancamentos'].map((t) => lerTabela(pagina, t)))
    )
      .flat()
      .filter((r) => r.ambienteId === removida?.id);
    // The company launched a single expense; the other rows are categories, which the test never
    // adds by hand. A change in the categories a new company receives changes this number.
    expect(daEmpresa.length).toBe(13);
    // A set with one value means that every row carries the company's own deletion time. A row
    // left alive, or marked at another moment, would add a second value and fail the comparison.
    expect(new Set(daEmpresa.map((r) => r.excluidoEm))).toEqual(new Set([removida?.excluidoEm]));
    expect(erros).toEqual([]);
  });
});

describe.each<Tamanho>(['celular', 'desktop'])('the company limit at %s size', (tamanho) => {
  it('shows the limit with four companies, and refuses a fifth made on another device meanwhile', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    // Three companies leave one place free, so the form can still be opened before the fourth
    // arrives.
    await semearERecarregar(pagina, 'ambientes', ['A', 'B', 'C'].map(empresa));
    let folha = await abrirAmbientes(pagina, tamanho, 'Pessoal');
    await folha.getByRole('button', { name: /Adicionar empresa/ }).click();
    await digitar(folha.getByRole('textbox', { name: 'Nome da empresa' }), 'Quinta');
    // Another device's company arrives in the database while the form is open.
    await escreverNoBanco(pagina, 'ambientes', [empresa('D')]);
    // The form was opened with three companies stored and D came later, so the refusal has to rest
    // on a count made after the opening.
    await folha.getByRole('button', { name: 'Criar empresa' }).click();
    await expect
      .poll(() => folha.getByRole('alert').innerText())
      .toBe('Você pode ter até 4 empresas.');
    // The field is described by its error line, so a screen reader reads it at the field.
    expect(await descricaoDoCampo(folha.getByRole('textbox', { name: 'Nome da empresa' }))).toBe(
      'Você pode ter até 4 empresas.',
    );
    await conferirAcessibilidade(pagina);
    // The refused "Quinta" must not have been stored. Sorting the names makes the check
    // independent of the order of the rows.
    expect((await lerTabela(pagina, 'ambientes')).map((a) => a.nome).sort()).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);

    // After the reload the sheet starts with four companies, so it shows the limit in place of the
    // button, and no form can be opened at all.
    await pagina.reload();
    folha = await abrirAmbientes(pagina, tamanho, 'Pessoal');
    await expect
      .poll(() => folha.innerText())
      .toContain('Você já tem 4 empresas, o máximo por conta.');
    expect(await folha.getByRole('button', { name: /Adicionar empresa/ }).count()).toBe(0);
  });

  it('reads "Pessoal" when the stored company was deleted on another device', async () => {
    const antiga = empresa('Antiga');
    const idRemovida = String(antiga.id);
    // The copy keeps the id and only gains the deletion mark, as a company deleted elsewhere would
    // look here.
    const removida = { ...antiga, excluidoEm: 1, atualizadoEm: 1 };
    // A live company beside the deleted one shows that the fallback is Pessoal, not whichever
    // company remains.
    const viva = empresa('Atual');
    const pagina = await abrirApp('/', { tamanho, agora });
    await escreverNoBanco(pagina, 'ambientes', [removida, viva]);
    // The id is passed as an argument because the function runs in the browser and cannot see the
    // test's variables. The reload that follows makes the app start from this stored choice.
    await pagina.evaluate((id) => localStorage.setItem('lumeo:ambiente', id), idRemovida);
    await pagina.reload();
    const folha = await abrirAmbientes(pagina, tamanho, 'Pessoal');
    expect(await marcado(folha)).toEqual(['Pessoal: Aberto agora']);
    expect(await linhaDoAmbiente(folha, 'Antiga').count()).toBe(0);
    // Falling back to Pessoal does not rewrite the stored choice: the id of the deleted company is
    // still there.
    expect(await pagina.evaluate(() => localStorage.getItem('lumeo:ambiente'))).toBe(idRemovida);
  });
});

it('the workspaces sheet fits a 320 px phone with a long company name', async () => {
  const pagina = await abrirApp('/', { tamanho: 'celular', agora });
  await pagina.setViewportSize({ width: 320, height: 700 });
  await semearERecarregar(pagina, 'ambientes', [empresa('Comércio de Alimentos Naturais do Sul')]);
  const folha = await abrirAmbientes(pagina, 'celular', 'Pessoal');
  await folha.getByRole('button', { name: /Adicionar empresa/ }).click();
  // scrollWidth grows past the window's width when something sticks out sideways, so at most 320
  // means that the page does not scroll horizontally.
  const largura = await pagina.evaluate(() => document.documentElement.scrollWidth);
  expect(largura).toBeLessThanOrEqual(320);
  // The button's right edge is measured too, since content cut off inside a sheet need not widen
  // the document. If the button is not visible the box is null, and the comparison fails instead
  // of passing unnoticed.
  const editar = await folha.getByRole('button', { name: /^Editar / }).boundingBox();
  expect(editar && editar.x + editar.width).toBeLessThanOrEqual(320);
});
