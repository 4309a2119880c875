/*
 * Gathers the day's entries of different kinds into one list and draws it with a progress ring and
 * a button to show more or fewer. hojeDoDia builds the lines and the counts from the snapshot and
 * the due bills, recorteDeHoje decides how many lines show, and Linha hands each one to the
 * component for its kind. Bills that are still loading are kept apart from a day without bills
 * throughout. The only state held here is whether the list is expanded.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import Plus from 'lucide-react/icons/plus';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import {
  detalheDoCompromisso,
  EditorDeTarefa,
  LinhaDeCompromisso,
  LinhaDeTarefa,
} from '../agenda/publico';
import type { ItemAVencer } from '../finance/publico';
import { LinhaDeVencimento } from '../finance/publico';
import { EditorDeMeta } from '../goals/publico';
import type { DataTexto } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { AnelDeProgresso } from '../ui/AnelDeProgresso';
import { useUI } from '../ui/contextoUI';
import { hojeDoDia, type LinhaDoDia, linhaDeHoje, nadaHoje, recorteDeHoje } from './inicio';
import { LinhaDeAfazer } from './LinhaDeAfazer';
import { LinhaDeHabito } from './LinhaDeHabito';

/**
 * Stands in for the bills while they load, so that hojeDoDia gets a list either way.
 */
const semVencimentos: readonly ItemAVencer[] = [];

/**
 * "Seu foco hoje": what is due, the appointments, tasks, chores and habits of the day. While
 * what falls due is still loading (`vencimentos` undefined), the rest of the day shows, with
 * the place of the bills kept at the top.
 */
export function SecaoDeHoje({
  retrato,
  vencimentos,
  hoje,
}: {
  retrato: Retrato;
  vencimentos: readonly ItemAVencer[] | undefined;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  const [expandido, setExpandido] = useState(false);
  const { eventos, tarefas, metas, listas, compras } = retrato;
  // The tables are taken out of retrato so that they can be the dependencies: a change to another
  // table, such as the categories, does not build the day again.
  const dia = useMemo(
    () =>
      hojeDoDia(vencimentos ?? semVencimentos, { eventos, tarefas, metas, listas, compras }, hoje),
    [vencimentos, eventos, tarefas, metas, listas, compras, hoje],
  );
  // Undefined means not known yet, while an empty list means nothing is due. The free day message
  // below needs that difference, or it would flash up before the bills arrive.
  const esperando = vencimentos === undefined;
  // Counts the real lines only; the placeholder for the bills is drawn on top of this number.
  const recorte = recorteDeHoje(dia.linhas.length, expandido);

  // The ring is drawn only when total is above 0, which avoids dividing 0 by 0; 3 done of 4 gives
  // 0.75. On the list, aria-busy becomes undefined and not false once loading ends, so the
  // attribute is left out. For the button, expande is the state a press leads to, so aria-expanded
  // is its opposite: a button that would expand the list reports it as collapsed.
  return (
    <section className="cartao secao inicio-hoje" aria-labelledby="inicio-hoje">
      <div className="inicio-hoje__cabeca">
        <div>
          <h2 className="secao__titulo" id="inicio-hoje">
            Seu foco hoje
          </h2>
          <p className="texto-fraco">{linhaDeHoje(dia)}</p>
        </div>
        {dia.total > 0 && (
          <span className="inicio-hoje__anel">
            <AnelDeProgresso fracao={dia.feitos / dia.total} tamanho={58} />
          </span>
        )}
      </div>
      {nadaHoje(dia) && !esperando ? (
        <div className="inicio-hoje__livre">
          <p>Dia livre. Que tal começar um hábito ou anotar o que precisa fazer?</p>
          <div className="inicio__botoes">
            <button
              type="button"
              className="botao botao--contorno botao--pequeno"
              onClick={() => abrir(<EditorDeTarefa dia={hoje} />)}
            >
              <Plus size={16} aria-hidden="true" />
              Tarefa
            </button>
            <button
              type="button"
              className="botao botao--contorno botao--pequeno"
              onClick={() => abrir(<EditorDeMeta tipo="habito" />)}
            >
              <Plus size={16} aria-hidden="true" />
              Hábito
            </button>
          </div>
        </div>
      ) : (
        <>
          <ul className="inicio-hoje__lista" aria-label="Hoje" aria-busy={esperando || undefined}>
            {esperando && (
              <li className="inicio-hoje__espera" aria-hidden="true">
                <span className="figura-em-espera">Contas que vencem hoje</span>
              </li>
            )}
            {dia.linhas.slice(0, recorte.mostradas).map((linha) => (
              <li key={chaveDaLinha(linha)}>
                <Linha linha={linha} retrato={retrato} hoje={hoje} />
              </li>
            ))}
          </ul>
          {recorte.botao && (
            <button
              type="button"
              className="botao botao--fantasma inicio-hoje__mais"
              aria-expanded={!recorte.botao.expande}
              onClick={() => setExpandido(recorte.botao?.expande ?? false)}
            >
              {recorte.botao.rotulo}
            </button>
          )}
        </>
      )}
      <Link className="botao-link inicio__link" to="/agenda">
        Ver agenda completa
        <ChevronRight size={16} aria-hidden="true" />
      </Link>
    </section>
  );
}

/**
 * The prefix keeps keys apart across kinds: an appointment and a task that both had the id 7 would
 * become c:7 and t:7. With bare ids they would clash among siblings, and React could mix up their
 * rows.
 */
function chaveDaLinha(linha: LinhaDoDia): string {
  switch (linha.tipo) {
    case 'vencimento':
      return `v:${linha.item.id}`;
    case 'compromisso':
      return `c:${linha.evento.id}`;
    case 'tarefa':
      return `t:${linha.tarefa.id}`;
    case 'afazer':
      return `a:${linha.afazer.item.id}`;
    case 'habito':
      return `h:${linha.meta.id}`;
  }
}

/**
 * Picks the row component by the kind of the line, and each case narrows linha to the fields that
 * kind has. A kind added to LinhaDoDia needs a case here and in chaveDaLinha; without one, this
 * function would return undefined and the list item would stay empty.
 */
function Linha({ linha, retrato, hoje }: { linha: LinhaDoDia; retrato: Retrato; hoje: DataTexto }) {
  switch (linha.tipo) {
    case 'vencimento':
      return <LinhaDeVencimento item={linha.item} retrato={retrato} hoje={hoje} />;
    case 'compromisso':
      return (
        <LinhaDeCompromisso
          evento={linha.evento}
          semHora="Dia"
          detalhe={detalheDoCompromisso(linha.evento, ' · ')}
        />
      );
    case 'tarefa':
      return <LinhaDeTarefa tarefa={linha.tarefa} retrato={retrato} comTarefa hoje={hoje} />;
    case 'afazer':
      // A chore line carries its item together with the name of its list, because the row shows
      // that name and the item itself is only used for the listaId that links to it.
      return (
        <LinhaDeAfazer
          item={linha.afazer.item}
          nomeDaLista={linha.afazer.nomeDaLista}
          hoje={hoje}
        />
      );
    case 'habito':
      return <LinhaDeHabito meta={linha.meta} hoje={hoje} />;
  }
}
