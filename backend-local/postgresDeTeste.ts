/**
 * A throwaway PostgreSQL server for tests: a fresh cluster in a temporary folder, listening on
 * 127.0.0.1 on a free port, removed when stopped. Start one per test file, not per test.
 *
 * PostgreSQL refuses to run as root; under root it runs as the `postgres` user, which owns the
 * folder.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { chown } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const executar = promisify(execFile);

export interface PostgresDeTeste {
  /** A connection address for `DATABASE_URL` / `enderecoDoBanco`. */
  readonly endereco: string;
  parar(): Promise<void>;
}

/** Where the server's programs are: the newest Debian version, else whatever is on the path. */
function pastaDosProgramas(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versoes = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versoes[0]) return join(debian, versoes[0], 'bin');
  }
  try {
    return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim() || null;
  } catch {
    // No pg_config on the path: no server installed.
    return null;
  }
}

/** The `postgres` user's id (`-u`) or group (`-g`), or null when there is no such user. */
function idDoUsuarioPostgres(opcao: '-u' | '-g'): number | null {
  try {
    return Number(execFileSync('id', [opcao, 'postgres'], { encoding: 'utf8', stdio: 'pipe' }));
  } catch {
    // `id` fails for a user that does not exist.
    return null;
  }
}

/** Why the tests on PostgreSQL cannot run here, or null when they can. */
export function motivoSemPostgres(): string | null {
  const pasta = pastaDosProgramas();
  if (!pasta || !existsSync(join(pasta, 'initdb')) || !existsSync(join(pasta, 'pg_ctl'))) {
    return 'PostgreSQL não está instalado (initdb e pg_ctl não encontrados)';
  }
  if (process.getuid?.() === 0 && idDoUsuarioPostgres('-u') === null) {
    return 'o processo é root e não há o usuário postgres para rodar o servidor';
  }
  return null;
}

/**
 * Whether the suite on PostgreSQL runs; otherwise prints why it is skipped. In CI a missing
 * server fails the run instead, so that the suite is never skipped there unnoticed.
 */
export function postgresDisponivel(): boolean {
  const motivo = motivoSemPostgres();
  if (motivo === null) return true;
  if (process.env.CI === 'true') {
    throw new Error(`${motivo}: em CI os testes no PostgreSQL são obrigatórios`);
  }
  console.warn(`Testes no PostgreSQL pulados: ${motivo}.`);
  return false;
}

function portaLivre(): Promise<number> {
  return new Promise((resolver, rejeitar) => {
    const s = createServer();
    s.once('error', rejeitar);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      s.close(() => resolver(porta));
    });
  });
}

export async function iniciarPostgresDeTeste(): Promise<PostgresDeTeste> {
  const pasta = pastaDosProgramas();
  if (!pasta) throw new Error('PostgreSQL não está instalado');
  const comoRoot = process.getuid?.() === 0;
  const rodar = async (programa: string, args: string[]) => {
    const caminho = join(pasta, programa);
    const [comando, todos] = comoRoot
      ? ['runuser', ['-u', 'postgres', '--', caminho, ...args]]
      : [caminho, args];
    try {
      await executar(comando, todos, { encoding: 'utf8' });
    } catch (erro) {
      const e = erro as { stderr?: string; message: string };
      throw new Error(`${programa} falhou: ${e.stderr || e.message}`);
    }
  };

  const raiz = mkdtempSync(join(tmpdir(), 'lumeo-pg-'));
  if (comoRoot) {
    await chown(raiz, idDoUsuarioPostgres('-u') ?? 0, idDoUsuarioPostgres('-g') ?? 0);
  }
  const dados = join(raiz, 'dados');
  const porta = await portaLivre();
  try {
    // Trust on 127.0.0.1 only: the server lives as long as one test file, for that file alone.
    await rodar('initdb', [
      '-D',
      dados,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    // Durability is of no use to a database thrown away at the end.
    const ajustes = [
      `-p ${porta}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${raiz}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    await rodar('pg_ctl', [
      'start',
      '-D',
      dados,
      '-w',
      '-t',
      '120',
      '-l',
      join(raiz, 'log'),
      '-o',
      ajustes,
    ]);
  } catch (erro) {
    rmSync(raiz, { recursive: true, force: true });
    throw erro;
  }
  return {
    endereco: `postgres://postgres@127.0.0.1:${porta}/postgres`,
    async parar() {
      try {
        await rodar('pg_ctl', ['stop', '-D', dados, '-m', 'immediate', '-w']);
      } finally {
        rmSync(raiz, { recursive: true, force: true });
      }
    },
  };
}
