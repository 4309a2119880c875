/*
 * Checks which tokens the verifier accepts, using the module's own signer to make them. One valid
 * token is built while the tests are collected, and its three parts are recombined into forged
 * ones. Other bad tokens are properly signed but carry a missing or unusable expiry.
 */
import { describe, expect, it } from 'vitest';
import { assinarJwt, verificarJwt } from './jwt';

const segredo = 'segredo-de-teste-com-tamanho-suficiente';
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('verificarJwt', () => {
  const valido = assinarJwt(segredo, { sub: 'u1', role: 'authenticated', exp: 4_000_000_000 });
  const [cab, corpo, ass] = valido.split('.');

  it('accepts a token signed with the secret', () => {
    expect(verificarJwt(segredo, valido)).toEqual({
      ok: true,
      declaracoes: { sub: 'u1', role: 'authenticated', exp: 4_000_000_000 },
    });
  });

  // Just `ok` is checked here, not the reason. The swapped payload keeps the old signature, so it
  // fails there before its missing expiry matters.
  it.each([
    ['signed with another secret', assinarJwt('outro', { sub: 'u1', exp: 4_000_000_000 })],
    ['without exp', assinarJwt(segredo, { sub: 'u1', role: 'authenticated' })],
    [
      'with exp as text',
      assinarJwt(segredo, { sub: 'u1', exp: '4000000000' as unknown as number }),
    ],
    ['with a null exp', assinarJwt(segredo, { sub: 'u1', exp: null as unknown as number })],
    ['with a swapped payload', `${cab}.${b64({ sub: 'u2', role: 'authenticated' })}.${ass}`],
    ['with algorithm none', `${b64({ alg: 'none' })}.${corpo}.`],
    ['without a signature', `${cab}.${corpo}`],
    ['that is garbage', 'a.b.c'],
  ])('rejects a token %s', (_caso, token) => {
    expect(verificarJwt(segredo, token).ok).toBe(false);
  });

  it('rejects an expired token', () => {
    // `exp` counts seconds, so 1000 is under 17 minutes into 1970.
    const vencido = assinarJwt(segredo, { sub: 'u1', exp: 1000 });
    expect(verificarJwt(segredo, vencido)).toEqual({ ok: false, motivo: 'expirado' });
  });
});
