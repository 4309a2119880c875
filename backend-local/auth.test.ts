import type { Session } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clienteDeTeste, emailNovo } from './paraTestes';
import { type BackendLocal, iniciarBackend } from './servidor';

// This server requires e-mail confirmation, as a hosted project does by default.
let backend: BackendLocal;
const app = 'http://localhost:5173/';

beforeAll(async () => {
  backend = await iniciarBackend({
    porta: 0,
    confirmarEmail: true,
    pastaDoCorreio: null,
    googleDeTeste: true,
  });
});
afterAll(() => backend?.fechar());

function ultimoLink(email: string): string {
  const link = backend.caixa.lista(email).at(-1)?.link;
  if (!link) throw new Error(`nenhum e-mail para ${email}`);
  return link;
}

/** Follows a link as a browser would, stopping at the redirect back to the app. */
async function abrir(link: string): Promise<URL> {
  const r = await fetch(link, { redirect: 'manual' });
  expect(r.status).toBe(303);
  return new URL(r.headers.get('location') ?? '');
}

async function confirmarCadastro(email: string, senha = 'senha-secreta') {
  const cliente = clienteDeTeste(backend);
  const { data, error } = await cliente.auth.signUp({
    email,
    password: senha,
    options: { emailRedirectTo: app },
  });
  expect(error).toBeNull();
  const volta = await abrir(ultimoLink(email));
  const codigo = volta.searchParams.get('code') ?? '';
  const troca = await cliente.auth.exchangeCodeForSession(codigo);
  expect(troca.error).toBeNull();
  return { cliente, id: data.user?.id ?? '' };
}

describe('sign-up with e-mail confirmation', () => {
  it('signs up without a session, rejects sign-in until confirmation and signs in through the link', async () => {
    const email = emailNovo();
    const cliente = clienteDeTeste(backend);
    const { data, error } = await cliente.auth.signUp({
      email: `  ${email.toUpperCase()} `.trim(),
      password: 'senha-secreta',
      options: { emailRedirectTo: app },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);

    const antes = await cliente.auth.signInWithPassword({ email, password: 'senha-secreta' });
    expect(antes.error?.message).toBe('Email not confirmed');

    const volta = await abrir(ultimoLink(email));
    expect(volta.origin + volta.pathname).toBe(app);
    const troca = await cliente.auth.exchangeCodeForSession(volta.searchParams.get('code') ?? '');
    expect(troca.error).toBeNull();
    expect(troca.data.session?.user.email_confirmed_at).toBeTruthy();

    // The link is single use.
    const denovo = await abrir(ultimoLink(email));
    expect(denovo.hash).toContain('error_code=otp_expired');

    const depois = await clienteDeTeste(backend).auth.signInWithPassword({
      email,
      password: 'senha-secreta',
    });
    expect(depois.error).toBeNull();
    expect(depois.data.session?.access_token).toBeTruthy();
  });

  it.each([
    ['a short password', { password: '12345' }, 'Password should be at least 6 characters'],
    ['an invalid e-mail', { email: 'sem-arroba' }, 'Unable to validate email address'],
  ])('rejects %s', async (_caso, troca, mensagem) => {
    const { error } = await clienteDeTeste(backend).auth.signUp({
      email: emailNovo(),
      password: 'senha-secreta',
      ...troca,
    });
    expect(error?.message).toContain(mensagem);
  });

  it('rejects a second sign-up for a confirmed e-mail', async () => {
    const email = emailNovo();
    await confirmarCadastro(email);
    const { error } = await clienteDeTeste(backend).auth.signUp({ email, password: 'outra-senha' });
    expect(error?.message).toBe('User already registered');
  });

  it('a redirect to an outside address is replaced by the site address', async () => {
    const email = emailNovo();
    await clienteDeTeste(backend).auth.signUp({
      email,
      password: 'senha-secreta',
      options: { emailRedirectTo: 'https://golpe.example/roubar' },
    });
    const volta = await abrir(ultimoLink(email));
    expect(volta.origin).toBe('http://localhost:5173');
  });
});

describe('sign-in, refresh and sign-out', () => {
  it('says "Invalid login credentials" for a wrong password and for a nonexistent account', async () => {
    const email = emailNovo();
    await confirmarCadastro(email);
    for (const tentativa of [
      { email, password: 'errada!!' },
      { email: emailNovo(), password: 'senha-secreta' },
    ]) {
      const { error } = await clienteDeTeste(backend).auth.signInWithPassword(tentativa);
      expect(error?.message).toBe('Invalid login credentials');
    }
  });

  it('refreshes the session by rotating the refresh token, and sign-out ends the session', async () => {
    const { cliente } = await confirmarCadastro(emailNovo());
    const primeira = (await cliente.auth.getSession()).data.session as Session;
    const { data, error } = await cliente.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(primeira.refresh_token);
    expect((await cliente.auth.getUser()).data.user?.id).toBe(primeira.user.id);

    const antigo = data.session?.access_token ?? '';
    expect((await cliente.auth.signOut()).error).toBeNull();
    const outro = clienteDeTeste(backend);
    const { error: depois } = await outro.auth.getUser(antigo);
    expect(depois).not.toBeNull();
    const renovar = await outro.auth.refreshSession({
      refresh_token: data.session?.refresh_token ?? '',
    });
    expect(renovar.error?.message).toContain('Invalid Refresh Token');
  });

  it('stores the password only as a hash', async () => {
    const email = emailNovo();
    await confirmarCadastro(email, 'minha-senha-unica');
    const [linha] = await backend.banco.transacao((q) =>
      q('select senha from auth.users where email = $1', [email]),
    );
    expect(String(linha?.senha)).toMatch(/^scrypt\$/);
    expect(String(linha?.senha)).not.toContain('minha-senha-unica');
  });
});

describe('password recovery', () => {
  it('sends the link, enters recovery mode and changes the password', async () => {
    const email = emailNovo();
    await confirmarCadastro(email);
    const cliente = clienteDeTeste(backend);
    const eventos: string[] = [];
    cliente.auth.onAuthStateChange((evento) => {
      eventos.push(evento);
    });
    expect((await cliente.auth.resetPasswordForEmail(email, { redirectTo: app })).error).toBeNull();
    const mensagem = backend.caixa.lista(email).at(-1);
    expect(mensagem?.assunto).toBe('Redefinir senha');
    const volta = await abrir(mensagem?.link ?? '');
    expect(
      (await cliente.auth.exchangeCodeForSession(volta.searchParams.get('code') ?? '')).error,
    ).toBeNull();
    expect(eventos).toContain('PASSWORD_RECOVERY');

    expect((await cliente.auth.updateUser({ password: '123' })).error?.message).toContain(
      'Password should be at least 6 characters',
    );
    expect((await cliente.auth.updateUser({ password: 'senha-nova-1' })).error).toBeNull();
    const velha = await clienteDeTeste(backend).auth.signInWithPassword({
      email,
      password: 'senha-secreta',
    });
    expect(velha.error?.message).toBe('Invalid login credentials');
    const nova = await clienteDeTeste(backend).auth.signInWithPassword({
      email,
      password: 'senha-nova-1',
    });
    expect(nova.error).toBeNull();
  });

  it('answers the same for an e-mail without an account and sends nothing', async () => {
    const email = emailNovo();
    expect((await clienteDeTeste(backend).auth.resetPasswordForEmail(email)).error).toBeNull();
    expect(backend.caixa.lista(email)).toHaveLength(0);
  });
});

describe('sign-in with Google (code with a proof key)', () => {
  async function escolher(cliente: ReturnType<typeof clienteDeTeste>, email: string, nome: string) {
    const { data, error } = await cliente.auth.signInWithOAuth({
      provider: 'google',
      options: {
        redirectTo: app,
        skipBrowserRedirect: true,
        queryParams: { prompt: 'select_account' },
      },
    });
    expect(error).toBeNull();
    const pagina = await fetch(data.url ?? '');
    const html = await pagina.text();
    expect(html).toContain('Escolha uma conta');
    // The chooser's own form fields, posted back as the browser would.
    const campos = new URLSearchParams();
    for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
      if (m[1] && !campos.has(m[1])) campos.set(m[1], m[2]?.replace(/&#38;/g, '&') ?? '');
    }
    campos.set('email', email);
    campos.set('nome', nome);
    campos.set('apikey', backend.chavePublica);
    const r = await fetch(`${backend.url}/auth/v1/authorize/google`, {
      method: 'POST',
      body: campos,
      redirect: 'manual',
    });
    expect(r.status).toBe(303);
    return new URL(r.headers.get('location') ?? '');
  }

  it('shows the chooser, comes back with a code, and the exchange opens the session with a name', async () => {
    const cliente = clienteDeTeste(backend);
    const email = emailNovo('google');
    const volta = await escolher(cliente, email, 'Maria <Silva>');
    expect(volta.origin + volta.pathname).toBe(app);
    const { data, error } = await cliente.auth.exchangeCodeForSession(
      volta.searchParams.get('code') ?? '',
    );
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.user?.user_metadata.full_name).toBe('Maria <Silva>');
    // The chooser lists no account.
    const pagina = await (await fetch(`${backend.url}/auth/v1/authorize?provider=google`)).text();
    expect(pagina).not.toContain(email);
  });

  it('rejects the exchange without the right verifier, and a code used a second time', async () => {
    const cliente = clienteDeTeste(backend);
    const volta = await escolher(cliente, emailNovo('google'), 'João');
    const codigo = volta.searchParams.get('code') ?? '';
    const intruso = clienteDeTeste(backend);
    await intruso.auth.signInWithOAuth({
      provider: 'google',
      options: { skipBrowserRedirect: true },
    });
    expect((await intruso.auth.exchangeCodeForSession(codigo)).error?.message).toContain(
      'code challenge does not match',
    );
    // The failed attempt used the code up.
    expect((await cliente.auth.exchangeCodeForSession(codigo)).error).not.toBeNull();
  });

  it('requests without the public key are rejected', async () => {
    const r = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      body: JSON.stringify({ email: 'a@b.com', password: 'x' }),
    });
    expect(r.status).toBe(401);
  });
});
