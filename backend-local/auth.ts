/**
 * The auth service: the endpoints the app's client library calls for e-mail accounts, sessions
 * with rotating refresh tokens, recovery e-mails, and the authorisation-code flow with a proof
 * key, with a stand-in account chooser where the real service would send the user to Google.
 *
 * Refresh tokens, codes and e-mail link tokens are stored only as SHA-256 digests, passwords
 * only as scrypt hashes.
 */
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Banco, Consulta, Linha } from './banco';
import type { CaixaDeCorreio } from './correio';
import { assinarJwt, type Declaracoes, verificarJwt } from './jwt';
import { passaDaProfundidade, profundidadeMaxima } from './limites';
import { redirecionamentoPermitido } from './redirecionamentos';
import { ErroHttp, formatoDeUuid, temNulo } from './rest';
import { conferirSenha, resumirSenha } from './senhas';
import { ContadorDeFalhas } from './tentativas';

/** Failed sign-ins allowed within the window, per e-mail address and per client address. */
export interface LimitesDeFalhas {
  readonly porEmail: number;
  readonly porCliente: number;
  readonly janelaMs: number;
}

export const limitesDeFalhasPadrao: LimitesDeFalhas = {
  porEmail: 10,
  porCliente: 50,
  janelaMs: 15 * 60 * 1000,
};

/**
 * E-mails (confirmations, recoveries) allowed per address and kind, and per client, each within
 * its window, so that no one can flood a mailbox or push the real links out of it.
 */
export interface LimitesDeEmails {
  readonly porEmail: number;
  readonly janelaPorEmailMs: number;
  readonly porCliente: number;
  readonly janelaPorClienteMs: number;
}

export const limitesDeEmailsPadrao: LimitesDeEmails = {
  porEmail: 1,
  janelaPorEmailMs: 60 * 1000,
  porCliente: 30,
  janelaPorClienteMs: 60 * 60 * 1000,
};

export interface ConfiguracaoDoAuth {
  readonly banco: Banco;
  readonly caixa: CaixaDeCorreio;
  readonly segredo: string;
  /** Address of the server as the browser reaches it (links in e-mails, token issuer). */
  readonly enderecoPublico: string;
  /** When true, a new e-mail account must confirm its address before signing in. */
  readonly confirmarEmail: boolean;
  /** Lifetime of an access token, in seconds. */
  readonly validadeDoToken: number;
  /** Where links go when the redirect asked for is not allowed. */
  readonly enderecoDoSite: string;
  /** Extra allowed redirect targets (besides any localhost address). */
  readonly redirecionamentos: readonly string[];
  /** Whether the stand-in Google account chooser answers. */
  readonly googleDeTeste: boolean;
  readonly limitesDeFalhas: Partial<LimitesDeFalhas>;
  readonly limitesDeEmails: Partial<LimitesDeEmails>;
  /** Milliseconds since the epoch, for the limits on attempts and e-mails. */
  readonly relogio: () => number;
}

export interface PedidoAuth {
  readonly metodo: string;
  readonly caminho: string;
  readonly consulta: URLSearchParams;
  readonly autorizacao: string | undefined;
  readonly corpo: unknown;
  /** The client's network address, for the limit on failed sign-ins. */
  readonly cliente: string;
}

export type RespostaAuth =
  | { readonly tipo: 'json'; readonly status: number; readonly corpo: unknown }
  | { readonly tipo: 'html'; readonly status: number; readonly corpo: string }
  | { readonly tipo: 'redirecionar'; readonly destino: string }
  | { readonly tipo: 'vazio'; readonly status: number };

/** An error in the shape the client library reads: a string code and the service's message. */
function erroAuth(
  status: number,
  codigo: string,
  mensagem: string,
  extra = {},
  cabecalhos: Record<string, string> = {},
): ErroHttp {
  return new ErroHttp(
    status,
    { code: codigo, error_code: codigo, msg: mensagem, message: mensagem, ...extra },
    cabecalhos,
  );
}

const senhaMinima = 6;
/** Authorisation codes are exchanged at once; older ones are refused. */
const validadeDoCodigoMs = 5 * 60 * 1000;
/** E-mail links last a day. */
const validadeDoLinkMs = 24 * 60 * 60 * 1000;
/** A refresh token already rotated is still honoured this long (two tabs refreshing at once). */
const toleranciaDeReusoMs = 10 * 1000;

function resumo(texto: string): string {
  return createHash('sha256').update(texto).digest('hex');
}

function segredoAleatorio(): string {
  return randomBytes(32).toString('base64url');
}

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

function objeto(valor: unknown): Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : {};
}

function isoOuNulo(valor: unknown): string | null {
  if (valor instanceof Date) return valor.toISOString();
  if (typeof valor === 'string' && valor !== '') return new Date(valor).toISOString();
  return null;
}

function validarEmail(bruto: unknown): string {
  const email = texto(bruto).trim().toLowerCase();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  if (!/^[^\s@\x00-\x1f]+@[^\s@\x00-\x1f]+\.[^\s@\x00-\x1f]+$/.test(email) || email.length > 255) {
    throw erroAuth(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

function validarSenha(bruto: unknown): string {
  const senha = texto(bruto);
  if (senha.length < senhaMinima) {
    throw erroAuth(422, 'weak_password', `Password should be at least ${senhaMinima} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  return senha;
}

interface Usuario {
  readonly id: string;
  readonly email: string;
  readonly senha: string | null;
  readonly confirmadoEm: string | null;
  readonly linha: Linha;
}

const colunasDoUsuario =
  'id::text as id, email, senha, email_confirmed_at, confirmation_sent_at, recovery_sent_at, ' +
  'last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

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

async function usuarioPorEmail(q: Consulta, email: string): Promise<Usuario | null> {
  return lerUsuario(
    (await q(`select ${colunasDoUsuario} from auth.users where email = $1`, [email]))[0],
  );
}

async function usuarioPorId(q: Consulta, id: string): Promise<Usuario | null> {
  return lerUsuario((await q(`select ${colunasDoUsuario} from auth.users where id = $1`, [id]))[0]);
}

/** The user object as the service returns it. */
function usuarioJson(u: Usuario): Record<string, unknown> {
  const app = objeto(u.linha.raw_app_meta_data);
  const meta = objeto(u.linha.raw_user_meta_data);
  const provedores = Array.isArray(app.providers) ? app.providers.map(String) : ['email'];
  const criado = isoOuNulo(u.linha.created_at);
  const alterado = isoOuNulo(u.linha.updated_at);
  const ultimo = isoOuNulo(u.linha.last_sign_in_at);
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

export class ServicoDeAuth {
  private readonly falhasPorEmail: ContadorDeFalhas;
  private readonly falhasPorCliente: ContadorDeFalhas;
  private readonly emailsPorEndereco: ContadorDeFalhas;
  private readonly emailsPorCliente: ContadorDeFalhas;

  constructor(private readonly c: ConfiguracaoDoAuth) {
    const limites = { ...limitesDeFalhasPadrao, ...c.limitesDeFalhas };
    this.falhasPorEmail = new ContadorDeFalhas(limites.porEmail, limites.janelaMs);
    this.falhasPorCliente = new ContadorDeFalhas(limites.porCliente, limites.janelaMs);
    const emails = { ...limitesDeEmailsPadrao, ...c.limitesDeEmails };
    this.emailsPorEndereco = new ContadorDeFalhas(emails.porEmail, emails.janelaPorEmailMs);
    this.emailsPorCliente = new ContadorDeFalhas(emails.porCliente, emails.janelaPorClienteMs);
  }

  /** Refuses with 429 when the client, or the address for this kind of e-mail, is at its limit. */
  private conferirLimiteDeEmails(cliente: string, endereco?: { tipo: string; email: string }) {
    const agora = this.c.relogio();
    const espera = Math.max(
      this.emailsPorCliente.espera(`ip:${cliente}`, agora),
      endereco ? this.emailsPorEndereco.espera(`${endereco.tipo}:${endereco.email}`, agora) : 0,
    );
    if (espera > 0) {
      throw erroAuth(
        429,
        'over_email_send_rate_limit',
        'Email rate limit exceeded',
        {},
        { 'Retry-After': String(Math.ceil(espera / 1000)) },
      );
    }
  }

  /**
   * Counts an e-mail of the kind to the address from the client, or refuses it with 429. It is
   * counted at once, with no wait in between, so requests sent all at once are counted too.
   */
  private contarEmail(tipo: 'signup' | 'recovery', email: string, cliente: string): void {
    this.conferirLimiteDeEmails(cliente, { tipo, email });
    const agora = this.c.relogio();
    this.emailsPorEndereco.registrar(`${tipo}:${email}`, agora);
    this.emailsPorCliente.registrar(`ip:${cliente}`, agora);
  }

  /**
   * The refresh token that follows `token` in its session. Derived from it with the server's
   * secret, so that a token used again within the reuse window gives back the successor it
   * already has instead of a new live one, while only digests of tokens are stored.
   */
  private sucessorDe(token: string): string {
    return createHmac('sha256', this.c.segredo).update(`renovacao:${token}`).digest('base64url');
  }

  /** The public key: a token of the anonymous role, valid for ten years. */
  chavePublica(): string {
    const agora = Math.floor(Date.now() / 1000);
    return assinarJwt(this.c.segredo, {
      iss: 'lumeo-backend-local',
      role: 'anon',
      iat: agora,
      exp: agora + 10 * 365 * 24 * 3600,
    });
  }

  /** A redirect the service may send the browser to, or the site's address when it may not. */
  destinoPermitido(pedido: string | null): string {
    return redirecionamentoPermitido(pedido, this.c.redirecionamentos) ?? this.c.enderecoDoSite;
  }

  /** Opens a session, or, given one, issues its next tokens with the refresh token given. */
  private async novaSessao(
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
    const expira = agora + this.c.validadeDoToken;
    const usuario = usuarioJson(atualizado);
    const declaracoes: Declaracoes = {
      iss: `${this.c.enderecoPublico}/auth/v1`,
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
      access_token: assinarJwt(this.c.segredo, declaracoes),
      token_type: 'bearer',
      expires_in: this.c.validadeDoToken,
      expires_at: expira,
      refresh_token: renovacao,
      user: usuario,
    };
  }

  /** The caller's user from its bearer token, with a session that still exists. */
  private async chamador(q: Consulta, autorizacao: string | undefined) {
    const token = /^Bearer (.+)$/i.exec(autorizacao ?? '')?.[1];
    if (!token) {
      throw erroAuth(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const r = verificarJwt(this.c.segredo, token);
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
      throw erroAuth(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const u = await usuarioPorId(q, r.declaracoes.sub);
    if (!u) throw erroAuth(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { usuario: u, sessao };
  }

  private async linkPorEmail(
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
    const link = new URL(`${this.c.enderecoPublico}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', tipo);
    link.searchParams.set('redirect_to', this.destinoPermitido(redirecionar));
    const endereco = link.toString();
    if (tipo === 'signup') {
      await this.c.caixa.enviar(
        u.email,
        'Confirme seu cadastro',
        `Confirme seu e-mail para começar a usar o Lumeo Quarv:\n\n${endereco}\n`,
        endereco,
      );
    } else {
      await this.c.caixa.enviar(
        u.email,
        'Redefinir senha',
        `Para criar uma nova senha, abra o link abaixo:\n\n${endereco}\n\nSe não foi você quem pediu, ignore esta mensagem.\n`,
        endereco,
      );
    }
  }

  /** Finishes a browser flow: a code for the proof-key flow, tokens in the fragment otherwise. */
  private async concluirNoNavegador(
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
    const s = await this.novaSessao(q, u, metodo);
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
      return json(await this.entrarComSenha(corpo, p.cliente));
    }
    if (rota === 'POST /signup') {
      return json(await this.cadastrar(corpo, p.consulta.get('redirect_to'), p.cliente));
    }
    if (rota === 'PUT /user') return json(await this.alterarUsuario(p.autorizacao, corpo));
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
        return json(usuarioJson((await this.chamador(q, p.autorizacao)).usuario));
      case 'POST /logout': {
        const { usuario, sessao } = await this.chamador(q, p.autorizacao);
        const escopo = p.consulta.get('scope') ?? 'global';
        if (escopo === 'local') await q('delete from auth.sessions where id = $1', [sessao]);
        else if (escopo === 'others') {
          await q('delete from auth.sessions where user_id = $1 and id <> $2', [
            usuario.id,
            sessao,
          ]);
        } else await q('delete from auth.sessions where user_id = $1', [usuario.id]);
        return { tipo: 'vazio', status: 204 };
      }
      case 'POST /recover': {
        const email = validarEmail(corpo.email);
        // The answer is the same whether or not the address has an account, the limit included.
        this.contarEmail('recovery', email, p.cliente);
        const u = await usuarioPorEmail(q, email);
        if (u) await this.linkPorEmail(q, u, 'recovery', corpo, p.consulta.get('redirect_to'));
        return json({});
      }
      case 'GET /verify':
        return this.verificar(q, p.consulta);
      case 'GET /authorize':
        return this.escolherConta(p.consulta);
      case 'POST /authorize/google':
        return this.entrarComGoogle(q, p.corpo, p.autorizacao);
      default:
        throw erroAuth(404, 'not_found', 'Not Found');
    }
  }

  private async cadastrar(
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
    if (this.c.confirmarEmail) this.conferirLimiteDeEmails(cliente);
    const resumoDaSenha = await resumirSenha(senha);
    return this.c.banco.transacao((q) =>
      this.gravarCadastro(q, email, resumoDaSenha, corpo, redirecionar, cliente),
    );
  }

  private async gravarCadastro(
    q: Consulta,
    email: string,
    resumoDaSenha: string,
    corpo: Record<string, unknown>,
    redirecionar: string | null,
    cliente: string,
  ) {
    const existente = await usuarioPorEmail(q, email);
    if (existente) {
      if (existente.confirmadoEm !== null || !this.c.confirmarEmail) {
        throw erroAuth(422, 'user_already_exists', 'User already registered');
      }
      // Not confirmed yet: the confirmation goes again to the address, and the account stays as
      // it is. Nothing proves that this sign-up comes from the owner, so its password is never
      // taken: a stranger signing up after the owner cannot set the password the owner's link
      // would confirm.
      this.contarEmail('signup', email, cliente);
      await this.linkPorEmail(q, existente, 'signup', corpo, redirecionar);
      return usuarioJson((await usuarioPorId(q, existente.id)) ?? existente);
    }
    const id = randomUUID();
    const confirmado = !this.c.confirmarEmail;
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
    if (confirmado) return this.novaSessao(q, u, 'password');
    this.contarEmail('signup', email, cliente);
    await this.linkPorEmail(q, u, 'signup', corpo, redirecionar);
    return usuarioJson((await usuarioPorId(q, id)) ?? u);
  }

  /**
   * The password grant in three steps: read the stored hash, compare outside any transaction,
   * then open the session only if the hash is still the one compared (a password change in
   * between wins). Too many recent failures for the address or the client answer 429 before
   * any comparison, so guessing costs the guesser time and the server nothing.
   */
  private async entrarComSenha(corpo: Record<string, unknown>, cliente: string) {
    const email = texto(corpo.email).trim().toLowerCase();
    const chaveDoCliente = `ip:${cliente}`;
    const agora = this.c.relogio();
    const espera = Math.max(
      email ? this.falhasPorEmail.espera(email, agora) : 0,
      this.falhasPorCliente.espera(chaveDoCliente, agora),
    );
    if (espera > 0) {
      throw erroAuth(
        429,
        'over_request_rate_limit',
        'Request rate limit reached',
        {},
        { 'Retry-After': String(Math.ceil(espera / 1000)) },
      );
    }
    // Counted as failed until proven right, so that guesses sent all at once are counted too.
    if (email) this.falhasPorEmail.registrar(email, agora);
    this.falhasPorCliente.registrar(chaveDoCliente, agora);
    const antes = email ? await this.c.banco.transacao((q) => usuarioPorEmail(q, email)) : null;
    const certa = await conferirSenha(texto(corpo.password), antes?.senha ?? null);
    if (!antes || !certa) throw erroAuth(400, 'invalid_credentials', 'Invalid login credentials');
    this.falhasPorEmail.esquecer(email);
    this.falhasPorCliente.retirar(chaveDoCliente);
    return this.c.banco.transacao(async (q) => {
      const u = await usuarioPorId(q, antes.id);
      if (!u || u.senha !== antes.senha) {
        throw erroAuth(400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (u.confirmadoEm === null) {
        throw erroAuth(400, 'email_not_confirmed', 'Email not confirmed');
      }
      return this.novaSessao(q, u, 'password');
    });
  }

  private async emitir(q: Consulta, tipo: string | null, corpo: Record<string, unknown>) {
    if (tipo === 'refresh_token') {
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
      return this.novaSessao(q, u, 'token', {
        sessao: String(linha.sessao),
        renovacao: this.sucessorDe(token),
      });
    }
    if (tipo === 'pkce') {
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
        throw erroAuth(
          404,
          'flow_state_not_found',
          'invalid flow state, no valid flow state found',
        );
      }
      const metodo = texto(linha.code_challenge_method).toLowerCase();
      const calculado =
        metodo === 's256'
          ? createHash('sha256').update(verificador).digest('base64url')
          : verificador;
      if (calculado !== texto(linha.code_challenge)) {
        throw erroAuth(
          403,
          'bad_code_verifier',
          'code challenge does not match previously saved code verifier',
        );
      }
      const u = await usuarioPorId(q, String(linha.usuario));
      if (!u) throw erroAuth(404, 'user_not_found', 'User not found');
      return this.novaSessao(q, u, texto(linha.authentication_method) || 'oauth');
    }
    throw erroAuth(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  /** Checks and hashes outside the transaction that writes, as the password grant does. */
  private async alterarUsuario(autorizacao: string | undefined, corpo: Record<string, unknown>) {
    const { usuario: antes } = await this.c.banco.transacao((q) => this.chamador(q, autorizacao));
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
    return this.c.banco.transacao((q) => this.gravarUsuario(q, autorizacao, corpo, novoResumo));
  }

  private async gravarUsuario(
    q: Consulta,
    autorizacao: string | undefined,
    corpo: Record<string, unknown>,
    novoResumo: string | null,
  ) {
    const { usuario, sessao } = await this.chamador(q, autorizacao);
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

  private async verificar(q: Consulta, consulta: URLSearchParams): Promise<RespostaAuth> {
    const destino = this.destinoPermitido(consulta.get('redirect_to'));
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
    await q(
      `delete from auth.one_time_tokens where user_id = $1 and token_type in ('signup', $2)`,
      [u.id, tipo],
    );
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
    return this.concluirNoNavegador(
      q,
      confirmado,
      destino,
      desafio,
      metodo,
      tipo === 'recovery' ? 'recovery' : 'email/signup',
      tipo,
    );
  }

  private provedorDesligado(): ErroHttp {
    return erroAuth(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }

  /**
   * The stand-in for Google's chooser, answered only when turned on. It lists no account: the
   * person types the address and the server's public key, which only someone who was given
   * the app's build settings knows.
   */
  private escolherConta(consulta: URLSearchParams): RespostaAuth {
    if (!this.c.googleDeTeste || consulta.get('provider') !== 'google') {
      throw this.provedorDesligado();
    }
    const ocultos = {
      redirect_to: this.destinoPermitido(consulta.get('redirect_to')),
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
  private async entrarComGoogle(
    q: Consulta,
    corpoBruto: unknown,
    autorizacao: string | undefined,
  ): Promise<RespostaAuth> {
    if (!this.c.googleDeTeste) throw this.provedorDesligado();
    const campos = corpoBruto instanceof URLSearchParams ? corpoBruto : new URLSearchParams();
    const chave = campos.get('apikey') ?? /^Bearer (.+)$/i.exec(autorizacao ?? '')?.[1] ?? '';
    const lida = verificarJwt(this.c.segredo, chave);
    if (!lida.ok || lida.declaracoes.role !== 'anon') {
      throw erroAuth(401, 'no_authorization', 'Invalid API key');
    }
    const email = validarEmail(campos.get('email'));
    const nome = (campos.get('nome') ?? '').trim() || email.split('@')[0] || email;
    const destino = this.destinoPermitido(campos.get('redirect_to'));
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
    return this.concluirNoNavegador(
      q,
      u,
      destino,
      desafio,
      campos.get('code_challenge_method') || null,
      'oauth',
      'signup',
    );
  }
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
