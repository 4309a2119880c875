/*
 * Shows a habit's figures and a month calendar whose day buttons tick or untick a day. The only
 * local state is the month being browsed; the ticks come from `meta.checks`, so a tap shows once
 * an updated goal is passed in. The streak and the month's percentage are worked out from `hoje`
 * and do not follow the calendar when another month is opened.
 */
import Flame from 'lucide-react/icons/flame';
import { useState } from 'react';
import { diasDaSemana } from '../agenda/publico';
import { type ChaveDoMes, type DataTexto, dataCurta, gradeDoMes, mesDe } from '../store/datas';
import type { Meta } from '../store/registros';
import { NavegadorDeMes } from '../ui/NavegadorDeMes';
import { useAcao } from '../ui/usarAcao';
import { ehDiario, figuraDaSequencia, progressoNoMes, sequenciaDoHabito } from './metas';
import { marcarHabito } from './operacoes/metas';

/** A habit: its streak, this month's progress and frequency, and the calendar to tick days. */
export function CorpoDoHabito({ meta, hoje }: { meta: Meta; hoje: DataTexto }) {
  // The initial function runs on the first render alone, so a later change of `hoje` does not pull
  // the calendar away from the month being browsed.
  const [mes, setMes] = useState<ChaveDoMes>(() => mesDe(hoje));
  const acao = useAcao();
  // A set, because each cell of the grid asks whether its day is ticked.
  const marcados = new Set(meta.checks);
  return (
    <>
      <dl className="habito__figuras">
        <div className="cartao habito__figura">
          <dt>Sequência</dt>
          <dd>
            <Flame size={18} aria-hidden="true" className="habito__chama" />
            {figuraDaSequencia(sequenciaDoHabito(meta, hoje))}
          </dd>
        </div>
        <div className="cartao habito__figura">
          <dt>Neste mês</dt>
          <dd>{Math.round(progressoNoMes(meta, hoje) * 100)}%</dd>
        </div>
        <div className="cartao habito__figura">
          <dt>Frequência</dt>
          <dd>{ehDiario(meta) ? 'Todo dia' : `${meta.vezesSemana}x/semana`}</dd>
        </div>
      </dl>
      <div className="cartao habito__calendario">
        <NavegadorDeMes mes={mes} aoMudar={setMes} />
        <p className="texto-mudo">Toque num dia para marcar ou desmarcar.</p>
        {/* biome-ignore lint/a11y/useSemanticElements: a calendar of day buttons is a named group, not a form section. */}
        <div className="calendario" role="group" aria-label="Calendário">
          {diasDaSemana.map((d) => (
            <span key={d} className="calendario__semana" aria-hidden="true">
              {d}
            </span>
          ))}
          {gradeDoMes(mes).map((dia) => {
            const feito = marcados.has(dia);
            const classes = ['calendario__dia'];
            // The grid can include days of the neighbouring months. They are only styled apart: a
            // past one can still be ticked from here.
            if (mesDe(dia) !== mes) classes.push('calendario__dia--fora');
            if (dia === hoje) classes.push('calendario__dia--hoje');
            // Days after today are disabled. Comparing the texts is enough because year, month and
            // day come in that order with leading zeros: '2025-03-10' > '2025-03-09'.
            return (
              <button
                key={dia}
                type="button"
                className={classes.join(' ')}
                aria-pressed={feito}
                aria-label={`${dataCurta(dia)}${feito ? ', feito' : ''}`}
                disabled={dia > hoje}
                onClick={() =>
                  void acao({
                    falha: `${feito ? 'desmarcar' : 'marcar'} ${meta.titulo} em ${dataCurta(dia)}`,
                    // The call is the same for ticking and unticking; `feito` only chooses the
                    // wording of the failure.
                    fazer: () => marcarHabito(meta, dia),
                  })
                }
              >
                <span className="calendario__numero">{Number(dia.slice(8))}</span>
              </button>
            );
          })}
        </div>
      </div>
    </>
  );
}
