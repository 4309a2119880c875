/**
 * Layout checks of the phone widths: the page never scrolls sideways, and no amount of money is
 * broken over two lines or cut off by its box.
 */
import type { Page } from 'playwright-core';

/** The phone widths people use, narrowest first. */
export const largurasDeCelular = [320, 360, 390] as const;

/**
 * Everything wrong with the layout of the page as it is drawn now, as readable lines: a page
 * wider than the window, an amount whose text lands on two lines, and an amount box (an element
 * holding just the amount) cut off by a box that clips it or drawn outside the window.
 */
export function faltasDeLayout(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    const faltas: string[] = [];
    const largura = window.innerWidth;
    const larguraDaPagina = document.documentElement.scrollWidth;
    if (larguraDaPagina > largura) faltas.push(`página com ${larguraDaPagina}px em ${largura}px`);

    // "R$ 1.234,56", "−R$ 1.234,56", "+R$ 0,05": a sign, the currency and the figure.
    const valor = /[+−-]?R\$\s?\d{1,3}(?:\.\d{3})*,\d{2}/g;
    // Boxes that cut their content off (scrolling rows move it into view instead).
    const recorta = (e: Element) => ['hidden', 'clip'].includes(getComputedStyle(e).overflowX);
    const andador = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = andador.nextNode(); no; no = andador.nextNode()) {
      const texto = no.textContent ?? '';
      const pai = no.parentElement;
      if (!pai || pai.closest('select, option, [aria-hidden="true"]')) continue;
      for (const achado of texto.matchAll(valor)) {
        const trecho = document.createRange();
        trecho.setStart(no, achado.index);
        trecho.setEnd(no, achado.index + achado[0].length);
        const caixas = [...trecho.getClientRects()].filter((c) => c.width > 0 && c.height > 0);
        if (caixas.length === 0) continue; // not drawn (another tab, a closed group)
        const linhas = new Set(caixas.map((c) => Math.round(c.top)));
        if (linhas.size > 1) faltas.push(`"${achado[0]}" quebrado em ${linhas.size} linhas`);
        // An amount inside a sentence may be ellipsised with it; an amount box never.
        const semSinal = (t: string) => t.trim().replace(/^[+−-]/, '');
        if (semSinal(pai.textContent ?? '') !== semSinal(achado[0])) continue;
        const caixa = trecho.getBoundingClientRect();
        if (caixa.left < -0.5 || caixa.right > largura + 0.5)
          faltas.push(`"${achado[0]}" fora da janela (${Math.round(caixa.right)}px)`);
        for (let e: Element | null = pai; e && e !== document.body; e = e.parentElement) {
          if (!recorta(e)) continue;
          const limite = e.getBoundingClientRect();
          if (caixa.right > limite.right + 0.5 || caixa.left < limite.left - 0.5)
            faltas.push(`"${achado[0]}" cortado por .${[...e.classList].join('.')}`);
          break;
        }
      }
    }
    // A money field shows its whole amount, never a scrolled part of it.
    for (const campo of document.querySelectorAll('input')) {
      if (campo.getClientRects().length === 0 || !/\d,\d{2}$/.test(campo.value)) continue;
      if (campo.scrollWidth > campo.clientWidth + 1)
        faltas.push(`campo "${campo.value}" mostra só parte do valor`);
      const caixa = campo.getBoundingClientRect();
      if (caixa.right > largura + 0.5) faltas.push(`campo "${campo.value}" fora da janela`);
    }
    return faltas;
  });
}
