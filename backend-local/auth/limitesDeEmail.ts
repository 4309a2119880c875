/** The limits on e-mails sent, per address and kind and per client. */

import { ContadorDeFalhas } from '../tentativas';
import { type ConfiguracaoDoAuth, erroDeLimite } from './comum';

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

export class LimiteDeEmails {
  private readonly porEndereco: ContadorDeFalhas;
  private readonly porCliente: ContadorDeFalhas;
  private readonly relogio: () => number;

  constructor(c: ConfiguracaoDoAuth) {
    const emails = { ...limitesDeEmailsPadrao, ...c.limitesDeEmails };
    this.porEndereco = new ContadorDeFalhas(emails.porEmail, emails.janelaPorEmailMs);
    this.porCliente = new ContadorDeFalhas(emails.porCliente, emails.janelaPorClienteMs);
    this.relogio = c.relogio;
  }

  /** Refuses with 429 when the client, or the address for this kind of e-mail, is at its limit. */
  conferir(cliente: string, endereco?: { tipo: string; email: string }): void {
    const agora = this.relogio();
    const espera = Math.max(
      this.porCliente.espera(`ip:${cliente}`, agora),
      endereco ? this.porEndereco.espera(`${endereco.tipo}:${endereco.email}`, agora) : 0,
    );
    if (espera > 0) {
      throw erroDeLimite('over_email_send_rate_limit', 'Email rate limit exceeded', espera);
    }
  }

  /**
   * Counts an e-mail of the kind to the address from the client, or refuses it with 429. It is
   * counted at once, with no wait in between, so requests sent all at once are counted too.
   */
  contar(tipo: 'signup' | 'recovery', email: string, cliente: string): void {
    this.conferir(cliente, { tipo, email });
    const agora = this.relogio();
    this.porEndereco.registrar(`${tipo}:${email}`, agora);
    this.porCliente.registrar(`ip:${cliente}`, agora);
  }
}
