/** The accounts as the flows read them, and the user object as the service returns it. */
import type { Consulta, Linha } from '../banco';
import { isoOuNulo, objeto, resumo, texto } from './comum';

/**
 * A snapshot of one row: code that updates the account reads it again to see the change, as
 * novaSessao does after setting last_sign_in_at.
 */
export interface Usuario {
  readonly id: string;
  readonly email: string;
  /**
   * The scrypt hash, or null when no password is set, as after a recovery link opens an
   * unconfirmed account.
   */
  readonly senha: string | null;
  /**
   * Null until the address is proven; abrirLink relies on this to end earlier sessions on the
   * first proof.
   */
  readonly confirmadoEm: string | null;
  readonly linha: Linha;
}

/**
 * Shared by both lookups. usuarioJson reads several of these by name from `linha`, so a name
 * missing here raises no type error there.
 */
const colunasDoUsuario =
  'id::text as id, email, senha, email_confirmed_at, confirmation_sent_at, recovery_sent_at, ' +
  'last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

/**
 * An empty result arrives as undefined and becomes null, which callers take as no such account.
 */
function lerUsuario(linha: Linha | undefined): Usuario | null {
  if (!linha) return null;
  return {
    id: String(linha.id),
    email: String(linha.email),
    senha: typeof linha.senha === 'string' ? linha.senha : null,
    confirmadoEm: isoOuNulo(linha.email_confirmed_at),
    linha,
  };
}

/**
 * The query neither trims nor lowercases, so the address must come already normalised.
 */
export async function usuarioPorEmail(q: Consulta, email: string): Promise<Usuario | null> {
  return lerUsuario(
    (await q(`select ${colunasDoUsuario} from auth.users where email = $1`, [email]))[0],
  );
}

/**
 * The id must be UUID text; chamador checks the format of a token's claim before calling.
 */
export async function usuarioPorId(q: Consulta, id: string): Promise<Usuario | null> {
  return lerUsuario((await q(`select ${colunasDoUsuario} from auth.users where id = $1`, [id]))[0]);
}

/** The user object as the service returns it. */
export function usuarioJson(u: Usuario): Record<string, unknown> {
  const app = objeto(u.linha.raw_app_meta_data);
  const meta = objeto(u.linha.raw_user_meta_data);
  // Each provider yields one identity below: ['email', 'google'] gives two, a missing list gives
  // one for e-mail, and an empty list gives none.
  const provedores = Array.isArray(app.providers) ? app.providers.map(String) : ['email'];
  const criado = isoOuNulo(u.linha.created_at);
  const alterado = isoOuNulo(u.linha.updated_at);
  const ultimo = isoOuNulo(u.linha.last_sign_in_at);
  // Fields are picked one by one because `linha` also holds the password hash, which must not
  // reach the client.
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.confirmadoEm,
    phone: '',
    confirmation_sent_at: isoOuNulo(u.linha.confirmation_sent_at),
    recovery_sent_at: isoOuNulo(u.linha.recovery_sent_at),
    confirmed_at: u.confirmadoEm,
    last_sign_in_at: ultimo,
    app_metadata: app,
    user_metadata: meta,
    identities: provedores.map((provedor) => ({
      identity_id: resumo(`${provedor}:${u.id}`).slice(0, 32),
      id: provedor === 'email' ? u.id : texto(meta.provider_id) || u.id,
      user_id: u.id,
      identity_data: { email: u.email, email_verified: u.confirmadoEm !== null, sub: u.id },
      provider: provedor,
      last_sign_in_at: ultimo,
      created_at: criado,
      updated_at: alterado,
      email: u.email,
    })),
    created_at: criado,
    updated_at: alterado,
    is_anonymous: false,
  };
}
