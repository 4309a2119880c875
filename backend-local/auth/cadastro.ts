/**
 * E-mail sign-up: an account with a password, signed in at once or waiting for the
 * confirmation link, as the server is set.
 */
import { randomUUID } from 'node:crypto';
import type { Consulta } from '../banco';
import { resumirSenha } from '../senhas';
import { type ConfiguracaoDoAuth, erroAuth, objeto, validarEmail, validarSenha } from './comum';
import type { LimiteDeEmails } from './limitesDeEmail';
import { enviarLink } from './linksPorEmail';
import { novaSessao } from './tokens';
import { usuarioJson, usuarioPorEmail, usuarioPorId } from './usuarios';

/** Passwords are hashed outside the transaction that writes the account. */
export async function cadastrar(
  c: ConfiguracaoDoAuth,
  emails: LimiteDeEmails,
  corpo: Record<string, unknown>,
  redirecionar: string | null,
  cliente: string,
) {
  const email = validarEmail(corpo.email);
  if (typeof corpo.password !== 'string' || corpo.password === '') {
    throw erroAuth(400, 'validation_failed', 'Signup requires a valid password');
  }
  const senha = validarSenha(corpo.password);
  // A client at its limit is refused before its password costs a hash; the address's own
  // limit is known only once it is clear that an e-mail goes out (not for a taken address).
  if (c.confirmarEmail) emails.conferir(cliente);
  const resumoDaSenha = await resumirSenha(senha);
  return c.banco.transacao((q) =>
    gravarCadastro(c, emails, q, email, resumoDaSenha, corpo, redirecionar, cliente),
  );
}

async function gravarCadastro(
  c: ConfiguracaoDoAuth,
  emails: LimiteDeEmails,
  q: Consulta,
  email: string,
  resumoDaSenha: string,
  corpo: Record<string, unknown>,
  redirecionar: string | null,
  cliente: string,
) {
  const existente = await usuarioPorEmail(q, email);
  if (existente) {
    if (existente.confirmadoEm !== null || !c.confirmarEmail) {
      throw erroAuth(422, 'user_already_exists', 'User already registered');
    }
    // Not confirmed yet: the confirmation goes again to the address, and the account stays as
    // it is. Nothing proves that this sign-up comes from the owner, so its password is never
    // taken: a stranger signing up after the owner cannot set the password the owner's link
    // would confirm.
    emails.contar('signup', email, cliente);
    await enviarLink(c, q, existente, 'signup', corpo, redirecionar);
    return usuarioJson((await usuarioPorId(q, existente.id)) ?? existente);
  }
  const id = randomUUID();
  const confirmado = !c.confirmarEmail;
  const meta = {
    ...objeto(corpo.data),
    email,
    email_verified: confirmado,
    phone_verified: false,
    sub: id,
  };
  await q(
    `insert into auth.users (id, email, senha, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, $3, ${confirmado ? 'now()' : 'null'}, $4::jsonb, $5::jsonb)`,
    [
      id,
      email,
      resumoDaSenha,
      JSON.stringify({ provider: 'email', providers: ['email'] }),
      JSON.stringify(meta),
    ],
  );
  const u = await usuarioPorId(q, id);
  if (!u) throw erroAuth(500, 'unexpected_failure', 'Database error saving new user');
  if (confirmado) return novaSessao(c, q, u, 'password');
  emails.contar('signup', email, cliente);
  await enviarLink(c, q, u, 'signup', corpo, redirecionar);
  return usuarioJson((await usuarioPorId(q, id)) ?? u);
}
