import Check from 'lucide-react/icons/check';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useAcao } from '../ui/usarAcao';

/** A row of the day list with a round tick, and a link for the rest: title and a line. */
export function LinhaMarcavel({
  marcada,
  rotuloDaMarca,
  aoMarcar,
  falhaDaMarca,
  para,
  titulo,
  linha,
  atrasada = false,
}: {
  marcada: boolean;
  rotuloDaMarca: string;
  aoMarcar: () => Promise<unknown>;
  /** What the tick would not do if it failed, as it follows "Não foi possível". */
  falhaDaMarca: string;
  para: string;
  titulo: string;
  linha: ReactNode;
  /** Draws the line in the expense colour. */
  atrasada?: boolean;
}) {
  const acao = useAcao();
  return (
    <div className={`linha-tarefa${marcada ? ' linha-tarefa--feita' : ''}`}>
      <button
        type="button"
        className="linha-tarefa__marca"
        aria-pressed={marcada}
        aria-label={rotuloDaMarca}
        onClick={() => void acao({ falha: falhaDaMarca, fazer: aoMarcar })}
      >
        <Check size={16} strokeWidth={3} aria-hidden="true" />
      </button>
      <Link className="linha-tarefa__corpo" to={para}>
        <span className="linha-tarefa__titulo">{titulo}</span>
        <span className={`linha-tarefa__sub${atrasada ? ' linha-tarefa__sub--atrasada' : ''}`}>
          {linha}
        </span>
      </Link>
    </div>
  );
}
