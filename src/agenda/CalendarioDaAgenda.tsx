/*
 * Draws one month as a grid of day buttons under weekday headings, with dots for the appointments,
 * tasks and bills of each day. It keeps no state of its own: the month, the chosen day and the
 * records come in as props, and a tap goes back out through aoTocar. The grid's dates are worked
 * out first, and the marks are then looked up by date as each button is drawn.
 */
import { useMemo } from 'react';
import type { ItemAVencer } from '../finance/publico';
import { type ChaveDoMes, type DataTexto, dataPorExtenso, gradeDoMes, mesDe } from '../store/datas';
import type { Evento, Tarefa } from '../store/registros';
import { marcasDaGrade } from './agenda';

/**
 * The headings are placed by position alone, so this order has to match the weekday on which the
 * rows of gradeDoMes begin.
 */
export const diasDaSemana = ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'] as const;

/** The 42-day grid of a month with each day's marks, and the legend below it. */
export function CalendarioDaAgenda({
  mes,
  escolhido,
  hoje,
  eventos,
  tarefas,
  vencimentos,
  aoTocar,
}: {
  mes: ChaveDoMes;
  /**
   * The chosen day is exposed through aria-current and today through a class, so one day can be
   * both.
   */
  escolhido: DataTexto;
  hoje: DataTexto;
  eventos: readonly Evento[];
  tarefas: readonly Tarefa[];
  vencimentos: readonly ItemAVencer[];
  aoTocar: (dia: DataTexto) => void;
}) {
  const grade = useMemo(() => gradeDoMes(mes), [mes]);
  // Recomputed when a list arrives as a new array, even with equal contents; callers should keep
  // the same array while nothing changes.
  const marcas = useMemo(
    () => marcasDaGrade(grade, eventos, tarefas, vencimentos),
    [grade, eventos, tarefas, vencimentos],
  );
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: a calendar of day buttons is a named group, not a form section. */}
      <div className="calendario" role="group" aria-label="Calendário">
        {diasDaSemana.map((d) => (
          <span key={d} className="calendario__semana" aria-hidden="true">
            {d}
          </span>
        ))}
        {grade.map((dia) => {
          // Undefined for a day without an entry in the map, hence the optional chaining on each
          // dot.
          const m = marcas.get(dia);
          const classes = ['calendario__dia'];
          // Days of the neighbouring months that fill the grid only look different; tapping one
          // still reports its date.
          if (mesDe(dia) !== mes) classes.push('calendario__dia--fora');
          if (dia === hoje) classes.push('calendario__dia--hoje');
          // The number shown is the date text from its ninth character on, and Number drops the
          // leading zero: "2026-12-05" gives 5.
          return (
            <button
              key={dia}
              type="button"
              className={classes.join(' ')}
              aria-label={dataPorExtenso(dia)}
              aria-current={dia === escolhido ? 'date' : undefined}
              onClick={() => aoTocar(dia)}
            >
              <span className="calendario__numero">{Number(dia.slice(8))}</span>
              <span className="calendario__marcas" aria-hidden="true">
                {m?.compromisso && <span className="ponto-agenda ponto-agenda--compromisso" />}
                {m?.tarefa && <span className="ponto-agenda ponto-agenda--tarefa" />}
                {m?.conta && <span className="ponto-agenda ponto-agenda--conta" />}
              </span>
            </button>
          );
        })}
      </div>
      <ul className="legenda" aria-label="Legenda">
        <li className="legenda__item">
          <span className="ponto-agenda ponto-agenda--compromisso" aria-hidden="true" />
          Compromisso
        </li>
        <li className="legenda__item">
          <span className="ponto-agenda ponto-agenda--tarefa" aria-hidden="true" />
          Tarefa
        </li>
        <li className="legenda__item">
          <span className="ponto-agenda ponto-agenda--conta" aria-hidden="true" />
          Conta a vencer
        </li>
      </ul>
    </>
  );
}
