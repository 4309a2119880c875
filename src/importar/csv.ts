/**
 * Spreadsheet statements (CSV): the cells, a guess of which column holds what and how it is
 * written, and the transactions read with a mapping the person confirms or corrects.
 */
import Papa from 'papaparse';
import { normalizarTexto } from '../finance/publico';
import {
  detectarFormatoDaData,
  detectarFormatoDoValor,
  type FormatoDaData,
  type FormatoDoValor,
  lerData,
  lerQuantia,
  limparDescricao,
} from './campos';
import {
  ErroDeLeitura,
  mensagemNaoEhExtrato,
  mensagemSemLancamentos,
  type TransacaoLida,
} from './extrato';

export type Delimitador = ';' | ',' | '\t';
export const delimitadores: readonly Delimitador[] = [';', ',', '\t'];

/** Which sign the file gives to money that leaves: banks write negatives, many cards positives. */
export type SinalDasSaidas = 'negativo' | 'positivo';

/** Which column holds what, and how it is written. Columns count from 0. */
export interface MapeamentoCsv {
  readonly delimitador: Delimitador;
  readonly data: number;
  readonly descricao: number;
  /** The amount, or the money that comes in when the money that leaves has its own column. */
  readonly valor: number;
  /** A column of the money that leaves, for files that split the amount in two; else null. */
  readonly saida: number | null;
  readonly formatoDaData: FormatoDaData;
  readonly formatoDoValor: FormatoDoValor;
  readonly sinalDasSaidas: SinalDasSaidas;
}

/** The cells of a CSV file, split into its column names (when it has them) and its rows. */
export interface TabelaCsv {
  readonly delimitador: Delimitador;
  /** The names of the columns; "Coluna n" where the file has no header. */
  readonly colunas: readonly string[];
  readonly temCabecalho: boolean;
  readonly linhas: readonly (readonly string[])[];
}

/** Rows looked at to guess the layout: enough to see it, few enough to stay quick. */
const amostra = 200;

function ehData(celula: string): boolean {
  return lerData(celula, 'dma') !== null || lerData(celula, 'amd') !== null;
}

function ehQuantia(celula: string): boolean {
  return (
    /\d/.test(celula) &&
    !ehData(celula) &&
    (lerQuantia(celula, 'virgula') !== null || lerQuantia(celula, 'ponto') !== null)
  );
}

/** Splits the text into cells; with no delimiter given, the one that splits it evenly. */
export function lerTabelaCsv(texto: string, delimitador?: Delimitador): TabelaCsv {
  const lido = Papa.parse<string[]>(texto, {
    delimiter: delimitador ?? '',
    delimitersToGuess: [...delimitadores],
    skipEmptyLines: 'greedy',
  });
  const usado = (delimitadores as readonly string[]).includes(lido.meta.delimiter)
    ? (lido.meta.delimiter as Delimitador)
    : ';';
  const linhas = lido.data.map((l) => l.map((c) => c.trim()));
  // A few banks write lines about the account before the table: the table starts at the
  // first line with a date, under its header when the line before names the columns.
  const primeira = linhas.slice(0, 30).findIndex((l) => l.length >= 2 && l.some(ehData));
  if (primeira < 0) throw new ErroDeLeitura(semDatas(linhas));
  const anterior = linhas[primeira - 1];
  const temCabecalho =
    anterior !== undefined &&
    anterior.length >= 2 &&
    !anterior.some(ehData) &&
    !anterior.some(ehQuantia);
  const largura = Math.max(...linhas.slice(primeira, primeira + amostra).map((l) => l.length));
  const colunas = Array.from(
    { length: largura },
    (_, i) => (temCabecalho && anterior?.[i]) || `Coluna ${i + 1}`,
  );
  return { delimitador: usado, colunas, temCabecalho, linhas: linhas.slice(primeira) };
}

/** A file with a header and no row of data has no transactions; anything else is not a statement. */
function semDatas(linhas: readonly (readonly string[])[]): string {
  const soCabecalho =
    linhas.length === 1 &&
    (linhas[0] as readonly string[]).some((c) => /^(data|date|dt)\b/i.test(normalizarTexto(c)));
  return soCabecalho ? mensagemSemLancamentos : mensagemNaoEhExtrato;
}

function coluna(tabela: TabelaCsv, i: number): string[] {
  return tabela.linhas.slice(0, amostra).map((l) => l[i] ?? '');
}

function fracao(celulas: readonly string[], teste: (c: string) => boolean): number {
  const cheias = celulas.filter((c) => c !== '');
  return cheias.length === 0 ? 0 : cheias.filter(teste).length / cheias.length;
}

const nomes = {
  data: /^(data|date|dt)\b/,
  descricao: /descri|histor|lancamento|estabelecimento|title|memo|detalhe|titulo/,
  valor: /valor|quantia|amount|montante|r\$/,
  saldo: /saldo|balance/,
  entrada: /credito|entrada/,
  saida: /debito|saida/,
};

/** A first guess of the mapping, from the column names and what the cells look like. */
export function sugerirMapeamento(tabela: TabelaCsv, doCartao: boolean): MapeamentoCsv {
  const nome = tabela.colunas.map((c) => (tabela.temCabecalho ? normalizarTexto(c) : ''));
  const indices = tabela.colunas.map((_, i) => i);
  const datas = indices.map((i) => fracao(coluna(tabela, i), ehData));
  const quantias = indices.map((i) => fracao(coluna(tabela, i), ehQuantia));
  const melhor = (candidatos: number[], nota: (i: number) => number): number | undefined =>
    candidatos.reduce<number | undefined>(
      (escolhido, i) => (escolhido === undefined || nota(i) > nota(escolhido) ? i : escolhido),
      undefined,
    );

  const data =
    melhor(
      indices.filter((i) => datas[i]! >= 0.8),
      (i) => (nomes.data.test(nome[i]!) ? 2 : 0) + datas[i]!,
    ) ?? 0;
  const deQuantia = indices.filter(
    (i) => i !== data && quantias[i]! >= 0.5 && !nomes.saldo.test(nome[i]!),
  );
  const entrada = deQuantia.find((i) => nomes.entrada.test(nome[i]!));
  const saida = deQuantia.find((i) => nomes.saida.test(nome[i]!));
  const separadas = entrada !== undefined && saida !== undefined;
  const valor = separadas
    ? entrada
    : (melhor(deQuantia, (i) => (nomes.valor.test(nome[i]!) ? 2 : 0) + quantias[i]! - i / 100) ??
      indices.find((i) => i !== data) ??
      0);
  const livres = indices.filter((i) => i !== data && i !== valor && i !== saida);
  const tamanho = (i: number) => {
    const textos = coluna(tabela, i).filter((c) => !ehQuantia(c) && !ehData(c));
    return textos.reduce((soma, c) => soma + c.length, 0) / Math.max(1, textos.length);
  };
  const descricao =
    melhor(livres, (i) => (nomes.descricao.test(nome[i]!) ? 1000 : 0) + tamanho(i)) ?? data;

  const valores = [...coluna(tabela, valor), ...(separadas ? coluna(tabela, saida) : [])];
  const formatoDoValor = detectarFormatoDoValor(valores);
  const quantiasLidas = coluna(tabela, valor)
    .map((c) => lerQuantia(c, formatoDoValor))
    .filter((v): v is number => v !== null && v !== 0);
  // On a card's file the purchases are the many: their sign is the sign of what leaves.
  const positivos = quantiasLidas.filter((v) => v > 0).length;
  const sinalDasSaidas: SinalDasSaidas =
    doCartao && !separadas && positivos > quantiasLidas.length / 2 ? 'positivo' : 'negativo';
  return {
    delimitador: tabela.delimitador,
    data,
    descricao,
    valor,
    saida: separadas ? saida : null,
    formatoDaData: detectarFormatoDaData(coluna(tabela, data)),
    formatoDoValor,
    sinalDasSaidas,
  };
}

export interface ExtratoCsv {
  readonly transacoes: readonly TransacaoLida[];
  /** Rows of the table whose date or amount could not be read with the mapping. */
  readonly ignoradas: number;
}

/** Lines of a running balance, which some banks mix into the list: they move no money. */
const linhaDeSaldo = /^saldo\b|^s a l d o\b/;

/** The transactions of the table read with the mapping. */
export function lerCsv(tabela: TabelaCsv, mapa: MapeamentoCsv): ExtratoCsv {
  const transacoes: TransacaoLida[] = [];
  let ignoradas = 0;
  for (const linha of tabela.linhas) {
    const data = lerData(linha[mapa.data] ?? '', mapa.formatoDaData);
    const descricao = limparDescricao(linha[mapa.descricao] ?? '');
    if (linhaDeSaldo.test(normalizarTexto(descricao))) continue;
    let valor: number | null;
    if (mapa.saida === null) {
      const lido = lerQuantia(linha[mapa.valor] ?? '', mapa.formatoDoValor);
      valor = lido === null ? null : mapa.sinalDasSaidas === 'positivo' ? -lido + 0 : lido;
    } else {
      const entra =
        (linha[mapa.valor] ?? '') === '' ? 0 : lerQuantia(linha[mapa.valor]!, mapa.formatoDoValor);
      const sai =
        (linha[mapa.saida] ?? '') === '' ? 0 : lerQuantia(linha[mapa.saida]!, mapa.formatoDoValor);
      valor = entra === null || sai === null ? null : Math.abs(entra) - Math.abs(sai);
    }
    if (data === null || valor === null) {
      ignoradas++;
      continue;
    }
    // A line of nothing (a zero fee, an information line) moves no money: nothing to bring in.
    if (valor === 0) continue;
    transacoes.push({ data, descricao, valor, idDoBanco: null });
  }
  if (transacoes.length === 0 && ignoradas === 0) throw new ErroDeLeitura(mensagemSemLancamentos);
  return { transacoes, ignoradas };
}

/** The mapping as remembered for a destination, with the column names it was made for. */
export function textoDoMapeamento(tabela: TabelaCsv, mapa: MapeamentoCsv): string {
  return JSON.stringify({ colunas: tabela.colunas, mapa });
}

function umDe<T extends string>(valor: unknown, opcoes: readonly T[]): valor is T {
  return typeof valor === 'string' && (opcoes as readonly string[]).includes(valor);
}

/**
 * A remembered mapping, when it was made for a file laid out like this one (same column names);
 * null for anything else, a damaged preference included.
 */
export function mapeamentoLembrado(
  guardado: string | null,
  tabela: TabelaCsv,
): MapeamentoCsv | null {
  let lido: unknown;
  try {
    lido = JSON.parse(guardado ?? 'null');
  } catch {
    // A damaged remembered mapping counts as none: the guessed one takes its place.
    return null;
  }
  if (typeof lido !== 'object' || lido === null) return null;
  const { colunas, mapa } = lido as {
    colunas?: unknown;
    mapa?: Partial<Record<keyof MapeamentoCsv, unknown>>;
  };
  if (!Array.isArray(colunas) || colunas.join('\u0000') !== tabela.colunas.join('\u0000'))
    return null;
  if (typeof mapa !== 'object' || mapa === null) return null;
  const coluna = (v: unknown): v is number =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) < tabela.colunas.length;
  if (
    !umDe(mapa.delimitador, delimitadores) ||
    mapa.delimitador !== tabela.delimitador ||
    !coluna(mapa.data) ||
    !coluna(mapa.descricao) ||
    !coluna(mapa.valor) ||
    !(mapa.saida === null || coluna(mapa.saida)) ||
    !umDe(mapa.formatoDaData, ['dma', 'amd'] as const) ||
    !umDe(mapa.formatoDoValor, ['virgula', 'ponto'] as const) ||
    !umDe(mapa.sinalDasSaidas, ['negativo', 'positivo'] as const)
  ) {
    return null;
  }
  return {
    delimitador: mapa.delimitador,
    data: mapa.data,
    descricao: mapa.descricao,
    valor: mapa.valor,
    saida: mapa.saida,
    formatoDaData: mapa.formatoDaData,
    formatoDoValor: mapa.formatoDoValor,
    sinalDasSaidas: mapa.sinalDasSaidas,
  };
}
