import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { garantirCategorias } from './store/categoriasPadrao';
import { useRetrato } from './store/usarRetrato';

// Temporary start page until the app shell lands: it shows that the store opens and seeds.
function Inicio() {
  const retrato = useRetrato();
  return (
    <main>
      <h1>Lumeo Quarv</h1>
      {retrato && <p>{retrato.categorias.length} categorias</p>}
    </main>
  );
}

void garantirCategorias();
const raiz = document.getElementById('raiz');
if (raiz) {
  createRoot(raiz).render(
    <StrictMode>
      <Inicio />
    </StrictMode>,
  );
}
