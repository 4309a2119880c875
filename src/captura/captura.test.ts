/*
 * Feeds lerCaptura one text of each kind, boleto, Pix code and quick line, and compares the form
 * values or the message that come out. Nothing is mocked, so a change in any of the readers can
 * break an expectation here. Today's date, the cards and the bank lookup come from one shared
 * context, which a test spreads and overrides when it needs another day or bank.
 */
import { describe, expect, it } from 'vitest';
import { type ContextoDaCaptura, lerCaptura, nomeEmTitulo } from './captura';

const contexto: ContextoDaCaptura = {
  hoje: '2025-03-07',
  cartoes: [{ id: 'nu', nome: 'Nubank' }],
  nomeDoBanco: (codigo) => (codigo === '341' ? 'Itaú' : undefined),
};

// Public example codes whose check digits and CRC hold (see the readers' own tests).
const boletoItau = '34191.79001 01043.510047 91020.150008 1 84980000033730';
/**
 * The line above reordered: 3419, general digit 1, factor and amount 84980000033730, then the
 * three fields' remaining digits without their check digits 1, 7 and 8.
 */
const barrasItau = '34191849800000337301790001043510049102015000';
const contaDeLuz = '846700000017435900240209024050002435842210108119';
const pixSemValor =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

describe('lerCaptura', () => {
  it('opens a boleto as an expense to pay on its due date, its barcode in the note', () => {
    const antes = { ...contexto, hoje: '2021-01-05' };
    // toEqual fails on an extra pago: false, so this also proves the key is left out when the date
    // alone means unpaid.
    expect(lerCaptura(boletoItau, antes)).toEqual({
      ok: true,
      tipo: 'gasto',
      // Due later: the form's paid state follows the date, to pay.
      inicial: { descricao: 'Boleto Itaú', valor: 33_730, data: '2021-01-12', nota: barrasItau },
    });
    // Due today or already overdue: to pay all the same.
    expect(lerCaptura(boletoItau, { ...contexto, hoje: '2021-01-12' })).toMatchObject({
      inicial: { data: '2021-01-12', pago: false },
    });
  });

  it('finds the line among the words pasted with it', () => {
    expect(
      lerCaptura(`Linha digitável: ${boletoItau}. Pague até o vencimento.`, contexto),
    ).toMatchObject({
      ok: true,
      inicial: { descricao: 'Boleto Itaú', valor: 33_730, nota: barrasItau },
    });
  });

  it('names a bank outside the presets "Boleto", and dates a utility bill today', () => {
    const outroBanco = { ...contexto, nomeDoBanco: () => undefined };
    expect(lerCaptura(boletoItau, outroBanco)).toMatchObject({ inicial: { descricao: 'Boleto' } });
    // No due date is read, so data falls back to today; today alone would mean paid, hence the
    // explicit pago: false.
    expect(lerCaptura(contaDeLuz, contexto)).toEqual({
      ok: true,
      tipo: 'gasto',
      inicial: {
        descricao: 'Boleto',
        valor: 14_359,
        data: '2025-03-07',
        pago: false,
        nota: '84670000001435900240200240500024384221010811',
      },
    });
  });

  it('opens a Pix code as paid today, described by its receiver; no amount leaves it open', () => {
    expect(lerCaptura(pixSemValor, contexto)).toEqual({
      ok: true,
      tipo: 'gasto',
      inicial: { descricao: 'Fulano de Tal', data: '2025-03-07' },
    });
  });

  it('opens a quick line as read, a card purchase with its installments', () => {
    expect(lerCaptura('mercado 152,30 nubank 3x', contexto)).toEqual({
      ok: true,
      tipo: 'gasto',
      inicial: {
        descricao: 'Mercado',
        valor: 15_230,
        data: '2025-03-07',
        cartaoId: 'nu',
        parcelas: 3,
      },
    });
    expect(lerCaptura('+5.800 salário dia 5', contexto)).toMatchObject({
      tipo: 'ganho',
      inicial: { descricao: 'Salário', valor: 580_000, data: '2025-03-05' },
    });
    // Dated today, so only the words "a pagar" make it unpaid.
    expect(lerCaptura('luz 180 a pagar', contexto)).toMatchObject({ inicial: { pago: false } });
  });

  // The changed digit sits in the amount, outside the three fields with their own check digits, so
  // only the general digit catches it. With a digit missing, 46 remain: still at least 16, so the
  // text fails as a boleto instead of being tried as a quick line.
  it.each([
    [
      'a boleto with one digit changed',
      boletoItau.replace('84980', '84981'),
      'Esse código não confere. Confira os números.',
    ],
    [
      'a boleto with a digit missing',
      boletoItau.slice(0, -1),
      'Esse código não confere. Confira os números.',
    ],
    [
      'a Pix code cut short',
      pixSemValor.slice(0, -10),
      'Esse Pix copia e cola está incompleto ou alterado.',
    ],
    ['words without an amount', 'comprei pão', 'Não entendi. Tente “mercado 85,90”.'],
  ])('says what is wrong with %s', (_, texto, erro) => {
    expect(lerCaptura(texto, contexto)).toEqual({ ok: false, erro });
  });
});

describe('nomeEmTitulo', () => {
  // A connective stays small only after the first word, so the leading "DE" becomes "De"; repeated
  // spaces collapse to one.
  it.each([
    ['MERCADO SAO JOAO', 'Mercado Sao Joao'],
    ['PADARIA DO ZÉ', 'Padaria do Zé'],
    ['DE PAULA E FILHOS', 'De Paula e Filhos'],
    ['AUTO-POSTO  ÁGUA BRANCA', 'Auto-Posto Água Branca'],
  ])('%s → %s', (nome, titulo) => {
    expect(nomeEmTitulo(nome)).toBe(titulo);
  });
});
