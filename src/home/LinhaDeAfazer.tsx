/*
 * Turns a list item into the props of a LinhaMarcavel row. The shown day decides whether the item
 * counts as done or late, and the same day goes to alternarAfazer when the tick is pressed.
 */
import Repeat from 'lucide-react/icons/repeat';
import { memo } from 'react';
import { alternarAfazer } from '../lists/publico';
import { type DataTexto, rotuloDoDia } from '../store/datas';
import type { ItemDeLista } from '../store/registros';
import { afazerAtrasado } from './inicio';
import { LinhaMarcavel } from './LinhaMarcavel';

/** A chore of the day list: its tick marks it done today, the rest opens its list. */
export const LinhaDeAfazer = memo(function LinhaDeAfazer({
  item,
  nomeDaLista,
  hoje,
}: {
  item: ItemDeLista;
  nomeDaLista: string;
  hoje: DataTexto;
}) {
  // Done means done on this very day: an item whose feitoEm holds an earlier day shows unticked.
  // The label and the failure text follow from this, naming what the next tap would do.
  const feito = item.feitoEm === hoje;
  const atrasado = afazerAtrasado(item, hoje);
  return (
    <LinhaMarcavel
      marcada={feito}
      rotuloDaMarca={feito ? `Desmarcar ${item.nome}` : `Marcar ${item.nome} como feito`}
      aoMarcar={() => alternarAfazer(item, hoje)}
      falhaDaMarca={`${feito ? 'desmarcar' : 'marcar'} ${item.nome}`}
      para={`/listas/${item.listaId}`}
      titulo={item.nome}
      atrasada={atrasado}
      linha={
        <>
          {item.repete && <Repeat size={12} aria-hidden="true" className="linha-inicio__repete" />}
          {nomeDaLista}
          {atrasado && item.data && ` · desde ${rotuloDoDia(item.data, hoje).toLowerCase()}`}
        </>
      }
    />
  );
});
