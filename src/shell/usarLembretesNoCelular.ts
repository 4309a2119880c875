import { useEffect } from 'react';
import { noCelular } from '../plataforma/celular';
import { useUI } from './ui/contextoUI';

export const avisoSemNotificacoes =
  'Sem permissão para notificações, o Lumeo não vai lembrar você de compromissos e contas. Dá para permitir nos ajustes do celular.';

/**
 * Runs the reminder watcher while the app is shown, in the phone app only: the web build
 * never fetches the reminders' code.
 */
export function useLembretesNoCelular(): void {
  const { avisar } = useUI();
  useEffect(() => {
    if (!noCelular()) return;
    let ativo = true;
    let parar = () => {};
    import('../lembretes/operacoes/vigia')
      .then(({ lembretesNoCelular }) => {
        if (ativo) parar = lembretesNoCelular({ aoRecusar: () => avisar(avisoSemNotificacoes) });
      })
      .catch(() => {
        // Without the watcher the app runs as before, only without reminders.
      });
    return () => {
      ativo = false;
      parar();
    };
  }, [avisar]);
}
