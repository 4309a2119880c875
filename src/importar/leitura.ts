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

/**
 * The file's text. Spreadsheets save "Unicode text" as UTF-16 opened by a byte-order mark, in
 * either byte order; every other statement is UTF-8 or Windows-1252.
 */
function textoDoArquivo(bytes: Uint8Array): string {
  const [primeiro, segundo] = bytes;
  const ordem =
    primeiro === 0xff && segundo === 0xfe
      ? 'utf-16le'
      : primeiro === 0xfe && segundo === 0xff
        ? 'utf-16be'
        : null;
  // The decoder drops the mark itself; a cut last byte becomes U+FFFD, as a damaged line.
  return ordem ? new TextDecoder(ordem).decode(bytes) : decodificar(bytes);
}

/** Raises `ErroDeLeitura` with the message to show when the file is not a usable statement. */
export function lerArquivo(bytes: Uint8Array): ArquivoLido {
  if (bytes.length > maiorArquivo) throw new ErroDeLeitura(mensagemGrandeDemais);
  const texto = textoDoArquivo(bytes);
  if (pareceOfx(texto)) return { formato: 'ofx', extrato: lerOfx(texto) };
  // Spreadsheets, PDFs and pictures hold control bytes no text file has.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: those bytes are what is looked for.
  if (texto.trim() === '' || /[\u0000-\u0008\u000e-\u001a]/.test(texto.slice(0, 4096))) {
    throw new ErroDeLeitura(mensagemNaoEhExtrato);
  }
  return { formato: 'csv', tabela: lerTabelaCsv(texto), texto };
}
