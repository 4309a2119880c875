/**
 * Accounts as a person uses them: a new user creates "Itaú" and "Carteira", spends from Itaú,
 * moves money to the wallet, and sees each balance and the month's spending; adjusts a balance;
 * archives and deletes accounts. Someone without accounts keeps the form as it always was.
 * Clock pinned to 7 March 2025.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emWindows1252, ofxSgmlDaConta } from '../src/importar/extratosDeTeste';
import {
  abrirApp,
  conferirAcessibilidade,
  esperarUmQuadro,
  type Tamanho,
  usarNavegador,
} from './harness';
import { digitarValor, esperarAviso, folha, vivos } from './paginas/comum';
import {
  abrirContas,
  abrirTransferencia,
  adicionarConta,
  centavos,
  gastosDoMes,
  linhaDaConta,
  preencherConta,
  saldoEmContas,
  saldoNaLinha,
} from './paginas/contas';
import { formulario, preencher } from './paginas/financas';
import { abrirPelaTela, escolherArquivo } from './paginas/importar';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';

usarNavegador();

/**
 * A day in March, because the tests find the month's summary by the name "Resumo de março".
 */
const agora = '2025-03-07T10:00:00';
/** A folder for screenshots of the screens, when one is named (to look at the layout). */
const capturas = process.env.E2E_CAPTURAS;

/** The names of the buttons of the form's "Pagamento" or "Recebimento" group. */
async function meiosDoFormulario(pagina: Page): Promise<string[]> {
  // The group is named "Pagamento" for an expense and "Recebimento" for income; the anchored
  // pattern finds whichever the form is showing.
  const grupo = formulario(pagina).getByRole('group', { name: /^(Pagamento|Recebimento)$/ });
  // The last line of each: the bank badge's letters come first.
  return (await grupo.getByRole('button').allInnerTexts()).map(
    (t) => t.trim().split('\n').at(-1) ?? '',
  );
}

/**
 * Does nothing unless a folder is named. Otherwise it writes two pictures, such as
 * contas-360-light.png and contas-360-dark.png, and leaves the page in the dark scheme, since that
 * one comes last.
 */
async function capturar(pagina: Page, nome: string) {
  if (!capturas) return;
  for (const tema of ['light', 'dark'] as const) {
    await pagina.emulateMedia({ colorScheme: tema });
    // The new colour scheme needs a painted frame before the picture, or the previous theme could
    // be captured.
    await esperarUmQuadro(pagina);
    await pagina.screenshot({ path: join(capturas, `${nome}-${tema}.png`), fullPage: true });
  }
}

describe.each<[Tamanho, number, 'light' | 'dark']>([
  ['celular', 360, 'light'],
  ['desktop', 1280, 'dark'],
])('accounts at %s size (%i px, %s)', (tamanho, largura, tema) => {
  it('keeps the form as it was for a person without accounts', async () => {
    const pagina = await abrirApp('/financas', { tamanho, tema, agora });
    await pagina.setViewportSize({ width: largura, height: 800 });
    await preencher(pagina, { valor: '1000' });
    // Without accounts the group holds only the general method and the two paid states, with no
    // account button and no empty place for one.
    expect(await meiosDoFormulario(pagina)).toEqual(['Pix ou dinheiro', 'Já paguei', 'Vou pagar']);
    await formulario(pagina).getByRole('button', { name: 'Ganho', exact: true }).click();
    // Income does not offer "Pix ou dinheiro" here, only whether the money has arrived.
    expect(await meiosDoFormulario(pagina)).toEqual(['Já recebi', 'Vou receber']);
    // Back closes the sheet and leaves the screen where it was.
    await pagina.goBack();
    await expect.poll(() => formulario(pagina).count()).toBe(0);
    await pagina.getByRole('button', { name: 'Adicionar', exact: true }).first().click();
    const adicionar = folha(pagina, 'Adicionar');
    await adicionar.waitFor();
    // A transfer needs two accounts, so with none the option is left out instead of being shown
    // and refused.
    expect(await adicionar.getByRole('button', { name: 'Transferência' }).count()).toBe(0);
    // The sheet has to be gone before the accounts are opened, so going back, waiting and opening
    // run in this order and the section comes out as the result.
    const secao = await (async () => {
      await pagina.goBack();
      await expect.poll(() => adicionar.count()).toBe(0);
      return abrirContas(pagina, tamanho);
    })();
    await expect.poll(() => secao.innerText()).toContain('Acompanhe o saldo das suas contas');
    expect(await secao.getByRole('button', { name: 'Adicionar conta' }).count()).toBe(1);
  });

  it('creates two accounts, spends from one and transfers, and only the expense counts', async () => {
    const pagina = await abrirApp('/financas', { tamanho, tema, agora });
    await pagina.setViewportSize({ width: largura, height: 800 });
    await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
    // Taken before anything is entered. Later checks compare the difference from this figure, so
    // they hold whatever the month starts with.
    const gastosAntes = await gastosDoMes(pagina, 'março');

    // Reassigned after each change of screen or width, when the accounts are opened again.
    let secao = await abrirContas(pagina, tamanho);
    // Balances are typed as digits of cents: 100000 is R$ 1.000,00.
    await adicionarConta(secao, { banco: 'Itaú', saldo: '100000' });
    // Only a bank and a balance were given; the account takes the bank's name and the type
    // "corrente".
    expect(await vivos(pagina, 'contas')).toMatchObject([
      { nome: 'Itaú', banco: 'itau', tipo: 'corrente', saldoInicial: 100_000 },
    ]);

    // A second "Itaú" is refused at the name, and nothing is written.
    await secao.getByRole('button', { name: 'Nova conta' }).click();
    // Typed in lower case and without the accent, so the refusal shows that names are compared
    // regardless of both.
    const repetida = await preencherConta(pagina, { banco: 'Itaú', nome: 'itau', saldo: '1' });
    await repetida.getByRole('button', { name: 'Salvar conta' }).click();
    await expect
      .poll(() => repetida.getByRole('alert').innerText())
      .toBe('Já existe uma conta com esse nome.');
    // The name field itself is marked invalid, not just explained by the alert, so assistive
    // technology can tell which field to correct.
    expect(
      await repetida.getByRole('textbox', { name: 'Nome da conta' }).getAttribute('aria-invalid'),
    ).toBe('true');
    expect(await vivos(pagina, 'contas')).toHaveLength(1);
    await pagina.goBack();
    await expect.poll(() => repetida.count()).toBe(0);

    await adicionarConta(secao, { banco: 'Dinheiro', nome: 'Carteira', saldo: '5000' });
    const salvas = await vivos(pagina, 'contas');
    // Sorted because the order in which the records are read back is not part of what is checked.
    expect(salvas.map((c) => [c.nome, c.tipo]).sort()).toEqual([
      ['Carteira', 'carteira'],
      ['Itaú', 'corrente'],
    ]);
    const idDoItau = salvas.find((c) => c.nome === 'Itaú')?.id;
    // 1.000,00 in Itaú plus 50,00 in the wallet.
    await expect.poll(() => saldoEmContas(secao)).toBe('R$\u00a01.050,00');

    // An expense of R$ 120,00 paid from Itaú.
    const f = await preencher(pagina, { valor: '12000', descricao: 'Mercado' });
    const meios = await meiosDoFormulario(pagina);
    // Pix or cash must come first and the paid states last, but the order of the two accounts
    // between them is left open. Only positions 1 and 2 are sorted, which puts "Carteira" before
    // "Itaú" in either case.
    expect([meios[0], ...meios.slice(1, 3).sort(), ...meios.slice(3)]).toEqual([
      'Pix ou dinheiro',
      'Carteira',
      'Itaú',
      'Já paguei',
      'Vou pagar',
    ]);
    await f.getByRole('button', { name: 'Itaú', exact: true }).click();
    await conferirAcessibilidade(pagina);
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Gasto salvo como pago');
    const [gasto] = (await vivos(pagina, 'lancamentos')) as { contaId: string }[];
    // The entry refers to the account by its id, not by its name.
    expect(gasto?.contaId).toBe(idDoItau);

    // The next entry starts from the account used last.
    await preencher(pagina, { valor: '1' });
    await expect
      .poll(() =>
        formulario(pagina)
          .getByRole('button', { name: 'Itaú', exact: true })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    // Leaves the form without saving, so the expense of R$ 120,00 remains the only entry.
    await pagina.goBack();
    await expect.poll(() => formulario(pagina).count()).toBe(0);

    // A transfer of R$ 200,00 to the wallet, after the refusals a person can run into.
    const t = await abrirTransferencia(pagina);
    // The origin starts on the account used last, as the expense form did.
    expect(await t.getByLabel('De').inputValue()).toBe(idDoItau);
    // The amount is still empty here, so two things are wrong at once. The alert speaks of the
    // account first, and of the amount only after the destination has been corrected.
    await t.getByLabel('Para').selectOption({ label: 'Itaú' });
    await t.getByRole('button', { name: 'Salvar transferência' }).click();
    await expect
      .poll(() => t.getByRole('alert').innerText())
      .toBe('Escolha uma conta diferente da de origem.');
    await t.getByLabel('Para').selectOption({ label: 'Carteira' });
    await t.getByRole('button', { name: 'Salvar transferência' }).click();
    await expect
      .poll(() => t.getByRole('alert').innerText())
      .toBe('Informe um valor maior que zero.');
    // Neither refusal wrote anything: the one entry is the expense.
    expect(await vivos(pagina, 'lancamentos')).toHaveLength(1);
    await digitarValor(t.getByLabel('Valor'), '20000');
    await conferirAcessibilidade(pagina);
    await t.getByRole('button', { name: 'Salvar transferência' }).click();
    await esperarAviso(pagina, 'Transferência salva');

    secao = await abrirContas(pagina, tamanho);
    // Itaú: 1.000,00 less the expense of 120,00 and the transfer of 200,00 leaves 680,00. The
    // wallet goes from 50,00 to 250,00. The total of 930,00 is the opening 1.050,00 less the
    // expense alone, because the transfer cancels itself out.
    await expect.poll(() => saldoNaLinha(secao, 'Itaú')).toBe('R$\u00a0680,00');
    await expect.poll(() => saldoNaLinha(secao, 'Carteira')).toBe('R$\u00a0250,00');
    await expect.poll(() => saldoEmContas(secao)).toBe('R$\u00a0930,00');
    // Only the 12000 cents of the expense count as spending; the R$ 200,00 moved between accounts
    // do not.
    expect((await gastosDoMes(pagina, 'março')) - gastosAntes).toBe(12_000);

    // The transfer shows in the month with both accounts, under "Tudo" only.
    if (tamanho === 'celular') {
      // On a phone the entries sit behind a tab, so the transfer cannot be found before it is
      // opened.
      await pagina.getByRole('tab', { name: 'Lançamentos' }).click();
    }
    // A locator is looked up afresh at each use, so this one serves before, during and after the
    // filter.
    const transferencia = pagina.locator('.linha-transferencia');
    await expect.poll(() => transferencia.innerText()).toContain('Itaú → Carteira');
    if (tamanho === 'celular') {
      await pagina.getByRole('button', { name: 'Gastos', exact: true }).click();
      // The transfer has to disappear under the spending filter and is found again once everything
      // is shown.
      await expect.poll(() => transferencia.count()).toBe(0);
      await pagina.getByRole('button', { name: 'Tudo', exact: true }).click();
      for (const l of largurasDeCelular) {
        // The accounts are opened again at each width, so the layout is measured on that tab and
        // not on the entries.
        await pagina.setViewportSize({ width: l, height: 800 });
        await abrirContas(pagina, tamanho);
        expect(await faltasDeLayout(pagina), `${l} px`).toEqual([]);
        // Four tabs, none of them cut short.
        const cortadas = await pagina
          .getByRole('tab')
          .evaluateAll((abas) =>
            abas.filter((a) => a.scrollWidth > a.clientWidth).map((a) => a.textContent),
          );
        // A tab whose text is wider than its own box counts as cut, and its name appears in the
        // failure together with the width.
        expect(cortadas, `${l} px`).toEqual([]);
        if (capturas) await pagina.screenshot({ path: join(capturas, `contas-aba-${l}.png`) });
      }
      // Puts back the width the rest of the test is meant to run at, after the loop has left the
      // narrow ones behind.
      await pagina.setViewportSize({ width: largura, height: 800 });
      secao = await abrirContas(pagina, tamanho);
    } else {
      // Beside the spending and income, not among them.
      const gastos = pagina.getByRole('region', { name: 'Gastos' });
      // The region itself exists on a wide window, and the transfer must not be one of its lines.
      expect(await gastos.locator('.linha-transferencia').count()).toBe(0);
    }
    await conferirAcessibilidade(pagina);
    await capturar(pagina, `contas-${largura}`);

    // The account's page: the balance after each movement, and an adjustment to the bank's.
    await linhaDaConta(secao, 'Itaú').click();
    // Found by the account's name, so the same locator works again when the page is reopened
    // further down.
    const tela = pagina.getByRole('region', { name: 'Itaú' });
    await tela.waitFor();
    await expect.poll(() => tela.locator('.tela-conta__valor').innerText()).toBe('R$\u00a0680,00');
    const movimentos = tela.locator('.linha-movimento');
    // Both on the same day: the latest one shows the balance the account ends with.
    await expect.poll(() => movimentos.count()).toBe(2);
    const textos = await movimentos.allInnerTexts();
    expect(textos.join('\n')).toMatch(/Transferência para Carteira[\s\S]*−R\$\u00a0200,00/);
    expect(textos.join('\n')).toMatch(/Mercado[\s\S]*−R\$\u00a0120,00/);
    // The list runs from newest to oldest, but two movements of the same day may come in either
    // order. The top one always shows the final 680,00. Below it stands the balance before the top
    // movement: 680 + 120 = 800,00 if the expense is on top, 680 + 200 = 880,00 if the transfer
    // is.
    expect(textos.map((t) => /Saldo (R\$\u00a0[\d.,]+)/.exec(t)?.[1])).toEqual(
      textos[0]?.includes('Mercado')
        ? ['R$\u00a0680,00', 'R$\u00a0800,00']
        : ['R$\u00a0680,00', 'R$\u00a0880,00'],
    );
    await tela.getByRole('button', { name: 'Ajustar saldo' }).click();
    const ajuste = folha(pagina, 'Ajustar saldo');
    // The person types the balance the bank shows, not the difference. The app works that out:
    // 700,00 less 680,00 is an adjustment of +20,00.
    await digitarValor(ajuste.getByLabel('Saldo real'), '70000');
    await expect.poll(() => ajuste.innerText()).toContain('Entra um ajuste de +R$\u00a020,00.');
    await ajuste.getByRole('button', { name: 'Salvar ajuste' }).click();
    await esperarAviso(pagina, 'Saldo ajustado');
    await expect.poll(() => tela.locator('.tela-conta__valor').innerText()).toBe('R$\u00a0700,00');
    // The adjustment becomes a movement of its own at the top of the list, carrying the corrected
    // balance, so the earlier lines keep their amounts.
    await expect
      .poll(() => movimentos.first().innerText())
      .toMatch(/Ajuste de saldo[\s\S]*\+R\$\u00a020,00[\s\S]*Saldo R\$\u00a0700,00/);
    // An adjustment changes the balance but is neither spending nor income, so the month's figure
    // still differs by the expense alone.
    expect((await gastosDoMes(await voltarAFinancas(pagina), 'março')) - gastosAntes).toBe(12_000);

    // An account that moved is not deleted: it is archived instead.
    await (await abrirContas(pagina, tamanho))
      .getByRole('link')
      .filter({ hasText: 'Itaú' })
      .click();
    // The refusal comes straight away as a notice that points to archiving, and both accounts are
    // still stored afterwards.
    await tela.getByRole('button', { name: 'Excluir conta' }).click();
    await esperarAviso(pagina, 'Esta conta tem lançamentos. Arquive em vez de excluir.');
    expect(await vivos(pagina, 'contas')).toHaveLength(2);
    await capturar(pagina, `conta-${largura}`);
    if (tamanho === 'celular') expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
  });

  it('deletes an account that never moved with undo, and archives one out of the pickers', async () => {
    const pagina = await abrirApp('/financas', { tamanho, tema, agora });
    await pagina.setViewportSize({ width: largura, height: 800 });
    const secao = await abrirContas(pagina, tamanho);
    await adicionarConta(secao, { banco: 'Nubank', saldo: '1234567' });
    await secao.getByRole('button', { name: 'Nova conta' }).click();
    const reserva = await preencherConta(pagina, {
      banco: 'Inter',
      nome: 'Reserva',
      tipo: 'Poupança',
      saldo: '99',
    });
    // The amount field takes digits only in this test, so the sign comes from this button: 99
    // becomes a balance of −0,99.
    await reserva.getByRole('button', { name: 'Negativo' }).click();
    await reserva.getByRole('button', { name: 'Salvar conta' }).click();
    await esperarAviso(pagina, 'Conta adicionada');
    await expect.poll(() => saldoNaLinha(secao, 'Reserva')).toBe('\u2212R$\u00a00,99');
    // A negative balance is also drawn with the class used for spent amounts.
    expect(await linhaDaConta(secao, 'Reserva').locator('.valor-gasto').count()).toBe(1);
    // 12.345,67 less 0,99: a negative account lowers the total.
    await expect.poll(() => saldoEmContas(secao)).toBe('R$\u00a012.344,68');
    await expect.poll(() => saldoNaLinha(secao, 'Nubank')).toBe('R$\u00a012.345,67');

    await linhaDaConta(secao, 'Nubank').click();
    await pagina.getByRole('button', { name: 'Excluir conta' }).click();
    await esperarAviso(pagina, 'Conta excluída');
    // The account's page has nothing left to show after the deletion, so the app goes back to the
    // finance screen.
    await expect.poll(() => new URL(pagina.url()).pathname).toBe('/financas');
    // Undo is offered inside the notice, so it is pressed right after the deletion, before
    // anything else is opened.
    await pagina.getByRole('status').getByRole('button', { name: 'Desfazer' }).click();
    await expect.poll(async () => (await vivos(pagina, 'contas')).length).toBe(2);

    const contas = await abrirContas(pagina, tamanho);
    await linhaDaConta(contas, 'Reserva').click();
    await pagina.getByRole('button', { name: 'Arquivar conta' }).click();
    await esperarAviso(pagina, 'Conta arquivada. O histórico continua aqui.');
    await voltarAFinancas(pagina);
    const depois = await abrirContas(pagina, tamanho);
    await expect.poll(() => depois.locator('summary').innerText()).toBe('Arquivadas (1)');
    // The archived account no longer counts: the total rises by the 0,99 it was short and equals
    // Nubank's balance.
    await expect.poll(() => saldoEmContas(depois)).toBe('R$\u00a012.345,67');
    // Out of the pickers: one account left, so no transfer either.
    await preencher(pagina, { valor: '1' });
    expect(await meiosDoFormulario(pagina)).toEqual([
      'Pix ou dinheiro',
      'Nubank',
      'Já paguei',
      'Vou pagar',
    ]);
    // The balance on screen, turned back into cents, equals the digits typed at the start, so
    // deleting and undoing lost nothing.
    expect(centavos(await saldoNaLinha(depois, 'Nubank'))).toBe(1_234_567);
  });
});

describe('reconciling a statement import', () => {
  it('compares the closing balance of an OFX file and writes the adjustment', async () => {
    // The clock stands at 20 March while the statement closes on 31 March, so a comparison or an
    // adjustment dated today would show up as a wrong date below.
    const pagina = await abrirApp('/financas', {
      tamanho: 'celular',
      agora: '2025-03-20T10:00:00',
    });
    await pagina.setViewportSize({ width: 360, height: 800 });
    const secao = await abrirContas(pagina, 'celular');
    // Opening at zero makes the app's balance exactly what the file brings in.
    await adicionarConta(secao, { banco: 'Itaú', saldo: '0' });
    const sheet = await abrirPelaTela(pagina);
    // The account made by the person is offered, first.
    expect(
      await sheet.getByRole('button', { name: 'Itaú', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    // The file is handed over as Windows-1252 bytes, so the import also has to decode accented
    // text that is not UTF-8.
    await escolherArquivo(sheet, 'Itaú', 'extrato.ofx', emWindows1252(ofxSgmlDaConta));
    await sheet.getByRole('button', { name: 'Importar 3 lançamentos' }).click();
    await esperarAviso(pagina, '3 lançamentos importados');
    const conferencia = sheet.getByRole('region', { name: 'Conferir saldo' });
    // The app's side is the sum of the three imported entries, 3.327,70, against the closing
    // balance of 1.000,00 stated in the file.
    await expect
      .poll(() => conferencia.innerText())
      .toMatch(
        /Saldo do banco em 31\/03\s+R\$\u00a01\.000,00\s+Saldo no app nesse dia\s+R\$\u00a03\.327,70/,
      );
    // The difference is the bank's balance less the app's: 1.000,00 − 3.327,70 = −2.327,70. The
    // same signed amount becomes the adjustment.
    await expect
      .poll(() => conferencia.getByRole('status').innerText())
      .toBe('Diferença de \u2212R$\u00a02.327,70');
    await conferirAcessibilidade(pagina);
    expect(await faltasDeLayout(pagina)).toEqual([]);
    if (capturas) await pagina.screenshot({ path: join(capturas, 'conferencia-360.png') });
    await conferencia
      .getByRole('button', { name: 'Lançar ajuste de \u2212R$\u00a02.327,70' })
      .click();
    await esperarAviso(pagina, 'Saldo ajustado');
    // The three imported entries are stored as well, so only the adjustment is picked out.
    const ajuste = (await vivos(pagina, 'lancamentos')).filter((l) => l.tipo === 'ajuste');
    // The value is kept in cents with its sign, and the date is the statement's closing day, not
    // the pinned today.
    expect(ajuste).toMatchObject([
      { valor: -232_770, data: '2025-03-31', descricao: 'Ajuste de saldo' },
    ]);
    // 3.327,70 less 2.327,70 leaves the balance stated by the bank.
    await expect.poll(() => saldoNaLinha(secao, 'Itaú')).toBe('R$\u00a01.000,00');
  });
});

/**
 * Moves by the app's own link instead of loading the page again. It waits for March's summary so
 * that the month's figures can be read right after it, which ties it to tests whose clock is in
 * March. The page is returned so that a call can stand inside another, as in the reading of
 * gastosDoMes above.
 */
async function voltarAFinancas(pagina: Page): Promise<Page> {
  await pagina.getByRole('link', { name: 'Finanças' }).first().click();
  await pagina.getByRole('region', { name: 'Resumo de março' }).waitFor();
  return pagina;
}
