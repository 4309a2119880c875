/*
 * Turns a habit into the props of a LinhaMarcavel row, with the tick read from the goal's checks
 * and written through marcarHabito.
 */
import { memo } from 'react';
import { marcarHabito } from '../goals/publico';
import type { DataTexto } from '../store/datas';
import type { Meta } from '../store/registros';
import { linhaDoHabito } from './inicio';
import { LinhaMarcavel } from './LinhaMarcavel';

/** A habit of the day list: its tick marks today, the rest opens the goal. */
export const LinhaDeHabito = memo(function LinhaDeHabito({
  meta,
  hoje,
}: {
  meta: Meta;
  hoje: DataTexto;
}) {
  // The day tested here is also the one passed to marcarHabito. Left out, it would default to the
  // clock's day, which could differ from the shown one just after midnight.
  const marcado = meta.checks.includes(hoje);
  return (
    <LinhaMarcavel
      marcada={marcado}
      rotuloDaMarca={marcado ? `Desmarcar ${meta.titulo}` : `Marcar ${meta.titulo} hoje`}
      aoMarcar={() => marcarHabito(meta, hoje)}
      falhaDaMarca={`${marcado ? 'desmarcar' : 'marcar'} ${meta.titulo}`}
      para={`/metas/${meta.id}`}
      titulo={meta.titulo}
      linha={linhaDoHabito(meta, hoje)}
    />
  );
});
