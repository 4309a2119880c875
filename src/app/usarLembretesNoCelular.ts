import { useEffect } from 'react';
import { carregarVigia } from '../lembretes/publico';
import { noCelular } from '../plataforma/celular';
import { useUI } from '../ui/contextoUI';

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
    carregarVigia()
      .then(({ lembretesNoCelular }) => {
        if (ativo) parar = lembretesNoCelular({ avisar });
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
