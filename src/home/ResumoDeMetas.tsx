import Plus from 'lucide-react/icons/plus';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { EditorDeMeta } from '../goals/publico';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { metasEmAndamento, progressoDaMeta } from './inicio';

/** "Metas": the first goals in progress with how far each has come. */
export function ResumoDeMetas({ retrato }: { retrato: Retrato }) {
  const { abrir } = useUI();
  const { metas: todas, contas, lancamentos, tarefas } = retrato;
  const metas = useMemo(
    () =>
      metasEmAndamento(todas).map((meta) => ({
        meta,
        p: progressoDaMeta(meta, contas, lancamentos, tarefas),
      })),
    [todas, contas, lancamentos, tarefas],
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
            return (
              <li key={meta.id}>
                <Link className="inicio-metas__linha" to={`/metas/${meta.id}`}>
                  <span className="inicio-metas__titulo">{meta.titulo}</span>
                  <span className="inicio-metas__barra">
                    <BarraDeProgresso fracao={p.fracao} />
                  </span>
                  <span className="inicio-metas__detalhe">{p.linha}</span>
                  <span className="inicio-metas__percentual">{p.percentual}%</span>
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
