/*
 * Checks how purchases, refunds and bill payments move a card's free limit, then how the used
 * fraction becomes a percentage and a colour. Balances are summed across bills, so an entry counts
 * whatever its bill month; payments are entries of type `fatura`.
 */
import { describe, expect, it } from 'vitest';
import { umCartao, umLancamento } from '../testes/registros';
import { corDoLimite, limiteLivre, textoDoPercentual, usoDoLimite } from './limite';

const cartao = umCartao({ limite: 100_000, fechamento: 3, vencimento: 10 });
const compra = (valor: number, fatura = '2025-04') =>
  umLancamento({ cartaoId: cartao.id, fatura, valor, pago: true });
const pagamento = (valor: number) =>
  umLancamento({ tipo: 'fatura', cartaoId: cartao.id, fatura: '2025-04', valor });

describe('card limit', () => {
  it('takes purchases off and gives payments back, never beyond the full limit', () => {
    // The balance is 30,000 + 10,000 − 15,000 = 25,000, leaving 75,000 free. An overpaid balance
    // is negative and counts as 0.
    expect(
      limiteLivre(cartao, [compra(30_000), compra(10_000, '2025-05'), pagamento(15_000)]),
    ).toBe(75_000);
    expect(limiteLivre(cartao, [compra(30_000), pagamento(50_000)])).toBe(100_000);
    expect(limiteLivre(cartao, [compra(30_000), { ...compra(1_000), excluidoEm: 1 }])).toBe(70_000);
  });

  it('gives a refund back to the limit, never beyond the full limit', () => {
    expect(limiteLivre(cartao, [compra(30_000), compra(-5_000)])).toBe(75_000);
    expect(limiteLivre(cartao, [compra(30_000), compra(-5_000), pagamento(25_000)])).toBe(100_000);
    expect(limiteLivre(cartao, [compra(-5_000)])).toBe(100_000);
  });

  it('goes negative when purchases exceed the limit', () => {
    // Used is derived back from the free amount: 100,000 − (−20,000) = 120,000, hence the fraction
    // 1.2.
    const uso = usoDoLimite(cartao, [compra(120_000)], [], '2025-03-20');
    expect(uso).toMatchObject({
      limite: 100_000,
      usado: 120_000,
      disponivel: -20_000,
      fracao: 1.2,
    });
    // On 20 March the bill closed on the 3rd is past, so the current one is April's.
    expect(uso.fatura.mes).toBe('2025-04');
    expect(uso.fatura.total).toBe(120_000);
  });

  it('has fraction 0 for a limit of 0', () => {
    expect(usoDoLimite({ ...cartao, limite: 0 }, [compra(10)], [], '2025-03-20').fracao).toBe(0);
  });
});

describe('limit display', () => {
  it.each([
    [0.456, '46%'],
    [-0.2, '0%'],
    [1.2, '120%'],
    [0, '0%'],
  ])('%d shows %s', (fracao, texto) => expect(textoDoPercentual(fracao)).toBe(texto));

  // Both thresholds are inclusive: exactly 0.9 takes the expense colour and exactly 0.7 takes
  // amber.
  it.each([
    [0.95, 'claro', '#B4234D'],
    [0.9, 'escuro', '#FF7AA0'],
    [0.7, 'claro', '#E8A21A'],
    [0.69, 'claro', null],
  ] as const)('%d in the %s theme is %s', (fracao, tema, cor) => {
    expect(corDoLimite(fracao, tema)).toBe(cor);
  });
});
