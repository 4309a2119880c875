/**
 * Boletos and Pix codes put together from their parts for the tests, their check digits and CRC
 * worked out the long way, independently of the readers: a test that took the readers' own
 * arithmetic would agree with any fault in it. Plain TypeScript: browser tests paste them too.
 */

/** Modulo 10: double every other digit from the right, add the digits of what comes out. */
export function dv10(numero: string): number {
  let soma = 0;
  for (let i = 0; i < numero.length; i++) {
    const digito = Number(numero[numero.length - 1 - i]);
    const pesado = String(i % 2 === 0 ? digito * 2 : digito);
    for (const c of pesado) soma += Number(c);
  }
  return soma % 10 === 0 ? 0 : 10 - (soma % 10);
}

/** The remainder of modulo 11 with weights 2…9 from the right. */
export function resto11(numero: string): number {
  const pesos = [2, 3, 4, 5, 6, 7, 8, 9];
  let soma = 0;
  for (let i = 0; i < numero.length; i++) {
    soma += Number(numero[numero.length - 1 - i]) * (pesos[i % 8] as number);
  }
  return soma % 11;
}

/** A bank boleto's general digit: 11 minus the remainder, with 0, 10 and 11 written as 1. */
export function geralDoBanco(numero: string): number {
  const dv = 11 - resto11(numero);
  return dv === 0 || dv === 10 || dv === 11 ? 1 : dv;
}

export interface PartesDoBoleto {
  readonly banco?: string;
  readonly fator?: number;
  readonly valor?: number;
  readonly livre?: string;
}

/** A bank boleto's barcode: bank, currency 9, general digit, factor, amount, free field. */
export function barrasDoBoleto({
  banco = '341',
  fator = 1500,
  valor = 12_345,
  livre = '1234567890123456789012345',
}: PartesDoBoleto = {}): string {
  const semDv = `${banco}9${String(fator).padStart(4, '0')}${String(valor).padStart(10, '0')}${livre}`;
  return `${semDv.slice(0, 4)}${geralDoBanco(semDv)}${semDv.slice(4)}`;
}

/** The digitable line of a bank barcode, written as people see it, with dots and spaces. */
export function linhaDoBoleto(barras: string): string {
  const livre = barras.slice(19);
  const campo1 = barras.slice(0, 4) + livre.slice(0, 5);
  const campo2 = livre.slice(5, 15);
  const campo3 = livre.slice(15, 25);
  const comDv = (c: string) => `${c}${dv10(c)}`;
  const [a, b, c] = [comDv(campo1), comDv(campo2), comDv(campo3)];
  return `${a.slice(0, 5)}.${a.slice(5)} ${b.slice(0, 5)}.${b.slice(5)} ${c.slice(0, 5)}.${c.slice(5)} ${barras[4]} ${barras.slice(5, 19)}`;
}

/** A utility payment's barcode: 8, segment, value kind, general digit, 11 digits of amount. */
export function barrasDeArrecadacao(
  identificador: '6' | '7' | '8' | '9',
  valor: number,
  resto = '0001234567890123456789',
): string {
  const semDv = `82${identificador}${String(valor).padStart(11, '0')}${resto.padEnd(29, '0').slice(0, 29)}`;
  const dv = identificador <= '7' ? dv10(semDv) : dvDeArrecadacao11(semDv);
  return `${semDv.slice(0, 3)}${dv}${semDv.slice(3)}`;
}

/** Utility payments' modulo 11: remainders 0 and 1 give 0, the rest 11 minus the remainder. */
export function dvDeArrecadacao11(numero: string): number {
  const resto = resto11(numero);
  return resto <= 1 ? 0 : 11 - resto;
}

/** The 48-digit line: four blocks of 11 digits, each with its own check digit. */
export function linhaDeArrecadacao(barras: string): string {
  const mod10 = barras[2] === '6' || barras[2] === '7';
  return [0, 11, 22, 33]
    .map((i) => barras.slice(i, i + 11))
    .map((b) => `${b}-${mod10 ? dv10(b) : dvDeArrecadacao11(b)}`)
    .join(' ');
}

/** The due-date factor of a date: days since 1997-10-07, counted again from 1000 after 9999. */
export function fatorDoVencimento(data: string): number {
  const dias = Math.round(
    (Date.parse(`${data}T00:00:00Z`) - Date.parse('1997-10-07T00:00:00Z')) / 86_400_000,
  );
  return dias > 9999 ? ((dias - 1000) % 9000) + 1000 : dias;
}

/** One field: its id, its length in characters as written, its value. */
export const campo = (id: string, valor: string) =>
  `${id}${String([...valor].length).padStart(2, '0')}${valor}`;

const tabelaDoCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n << 8;
  for (let i = 0; i < 8; i++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
  return c & 0xffff;
});

export function crc(texto: string): string {
  let valor = 0xffff;
  for (const byte of new TextEncoder().encode(texto)) {
    valor = ((valor << 8) ^ (tabelaDoCrc[((valor >> 8) ^ byte) & 0xff] as number)) & 0xffff;
  }
  return valor.toString(16).toUpperCase().padStart(4, '0');
}

/** The code closed by its CRC field. */
export const fechar = (corpo: string) => `${corpo}6304${crc(`${corpo}6304`)}`;

export interface PartesDoPix {
  readonly conta?: string;
  readonly valor?: string;
  readonly nome?: string;
  readonly cidade?: string;
  readonly adicionais?: string;
}

export function umPix({
  conta = campo('00', 'br.gov.bcb.pix') + campo('01', 'fulano@exemplo.com.br'),
  valor,
  nome = 'MERCADO SAO JOAO',
  cidade = 'BELO HORIZONTE',
  adicionais = campo('05', '***'),
}: PartesDoPix = {}): string {
  return fechar(
    campo('00', '01') +
      campo('26', conta) +
      campo('52', '0000') +
      campo('53', '986') +
      (valor === undefined ? '' : campo('54', valor)) +
      campo('58', 'BR') +
      campo('59', nome) +
      campo('60', cidade) +
      campo('62', adicionais),
  );
}
