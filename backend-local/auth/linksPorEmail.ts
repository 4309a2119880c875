/**
 * E-mail links, for confirming a sign-up and for recovering an account: sending one, and what
 * opening one does.
 *
 * Link tokens are stored only as SHA-256 digests.
 */
import type { Consulta } from '../banco';
import {
  type ConfiguracaoDoAuth,
  destinoPermitido,
  type RespostaAuth,
  resumo,
  segredoAleatorio,
  texto,
} from './comum';
import { concluirNoNavegador } from './fluxoDoNavegador';
import { type Usuario, usuarioPorId } from './usuarios';

/** E-mail links last a day. */
const validadeDoLinkMs = 24 * 60 * 60 * 1000;

/**
 * Sends a link of the kind to the account's address. A proof key sent with the request is kept
 * with the link, so that opening it ends with a code for the app that asked.
 */
export async function enviarLink(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  u: Usuario,
  tipo: 'signup' | 'recovery',
  corpo: Record<string, unknown>,
  redirecionar: string | null,
): Promise<void> {
  const token = segredoAleatorio();
  const desafio = texto(corpo.code_challenge);
  const metodo = texto(corpo.code_challenge_method);
  await q(
    'insert into auth.one_time_tokens (token_hash, user_id, token_type, code_challenge, code_challenge_method) values ($1, $2, $3, $4, $5)',
    [resumo(token), u.id, tipo, desafio || null, desafio ? metodo || 'plain' : null],
  );
  await q(
    `update auth.users set ${tipo === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at'} = now() where id = $1`,
    [u.id],
  );
  const link = new URL(`${c.enderecoPublico}/auth/v1/verify`);
  link.searchParams.set('token', token);
  link.searchParams.set('type', tipo);
  link.searchParams.set('redirect_to', destinoPermitido(c, redirecionar));
  const endereco = link.toString();
  if (tipo === 'signup') {
    await c.caixa.enviar(
      u.email,
      'Confirme seu cadastro',
      `Confirme seu e-mail para começar a usar o Lumeo Quarv:\n\n${endereco}\n`,
      endereco,
    );
  } else {
    await c.caixa.enviar(
      u.email,
      'Redefinir senha',
      `Para criar uma nova senha, abra o link abaixo:\n\n${endereco}\n\nSe não foi você quem pediu, ignore esta mensagem.\n`,
      endereco,
    );
  }
}

/** Opens a link: it proves the address, and ends in the app signed in (or with a code). */
export async function abrirLink(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  consulta: URLSearchParams,
): Promise<RespostaAuth> {
  const destino = destinoPermitido(c, consulta.get('redirect_to'));
  const tipo = consulta.get('type') ?? '';
  const [linha] = await q(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
     returning user_id::text as usuario, code_challenge, code_challenge_method,
               created_at > now() - make_interval(secs => $3) as valido`,
    [resumo(consulta.get('token') ?? ''), tipo, validadeDoLinkMs / 1000],
  );
  const u = linha && linha.valido === true ? await usuarioPorId(q, String(linha.usuario)) : null;
  if (!u) {
    const url = new URL(destino);
    url.hash = new URLSearchParams({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    }).toString();
    return { tipo: 'redirecionar', destino: url.toString() };
  }
  // A used link voids its siblings: every confirmation link (the address is proven now) and,
  // for a recovery, every other recovery link.
  await q(`delete from auth.one_time_tokens where user_id = $1 and token_type in ('signup', $2)`, [
    u.id,
    tipo,
  ]);
  if (u.confirmadoEm === null) {
    // The first proof of the address: whatever was signed in before it was not the owner's
    // doing, so every earlier session and unexchanged code ends. A recovery link proves the
    // mailbox but not the password of the sign-up, which goes too; the owner sets a new one.
    await q('delete from auth.sessions where user_id = $1', [u.id]);
    await q('delete from auth.flow_state where user_id = $1', [u.id]);
    if (tipo === 'recovery') await q('update auth.users set senha = null where id = $1', [u.id]);
  }
  // Opening either link proves the address.
  await q(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
            raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb
      where id = $1`,
    [u.id],
  );
  const confirmado = (await usuarioPorId(q, u.id)) ?? u;
  const desafio = typeof linha?.code_challenge === 'string' ? linha.code_challenge : null;
  const metodo =
    typeof linha?.code_challenge_method === 'string' ? linha.code_challenge_method : null;
  return concluirNoNavegador(
    c,
    q,
    confirmado,
    destino,
    desafio,
    metodo,
    tipo === 'recovery' ? 'recovery' : 'email/signup',
    tipo,
  );
}
