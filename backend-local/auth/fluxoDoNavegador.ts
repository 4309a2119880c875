/**
 * How a flow that ran in the browser (an e-mail link, the Google stand-in) ends: with a code
 * when the app sent a proof key, exchanged later by the code grant, or with tokens in the
 * fragment otherwise.
 *
 * Codes are stored only as SHA-256 digests.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Consulta } from '../banco';
import { type ConfiguracaoDoAuth, erroAuth, type RespostaAuth, resumo, texto } from './comum';
import { novaSessao } from './tokens';
import { type Usuario, usuarioPorId } from './usuarios';

/** Authorisation codes are exchanged at once; older ones are refused. */
const validadeDoCodigoMs = 5 * 60 * 1000;

/** Finishes a browser flow: a code for the proof-key flow, tokens in the fragment otherwise. */
export async function concluirNoNavegador(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  u: Usuario,
  destino: string,
  desafio: string | null,
  metodoDoDesafio: string | null,
  metodo: string,
  tipo: string,
): Promise<RespostaAuth> {
  const url = new URL(destino);
  if (desafio) {
    const codigo = randomUUID();
    await q(
      'insert into auth.flow_state (code_hash, user_id, code_challenge, code_challenge_method, authentication_method) values ($1, $2, $3, $4, $5)',
      [resumo(codigo), u.id, desafio, metodoDoDesafio ?? 'plain', metodo],
    );
    url.searchParams.set('code', codigo);
    return { tipo: 'redirecionar', destino: url.toString() };
  }
  const s = await novaSessao(c, q, u, metodo);
  const fragmento = new URLSearchParams({
    access_token: s.access_token,
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: s.refresh_token,
    token_type: 'bearer',
    type: tipo,
  });
  url.hash = fragmento.toString();
  return { tipo: 'redirecionar', destino: url.toString() };
}

/** The code grant: the code is spent at once, and only the matching proof key opens a session. */
export async function trocarCodigo(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  corpo: Record<string, unknown>,
) {
  const codigo = texto(corpo.auth_code);
  const verificador = texto(corpo.code_verifier);
  if (!codigo || !verificador) {
    throw erroAuth(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  const [linha] = await q(
    `delete from auth.flow_state where code_hash = $1
     returning user_id::text as usuario, code_challenge, code_challenge_method, authentication_method,
               created_at > now() - make_interval(secs => $2) as valido`,
    [resumo(codigo), validadeDoCodigoMs / 1000],
  );
  if (linha?.valido !== true) {
    throw erroAuth(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  }
  const metodo = texto(linha.code_challenge_method).toLowerCase();
  const calculado =
    metodo === 's256' ? createHash('sha256').update(verificador).digest('base64url') : verificador;
  if (calculado !== texto(linha.code_challenge)) {
    throw erroAuth(
      403,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    );
  }
  const u = await usuarioPorId(q, String(linha.usuario));
  if (!u) throw erroAuth(404, 'user_not_found', 'User not found');
  return novaSessao(c, q, u, texto(linha.authentication_method) || 'oauth');
}
