/** A browser schedules no notifications: nothing is ever allowed, pending or scheduled. */
import type { NotificacoesLocais } from './notificacoes';

export const notificacoes: NotificacoesLocais = {
  permitidas: async () => false,
  pedirPermissao: async () => false,
  pendentes: async () => [],
  cancelar: async () => {},
  agendar: async () => {},
};
