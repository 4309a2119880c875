/** The password grant, with its limit on failed sign-ins. */
import { conferirSenha } from '../senhas';
import { ContadorDeFalhas } from '../tentativas';
import { type ConfiguracaoDoAuth, erroAuth, erroDeLimite, texto } from './comum';
import { novaSessao } from './tokens';
import { usuarioPorEmail, usuarioPorId } from './usuarios';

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

export class EntradaComSenha {
  private readonly falhasPorEmail: ContadorDeFalhas;
  private readonly falhasPorCliente: ContadorDeFalhas;

  constructor(private readonly c: ConfiguracaoDoAuth) {
    const limites = { ...limitesDeFalhasPadrao, ...c.limitesDeFalhas };
    this.falhasPorEmail = new ContadorDeFalhas(limites.porEmail, limites.janelaMs);
    this.falhasPorCliente = new ContadorDeFalhas(limites.porCliente, limites.janelaMs);
  }

  /**
   * The password grant in three steps: read the stored hash, compare outside any transaction,
   * then open the session only if the hash is still the one compared (a password change in
   * between wins). Too many recent failures for the address or the client answer 429 before
   * any comparison, so guessing costs the guesser time and the server nothing.
   */
  async entrar(corpo: Record<string, unknown>, cliente: string) {
    const email = texto(corpo.email).trim().toLowerCase();
    const chaveDoCliente = `ip:${cliente}`;
    const agora = this.c.relogio();
    const espera = Math.max(
      email ? this.falhasPorEmail.espera(email, agora) : 0,
      this.falhasPorCliente.espera(chaveDoCliente, agora),
    );
    if (espera > 0) {
      throw erroDeLimite('over_request_rate_limit', 'Request rate limit reached', espera);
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
      return novaSessao(this.c, q, u, 'password');
    });
  }
}
