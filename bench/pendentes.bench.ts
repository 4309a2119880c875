/** The sync's pending scan on real IndexedDB in Chromium, against a bare read of the tables. */
import { linha, rodarPaginaDeBenchmark } from './navegador';

const r = await rodarPaginaDeBenchmark('/bench/pendentes.html');
const n = (chave: string) => Number(r[chave]);
console.log(
  `Pendentes da sincronização (${n('registros')} registros, ${n('pendentes')} pendentes, Chromium)`,
);
console.log(
  linha('varredura dos pendentes (mediana de 6)', n('varreduraMs'), 'ms', 'alvo ≤ 300 ms'),
);
console.log(
  linha(
    'leitura crua das mesmas tabelas (piso)',
    n('leituraMs'),
    'ms',
    `varredura/piso ${(n('varreduraMs') / n('leituraMs')).toFixed(2)}`,
  ),
);
