import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: CHROMIUM_PATH, or the first browser found on PATH. Never a download. */
export function caminhoDoChromium(): string {
  const escolhido = process.env.CHROMIUM_PATH;
  if (escolhido) {
    if (!existsSync(escolhido)) throw new Error(`CHROMIUM_PATH não existe: ${escolhido}`);
    return escolhido;
  }
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const caminho = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (caminho) return caminho;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale-o ou defina CHROMIUM_PATH.');
}

/** Flags that keep a headless Chromium quiet on a machine without network. */
export const opcoesDoChromium = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
