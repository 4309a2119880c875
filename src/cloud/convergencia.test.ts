/**
 * Three devices of one account converge whatever their clocks, their order, their failures and
 * the server's restarts (see convergencia.cenarios.ts); the benchmark runs a thousand scenarios.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { limparBanco } from '../testes/banco';
import {
  cenario,
  rodarCenario,
  type ServidorReiniciavel,
  servidorReiniciavel,
} from './convergencia.cenarios';

let servidor: ServidorReiniciavel;
beforeAll(async () => {
  servidor = await servidorReiniciavel();
});
afterAll(() => servidor?.fechar());

const semente = Number(process.env.SEMENTE_DA_CONVERGENCIA ?? Date.now() % 2 ** 31);

it('three devices converge on the version with the greatest stamp of each record', async () => {
  console.log(`convergência: semente ${semente} (SEMENTE_DA_CONVERGENCIA=${semente} repete)`);
  await fc.assert(
    fc.asyncProperty(cenario, async (c) => {
      await limparBanco();
      expect(await rodarCenario(servidor, c)).toEqual([]);
    }),
    { seed: semente, numRuns: 12 },
  );
}, 240_000);
