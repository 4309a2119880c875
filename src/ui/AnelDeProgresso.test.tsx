// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnelDeProgresso, segmentosDoAnel } from './AnelDeProgresso';
import { BarraDeProgresso } from './BarraDeProgresso';

// Checks the ring's geometry as plain numbers through `segmentosDoAnel`, then the SVG paths
// `AnelDeProgresso` draws from it, and last the width and colour of `BarraDeProgresso`. The
// numeric cases need no render; the others read the markup, which `cleanup` unmounts between
// tests.
afterEach(cleanup);

const cheios = (fracao: number) => segmentosDoAnel(fracao).map((s) => s.cheioAte);

describe('AnelDeProgresso', () => {
  it('has four segments with 9° gaps, starting 4.5° after each quarter', () => {
    expect(segmentosDoAnel(0).map((s) => [s.de, s.ate])).toEqual([
      [4.5, 85.5],
      [94.5, 175.5],
      [184.5, 265.5],
      [274.5, 355.5],
    ]);
  });

  it.each([
    [0, [null, null, null, null]],
    [0.25, [85.5, null, null, null]],
    [0.3, [85.5, 108, null, null]],
    [1, [85.5, 175.5, 265.5, 355.5]],
    [1.7, [85.5, 175.5, 265.5, 355.5]],
    [-0.4, [null, null, null, null]],
    [Number.NaN, [null, null, null, null]],
    // 0.5° past the start of a segment is too short to draw; a hair more is drawn.
    [(94.5 + 0.5) / 360, [85.5, null, null, null]],
    [(94.5 + 0.6) / 360, [85.5, 95.1, null, null]],
  ])('at %s fills %j', (fracao, esperado) => {
    // For 0.3 the angle is 108°: the first segment stops at its own end, 85.5, the second at 108,
    // and the third starts beyond it at 184.5, so it stays null.
    const obtido = cheios(fracao);
    obtido.forEach((v, i) => {
      const e = esperado[i];
      // `toBeCloseTo` needs a number, so empty segments are asserted apart; the angles come from
      // floating-point products.
      if (e === null || e === undefined) expect(v).toBeNull();
      else expect(v).toBeCloseTo(e, 9);
    });
  });

  it('draws the solid arcs on the 52-radius circle, clockwise from the top, hidden from readers', () => {
    const { container } = render(<AnelDeProgresso fracao={0.3} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('.anel__trilho')).toHaveLength(4);
    const arcos = [...container.querySelectorAll('.anel__cheio')].map((p) => p.getAttribute('d'));
    expect(arcos).toHaveLength(2);
    // The second segment: from 94.5° to 108°, x = 60 + 52·sin θ, y = 60 − 52·cos θ.
    const p = (g: number) => {
      const r = (g * Math.PI) / 180;
      return `${(60 + 52 * Math.sin(r)).toFixed(3)} ${(60 - 52 * Math.cos(r)).toFixed(3)}`;
    };
    // Both sides round to three decimals, so the strings can be compared exactly.
    expect(arcos[1]).toBe(`M ${p(94.5)} A 52 52 0 0 1 ${p(108)}`);
  });
});

describe('BarraDeProgresso', () => {
  it.each([
    [1.5, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
  ])('at %s fills %s', (fracao, largura) => {
    const { container } = render(<BarraDeProgresso fracao={fracao} cor="#E8A21A" />);
    const cheio = container.querySelector<HTMLElement>('.barra__cheio');
    expect(cheio?.style.width).toBe(largura);
    // The DOM may hand the hex colour back as rgb: E8, A2 and 1A are 232, 162 and 26.
    expect(cheio?.style.background).toContain('rgb(232, 162, 26)');
  });
});
