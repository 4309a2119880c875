// Runs every benchmark of bench/ one after another; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pasta = dirname(fileURLToPath(import.meta.url));
const escolhidos = process.argv.slice(2);
const arquivos = readdirSync(pasta)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => escolhidos.length === 0 || escolhidos.some((e) => f.includes(e)))
  .sort();

let falhas = 0;
for (const arquivo of arquivos) {
  console.log(`\n== ${arquivo}`);
  const r = spawnSync('npx', ['tsx', join(pasta, arquivo)], { stdio: 'inherit' });
  if (r.status !== 0) falhas++;
}
process.exit(falhas > 0 ? 1 : 0);
