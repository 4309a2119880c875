/*
 * Draws the reports page for one month: spending by category, the last twelve months and the
 * evolution of a single category. The outer component settles which month can be painted and hands
 * its snapshot down; the sections derive their figures from that snapshot while rendering and keep
 * no copy of them. Only the first section is drawn from a partial load, as the other two need the
 * remaining months. Choosing another month goes back up to the outer component, while tapping a
 * category opens its entries in a sheet.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  categoriasDaSerie,
  FormularioDeLancamento,
  figurasDoMes,
  IconeDaCategoria,
  lembrarMes,
  lerMesLembrado,
  type MesDaSerie,
  mesesAte,
  mesesDaSerie,
  serieDaCategoria,
  serieDosMeses,
  tabelaDoMes,
  textoDaParte,
} from '../finance/publico';
import { type ChaveDoMes, nomeDoMes, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Categoria } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useRetratoDoMes } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { NavegadorDeMes } from '../ui/NavegadorDeMes';
import { quandoOcioso } from '../ui/quandoOcioso';
import { FolhaDaCategoria } from './FolhaDaCategoria';
import { GraficoDaCategoria, GraficoDeRosca, GraficoDosMeses } from './graficos';
import { mesCurtoComAno, mesPorExtenso, reais, semMoeda } from './rotulos';
import './relatorios.css';

/** The colour of spending without a category, or whose category is gone. */
const corSemCategoria = 'var(--cor-texto-fraco)';

/**
 * What a section needs to show a category id. `nome` and `cor` are filled in even when no category
 * has that id; `categoria` is then undefined, so its own fields need a guard.
 */
interface NomeDaCategoria {
  readonly nome: string;
  readonly categoria: Categoria | undefined;
  readonly cor: string;
}

/**
 * Only the map is memoized, rebuilt when the list of categories changes. The lookup function
 * itself is new at each render, so it would defeat a memoized child or an effect that depended on
 * it.
 */
function useNomesDasCategorias(categorias: readonly Categoria[]): (id: string) => NomeDaCategoria {
  const porId = useMemo(() => new Map(categorias.map((c) => [c.id, c])), [categorias]);
  return (id) => {
    const categoria = porId.get(id);
    return {
      nome: categoria?.nome ?? 'Sem categoria',
      categoria,
      cor: categoria?.cor ?? corSemCategoria,
    };
  };
}

/** Reports over the finance month's month: where the money went, and the twelve months to it. */
export function TelaDeRelatorios() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [mes, setMes] = useState(lerMesLembrado);
  // As on the finance month: the month's own figures paint from the first part of the load,
  // and a month asked for meanwhile keeps the one shown until it can be painted.
  const carregado = useRetratoDoMes(mes);
  // The last month that could be painted, which trails `mes` while the new one loads. With março
  // on screen and abril asked for, `mes` is abril and `pintado` stays março; once abril is loaded,
  // `pintado` follows.
  const [pintado, setPintado] = useState<ChaveDoMes>(mes);
  // Setting state during render makes React run this component again before its children. The
  // comparison is what ends it: on the second pass both months are equal, and without it the
  // component would render without end.
  if (carregado && pintado !== mes) setPintado(mes);
  // Called even when both months are the same, since hooks must run in the same order at each
  // render.
  const anterior = useRetratoDoMes(pintado);
  // The month travels together with its own snapshot, so a heading never names abril over the
  // figures loaded for março.
  const mostrado = carregado
    ? { mes, carregado }
    : anterior && { mes: pintado, carregado: anterior };
  // Reached only while neither the month asked for nor the last painted one is loaded, as on a
  // first load.
  if (!mostrado) return null;
  return (
    <Relatorios
      retrato={mostrado.carregado.retrato}
      completo={mostrado.carregado.completo}
      mes={mostrado.mes}
      aoMudarMes={(novo) => {
        // Besides the state of this page, the choice is stored where the initial state above reads
        // it, so opening the page again starts from the same month.
        lembrarMes(novo);
        setMes(novo);
      }}
    />
  );
}

function Relatorios({
  retrato,
  completo,
  mes,
  aoMudarMes,
}: {
  retrato: Retrato;
  /**
   * False while the snapshot holds only the first part of the load, enough for the month's own
   * figures but not for those of other months.
   */
  completo: boolean;
  mes: ChaveDoMes;
  aoMudarMes: (mes: ChaveDoMes) => void;
}) {
  const { abrir } = useUI();
  const nomes = useNomesDasCategorias(retrato.categorias);
  useMesesVizinhos(retrato, mes, completo);
  // Says that there is nothing to report in any month, not just in this one. It stays false until
  // the load is complete, or a partial snapshot could show the welcome text to someone whose
  // entries are still on their way. Deleted records do not count: `== null` accepts null and
  // undefined alike as "not deleted". Entries of a type other than 'gasto' and 'ganho' do not
  // count either, so a snapshot holding just those still shows the empty state.
  const semNada = useMemo(
    () =>
      completo &&
      !retrato.recorrencias.some((r) => r.excluidoEm == null) &&
      !retrato.lancamentos.some(
        (l) => l.excluidoEm == null && (l.tipo === 'gasto' || l.tipo === 'ganho'),
      ),
    [completo, retrato.lancamentos, retrato.recorrencias],
  );
  return (
    <div className="tela-relatorios">
      <div className="tela-relatorios__cabeca">
        <NavegadorDeMes mes={mes} aoMudar={aoMudarMes} />
      </div>
      {semNada ? (
        <EstadoVazio
          titulo="Ainda não há o que mostrar"
          texto="Lance seus gastos e ganhos em Finanças: aqui você vê para onde foi o dinheiro e como os meses se comparam."
          acoes={
            <button
              type="button"
              className="botao botao--primario"
              onClick={() => abrir(<FormularioDeLancamento tipo="gasto" />)}
            >
              Registrar gasto
            </button>
          }
        />
      ) : (
        <>
          <GastosPorCategoria retrato={retrato} mes={mes} nomes={nomes} />
          {completo ? (
            <>
              <UltimosMeses retrato={retrato} mes={mes} />
              <Evolucao retrato={retrato} mes={mes} nomes={nomes} />
            </>
          ) : (
            <p className="cartao texto-fraco" role="status">
              Carregando os outros meses…
            </p>
          )}
        </>
      )}
    </div>
  );
}

/**
 * A step back adds the month before the twelve, a step forward the next one: both are computed
 * once the page is idle, so that the step itself only draws what is already known.
 */
function useMesesVizinhos(retrato: Retrato, mes: ChaveDoMes, completo: boolean): void {
  // The value from `quandoOcioso` is returned as the effect's cleanup, which React runs before the
  // next calculation is set up and when the page goes away. `completo` is a dependency so that the
  // work skipped during a partial load is taken up once the rest arrives.
  useEffect(() => {
    if (!completo) return;
    const calcular = () => {
      // The results are dropped on purpose: the calls are made for the figures to be ready later.
      // With mar/25 shown, the twelve months begin at abr/24; twelve months back is mar/24, the
      // one a step back brings in, and one month ahead is abr/25.
      figurasDoMes(retrato, somarMeses(mes, -mesesDaSerie));
      figurasDoMes(retrato, somarMeses(mes, 1));
    };
    return quandoOcioso(calcular, 1000);
  }, [retrato, mes, completo]);
}

function GastosPorCategoria({
  retrato,
  mes,
  nomes,
}: {
  retrato: Retrato;
  mes: ChaveDoMes;
  nomes: (id: string) => NomeDaCategoria;
}) {
  const { abrir } = useUI();
  // Slices, refunds and total come from one call, so the ring, the table and its footer agree. The
  // shares shown come from the slices too; nothing is added up again here.
  const { fatias, estornos, total } = tabelaDoMes(figurasDoMes(retrato, mes));
  const extenso = mesPorExtenso(mes);
  const nomeDoMesMinusculo = nomeDoMes(mes, false).toLowerCase();
  return (
    <section className="cartao secao relatorio" aria-labelledby="relatorio-categorias">
      <h2 className="secao__titulo" id="relatorio-categorias">
        Gastos por categoria
      </h2>
      {fatias.length === 0 ? (
        <EstadoVazio
          titulo={`Nenhum gasto em ${nomeDoMesMinusculo}`}
          texto="Quando você lançar gastos neste mês, eles aparecem aqui por categoria."
        />
      ) : (
        <>
          <div className="relatorio-categorias__grafico">
            <GraficoDeRosca
              fatias={fatias.map((f) => ({
                chave: f.categoriaId || 'sem-categoria',
                decimos: f.decimos,
                cor: nomes(f.categoriaId).cor,
              }))}
              descricao={`Gastos de ${extenso} por categoria: ${fatias
                .map((f) => `${nomes(f.categoriaId).nome} ${textoDaParte(f)}`)
                .join(', ')}.`}
            />
            <p className="relatorio-categorias__total">
              <span className="texto-fraco">Gastos de {nomeDoMesMinusculo}</span>
              <span className="relatorio__valor-grande dinheiro">{reais(total)}</span>
            </p>
          </div>
          <table className="tabela-relatorio relatorio-categorias__tabela">
            <caption className="so-leitor">
              Gastos de {extenso} por categoria; toque numa categoria para ver os lançamentos
            </caption>
            <thead>
              <tr>
                <th scope="col">Categoria</th>
                <th scope="col">Valor</th>
                <th scope="col">Parte</th>
              </tr>
            </thead>
            <tbody>
              {fatias.map((f) => {
                // For an id without a category, the icon gets undefined and is left to its own
                // default, while the swatch gets the fallback colour, the same one the ring uses
                // for that slice.
                const { nome, categoria, cor } = nomes(f.categoriaId);
                return (
                  <tr key={f.categoriaId || 'sem-categoria'}>
                    <th scope="row">
                      <button
                        type="button"
                        className="relatorio-categorias__categoria"
                        aria-haspopup="dialog"
                        onClick={() =>
                          abrir(
                            <FolhaDaCategoria categoriaId={f.categoriaId} nome={nome} mes={mes} />,
                          )
                        }
                      >
                        <IconeDaCategoria
                          icone={categoria?.icone}
                          cor={categoria?.cor}
                          tamanho={28}
                        />
                        <span className="relatorio-categorias__nome">{nome}</span>
                        <span
                          className="relatorio-categorias__cor"
                          style={{ background: cor }}
                          aria-hidden="true"
                        />
                      </button>
                    </th>
                    <td className="dinheiro">{reais(f.total)}</td>
                    <td className="dinheiro">{textoDaParte(f)}</td>
                  </tr>
                );
              })}
              {estornos !== 0 && (
                <tr>
                  <th scope="row" className="relatorio-categorias__estornos">
                    Estornos além das compras da categoria
                  </th>
                  <td className="dinheiro">{reais(estornos)}</td>
                  <td />
                </tr>
              )}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row">Total</th>
                <td className="dinheiro">{reais(total)}</td>
                <td className="dinheiro">100%</td>
              </tr>
            </tfoot>
          </table>
        </>
      )}
    </section>
  );
}

/**
 * The series runs from the oldest month to the newest: its first item opens the period named in
 * the texts, its last gives the figures of the legend, and the table reverses a copy to put the
 * newest on top.
 */
function UltimosMeses({ retrato, mes }: { retrato: Retrato; mes: ChaveDoMes }) {
  const serie = serieDosMeses(retrato, mes);
  const primeiro = serie[0]?.mes ?? mes;
  const periodo = `de ${mesPorExtenso(primeiro)} a ${mesPorExtenso(mes)}`;
  // `every` is true for an empty list, so a series without months also leads to the empty state. A
  // single month with income or spending is enough to draw the chart and all the rows.
  const vazio = serie.every((m) => m.ganhos === 0 && m.gastos === 0);
  const escolhido = serie[serie.length - 1];
  return (
    <section className="cartao secao relatorio" aria-labelledby="relatorio-meses">
      <h2 className="secao__titulo" id="relatorio-meses">
        Últimos 12 meses
      </h2>
      {vazio || !escolhido ? (
        <EstadoVazio
          titulo="Nada lançado nesses 12 meses"
          texto={`Não há ganhos nem gastos ${periodo}.`}
        />
      ) : (
        <>
          <ul className="relatorio-meses__legenda">
            <li>
              <span className="relatorio__marca relatorio__marca--ganho" aria-hidden="true" />
              Ganhos <span className="dinheiro valor-ganho">{reais(escolhido.ganhos)}</span>
            </li>
            <li>
              <span className="relatorio__marca relatorio__marca--gasto" aria-hidden="true" />
              Gastos <span className="dinheiro valor-gasto">{reais(escolhido.gastos)}</span>
            </li>
            <li>
              <span className="relatorio__marca relatorio__marca--saldo" aria-hidden="true" />
              Saldo <span className="dinheiro">{reais(escolhido.saldo)}</span>
            </li>
          </ul>
          <GraficoDosMeses
            meses={serie}
            escolhido={mes}
            descricao={`Ganhos e gastos em barras e o saldo em linha, mês a mês, ${periodo}. Os valores estão na tabela a seguir.`}
          />
          <table className="tabela-relatorio relatorio-meses__tabela">
            <caption className="so-leitor">
              Ganhos, gastos e saldo por mês, {periodo}, em reais, do mais recente ao mais antigo
            </caption>
            <thead>
              <tr>
                <th scope="col">Mês</th>
                <th scope="col">Ganhos</th>
                <th scope="col">Gastos</th>
                <th scope="col">Saldo</th>
              </tr>
            </thead>
            <tbody>
              {[...serie].reverse().map((m) => (
                <LinhaDoMes key={m.mes} {...m} escolhido={m.mes === mes} />
              ))}
            </tbody>
          </table>
          <p className="texto-fraco relatorio__nota">Valores em reais.</p>
        </>
      )}
    </section>
  );
}

function Evolucao({
  retrato,
  mes,
  nomes,
}: {
  retrato: Retrato;
  mes: ChaveDoMes;
  nomes: (id: string) => NomeDaCategoria;
}) {
  const opcoes = categoriasDaSerie(retrato, mes);
  // Null until the user picks a category. The pick is kept, not cleared, when a month step takes
  // it out of the options: another category is shown meanwhile, and the pick returns once a step
  // brings it back, as long as this section stays mounted.
  const [escolhida, setEscolhida] = useState<string | null>(null);
  // The one picked while it has spending in the months shown; else the month's largest.
  const doMes = figurasDoMes(retrato, mes).totais[0]?.categoriaId;
  // The order is the pick, the first of the month's totals, then the first option. If A was picked
  // but the options are now B and C, and the month's totals begin with C, C is shown; in a month
  // without totals, B is. Only when all three fail is the id undefined, which leads to the empty
  // state. The tests are against null and undefined rather than truthiness, so the falsy id that
  // the keys replace with 'sem-categoria' can still be chosen.
  const categoriaId =
    escolhida !== null && opcoes.includes(escolhida) ? escolhida : (doMes ?? opcoes[0]);
  const primeiro = mesesAte(mes)[0] ?? mes;
  const periodo = `de ${mesPorExtenso(primeiro)} a ${mesPorExtenso(mes)}`;
  return (
    <section className="cartao secao relatorio" aria-labelledby="relatorio-evolucao">
      <h2 className="secao__titulo" id="relatorio-evolucao">
        Evolução
      </h2>
      {categoriaId === undefined ? (
        <EstadoVazio
          titulo="Nenhum gasto nesses 12 meses"
          texto="Com gastos lançados, aqui você acompanha cada categoria mês a mês."
        />
      ) : (
        <SerieDaCategoria
          retrato={retrato}
          mes={mes}
          categoriaId={categoriaId}
          opcoes={opcoes}
          aoEscolher={setEscolhida}
          nomes={nomes}
          periodo={periodo}
        />
      )}
    </section>
  );
}

/**
 * Holds no state: the select reports the new id through `aoEscolher`, and it comes back as
 * `categoriaId` once the parent has rendered again.
 */
function SerieDaCategoria({
  retrato,
  mes,
  categoriaId,
  opcoes,
  aoEscolher,
  nomes,
  periodo,
}: {
  retrato: Retrato;
  mes: ChaveDoMes;
  categoriaId: string;
  opcoes: readonly string[];
  aoEscolher: (id: string) => void;
  nomes: (id: string) => NomeDaCategoria;
  periodo: string;
}) {
  // The figures, the dashed line and the differences in the table share this one average, so they
  // cannot drift apart.
  const serie = serieDaCategoria(retrato, categoriaId, mes);
  const { nome, cor } = nomes(categoriaId);
  // The last item is the month on screen, as the series is ordered oldest first; an empty series
  // reads as 0.
  const doMes = serie.meses[serie.meses.length - 1]?.total ?? 0;
  return (
    <>
      <label className="campo relatorio-evolucao__escolha">
        <span className="campo__rotulo">Categoria</span>
        <select
          className="campo__entrada"
          value={categoriaId}
          onChange={(e) => aoEscolher(e.target.value)}
        >
          {opcoes.map((id) => (
            <option key={id || 'sem-categoria'} value={id}>
              {nomes(id).nome}
            </option>
          ))}
        </select>
      </label>
      <dl className="relatorio-evolucao__figuras">
        <div>
          <dt className="texto-fraco">Em {nomeDoMes(mes, false).toLowerCase()}</dt>
          <dd className="dinheiro">{reais(doMes)}</dd>
        </div>
        <div>
          <dt className="texto-fraco">Média de 12 meses</dt>
          <dd className="dinheiro">{reais(serie.media)}</dd>
        </div>
      </dl>
      <GraficoDaCategoria
        meses={serie.meses}
        media={serie.media}
        cor={cor}
        escolhido={mes}
        descricao={`Gastos com ${nome} mês a mês, ${periodo}, com a média de ${reais(serie.media)} em linha tracejada. Os valores estão na tabela a seguir.`}
      />
      <table className="tabela-relatorio relatorio-evolucao__tabela">
        <caption className="so-leitor">
          Gastos com {nome} por mês, {periodo}, do mais recente ao mais antigo
        </caption>
        <thead>
          <tr>
            <th scope="col">Mês</th>
            <th scope="col">Gasto</th>
            <th scope="col">Diferença da média</th>
          </tr>
        </thead>
        <tbody>
          {[...serie.meses].reverse().map((m) => (
            <LinhaDaEvolucao
              key={m.mes}
              mes={m.mes}
              total={m.total}
              media={serie.media}
              escolhido={m.mes === mes}
            />
          ))}
        </tbody>
      </table>
    </>
  );
}

/** A row of the twelve months' table; a month step redraws only the rows whose figures moved. */
const LinhaDoMes = memo(function LinhaDoMes({
  mes,
  ganhos,
  gastos,
  saldo,
  escolhido,
}: MesDaSerie & { escolhido: boolean }) {
  // The sign of the balance picks its class: above 0 it looks like income, below 0 like spending,
  // and exactly 0 gets neither. The cells leave the currency out because the caption and the note
  // under the table state it.
  return (
    <tr className={escolhido ? 'tabela-relatorio__escolhido' : ''}>
      <CabecaDoMes mes={mes} />
      <td className="dinheiro">{semMoeda(ganhos)}</td>
      <td className="dinheiro">{semMoeda(gastos)}</td>
      <td className={`dinheiro ${saldo > 0 ? 'valor-ganho' : saldo < 0 ? 'valor-gasto' : ''}`}>
        {semMoeda(saldo)}
      </td>
    </tr>
  );
});

/**
 * Takes its figures as separate values instead of the month's object, so that `memo` compares the
 * figures themselves and a rebuilt series does not redraw every row. A change of the average
 * reaches all the rows, since each one shows its distance from it.
 */
const LinhaDaEvolucao = memo(function LinhaDaEvolucao({
  mes,
  total,
  media,
  escolhido,
}: {
  mes: ChaveDoMes;
  total: Centavos;
  media: Centavos;
  escolhido: boolean;
}) {
  // The plus is added by hand, for a month above the average only: 15000 against an average of
  // 12000 gives 3000 with a plus, 9000 gives -3000 without one, and a month equal to the average
  // shows a bare zero.
  return (
    <tr className={escolhido ? 'tabela-relatorio__escolhido' : ''}>
      <CabecaDoMes mes={mes} />
      <td className="dinheiro">{reais(total)}</td>
      <td className="dinheiro texto-fraco">
        {total - media > 0 ? '+' : ''}
        {reais(total - media)}
      </td>
    </tr>
  );
});

/** "mar/25" on screen, "março de 2025" to a screen reader. */
function CabecaDoMes({ mes }: { mes: ChaveDoMes }) {
  // Row header of both month tables. Each form is hidden from the other audience; without
  // `aria-hidden` a screen reader would announce the month twice.
  return (
    <th scope="row">
      <span aria-hidden="true">{mesCurtoComAno(mes)}</span>
      <span className="so-leitor">{mesPorExtenso(mes)}</span>
    </th>
  );
}
