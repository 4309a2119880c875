/**
 * The reports' charts, drawn as plain SVG: a few shapes each, coloured by the theme's own
 * variables, so they follow light and dark with the rest of the page and weigh nothing beyond
 * this file. Each is one image with its description for screen readers; the table under it
 * holds the figures themselves.
 *
 * The month charts stretch their drawing to the width they get (the drawing has no text that
 * would stretch with it); the month names under them are ordinary text in a row of twelve.
 */
import type { ChaveDoMes } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { nomeCurtoDoMes } from './rotulos';

/** Width of one month in the drawing's units; its height is 100. */
const larguraDoMes = 10;
const altura = 100;
/** Room kept above the tallest bar and below the lowest point. */
const folga = 6;

export interface FatiaDaRosca {
  readonly chave: string;
  /** Share in tenths of a percent; the slices add up to 1000. */
  readonly decimos: number;
  readonly cor: string;
}

/** A ring of the month's categories, each arc as long as its share. */
export function GraficoDeRosca({
  fatias,
  descricao,
}: {
  fatias: readonly FatiaDaRosca[];
  descricao: string;
}) {
  let inicio = 0;
  return (
    <svg className="grafico-rosca" viewBox="0 0 100 100" role="img" aria-label={descricao}>
      <circle className="grafico-rosca__trilho" cx="50" cy="50" r="38" pathLength={1000} />
      {fatias.map(({ chave, decimos, cor }) => {
        const arco = (
          <circle
            key={chave}
            cx="50"
            cy="50"
            r="38"
            pathLength={1000}
            // A style, not the attribute: the colour may be one of the theme's variables.
            style={{ stroke: cor }}
            strokeDasharray={`${decimos} ${1000 - decimos}`}
            strokeDashoffset={-inicio}
          />
        );
        inicio += decimos;
        return arco;
      })}
    </svg>
  );
}

/** The lowest and highest figure a month chart must show, 0 always among them. */
function escala(valores: readonly number[]): (valor: number) => number {
  const menor = Math.min(0, ...valores);
  const maior = Math.max(1, ...valores);
  const util = altura - 2 * folga;
  return (valor) => folga + ((maior - valor) / (maior - menor)) * util;
}

/** The bar of a figure, from 0 up (or down, for a figure below 0). */
function Barra({
  x,
  largura,
  valor,
  y,
  className,
  cor,
}: {
  x: number;
  largura: number;
  valor: number;
  y: (valor: number) => number;
  className?: string;
  cor?: string;
}) {
  if (valor === 0) return null;
  const topo = Math.min(y(valor), y(0));
  return (
    <rect
      className={className}
      x={x}
      y={topo}
      width={largura}
      height={Math.abs(y(valor) - y(0))}
      style={cor ? { fill: cor } : undefined}
    />
  );
}

/** A dot that stays round however the drawing is stretched: a zero-length line, round ends. */
function Ponto({ x, y }: { x: number; y: number }) {
  return <path className="grafico-meses__ponto" d={`M${x} ${y}h0`} />;
}

function NomesDosMeses({
  meses,
  escolhido,
}: {
  meses: readonly ChaveDoMes[];
  escolhido: ChaveDoMes;
}) {
  return (
    <div className="grafico-meses__nomes" aria-hidden="true">
      {meses.map((mes) => (
        <span key={mes} className={mes === escolhido ? 'grafico-meses__nome--escolhido' : ''}>
          {nomeCurtoDoMes(mes)}
        </span>
      ))}
    </div>
  );
}

export interface MesDoGrafico {
  readonly mes: ChaveDoMes;
  readonly ganhos: Centavos;
  readonly gastos: Centavos;
  readonly saldo: Centavos;
}

/** Income and spending of each month side by side, and the balance as a line over them. */
export function GraficoDosMeses({
  meses,
  escolhido,
  descricao,
}: {
  meses: readonly MesDoGrafico[];
  escolhido: ChaveDoMes;
  descricao: string;
}) {
  const y = escala(meses.flatMap((m) => [m.ganhos, m.gastos, m.saldo]));
  const centro = (i: number) => i * larguraDoMes + larguraDoMes / 2;
  const linha = meses.map((m, i) => `${i === 0 ? 'M' : 'L'}${centro(i)} ${y(m.saldo)}`).join('');
  return (
    <figure className="grafico-meses">
      <svg
        className="grafico-meses__desenho"
        viewBox={`0 0 ${meses.length * larguraDoMes} ${altura}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={descricao}
      >
        {meses.map((m, i) =>
          m.mes === escolhido ? (
            <rect
              key="escolhido"
              className="grafico-meses__escolhido"
              x={i * larguraDoMes}
              y={0}
              width={larguraDoMes}
              height={altura}
            />
          ) : null,
        )}
        <path className="grafico-meses__zero" d={`M0 ${y(0)}H${meses.length * larguraDoMes}`} />
        {meses.map((m, i) => (
          <g key={m.mes}>
            <Barra
              className="grafico-meses__ganho"
              x={i * larguraDoMes + 1.25}
              largura={3.5}
              valor={m.ganhos}
              y={y}
            />
            <Barra
              className="grafico-meses__gasto"
              x={i * larguraDoMes + 5.25}
              largura={3.5}
              valor={m.gastos}
              y={y}
            />
          </g>
        ))}
        <path className="grafico-meses__saldo" d={linha} />
        {meses.map((m, i) => (
          <Ponto key={m.mes} x={centro(i)} y={y(m.saldo)} />
        ))}
      </svg>
      <NomesDosMeses meses={meses.map((m) => m.mes)} escolhido={escolhido} />
    </figure>
  );
}

/** One category's spending per month as bars, and its average as a dashed line across. */
export function GraficoDaCategoria({
  meses,
  media,
  cor,
  escolhido,
  descricao,
}: {
  meses: readonly { readonly mes: ChaveDoMes; readonly total: Centavos }[];
  media: Centavos;
  cor: string;
  escolhido: ChaveDoMes;
  descricao: string;
}) {
  const y = escala(meses.map((m) => m.total));
  const largura = meses.length * larguraDoMes;
  return (
    <figure className="grafico-meses">
      <svg
        className="grafico-meses__desenho"
        viewBox={`0 0 ${largura} ${altura}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={descricao}
      >
        <path className="grafico-meses__zero" d={`M0 ${y(0)}H${largura}`} />
        {meses.map((m, i) => (
          <Barra
            key={m.mes}
            className={m.mes === escolhido ? undefined : 'grafico-meses__outro'}
            x={i * larguraDoMes + 2}
            largura={larguraDoMes - 4}
            valor={m.total}
            y={y}
            cor={cor}
          />
        ))}
        {media > 0 && <path className="grafico-meses__media" d={`M0 ${y(media)}H${largura}`} />}
      </svg>
      <NomesDosMeses meses={meses.map((m) => m.mes)} escolhido={escolhido} />
    </figure>
  );
}
