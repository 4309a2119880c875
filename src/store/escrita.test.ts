import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limparBanco, ouvirAnuncios } from '../testes/banco';
import { mudarAmbiente } from './ambiente';
import { db } from './banco';
import { alterar, emTransacao, excluir, restaurar, salvar } from './escrita';
import type { Nota } from './registros';

const nota = { titulo: 'Compras', texto: 'pão', fixada: false };

beforeEach(async () => {
  await limparBanco();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('salvar', () => {
  it('stamps a new record and gives it a UUID', async () => {
    const salvo = await salvar('notas', nota);
    expect(salvo.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(salvo).toMatchObject({ criadoEm: 1_000_000, atualizadoEm: 1_000_000, excluidoEm: null });
    expect(await db.notas.get(salvo.id)).toEqual(salvo);
  });

  it('gives versions t and t + 1 when saved twice in one millisecond, and after the clock moved back', async () => {
    const a = await salvar('notas', nota);
    const b = await salvar('notas', { id: a.id, titulo: 'Outra' });
    expect([a.atualizadoEm, b.atualizadoEm]).toEqual([1_000_000, 1_000_001]);
    vi.setSystemTime(500);
    const c = await salvar('notas', { id: a.id, fixada: true });
    expect(c.atualizadoEm).toBe(1_000_002);
    expect(c).toMatchObject({ titulo: 'Outra', texto: 'pão', fixada: true, criadoEm: 1_000_000 });
  });

  it('stores the current workspace on new records, whatever the data says', async () => {
    mudarAmbiente('empresa-1');
    const daEmpresa = await salvar('notas', { ...nota, ambienteId: 'outra' });
    expect(daEmpresa.ambienteId).toBe('empresa-1');
    mudarAmbiente(null);
    const pessoal = await salvar('notas', { ...nota, ambienteId: 'empresa-1' });
    expect(pessoal.ambienteId).toBeNull();
    const ambiente = await salvar('ambientes', { nome: 'Loja' });
    expect('ambienteId' in ambiente).toBe(false);
  });

  it('keeps the stored workspace on updates unless the data carries one', async () => {
    mudarAmbiente('empresa-1');
    const salvo = await salvar('notas', nota);
    mudarAmbiente(null);
    expect((await salvar('notas', { id: salvo.id, titulo: 'X' })).ambienteId).toBe('empresa-1');
    expect((await salvar('notas', { id: salvo.id, ambienteId: null })).ambienteId).toBeNull();
  });

  it('brings a soft-deleted record back with its old creation time and fields', async () => {
    const salvo = await salvar('notas', nota);
    vi.setSystemTime(2_000_000);
    await excluir('notas', salvo.id);
    vi.setSystemTime(3_000_000);
    const devolvido = await salvar('notas', { id: salvo.id, fixada: true });
    expect(devolvido).toMatchObject({
      ...nota,
      fixada: true,
      criadoEm: 1_000_000,
      atualizadoEm: 3_000_000,
      excluidoEm: null,
    });
  });

  it('creates a record under an id that is not in the table yet', async () => {
    const salvo = await salvar('listas', { id: 'compras-pessoal', nome: 'Mercado' });
    expect(salvo.id).toBe('compras-pessoal');
    expect(salvo.criadoEm).toBe(1_000_000);
  });
});

describe('alterar, excluir, restaurar', () => {
  it('fails on a missing id with the message to show, writing and announcing nothing', async () => {
    const ouvidos = ouvirAnuncios();
    await expect(alterar('notas', 'nao-existe', { titulo: 'x' })).rejects.toThrow(
      'Registro não encontrado.',
    );
    ouvidos.parar();
    expect(await db.notas.count()).toBe(0);
    expect(ouvidos.anuncios).toEqual([]);
  });

  it('patches fields and raises the version; a stamp among the fields cannot override it', async () => {
    const salvo = await salvar('notas', nota);
    await alterar('notas', salvo.id, { titulo: 'Feira', atualizadoEm: 5 } as Partial<Nota>);
    expect(await db.notas.get(salvo.id)).toMatchObject({
      titulo: 'Feira',
      texto: 'pão',
      atualizadoEm: 1_000_001,
      criadoEm: 1_000_000,
    });
  });

  it('keeps a soft-deleted record deleted while raising its version', async () => {
    const salvo = await salvar('notas', nota);
    vi.setSystemTime(2_000_000);
    await excluir('notas', salvo.id);
    await alterar('notas', salvo.id, { titulo: 'Y' });
    expect(await db.notas.get(salvo.id)).toMatchObject({
      excluidoEm: 2_000_000,
      atualizadoEm: 2_000_001,
      titulo: 'Y',
    });
  });

  it('never lowers the version on delete or restore, while the deletion time stays the clock', async () => {
    // The record came from a device whose clock runs an hour ahead of this one.
    await db.notas.put({
      ...nota,
      id: 'n',
      criadoEm: 1,
      atualizadoEm: 9_000_000,
      excluidoEm: null,
      ambienteId: null,
    });
    vi.setSystemTime(5_400_000);
    await excluir('notas', 'n');
    expect(await db.notas.get('n')).toMatchObject({
      excluidoEm: 5_400_000,
      atualizadoEm: 9_000_001,
    });
    await restaurar('notas', 'n');
    expect(await db.notas.get('n')).toMatchObject({ excluidoEm: null, atualizadoEm: 9_000_002 });
    // A clock that has caught up gives its own time again.
    vi.setSystemTime(9_500_000);
    await excluir('notas', 'n');
    expect(await db.notas.get('n')).toMatchObject({
      excluidoEm: 9_500_000,
      atualizadoEm: 9_500_000,
    });
  });

  it('raises the version when a save and a delete fall in the same millisecond', async () => {
    const salvo = await salvar('notas', nota);
    await excluir('notas', salvo.id);
    await restaurar('notas', salvo.id);
    const versoes = [salvo.atualizadoEm, (await db.notas.get(salvo.id))?.atualizadoEm];
    expect(versoes).toEqual([1_000_000, 1_000_002]);
  });

  it('stamps a damaged record that has no numeric version from the clock', async () => {
    await db.notas.put({
      ...nota,
      id: 'd',
      criadoEm: 1,
      atualizadoEm: 'x' as unknown as number,
      excluidoEm: null,
    });
    await excluir('notas', 'd');
    await alterar('notas', 'd', { titulo: 'Ok' });
    expect(await db.notas.get('d')).toMatchObject({
      excluidoEm: 1_000_000,
      atualizadoEm: 1_000_001,
    });
  });

  it('writes nothing for a missing id on delete or restore, and so announces nothing', async () => {
    const ouvidos = ouvirAnuncios();
    await excluir('notas', 'nada');
    await restaurar('notas', 'nada');
    ouvidos.parar();
    expect(await db.notas.count()).toBe(0);
    expect(ouvidos.anuncios).toEqual([]);
  });
});

describe('emTransacao', () => {
  it('undoes every write when one inside fails', async () => {
    const existente = await salvar('notas', nota);
    await expect(
      emTransacao(['notas', 'tarefas'], async () => {
        await salvar('notas', { ...nota, titulo: 'Nova' });
        await alterar('notas', existente.id, { titulo: 'Mudada' });
        await salvar('tarefas', {
          titulo: 'Tarefa',
          data: null,
          feita: false,
          metaId: null,
          nota: '',
        });
        await alterar('tarefas', 'nao-existe', { feita: true });
      }),
    ).rejects.toThrow('Registro não encontrado.');
    expect(await db.tarefas.count()).toBe(0);
    expect(await db.notas.toArray()).toEqual([existente]);
  });

  it('announces nothing when one write inside fails, the writes that landed before included', async () => {
    const ouvidos = ouvirAnuncios();
    await expect(
      emTransacao(['notas'], async () => {
        await salvar('notas', nota);
        await alterar('notas', 'nao-existe', { titulo: 'x' });
      }),
    ).rejects.toThrow('Registro não encontrado.');
    ouvidos.parar();
    expect(ouvidos.anuncios).toEqual([]);
  });

  it('commits all writes together when none fails', async () => {
    const ids = await emTransacao(['notas'], async () => [
      (await salvar('notas', nota)).id,
      (await salvar('notas', nota)).id,
    ]);
    expect(await db.notas.bulkGet(ids)).toHaveLength(2);
  });
});
