/**
 * Lookups over one transactions list, built the first time the list is asked about and kept
 * while the list lives. Each snapshot list is read by several computations per screen (month
 * totals, bills, occurrences, what is due), so one scan serves them all. After a write they are
 * patched from the lookups of the list it replaced: only the months, bills and cards of the
 * changed rows get new values, every other one keeps its identity.
 *
 * Months are held as whole numbers (year × 12 + month − 1) read from the characters of the
 * stored texts: slicing and joining a text per record made the scan several times slower.
 */
import type { ChaveDoMes } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Mudanca } from '../store/linhagem';
import { aplicarNaOrdem } from '../store/linhagem';
import type { Lancamento } from '../store/registros';
import { memoPorLista, remendarGrupos } from './memo';

/** The month of a month key or date text as a whole number. */
export function numeroDoMes(texto: string): number {
  // Digits written out in place of a helper closure: this runs once or twice per record.
  const ano =
    (texto.charCodeAt(0) - 48) * 1000 +
    (texto.charCodeAt(1) - 48) * 100 +
    (texto.charCodeAt(2) - 48) * 10 +
    (texto.charCodeAt(3) - 48);
  return ano * 12 + (texto.charCodeAt(5) - 48) * 10 + (texto.charCodeAt(6) - 48) - 1;
}

/** The month key of a month number. */
export function chaveDoNumero(numero: number): ChaveDoMes {
  const ano = Math.floor(numero / 12);
  return `${String(ano).padStart(4, '0')}-${String(numero - ano * 12 + 1).padStart(2, '0')}`;
}

export interface ContasDaFatura {
  /** Live purchases of the bill (refunds among them), in list order. */
  readonly itens: Lancamento[];
  /** Purchases less refunds: a refund is stored with a negative amount. */
  compras: Centavos;
  /** The refunds alone, as a positive amount. */
  creditos: Centavos;
  pagamentos: Centavos;
  /** Live purchases and payments counted in the bill: at none the bill is gone. */
  linhas: number;
  /** `itens` newest date first, sorted on first use (the list never changes after). */
  porData?: readonly Lancamento[];
}

interface IndiceDosLancamentos {
  /** Live expenses and income by the month they count in, in list order. */
  readonly porCompetencia: ReadonlyMap<number, readonly Lancamento[]>;
  /** Live card purchases and bill payments by card id, then bill month. */
  readonly porFatura: ReadonlyMap<string, ReadonlyMap<number, ContasDaFatura>>;
}

/** The month a live expense or income counts in, as `mesDeCompetencia` has it. */
function competencia(l: Lancamento): number | undefined {
  const { tipo, cartaoId, fatura } = l;
  if (l.excluidoEm != null || (tipo !== 'gasto' && tipo !== 'ganho')) return undefined;
  let mes = numeroDoMes(l.data);
  if (tipo === 'gasto' && cartaoId) {
    if (fatura) mes = numeroDoMes(fatura);
    else if ((l.parcela ?? 0) >= 2) mes += (l.parcela ?? 1) - 1;
  }
  return mes;
}

/** Whether a row is a live purchase or payment of a card's bill. */
function naFatura(l: Lancamento): boolean {
  return (
    l.excluidoEm == null &&
    !!l.cartaoId &&
    !!l.fatura &&
    (l.tipo === 'gasto' || l.tipo === 'fatura')
  );
}

function somarNaFatura(contas: ContasDaFatura, l: Lancamento, sinal: 1 | -1): void {
  contas.linhas += sinal;
  if (l.tipo !== 'gasto') contas.pagamentos += sinal * l.valor;
  else {
    contas.compras += sinal * l.valor;
    if (l.valor < 0) contas.creditos -= sinal * l.valor;
  }
}

const indice = memoPorLista(
  (lancamentos: readonly Lancamento[]): IndiceDosLancamentos => {
    const porCompetencia = new Map<number, Lancamento[]>();
    const porFatura = new Map<string, Map<number, ContasDaFatura>>();
    for (const l of lancamentos) {
      const mes = competencia(l);
      if (mes !== undefined) {
        const doMes = porCompetencia.get(mes);
        if (doMes) doMes.push(l);
        else porCompetencia.set(mes, [l]);
      }
      if (!naFatura(l)) continue;
      const cartaoId = l.cartaoId as string;
      let doCartao = porFatura.get(cartaoId);
      if (!doCartao) {
        doCartao = new Map();
        porFatura.set(cartaoId, doCartao);
      }
      const mesDaFatura = numeroDoMes(l.fatura as string);
      let contas = doCartao.get(mesDaFatura);
      if (!contas) {
        contas = { itens: [], compras: 0, creditos: 0, pagamentos: 0, linhas: 0 };
        doCartao.set(mesDaFatura, contas);
      }
      if (l.tipo === 'gasto') contas.itens.push(l);
      somarNaFatura(contas, l, 1);
    }
    return { porCompetencia, porFatura };
  },
  (anterior, mudanca) => ({
    porCompetencia: remendarGrupos(anterior.porCompetencia, mudanca, competencia),
    porFatura: remendarFaturas(anterior.porFatura, mudanca),
  }),
);

/** New bills for the ones the changed rows touch; other bills and cards stay as they were. */
function remendarFaturas(
  porFatura: ReadonlyMap<string, ReadonlyMap<number, ContasDaFatura>>,
  { saidas, entradas }: Mudanca<Lancamento>,
): ReadonlyMap<string, ReadonlyMap<number, ContasDaFatura>> {
  interface Tocada {
    readonly doCartao: Map<number, ContasDaFatura>;
    readonly mes: number;
    readonly contas: ContasDaFatura;
    readonly compras: { saidas: Lancamento[]; entradas: Lancamento[] };
  }
  const novo = new Map(porFatura);
  const cartoesCopiados = new Map<string, Map<number, ContasDaFatura>>();
  const tocadas = new Map<string, Tocada>();
  const mexer = (l: Lancamento, sinal: 1 | -1) => {
    if (!naFatura(l)) return;
    const cartaoId = l.cartaoId as string;
    const mes = numeroDoMes(l.fatura as string);
    const chave = `${cartaoId}|${mes}`;
    let tocada = tocadas.get(chave);
    if (!tocada) {
      let doCartao = cartoesCopiados.get(cartaoId);
      if (!doCartao) {
        doCartao = new Map(porFatura.get(cartaoId));
        cartoesCopiados.set(cartaoId, doCartao);
        novo.set(cartaoId, doCartao);
      }
      const antes = doCartao.get(mes);
      const contas: ContasDaFatura = {
        itens: antes?.itens ?? [],
        compras: antes?.compras ?? 0,
        creditos: antes?.creditos ?? 0,
        pagamentos: antes?.pagamentos ?? 0,
        linhas: antes?.linhas ?? 0,
      };
      tocada = { doCartao, mes, contas, compras: { saidas: [], entradas: [] } };
      tocadas.set(chave, tocada);
    }
    somarNaFatura(tocada.contas, l, sinal);
    if (l.tipo === 'gasto') tocada.compras[sinal === 1 ? 'entradas' : 'saidas'].push(l);
  };
  for (const l of saidas) mexer(l, -1);
  for (const l of entradas) mexer(l, 1);
  for (const { doCartao, mes, contas, compras } of tocadas.values()) {
    if (contas.linhas === 0) doCartao.delete(mes);
    else {
      const mudou = compras.saidas.length > 0 || compras.entradas.length > 0;
      doCartao.set(
        mes,
        mudou ? { ...contas, itens: aplicarNaOrdem(contas.itens, compras) } : contas,
      );
    }
  }
  for (const [cartaoId, doCartao] of cartoesCopiados)
    if (doCartao.size === 0) novo.delete(cartaoId);
  return novo;
}

const nenhum: readonly Lancamento[] = [];

/** Live expenses and income that count in the month, in list order. */
export function lancamentosDoMes(
  lancamentos: readonly Lancamento[],
  mes: ChaveDoMes,
): readonly Lancamento[] {
  return indice(lancamentos).porCompetencia.get(numeroDoMes(mes)) ?? nenhum;
}

/** Live purchases and payments of one bill. */
export function contasDaFatura(
  lancamentos: readonly Lancamento[],
  cartaoId: string,
  mes: ChaveDoMes,
): ContasDaFatura | undefined {
  return indice(lancamentos).porFatura.get(cartaoId)?.get(numeroDoMes(mes));
}

/** Every bill with purchases or payments, as card id, bill month number and its sums. */
export function* todasAsFaturas(
  lancamentos: readonly Lancamento[],
): Generator<[string, number, ContasDaFatura]> {
  for (const [cartaoId, doCartao] of indice(lancamentos).porFatura) {
    for (const [mes, contas] of doCartao) yield [cartaoId, mes, contas];
  }
}

/** The purchases and payments of every card's bill of one month, by card id. */
export function* faturasDoMesPorCartao(
  lancamentos: readonly Lancamento[],
  mes: ChaveDoMes,
): Generator<[string, ContasDaFatura]> {
  const numero = numeroDoMes(mes);
  for (const [cartaoId, doCartao] of indice(lancamentos).porFatura) {
    const contas = doCartao.get(numero);
    if (contas) yield [cartaoId, contas];
  }
}

const ehPendente = (l: Lancamento): boolean =>
  l.excluidoEm == null && !l.cartaoId && !l.pago && (l.tipo === 'gasto' || l.tipo === 'ganho');

/**
 * Live expenses and income off any card whose own flag says unpaid, in list order. A scan of
 * its own: the agenda asks only this of the transactions, and building the month and bill
 * maps as well made that first read about three times slower.
 */
export const pendentes = memoPorLista(
  (lancamentos: readonly Lancamento[]): readonly Lancamento[] => lancamentos.filter(ehPendente),
  (anterior, { saidas, entradas }) =>
    aplicarNaOrdem(anterior, {
      saidas: saidas.filter(ehPendente),
      entradas: entradas.filter(ehPendente),
    }),
);

/** What a row adds to its card's balance: purchases add, refunds and bill payments take away. */
function noSaldo(l: Lancamento): number {
  if (l.excluidoEm != null || !l.cartaoId) return 0;
  return l.tipo === 'gasto' ? l.valor : l.tipo === 'fatura' ? -l.valor : 0;
}

/** Per card id, live purchases minus live bill payments; only the card screens ask. */
const saldoPorCartao = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlyMap<string, Centavos> => {
    const saldos = new Map<string, Centavos>();
    for (const l of lancamentos) {
      const valor = noSaldo(l);
      if (valor !== 0)
        saldos.set(l.cartaoId as string, (saldos.get(l.cartaoId as string) ?? 0) + valor);
    }
    return saldos;
  },
  (anterior, { saidas, entradas }) => {
    const saldos = new Map(anterior);
    const somar = (l: Lancamento, sinal: number) => {
      const valor = noSaldo(l);
      if (valor !== 0)
        saldos.set(l.cartaoId as string, (saldos.get(l.cartaoId as string) ?? 0) + sinal * valor);
    };
    for (const l of saidas) somar(l, -1);
    for (const l of entradas) somar(l, 1);
    return saldos;
  },
);

/** Live purchases minus live bill payments of a card. */
export function saldoDoCartao(lancamentos: readonly Lancamento[], cartaoId: string): Centavos {
  return saldoPorCartao(lancamentos).get(cartaoId) ?? 0;
}

interface MesesLancados {
  readonly meses: ReadonlyMap<string, ReadonlySet<number>>;
  /** How many live transactions of each entry fall in each month: a patch removes by these. */
  readonly quantos: ReadonlyMap<string, ReadonlyMap<number, number>>;
}

const lancadosPorRecorrencia = memoPorLista(
  (lancamentos: readonly Lancamento[]): MesesLancados => {
    const quantos = new Map<string, Map<number, number>>();
    for (const l of lancamentos) {
      if (l.excluidoEm != null || !l.recorrenciaId) continue;
      let doId = quantos.get(l.recorrenciaId);
      if (!doId) {
        doId = new Map();
        quantos.set(l.recorrenciaId, doId);
      }
      const mes = numeroDoMes(l.data);
      doId.set(mes, (doId.get(mes) ?? 0) + 1);
    }
    const meses = new Map<string, ReadonlySet<number>>();
    for (const [id, doId] of quantos) meses.set(id, new Set(doId.keys()));
    return { meses, quantos };
  },
  (anterior, { saidas, entradas }) => {
    const quantos = new Map(anterior.quantos);
    const meses = new Map(anterior.meses);
    const copiados = new Map<string, Map<number, number>>();
    const contar = (l: Lancamento, sinal: number) => {
      if (l.excluidoEm != null || !l.recorrenciaId) return;
      let doId = copiados.get(l.recorrenciaId);
      if (!doId) {
        doId = new Map(anterior.quantos.get(l.recorrenciaId));
        copiados.set(l.recorrenciaId, doId);
      }
      const mes = numeroDoMes(l.data);
      const novo = (doId.get(mes) ?? 0) + sinal;
      if (novo > 0) doId.set(mes, novo);
      else doId.delete(mes);
    };
    for (const l of saidas) contar(l, -1);
    for (const l of entradas) contar(l, 1);
    for (const [id, doId] of copiados) {
      if (doId.size === 0) {
        quantos.delete(id);
        meses.delete(id);
      } else {
        quantos.set(id, doId);
        meses.set(id, new Set(doId.keys()));
      }
    }
    return { meses, quantos };
  },
);

/**
 * Per recurring entry id, the months (as numbers) of its live launched transactions' dates.
 * Kept apart from the rest: the occurrences need only this and are asked for on their own.
 */
export function mesesLancados(
  lancamentos: readonly Lancamento[],
): ReadonlyMap<string, ReadonlySet<number>> {
  return lancadosPorRecorrencia(lancamentos).meses;
}
