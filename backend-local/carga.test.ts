/**
 * Wrong-password sign-ins in flight must not hold up the table: a password is hashed and
 * compared on the thread pool, never while a database transaction is open (with the embedded
 * database every transaction waits for the one before). What they cost the reads in time is a
 * figure of `bench/entradas.bench.ts`, measured there against the same reads alone.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { medirLeituras } from './carga';
import { type BackendLocal, iniciarBackend } from './servidor';

const vigia = await vi.hoisted(async () => {
  const { AsyncLocalStorage } = await import('node:async_hooks');
  return {
    /** Set inside every database transaction of the server. */
    transacao: new AsyncLocalStorage<true>(),
    senhas: { dentro: 0, fora: 0 },
  };
});

vi.mock('./senhas', async (original) => {
  const real = await original<typeof import('./senhas')>();
  const contar = () => {
    if (vigia.transacao.getStore()) vigia.senhas.dentro += 1;
    else vigia.senhas.fora += 1;
  };
  return {
    ...real,
    resumirSenha: (senha: string) => {
      contar();
      return real.resumirSenha(senha);
    },
    conferirSenha: (senha: string, resumo: string | null) => {
      contar();
      return real.conferirSenha(senha, resumo);
    },
  };
});

let backend: BackendLocal;
beforeAll(async () => {
  // No limit on failures here: every guess must reach the password check.
  backend = await iniciarBackend({
    porta: 0,
    confirmarEmail: false,
    pastaDoCorreio: null,
    limitesDeFalhas: { porEmail: 1e6, porCliente: 1e6 },
  });
  const { banco } = backend;
  const transacao = banco.transacao.bind(banco);
  banco.transacao = (trabalho) =>
    transacao((consultar) => vigia.transacao.run(true, () => trabalho(consultar)));
});
afterAll(() => backend?.fechar());

it('checks every wrong password outside any transaction while the reads go on', async () => {
  const medida = await medirLeituras(backend, { entradasErradas: 40, leituras: 150 });
  // Every read answered with its rows (a failed one throws), every guess was checked.
  expect(medida.leituras).toBe(150);
  expect(medida.entradas).toEqual({ 400: 40 });
  // The two sign-ups of the measure and the 40 guesses.
  expect(vigia.senhas).toEqual({ dentro: 0, fora: 42 });
}, 60_000);
