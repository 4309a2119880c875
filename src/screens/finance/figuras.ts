import type { CSSProperties } from 'react';

/**
 * Style of a row of figures (`.figuras`): the length of its longest text, from which the row
 * decides whether its figures fit side by side or stack.
 */
export function estiloDasFiguras(textos: readonly string[]): CSSProperties {
  const caracteres = Math.max(0, ...textos.map((t) => t.length));
  // Custom properties are not in React's style type.
  return { '--caracteres': caracteres } as CSSProperties;
}
