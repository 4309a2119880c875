/**
 * Bank statement import, as a person does it: an OFX file into an account from the finance
 * screen, a card's CSV from the add menu, the rows found in the month and in the card's bills,
 * and the same files again finding everything already there. Clock pinned to 20 March 2025.
 */
import { describe, expect, it } from 'vitest';
import {
  csvDaContaComVirgula,
  csvDoCartao,
  emUtf8,
  emUtf16,
  emWindows1252,
  ofxSgmlDaConta,
  textoQualquer,
} from '../src/importar/extratosDeTeste';
import { carimbosAgora, umaConta } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { cartao, esperarAviso, semear, vivos } from './paginas/comum';
import { arquivosDe, arquivosEstaticos, lerManifesto } from './paginas/extrato';
import { linha } from './paginas/financas';
import {
  abrirPelaTela,
  abrirPeloMenu,
  escolherArquivo,
  folhaDeImportacao,
  linhasDaPrevia,
} from './paginas/importar';
import { esperarHistoricoDasFolhas } from './paginas/shell';

// This runs at module level because it registers the hooks that launch the browser before the
// tests and close it after them; abrirApp throws if no browser has been started.
usarNavegador();

/**
 * The date is after the card's closing day, the 3rd, so March purchases made after it belong to
 * the April bill, as the expectations below assume.
 */
const agora = '2025-03-20T10:00:00';

/**
 * Opens the finance screen under the pinned clock, seeds one account and one card, and returns
 * once the import button is there. Every browser test here starts from this state, with no
 * transactions seeded by it, so the row counts checked later come from the imports alone.
 */
async function comContaECartao(tamanho: Tamanho, tema: 'light' | 'dark' = 'light') {
  const pagina = await abrirApp('/financas', { tamanho, agora, tema });
  const conta = umaConta({
    ...carimbosAgora(),
    id: 'conta-azul',
    nome: 'Conta Azul',
    banco: 'itau',
  });
  // The fixed id is used again in the card's address and in the filter on cartaoId. With closing
  // on day 3, a purchase of 8 March misses the March bill and lands in April's.
  const roxinho = cartao({ id: 'roxinho', nome: 'Roxinho', fechamento: 3, vencimento: 10 });
  await semear(pagina, {
    contas: [conta],
    cartoes: [roxinho],
  });
  await pagina.getByRole('button', { name: 'Importar extrato' }).waitFor();
  return pagina;
}

describe('the import sheet on demand', () => {
  it('is not in the first screen nor in the finance screen, with the CSV library', () => {
    const manifesto = lerManifesto();
    const entrada = Object.keys(manifesto).filter((k) => manifesto[k]?.isEntry);
    const financas = Object.keys(manifesto).filter((k) => k.endsWith('TelaDeFinancas.tsx'));
    const folha = arquivosDe(manifesto, /src\/importar\/FolhaDeImportacao/);
    const papaparse = arquivosDe(manifesto, /node_modules\/papaparse\//);
    // Without this check, a pattern that matched no file would leave the sheet out of the
    // comparison below, which would then pass while proving nothing about it.
    expect(folha).toHaveLength(1);
    // Only the last segment of each path is kept, so the comparison is between bare file names.
    const carregados = arquivosEstaticos(manifesto, [...entrada, ...financas]).map(
      (f) => f.split('/').pop() as string,
    );
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure name the files that were loaded too early.
    expect(carregados.filter((f) => [...folha, ...papaparse].includes(f))).toEqual([]);
  });
});

describe.each<Tamanho>(['celular', 'desktop'])('statement import at %s size', (tamanho) => {
  // The steps build on each other: the OFX leaves three entries, the CSV adds three more, and the
  // second pass over both files relies on all six being stored.
  it('brings an OFX into an account and a card CSV into its bills, and each only once', async () => {
    const pagina = await comContaECartao(tamanho);

    // The account's OFX, from the finance screen.
    let sheet = await abrirPelaTela(pagina);
    // The file is given as Windows-1252 bytes, so the accents expected in the preview (CARTÃO,
    // SALÁRIO) also show that it was decoded correctly.
    await escolherArquivo(sheet, 'Conta Azul', 'extrato.ofx', emWindows1252(ofxSgmlDaConta));
    // The preview fills in after the file is chosen, hence the polling. The whole list is
    // compared, so a missing, extra or reordered row fails; the \s before each figure also accepts
    // a non-breaking space.
    await expect
      .poll(() => linhasDaPrevia(sheet))
      .toEqual([
        {
          marcada: true,
          texto: expect.stringMatching(
            /^COMPRA CARTÃO PADARIA SÃO JOSÉ 03\/03 · Mercado −R\$\s52,30$/,
          ),
        },
        {
          marcada: true,
          texto: expect.stringMatching(/^SALÁRIO EMPRESA & CIA 05\/03 · Salário \+R\$\s3\.500,00$/),
        },
        {
          marcada: true,
          texto: expect.stringMatching(
            /^PIX ENVIADO Conta de luz 10\/03 · Contas da casa −R\$\s120,00$/,
          ),
        },
      ]);
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: `/tmp/importar-ofx-${tamanho}.png` });
    await sheet.getByRole('button', { name: 'Importar 3 lançamentos' }).click();
    await esperarAviso(pagina, '3 lançamentos importados');
    // The file says the account's closing balance: the last step compares it.
    await expect
      .poll(() => sheet.getByRole('status').innerText())
      .toBe('Diferença de \u2212R$\u00a02.327,70');
    await sheet.getByRole('button', { name: 'Concluir' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet goes Back in the history a moment later: let it land.
    await esperarHistoricoDasFolhas(pagina);
    // Each size looks for a different entry of the same import, and a count of exactly 1 also
    // rejects a row shown twice.
    if (tamanho === 'celular') {
      await expect.poll(() => linha(pagina, 'PIX ENVIADO Conta de luz').count()).toBe(1);
    } else {
      await expect.poll(() => pagina.getByText('SALÁRIO EMPRESA & CIA').count()).toBe(1);
    }

    // The card's CSV, from the add menu.
    sheet = await abrirPeloMenu(pagina);
    await escolherArquivo(sheet, 'Roxinho', 'fatura.csv', emUtf8(csvDoCartao));
    // The exact match matters: a loose "Data" would also match "Formato da data", and Playwright
    // refuses to read a value from two elements. The value '0' is the chosen option for the date
    // column.
    await expect
      .poll(() => sheet.getByRole('combobox', { name: 'Data', exact: true }).inputValue())
      .toBe('0');
    expect(await sheet.getByRole('combobox', { name: 'Formato da data' }).inputValue()).toBe('amd');
    expect(await sheet.getByRole('combobox', { name: 'Gastos no arquivo' }).inputValue()).toBe(
      'positivo',
    );
    const previa = await linhasDaPrevia(sheet);
    // Whitespace is normalised so that plain strings can be compared. The instalment shows the
    // bill arithmetic: a purchase of 20 January misses the closing of 3 January, so part 1 falls
    // in February, part 2 in March and part 3 in April. The payment of the bill starts unticked,
    // which is why four rows give three imports.
    expect(previa.map((l) => [l.marcada, l.texto.replace(/\s/g, ' ')])).toEqual([
      [true, 'Mercado Extra 08/03 · Mercado · fatura de abril −R$ 152,40'],
      [true, 'Netflix 09/03 · Assinaturas · fatura de abril −R$ 55,90'],
      [true, 'Magazine Loja 20/01 · Compras · fatura de abril · parcela 3 de 10 −R$ 99,90'],
      [false, 'Pagamento recebido 11/03 · Pagamento da fatura: não entra +R$ 800,00'],
    ]);
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: `/tmp/importar-csv-${tamanho}.png`, fullPage: true });
    await sheet.getByRole('button', { name: 'Importar 3 lançamentos' }).click();
    await esperarAviso(pagina, '3 lançamentos importados');

    // The table also holds the three entries of the account, so only those of the card are kept.
    const doCartao = (await vivos(pagina, 'lancamentos')).filter((l) => l.cartaoId === 'roxinho');
    // A missing instalment becomes null so that it equals the expected value. arrayContaining
    // ignores order and would let extra entries through; the total of 6 checked at the end covers
    // that.
    expect(doCartao.map((l) => [l.descricao, l.fatura, l.parcela ?? null])).toEqual(
      expect.arrayContaining([
        ['Mercado Extra', '2025-04', null],
        ['Netflix', '2025-04', null],
        ['Magazine Loja', '2025-04', 3],
      ]),
    );
    // The sheet's history entry is let go before the address changes under it.
    await esperarHistoricoDasFolhas(pagina);
    // The address is built from the current origin because goto needs an absolute one here: the
    // context is created without a base URL.
    await pagina.goto(`${new URL(pagina.url()).origin}/cartao/roxinho?mes=2025-04`);
    for (const nome of ['Mercado Extra', 'Netflix', 'Magazine Loja']) {
      await expect.poll(() => pagina.getByText(nome, { exact: true }).count()).toBe(1);
    }

    // The same two files again: every line is already there, and nothing is ticked.
    await pagina.goto(`${new URL(pagina.url()).origin}/financas`);
    sheet = await abrirPelaTela(pagina);
    await escolherArquivo(sheet, 'Conta Azul', 'extrato.ofx', emWindows1252(ofxSgmlDaConta));
    // The length is awaited first because the loop below would pass without checking anything if
    // the preview were still empty.
    await expect.poll(async () => (await linhasDaPrevia(sheet)).length).toBe(3);
    for (const l of await linhasDaPrevia(sheet)) {
      expect(l).toEqual({ marcada: false, texto: expect.stringContaining('Já está no app') });
    }
    // The second file goes into the same open sheet. Going from 3 rows to 4 tells the new preview
    // from the one left by the OFX, so the poll cannot be satisfied by old rows.
    await escolherArquivo(sheet, 'Roxinho', 'fatura.csv', emUtf8(csvDoCartao));
    await expect.poll(async () => (await linhasDaPrevia(sheet)).length).toBe(4);
    // The last row is unticked for another reason: the payment was never imported, so it is not
    // reported as already in the app.
    expect(
      (await linhasDaPrevia(sheet)).map((l) => [l.marcada, l.texto.includes('Já está no app')]),
    ).toEqual([
      [false, true],
      [false, true],
      [false, true],
      [false, false],
    ]);
    expect(await sheet.getByRole('button', { name: 'Nada para importar' }).isDisabled()).toBe(true);
    await pagina.screenshot({ path: `/tmp/importar-de-novo-${tamanho}.png` });
    // Three entries from the account and three from the card: the second pass added nothing.
    expect((await vivos(pagina, 'lancamentos')).length).toBe(6);

    // Back closes the sheet and stays on the screen.
    await pagina.goBack();
    await folhaDeImportacao(pagina).waitFor({ state: 'detached' });
    expect(new URL(pagina.url()).pathname).toBe('/financas');
  });
});

describe('statement import: other files and the dark theme', () => {
  it('refuses a file of another kind with the message, and undoes an import', async () => {
    const pagina = await comContaECartao('celular', 'dark');
    const sheet = await abrirPelaTela(pagina);
    await escolherArquivo(sheet, 'Pix ou dinheiro', 'lista.txt', emUtf8(textoQualquer));
    await expect
      .poll(() => sheet.getByRole('alert').innerText())
      .toBe('Não reconhecemos este arquivo como um extrato.');
    // The same sheet takes a valid file straight after the refusal, without being reopened.
    await escolherArquivo(sheet, 'Pix ou dinheiro', 'extrato.ofx', emWindows1252(ofxSgmlDaConta));
    await expect.poll(async () => (await linhasDaPrevia(sheet)).length).toBe(3);
    // The rows start ticked, so this click takes the salary out and the button's count drops from
    // 3 to 2.
    await sheet.getByRole('checkbox', { name: /SALÁRIO/ }).click();
    await conferirAcessibilidade(pagina);
    await pagina.screenshot({ path: '/tmp/importar-escuro.png' });
    await sheet.getByRole('button', { name: 'Importar 2 lançamentos' }).click();
    await esperarAviso(pagina, '2 lançamentos importados');
    expect((await vivos(pagina, 'lancamentos')).length).toBe(2);
    await pagina.getByRole('button', { name: 'Desfazer' }).click();
    // Polled because the undo takes effect after the click; the count must return to 0, so both
    // entries have to go.
    await expect.poll(async () => (await vivos(pagina, 'lancamentos')).length).toBe(0);
  });

  it('reads a CSV a spreadsheet saved as Unicode text (UTF-16), accents and all', async () => {
    const pagina = await comContaECartao('celular');
    const sheet = await abrirPelaTela(pagina);
    // Semicolons become tabs, as in a spreadsheet's Unicode text export, and 'le' asks for
    // little-endian bytes. The decimal commas in the amounts stay as they are.
    const unicode = emUtf16(csvDaContaComVirgula.replaceAll(';', '\t'), 'le');
    await escolherArquivo(sheet, 'Conta Azul', 'extrato.txt', unicode);
    await expect
      .poll(async () => (await linhasDaPrevia(sheet)).map((l) => l.texto.replace(/\s/g, ' ')))
      .toEqual([
        expect.stringMatching(/^Supermercado BH 03\/03 .*−R\$ 1\.234,56$/),
        expect.stringMatching(/^Salário 05\/03 .*\+R\$ 3\.500,00$/),
      ]);
    // Checked only after the rows have appeared; earlier, the absence of an alert could just mean
    // the file had not been read yet.
    expect(await sheet.getByRole('alert').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Importar 2 lançamentos' }).click();
    await esperarAviso(pagina, '2 lançamentos importados');
    // Sorting removes any dependence on the order in which the database returns the entries.
    expect((await vivos(pagina, 'lancamentos')).map((l) => l.descricao).sort()).toEqual([
      'Salário',
      'Supermercado BH',
    ]);
  });

  it.each([320, 360])(
    'fits seven-digit amounts at %i px without sideways scrolling',
    async (largura) => {
      const pagina = await comContaECartao('celular');
      await pagina.setViewportSize({ width: largura, height: 740 });
      const sheet = await abrirPelaTela(pagina);
      // Each replace changes the first occurrence only. The two amounts are written differently in
      // the file, one with a decimal comma and one with a point, and the replacements keep each
      // style. If a pattern stopped matching, the old amount would stay and the poll below would
      // fail.
      const grande = ofxSgmlDaConta
        .replace('3500,00', '1234567,89')
        .replace('-52.30', '-987654.32');
      await escolherArquivo(sheet, 'Conta Azul', 'extrato.ofx', emWindows1252(grande));
      await expect
        .poll(async () => (await linhasDaPrevia(sheet)).map((l) => l.texto.replace(/\s/g, ' ')))
        .toEqual([
          expect.stringContaining('−R$ 987.654,32'),
          expect.stringContaining('+R$ 1.234.567,89'),
          expect.stringContaining('−R$ 120,00'),
        ]);
      // scrollWidth exceeds clientWidth when the content is wider than the sheet's visible box,
      // which is what would cause sideways scrolling.
      const transborda = await sheet.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(transborda).toBe(false);
      await pagina.screenshot({ path: `/tmp/importar-${largura}.png` });
    },
  );
});
