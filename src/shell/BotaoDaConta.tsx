import Menu from 'lucide-react/icons/menu';
import { FolhaDoMenu } from './FolhaDoMenu';
import { useNuvem } from './nuvem';
import { BotaoDaContaComUsuarioProvisorio } from './provisorios';
import { useUI } from './ui/contextoUI';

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
  return <BotaoDaContaComUsuarioProvisorio />;
}
