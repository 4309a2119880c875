/** `npm run backend`: starts the local backend with the settings of the environment. */
import { fileURLToPath } from 'node:url';
import { iniciarBackend } from './servidor';

function lista(valor: string | undefined): string[] {
  return (valor ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const ambiente = process.env;
const backend = await iniciarBackend({
  porta: Number(ambiente.PORT ?? 54321),
  host: ambiente.HOST ?? '127.0.0.1',
  segredoJwt: ambiente.JWT_SECRET,
  enderecoDoBanco: ambiente.DATABASE_URL,
  pastaDoPglite: ambiente.PGLITE_DIR,
  confirmarEmail: ambiente.MAILER_AUTOCONFIRM !== 'true',
  validadeDoToken: Number(ambiente.JWT_EXPIRY ?? 3600),
  enderecoDoSite: ambiente.SITE_URL ?? 'http://localhost:5173',
  redirecionamentos: lista(ambiente.URI_ALLOW_LIST),
  origens: lista(ambiente.CORS_ORIGINS),
  pastaDoCorreio: ambiente.MAILBOX_DIR ?? fileURLToPath(new URL('./caixa/', import.meta.url)),
  enderecoPublico: ambiente.API_EXTERNAL_URL,
  googleDeTeste: ambiente.GOOGLE_STAND_IN === 'true',
});

console.log(`Backend local em ${backend.url}`);
console.log(`  banco: ${ambiente.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : 'PGlite embutido'}`);
console.log(`  caixa de correio: ${backend.url}/caixa-de-correio`);
console.log(
  `  Google de teste: ${ambiente.GOOGLE_STAND_IN === 'true' ? 'ligado' : 'desligado (GOOGLE_STAND_IN=true liga)'}`,
);
console.log('Para construir o app no modo nuvem:');
console.log(`  VITE_SUPABASE_URL=${backend.url}`);
console.log(`  VITE_SUPABASE_ANON_KEY=${backend.chavePublica}`);
if (!ambiente.JWT_SECRET) {
  console.log('  (chave gerada nesta execução; defina JWT_SECRET para mantê-la entre execuções)');
}

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    backend.fechar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
