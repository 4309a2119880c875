/**
 * The auth service: the endpoints the app's client library calls for e-mail accounts, sessions
 * with rotating refresh tokens, recovery e-mails, and the authorisation-code flow with a proof
 * key, with a stand-in account chooser where the real service would send the user to Google.
 * Each flow is a module of this folder; this one routes the requests to them.
 *
 * Refresh tokens, codes and e-mail link tokens are stored only as SHA-256 digests, passwords
 * only as scrypt hashes.
 */
import type { Consulta } from '../banco';
import { passaDaProfundidade, profundidadeMaxima } from '../limites';
import { ErroHttp, temNulo } from '../rest';
import { cadastrar } from './cadastro';
import {
  type ConfiguracaoDoAuth,
  erroAuth,
  objeto,
  type PedidoAuth,
  type RespostaAuth,
} from './comum';
import { EntradaComSenha } from './entrada';
import { trocarCodigo } from './fluxoDoNavegador';
import { entrarComGoogle, escolherConta } from './google';
import { LimiteDeEmails } from './limitesDeEmail';
import { abrirLink } from './linksPorEmail';
import { alterarUsuario, pedirRecuperacao } from './recuperacao';
import { chamador, chavePublica, renovarSessao, sair } from './tokens';
import { usuarioJson } from './usuarios';

export type { ConfiguracaoDoAuth, PedidoAuth, RespostaAuth } from './comum';
export type { LimitesDeFalhas } from './entrada';
export type { LimitesDeEmails } from './limitesDeEmail';

export class ServicoDeAuth {
  private readonly entrada: EntradaComSenha;
  private readonly emails: LimiteDeEmails;

  constructor(private readonly c: ConfiguracaoDoAuth) {
    this.entrada = new EntradaComSenha(c);
    this.emails = new LimiteDeEmails(c);
  }

  /** The public key: a token of the anonymous role, valid for ten years. */
  chavePublica(): string {
    return chavePublica(this.c);
  }

  /**
   * Password hashing runs on the thread pool and never inside a database transaction: with the
   * embedded database every transaction waits for the one before, so a hash held inside one
   * would hold up every other request.
   */
  async atender(p: PedidoAuth): Promise<RespostaAuth> {
    try {
      return await this.atenderPedido(p);
    } catch (erro) {
      // Two sign-ups of one address at once: the database keeps the first, the other is told
      // the address is taken, as it would be a moment later.
      if ((erro as { code?: unknown } | null)?.code === '23505') {
        throw erroAuth(422, 'user_already_exists', 'User already registered');
      }
      throw erro;
    }
  }

  private async atenderPedido(p: PedidoAuth): Promise<RespostaAuth> {
    const rota = `${p.metodo} ${p.caminho}`;
    const corpo = objeto(p.corpo);
    const json = (c: unknown, status = 200): RespostaAuth => ({ tipo: 'json', status, corpo: c });
    if (temNulo(p.corpo)) {
      throw erroAuth(400, 'validation_failed', 'Invalid request: text may not contain U+0000');
    }
    // The user data is the only nested value an auth request has; it may nest as a record may.
    if (passaDaProfundidade(p.corpo, profundidadeMaxima + 1)) {
      throw erroAuth(400, 'validation_failed', 'Invalid request: the body nests too deeply');
    }
    if (rota === 'POST /token' && p.consulta.get('grant_type') === 'password') {
      return json(await this.entrada.entrar(corpo, p.cliente));
    }
    if (rota === 'POST /signup') {
      return json(
        await cadastrar(this.c, this.emails, corpo, p.consulta.get('redirect_to'), p.cliente),
      );
    }
    if (rota === 'PUT /user') return json(await alterarUsuario(this.c, p.autorizacao, corpo));
    const resultado = await this.c.banco.transacao(async (q) => {
      try {
        return await this.rotear(q, rota, p, corpo, json);
      } catch (erro) {
        // A code spent by a failed exchange stays spent: keep the writes, then report.
        if (erro instanceof ErroHttp && rota === 'POST /token') return erro;
        throw erro;
      }
    });
    if (resultado instanceof ErroHttp) throw resultado;
    return resultado;
  }

  private async rotear(
    q: Consulta,
    rota: string,
    p: PedidoAuth,
    corpo: Record<string, unknown>,
    json: (c: unknown, status?: number) => RespostaAuth,
  ): Promise<RespostaAuth> {
    switch (rota) {
      case 'GET /health':
        return json({ name: 'lumeo-backend-local', description: 'auth' });
      case 'GET /settings':
        return json({
          external: { email: true, google: this.c.googleDeTeste },
          disable_signup: false,
          mailer_autoconfirm: !this.c.confirmarEmail,
        });
      case 'POST /token':
        return json(await this.emitir(q, p.consulta.get('grant_type'), corpo));
      case 'GET /user':
        return json(usuarioJson((await chamador(this.c, q, p.autorizacao)).usuario));
      case 'POST /logout':
        await sair(this.c, q, p.autorizacao, p.consulta.get('scope') ?? 'global');
        return { tipo: 'vazio', status: 204 };
      case 'POST /recover':
        await pedirRecuperacao(
          this.c,
          this.emails,
          q,
          corpo,
          p.consulta.get('redirect_to'),
          p.cliente,
        );
        return json({});
      case 'GET /verify':
        return abrirLink(this.c, q, p.consulta);
      case 'GET /authorize':
        return escolherConta(this.c, p.consulta);
      case 'POST /authorize/google':
        return entrarComGoogle(this.c, q, p.corpo, p.autorizacao);
      default:
        throw erroAuth(404, 'not_found', 'Not Found');
    }
  }

  /** The grants that run inside one transaction; the password grant hashes outside any. */
  private async emitir(q: Consulta, tipo: string | null, corpo: Record<string, unknown>) {
    if (tipo === 'refresh_token') return renovarSessao(this.c, q, corpo);
    if (tipo === 'pkce') return trocarCodigo(this.c, q, corpo);
    throw erroAuth(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }
}
