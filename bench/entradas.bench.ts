/**
 * Reads of the table on the local backend while 200 wrong-password sign-ins are in flight,
 * against the same 2,000 reads, on the same schedule, with no sign-ins (the baseline, measured
 * in the same run).
 */
import { medirLeituras } from '../backend-local/carga';
import { iniciarBackend } from '../backend-local/servidor';

const backend = await iniciarBackend({
  porta: 0,
  confirmarEmail: false,
  pastaDoCorreio: null,
  // Every guess reaches the password check; the limit on failures would answer most with 429.
  limitesDeFalhas: { porEmail: 1e6, porCliente: 1e6 },
});
try {
  const base = await medirLeituras(backend, { entradasErradas: 0, leituras: 2000 });
  const carga = await medirLeituras(backend, {
    entradasErradas: 200,
    leituras: 2000,
    intervaloMs: base.intervaloMs,
  });
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const linhas: Record<string, string> = {
    'leituras com 200 senhas erradas, 99º percentil': `${ms(carga.p99)}, razão ${(carga.p99 / base.p99).toFixed(2)}`,
    '  base: as mesmas leituras sozinhas': ms(base.p99),
    'leituras com 200 senhas erradas, mediana': `${ms(carga.p50)}, razão ${(carga.p50 / base.p50).toFixed(2)}`,
    '  base: as mesmas leituras sozinhas, mediana': ms(base.p50),
    'leitura mais lenta com / sem as senhas erradas': `${ms(carga.maior)} / ${ms(base.maior)}`,
    'respostas às senhas erradas': JSON.stringify(carga.entradas),
    'intervalo entre leituras': ms(base.intervaloMs),
  };
  for (const [nome, valor] of Object.entries(linhas)) console.log(`${nome.padEnd(50)} ${valor}`);
} finally {
  await backend.fechar();
}
