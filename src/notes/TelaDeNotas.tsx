import Pin from 'lucide-react/icons/pin';
import Plus from 'lucide-react/icons/plus';
import Search from 'lucide-react/icons/search';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { Nota } from '../store/registros';
import { useRetratoCom } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { usePedidoDoEndereco } from '../ui/usarPedidoDoEndereco';
import { EditorDeNota } from './EditorDeNota';
import { MostrarMaisNotas, useNotasAosPoucos } from './NotasAosPoucos';
import {
  camposDoPedido,
  consultaDaBusca,
  diaDaAlteracao,
  notasDaBusca,
  prepararBusca,
  tabelasDasNotas,
  textoDoCartao,
} from './notas';
import './notas.css';

/** The notes screen: a search over title and text, and the notes as a grid of cards. */
export function TelaDeNotas() {
  const retrato = useRetratoCom(tabelasDasNotas)?.retrato;
  const { abrir } = useUI();
  const [busca, setBusca] = useState('');
  // Typing stays responsive with thousands of notes: the grid follows a beat behind the field.
  const buscaAdiada = useDeferredValue(busca);
  const notas = retrato?.notas;
  const mostradas = useMemo(() => notasDaBusca(notas ?? [], buscaAdiada), [notas, buscaAdiada]);
  const procurando = consultaDaBusca(buscaAdiada) !== '';
  // A new search starts again from the top: only the first cards are drawn at once.
  const { quantas, lista, crescer } = useNotasAosPoucos(buscaAdiada);

  useEffect(() => (notas ? prepararBusca(notas) : undefined), [notas]);
  useNotaPedida(notas);
  return (
    <section className="tela-notas" aria-label="Notas">
      <div className="tela-notas__cabeca">
        <div className="tela-notas__busca">
          <Search size={18} aria-hidden="true" className="tela-notas__lupa" />
          <input
            type="search"
            className="campo__entrada tela-notas__campo"
            placeholder="Buscar nas notas"
            aria-label="Buscar nas notas"
            autoComplete="off"
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
          />
        </div>
        <button
          type="button"
          className="botao botao--primario"
          onClick={() => abrir(<EditorDeNota />)}
        >
          <Plus size={18} aria-hidden="true" />
          Nota
        </button>
      </div>
      {!retrato ? null : mostradas.length === 0 ? (
        procurando ? (
          <EstadoVazio titulo="Nenhuma nota encontrada" texto="Tente outra palavra." />
        ) : (
          <EstadoVazio
            titulo="Nenhuma nota"
            texto="Guarde ideias, senhas do Wi-Fi da casa, medidas, o que quiser lembrar."
          />
        )
      ) : (
        <>
          <ul ref={lista} className="grade-de-notas">
            {mostradas.slice(0, quantas).map((nota) => (
              <li key={nota.id}>
                <CartaoDeNota nota={nota} />
              </li>
            ))}
          </ul>
          {quantas < mostradas.length && (
            <MostrarMaisNotas faltam={mostradas.length - quantas} aoCrescer={crescer} />
          )}
        </>
      )}
    </section>
  );
}

/**
 * Opens the editor of the note a link asked for (a search result does), once, as soon as the
 * notes are in; a note gone meanwhile says so.
 */
function useNotaPedida(notas: readonly Nota[] | undefined): void {
  const { abrir, avisar } = useUI();
  const id = usePedidoDoEndereco(camposDoPedido).nota;
  const feito = useRef(id === undefined);
  useEffect(() => {
    if (feito.current || !notas) return;
    feito.current = true;
    const nota = notas.find((n) => n.id === id);
    if (nota) abrir(<EditorDeNota nota={nota} />);
    else avisar('Essa nota não existe mais.');
  }, [notas, id, abrir, avisar]);
}

/**
 * One note's card; the text is drawn as text, never as markup, and only as much of it as the
 * card's four lines show.
 */
const CartaoDeNota = memo(function CartaoDeNota({ nota }: { nota: Nota }) {
  const { abrir } = useUI();
  return (
    <button
      type="button"
      className="cartao-de-nota"
      onClick={() => abrir(<EditorDeNota nota={nota} />)}
    >
      <span className="cartao-de-nota__cabeca">
        {nota.fixada && (
          <Pin size={16} className="cartao-de-nota__pino" aria-label="Fixada" role="img" />
        )}
        <span className="cartao-de-nota__titulo">{nota.titulo || 'Sem título'}</span>
      </span>
      {nota.texto !== '' && (
        <span className="cartao-de-nota__texto">{textoDoCartao(nota.texto)}</span>
      )}
      <span className="cartao-de-nota__dia">{diaDaAlteracao(nota.atualizadoEm)}</span>
    </button>
  );
});
