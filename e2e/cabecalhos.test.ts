/**
 * Heading levels never skip one, on the screens whose lists are grouped by day: axe's heading
 * order rule (a moderate one, which the general accessibility check lets pass) and the levels
 * themselves. Clock pinned to 7 March 2025.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, type Tamanho, usarNavegador } from './harness';
import { cartao, lancamento, semear } from './paginas/comum';

// The browser is set up at file level, so both sizes below share this one call.
usarNavegador();

/**
 * Reads the levels of rendered headings in document order; a heading under display: none has no
 * client rects and is left out, so it can neither cause nor hide a skip.
 */
async function conferirNiveis(pagina: Page): Promise<void> {
  const niveis = await pagina.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')]
      .filter((h) => h.getClientRects().length > 0)
      .map((h) => Number(h.tagName.slice(1))),
  );
  expect(niveis[0]).toBe(1);
  // Going down may add one level at a time, while going back up may jump: 1 2 3 1 passes, but 1 2
  // 4 yields [4] because 4 > 2 + 1.
  const saltos = niveis.filter((n, i) => i > 0 && n > (niveis[i - 1] ?? 0) + 1);
  expect(saltos, `níveis ${niveis.join(' ')}`).toEqual([]);
  const axe = await new AxeBuilder({ page: pagina }).withRules(['heading-order']).analyze();
  // The selectors of the offending headings are compared with an empty list, so a failure names
  // them.
  expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
}

describe.each<Tamanho>(['celular', 'desktop'])('headings at %s size', (tamanho) => {
  it('the month grouped by day and the card detail keep their heading order', async () => {
    const pagina = await abrirApp('/', { tamanho, agora: '2025-03-07T10:00:00' });
    const roxo = cartao({ nome: 'Roxinho' });
    await semear(pagina, {
      cartoes: [roxo],
      lancamentos: [
        lancamento({ descricao: 'Padaria', data: '2025-03-05', pago: true }),
        lancamento({ tipo: 'ganho', descricao: 'Salário', data: '2025-03-06', pago: true }),
        lancamento({ descricao: 'Cinema', cartaoId: roxo.id, fatura: '2025-03', pago: true }),
      ],
    });
    await pagina.getByRole('link', { name: 'Finanças' }).first().click();
    // The levels are read once, without retrying, so the grouped list has to be on screen first.
    await pagina.locator('.grupo-do-dia__titulo').first().waitFor();
    await conferirNiveis(pagina);
    await pagina.getByRole('button', { name: 'Abrir a fatura do Roxinho' }).first().click();
    await pagina.getByRole('region', { name: 'Limite do cartão' }).waitFor();
    await conferirNiveis(pagina);
  });
});
