import { lazy } from 'react';
import { Navigate, Route, Routes } from 'react-router';

// Screens load with their first visit, so the first screen carries only its own code.
// The home screen is where the app opens and where most visits return: its code is fetched at
// start, beside the snapshot, instead of after it.
const telaInicial = import('../home/TelaInicial');
const TelaInicial = lazy(() => telaInicial.then((m) => ({ default: m.TelaInicial })));
const TelaDeFinancas = lazy(() =>
  import('../finance/TelaDeFinancas').then((m) => ({ default: m.TelaDeFinancas })),
);
const TelaDeNotas = lazy(() =>
  import('../notes/TelaDeNotas').then((m) => ({ default: m.TelaDeNotas })),
);
const TelaDaAgenda = lazy(() =>
  import('../agenda/TelaDaAgenda').then((m) => ({ default: m.TelaDaAgenda })),
);
const TelaDeMetas = lazy(() =>
  import('../goals/TelaDeMetas').then((m) => ({ default: m.TelaDeMetas })),
);
const TelaDaMeta = lazy(() =>
  import('../goals/TelaDaMeta').then((m) => ({ default: m.TelaDaMeta })),
);
const TelaDeListas = lazy(() =>
  import('../lists/TelaDeListas').then((m) => ({ default: m.TelaDeListas })),
);
const TelaDaLista = lazy(() =>
  import('../lists/TelaDaLista').then((m) => ({ default: m.TelaDaLista })),
);
const TelaDeAjustes = lazy(() =>
  import('../backup/TelaDeAjustes').then((m) => ({ default: m.TelaDeAjustes })),
);
const RotaDoCartao = lazy(() =>
  import('../finance/TelaDoCartao').then((m) => ({ default: m.RotaDoCartao })),
);

/** Titles of the top bar, tried in order on the current path; the first match wins. */
export const titulosDasRotas: ReadonlyArray<{
  readonly casa: (caminho: string) => boolean;
  readonly titulo: string;
}> = [
  { casa: (c) => c === '/', titulo: 'Início' },
  { casa: (c) => c.startsWith('/financas'), titulo: 'Finanças' },
  { casa: (c) => c.startsWith('/cartao'), titulo: 'Cartão' },
  { casa: (c) => c.startsWith('/metas'), titulo: 'Metas' },
  { casa: (c) => c.startsWith('/agenda'), titulo: 'Agenda' },
  { casa: (c) => c.startsWith('/notas'), titulo: 'Notas' },
  { casa: (c) => c.startsWith('/listas'), titulo: 'Listas' },
  { casa: (c) => c.startsWith('/ajustes'), titulo: 'Ajustes' },
];

export const nomeDoApp = 'Lumeo Quarv';

export function tituloDaRota(caminho: string): string {
  return titulosDasRotas.find((r) => r.casa(caminho))?.titulo ?? nomeDoApp;
}

/** The window's title: the app's name alone on the home route and wherever no title applies. */
export function tituloDaJanela(caminho: string, titulo: string): string {
  return caminho === '/' || titulo === nomeDoApp ? nomeDoApp : `${titulo} · ${nomeDoApp}`;
}

/** The screens by path. The two old addresses are replaced, so Back never lands on them. */
export function RotasDoApp() {
  return (
    <Routes>
      <Route path="/" element={<TelaInicial />} />
      <Route caseSensitive path="/financas" element={<TelaDeFinancas />} />
      <Route caseSensitive path="/cartao/:id" element={<RotaDoCartao />} />
      <Route caseSensitive path="/metas" element={<TelaDeMetas />} />
      <Route caseSensitive path="/metas/:id" element={<TelaDaMeta />} />
      <Route caseSensitive path="/agenda" element={<TelaDaAgenda />} />
      <Route caseSensitive path="/notas" element={<TelaDeNotas />} />
      <Route caseSensitive path="/listas" element={<TelaDeListas />} />
      <Route caseSensitive path="/listas/:id" element={<TelaDaLista />} />
      <Route caseSensitive path="/compras" element={<Navigate to="/listas" replace />} />
      <Route caseSensitive path="/ajustes" element={<TelaDeAjustes />} />
      <Route caseSensitive path="/mais" element={<Navigate to="/listas" replace />} />
      <Route path="*" element={<TelaInicial />} />
    </Routes>
  );
}
