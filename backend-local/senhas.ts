/** Passwords are kept only as scrypt hashes with a random salt per account. */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const custo = { N: 16384, r: 8, p: 1 } as const;
const tamanho = 64;

function derivar(senha: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolver, rejeitar) => {
    scrypt(
      senha.normalize('NFC'),
      sal,
      tamanho,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (e, k) => (e ? rejeitar(e) : resolver(k)),
    );
  });
}

export async function resumirSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, custo.N, custo.r, custo.p);
  return [
    'scrypt',
    custo.N,
    custo.r,
    custo.p,
    sal.toString('base64'),
    chave.toString('base64'),
  ].join('$');
}

/** A stand-in hash, so a login for an unknown address costs as long as one for a known one. */
const resumoFicticio = resumirSenha(randomBytes(12).toString('hex'));

export async function conferirSenha(senha: string, resumo: string | null): Promise<boolean> {
  const alvo = resumo ?? (await resumoFicticio);
  const [tipo, n, r, p, sal, chave] = alvo.split('$');
  if (tipo !== 'scrypt' || !n || !r || !p || !sal || !chave) return false;
  const esperada = Buffer.from(chave, 'base64');
  const obtida = await derivar(senha, Buffer.from(sal, 'base64'), Number(n), Number(r), Number(p));
  return resumo !== null && obtida.length === esperada.length && timingSafeEqual(obtida, esperada);
}
