/*
 * Shows one month of finances and lets the user move between months, tabs and filters. The screen
 * keeps those choices in state, and the month and tab are also remembered outside it. From the
 * snapshot and the month it derives a summary, category totals and a list of items, which feed
 * either two side-by-side blocks on a wide window or tabs on a narrow one. The lists are cut into
 * whole day groups and grow on demand, so a long month is not drawn at once.
 */
import Download from 'lucide-react/icons/download';
import Plus from 'lucide-react/icons/plus';
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { faturasDoMes } from '../../finance/faturas';
import { ocorrenciasDoMes } from '../../finance/ocorrencias';
import { gastosPorCategoria, resumoDoMes } from '../../finance/resumos';
import { DialogoDoExtratoProvisorio } from '../../shell/provisorios';
import { useUI } from '../../shell/ui/contextoUI';
import { EstadoVazio } from '../../shell/ui/EstadoVazio';
import { NavegadorDeMes } from '../../shell/ui/NavegadorDeMes';
import {
  type ChaveDoMes,
  type DataTexto,
  hoje as hojeDoRelogio,
  nomeDoMes,
} from '../../store/datas';
import { formatarReais } from '../../store/dinheiro';
import type { Retrato } from '../../store/retrato';
import { useRetrato } from '../../store/usarRetrato';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import { GruposPorDia } from './GruposPorDia';
import {
  agruparPorDia,
  ehGanho,
  type Filtro,
  filtros,
  type GrupoDoDia,
  type ItemDoMes,
  itensDoMes,
  passaNoFiltro,
} from './itens';
import { type Aba, lembrarAba, lembrarMes, lerAbaLembrada, lerMesLembrado } from './lembrados';
import { QuadroDeCategorias } from './QuadroDeCategorias';
import { QuadroDoMes } from './QuadroDoMes';
import { SecaoDeCartoes } from './SecaoDeCartoes';
import { useCondicaoDaJanela } from './usarLargura';
import './financas.css';

/** The month of money: summary, entries by day, bills, cards and spending per category. */
export function TelaDeFinancas() {
  const retrato = useRetrato();
  // Passed as a function, so the remembered month is read once, on mount; the tab below works the
  // same way.
  const [mes, setMes] = useState(lerMesLembrado);
  const [aba, setAba] = useState(lerAbaLembrada);
  const [filtro, setFiltro] = useState<Filtro>('tudo');
  const larga = useCondicaoDaJanela('(min-width: 1180px)');
  // Returns after the hooks, because React needs them to run in the same order on every render.
  if (!retrato) return null;
  // Today is read on each render, so the screen moves to a new day whenever it redraws. The value
  // is text, so the memos below are kept while the day is the same.
  return (
    <Mes
      retrato={retrato}
      mes={mes}
      aoMudarMes={(novo) => {
        // Remembered at the moment of change, so coming back to this screen opens on the same
        // month.
        lembrarMes(novo);
        setMes(novo);
      }}
      aba={aba}
      aoMudarAba={(nova) => {
        lembrarAba(nova);
        setAba(nova);
      }}
      filtro={filtro}
      aoMudarFiltro={setFiltro}
      larga={larga}
      hoje={hojeDoRelogio()}
    />
  );
}

/**
 * Gathers what the month's views show, so the summary, totals and lists come from the same
 * occurrences and cannot disagree about them.
 */
function useContasDoMes(retrato: Retrato, mes: ChaveDoMes, hoje: DataTexto) {
  const { lancamentos, recorrencias, cartoes } = retrato;
  // Memoised apart from the rest because it does not depend on today: a new day recomputes the
  // bills without working out the occurrences again.
  const ocorrencias = useMemo(
    () => ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes),
    [recorrencias, lancamentos, cartoes, mes],
  );
  return useMemo(() => {
    // Bills depend on today, and they enter the item list beside the entries.
    const faturas = faturasDoMes(cartoes, lancamentos, recorrencias, mes, hoje);
    return {
      resumo: resumoDoMes(lancamentos, ocorrencias, mes, cartoes),
      totais: gastosPorCategoria(lancamentos, ocorrencias, mes),
      itens: itensDoMes(lancamentos, cartoes, ocorrencias, faturas, mes),
    };
  }, [lancamentos, recorrencias, cartoes, ocorrencias, mes, hoje]);
}

function Mes({
  retrato,
  mes,
  aoMudarMes,
  aba,
  aoMudarAba,
  filtro,
  aoMudarFiltro,
  larga,
  hoje,
}: {
  retrato: Retrato;
  mes: ChaveDoMes;
  aoMudarMes: (mes: ChaveDoMes) => void;
  aba: Aba;
  aoMudarAba: (aba: Aba) => void;
  filtro: Filtro;
  aoMudarFiltro: (filtro: Filtro) => void;
  larga: boolean;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  const { resumo, totais, itens } = useContasDoMes(retrato, mes, hoje);
  // The wide layout splits the full list in two and pays no attention to the filter, which has no
  // buttons there.
  const deGastos = useMemo(() => itens.filter((i) => !ehGanho(i)), [itens]);
  const deGanhos = useMemo(() => itens.filter(ehGanho), [itens]);
  // The filter also looks at the entries and cards, so a change in either has to run it again.
  const filtrados = useMemo(
    () => itens.filter((i) => passaNoFiltro(i, filtro, retrato.lancamentos, retrato.cartoes)),
    [itens, filtro, retrato.lancamentos, retrato.cartoes],
  );
  const nome = nomeDoMes(mes, false).toLowerCase();
  const novoGasto = () => abrir(<FormularioDeLancamento tipo="gasto" />);

  // Built once and placed in whichever layout is drawn; on a narrow window it appears only under
  // its own tab.
  const categorias =
    totais.length > 0 ? (
      <QuadroDeCategorias totais={totais} categorias={retrato.categorias} />
    ) : (
      <EstadoVazio
        titulo="Nenhum gasto neste mês"
        texto="Quando você lançar gastos, aparece aqui para onde foi o dinheiro."
      />
    );
  const cartoes = <SecaoDeCartoes retrato={retrato} mes={mes} />;

  // Each list is keyed by month, so changing months mounts a fresh one that starts from the first
  // rows again. Changing the filter keeps the key, so a list that has grown stays grown.
  return (
    <div className="tela-financas">
      <div className="tela-financas__cabeca">
        <NavegadorDeMes mes={mes} aoMudar={aoMudarMes} />
        <div className="tela-financas__acoes">
          <button
            type="button"
            className="botao botao--contorno tela-financas__exportar"
            aria-label="Exportar extrato do mês"
            title="Exportar extrato do mês"
            onClick={() => abrir(<DialogoDoExtratoProvisorio retrato={retrato} mes={mes} />)}
          >
            <Download size={18} aria-hidden="true" />
            <span className="tela-financas__exportar-texto">Exportar</span>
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
            {cartoes}
            {categorias}
          </div>
        </>
      ) : (
        <>
          <Abas aba={aba} aoMudar={aoMudarAba} retrato={retrato} />
          <div role="tabpanel" id={`painel-${aba}`} aria-labelledby={`aba-${aba}`}>
            {aba === 'lancamentos' && (
              <div className="secao">
                <fieldset className="chips filtros" aria-label="Filtrar">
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
                <ListaDoMes
                  key={mes}
                  itens={filtrados}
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
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The order here is the order on screen and the one the arrow keys follow.
 */
const abas: readonly { chave: Aba; rotulo: string }[] = [
  { chave: 'lancamentos', rotulo: 'Lançamentos' },
  { chave: 'cartoes', rotulo: 'Cartões' },
  { chave: 'categorias', rotulo: 'Categorias' },
];

/**
 * Follows the usual tab pattern: only the selected tab is in the Tab key order, and the arrow keys
 * move between them. The ids match those of the panel drawn by Mes, so the two must change
 * together.
 */
function Abas({
  aba,
  aoMudar,
  retrato,
}: {
  aba: Aba;
  aoMudar: (aba: Aba) => void;
  retrato: Retrato;
}) {
  // Archived cards are not counted, and with none active the tab shows its plain label.
  const ativos = retrato.cartoes.filter((c) => !c.arquivado).length;
  const mover = (passo: number) => {
    const i = abas.findIndex((a) => a.chave === aba);
    // Adding the length keeps the index from going negative: from the first of three tabs, a step
    // of -1 gives (0 - 1 + 3) % 3 = 2, the last one.
    const proxima = abas[(i + passo + abas.length) % abas.length];
    if (proxima) {
      aoMudar(proxima.chave);
      // All the tab buttons are always mounted, so the next one can take focus before the new
      // selection is drawn; a tabIndex of -1 does not prevent focus from code.
      document.getElementById(`aba-${proxima.chave}`)?.focus();
    }
  };
  return (
    <div
      className="abas"
      role="tablist"
      aria-label="Ver"
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') mover(1);
        if (e.key === 'ArrowLeft') mover(-1);
      }}
    >
      {abas.map((a) => (
        <button
          key={a.chave}
          id={`aba-${a.chave}`}
          type="button"
          role="tab"
          className="abas__aba"
          aria-selected={aba === a.chave}
          aria-controls={`painel-${a.chave}`}
          tabIndex={aba === a.chave ? 0 : -1}
          onClick={() => aoMudar(a.chave)}
        >
          {a.chave === 'cartoes' && ativos > 0 ? `Cartões (${ativos})` : a.rotulo}
        </button>
      ))}
    </div>
  );
}

/**
 * Frame shared by the expense and income blocks of the wide layout; the list itself comes in as
 * children.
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
   * In cents, as formatarReais formats it.
   */
  total: number;
  /**
   * An extra class for the total's colour; empty leaves it neutral, as when nothing is left to
   * pay.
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

/**
 * Draws the items by day, starting with a few. The row count lives here, so it is lost when the
 * list unmounts, on a change of month or of tab.
 */
function ListaDoMes({
  itens,
  retrato,
  hoje,
  vazio,
}: {
  itens: readonly ItemDoMes[];
  retrato: Retrato;
  hoje: DataTexto;
  vazio: ReactNode;
}) {
  const grupos = useMemo(() => agruparPorDia(itens), [itens]);
  // A month can hold hundreds of rows: it opens with the first ones and grows as the user
  // scrolls towards its end, so switching months never builds or tears down the whole list.
  const [quantos, setQuantos] = useState(linhasDaPrimeiraLeva);
  // Cuts between days, never inside one, so more rows than asked for may be drawn.
  const mostrados = useMemo(() => primeirosGrupos(grupos, quantos), [grupos, quantos]);
  // Counted from the rows really drawn, not from quantos, since whole days can go past that
  // number.
  const faltam = itens.length - mostrados.reduce((n, g) => n + g.itens.length, 0);
  // Marked as a transition so that drawing the new rows does not hold up scrolling or taps. The
  // empty dependency list keeps the function stable; a new one on each render would make
  // MostrarMais rebuild its observer.
  const pedirMais = useCallback(
    () => startTransition(() => setQuantos((n) => n + linhasPorLeva)),
    [],
  );
  if (grupos.length === 0) return <>{vazio}</>;
  return (
    <>
      <GruposPorDia grupos={mostrados} retrato={retrato} hoje={hoje} />
      {faltam > 0 && <MostrarMais faltam={faltam} aoPedir={pedirMais} />}
    </>
  );
}

/** Rows drawn when a month opens: more than a tall window shows. */
const linhasDaPrimeiraLeva = 12;
/** Rows added each time the list grows. */
const linhasPorLeva = 40;

/** Whole day groups holding at least the given number of rows, from the top. */
function primeirosGrupos(grupos: readonly GrupoDoDia[], linhas: number): readonly GrupoDoDia[] {
  // With days of 5, 6, 4 and 3 rows and 12 asked for, the count goes 5, 11, 15 and stops: three
  // days, 15 rows, and 3 left for the button. With no groups the loop does not start.
  let contadas = 0;
  let fim = 0;
  while (fim < grupos.length && contadas < linhas) {
    contadas += grupos[fim]?.itens.length ?? 0;
    fim++;
  }
  // Returns the same array when everything fits, which spares a copy.
  return fim === grupos.length ? grupos : grupos.slice(0, fim);
}

/** The end of a partly drawn list: grows it when it nears the screen, or when pressed. */
function MostrarMais({ faltam, aoPedir }: { faltam: number; aoPedir: () => void }) {
  const botao = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const alvo = botao.current;
    // Without IntersectionObserver the list still grows, by pressing the button.
    if (!alvo || typeof IntersectionObserver !== 'function') return;
    // The margin stretches the visible area by 600 pixels above and below, so more rows are
    // requested before the user reaches the end.
    const observador = new IntersectionObserver(
      (entradas) => {
        // One callback can bring several entries for the same button, so a single visible one is
        // enough.
        if (entradas.some((e) => e.isIntersecting)) aoPedir();
      },
      { rootMargin: '600px 0px' },
    );
    observador.observe(alvo);
    // Stops watching when the button goes away, which happens once no rows are left to show.
    return () => observador.disconnect();
  }, [aoPedir]);
  return (
    <button
      ref={botao}
      type="button"
      className="botao botao--fantasma botao--bloco"
      onClick={aoPedir}
    >
      Mostrar mais {faltam} {faltam === 1 ? 'lançamento' : 'lançamentos'}
    </button>
  );
}
