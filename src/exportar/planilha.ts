/** The statement as an XLSX workbook: expenses on the left, income on the right, totals below. */
import type { Borders, Cell, Fill, Worksheet } from 'exceljs';
import { nomeDoMes } from '../store/datas';
import {
  carregarSobDemanda,
  coresDoExtrato,
  diaEMes,
  type Extrato,
  type LinhaDoExtrato,
  mesPorExtenso,
  situacaoImpressa,
} from './extrato';

/** exceljs colours are ARGB without the hash. */
const argb = (cor: string) => `FF${cor.slice(1).toUpperCase()}`;

const formatoDeDinheiro = '"R$" #,##0.00';
const fundoDosTitulos = '#F6EBE4';
const corDaBorda = '#D9C9BE';
/** The columns of one side, and their widths: with accounts a "Conta" column joins them. */
function colunasDoLado(comConta: boolean) {
  // The situation has no column here: `linhaDoLado` adds it to the name. Titles and widths must
  // keep the same order and number, four or five.
  const titulos = ['Data', 'Nome', 'Categoria', ...(comConta ? ['Conta'] : []), 'Valor'];
  const larguras = [8, 30, 16, ...(comConta ? [16] : []), 14];
  return { titulos, larguras };
}
/** First column of the expenses: A; the income starts after them and a gap. */
const colunaDasSaidas = 1;

const linhaFina = { style: 'thin', color: { argb: argb(corDaBorda) } } as const;
const borda: Partial<Borders> = {
  top: linhaFina,
  left: linhaFina,
  bottom: linhaFina,
  right: linhaFina,
};

/**
 * In a solid pattern it is the foreground colour that fills the cell.
 */
const preenchido = (cor: string): Fill => ({
  type: 'pattern',
  pattern: 'solid',
  fgColor: { argb: argb(cor) },
});

/**
 * Amounts come in whole cents: 4,550 becomes 45.5 and the number format shows the two decimals, so
 * the cell stays a number that can be summed.
 */
const reais = (centavos: number) => centavos / 100;

function dinheiro(celula: Cell, centavos: number) {
  celula.value = reais(centavos);
  celula.numFmt = formatoDeDinheiro;
}

/** A side's title across its four columns, in the side's colour. */
function faixa(
  planilha: Worksheet,
  linha: number,
  coluna: number,
  texto: string,
  cor: string,
  ate = 3,
) {
  // `ate` is the distance to the last column, not a count: 3 covers four columns.
  planilha.mergeCells(linha, coluna, linha, coluna + ate);
  const celula = planilha.getCell(linha, coluna);
  celula.value = texto;
  celula.fill = preenchido(cor);
  celula.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  celula.alignment = { horizontal: 'center', vertical: 'middle' };
  // Bordered cell by cell so that the frame goes round the whole merged strip.
  for (let c = coluna; c <= coluna + ate; c++) planilha.getCell(linha, c).border = borda;
}

function titulosDasColunas(
  planilha: Worksheet,
  linha: number,
  coluna: number,
  titulos: readonly string[],
) {
  titulos.forEach((texto, i) => {
    const celula = planilha.getCell(linha, coluna + i);
    celula.value = texto;
    celula.font = { bold: true };
    celula.fill = preenchido(fundoDosTitulos);
    celula.alignment = { horizontal: texto === 'Valor' ? 'right' : 'left' };
    celula.border = borda;
  });
}

function linhaDoLado(
  planilha: Worksheet,
  linha: number,
  coluna: number,
  item: LinhaDoExtrato,
  comConta: boolean,
) {
  // A pending "Aluguel" is written "Aluguel (a pagar)"; once paid, its situation is empty and the
  // name stands alone.
  const situacao = situacaoImpressa(item);
  const nome = situacao ? `${item.descricao} (${situacao.toLowerCase()})` : item.descricao;
  const textos = [
    diaEMes(item.data),
    nome,
    item.categoria,
    ...(comConta ? [item.conta ?? ''] : []),
  ];
  // The extra null makes room for one cell more than there are texts, the amount: three texts give
  // four cells, and four give five. The amount is filled apart because it is a number with its own
  // format.
  const celulas = [...textos, null].map((_, i) => planilha.getCell(linha, coluna + i));
  textos.forEach((texto, i) => {
    (celulas[i] as Cell).value = texto;
  });
  dinheiro(celulas[textos.length] as Cell, item.valor);
  for (const celula of celulas) celula.border = borda;
}

function totalDoLado(
  planilha: Worksheet,
  linha: number,
  coluna: number,
  total: number,
  cor: string,
  colunas: number,
) {
  // `colunas - 2` ends the label one column before the amount: with four columns it covers the
  // first three and the amount takes the fourth.
  faixa(planilha, linha, coluna, 'Total', cor, colunas - 2);
  // Undoes the centring that `faixa` has just set, so this has to come after that call.
  planilha.getCell(linha, coluna).alignment = {};
  const valor = planilha.getCell(linha, coluna + colunas - 1);
  dinheiro(valor, total);
  valor.font = { bold: true };
  valor.fill = preenchido(fundoDosTitulos);
  valor.border = borda;
}

export async function extratoExcel(extrato: Extrato): Promise<Uint8Array> {
  const { default: ExcelJS } = await carregarSobDemanda(() => import('exceljs'));
  const livro = new ExcelJS.Workbook();
  livro.creator = 'Lumeo Quarv';
  const planilha = livro.addWorksheet(nomeDoMes(extrato.mes), {
    views: [{ showGridLines: false }],
    pageSetup: { orientation: 'landscape' },
  });
  const comConta = extrato.comConta === true;
  const lado = colunasDoLado(comConta);
  const colunas = lado.titulos.length;
  // One empty column separates the sides. Without accounts the expenses take A to D, E is the gap
  // and the income starts at F, column 6; with them it starts at G. The width of 3 below falls on
  // that gap.
  const colunaDasEntradas = colunaDasSaidas + colunas + 1;
  planilha.columns = [...lado.larguras, 3, ...lado.larguras].map((width) => ({ width }));

  const marca = planilha.getCell('A1');
  marca.value = 'Lumeo Quarv';
  marca.font = { bold: true, size: 14, color: { argb: argb(coresDoExtrato.marca) } };
  planilha.mergeCells('A2:D2');
  const titulo = planilha.getCell('A2');
  titulo.value = `Extrato de ${mesPorExtenso(extrato.mes)}`;
  titulo.font = { bold: true, size: 13 };

  const totais: [string, number, string | null][] = [
    ['Entrou', extrato.totalEntradas, coresDoExtrato.entrada],
    ['Saiu', extrato.totalSaidas, coresDoExtrato.saida],
    ['Sobra', extrato.sobra, null],
  ];
  // Fills rows 4 to 6, clear of the side titles in row 8. The amounts go in the wide name column,
  // where left alignment keeps them next to their labels.
  totais.forEach(([rotulo, centavos, cor], i) => {
    const linha = 4 + i;
    const nome = planilha.getCell(linha, 1);
    nome.value = rotulo;
    nome.font = { bold: true };
    const valor = planilha.getCell(linha, 2);
    dinheiro(valor, centavos);
    valor.font = cor ? { bold: true, color: { argb: argb(cor) } } : { bold: true };
    valor.alignment = { horizontal: 'left' };
  });

  faixa(planilha, 8, colunaDasSaidas, 'SAÍDAS', coresDoExtrato.saida, colunas - 1);
  faixa(planilha, 8, colunaDasEntradas, 'ENTRADAS', coresDoExtrato.entrada, colunas - 1);
  titulosDasColunas(planilha, 9, colunaDasSaidas, lado.titulos);
  titulosDasColunas(planilha, 9, colunaDasEntradas, lado.titulos);

  // Counts at least one row, so a month with nothing in it still has a blank row between headings
  // and totals.
  const linhas = Math.max(extrato.saidas.length, extrato.entradas.length, 1);
  for (let k = 0; k < linhas; k++) {
    const saida = extrato.saidas[k];
    const entrada = extrato.entradas[k];
    if (saida) linhaDoLado(planilha, 10 + k, colunaDasSaidas, saida, comConta);
    if (entrada) linhaDoLado(planilha, 10 + k, colunaDasEntradas, entrada, comConta);
  }
  // Both totals share the row below the longer side: four expenses and two income lines fill rows
  // 10 to 13, and the totals go in 14.
  const ultima = 10 + linhas;
  // These two are colours, while the `saida` and `entrada` inside the loop above are statement
  // lines.
  const { saida, entrada } = coresDoExtrato;
  totalDoLado(planilha, ultima, colunaDasSaidas, extrato.totalSaidas, saida, colunas);
  totalDoLado(planilha, ultima, colunaDasEntradas, extrato.totalEntradas, entrada, colunas);

  return new Uint8Array(await livro.xlsx.writeBuffer());
}
