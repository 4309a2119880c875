/*
 * Draws a task as two sibling buttons, one toggling its done state and one opening the editor, so
 * pressing the tick never opens the sheet. The row keeps no state of its own: look, labels and the
 * direction of the toggle all derive from the task it is given.
 */
import Check from 'lucide-react/icons/check';
import { type DataTexto, hoje as hojeDoRelogio } from '../store/datas';
import type { Tarefa } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { useAcao } from '../ui/usarAcao';
import { subRotuloDaTarefa } from './agenda';
import { EditorDeTarefa } from './EditorDeTarefa';
import { marcarTarefa } from './operacoes/agenda';

/** One task: its tick completes or reopens it, the rest opens its editor. */
export function LinhaDeTarefa({
  tarefa,
  retrato,
  comTarefa = false,
  hoje = hojeDoRelogio(),
}: {
  tarefa: Tarefa;
  retrato: Retrato;
  /** Shows "Tarefa" under the title when nothing else would be there. */
  comTarefa?: boolean;
  hoje?: DataTexto;
}) {
  const { abrir } = useUI();
  const acao = useAcao();
  // Null when there is nothing to say, in which case the second line is not rendered at all.
  const sub = subRotuloDaTarefa(tarefa, retrato.metas, hoje, comTarefa);

  const alternar = () => {
    // Fixed before the write starts, so the message, the notice and the write all agree on the
    // direction.
    const concluindo = !tarefa.feita;
    return acao({
      falha: `${concluindo ? 'concluir' : 'desmarcar'} ${tarefa.titulo}`,
      ...(concluindo ? { aviso: 'Tarefa concluída' } : {}),
      // Completing passes today along with the mark, while the returned undo reopens the task and
      // needs no date. Reopening by the tick adds no notice, as the spread above leaves aviso out.
      fazer: async () => {
        await marcarTarefa(tarefa, concluindo, hoje);
        return () => marcarTarefa(tarefa, false);
      },
    });
  };

  return (
    <div className={`linha-tarefa${tarefa.feita ? ' linha-tarefa--feita' : ''}`}>
      <button
        type="button"
        className="linha-tarefa__marca"
        aria-pressed={tarefa.feita}
        aria-label={`${tarefa.feita ? 'Desmarcar' : 'Concluir'} ${tarefa.titulo}`}
        onClick={() => void alternar()}
      >
        <Check size={16} strokeWidth={3} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="linha-tarefa__corpo"
        onClick={() => abrir(<EditorDeTarefa tarefa={tarefa} />)}
      >
        <span className="linha-tarefa__titulo">{tarefa.titulo}</span>
        {sub && (
          <span
            className={`linha-tarefa__sub${sub.atrasada ? ' linha-tarefa__sub--atrasada' : ''}`}
          >
            {sub.texto}
          </span>
        )}
      </button>
    </div>
  );
}
