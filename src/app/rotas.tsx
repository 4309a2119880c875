/*
 * Maps each path to its screen and to the titles shown for it. A screen's component is a lazy
 * wrapper around a loader from its feature, so its code arrives when the route is first drawn; the
 * home screen's fetch alone begins when this module is evaluated. Titles come from a separate
 * ordered list of path tests, not from the route table, so a new route needs an entry in both or
 * it shows the app's name. The window title is then built from the path and the title the caller
 * passes in.
 */
import { lazy } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { carregarTelaDaAgenda } from '../agenda/telas';
import { carregarTelaDeAjustes } from '../backup/telas';
import { carregarTelaDeBusca } from '../busca/telas';
import {
  carregarTelaDaConta,
  carregarTelaDeFinancas,
  carregarTelaDoCartao,
} from '../finance/telas';
import { carregarTelaDaMeta, carregarTelaDeMetas } from '../goals/telas';
import { carregarTelaInicial } from '../home/telas';
import { carregarTelaDaLista, carregarTelaDeListas } from '../lists/telas';
import { carregarTelaDeNotas } from '../notes/telas';
import { caminhoDosRelatorios } from '../relatorios/publico';
import { carregarTelaDeRelatorios } from '../relatorios/telas';

// Screens load with their first visit, so the first screen carries only its own code.
// The home screen is where the app opens and where most visits return: its code is fetched at
// start, beside the snapshot, instead of after it.
const telaInicial = carregarTelaInicial();
/**
 * Reuses the promise already started above, so drawing the home route waits for that fetch instead
 * of beginning another. React's lazy expects a default export, hence the rewrapping of the named
 * one, here and below.
 */
const TelaInicial = lazy(() => telaInicial.then((m) => ({ default: m.TelaInicial })));
/**
 * The loader is called inside the function, not before it: lazy runs it at the first render of the
 * screen, so importing the routes fetches none of this code.
 */
const TelaDeFinancas = lazy(() =>
  carregarTelaDeFinancas().then((m) => ({ default: m.TelaDeFinancas })),
);
const TelaDeNotas = lazy(() => carregarTelaDeNotas().then((m) => ({ default: m.TelaDeNotas })));
const TelaDaAgenda = lazy(() => carregarTelaDaAgenda().then((m) => ({ default: m.TelaDaAgenda })));
const TelaDeMetas = lazy(() => carregarTelaDeMetas().then((m) => ({ default: m.TelaDeMetas })));
const TelaDaMeta = lazy(() => carregarTelaDaMeta().then((m) => ({ default: m.TelaDaMeta })));
const TelaDeListas = lazy(() => carregarTelaDeListas().then((m) => ({ default: m.TelaDeListas })));
const TelaDaLista = lazy(() => carregarTelaDaLista().then((m) => ({ default: m.TelaDaLista })));
const TelaDeAjustes = lazy(() =>
  carregarTelaDeAjustes().then((m) => ({ default: m.TelaDeAjustes })),
);
const TelaDeBusca = lazy(() => carregarTelaDeBusca().then((m) => ({ default: m.TelaDeBusca })));
const TelaDeRelatorios = lazy(() =>
  carregarTelaDeRelatorios().then((m) => ({ default: m.TelaDeRelatorios })),
);
const RotaDoCartao = lazy(() => carregarTelaDoCartao().then((m) => ({ default: m.RotaDoCartao })));
const RotaDaConta = lazy(() => carregarTelaDaConta().then((m) => ({ default: m.RotaDaConta })));

/** Titles of the top bar, tried in order on the current path; the first match wins. */
export const titulosDasRotas: ReadonlyArray<{
  /**
   * Receives the path. Most tests are prefixes, so '/metas/1' keeps the title of '/metas'; home
   * compares the whole path, since every path starts with a slash and would match it.
   */
  readonly casa: (caminho: string) => boolean;
  readonly titulo: string;
}> = [
  { casa: (c) => c === '/', titulo: 'Início' },
  { casa: (c) => c.startsWith('/financas'), titulo: 'Finanças' },
  { casa: (c) => c.startsWith('/cartao'), titulo: 'Cartão' },
  { casa: (c) => c.startsWith('/conta/'), titulo: 'Conta' },
  { casa: (c) => c.startsWith('/metas'), titulo: 'Metas' },
  { casa: (c) => c.startsWith('/agenda'), titulo: 'Agenda' },
  { casa: (c) => c.startsWith('/notas'), titulo: 'Notas' },
  { casa: (c) => c.startsWith('/listas'), titulo: 'Listas' },
  { casa: (c) => c.startsWith('/ajustes'), titulo: 'Ajustes' },
  { casa: (c) => c.startsWith('/buscar'), titulo: 'Buscar' },
  { casa: (c) => c.startsWith(caminhoDosRelatorios), titulo: 'Relatórios' },
];

/**
 * Also the fallback title, which tituloDaJanela recognises by comparing with this same constant.
 */
export const nomeDoApp = 'Lumeo Quarv';

export function tituloDaRota(caminho: string): string {
  // The tests are case-sensitive, like the routes: '/Financas' matches none and gets the app's
  // name.
  return titulosDasRotas.find((r) => r.casa(caminho))?.titulo ?? nomeDoApp;
}

/** The window's title: the app's name alone on the home route and wherever no title applies. */
export function tituloDaJanela(caminho: string, titulo: string): string {
  // On home the title is a greeting, such as 'Bom dia, Ana', so the path is checked and the
  // greeting dropped. '/financas' with 'Finanças' gives 'Finanças · Lumeo Quarv', while a title
  // equal to the app's name is not written twice.
  return caminho === '/' || titulo === nomeDoApp ? nomeDoApp : `${titulo} · ${nomeDoApp}`;
}

/** The screens by path. The two old addresses are replaced, so Back never lands on them. */
export function RotasDoApp() {
  // React Router ranks routes by how specific they are, so '*' is used only when no other path
  // fits. It draws the home screen and leaves the address as it was. Matching ignores case by
  // default; caseSensitive keeps the screens in step with the titles, so '/Financas' falls through
  // to '*'.
  return (
    <Routes>
      <Route path="/" element={<TelaInicial />} />
      <Route caseSensitive path="/financas" element={<TelaDeFinancas />} />
      <Route caseSensitive path="/cartao/:id" element={<RotaDoCartao />} />
      <Route caseSensitive path="/conta/:id" element={<RotaDaConta />} />
      <Route caseSensitive path="/metas" element={<TelaDeMetas />} />
      <Route caseSensitive path="/metas/:id" element={<TelaDaMeta />} />
      <Route caseSensitive path="/agenda" element={<TelaDaAgenda />} />
      <Route caseSensitive path="/notas" element={<TelaDeNotas />} />
      <Route caseSensitive path="/listas" element={<TelaDeListas />} />
      <Route caseSensitive path="/listas/:id" element={<TelaDaLista />} />
      <Route caseSensitive path="/compras" element={<Navigate to="/listas" replace />} />
      <Route caseSensitive path="/ajustes" element={<TelaDeAjustes />} />
      <Route caseSensitive path="/buscar" element={<TelaDeBusca />} />
      <Route caseSensitive path={caminhoDosRelatorios} element={<TelaDeRelatorios />} />
      <Route caseSensitive path="/mais" element={<Navigate to="/listas" replace />} />
      <Route path="*" element={<TelaInicial />} />
    </Routes>
  );
}
