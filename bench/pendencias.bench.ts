/**
 * A sync pass's local work through the journal of pending records, against the full comparison
 * of every table measured in the same run: 50,000 and 100,000 records, normal CPU and 4× slower.
 */
import { linha, rodarPaginaDeBenchmark } from './navegador';

/**
 * The page adds whole copies of its base data while `copia * 50_000` is below this number, so
 * 60,000 loads two copies.
 */
const tamanhos = process.env.REGISTROS ? [Number(process.env.REGISTROS)] : [50_000, 100_000];
for (const registros of tamanhos) {
  // Each run is awaited before the next starts, so two measurements never compete for the CPU.
  for (const lentidao of [1, 4]) {
    const r = await rodarPaginaDeBenchmark(
      `/bench/pendencias.html?registros=${registros}`,
      280_000,
      lentidao,
    );
    const n = (chave: string) => Number(r[chave]);
    // The journal's key goes first and is the divisor: 10 ms against a 2,000 ms comparison prints
    // 200×.
    const razao = (a: string, b: string) => `varredura/diário ${(n(b) / n(a)).toFixed(0)}×`;
    console.log(
      `Passe pelo diário de pendências (${n('registros')} registros, CPU ${lentidao}×, Chromium)`,
    );
    console.log(
      linha(
        'passe sem pendências (mediana de 7)',
        n('vazioMs'),
        'ms',
        `alvo ≤ 20 ms; ${razao('vazioMs', 'varreduraVaziaMs')}`,
      ),
    );
    console.log(linha('  base: varredura completa (mediana de 3)', n('varreduraVaziaMs'), 'ms'));
    console.log(
      linha(
        'passe com 100 alterados (mediana de 7)',
        n('comCemMs'),
        'ms',
        `alvo ≤ 50 ms; ${razao('comCemMs', 'varreduraComCemMs')}`,
      ),
    );
    console.log(linha('  base: varredura completa (mediana de 3)', n('varreduraComCemMs'), 'ms'));
    // Timed by a separate read just before the pass, not inside it.
    console.log(linha('  dos quais a leitura do diário', n('leituraComCemMs'), 'ms'));
    // The page closes and reopens the database before this pass; the browser itself is not
    // restarted.
    console.log(linha('primeiro passe ao abrir o app', n('inicioMs'), 'ms'));
    console.log(
      linha(
        'maior tarefa longa durante os passes',
        n('maiorTarefaMs'),
        'ms',
        'alvo: nenhuma > 50 ms (0 = nenhuma ≥ 50 ms)',
      ),
    );
    // Comes from one comparison run before the rounds, and is kept out of the maximum above.
    console.log(
      linha('  base: maior tarefa longa da varredura completa', n('tarefaDaVarreduraMs'), 'ms'),
    );
    // Each round averages 200 saves. Subtracting the write through the same database leaves the
    // cost of saving itself: 1.50 against 1.20 prints +0.30.
    console.log(
      linha(
        'salvar, por chamada (mediana de 7×200)',
        n('salvarMs'),
        'ms',
        `+${(n('salvarMs') - n('gravarSemDiarioMs')).toFixed(2)} ms; alvo ≤ +0,5 ms`,
      ),
    );
    console.log(
      linha('  base: ler e gravar pelo mesmo banco, sem diário', n('gravarSemDiarioMs'), 'ms'),
    );
    console.log(
      linha(
        '  base: ler e gravar no Dexie sem camadas',
        n('gravarCruMs'),
        'ms',
        `salvar +${(n('salvarMs') - n('gravarCruMs')).toFixed(2)} ms`,
      ),
    );
    // Printed last but measured first, while the journal still lists every record from the bulk
    // write.
    console.log(
      linha(
        'primeiro passe após gravar tudo em massa',
        n('primeiroPasseMs'),
        'ms',
        'uma vez, após importar',
      ),
    );
  }
}
