/**
 * `npm run dev:nuvem`: the local backend and the app's dev server built against it, in one
 * process. Prints the app's address; Ctrl-C stops both. The backend's settings come from the
 * environment as for `npm run backend`; the Google stand-in is on unless GOOGLE_STAND_IN=false
 * (the server listens on this computer only, unless HOST says otherwise).
 */
import { createServer } from 'vite';
import { opcoesDoAmbiente } from './ambiente';
import { iniciarBackend } from './servidor';

const backend = await iniciarBackend(opcoesDoAmbiente(process.env, { googleDeTeste: true }));

// Vite hands the VITE_ variables of its own environment to the app.
process.env.VITE_SUPABASE_URL = backend.url;
process.env.VITE_SUPABASE_ANON_KEY = backend.chavePublica;
const app = await createServer({ server: { strictPort: false } });
await app.listen();

const endereco = app.resolvedUrls?.local[0] ?? '';
console.log('Lumeo no modo nuvem, com o backend local (sem conta em nenhum serviço):');
console.log(`  app: ${endereco}`);
console.log(`  backend: ${backend.url}`);
console.log(
  `  caixa de correio (links de confirmação e de nova senha): ${backend.url}/caixa-de-correio`,
);
if (opcoesDoAmbiente(process.env, { googleDeTeste: true }).googleDeTeste) {
  console.log(`  Google de teste: ligado; a chave pública que ele pede: ${backend.chavePublica}`);
}
console.log('Ctrl-C encerra os dois.');

let encerrando = false;
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    if (encerrando) return;
    encerrando = true;
    Promise.all([app.close(), backend.fechar()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
