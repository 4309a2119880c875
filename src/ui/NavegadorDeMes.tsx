/*
 * Shows a month's name between two arrow buttons and holds no state: a press computes the
 * neighbouring key with somarMeses and hands it to aoMudar, and the name changes only once the
 * parent passes that key back as mes.
 */
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { type ChaveDoMes, nomeDoMes, somarMeses } from '../store/datas';

/** Steps one month back or forward; there are no bounds. */
export function NavegadorDeMes({
  mes,
  aoMudar,
}: {
  mes: ChaveDoMes;
  /**
   * Receives the new key, such as 2024-12 when stepping back from 2025-01.
   */
  aoMudar: (mes: ChaveDoMes) => void;
}) {
  return (
    <div className="navegador-mes">
      <button
        type="button"
        className="botao-icone"
        aria-label="Mês anterior"
        title="Mês anterior"
        onClick={() => aoMudar(somarMeses(mes, -1))}
      >
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      <span className="navegador-mes__nome" aria-live="polite">
        {nomeDoMes(mes)}
      </span>
      <button
        type="button"
        className="botao-icone"
        aria-label="Próximo mês"
        title="Próximo mês"
        onClick={() => aoMudar(somarMeses(mes, 1))}
      >
        <ChevronRight size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
