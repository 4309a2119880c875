/*
 * Lists the goals of the snapshot under a kind filter, open ones as cards and concluded ones
 * behind a toggle. The snapshot is asked for with the tables the cards need, and a completeness
 * flag travels to each card so that amounts can wait for the rest. Filter and toggle are local
 * state, and both lists are derived from them on every render.
 */
import Plus from 'lucide-react/icons/plus';
import { useState } from 'react';
import { hoje as hojeDoRelogio } from '../store/datas';
import type { TipoDeMeta } from '../store/registros';
import { useRetratoCom } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useAosPoucos } from '../ui/usarAosPoucos';
import { useCondicaoDaJanela } from '../ui/usarCondicaoDaJanela';
import { EditorDeMeta } from './EditorDeMeta';
import { FichaDaMeta } from './FichaDaMeta';
import { tabelasDasMetas } from './metas';
import './metas.css';

/**
 * A null tipo stands for no filter. The same value is stored in the filtro state and compared with
 * it for the pressed chip, so each tipo must appear once.
 */
const filtros: ReadonlyArray<{ readonly rotulo: string; readonly tipo: TipoDeMeta | null }> = [
  { rotulo: 'Todas', tipo: null },
  { rotulo: 'Financeiras', tipo: 'financeira' },
  { rotulo: 'Hábitos', tipo: 'habito' },
  { rotulo: 'Carreira', tipo: 'carreira' },
];

/** Every goal, filtered by kind: the open ones as cards, the concluded ones on request. */
export function TelaDeMetas() {
  const adiantado = useRetratoCom(tabelasDasMetas);
  const retrato = adiantado?.retrato;
  // Counts as incomplete until the hook says otherwise, so cards do not show amounts too early.
  const completo = adiantado?.completo ?? false;
  const { abrir } = useUI();
  // The chosen kind also preselects the kind of a new goal; with no filter the button at the top
  // starts a financial one.
  const [filtro, setFiltro] = useState<TipoDeMeta | null>(null);
  const [verConcluidas, setVerConcluidas] = useState(false);
  const largo = useCondicaoDaJanela('(min-width: 481px)');
  // Both lists below start from this one, so the count of concluded goals follows the filter too.
  // The empty fallback is needed because this runs before the check for a missing snapshot.
  const filtradas = (retrato?.metas ?? []).filter((m) => filtro === null || m.tipo === filtro);
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const abertas = useAosPoucos(
    filtradas.filter((m) => !m.concluida),
    24,
  );
  // Taken whole, unlike the open goals, so its length is the full count shown on the toggle.
  const concluidas = filtradas.filter((m) => m.concluida);
  if (!retrato) return null;
  // One reading of the day serves every card, so habits in the same render cannot disagree about
  // today.
  const hoje = hojeDoRelogio();

  return (
    <section className="tela-metas" aria-label="Metas">
      <div className="tela-metas__topo">
        <fieldset className="tela-metas__filtros" aria-label="Tipo de meta">
          {filtros.map((f) => (
            <button
              key={f.rotulo}
              type="button"
              className="chip"
              aria-pressed={filtro === f.tipo}
              onClick={() => setFiltro(f.tipo)}
            >
              {f.rotulo}
            </button>
          ))}
        </fieldset>
        <button
          type="button"
          className="botao botao--primario"
          onClick={() => abrir(<EditorDeMeta tipo={filtro ?? 'financeira'} />)}
        >
          <Plus size={18} aria-hidden="true" />
          {largo ? 'Nova meta' : 'Meta'}
        </button>
      </div>
      {abertas.length === 0 ? (
        <EstadoVazio
          titulo="Defina aonde você quer chegar"
          texto="Junte dinheiro para um objetivo, crie hábitos que você marca todo dia ou divida um plano de carreira em etapas com prazo."
          acoes={
            <button
              type="button"
              className="botao botao--primario"
              onClick={() => abrir(<EditorDeMeta />)}
            >
              Criar primeira meta
            </button>
          }
        />
      ) : (
        <ul className="tela-metas__fichas">
          {abertas.map((m) => (
            <li key={m.id}>
              <FichaDaMeta meta={m} retrato={retrato} hoje={hoje} completo={completo} />
            </li>
          ))}
        </ul>
      )}
      {concluidas.length > 0 && (
        <>
          <button
            type="button"
            className="botao botao--fantasma tela-metas__concluidas"
            aria-expanded={verConcluidas}
            onClick={() => setVerConcluidas((v) => !v)}
          >
            {verConcluidas ? 'Esconder concluídas' : `Ver concluídas (${concluidas.length})`}
          </button>
          {verConcluidas && (
            <ul className="tela-metas__fichas">
              {concluidas.map((m) => (
                <li key={m.id}>
                  <FichaDaMeta meta={m} retrato={retrato} hoje={hoje} completo={completo} />
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}
