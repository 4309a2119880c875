/*
 * Draws the body of a career goal from the goal and the snapshot, keeping no state of its own. The
 * progress card and the list of steps are both worked out from `retrato.tarefas` on each render,
 * so a changed snapshot is all it takes to refresh them. New steps are made in the agenda's own
 * task editor, which is given the goal's id; an empty list gives way to a hint.
 */
import Plus from 'lucide-react/icons/plus';
import { EditorDeTarefa, LinhaDeTarefa } from '../agenda/publico';
import type { DataTexto } from '../store/datas';
import type { Meta } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { etapasDaMeta, etapasEmOrdem } from './metas';

/** A career plan: its progress and its steps, which are tasks of the agenda. */
export function CorpoDaCarreira({
  meta,
  retrato,
  hoje,
}: {
  meta: Meta;
  retrato: Retrato;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  // Supplies the counts and a fraction of one: 0,666 is written as 67%, while the bar gets the
  // fraction unrounded.
  const etapas = etapasDaMeta(meta, retrato.tarefas);
  // Same goal and same tasks as the counts above, so the card and the rows describe one state.
  const lista = etapasEmOrdem(meta, retrato.tarefas);
  return (
    <>
      <div className="cartao tela-meta__total">
        <p className="texto-mudo">Progresso</p>
        <p className="tela-meta__valor">{Math.round(etapas.fracao * 100)}%</p>
        <BarraDeProgresso fracao={etapas.fracao} />
        <p className="texto-mudo">
          {etapas.feitas} de {etapas.total} etapas concluídas
        </p>
      </div>
      <section className="secao" aria-labelledby={`etapas-${meta.id}`}>
        <div className="secao__cabeca">
          <h3 className="secao__titulo" id={`etapas-${meta.id}`}>
            Etapas
          </h3>
          <button
            type="button"
            className="botao botao--contorno etapas__nova"
            onClick={() => abrir(<EditorDeTarefa metaId={meta.id} />)}
          >
            <Plus size={16} aria-hidden="true" />
            Etapa
          </button>
        </div>
        {lista.length === 0 ? (
          <EstadoVazio
            titulo="Divida a meta em etapas"
            texto="Cada etapa com prazo aparece na sua agenda e no resumo do dia."
          />
        ) : (
          <ul className="cartao grupo-de-linhas">
            {lista.map((t) => (
              <li key={t.id}>
                <LinhaDeTarefa tarefa={t} retrato={retrato} hoje={hoje} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
