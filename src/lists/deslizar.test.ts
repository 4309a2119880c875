/*
 * Plays whole swipe gestures through the pure rules, without a DOM or pointer events. A helper
 * feeds each movement to the direction rule, moves the row only when that says sideways, and snaps
 * it at the end. Each table case compares the decided direction, the offset after every movement
 * and the resting place, so a wrong step shows even when the row ends up in the right place.
 */
import { describe, expect, it } from 'vitest';
import { type Direcao, decidirDirecao, deslocamentoAoArrastar, encaixar } from './deslizar';

/**
 * One gesture per case: the row's offset at pointer down, the movement at each pointer move,
 * and what the gesture decided, where the row was while dragging and where it came to rest.
 */
function gesto(noInicio: number, movimentos: ReadonlyArray<readonly [number, number]>) {
  let direcao: Direcao = 'indecisa';
  let deslocamento = noInicio;
  const durante: number[] = [];
  for (const [dx, dy] of movimentos) {
    // The previous direction is fed back in, so the first decision holds: after [-4, 12] is judged
    // vertical, [-80, 14] cannot turn it horizontal.
    direcao = decidirDirecao(direcao, dx, dy);
    // Movements are measured from pointer down, not from the previous move, so the offset is
    // always added to the starting one. Moves of -20 and then -60 leave the row at -60, not -80.
    if (direcao === 'horizontal') deslocamento = deslocamentoAoArrastar(noInicio, dx);
    // Recorded for undecided and vertical moves as well, so the expected array needs one entry per
    // movement.
    durante.push(deslocamento);
  }
  // Only a sideways gesture snaps; otherwise the row rests where it began.
  const repouso = direcao === 'horizontal' ? encaixar(deslocamento) : deslocamento;
  return { direcao, durante, repouso };
}

describe('swipe to delete', () => {
  it.each<{
    caso: string;
    /**
     * Offset at pointer down: 0 for a closed row, -96 for an open one. From -96, a drag of 60 to
     * the right reaches -36, which is short of the -48 threshold, so the row closes.
     */
    inicio: number;
    movimentos: Array<[number, number]>;
    direcao: Direcao;
    durante: number[];
    repouso: number;
  }>([
    {
      caso: 'a short drag left closes again',
      inicio: 0,
      movimentos: [
        [-10, 0],
        [-30, 0],
      ],
      direcao: 'horizontal',
      durante: [-10, -30],
      repouso: 0,
    },
    {
      caso: 'a drag of 60 opens at the button width',
      inicio: 0,
      movimentos: [
        [-20, 1],
        [-60, 2],
      ],
      direcao: 'horizontal',
      durante: [-20, -60],
      repouso: -96,
    },
    {
      caso: 'a long drag is held at 120 and snaps to 96',
      inicio: 0,
      movimentos: [
        [-100, 0],
        [-200, 5],
      ],
      direcao: 'horizontal',
      durante: [-100, -120],
      repouso: -96,
    },
    {
      caso: 'exactly half the button stays closed',
      inicio: 0,
      movimentos: [[-48, 0]],
      direcao: 'horizontal',
      durante: [-48],
      repouso: 0,
    },
    {
      caso: 'one pixel past half opens',
      inicio: 0,
      movimentos: [[-49, 0]],
      direcao: 'horizontal',
      durante: [-49],
      repouso: -96,
    },
    {
      caso: 'the row never moves right of closed',
      inicio: 0,
      movimentos: [[40, 0]],
      direcao: 'horizontal',
      durante: [0],
      repouso: 0,
    },
    {
      caso: 'an open row dragged right by 60 closes',
      inicio: -96,
      movimentos: [
        [30, 0],
        [60, 0],
      ],
      direcao: 'horizontal',
      durante: [-66, -36],
      repouso: 0,
    },
    {
      caso: 'an open row dragged right a little stays open',
      inicio: -96,
      movimentos: [[20, 0]],
      direcao: 'horizontal',
      durante: [-76],
      repouso: -96,
    },
    {
      caso: 'eight pixels decide nothing and move nothing',
      inicio: 0,
      movimentos: [
        [-5, 3],
        [-8, 0],
      ],
      direcao: 'indecisa',
      durante: [0, 0],
      repouso: 0,
    },
    {
      caso: 'a mostly vertical drag is the page scrolling, whatever comes after',
      inicio: 0,
      movimentos: [
        [-4, 12],
        [-80, 14],
      ],
      direcao: 'vertical',
      durante: [0, 0],
      repouso: 0,
    },
    {
      caso: 'a diagonal of equal sides is vertical',
      inicio: 0,
      movimentos: [[-6, 6]],
      direcao: 'vertical',
      durante: [0],
      repouso: 0,
    },
    {
      caso: 'once horizontal, a drift downwards keeps moving the row',
      inicio: 0,
      movimentos: [
        [-12, 2],
        [-70, 60],
      ],
      direcao: 'horizontal',
      durante: [-12, -70],
      repouso: -96,
    },
  ])('$caso', ({ inicio, movimentos, direcao, durante, repouso }) => {
    expect(gesto(inicio, movimentos)).toEqual({ direcao, durante, repouso });
  });
});
