/**
 * The three-device convergence scenarios, a thousand of them from one seed, against the local
 * backend on persistent storage, with the local database in fake-indexeddb. Prints how many ran
 * and every one that failed with its seed and path, so it can be replayed.
 */
import 'fake-indexeddb/auto';
import { createServer } from 'vite';

const quantos = Number(process.env.CENARIOS ?? 1000);
const semente = Number(process.env.SEMENTE_DA_CONVERGENCIA ?? Date.now() % 2 ** 31);

const vite = await createServer({
  mode: 'production',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { 'import.meta.env.DEV': 'false' },
});
let falhas = 0;
try {
  const { rodarTodos } = (await vite.ssrLoadModule('/bench/convergencia.medidas.ts')) as {
    rodarTodos: (
      quantos: number,
      semente: number,
    ) => Promise<{ rodados: number; falhas: string[] }>;
  };
  const inicio = performance.now();
  const r = await rodarTodos(quantos, semente);
  falhas = r.falhas.length;
  const segundos = (performance.now() - inicio) / 1000;
  console.log(`Convergência de três aparelhos (semente ${semente})`);
  console.log(`  cenários rodados ${String(r.rodados).padStart(30)}`);
  console.log(`  cenários com falha ${String(falhas).padStart(28)}`);
  console.log(`  tempo ${segundos.toFixed(0).padStart(40)} s`);
  for (const f of r.falhas) console.log(`  falha: ${f}`);
} finally {
  await vite.close();
}
process.exit(falhas > 0 ? 1 : 0);
