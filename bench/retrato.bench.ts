/** The snapshot: a write's way to the screen, and the first load, on real IndexedDB. */
import { linha, rodarPaginaDeBenchmark } from './navegador';

const r = await rodarPaginaDeBenchmark('/bench/retrato.html');
/**
 * The keys must match the ones `rodar` returns in retrato.pagina.ts: a missing or misspelled one
 * becomes NaN and is printed as such instead of stopping the run.
 */
const n = (chave: string) => Number(r[chave]);

console.log(`Retrato (${n('registros')} registros, Chromium, IndexedDB real)`);
console.log(
  linha(
    'salvar → retrato publicado (mediana de 200)',
    n('escritaComRemendoMs'),
    'ms',
    'meta ≤ 8 ms',
  ),
);
console.log(linha('  dos quais o próprio salvar', n('soSalvarMs'), 'ms'));
console.log(linha('salvar → releitura completa (mediana de 10)', n('escritaComReleituraMs'), 'ms'));
// The slower path is divided by the faster one, so higher is better: 90 ms against 6 ms prints
// 15.0×.
console.log(
  `  razão: remendo ${(n('escritaComReleituraMs') / n('escritaComRemendoMs')).toFixed(1)}× mais rápido que a releitura (meta ≥ 10×)`,
);
console.log(
  linha('índices de finanças após uma escrita, remendados', n('indicesRemendadosMs'), 'ms'),
);
console.log(linha('  os mesmos montados do zero (piso antigo)', n('indicesDoZeroMs'), 'ms'));
console.log(
  `  razão: remendo ${(n('indicesDoZeroMs') / n('indicesRemendadosMs')).toFixed(0)}× mais rápido que montar do zero`,
);
console.log(linha('abrir o banco → primeiro retrato (mediana de 7)', n('primeiroRetratoMs'), 'ms'));
console.log(linha('getAll() cru das mesmas tabelas (piso)', n('leituraCruaMs'), 'ms'));
// Here the floor is the divisor, so lower is better and 1.00 would mean no cost above the bare
// read.
console.log(
  `  razão: primeiro retrato ${(n('primeiroRetratoMs') / n('leituraCruaMs')).toFixed(2)}× o piso ` +
    '(lido em pedaços com pausas, para não travar a página: a meta antiga de ≤ 1,3× era de uma leitura só)',
);
// A difference between two heap readings, which comes out as 0 when the page has no `medirHeap`.
console.log(linha('heap do retrato carregado', n('heapDoRetratoMB'), 'MB'));
