// @vitest-environment jsdom
/**
 * A backend that takes the connection and then says nothing (or stops halfway through its
 * answer): every request ends within the silence limit, a sync pass fails with a message
 * instead of staying pending, and the next pass runs and succeeds once the backend answers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { armazenamentoEmMemoria } from '../../backend-local/paraTestes';
import { db } from '../store/banco';
import { limparBanco } from '../testes/banco';
import { umaCategoria } from '../testes/registros';
import { criarClienteDoBackend, mensagemSemResposta } from './clienteDoBackend';
import { ConexaoDaNuvem } from './conexao';
import type { AuthDaNuvem } from './sessao';
import { clienteRemoto, sincronizar } from './sincronizacao';

/** How the stand-in backend behaves for each request. */
type Modo =
  /** Reads the request and never answers. */
  | 'calado'
  /** Sends the head of a JSON answer and then nothing. */
  | 'soCabecalho'
  /** Sends the head and half of the body, then nothing. */
  | 'metade'
  /** Answers `[]`, a few bytes at a time with pauses, finishing well after the limit. */
  | 'devagar'
  /** Answers `[]` at once. */
  | 'responde'
  /** Refuses the table request for its token, and never answers the token refresh. */
  | 'sessaoVencida';

let modo: Modo = 'calado';
const pedidos: string[] = [];
const conexoes = new Set<Socket>();
const pausas = new Set<ReturnType<typeof setInterval>>();
let url = '';

function atender(pedido: IncomingMessage, resposta: ServerResponse) {
  pedidos.push(`${pedido.method} ${pedido.url}`);
  pedido.resume();
  const json = { 'content-type': 'application/json' };
  if (modo === 'responde') {
    resposta.writeHead(200, json).end('[]');
  } else if (modo === 'soCabecalho') {
    resposta.writeHead(200, json).flushHeaders();
  } else if (modo === 'metade') {
    resposta.writeHead(200, json).write('[{"tabela":"no');
  } else if (modo === 'devagar') {
    resposta.writeHead(200, json);
    let vezes = 0;
    const pausa = setInterval(() => {
      vezes += 1;
      if (vezes < 30) {
        resposta.write(' ');
        return;
      }
      clearInterval(pausa);
      pausas.delete(pausa);
      resposta.end('[]');
    }, 100);
    pausas.add(pausa);
  } else if (modo === 'sessaoVencida' && pedido.url?.startsWith('/rest/')) {
    resposta
      .writeHead(401, json)
      .end(JSON.stringify({ code: 'PGRST301', message: 'JWT expired', details: null }));
  }
  // Otherwise the request stays open, unanswered, until the test closes the server.
}

const servidor = createServer(atender);
servidor.on('connection', (c) => {
  conexoes.add(c);
  c.on('close', () => conexoes.delete(c));
});

beforeAll(async () => {
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const pausa of pausas) clearInterval(pausa);
  for (const c of conexoes) c.destroy();
  await new Promise((fim) => servidor.close(fim));
});
beforeEach(async () => {
  modo = 'calado';
  pedidos.length = 0;
  await limparBanco();
});

function cliente(silencioMaximo: number) {
  return criarClienteDoBackend(
    { url, chavePublica: 'chave-publica' },
    { armazenamento: armazenamentoEmMemoria(), silencioMaximo },
  );
}

const linha = {
  tabela: 'notas',
  id: 'n1',
  dados: { id: 'n1' },
  atualizado_em: 1,
  excluido_em: null,
};

describe('a request the backend leaves unanswered', () => {
  it.each<[Modo, 'puxar' | 'enviar']>([
    ['calado', 'puxar'],
    ['calado', 'enviar'],
    ['soCabecalho', 'puxar'],
    ['metade', 'puxar'],
    ['metade', 'enviar'],
  ])('ends with the no-answer message (%s, %s)', async (m, operacao) => {
    modo = m;
    const remoto = clienteRemoto(cliente(300));
    const pedido = operacao === 'puxar' ? remoto.puxar(undefined, 500) : remoto.enviar([linha]);
    await expect(pedido).rejects.toThrow(mensagemSemResposta);
    expect(pedidos).toHaveLength(1);
  });

  it('is waited for while the answer keeps coming, however long it takes in all', async () => {
    modo = 'devagar';
    // About three seconds in all, never more than a tenth of a second without a byte.
    expect(await clienteRemoto(cliente(2_000)).puxar(undefined, 500)).toEqual([]);
  });

  it('of the auth service ends too, with the same message', async () => {
    const { error } = await cliente(300).auth.signInWithPassword({
      email: 'ana@exemplo.com',
      password: 'segredo123',
    });
    expect(error?.message).toBe(mensagemSemResposta);
  });
});

describe('the connection over a backend that stops answering', () => {
  const paradas: Array<() => void> = [];
  afterEach(() => {
    for (const parar of paradas.splice(0)) parar();
    vi.useRealTimers();
  });

  /** A signed-in connection whose passes run against the stand-in backend. */
  function conectar(silencioMaximo: number) {
    const real = cliente(silencioMaximo);
    paradas.push(() => void real.auth.stopAutoRefresh());
    let ouvinte: ((evento: 'SIGNED_IN', sessao: unknown) => void) | null = null;
    const auth = {
      // The user is signed in by the test; refreshes and sign-outs go to the backend.
      onAuthStateChange: (f: typeof ouvinte) => {
        ouvinte = f;
        return { data: { subscription: { unsubscribe: () => {} } } };
      },
      refreshSession: () => real.auth.refreshSession({ refresh_token: 'renovar' }),
      signOut: vi.fn(async () => ({ error: null })),
    };
    const conexao = new ConexaoDaNuvem({
      auth: auth as unknown as AuthDaNuvem,
      passe: () => sincronizar(clienteRemoto(real)),
      noCelular: false,
      enderecoPublico: 'https://app.exemplo',
      links: () => Promise.reject(new Error('sem links')),
      esquecerSessao: () => {},
    });
    paradas.push(conexao.iniciar());
    const estados: boolean[] = [];
    paradas.push(conexao.assinar(() => estados.push(conexao.ler().sincronizando)));
    const entrar = () =>
      ouvinte?.('SIGNED_IN', { user: { id: 'u1', email: 'ana@exemplo.com', user_metadata: {} } });
    return { conexao, auth, estados, entrar };
  }

  it('fails the pass instead of staying in "sincronizando", and the next pass gets through', async () => {
    // A device that holds categories: the sign-in routine runs one pass.
    await db.categorias.add(umaCategoria());
    const { conexao, estados, entrar } = conectar(300);
    entrar();
    await vi.waitFor(() => expect(conexao.ler().carregando).toBe(false), { timeout: 10_000 });
    expect(conexao.ler()).toMatchObject({
      sincronizando: false,
      erroSync: mensagemSemResposta,
      ultimoSync: null,
    });
    expect(estados).toContain(true);

    // The next trigger runs a pass of its own, not the stuck one, and the backend answers now.
    modo = 'responde';
    await conexao.sincronizarAgora();
    expect(conexao.ler()).toMatchObject({ sincronizando: false, erroSync: '' });
    expect(conexao.ler().ultimoSync).not.toBeNull();
    expect(pedidos.filter((p) => p.startsWith('GET /rest/'))).toHaveLength(2);
  });

  it('a token refresh left unanswered fails the pass and keeps the session', async () => {
    await db.categorias.add(umaCategoria());
    modo = 'sessaoVencida';
    // The auth service retries a refresh for half a minute: its clock and pauses are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { conexao, auth, entrar } = conectar(30_000);
    entrar();
    for (let i = 0; i < 200 && conexao.ler().carregando; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(conexao.ler()).toMatchObject({
      carregando: false,
      sincronizando: false,
      erroSync: mensagemSemResposta,
    });
    expect(pedidos.some((p) => p.startsWith('POST /auth/v1/token'))).toBe(true);
    expect(auth.signOut).not.toHaveBeenCalled();
  });
});
