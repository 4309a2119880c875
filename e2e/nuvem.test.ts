/**
 * Cloud mode end to end: the production build made against a local backend that the test
 * starts, signed in through the sign-in screens as a person does.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, contarNoBanco, usarNavegador } from './harness';
import { esperarAviso, folha, vivos } from './paginas/comum';
import { linha, preencher } from './paginas/financas';
import {
  abrirConta,
  botaoDaConta,
  contaConfirmada,
  digitarEm,
  emailNovo,
  entrarComSenha,
  enviarEntrada,
  esperarApp,
  iniciarNuvemDeTeste,
  linhasNoServidor,
  linkDoCorreio,
  type NuvemDeTeste,
  sincronizarPelaConta,
  telaDeEntrada,
} from './paginas/nuvem';
import { entradaAtual, esperarHistoricoDasFolhas } from './paginas/shell';

usarNavegador();

/**
 * One backend is started for the whole file and shared by the tests, so each test makes its own
 * address or account rather than rely on what an earlier one left. It is unset until beforeAll
 * finishes: read it inside hooks and tests, not in a describe body.
 */
let nuvem: NuvemDeTeste;
beforeAll(async () => {
  nuvem = await iniciarNuvemDeTeste();
});
afterAll(async () => {
  // If starting the backend throws, afterAll still runs with nuvem unset; without the optional
  // call, a second error would appear beside the real one.
  await nuvem?.fechar();
});

/** A failed request is logged by the browser itself; the tests that provoke one expect it. */
const falhasDeRede = [/Failed to load resource/, /Failed to fetch/];

/**
 * Opens the app at the backend's address, which is spread last so that opcoes cannot replace it.
 * It returns only once the "Entrar" heading shows, so it suits a page that starts signed out and
 * would time out on one that is already signed in.
 */
async function abrirNaNuvem(
  caminho = '/',
  opcoes: Parameters<typeof abrirApp>[1] = {},
): Promise<Page> {
  const pagina = await abrirApp(caminho, { ...opcoes, endereco: nuvem.url });
  await telaDeEntrada(pagina).getByRole('heading', { name: 'Entrar' }).waitFor();
  return pagina;
}

/**
 * valor is the run of digits typed into the amount field, with the last two as cents: '4590' is
 * listed as 45,90. Waiting for the notice means the expense is saved before the caller syncs,
 * reloads or goes offline.
 */
async function gastar(pagina: Page, valor: string, descricao: string): Promise<void> {
  const f = await preencher(pagina, { valor, descricao });
  await f.getByRole('button', { name: /^Salvar/ }).click();
  await esperarAviso(pagina, 'Gasto salvo como pago');
}

/**
 * Asks the backend directly with the account's credentials instead of reading the page, so it
 * shows what really arrived there. The password must be the account's current one.
 */
async function descricoesNoServidor(conta: { email: string; senha: string }) {
  const linhas = await linhasNoServidor(nuvem.backend, conta.email, conta.senha);
  return linhas.filter((l) => l.tabela === 'lancamentos').map((l) => l.dados.descricao);
}

describe('creating an account', () => {
  it('confirms it through the e-mailed link, then the link cannot be used again', async () => {
    const pagina = await abrirNaNuvem();
    const tela = telaDeEntrada(pagina);
    await tela.getByRole('button', { name: 'Criar conta grátis' }).click();
    await tela.getByRole('heading', { name: 'Criar sua conta' }).waitFor();
    const email = emailNovo();
    await enviarEntrada(pagina, 'Criar conta', email, 'senha-nova-1');
    // Polled, because the message appears only after the server has answered the form.
    await expect
      .poll(() => tela.getByRole('status').innerText())
      .toBe(
        `Enviamos um link de confirmação para ${email}. Abra o e-mail e toque no link para entrar.`,
      );

    const link = await linkDoCorreio(nuvem.backend, email);
    await pagina.goto(link);
    await esperarApp(pagina, email);
    // The code leaves the address bar.
    expect(new URL(pagina.url()).search).toBe('');
    // A new account gets the default categories, and they reach the account.
    await expect
      .poll(async () => {
        // Read again on each poll: the categories are sent after the sign-in, so a single read
        // could come too early.
        const linhas = await linhasNoServidor(nuvem.backend, email, 'senha-nova-1');
        return linhas.filter((l) => l.tabela === 'categorias').length;
      })
      .toBeGreaterThan(0);

    // This page reaches the sign-in heading although the first one is signed in, so it does not
    // share that session. The link was spent by the first page, which is why the message here
    // speaks of a used or expired link.
    const outra = await abrirNaNuvem();
    await outra.goto(link);
    await expect
      .poll(() => telaDeEntrada(outra).getByRole('alert').innerText())
      .toBe('Este link de entrada já foi usado ou expirou. Entre de novo.');
  });

  it('refuses a confirmation link opened in another browser, and signs in there by password', async () => {
    const pagina = await abrirNaNuvem();
    await telaDeEntrada(pagina).getByRole('button', { name: 'Criar conta grátis' }).click();
    const email = emailNovo();
    await enviarEntrada(pagina, 'Criar conta', email, 'senha-nova-2');
    const link = await linkDoCorreio(nuvem.backend, email);

    const outro = await abrirNaNuvem();
    await outro.goto(link);
    const tela = telaDeEntrada(outro);
    // Unlike in the test above, the link was never opened before. It fails because this browser
    // did not start the sign-up, so the text offers the password as another way in.
    await expect
      .poll(() => tela.getByRole('alert').innerText())
      .toBe(
        'Não foi possível entrar por este link: ele já foi usado ou foi aberto em outro navegador. Entre com seu e-mail e senha, ou peça um novo link.',
      );
    expect(new URL(outro.url()).search).toBe('');
    // The failed link must not leave the account unusable: the password chosen in the first
    // browser works here straight away.
    await entrarComSenha(outro, email, 'senha-nova-2');
  });

  it('signs in at once where the server asks no confirmation', async () => {
    const pagina = await abrirNaNuvem();
    // This browser's requests go to the server that confirms nothing (same keys).
    await pagina.context().route(`${nuvem.backend.url}/**`, async (rota) => {
      // Only the base of the address is swapped; path and query stay as they were. The page still
      // sees the answer as coming from the address it called, so the app needs no other
      // configuration.
      const url = rota.request().url().replace(nuvem.backend.url, nuvem.semConfirmacao.url);
      await rota.fulfill({ response: await rota.fetch({ url }) });
    });
    await telaDeEntrada(pagina).getByRole('button', { name: 'Criar conta grátis' }).click();
    const email = emailNovo();
    await enviarEntrada(pagina, 'Criar conta', email, 'senha-nova-3');
    await esperarApp(pagina, email);
    // An empty mailbox shows that the app was reached without a confirmation message being sent.
    expect(nuvem.semConfirmacao.caixa.lista(email)).toEqual([]);
  });
});

describe('signing in', () => {
  it('says a wrong password in Portuguese, then signs in with the right one', async () => {
    const conta = await contaConfirmada(nuvem.backend);
    const pagina = await abrirNaNuvem('/', { errosEsperados: falhasDeRede });
    await enviarEntrada(pagina, 'Entrar', conta.email, 'senha-errada');
    const tela = telaDeEntrada(pagina);
    await expect
      .poll(() => tela.getByRole('alert').innerText())
      .toBe('E-mail ou senha incorretos.');
    // Only the password is typed again: the e-mail must have survived the failed attempt for this
    // sign-in to work.
    await digitarEm(tela.getByLabel('Senha'), conta.senha);
    // Names match by substring unless exact is set, so without it a button whose name merely
    // contains "Entrar" would match too.
    await tela.getByRole('button', { name: 'Entrar', exact: true }).click();
    await esperarApp(pagina, conta.email);
  });

  it('signs in with Google through the account chooser, with the name on the account sheet', async () => {
    const pagina = await abrirNaNuvem('/', { errosEsperados: falhasDeRede });
    await telaDeEntrada(pagina).getByRole('button', { name: 'Continuar com Google' }).click();
    // The button leaves the app for another page. The fields below belong to that page, so typing
    // has to wait for its address.
    await pagina.waitForURL(/\/auth\/v1\/authorize/);
    const email = emailNovo('google');
    await digitarEm(pagina.getByLabel('E-mail'), email);
    await digitarEm(pagina.getByLabel('Nome'), 'Ana Souza');
    await digitarEm(pagina.getByLabel('Chave pública do servidor'), nuvem.backend.chavePublica);
    await pagina.getByRole('button', { name: 'Continuar' }).click();
    await esperarApp(pagina, email);
    // The button shows the first letter of the name typed in the chooser: "Ana Souza" gives "A".
    expect(await botaoDaConta(pagina, email).innerText()).toBe('A');
    const conta = await abrirConta(pagina, email);
    expect(await conta.innerText()).toContain('Ana Souza');
    expect(await conta.innerText()).toContain(email);
  });

  it('recovers the password from the mailbox link and signs in with the new one', async () => {
    const conta = await contaConfirmada(nuvem.backend);
    const pagina = await abrirNaNuvem();
    const tela = telaDeEntrada(pagina);
    await tela.getByRole('button', { name: 'Esqueci a senha' }).click();
    // Counted before the request, since a later count could already include the new message. It
    // lets linkDoCorreio tell the recovery mail from those already in the box.
    const antes = nuvem.backend.caixa.lista(conta.email).length;
    await enviarEntrada(pagina, 'Enviar link', conta.email);
    await expect
      .poll(() => tela.getByRole('status').innerText())
      .toBe(
        `Se existir uma conta com ${conta.email}, você vai receber um link para criar uma nova senha.`,
      );
    await pagina.goto(await linkDoCorreio(nuvem.backend, conta.email, antes));
    await tela.getByRole('heading', { name: 'Nova senha' }).waitFor();
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: '/tmp/lumeo-nova-senha.png' });
    await digitarEm(tela.getByLabel('Nova senha'), 'outra-senha-9');
    await tela.getByRole('button', { name: 'Salvar nova senha' }).click();
    await esperarApp(pagina, conta.email);

    // Reaching the app above proves only that the link signed the person in. Signing out and in
    // again proves that the new password was stored.
    const folhaDaConta = await abrirConta(pagina, conta.email);
    await folhaDaConta.getByRole('button', { name: 'Sair da conta' }).click();
    await tela.getByRole('heading', { name: 'Entrar' }).waitFor();
    await entrarComSenha(pagina, conta.email, 'outra-senha-9');
  });
});

describe('sync between devices', () => {
  it('two browsers of one account see each other’s new expense after a pass', async () => {
    const conta = await contaConfirmada(nuvem.backend);
    const a = await abrirNaNuvem('/financas', { tamanho: 'desktop' });
    await entrarComSenha(a, conta.email, conta.senha);
    const b = await abrirNaNuvem('/financas');
    await entrarComSenha(b, conta.email, conta.senha);

    await gastar(a, '4590', 'Padaria');
    // The order matters: a has to send before b makes its pass, or b would find nothing new to
    // fetch.
    await sincronizarPelaConta(a, conta.email);
    await sincronizarPelaConta(b, conta.email);
    await linha(b, /Padaria/).waitFor();
    // The amount is written with a true minus sign and a no-break space after "R$"; a hyphen or a
    // plain space here would not match.
    expect(await linha(b, /Padaria/).innerText()).toContain('−R$\u00a045,90');

    // Six digits also exercise the thousands separator: '123456' becomes 1.234,56.
    await gastar(b, '123456', 'Chaveiro');
    await sincronizarPelaConta(b, conta.email);
    // The helper returns the label shown after the pass, so the same call serves to check success
    // here and failure in the test below.
    expect(await sincronizarPelaConta(a, conta.email)).toMatch(/^Salvo na nuvem às \d\d:\d\d$/);
    await linha(a, /Chaveiro/).waitFor();
    expect(await linha(a, /Chaveiro/).innerText()).toContain('−R$\u00a01.234,56');
  });

  // falha names the case and picks how requests fail; texto is the exact message expected, or null
  // where some non-empty message is enough. The second case answers with status 200 and HTML, so
  // the app cannot detect the failure from the status alone.
  it.each([
    ['down', 'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.'],
    ['answering garbage', null],
  ])('a backend %s shows the failure and keeps the local data', async (falha, texto) => {
    const conta = await contaConfirmada(nuvem.backend);
    const pagina = await abrirNaNuvem('/financas', { errosEsperados: falhasDeRede });
    await entrarComSenha(pagina, conta.email, conta.senha);
    // Added after the sign-in and limited to the data addresses, so the sign-in requests keep
    // working and the session is not what fails.
    await pagina.route(`${nuvem.backend.url}/rest/v1/**`, (rota) =>
      falha === 'down'
        ? rota.abort('connectionrefused')
        : rota.fulfill({ status: 200, contentType: 'text/html', body: '<html>manutenção</html>' }),
    );
    await gastar(pagina, '2500', 'Farmácia');
    expect(await sincronizarPelaConta(pagina, conta.email)).toBe('Tentar sincronizar de novo');
    // Taken before the sheet opens, because the sheet adds its own history step; the poll after
    // closing waits for this entry to come back.
    const antes = await entradaAtual(pagina);
    const folhaDaConta = await abrirConta(pagina, conta.email);
    const erro = folhaDaConta.locator('.conta__erro');
    if (texto) expect(await erro.innerText()).toBe(texto);
    else expect((await erro.innerText()).length).toBeGreaterThan(0);
    await folhaDaConta.getByRole('button', { name: 'Fechar' }).click();
    await folhaDaConta.waitFor({ state: 'detached' });
    // Closing goes back in the history a moment later: a reload before that step is cut off.
    await expect.poll(() => entradaAtual(pagina)).toBe(antes);

    // Reopened while the server still fails: still signed in, the expense still here.
    await pagina.reload();
    await esperarApp(pagina, conta.email);
    await linha(pagina, /Farmácia/).waitFor();

    // The pattern must be the same string given to route, or the failing handler would stay in
    // place.
    await pagina.unroute(`${nuvem.backend.url}/rest/v1/**`);
    expect(await sincronizarPelaConta(pagina, conta.email)).toMatch(/^Salvo na nuvem às/);
    // The expense was typed once, while the server was failing; finding it there now shows that it
    // stayed queued through the reload.
    expect(await descricoesNoServidor(conta)).toContain('Farmácia');
  });

  it('a session ended elsewhere asks to sign in again and keeps the unsent expense', async () => {
    const conta = await contaConfirmada(nuvem.backend);
    const a = await abrirNaNuvem('/financas', { errosEsperados: falhasDeRede });
    await entrarComSenha(a, conta.email, conta.senha);
    const b = await abrirNaNuvem('/financas');
    await entrarComSenha(b, conta.email, conta.senha);
    // Signing out on one device ends every session of the account.
    const folhaDeB = await abrirConta(b, conta.email);
    await folhaDeB.getByRole('button', { name: 'Sair da conta' }).click();
    await telaDeEntrada(b).getByRole('heading', { name: 'Entrar' }).waitFor();

    // Nothing here asks for a sync: saving the expense is enough for the app to find out that its
    // session has ended, hence the poll for the alert.
    await gastar(a, '9900', 'Livraria');
    const tela = telaDeEntrada(a);
    await expect
      .poll(() => tela.getByRole('alert').innerText())
      .toBe('Sua sessão expirou. Entre de novo: suas alterações continuam salvas neste aparelho.');
    // Checked while signed out. The exact list shows that the expense was neither lost nor stored
    // twice.
    expect((await vivos(a, 'lancamentos')).map((l) => l.descricao)).toEqual(['Livraria']);
    await entrarComSenha(a, conta.email, conta.senha);
    await expect.poll(() => descricoesNoServidor(conta)).toContain('Livraria');
  });

  it('signing out offline with unsent changes asks first, then keeps or discards', async () => {
    const conta = await contaConfirmada(nuvem.backend);
    const pagina = await abrirNaNuvem('/financas', { errosEsperados: falhasDeRede });
    await entrarComSenha(pagina, conta.email, conta.senha);
    // Sends everything there is before the connection drops, so the expense below is the only
    // change left unsent.
    await sincronizarPelaConta(pagina, conta.email);
    await pagina.context().setOffline(true);
    await gastar(pagina, '1800', 'Feira');

    let folhaDaConta = await abrirConta(pagina, conta.email);
    await folhaDaConta.getByRole('button', { name: 'Sair da conta' }).click();
    // A locator is looked up anew at each use, so this one also serves for the second time the
    // question opens.
    const pergunta = folha(pagina, 'Sair mesmo assim?');
    await pergunta.waitFor();
    expect(await pergunta.innerText()).toContain(
      'Algumas alterações deste aparelho ainda não foram enviadas para a nuvem. Se sair agora, elas serão perdidas.',
    );
    await conferirAcessibilidade(pagina);
    await pergunta.getByRole('button', { name: 'Ficar e tentar depois' }).click();
    await pergunta.waitFor({ state: 'detached' });
    // The question opens over the account sheet, so staying returns to that sheet instead of
    // closing both.
    expect(await folhaDaConta.isVisible()).toBe(true);
    await folhaDaConta.getByRole('button', { name: 'Fechar' }).click();
    await folhaDaConta.waitFor({ state: 'detached' });
    await esperarHistoricoDasFolhas(pagina);
    expect((await vivos(pagina, 'lancamentos')).map((l) => l.descricao)).toEqual(['Feira']);

    folhaDaConta = await abrirConta(pagina, conta.email);
    await folhaDaConta.getByRole('button', { name: 'Sair da conta' }).click();
    await pergunta.getByRole('button', { name: 'Sair e descartar' }).click();
    await telaDeEntrada(pagina).getByRole('heading', { name: 'Entrar' }).waitFor();
    await expect.poll(() => pagina.getByRole('dialog').count()).toBe(0);
    // Signing out empties this device of synced data as well: the categories had already reached
    // the server, yet they go along with the discarded expense.
    expect(await contarNoBanco(pagina, 'lancamentos')).toBe(0);
    expect(await contarNoBanco(pagina, 'categorias')).toBe(0);

    // The session is gone from this device too: back online, a reload stays signed out.
    await pagina.context().setOffline(false);
    await pagina.reload();
    await telaDeEntrada(pagina).getByRole('heading', { name: 'Entrar' }).waitFor();
    // Checked after the connection is back and the app reloaded, when a leftover change would have
    // had the chance to be sent.
    expect(await descricoesNoServidor(conta)).not.toContain('Feira');
  });
});

// The const assertion keeps each value a literal, such as 'celular', instead of widening it to
// string, as the opening options expect.
describe.each([
  ['celular', 'light'],
  ['celular', 'dark'],
  ['desktop', 'light'],
  ['desktop', 'dark'],
] as const)('the sign-in and account screens at %s size, %s theme', (tamanho, tema) => {
  it('pass the accessibility check in every mode', async () => {
    const pagina = await abrirNaNuvem('/', { tamanho, tema, errosEsperados: falhasDeRede });
    const tela = telaDeEntrada(pagina);
    // The order matters, since each mode is reached from the one before it. The first has no link
    // because the page already opens on it.
    for (const [link, titulo] of [
      [null, 'Entrar'],
      ['Criar conta grátis', 'Criar sua conta'],
      ['Esqueci a senha', 'Recuperar senha'],
    ] as const) {
      // "Esqueci a senha" is offered on the sign-in mode, so the sign-up mode left by the previous
      // turn has to be closed first.
      if (link === 'Esqueci a senha')
        await tela.getByRole('button', { name: 'Já tenho conta' }).click();
      if (link) await tela.getByRole('button', { name: link }).click();
      await tela.getByRole('heading', { name: titulo }).waitFor();
      // The error line shows too.
      await enviarEntrada(
        pagina,
        titulo === 'Entrar'
          ? 'Entrar'
          : titulo === 'Criar sua conta'
            ? 'Criar conta'
            : 'Enviar link',
        'sem-arroba',
      );
      // 'sem-arroba' has no @ sign, so all three modes refuse it with the same message, and the
      // check runs with the error visible.
      await expect.poll(() => tela.getByRole('alert').innerText()).toBe('Digite seu e-mail.');
      await conferirAcessibilidade(pagina);
      await pagina.screenshot({ path: `/tmp/lumeo-entrada-${titulo}-${tamanho}-${tema}.png` });
    }

    const conta = await contaConfirmada(nuvem.backend);
    // The loop ends in the recovery mode; this returns to the form that asks for a password.
    await tela.getByRole('button', { name: 'Já tenho conta' }).click();
    await entrarComSenha(pagina, conta.email, conta.senha);
    const folhaDaConta = await abrirConta(pagina, conta.email);
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: `/tmp/lumeo-conta-${tamanho}-${tema}.png` });
    await folhaDaConta.getByRole('button', { name: 'Trocar senha' }).click();
    const troca = folha(pagina, 'Trocar senha');
    // Exact, because "Repita a nova senha" also contains the words "nova senha" and a loose match
    // would find two fields. 'curta' has five characters, below the minimum of eight, so the
    // length message appears while the second field is still empty.
    await digitarEm(troca.getByLabel('Nova senha', { exact: true }), 'curta');
    await troca.getByRole('button', { name: 'Salvar nova senha' }).click();
    await expect
      .poll(() => troca.getByRole('alert').innerText())
      .toBe('Use pelo menos 8 caracteres.');
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: `/tmp/lumeo-trocar-senha-${tamanho}-${tema}.png` });
    await digitarEm(troca.getByLabel('Nova senha', { exact: true }), 'senha-trocada-1');
    await digitarEm(troca.getByLabel('Repita a nova senha'), 'senha-trocada-1');
    await troca.getByRole('button', { name: 'Salvar nova senha' }).click();
    await esperarAviso(pagina, 'Senha alterada');
    await troca.waitFor({ state: 'detached' });
    // Closing the sheet moves back in the history a moment later; Back comes after it.
    await esperarHistoricoDasFolhas(pagina);

    // Back closes the account sheet and stays in the app.
    await pagina.goBack();
    // The account sheet stayed open beneath the password sheet, so a single Back closes just that
    // one and does not leave the app.
    await folhaDaConta.waitFor({ state: 'detached' });
    await esperarApp(pagina, conta.email);
  });
});
