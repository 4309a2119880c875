import Menu from 'lucide-react/icons/menu';
import { type ComponentType, lazy, Suspense } from 'react';
import { useUI } from '../ui/contextoUI';
import { FolhaDoMenu } from './FolhaDoMenu';
import type { UsuarioDaNuvem } from './nuvem';
import { useNuvem } from './nuvem';

type Botao = ComponentType<{ usuario: UsuarioDaNuvem }>;

// Only cloud builds have a user; the local-mode first screen does not carry the account sheet.
let carregando: Promise<{ default: Botao }> | null = null;
/** Once fetched, the button shows in the frame's first paint instead of after a pause. */
let carregado: Botao | null = null;

/**
 * Fetches the signed-in account button ahead, while the first sync pass runs behind the splash.
 */
export function adiantarBotaoDaConta(): Promise<{ default: Botao }> {
  carregando ??= import('./BotaoDaContaComUsuario').then(
    (m) => {
      carregado = m.BotaoDaContaComUsuario;
      return { default: m.BotaoDaContaComUsuario };
    },
    (erro: unknown) => {
      // Fetched again by the next render that needs it.
      carregando = null;
      throw erro;
    },
  );
  return carregando;
}

const BotaoDaContaComUsuario = lazy(adiantarBotaoDaConta);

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
  if (carregado) {
    const Carregado = carregado;
    return <Carregado usuario={usuario} />;
  }
  return (
    <Suspense fallback={<span className="botao-icone botao-conta" aria-hidden="true" />}>
      <BotaoDaContaComUsuario usuario={usuario} />
    </Suspense>
  );
}
