/**
 * The money rules of creating and editing transactions, as plans: the records an operation
 * writes, built from the request alone. The writers in `operacoes/` store them.
 */
import { type ChaveDoMes, type DataTexto, mesDe, somarMeses } from '../store/datas';
import { type Centavos, dividirParcelas } from '../store/dinheiro';
import {
  type Cartao,
  type DadosDe,
  type Lancamento,
  padroesDoLancamento,
  type TipoDeCategoria,
} from '../store/registros';
import { faturaDaCompra } from './ciclosDaFatura';

/** What the transaction form and the shopping checkout ask to create. */
export interface PedidoDeLancamento {
  readonly tipo: TipoDeCategoria;
  readonly descricao: string;
  /** Total of all installments together. */
  readonly valor: Centavos;
  readonly data: DataTexto;
  readonly categoriaId: string | null;
  readonly contaId: string | null;
  readonly cartaoId: string | null;
  /** Bill month chosen by the user; null lets the card's cycle decide. */
  readonly fatura: ChaveDoMes | null;
  /** Paid or received, for entries without a card. */
  readonly pago: boolean;
  readonly parcelas: number;
  /** Repeat every month: creates a recurring entry with the first month. */
  readonly repetir: boolean;
  readonly nota: string;
  /**
   * A refund or credit on the card's bill, of `valor`: stored as one entry with the negative
   * amount (see `ehEstorno`), never split nor repeated. Ignored without a card.
   */
  readonly estorno?: boolean;
}

/** The most installments a card purchase may be split into. */
export const maximoDeParcelas = 48;

export const mensagemValorInvalido = 'Informe um valor maior que zero.';
export const mensagemSemDescricao = 'Dê um nome para o lançamento.';
export const mensagemCartaoNaoEncontrado = 'Cartão não encontrado.';

/** Installments requested, held to 1..48; a fraction counts its whole part. */
function numeroDeParcelas(pedidas: number): number {
  const inteiras = Number.isFinite(pedidas) ? Math.trunc(pedidas) : 1;
  return Math.min(maximoDeParcelas, Math.max(1, inteiras));
}

/**
 * The checks that need nothing stored, in the order the user meets them: the amount, then the
 * description. Returns the description as it is stored.
 */
export function conferirPedido(pedido: Pick<PedidoDeLancamento, 'valor' | 'descricao'>): string {
  // `!(x > 0)` also turns away NaN.
  if (!(pedido.valor > 0)) throw new Error(mensagemValorInvalido);
  const descricao = pedido.descricao.trim();
  if (descricao === '') throw new Error(mensagemSemDescricao);
  return descricao;
}

/** Ids the plan gives its new records, drawn by the writer. */
export interface IdsDoPlano {
  /** Shared by the installments when there are two or more. */
  readonly serieId: string;
  /** Of the recurring entry, when the request starts one. */
  readonly recorrenciaId: string;
}

export interface PlanoDoLancamento {
  /** The recurring entry to create first, or null. */
  readonly recorrencia: (DadosDe<'recorrencias'> & { readonly id: string }) | null;
  /** One record per installment, in order; a single one without installments. */
  readonly lancamentos: readonly DadosDe<'lancamentos'>[];
}

/**
 * Plans a checked request: installments on a card in consecutive bill months from the chosen
 * (or the cycle's) bill, or one whole entry without a card; a recurring entry only for a
 * request that is not split.
 */
export function planoDoLancamento(
  pedido: PedidoDeLancamento,
  cartao: Cartao | undefined,
  ids: IdsDoPlano,
): PlanoDoLancamento {
  const descricao = pedido.descricao.trim();
  const credito = pedido.estorno === true && cartao !== undefined;
  const recorrencia =
    pedido.repetir && pedido.parcelas <= 1 && !credito
      ? {
          id: ids.recorrenciaId,
          tipo: pedido.tipo,
          descricao,
          valor: pedido.valor,
          categoriaId: pedido.categoriaId,
          contaId: cartao ? null : pedido.contaId,
          cartaoId: pedido.cartaoId,
          dia: Number(pedido.data.slice(8, 10)),
          inicio: mesDe(pedido.data),
          fim: null,
        }
      : null;
  // Installments need a card: without one the whole amount is a single entry.
  const n = cartao && !credito ? numeroDeParcelas(pedido.parcelas) : 1;
  const valores = credito ? [-pedido.valor] : dividirParcelas(pedido.valor, n);
  const primeiraFatura = cartao ? (pedido.fatura ?? faturaDaCompra(cartao, pedido.data)) : null;
  const lancamentos = valores.map(
    (valor, i): DadosDe<'lancamentos'> => ({
      ...padroesDoLancamento,
      tipo: pedido.tipo,
      descricao,
      valor,
      data: pedido.data,
      categoriaId: pedido.categoriaId,
      contaId: cartao ? null : pedido.contaId,
      cartaoId: cartao ? cartao.id : null,
      fatura: primeiraFatura ? somarMeses(primeiraFatura, i) : null,
      pago: cartao ? true : pedido.pago,
      serieId: n > 1 ? ids.serieId : null,
      parcela: n > 1 ? i + 1 : null,
      parcelas: n > 1 ? n : null,
      recorrenciaId: recorrencia ? recorrencia.id : null,
      nota: pedido.nota,
    }),
  );
  return { recorrencia, lancamentos };
}

/** The entry whose card must be read to plan an edit, if any: an expense's card. */
export function cartaoDaEdicao(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
): string | null {
  const editado = { ...lancamento, ...campos };
  return editado.tipo === 'gasto' && editado.cartaoId ? editado.cartaoId : null;
}

/**
 * The entry as it is saved after an edit. A single card purchase whose date or card changed
 * moves to the bill of its date unless a bill month was chosen; installments keep their bill
 * month. `cartao` is the stored card of `cartaoDaEdicao`, when found.
 */
export function lancamentoEditado(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
  cartao: Cartao | undefined,
): DadosDe<'lancamentos'> {
  const { criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...atual } = lancamento;
  const editado: DadosDe<'lancamentos'> = { ...atual, ...campos };
  if (editado.tipo === 'gasto' && editado.cartaoId) {
    if (cartao && campos.fatura) {
      editado.fatura = campos.fatura;
    } else if (cartao && ('data' in campos || 'cartaoId' in campos) && !editado.parcela) {
      editado.fatura = faturaDaCompra(cartao, editado.data ?? lancamento.data);
    }
    editado.contaId = null;
  } else if (editado.tipo === 'gasto' || editado.tipo === 'ganho') {
    // Moved off the card, or an income.
    editado.fatura = null;
    editado.cartaoId = null;
  }
  return editado;
}

/** A payment (partial, whole or more) of a card bill, as it is stored. */
export function pagamentoDaFatura(
  cartao: Pick<Cartao, 'id' | 'nome'>,
  mes: ChaveDoMes,
  contaId: string | null,
  valor: Centavos,
  data: DataTexto,
): DadosDe<'lancamentos'> {
  if (!(valor > 0)) throw new Error(mensagemValorInvalido);
  return {
    ...padroesDoLancamento,
    tipo: 'fatura',
    descricao: `Fatura ${cartao.nome}`,
    valor,
    data,
    categoriaId: null,
    contaId,
    cartaoId: cartao.id,
    fatura: mes,
    pago: true,
  };
}
