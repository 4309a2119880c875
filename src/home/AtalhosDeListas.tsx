/*
 * Draws the lists block of the home screen from rows the caller has already read. It cuts the
 * lists to the first few, groups the items under them, and gives each list with its group to
 * resumoDaLista for the line on its tile. With no lists it shows a button that opens the new list
 * form instead. Nothing is sorted here, so tiles follow the order in which the lists arrive.
 */
import Plus from 'lucide-react/icons/plus';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { FolhaNovaLista, IconeDoTipo, resumoDaLista, tipoDaLista } from '../lists/publico';
import type { DataTexto } from '../store/datas';
import type { ItemDeLista, Lista } from '../store/registros';
import { useUI } from '../ui/contextoUI';

const listasNaTela = 4;

/** "Listas": a tile for each of the first lists, or the way to start one. */
export function AtalhosDeListas({
  listas,
  itens,
  hoje,
}: {
  listas: readonly Lista[];
  itens: readonly ItemDeLista[];
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  // slice returns a new array on each call, so without this memo the grouping below, which depends
  // on mostradas, would run again on every render.
  const mostradas = useMemo(() => listas.slice(0, listasNaTela), [listas]);
  // One pass over the items, keeping those of the shown lists only.
  const itensPorLista = useMemo(() => {
    // Each shown list starts with an empty group, and the keys of the map then serve as the
    // filter: for an item of a fifth list, get gives undefined and the push is skipped. An item
    // without listaId is passed over before the lookup.
    const porLista = new Map<string, ItemDeLista[]>(mostradas.map((l) => [l.id, []]));
    for (const item of itens) if (item.listaId) porLista.get(item.listaId)?.push(item);
    return porLista;
  }, [mostradas, itens]);

  return (
    <section className="cartao secao inicio-bloco" aria-labelledby="inicio-listas">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="inicio-listas">
          Listas
        </h2>
        <Link className="botao-link" to="/listas">
          {listas.length > 0 ? 'Ver todas' : 'Abrir'}
        </Link>
      </div>
      {mostradas.length === 0 ? (
        <div className="inicio-bloco__vazio">
          <p className="texto-fraco">Compras, afazeres da casa, checklists.</p>
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            onClick={() => abrir(<FolhaNovaLista />)}
          >
            <Plus size={16} aria-hidden="true" />
            Lista
          </button>
        </div>
      ) : (
        <ul className="inicio-listas">
          {mostradas.map((lista) => (
            <li key={lista.id}>
              <Link className="inicio-listas__azulejo" to={`/listas/${lista.id}`}>
                <IconeDoTipo tipo={tipoDaLista(lista)} />
                <span className="inicio-listas__nome">{lista.nome}</span>
                <span className="inicio-listas__resumo">
                  {resumoDaLista(lista, itensPorLista.get(lista.id) ?? [], hoje).texto}
                </span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
