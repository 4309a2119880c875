import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Names a system Chromium goes by on PATH, in the order they are tried. */
const nomesNoPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function chromiumDoSistema(): string | undefined {
  const escolhido = process.env.CHROMIUM_PATH;
  if (escolhido) {
    if (!existsSync(escolhido)) throw new Error(`CHROMIUM_PATH não existe: ${escolhido}`);
    return escolhido;
  }
  if (process.env.E2E_SEM_CHROMIUM_DO_SISTEMA) return undefined;
  for (const nome of nomesNoPath) {
    try {
      const caminho = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (caminho) return caminho;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * The browser for tests and benchmarks: CHROMIUM_PATH, else the first system Chromium on PATH,
 * else the headless Chromium shipped inside the `@sparticuz/chromium` npm package (unpacked to
 * the temporary folder on first use), so a fresh machine without root needs no browser install.
 * Never a download. Call it once per process: the unpacking is not safe to run concurrently.
 * `E2E_SEM_CHROMIUM_DO_SISTEMA=1` skips PATH, to check the packaged browser on a machine that
 * has a system one.
 */
export async function caminhoDoChromium(): Promise<string> {
  const doSistema = chromiumDoSistema();
  if (doSistema) return doSistema;
  const { default: empacotado } = await import('@sparticuz/chromium');
  return empacotado.executablePath();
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
