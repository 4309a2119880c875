import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contaNova } from './paraTestes';
import { type BackendLocal, iniciarBackend } from './servidor';

let backend: BackendLocal;
let ana: { cliente: SupabaseClient; id: string };
let bia: { cliente: SupabaseClient; id: string };

const formatoDoServidor = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function linha(id: string, atualizado = 1000, extra: Record<string, unknown> = {}) {
  return {
    tabela: 'notas',
    id,
    dados: { id, titulo: `nota ${id}`, atualizadoEm: atualizado, excluidoEm: null },
    atualizado_em: atualizado,
    excluido_em: null,
    ...extra,
  };
}

async function ler(cliente: SupabaseClient) {
  const { data, error } = await cliente
    .from('registros')
    .select('tabela,id,dados,atualizado_em,excluido_em,servidor_em')
    .order('servidor_em', { ascending: true })
    .order('id', { ascending: true });
  if (error) throw error;
  return data as Array<Record<string, unknown>>;
}

/** A raw request with the caller's own token, as a crafted client would send. */
async function cru(cliente: SupabaseClient, caminho: string, init: RequestInit = {}) {
  const token = (await cliente.auth.getSession()).data.session?.access_token ?? '';
  return fetch(`${backend.url}/rest/v1/${caminho}`, {
    ...init,
    headers: {
      apikey: backend.chavePublica,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(init.headers ?? {}),
    },
  });
}

beforeAll(async () => {
  backend = await iniciarBackend({ porta: 0, confirmarEmail: false, pastaDoCorreio: null });
  ana = await contaNova(backend);
  bia = await contaNova(backend);
  const { error } = await ana.cliente
    .from('registros')
    .upsert([linha('a1'), linha('a2')], { onConflict: 'user_id,tabela,id' });
  if (error) throw error;
});
afterAll(() => backend?.fechar());

describe('the registros table', () => {
  it('returns the requested columns, numbers as numbers, and the server timestamp', async () => {
    const linhas = await ler(ana.cliente);
    expect(linhas.map((l) => l.id)).toEqual(['a1', 'a2']);
    expect(linhas[0]).toMatchObject({
      atualizado_em: 1000,
      excluido_em: null,
      dados: { id: 'a1' },
    });
    expect(linhas[0]).not.toHaveProperty('user_id');
    expect(String(linhas[0]?.servidor_em)).toMatch(formatoDoServidor);
  });

  it('always overwrites the servidor_em sent by the client, on update too', async () => {
    const antes = (await ler(ana.cliente)).find((l) => l.id === 'a1');
    const { error } = await ana.cliente
      .from('registros')
      .upsert([linha('a1', 2000, { servidor_em: '9999-12-31T23:59:59.999Z' })], {
        onConflict: 'user_id,tabela,id',
      });
    expect(error).toBeNull();
    const depois = (await ler(ana.cliente)).find((l) => l.id === 'a1');
    expect(depois?.atualizado_em).toBe(2000);
    expect(depois?.servidor_em).not.toBe('9999-12-31T23:59:59.999Z');
    expect(String(depois?.servidor_em) >= String(antes?.servidor_em)).toBe(true);
  });

  it('filters by servidor_em greater than an instant given as text', async () => {
    const todas = await ler(ana.cliente);
    const primeira = String(todas[0]?.servidor_em);
    const { data } = await ana.cliente
      .from('registros')
      .select('id,servidor_em')
      .gt('servidor_em', primeira)
      .order('servidor_em');
    expect((data ?? []).every((l) => String(l.servidor_em) > primeira)).toBe(true);
    const { data: nada } = await ana.cliente
      .from('registros')
      .select('id')
      .gt('servidor_em', '9999-01-01T00:00:00.000Z');
    expect(nada).toEqual([]);
  });

  it('rejects columns, orderings and filters not on the list, without running anything', async () => {
    for (const caminho of [
      'registros?select=id;drop%20table%20registros',
      'registros?order=id;drop%20table%20registros',
      'registros?select=id&tabela)%20or%20(1=1=eq.x',
      'registros?limit=1;drop',
      'registros?or=(id.eq.x,user_id.eq.y))%20or%20true--',
      'outra?select=*',
    ]) {
      const r = await cru(ana.cliente, caminho);
      expect(r.status, caminho).toBeGreaterThanOrEqual(400);
    }
    // A quote in a value is only a value.
    const r = await cru(
      ana.cliente,
      `registros?select=id&id=eq.${encodeURIComponent("x' or '1'='1")}`,
    );
    expect(await r.json()).toEqual([]);
    expect(await ler(ana.cliente)).toHaveLength(2);
  });
});

describe('each account only sees and writes its own rows', () => {
  it("another account reads nothing of the first one's", async () => {
    expect(await ler(bia.cliente)).toEqual([]);
    const r = await cru(bia.cliente, `registros?select=*&user_id=eq.${ana.id}`);
    expect(await r.json()).toEqual([]);
  });

  it("an upsert with the same key creates the account's own row and does not touch the other one's", async () => {
    const { error } = await bia.cliente
      .from('registros')
      .upsert([linha('a1', 9999)], { onConflict: 'user_id,tabela,id' });
    expect(error).toBeNull();
    expect((await ler(bia.cliente)).map((l) => l.atualizado_em)).toEqual([9999]);
    expect((await ler(ana.cliente)).find((l) => l.id === 'a1')?.atualizado_em).toBe(2000);
  });

  it("another account's user_id in the body is rejected by the database itself", async () => {
    const { error } = await bia.cliente
      .from('registros')
      .upsert([linha('a2', 9999, { user_id: ana.id })], { onConflict: 'user_id,tabela,id' });
    expect(error?.message).toContain('row-level security');
    const r = await cru(bia.cliente, 'registros', {
      method: 'POST',
      body: JSON.stringify([linha('novo', 1, { user_id: ana.id })]),
    });
    expect(r.status).toBe(403);
    expect((await ler(ana.cliente)).find((l) => l.id === 'a2')?.atualizado_em).toBe(1000);
  });

  it('updating and deleting by filter do not reach the other account; nobody can delete', async () => {
    const patch = await cru(bia.cliente, 'registros?id=eq.a2', {
      method: 'PATCH',
      body: JSON.stringify({ atualizado_em: 1 }),
    });
    expect(patch.status).toBe(204);
    const apagar = await cru(bia.cliente, 'registros?tabela=eq.notas', { method: 'DELETE' });
    expect(apagar.status).toBe(403);
    const proprio = await cru(ana.cliente, 'registros?id=eq.a2', { method: 'DELETE' });
    expect(proprio.status).toBe(403);
    expect(await ler(ana.cliente)).toHaveLength(2);
  });

  it('without a session (only the public key) nothing is read or written', async () => {
    const semSessao = { headers: { Authorization: `Bearer ${backend.chavePublica}` } };
    const ler = await fetch(`${backend.url}/rest/v1/registros?select=*`, {
      headers: { apikey: backend.chavePublica, ...semSessao.headers },
    });
    expect(ler.status).toBe(401);
    const falso = await fetch(`${backend.url}/rest/v1/registros?select=*`, {
      headers: { apikey: backend.chavePublica, Authorization: 'Bearer eyJhbGciOiJub25lIn0.e30.' },
    });
    expect(falso.status).toBe(401);
  });
});
