/**
 * Links that open the app and the in-app browser. Only the phone app receives links (its own
 * URL scheme) and has a browser of its own; the web variant listens to nothing and opens
 * addresses in the page itself. Each variant is loaded only where it runs.
 */
import { noCelular } from './celular';

export interface LinksDoApp {
  /** Calls `ouvinte` with the address of every link that opens the app; resolves to a stop. */
  aoAbrirLink(ouvinte: (endereco: string) => void): Promise<() => void>;
  /** Opens the address in the in-app browser (the page itself on the web). */
  abrirNavegador(endereco: string): Promise<void>;
  /** Closes the in-app browser; nothing on the web. */
  fecharNavegador(): Promise<void>;
}

export async function linksDoApp(): Promise<LinksDoApp> {
  const modulo = noCelular()
    ? await import('./linksDoApp.celular')
    : await import('./linksDoApp.web');
  return modulo.links;
}
