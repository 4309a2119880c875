// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chavesDosIcones } from './categorias';
import { IconeDaCategoria, iconesDasCategorias } from './IconeDaCategoria';

// Testing Library registers this by itself only where `afterEach` is a global; here it is
// imported, so badges would pile up in the document without this line.
afterEach(cleanup);

/**
 * The badge is the root element of the component, hence the first child of the container.
 */
const selo = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('IconeDaCategoria', () => {
  it('maps every icon key to its own picture', () => {
    // Both sides are sorted because only the set of keys matters. `sort` works in place, so the
    // shared list is copied first.
    expect(Object.keys(iconesDasCategorias).sort()).toEqual([...chavesDosIcones].sort());
    // A set drops repeats, so two keys sharing a picture would make it smaller than the list.
    expect(new Set(Object.values(iconesDasCategorias)).size).toBe(chavesDosIcones.length);
  });

  it('draws the picture in the colour on a 15 % tint, at the given size, hidden from readers', () => {
    const { container } = render(<IconeDaCategoria icone="car" cor="#1971C2" tamanho={30} />);
    const el = selo(container);
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.dataset.icone).toBe('car');
    expect(el.style.width).toBe('30px');
    expect(el.style.height).toBe('30px');
    // The DOM reports hex colours as decimal: 19, 71 and C2 are 25, 113 and 194.
    expect(el.style.color).toBe('rgb(25, 113, 194)');
    // The alpha pair 26 is 38 of 255, about 0.149, which is reported as 0.15.
    expect(el.style.background).toContain('rgba(25, 113, 194, 0.15)');
    const svg = el.querySelector('svg');
    // The picture takes half the badge: 30 × 0.5 = 15.
    expect(svg?.getAttribute('width')).toBe('15');
    expect(svg?.getAttribute('class')).toContain('lucide-car');
  });

  it.each([
    ['an unknown key', 'rocket'],
    ['no key', undefined],
  ])('shows the dots for %s', (_, icone) => {
    const { container } = render(<IconeDaCategoria icone={icone} cor="#6B625D" />);
    expect(selo(container).dataset.icone).toBe('dots');
    expect(selo(container).querySelector('svg')?.getAttribute('class')).toContain(
      'lucide-ellipsis',
    );
  });

  it('falls back to the neutral tint without a colour', () => {
    const { container } = render(<IconeDaCategoria icone="tag" cor={null} />);
    // 6B, 62 and 5D, the neutral tint, are 107, 98 and 93.
    expect(selo(container).style.background).toContain('rgba(107, 98, 93, 0.15)');
  });
});
