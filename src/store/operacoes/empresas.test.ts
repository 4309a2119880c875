/*
 * Runs company creation and deletion against the local database and checks both the stored rows
 * and what the snapshot shows. The tests start from an emptied database with the date set to
 * 5,000,000, so stamps can be compared as exact numbers. Creating a company makes it current and
 * records saved afterwards belong to it, so the order of creations, switches and saves decides who
 * owns what. Writes reach the snapshot asynchronously, hence the wait on retratoEmDia before it is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limparBanco } from '../../testes/banco';
import { ambienteAtual, ambienteEscolhido, mudarAmbiente } from '../ambiente';
import { db } from '../banco';
import { categoriasDeEmpresa, categoriasPadrao, garantirCategorias } from '../categoriasPadrao';
import { nomeDoAmbienteAtual } from '../empresas';
import { excluir, salvar } from '../escrita';
import { tabelasDeDados, tabelasDoRetrato } from '../registros';
import { montarRetrato, observadorDoRetrato, retratoEmDia } from '../retrato';
import { criarEmpresa, excluirEmpresa } from './empresas';

beforeEach(async () => {
  await limparBanco();
  // Just the date is faked. With timers faked too, any database work waiting on one would hang
  // until the test advanced it by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(5_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * The loose comparison counts a row as live whether excluidoEm is null or absent, as the count in
 * criarEmpresa does.
 */
const vivas = async () => (await db.ambientes.toArray()).filter((a) => a.excluidoEm == null);

describe('criarEmpresa', () => {
  it('refuses an empty name and a fifth company, also when two creations race', async () => {
    await expect(criarEmpresa('   ')).rejects.toThrow('Dê um nome para a empresa.');
    await criarEmpresa('A');
    await criarEmpresa('B');
    await criarEmpresa('C');
    // Three companies are live and both calls start before either ends. Whichever transaction runs
    // second counts four and throws, so its company is not written.
    const corrida = await Promise.allSettled([criarEmpresa('D'), criarEmpresa('E')]);
    // Either call may win, so the statuses are sorted before comparing.
    expect(corrida.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const recusada = corrida.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(recusada.reason.message).toBe('Você pode ter até 4 empresas.');
    expect(await vivas()).toHaveLength(4);
    // The refused creation left no categories behind either.
    expect(await db.categorias.count()).toBe(4 * categoriasDeEmpresa.length);
  });

  it('counts only live companies: after a delete a new one fits', async () => {
    const primeiras = [];
    for (const nome of ['A', 'B', 'C', 'D']) primeiras.push(await criarEmpresa(nome));
    // The deleted row stays in the table: after E there are five rows but four live ones, and F is
    // refused.
    await excluirEmpresa(primeiras[1]!.id);
    await expect(criarEmpresa('E')).resolves.toMatchObject({ nome: 'E' });
    await expect(criarEmpresa('F')).rejects.toThrow('Você pode ter até 4 empresas.');
  });

  it('stores the trimmed name, seeds exactly the business categories in order and lands in it', async () => {
    // The personal categories exist beforehand, so any that leaked into the company would show in
    // the exact comparison below.
    await garantirCategorias();
    mudarAmbiente(null);
    const empresa = await criarEmpresa('  Veja Minas  ');
    expect(empresa).toMatchObject({ nome: 'Veja Minas', excluidoEm: null });
    // A missing key is required here, not a null one: a workspace has no owning workspace.
    expect('ambienteId' in empresa).toBe(false);
    expect(ambienteAtual()).toBe(empresa.id);
    await retratoEmDia();
    const retrato = observadorDoRetrato.lerRetrato()!;
    expect(
      retrato.categorias.map(({ semente, nome, tipo, icone, cor }) => ({
        semente,
        nome,
        tipo,
        icone,
        cor,
      })),
    ).toEqual(categoriasDeEmpresa);
    expect(retrato.categorias.every((c) => !c.arquivada && c.limiteMensal === null)).toBe(true);
    // The snapshot sorts by creation time, then id. One millisecond apart, the third category gets
    // 5,000,002 and the listed order holds; equal times would leave the order to the ids.
    expect(retrato.categorias.map((c) => c.criadoEm)).toEqual(
      categoriasDeEmpresa.map((_, i) => 5_000_000 + i),
    );
    expect(retrato.categorias.every((c) => c.ambienteId === empresa.id)).toBe(true);
    mudarAmbiente(null);
    await retratoEmDia();
    expect(observadorDoRetrato.lerRetrato()!.categorias.map((c) => c.nome)).toEqual(
      categoriasPadrao.map((c) => c.nome),
    );
  });
});

describe('excluirEmpresa', () => {
  it('deletes every live record of the company with one time and lands on Pessoal', async () => {
    const empresa = await criarEmpresa('Loja');
    // No owner is passed: the company just created is current, so this note and the account below
    // are saved as its own.
    const nota = await salvar('notas', { titulo: 'n', texto: '', fixada: false });
    const conta = await salvar('contas', { nome: 'Caixa', saldoInicial: 0 });
    vi.setSystemTime(5_000_500);
    await excluir('notas', nota.id);
    // The personal note is the control that must survive; switching back afterwards makes the
    // deletion hit the current company.
    mudarAmbiente(null);
    const pessoal = await salvar('notas', { titulo: 'minha', texto: '', fixada: false });
    mudarAmbiente(empresa.id);

    vi.setSystemTime(9_000_000);
    await excluirEmpresa(empresa.id);
    expect(ambienteAtual()).toBeNull();
    // ambienteAtual alone would read null for any deleted company. The stored choice shows that
    // the deletion itself cleared it.
    expect(ambienteEscolhido()).toBeNull();

    const todos = [];
    for (const tabela of tabelasDeDados) todos.push(...(await db.table(tabela).toArray()));
    // The company's own row has no ambienteId, so it is matched by id. That row and the account
    // are the 2 added to the category count below.
    const daEmpresa = todos.filter((r) => r.ambienteId === empresa.id || r.id === empresa.id);
    // The note deleted before keeps its own time; everything else carries the company's.
    expect(daEmpresa.filter((r) => r.id !== nota.id).length).toBe(categoriasDeEmpresa.length + 2);
    for (const r of daEmpresa.filter((r) => r.id !== nota.id)) {
      expect([r.excluidoEm, r.atualizadoEm]).toEqual([9_000_000, 9_000_000]);
    }
    expect(await db.notas.get(nota.id)).toMatchObject({ excluidoEm: 5_000_500 });
    expect(await db.contas.get(conta.id)).toMatchObject({ excluidoEm: 9_000_000 });
    expect(await db.notas.get(pessoal.id)).toMatchObject({ excluidoEm: null });
  });

  it('leaves the current workspace alone when another company is deleted', async () => {
    const a = await criarEmpresa('A');
    const b = await criarEmpresa('B');
    // B was created last and is current, so the comparison with the chosen id fails and no switch
    // happens.
    await excluirEmpresa(a.id);
    expect(ambienteAtual()).toBe(b.id);
  });

  it('writes nothing when the transaction fails', async () => {
    const empresa = await criarEmpresa('Loja');
    await salvar('notas', { titulo: 'n', texto: '', fixada: false });
    const antes = await db.notas.toArray();
    // The company row is the last write of the deletion. Failing there means the notes were
    // already rewritten inside the transaction, so finding them unchanged proves the rollback.
    const put = vi.spyOn(db.ambientes, 'put').mockRejectedValueOnce(new Error('disco cheio'));
    await expect(excluirEmpresa(empresa.id)).rejects.toThrow('disco cheio');
    put.mockRestore();
    expect(await db.notas.toArray()).toEqual(antes);
    // The switch to Pessoal comes after the transaction, so a rejection never reaches it.
    expect(ambienteAtual()).toBe(empresa.id);
  });
});

describe('a company deleted on another device', () => {
  it('reads as Pessoal: the snapshot and new records go personal, the choice stays stored', async () => {
    const empresa = await criarEmpresa('Loja');
    mudarAmbiente(null);
    const minha = await salvar('notas', { titulo: 'pessoal', texto: '', fixada: false });
    mudarAmbiente(empresa.id);
    await retratoEmDia();
    expect(observadorDoRetrato.lerRetrato()!.notas).toEqual([]);

    // The sync writes the company's deletion straight into the table.
    await db.ambientes.put({ ...empresa, excluidoEm: 6_000_000, atualizadoEm: 6_000_000 });
    // ambienteAtual depends on the companies the observer has read, so the deletion must have
    // arrived before it is asked.
    await retratoEmDia();
    expect(ambienteEscolhido()).toBe(empresa.id);
    expect(ambienteAtual()).toBeNull();
    expect(nomeDoAmbienteAtual(observadorDoRetrato.lerAmbientes(), ambienteAtual())).toEqual({
      nome: 'Pessoal',
      empresa: false,
    });
    expect(observadorDoRetrato.lerRetrato()!.notas.map((n) => n.id)).toEqual([minha.id]);
    const nova = await salvar('notas', { titulo: 'depois', texto: '', fixada: false });
    expect(nova.ambienteId).toBeNull();

    // Undone on that device (a restore that syncs back): the company is current again.
    await db.ambientes.put({ ...empresa, excluidoEm: null, atualizadoEm: 7_000_000 });
    await retratoEmDia();
    expect(ambienteAtual()).toBe(empresa.id);
    expect(observadorDoRetrato.lerRetrato()!.notas).toEqual([]);
  });
});

describe('workspaces in the snapshot', () => {
  it('never shows one workspace the records of another', async () => {
    await garantirCategorias();
    // Each creation switches to the new company, so the transaction saved right after it lands
    // there.
    const a = await criarEmpresa('A');
    await salvar('lancamentos', { descricao: 'da A' });
    const b = await criarEmpresa('B');
    await salvar('lancamentos', { descricao: 'da B' });
    mudarAmbiente(null);
    await salvar('lancamentos', { descricao: 'pessoal' });
    const tabelas = Object.fromEntries(
      await Promise.all(tabelasDoRetrato.map(async (t) => [t, await db.table(t).toArray()])),
    );
    for (const [ambiente, descricao] of [
      [null, 'pessoal'],
      [a.id, 'da A'],
      [b.id, 'da B'],
    ] as const) {
      mudarAmbiente(ambiente);
      await retratoEmDia();
      const retrato = observadorDoRetrato.lerRetrato()!;
      expect(retrato.lancamentos.map((l) => l.descricao)).toEqual([descricao]);
      // Seeded personal categories have no ambienteId at all, which counts as null.
      expect(retrato.categorias.every((c) => (c.ambienteId ?? null) === ambiente)).toBe(true);
      // The observer's snapshot must equal one built directly from the same rows for that
      // workspace.
      expect(retrato).toEqual(montarRetrato(tabelas as never, ambiente));
    }
  });
});
