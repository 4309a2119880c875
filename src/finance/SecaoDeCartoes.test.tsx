// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cartao, Lancamento } from '../store/registros';
import { retratoVazio, umCartao, umLancamento } from '../testes/registros';
import { UIProvider } from '../ui/UIProvider';
import { LimiteDoCartao } from './LimiteDoCartao';
import { usoDoLimite } from './limite';
import { SecaoDeCartoes } from './SecaoDeCartoes';

/**
 * The section renders router links and reads the UI context, so it needs both wrappers. The month
 * is fixed to March 2025, the default bill of the helpers below.
 */
function mostrar(cartoes: Cartao[], lancamentos: Lancamento[]) {
  render(
    <MemoryRouter>
      <UIProvider>
        <SecaoDeCartoes retrato={{ ...retratoVazio, cartoes, lancamentos }} mes="2025-03" />
      </UIProvider>
    </MemoryRouter>,
  );
}

/** The amount and status word at the end of a card's line. */
const fimDa = (linha: HTMLElement) =>
  linha.querySelector('.linha-cartao__fim')?.textContent?.replace(/\u00a0/g, ' ');

/**
 * The purchase is marked paid, yet it still counts as owed on the card's bill until a record of
 * tipo 'fatura' pays it.
 */
const compra = (cartao: Cartao, valor: number, fatura = '2025-03') =>
  umLancamento({ cartaoId: cartao.id, fatura, valor, pago: true, data: '2025-03-01' });
/**
 * A payment of the March bill: it lowers what the bill still owes and gives the same amount of the
 * limit back.
 */
const pagamento = (cartao: Cartao, valor: number) =>
  umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: '2025-03', valor, pago: true });

// Only Date is faked. Real timers keep running, so anything that waits on them is not stuck.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Three days before the bill's due date of 10/03, so the status words do not turn on the real
  // date.
  vi.setSystemTime(new Date('2025-03-07T10:00:00'));
});
afterEach(() => {
  // The components are unmounted while the clock is still faked; the real one comes back after.
  cleanup();
  vi.useRealTimers();
});

describe('SecaoDeCartoes', () => {
  it('without cards shows the empty state with "Adicionar cartão"', () => {
    mostrar([umCartao({ arquivado: true })], []);
    // The archived card is not listed; the empty block leads to a new card.
    expect(screen.queryByRole('link')).toBeNull();
    // The section's head has a button too, so the search is narrowed to the block around this
    // text.
    const vazio = screen.getByText('Controle o limite dos seus cartões')
      .parentElement as HTMLElement;
    expect(within(vazio).getByRole('button').textContent).toBe('Adicionar cartão');
  });

  it('links each card to its bill of the month, with limit line and status word', () => {
    const roxo = umCartao({ nome: 'Roxo', limite: 100_000 });
    const laranja = umCartao({ nome: 'Laranja', banco: 'itau', limite: 100_000 });
    // Roxo owes 30_000 - 10_000 = 20_000; Laranja owes 150_000, more than its limit of 100_000.
    mostrar(
      [roxo, laranja],
      [compra(roxo, 30_000), pagamento(roxo, 10_000), compra(laranja, 150_000)],
    );
    const linhaRoxo = screen.getByRole('link', { name: /Roxo/ });
    expect(linhaRoxo.getAttribute('href')).toBe(`/cartao/${roxo.id}?mes=2025-03`);
    const texto = linhaRoxo.textContent?.replace(/\u00a0/g, ' ');
    expect(texto).toContain('Fatura de março · vence 10/03');
    // The payment has freed its part of the limit: 20_000 of 100_000 is 20%, which leaves 80_000.
    expect(texto).toContain('R$ 200,00 de R$ 1.000,00 usados (20%) · R$ 800,00 livres');
    // Amount and status word are separate elements, so their texts join without a space.
    expect(fimDa(linhaRoxo)).toBe('R$ 200,00falta pagar');
    // Over the limit: never a negative free amount in this line.
    const linhaLaranja = screen.getByRole('link', { name: /Laranja/ });
    expect(linhaLaranja.textContent?.replace(/\u00a0/g, ' ')).toContain('(150%) · R$ 0,00 livres');
    expect(fimDa(linhaLaranja)).toBe('R$ 1.500,00a pagar');
    // The total adds what both bills still owe: 20_000 + 150_000 = 170_000.
    expect(screen.getByText(/A pagar nas faturas de março:/).textContent).toMatch(/1\.700,00/);
  });

  it('has no total line with a single card, and a paid bill shows its total', () => {
    const roxo = umCartao({ nome: 'Roxo' });
    mostrar([roxo], [compra(roxo, 30_000), pagamento(roxo, 30_000)]);
    expect(screen.queryByText(/A pagar nas faturas/)).toBeNull();
    // Nothing is left to pay, so the line shows the bill's total instead of R$ 0,00.
    expect(fimDa(screen.getByRole('link'))).toBe('R$ 300,00paga');
  });
});

describe('LimiteDoCartao', () => {
  it('over the limit shows more than 100 % and a negative free amount in the expense colour', () => {
    const cartao = umCartao({ limite: 100_000 });
    render(
      <LimiteDoCartao uso={usoDoLimite(cartao, [compra(cartao, 120_000)], [], '2025-03-07')} />,
    );
    expect(screen.getByText('Limite usado').nextElementSibling?.textContent).toBe('120%');
    const livre = screen.getByText('Livre').nextElementSibling as HTMLElement;
    // 100_000 - 120_000 = -20_000. Unlike the line in the card list, this component shows the
    // negative amount.
    expect(livre.textContent).toBe('-R$\u00a0200,00');
    expect(livre.className).toContain('valor-gasto');
    const cheio = document.querySelector('.barra__cheio') as HTMLElement;
    // The text says 120%, but the bar stops at its full width.
    expect(cheio.style.width).toBe('100%');
    // The DOM may give the colour back as hex or as rgb; both forms here are the same colour.
    expect(cheio.style.background.toLowerCase()).toMatch(/b4234d|180, 35, 77/);
  });
});
