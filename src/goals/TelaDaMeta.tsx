/*
 * Shows the goal named in the route, with editing and a button that concludes or reopens it. The
 * outer component resolves the id against the snapshot and picks between nothing, a not-found
 * message and the detail. The detail then chooses the body by the goal's kind and sends changes
 * through the shared action hook.
 */
import ChevronLeft from 'lucide-react/icons/chevron-left';
import Pencil from 'lucide-react/icons/pencil';
import { Link, useNavigate, useParams } from 'react-router';
import { dataCurta, hoje as hojeDoRelogio } from '../store/datas';
import type { Meta } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useAcao } from '../ui/usarAcao';
import { CorpoDaCarreira } from './CorpoDaCarreira';
import { CorpoDoHabito } from './CorpoDoHabito';
import { CorpoFinanceiro } from './CorpoFinanceiro';
import { EditorDeMeta } from './EditorDeMeta';
import { rotuloDoTipo } from './metas';
import { alternarConclusao } from './operacoes/metas';
import './metas.css';

/** One goal: its head, the body of its kind, and concluding or reopening it. */
export function TelaDaMeta() {
  const { id } = useParams();
  const retrato = useRetrato();
  // Without a snapshot nothing can be said about the id yet, so this stays blank instead of
  // claiming the goal was not found.
  if (!retrato) return null;
  // The goal is looked up again on each render, so the detail follows the current snapshot. A
  // missing or unknown id gives undefined and leads to the not-found view.
  const meta = retrato.metas.find((m) => m.id === id);
  if (!meta) return <MetaNaoEncontrada />;
  return <DetalheDaMeta meta={meta} retrato={retrato} />;
}

/**
 * Stands in for the detail when the id matches no goal, for instance when an old link is opened,
 * and offers the way back to the list.
 */
function MetaNaoEncontrada() {
  const navegar = useNavigate();
  return (
    <section className="tela-meta" aria-label="Meta">
      <EstadoVazio
        titulo="Meta não encontrada"
        texto="Ela pode ter sido excluída."
        acoes={
          <button type="button" className="botao botao--primario" onClick={() => navegar('/metas')}>
            Ir para metas
          </button>
        }
      />
    </section>
  );
}

/**
 * A component of its own, so its hooks run only once a goal exists and it never has to handle a
 * missing one.
 */
function DetalheDaMeta({ meta, retrato }: { meta: Meta; retrato: Retrato }) {
  const { abrir } = useUI();
  const acao = useAcao();
  // Read once per render, so every body below works with the same day.
  const hoje = hojeDoRelogio();
  // Both texts are chosen from the state before the change: an open goal fails with "concluir a
  // meta" and succeeds with "Meta concluída".
  const concluirOuReabrir = () =>
    acao({
      falha: `${meta.concluida ? 'reabrir' : 'concluir'} a meta`,
      aviso: meta.concluida ? 'Meta reaberta' : 'Meta concluída. Parabéns!',
      fazer: () => alternarConclusao(meta),
    });
  return (
    <section className="tela-meta" aria-label={meta.titulo}>
      <Link to="/metas" className="tela-meta__voltar">
        <ChevronLeft size={18} aria-hidden="true" />
        Metas
      </Link>
      <div className="tela-meta__cabeca">
        <div className="tela-meta__nomes">
          <p className="tela-meta__tipo">{rotuloDoTipo(meta.tipo)}</p>
          <h2 className="tela-meta__titulo">{meta.titulo}</h2>
          {meta.prazo && <p className="texto-mudo">Prazo: {dataCurta(meta.prazo)}</p>}
        </div>
        <button
          type="button"
          className="botao-icone"
          aria-label="Editar meta"
          title="Editar meta"
          onClick={() => abrir(<EditorDeMeta meta={meta} />)}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
      </div>
      {meta.tipo === 'financeira' && <CorpoFinanceiro meta={meta} retrato={retrato} hoje={hoje} />}
      {meta.tipo === 'habito' && <CorpoDoHabito meta={meta} hoje={hoje} />}
      {meta.tipo === 'carreira' && <CorpoDaCarreira meta={meta} retrato={retrato} hoje={hoje} />}
      <button
        type="button"
        className="botao botao--contorno botao--grande botao--bloco"
        onClick={() => void concluirOuReabrir()}
      >
        {meta.concluida ? 'Reabrir meta' : 'Marcar meta como concluída'}
      </button>
    </section>
  );
}
