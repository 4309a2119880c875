/**
 * The stand-in for Google sign-in, off unless the server is set to answer it: a page where the
 * person types an address and the server's public key, and the sign-in it leads to.
 */
import { randomUUID } from 'node:crypto';
import type { Consulta } from '../banco';
import { tokenDoPortador, verificarJwt } from '../jwt';
import type { ErroHttp } from '../rest';
import {
  type ConfiguracaoDoAuth,
  destinoPermitido,
  erroAuth,
  type RespostaAuth,
  resumo,
  validarEmail,
} from './comum';
import { concluirNoNavegador } from './fluxoDoNavegador';
import { usuarioPorEmail } from './usuarios';

function provedorDesligado(): ErroHttp {
  return erroAuth(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
}

/**
 * The stand-in for Google's chooser, answered only when turned on. It lists no account: the
 * person types the address and the server's public key, which only someone who was given
 * the app's build settings knows.
 */
export function escolherConta(c: ConfiguracaoDoAuth, consulta: URLSearchParams): RespostaAuth {
  if (!c.googleDeTeste || consulta.get('provider') !== 'google') {
    throw provedorDesligado();
  }
  const ocultos = {
    redirect_to: destinoPermitido(c, consulta.get('redirect_to')),
    code_challenge: consulta.get('code_challenge') ?? '',
    code_challenge_method: consulta.get('code_challenge_method') ?? '',
  };
  return { tipo: 'html', status: 200, corpo: paginaDeEscolha(ocultos) };
}

/**
 * Signs in with the typed address: a new address becomes a Google account; an existing one
 * is linked only when its address was confirmed, so an unconfirmed sign-up made by someone
 * else is never handed over.
 */
export async function entrarComGoogle(
  c: ConfiguracaoDoAuth,
  q: Consulta,
  corpoBruto: unknown,
  autorizacao: string | undefined,
): Promise<RespostaAuth> {
  if (!c.googleDeTeste) throw provedorDesligado();
  const campos = corpoBruto instanceof URLSearchParams ? corpoBruto : new URLSearchParams();
  const chave = campos.get('apikey') ?? tokenDoPortador(autorizacao) ?? '';
  const lida = verificarJwt(c.segredo, chave);
  if (!lida.ok || lida.declaracoes.role !== 'anon') {
    throw erroAuth(401, 'no_authorization', 'Invalid API key');
  }
  const email = validarEmail(campos.get('email'));
  const nome = (campos.get('nome') ?? '').trim() || email.split('@')[0] || email;
  const destino = destinoPermitido(c, campos.get('redirect_to'));
  const desafio = campos.get('code_challenge') || null;
  let u = await usuarioPorEmail(q, email);
  if (u && u.confirmadoEm === null) {
    const url = new URL(destino);
    const erro = {
      error: 'access_denied',
      error_code: 'email_not_confirmed',
      error_description: 'Email not confirmed',
    };
    for (const [k, v] of Object.entries(erro)) url.searchParams.set(k, v);
    return { tipo: 'redirecionar', destino: url.toString() };
  }
  const meta = {
    email,
    email_verified: true,
    full_name: nome,
    name: nome,
    iss: 'https://accounts.google.com',
    provider_id: resumo(`google:${email}`).slice(0, 21),
    sub: resumo(`google:${email}`).slice(0, 21),
  };
  if (!u) {
    const id = randomUUID();
    await q(
      `insert into auth.users (id, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
       values ($1, $2, now(), $3::jsonb, $4::jsonb)`,
      [
        id,
        email,
        JSON.stringify({ provider: 'google', providers: ['google'] }),
        JSON.stringify(meta),
      ],
    );
  } else {
    await q(
      `update auth.users set updated_at = now(),
              raw_user_meta_data = raw_user_meta_data || $2::jsonb,
              raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
                (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements(
                  coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || '["google"]'::jsonb) p))
        where id = $1`,
      [u.id, JSON.stringify(meta)],
    );
  }
  u = await usuarioPorEmail(q, email);
  if (!u) throw erroAuth(500, 'unexpected_failure', 'Database error saving new user');
  return concluirNoNavegador(
    c,
    q,
    u,
    destino,
    desafio,
    campos.get('code_challenge_method') || null,
    'oauth',
    'signup',
  );
}

function escapar(valor: string): string {
  return valor.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in for the provider's account chooser: a form, never a list of accounts. */
function paginaDeEscolha(ocultos: Record<string, string>): string {
  const campos = Object.entries(ocultos)
    .map(([k, v]) => `<input type="hidden" name="${escapar(k)}" value="${escapar(v)}">`)
    .join('');
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Escolha uma conta</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#202124}
button{width:100%;padding:12px;margin:16px 0;border:1px solid #dadce0;border-radius:8px;background:#fff;cursor:pointer;font:inherit}
label{display:block;margin:10px 0 4px}input{width:100%;padding:8px;box-sizing:border-box}</style></head>
<body><h1>Escolha uma conta</h1><p>para continuar no Lumeo Quarv (conta de teste local)</p>
<form method="post" action="/auth/v1/authorize/google">${campos}
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<label for="nome">Nome</label><input id="nome" name="nome" type="text" autocomplete="name">
<label for="apikey">Chave pública do servidor</label><input id="apikey" name="apikey" type="password" autocomplete="off" required>
<button type="submit"><strong>Continuar</strong></button></form>
</body></html>`;
}
