/** Helpers for tests that talk to the local backend through the app's client library. */
import type { RealtimeClientOptions } from '@supabase/realtime-js';
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import type { BackendLocal } from './servidor';

/** A storage of its own per client, as a separate browser profile would have. */
export function armazenamentoEmMemoria(): SupportedStorage {
  const mapa = new Map<string, string>();
  return {
    getItem: (k) => mapa.get(k) ?? null,
    setItem: (k, v) => {
      mapa.set(k, v);
    },
    removeItem: (k) => {
      mapa.delete(k);
    },
  };
}

/** The app never opens a realtime channel; Node 20 has no WebSocket for the client to find. */
class SemTempoReal {
  constructor() {
    throw new Error('tempo real não é usado');
  }
}

export function clienteDeTeste(
  backend: Pick<BackendLocal, 'url' | 'chavePublica'>,
  opcoes: { fetch?: typeof fetch } = {},
): SupabaseClient {
  return createClient(backend.url, backend.chavePublica, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: armazenamentoEmMemoria(),
      storageKey: 'lumeo-quarv-auth',
    },
    realtime: {
      transport: SemTempoReal as unknown as NonNullable<RealtimeClientOptions['transport']>,
    },
    ...(opcoes.fetch ? { global: { fetch: opcoes.fetch } } : {}),
  });
}

let contador = 0;
/** A fresh address for each account a test creates. */
export function emailNovo(prefixo = 'pessoa'): string {
  contador += 1;
  return `${prefixo}.${Date.now()}.${contador}@exemplo.com.br`;
}

/** Signs up (on a server without confirmation) and returns the signed-in client. */
export async function contaNova(
  backend: Pick<BackendLocal, 'url' | 'chavePublica'>,
  opcoes: { fetch?: typeof fetch; email?: string } = {},
): Promise<{ cliente: SupabaseClient; id: string; email: string }> {
  const cliente = clienteDeTeste(backend, opcoes);
  const email = opcoes.email ?? emailNovo();
  const { data, error } = await cliente.auth.signUp({ email, password: 'senha-secreta' });
  if (error) throw error;
  if (!data.session || !data.user) throw new Error('o cadastro não abriu sessão');
  return { cliente, id: data.user.id, email };
}
