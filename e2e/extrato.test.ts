/**
 * The month statement exported from the finance screen, as a person does it: the dialog, both
 * files downloaded and read back, and the writers loaded only when their file is asked for.
 * Clock pinned to 7 March 2025, 10:00.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { documentoComoTexto, pdftotextPresente } from '../src/exportar/documentoComoTexto';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { cartao, lancamento, recorrencia, semear } from './paginas/comum';
import {
  arquivosDe,
  arquivosEstaticos,
  baixar,
  dialogoDoExtrato,
  escritoresNoArquivo,
  lerManifesto,
} from './paginas/extrato';

usarNavegador();

const agora = '2025-03-07T10:00:00';
/**
 * One repetition is 43 characters, so five give 215 and the slice keeps exactly 200. The quotes,
 * commas and semicolons stay in, and the spreadsheet check below expects the text back whole.
 */
const longa = 'Presente "especial", com laço, para a Ana; '.repeat(5).slice(0, 200);

/**
 * Amounts are integer cents: 4_550 comes out as R$ 45,50. The options get an `antes` key only when
 * a callback was given.
 */
async function mesDeMarco(tamanho: Tamanho, antes?: () => void) {
  const pagina = await abrirApp('/financas', { tamanho, agora, ...(antes ? { antes } : {}) });
  const roxo = cartao({ nome: 'Roxo' });
  // Two records reach March indirectly. Geladeira is dated 20 January but belongs to the card's
  // 2025-03 bill, and Aluguel is seeded only as a recurrence on day 10, yet the statement is
  // expected to show it on 10/03.
  await semear(pagina, {
    cartoes: [roxo],
    lancamentos: [
      lancamento({ descricao: 'Padaria São João', valor: 4_550, data: '2025-03-05', pago: true }),
      lancamento({ descricao: longa, valor: 2_000, data: '2025-03-05' }),
      lancamento({
        descricao: 'Geladeira',
        valor: 100_000,
        data: '2025-01-20',
        cartaoId: roxo.id,
        fatura: '2025-03',
        parcela: 3,
        parcelas: 3,
      }),
      lancamento({
        tipo: 'ganho',
        descricao: 'Salário',
        valor: 500_000,
        data: '2025-03-05',
        pago: true,
      }),
    ],
    recorrencias: [recorrencia({ descricao: 'Aluguel', valor: 150_000, dia: 10 })],
  });
  return pagina;
}

describe('the first screen', () => {
  it('carries no statement writer, nor does the finance screen before a file is asked for', () => {
    const manifesto = lerManifesto();
    const entrada = Object.keys(manifesto).filter((k) => manifesto[k]?.isEntry);
    const financas = Object.keys(manifesto).filter((k) => k.endsWith('TelaDeFinancas.tsx'));
    // Without this length check, a renamed screen would leave an empty list and the loop below
    // would find no writers for the wrong reason.
    expect(financas).toHaveLength(1);
    for (const inicio of [entrada, financas]) {
      expect(arquivosEstaticos(manifesto, inicio).flatMap(escritoresNoArquivo)).toEqual([]);
    }
    // Each writer is a chunk of its own, fetched on demand, and the marks do find it there.
    for (const [nome, fonte] of [
      ['jspdf', /node_modules\/jspdf\//],
      ['exceljs', /node_modules\/exceljs\//],
      ['jspdf-autotable', /node_modules\/jspdf-autotable\//],
    ] as const) {
      const arquivos = arquivosDe(manifesto, fonte);
      expect(arquivos).toHaveLength(1);
      // The counterpart of the empty results above: if a writer's mark stopped matching its own
      // chunk, those results would prove nothing.
      expect(arquivos.flatMap((a) => escritoresNoArquivo(`assets/${a}`))).toContain(
        `${nome} em assets/${arquivos[0]}`,
      );
    }
  });
});

describe.each<Tamanho>(['celular', 'desktop'])('statement export at %s size', (tamanho) => {
  it('downloads the PDF and then the spreadsheet, each writer fetched for its own file', async () => {
    const manifesto = lerManifesto();
    const pdf = arquivosDe(manifesto, /node_modules\/jspdf\//);
    const planilha = arquivosDe(manifesto, /node_modules\/exceljs\//);
    const pagina = await mesDeMarco(tamanho);
    const pedidos: string[] = [];
    // Attached after the page has loaded and been seeded, so only requests made from here on
    // count. The last segment of the URL is kept because it is compared with the chunk file names
    // from the manifest.
    pagina.on('request', (r) => pedidos.push(r.url().split('/').pop() ?? ''));
    const buscou = (arquivos: string[]) => arquivos.some((a) => pedidos.includes(a));

    await pagina.getByRole('button', { name: 'Exportar extrato do mês' }).click();
    const dialogo = dialogoDoExtrato(pagina, 'março');
    await dialogo.waitFor();
    await conferirAcessibilidade(pagina);
    expect(await dialogo.getByText(/Nada lançado neste mês/).count()).toBe(0);
    // Opening the dialog must not fetch either writer; only choosing a format does.
    expect([buscou(pdf), buscou(planilha)]).toEqual([false, false]);

    const documento = await baixar(pagina, 'março', 'PDF');
    expect(documento.nome).toBe('extrato-2025-03.pdf');
    await dialogo.waitFor({ state: 'detached' });
    expect([buscou(pdf), buscou(planilha)]).toEqual([true, false]);
    // A missing pdftotext skips the text check on a developer's machine only. With CI set to
    // 'true' the else branch runs regardless, so the check cannot be dropped there silently.
    if (!pdftotextPresente() && process.env.CI !== 'true') {
      console.warn('PDF text check skipped: pdftotext (poppler-utils) is not installed here.');
    } else {
      // Runs of spaces and tabs between columns shrink to one space. Line breaks stay, so each
      // expected string must sit on a single line of the extracted text.
      const texto = documentoComoTexto(documento.bytes).replace(/[ \t]+/g, ' ');
      expect(texto).toContain('Extrato de março de 2025');
      expect(texto).toContain('05/03 Salário Sem categoria R$ 5.000,00');
      expect(texto).toContain(
        '20/01 Geladeira 3/3 (cartão Roxo) Sem categoria A pagar R$ 1.000,00',
      );
      expect(texto).toContain('10/03 Aluguel Sem categoria A pagar R$ 1.500,00');
      // Expenses only, paid or not: 45,50 + 20,00 + 1.000,00 + 1.500,00 = 2.565,50. The salary is
      // not part of it.
      expect(texto).toContain('Total R$ 2.565,50');
    }

    await pagina.getByRole('button', { name: 'Exportar extrato do mês' }).click();
    const excel = await baixar(pagina, 'março', 'Excel');
    expect(excel.nome).toBe('extrato-2025-03.xlsx');
    // The request list accumulates over the whole test, so the PDF chunk is still in it and only
    // the spreadsheet's is worth asking about.
    expect(buscou(planilha)).toBe(true);
    const livro = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives a buffer holding exactly these bytes; the `buffer` of a
    // Node Buffer can be a larger shared pool.
    await livro.xlsx.load(new Uint8Array(excel.bytes).buffer);
    const folha = livro.worksheets[0]!;
    expect(folha.name).toBe('Março 2025');
    // `arrayContaining` ignores column positions. The amount is the number 20, from 2_000 cents,
    // not formatted text.
    expect(folha.getRow(12).values).toEqual(
      expect.arrayContaining(['05/03', `${longa} (a pagar)`, 'Sem categoria', 20]),
    );
    expect(folha.getCell('D14').value).toBe(2565.5);
    expect(folha.getCell('I14').value).toBe(5000);
  });
});

describe('statement export on a touch screen', () => {
  it('offers the file to the system share; dismissing it closes the dialog with no download', async () => {
    // This callback works on the page's own globals and cannot share variables with the test, so
    // what it records goes on `window` and is read back with `evaluate`.
    const pagina = await mesDeMarco('celular', () => {
      // A phone browser: coarse pointer, and a share sheet the user closes without choosing.
      const consultar = window.matchMedia.bind(window);
      window.matchMedia = (consulta: string) =>
        consulta === '(pointer: coarse)'
          ? ({ ...consultar(consulta), matches: true, media: consulta } as MediaQueryList)
          : consultar(consulta);
      const pedidos: { titulo: string; arquivos: string[] }[] = [];
      const baixadosNaPagina: string[] = [];
      // The arrays are shared by reference, so entries pushed later are visible through `window`.
      Object.assign(window, { pedidosDeCompartilhar: pedidos, baixadosNaPagina });
      // A download starts with a click on a link to the file, in the same turn as the delivery.
      document.addEventListener(
        'click',
        (evento) => {
          if (evento.target instanceof HTMLAnchorElement && evento.target.download) {
            baixadosNaPagina.push(evento.target.download);
          }
        },
        true,
      );
      navigator.canShare = () => true;
      navigator.share = async (dados?: ShareData) => {
        // Recorded before the rejection below. Size is reduced to a yes or no above 1000 bytes, so
        // the expectation does not depend on the exact length of the PDF.
        pedidos.push({
          titulo: dados?.title ?? '',
          arquivos: (dados?.files ?? []).map((f) => `${f.name} ${f.type} ${f.size > 1000}`),
        });
        // AbortError is how the Web Share API reports a sheet closed without a choice.
        throw new DOMException('Share canceled', 'AbortError');
      };
    });
    let baixados = 0;
    pagina.on('download', () => baixados++);
    await pagina.getByRole('button', { name: 'Exportar extrato do mês' }).click();
    const dialogo = dialogoDoExtrato(pagina, 'março');
    await dialogo.getByRole('button', { name: 'PDF' }).click();
    // The dialog closes once the dismissal has been handled, so the records are read only after
    // that.
    await dialogo.waitFor({ state: 'detached' });
    expect(
      await pagina.evaluate(
        () => (window as unknown as { pedidosDeCompartilhar: unknown }).pedidosDeCompartilhar,
      ),
    ).toEqual([
      { titulo: 'extrato-2025-03.pdf', arquivos: ['extrato-2025-03.pdf application/pdf true'] },
    ]);
    expect(
      await pagina.evaluate(
        () => (window as unknown as { baixadosNaPagina: unknown }).baixadosNaPagina,
      ),
    ).toEqual([]);
    // Playwright reports downloads to the test asynchronously, so a late one could be missed here;
    // the list kept inside the page, checked just before, covers that case.
    expect(baixados).toBe(0);
  });
});
