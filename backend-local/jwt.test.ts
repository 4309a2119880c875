import { describe, expect, it } from 'vitest';
import { assinarJwt, verificarJwt } from './jwt';

const segredo = 'segredo-de-teste-com-tamanho-suficiente';
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('verificarJwt', () => {
  const valido = assinarJwt(segredo, { sub: 'u1', role: 'authenticated', exp: 4_000_000_000 });
  const [cab, corpo, ass] = valido.split('.');

  it('aceita um token assinado com o segredo', () => {
    expect(verificarJwt(segredo, valido)).toEqual({
      ok: true,
      declaracoes: { sub: 'u1', role: 'authenticated', exp: 4_000_000_000 },
    });
  });

  it.each([
    ['outro segredo', assinarJwt('outro', { sub: 'u1', exp: 4_000_000_000 })],
    ['sem exp', assinarJwt(segredo, { sub: 'u1', role: 'authenticated' })],
    ['exp em texto', assinarJwt(segredo, { sub: 'u1', exp: '4000000000' as unknown as number })],
    ['exp nulo', assinarJwt(segredo, { sub: 'u1', exp: null as unknown as number })],
    ['corpo trocado', `${cab}.${b64({ sub: 'u2', role: 'authenticated' })}.${ass}`],
    ['algoritmo none', `${b64({ alg: 'none' })}.${corpo}.`],
    ['sem assinatura', `${cab}.${corpo}`],
    ['lixo', 'a.b.c'],
  ])('recusa %s', (_caso, token) => {
    expect(verificarJwt(segredo, token).ok).toBe(false);
  });

  it('recusa um token vencido', () => {
    const vencido = assinarJwt(segredo, { sub: 'u1', exp: 1000 });
    expect(verificarJwt(segredo, vencido)).toEqual({ ok: false, motivo: 'expirado' });
  });
});
