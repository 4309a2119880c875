/**
 * Cloud mode in the browser tests: a local backend started by the test, the production build
 * made against it and served on a free port, the sign-in screens as a person uses them, and the
 * mailbox links.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { preview } from 'vite';
import { expect } from 'vitest';
import { clienteDeTeste } from '../../backend-local/paraTestes';
import { type BackendLocal, iniciarBackend } from '../../backend-local/servidor';
import { construirParaProducao } from '../servidor';
import { folha } from './comum';
import { esperarHistoricoDasFolhas } from './shell';

export interface NuvemDeTeste {
  /** The address of the cloud build. */
  readonly url: string;
  /** The backend the build talks to; new e-mail accounts confirm their address first. */
  readonly backend: BackendLocal;
  /** A second backend with the same keys that signs new accounts in at once. */
  readonly semConfirmacao: BackendLocal;
  fechar(): Promise<void>;
}

export async function iniciarNuvemDeTeste(): Promise<NuvemDeTeste> {
  // One signing secret: the build's public key is valid on both servers.
  const segredoJwt = randomBytes(32).toString('base64url');
  const comum = { porta: 0, segredoJwt, pastaDoCorreio: null } as const;
  const backend = await iniciarBackend({ ...comum, confirmarEmail: true, googleDeTeste: true });
  const semConfirmacao = await iniciarBackend({ ...comum, confirmarEmail: false });
  const pasta = mkdtempSync(join(tmpdir(), 'lumeo-nuvem-'));
  const anteriores = [process.env.VITE_SUPABASE_URL, process.env.VITE_SUPABASE_ANON_KEY];
  process.env.VITE_SUPABASE_URL = backend.url;
  process.env.VITE_SUPABASE_ANON_KEY = backend.chavePublica;
  try {
    await construirParaProducao({ build: { outDir: pasta, emptyOutDir: true } });
  } finally {
    [process.env.VITE_SUPABASE_URL, process.env.VITE_SUPABASE_ANON_KEY] = anteriores;
    if (anteriores[0] === undefined) delete process.env.VITE_SUPABASE_URL;
    if (anteriores[1] === undefined) delete process.env.VITE_SUPABASE_ANON_KEY;
  }
  const servidor = await preview({
    build: { outDir: pasta },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = servidor.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('O servidor do app no modo nuvem não informou seu endereço.');
  return {
    url,
    backend,
    semConfirmacao,
    async fechar() {
      await servidor.close();
      await Promise.all([backend.fechar(), semConfirmacao.fechar()]);
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}

let contador = 0;
/** A fresh address for each account a test creates. */
export function emailNovo(prefixo = 'pessoa'): string {
  contador += 1;
  return `${prefixo}.${Date.now()}.${contador}@exemplo.com.br`;
}

/** The newest link e-mailed to the address, once more than `anteriores` arrived. */
export async function linkDoCorreio(
  backend: BackendLocal,
  email: string,
  anteriores = 0,
): Promise<string> {
  await expect.poll(() => backend.caixa.lista(email).length).toBeGreaterThan(anteriores);
  const link = backend.caixa.lista(email).at(-1)?.link;
  if (!link) throw new Error(`nenhum link para ${email}`);
  return link;
}

/** An account whose address is already confirmed, made straight on the server. */
export async function contaConfirmada(
  backend: BackendLocal,
  senha = 'senha-secreta',
): Promise<{ email: string; senha: string }> {
  const email = emailNovo();
  const { error } = await clienteDeTeste(backend).auth.signUp({ email, password: senha });
  if (error) throw error;
  const resposta = await fetch(await linkDoCorreio(backend, email), { redirect: 'manual' });
  expect(resposta.status).toBeGreaterThanOrEqual(300);
  return { email, senha };
}

export function telaDeEntrada(pagina: Page): Locator {
  return pagina.locator('main.entrada');
}

/** Taps the field, then types with the keyboard. */
export async function digitarEm(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  await campo.press('ControlOrMeta+a');
  await campo.press('Backspace');
  await campo.pressSequentially(texto);
}

/** Fills the sign-in screen in its current mode and submits it. */
export async function enviarEntrada(
  pagina: Page,
  botao: 'Entrar' | 'Criar conta' | 'Enviar link',
  email: string,
  senha?: string,
): Promise<void> {
  const tela = telaDeEntrada(pagina);
  await digitarEm(tela.getByLabel('E-mail'), email);
  if (senha !== undefined) await digitarEm(tela.getByLabel('Senha'), senha);
  await tela.getByRole('button', { name: botao, exact: true }).click();
}

/** Signs in with e-mail and password and waits for the app. */
export async function entrarComSenha(pagina: Page, email: string, senha: string): Promise<void> {
  await enviarEntrada(pagina, 'Entrar', email, senha);
  await esperarApp(pagina, email);
}

/** The account button: the app is open for this user. */
export function botaoDaConta(pagina: Page, email: string): Locator {
  return pagina.getByRole('button', { name: `Sua conta, ${email}` });
}

export async function esperarApp(pagina: Page, email: string): Promise<void> {
  await botaoDaConta(pagina, email).waitFor({ state: 'visible' });
}

/** Opens the account sheet. */
export async function abrirConta(pagina: Page, email: string): Promise<Locator> {
  await botaoDaConta(pagina, email).click();
  const conta = folha(pagina, 'Sua conta');
  await conta.waitFor({ state: 'visible' });
  return conta;
}

/** Runs a pass from the account sheet and waits for its end; closes the sheet. */
export async function sincronizarPelaConta(pagina: Page, email: string): Promise<string> {
  const conta = await abrirConta(pagina, email);
  // The button as it stands once no pass runs (one started by the app itself ends first).
  const botao = conta.getByRole('button', {
    name: /^(Sincronizar agora|Salvo na nuvem às \d\d:\d\d|Tentar sincronizar de novo)$/,
  });
  await expect.poll(() => botao.isEnabled()).toBe(true);
  // The pass this press starts shows "Sincronizando…" on the button before its result: the
  // label read after that is this pass's, not the one before it. Offline, no pass starts.
  await botao.evaluate((el) => {
    const marca = el as HTMLElement & { viuPasse?: boolean };
    marca.viuPasse = false;
    const observador = new MutationObserver(() => {
      if (!el.textContent?.startsWith('Sincronizando')) return;
      marca.viuPasse = true;
      observador.disconnect();
    });
    observador.observe(el, { childList: true, characterData: true, subtree: true });
  });
  await botao.click();
  if (await pagina.evaluate(() => navigator.onLine)) {
    const qualquerEstado = conta.getByRole('button', {
      name: /^(Sincroniz|Salvo na nuvem|Tentar sincronizar)/,
    });
    await expect
      .poll(() =>
        qualquerEstado.evaluate((el) => (el as HTMLElement & { viuPasse?: boolean }).viuPasse),
      )
      .toBe(true);
  }
  await expect.poll(() => botao.isEnabled()).toBe(true);
  const rotulo = await botao.innerText();
  await conta.getByRole('button', { name: 'Fechar' }).click();
  await conta.waitFor({ state: 'detached' });
  // Closing goes back in the history a moment later.
  await esperarHistoricoDasFolhas(pagina);
  return rotulo;
}

/** The rows of the remote table of one account, read as that account. */
export async function linhasNoServidor(
  backend: BackendLocal,
  email: string,
  senha: string,
): Promise<Array<{ tabela: string; id: string; dados: Record<string, unknown> }>> {
  const cliente = clienteDeTeste(backend);
  const { error } = await cliente.auth.signInWithPassword({ email, password: senha });
  if (error) throw error;
  const { data } = await cliente.from('registros').select('tabela,id,dados').throwOnError();
  await cliente.auth.signOut({ scope: 'local' });
  return (data ?? []) as Array<{ tabela: string; id: string; dados: Record<string, unknown> }>;
}
