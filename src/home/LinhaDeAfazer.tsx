import Check from 'lucide-react/icons/check';
import Repeat from 'lucide-react/icons/repeat';
import { memo } from 'react';
import { Link } from 'react-router';
import { alternarAfazer } from '../lists/operacoes/itens';
import { type DataTexto, rotuloDoDia } from '../store/datas';
import type { ItemDeLista } from '../store/registros';
import { afazerAtrasado } from './inicio';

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
  const feito = item.feitoEm === hoje;
  const atrasado = afazerAtrasado(item, hoje);
  return (
    <div className={`linha-tarefa${feito ? ' linha-tarefa--feita' : ''}`}>
      <button
        type="button"
        className="linha-tarefa__marca"
        aria-pressed={feito}
        aria-label={feito ? `Desmarcar ${item.nome}` : `Marcar ${item.nome} como feito`}
        // A chore deleted on another device meanwhile has nothing left to mark.
        onClick={() => void alternarAfazer(item, hoje).catch(() => {})}
      >
        <Check size={16} strokeWidth={3} aria-hidden="true" />
      </button>
      <Link className="linha-tarefa__corpo" to={`/listas/${item.listaId}`}>
        <span className="linha-tarefa__titulo">{item.nome}</span>
        <span className={`linha-tarefa__sub${atrasado ? ' linha-tarefa__sub--atrasada' : ''}`}>
          {item.repete && <Repeat size={12} aria-hidden="true" className="linha-inicio__repete" />}
          {nomeDaLista}
          {atrasado && item.data && ` · desde ${rotuloDoDia(item.data, hoje).toLowerCase()}`}
        </span>
      </Link>
    </div>
  );
});
