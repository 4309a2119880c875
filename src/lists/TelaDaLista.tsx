/*
 * Shows the list named in the address, choosing the body by its kind. List and items are taken
 * from the store's snapshot on render, so a change made in a sheet or a row arrives here through
 * the snapshot and not through callbacks. The header's summary and the body work on the same array
 * of items.
 */
import ArrowLeft from 'lucide-react/icons/arrow-left';
import Ellipsis from 'lucide-react/icons/ellipsis';
import { useMemo } from 'react';
import { Link, Navigate, useParams } from 'react-router';
import { hoje } from '../store/datas';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { itensDaLista, resumoDaLista, tipoDaLista } from './listas';
import { OpcoesDaLista } from './OpcoesDaLista';
import { VistaDeAfazeres } from './VistaDeAfazeres';
import { VistaDeChecklist } from './VistaDeChecklist';
import { VistaDeCompras } from './VistaDeCompras';
import './tipos.css';
import './listas.css';

/** One list: its header and the body of its kind. A list that is gone sends back to /listas. */
export function TelaDaLista() {
  const { id } = useParams();
  const retrato = useRetrato();
  const { abrir } = useUI();
  const lista = retrato?.listas.find((l) => l.id === id);
  const compras = retrato?.compras;
  // Stays above the early returns because hooks must run in the same order on each render; that is
  // why it accepts a missing snapshot or id and gives an empty array. The items are picked again
  // when `compras` or the id changes.
  const itens = useMemo(() => (compras && id ? itensDaLista({ compras }, id) : []), [compras, id]);

  // Has to come before the test for the list. Without a snapshot the list is not found either, and
  // a valid address would be redirected while the data is still loading.
  if (!retrato) return null;
  // `replace` keeps the dead address out of the history, so going back doesn't land on it and get
  // redirected again.
  if (!lista) return <Navigate to="/listas" replace />;
  const tipo = tipoDaLista(lista);
  // Read on each render, so the summary is worked out for the current day whenever the screen
  // draws again.
  const dia = hoje();

  return (
    <section className={`tela-lista tipo-${tipo}`} aria-labelledby="tela-lista-nome">
      <div className="tela-lista__cabeca">
        <Link
          to="/listas"
          className="botao-icone"
          aria-label="Voltar para Listas"
          title="Voltar para Listas"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </Link>
        <div className="tela-lista__titulos">
          <h2 className="tela-lista__nome" id="tela-lista-nome">
            {lista.nome}
          </h2>
          <p className="texto-mudo tela-lista__resumo">{resumoDaLista(lista, itens, dia).texto}</p>
        </div>
        <button
          type="button"
          className="botao-icone"
          aria-label="Opções da lista"
          title="Opções da lista"
          onClick={() => abrir(<OpcoesDaLista lista={lista} />)}
        >
          <Ellipsis size={20} aria-hidden="true" />
        </button>
      </div>
      {tipo === 'compras' ? (
        <VistaDeCompras lista={lista} itens={itens} retrato={retrato} />
      ) : tipo === 'afazeres' ? (
        <VistaDeAfazeres lista={lista} itens={itens} />
      ) : tipo === 'checklist' ? (
        <VistaDeChecklist lista={lista} itens={itens} />
      ) : null}
    </section>
  );
}
