/**
 * The list screens as a person uses them: starting from a template, chores through the day,
 * a checklist used again, a shopping list typed line by line, the new-list sheet and the list
 * options. Clock pinned to 23 December 2026, 10:00.
 */
import { describe, expect, it } from 'vitest';
import { umaNota } from '../src/testes/registros';
import {
  abrirApp,
  conferirAcessibilidade,
  esperarUmQuadro,
  type Tamanho,
  urlDoApp,
  usarNavegador,
} from './harness';
import { esperarAviso, folha, semear, vivos } from './paginas/comum';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import { frente, itemDeLista, lista } from './paginas/listas';
import { digitar } from './paginas/notas';

usarNavegador();

/**
 * "Today" for every test here: a chore dated 2026-12-22 is one day late, and one dated 2026-12-26
 * is among the next days.
 */
const agora = '2026-12-23T10:00:00';

// Two pairs instead of all four combinations: each size and each theme is still covered once.
describe.each<[Tamanho, 'light' | 'dark']>([
  ['celular', 'light'],
  ['desktop', 'dark'],
])('lists at %s size, %s theme', (tamanho, tema) => {
  it('starts from a template and marks the chores of the day', async () => {
    const pagina = await abrirApp('/listas', { tamanho, tema, agora });
    await pagina.getByText('Tudo o que você precisa lembrar, num lugar só').waitFor();
    await conferirAcessibilidade(pagina);

    await pagina.getByRole('button', { name: 'Limpeza da semana' }).click();
    await esperarAviso(pagina, 'Lista Limpeza da semana criada');
    await pagina.getByRole('heading', { name: 'Limpeza da semana' }).waitFor();
    // The seven chores of the template all count for today from the moment the list is created.
    expect(await pagina.locator('.tela-lista__resumo').innerText()).toBe('0 de 7 hoje');

    await pagina.getByRole('button', { name: 'Marcar Tirar o lixo como feito' }).click();
    const lixo = frente(pagina, 'Tirar o lixo');
    // innerText reads once, so it is polled until the marked row is redrawn. The chore is a daily
    // one: done on the 23rd, it returns on the 24th.
    await expect.poll(() => lixo.innerText()).toContain('Feito · volta amanhã');
    // A chore done today stays in the total: the count goes from 0 to 1 of 7, not to 0 of 6.
    expect(await pagina.locator('.tela-lista__resumo').innerText()).toBe('1 de 7 hoje');
    // Marking changes the name of the button from "Marcar" to "Desmarcar", so it has to be looked
    // up again under the new name.
    expect(
      await lixo
        .getByRole('button', { name: 'Desmarcar Tirar o lixo' })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // A one-off chore typed in lower case; the chosen rule stays for the next one.
    await pagina.getByRole('button', { name: 'Todo mês', exact: true }).click();
    await digitar(pagina.getByRole('textbox', { name: 'Adicionar tarefa' }), 'trocar o filtro');
    await pagina.keyboard.press('Enter');
    await frente(pagina, 'Trocar o filtro').waitFor();
    // The field empties and keeps the focus, so several chores can be typed in a row without
    // touching it again.
    expect(await pagina.getByRole('textbox', { name: 'Adicionar tarefa' }).inputValue()).toBe('');
    expect(
      await pagina
        .getByRole('textbox', { name: 'Adicionar tarefa' })
        .evaluate((e) => e === document.activeElement),
    ).toBe(true);
    expect(
      await pagina
        .getByRole('button', { name: 'Todo mês', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // The stored record shows what the row does not: the monthly rule, today as the date although
    // none was typed, and the name with a capital letter.
    expect(
      (await vivos(pagina, 'compras')).find((i) => i.nome === 'Trocar o filtro'),
    ).toMatchObject({ repete: 'mes', data: '2026-12-23', comprado: false });
    await conferirAcessibilidade(pagina);

    // Unmarking puts the chore back on today.
    await lixo.getByRole('button', { name: 'Desmarcar Tirar o lixo' }).click();
    await expect.poll(() => lixo.innerText()).not.toContain('Feito');
    // Nothing of the marking may remain in the record: the date is today's again and feitoEm is
    // empty.
    expect((await vivos(pagina, 'compras')).find((i) => i.nome === 'Tirar o lixo')).toMatchObject({
      data: '2026-12-23',
      feitoEm: null,
    });

    await pagina.getByRole('link', { name: 'Voltar para Listas' }).click();
    const linha = pagina.getByRole('link', { name: /Limpeza da semana/ });
    // Seven chores from the template plus the typed one make 8; the only one marked was unmarked,
    // hence 0.
    expect(await linha.innerText()).toContain('0 de 8 hoje');
  });

  it('shows late and concluded chores, and clears the concluded ones with undo', async () => {
    const casa = lista({ id: 'casa', nome: 'Casa', tipo: 'afazeres' });
    const pagina = await abrirApp('/', { tamanho, tema, agora });
    // Two late chores, two concluded and two still to come. The last two are given latest first,
    // so the order checked below cannot come from the order of seeding.
    await semear(pagina, {
      listas: [casa],
      compras: [
        itemDeLista({
          listaId: 'casa',
          nome: 'Regar as plantas',
          data: '2026-12-22',
          repete: 'dia',
        }),
        itemDeLista({ listaId: 'casa', nome: 'Pagar o gás', data: '2026-12-20', repete: null }),
        itemDeLista({
          listaId: 'casa',
          nome: 'Consertar a torneira',
          data: '2026-12-21',
          repete: null,
          comprado: true,
          feitoEm: '2026-12-22',
        }),
        itemDeLista({
          listaId: 'casa',
          nome: 'Lavar o carro',
          data: '2026-12-10',
          repete: null,
          comprado: true,
          feitoEm: '2026-12-12',
        }),
        itemDeLista({ listaId: 'casa', nome: 'Limpar calhas', data: '2027-01-05', repete: 'mes' }),
        itemDeLista({ listaId: 'casa', nome: 'Trocar lâmpada', data: '2026-12-26', repete: null }),
      ],
    });
    // Opened only after seeding, so the list exists when its address loads; an unknown list is
    // sent back to /listas.
    await pagina.goto(urlDoApp('/listas/casa'));
    const regar = frente(pagina, 'Regar as plantas');
    await regar.waitFor();
    const atraso = regar.getByText('Atrasado desde ontem');
    expect(await atraso.count()).toBe(1);
    const cor = await atraso.evaluate((e) => getComputedStyle(e).color);
    // A computed colour comes out resolved, while the variable itself may be written in another
    // form. A throwaway element in the page turns the variable into the same form, so the two
    // strings can be compared in either theme.
    const vermelho = await pagina.evaluate(() => {
      const e = document.createElement('span');
      e.style.color = 'var(--cor-gasto)';
      document.body.append(e);
      const c = getComputedStyle(e).color;
      e.remove();
      return c;
    });
    expect(cor).toBe(vermelho);
    expect(await frente(pagina, 'Pagar o gás').innerText()).toContain('Atrasado desde');

    // The next days, soonest first.
    const proximos = pagina.getByRole('region', { name: 'Próximos dias' });
    // 26 December comes before 5 January, the reverse of the seeding order.
    expect(await proximos.getByRole('group').evaluateAll((g) => g.map((e) => e.ariaLabel))).toEqual(
      ['Trocar lâmpada', 'Limpar calhas'],
    );

    // This chore was due on the 22nd. The next date is counted from the day it is done: one day
    // after the 22nd would be today, yet it returns tomorrow.
    await regar.getByRole('button', { name: 'Marcar Regar as plantas como feito' }).click();
    await expect.poll(() => regar.innerText()).toContain('Feito · volta amanhã');

    // The concluded chores: collapsed, with their date in the ordinary colour.
    const concluidas = pagina.getByRole('button', { name: 'Concluídas (2)' });
    // Only the two one-off chores count. "Regar as plantas" was just marked too, but it repeats,
    // so it waits for its next day instead of being concluded.
    expect(await concluidas.getAttribute('aria-expanded')).toBe('false');
    // While the section is collapsed its rows are absent from the page, not just hidden.
    expect(await frente(pagina, 'Consertar a torneira').count()).toBe(0);
    await concluidas.click();
    const torneira = frente(pagina, 'Consertar a torneira');
    // Due on the 21st and done on the 22nd: it was finished late, but a concluded chore is no
    // longer called late.
    expect(await torneira.innerText()).not.toContain('Atrasado');
    // The pattern is case-sensitive, so it does not fit a name with "Desmarcar". The done state is
    // read from aria-pressed.
    expect(
      await torneira.getByRole('button', { name: /Marcar Consertar/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await conferirAcessibilidade(pagina);

    // Without exact, the name would also match the buttons of "Limpar calhas", since Playwright
    // compares names by substring and ignores case.
    await pagina.getByRole('button', { name: 'Limpar', exact: true }).click();
    await esperarAviso(pagina, 'Concluídas apagadas');
    // The toast can come a frame before the list drawn without them.
    await expect.poll(() => pagina.getByRole('button', { name: /^Concluídas/ }).count()).toBe(0);
    expect((await vivos(pagina, 'compras')).map((i) => i.nome)).not.toContain('Lavar o carro');
    await pagina.getByRole('button', { name: 'Desfazer' }).click();
    await pagina.getByRole('button', { name: 'Concluídas (2)' }).waitFor();
    // All six seeded chores are back. The daily one marked above was changed in place, otherwise
    // the count would be higher.
    expect((await vivos(pagina, 'compras')).length).toBe(6);
  });

  it('uses a checklist again after unticking it all', async () => {
    const mala = lista({ id: 'mala', nome: 'Mala', tipo: 'checklist' });
    const pagina = await abrirApp('/', { tamanho, tema, agora });
    // Two of the three items start ticked, which gives "Marcados · 2" and "2 de 3 itens" below.
    await semear(pagina, {
      listas: [mala],
      compras: [
        itemDeLista({ listaId: 'mala', nome: 'Documentos', comprado: true }),
        itemDeLista({ listaId: 'mala', nome: 'Óculos' }),
        itemDeLista({ listaId: 'mala', nome: 'Remédios', comprado: true }),
      ],
    });
    await pagina.goto(urlDoApp('/listas/mala'));
    await pagina.getByRole('heading', { name: 'Marcados · 2' }).waitFor();
    expect(await pagina.locator('.tela-lista__resumo').innerText()).toBe('2 de 3 itens');

    // A typed price is dropped; the quantity is kept.
    await digitar(pagina.getByRole('textbox', { name: 'Adicionar item' }), '2 pares de meia 10,00');
    await pagina.keyboard.press('Enter');
    await frente(pagina, 'Pares de meia').waitFor();
    // The line "2 pares de meia 10,00" splits into quantity '2', kept as text, and the name, which
    // gets its capital letter. A checklist keeps no price, so 10,00 is neither stored nor left in
    // the name.
    expect((await vivos(pagina, 'compras')).find((i) => i.nome === 'Pares de meia')).toMatchObject({
      quantidade: '2',
      preco: null,
    });

    await pagina.getByRole('button', { name: 'Marcar Óculos' }).click();
    await pagina.getByRole('heading', { name: 'Marcados · 3' }).waitFor();
    await conferirAcessibilidade(pagina);
    await pagina.getByRole('button', { name: 'Desmarcar todos' }).click();
    await esperarAviso(pagina, 'Tudo desmarcado');
    // The notice alone does not prove the change, so the stored items are read until none is
    // ticked, including the one added by typing.
    await expect
      .poll(async () => (await vivos(pagina, 'compras')).some((i) => i.comprado))
      .toBe(false);
    // The heading goes away with the last ticked item rather than showing a count of 0.
    expect(await pagina.getByRole('heading', { name: /^Marcados/ }).count()).toBe(0);
    // Unticking offers no undo, unlike clearing the concluded chores.
    expect(await pagina.getByRole('button', { name: 'Desfazer' }).count()).toBe(0);
  });

  it('adds typed lines with quantity and price to a shopping list and fills the cart', async () => {
    const mercado = lista({ id: 'mercado' });
    const pagina = await abrirApp('/', { tamanho, tema, agora });
    // All three records are deleted, so the list opens empty and they serve only as history. "
    // Café " loses its spaces and joins "Café": two purchases against one put it ahead of "Leite".
    await semear(pagina, {
      listas: [mercado],
      // Bought before: offered again as suggestions, the most bought first.
      compras: [
        itemDeLista({ listaId: 'mercado', nome: 'Café', excluidoEm: 5 }),
        itemDeLista({ listaId: 'mercado', nome: ' Café ', excluidoEm: 6 }),
        itemDeLista({ listaId: 'mercado', nome: 'Leite', excluidoEm: 7 }),
      ],
    });
    await pagina.goto(urlDoApp('/listas/mercado'));
    await pagina.getByText('Lista vazia').waitFor();
    const sugestoes = pagina.getByRole('group', { name: 'Comprados antes' });
    expect(await sugestoes.getByRole('button').allInnerTexts()).toEqual(['+ Café', '+ Leite']);

    await digitar(pagina.getByRole('textbox', { name: 'Adicionar item' }), '2 kg arroz 24,90');
    await pagina.keyboard.press('Enter');
    const arroz = frente(pagina, 'Arroz');
    await arroz.waitFor();
    // The quantity, the name and the price typed in one line are shown apart. \s also matches the
    // non-breaking space after "R$".
    expect(await arroz.innerText()).toMatch(/Arroz\s+2 kg\s+R\$\s24,90/);
    // The other way to write and send a line: a price with the currency sign and no cents, added
    // with the button instead of Enter.
    await digitar(pagina.getByRole('textbox', { name: 'Adicionar item' }), 'Sabão R$ 12');
    await pagina.getByRole('button', { name: 'Adicionar item' }).click();
    await frente(pagina, 'Sabão').waitFor();
    await sugestoes.getByRole('button', { name: '+ Café' }).click();
    await frente(pagina, 'Café').waitFor();
    // A suggestion leaves the group once its item is on the list.
    expect(await sugestoes.getByRole('button').allInnerTexts()).toEqual(['+ Leite']);
    expect(await pagina.getByRole('region', { name: 'Para comprar' }).innerText()).toMatch(
      /Para comprar\s+3/,
    );
    // 24,90 + 12,00 = 36,90. "Café" came from a suggestion without a price, so it counts among the
    // three items but adds nothing to the sum. toBe compares exactly, hence the non-breaking space
    // written out.
    expect(await pagina.locator('.tela-lista__resumo').innerText()).toBe(
      '3 para comprar · cerca de R$\u00a036,90',
    );

    await pagina.getByRole('button', { name: 'Marcar Arroz como comprado' }).click();
    await pagina.getByRole('button', { name: 'Marcar Sabão como comprado' }).click();
    const carrinho = pagina.getByRole('button', { name: /^No carrinho · 2/ });
    await carrinho.waitFor();
    // The cart names its items in the snapshot's order, which a pinned clock leaves to the ids.
    expect(await carrinho.innerText()).toMatch(/(Arroz, Sabão|Sabão, Arroz)\s+R\$\s36,90/);
    // The cart starts collapsed, showing only names and total; its items can be reached after the
    // click.
    expect(await carrinho.getAttribute('aria-expanded')).toBe('false');
    await carrinho.click();
    expect(
      await pagina
        .getByRole('button', { name: 'Tirar Arroz do carrinho' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await pagina.getByText('Vira um gasto em Finanças').count()).toBe(1);
    await conferirAcessibilidade(pagina);

    // The editor: a price that cannot be read removes the price.
    await pagina.getByRole('button', { name: /^Café/ }).click();
    const editor = folha(pagina, 'Editar item');
    // keyboard.type sends keys to whatever has the focus, so the field is clicked first. "Café"
    // has no price, and unreadable text neither blocks saving nor keeps the sheet open.
    await editor.getByLabel('Preço').click();
    await pagina.keyboard.type('abc');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    // Both editors carry the same title, so the first must be gone before the second opens, or the
    // next locator could find the old one.
    await expect.poll(() => pagina.getByRole('dialog').count()).toBe(0);
    await pagina.getByRole('button', { name: /^Sabão/ }).click();
    const sabao = folha(pagina, 'Editar item');
    // The "12" typed earlier comes back with its cents.
    expect(await sabao.getByLabel('Preço').inputValue()).toBe('12,00');
    // Emptied first, so that the field does not still hold the old price when the letters are
    // typed.
    await sabao.getByLabel('Preço').fill('');
    await sabao.getByLabel('Preço').click();
    await pagina.keyboard.type('abc');
    await sabao.getByRole('button', { name: 'Salvar' }).click();
    // If the item were missing, ?. would give undefined, which toBeNull refuses: this passes only
    // when "Sabão" exists without a price.
    await expect
      .poll(async () => (await vivos(pagina, 'compras')).find((i) => i.nome === 'Sabão')?.preco)
      .toBeNull();

    // The total follows the edit: 36,90 less the 12,00 that "Sabão" lost leaves the 24,90 of
    // "Arroz", although both are still in the cart.
    await pagina.getByRole('button', { name: 'Fechar compra · R$\u00a024,90' }).click();
    await folha(pagina, 'Fechar compra').waitFor();
    await pagina.keyboard.press('Escape');
  });
});

describe('new list sheet and list options', () => {
  it('creates a list from the add sheet, starts a note, renames and deletes a list', async () => {
    const pagina = await abrirApp('/listas', { agora });
    await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
    await folha(pagina, 'Adicionar').getByRole('button', { name: 'Lista' }).click();
    let nova = folha(pagina, 'Nova lista');
    const criar = nova.getByRole('button', { name: 'Criar lista' });
    // A list needs a name before it can be created; the note kind chosen below does not.
    expect(await criar.isDisabled()).toBe(true);
    expect(await nova.getByLabel('Nome').evaluate((e) => e === document.activeElement)).toBe(true);
    await conferirAcessibilidade(pagina);

    // The note kind: the button is enabled with no name, and the note takes the name as title.
    await nova.getByRole('button', { name: /^Nota/ }).click();
    // Choosing a kind moved the focus to its button, so the name field is clicked again before
    // typing.
    await nova.getByLabel('Nome').click();
    await pagina.keyboard.type('  Ideias ');
    await nova.getByRole('button', { name: 'Escrever nota' }).click();
    const editor = folha(pagina, 'Nova nota');
    // The spaces around "  Ideias " are dropped on the way to the title.
    expect(await editor.getByLabel('Título').inputValue()).toBe('Ideias');
    await pagina.keyboard.press('Escape');

    await pagina.getByRole('button', { name: 'Nova lista' }).first().click();
    nova = folha(pagina, 'Nova lista');
    await nova.getByRole('button', { name: /^Checklist/ }).click();
    await nova.getByLabel('Nome').click();
    await pagina.keyboard.type('Viagem');
    await nova.getByRole('button', { name: 'Criar lista' }).click();
    // Creating a list goes straight to its own screen.
    await pagina.getByRole('heading', { name: 'Viagem' }).waitFor();
    expect(await pagina.getByText('Checklist vazio').count()).toBe(1);
    expect(await pagina.title()).toBe('Listas · Lumeo Quarv');

    await pagina.getByRole('button', { name: 'Opções da lista' }).click();
    const opcoes = folha(pagina, 'Opções da lista');
    expect(await opcoes.innerText()).toContain('Lista de checklist');
    // A name made only of spaces counts as empty and cannot be saved.
    await opcoes.getByLabel('Nome da lista').fill('   ');
    expect(await opcoes.getByRole('button', { name: 'Salvar' }).isDisabled()).toBe(true);
    // Clears the spaces, so that the typed "Praia" is the whole value.
    await opcoes.getByLabel('Nome da lista').fill('');
    await opcoes.getByLabel('Nome da lista').click();
    await pagina.keyboard.type('Praia');
    await opcoes.getByRole('button', { name: 'Salvar' }).click();
    await esperarAviso(pagina, 'Lista salva');
    await pagina.getByRole('heading', { name: 'Praia' }).waitFor();

    await pagina.getByRole('button', { name: 'Opções da lista' }).click();
    const outra = folha(pagina, 'Opções da lista');
    // The first press does not delete: it changes the sheet into a question, and "Salvar" is gone
    // while the question stands.
    await outra.getByRole('button', { name: 'Excluir lista inteira' }).click();
    expect(await outra.innerText()).toContain(
      'A lista Praia e todos os itens dela serão apagados.',
    );
    expect(await outra.getByRole('button', { name: 'Salvar' }).count()).toBe(0);
    // "Manter" returns to the ordinary options with the list untouched. Deleting then takes two
    // more presses of a button with the same name: one to ask again, one to confirm.
    await outra.getByRole('button', { name: 'Manter' }).click();
    await outra.getByRole('button', { name: 'Salvar' }).waitFor();
    await outra.getByRole('button', { name: 'Excluir lista inteira' }).click();
    await conferirAcessibilidade(pagina);
    await outra.getByRole('button', { name: 'Excluir lista inteira' }).click();
    await esperarAviso(pagina, 'Lista Praia excluída');
    // The address of a deleted list no longer leads anywhere, so the app goes back to all the
    // lists.
    await expect.poll(() => new URL(pagina.url()).pathname).toBe('/listas');
    expect(await vivos(pagina, 'listas')).toEqual([]);
  });

  it('filters by kind and lists the latest notes', async () => {
    // Index i is updated at 100 + i, so a higher number is newer. Note 3 is pinned, and note 0,
    // the oldest, has no title and a text with line breaks and extra spaces.
    const notas = Array.from({ length: 5 }, (_, i) => ({
      id: crypto.randomUUID(),
      titulo: i === 0 ? '' : `Nota ${i}`,
      texto: i === 0 ? 'Senha do\n\nWi-Fi:   lumeo' : '',
      fixada: i === 3,
      criadoEm: 1,
      atualizadoEm: 100 + i,
      excluidoEm: null,
      ambienteId: null,
    }));
    const pagina = await abrirApp('/', { agora });
    await semear(pagina, { listas: [lista({ id: 'mercado' })], notas });
    await pagina.goto(urlDoApp('/listas'));
    const secaoDeNotas = pagina.getByRole('region', { name: 'Notas' });
    await secaoDeNotas.waitFor();
    // The link counts all five notes, while the section shows four.
    expect(await secaoDeNotas.getByRole('link', { name: 'Ver as 5' }).count()).toBe(1);
    const titulos = () => secaoDeNotas.locator('.linha__titulo').allInnerTexts();
    // The pinned note 3 comes first, then the newest: 4 (104), 2 (102) and 1 (101). Note 0 (100)
    // falls outside the four shown.
    expect(await titulos()).toEqual(['Nota 3', 'Nota 4', 'Nota 2', 'Nota 1']);
    // A kind without any list gets no section of its own.
    expect(await pagina.getByRole('region', { name: 'Afazeres' }).count()).toBe(0);

    await pagina.getByRole('button', { name: 'Notas', exact: true }).click();
    // Filtering by notes lifts the limit of four, so the oldest appears, under a substitute for
    // its missing title.
    expect(await titulos()).toEqual(['Nota 3', 'Nota 4', 'Nota 2', 'Nota 1', 'Sem título']);
    // The preview runs the lines together: the blank line and the run of spaces each come out as
    // one space.
    expect(await secaoDeNotas.innerText()).toContain('Senha do Wi-Fi: lumeo');
    expect(await secaoDeNotas.getByRole('link', { name: 'Ver as 5' }).count()).toBe(1);
    expect(await pagina.getByRole('region', { name: 'Compras' }).count()).toBe(0);

    await pagina.getByRole('button', { name: 'Afazeres', exact: true }).click();
    expect(await pagina.getByText('Nenhuma lista deste tipo.').count()).toBe(1);
    await pagina.getByRole('button', { name: 'Criar', exact: true }).click();
    // The active filter carries over: the sheet opened from here has "Afazeres" already chosen.
    expect(
      await folha(pagina, 'Nova lista')
        .getByRole('button', { name: /^Afazeres/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await pagina.keyboard.press('Escape');
  });

  it('sends a list that is not there back to /listas, in place of its address', async () => {
    const pagina = await abrirApp('/listas', { agora });
    await pagina.getByText('Tudo o que você precisa lembrar, num lugar só').waitFor();
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make the app read it, with no reload that would disturb the history.
    await pagina.evaluate(() => {
      history.pushState(null, '', '/listas/nao-existe');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => new URL(pagina.url()).pathname).toBe('/listas');
    // Replaced, not pushed: the blank start page, /listas and the address that became /listas.
    expect(await pagina.evaluate(() => history.length)).toBe(3);
    // Going back lands on the first /listas. Had the redirect pushed an entry, this step would
    // return to the missing list.
    await pagina.goBack();
    await expect.poll(() => new URL(pagina.url()).pathname).toBe('/listas');
  });
});

describe.each(largurasDeCelular)('a shopping list at %i px', (largura) => {
  it.each<'light' | 'dark'>(['light', 'dark'])(
    'fits six- and seven-digit prices (%s)',
    async (tema) => {
      const pagina = await abrirApp('/', { agora, tema });
      await pagina.setViewportSize({ width: largura, height: 760 });
      // Prices are in cents: 12345678 is R$ 123.456,78 and 123456789 is R$ 1.234.567,89. The two
      // in the cart add up to 222222221, or R$ 2.222.222,21, so the total is a wide number as
      // well.
      await semear(pagina, {
        listas: [lista({ id: 'mercado', nome: 'Reforma da casa de praia' })],
        compras: [
          itemDeLista({
            listaId: 'mercado',
            nome: 'Porcelanato retificado acetinado',
            quantidade: '120 caixas',
            preco: 12345678,
          }),
          itemDeLista({
            listaId: 'mercado',
            nome: 'Ar-condicionado',
            preco: 123456789,
            comprado: true,
          }),
          itemDeLista({ listaId: 'mercado', nome: 'Tinta', preco: 98765432, comprado: true }),
        ],
      });
      await pagina.goto(urlDoApp('/listas/mercado'));
      // The cart starts collapsed; opening it brings the rows with the longest prices into the
      // layout that is measured.
      await pagina.getByRole('button', { name: /^No carrinho/ }).click();
      await frente(pagina, 'Tinta').waitFor();
      expect(await faltasDeLayout(pagina)).toEqual([]);
      // Width and theme are part of the name, so the runs do not overwrite each other's picture.
      await pagina.screenshot({ path: `/tmp/lista-${largura}-${tema}.png`, fullPage: true });
    },
  );
});

describe('many lists and notes at 360 px', () => {
  it('draws every list with its count, then the notes, and opens a list far down', async () => {
    const tipos = ['compras', 'afazeres', 'checklist'] as const;
    // The kinds are dealt in turn, 20 lists each: i % 3 gives 0 for shopping, 1 for chores and 2
    // for checklists, so "Lista 59" is a checklist. criadoEm grows with i and keeps the order of
    // creation equal to the order of the numbers.
    const listas = Array.from({ length: 60 }, (_, i) =>
      lista({ id: `lista-${i}`, nome: `Lista ${i}`, tipo: tipos[i % 3], criadoEm: 1 + i }),
    );
    // Lista i holds i items, a third of them ticked.
    const compras = listas.flatMap((l, i) =>
      Array.from({ length: i }, (_, j) =>
        itemDeLista({ listaId: l.id, nome: `Item ${i}.${j}`, comprado: j % 3 === 0 }),
      ),
    );
    // Each note is one millisecond newer than the one before, so "Nota 299" comes first and "Nota
    // 0" last. The 200 lines of text make them heavy to draw.
    const notas = Array.from({ length: 300 }, (_, i) =>
      umaNota({
        atualizadoEm: 1_760_000_000_000 + i,
        titulo: `Nota ${i}`,
        texto: `Texto da nota ${i}\n`.repeat(200),
      }),
    );
    const pagina = await abrirApp('/', { agora });
    await pagina.setViewportSize({ width: 360, height: 760 });
    await semear(pagina, { listas, compras, notas });
    await pagina.goto(urlDoApp('/listas'));

    // Every list is drawn, each section in the snapshot's order, and the notes come last.
    const secaoDe = (nome: string) => pagina.getByRole('region', { name: nome, exact: true });
    await secaoDe('Notas').getByRole('link', { name: 'Ver as 300' }).waitFor();
    // The position k stands for the remainder i % 3, so these headings must stay in the same order
    // as tipos.
    for (const [k, plural] of ['Compras', 'Afazeres', 'Checklists'].entries()) {
      const nomes = await secaoDe(plural).locator('.linha__titulo').allInnerTexts();
      expect(nomes).toEqual(listas.filter((_, i) => i % 3 === k).map((l) => l.nome));
    }
    const ordem = await pagina.locator('.tela-listas > section h2').allInnerTexts();
    expect(ordem).toEqual(['Compras', 'Afazeres', 'Checklists', 'Notas']);
    // With none pinned, the four newest are shown.
    expect(await secaoDe('Notas').locator('.linha__titulo').allInnerTexts()).toEqual([
      'Nota 299',
      'Nota 298',
      'Nota 297',
      'Nota 296',
    ]);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);

    // Under "Notas" every note is reached by scrolling to the end.
    await pagina.getByRole('button', { name: 'Notas', exact: true }).click();
    // The notes are drawn as the page is scrolled, so every attempt presses End, waits for a frame
    // and counts again. Reaching 300 takes many rounds, hence the longer limit.
    await expect
      .poll(
        async () => {
          await pagina.keyboard.press('End');
          await esperarUmQuadro(pagina);
          return secaoDe('Notas').locator('.linha__titulo').count();
        },
        { timeout: 60_000 },
      )
      .toBe(300);
    // The last one drawn is the oldest, so scrolling added the notes in order.
    expect(await secaoDe('Notas').locator('.linha__titulo').last().innerText()).toBe('Nota 0');

    // The last list of all opens with its items.
    await pagina.getByRole('button', { name: 'Todas', exact: true }).click();
    const ultima = secaoDe('Checklists').getByRole('link', { name: /Lista 59/ });
    // "Lista 59" holds items 0 to 58, and those with j % 3 === 0 (0, 3, up to 57) are ticked: 20
    // of 59.
    expect(await ultima.innerText()).toContain('20 de 59');
    await ultima.click();
    await pagina.getByRole('heading', { name: 'Lista 59' }).waitFor();
    expect(new URL(pagina.url()).pathname).toBe('/listas/lista-59');
  });
});
