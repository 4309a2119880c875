/**
 * Writes on accounts: saving one, archiving it, deleting one that never moved, a transfer
 * between two, and an adjustment of a balance to what the bank says. Each reads what it checks
 * in its own transaction, so a stale screen cannot write past a change made meanwhile, and hands
 * back its undo.
 */
import { ambienteAtual } from '../../store/ambiente';
import { db } from '../../store/banco';
import type { DataTexto } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../../store/escrita';
import type { Conta, Lancamento } from '../../store/registros';
import {
  descricaoDaTransferencia,
  descricaoDoAjuste,
  type ErroDeCampo,
  erroDaConta,
  erroDaContaEscolhida,
  erroDaTransferencia,
  mensagemContaComLancamentos,
  mensagemContaNaoEncontrada,
  type PedidoDeTransferencia,
  saldoDaContaEm,
  type TipoDeConta,
} from '../contas';

/** Brings back what a write changed. */
export type Desfazer = () => Promise<void>;

/** A refusal of one field of a sheet: its message is the text to show, `campo` says where. */
export class RecusaDeCampo<C extends string = string> extends Error {
  readonly campo: C;
  constructor({ campo, mensagem }: ErroDeCampo<C>) {
    super(mensagem);
    // Named as a plain Error, so every screen shows the text as the app's own refusal.
    this.name = 'Error';
    this.campo = campo;
  }
}

/** The current workspace's accounts, deleted ones too, as stored now. */
async function contasDoAmbiente(): Promise<Conta[]> {
  const ambiente = ambienteAtual();
  const todas = await db.contas.toArray();
  return todas.filter((c) =>
    ambiente === null ? c.ambienteId == null : c.ambienteId === ambiente,
  );
}

export interface DadosDaConta {
  readonly nome: string;
  readonly banco: string;
  readonly tipo: TipoDeConta;
  readonly saldoInicial: Centavos;
}

/** Creates an account, or saves the edit of one (`id`); the undo brings back what was there. */
export async function salvarConta(
  dados: DadosDaConta,
  id?: string,
): Promise<{ readonly conta: Conta; readonly desfazer: Desfazer }> {
  return emTransacao(['contas'], async () => {
    const contas = await contasDoAmbiente();
    const recusa = erroDaConta(dados.nome, contas, id);
    if (recusa) throw new RecusaDeCampo(recusa);
    const anterior = id ? contas.find((c) => c.id === id && c.excluidoEm == null) : undefined;
    if (id && !anterior) throw new Error(mensagemContaNaoEncontrada);
    const conta = await salvar('contas', {
      ...(id ? { id } : {}),
      nome: dados.nome.trim(),
      banco: dados.banco,
      tipo: dados.tipo,
      saldoInicial: dados.saldoInicial,
      arquivada: anterior?.arquivada ?? false,
    });
    const desfazer: Desfazer = anterior
      ? async () => {
          const { nome, banco, tipo, saldoInicial } = anterior;
          await alterar('contas', anterior.id, { nome, banco, tipo, saldoInicial });
        }
      : () => excluir('contas', conta.id);
    return { conta, desfazer };
  });
}

/** Archives an account (or brings it back): it leaves the pickers, its history stays. */
export async function arquivarConta(contaId: string, arquivada: boolean): Promise<Desfazer> {
  await alterar('contas', contaId, { arquivada });
  return () => alterar('contas', contaId, { arquivada: !arquivada });
}

/** Deletes an account that never moved; one with entries is refused, to be archived instead. */
export async function excluirConta(contaId: string): Promise<Desfazer> {
  await emTransacao(['contas', 'lancamentos'], async () => {
    const daConta = await db.lancamentos.where('contaId').equals(contaId).toArray();
    const movida =
      daConta.some((l) => l.excluidoEm == null) ||
      (await db.lancamentos
        .filter((l) => l.excluidoEm == null && l.contaDestinoId === contaId)
        .count()) > 0;
    if (movida) throw new Error(mensagemContaComLancamentos);
    await excluir('contas', contaId);
  });
  return () => restaurar('contas', contaId);
}

/**
 * Refuses an account that can no longer take entries: archived or deleted since the screen
 * that offered it was drawn. An id this device has never stored (an account another device
 * made, not yet pulled) is let through: refusing it would lose the entry for nothing. Inside
 * the caller's transaction, which must cover `contas`.
 */
export async function conferirContaEscolhida(contaId: string | null): Promise<void> {
  if (!contaId) return;
  const conta = await db.contas.get(contaId);
  const erro = conta ? erroDaContaEscolhida(contaId, [conta]) : null;
  if (erro) throw new Error(erro);
}

/** One entry of kind "transferencia" from one account to another. */
export async function transferir(
  pedido: PedidoDeTransferencia,
): Promise<{ readonly criado: Lancamento; readonly desfazer: Desfazer }> {
  return emTransacao(['contas', 'lancamentos'], async () => {
    const recusa = erroDaTransferencia(pedido, await contasDoAmbiente());
    if (recusa) throw new RecusaDeCampo(recusa);
    const criado = await salvar('lancamentos', {
      tipo: 'transferencia',
      descricao: descricaoDaTransferencia,
      valor: pedido.valor,
      data: pedido.data,
      categoriaId: null,
      contaId: pedido.deId,
      cartaoId: null,
      contaDestinoId: pedido.paraId,
      fatura: null,
      pago: true,
      serieId: null,
      parcela: null,
      parcelas: null,
      recorrenciaId: null,
      nota: '',
    });
    return { criado, desfazer: () => excluir('lancamentos', criado.id) };
  });
}

/**
 * Brings an account to the balance the person (or the bank's file) says it has at the end of a
 * day, with one "ajuste" entry of the difference on that day. The difference is worked out from
 * the entries as stored when it is written. Resolves to null when the balance already agrees.
 */
export async function ajustarSaldo(
  contaId: string,
  saldoReal: Centavos,
  dia: DataTexto,
): Promise<{ readonly criado: Lancamento; readonly desfazer: Desfazer } | null> {
  return emTransacao(['contas', 'lancamentos'], async () => {
    const conta = await db.contas.get(contaId);
    if (!conta) throw new Error(mensagemContaNaoEncontrada);
    await conferirContaEscolhida(contaId);
    const daConta = await db.lancamentos.where('contaId').equals(contaId).toArray();
    const entradas = await db.lancamentos
      .filter((l) => l.contaDestinoId === contaId && l.contaId !== contaId)
      .toArray();
    const diferenca = saldoReal - saldoDaContaEm(conta, [...daConta, ...entradas], dia);
    if (diferenca === 0) return null;
    const criado = await salvar('lancamentos', {
      tipo: 'ajuste',
      descricao: descricaoDoAjuste,
      valor: diferenca,
      data: dia,
      categoriaId: null,
      contaId,
      cartaoId: null,
      contaDestinoId: null,
      fatura: null,
      pago: true,
      serieId: null,
      parcela: null,
      parcelas: null,
      recorrenciaId: null,
      nota: '',
    });
    return { criado, desfazer: () => excluir('lancamentos', criado.id) };
  });
}
