/*
 * Exercises saving, archiving, deleting, transferring between and adjusting accounts against the
 * database, together with the entry and bill payment writes that must respect an archived account.
 * Two accounts are created through `salvarConta` before each test, and their opening balances are
 * the base of the sums checked later. Most writes return an undo, which the tests run to see the
 * earlier state come back. Refusals are checked together with the stored rows, which must stay as
 * they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import { salvar } from '../../store/escrita';
import type { Conta } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { umPedidoDeLancamento } from '../../testes/pedidos';
import { umCartao } from '../../testes/registros';
import { saldoDaConta } from '../resumos';
import {
  ajustarSaldo,
  arquivarConta,
  excluirConta,
  RecusaDeCampo,
  salvarConta,
  transferir,
} from './contas';
import { criarLancamento, pagarFatura } from './lancamentos';

const dados = { nome: 'Itaú', banco: 'itau', tipo: 'corrente', saldoInicial: 100_000 } as const;

let itau: Conta;
let carteira: Conta;

/**
 * Undoing a write marks its row as deleted instead of removing it, so balances and emptiness are
 * checked on live rows only.
 */
async function lancamentosVivos() {
  return (await db.lancamentos.toArray()).filter((l) => l.excluidoEm == null);
}

beforeEach(async () => {
  // The order matters: the tables are cleared and the workspace reset before the accounts are
  // saved, because a new account is stored in whichever workspace is current.
  await limparBanco();
  mudarAmbiente(null);
  itau = (await salvarConta(dados)).conta;
  carteira = (
    await salvarConta({
      nome: 'Carteira',
      banco: 'carteira',
      tipo: 'carteira',
      saldoInicial: 5_000,
    })
  ).conta;
});

describe('saving accounts', () => {
  it('creates a valid record of the workspace, the name trimmed, and undoes it', async () => {
    const { conta, desfazer } = await salvarConta({
      ...dados,
      nome: '  Nubank ',
      saldoInicial: -3_000,
    });
    expect(conta).toMatchObject({ nome: 'Nubank', saldoInicial: -3_000, arquivada: false });
    // Validates the row read back from the table, not the object that was returned.
    expect(validarRegistro('contas', await db.contas.get(conta.id)).ok).toBe(true);
    await desfazer();
    expect((await db.contas.get(conta.id))?.excluidoEm).not.toBeNull();
  });

  // The second name differs from the account made in `beforeEach` only by its capital letter, so
  // the comparison must ignore case.
  it.each([
    ['an empty name', { nome: ' ' }, 'Dê um nome para a conta.'],
    ['a taken name', { nome: 'carteira' }, 'Já existe uma conta com esse nome.'],
  ])('refuses %s at the name field and writes nothing', async (_, campos, mensagem) => {
    const antes = await db.contas.count();
    // Turning the rejection into a value lets its class, field and message be checked on one
    // error. Had the call succeeded, the result would not be a `RecusaDeCampo` and the next line
    // would fail.
    const falha = await salvarConta({ ...dados, ...campos }).catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(RecusaDeCampo);
    expect(falha).toMatchObject({ campo: 'nome', message: mensagem, name: 'Error' });
    expect(await db.contas.count()).toBe(antes);
  });

  it('lets the same name be used in another workspace', async () => {
    mudarAmbiente('empresa');
    // The same data was already saved in the null workspace by `beforeEach`, so this passes only
    // if names are compared within one workspace.
    const { conta } = await salvarConta(dados);
    expect(conta.ambienteId).toBe('empresa');
  });

  it('edits an account keeping its archive flag, and the undo brings the old fields back', async () => {
    // Archived first because the form data has no archive flag: the edit has to keep the stored
    // one.
    await arquivarConta(itau.id, true);
    const { desfazer } = await salvarConta({ ...dados, nome: 'Itaú PJ', saldoInicial: 0 }, itau.id);
    expect(await db.contas.get(itau.id)).toMatchObject({ nome: 'Itaú PJ', arquivada: true });
    await desfazer();
    expect(await db.contas.get(itau.id)).toMatchObject({ nome: 'Itaú', saldoInicial: 100_000 });
  });
});

describe('archiving and deleting', () => {
  it('deletes an account that never moved, with undo', async () => {
    // This account has an opening balance of 5,000 but no entries, so an opening balance alone
    // does not count as a movement.
    const desfazer = await excluirConta(carteira.id);
    expect((await db.contas.get(carteira.id))?.excluidoEm).not.toBeNull();
    await desfazer();
    expect((await db.contas.get(carteira.id))?.excluidoEm).toBeNull();
  });

  // The moves are wrapped in functions because the table is built before `beforeEach` has assigned
  // the accounts. In the second row the account is only the destination, so looking at the source
  // side alone would miss it.
  it.each([
    ['an expense from it', () => criarLancamento(umPedidoDeLancamento({ contaId: itau.id }))],
    [
      'a transfer into it',
      () => transferir({ deId: carteira.id, paraId: itau.id, valor: 1_000, data: '2025-03-07' }),
    ],
  ])('refuses to delete an account with %s', async (_, mover) => {
    await mover();
    await expect(excluirConta(itau.id)).rejects.toThrow(
      'Esta conta tem lançamentos. Arquive em vez de excluir.',
    );
    expect((await db.contas.get(itau.id))?.excluidoEm).toBeNull();
  });

  it('refuses an archived account to a stale form, a bill payment and a transfer', async () => {
    const desfazer = await arquivarConta(itau.id, true);
    // The helper's own id is blanked so that the card is saved as a new record.
    const cartao = await salvar('cartoes', { ...umCartao(), id: undefined });
    const arquivada = 'Esta conta foi arquivada. Escolha outra.';
    await expect(criarLancamento(umPedidoDeLancamento({ contaId: itau.id }))).rejects.toThrow(
      arquivada,
    );
    await expect(pagarFatura(cartao, '2025-03', itau.id, 1_000, '2025-03-07')).rejects.toThrow(
      arquivada,
    );
    // Besides the shared message, a transfer names the field at fault, here the source account.
    await expect(
      transferir({ deId: itau.id, paraId: carteira.id, valor: 1_000, data: '2025-03-07' }),
    ).rejects.toMatchObject({ campo: 'de', message: arquivada });
    // None of the three refusals may leave an entry behind, not even a half-finished one.
    expect(await lancamentosVivos()).toEqual([]);
    // A card purchase does not use the account: it is not refused for it.
    await criarLancamento(umPedidoDeLancamento({ contaId: itau.id, cartaoId: cartao.id }));
    await desfazer();
    expect((await db.contas.get(itau.id))?.arquivada).toBe(false);
  });
});

describe('transfers and adjustments', () => {
  it('writes one valid transfer that moves both balances, and undoes it', async () => {
    await criarLancamento(umPedidoDeLancamento({ contaId: itau.id, valor: 12_000, pago: true }));
    const { criado, desfazer } = await transferir({
      deId: itau.id,
      paraId: carteira.id,
      valor: 20_000,
      data: '2025-03-07',
    });
    // A single row carries both sides, source in `contaId` and destination in `contaDestinoId`, so
    // one undo reverses both balances.
    expect(criado).toMatchObject({
      tipo: 'transferencia',
      contaId: itau.id,
      contaDestinoId: carteira.id,
      valor: 20_000,
      pago: true,
      categoriaId: null,
    });
    expect(validarRegistro('lancamentos', criado).ok).toBe(true);
    const todos = await lancamentosVivos();
    // 100,000 less the expense of 12,000 and the transfer of 20,000 is 68,000; the other account
    // goes from 5,000 to 25,000.
    expect(saldoDaConta(itau, todos)).toBe(68_000);
    expect(saldoDaConta(carteira, todos)).toBe(25_000);
    await desfazer();
    expect(saldoDaConta(carteira, await lancamentosVivos())).toBe(5_000);
  });

  it.each([
    ['from and to the same account', { mesma: true, valor: 1_000 }, 'para'],
    ['of nothing', { mesma: false, valor: 0 }, 'valor'],
  ])('refuses a transfer %s and writes nothing', async (_, { mesma, valor }, campo) => {
    // The table holds a flag instead of ids, since the accounts do not exist yet when its rows are
    // evaluated.
    const paraId = mesma ? itau.id : carteira.id;
    await expect(
      transferir({ deId: itau.id, paraId, valor, data: '2025-03-07' }),
    ).rejects.toMatchObject({ campo });
    expect(await lancamentosVivos()).toEqual([]);
  });

  it('adjusts to the real balance on a day, from the entries as stored, and not when it agrees', async () => {
    await criarLancamento(
      umPedidoDeLancamento({ contaId: itau.id, valor: 10_000, pago: true, data: '2025-03-01' }),
    );
    // Dated after the day: not part of that day's balance.
    await criarLancamento(
      umPedidoDeLancamento({ contaId: itau.id, valor: 500, pago: true, data: '2025-03-20' }),
    );
    await transferir({ deId: carteira.id, paraId: itau.id, valor: 1_000, data: '2025-03-02' });
    // Up to the 10th the balance is 100,000 − 10,000 + 1,000 = 91,000, so reaching 88,000 takes
    // −3,000. Had the expense of the 20th been counted, the result would be −2,500.
    const ajuste = await ajustarSaldo(itau.id, 88_000, '2025-03-10');
    expect(ajuste?.criado).toMatchObject({
      tipo: 'ajuste',
      descricao: 'Ajuste de saldo',
      valor: -3_000,
      data: '2025-03-10',
      contaId: itau.id,
    });
    expect(validarRegistro('lancamentos', ajuste?.criado).ok).toBe(true);
    // The stored adjustment is now part of the balance, so the difference is zero and a second
    // call writes nothing.
    expect(await ajustarSaldo(itau.id, 88_000, '2025-03-10')).toBeNull();
    await ajuste?.desfazer();
    // With the adjustment undone and no day given, the later expense counts too: 91,000 − 500 =
    // 90,500.
    expect(saldoDaConta(itau, await lancamentosVivos())).toBe(90_500);
  });
});
