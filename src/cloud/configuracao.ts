/**
 * The build's cloud settings, read without loading the backend client: the app decides the
 * mode from them before anything of the cloud is fetched.
 */

export interface ConfiguracaoDoBackend {
  /** The backend's address. */
  readonly url: string;
  /** Its public (anonymous) key. */
  readonly chavePublica: string;
}

/** The build's settings, or null when the build has none (local mode). */
export function configuracaoDaBuild(): ConfiguracaoDoBackend | null {
  const url = String(import.meta.env.VITE_SUPABASE_URL ?? '').trim();
  const chavePublica = String(import.meta.env.VITE_SUPABASE_ANON_KEY ?? '').trim();
  return url && chavePublica ? { url, chavePublica } : null;
}

/** The public web address of the app, where e-mail links sent from the phone app lead. */
export function enderecoPublico(): string {
  return String(import.meta.env.VITE_ENDERECO_PUBLICO ?? '').trim() || 'https://lumeoquarv.app';
}
