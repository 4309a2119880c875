/*
 * Paints one month of finances and lets the user move between months, tabs and filters. The outer
 * component holds those choices, works out which month can be painted from what is loaded so far,
 * and renders nothing until there is one. It hands that month's snapshot to a memoised inner
 * component, which derives the summary, the category totals and the item list once and shares them
 * among the panels. Changes travel back up through callbacks that remember the month or tab before
 * setting state. Wide windows show the blocks together, while narrow ones show one tab at a time.
 */
import ChartPie from 'lucide-react/icons/chart-pie';
import Download from 'lucide-react/icons/download';
import FileUp from 'lucide-react/icons/file-up';
import Plus from 'lucide-react/icons/plus';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { DialogoDoExtrato } from '../exportar/publico';
import { ImportacaoDeExtrato } from '../importar/publico';
import { caminhoDosRelatorios } from '../relatorios/publico';
import { type ChaveDoMes, type DataTexto, hoje as hojeDoRelogio, nomeDoMes } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Retrato } from '../store/retrato';
import { useMesesVizinhosAdiantados, useRetratoDoMes } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { linhaQueRola } from '../ui/linhaQueRola';
import { NavegadorDeMes } from '../ui/NavegadorDeMes';
import { useCondicaoDaJanela } from '../ui/usarCondicaoDaJanela';
import { usePedidoDoEndereco } from '../ui/usarPedidoDoEndereco';
import { AbasDoMes } from './AbasDoMes';
import { PainelDeContas } from './contas/PainelDeContas';
import { camposDoPedido, mesPedido } from './enderecoDoMes';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import { faturasDoMes } from './faturas';
import { ehGanho, ehTransferencia, type Filtro, filtros, itensDoMes, passaNoFiltro } from './itens';
import { ListaDoMes } from './ListaDoMes';
import { type Aba, lembrarAba, lembrarMes, lerAbaLembrada, lerMesLembrado } from './lembrados';
import { ocorrenciasDoMes } from './ocorrencias';
import { PainelDeCategorias } from './PainelDeCategorias';
import { QuadroDoMes } from './QuadroDoMes';
import { gastosPorCategoria, resumoDoMes } from './resumos';
import { SecaoDeCartoes } from './SecaoDeCartoes';
import { useLancamentoPedido } from './usarLancamentoPedido';
import './financas.css';

/** The month of money: summary, entries by day, bills, cards and spending per category. */
export function TelaDeFinancas() {
  // A link may ask for a month and an entry's form on it (a search result does).
  const pedido = usePedidoDoEndereco(camposDoPedido);
  // The initialiser runs once, at mount, so a month in the link decides where the screen starts
  // and later moves are the user's own. The link's month is remembered as well, so the next mount
  // without one can open on it.
  const [mes, setMes] = useState(() => {
    const mesDoLink = mesPedido(pedido.mes);
    if (mesDoLink) lembrarMes(mesDoLink);
    return mesDoLink ?? lerMesLembrado();
  });
  // The month paints from its own records while the rest loads; see `useRetratoDoMes`.
  const carregado = useRetratoDoMes(mes);
  // A month asked for during the load takes a moment to read: the month shown stays, whole
  // and with its own name, until the new one can be painted, instead of a blank screen. It
  // stays live meanwhile: its records are read from the snapshot as it is now.
  const [pintado, setPintado] = useState<ChaveDoMes>(mes);
  // State set during render makes React run this component again before anything is painted. The
  // `pintado !== mes` test ends the loop. Say March is painted and April is asked for: `pintado`
  // stays '2025-03' while April is undefined, then becomes '2025-04' in the render where April can
  // first be read.
  if (carregado && pintado !== mes) setPintado(mes);
  // A second subscription, to the month on screen. It is what lets a write to March show up while
  // April is still being read.
  const anterior = useRetratoDoMes(pintado);
  // The month and its snapshot travel as a pair, so April's name can't appear over March's
  // records. On the first load both reads are undefined, and so is the pair.
  const mostrado = carregado
    ? { mes, carregado }
    : anterior && { mes: pintado, carregado: anterior };
  // The neighbours are counted from the painted month, and the flag is true once the month asked
  // for can be painted. With March on screen these are February and April, so reading ahead
  // doesn't compete with a month the user is waiting for.
  useMesesVizinhosAdiantados(pintado, carregado !== undefined);
  const [aba, setAba] = useState(lerAbaLembrada);
  // The filter is not remembered between mounts, but it lives above the month, so it survives a
  // change of month.
  const [filtro, setFiltro] = useState<Filtro>('tudo');
  // A window of exactly 1180px already counts as wide.
  const larga = useCondicaoDaJanela('(min-width: 1180px)');
  // The empty dependency list keeps one function for the life of the screen. A new function on
  // each render would defeat the `memo` around `Mes`.
  const mudarMes = useCallback((novo: ChaveDoMes) => {
    lembrarMes(novo);
    setMes(novo);
  }, []);
  // Stable for the same reason as `mudarMes`.
  const mudarAba = useCallback((nova: Aba) => {
    lembrarAba(nova);
    setAba(nova);
  }, []);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including those where nothing can be painted yet.
  if (!mostrado) return null;
  // `hoje` is read from the clock on each render, but as date text it compares equal all day, so
  // `Mes` is not redrawn for it until the date changes.
  return (
    <Mes
      retrato={mostrado.carregado.retrato}
      completo={mostrado.carregado.completo}
      mes={mostrado.mes}
      aoMudarMes={mudarMes}
      aba={aba}
      aoMudarAba={mudarAba}
      filtro={filtro}
      aoMudarFiltro={setFiltro}
      larga={larga}
      hoje={hojeDoRelogio()}
      lancamentoPedido={pedido.lancamento}
    />
  );
}

/**
 * Derives the figures of one month in two memoised steps. The dependencies are the separate lists
 * of the snapshot, not the snapshot itself, so a change to something else in it, such as a
 * category, costs no new calculation as long as these lists keep their identity.
 */
function useContasDoMes(retrato: Retrato, mes: ChaveDoMes, hoje: DataTexto) {
  const { lancamentos, recorrencias, cartoes } = retrato;
  // Kept apart from the step below because occurrences don't depend on today: a new day recomputes
  // the bills and totals but reuses this list.
  const ocorrencias = useMemo(
    () => ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes),
    [recorrencias, lancamentos, cartoes, mes],
  );
  // The summary, totals and items come from the same occurrences in the same pass, so the panels
  // can't disagree with each other. The bills are calculated first because the item list takes
  // them in.
  return useMemo(() => {
    const faturas = faturasDoMes(cartoes, lancamentos, recorrencias, mes, hoje);
    return {
      resumo: resumoDoMes(lancamentos, ocorrencias, mes, cartoes),
      totais: gastosPorCategoria(lancamentos, ocorrencias, mes),
      itens: itensDoMes(lancamentos, cartoes, ocorrencias, faturas, mes),
    };
  }, [lancamentos, recorrencias, cartoes, ocorrencias, mes, hoje]);
}

/**
 * The month on show, kept as it is while nothing it shows changes: while a month asked for
 * during the load is read, the one on show needs no new render.
 */
const Mes = memo(function Mes({
  retrato,
  completo,
  mes,
  aoMudarMes,
  aba,
  aoMudarAba,
  filtro,
  aoMudarFiltro,
  larga,
  hoje,
  lancamentoPedido,
}: {
  /**
   * While `completo` is false this may hold just the records needed for the month, so nothing that
   * needs other months should rely on it yet.
   */
  retrato: Retrato;
  /** The whole snapshot is loaded, not only the month's records. */
  completo: boolean;
  /**
   * The month `retrato` was read for. During the load it can trail the month the user asked for.
   */
  mes: ChaveDoMes;
  /**
   * Must keep its identity between renders, or the memo stops sparing any.
   */
  aoMudarMes: (mes: ChaveDoMes) => void;
  /**
   * Also builds the panel's `painel-…` id and its `aba-…` label reference, so the tab buttons need
   * ids of the same form.
   */
  aba: Aba;
  aoMudarAba: (aba: Aba) => void;
  /**
   * Applies in the narrow layout; the wide one splits the items into spending and income without
   * it.
   */
  filtro: Filtro;
  aoMudarFiltro: (filtro: Filtro) => void;
  larga: boolean;
  hoje: DataTexto;
  /** An entry whose form a link asked to open. */
  lancamentoPedido?: string | undefined;
}) {
  const { abrir } = useUI();
  useLancamentoPedido(retrato, completo, lancamentoPedido);
  const navegar = useNavigate();
  const { resumo, totais, itens } = useContasDoMes(retrato, mes, hoje);
  // Spending is whatever is neither income nor a transfer. An item of a new kind would therefore
  // land in this list unless it is excluded here too.
  const deGastos = useMemo(() => itens.filter((i) => !ehGanho(i) && !ehTransferencia(i)), [itens]);
  const deGanhos = useMemo(() => itens.filter(ehGanho), [itens]);
  // The filter test also needs the entries and cards, so they are dependencies. Listing them
  // instead of the whole snapshot keeps the filtered list when other records change.
  const filtrados = useMemo(
    () => itens.filter((i) => passaNoFiltro(i, filtro, retrato.lancamentos, retrato.cartoes)),
    [itens, filtro, retrato.lancamentos, retrato.cartoes],
  );
  // Lower case because the name falls inside a sentence, as in "Nada lançado em março".
  const nome = nomeDoMes(mes, false).toLowerCase();
  // Shared by the header button, the wide spending block and the empty states, so they all open
  // the same form.
  const novoGasto = () => abrir(<FormularioDeLancamento tipo="gasto" />);

  // This element and the next are built once and placed by either layout: the wide one shows both,
  // the narrow one shows the one whose tab is chosen.
  const categorias = <PainelDeCategorias totais={totais} categorias={retrato.categorias} />;
  // A card's limit can rest on purchases from other months, so the section is told whether the
  // whole snapshot is in.
  const cartoes = <SecaoDeCartoes retrato={retrato} mes={mes} limitesProntos={completo} />;
  // The accounts read no month: kept as they are while the months change.
  const contas = useMemo(
    () => <PainelDeContas retrato={retrato} completo={completo} />,
    [retrato, completo],
  );

  // The lists are keyed by month, so changing month mounts a fresh list instead of carrying the
  // old one's state over. Export stays disabled until the whole snapshot is loaded, since the
  // dialog receives the snapshot as it was at the click. The wide layout builds its own accounts
  // panel because it adds the month's transfers; the memoised `contas` serves the narrow tab.
  return (
    <div className="tela-financas">
      <div className="tela-financas__cabeca">
        <NavegadorDeMes mes={mes} aoMudar={aoMudarMes} />
        <div className="tela-financas__acoes">
          <button
            type="button"
            className="botao botao--contorno tela-financas__exportar tela-financas__relatorios"
            aria-label="Relatórios"
            title="Relatórios"
            onClick={() => navegar(caminhoDosRelatorios)}
          >
            <ChartPie size={18} aria-hidden="true" />
            <span className="tela-financas__exportar-texto">Relatórios</span>
          </button>
          <button
            type="button"
            className="botao botao--contorno tela-financas__exportar"
            aria-label="Exportar extrato do mês"
            title="Exportar extrato do mês"
            disabled={!completo}
            onClick={() => abrir(<DialogoDoExtrato retrato={retrato} mes={mes} />)}
          >
            <Download size={18} aria-hidden="true" />
            <span className="tela-financas__exportar-texto">Exportar</span>
          </button>
          <button
            type="button"
            className="botao botao--contorno tela-financas__exportar"
            aria-label="Importar extrato"
            title="Importar extrato"
            onClick={() => abrir(<ImportacaoDeExtrato />)}
          >
            <FileUp size={18} aria-hidden="true" />
            <span className="tela-financas__exportar-texto">Importar</span>
          </button>
          <button type="button" className="botao botao--primario so-largo" onClick={novoGasto}>
            <Plus size={18} aria-hidden="true" />
            Lançar
          </button>
        </div>
      </div>

      <QuadroDoMes resumo={resumo} mes={mes} />

      {larga ? (
        <>
          <div className="blocos-largos">
            <BlocoLargo
              titulo="Gastos"
              linha={
                resumo.gastosRealizados > 0
                  ? `${formatarReais(resumo.gastosRealizados)} já pagos`
                  : 'Marque como pago quando pagar'
              }
              rotuloDoTotal="A pagar"
              total={resumo.aPagar}
              tom={resumo.aPagar > 0 ? 'valor-gasto' : ''}
              rotuloDoBotao="Gasto"
              aoLancar={novoGasto}
            >
              <ListaDoMes
                key={mes}
                itens={deGastos}
                nivel={3}
                retrato={retrato}
                hoje={hoje}
                vazio={
                  <EstadoVazio
                    titulo="Nenhum gasto neste mês"
                    texto="Lance aluguel, contas, cartão e compras."
                    acoes={
                      <button type="button" className="botao botao--primario" onClick={novoGasto}>
                        Registrar gasto
                      </button>
                    }
                  />
                }
              />
            </BlocoLargo>
            <BlocoLargo
              titulo="Ganhos"
              linha={
                resumo.aReceber > 0
                  ? `${formatarReais(resumo.aReceber)} a receber`
                  : 'Tudo recebido'
              }
              rotuloDoTotal="Total"
              total={resumo.ganhos}
              tom="valor-ganho"
              rotuloDoBotao="Ganho"
              aoLancar={() => abrir(<FormularioDeLancamento tipo="ganho" />)}
            >
              <ListaDoMes
                key={mes}
                itens={deGanhos}
                nivel={3}
                retrato={retrato}
                hoje={hoje}
                vazio={
                  <EstadoVazio
                    titulo="Nenhum ganho neste mês"
                    texto="Lance salário, extras e o que mais entrar."
                  />
                }
              />
            </BlocoLargo>
          </div>
          <div className="blocos-largos blocos-largos--abaixo">
            {/* Cards and accounts stack in one column beside the categories, however long. */}
            <div className="blocos-largos__coluna">
              {cartoes}
              {/* The month's transfers list under the accounts, apart from spending and income. */}
              <PainelDeContas
                retrato={retrato}
                completo={completo}
                transferencias={itens.filter(ehTransferencia)}
                hoje={hoje}
              />
            </div>
            {categorias}
          </div>
        </>
      ) : (
        <>
          <AbasDoMes aba={aba} aoMudar={aoMudarAba} retrato={retrato} />
          <div role="tabpanel" id={`painel-${aba}`} aria-labelledby={`aba-${aba}`}>
            {aba === 'lancamentos' && (
              <div className="secao">
                {/* An empty month has nothing to filter: without the chips its "Registrar gasto"
                    sits higher, clear of the add button of a phone. A chosen filter keeps them,
                    so it can be set back. */}
                {(itens.length > 0 || filtro !== 'tudo') && (
                  <fieldset className="chips filtros" aria-label="Filtrar" ref={linhaQueRola}>
                    {filtros.map((f) => (
                      <button
                        key={f.chave}
                        type="button"
                        className="chip"
                        aria-pressed={filtro === f.chave}
                        onClick={() => aoMudarFiltro(f.chave)}
                      >
                        {f.rotulo}
                      </button>
                    ))}
                  </fieldset>
                )}
                <ListaDoMes
                  key={mes}
                  itens={filtrados}
                  nivel={2}
                  retrato={retrato}
                  hoje={hoje}
                  vazio={
                    filtro === 'tudo' ? (
                      <EstadoVazio
                        titulo={`Nada lançado em ${nome}`}
                        texto="Toque em + para registrar um gasto ou um ganho."
                        acoes={
                          <button
                            type="button"
                            className="botao botao--primario"
                            onClick={novoGasto}
                          >
                            Registrar gasto
                          </button>
                        }
                      />
                    ) : (
                      <EstadoVazio titulo="Nada neste filtro" />
                    )
                  }
                />
              </div>
            )}
            {aba === 'cartoes' && cartoes}
            {aba === 'categorias' && categorias}
            {aba === 'contas' && contas}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The frame shared by the spending and income blocks of the wide layout: heading, one line of
 * status, a total and an add button over the list passed as children. It calculates nothing; the
 * caller chooses the wording and the figures.
 */
function BlocoLargo({
  titulo,
  linha,
  rotuloDoTotal,
  total,
  tom,
  rotuloDoBotao,
  aoLancar,
  children,
}: {
  titulo: string;
  linha: string;
  rotuloDoTotal: string;
  /**
   * An amount in cents, turned into text here, so the caller must not format it first.
   */
  total: number;
  /**
   * An extra class for the total. It is empty when nothing is left to pay, so a zero is not
   * coloured as spending.
   */
  tom: string;
  rotuloDoBotao: string;
  aoLancar: () => void;
  children: ReactNode;
}) {
  return (
    <section className="bloco-largo" aria-label={titulo}>
      <div className="bloco-largo__cabeca">
        <div>
          <h2 className="secao__titulo">{titulo}</h2>
          <p className="texto-fraco">{linha}</p>
          <p className="texto-fraco">{rotuloDoTotal}</p>
          <p className={`bloco-largo__total ${tom}`}>{formatarReais(total)}</p>
        </div>
        <button type="button" className="botao botao--contorno" onClick={aoLancar}>
          <Plus size={18} aria-hidden="true" />
          {rotuloDoBotao}
        </button>
      </div>
      {children}
    </section>
  );
}
