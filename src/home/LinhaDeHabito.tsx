import Check from 'lucide-react/icons/check';
import { memo } from 'react';
import { Link } from 'react-router';
import { marcarHabito } from '../goals/operacoes/metas';
import type { DataTexto } from '../store/datas';
import type { Meta } from '../store/registros';
import { linhaDoHabito } from './inicio';

/** A habit of the day list: its tick marks today, the rest opens the goal. */
export const LinhaDeHabito = memo(function LinhaDeHabito({
  meta,
  hoje,
}: {
  meta: Meta;
  hoje: DataTexto;
}) {
  const marcado = meta.checks.includes(hoje);
  return (
    <div className={`linha-tarefa${marcado ? ' linha-tarefa--feita' : ''}`}>
      <button
        type="button"
        className="linha-tarefa__marca"
        aria-pressed={marcado}
        aria-label={marcado ? `Desmarcar ${meta.titulo}` : `Marcar ${meta.titulo} hoje`}
        // A habit deleted on another device meanwhile has nothing left to mark.
        onClick={() => void marcarHabito(meta, hoje).catch(() => {})}
      >
        <Check size={16} strokeWidth={3} aria-hidden="true" />
      </button>
      <Link className="linha-tarefa__corpo" to={`/metas/${meta.id}`}>
        <span className="linha-tarefa__titulo">{meta.titulo}</span>
        <span className="linha-tarefa__sub">{linhaDoHabito(meta, hoje)}</span>
      </Link>
    </div>
  );
});
