/**
 * Writes on transactions that carry money rules: creating (installments, a first month of a
 * recurring entry), editing while keeping the card bill consistent, the paid flag, deleting a
 * series, and paying a card bill.
 */
import { db } from '../store/banco';
import { type ChaveDoMes, type DataTexto, mesDe, somarMeses } from '../store/datas';
import { type Centavos, dividirParcelas } from '../store/dinheiro';
import { alterar, emTransacao, excluir, salvar } from '../store/escrita';
import { novoId } from '../store/id';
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
 * Creates an expense or income, as installments on a card or as the first month of a recurring
 * entry. Nothing is written when a check fails, and every record lands together or none does.
 */
export async function criarLancamento(pedido: PedidoDeLancamento): Promise<Lancamento[]> {
  // `!(x > 0)` also turns away NaN.
  if (!(pedido.valor > 0)) throw new Error(mensagemValorInvalido);
  const descricao = pedido.descricao.trim();
  if (descricao === '') throw new Error(mensagemSemDescricao);
  let cartao: Cartao | undefined;
  if (pedido.cartaoId) {
    // A deleted or archived card is still found: older purchases may be edited into it.
    cartao = await db.cartoes.get(pedido.cartaoId);
    if (!cartao) throw new Error(mensagemCartaoNaoEncontrado);
  }
  const noCartao = cartao;

  return emTransacao(['lancamentos', 'recorrencias'], async () => {
    let recorrenciaId: string | null = null;
    if (pedido.repetir && pedido.parcelas <= 1) {
      const recorrencia = await salvar('recorrencias', {
        tipo: pedido.tipo,
        descricao,
        valor: pedido.valor,
        categoriaId: pedido.categoriaId,
        contaId: noCartao ? null : pedido.contaId,
        cartaoId: pedido.cartaoId,
        dia: Number(pedido.data.slice(8, 10)),
        inicio: mesDe(pedido.data),
        fim: null,
      });
      recorrenciaId = recorrencia.id;
    }
    // Installments need a card: without one the whole amount is a single entry.
    const n = noCartao ? numeroDeParcelas(pedido.parcelas) : 1;
    const valores = dividirParcelas(pedido.valor, n);
    const serieId = n > 1 ? novoId() : null;
    const primeiraFatura = noCartao
      ? (pedido.fatura ?? faturaDaCompra(noCartao, pedido.data))
      : null;
    const criados: Lancamento[] = [];
    for (let i = 0; i < n; i++) {
      criados.push(
        await salvar('lancamentos', {
          ...padroesDoLancamento,
          tipo: pedido.tipo,
          descricao,
          valor: valores[i] ?? 0,
          data: pedido.data,
          categoriaId: pedido.categoriaId,
          contaId: noCartao ? null : pedido.contaId,
          cartaoId: noCartao ? noCartao.id : null,
          fatura: primeiraFatura ? somarMeses(primeiraFatura, i) : null,
          pago: noCartao ? true : pedido.pago,
          serieId,
          parcela: n > 1 ? i + 1 : null,
          parcelas: n > 1 ? n : null,
          recorrenciaId,
          nota: pedido.nota,
        }),
      );
    }
    return criados;
  });
}

/**
 * Saves an edited entry. A single card purchase whose date or card changed moves to the bill
 * of its date unless a bill month was chosen; installments keep their bill month.
 */
export async function editarLancamento(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
): Promise<void> {
  const { criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...atual } = lancamento;
  const editado: DadosDe<'lancamentos'> = { ...atual, ...campos };
  if (editado.tipo === 'gasto' && editado.cartaoId) {
    const cartao = await db.cartoes.get(editado.cartaoId);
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
  await salvar('lancamentos', editado);
}

/** Flips the paid flag relative to the entry as the caller holds it. */
export function alternarPago(lancamento: Pick<Lancamento, 'id' | 'pago'>): Promise<void> {
  return alterar('lancamentos', lancamento.id, { pago: !lancamento.pago });
}

/** Soft-deletes every installment of a series, past and future. */
export async function apagarParcelas(serieId: string): Promise<void> {
  const ids = await db.lancamentos.where('serieId').equals(serieId).primaryKeys();
  for (const id of ids) await excluir('lancamentos', id);
}

/** Records a payment (partial, whole or more) of a card bill. */
export async function pagarFatura(
  cartao: Cartao,
  mes: ChaveDoMes,
  contaId: string | null,
  valor: Centavos,
  data: DataTexto,
): Promise<Lancamento> {
  if (!(valor > 0)) throw new Error(mensagemValorInvalido);
  return salvar('lancamentos', {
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
  });
}
