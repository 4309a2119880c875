/**
 * OFX statements, both the older SGML files (tags of single values left open) and the XML
 * ones. Only what an import needs is read: the transactions of the statement, and whether it
 * is a card's. Strict on what matters: a file that does not end where an OFX file ends is
 * refused, a transaction without a readable date or amount is left out and counted.
 */
import { type DataTexto, diasNoMes } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { lerQuantiaDoOfx, limparDescricao } from './campos';
import {
  ErroDeLeitura,
  mensagemIncompleto,
  mensagemNaoEhExtrato,
  mensagemSemLancamentos,
  type TransacaoLida,
} from './extrato';

export interface ExtratoOfx {
  readonly transacoes: readonly TransacaoLida[];
  /** Transactions left out because their date or amount could not be read. */
  readonly ignoradas: number;
  /** The statement is a credit card's. */
  readonly doCartao: boolean;
  /** The account's closing balance the bank wrote (LEDGERBAL), and the day it stood at. */
  readonly saldoFinal: SaldoDoExtrato | null;
}

export interface SaldoDoExtrato {
  readonly valor: Centavos;
  readonly data: DataTexto;
}

/** Whether a text looks like an OFX file at all (its header or its root tag). */
export function pareceOfx(texto: string): boolean {
  const inicio = texto.slice(0, 2000);
  return /OFXHEADER\s*[:=]/i.test(inicio) || /<OFX>/i.test(texto.slice(0, 20_000));
}

const entidades: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodificarEntidades(texto: string): string {
  return texto.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (inteira, nome: string) => {
    if (nome[0] === '#') {
      const codigo =
        nome[1] === 'x' || nome[1] === 'X'
          ? Number.parseInt(nome.slice(2), 16)
          : Number(nome.slice(1));
      return codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : inteira;
    }
    return entidades[nome.toLowerCase()] ?? inteira;
  });
}

/**
 * The bank's calendar day of an OFX date ("20250305", "20250305143000",
 * "20250305143000.000[-3:BRT]"). The day is taken as written: turning it into another zone would
 * move a posting at midnight to the day before.
 */
export function lerDataDoOfx(texto: string): DataTexto | null {
  const p =
    /^(\d{4})(\d{2})(\d{2})(?:\d{2}(?:\d{2}(?:\d{2}(?:\.\d+)?)?)?)?\s*(?:\[[^\]]*\])?$/.exec(
      texto.trim(),
    );
  if (!p) return null;
  const ano = Number(p[1]);
  const mes = Number(p[2]);
  const dia = Number(p[3]);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return `${p[1]}-${p[2]}-${p[3]}`;
}

/** Kinds of transaction that take money out, for banks that write every amount unsigned. */
const tiposDeSaida = new Set([
  'DEBIT',
  'FEE',
  'SRVCHG',
  'ATM',
  'POS',
  'CHECK',
  'PAYMENT',
  'CASH',
  'DIRECTDEBIT',
  'REPEATPMT',
]);

type Campos = Record<string, string>;

/**
 * The single-value fields of each transaction aggregate, in file order, and those of the first
 * closing balance (LEDGERBAL).
 */
function camposDasTransacoes(corpo: string): {
  campos: Campos[];
  doCartao: boolean;
  saldo: Campos | null;
} {
  const campos: Campos[] = [];
  let atual: Campos | null = null;
  let doCartao = false;
  let saldo: Campos | null = null;
  let noSaldo = false;
  const marca = /<(\/?)([A-Za-z0-9._]+)[^>]*>([^<]*)/g;
  for (let m = marca.exec(corpo); m !== null; m = marca.exec(corpo)) {
    const fecha = m[1] === '/';
    const nome = (m[2] as string).toUpperCase();
    if (nome === 'CCSTMTRS' || nome === 'CREDITCARDMSGSRSV1') doCartao = true;
    if (nome === 'LEDGERBAL') {
      // Only the first: a file of several statements is read for its transactions alone.
      noSaldo = !fecha && saldo === null;
      if (noSaldo) saldo = {};
      continue;
    }
    if (noSaldo && saldo && !fecha) {
      if (nome !== 'BALAMT' && nome !== 'DTASOF') noSaldo = false;
      else if (!(nome in saldo)) saldo[nome] = (m[3] as string).trim();
      continue;
    }
    if (nome === 'STMTTRN') {
      // A transaction opened before the last one was closed ends that one.
      if (atual) campos.push(atual);
      atual = fecha ? null : {};
      continue;
    }
    if (fecha) {
      if (nome === 'BANKTRANLIST' && atual) {
        campos.push(atual);
        atual = null;
      }
      continue;
    }
    const valor = decodificarEntidades((m[3] as string).trim());
    if (atual && valor !== '' && !(nome in atual)) atual[nome] = valor;
  }
  if (atual) campos.push(atual);
  return { campos, doCartao, saldo };
}

/** The closing balance when both its amount and its day can be read; else none. */
function saldoFinalDe(saldo: Campos | null): SaldoDoExtrato | null {
  if (!saldo) return null;
  const valor = lerQuantiaDoOfx(saldo.BALAMT ?? '');
  const data = lerDataDoOfx(saldo.DTASOF ?? '');
  return valor === null || data === null ? null : { valor, data };
}

/** NAME is often cut at 32 characters and MEMO holds the rest: the fuller one wins. */
function descricaoDe(c: Campos): string {
  const nome = limparDescricao(c.NAME ?? '');
  const memo = limparDescricao(c.MEMO ?? '');
  if (!nome || memo.toLowerCase().includes(nome.toLowerCase())) return memo || nome;
  if (!memo || nome.toLowerCase().includes(memo.toLowerCase())) return nome;
  return limparDescricao(`${nome} - ${memo}`);
}

/** Reads an OFX statement; a file that is not one, or is cut short, raises `ErroDeLeitura`. */
export function lerOfx(texto: string): ExtratoOfx {
  const inicio = texto.search(/<OFX>/i);
  if (inicio < 0) throw new ErroDeLeitura(mensagemNaoEhExtrato);
  const corpo = texto.slice(inicio);
  if (!/<\/OFX>\s*$/i.test(corpo)) throw new ErroDeLeitura(mensagemIncompleto);

  const { campos, doCartao, saldo } = camposDasTransacoes(corpo);
  if (campos.length === 0) throw new ErroDeLeitura(mensagemSemLancamentos);

  const lidas = campos.map((c) => ({
    c,
    data: lerDataDoOfx(c.DTPOSTED ?? c.DTUSER ?? ''),
    valor: lerQuantiaDoOfx(c.TRNAMT ?? ''),
  }));
  const validas = lidas.filter(
    (l): l is typeof l & { data: DataTexto; valor: number } => l.data !== null && l.valor !== null,
  );
  // Some banks write every amount unsigned and say the direction in the transaction's kind.
  const semSinal = validas.every((l) => l.valor >= 0);
  // An id the bank gave twice in one file tells the lines apart from nothing else: not an id.
  const vezes = new Map<string, number>();
  for (const { c } of validas) {
    if (c.FITID) vezes.set(c.FITID, (vezes.get(c.FITID) ?? 0) + 1);
  }
  const transacoes = validas.map(({ c, data, valor }): TransacaoLida => {
    const tipo = (c.TRNTYPE ?? '').toUpperCase();
    // The plain kinds say the direction outright, whatever sign a bank wrote with them (some
    // cards write purchases positive and payments negative); the others follow the sign.
    const sai = tipo === 'DEBIT' || (tipo !== 'CREDIT' && semSinal && tiposDeSaida.has(tipo));
    const entra = tipo === 'CREDIT';
    return {
      data,
      descricao: descricaoDe(c),
      valor: sai ? -Math.abs(valor) + 0 : entra ? Math.abs(valor) : valor,
      idDoBanco: c.FITID && vezes.get(c.FITID) === 1 ? c.FITID : null,
    };
  });
  return {
    transacoes,
    ignoradas: lidas.length - validas.length,
    doCartao,
    saldoFinal: doCartao ? null : saldoFinalDe(saldo),
  };
}
