import Search from 'lucide-react/icons/search';
import { useAbrirBusca } from './usarAtalhosDaBusca';
import './botaoDaBusca.css';

/** The search button of the top bar: a magnifier on phones, with its word and keys on desktops. */
export function BotaoDaBusca() {
  const abrirBusca = useAbrirBusca();
  return (
    <button
      type="button"
      className="botao-icone botao-da-busca"
      aria-label="Buscar"
      aria-keyshortcuts="/ Control+K Meta+K"
      title="Buscar (/ ou Ctrl+K)"
      onClick={abrirBusca}
    >
      <Search size={20} aria-hidden="true" />
      <span className="botao-da-busca__texto" aria-hidden="true">
        Buscar
      </span>
      <span className="botao-da-busca__tecla" aria-hidden="true">
        /
      </span>
    </button>
  );
}
