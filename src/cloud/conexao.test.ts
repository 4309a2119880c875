// @vitest-environment jsdom
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinksDoApp } from '../plataforma/linksDoApp';
import { gravarAjuste, lerAjuste } from '../store/ajustes';
import { db } from '../store/banco';
import { salvar } from '../store/escrita';
import { limparBanco } from '../testes/banco';
import { umaCategoria, umaNota } from '../testes/registros';
import { esperaDosAvisos, intervaloDoRelogio } from './agendador';
import { ConexaoDaNuvem } from './conexao';
import {
  type AuthDaNuvem,
  destinoNoCelular,
  textoDaSessaoExpirada,
  textoDoLinkDeOutroNavegador,
  textoDoLinkUsado,
  usuarioDe,
} from './sessao';
import { aplicarRemotos, chaveDoDono } from './sincronizacao';

type Ouvinte = (evento: AuthChangeEvent, sessao: Session | null) => void;

function sessaoDe(id: string, metadados: Record<string, unknown> = {}): Session {
  // Only the user is read from a session.
  return {
    user: { id, email: `${id}@exemplo.com`, user_metadata: metadados },
  } as unknown as Session;
}

/** An auth service that answers every call with success; tests change single answers. */
function authFalso() {
  // The handler the connection registers is kept here so that emitir can play the service's
  // events. Unsubscribing sets it back to null, after which an emitted event reaches nobody.
  let ouvinte: Ouvinte | null = null;
  const ok = async () => ({ data: {}, error: null });
  const auth = {
    onAuthStateChange: vi.fn((f: Ouvinte) => {
      ouvinte = f;
      return { data: { subscription: { unsubscribe: () => (ouvinte = null) } } };
    }),
    initialize: vi.fn(async () => ({ error: null as unknown })),
    getSession: vi.fn(async () => ({ data: { session: null as Session | null }, error: null })),
    signInWithPassword: vi.fn(ok),
    signUp: vi.fn(async () => ({
      data: { session: null as Session | null },
      error: null as unknown,
    })),
    signInWithOAuth: vi.fn(async () => ({
      data: { url: 'https://contas.exemplo/escolher' as string | null },
      error: null as unknown,
    })),
    resetPasswordForEmail: vi.fn(ok),
    updateUser: vi.fn(ok),
    signOut: vi.fn(async (_?: { scope?: string }) => ({ error: null as unknown })),
    exchangeCodeForSession: vi.fn(async (_: string) => ({ data: {}, error: null as unknown })),
    refreshSession: vi.fn(async () => ({
      data: { session: sessaoDe('u1') as Session | null },
      error: null as unknown,
    })),
  };
  return {
    auth,
    emitir: (evento: AuthChangeEvent, sessao: Session | null) => ouvinte?.(evento, sessao),
  };
}

/**
 * Holds the handler the connection gives to aoAbrirLink, so abrirLink can play a link opened on
 * the phone. Until that registration has happened abrirLink does nothing, which is why the phone
 * test waits for it first.
 */
function linksFalsos() {
  let aoAbrir: ((endereco: string) => void) | null = null;
  const links = {
    aoAbrirLink: vi.fn(async (f: (endereco: string) => void) => {
      aoAbrir = f;
      return () => (aoAbrir = null);
    }),
    abrirNavegador: vi.fn(async (_: string) => {}),
    fecharNavegador: vi.fn(async () => {}),
  };
  return { links, abrirLink: (endereco: string) => aoAbrir?.(endereco) };
}

/**
 * Builds a connection on the fakes and starts it. The answers are changed by antes before iniciar
 * runs, since the start already asks the auth service; the function that stops the connection goes
 * to paradas for afterEach. Without a passe option each pass succeeds and moves no data.
 */
function montar(
  opcoes: {
    noCelular?: boolean;
    passe?: () => Promise<unknown>;
    /** Changes answers of the auth service before the start. */
    antes?: (auth: ReturnType<typeof authFalso>['auth']) => void;
  } = {},
) {
  const falso = authFalso();
  opcoes.antes?.(falso.auth);
  const { links, abrirLink } = linksFalsos();
  const passe = vi.fn(opcoes.passe ?? (async () => {}));
  const esquecerSessao = vi.fn();
  const conexao = new ConexaoDaNuvem({
    // The fake answers only what the connection calls.
    auth: falso.auth as unknown as AuthDaNuvem,
    passe,
    noCelular: opcoes.noCelular ?? false,
    enderecoPublico: 'https://app.exemplo',
    links: async () => links as LinksDoApp,
    esquecerSessao,
  });
  const parar = conexao.iniciar();
  paradas.push(parar);
  return { conexao, ...falso, links, abrirLink, passe, esquecerSessao };
}

/** Signs a user in and lets the sign-in routine end. */
async function entrarComo(m: ReturnType<typeof montar>, id = 'u1') {
  // emitir delivers the event synchronously, but the routine starts only after the handler
  // returns; advancing the fake clock by 0 lets a timer due at once fire. The database works on
  // the real task queue, hence the wait for carregando to fall.
  m.emitir('SIGNED_IN', sessaoDe(id));
  await vi.advanceTimersByTimeAsync(0);
  await vi.waitFor(() => expect(m.conexao.ler().carregando).toBe(false));
}

/**
 * A promise settled from outside, so a test can hold a pass open and look at the state meanwhile.
 * The Promise constructor calls its function at once, so both functions are set before the return
 * and the ! holds.
 */
function deferido() {
  let resolver!: () => void;
  let rejeitar!: (erro: unknown) => void;
  const promessa = new Promise<void>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * The own property hides the one jsdom defines, and configurable lets the next call define it
 * again. The event is what listeners hear; changing the value alone would wake none of them.
 */
function mudarVisibilidade(estado: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function ficarOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

const paradas: Array<() => void> = [];

beforeEach(async () => {
  // The snapshot's load pauses between pieces on real timers: reset the store before faking them.
  await limparBanco();
  // A device that already holds categories: the sign-in routine runs one pass.
  await db.categorias.add(umaCategoria());
  // Only the clock: the fake database runs on the real task queue.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Earlier tests can leave the network off or a code in the address, so the page is put back to a
  // known state before each one.
  mudarVisibilidade('visible');
  ficarOnline(true);
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // splice(0) empties the list while handing over its items. The connections stop before the real
  // clock returns, because their timers belong to the fake one and must be cleared there.
  for (const parar of paradas.splice(0)) parar();
  vi.useRealTimers();
});

describe('the start and the sign-in routine', () => {
  it('settles without a user at once, and with one only after its routine', async () => {
    const m = montar();
    expect(m.conexao.ler().carregando).toBe(true);
    const primeiro = deferido();
    m.passe.mockImplementationOnce(() => primeiro.promessa);
    m.emitir('INITIAL_SESSION', sessaoDe('u1'));
    expect(m.conexao.ler().usuario?.id).toBe('u1');
    // The routine waits for the handler to return.
    expect(m.passe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(m.passe).toHaveBeenCalledTimes(1));
    expect(m.conexao.ler().carregando).toBe(true);
    primeiro.resolver();
    await vi.waitFor(() => expect(m.conexao.ler().carregando).toBe(false));

    // With nobody signed in there is no routine to wait for, so carregando falls inside the event
    // itself, with no clock or await in between.
    const vazio = montar();
    vazio.emitir('INITIAL_SESSION', null);
    expect(vazio.conexao.ler()).toMatchObject({ carregando: false, usuario: null });
  });

  it('runs the routine once per user: a token refresh of the same user runs nothing', async () => {
    const m = montar();
    await entrarComo(m);
    expect(m.passe).toHaveBeenCalledTimes(1);
    m.emitir('TOKEN_REFRESHED', sessaoDe('u1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.passe).toHaveBeenCalledTimes(1);
    expect(m.conexao.ler().carregando).toBe(false);
  });

  it('seeds the defaults on an empty account after the first pull, and uploads them', async () => {
    // beforeEach gave the device a category; without it the first pass finds the table empty.
    // Since this pass brings nothing either, the defaults are seeded, and a second pass follows
    // that sees a count above 0.
    await db.categorias.clear();
    const categoriasEmCadaPasse: number[] = [];
    const m = montar({
      passe: async () => {
        categoriasEmCadaPasse.push(await db.categorias.count());
      },
    });
    await entrarComo(m);
    expect(categoriasEmCadaPasse[0]).toBe(0);
    expect(categoriasEmCadaPasse).toHaveLength(2);
    expect(categoriasEmCadaPasse[1]).toBeGreaterThan(0);
  });

  it('wipes another account’s data before the first pass; adopts a device with no owner', async () => {
    await salvar('notas', umaNota({ titulo: 'de outra conta' }));
    // The stored owner differs from u1, so the note must be gone when the pass looks. Starting at
    // -1 tells a pass that counted 0 from a pass that never ran.
    await gravarAjuste(chaveDoDono, 'outra');
    let notasNoPasse = -1;
    const m = montar({
      passe: async () => {
        notasNoPasse = await db.notas.count();
      },
    });
    await entrarComo(m, 'u1');
    expect(notasNoPasse).toBe(0);
    expect(await lerAjuste(chaveDoDono)).toBe('u1');

    // After this no owner is recorded. The note already there is then kept, giving a count of 1 in
    // the pass, and u2 becomes the owner.
    await limparBanco();
    await salvar('notas', umaNota());
    await db.categorias.add(umaCategoria());
    const outro = montar({
      passe: async () => {
        notasNoPasse = await db.notas.count();
      },
    });
    await entrarComo(outro, 'u2');
    expect(notasNoPasse).toBe(1);
    expect(await lerAjuste(chaveDoDono)).toBe('u2');
  });

  it.each([
    [{}, { email: 'u1@exemplo.com' }],
    [
      { avatar_url: '  https://f.exemplo/a.png ', full_name: ' Ana Souza ' },
      { foto: 'https://f.exemplo/a.png', nome: 'Ana Souza' },
    ],
    [
      { avatar_url: '   ', picture: 'https://f.exemplo/p.png', full_name: '', name: 'Ana' },
      { foto: 'https://f.exemplo/p.png', nome: 'Ana' },
    ],
  ])('reads the user from the session %#', (metadados, esperado) => {
    // Values are trimmed and a blank one counts as missing: an avatar_url of three spaces gives
    // way to picture.
    const usuario = usuarioDe(sessaoDe('u1', metadados).user);
    expect(usuario).toMatchObject({ id: 'u1', ...esperado });
    // toMatchObject accepts extra properties, so the absence of foto needs a check of its own.
    if (!('foto' in esperado)) expect(usuario).not.toHaveProperty('foto');
  });

  it('takes the sign-in code out of the address, keeping the path and the fragment', async () => {
    window.history.replaceState(null, '', '/financas?code=abc123#topo');
    const m = montar();
    m.emitir('SIGNED_IN', sessaoDe('u1'));
    // Read right after the event with no await, so the address must be rewritten inside the
    // handler. From /financas?code=abc123#topo just the code goes.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/financas#topo',
    );
  });
});

describe('the sync triggers', () => {
  it('gives one pass 1.5 s after the second of two edits a second apart', async () => {
    const m = montar();
    await entrarComo(m);
    // mockClear forgets the calls of the sign-in pass and keeps the implementation, so the counts
    // below start from 0.
    m.passe.mockClear();
    await salvar('notas', umaNota());
    await vi.advanceTimersByTimeAsync(1000);
    await salvar('notas', umaNota());
    // The first edit would be due at 1500 ms, but the second at 1000 ms restarts the wait. This
    // reaches 2499 ms with no pass, and the next millisecond, 2500, gives the one pass for both
    // edits.
    await vi.advanceTimersByTimeAsync(esperaDosAvisos - 1);
    expect(m.passe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.passe).toHaveBeenCalledTimes(1);
  });

  it('schedules a pass for bulk writes of this device, none for the engine’s own writes', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    const remota = umaNota({ atualizadoEm: 5 });
    await aplicarRemotos([
      {
        tabela: 'notas',
        id: remota.id,
        dados: { ...remota },
        atualizado_em: 5,
        excluido_em: null,
        servidor_em: '2025-01-01T00:00:00.000Z',
      },
    ]);
    await vi.advanceTimersByTimeAsync(esperaDosAvisos);
    expect(m.passe).not.toHaveBeenCalled();
    // Shows that the pulled row was stored, so the silence above comes from the write's origin and
    // not from a write that did nothing.
    expect(await db.notas.get(remota.id)).toBeDefined();
    // A bulk write that names no origin is this device's: it is sent.
    await db.transaction('rw', db.notas, () => db.notas.bulkPut([umaNota(), umaNota()]));
    await vi.advanceTimersByTimeAsync(esperaDosAvisos);
    expect(m.passe).toHaveBeenCalledTimes(1);
  });

  it('shares the timer with coming back online', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    await salvar('notas', umaNota());
    await vi.advanceTimersByTimeAsync(1000);
    // The edit's timer has 500 ms left when the network returns. The event restarts that same
    // timer, so the pass comes at 2500 ms; with two separate timers one would already have fired
    // at 1500.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(esperaDosAvisos - 1);
    expect(m.passe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.passe).toHaveBeenCalledTimes(1);
  });

  it('runs nothing on the tick while hidden, and a pass at once when visible again', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    mudarVisibilidade('hidden');
    await vi.advanceTimersByTimeAsync(intervaloDoRelogio * 3);
    expect(m.passe).not.toHaveBeenCalled();
    mudarVisibilidade('visible');
    // Checked with no await after the event: becoming visible skips the 1.5 s wait. The minute
    // timer kept running while hidden, so one more minute holds exactly one tick and brings the
    // count to 2.
    expect(m.passe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(intervaloDoRelogio);
    expect(m.passe).toHaveBeenCalledTimes(2);
  });

  it('stops every trigger when the user signs out', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    m.emitir('SIGNED_OUT', null);
    // The edit, the visible page and a full minute try three triggers in turn; a timer left behind
    // by the edit would also give its pass within that minute.
    await salvar('notas', umaNota());
    mudarVisibilidade('visible');
    await vi.advanceTimersByTimeAsync(intervaloDoRelogio);
    expect(m.passe).not.toHaveBeenCalled();
  });

  it('skips passes offline, without a message', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    ficarOnline(false);
    // Resolves at once without starting a pass, so no failure is recorded. The minute after it
    // tries the same path through the clock.
    await m.conexao.sincronizarAgora();
    await vi.advanceTimersByTimeAsync(intervaloDoRelogio);
    expect(m.passe).not.toHaveBeenCalled();
    expect(m.conexao.ler().erroSync).toBe('');
  });
});

describe('the pass runner', () => {
  it('joins a pass asked while one runs', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    const corrida = deferido();
    m.passe.mockImplementationOnce(() => corrida.promessa);
    const primeiro = m.conexao.sincronizarAgora();
    const segundo = m.conexao.sincronizarAgora();
    expect(segundo).toBe(primeiro);
    expect(m.conexao.ler().sincronizando).toBe(true);
    corrida.resolver();
    await segundo;
    expect(m.passe).toHaveBeenCalledTimes(1);
    expect(m.conexao.ler()).toMatchObject({ sincronizando: false, erroSync: '' });
    expect(m.conexao.ler().ultimoSync).toBe(Date.now());
  });

  it('keeps the text of a failed pass until a pass succeeds, and never raises', async () => {
    const m = montar();
    await entrarComo(m);
    // A known network failure gets a Portuguese text, while the JSON error below is shown in its
    // own words. Both passes reject, yet the promise given to the caller resolves.
    m.passe.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(m.conexao.sincronizarAgora()).resolves.toBeUndefined();
    expect(m.conexao.ler().erroSync).toBe(
      'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.',
    );
    m.passe.mockRejectedValueOnce(new SyntaxError('Unexpected token < in JSON'));
    await m.conexao.sincronizarAgora();
    expect(m.conexao.ler().erroSync).toBe('Unexpected token < in JSON');
    await m.conexao.sincronizarAgora();
    expect(m.conexao.ler().erroSync).toBe('');
  });

  it('refreshes a session refused mid-pass and runs the rest', async () => {
    const m = montar();
    await entrarComo(m);
    m.passe.mockClear();
    // The refusal hits once and the default pass succeeds after it: pass, refresh, pass again,
    // which makes two calls and one refresh.
    m.passe.mockRejectedValueOnce({ code: 'PGRST303', message: 'JWT expired' });
    await m.conexao.sincronizarAgora();
    expect(m.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(m.passe).toHaveBeenCalledTimes(2);
    expect(m.conexao.ler().erroSync).toBe('');
    expect(m.auth.signOut).not.toHaveBeenCalled();
  });

  it('asks to sign in again when the session cannot be refreshed, keeping the data', async () => {
    const m = montar();
    await entrarComo(m);
    await salvar('notas', umaNota());
    // Here the refresh fails as well, so the connection ends the session with scope 'local',
    // meaning on this device alone, and puts the expired-session text in erroSync. The local note
    // survives, unlike after a sign-out that discards.
    m.passe.mockRejectedValueOnce({ code: 'PGRST303', message: 'JWT expired' });
    m.auth.refreshSession.mockResolvedValueOnce({
      data: { session: null },
      error: new Error('Invalid Refresh Token: Refresh Token Not Found'),
    });
    await m.conexao.sincronizarAgora();
    expect(m.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(m.conexao.ler().erroSync).toBe(textoDaSessaoExpirada);
    expect(await db.notas.count()).toBe(1);
  });
});

describe('sign-out', () => {
  it('returns "pendentes" with unsent changes; discarding signs out and wipes', async () => {
    const m = montar();
    await entrarComo(m);
    await salvar('notas', umaNota());
    // Offline, the saved note cannot be sent first, so sair answers 'pendentes' and touches
    // neither the session nor the data until the caller insists with true.
    ficarOnline(false);
    expect(await m.conexao.sair()).toBe('pendentes');
    expect(m.auth.signOut).not.toHaveBeenCalled();
    expect(await db.notas.count()).toBe(1);

    // Offline the service keeps the session when asked to end it everywhere.
    m.auth.signOut.mockImplementationOnce(async () => ({
      error: new TypeError('Failed to fetch'),
    }));
    // The service's error does not stop the exit: esquecerSessao is called to drop the kept
    // session, and the records, the categories and the owner are gone. With no owner left, the
    // next account to sign in adopts an empty device.
    expect(await m.conexao.sair(true)).toBe('ok');
    expect(m.esquecerSessao).toHaveBeenCalledTimes(1);
    expect(m.conexao.ler().usuario).toBeNull();
    expect(await db.notas.count()).toBe(0);
    expect(await db.categorias.count()).toBe(0);
    expect(await lerAjuste(chaveDoDono)).toBeNull();
  });
});

describe('account operations', () => {
  it('trims the e-mail and raises the Portuguese text of a refusal', async () => {
    const m = montar();
    m.auth.signInWithPassword.mockResolvedValueOnce({
      data: {},
      error: new Error('Invalid login credentials'),
    } as never);
    await expect(m.conexao.entrar('  ana@exemplo.com ', 'x')).rejects.toThrow(
      'E-mail ou senha incorretos.',
    );
    expect(m.auth.signInWithPassword).toHaveBeenCalledWith({
      email: 'ana@exemplo.com',
      password: 'x',
    });
    // The service can answer with an error or throw one. The case above returns it and this one
    // throws, and both must reach the caller as Portuguese text.
    m.auth.signInWithPassword.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(m.conexao.entrar('ana@exemplo.com', 'x')).rejects.toThrow(
      'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.',
    );
  });

  it('creates an account: "confirmar" without a session, "pronto" with one', async () => {
    const m = montar();
    expect(await m.conexao.criarConta(' ana@exemplo.com', 'segredo')).toBe('confirmar');
    expect(m.auth.signUp).toHaveBeenCalledWith({
      email: 'ana@exemplo.com',
      password: 'segredo',
      options: { emailRedirectTo: `${window.location.origin}/` },
    });
    m.auth.signUp.mockResolvedValueOnce({ data: { session: sessaoDe('u1') }, error: null });
    expect(await m.conexao.criarConta('ana@exemplo.com', 'segredo')).toBe('pronto');
  });

  it('clears the recovery state once the new password is saved', async () => {
    const m = montar();
    m.emitir('PASSWORD_RECOVERY', sessaoDe('u1'));
    expect(m.conexao.ler().recuperandoSenha).toBe(true);
    m.auth.updateUser.mockResolvedValueOnce({ data: {}, error: new Error('') } as never);
    // A refused save raises and leaves recuperandoSenha true, so the user can try again; the
    // successful save below is what clears it.
    await expect(m.conexao.definirSenha('nova-senha')).rejects.toThrow(
      'Algo deu errado. Tente de novo.',
    );
    expect(m.conexao.ler().recuperandoSenha).toBe(true);
    await m.conexao.definirSenha('nova-senha');
    expect(m.conexao.ler().recuperandoSenha).toBe(false);
  });

  it.each([
    [false, () => `${window.location.origin}/`],
    [true, () => destinoNoCelular],
  ])('asks Google for its chooser and opens it (phone app: %s)', async (noCelular, destino) => {
    const m = montar({ noCelular });
    // With skipBrowserRedirect the service hands back the chooser's address instead of navigating,
    // and the connection opens it through links. An answer without an address leaves nothing to
    // open, so it raises.
    await m.conexao.entrarComGoogle();
    expect(m.auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'google',
      options: {
        redirectTo: destino(),
        queryParams: { prompt: 'select_account' },
        skipBrowserRedirect: true,
      },
    });
    expect(m.links.abrirNavegador).toHaveBeenCalledWith('https://contas.exemplo/escolher');
    m.auth.signInWithOAuth.mockResolvedValueOnce({ data: { url: null }, error: null });
    await expect(m.conexao.entrarComGoogle()).rejects.toThrow('Não foi possível abrir o Google.');
  });

  it('sends e-mail links from the phone app to the public web address', async () => {
    const m = montar({ noCelular: true });
    await m.conexao.recuperarSenha(' ana@exemplo.com ');
    expect(m.auth.resetPasswordForEmail).toHaveBeenCalledWith('ana@exemplo.com', {
      redirectTo: 'https://app.exemplo',
    });
  });
});

describe('sign-in links', () => {
  it('on the phone: ignores other links, closes the browser, exchanges the code', async () => {
    const m = montar({ noCelular: true });
    await vi.waitFor(() => expect(m.links.aoAbrirLink).toHaveBeenCalled());
    m.abrirLink('lumeoquarv://outra?code=1');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.links.fecharNavegador).not.toHaveBeenCalled();

    // The right address without a code: the browser closes, but there is nothing to exchange.
    m.abrirLink(destinoNoCelular);
    await vi.waitFor(() => expect(m.links.fecharNavegador).toHaveBeenCalledTimes(1));
    expect(m.auth.exchangeCodeForSession).not.toHaveBeenCalled();

    // Closing can fail when the browser is already gone, and the exchange of the code must go on
    // all the same.
    m.links.fecharNavegador.mockRejectedValueOnce(new Error('já fechado'));
    m.abrirLink(`${destinoNoCelular}?code=abc`);
    await vi.waitFor(() => expect(m.auth.exchangeCodeForSession).toHaveBeenCalledWith('abc'));

    m.auth.exchangeCodeForSession.mockResolvedValueOnce({
      data: {},
      error: new Error('invalid flow state, no valid flow state found'),
    });
    m.abrirLink(`${destinoNoCelular}?code=velho`);
    await vi.waitFor(() => expect(m.conexao.ler().erroSync).toBe(textoDoLinkUsado));
  });

  it.each([
    [
      'a code the server refused',
      { error: new Error('invalid flow state, no valid flow state found') },
      null,
      textoDoLinkUsado,
    ],
    [
      'a link used before',
      { error: new Error('Email link is invalid or has expired') },
      null,
      textoDoLinkUsado,
    ],
    ['a code this browser cannot use', { error: null }, null, textoDoLinkDeOutroNavegador],
    ['a code that signed in', { error: null }, sessaoDe('u1'), ''],
  ])('on the web, says so for %s', async (_, inicio, sessao, texto) => {
    window.history.replaceState(null, '', '/?code=abc');
    const m = montar({
      antes: (auth) => {
        auth.initialize.mockResolvedValue(inicio);
        auth.getSession.mockResolvedValue({ data: { session: sessao }, error: null });
      },
    });
    // getSession is expected only when initialize gave no error, so the sum is 1 in both kinds of
    // case: 0 + 1 after an error, 1 + 0 without. Reaching 1 does not prove the text is set, hence
    // the clock step below, which lets the remaining promises run.
    await vi.waitFor(() =>
      expect(m.auth.getSession.mock.calls.length + (inicio.error ? 1 : 0)).toBe(1),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(m.conexao.ler().erroSync).toBe(texto);
  });

  it.each([
    '/?error=access_denied&error_description=Email+not+confirmed',
    '/#error=access_denied&error_code=x&error_description=Email+not+confirmed',
  ])('shows the refusal a link carries instead of a code (%s) and clears it', async (endereco) => {
    // The refusal may sit in the query or in the fragment, and both must be empty after the first
    // auth event; the text is already shown by then.
    window.history.replaceState(null, '', endereco);
    const m = montar({
      antes: (auth) =>
        auth.initialize.mockResolvedValue({ error: new Error('Email not confirmed') }),
    });
    await vi.waitFor(() =>
      expect(m.conexao.ler().erroSync).toBe(
        'Confirme seu e-mail pelo link que enviamos antes de entrar.',
      ),
    );
    m.emitir('INITIAL_SESSION', null);
    expect(window.location.search + window.location.hash).toBe('');
  });
});
