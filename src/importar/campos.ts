/**
 * Reading the single fields of a bank statement: the file's text, amounts and dates as banks
 * write them. Every reader returns null for what it cannot read and never throws, so one bad
 * line never stops the rest of the file.
 */
import { type DataTexto, diasNoMes } from '../store/datas';
import { type Centavos, maiorValorEmCentavos } from '../store/dinheiro';
import { limitesDosTextos } from '../store/limites';

/**
 * The text of a statement file. Banks write UTF-8 or Windows-1252 (some declare one and write
 * the other), so the bytes decide: text with an accent written in Windows-1252 is almost never
 * valid UTF-8, and a file that is valid UTF-8 is read as such.
 */
export function decodificar(bytes: Uint8Array): string {
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: the banks' other writing is Windows-1252, which decodes any byte.
    texto = new TextDecoder('windows-1252').decode(bytes);
  }
  return texto.charCodeAt(0) === 0xfeff ? texto.slice(1) : texto;
}

/** How the amounts of a file are written: "1.234,56" or "1,234.56" / "-1234.56". */
export type FormatoDoValor = 'virgula' | 'ponto';

const separadores: Readonly<Record<FormatoDoValor, { milhar: string; decimal: string }>> = {
  virgula: { milhar: '.', decimal: ',' },
  ponto: { milhar: ',', decimal: '.' },
};

/** Cents from whole and fraction digits; the third fraction digit rounds half up. */
function centavosDosDigitos(inteiros: string, fracao: string): Centavos | null {
  const base =
    Number(inteiros === '' ? '0' : inteiros) * 100 + Number(fracao.padEnd(2, '0').slice(0, 2));
  const arredondado = base + (Number(fracao[2] ?? '0') >= 5 ? 1 : 0);
  return Number.isSafeInteger(arredondado) && arredondado <= maiorValorEmCentavos
    ? arredondado
    : null;
}

/**
 * An amount of a spreadsheet cell in the given writing: "1.234,56", "-1234,56", "R$ 1.234,56",
 * "-R$ 50,00", "R$ -50,00", "(50,00)", "50,00-" and "50,00 D" (debit) are read; a negative amount
 * comes out negative. Null when the text is not an amount in that writing.
 */
export function lerQuantia(texto: string, formato: FormatoDoValor): Centavos | null {
  let resto = texto.replace(/R\$/gi, '').replace(/\s+/g, '');
  let negativo = false;
  const entreParenteses = /^\((.*)\)$/.exec(resto);
  if (entreParenteses) {
    negativo = true;
    resto = entreParenteses[1] as string;
  }
  const letra = /^(.*?)([DC])$/i.exec(resto);
  if (letra) {
    negativo ||= (letra[2] as string).toUpperCase() === 'D';
    resto = letra[1] as string;
  }
  const sinal = /^([+-])?(.*?)(-)?$/.exec(resto);
  if (!sinal) return null;
  if (sinal[1] && sinal[3]) return null;
  negativo ||= sinal[1] === '-' || sinal[3] === '-';
  resto = sinal[2] as string;

  const { milhar, decimal } = separadores[formato];
  const m = milhar === '.' ? '\\.' : ',';
  const d = decimal === '.' ? '\\.' : ',';
  const forma = new RegExp(`^(\\d{1,3}(?:${m}\\d{3})+|\\d+)?(?:${d}(\\d+))?$`).exec(resto);
  if (!forma || (forma[1] === undefined && forma[2] === undefined)) return null;
  const centavos = centavosDosDigitos((forma[1] ?? '').replaceAll(milhar, ''), forma[2] ?? '');
  if (centavos === null) return null;
  return negativo ? -centavos + 0 : centavos;
}

/** An OFX amount: a sign, digits and "." or "," before the decimals, no thousands groups. */
export function lerQuantiaDoOfx(texto: string): Centavos | null {
  const forma = /^([+-])?(\d*)(?:[.,](\d*))?$/.exec(texto.trim());
  if (!forma || `${forma[2]}${forma[3] ?? ''}` === '') return null;
  const centavos = centavosDosDigitos(forma[2] as string, forma[3] ?? '');
  if (centavos === null) return null;
  return forma[1] === '-' ? -centavos + 0 : centavos;
}

/** The writing of the amounts in a column, decided by the cells whose decimals show it. */
export function detectarFormatoDoValor(celulas: Iterable<string>): FormatoDoValor {
  let virgula = 0;
  let ponto = 0;
  for (const celula of celulas) {
    const t = celula.replace(/[^\d.,]/g, '');
    if (/,\d{1,2}$/.test(t) || (/\.\d{3}$/.test(t) && !t.includes(','))) virgula++;
    else if (/\.\d{1,2}$/.test(t) || (/,\d{3}$/.test(t) && !t.includes('.'))) ponto++;
  }
  return ponto > virgula ? 'ponto' : 'virgula';
}

/** How the dates of a file are written: day first (dd/mm/aaaa) or year first (aaaa-mm-dd). */
export type FormatoDaData = 'dma' | 'amd';

function dataQueExiste(ano: number, mes: number, dia: number): DataTexto | null {
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return `${String(ano).padStart(4, '0')}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;
}

const diaPrimeiro = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})(?:[ T].*)?$/;
const anoPrimeiro = /^(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})(?:[ T].*)?$/;

/**
 * A date of a spreadsheet cell, with or without a time after it; a two-digit year is of this
 * century. Null for anything that is not a day that exists.
 */
export function lerData(texto: string, formato: FormatoDaData): DataTexto | null {
  const t = texto.trim();
  if (formato === 'amd') {
    const p = anoPrimeiro.exec(t);
    return p ? dataQueExiste(Number(p[1]), Number(p[2]), Number(p[3])) : null;
  }
  const p = diaPrimeiro.exec(t);
  if (!p) return null;
  const ano = (p[3] as string).length === 2 ? 2000 + Number(p[3]) : Number(p[3]);
  return dataQueExiste(ano, Number(p[2]), Number(p[1]));
}

/** The date writing of a column: year first only when its cells read that way. */
export function detectarFormatoDaData(celulas: Iterable<string>): FormatoDaData {
  let amd = 0;
  let dma = 0;
  for (const c of celulas) {
    if (lerData(c, 'amd')) amd++;
    else if (lerData(c, 'dma')) dma++;
  }
  return amd > dma ? 'amd' : 'dma';
}

/** The longest description kept: the transaction form's own limit. */
export const maiorDescricao = limitesDosTextos.lancamentos.descricao;

/** A bank's description as it is stored: spaces collapsed, within the form's limit. */
export function limparDescricao(texto: string): string {
  return texto.replace(/\s+/g, ' ').trim().slice(0, maiorDescricao).trim();
}
