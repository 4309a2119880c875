/**
 * Recovering an account and changing its password: the recovery e-mail, and the user update
 * that sets a new password (after a recovery link or in the account) or changes the user data.
 */
import type { Consulta } from '../banco';
import { conferirSenha, resumirSenha } from '../senhas';
import { type ConfiguracaoDoAuth, erroAuth, objeto, validarEmail, validarSenha } from './comum';
import type { LimiteDeEmails } from './limitesDeEmail';
import { enviarLink } from './linksPorEmail';
import { chamador } from './tokens';
import { usuarioJson, usuarioPorEmail, usuarioPorId } from './usuarios';

/** Sends a recovery link to the address, when it has an account. */
export async function pedirRecuperacao(
  c: ConfiguracaoDoAuth,
  emails: LimiteDeEmails,
  q: Consulta,
  corpo: Record<string, unknown>,
  redirecionar: string | null,
  cliente: string,
): Promise<void> {
  const email = validarEmail(corpo.email);
  // The answer is the same whether or not the address has an account, the limit included.
  emails.contar('recovery', email, cliente);
  const u = await usuarioPorEmail(q, email);
  if (u) await enviarLink(c, q, u, 'recovery', corpo, redirecionar);
}

/**
 * The user update: a new password, or new user data. The password is checked and hashed
 * outside the transaction that writes, as the password grant does.
 */
export async function alterarUsuario(
  c: ConfiguracaoDoAuth,
  autorizacao: string | undefined,
  corpo: Record<string, unknown>,
) {
  const { usuario: antes } = await c.banco.transacao((q) => chamador(c, q, autorizacao));
  let novoResumo: string | null = null;
  if (corpo.password !== undefined) {
    const senha = validarSenha(corpo.password);
    if (antes.senha && (await conferirSenha(senha, antes.senha))) {
      throw erroAuth(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    novoResumo = await resumirSenha(senha);
  }
  return c.banco.transacao((q) => gravarUsuario(c, q, autorizacao, corpo, novoResumo));
}

async function gravarUsuario(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  autorizacao: string | undefined,
  corpo: Record<string, unknown>,
  novoResumo: string | null,
) {
  const { usuario, sessao } = await chamador(c, q, autorizacao);
  if (typeof corpo.email === 'string' && corpo.email.trim().toLowerCase() !== usuario.email) {
    throw erroAuth(
      422,
      'email_change_not_supported',
      'Changing the e-mail is not supported by this server',
    );
  }
  if (novoResumo !== null) {
    await q('update auth.users set senha = $2, updated_at = now() where id = $1', [
      usuario.id,
      novoResumo,
    ]);
    // A new password (a reset through a recovery link among them) ends every other session
    // and voids every link and code not yet used: whoever got in with the old password, or
    // holds a link sent before, is out.
    await q('delete from auth.sessions where user_id = $1 and id <> $2', [usuario.id, sessao]);
    await q('delete from auth.one_time_tokens where user_id = $1', [usuario.id]);
    await q('delete from auth.flow_state where user_id = $1', [usuario.id]);
  }
  if (corpo.data !== undefined) {
    await q(
      'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
      [usuario.id, JSON.stringify(objeto(corpo.data))],
    );
  }
  const atual = await usuarioPorId(q, usuario.id);
  return usuarioJson(atual ?? usuario);
}
