import Check from 'lucide-react/icons/check';
import { useUI } from '../shell/ui/contextoUI';
import { type DataTexto, hoje as hojeDoRelogio } from '../store/datas';
import type { Tarefa } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { subRotuloDaTarefa } from './agenda';
import { EditorDeTarefa } from './EditorDeTarefa';
import { marcarTarefa } from './operacoes/agenda';
import './agenda.css';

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
  const { abrir, avisar } = useUI();
  const sub = subRotuloDaTarefa(tarefa, retrato.metas, hoje, comTarefa);

  const alternar = async () => {
    const concluindo = !tarefa.feita;
    try {
      await marcarTarefa(tarefa, concluindo, hoje);
    } catch {
      // The task left the store meanwhile (deleted on another device): nothing to tick.
      return;
    }
    if (concluindo) {
      avisar('Tarefa concluída', {
        rotulo: 'Desfazer',
        fazer: () => marcarTarefa(tarefa, false).catch(() => {}),
      });
    }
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
