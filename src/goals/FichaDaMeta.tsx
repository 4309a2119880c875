/*
 * Draws one goal as a card whose figures depend on its kind: a habit shows its week count or
 * streak, a financial goal its amount saved with a bar, and the remaining kind its steps done. The
 * outer component passes goal, snapshot and day to the body and keeps the tick button beside the
 * link, not inside it, so a tick does not also open the detail. The figures are worked out from
 * the props on each render through the rules in metas, and the card keeps no state for them.
 */
import Check from 'lucide-react/icons/check';
import { Link } from 'react-router';
import type { DataTexto } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Meta } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useAcao } from '../ui/usarAcao';
import {
  checksNaSemana,
  ehDiario,
  etapasDaMeta,
  sequenciaDoHabito,
  textoDaSequencia,
  valorGuardado,
} from './metas';
import { marcarHabito } from './operacoes/metas';

/**
 * One goal of the list: a link to its detail with a line of its kind; habits tick here too.
 * While the transactions load (`completo` false), the amount saved waits in its place.
 */
export function FichaDaMeta({
  meta,
  retrato,
  hoje,
  completo = true,
}: {
  meta: Meta;
  retrato: Retrato;
  hoje: DataTexto;
  completo?: boolean;
}) {
  // Check-ins are compared as whole date texts, so hoje must have the same form as the stored
  // ones. The pressed state, the label and the failure text all derive from this value and so
  // agree.
  const feitoHoje = meta.checks.includes(hoje);
  const acao = useAcao();
  return (
    <div className="ficha-meta cartao">
      <Link to={`/metas/${meta.id}`} className="ficha-meta__link">
        <span className="ficha-meta__titulo">{meta.titulo}</span>
        <CorpoDaFicha meta={meta} retrato={retrato} hoje={hoje} completo={completo} />
      </Link>
      {meta.tipo === 'habito' && !meta.concluida && (
        <button
          type="button"
          className="ficha-meta__marca"
          aria-pressed={feitoHoje}
          aria-label={`${feitoHoje ? 'Desmarcar' : 'Marcar'} ${meta.titulo} hoje`}
          onClick={() =>
            void acao({
              falha: `${feitoHoje ? 'desmarcar' : 'marcar'} ${meta.titulo}`,
              // Only the goal and the day are handed over, not feitoHoje, so marking or unmarking
              // is decided by the operation.
              fazer: () => marcarHabito(meta, hoje),
            })
          }
        >
          <Check size={24} strokeWidth={3} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function CorpoDaFicha({
  meta,
  retrato,
  hoje,
  completo,
}: {
  meta: Meta;
  retrato: Retrato;
  hoje: DataTexto;
  completo: boolean;
}) {
  if (meta.tipo === 'habito') {
    const sequencia = sequenciaDoHabito(meta, hoje);
    const texto = !ehDiario(meta)
      ? `${checksNaSemana(meta, hoje)} de ${meta.vezesSemana} nesta semana`
      : sequencia.valor > 0
        ? textoDaSequencia(sequencia)
        : 'Todo dia';
    return <span className="ficha-meta__linha">{texto}</span>;
  }
  if (meta.tipo === 'financeira' && !completo) {
    return (
      <>
        <span className="ficha-meta__linha" aria-hidden="true">
          <span className="figura-em-espera">R$ 0.000,00 de {formatarReais(meta.alvo ?? 0)}</span>
        </span>
        <BarraDeProgresso fracao={0} />
      </>
    );
  }
  if (meta.tipo === 'financeira') {
    const guardado = valorGuardado(meta, retrato.contas, retrato.lancamentos);
    // A goal without a target counts as 0, which the bar's check turns into an empty bar instead
    // of a division by zero.
    const alvo = meta.alvo ?? 0;
    return (
      <>
        <span className="ficha-meta__linha">
          <strong className="dinheiro">{formatarReais(guardado)}</strong> de {formatarReais(alvo)}
        </span>
        <BarraDeProgresso fracao={alvo > 0 ? guardado / alvo : 0} />
      </>
    );
  }
  const etapas = etapasDaMeta(meta, retrato.tarefas);
  return (
    <>
      <BarraDeProgresso fracao={etapas.fracao} />
      <span className="ficha-meta__linha">
        {etapas.total === 0 ? 'Divida em etapas' : `${etapas.feitas} de ${etapas.total} etapas`}
      </span>
    </>
  );
}
