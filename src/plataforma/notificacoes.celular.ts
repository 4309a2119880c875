/** The phone's local notifications through the native plugin the shell injects. */
import type { NotificacaoLocal, NotificacoesLocais } from './notificacoes';
import { pluginDoCelular } from './ponte.celular';

interface Permissao {
  display: string;
}

interface Identificada {
  id: number;
}

interface PluginDeNotificacoes {
  checkPermissions(): Promise<Permissao>;
  requestPermissions(): Promise<Permissao>;
  getPending(): Promise<{ notifications: Identificada[] }>;
  cancel(opcoes: { notifications: Identificada[] }): Promise<void>;
  schedule(opcoes: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      smallIcon: string;
      iconColor: string;
    }[];
  }): Promise<unknown>;
}

/**
 * Looks the plugin up again at each call, so importing this module never fails where the plugin is
 * missing. The methods below call it inside async functions, which turns its error into a rejected
 * promise. It must stay synchronous: a plugin proxy answers `then` too, so returning it from an
 * async function would have it awaited as a promise.
 */
function plugin(): PluginDeNotificacoes {
  const notificacoes = pluginDoCelular<PluginDeNotificacoes>('LocalNotifications');
  if (!notificacoes) throw new Error('As notificações não estão disponíveis neste aparelho.');
  return notificacoes;
}

const comoPlugin = (n: NotificacaoLocal) => ({
  id: n.id,
  title: n.titulo,
  body: n.texto,
  schedule: { at: n.quando, allowWhileIdle: true },
  smallIcon: n.icone,
  iconColor: n.corDoIcone,
});

export const notificacoes: NotificacoesLocais = {
  // Only the exact answer 'granted' counts as permission; a refusal and a question not yet
  // answered both read as false.
  permitidas: async () => (await plugin().checkPermissions()).display === 'granted',
  pedirPermissao: async () => (await plugin().requestPermissions()).display === 'granted',
  pendentes: async () => (await plugin().getPending()).notifications.map((n) => n.id),
  cancelar: async (ids) => {
    // The plugin takes objects, not bare ids: [3, 7] goes out as [{ id: 3 }, { id: 7 }].
    await plugin().cancel({ notifications: ids.map((id) => ({ id })) });
  },
  agendar: async (lista) => {
    await plugin().schedule({ notifications: lista.map(comoPlugin) });
  },
};
