/** The local mailbox: every e-mail the server sends lands in a folder and in memory. */
import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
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

/** Messages kept by default; past it the oldest go, from memory and from the folder. */
export const maximoDeMensagens = 1000;

export class CaixaDeCorreio {
  private readonly mensagens: Mensagem[] = [];
  private readonly arquivos = new Map<string, string>();

  constructor(
    private readonly pasta: string | null,
    private readonly maximo = maximoDeMensagens,
  ) {}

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
    const antigas = this.mensagens.splice(0, Math.max(0, this.mensagens.length - this.maximo));
    for (const antiga of antigas) {
      const arquivo = this.arquivos.get(antiga.id);
      this.arquivos.delete(antiga.id);
      if (arquivo) await rm(arquivo, { force: true });
    }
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
      const arquivo = join(this.pasta, nome);
      this.arquivos.set(mensagem.id, arquivo);
      await writeFile(arquivo, eml, 'utf8');
    }
  }

  /** The messages kept, oldest first, optionally only those to one address. */
  lista(para?: string): readonly Mensagem[] {
    const alvo = para?.trim().toLowerCase();
    return alvo ? this.mensagens.filter((m) => m.para === alvo) : [...this.mensagens];
  }
}
