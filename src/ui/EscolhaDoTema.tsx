import Monitor from 'lucide-react/icons/monitor';
import Moon from 'lucide-react/icons/moon';
import Sun from 'lucide-react/icons/sun';
import { mudarTema, type Tema, useTema } from './tema';

const opcoes: ReadonlyArray<{ valor: Tema; rotulo: string; Icone: typeof Sun }> = [
  { valor: 'auto', rotulo: 'Automático', Icone: Monitor },
  { valor: 'claro', rotulo: 'Claro', Icone: Sun },
  { valor: 'escuro', rotulo: 'Escuro', Icone: Moon },
];

/**
 * The theme choice of the settings screen, a segmented control whose current button is shown
 * pressed; it follows changes made anywhere in the app.
 */
export function EscolhaDoTema() {
  const tema = useTema();
  return (
    <fieldset className="escolha-tema" aria-label="Tema">
      {opcoes.map(({ valor, rotulo, Icone }) => (
        <button
          key={valor}
          type="button"
          className="escolha-tema__opcao"
          aria-pressed={tema === valor}
          onClick={() => mudarTema(valor)}
        >
          <Icone size={20} aria-hidden="true" />
          <span>{rotulo}</span>
        </button>
      ))}
    </fieldset>
  );
}
