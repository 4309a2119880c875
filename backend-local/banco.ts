/**
 * The server's PostgreSQL: embedded PGlite by default, a real server when a connection address
 * is given. Every use runs inside one transaction; with PGlite (one session) they are queued, so
 * the role and claims of one request can never leak into another's statements.
 */
import { readdir, readFile } from 'node:fs/promises';

export type Linha = Record<string, unknown>;
export type Consulta = (sql: string, parametros?: readonly unknown[]) => Promise<Linha[]>;

export interface Banco {
  /** Runs the work in one transaction: committed when it returns, rolled back when it throws. */
  transacao<T>(trabalho: (consultar: Consulta) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (schema set-up). */
  executarScript(sql: string): Promise<void>;
  fechar(): Promise<void>;
}

export async function abrirBanco(opcoes: {
  enderecoDoBanco?: string | undefined;
  pastaDoPglite?: string | undefined;
}): Promise<Banco> {
  if (opcoes.enderecoDoBanco) return abrirPostgres(opcoes.enderecoDoBanco);
  return abrirPglite(opcoes.pastaDoPglite);
}

async function abrirPglite(pasta: string | undefined): Promise<Banco> {
  const { PGlite } = await import('@electric-sql/pglite');
  const pg = pasta ? await PGlite.create(pasta) : await PGlite.create();
  let fila: Promise<unknown> = Promise.resolve();
  // One session serves every request: each transaction waits for the previous one to end.
  function emFila<T>(trabalho: () => Promise<T>): Promise<T> {
    const vez = fila.then(trabalho, trabalho);
    fila = vez.catch(() => undefined);
    return vez;
  }
  return {
    transacao: (trabalho) =>
      emFila(() =>
        pg.transaction((tx) =>
          trabalho(async (sql, parametros) => {
            const r = await tx.query<Linha>(sql, parametros ? [...parametros] : undefined);
            return r.rows;
          }),
        ),
      ),
    executarScript: (sql) =>
      emFila(async () => {
        await pg.exec(sql);
      }),
    fechar: () => emFila(() => pg.close()),
  };
}

async function abrirPostgres(endereco: string): Promise<Banco> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: endereco, max: 8 });
  return {
    async transacao(trabalho) {
      const cliente = await pool.connect();
      try {
        await cliente.query('begin');
        const resultado = await trabalho(async (sql, parametros) => {
          const r = await cliente.query(sql, parametros ? [...parametros] : undefined);
          return r.rows as Linha[];
        });
        await cliente.query('commit');
        return resultado;
      } catch (erro) {
        await cliente.query('rollback').catch(() => undefined);
        throw erro;
      } finally {
        cliente.release();
      }
    },
    async executarScript(sql) {
      // A multi-statement text runs as one implicit transaction.
      await pool.query(sql);
    },
    fechar: () => pool.end(),
  };
}

/** The server's own prerequisites, then every migration of the project in name order. */
export async function prepararEsquema(banco: Banco): Promise<void> {
  await banco.executarScript(await readFile(new URL('./preparar.sql', import.meta.url), 'utf8'));
  const pasta = new URL('../supabase/migrations/', import.meta.url);
  const arquivos = (await readdir(pasta)).filter((n) => n.endsWith('.sql')).sort();
  for (const nome of arquivos) {
    await banco.executarScript(await readFile(new URL(nome, pasta), 'utf8'));
  }
}
