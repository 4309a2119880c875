/** The statement as an A4 PDF: three total boxes, then the income and expense tables. */
import type { jsPDF } from 'jspdf';
import type { CellDef, RowInput, UserOptions } from 'jspdf-autotable';
import { type DataTexto, hoje, partesDaData } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import {
  carregarSobDemanda,
  coresDoExtrato,
  diaEMes,
  type Extrato,
  type LinhaDoExtrato,
  mesPorExtenso,
  situacaoImpressa,
} from './extrato';

/** The app's public web address, printed in the footer; a setting of the build. */
export const enderecoDoApp: string =
  String(import.meta.env.VITE_ENDERECO_PUBLICO ?? '').trim() || 'https://lumeoquarv.app';

const margem = 16;
const tinta = '#1C120D';
const apagado = '#8A7A71';
const fundoDosTitulos = '#F6EBE4';

/** Money as Brazilian Portuguese writes it, with ordinary spaces (the PDF fonts lack the no-break one). */
const textoDeDinheiro = (centavos: number) => formatarReais(centavos).replaceAll('\u00a0', ' ');

/** The characters beyond Latin-1 that the PDF's built-in Helvetica (WinAnsi) still draws. */
const alemDoLatin1 = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

const desenhavel = (c: string) => {
  const codigo = c.codePointAt(0) ?? 0;
  return (
    (codigo >= 0x20 && codigo <= 0x7e) || (codigo >= 0xa0 && codigo <= 0xff) || alemDoLatin1.has(c)
  );
};

/**
 * A person's text as the built-in font can draw it: a letter it lacks loses its accent ("ő" to
 * "o"), or reads "?"; emoji and other symbols are left out rather than drawn as stray glyphs.
 */
export function textoDesenhavel(texto: string): string {
  let saida = '';
  // Composing first joins a letter with a separate accent, so "e" plus a combining acute arrives
  // as "é", which Latin-1 has. The loop walks whole code points, so an emoji is tested once and
  // not as two surrogate halves.
  for (const c of texto.normalize('NFC')) {
    if (desenhavel(c)) saida += c;
    else if (/\p{L}/u.test(c)) {
      // "ő" splits into "o" and a mark, and the mark is dropped. "ł" has no such split, stays
      // beyond the font and ends as "?". The test on `base` is needed because `every` is true for
      // an empty list.
      const base = c.normalize('NFKD').replace(/\p{M}/gu, '');
      saida += [...base].every(desenhavel) && base ? base : '?';
    } else if (/\s/.test(c)) saida += ' ';
  }
  // A symbol left out between two spaces leaves both behind: "Festa 🎉 Ana" becomes "Festa Ana"
  // here.
  return saida.replace(/ {2,}/g, ' ').trim();
}

/** "23/12/2026". */
function dataBrasileira(data: DataTexto): string {
  const p = partesDaData(data);
  return `${diaEMes(data)}/${String(p.ano).padStart(4, '0')}`;
}

type Lado = { titulo: string; cor: string; linhas: readonly LinhaDoExtrato[]; total: number };

/** Width of the "Conta" column, when the statement has one. */
const larguraDaConta = 26;

/**
 * Draws one side from `inicio` down and returns the height where the table ended, so that the
 * caller can place the next one below it. When the table crosses pages, that height belongs to the
 * last of them.
 */
function tabela(
  autoTable: (doc: jsPDF, opcoes: UserOptions) => void,
  doc: jsPDF,
  lado: Lado,
  inicio: number,
  comConta: boolean,
): number {
  const largura = doc.internal.pageSize.getWidth();
  // Six columns are Data, Nome, Categoria, Conta, Situação and Valor; without accounts Conta goes
  // and the rest move left. `dinheiro` is the index of Valor, 5 or 4, and Situação sits just
  // before it. Body rows, headings and column styles must agree on this order.
  const colunas = comConta ? 6 : 5;
  const dinheiro = colunas - 1;
  const corpo: RowInput[] =
    lado.linhas.length > 0
      ? lado.linhas.map((l) => [
          diaEMes(l.data),
          textoDesenhavel(l.descricao),
          textoDesenhavel(l.categoria),
          ...(comConta ? [textoDesenhavel(l.conta ?? '')] : []),
          situacaoImpressa(l),
          textoDeDinheiro(l.valor),
        ])
      : [
          [
            {
              content: 'Nada neste mês',
              colSpan: colunas,
              styles: { textColor: apagado },
            } satisfies CellDef,
          ],
        ];
  // What the margins and the fixed columns leave is shared by Nome and Categoria. On A4, 210 - 32
  // - 14 - 22 - 28 is 114, so 57 mm for each, or 44 mm when Conta takes its 26.
  const dividida = (largura - 2 * margem - 14 - 22 - 28 - (comConta ? larguraDaConta : 0)) / 2;
  // The bottom margin of 18 keeps the rows above the footer, which is written 10 mm from the
  // page's edge. The total is drawn once, where the table ends, and not on each page it crosses.
  autoTable(doc, {
    startY: inicio,
    margin: { left: margem, right: margem, top: margem, bottom: 18 },
    theme: 'grid',
    styles: {
      font: 'helvetica',
      fontSize: 9,
      cellPadding: 2.2,
      lineColor: '#E8D8CD',
      lineWidth: 0.2,
      textColor: tinta,
    },
    head: [
      [
        {
          content: lado.titulo,
          colSpan: colunas,
          styles: { fillColor: lado.cor, textColor: '#FFFFFF', fontStyle: 'bold', fontSize: 11 },
        },
      ],
      ['Data', 'Nome', 'Categoria', ...(comConta ? ['Conta'] : []), 'Situação', 'Valor'],
    ],
    headStyles: { fillColor: fundoDosTitulos, textColor: tinta, fontStyle: 'bold' },
    body: corpo,
    foot: [[{ content: 'Total', colSpan: dinheiro }, textoDeDinheiro(lado.total)]],
    showFoot: 'lastPage',
    footStyles: { fillColor: fundoDosTitulos, textColor: lado.cor, fontStyle: 'bold' },
    columnStyles: {
      0: { cellWidth: 14 },
      1: { cellWidth: dividida },
      2: { cellWidth: dividida },
      ...(comConta ? { 3: { cellWidth: larguraDaConta } } : {}),
      [dinheiro - 1]: { cellWidth: 22 },
      [dinheiro]: { cellWidth: 28, halign: 'right' },
    },
    // The money column's title sits over its right-aligned amounts.
    didParseCell: (celula) => {
      // Runs for headings, body and total alike; the cells that span columns begin at column 0 and
      // so keep their own alignment.
      if (celula.column.index === dinheiro && celula.cell.colSpan === 1)
        celula.cell.styles.halign = 'right';
    },
  });
  return (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
}

/**
 * The date is a parameter so that a caller can fix the one printed in the footer. A library that
 * fails to load gives the export's own message; an error while drawing passes through unchanged.
 */
export async function extratoPdf(
  extrato: Extrato,
  hojeDoRelogio: DataTexto = hoje(),
): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await carregarSobDemanda(() =>
    Promise.all([import('jspdf'), import('jspdf-autotable')]),
  );
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  const largura = doc.internal.pageSize.getWidth();
  const altura = doc.internal.pageSize.getHeight();

  doc.setFont('helvetica', 'bold');
  doc.setFontSize(11);
  doc.setTextColor(coresDoExtrato.marca);
  doc.text('Lumeo Quarv', margem, 18);
  doc.setFontSize(20);
  doc.setTextColor(tinta);
  doc.text(`Extrato de ${mesPorExtenso(extrato.mes)}`, margem, 28);

  // Three boxes and two gaps of 4 fill the width between the margins: (210 - 32 - 8) / 3 is about
  // 56.7 mm, so they start near 16, 76.7 and 137.3 and the last ends at 194.
  const caixa = (largura - 2 * margem - 8) / 3;
  const caixas: [string, number, string][] = [
    ['Entrou', extrato.totalEntradas, coresDoExtrato.entrada],
    ['Saiu', extrato.totalSaidas, coresDoExtrato.saida],
    ['Sobra', extrato.sobra, extrato.sobra < 0 ? coresDoExtrato.saida : tinta],
  ];
  caixas.forEach(([rotulo, centavos, cor], i) => {
    const x = margem + i * (caixa + 4);
    doc.setFillColor('#FBEFE7');
    doc.roundedRect(x, 34, caixa, 20, 3, 3, 'F');
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(9);
    doc.setTextColor('#5A4B43');
    doc.text(rotulo, x + 4, 41);
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(13);
    doc.setTextColor(cor);
    doc.text(textoDeDinheiro(centavos), x + 4, 49);
  });

  const entradas: Lado = {
    titulo: 'ENTRADAS',
    cor: coresDoExtrato.entrada,
    linhas: extrato.entradas,
    total: extrato.totalEntradas,
  };
  const saidas: Lado = {
    titulo: 'SAÍDAS',
    cor: coresDoExtrato.saida,
    linhas: extrato.saidas,
    total: extrato.totalSaidas,
  };
  const comConta = extrato.comConta === true;
  // The boxes end at 54, so 62 leaves the same 8 mm that separates the two tables. Income has to
  // be drawn first, since the expenses start from where it ended.
  const fim = tabela(autoTable, doc, entradas, 62, comConta);
  tabela(autoTable, doc, saidas, fim + 8, comConta);

  const rodape = `Gerado em ${dataBrasileira(hojeDoRelogio)} pelo Lumeo Quarv · ${enderecoDoApp}`;
  // Comes after both tables because the number of pages is not final until they are drawn. Pages
  // count from 1.
  for (let pagina = 1; pagina <= doc.getNumberOfPages(); pagina++) {
    doc.setPage(pagina);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(8);
    doc.setTextColor(apagado);
    doc.text(rodape, margem, altura - 10);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
