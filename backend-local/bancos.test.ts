/**
 * Requests that a server error must not answer, on both databases the server runs on: the
 * embedded one and a real PostgreSQL started for this file, where requests truly run at the
 * same time. Each gets a client error with a JSON body, and the server goes on answering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assinarJwt } from './jwt';
import { profundidadeMaxima } from './limites';
import { contaNova, emailNovo } from './paraTestes';
import {
  iniciarPostgresDeTeste,
  type PostgresDeTeste,
  postgresDisponivel,
} from './postgresDeTeste';
import { type BackendLocal, iniciarBackend } from './servidor';

/**
 * The server gets this as its signing secret and the tests sign altered tokens with it, so those
 * are refused for the changed claim and not for a bad signature.
 */
const segredo = 'segredo-dos-testes-nos-dois-bancos-com-tamanho';

/** `[[...[]...]]`, `niveis` arrays deep, as text: built without recursion. */
function aninhado(niveis: number): string {
  // At 100,000 levels JSON.stringify would overflow the stack of the test itself, so the brackets
  // are repeated as plain text; 2 gives `[[]]`.
  return `${'['.repeat(niveis)}${']'.repeat(niveis)}`;
}

/** A note whose data nests `niveis` levels in all (the data object is the first). */
function notaAninhada(id: string, niveis: number): string {
  // The data object is level one, so `x` takes the other `niveis - 1`: for 3 levels the data is an
  // object holding `[[]]`.
  return `[{"tabela":"notas","id":"${id}","atualizado_em":1,"excluido_em":null,"dados":{"id":"${id}","x":${aninhado(niveis - 1)}}}]`;
}

/**
 * Registers the whole suite inside the `describe` that calls it. `abrirBanco` runs in `beforeAll`,
 * not while tests are being collected, so a skipped suite never starts its database. It resolves
 * to the database address, or to undefined for the embedded one.
 */
function casos(abrirBanco: () => Promise<string | undefined>) {
  let backend: BackendLocal;
  let token = '';
  let declaracoes: Record<string, unknown> = {};
  beforeAll(async () => {
    backend = await iniciarBackend({
      porta: 0,
      confirmarEmail: false,
      pastaDoCorreio: null,
      segredoJwt: segredo,
      enderecoDoBanco: await abrirBanco(),
    });
    const { cliente } = await contaNova(backend);
    token = (await cliente.auth.getSession()).data.session?.access_token ?? '';
    // The payload is decoded without checking it, just to copy its claims. The token cases below
    // replace one claim and keep the rest, so the expiry and the other claims stay acceptable.
    declaracoes = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
  });
  // `backend` is still unset if the start failed, hence the optional call.
  afterAll(() => backend?.fechar());

  function pedir(caminho: string, init: RequestInit & { token?: string } = {}) {
    // `headers` comes after the spread, so any headers passed in `init` are replaced. Without a
    // `token` of its own, a request goes out as the account made in `beforeAll`.
    return fetch(`${backend.url}${caminho}`, {
      ...init,
      headers: {
        apikey: backend.chavePublica,
        Authorization: `Bearer ${init.token ?? token}`,
        'Content-Type': 'application/json',
        Prefer: 'resolution=merge-duplicates',
      },
    });
  }

  it('simultaneous sign-ups of one address create one account; the others get 422', async () => {
    // Several addresses at once, so that the database sees the same key inserted together.
    const enderecos = Array.from({ length: 5 }, () => emailNovo('juntos'));
    // All 25 requests (5 addresses, 5 each) are started before any answer is awaited; awaiting
    // them one by one would remove the race being tested.
    const respostas = await Promise.all(
      enderecos.flatMap((email) =>
        Array.from({ length: 5 }, async () => {
          const r = await pedir('/auth/v1/signup', {
            method: 'POST',
            body: JSON.stringify({ email, password: 'senha-secreta' }),
          });
          return { email, status: r.status, corpo: await r.json() };
        }),
      ),
    );
    for (const email of enderecos) {
      const dele = respostas.filter((r) => r.email === email);
      // Which of the five requests wins is not fixed, so the statuses are sorted before comparing.
      // The default sort compares text, which is fine for codes of three digits.
      expect(dele.map((r) => r.status).sort()).toEqual([200, 422, 422, 422, 422]);
      for (const r of dele.filter((r) => r.status === 422)) {
        expect(r.corpo).toMatchObject({ error_code: 'user_already_exists' });
      }
    }
  });

  it('simultaneous refreshes of one token all get the same successor', async () => {
    const { cliente } = await contaNova(backend);
    const renovacao = (await cliente.auth.getSession()).data.session?.refresh_token ?? '';
    const respostas = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const r = await pedir('/auth/v1/token?grant_type=refresh_token', {
          method: 'POST',
          body: JSON.stringify({ refresh_token: renovacao }),
        });
        expect(r.status).toBe(200);
        return ((await r.json()) as { refresh_token: string }).refresh_token;
      }),
    );
    // Each call already checked its own 200, so one distinct value among the five answers means
    // they all carry the same token.
    expect(new Set(respostas).size).toBe(1);
  });

  // This row is really stored, in the same account the refusal cases use. Its id must differ from
  // `funda`, the id those cases expect to find absent.
  it(`a row nested ${profundidadeMaxima} levels is stored`, async () => {
    const r = await pedir('/rest/v1/registros', {
      method: 'POST',
      body: notaAninhada('no-limite', profundidadeMaxima),
    });
    expect(r.status).toBe(201);
  });

  interface Pedido {
    readonly caminho: string;
    readonly method: string;
    /** Built when the case runs: some are megabytes long. */
    readonly corpo?: () => string;
    /** Claims that replace those of the caller's token. */
    readonly declaracoes?: Record<string, unknown>;
  }
  const rest = '/rest/v1/registros';
  // Cases that send an identifiable row call it `funda`, the id looked up after each refusal. The
  // list of numbers is about 4 MB, under the 20 MiB body limit, so its size alone does not explain
  // a refusal.
  it.each<[string, Pedido]>([
    [
      `a row nested ${profundidadeMaxima + 1} levels`,
      { caminho: rest, method: 'POST', corpo: () => notaAninhada('funda', profundidadeMaxima + 1) },
    ],
    [
      'a row whose data nests 5,000 levels',
      { caminho: rest, method: 'POST', corpo: () => notaAninhada('funda', 5000) },
    ],
    [
      'a change whose data nests 5,000 levels',
      {
        caminho: `${rest}?id=eq.funda`,
        method: 'PATCH',
        // No row has this id, so the refusal has to come from the body and not from the row it
        // would change.
        corpo: () => `{"dados":${aninhado(5000)}}`,
      },
    ],
    [
      'two million rows that are numbers',
      { caminho: rest, method: 'POST', corpo: () => `[${'0,'.repeat(2e6)}0]` },
    ],
    [
      'a sign-up whose data nests 100,000 levels',
      {
        caminho: '/auth/v1/signup',
        method: 'POST',
        // The address is made when the case runs and is new, so the sign-up cannot be refused as a
        // duplicate. The body is a little over 200,000 bytes, far below the body limit.
        corpo: () =>
          `{"email":"${emailNovo('funda')}","password":"senha-secreta","data":{"x":${aninhado(100_000)}}}`,
      },
    ],
    [
      'a user change whose data nests 100,000 levels',
      {
        caminho: '/auth/v1/user',
        method: 'PUT',
        corpo: () => `{"data":{"x":${aninhado(100_000)}}}`,
      },
    ],
    [
      'a token whose session_id is not a UUID',
      { caminho: '/auth/v1/user', method: 'GET', declaracoes: { session_id: 'nao-e-uuid' } },
    ],
    [
      'a token whose sub is not a UUID',
      { caminho: '/auth/v1/user', method: 'GET', declaracoes: { sub: 'nao-e-uuid' } },
    ],
  ])(
    '%s gets a client error in JSON',
    async (_caso, { caminho, method, corpo, declaracoes: d }) => {
      // The case's claims are spread last, so they win over the copied ones, and the result is
      // signed again with the server's secret.
      const r = await pedir(caminho, {
        method,
        ...(corpo ? { body: corpo() } : {}),
        ...(d ? { token: assinarJwt(segredo, { ...declaracoes, ...d }) } : {}),
      });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      const erro = (await r.json()) as { message?: unknown; msg?: unknown };
      // The error text may come under either name, depending on the route; one of them must be a
      // string.
      expect(typeof (erro.message ?? erro.msg)).toBe('string');

      // Nothing was written, and the server goes on answering.
      const leitura = await pedir(`${rest}?select=id&id=eq.funda`);
      // These reads use the account's own valid token, even after a case that sent an altered one.
      expect(leitura.status).toBe(200);
      expect(await leitura.json()).toEqual([]);
      expect((await pedir('/auth/v1/user')).status).toBe(200);
    },
  );
}

describe('on the embedded database', () => {
  // With no address given, the server runs on its embedded database.
  casos(async () => undefined);
});

// The condition is evaluated while tests are collected. It prints the reason for a skip, or throws
// when CI is `true`.
describe.skipIf(!postgresDisponivel())('on PostgreSQL', () => {
  let postgres: PostgresDeTeste | undefined;
  // Registered before the hook inside `casos`: where after hooks run in reverse order, the backend
  // closes before its database stops.
  afterAll(() => postgres?.parar());
  casos(async () => {
    // Kept in the outer variable so that the hook above can stop the server; it stays undefined if
    // the start fails.
    postgres = await iniciarPostgresDeTeste();
    return postgres.endereco;
  });
});
