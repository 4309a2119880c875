/*
 * Feeds the bytes of small statement files through lerArquivo and checks the transactions that
 * come out: date, description, signed amount in cents and bank id. An OFX file gives its
 * transactions directly, while a CSV table still needs a mapping, so the tests take the guessed
 * one and pass it to lerCsv. Later suites skip the files and check the remembered mapping and the
 * readers of single amounts and dates on their own, so a failure there points at a field rule and
 * not at the layout of a file.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatarReais, maiorValorEmCentavos } from '../store/dinheiro';
import { lerData, lerQuantia, lerQuantiaDoOfx } from './campos';
import {
  lerCsv,
  lerTabelaCsv,
  mapeamentoLembrado,
  sugerirMapeamento,
  textoDoMapeamento,
} from './csv';
import {
  mensagemIncompleto,
  mensagemNaoEhExtrato,
  mensagemSemLancamentos,
  type TransacaoLida,
} from './extrato';
import {
  comecoDeUmPdf,
  csvComPonto,
  csvComReaisEmDuasColunas,
  csvDaContaComVirgula,
  csvDoCartao,
  csvSoCabecalho,
  emUtf8,
  emUtf16,
  emWindows1252,
  ofxCortado,
  ofxSgmlDaConta,
  ofxSgmlDoCartao,
  ofxXmlDaConta,
  textoQualquer,
} from './extratosDeTeste';
import { lerArquivo } from './leitura';
import { lerDataDoOfx } from './ofx';

/** What a file yields once read the way the sheet first offers it. */
function transacoesDe(bytes: Uint8Array, doCartao = false): readonly TransacaoLida[] {
  const lido = lerArquivo(bytes);
  if (lido.formato === 'ofx') return lido.extrato.transacoes;
  // The card flag matters only on this path, since OFX has already returned. In csvDoCartao three
  // of the four amounts are positive, more than half, so the guess is 'positivo' and lerCsv flips
  // every sign: 152.40 becomes -15240 and the payment of -800.00 becomes 80000.
  return lerCsv(lido.tabela, sugerirMapeamento(lido.tabela, doCartao)).transacoes;
}

/**
 * The id defaults to null because lerCsv gives null to every row; only the OFX cases pass one.
 */
const t = (data: string, descricao: string, valor: number, idDoBanco: string | null = null) => ({
  data,
  descricao,
  valor,
  idDoBanco,
});

/**
 * Shared by the Windows-1252 and the UTF-8 case, so both encodings must give the same accents. The
 * amounts are in cents whichever separator the file used: "-52.30" is -5230 and "3500,00" is
 * 350000.
 */
const daConta = [
  t('2025-03-03', 'COMPRA CARTÃO PADARIA SÃO JOSÉ', -5_230, '2025030301'),
  t('2025-03-05', 'SALÁRIO EMPRESA & CIA', 350_000, '2025030502'),
  t('2025-03-10', 'PIX ENVIADO Conta de luz', -12_000, '2025031003'),
];

describe('statement files', () => {
  // Each row holds a title, the bytes, the card flag and the expected list in file order. Rows
  // that lerCsv skips are simply absent from that list: "SALDO ANTERIOR" is in the account CSV but
  // must not come out.
  it.each<[string, Uint8Array, boolean, TransacaoLida[]]>([
    [
      'OFX 1.x in Windows-1252 with accents, dates with and without time and zone, "," amounts',
      emWindows1252(ofxSgmlDaConta),
      false,
      daConta,
    ],
    ['the same OFX 1.x saved as UTF-8', emUtf8(ofxSgmlDaConta), false, daConta],
    [
      'OFX 2.x XML with unsigned amounts: the kind says which leave',
      emUtf8(ofxXmlDaConta),
      false,
      [
        t('2025-04-02', 'Farmácia Pague Menos', -8_990, 'abc-001'),
        t('2025-04-07', 'Pix recebido - Venda do sofá', 25_000, 'abc-002'),
      ],
    ],
    [
      'OFX 1.x of a card',
      emWindows1252(ofxSgmlDoCartao),
      true,
      [
        t('2025-03-08', 'UBER *TRIP', -4_500, 'c1'),
        t('2025-03-10', 'PAGAMENTO RECEBIDO', 80_000, 'c2'),
      ],
    ],
    [
      'OFX of a card that writes purchases positive and the payment negative: the kinds decide',
      emUtf8(ofxSgmlDoCartao.replace('-45.00', '45.00').replace('800.00', '-800.00')),
      true,
      [
        t('2025-03-08', 'UBER *TRIP', -4_500, 'c1'),
        t('2025-03-10', 'PAGAMENTO RECEBIDO', 80_000, 'c2'),
      ],
    ],
    [
      'a card CSV with yyyy-mm-dd dates and purchases written positive',
      emUtf8(csvDoCartao),
      true,
      [
        t('2025-03-08', 'Mercado Extra', -15_240),
        t('2025-03-09', 'Netflix', -5_590),
        t('2025-01-20', 'Magazine Loja - Parcela 3/10', -9_990),
        t('2025-03-11', 'Pagamento recebido', 80_000),
      ],
    ],
    [
      'an account CSV with ";", dd/mm/yyyy, 1.234,56, a line before the table and balance lines',
      emWindows1252(csvDaContaComVirgula),
      false,
      [t('2025-03-03', 'Supermercado BH', -123_456), t('2025-03-05', 'Salário', 350_000)],
    ],
    [
      'a CSV of "R$ 1.234,56" amounts in a column for money in and one for money out',
      emUtf8(csvComReaisEmDuasColunas),
      false,
      [t('2025-03-10', 'Freela site', 120_000), t('2025-03-11', 'Aluguel', -180_000)],
    ],
    [
      'a CSV with "," between cells and -1234.56 amounts',
      emUtf8(csvComPonto),
      false,
      [t('2025-03-15', 'Posto Shell', -20_050), t('2025-03-16', 'Rendimento CDB', 1_234)],
    ],
    ...(['le', 'be'] as const).map((ordem): [string, Uint8Array, boolean, TransacaoLida[]] => [
      `an account CSV saved as Unicode text (UTF-16 ${ordem.toUpperCase()} with its mark), tabs between cells`,
      emUtf16(csvDaContaComVirgula.replaceAll(';', '\t'), ordem),
      false,
      [t('2025-03-03', 'Supermercado BH', -123_456), t('2025-03-05', 'Salário', 350_000)],
    ]),
    [
      'an OFX 2.x saved as UTF-16 BE with its mark',
      emUtf16(ofxXmlDaConta, 'be'),
      false,
      [
        t('2025-04-02', 'Farmácia Pague Menos', -8_990, 'abc-001'),
        t('2025-04-07', 'Pix recebido - Venda do sofá', 25_000, 'abc-002'),
      ],
    ],
  ])('%s', (_caso, bytes, doCartao, esperadas) => {
    expect(transacoesDe(bytes, doCartao)).toEqual(esperadas);
  });

  it.each<[string, Uint8Array, string]>([
    ['a CSV with a header only', emUtf8(csvSoCabecalho), mensagemSemLancamentos],
    [
      'an OFX without transactions',
      emUtf8(ofxSgmlDaConta.replace(/<STMTTRN>[\s\S]*<\/STMTTRN>\n/, '')),
      mensagemSemLancamentos,
    ],
    ['an OFX cut short', emWindows1252(ofxCortado), mensagemIncompleto],
    ['a text of another kind', emUtf8(textoQualquer), mensagemNaoEhExtrato],
    ['a PDF', emWindows1252(comecoDeUmPdf), mensagemNaoEhExtrato],
    ['an empty file', new Uint8Array(), mensagemNaoEhExtrato],
  ])('%s is refused with its message', (_caso, bytes, mensagem) => {
    // The call sits inside an arrow function so that expect can catch the throw. A string given to
    // toThrow has to appear in the error's message, which tells a statement with no transactions
    // from a file that is no statement.
    expect(() => transacoesDe(bytes)).toThrow(mensagem);
  });

  it('keeps the complete lines of a CSV cut short and counts the one it could not read', () => {
    // csvComPonto ends with a line break, so the added text is a row of its own with two cells.
    // Its missing third cell is read as '', which lerQuantia turns into null, and lerCsv counts
    // the row in ignoradas.
    const lido = lerArquivo(emUtf8(`${csvComPonto}2025-03-17,Padaria`));
    // Narrows the type so that tabela can be used below, and fails the test if the file is taken
    // for another format.
    if (lido.formato !== 'csv') throw new Error('esperava um CSV');
    const { transacoes, ignoradas } = lerCsv(lido.tabela, sugerirMapeamento(lido.tabela, false));
    expect(transacoes.map((x) => x.descricao)).toEqual(['Posto Shell', 'Rendimento CDB']);
    expect(ignoradas).toBe(1);
  });

  it('drops a bank id written twice in one file: it tells the lines apart from nothing', () => {
    // Gives the third transaction the id of the first. Both must then lose it, not just the later
    // one, while all three transactions stay and the unique id is kept.
    const repetido = ofxSgmlDaConta.replace('2025031003', '2025030301');
    expect(transacoesDe(emUtf8(repetido)).map((x) => x.idDoBanco)).toEqual([
      null,
      '2025030502',
      null,
    ]);
  });

  it('guesses the mapping of a file without a header from what its cells look like', () => {
    // The first row already holds a date, so there is no line before it to serve as header. The
    // columns get made-up names and the guess rests on the cells alone: column 1 is all dates,
    // column 2 all amounts, and column 0 is left for the description.
    const tabela = lerTabelaCsv('Uber centro;15/03/2025;-23,90\nPadaria;16/03/2025;-8,00\n');
    expect(tabela.temCabecalho).toBe(false);
    expect(sugerirMapeamento(tabela, false)).toMatchObject({
      delimitador: ';',
      data: 1,
      descricao: 0,
      valor: 2,
      saida: null,
      formatoDaData: 'dma',
      formatoDoValor: 'virgula',
      sinalDasSaidas: 'negativo',
    });
  });
});

describe('the remembered mapping', () => {
  const tabela = lerTabelaCsv(csvComPonto);
  // Swaps two columns of the guess (date 0, description 1) so that the remembered mapping differs
  // from it. A result equal to this one can only come from the stored text.
  const mapa = { ...sugerirMapeamento(tabela, false), descricao: 0, data: 1 };
  const guardado = textoDoMapeamento(tabela, mapa);

  it('comes back for a file with the same columns', () => {
    expect(
      mapeamentoLembrado(guardado, lerTabelaCsv(`${csvComPonto}2025-03-17,Padaria,-5.00\n`)),
    ).toEqual(mapa);
  });

  // Each case stops at a different check, from the parse to the delimiter. The edits rely on the
  // compact JSON text of guardado; one that matched nothing would leave a valid mapping and fail
  // the test. Column 7 is a whole number but lies outside the three columns.
  it.each<[string, string | null]>([
    ['nothing remembered', null],
    ['a damaged preference', '{"colunas":'],
    ['a file with other columns', guardado.replace('Descricao', 'Historico')],
    ['a column the file does not have', guardado.replace('"valor":2', '"valor":7')],
    ['an unknown date writing', guardado.replace('"amd"', '"mda"')],
    ['another delimiter', guardado.replace('"delimitador":","', '"delimitador":";"')],
  ])('is not used with %s', (_caso, texto) => {
    expect(mapeamentoLembrado(texto, tabela)).toBeNull();
  });
});

describe('amounts and dates of a statement', () => {
  // The format decides what a dot means: with 'virgula' it groups thousands, so "1.234" is 123400
  // cents and "1234.56" is refused. A third decimal is rounded, "12,345" giving 1235. A sign may
  // stand before or after, but not both. The last two rows sit on either side of the largest
  // amount accepted.
  it.each<[string, 'virgula' | 'ponto', number | null]>([
    ['1.234,56', 'virgula', 123_456],
    ['-1.234,56', 'virgula', -123_456],
    ['R$ 1.234,56', 'virgula', 123_456],
    ['-R$\u00a050,00', 'virgula', -5_000],
    ['R$ -50,00', 'virgula', -5_000],
    ['(50,00)', 'virgula', -5_000],
    ['50,00-', 'virgula', -5_000],
    ['50,00 D', 'virgula', -5_000],
    ['50,00 C', 'virgula', 5_000],
    ['1.234', 'virgula', 123_400],
    [',5', 'virgula', 50],
    ['12,345', 'virgula', 1_235],
    ['1234.56', 'virgula', null],
    ['1,234.56', 'ponto', 123_456],
    ['-1234.56', 'ponto', -123_456],
    ['1234,56', 'ponto', null],
    ['-0,00', 'virgula', 0],
    ['', 'virgula', null],
    ['-', 'virgula', null],
    ['-50,00-', 'virgula', null],
    ['abc', 'virgula', null],
    ['9.999.999.999.999,99', 'virgula', maiorValorEmCentavos],
    ['10.000.000.000.000,00', 'virgula', null],
  ])('lerQuantia(%j, %s) is %s', (texto, formato, esperado) => {
    // toBe tells 0 from -0, so "-0,00" has to come out as plain 0.
    expect(lerQuantia(texto, formato)).toBe(esperado);
  });

  it('reads back every amount the app writes, and never throws on any text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -maiorValorEmCentavos, max: maiorValorEmCentavos }), (c) => {
        expect(lerQuantia(formatarReais(c), 'virgula')).toBe(c);
      }),
    );
    // Purely random text seldom resembles an amount, so the second generator builds near misses
    // from signs, digits, separators and the D or C suffix. A throw fails the property, and so
    // does NaN or a fraction of a cent.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[-+(R$ ]{0,3}[\d.,]{0,12}[-)DC ]{0,2}$/)),
        fc.constantFrom('virgula' as const, 'ponto' as const),
        (texto, formato) => {
          const lido = lerQuantia(texto, formato);
          expect(lido === null || Number.isSafeInteger(lido)).toBe(true);
        },
      ),
    );
  });

  // No format is passed here, so either a dot or a comma marks the decimals and grouping is
  // refused: "1.234,56" gives null. A single decimal digit counts tenths, "1234.5" being 123450
  // cents.
  it.each<[string, number | null]>([
    ['-50.00', -5_000],
    ['-50,00', -5_000],
    ['+12', 1_200],
    ['1234.5', 123_450],
    ['.99', 99],
    ['1.234,56', null],
    ['', null],
  ])('lerQuantiaDoOfx(%j) is %s', (texto, esperado) => {
    expect(lerQuantiaDoOfx(texto)).toBe(esperado);
  });

  // The day is kept as written, with no shift for the time or the zone: 23:59 at +9 is still March
  // 5. Days that do not exist give null, such as February 29 of 2025 or a month 13.
  it.each<[string, string | null]>([
    ['20250305', '2025-03-05'],
    ['202503051430', '2025-03-05'],
    ['20250305143000', '2025-03-05'],
    ['20250305143000.000', '2025-03-05'],
    ['20250305000000[-3:BRT]', '2025-03-05'],
    ['20250305235959.999[+9:JST]', '2025-03-05'],
    ['20250229', null],
    ['20241301', null],
    ['2025-03-05', null],
  ])('lerDataDoOfx(%j) is %s', (texto, esperado) => {
    expect(lerDataDoOfx(texto)).toBe(esperado);
  });

  // A date written in the other order must give null and not a wrong day, because ehData tries
  // both formats on a cell. A time after the date is dropped, a two-digit year 25 is read as 2025,
  // and April 31 is refused.
  it.each<[string, 'dma' | 'amd', string | null]>([
    ['05/03/2025', 'dma', '2025-03-05'],
    ['5/3/25', 'dma', '2025-03-05'],
    ['05-03-2025', 'dma', '2025-03-05'],
    ['05/03/2025 14:30', 'dma', '2025-03-05'],
    ['31/04/2025', 'dma', null],
    ['2025-03-05', 'amd', '2025-03-05'],
    ['2025-03-05T10:00:00', 'amd', '2025-03-05'],
    ['2025-03-05', 'dma', null],
    ['05/03/2025', 'amd', null],
  ])('lerData(%j, %s) is %s', (texto, formato, esperado) => {
    expect(lerData(texto, formato)).toBe(esperado);
  });
});
