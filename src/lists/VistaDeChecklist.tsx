/*
 * Splits the items into open and ticked ones on each render and shows each part as its own list,
 * with a progress bar above them. No state is kept here: ticks, additions and the bulk untick go
 * through operations, and the view follows the items it receives. An empty checklist takes a
 * separate branch with only a hint, so the progress fraction is worked out only when there is
 * something to divide by.
 */
import { memo, useCallback } from 'react';
import type { ItemDeLista, Lista } from '../store/registros';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useAcao } from '../ui/usarAcao';
import { AosPoucos } from './AosPoucos';
import { LinhaDeAdicionar } from './LinhaDeAdicionar';
import { LinhaDeItem } from './LinhaDeItem';
import { adicionarAoChecklist, alternarComprado, desmarcarTodos } from './operacoes/itens';

/** A checklist: tick what is done, untick everything to use it again. */
export function VistaDeChecklist({
  lista,
  itens,
}: {
  lista: Lista;
  itens: readonly ItemDeLista[];
}) {
  const acao = useAcao();
  const adicionar = useCallback(
    (texto: string) => adicionarAoChecklist(lista.id, texto),
    [lista.id],
  );
  // Both filters test the same flag, so an item is in exactly one part and keeps its relative
  // order there.
  const abertos = itens.filter((i) => !i.comprado);
  const marcados = itens.filter((i) => i.comprado);

  // With three of four items ticked the bar gets 0.75. Each part is left out when it has no items,
  // so the untick button appears only when there is something to untick.
  return (
    <div className="vista-da-lista">
      <LinhaDeAdicionar
        rotulo="Adicionar item"
        placeholder="Ex.: Carregador do celular"
        aoAdicionar={adicionar}
      />
      {itens.length === 0 ? (
        <EstadoVazio
          titulo="Checklist vazio"
          texto="Adicione o que não pode esquecer. Depois, use de novo: desmarque tudo com um toque."
        />
      ) : (
        <>
          <BarraDeProgresso fracao={marcados.length / itens.length} cor="var(--cor-do-tipo)" />
          {abertos.length > 0 && (
            <ul className="lista cartao">
              <AosPoucos itens={abertos} linha={linhaDoChecklist} />
            </ul>
          )}
          {marcados.length > 0 && (
            <section className="secao" aria-labelledby="checklist-marcados">
              <div className="secao__cabeca">
                <h3 className="secao__titulo" id="checklist-marcados">
                  Marcados · {marcados.length}
                </h3>
                <button
                  type="button"
                  className="botao-link"
                  onClick={() =>
                    void acao({
                      falha: 'desmarcar todos',
                      aviso: 'Tudo desmarcado',
                      // Gets only the ticked items, so the open ones are not passed to the
                      // operation.
                      fazer: () => desmarcarTodos(marcados),
                    })
                  }
                >
                  Desmarcar todos
                </button>
              </div>
              <ul className="lista cartao">
                <AosPoucos itens={marcados} linha={linhaDoChecklist} />
              </ul>
            </section>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Defined outside the component because it needs nothing from it, which keeps the function the
 * same across renders. The key comes from the item's id, so a row keeps its identity while its
 * list is reordered.
 */
const linhaDoChecklist = (item: ItemDeLista) => <LinhaDoChecklist key={item.id} item={item} />;

const LinhaDoChecklist = memo(function LinhaDoChecklist({ item }: { item: ItemDeLista }) {
  // An empty quantity is falsy and goes through as the detail, which leaves the row without that
  // line of text.
  return (
    <LinhaDeItem
      item={item}
      tipo="checklist"
      marcado={item.comprado}
      rotuloDaMarca={item.comprado ? `Desmarcar ${item.nome}` : `Marcar ${item.nome}`}
      aoMarcar={() => alternarComprado(item)}
      detalhe={item.quantidade && <span className="linha__detalhe">{item.quantidade}</span>}
    />
  );
});
