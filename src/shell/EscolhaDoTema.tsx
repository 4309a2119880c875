/*
 * Draws one radio button per theme and hands a pick to mudarTema, which applies, stores and
 * announces it. The announcement comes back through useTema and moves the checked mark, so no
 * choice is kept here.
 */
import Monitor from 'lucide-react/icons/monitor';
import Moon from 'lucide-react/icons/moon';
import Sun from 'lucide-react/icons/sun';
import { mudarTema, type Tema, useTema } from './tema';

/**
 * The order here is the order on screen, and valor doubles as React key, so it must stay unique.
 */
const opcoes: ReadonlyArray<{ valor: Tema; rotulo: string; Icone: typeof Sun }> = [
  { valor: 'auto', rotulo: 'Automático', Icone: Monitor },
  { valor: 'claro', rotulo: 'Claro', Icone: Sun },
  { valor: 'escuro', rotulo: 'Escuro', Icone: Moon },
];

/** The theme choice of the settings screen; it follows changes made anywhere in the app. */
export function EscolhaDoTema() {
  const tema = useTema();
  return (
    <div className="escolha-tema" role="radiogroup" aria-label="Tema">
      {opcoes.map(({ valor, rotulo, Icone }) => (
        <label key={valor} className="escolha-tema__opcao">
          <input
            type="radio"
            name="tema"
            value={valor}
            checked={tema === valor}
            onChange={() => mudarTema(valor)}
          />
          <Icone size={20} aria-hidden="true" />
          <span>{rotulo}</span>
        </label>
      ))}
    </div>
  );
}
