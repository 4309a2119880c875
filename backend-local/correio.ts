/** The local mailbox: every e-mail the server sends lands in a folder and in memory. */
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Mensagem {
  readonly id: string;
  readonly para: string;
  readonly assunto: string;
  readonly texto: string;
  /** The action link of the message (confirmation or recovery). */
  readonly link: string;
  readonly enviadaEm: string;
}

export class CaixaDeCorreio {
  private readonly mensagens: Mensagem[] = [];

  constructor(private readonly pasta: string | null) {}

  async enviar(para: string, assunto: string, texto: string, link: string): Promise<void> {
    const mensagem: Mensagem = {
      id: randomUUID(),
      para,
      assunto,
      texto,
      link,
      enviadaEm: new Date().toISOString(),
    };
    this.mensagens.push(mensagem);
    if (this.pasta) {
      await mkdir(this.pasta, { recursive: true });
      const nome = `${mensagem.enviadaEm.replace(/[:.]/g, '-')}-${mensagem.id}.eml`;
      const eml = [
        `To: ${para}`,
        `Subject: ${assunto}`,
        `Date: ${new Date(mensagem.enviadaEm).toUTCString()}`,
        'Content-Type: text/plain; charset=utf-8',
        '',
        texto,
        '',
      ].join('\r\n');
      await writeFile(join(this.pasta, nome), eml, 'utf8');
    }
  }

  /** The messages sent so far, oldest first, optionally only those to one address. */
  lista(para?: string): readonly Mensagem[] {
    const alvo = para?.trim().toLowerCase();
    return alvo ? this.mensagens.filter((m) => m.para === alvo) : [...this.mensagens];
  }
}
