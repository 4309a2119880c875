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

/**
 * How long a request to the backend may go without any answer: the response's head, or the next
 * piece of its body. Fit for a slow phone network; a request silent for longer is dropped, so a
 * sync pass that met it fails and the next trigger tries again, instead of waiting for ever.
 */
export const silencioMaximo = 30_000;
/**
 * A request's body is sent before any answer can come: the limit grows by the time it takes at
 * 128 kbit/s, so a full push batch on a weak signal is not dropped while it is still going out.
 */
const bytesPorSegundoDoEnvio = 16_000;

export const mensagemSemResposta =
  'O servidor não respondeu a tempo. Seus dados continuam salvos neste aparelho.';

/**
 * The request dropped because the backend stopped answering; its message is the text shown. It
 * is an abort, so the table client does not send the request again by itself: the pass ends,
 * and the sync's own triggers try again.
 */
export class ErroSemResposta extends Error {
  constructor() {
    super(mensagemSemResposta);
    this.name = 'AbortError';
  }
}

function bytesDoCorpo(corpo: BodyInit | null | undefined): number {
  if (typeof corpo === 'string') return new TextEncoder().encode(corpo).length;
  if (typeof Blob !== 'undefined' && corpo instanceof Blob) return corpo.size;
  if (corpo instanceof ArrayBuffer || ArrayBuffer.isView(corpo)) return corpo.byteLength;
  return 0;
}

function juntar(pedacos: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const todos = new Uint8Array(pedacos.reduce((soma, p) => soma + p.length, 0));
  let onde = 0;
  for (const pedaco of pedacos) {
    todos.set(pedaco, onde);
    onde += pedaco.length;
  }
  return todos;
}

/** Answers without a body; a Response made with one is refused. */
const semCorpo = new Set([101, 204, 205, 304]);

/**
 * `fetch` with the silence limit. The answer is read whole inside the limit, each piece of the
 * body restarting it, and handed on as a new response; an abort of the caller still reaches
 * the request.
 */
export function comLimiteDeSilencio(
  buscar: typeof fetch,
  limite: number = silencioMaximo,
): typeof fetch {
  return async (entrada, init) => {
    const controle = new AbortController();
    const doChamador = init?.signal;
    const repassar = () => controle.abort(doChamador?.reason);
    if (doChamador?.aborted) repassar();
    doChamador?.addEventListener('abort', repassar, { once: true });
    let calado = false;
    let prazo: ReturnType<typeof setTimeout> | undefined;
    const esperar = (ms: number) => {
      clearTimeout(prazo);
      prazo = setTimeout(() => {
        calado = true;
        controle.abort(new ErroSemResposta());
      }, ms);
    };
    esperar(limite + (bytesDoCorpo(init?.body) / bytesPorSegundoDoEnvio) * 1000);
    try {
      const resposta = await buscar(entrada, { ...init, signal: controle.signal });
      const pedacos: Uint8Array[] = [];
      const leitor = resposta.body?.getReader();
      for (;;) {
        esperar(limite);
        const lido = await leitor?.read();
        if (!lido || lido.done) break;
        pedacos.push(lido.value);
      }
      const { status, statusText, headers } = resposta;
      return new Response(semCorpo.has(status) ? null : juntar(pedacos), {
        status,
        statusText,
        headers,
      });
    } catch (erro) {
      // Whatever the runtime made of the abort, the reason is that the backend went silent.
      if (calado) throw new ErroSemResposta();
      throw erro;
    } finally {
      clearTimeout(prazo);
      doChamador?.removeEventListener('abort', repassar);
    }
  };
}

export interface OpcoesDoCliente {
  /** Another storage than the preference store (tests: one per simulated device). */
  readonly armazenamento?: SupportedStorage;
  readonly fetch?: typeof fetch;
  /** Milliseconds a request may stay silent (tests: a short wait). */
  readonly silencioMaximo?: number;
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
    // Every request of the client, auth ones included (a token refresh too), goes through it.
    global: {
      fetch: comLimiteDeSilencio(
        opcoes.fetch ?? ((entrada, init) => fetch(entrada, init)),
        opcoes.silencioMaximo,
      ),
    },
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
