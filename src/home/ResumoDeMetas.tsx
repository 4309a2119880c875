/*
 * Draws the goals in progress, each as a link with a bar, a line of detail and a percentage.
 * Progress is worked out once per goal in a memo, and a goal whose figures cannot be known yet
 * carries undefined in place of them. The rows are drawn from those pairs, so a goal keeps its row
 * and title while its numbers are awaited. With no goal in progress, a button opens the goal
 * editor instead.
 */
import Plus from 'lucide-react/icons/plus';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { EditorDeMeta } from '../goals/publico';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { metasEmAndamento, progressoDaMeta } from './inicio';

/**
 * "Metas": the first goals in progress with how far each has come. Before the whole snapshot
 * (`completo` false) the amount saved towards a money goal, read from every transaction, waits
 * in its place.
 */
export function ResumoDeMetas({ retrato, completo }: { retrato: Retrato; completo: boolean }) {
  const { abrir } = useUI();
  const { metas: todas, contas, lancamentos, tarefas } = retrato;
  // Until completo is true, lancamentos may hold only part of the transactions, and a money goal
  // worked out from them could show a wrong amount that jumps later. So p stays undefined for
  // those, while goals of other kinds get their progress at once. completo is a dependency because
  // its change alone must fill in the missing figures.
  const metas = useMemo(
    () =>
      metasEmAndamento(todas).map((meta) => ({
        meta,
        p:
          completo || meta.tipo !== 'financeira'
            ? progressoDaMeta(meta, contas, lancamentos, tarefas)
            : undefined,
      })),
    [todas, contas, lancamentos, tarefas, completo],
  );
  return (
    <section className="cartao secao inicio-bloco" aria-labelledby="inicio-metas">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="inicio-metas">
          Metas
        </h2>
        <Link className="botao-link" to="/metas">
          Ver todas
        </Link>
      </div>
      {metas.length === 0 ? (
        <div className="inicio-bloco__vazio">
          <p className="texto-fraco">Nenhuma meta em andamento.</p>
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            onClick={() => abrir(<EditorDeMeta />)}
          >
            <Plus size={16} aria-hidden="true" />
            Meta
          </button>
        </div>
      ) : (
        <ul className="inicio-metas">
          {metas.map(({ meta, p }) => {
            // Without p the bar stands at 0 and sample figures hold the width of the real ones.
            // They are hidden from screen readers, which would otherwise read out amounts that
            // mean nothing.
            return (
              <li key={meta.id}>
                <Link className="inicio-metas__linha" to={`/metas/${meta.id}`}>
                  <span className="inicio-metas__titulo">{meta.titulo}</span>
                  <span className="inicio-metas__barra">
                    <BarraDeProgresso fracao={p?.fracao ?? 0} />
                  </span>
                  {p ? (
                    <>
                      <span className="inicio-metas__detalhe">{p.linha}</span>
                      <span className="inicio-metas__percentual">{p.percentual}%</span>
                    </>
                  ) : (
                    <>
                      <span className="inicio-metas__detalhe" aria-hidden="true">
                        <span className="figura-em-espera">R$ 0.000,00 de R$ 0.000,00</span>
                      </span>
                      <span className="inicio-metas__percentual" aria-hidden="true">
                        <span className="figura-em-espera">00%</span>
                      </span>
                    </>
                  )}
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
