/** Geometry of the ring, in the units of its 120 × 120 drawing. */
const centro = 60;
const raio = 52;
const espessura = 12;
/** Each quarter's segment starts and ends this far inside the quarter, leaving 9° gaps. */
const folga = 4.5;
/** Solid parts shorter than this are not drawn: a round cap alone would read as progress. */
const menorArco = 0.5;

function ponto(graus: number): string {
  const radianos = (graus * Math.PI) / 180;
  const x = centro + raio * Math.sin(radianos);
  const y = centro - raio * Math.cos(radianos);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** An arc clockwise from `de` to `ate`, both in degrees from the top (always under 180°). */
function arco(de: number, ate: number): string {
  return `M ${ponto(de)} A ${raio} ${raio} 0 0 1 ${ponto(ate)}`;
}

export interface SegmentoDoAnel {
  de: number;
  ate: number;
  /** End of the solid part, or null when the segment shows its track alone. */
  cheioAte: number | null;
}

/** The four segments for a fraction: each holds the solid part within its own quarter. */
export function segmentosDoAnel(fracao: number): SegmentoDoAnel[] {
  const limitada = Number.isFinite(fracao) ? Math.min(1, Math.max(0, fracao)) : 0;
  const angulo = limitada * 360;
  return [0, 1, 2, 3].map((quarto) => {
    const de = quarto * 90 + folga;
    const ate = (quarto + 1) * 90 - folga;
    const fim = Math.min(angulo, ate);
    return { de, ate, cheioAte: fim - de > menorArco ? fim : null };
  });
}

/** Four-pointed star filling the centre, drawn with curved sides. */
const estrela =
  'M60 30 C62.6 50.4 69.6 57.4 90 60 C69.6 62.6 62.6 69.6 60 90 C57.4 69.6 50.4 62.6 30 60 C50.4 57.4 57.4 50.4 60 30 Z';

/** Progress as a ring of four segments filled clockwise from the top. Decorative. */
export function AnelDeProgresso({ fracao, tamanho = 132 }: { fracao: number; tamanho?: number }) {
  const segmentos = segmentosDoAnel(fracao);
  return (
    <svg
      className="anel"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
    >
      {segmentos.map((s) => (
        <path
          key={`trilho-${s.de}`}
          className="anel__trilho"
          d={arco(s.de, s.ate)}
          fill="none"
          stroke="currentColor"
          strokeOpacity={0.18}
          strokeWidth={espessura}
          strokeLinecap="round"
        />
      ))}
      {segmentos.map((s) =>
        s.cheioAte === null ? null : (
          <path
            key={`cheio-${s.de}`}
            className="anel__cheio"
            d={arco(s.de, s.cheioAte)}
            fill="none"
            stroke="currentColor"
            strokeWidth={espessura}
            strokeLinecap="round"
          />
        ),
      )}
      <path className="anel__estrela" d={estrela} fill="currentColor" />
    </svg>
  );
}
