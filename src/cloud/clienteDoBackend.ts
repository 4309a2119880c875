/**
 * The one client of the hosted backend, shared by the cloud connection and the sync engine.
 * The build carries the backend's address and public key (VITE_SUPABASE_URL and
 * VITE_SUPABASE_ANON_KEY); a build without them runs in local mode.
 */
import type { RealtimeClientOptions } from '@supabase/realtime-js';
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { gravarPreferencia, lerPreferencia, removerPreferencia } from '../plataforma/preferencias';
import { type ConfiguracaoDoBackend, configuracaoDaBuild } from './configuracao';

/** Where the session is kept in the preference store. */
export const chaveDaSessao = 'lumeo-quarv-auth';

/** The session survives restarts in the device's preference store. */
const armazenamentoDaSessao: SupportedStorage = {
  getItem: (chave) => lerPreferencia(chave),
  setItem: (chave, valor) => gravarPreferencia(chave, valor),
  removeItem: (chave) => removerPreferencia(chave),
};

/**
 * The app opens no realtime channel. Where the runtime lacks WebSocket (Node 20 in tests) the
 * client still builds its realtime part eagerly, so it gets this stand-in, which never runs.
 */
class SemTempoReal {
  constructor() {
    throw new Error('Tempo real indisponível.');
  }
}

export interface OpcoesDoCliente {
  /** Another storage than the preference store (tests: one per simulated device). */
  readonly armazenamento?: SupportedStorage;
  readonly fetch?: typeof fetch;
}

export function criarClienteDoBackend(
  config: ConfiguracaoDoBackend,
  opcoes: OpcoesDoCliente = {},
): SupabaseClient {
  const semWebSocket = typeof globalThis.WebSocket === 'undefined';
  return createClient(config.url, config.chavePublica, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: true,
      storageKey: chaveDaSessao,
      storage: opcoes.armazenamento ?? armazenamentoDaSessao,
    },
    ...(semWebSocket
      ? {
          realtime: {
            transport: SemTempoReal as unknown as NonNullable<RealtimeClientOptions['transport']>,
          },
        }
      : {}),
    ...(opcoes.fetch ? { global: { fetch: opcoes.fetch } } : {}),
  });
}

let compartilhado: SupabaseClient | null = null;

/**
 * The shared client, created on first use from the build's settings, or from the settings
 * given on that first call (tests point it at their own server).
 */
export function clienteDoBackend(config?: ConfiguracaoDoBackend): SupabaseClient {
  if (compartilhado) return compartilhado;
  const efetiva = config ?? configuracaoDaBuild();
  if (!efetiva) throw new Error('Nuvem não configurada nesta versão do app.');
  compartilhado = criarClienteDoBackend(efetiva);
  return compartilhado;
}
