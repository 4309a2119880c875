/**
 * Writes on transactions that carry money rules: creating (installments, a first month of a
 * recurring entry), editing while keeping the card bill consistent, the paid flag, editing and
 * deleting installments along their series, paying installments ahead, launching a series again,
 * and paying a card bill. The records come from the plans of `../lancamentos` and
 * `../parcelas`; the writes on a series each run in one transaction and hand back their undo.
 */
import { db } from '../../store/banco';
import type { ChaveDoMes, DataTexto } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../../store/escrita';
import { novoId } from '../../store/id';
import type { Cartao, DadosDe, Lancamento } from '../../store/registros';
import {
  cartaoDaEdicao,
  conferirPedido,
  lancamentoEditado,
  mensagemCartaoNaoEncontrado,
  type PedidoDeLancamento,
  type PlanoDoLancamento,
  pagamentoDaFatura,
  planoDoLancamento,
} from '../lancamentos';
import {
  type AlcanceDaSerie,
  type Alteracao,
  type CamposDaSerie,
  parcelasDaSerie,
  parcelasDoAlcance,
  planoDaAntecipacao,
  planoDaEdicaoDaSerie,
} from '../parcelas';
import { conferirContaEscolhida } from './contas';

/** Brings back what a write changed. */
export type Desfazer = () => Promise<void>;

/** What a creation wrote, and its undo: the created entries and the recurring entry go. */
export interface Criacao {
  readonly criados: Lancamento[];
  readonly desfazer: Desfazer;
}

/**
 * Creates an expense or income, as installments on a card or as the first month of a recurring
 * entry. Nothing is written when a check fails, and every record lands together or none does.
 * The card is read in the writing transaction, so the bills follow its closing day as stored
 * when the entries land, not as it was a moment before.
 */
export async function criarLancamento(pedido: PedidoDeLancamento): Promise<Criacao> {
  conferirPedido(pedido);
  return emTransacao(['lancamentos', 'recorrencias', 'cartoes', 'contas'], async () => {
    const cartao = await lerCartaoDoPedido(pedido);
    // A card purchase goes on its bill: the account is not stored, so not checked either.
    if (!cartao) await conferirContaEscolhida(pedido.contaId);
    const plano = planoDoLancamento(pedido, cartao, { serieId: novoId(), recorrenciaId: novoId() });
    const criados = await gravarPlano(plano);
    return { criados, desfazer: () => desfazerPlano(criados, plano) };
  });
}

/** The card a request names; a deleted or archived card is still found, for older purchases. */
async function lerCartaoDoPedido(pedido: PedidoDeLancamento): Promise<Cartao | undefined> {
  if (!pedido.cartaoId) return undefined;
  const cartao = await db.cartoes.get(pedido.cartaoId);
  if (!cartao) throw new Error(mensagemCartaoNaoEncontrado);
  return cartao;
}

/** Writes a planned creation, the recurring entry first; inside the caller's transaction. */
async function gravarPlano(plano: PlanoDoLancamento): Promise<Lancamento[]> {
  if (plano.recorrencia) await salvar('recorrencias', plano.recorrencia);
  const criados: Lancamento[] = [];
  for (const lancamento of plano.lancamentos) {
    criados.push(await salvar('lancamentos', lancamento));
  }
  return criados;
}

/** Deletes what `gravarPlano` wrote, together. */
function desfazerPlano(criados: readonly Lancamento[], plano: PlanoDoLancamento): Promise<void> {
  return emTransacao(['lancamentos', 'recorrencias'], async () => {
    for (const l of criados) await excluir('lancamentos', l.id);
    if (plano.recorrencia) await excluir('recorrencias', plano.recorrencia.id);
  });
}

/** Saves an edited entry with its bill month kept consistent (see `lancamentoEditado`). */
export async function editarLancamento(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
): Promise<void> {
  await emTransacao(['lancamentos', 'cartoes'], async () => {
    const cartaoId = cartaoDaEdicao(lancamento, campos);
    const cartao = cartaoId ? await db.cartoes.get(cartaoId) : undefined;
    await salvar('lancamentos', lancamentoEditado(lancamento, campos, cartao));
  });
}

/** Flips the paid flag relative to the entry as the caller holds it. */
export function alternarPago(lancamento: Pick<Lancamento, 'id' | 'pago'>): Promise<void> {
  return alterar('lancamentos', lancamento.id, { pago: !lancamento.pago });
}

/** The live installments of a series as stored. */
async function lerSerie(serieId: string): Promise<readonly Lancamento[]> {
  return parcelasDaSerie(await db.lancamentos.where('serieId').equals(serieId).toArray(), serieId);
}

/** Stores one side of a plan's patches: the new values, or the replaced ones (its undo). */
async function aplicar(alteracoes: readonly Alteracao[], lado: 'campos' | 'anteriores') {
  for (const a of alteracoes) await alterar('lancamentos', a.id, a[lado]);
}

/**
 * Soft-deletes the installments a scope reaches from one of them (an entry without a series is
 * its own scope). The undo restores exactly those.
 */
export async function apagarParcelas(
  parcela: Pick<Lancamento, 'id' | 'serieId' | 'parcela'>,
  alcance: AlcanceDaSerie,
): Promise<{ apagadas: number; desfazer: Desfazer }> {
  const ids = await emTransacao(['lancamentos'], async () => {
    const alvo = parcela.serieId
      ? parcelasDoAlcance(await lerSerie(parcela.serieId), parcela, alcance).map((l) => l.id)
      : [parcela.id];
    for (const id of alvo) await excluir('lancamentos', id);
    return alvo;
  });
  return {
    apagadas: ids.length,
    desfazer: () =>
      emTransacao(['lancamentos'], async () => {
        for (const id of ids) await restaurar('lancamentos', id);
      }),
  };
}

/**
 * Saves an edited installment whole, and carries its description, category and note to the
 * other installments of the scope. The undo puts back every record as it was.
 */
export async function editarParcelas(
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
  alcance: AlcanceDaSerie,
): Promise<{ alteradas: number; desfazer: Desfazer }> {
  const { serieId } = lancamento;
  return emTransacao(['lancamentos', 'cartoes'], async () => {
    const cartaoId = cartaoDaEdicao(lancamento, campos);
    const cartao = cartaoId ? await db.cartoes.get(cartaoId) : undefined;
    const antes = await db.lancamentos.get(lancamento.id);
    if (!antes) throw new Error('Registro não encontrado.');
    const editado = lancamentoEditado(antes, campos, cartao);
    const novos: CamposDaSerie = {
      descricao: editado.descricao ?? antes.descricao,
      categoriaId: editado.categoriaId ?? null,
      nota: editado.nota ?? antes.nota,
    };
    const plano = serieId
      ? planoDaEdicaoDaSerie(await lerSerie(serieId), lancamento, alcance, novos)
      : [];
    await salvar('lancamentos', editado);
    await aplicar(plano, 'campos');
    const { criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...anterior } = antes;
    return {
      alteradas: plano.length + 1,
      desfazer: () =>
        emTransacao(['lancamentos'], async () => {
          await salvar('lancamentos', anterior);
          await aplicar(plano, 'anteriores');
        }),
    };
  });
}

/**
 * Pays installments ahead: the chosen future installments of a card purchase move into the
 * card's open bill, amounts unchanged. The undo puts each back in its own bill.
 */
export async function anteciparParcelas(
  cartao: Cartao,
  serieId: string,
  escolhidas: readonly string[],
  hoje: DataTexto,
): Promise<{ fatura: ChaveDoMes; antecipadas: number; desfazer: Desfazer }> {
  return emTransacao(['lancamentos'], async () => {
    const plano = planoDaAntecipacao(cartao, await lerSerie(serieId), escolhidas, hoje);
    await aplicar(plano.alteracoes, 'campos');
    return {
      fatura: plano.fatura,
      antecipadas: plano.alteracoes.length,
      desfazer: () => emTransacao(['lancamentos'], () => aplicar(plano.alteracoes, 'anteriores')),
    };
  });
}

/**
 * Launches a series again with other amounts, card or count: the new entries are created and
 * every live installment of the old series deleted in one transaction. The undo removes the
 * new entries and brings the old installments back.
 */
export async function lancarSerieDeNovo(
  serieId: string,
  pedido: PedidoDeLancamento,
): Promise<Criacao> {
  conferirPedido(pedido);
  return emTransacao(['lancamentos', 'recorrencias', 'cartoes', 'contas'], async () => {
    const cartao = await lerCartaoDoPedido(pedido);
    // A card purchase goes on its bill: the account is not stored, so not checked either.
    if (!cartao) await conferirContaEscolhida(pedido.contaId);
    const antigas = (await lerSerie(serieId)).map((l) => l.id);
    const plano = planoDoLancamento(pedido, cartao, { serieId: novoId(), recorrenciaId: novoId() });
    const criados = await gravarPlano(plano);
    for (const id of antigas) await excluir('lancamentos', id);
    return {
      criados,
      desfazer: () =>
        emTransacao(['lancamentos', 'recorrencias'], async () => {
          await desfazerPlano(criados, plano);
          for (const id of antigas) await restaurar('lancamentos', id);
        }),
    };
  });
}

/** Records a payment (partial, whole or more) of a card bill. */
export async function pagarFatura(
  cartao: Cartao,
  mes: ChaveDoMes,
  contaId: string | null,
  valor: Centavos,
  data: DataTexto,
): Promise<Lancamento> {
  return emTransacao(['contas', 'lancamentos'], async () => {
    await conferirContaEscolhida(contaId);
    return salvar('lancamentos', pagamentoDaFatura(cartao, mes, contaId, valor, data));
  });
}
