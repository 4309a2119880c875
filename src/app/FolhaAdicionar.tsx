/*
 * Fills the quick add sheet with a capture field, a grid of things to create, a transfer button
 * and the statement import. The grid is drawn from a table in which each option carries a function
 * returning its editor. A click closes the current sheet first and then opens the chosen one
 * through the UI context. The entry form's preparation function is re-exported, so whoever loads
 * this module gets it along with the sheet.
 */
import CalendarClock from 'lucide-react/icons/calendar-clock';
import CircleCheck from 'lucide-react/icons/circle-check';
import FileUp from 'lucide-react/icons/file-up';
import ListChecks from 'lucide-react/icons/list-checks';
import StickyNote from 'lucide-react/icons/sticky-note';
import TrendingDown from 'lucide-react/icons/trending-down';
import TrendingUp from 'lucide-react/icons/trending-up';
import type { ReactNode } from 'react';
import { EditorDeCompromisso, EditorDeTarefa } from '../agenda/publico';
import { CampoDeCaptura } from '../captura/publico';
import { BotaoDeTransferencia, FormularioDeLancamento } from '../finance/publico';
import { ImportacaoDeExtrato } from '../importar/publico';
import { FolhaNovaLista } from '../lists/publico';
import { EditorDeNota } from '../notes/publico';
import { useUI } from '../ui/contextoUI';

// What the add sheet opens most is the entry form: its lookups over history are kept ready.
export { prepararFormularioDeLancamento } from '../finance/publico';

interface Opcao {
  rotulo: string;
  Icone: typeof TrendingDown;
  /**
   * Suffix of the option's CSS class: "gasto" yields opcao-adicionar--gasto.
   */
  tom: string;
  /**
   * A function, so the editor element is created on the click and not when the module loads.
   */
  folha: () => ReactNode;
}

/**
 * Array order is the order in the grid. The label is also the React key, so two options must not
 * share one.
 */
const opcoes: readonly Opcao[] = [
  {
    rotulo: 'Gasto',
    Icone: TrendingDown,
    tom: 'gasto',
    folha: () => <FormularioDeLancamento tipo="gasto" />,
  },
  {
    rotulo: 'Ganho',
    Icone: TrendingUp,
    tom: 'ganho',
    folha: () => <FormularioDeLancamento tipo="ganho" />,
  },
  {
    rotulo: 'Compromisso',
    Icone: CalendarClock,
    tom: 'agenda',
    folha: () => <EditorDeCompromisso />,
  },
  {
    rotulo: 'Tarefa',
    Icone: CircleCheck,
    tom: 'tarefa',
    folha: () => <EditorDeTarefa />,
  },
  { rotulo: 'Nota', Icone: StickyNote, tom: 'nota', folha: () => <EditorDeNota /> },
  { rotulo: 'Lista', Icone: ListChecks, tom: 'lista', folha: () => <FolhaNovaLista /> },
];

/**
 * What the quick "Adicionar" sheet holds: the "Digite ou cole" field, then the grid whose
 * buttons each close this sheet and open their own.
 */
export function OpcoesDeAdicionar() {
  const { abrir, fechar } = useUI();
  return (
    <>
      <CampoDeCaptura />
      <div className="grade-adicionar">
        {opcoes.map(({ rotulo, Icone, tom, folha }) => (
          <button
            key={rotulo}
            type="button"
            className={`opcao-adicionar opcao-adicionar--${tom}`}
            onClick={() => {
              // Closing has to come first: in the reverse order, fechar would run with the new
              // editor already open.
              fechar();
              abrir(folha());
            }}
          >
            <span className="opcao-adicionar__icone" aria-hidden="true">
              <Icone size={22} />
            </span>
            {rotulo}
          </button>
        ))}
      </div>
      <BotaoDeTransferencia className="botao botao--contorno botao--bloco folha-adicionar__importar" />
      <button
        type="button"
        className="botao botao--contorno botao--bloco folha-adicionar__importar"
        onClick={() => {
          // Same order as in the grid: this sheet goes away before the import sheet opens.
          fechar();
          abrir(<ImportacaoDeExtrato />);
        }}
      >
        <FileUp size={18} aria-hidden="true" />
        Importar extrato
      </button>
    </>
  );
}
