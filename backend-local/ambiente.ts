/** The local backend's settings from the environment (see README.md). */
import { fileURLToPath } from 'node:url';
import type { OpcoesDoBackend } from './servidor';

function lista(valor: string | undefined): string[] {
  return (valor ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function opcoesDoAmbiente(
  ambiente: NodeJS.ProcessEnv = process.env,
  padroes: Partial<OpcoesDoBackend> = {},
): OpcoesDoBackend {
  return {
    ...padroes,
    porta: Number(ambiente.PORT ?? padroes.porta ?? 54321),
    host: ambiente.HOST ?? '127.0.0.1',
    segredoJwt: ambiente.JWT_SECRET,
    enderecoDoBanco: ambiente.DATABASE_URL,
    pastaDoPglite: ambiente.PGLITE_DIR,
    confirmarEmail: ambiente.MAILER_AUTOCONFIRM !== 'true',
    validadeDoToken: Number(ambiente.JWT_EXPIRY ?? 3600),
    enderecoDoSite: ambiente.SITE_URL ?? padroes.enderecoDoSite ?? 'http://localhost:5173',
    redirecionamentos: lista(ambiente.URI_ALLOW_LIST),
    origens: lista(ambiente.CORS_ORIGINS),
    pastaDoCorreio: ambiente.MAILBOX_DIR ?? fileURLToPath(new URL('./caixa/', import.meta.url)),
    enderecoPublico: ambiente.API_EXTERNAL_URL,
    googleDeTeste:
      ambiente.GOOGLE_STAND_IN === undefined
        ? (padroes.googleDeTeste ?? false)
        : ambiente.GOOGLE_STAND_IN === 'true',
  };
}
