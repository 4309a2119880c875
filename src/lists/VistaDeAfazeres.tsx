/*
 * Sorts a flat array of chores into groups on each render and draws every group through the same
 * row component. The day is read once and handed both to the classification and to the rows, so
 * the two agree on what counts as today. Adding, ticking and clearing call operations that leave
 * the arrays here untouched, so a change shows once new items arrive as props. The only local
 * state is the repetition picked for new chores and whether the finished section is open.
 */
import ChevronDown from 'lucide-react/icons/chevron-down';
import Repeat from 'lucide-react/icons/repeat';
import { memo, useCallback, useState } from 'react';
import { type DataTexto, hoje } from '../store/datas';
import type { ItemDeLista, Lista, Repeticao } from '../store/registros';
import { useAcao } from '../ui/usarAcao';
import { AosPoucos } from './AosPoucos';
import { EscolhaDeRepeticao } from './EditorDeItem';
import { LinhaDeAdicionar } from './LinhaDeAdicionar';
import { LinhaDeItem } from './LinhaDeItem';
import { estadoDoItem, legendaDoAfazer } from './listas';
import { adicionarAfazer, alternarAfazer, excluirItens } from './operacoes/itens';

/** Household chores: today's, the next days', and the one-off chores already done. */
export function VistaDeAfazeres({ lista, itens }: { lista: Lista; itens: readonly ItemDeLista[] }) {
  const acao = useAcao();
  // Nothing in the add callback resets this, so a picked repetition also applies to the next chore
  // typed. Null means a one-off.
  const [repete, setRepete] = useState<Repeticao | null>(null);
  const [concluidasAbertas, setConcluidasAbertas] = useState(false);
  const dia = hoje();
  // The repetition must be a dependency: without it the callback would go on adding chores with
  // the choice made earlier.
  const adicionar = useCallback(
    (texto: string) => adicionarAfazer(lista.id, texto, repete),
    [lista.id, repete],
  );

  const paraHoje: ItemDeLista[] = [];
  const feitos: ItemDeLista[] = [];
  const depois: ItemDeLista[] = [];
  const concluidas: ItemDeLista[] = [];
  for (const item of itens) {
    const estado = estadoDoItem(item, dia);
    // The last branch takes whatever state is not named above it, so a new state returned by
    // estadoDoItem would land among the finished ones, which the clear button deletes.
    if (estado === 'hoje') paraHoje.push(item);
    else if (estado === 'feito') feitos.push(item);
    else if (estado === 'depois') depois.push(item);
    else concluidas.push(item);
  }
  // Sorting in place is fine here because the array was built in this render; the readonly prop
  // keeps its order. A chore without a date compares as if dated today, so it comes before one
  // dated tomorrow, and equal dates keep the order they had in the prop.
  depois.sort((a, b) =>
    (a.data ?? dia) < (b.data ?? dia) ? -1 : (a.data ?? dia) > (b.data ?? dia) ? 1 : 0,
  );

  const linhaDeAfazer = (item: ItemDeLista) => (
    <LinhaDeAfazer key={item.id} item={item} dia={dia} />
  );

  const limpar = () => {
    // Covers the whole finished group, whether or not its section is unfolded, as it stood in the
    // render whose button was pressed.
    const apagadas = [...concluidas];
    return acao({
      falha: 'apagar as concluídas',
      aviso: 'Concluídas apagadas',
      fazer: () => excluirItens(apagadas),
    });
  };

  // The counter shows done out of today's total: two pending and one done read "1 de 3", with the
  // done one listed last. Today's section stays when empty and says so, while the other two
  // disappear.
  return (
    <div className="vista-da-lista">
      <div className="vista-da-lista__entrada">
        <LinhaDeAdicionar
          rotulo="Adicionar tarefa"
          placeholder="Ex.: Limpar a geladeira"
          aoAdicionar={adicionar}
        />
        <EscolhaDeRepeticao repete={repete} aoEscolher={setRepete} />
      </div>
      <section className="secao" aria-labelledby="afazeres-hoje">
        <div className="secao__cabeca">
          <h3 className="secao__titulo" id="afazeres-hoje">
            Hoje
          </h3>
          <span className="texto-mudo">
            {feitos.length} de {paraHoje.length + feitos.length}
          </span>
        </div>
        {paraHoje.length + feitos.length === 0 ? (
          <p className="texto-mudo">Nada para hoje.</p>
        ) : (
          <ul className="lista cartao">
            <AosPoucos itens={[...paraHoje, ...feitos]} linha={linhaDeAfazer} />
          </ul>
        )}
      </section>
      {depois.length > 0 && (
        <section className="secao" aria-labelledby="afazeres-depois">
          <h3 className="secao__titulo" id="afazeres-depois">
            Próximos dias
          </h3>
          <ul className="lista cartao">
            <AosPoucos itens={depois} linha={linhaDeAfazer} />
          </ul>
        </section>
      )}
      {concluidas.length > 0 && (
        <section className="secao" aria-label="Concluídas">
          <div className="secao__cabeca">
            <button
              type="button"
              className="botao-link"
              aria-expanded={concluidasAbertas}
              onClick={() => setConcluidasAbertas((a) => !a)}
            >
              Concluídas ({concluidas.length})
              <ChevronDown size={16} aria-hidden="true" className="seta" />
            </button>
            <button type="button" className="botao-link" onClick={() => void limpar()}>
              Limpar
            </button>
          </div>
          {concluidasAbertas && (
            <ul className="lista cartao">
              <AosPoucos itens={concluidas} linha={linhaDeAfazer} />
            </ul>
          )}
        </section>
      )}
      <p className="campo__ajuda">
        As tarefas que se repetem voltam sozinhas na próxima data. As de hoje também aparecem no
        Início.
      </p>
    </div>
  );
}

/**
 * Memoized on the item and the day, so a row renders again when its item object is replaced or the
 * date changes. That is why the day comes in as a prop instead of being read here.
 */
const LinhaDeAfazer = memo(function LinhaDeAfazer({
  item,
  dia,
}: {
  item: ItemDeLista;
  dia: DataTexto;
}) {
  const marcadoHoje = item.feitoEm === dia;
  // Completed, but not today. A one-off finished yesterday is ticked and struck through; a
  // repeating chore in this state is struck through but left unticked.
  const concluido = !marcadoHoje && item.comprado;
  const legenda = legendaDoAfazer(item, dia);
  return (
    <LinhaDeItem
      item={item}
      tipo="afazeres"
      marcado={marcadoHoje || (concluido && !item.repete)}
      riscado={marcadoHoje || concluido}
      rotuloDaMarca={marcadoHoje ? `Desmarcar ${item.nome}` : `Marcar ${item.nome} como feito`}
      aoMarcar={() => alternarAfazer(item, dia)}
      detalhe={
        (item.repete || legenda.texto) && (
          <span
            className={
              legenda.atrasado ? 'linha__detalhe linha-de-item__atrasado' : 'linha__detalhe'
            }
          >
            {item.repete && (
              <Repeat size={12} aria-hidden="true" className="linha-de-item__repete" />
            )}
            {legenda.texto}
          </span>
        )
      }
    />
  );
});
