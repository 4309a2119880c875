/** Loaded by convergencia.bench.ts through Vite, so the store modules see the build settings. */
import fc from 'fast-check';
import { cenario, rodarCenario, servidorReiniciavel } from '../src/cloud/convergencia.cenarios';
import { db } from '../src/store/banco';

/** Runs every scenario drawn from the seed and keeps going past failures, to count them all. */
export async function rodarTodos(
  quantos: number,
  semente: number,
): Promise<{ rodados: number; falhas: string[] }> {
  const servidor = await servidorReiniciavel();
  const falhas: string[] = [];
  let rodados = 0;
  try {
    for (const [i, c] of fc.sample(cenario, { seed: semente, numRuns: quantos }).entries()) {
      await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
      const problemas = await rodarCenario(servidor, c).catch((e: unknown) => [String(e)]);
      rodados += 1;
      if (rodados % 100 === 0) console.log(`  … ${rodados} cenários, ${falhas.length} com falha`);
      if (problemas.length > 0)
        falhas.push(`#${i}: ${problemas.join('; ')} em ${JSON.stringify(c)}`);
    }
  } finally {
    await servidor.fechar();
  }
  return { rodados, falhas };
}
