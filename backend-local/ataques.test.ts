/**
 * Attacks on the local backend, each against a real server: taking over an account by signing
 * it up before or after its owner, sessions that outlive a password reset, flooding a mailbox,
 * the Google stand-in, look-alike redirects, guessing passwords, and malformed or oversized
 * requests that must be refused cleanly.
 */
import { connect } from 'node:net';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mensagemDeErro } from '../src/cloud/mensagemDeErro';
import { assinarJwt } from './jwt';
import { tamanhoDaLinha, tamanhoMaximoDaLinha } from './limites';
import { clienteDeTeste, contaNova, emailNovo } from './paraTestes';
import { type BackendLocal, iniciarBackend } from './servidor';

const app = 'http://localhost:5173/';
const segredo = 'segredo-dos-testes-de-ataque-com-tamanho-bom';
const maiorCorpo = 256 * 1024;

/**
 * Confirmation required, the Google stand-in on, one public site and the phone app's link; the
 * clock of its limits moves when `adiantar` is called.
 */
let comConfirmacao: BackendLocal;
let adiantamento = 0;
const relogio = () => Date.now() + adiantamento;
/** Moves the limits' clock past the wait between two e-mails to one address. */
function adiantar(ms = 61_000): void {
  adiantamento += ms;
}
/** Default settings (the stand-in off), no confirmation, a small body limit, a known secret. */
let padrao: BackendLocal;

beforeAll(async () => {
  [comConfirmacao, padrao] = await Promise.all([
    iniciarBackend({
      porta: 0,
      confirmarEmail: true,
      pastaDoCorreio: null,
      googleDeTeste: true,
      redirecionamentos: ['https://app.example', 'https://app.example:8443/base', 'lumeo://login'],
      relogio,
    }),
    iniciarBackend({
      porta: 0,
      confirmarEmail: false,
      pastaDoCorreio: null,
      segredoJwt: segredo,
      maiorCorpo,
      limitesDeFalhas: { porCliente: 30 },
    }),
  ]);
});
afterAll(() => Promise.all([comConfirmacao?.fechar(), padrao?.fechar()]));

function links(backend: BackendLocal, email: string): string[] {
  return backend.caixa.lista(email).map((m) => m.link);
}

/** Opens an e-mail link as a browser would and returns where it sends the browser. */
async function abrir(link: string): Promise<URL> {
  const r = await fetch(link, { redirect: 'manual' });
  expect(r.status).toBe(303);
  return new URL(r.headers.get('location') ?? '');
}

async function entrar(backend: BackendLocal, email: string, password: string) {
  return clienteDeTeste(backend).auth.signInWithPassword({ email, password });
}

/**
 * The session ended on the server: its refresh token is refused, and its access token too, by
 * the auth service and by the table alike.
 */
async function esperarSessaoEncerrada(backend: BackendLocal, sessao: Session): Promise<void> {
  const renovar = await clienteDeTeste(backend).auth.refreshSession({
    refresh_token: sessao.refresh_token,
  });
  expect(renovar.error?.message).toContain('Invalid Refresh Token');
  const comToken = {
    headers: { apikey: backend.chavePublica, Authorization: `Bearer ${sessao.access_token}` },
  };
  const usuario = await fetch(`${backend.url}/auth/v1/user`, comToken);
  expect(usuario.status).toBe(403);
  expect((await usuario.json()).error_code).toBe('session_not_found');
  expect((await fetch(`${backend.url}/rest/v1/registros?select=id`, comToken)).status).toBe(401);
}

/** Sends raw bytes and reads everything until the server closes the connection. */
function conversaCrua(backend: BackendLocal, ...partes: (string | Buffer)[]): Promise<string> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolver, rejeitar) => {
    const recebido: Buffer[] = [];
    const conexao = connect(Number(port), hostname, () => {
      for (const parte of partes) conexao.write(parte);
    });
    conexao.on('data', (b) => recebido.push(b));
    conexao.on('end', () => resolver(Buffer.concat(recebido).toString('utf8')));
    conexao.on('error', rejeitar);
    conexao.setTimeout(10_000, () => rejeitar(new Error('sem resposta')));
  });
}

function statusDe(resposta: string): number[] {
  return [...resposta.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1]));
}

describe('an account cannot be taken over by signing up its address', () => {
  it("a later sign-up resends the confirmation and never changes the owner's password", async () => {
    const email = emailNovo('dono');
    const dono = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-do-dono',
      options: { emailRedirectTo: app },
    });
    expect(dono.error).toBeNull();
    // Right after, the address waits for its minute; a minute later the confirmation goes again.
    const cedo = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-do-intruso',
    });
    expect(cedo.error?.status).toBe(429);
    adiantar();
    const intruso = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-do-intruso',
      options: { emailRedirectTo: app },
    });
    expect(intruso.error).toBeNull();
    expect(intruso.data.session).toBeNull();
    const mensagens = comConfirmacao.caixa.lista(email);
    expect(mensagens.map((m) => m.assunto)).toEqual([
      'Confirme seu cadastro',
      'Confirme seu cadastro',
    ]);

    // The owner opens the newest e-mail; the earlier link is spent with it.
    const [primeiro, ultimo] = mensagens.map((m) => m.link);
    expect((await abrir(ultimo ?? '')).searchParams.get('code')).toBeTruthy();
    expect((await abrir(primeiro ?? '')).hash).toContain('error_code=otp_expired');

    expect((await entrar(comConfirmacao, email, 'senha-do-intruso')).error?.message).toBe(
      'Invalid login credentials',
    );
    expect((await entrar(comConfirmacao, email, 'senha-do-dono')).error).toBeNull();
  });

  it('confirmation ends the sessions opened before it, both in auth and in the table', async () => {
    const email = emailNovo('antiga');
    const cliente = clienteDeTeste(comConfirmacao);
    await cliente.auth.signUp({
      email,
      password: 'senha-velha',
      options: { emailRedirectTo: app },
    });
    await abrir(links(comConfirmacao, email).at(-1) ?? '');
    const { data } = await entrar(comConfirmacao, email, 'senha-velha');
    const antiga = data.session;
    if (!antiga) throw new Error('sem sessão');
    // As if the session had been opened while the address was still unproven.
    await comConfirmacao.banco.transacao((q) =>
      q('update auth.users set email_confirmed_at = null where email = $1', [email]),
    );
    adiantar();
    const denovo = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-velha',
      options: { emailRedirectTo: app },
    });
    expect(denovo.error).toBeNull();
    await abrir(links(comConfirmacao, email).at(-1) ?? '');

    await esperarSessaoEncerrada(comConfirmacao, antiga);
  });

  it('the recovery link of an unconfirmed account erases the password set at sign-up', async () => {
    const email = emailNovo('recupera');
    await clienteDeTeste(comConfirmacao).auth.signUp({ email, password: 'senha-do-intruso' });
    const dono = clienteDeTeste(comConfirmacao);
    expect((await dono.auth.resetPasswordForEmail(email, { redirectTo: app })).error).toBeNull();
    const volta = await abrir(links(comConfirmacao, email).at(-1) ?? '');
    expect(
      (await dono.auth.exchangeCodeForSession(volta.searchParams.get('code') ?? '')).error,
    ).toBeNull();
    expect((await entrar(comConfirmacao, email, 'senha-do-intruso')).error?.message).toBe(
      'Invalid login credentials',
    );
    expect((await dono.auth.updateUser({ password: 'senha-do-dono' })).error).toBeNull();
    expect((await entrar(comConfirmacao, email, 'senha-do-dono')).error).toBeNull();
  });
});

describe('sessions and links after a new password', () => {
  it('a reset through the recovery link ends every other session and voids the other links', async () => {
    const email = emailNovo('reset');
    await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-antiga',
      options: { emailRedirectTo: app },
    });
    await abrir(links(comConfirmacao, email).at(-1) ?? '');
    // A session opened before, elsewhere: perhaps by whoever learnt the old password.
    const antiga = (await entrar(comConfirmacao, email, 'senha-antiga')).data.session;
    if (!antiga) throw new Error('sem sessão');

    const dono = clienteDeTeste(comConfirmacao);
    expect((await dono.auth.resetPasswordForEmail(email, { redirectTo: app })).error).toBeNull();
    adiantar();
    expect((await dono.auth.resetPasswordForEmail(email, { redirectTo: app })).error).toBeNull();
    const [velho, novo] = links(comConfirmacao, email).slice(-2);
    const volta = await abrir(novo ?? '');
    expect(
      (await dono.auth.exchangeCodeForSession(volta.searchParams.get('code') ?? '')).error,
    ).toBeNull();
    expect((await abrir(velho ?? '')).hash).toContain('error_code=otp_expired');
    expect((await dono.auth.updateUser({ password: 'senha-nova-9' })).error).toBeNull();

    await esperarSessaoEncerrada(comConfirmacao, antiga);

    // The session that set the password goes on; only the new password signs in.
    expect((await dono.auth.refreshSession()).error).toBeNull();
    expect((await dono.from('registros').select('id')).error).toBeNull();
    expect((await entrar(comConfirmacao, email, 'senha-antiga')).error?.message).toBe(
      'Invalid login credentials',
    );
    expect((await entrar(comConfirmacao, email, 'senha-nova-9')).error).toBeNull();
  });

  it('a refresh token used again within its reuse window gives back the successor it has', async () => {
    const { cliente } = await contaNova(padrao);
    const primeira = (await cliente.auth.getSession()).data.session?.refresh_token ?? '';
    const sucessores: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const { data, error } = await clienteDeTeste(padrao).auth.refreshSession({
        refresh_token: primeira,
      });
      expect(error).toBeNull();
      sucessores.push(data.session?.refresh_token ?? '');
    }
    expect(new Set(sucessores).size).toBe(1);
    const [sucessor = ''] = sucessores;
    expect(sucessor).not.toBe(primeira);
    // The successor is live and rotates in its turn.
    const { data, error } = await clienteDeTeste(padrao).auth.refreshSession({
      refresh_token: sucessor,
    });
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(sucessor);
  });
});

describe('e-mails are limited per address and per client', () => {
  /** Default limits, on a clock of its own. */
  let correio: BackendLocal;
  let passo = 0;
  beforeAll(async () => {
    correio = await iniciarBackend({
      porta: 0,
      confirmarEmail: true,
      pastaDoCorreio: null,
      relogio: () => Date.now() + passo,
    });
  });
  afterAll(() => correio?.fechar());

  const cadastrar = (email: string) =>
    clienteDeTeste(correio).auth.signUp({ email, password: 'senha-secreta' });
  const recuperar = (email: string) => clienteDeTeste(correio).auth.resetPasswordForEmail(email);
  const semPreparo = async (_email: string) => undefined;
  async function contaConfirmada(email: string) {
    await cadastrar(email);
    await abrir(correio.caixa.lista(email).at(-1)?.link ?? '');
  }

  it.each([
    ['a sign-up (then its new confirmation)', semPreparo, cadastrar, 1],
    ['a recovery', contaConfirmada, recuperar, 1],
    // The same answer, limit included, whether or not the address has an account.
    ['a recovery of an address without an account', semPreparo, recuperar, 0],
  ])(
    '%s: a second within the minute gets 429 and sends nothing; after it, one goes',
    async (_caso, preparar, pedir, porPedido) => {
      const email = emailNovo('limite');
      await preparar(email);
      const enviadas = () => correio.caixa.lista(email).length;
      const antes = enviadas();
      expect((await pedir(email)).error).toBeNull();
      expect(enviadas()).toBe(antes + porPedido);

      const { error } = await pedir(email);
      expect(error?.status).toBe(429);
      expect(error?.code).toBe('over_email_send_rate_limit');
      expect(mensagemDeErro(error)).toBe('Muitas tentativas. Aguarde um minuto e tente de novo.');
      expect(enviadas()).toBe(antes + porPedido);

      passo += 60_000;
      expect((await pedir(email)).error).toBeNull();
      expect(enviadas()).toBe(antes + 2 * porPedido);
    },
  );

  it.each([
    ['sign-ups', semPreparo, '/signup'],
    ['recovery requests', contaConfirmada, '/recover'],
  ])('30 %s for one address sent at once send one e-mail', async (_caso, preparar, caminho) => {
    const email = emailNovo('enxurrada');
    await preparar(email);
    const antes = correio.caixa.lista(email).length;
    const respostas = await Promise.all(
      Array.from({ length: 30 }, () =>
        fetch(`${correio.url}/auth/v1${caminho}`, {
          method: 'POST',
          headers: { apikey: correio.chavePublica, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'senha-secreta' }),
        }),
      ),
    );
    const status = respostas.map((r) => r.status).sort();
    expect(status).toEqual([200, ...Array<number>(29).fill(429)]);
    const recusa = respostas.find((r) => r.status === 429);
    expect(Number(recusa?.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(recusa?.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    expect(await recusa?.json()).toMatchObject({
      code: 'over_email_send_rate_limit',
      msg: 'Email rate limit exceeded',
    });
    expect(correio.caixa.lista(email).length).toBe(antes + 1);
  });

  it('a client at its limit gets 429 for any address until its window has passed', async () => {
    let adiante = 0;
    const restrito = await iniciarBackend({
      porta: 0,
      confirmarEmail: true,
      pastaDoCorreio: null,
      limitesDeEmails: { porCliente: 3 },
      relogio: () => Date.now() + adiante,
    });
    try {
      const pedir = (caminho: string, email: string) =>
        fetch(`${restrito.url}/auth/v1${caminho}`, {
          method: 'POST',
          headers: { apikey: restrito.chavePublica, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'senha-secreta' }),
        });
      const status = [];
      for (let i = 0; i < 3; i += 1) status.push((await pedir('/recover', emailNovo())).status);
      expect(status).toEqual([200, 200, 200]);
      const novo = emailNovo('novo');
      expect((await pedir('/recover', emailNovo())).status).toBe(429);
      expect((await pedir('/signup', novo)).status).toBe(429);
      expect(restrito.caixa.lista(novo)).toEqual([]);

      adiante += 60 * 60 * 1000;
      expect((await pedir('/signup', novo)).status).toBe(200);
      expect(restrito.caixa.lista(novo)).toHaveLength(1);
    } finally {
      await restrito.fechar();
    }
  });
});

describe('sign-in with the test Google', () => {
  async function paginaDoGoogle(backend: BackendLocal) {
    const cliente = clienteDeTeste(backend);
    const { data } = await cliente.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: app, skipBrowserRedirect: true },
    });
    return { cliente, resposta: await fetch(data.url ?? '') };
  }

  /** Posts the chooser's form as a browser would, with the fields given. */
  async function escolher(backend: BackendLocal, campos: Record<string, string>) {
    const { cliente, resposta } = await paginaDoGoogle(backend);
    const html = await resposta.text();
    const corpo = new URLSearchParams();
    for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
      corpo.set(m[1] ?? '', (m[2] ?? '').replace(/&#38;/g, '&'));
    }
    for (const [k, v] of Object.entries(campos)) corpo.set(k, v);
    const r = await fetch(`${backend.url}/auth/v1/authorize/google`, {
      method: 'POST',
      body: corpo,
      redirect: 'manual',
    });
    return { cliente, r, html };
  }

  it('is off without the configuration: no page, no sign-in, no announcement', async () => {
    const { resposta } = await paginaDoGoogle(padrao);
    expect(resposta.status).toBe(400);
    expect(await resposta.json()).toMatchObject({ error_code: 'validation_failed' });
    const post = await fetch(`${padrao.url}/auth/v1/authorize/google`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'a@b.com', apikey: padrao.chavePublica }),
      redirect: 'manual',
    });
    expect(post.status).toBe(400);
    const ajustes = await fetch(`${padrao.url}/auth/v1/settings`, {
      headers: { apikey: padrao.chavePublica },
    });
    expect((await ajustes.json()).external.google).toBe(false);
  });

  it('requires the public key: without it, or with a user token, it does not sign in', async () => {
    const email = emailNovo('google');
    const { data } = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-secreta',
    });
    await abrir(links(comConfirmacao, email).at(-1) ?? '');
    const sessao = (await entrar(comConfirmacao, email, 'senha-secreta')).data.session;
    for (const apikey of ['', 'lixo', sessao?.access_token ?? '']) {
      const { r } = await escolher(comConfirmacao, { email, apikey });
      expect(r.status, apikey.slice(0, 10)).toBe(401);
    }
    expect(data.user?.id).toBeTruthy();
  });

  it('does not list the accounts that have already signed in', async () => {
    const email = emailNovo('listada');
    const { r } = await escolher(comConfirmacao, {
      email,
      nome: 'Listada',
      apikey: comConfirmacao.chavePublica,
    });
    expect(r.status).toBe(303);
    const { html } = await escolher(comConfirmacao, { apikey: '' });
    expect(html).not.toContain(email);
    expect(html).not.toContain('Listada');
  });

  it('does not sign in to an account whose e-mail is unconfirmed, and does not confirm it', async () => {
    const email = emailNovo('pendente');
    await clienteDeTeste(comConfirmacao).auth.signUp({ email, password: 'senha-do-intruso' });
    const { r } = await escolher(comConfirmacao, { email, apikey: comConfirmacao.chavePublica });
    expect(r.status).toBe(303);
    const volta = new URL(r.headers.get('location') ?? '');
    expect(volta.searchParams.get('code')).toBeNull();
    expect(volta.searchParams.get('error_code')).toBe('email_not_confirmed');
    const [linha] = await comConfirmacao.banco.transacao((q) =>
      q('select email_confirmed_at from auth.users where email = $1', [email]),
    );
    expect(linha?.email_confirmed_at).toBeNull();
  });

  it('signs in to an account with a confirmed e-mail and links it to Google', async () => {
    const email = emailNovo('ligada');
    const { data } = await clienteDeTeste(comConfirmacao).auth.signUp({
      email,
      password: 'senha-secreta',
    });
    await abrir(links(comConfirmacao, email).at(-1) ?? '');
    const { cliente, r } = await escolher(comConfirmacao, {
      email,
      apikey: comConfirmacao.chavePublica,
    });
    const codigo = new URL(r.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const troca = await cliente.auth.exchangeCodeForSession(codigo);
    expect(troca.error).toBeNull();
    expect(troca.data.user?.id).toBe(data.user?.id);
  });
});

describe('redirects compared by origin and path', () => {
  const site = 'http://localhost:5173/';
  it.each([
    ['https://app.example/', 'https://app.example/'],
    ['https://app.example/entrar?x=1', 'https://app.example/entrar?x=1'],
    ['https://app.example.evil.com/', site],
    ['https://app.example@evil.com/', site],
    ['https://app.example:8443@evil.com/', site],
    ['https://eu:senha@app.example/', site],
    ['http://app.example/', site],
    ['https://app.example:444/', site],
    ['https://app.example:8443/base/entrar', 'https://app.example:8443/base/entrar'],
    ['https://app.example:8443/basement', site],
    ['https://app.example:8443/base/../fora', site],
    ['http://localhost:4173/', 'http://localhost:4173/'],
    ['http://localhost@evil.com/', site],
    ['lumeo://login?code=1', 'lumeo://login?code=1'],
    ['lumeo://login.evil/', site],
    ['javascript:alert(1)//app.example', site],
    ['nem-endereco', site],
  ])('%s goes to %s', async (pedido, esperado) => {
    const link = new URL(`${comConfirmacao.url}/auth/v1/verify`);
    link.searchParams.set('token', 'inexistente');
    link.searchParams.set('type', 'recovery');
    link.searchParams.set('redirect_to', pedido);
    const volta = await abrir(link.toString());
    volta.hash = '';
    expect(volta.toString()).toBe(esperado);
  });
});

describe('password attempts', () => {
  it('the eleventh failure on the same e-mail gets 429, even with the right password', async () => {
    const { email } = await contaNova(padrao);
    for (let i = 0; i < 10; i += 1) {
      expect((await entrar(padrao, email, `errada-${i}`)).error?.status).toBe(400);
    }
    for (const senha of ['errada-de-novo', 'senha-secreta']) {
      const { error } = await entrar(padrao, email, senha);
      expect(error?.status).toBe(429);
      expect(error?.message).toContain('rate limit');
    }
    // Another address from the same client still gets an answer.
    const outra = await contaNova(padrao);
    expect((await entrar(padrao, outra.email, 'senha-secreta')).error).toBeNull();
  });

  it('guesses sent all at once count too: only 10 are ever checked', async () => {
    const { email } = await contaNova(padrao);
    const respostas = await Promise.all(
      Array.from({ length: 25 }, (_, i) => entrar(padrao, email, `palpite-${i}`)),
    );
    const status = respostas.map((r) => r.error?.status);
    expect(status.filter((s) => s === 400)).toHaveLength(10);
    expect(status.filter((s) => s === 429)).toHaveLength(15);
  });

  it('too many failures from the same client on different e-mails also get 429', async () => {
    const restrito = await iniciarBackend({
      porta: 0,
      confirmarEmail: false,
      pastaDoCorreio: null,
      limitesDeFalhas: { porCliente: 3 },
    });
    try {
      const { email } = await contaNova(restrito);
      for (let i = 0; i < 3; i += 1) {
        expect((await entrar(restrito, emailNovo(), 'qualquer')).error?.status).toBe(400);
      }
      const r = await fetch(`${restrito.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: restrito.chavePublica, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'senha-secreta' }),
      });
      expect(r.status).toBe(429);
      expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await r.json()).toMatchObject({
        code: 'over_request_rate_limit',
        msg: 'Request rate limit reached',
      });
    } finally {
      await restrito.fechar();
    }
  }, 30_000);
});

describe('malformed requests get 400 with an error in JSON', () => {
  let ana: { cliente: SupabaseClient; id: string };
  let token = '';
  beforeAll(async () => {
    ana = await contaNova(padrao);
    token = (await ana.cliente.auth.getSession()).data.session?.access_token ?? '';
  });

  function pedir(caminho: string, init: RequestInit = {}) {
    return fetch(`${padrao.url}/rest/v1/${caminho}`, {
      ...init,
      headers: {
        apikey: padrao.chavePublica,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
        ...(init.headers ?? {}),
      },
    });
  }
  const linha = (id: string, dados: Record<string, unknown> = {}) => ({
    tabela: 'notas',
    id,
    dados: { id, ...dados },
    atualizado_em: 1,
    excluido_em: null,
  });
  const enviar = (corpo: unknown, consulta = 'on_conflict=user_id,tabela,id') => ({
    caminho: `registros?${consulta}`,
    init: { method: 'POST', body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo) },
  });

  it.each([
    ['two directions in the order', { caminho: 'registros?order=id.asc.desc', init: {} }],
    ['nulls before the direction', { caminho: 'registros?order=id.nullsfirst.asc', init: {} }],
    ['U+0000 in a filter', { caminho: 'registros?id=eq.a%00b', init: {} }],
    ['on_conflict that is not the key', enviar([linha('x')], 'on_conflict=id')],
    ['on_conflict without the owner', enviar([linha('x')], 'on_conflict=tabela,id')],
    ['on_conflict with a repeated column', enviar([linha('x')], 'on_conflict=user_id,id,id')],
    ['U+0000 in a text in the body', enviar([linha('x', { titulo: 'a\u0000b' })])],
    ['U+0000 in a key in the body', enviar([linha('x', { 'a\u0000b': 1 })])],
    ['the same key twice', enviar([linha('d'), linha('d')])],
  ])('%s', async (_caso, { caminho, init }) => {
    const r = await pedir(caminho, init);
    expect(r.status).toBe(400);
    const corpo = await r.json();
    expect(typeof corpo.code).toBe('string');
    expect(typeof corpo.message).toBe('string');
    const { data } = await ana.cliente.from('registros').select('id');
    expect(data).toEqual([]);
  });

  it.each([
    [
      'U+0000 in the sign-up e-mail',
      '/signup',
      'POST',
      { email: 'a\u0000@b.com', password: '123456' },
    ],
    ['U+0000 in the recovery e-mail', '/recover', 'POST', { email: '\u0000@b.com' }],
    ['U+0000 in the user data', '/user', 'PUT', { data: { nome: 'a\u0000' } }],
  ])('auth: %s', async (_caso, caminho, method, corpo) => {
    const r = await fetch(`${padrao.url}/auth/v1${caminho}`, {
      method,
      headers: {
        apikey: padrao.chavePublica,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(corpo),
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ error_code: 'validation_failed' });
  });

  it.each([
    ['an absolute target that cannot be parsed', 'GET http://[ HTTP/1.1', 400],
    ['a meaningless request line', 'QUE ISSO', 400],
    // A path, however odd, is a path: no route, not a host to resolve.
    ['a path that looks like an address', 'GET //[ HTTP/1.1', 404],
  ])('%s', async (_caso, primeiraLinha, status) => {
    const resposta = await conversaCrua(
      padrao,
      `${primeiraLinha}\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(statusDe(resposta)).toEqual([status]);
    const corpo = JSON.parse(/\{.*\}/s.exec(resposta)?.[0] ?? '');
    expect(typeof corpo.message).toBe('string');
  });
});

describe('size limits', () => {
  it('after a 413 the same connection serves the next request', async () => {
    // Well past the limit, so that much of it is still arriving when the answer is ready.
    const corpo = Buffer.alloc(maiorCorpo + 4_000_000, 'x');
    const resposta = await conversaCrua(
      padrao,
      `POST /rest/v1/registros HTTP/1.1\r\nHost: x\r\napikey: ${padrao.chavePublica}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${corpo.length}\r\n\r\n`,
      corpo,
      'GET /auth/v1/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(statusDe(resposta)).toEqual([413, 200]);
  });

  it('a row over the limit is rejected with 413 naming its key, and the batch writes nothing', async () => {
    const { cliente } = await contaNova(padrao);
    const base = {
      tabela: 'notas',
      id: 'grande',
      dados: { id: 'grande', texto: '' },
      atualizado_em: 1,
      excluido_em: null,
    };
    // Exactly at the limit (in UTF-8 bytes: "ç" takes two) is accepted; one byte more is not.
    const noLimite = structuredClone(base);
    noLimite.dados.texto = 'ç'.repeat((tamanhoMaximoDaLinha - tamanhoDaLinha(base)) / 2);
    expect(tamanhoDaLinha(noLimite)).toBe(tamanhoMaximoDaLinha);
    const aceita = await cliente.from('registros').upsert([noLimite]);
    expect(aceita.error).toBeNull();

    const acima = structuredClone(noLimite);
    acima.dados.texto += 'x';
    const pequena = { ...base, id: 'pequena', dados: { id: 'pequena', texto: 'oi' } };
    const { error, status } = await cliente.from('registros').upsert([pequena, acima]);
    expect(status).toBe(413);
    expect(error?.message).toContain(`${tamanhoMaximoDaLinha} bytes`);
    expect(error?.details).toContain('notas:grande');
    expect(error?.details).not.toContain('pequena');
    const { data } = await cliente.from('registros').select('id');
    expect(data).toEqual([{ id: 'grande' }]);
  });
});

describe('tokens', () => {
  it('a token signed without exp does not open the table', async () => {
    const { cliente, id } = await contaNova(padrao);
    const sessao = (await cliente.auth.getSession()).data.session;
    const declaracoes = JSON.parse(
      Buffer.from(sessao?.access_token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    const semExp = assinarJwt(segredo, { ...declaracoes, exp: undefined, sub: id });
    const r = await fetch(`${padrao.url}/rest/v1/registros?select=id`, {
      headers: { apikey: padrao.chavePublica, Authorization: `Bearer ${semExp}` },
    });
    expect(r.status).toBe(401);
  });
});
