import { afterAll, beforeAll, expect, it } from 'vitest';
import { medirLeituras } from './carga';
import { type BackendLocal, iniciarBackend } from './servidor';

let backend: BackendLocal;
beforeAll(async () => {
  // No limit on failures here: every guess must reach the password check.
  backend = await iniciarBackend({
    porta: 0,
    confirmarEmail: false,
    pastaDoCorreio: null,
    limitesDeFalhas: { porEmail: 1e6, porCliente: 1e6 },
  });
});
afterAll(() => backend?.fechar());

it('wrong passwords in progress add less than 50 ms to the 99th percentile of reads', async () => {
  // The same reads alone first: other test files share the processor, and that cost is not
  // the sign-ins' doing.
  const sozinhas = await medirLeituras(backend, { entradasErradas: 0, leituras: 150 });
  const comEntradas = await medirLeituras(backend, {
    entradasErradas: 40,
    leituras: 150,
    intervaloMs: sozinhas.intervaloMs,
  });
  expect(comEntradas.entradas).toEqual({ 400: 40 });
  expect(comEntradas.p99, JSON.stringify({ sozinhas, comEntradas })).toBeLessThan(
    sozinhas.p99 + 50,
  );
}, 60_000);
