/*
 * Runs the goal writes against the database, mostly reading the stored row back to see what
 * landed. The tests create a goal first, through salvarMeta for a habit or salvar for a money
 * goal, and go on passing that same object after later writes have made it stale. This shows that
 * a change is built on the stored goal and not on the one handed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../store/banco';
import { salvar } from '../../store/escrita';
import { limparBanco } from '../../testes/banco';
import { marcarHabito, registrarAporte, registrarDiretoNaMeta, salvarMeta } from './metas';

beforeEach(() => limparBanco());

/**
 * The deadline, target and account are values a habit does not use, and the title has outer
 * spaces, so the first test can see salvarMeta turn the three into null and trim the title.
 */
const novoHabito = () =>
  salvarMeta({
    tipo: 'habito',
    titulo: '  Academia  ',
    prazo: '2027-01-01',
    alvo: 500,
    contaId: 'conta',
    vezesSemana: 3,
  });

describe('writes of a goal', () => {
  it('keeps only the fields of its kind', async () => {
    const meta = await novoHabito();
    expect(meta).toMatchObject({
      titulo: 'Academia',
      prazo: null,
      alvo: null,
      contaId: null,
      vezesSemana: 3,
      checks: [],
      aportes: [],
      concluida: false,
    });
  });

  it('lands two quick ticks from the same shown goal, and a second tick of a day undoes it', async () => {
    const meta = await novoHabito();
    // Both taps start from the goal as the screen showed it, before either write came back.
    await Promise.all([marcarHabito(meta, '2026-12-23'), marcarHabito(meta, '2026-12-21')]);
    // The 23rd is asked for first, yet the expected list is in date order: the order of the taps
    // must not show in checks.
    expect((await db.metas.get(meta.id))?.checks).toEqual(['2026-12-21', '2026-12-23']);
    // meta.checks is still empty here, so the day is undone only because mudarGuardada decides
    // from the stored goal, which already has the 23rd.
    await marcarHabito(meta, '2026-12-23');
    expect((await db.metas.get(meta.id))?.checks).toEqual(['2026-12-21']);
  });

  it('records deposits and withdrawals in order, nothing for 0, and the floored balance on unlinking', async () => {
    const meta = await salvar('metas', {
      tipo: 'financeira',
      titulo: 'Viagem',
      prazo: null,
      alvo: 1000,
      contaId: 'conta',
      aportes: [],
      vezesSemana: null,
      checks: [],
      concluida: false,
    });
    await Promise.all([
      registrarAporte(meta, 700, '2026-12-01'),
      registrarAporte(meta, -900, '2026-12-02'),
    ]);
    await registrarAporte(meta, 0, '2026-12-03');
    // A 0 is recorded here, while registrarAporte returns early on it. The call has to go through
    // anyway to clear contaId, so three deposits are expected out of four calls.
    await registrarDiretoNaMeta(meta, 0, '2026-12-04');
    const guardada = await db.metas.get(meta.id);
    expect(guardada?.contaId).toBeNull();
    expect(guardada?.aportes.map((a) => [a.valor, a.data])).toEqual([
      [700, '2026-12-01'],
      [-900, '2026-12-02'],
      [0, '2026-12-04'],
    ]);
  });

  it('refuses to tick a goal deleted meanwhile', async () => {
    const meta = await novoHabito();
    // The row stays in the table with excluidoEm set, and mudarGuardada must refuse it just as it
    // refuses an id that is not found.
    await db.metas.update(meta.id, { excluidoEm: 1 });
    await expect(marcarHabito(meta, '2026-12-23')).rejects.toThrow();
  });
});
