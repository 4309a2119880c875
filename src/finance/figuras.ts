import type { CSSProperties } from 'react';

/** Widths, in rem, of the characters of a figure in the figures' type (tabular digits). */
const larguraDoDigito = 0.62;
const larguraDoSeparador = 0.3;
const larguraDeOutro = 0.7;

function larguraDoTexto(texto: string): number {
  let largura = 0;
  for (const c of texto)
    largura += /\d/.test(c)
      ? larguraDoDigito
      : /[.,\s]/.test(c)
        ? larguraDoSeparador
        : larguraDeOutro;
  return largura;
}

/**
 * Style of a row of figures (`.figuras`): the width its widest figure needs, from which the row
 * decides whether its figures fit side by side or stack.
 */
export function estiloDasFiguras(textos: readonly string[]): CSSProperties {
  const largura = Math.max(0, ...textos.map(larguraDoTexto));
  // Custom properties are not in React's style type.
  return { '--figura': `${largura.toFixed(2)}rem` } as CSSProperties;
}
