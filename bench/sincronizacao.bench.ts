/**
 * Sync throughput against the local backend on embedded PGlite, with the local database in
 * fake-indexeddb: a first pass pulling 20,000 rows, a pass pushing 20,000 pending records, and
 * the pending scan over 50,000 records.
 */
import 'fake-indexeddb/auto';
import { createServer } from 'vite';
import { iniciarBackend } from '../backend-local/servidor';

const backend = await iniciarBackend({ porta: 0, confirmarEmail: false, pastaDoCorreio: null });
const vite = await createServer({
  mode: 'production',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { 'import.meta.env.DEV': 'false' },
});
try {
  const { medir } = (await vite.ssrLoadModule('/bench/sincronizacao.medidas.ts')) as {
    medir: (url: string, chave: string) => Promise<Record<string, string>>;
  };
  for (const [nome, valor] of Object.entries(await medir(backend.url, backend.chavePublica))) {
    console.log(`${nome.padEnd(46)} ${valor}`);
  }
} finally {
  await vite.close();
  await backend.fechar();
}
