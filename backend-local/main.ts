/** `npm run backend`: starts the local backend with the settings of the environment. */
import { opcoesDoAmbiente } from './ambiente';
import { iniciarBackend } from './servidor';

const ambiente = process.env;
const backend = await iniciarBackend(opcoesDoAmbiente(ambiente));

console.log(`Backend local em ${backend.url}`);
console.log(`  banco: ${ambiente.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : 'PGlite embutido'}`);
console.log(`  caixa de correio: ${backend.url}/caixa-de-correio`);
console.log(
  `  Google de teste: ${ambiente.GOOGLE_STAND_IN === 'true' ? 'ligado' : 'desligado (GOOGLE_STAND_IN=true liga)'}`,
);
console.log('Para construir o app no modo nuvem:');
console.log(`  VITE_SUPABASE_URL=${backend.url}`);
console.log(`  VITE_SUPABASE_ANON_KEY=${backend.chavePublica}`);
// Without a fixed secret the key printed above lasts for this run, so an app built with it must be
// rebuilt after a restart.
if (!ambiente.JWT_SECRET) {
  console.log('  (chave gerada nesta execução; defina JWT_SECRET para mantê-la entre execuções)');
}

// `once` removes the handler after its first use, so repeating the same signal while closing hangs
// ends the process at once. The exit code is 1 if closing fails.
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    backend.fechar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
