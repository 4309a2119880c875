/**
 * Links and the in-app browser in the phone app, through the app and browser plugins of the
 * bridge the native shell injects; only the contract they are called through is spelled out.
 */
import type { LinksDoApp } from './linksDoApp';

interface Escuta {
  remove(): Promise<void>;
}

interface PluginDoApp {
  addListener(evento: 'appUrlOpen', ouvinte: (dados: { url: string }) => void): Promise<Escuta>;
}

interface PluginDoNavegador {
  open(opcoes: { url: string }): Promise<void>;
  close(): Promise<void>;
}

interface PonteComPlugins {
  Plugins?: { App?: PluginDoApp; Browser?: PluginDoNavegador };
}

function plugins(): { app?: PluginDoApp; navegador?: PluginDoNavegador } {
  const ponte = (globalThis as { Capacitor?: PonteComPlugins }).Capacitor;
  return { app: ponte?.Plugins?.App, navegador: ponte?.Plugins?.Browser };
}

export const links: LinksDoApp = {
  async aoAbrirLink(ouvinte) {
    const { app } = plugins();
    if (!app) return () => {};
    const escuta = await app.addListener('appUrlOpen', ({ url }) => ouvinte(url));
    return () => {
      // A listener the shell already dropped has nothing left to remove.
      void escuta.remove().catch(() => {});
    };
  },
  async abrirNavegador(endereco) {
    const { navegador } = plugins();
    if (!navegador) throw new Error('Não foi possível abrir o Google.');
    await navegador.open({ url: endereco });
  },
  async fecharNavegador() {
    await plugins().navegador?.close();
  },
};
