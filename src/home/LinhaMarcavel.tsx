import Check from 'lucide-react/icons/check';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

/** A row of the day list with a round tick, and a link for the rest: title and a line. */
export function LinhaMarcavel({
  marcada,
  rotuloDaMarca,
  aoMarcar,
  para,
  titulo,
  linha,
  atrasada = false,
}: {
  marcada: boolean;
  rotuloDaMarca: string;
  aoMarcar: () => Promise<unknown>;
  para: string;
  titulo: string;
  linha: ReactNode;
  /** Draws the line in the expense colour. */
  atrasada?: boolean;
}) {
  return (
    <div className={`linha-tarefa${marcada ? ' linha-tarefa--feita' : ''}`}>
      <button
        type="button"
        className="linha-tarefa__marca"
        aria-pressed={marcada}
        aria-label={rotuloDaMarca}
        // A record deleted on another device meanwhile has nothing left to mark.
        onClick={() => void aoMarcar().catch(() => {})}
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
