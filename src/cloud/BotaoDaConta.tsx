import Menu from 'lucide-react/icons/menu';
import { lazy, Suspense } from 'react';
import { useUI } from '../ui/contextoUI';
import { FolhaDoMenu } from './FolhaDoMenu';
import { useNuvem } from './nuvem';

// Only cloud builds have a user; the local-mode first screen does not carry the account sheet.
const BotaoDaContaComUsuario = lazy(() =>
  import('./BotaoDaContaComUsuario').then((m) => ({ default: m.BotaoDaContaComUsuario })),
);

/** The account button of the top bar: the menu in local mode or signed out, else the account. */
export function BotaoDaConta() {
  const { modo, usuario } = useNuvem();
  const { abrir } = useUI();
  if (modo === 'local' || !usuario) {
    return (
      <button
        type="button"
        className="botao-icone botao-conta"
        aria-label="Menu: agenda, notas e ajustes"
        title="Menu"
        onClick={() => abrir(<FolhaDoMenu />)}
      >
        <Menu size={22} aria-hidden="true" />
      </button>
    );
  }
  return (
    <Suspense fallback={<span className="botao-icone botao-conta" aria-hidden="true" />}>
      <BotaoDaContaComUsuario usuario={usuario} />
    </Suspense>
  );
}
