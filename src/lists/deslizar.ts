/**
 * The rules of the swipe that uncovers a row's delete button, in layout pixels: a drag decides
 * its direction after a few pixels, a sideways drag moves the row within its range, and the
 * release snaps the row open or closed.
 */

/** Width of the delete button behind the row, and the offset of an open row. */
export const larguraDoApagar = 96;
/** How far left the row follows the finger while dragging. */
export const deslocamentoMaximo = 120;
/** Movement (|dx| + |dy|) after which the gesture's direction is decided. */
export const distanciaDeDecisao = 8;
/** Past this the released row opens. */
export const limiteDeAbertura = larguraDoApagar / 2;

export type Direcao = 'indecisa' | 'horizontal' | 'vertical';

/** The direction once the movement is past the decision distance; decided once per gesture. */
export function decidirDirecao(atual: Direcao, dx: number, dy: number): Direcao {
  if (atual !== 'indecisa') return atual;
  if (Math.abs(dx) + Math.abs(dy) <= distanciaDeDecisao) return 'indecisa';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** The offset while dragging: where the row was plus the movement, held to the range. */
export function deslocamentoAoArrastar(noInicio: number, dx: number): number {
  return Math.min(0, Math.max(-deslocamentoMaximo, noInicio + dx));
}

/** Where the released row comes to rest: open or closed. */
export function encaixar(deslocamento: number): number {
  return deslocamento < -limiteDeAbertura ? -larguraDoApagar : 0;
}
