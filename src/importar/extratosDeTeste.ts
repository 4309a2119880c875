/**
 * Small statement files written for the tests, as banks write them, and large ones made on
 * demand for the benchmark. Plain TypeScript: browser tests hand the same bytes to the page.
 */

/** Bytes of a text in Windows-1252 (every character used here is in its Latin-1 part). */
export function emWindows1252(texto: string): Uint8Array {
  return Uint8Array.from(texto, (c) => {
    const codigo = c.charCodeAt(0);
    if (codigo > 0xff) throw new Error(`fora do Windows-1252: ${c}`);
    return codigo;
  });
}

export function emUtf8(texto: string): Uint8Array {
  return new TextEncoder().encode(texto);
}

/** UTF-16 opened by its byte-order mark, as a spreadsheet saves "Unicode text". */
export function emUtf16(texto: string, ordem: 'le' | 'be'): Uint8Array {
  const bytes = new Uint8Array(2 + texto.length * 2);
  const vista = new DataView(bytes.buffer);
  vista.setUint16(0, 0xfeff, ordem === 'le');
  for (let i = 0; i < texto.length; i++) {
    vista.setUint16(2 + i * 2, texto.charCodeAt(i), ordem === 'le');
  }
  return bytes;
}

const cabecalhoSgml = `OFXHEADER:100
DATA:OFXSGML
VERSION:102
SECURITY:NONE
ENCODING:USASCII
CHARSET:1252
COMPRESSION:NONE
OLDFILEUID:NONE
NEWFILEUID:NONE
`;

function transacaoSgml(t: {
  tipo: string;
  data: string;
  valor: string;
  id: string;
  memo: string;
}): string {
  return `<STMTTRN>
<TRNTYPE>${t.tipo}
<DTPOSTED>${t.data}
<TRNAMT>${t.valor}
<FITID>${t.id}
<MEMO>${t.memo}
</STMTTRN>
`;
}

function ofxSgml(transacoes: string, cartao = false): string {
  const [abre, fecha] = cartao
    ? [
        '<CREDITCARDMSGSRSV1><CCSTMTTRNRS><CCSTMTRS>',
        '</CCSTMTRS></CCSTMTTRNRS></CREDITCARDMSGSRSV1>',
      ]
    : ['<BANKMSGSRSV1><STMTTRNRS><STMTRS>', '</STMTRS></STMTTRNRS></BANKMSGSRSV1>'];
  return `${cabecalhoSgml}
<OFX>
<SIGNONMSGSRSV1><SONRS><STATUS><CODE>0<SEVERITY>INFO</STATUS><DTSERVER>20250331120000[-3:BRT]<LANGUAGE>POR</SONRS></SIGNONMSGSRSV1>
${abre}
<CURDEF>BRL
<BANKTRANLIST>
<DTSTART>20250301
<DTEND>20250331
${transacoes}</BANKTRANLIST>
<LEDGERBAL><BALAMT>1000.00<DTASOF>20250331</LEDGERBAL>
${fecha}
</OFX>
`;
}

/** OFX 1.x of a current account, in Windows-1252 with accents, dates in three writings. */
export const ofxSgmlDaConta = ofxSgml(
  [
    transacaoSgml({
      tipo: 'DEBIT',
      data: '20250303',
      valor: '-52.30',
      id: '2025030301',
      memo: 'COMPRA CARTÃO PADARIA SÃO JOSÉ',
    }),
    transacaoSgml({
      tipo: 'CREDIT',
      data: '20250305100000',
      valor: '3500,00',
      id: '2025030502',
      memo: 'SALÁRIO EMPRESA &amp; CIA',
    }),
    transacaoSgml({
      tipo: 'DEBIT',
      data: '20250310000000[-3:BRT]',
      valor: '-120.00',
      id: '2025031003',
      memo: 'PIX ENVIADO Conta de luz',
    }),
  ].join(''),
);

/** OFX 2.x (XML) of a current account, in UTF-8, amounts unsigned with the kind saying debit. */
export const ofxXmlDaConta = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<?OFX OFXHEADER="200" VERSION="220" SECURITY="NONE" OLDFILEUID="NONE" NEWFILEUID="NONE"?>
<OFX>
  <BANKMSGSRSV1>
    <STMTTRNRS>
      <STMTRS>
        <CURDEF>BRL</CURDEF>
        <BANKTRANLIST>
          <DTSTART>20250401000000[-3:BRT]</DTSTART>
          <DTEND>20250430000000[-3:BRT]</DTEND>
          <STMTTRN>
            <TRNTYPE>DEBIT</TRNTYPE>
            <DTPOSTED>20250402083000.000[-3:BRT]</DTPOSTED>
            <TRNAMT>89.90</TRNAMT>
            <FITID>abc-001</FITID>
            <NAME>Farmácia</NAME>
            <MEMO>Farmácia Pague Menos</MEMO>
          </STMTTRN>
          <STMTTRN>
            <TRNTYPE>CREDIT</TRNTYPE>
            <DTPOSTED>20250407</DTPOSTED>
            <TRNAMT>250.00</TRNAMT>
            <FITID>abc-002</FITID>
            <NAME>Pix recebido</NAME>
            <MEMO>Venda do sofá</MEMO>
          </STMTTRN>
        </BANKTRANLIST>
      </STMTRS>
    </STMTTRNRS>
  </BANKMSGSRSV1>
</OFX>
`;

/** OFX 1.x of a card: purchases negative, the bill's payment positive. */
export const ofxSgmlDoCartao = ofxSgml(
  [
    transacaoSgml({
      tipo: 'DEBIT',
      data: '20250308',
      valor: '-45.00',
      id: 'c1',
      memo: 'UBER *TRIP',
    }),
    transacaoSgml({
      tipo: 'CREDIT',
      data: '20250310',
      valor: '800.00',
      id: 'c2',
      memo: 'PAGAMENTO RECEBIDO',
    }),
  ].join(''),
  true,
);

/** A card's CSV as many cards export it: year-first dates, plain amounts, purchases positive. */
export const csvDoCartao = `date,title,amount
2025-03-08,Mercado Extra,152.40
2025-03-09,Netflix,55.90
2025-01-20,Magazine Loja - Parcela 3/10,99.90
2025-03-11,Pagamento recebido,-800.00
`;

/** An account's CSV with ";" and Brazilian amounts, a line about the account before the table. */
export const csvDaContaComVirgula = `Extrato conta corrente;Agência 1234;Conta 56789-0
Data;Histórico;Valor (R$);Saldo (R$)
02/03/2025;SALDO ANTERIOR;0,00;1.000,00
03/03/2025;Supermercado BH;-1.234,56;-234,56
05/03/2025;Salário;"3.500,00";3.265,44
`;

/** An account's CSV with amounts written "R$ 1.234,56", split into money in and money out. */
export const csvComReaisEmDuasColunas = `Data;Descrição;Crédito;Débito
10/03/2025;Freela site;R$ 1.200,00;
11/03/2025;Aluguel;;R$ 1.800,00
`;

/** A CSV with "," between cells and a minus for what leaves: "-1234.56". */
export const csvComPonto = `Data,Descricao,Valor
2025-03-15,Posto Shell,-200.50
2025-03-16,Rendimento CDB,12.34
`;

/** A CSV with its header and nothing under it. */
export const csvSoCabecalho = 'Data;Descrição;Valor\n';

/** An OFX file cut in the middle of a transaction. */
export const ofxCortado = ofxSgmlDaConta.slice(0, ofxSgmlDaConta.indexOf('<TRNAMT>3500'));

/** A file of another kind: a note someone saved as text. */
export const textoQualquer = 'Lista de compras\narroz\nfeijão\ncafé\n';

/** The start of a PDF file. */
export const comecoDeUmPdf =
  '%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n1 0 obj\n<< /Type /Catalog >>\u0000\u0001';

/** An OFX 1.x statement of n transactions over 30 days, every third one coming in. */
export function ofxGrande(n: number): string {
  const descricoes = [
    'Supermercado BH',
    'Uber centro',
    'Padaria do Zé',
    'Farmácia',
    'Pix recebido',
  ];
  const linhas: string[] = [];
  for (let i = 0; i < n; i++) {
    const dia = String((i % 28) + 1).padStart(2, '0');
    const centavos = 100 + ((i * 7919) % 50_000);
    const valor = `${i % 3 === 0 ? '' : '-'}${Math.floor(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
    linhas.push(
      transacaoSgml({
        tipo: i % 3 === 0 ? 'CREDIT' : 'DEBIT',
        data: `202503${dia}120000[-3:BRT]`,
        valor,
        id: `g${i}`,
        memo: `${descricoes[i % descricoes.length]} ${i}`,
      }),
    );
  }
  return ofxSgml(linhas.join(''));
}
