/**
 * Test support: simulated devices. The app has one local database; a device here is the whole
 * content of that database, swapped in for the duration of its work and saved back after, with
 * its own signed-in client (its own session storage) of the same account.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { armazenamentoEmMemoria } from '../../backend-local/paraTestes';
import { db } from '../store/banco';
import { criarClienteDoBackend } from './clienteDoBackend';

type Conteudo = Map<string, unknown[]>;

export interface Aparelho {
  readonly nome: string;
  readonly cliente: SupabaseClient;
  conteudo: Conteudo;
}

export function novoAparelho(
  nome: string,
  backend: { url: string; chavePublica: string },
  fetchDoAparelho?: typeof fetch,
): Aparelho {
  return {
    nome,
    cliente: criarClienteDoBackend(
      { url: backend.url, chavePublica: backend.chavePublica },
      {
        armazenamento: armazenamentoEmMemoria(),
        ...(fetchDoAparelho ? { fetch: fetchDoAparelho } : {}),
      },
    ),
    conteudo: new Map(),
  };
}

async function carregar(conteudo: Conteudo): Promise<void> {
  await db.transaction('rw', db.tables, async () => {
    for (const tabela of db.tables) {
      await tabela.clear();
      const linhas = conteudo.get(tabela.name);
      if (linhas?.length) await tabela.bulkPut(linhas);
    }
  });
}

export async function lerConteudo(): Promise<Conteudo> {
  const conteudo: Conteudo = new Map();
  for (const tabela of db.tables) conteudo.set(tabela.name, await tabela.toArray());
  return conteudo;
}

/** Runs the work with this device's data in the database, keeping what it left there. */
export async function noAparelho<T>(aparelho: Aparelho, trabalho: () => Promise<T>): Promise<T> {
  await carregar(aparelho.conteudo);
  try {
    return await trabalho();
  } finally {
    aparelho.conteudo = await lerConteudo();
  }
}
