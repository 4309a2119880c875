/** A thin bar filled from the left; the fraction is held to 0..1. Decorative. */
export function BarraDeProgresso({ fracao, cor }: { fracao: number; cor?: string }) {
  const limitada = Number.isFinite(fracao) ? Math.min(1, Math.max(0, fracao)) : 0;
  return (
    <div className="barra" aria-hidden="true">
      <div
        className="barra__cheio"
        style={{ width: `${limitada * 100}%`, ...(cor ? { background: cor } : {}) }}
      />
    </div>
  );
}
