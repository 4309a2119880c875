/**
 * The preview of an import and the records it writes: each line of the statement with its
 * kind, suggested category, bill month on a card, installment and whether the app already has
 * it; then, for the lines the person keeps, the transactions to store.
 */
import { faturaDaCompra, normalizarTexto, sugerirCategoria } from '../finance/publico';
import { type ChaveDoMes, type DataTexto, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import {
  type Cartao,
  type Categoria,
  type Conta,
  type DadosDe,
  type Lancamento,
  padroesDoLancamento,
  type TipoDeCategoria,
} from '../store/registros';
import { limparDescricao } from './campos';
import type { TransacaoLida } from './extrato';

/** Where the statement's transactions go. */
export type Destino =
  | { readonly tipo: 'conta'; readonly conta: Conta }
  | { readonly tipo: 'pix' }
  | { readonly tipo: 'cartao'; readonly cartao: Cartao };

/** A stable text of the destination, to remember things per destination. */
export function chaveDoDestino(destino: Destino): string {
  if (destino.tipo === 'conta') return `conta:${destino.conta.id}`;
  if (destino.tipo === 'cartao') return `cartao:${destino.cartao.id}`;
  return 'pix';
}

export interface Parcela {
  readonly numero: number;
  readonly de: number;
}

/** The most installments a purchase is split into (the finance rules' own limit). */
const maisParcelas = 48;

const marcaDeParcela =
  /(?:\s*[-–]\s*|\s+|^)(?:parc(?:ela)?\.?\s*(\d{1,2})\s*(?:\/|de)\s*(\d{1,2})|\(?(\d{1,2})\/(\d{1,2})\)?\s*$)/i;

/**
 * The installment a card line names ("Loja - Parcela 2/10", "LOJA PARC 02/10", "Loja 2/10")
 * and the description without it; a pair that cannot be an installment (5/3) is no mark.
 */
export function reconhecerParcela(descricao: string): {
  readonly descricao: string;
  readonly parcela: Parcela | null;
} {
  const m = marcaDeParcela.exec(descricao);
  const numero = Number(m?.[1] ?? m?.[3]);
  const de = Number(m?.[2] ?? m?.[4]);
  if (!m || !(numero >= 1 && de >= 2 && numero <= de && de <= maisParcelas)) {
    return { descricao, parcela: null };
  }
  const sem = limparDescricao(
    `${descricao.slice(0, m.index)} ${descricao.slice(m.index + m[0].length)}`,
  );
  return { descricao: sem || descricao, parcela: { numero, de } };
}

export interface LinhaDaPrevia {
  /** Position in the file, the line's key. */
  readonly indice: number;
  readonly data: DataTexto;
  readonly descricao: string;
  readonly tipo: TipoDeCategoria;
  /** The amount without sign. */
  readonly valor: Centavos;
  readonly idDoBanco: string | null;
  readonly categoriaId: string | null;
  /** Bill month, on a card. */
  readonly fatura: ChaveDoMes | null;
  readonly parcela: Parcela | null;
  /** The app has this transaction already. */
  readonly jaExiste: boolean;
  /**
   * Money back on a card statement other than the bill's payment (a refund, a cashback, a fee
   * given back): brought in as a credit that lowers its bill. Its `tipo` is "gasto".
   */
  readonly estorno: boolean;
  /** The payment of an earlier bill on a card statement: the app records payments itself. */
  readonly pagamentoDaFatura: boolean;
}

/**
 * How card statements name the payment of the bill ("Pagamento recebido", "PGTO DEBITO
 * AUTOMATICO", "Pagamento de fatura"); a credit named so is that payment, not a refund.
 */
const nomeDePagamento = /^(pagamento|pagto|pgto)\b|\bfatura\b|\bdebito automatico\b/;

/** Whether a credit line of a card statement is the bill's payment rather than money back. */
export function ehPagamentoDaFatura(descricao: string): boolean {
  const chave = chaveDaDescricao(descricao);
  return nomeDePagamento.test(chave) && !/\bestorn/.test(chave);
}

/** The text descriptions are compared by: without accents, case or punctuation. */
function chaveDaDescricao(texto: string): string {
  return normalizarTexto(texto)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function pares(texto: string): Map<string, number> {
  const contagem = new Map<string, number>();
  for (let i = 0; i < texto.length - 1; i++) {
    const par = texto.slice(i, i + 2);
    contagem.set(par, (contagem.get(par) ?? 0) + 1);
  }
  return contagem;
}

/** How alike two texts are by their letter pairs, from 0 to 1. */
function semelhanca(a: string, b: string): number {
  const pa = pares(a);
  const pb = pares(b);
  let comuns = 0;
  for (const [par, n] of pa) comuns += Math.min(n, pb.get(par) ?? 0);
  const total = Math.max(0, a.length - 1) + Math.max(0, b.length - 1);
  return total === 0 ? 0 : (2 * comuns) / total;
}

/**
 * Whether two descriptions name the same thing: equal once normalised, one inside the other
 * from a word's start (a bank writes "COMPRA CARTAO MERCADO EXTRA" for what was typed as
 * "Mercado"), or mostly the same letters (a bank's truncation or a typo).
 */
export function descricoesParecidas(a: string, b: string): boolean {
  const x = chaveDaDescricao(a);
  const y = chaveDaDescricao(b);
  if (x === y) return true;
  const [curta, longa] = x.length <= y.length ? [x, y] : [y, x];
  if (curta.length >= 3 && ` ${longa} `.includes(` ${curta}`)) return true;
  return semelhanca(x, y) >= 0.8;
}

/** The live expenses and incomes an import into the destination may repeat. */
function jaLancados(destino: Destino, lancamentos: readonly Lancamento[]): Lancamento[] {
  return lancamentos.filter((l) => {
    if (l.excluidoEm != null || (l.tipo !== 'gasto' && l.tipo !== 'ganho')) return false;
    if (destino.tipo === 'cartao') return l.cartaoId === destino.cartao.id;
    const semContaNemCartao = l.contaId == null && l.cartaoId == null;
    // What was typed by hand has no account: a bank's line may repeat it.
    return destino.tipo === 'conta'
      ? l.contaId === destino.conta.id || semContaNemCartao
      : semContaNemCartao;
  });
}

/** The month most of the statement's single purchases fall in: the bill the file is of. */
function faturaDoArquivo(
  cartao: Cartao,
  linhas: readonly { data: DataTexto; parcela: Parcela | null; valor: Centavos }[],
): ChaveDoMes | null {
  const vezes = new Map<ChaveDoMes, number>();
  for (const l of linhas) {
    if (l.parcela || l.valor >= 0) continue;
    const mes = faturaDaCompra(cartao, l.data);
    vezes.set(mes, (vezes.get(mes) ?? 0) + 1);
  }
  let melhor: ChaveDoMes | null = null;
  for (const [mes, n] of vezes) if (melhor === null || n > (vezes.get(melhor) ?? 0)) melhor = mes;
  return melhor;
}

/**
 * The bill of an installment line. Card statements date it on the day of the purchase (then
 * installment k falls k − 1 bills after the purchase's own) or on the day it was charged (in
 * the statement's own cycle): a line whose date falls in the file's bill was charged there.
 */
function faturaDaParcela(
  cartao: Cartao,
  data: DataTexto,
  parcela: Parcela,
  doArquivo: ChaveDoMes | null,
): ChaveDoMes {
  const natural = faturaDaCompra(cartao, data);
  return natural === doArquivo ? natural : somarMeses(natural, parcela.numero - 1);
}

export interface DadosDaPrevia {
  readonly categorias: readonly Categoria[];
  readonly lancamentos: readonly Lancamento[];
}

/** Every line of the statement as the preview shows it. */
export function montarPrevia(
  transacoes: readonly TransacaoLida[],
  destino: Destino,
  { categorias, lancamentos }: DadosDaPrevia,
): LinhaDaPrevia[] {
  const cartao = destino.tipo === 'cartao' ? destino.cartao : null;
  const lidas = transacoes.map((t) => ({
    ...t,
    // Installments are purchases: money back keeps its description whole and is never split.
    ...(cartao && t.valor < 0
      ? reconhecerParcela(t.descricao)
      : { descricao: t.descricao, parcela: null }),
  }));
  const doArquivo = cartao ? faturaDoArquivo(cartao, lidas) : null;

  const existentes = jaLancados(destino, lancamentos);
  const porIdDoBanco = new Map<string, Lancamento>();
  const porDiaEValor = new Map<string, Lancamento[]>();
  const porParcela = new Map<string, Lancamento[]>();
  const guardar = (mapa: Map<string, Lancamento[]>, chave: string, l: Lancamento) => {
    const lista = mapa.get(chave);
    if (lista) lista.push(l);
    else mapa.set(chave, [l]);
  };
  for (const l of existentes) {
    if (l.idDoBanco) {
      porIdDoBanco.set(l.idDoBanco, l);
      continue;
    }
    guardar(porDiaEValor, `${l.tipo}|${l.data}|${l.valor}`, l);
    if (l.parcela && l.parcelas) guardar(porParcela, `${l.parcela}/${l.parcelas}|${l.valor}`, l);
  }
  // Each stored transaction stands for one line at most: two equal coffees on one day in the
  // file are two, even when the app has only one of them.
  const usados = new Set<string>();
  const achar = (candidatos: readonly Lancamento[] | undefined, descricao: string): boolean => {
    const achado = candidatos?.find(
      (l) => !usados.has(l.id) && descricoesParecidas(l.descricao, descricao),
    );
    if (achado) usados.add(achado.id);
    return achado !== undefined;
  };

  return lidas.map((t, indice): LinhaDaPrevia => {
    const valor = Math.abs(t.valor);
    const credito = cartao !== null && t.valor >= 0;
    const pagamentoDaFatura = credito && ehPagamentoDaFatura(t.descricao);
    const estorno = credito && !pagamentoDaFatura;
    // Money back on a card is an expense given back: it takes spending off its category.
    const tipo: TipoDeCategoria = t.valor < 0 || estorno ? 'gasto' : 'ganho';
    // As stored: a refund is an expense of negative amount.
    const guardado = estorno ? -valor : valor;
    const categoriaId = pagamentoDaFatura
      ? null
      : sugerirCategoria(t.descricao, tipo, categorias, lancamentos);
    const fatura = cartao
      ? t.parcela
        ? faturaDaParcela(cartao, t.data, t.parcela, doArquivo)
        : faturaDaCompra(cartao, t.data)
      : null;
    let jaExiste = false;
    const peloBanco = t.idDoBanco ? porIdDoBanco.get(t.idDoBanco) : undefined;
    if (peloBanco && !usados.has(peloBanco.id)) {
      usados.add(peloBanco.id);
      jaExiste = true;
    } else {
      // Installments of one purchase all carry its date: they match by number and amount.
      jaExiste =
        achar(porDiaEValor.get(`${tipo}|${t.data}|${guardado}`), t.descricao) ||
        (t.parcela !== null &&
          achar(porParcela.get(`${t.parcela.numero}/${t.parcela.de}|${valor}`), t.descricao));
    }
    const semNome =
      categorias.find((c) => c.id === categoriaId)?.nome ?? (tipo === 'gasto' ? 'Gasto' : 'Ganho');
    return {
      indice,
      data: t.data,
      descricao: t.descricao || semNome,
      tipo,
      valor,
      idDoBanco: t.idDoBanco,
      categoriaId,
      fatura,
      parcela: t.parcela,
      jaExiste,
      estorno,
      pagamentoDaFatura,
    };
  });
}

/** Whether a line starts ticked: what is new and can be brought in. */
export function marcadaDeInicio(linha: LinhaDaPrevia): boolean {
  return !linha.jaExiste && !linha.pagamentoDaFatura;
}

export interface EscolhasDaImportacao {
  /** The `indice` of every ticked line. */
  readonly marcadas: ReadonlySet<number>;
  /** For an installment, also the ones still to come, each in its following bill. */
  readonly proximasParcelas: boolean;
}

/** The transactions an import stores, in the order of the statement. */
export function planoDaImportacao(
  linhas: readonly LinhaDaPrevia[],
  { marcadas, proximasParcelas }: EscolhasDaImportacao,
  destino: Destino,
  hoje: DataTexto,
  novoId: () => string,
): DadosDe<'lancamentos'>[] {
  const registros: DadosDe<'lancamentos'>[] = [];
  for (const linha of linhas) {
    if (!marcadas.has(linha.indice) || linha.pagamentoDaFatura) continue;
    const base: DadosDe<'lancamentos'> = {
      ...padroesDoLancamento,
      tipo: linha.tipo,
      descricao: linha.descricao,
      // A refund is stored as a credit: an expense of negative amount (`ehEstorno`).
      valor: linha.estorno ? -linha.valor : linha.valor,
      data: linha.data,
      categoriaId: linha.categoriaId,
      contaId: destino.tipo === 'conta' ? destino.conta.id : null,
      cartaoId: destino.tipo === 'cartao' ? destino.cartao.id : null,
      fatura: linha.fatura,
      // A card purchase is paid with its bill; a bank's line already happened unless it is
      // one scheduled ahead.
      pago: destino.tipo === 'cartao' || linha.data <= hoje,
      ...(linha.idDoBanco ? { idDoBanco: linha.idDoBanco } : {}),
    };
    const parcela = linha.parcela;
    if (!parcela) {
      registros.push(base);
      continue;
    }
    const serieId = novoId();
    const ultima = proximasParcelas ? parcela.de : parcela.numero;
    for (let numero = parcela.numero; numero <= ultima; numero++) {
      const { idDoBanco: _daPrimeira, ...semId } = base;
      registros.push({
        ...(numero === parcela.numero ? base : semId),
        fatura: linha.fatura ? somarMeses(linha.fatura, numero - parcela.numero) : null,
        serieId,
        parcela: numero,
        parcelas: parcela.de,
      });
    }
  }
  return registros;
}
