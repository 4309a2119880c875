/**
 * Sessions and their tokens: opening a session, the refresh-token grant with its rotation and
 * reuse window, the caller read from its access token, sign-out, and the public key.
 *
 * Refresh tokens are stored only as SHA-256 digests.
 */
import { createHmac, randomUUID } from 'node:crypto';
import type { Consulta } from '../banco';
import { assinarJwt, type Declaracoes, tokenDoPortador, verificarJwt } from '../jwt';
import { formatoDeUuid } from '../rest';
import { type ConfiguracaoDoAuth, erroAuth, resumo, segredoAleatorio, texto } from './comum';
import { type Usuario, usuarioJson, usuarioPorId } from './usuarios';

/** A refresh token already rotated is still honoured this long (two tabs refreshing at once). */
const toleranciaDeReusoMs = 10 * 1000;

/**
 * The refresh token that follows `token` in its session. Derived from it with the server's
 * secret, so that a token used again within the reuse window gives back the successor it
 * already has instead of a new live one, while only digests of tokens are stored.
 */
function sucessorDe(c: ConfiguracaoDoAuth, token: string): string {
  return createHmac('sha256', c.segredo).update(`renovacao:${token}`).digest('base64url');
}

/** The public key: a token of the anonymous role, valid for ten years. */
export function chavePublica(c: ConfiguracaoDoAuth): string {
  const agora = Math.floor(Date.now() / 1000);
  return assinarJwt(c.segredo, {
    iss: 'lumeo-backend-local',
    role: 'anon',
    iat: agora,
    exp: agora + 10 * 365 * 24 * 3600,
  });
}

/** Opens a session, or, given one, issues its next tokens with the refresh token given. */
export async function novaSessao(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  u: Usuario,
  metodo: string,
  seguinte?: { readonly sessao: string; readonly renovacao: string },
) {
  const sessao = seguinte?.sessao ?? randomUUID();
  if (!seguinte) {
    await q('insert into auth.sessions (id, user_id) values ($1, $2)', [sessao, u.id]);
    await q('update auth.users set last_sign_in_at = now() where id = $1', [u.id]);
  }
  const renovacao = seguinte?.renovacao ?? segredoAleatorio();
  // A successor already issued (the token it follows was used again) is given back as it is.
  await q(
    'insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2) on conflict (token_hash) do nothing',
    [resumo(renovacao), sessao],
  );
  const atualizado = (await usuarioPorId(q, u.id)) ?? u;
  const agora = Math.floor(Date.now() / 1000);
  const expira = agora + c.validadeDoToken;
  const usuario = usuarioJson(atualizado);
  const declaracoes: Declaracoes = {
    iss: `${c.enderecoPublico}/auth/v1`,
    sub: u.id,
    aud: 'authenticated',
    exp: expira,
    iat: agora,
    email: u.email,
    phone: '',
    app_metadata: usuario.app_metadata,
    user_metadata: usuario.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: metodo, timestamp: agora }],
    session_id: sessao,
    is_anonymous: false,
  };
  return {
    access_token: assinarJwt(c.segredo, declaracoes),
    token_type: 'bearer',
    expires_in: c.validadeDoToken,
    expires_at: expira,
    refresh_token: renovacao,
    user: usuario,
  };
}

/**
 * The refresh-token grant: the token is rotated, and a rotated one used again after the reuse
 * window ends its session.
 */
export async function renovarSessao(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  corpo: Record<string, unknown>,
) {
  const token = texto(corpo.refresh_token);
  const [linha] = token
    ? await q(
        `select r.session_id::text as sessao, s.user_id::text as usuario, r.revoked,
                r.revoked_at is not null and r.revoked_at > now() - make_interval(secs => $2) as recente
           from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id
          where r.token_hash = $1`,
        [resumo(token), toleranciaDeReusoMs / 1000],
      )
    : [];
  if (!linha) {
    throw erroAuth(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  if (linha.revoked === true && linha.recente !== true) {
    // A rotated token used again long after: the session may be stolen; end it.
    await q('delete from auth.sessions where id = $1', [linha.sessao]);
    throw erroAuth(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  await q(
    'update auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now()) where token_hash = $1',
    [resumo(token)],
  );
  const u = await usuarioPorId(q, String(linha.usuario));
  if (!u)
    throw erroAuth(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  return novaSessao(c, q, u, 'token', {
    sessao: String(linha.sessao),
    renovacao: sucessorDe(c, token),
  });
}

/** The caller's user from its bearer token, with a session that still exists. */
export async function chamador(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  autorizacao: string | undefined,
) {
  const token = tokenDoPortador(autorizacao);
  if (!token) {
    throw erroAuth(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const r = verificarJwt(c.segredo, token);
  if (!r.ok || r.declaracoes.role !== 'authenticated' || typeof r.declaracoes.sub !== 'string') {
    throw erroAuth(
      403,
      'bad_jwt',
      r.ok
        ? 'invalid claim: missing sub claim'
        : `invalid JWT: token is ${r.motivo === 'expirado' ? 'expired' : 'invalid'}`,
    );
  }
  // Claims the database would refuse to compare with its ids are refused here, as bad claims.
  if (!formatoDeUuid.test(r.declaracoes.sub)) {
    throw erroAuth(403, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
  }
  const sessao = texto(r.declaracoes.session_id);
  if (sessao && !formatoDeUuid.test(sessao)) {
    throw erroAuth(403, 'bad_jwt', 'invalid claim: session_id claim must be a UUID');
  }
  const existe = sessao
    ? await q('select 1 from auth.sessions where id = $1 and user_id = $2', [
        sessao,
        r.declaracoes.sub,
      ])
    : [];
  if (existe.length === 0) {
    throw erroAuth(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const u = await usuarioPorId(q, r.declaracoes.sub);
  if (!u) throw erroAuth(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { usuario: u, sessao };
}

/** Ends the caller's session (`local`), its other sessions (`others`) or all of them. */
export async function sair(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  autorizacao: string | undefined,
  escopo: string,
): Promise<void> {
  const { usuario, sessao } = await chamador(c, q, autorizacao);
  if (escopo === 'local') await q('delete from auth.sessions where id = $1', [sessao]);
  else if (escopo === 'others') {
    await q('delete from auth.sessions where user_id = $1 and id <> $2', [usuario.id, sessao]);
  } else await q('delete from auth.sessions where user_id = $1', [usuario.id]);
}
