/**
 * Reading a Pix "copia e cola" code: a chain of fields, each an id of two digits, a length of
 * two digits and that many characters, closed by a CRC16 of everything before its digits.
 */

import type { Centavos } from '../store/dinheiro';

export type Pix =
  | {
      readonly ok: true;
      /** The receiver's key of a static code; null for a dynamic one, which has `url`. */
      readonly chave: string | null;
      /** Where a dynamic code's payment is fetched from. */
      readonly url: string | null;
      /** Null when the payer types the amount. */
      readonly valor: Centavos | null;
      readonly nome: string | null;
      readonly cidade: string | null;
      readonly txid: string | null;
      readonly descricao: string | null;
    }
  | { readonly ok: false; readonly erro: string };

export const erroDoPix = 'Esse Pix copia e cola está incompleto ou alterado.';

const falha: Pix = { ok: false, erro: erroDoPix };

/** The fields of a chain by id; null when a length runs past the end or is not two digits. */
function campos(caracteres: readonly string[]): Map<string, string> | null {
  const lidos = new Map<string, string>();
  let i = 0;
  while (i < caracteres.length) {
    const id = caracteres.slice(i, i + 2).join('');
    const tamanho = caracteres.slice(i + 2, i + 4).join('');
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(tamanho)) return null;
    const fim = i + 4 + Number(tamanho);
    if (fim > caracteres.length) return null;
    // The first of a repeated id counts, as a reader of the code does.
    if (!lidos.has(id)) lidos.set(id, caracteres.slice(i + 4, fim).join(''));
    i = fim;
  }
  return lidos;
}

/** Lengths count characters as written, so an accented name is read by its letters. */
const camposDoTexto = (texto: string) => campos([...texto]);

/** CRC16 with polynomial 0x1021 and initial value 0xFFFF over the UTF-8 bytes of a text. */
export function crc16(texto: string): number {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(texto)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const identificadorDoPix = 'br.gov.bcb.pix';

/** The merchant account that names Pix, among the templates 26 to 51. */
function contaDoPix(raiz: ReadonlyMap<string, string>): Map<string, string> | null {
  for (let id = 26; id <= 51; id++) {
    const modelo = raiz.get(String(id));
    const conta = modelo === undefined ? null : camposDoTexto(modelo);
    if (conta?.get('00')?.toLowerCase() === identificadorDoPix) return conta;
  }
  return null;
}

/** "12.50" as cents; null for anything else. */
function centavosDoPix(texto: string): Centavos | null {
  const partes = /^(\d+)(?:\.(\d{1,2}))?$/.exec(texto);
  if (!partes) return null;
  return Number(partes[1]) * 100 + Number((partes[2] ?? '').padEnd(2, '0'));
}

const vazioEmNulo = (texto: string | undefined): string | null => texto?.trim() || null;

/** A Pix code's receiver, amount and ids, once its CRC and every length check. */
export function lerPix(texto: string): Pix {
  // A code never holds a line break: one in it came from a message that wrapped it.
  const codigo = texto.replace(/[\r\n]+/g, '').trim();
  const fimDoCrc = codigo.length - 4;
  if (codigo.slice(fimDoCrc - 4, fimDoCrc) !== '6304') return falha;
  const crc = codigo.slice(fimDoCrc);
  if (!/^[\da-f]{4}$/i.test(crc) || Number.parseInt(crc, 16) !== crc16(codigo.slice(0, fimDoCrc))) {
    return falha;
  }
  const raiz = camposDoTexto(codigo);
  // The CRC closes the chain: a field that swallowed it is a broken length.
  if (raiz?.get('00') !== '01' || raiz.get('63') !== crc) return falha;
  const conta = contaDoPix(raiz);
  if (!conta) return falha;
  const chave = vazioEmNulo(conta.get('01'));
  const url = vazioEmNulo(conta.get('25'));
  if (!chave && !url) return falha;
  const textoDoValor = raiz.get('54');
  const valor = textoDoValor === undefined ? null : centavosDoPix(textoDoValor);
  if (textoDoValor !== undefined && valor === null) return falha;
  const adicionais = camposDoTexto(raiz.get('62') ?? '');
  if (!adicionais) return falha;
  const txid = vazioEmNulo(adicionais.get('05'));
  return {
    ok: true,
    chave,
    url,
    valor: valor || null,
    nome: vazioEmNulo(raiz.get('59')),
    cidade: vazioEmNulo(raiz.get('60')),
    txid: txid === '***' ? null : txid,
    descricao: vazioEmNulo(conta.get('02')),
  };
}
