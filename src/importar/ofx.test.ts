/*
 * Pins down which closing balance `lerOfx` reports. Each row gives a statement text and the
 * expected `saldoFinal`, with the amount in cents and the day as written; null stands for a
 * balance that is absent, lacks a readable amount or day, or belongs to a card.
 */
import { describe, expect, it } from 'vitest';
import { ofxSgmlDaConta, ofxSgmlDoCartao, ofxXmlDaConta } from './extratosDeTeste';
import { lerOfx } from './ofx';

/**
 * Inserts the balance right after the transaction list closes, so its tags are read outside any
 * STMTTRN.
 */
const comSaldo = (saldo: string) =>
  ofxXmlDaConta.replace('</BANKTRANLIST>', `</BANKTRANLIST>${saldo}`);

describe('closing balance of an OFX statement', () => {
  it.each([
    ['an SGML account statement', ofxSgmlDaConta, { valor: 100_000, data: '2025-03-31' }],
    [
      'an XML one, negative, with time and zone',
      comSaldo(
        '<LEDGERBAL><BALAMT>-1234,56</BALAMT><DTASOF>20250430120000[-3:BRT]</DTASOF></LEDGERBAL>',
      ),
      { valor: -123_456, data: '2025-04-30' },
    ],
    [
      'the first of two, the available balance aside',
      comSaldo(
        '<LEDGERBAL><BALAMT>10.00<DTASOF>20250430</LEDGERBAL><AVAILBAL><BALAMT>99.00<DTASOF>20250430</AVAILBAL><LEDGERBAL><BALAMT>20.00<DTASOF>20250430</LEDGERBAL>',
      ),
      { valor: 1_000, data: '2025-04-30' },
    ],
    ['none written', ofxXmlDaConta, null],
    ['an unreadable day', comSaldo('<LEDGERBAL><BALAMT>10.00<DTASOF>2025-04-30</LEDGERBAL>'), null],
    ['no amount', comSaldo('<LEDGERBAL><DTASOF>20250430</LEDGERBAL>'), null],
    ['a card statement: its balance is a bill, not an account', ofxSgmlDoCartao, null],
  ])('%s', (_, texto, saldo) => {
    expect(lerOfx(texto).saldoFinal).toEqual(saldo);
  });
});
