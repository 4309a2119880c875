/**
 * From the bytes of a chosen file to what it holds: an OFX statement read whole, or the table
 * of a CSV file, whose columns the person confirms before its transactions are read.
 */
import { decodificar } from './campos';
import { lerTabelaCsv, type TabelaCsv } from './csv';
import { ErroDeLeitura, maiorArquivo, mensagemGrandeDemais, mensagemNaoEhExtrato } from './extrato';
import { type ExtratoOfx, lerOfx, pareceOfx } from './ofx';

export type ArquivoLido =
  | { readonly formato: 'ofx'; readonly extrato: ExtratoOfx }
  | { readonly formato: 'csv'; readonly tabela: TabelaCsv; readonly texto: string };

/** Raises `ErroDeLeitura` with the message to show when the file is not a usable statement. */
export function lerArquivo(bytes: Uint8Array): ArquivoLido {
  if (bytes.length > maiorArquivo) throw new ErroDeLeitura(mensagemGrandeDemais);
  const texto = decodificar(bytes);
  if (pareceOfx(texto)) return { formato: 'ofx', extrato: lerOfx(texto) };
  // Spreadsheets, PDFs and pictures hold control bytes no text file has.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: those bytes are what is looked for.
  if (texto.trim() === '' || /[\u0000-\u0008\u000e-\u001a]/.test(texto.slice(0, 4096))) {
    throw new ErroDeLeitura(mensagemNaoEhExtrato);
  }
  return { formato: 'csv', tabela: lerTabelaCsv(texto), texto };
}
