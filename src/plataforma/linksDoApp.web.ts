/** On the web no link opens the app from outside, and there is no browser but the page. */
import type { LinksDoApp } from './linksDoApp';

export const links: LinksDoApp = {
  aoAbrirLink: async () => () => {},
  abrirNavegador: async (endereco) => {
    window.location.assign(endereco);
  },
  fecharNavegador: async () => {},
};
