/*
 * Checks that a mailbox with a limit drops its oldest messages from both memory and its folder,
 * using a temporary folder deleted after the test.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CaixaDeCorreio } from './correio';

let pasta = '';
afterEach(() => rm(pasta, { recursive: true, force: true }));

describe('mailbox', () => {
  it('keeps only the newest messages, in memory and in the folder', async () => {
    pasta = await mkdtemp(join(tmpdir(), 'caixa-'));
    const caixa = new CaixaDeCorreio(pasta, 3);
    for (let i = 1; i <= 5; i += 1) {
      await caixa.enviar(`p${i}@exemplo.com`, `assunto ${i}`, 'texto', `http://x/${i}`);
    }
    // With a limit of 3, sending messages 4 and 5 pushes out 1 and 2.
    expect(caixa.lista().map((m) => m.assunto)).toEqual(['assunto 3', 'assunto 4', 'assunto 5']);
    expect(caixa.lista('p1@exemplo.com')).toEqual([]);
    expect(await readdir(pasta)).toHaveLength(3);
  });
});
