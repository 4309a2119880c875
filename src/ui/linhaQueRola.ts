/**
 * Behaviour of a row of chips that scrolls sideways, attached as a ref callback
 * (`<div className="chips" ref={linhaQueRola}>`):
 * - the chosen chip (pressed or selected) is scrolled fully into view when the row is drawn
 *   and whenever the choice changes, by scrolling the row alone, never the page or the sheet;
 * - a chip that receives the focus is scrolled clear of the row's faded edges;
 * - `data-rolagem` names the sides with more chips to scroll to ("antes", "depois"), which the
 *   stylesheet fades, so a row that scrolls shows it.
 */

/** Width of the faded edge, which a shown chip stays clear of (matches the stylesheet). */
const esmaecido = 20;

const escolhidos = '[aria-pressed="true"], [aria-selected="true"], [aria-checked="true"]';

function movimento(): ScrollBehavior {
  const reduzido = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
  return reduzido ? 'instant' : 'smooth';
}

/** Scrolls the row just enough for the item to show whole and clear of the faded edges. */
function mostrar(linha: HTMLElement, item: Element, comportamento: ScrollBehavior): void {
  if (linha.scrollWidth <= linha.clientWidth) return;
  const caixaDaLinha = linha.getBoundingClientRect();
  const caixa = item.getBoundingClientRect();
  const antes = caixa.left - (caixaDaLinha.left + esmaecido);
  const depois = caixa.right - (caixaDaLinha.right - esmaecido);
  const passo = antes < 0 ? antes : depois > 0 ? Math.min(depois, antes) : 0;
  if (Math.abs(passo) >= 1) linha.scrollBy({ left: passo, behavior: comportamento });
}

function marcarLados(linha: HTMLElement): void {
  const lados = [
    linha.scrollLeft > 1 ? 'antes' : '',
    linha.scrollLeft + linha.clientWidth < linha.scrollWidth - 1 ? 'depois' : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (lados) linha.dataset.rolagem = lados;
  else delete linha.dataset.rolagem;
}

export function linhaQueRola(linha: HTMLElement | null): (() => void) | undefined {
  if (!linha) return undefined;
  const mostrarEscolhido = (comportamento: ScrollBehavior) => {
    const escolhido = linha.querySelector(escolhidos);
    if (escolhido) mostrar(linha, escolhido, comportamento);
  };
  const aoRolar = () => marcarLados(linha);
  const aoFocar = (evento: FocusEvent) => {
    if (evento.target instanceof Element && evento.target !== linha)
      mostrar(linha, evento.target, movimento());
  };
  // Sizes settle after the first paint (fonts, a sheet sliding in): keep the choice in view.
  const tamanho =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          mostrarEscolhido('instant');
          marcarLados(linha);
        })
      : undefined;
  // A change of chips or of the choice is measured in the next frame, where the layout is
  // done anyway, not inside the render that made it (a keystroke of the search, say).
  let quadro: number | undefined;
  const escolha = new MutationObserver(() => {
    quadro ??= requestAnimationFrame(() => {
      quadro = undefined;
      mostrarEscolhido(movimento());
      marcarLados(linha);
    });
  });
  tamanho?.observe(linha);
  escolha.observe(linha, {
    subtree: true,
    childList: true,
    attributeFilter: ['aria-pressed', 'aria-selected', 'aria-checked'],
  });
  linha.addEventListener('scroll', aoRolar, { passive: true });
  linha.addEventListener('focusin', aoFocar);
  mostrarEscolhido('instant');
  marcarLados(linha);
  return () => {
    if (quadro !== undefined) cancelAnimationFrame(quadro);
    tamanho?.disconnect();
    escolha.disconnect();
    linha.removeEventListener('scroll', aoRolar);
    linha.removeEventListener('focusin', aoFocar);
  };
}
