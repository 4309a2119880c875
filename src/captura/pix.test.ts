/*
 * Checks lerPix from the outside: a code goes in as text, and the test compares either the fields
 * read or the one refusal. Most codes are built by chaining campo calls and closing the chain with
 * fechar, or by umPix with a few parts replaced, so a test names just what it is about. The
 * refusal cases take two routes: some break a finished code so that its CRC no longer fits, others
 * close a faulty chain again so that the checks behind the CRC are reached.
 */
import { describe, expect, it } from 'vitest';
import { campo, fechar, umPix } from './codigosDeTeste';
import { lerPix } from './pix';

/**
 * The message is written out instead of imported, so a change of erroDoPix shows up here. Every
 * refusal below must equal this whole object, with no hint of which check failed.
 */
const falha = { ok: false, erro: 'Esse Pix copia e cola está incompleto ou alterado.' };

describe('lerPix', () => {
  it('reads a static code: key, amount, receiver, city; "***" is no transaction id', () => {
    expect(lerPix(umPix({ valor: '152.30' }))).toEqual({
      ok: true,
      chave: 'fulano@exemplo.com.br',
      url: null,
      valor: 15_230,
      nome: 'MERCADO SAO JOAO',
      cidade: 'BELO HORIZONTE',
      txid: null,
      descricao: null,
    });
  });

  it('reads a dynamic code by its location, with its transaction id and description', () => {
    // Field 25 stands in the account where a static code has its key in 01; lerPix accepts either
    // one. The upper-case identifier also matches, because contaDoPix lower-cases it before
    // comparing.
    const conta =
      campo('00', 'BR.GOV.BCB.PIX') +
      campo('25', 'pix.exemplo.com.br/qr/v2/9d36b84f-c70b-478f-b95c-12729b90ca25') +
      campo('02', 'Pedido 123');
    expect(lerPix(umPix({ conta, adicionais: campo('05', 'PEDIDO123ABC') }))).toMatchObject({
      ok: true,
      chave: null,
      url: 'pix.exemplo.com.br/qr/v2/9d36b84f-c70b-478f-b95c-12729b90ca25',
      valor: null,
      txid: 'PEDIDO123ABC',
      descricao: 'Pedido 123',
    });
  });

  // A single decimal is padded on the right: "10.5" gives 10 * 100 + 50 = 1050, not 1005.
  it.each([
    ['10', 1_000],
    ['10.5', 1_050],
    ['0.01', 1],
    ['1234567.89', 123_456_789],
  ])('reads the amount %s as %i cents', (texto, valor) => {
    expect(lerPix(umPix({ valor: texto }))).toMatchObject({ ok: true, valor });
  });

  // "PADARIA DO JOÃO" has 15 characters but 16 UTF-8 bytes. Read by bytes, the field would end in
  // the wrong place and the ids after it would be misread; only the CRC works on bytes.
  it('counts lengths in characters, so accented names read whole', () => {
    expect(lerPix(umPix({ nome: 'PADARIA DO JOÃO', cidade: 'SÃO PAULO' }))).toMatchObject({
      ok: true,
      nome: 'PADARIA DO JOÃO',
      cidade: 'SÃO PAULO',
    });
  });

  it('takes the CRC in either case, and the code with spaces around it or wrapped over lines', () => {
    const codigo = umPix({ valor: '5.00' });
    // The CRC covers the text before its four digits, so changing their case leaves the computed
    // value as it was.
    const minusculo = codigo.slice(0, -4) + codigo.slice(-4).toLowerCase();
    expect(lerPix(minusculo).ok).toBe(true);
    expect(lerPix(`  ${codigo}\n`).ok).toBe(true);
    // The break falls inside the chain, where it would count as characters and shift the fields
    // after it; lerPix removes it before it checks anything.
    expect(lerPix(`${codigo.slice(0, 50)}\r\n${codigo.slice(50)}`).ok).toBe(true);
  });

  it('finds the Pix account among other merchant accounts', () => {
    // This account sits in template 26, the first one searched, and names another identifier, so
    // the search must go on to 27 instead of stopping at the first template present.
    const outra = campo('00', 'com.outra.carteira') + campo('01', '123');
    const codigo = fechar(
      campo('00', '01') +
        campo('26', outra) +
        campo('27', campo('00', 'br.gov.bcb.pix') + campo('01', '+5531999998888')) +
        campo('53', '986') +
        campo('59', 'FULANO'),
    );
    expect(lerPix(codigo)).toMatchObject({ ok: true, chave: '+5531999998888', nome: 'FULANO' });
  });

  // A literal code, not one put together by the helpers, so crc16 has to arrive at the fixed
  // digits 1D3D by itself. It has no field 54, hence the null amount.
  it('reads the public example of a static code', () => {
    expect(
      lerPix(
        '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
      ),
    ).toEqual({
      ok: true,
      chave: '123e4567-e12b-12d1-a456-426655440000',
      url: null,
      valor: null,
      nome: 'Fulano de Tal',
      cidade: 'BRASILIA',
      txid: null,
      descricao: null,
    });
  });

  const valido = umPix({ valor: '85.90' });
  // The CRC field takes eight characters: id 63, length 04 and four digits.
  const semCrc = valido.slice(0, -8);
  // Cases that edit valido fail at the CRC or at the search for 6304. Those passed through fechar
  // or umPix carry a CRC that fits, so they test the structure: 5930MERCADO asks for 30 characters
  // where 7 and the 8 of the CRC field remain. With 5915 the count is exactly 15, so the chain
  // reads to its end but has no field 63 left, which is why lerPix asks for that field as well.
  it.each([
    ['a character changed', valido.replace('MERCADO', 'MERCADA')],
    ['the amount changed', valido.replace('85.90', '95.90')],
    ['a wrong CRC', `${valido.slice(0, -4)}${valido.slice(-4) === '0000' ? '0001' : '0000'}`],
    ['no CRC', semCrc],
    ['cut short', valido.slice(0, 60)],
    ['a length running past the end', fechar(`${campo('00', '01')}5930MERCADO`)],
    ['a length too short for the chain', fechar(`${campo('00', '01')}59XXMERCADO`)],
    [
      'no Pix account',
      fechar(campo('00', '01') + campo('26', campo('00', 'com.outra')) + campo('59', 'X')),
    ],
    [
      'a Pix account with neither key nor location',
      fechar(campo('00', '01') + campo('26', campo('00', 'br.gov.bcb.pix') + campo('02', 'oi'))),
    ],
    ['an amount with a comma', umPix({ valor: '85,90' })],
    ['a CRC field swallowed by the name', fechar(`${campo('00', '01')}5915MERCADO`)],
  ])('%s', (_, codigo) => {
    expect(lerPix(codigo)).toEqual(falha);
  });
});
