/*
 * Shows a month grid beside the contents of one chosen day. TelaDaAgenda waits for the first
 * tables and settles the opening day, Agenda owns the shown month and the chosen day, and
 * DiaDaAgenda lists that day and opens the editors. Month and day are separate states that must
 * move together, so changes go through mudarMes or tocarDia. What falls due is computed once for
 * the whole grid and shared by the calendar and the day's list; it is undefined until the snapshot
 * is complete, which is different from an empty list.
 */
import Plus from 'lucide-react/icons/plus';
import { useMemo, useState } from 'react';
import type { ItemAVencer } from '../finance/publico';
import { LinhaDeVencimento } from '../finance/publico';
import {
  type ChaveDoMes,
  type DataTexto,
  dataPorExtenso,
  gradeDoMes,
  hoje as hojeDoRelogio,
  mesDe,
} from '../store/datas';
import type { Retrato } from '../store/retrato';
import { useRetratoCom } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { NavegadorDeMes } from '../ui/NavegadorDeMes';
import { useAosPoucos } from '../ui/usarAosPoucos';
import { usePedidoDoEndereco } from '../ui/usarPedidoDoEndereco';
import {
  camposDoPedido,
  conteudoDoDia,
  detalheDoCompromisso,
  diaAoMudarDeMes,
  diaPedido,
  diaVazio,
  mesAoTocar,
  tabelasDaAgenda,
  tarefasSemData,
  tituloDoDia,
  vencimentosDaGrade,
} from './agenda';
import { CalendarioDaAgenda } from './CalendarioDaAgenda';
import { EditorDeCompromisso } from './EditorDeCompromisso';
import { EditorDeTarefa } from './EditorDeTarefa';
import { LinhaDeCompromisso } from './LinhaDeCompromisso';
import { LinhaDeTarefa } from './LinhaDeTarefa';
import './agenda.css';

/**
 * One shared array for the waiting time, so the calendar receives the same reference on each
 * render instead of a fresh empty list.
 */
const semVencimentos: readonly ItemAVencer[] = [];

/**
 * The month calendar with its marks and the list of the chosen day. It paints once the
 * appointments and tasks are in; what falls due within the grid (bills reach back to purchases
 * of earlier months) follows with the whole snapshot, its place kept in the day's list.
 */
export function TelaDaAgenda() {
  // Falsy until the listed tables are in, and nothing is painted before that. Later renders carry
  // the flag completo, which tells whether the money records can be relied on.
  const adiantado = useRetratoCom(tabelasDaAgenda);
  // A link may ask for a day (a search result does); otherwise the agenda opens on today.
  const pedido = usePedidoDoEndereco(camposDoPedido);
  // Read once per render and handed down, so the marks, the overdue tasks and the headings below
  // all compare against the same date.
  const hoje = hojeDoRelogio();
  // The initialiser runs on the first render only, so the opening day stays put if the address or
  // the date changes later. A text that does not match the date pattern gives null and falls back
  // to today.
  const [inicial] = useState(() => diaPedido(pedido.dia) ?? hoje);
  return adiantado ? (
    <Agenda
      retrato={adiantado.retrato}
      completo={adiantado.completo}
      hoje={hoje}
      inicial={inicial}
    />
  ) : null;
}

/**
 * Mounted only once the first tables are in. It seeds month and day from the same date, so the
 * chosen day starts inside the shown month.
 */
function Agenda({
  retrato,
  completo,
  hoje,
  inicial,
}: {
  retrato: Retrato;
  /**
   * While false, the entries and recurrences may still be partial, so no due items are computed
   * from them.
   */
  completo: boolean;
  hoje: DataTexto;
  /** The day chosen when the screen opens. */
  inicial: DataTexto;
}) {
  const [mes, setMes] = useState<ChaveDoMes>(() => mesDe(inicial));
  const [dia, setDia] = useState<DataTexto>(inicial);
  // Bills and receipts due within the grid: for its marks and for the chosen day's list.
  const vencimentos = useMemo(
    () =>
      completo
        ? vencimentosDaGrade(gradeDoMes(mes), retrato.lancamentos, retrato.recorrencias, hoje)
        : undefined,
    [completo, retrato.lancamentos, retrato.recorrencias, mes, hoje],
  );

  // For the arrows and the "Hoje" button, which name a month but no day. With today at 2026-12-23,
  // moving to 2027-01 chooses 2027-01-01, and coming back to 2026-12 chooses the 23rd again.
  const mudarMes = (novo: ChaveDoMes) => {
    setMes(novo);
    setDia(diaAoMudarDeMes(novo, hoje));
  };
  // Keeps the tapped day and lets the month follow it: tapping 2027-01-02 in the grid of 2026-12
  // shows 2027-01 with the 2nd chosen. Going through mudarMes instead would replace that day with
  // the 1st or today.
  const tocarDia = (tocado: DataTexto) => {
    setDia(tocado);
    setMes(mesAoTocar(mes, tocado));
  };

  return (
    <section className="tela-agenda" aria-label="Agenda">
      <div className="tela-agenda__calendario cartao">
        <div className="tela-agenda__navegacao">
          <NavegadorDeMes mes={mes} aoMudar={mudarMes} />
          {mes !== mesDe(hoje) && (
            <button
              type="button"
              className="botao botao--contorno"
              onClick={() => mudarMes(mesDe(hoje))}
            >
              Hoje
            </button>
          )}
        </div>
        <CalendarioDaAgenda
          mes={mes}
          escolhido={dia}
          hoje={hoje}
          eventos={retrato.eventos}
          tarefas={retrato.tarefas}
          vencimentos={vencimentos ?? semVencimentos}
          aoTocar={tocarDia}
        />
      </div>
      <DiaDaAgenda retrato={retrato} vencimentos={vencimentos} dia={dia} hoje={hoje} />
    </section>
  );
}

/**
 * Gathers the chosen day's appointments, tasks and due items, followed by the undated tasks, which
 * appear whichever day is chosen.
 */
function DiaDaAgenda({
  retrato,
  vencimentos,
  dia,
  hoje,
}: {
  retrato: Retrato;
  /** Undefined while what falls due is still loading. */
  vencimentos: readonly ItemAVencer[] | undefined;
  dia: DataTexto;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  // Keeps "Dia livre" from appearing too early: a day with no appointment or task may still turn
  // out to have a bill, so the waiting row stands in until that is known.
  const esperando = vencimentos === undefined;
  // Overdue tasks join the list only when the chosen day is today, which is why both dates are
  // needed. The full result also decides whether the day is empty and whether the task list is
  // drawn; the gradual list below only supplies its rows.
  const conteudo = conteudoDoDia(
    dia,
    hoje,
    retrato.eventos,
    retrato.tarefas,
    vencimentos ?? semVencimentos,
  );
  // Someone far behind can have hundreds of overdue tasks: the first rows paint first.
  const tarefasDoDia = useAosPoucos(conteudo.tarefas);
  // This list is independent of the day and can grow just as long, so it is fed in gradually too.
  const semData = useAosPoucos(tarefasSemData(retrato.tarefas));
  return (
    <div className="tela-agenda__dia">
      <div className="secao__cabeca">
        <h2 className="secao__titulo">{tituloDoDia(dia, hoje, dataPorExtenso(dia))}</h2>
        <div className="tela-agenda__novos">
          <button
            type="button"
            className="botao botao--contorno"
            onClick={() => abrir(<EditorDeCompromisso dia={dia} />)}
          >
            <Plus size={16} aria-hidden="true" />
            Compromisso
          </button>
          <button
            type="button"
            className="botao botao--contorno"
            onClick={() => abrir(<EditorDeTarefa dia={dia} />)}
          >
            <Plus size={16} aria-hidden="true" />
            Tarefa
          </button>
        </div>
      </div>
      {diaVazio(conteudo) && !esperando ? (
        <EstadoVazio
          titulo="Dia livre"
          texto="Nenhum compromisso, tarefa ou conta para este dia."
        />
      ) : (
        <div className="cartao tela-agenda__grupos" aria-busy={esperando || undefined}>
          {conteudo.compromissos.length > 0 && (
            <ul className="grupo-de-linhas" aria-label="Compromissos">
              {conteudo.compromissos.map((e) => (
                <li key={e.id}>
                  <LinhaDeCompromisso
                    evento={e}
                    semHora="Dia todo"
                    detalhe={detalheDoCompromisso(e)}
                  />
                </li>
              ))}
            </ul>
          )}
          {conteudo.tarefas.length > 0 && (
            <ul className="grupo-de-linhas" aria-label="Tarefas">
              {tarefasDoDia.map((t) => (
                <li key={t.id}>
                  <LinhaDeTarefa tarefa={t} retrato={retrato} hoje={hoje} />
                </li>
              ))}
            </ul>
          )}
          {esperando && (
            <p className="grupo-de-linhas tela-agenda__espera" aria-hidden="true">
              <span className="figura-em-espera">Contas do dia</span>
            </p>
          )}
          {conteudo.vencimentos.length > 0 && (
            <div className="grupo-de-linhas">
              {conteudo.vencimentos.map((item) => (
                <LinhaDeVencimento key={item.id} item={item} retrato={retrato} hoje={hoje} />
              ))}
            </div>
          )}
        </div>
      )}
      {semData.length > 0 && (
        <section className="secao" aria-labelledby="agenda-sem-data">
          <h2 className="secao__titulo" id="agenda-sem-data">
            Tarefas sem data
          </h2>
          <ul className="cartao grupo-de-linhas">
            {semData.map((t) => (
              <li key={t.id}>
                <LinhaDeTarefa tarefa={t} retrato={retrato} hoje={hoje} />
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
