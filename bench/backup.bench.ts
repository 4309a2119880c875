/** Export and import of a 50,000-record backup on real IndexedDB in Chromium, against a bare write. */
import { linha, rodarPaginaDeBenchmark } from './navegador';

const r = await rodarPaginaDeBenchmark('/bench/backup.html');
const n = (chave: string) => Number(r[chave]);
const piso = n('pisoMs');
const razao = (chave: string) => `÷ piso ${(n(chave) / piso).toFixed(2)}`;
console.log(
  `Backup (${n('registros')} registros, ${n('megabytes').toFixed(1)} MB, Chromium; medianas de 3)`,
);
console.log(linha('gravação nativa, sem Dexie nem diário', n('nativoMs'), 'ms'));
console.log(linha('gravação crua dos registros (piso, bulkPut)', piso, 'ms'));
console.log(
  linha('exportação', n('exportacaoMs'), 'ms', `alvo ≤ 3000 ms  ${razao('exportacaoMs')}`),
);
console.log(
  linha(
    'importação num aparelho vazio',
    n('importacaoMs'),
    'ms',
    `alvo ≤ 3000 ms  ${razao('importacaoMs')}`,
  ),
);
console.log(
  linha(
    'importação no mesmo aparelho (nada novo)',
    n('mesmoAparelhoMs'),
    'ms',
    razao('mesmoAparelhoMs'),
  ),
);
console.log(
  linha('maior tarefa durante a exportação', n('maiorNaExportacaoMs'), 'ms', 'alvo ≤ 200 ms'),
);
console.log(
  linha('maior tarefa durante a importação', n('maiorNaImportacaoMs'), 'ms', 'alvo ≤ 200 ms'),
);
const foraDoAlvo = [
  n('exportacaoMs') > 3000 && 'exportação acima de 3 s',
  n('importacaoMs') > 3000 && 'importação acima de 3 s',
  Math.max(n('maiorNaExportacaoMs'), n('maiorNaImportacaoMs')) > 200 && 'tarefa acima de 200 ms',
].filter(Boolean);
// Timings follow the machine (a loaded one writes slower, the floor too): reported, not failed.
if (foraDoAlvo.length > 0) console.log(`  fora do alvo nesta máquina: ${foraDoAlvo.join('; ')}`);
