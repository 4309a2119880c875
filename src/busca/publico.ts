/** The public module: the search's top-bar button and keyboard shortcuts, used by the app's frame. */
export { BotaoDaBusca } from './BotaoDaBusca';
export { useAtalhosDaBusca } from './usarAtalhosDaBusca';
