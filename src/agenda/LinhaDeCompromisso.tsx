import CalendarClock from 'lucide-react/icons/calendar-clock';
import type { Evento } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { EditorDeCompromisso } from './EditorDeCompromisso';

/** An appointment: its time pill, title and detail line; pressing it opens its editor. */
export function LinhaDeCompromisso({
  evento,
  semHora,
  detalhe,
}: {
  evento: Evento;
  /** The pill's text for an appointment without a time. */
  semHora: string;
  detalhe: string;
}) {
  const { abrir } = useUI();
  return (
    <button
      type="button"
      className="linha-compromisso"
      onClick={() => abrir(<EditorDeCompromisso evento={evento} />)}
    >
      <span className="linha-compromisso__hora">
        <CalendarClock size={14} aria-hidden="true" />
        {evento.hora ?? semHora}
      </span>
      <span className="linha-compromisso__texto">
        <span className="linha-compromisso__titulo">{evento.titulo}</span>
        {detalhe && <span className="linha-compromisso__detalhe">{detalhe}</span>}
      </span>
    </button>
  );
}
