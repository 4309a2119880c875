/*
 * Checks the two statement writers by reading back the files they make. Sample data goes through
 * montarExtrato once, and the tests share the resulting full and empty statements, spreading them
 * into variants instead of changing them. Workbooks are reopened with ExcelJS and compared cell by
 * cell. PDFs are checked in two ways: by searching the raw bytes for drawing colours, and by
 * turning them into text with pdftotext, which is skipped where that tool is absent outside CI. An
 * environment variable adds a run that writes sample files to a folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { enderecoDoApp, extratoPdf } from './documento';
import { documentoComoTexto, pdftotextPresente } from './documentoComoTexto';
import { type Extrato, montarExtrato } from './extrato';
import { descricaoLonga, marcoDeExemplo } from './extratoDeTeste';
import { extratoExcel } from './planilha';

const marco = montarExtrato(marcoDeExemplo(), '2025-03');
const vazio = montarExtrato(
  { lancamentos: [], recorrencias: [], cartoes: [], categorias: [] },
  '2025-03',
);

/**
 * Writes the workbook and loads it again, so the tests see what the file holds and not the objects
 * the writer had in memory. It also makes sure there is exactly one sheet.
 */
async function abrirPlanilha(extrato: Extrato) {
  const livro = new ExcelJS.Workbook();
  await livro.xlsx.load((await extratoExcel(extrato)).buffer as ArrayBuffer);
  expect(livro.worksheets).toHaveLength(1);
  return livro.worksheets[0]!;
}

/**
 * Nine columns cover four for expenses, one gap and four for income. An empty cell becomes null,
 * and a cell inside a merge repeats the value of the merge's first cell.
 */
const valoresDaLinha = (planilha: ExcelJS.Worksheet, linha: number) =>
  Array.from({ length: 9 }, (_, i) => planilha.getCell(linha, i + 1).value ?? null);

const argb = (celula: ExcelJS.Cell) =>
  celula.fill?.type === 'pattern' ? celula.fill.fgColor?.argb : undefined;

/**
 * Only the second expense, Padaria São João, gets an account. The comConta flag is set by hand
 * because the spread does not go through montarExtrato again.
 */
const comConta: Extrato = {
  ...marco,
  comConta: true,
  saidas: marco.saidas.map((l, i) => (i === 1 ? { ...l, conta: 'Itaú' } : l)),
};

describe('extratoExcel', () => {
  it('adds a "Conta" column to both sides when a line names an account', async () => {
    const planilha = await abrirPlanilha(comConta);
    // Five columns a side plus the gap of width 3 make eleven; without accounts there are nine.
    expect(planilha.columns.map((c) => c.width)).toEqual([8, 30, 16, 16, 14, 3, 8, 30, 16, 16, 14]);
    const linha = (n: number) =>
      Array.from({ length: 11 }, (_, i) => planilha.getCell(n, i + 1).value ?? null);
    expect(linha(9)).toEqual([
      'Data',
      'Nome',
      'Categoria',
      'Conta',
      'Valor',
      null,
      'Data',
      'Nome',
      'Categoria',
      'Conta',
      'Valor',
    ]);
    // Lines start at row 10, so row 11 holds the second expense, the one given an account.
    expect(linha(11).slice(0, 5)).toEqual(['05/03', 'Padaria São João', 'Mercado', 'Itaú', 45.5]);
    // The totals sit under the money columns.
    const ultima = 10 + 4;
    expect([planilha.getCell(ultima, 5).value, planilha.getCell(ultima, 11).value]).toEqual([
      2565.5, 5800,
    ]);
  });

  it('lays out the sheet: name, widths, merges, view and page', async () => {
    const planilha = await abrirPlanilha(marco);
    expect(planilha.name).toBe('Março 2025');
    expect(planilha.columns.map((c) => c.width)).toEqual([8, 30, 16, 14, 3, 8, 30, 16, 14]);
    expect(planilha.views[0]?.showGridLines).toBe(false);
    expect(planilha.pageSetup.orientation).toBe('landscape');
    const ultima = 10 + 4;
    // Both lists are sorted because the order in which the merges are stored does not matter. With
    // four lines from row 10 on, the totals land on row 14, giving A14:C14 and F14:H14.
    expect([...(planilha.model.merges ?? [])].sort()).toEqual(
      ['A2:D2', 'A8:D8', 'F8:I8', `A${ultima}:C${ultima}`, `F${ultima}:H${ultima}`].sort(),
    );
    expect(planilha.getCell('A1').value).toBe('Lumeo Quarv');
    expect(planilha.getCell('A1').font).toMatchObject({
      bold: true,
      size: 14,
      color: { argb: 'FFFB621C' },
    });
    expect(planilha.getCell('A2').value).toBe('Extrato de março de 2025');
  });

  it('writes the totals as money, coloured by side, the negative leftover without colour', async () => {
    // Amounts are whole cents: 12_345_678 must come out as 123456.78. The totals are set without
    // any lines, so the writer has to use the given figures and not add up rows.
    const negativo = { ...vazio, totalSaidas: 12_345_678, sobra: -12_345_678 };
    const planilha = await abrirPlanilha(negativo);
    const totais = [4, 5, 6].map((l) => {
      const valor = planilha.getCell(l, 2);
      return [
        planilha.getCell(l, 1).value,
        valor.value,
        valor.numFmt,
        valor.font?.color?.argb,
        valor.alignment?.horizontal,
      ];
    });
    expect(totais).toEqual([
      ['Entrou', 0, '"R$" #,##0.00', 'FF0B7A55', 'left'],
      ['Saiu', 123_456.78, '"R$" #,##0.00', 'FFB4234D', 'left'],
      ['Sobra', -123_456.78, '"R$" #,##0.00', undefined, 'left'],
    ]);
  });

  it('puts the expenses left and the income right, pending ones marked, a short side left blank', async () => {
    const planilha = await abrirPlanilha(marco);
    // 'SAÍDAS' appears four times because A8:D8 is one merged cell; only the gap column is null.
    expect(valoresDaLinha(planilha, 8)).toEqual([
      'SAÍDAS',
      'SAÍDAS',
      'SAÍDAS',
      'SAÍDAS',
      null,
      'ENTRADAS',
      'ENTRADAS',
      'ENTRADAS',
      'ENTRADAS',
    ]);
    expect(argb(planilha.getCell('A8'))).toBe('FFB4234D');
    expect(argb(planilha.getCell('F8'))).toBe('FF0B7A55');
    expect(planilha.getCell('F8').font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(valoresDaLinha(planilha, 9)).toEqual([
      'Data',
      'Nome',
      'Categoria',
      'Valor',
      null,
      'Data',
      'Nome',
      'Categoria',
      'Valor',
    ]);
    expect(argb(planilha.getCell('G9'))).toBe('FFF6EBE4');
    expect([
      planilha.getCell('C9').alignment?.horizontal,
      planilha.getCell('D9').alignment?.horizontal,
    ]).toEqual(['left', 'right']);
    // The expenses are 1000 + 45.5 + 20 + 1500, which gives the 2565.5 of the total row, and the
    // income is 5000 + 800 = 5800. Income has two lines against four, so its cells in rows 12 and
    // 13 stay null.
    expect([10, 11, 12, 13].map((l) => valoresDaLinha(planilha, l))).toEqual([
      [
        '20/01',
        'Geladeira 3/3 (cartão Roxo) (a pagar)',
        'Sem categoria',
        1000,
        null,
        '05/03',
        'Salário',
        'Salário',
        5000,
      ],
      [
        '05/03',
        'Padaria São João',
        'Mercado',
        45.5,
        null,
        '20/03',
        'Freela Açaí (a receber)',
        'Sem categoria',
        800,
      ],
      ['05/03', `${descricaoLonga} (a pagar)`, 'Sem categoria', 20, null, null, null, null, null],
      ['10/03', 'Aluguel (a pagar)', 'Sem categoria', 1500, null, null, null, null, null],
    ]);
    expect(planilha.getCell('D10').numFmt).toBe('"R$" #,##0.00');
    expect(planilha.getCell('B12').border?.left).toMatchObject({
      style: 'thin',
      color: { argb: 'FFD9C9BE' },
    });
    // The blank half of a row is left without borders too, although the expense beside it in B12
    // has them.
    expect(planilha.getCell('G12').border).toBeUndefined();
  });

  it('closes each side with its total', async () => {
    const planilha = await abrirPlanilha(marco);
    // The label is merged over the three columns before the amount, so it reads back three times
    // on each side.
    expect(valoresDaLinha(planilha, 14)).toEqual([
      'Total',
      'Total',
      'Total',
      2565.5,
      null,
      'Total',
      'Total',
      'Total',
      5800,
    ]);
    // The label cells carry the colour of their side, while the amount cells have the same light
    // fill as the column titles.
    expect([
      argb(planilha.getCell('A14')),
      argb(planilha.getCell('D14')),
      argb(planilha.getCell('F14')),
      argb(planilha.getCell('I14')),
    ]).toEqual(['FFB4234D', 'FFF6EBE4', 'FF0B7A55', 'FFF6EBE4']);
    expect(planilha.getCell('I14').font?.bold).toBe(true);
    expect(planilha.getCell('I14').numFmt).toBe('"R$" #,##0.00');
  });

  it('keeps one empty line between the titles and the totals of an empty month', async () => {
    const planilha = await abrirPlanilha(vazio);
    // With no lines the totals would otherwise follow the titles directly; row 10 is kept blank
    // and they move to row 11.
    expect(valoresDaLinha(planilha, 10)).toEqual(Array(9).fill(null));
    expect(planilha.getCell('A10').border).toBeUndefined();
    expect(valoresDaLinha(planilha, 11)).toEqual([
      'Total',
      'Total',
      'Total',
      0,
      null,
      'Total',
      'Total',
      'Total',
      0,
    ]);
    expect(planilha.rowCount).toBe(11);
  });
});

/** The fill colour ("r g b") each money text of the PDF is drawn in, in drawing order. */
function coresDoDinheiro(pdf: Uint8Array): [string, string][] {
  // A single-byte encoding turns every byte into one character, so binary parts of the file cannot
  // break the decoding. The search relies on the page content being stored uncompressed.
  const conteudo = new TextDecoder('latin1').decode(pdf);
  // Matches a fill colour (rg), then a line that sets the position (Td), then the money text that
  // is drawn (Tj). The pairs come back with the text first and the colour second.
  return [...conteudo.matchAll(/([\d.]+ [\d.]+ [\d.]+) rg\n[^\n]+ Td\n\((-?R\$ [^)]*)\) Tj/g)].map(
    (m) => [m[2] ?? '', m[1] ?? ''],
  );
}

describe('extratoPdf total boxes', () => {
  // The PDF gives colours as fractions of 255: the sheet's B4234D is 180, 35, 77, which becomes
  // 0.706 0.137 0.302.
  it.each([
    ['below zero in the expense colour', -5_000, '0.706 0.137 0.302'],
    ['zero or more in the ink colour', 5_000, '0.11 0.071 0.051'],
  ])('draws the leftover %s', async (_, sobra, cor) => {
    // The boxes are drawn before the tables, so the first three amounts belong to them. The
    // leftover is passed in separately from the totals, and the box must show it as given, even at
    // -5_000 beside 10_000 and 5_000.
    const caixas = coresDoDinheiro(
      await extratoPdf({ ...vazio, totalEntradas: 10_000, totalSaidas: 5_000, sobra }),
    ).slice(0, 3);
    expect(caixas).toEqual([
      ['R$ 100,00', '0.043 0.478 0.333'],
      ['R$ 50,00', '0.706 0.137 0.302'],
      [sobra < 0 ? '-R$ 50,00' : 'R$ 50,00', cor],
    ]);
  });
});

/**
 * In CI the checks run even if the tool is missing, so they fail there instead of being silently
 * skipped.
 */
const semPdftotext = !pdftotextPresente() && process.env.CI !== 'true';
if (semPdftotext) {
  console.warn('PDF text checks skipped: pdftotext (poppler-utils) is not installed here.');
}

describe.skipIf(semPdftotext)('extratoPdf read back as text', () => {
  it('adds a "Conta" column when a line names an account', async () => {
    // Shrinks the spaces between columns to one but keeps line breaks, so a match also shows that
    // the cells stand on the same line.
    const texto = documentoComoTexto(await extratoPdf(comConta, '2025-04-02')).replace(
      /[ \t]+/g,
      ' ',
    );
    expect(texto).toContain('Data Nome Categoria Conta Situação Valor');
    expect(texto).toMatch(/05\/03 Padaria São João Mercado Itaú R\$ 45,50/);
  });

  it('prints the title, boxes, both tables with situations and totals, and the footer', async () => {
    // The second argument is the date of issue; '2025-04-02' is printed in the footer as
    // 02/04/2025.
    const texto = documentoComoTexto(await extratoPdf(marco, '2025-04-02'));
    const linhas = texto
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter(Boolean);
    expect(linhas.slice(0, 4)).toEqual([
      'Lumeo Quarv',
      'Extrato de março de 2025',
      'Entrou Saiu Sobra',
      'R$ 5.800,00 R$ 2.565,50 R$ 3.234,50',
    ]);
    const tabelas = linhas.slice(
      4,
      linhas.findIndex((l) => l.startsWith('Gerado em')),
    );
    // The paid salary has no text under 'Situação', while the income still to come reads 'A
    // receber'. In the sheet the same mark stands in brackets after the name.
    expect(tabelas.slice(0, 5)).toEqual([
      'ENTRADAS',
      'Data Nome Categoria Situação Valor',
      '05/03 Salário Salário R$ 5.000,00',
      '20/03 Freela Açaí Sem categoria A receber R$ 800,00',
      'Total R$ 5.800,00',
    ]);
    expect(tabelas[5]).toBe('SAÍDAS');
    expect(tabelas.at(-1)).toBe('Total R$ 2.565,50');
    // Entries 0 to 4 are the income table, 5 is the 'SAÍDAS' title and 6 its column titles, so the
    // expense lines start at 7; the last entry, the total, is cut off.
    const saidas = tabelas.slice(7, -1).join(' ');
    // Wrapped cells break lines, so the rows are checked in order within the joined text.
    expect(saidas).toMatch(
      /^20\/01 Geladeira 3\/3 \(cartão Roxo\) Sem categoria A pagar R\$ 1\.000,00 05\/03 Padaria São João Mercado R\$ 45,50 05\/03 Presente .*Sem categoria A pagar R\$ 20,00 .*10\/03 Aluguel Sem categoria A pagar R\$ 1\.500,00$/,
    );
    // The "Nome" column alone: the wrapped description reads whole, line after line.
    const colunaDoNome = documentoComoTexto(await extratoPdf(marco, '2025-04-02'), {
      x: 30,
      largura: 57,
    });
    // Whitespace is removed on both sides because the wrapping may break the description at any
    // point.
    expect(colunaDoNome.replace(/\s+/g, '')).toContain(descricaoLonga.replace(/\s+/g, ''));
    expect(linhas.at(-1)).toBe(`Gerado em 02/04/2025 pelo Lumeo Quarv · ${enderecoDoApp}`);
  });

  it('draws letters the built-in font lacks without their accent, and leaves emoji out', async () => {
    const linha = {
      data: '2025-03-01',
      categoria: 'Café ☕',
      situacao: 'Pago' as const,
      valor: 100,
    };
    // Each kind of character has its own outcome: ź and ő lose their accent, Ł cannot be split
    // into a letter and an accent and becomes a question mark, the emoji disappears, and ó, Æ, ø,
    // the dash, the curly quotes and the euro sign are kept.
    const descricao = 'Pão “francês” – Łódź 😀 Ærø… ő € fim';
    const texto = documentoComoTexto(
      await extratoPdf({ ...vazio, saidas: [{ ...linha, descricao }] }),
    );
    expect(texto).toMatch(/01\/03 +Pão “francês” – \?ódz Ærø… o € fim +Café +R\$ 1,00/);
  });

  it('says so in each table of an empty month, with zero totals', async () => {
    const linhas = documentoComoTexto(await extratoPdf(vazio, '2025-04-02'))
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter(Boolean);
    // Starts at the amounts in the boxes and stops before the footer. Both tables keep their
    // column titles and a zero total around the 'Nada neste mês' line.
    expect(linhas.slice(3, -1)).toEqual([
      'R$ 0,00 R$ 0,00 R$ 0,00',
      'ENTRADAS',
      'Data Nome Categoria Situação Valor',
      'Nada neste mês',
      'Total R$ 0,00',
      'SAÍDAS',
      'Data Nome Categoria Situação Valor',
      'Nada neste mês',
      'Total R$ 0,00',
    ]);
  });

  it('continues a long month on more pages, each with the footer', async () => {
    const saidas = Array.from({ length: 120 }, (_, i) => ({
      data: '2025-03-10',
      descricao: `Compra ${i + 1}`,
      categoria: 'Mercado',
      situacao: 'Pago' as const,
      valor: 1_000,
    }));
    // 120 purchases of 1_000 cents are 120_000, printed as R$ 1.200,00. The total is passed in by
    // hand, since the lines are added directly to a finished statement.
    const bytes = await extratoPdf({ ...vazio, saidas, totalSaidas: 120_000 }, '2025-04-02');
    // pdftotext ends each page with a form feed, which leaves an empty piece after the last one;
    // the filter drops it so that the page count is right.
    const paginas = documentoComoTexto(bytes)
      .split('\f')
      .filter((p) => p.trim());
    expect(paginas.length).toBeGreaterThan(2);
    for (const pagina of paginas) expect(pagina).toContain('Gerado em 02/04/2025');
    const todas = paginas.join('\n');
    // The word boundary keeps 'Compra 1' from being satisfied by 'Compra 10' or 'Compra 120'. The
    // three numbers sample the start, middle and end of the list.
    for (const i of [1, 60, 120]) expect(todas).toMatch(new RegExp(`Compra ${i}\\b`));
    // The total closes the table once, on its last page, not under every page's part.
    expect(paginas.map((p) => /Total\s+R\$ 1\.200,00/.test(p))).toEqual(
      paginas.map((_, i) => i === paginas.length - 1),
    );
  });
});

// Keeps a copy to look at when asked: EXTRATO_PDF_EM=/some/folder npx vitest run …
if (process.env.EXTRATO_PDF_EM) {
  it('writes the sample files for a look', async () => {
    const pasta = process.env.EXTRATO_PDF_EM ?? mkdtempSync(join(tmpdir(), 'extrato-'));
    // No date is passed here, unlike in the text checks, so the writer uses its own default for
    // the footer.
    writeFileSync(join(pasta, 'extrato.pdf'), await extratoPdf(marco));
    writeFileSync(join(pasta, 'extrato.xlsx'), await extratoExcel(marco));
    // Renders only the first page, at 80 dots per inch, to a PNG whose name starts with 'pagina'.
    // The call throws if pdftoppm is missing or fails, and the test fails with it.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      join(pasta, 'extrato.pdf'),
      join(pasta, 'pagina'),
    ]);
  });
}
