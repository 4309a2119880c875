/**
 * Reading a boleto from what the person typed or pasted: the digitable line of a bank boleto
 * (47 digits), that of a utility or tax payment (48 digits, starting with 8), or the 44-digit
 * barcode itself. Every check digit is verified, so a mistyped digit never becomes a wrong bill.
 */

import { type DataTexto, diasEntre, somarDias } from '../store/datas';
import type { Centavos } from '../store/dinheiro';

export type Boleto =
  | {
      readonly ok: true;
      /** "boleto" for a bank boleto, "arrecadacao" for a utility or tax payment. */
      readonly tipo: 'boleto' | 'arrecadacao';
      /** The 44 digits of the barcode, whichever writing was read. */
      readonly codigoDeBarras: string;
      /** Null when the code leaves the amount open. */
      readonly valor: Centavos | null;
      readonly vencimento: DataTexto | null;
      /** The 3-digit code of the issuing bank; null for utilities. */
      readonly banco: string | null;
    }
  | { readonly ok: false; readonly erro: string };

export const erroDoBoleto = 'Esse código não confere. Confira os números.';

const falha: Boleto = { ok: false, erro: erroDoBoleto };

/** The digits of a code written with spaces, dots and hyphens; null when anything else is in it. */
export function digitosDoCodigo(texto: string): string | null {
  const digitos = texto.replace(/[\s.-]/g, '');
  return /^\d+$/.test(digitos) ? digitos : null;
}

const numeros = (digitos: string): number[] => [...digitos].map(Number);

/** Modulo 10: weights 2, 1, 2, … from the right, the digits of each product added up. */
function modulo10(digitos: string): number {
  let soma = 0;
  numeros(digitos)
    .reverse()
    .forEach((d, i) => {
      const produto = d * (i % 2 === 0 ? 2 : 1);
      soma += produto > 9 ? produto - 9 : produto;
    });
  return (10 - (soma % 10)) % 10;
}

/** The weighted sum of modulo 11: weights 2 to 9 from the right, starting over after 9. */
function somaModulo11(digitos: string): number {
  return numeros(digitos)
    .reverse()
    .reduce((soma, d, i) => soma + d * (2 + (i % 8)), 0);
}

/** A bank boleto's general digit: 0, 10 and 11 become 1. */
function geralDoBoleto(digitos: string): number {
  const dv = 11 - (somaModulo11(digitos) % 11);
  return dv >= 10 ? 1 : dv;
}

/** A utility payment's modulo 11 digit: remainders 0 and 1 give 0. */
function modulo11DeArrecadacao(digitos: string): number {
  const dv = 11 - (somaModulo11(digitos) % 11);
  return dv >= 10 ? 0 : dv;
}

/** The factor's count starts here; it ran out at 9999 and restarted at 1000 on 2025-02-22. */
const baseDoFator = '1997-10-07';
/** Days between two dates of the same factor: 9999 − 1000 + 1. */
const cicloDoFator = 9000;

/** The due date of a factor: of the dates it can stand for, the one nearest to today. */
function vencimentoDoFator(fator: number, hoje: DataTexto): DataTexto | null {
  if (fator === 0) return null;
  const primeira = somarDias(baseDoFator, fator);
  // Factors below 1000 were only ever written before the first restart.
  if (fator < 1000) return primeira;
  const ciclos = diasEntre(primeira, hoje) / cicloDoFator;
  const candidatas = [Math.floor(ciclos), Math.ceil(ciclos)]
    .map((n) => somarDias(primeira, Math.max(0, n) * cicloDoFator))
    .sort();
  // Equally near: the later one, the code being newer than the restart.
  return candidatas.reduce((melhor, data) =>
    Math.abs(diasEntre(hoje, data)) <= Math.abs(diasEntre(hoje, melhor)) ? data : melhor,
  );
}

const centavosOuNulo = (digitos: string): Centavos | null => Number(digitos) || null;

function boletoDoBanco(barras: string, hoje: DataTexto): Boleto {
  const geral = Number(barras[4]);
  if (geral !== geralDoBoleto(barras.slice(0, 4) + barras.slice(5))) return falha;
  return {
    ok: true,
    tipo: 'boleto',
    codigoDeBarras: barras,
    valor: centavosOuNulo(barras.slice(9, 19)),
    vencimento: vencimentoDoFator(Number(barras.slice(5, 9)), hoje),
    banco: barras.slice(0, 3),
  };
}

/** The check of a utility payment, chosen by its third digit; null for an unknown one. */
function verificadorDeArrecadacao(barras: string): ((digitos: string) => number) | null {
  const identificador = barras[2];
  if (identificador === '6' || identificador === '7') return modulo10;
  if (identificador === '8' || identificador === '9') return modulo11DeArrecadacao;
  return null;
}

function arrecadacao(barras: string): Boleto {
  const verificar = verificadorDeArrecadacao(barras);
  if (!verificar || Number(barras[3]) !== verificar(barras.slice(0, 3) + barras.slice(4))) {
    return falha;
  }
  // With 7 or 9 the field holds a reference figure (not reais) that the bill turns into money.
  const emReais = barras[2] === '6' || barras[2] === '8';
  return {
    ok: true,
    tipo: 'arrecadacao',
    codigoDeBarras: barras,
    valor: emReais ? centavosOuNulo(barras.slice(4, 15)) : null,
    vencimento: null,
    banco: null,
  };
}

/** The barcode of a bank boleto's line, once each field's digit checks. */
function barrasDaLinhaDoBoleto(linha: string): string | null {
  const campos = [linha.slice(0, 10), linha.slice(10, 21), linha.slice(21, 32)];
  if (campos.some((c) => Number(c.at(-1)) !== modulo10(c.slice(0, -1)))) return null;
  const [c1, c2, c3] = campos.map((c) => c.slice(0, -1)) as [string, string, string];
  return c1.slice(0, 4) + linha[32] + linha.slice(33) + c1.slice(4) + c2 + c3;
}

/** The barcode of a utility payment's line, once each block's digit checks. */
function barrasDaLinhaDeArrecadacao(linha: string): string | null {
  const blocos = [0, 12, 24, 36].map((inicio) => linha.slice(inicio, inicio + 12));
  const verificar = verificadorDeArrecadacao(linha);
  if (!verificar || blocos.some((b) => Number(b[11]) !== verificar(b.slice(0, 11)))) return null;
  return blocos.map((b) => b.slice(0, 11)).join('');
}

/** A boleto or a utility payment from its line or barcode, with every check digit verified. */
export function lerBoleto(texto: string, hoje: DataTexto): Boleto {
  const digitos = digitosDoCodigo(texto);
  if (!digitos) return falha;
  const ehArrecadacao = digitos[0] === '8';
  let barras: string | null = null;
  if (digitos.length === 44) barras = digitos;
  else if (digitos.length === 47 && !ehArrecadacao) barras = barrasDaLinhaDoBoleto(digitos);
  else if (digitos.length === 48 && ehArrecadacao) barras = barrasDaLinhaDeArrecadacao(digitos);
  if (!barras) return falha;
  return ehArrecadacao ? arrecadacao(barras) : boletoDoBanco(barras, hoje);
}
