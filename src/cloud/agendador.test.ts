// The change feed as the scheduler of passes reads it: every kind of write, ordinary or bulk,
// is announced once per committed transaction with its records and who wrote it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apagarTudo, carregarExemplo, importarBackup } from '../backup/publico';
import { importarLancamentos } from '../importar/publico';
import { mudarAmbiente } from '../store/ambiente';
import { db, type Escrita } from '../store/banco';
import { garantirCategorias } from '../store/categoriasPadrao';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../store/escrita';
import { criarEmpresa, excluirEmpresa } from '../store/operacoes/empresas';
import { type NomeDaTabela, tabelasDeDados, tabelasDoRetrato } from '../store/registros';
import { observadorDoRetrato, retratoEmDia } from '../store/retrato';
import { type AnuncioOuvido, limparBanco, ouvirAnuncios } from '../testes/banco';
import { umaNota, umaTarefa, umLancamento } from '../testes/registros';
import { pedePasse } from './agendador';
import { aplicarRemotos, type LinhaRemota, limparAparelho } from './sincronizacao';

/**
 * Gives the table's ids sorted, because toEqual compares lists in order; the expectations below
 * with several ids are sorted the same way.
 */
async function idsDe(tabela: NomeDaTabela): Promise<string[]> {
  return ((await db.table(tabela).toCollection().primaryKeys()) as string[]).sort();
}

/**
 * A table emptied as a whole is announced as 'tudo' in place of a list of ids, so the two wipes
 * expect this for each data table.
 */
const tudoApagado = Object.fromEntries(tabelasDeDados.map((t) => [t, 'tudo' as const]));

/**
 * Wraps a note as a row pulled from the server. The row's atualizado_em follows the note's own
 * time, so a case decides which copy is newer through atualizadoEm alone: against the stored 1000,
 * 2000 wins and 10 loses.
 */
function linhaDe(nota: ReturnType<typeof umaNota>): LinhaRemota {
  return {
    tabela: 'notas',
    id: nota.id,
    dados: { ...nota },
    atualizado_em: nota.atualizadoEm,
    excluido_em: null,
    servidor_em: '2025-01-01T00:00:00.000Z',
  };
}

/** A note already on the device, for the writes that change one. */
const guardada = umaNota({ id: 'guardada', atualizadoEm: 1000 });

/** Each write, and the announcements it must give, read from what it left in the database. */
const casos: Array<[string, () => Promise<AnuncioOuvido[]>]> = [
  [
    'salvar',
    async () => {
      // The id is known only once the note is saved, which is why a case returns its expectation
      // after writing instead of listing it beforehand.
      const nova = await salvar('notas', { titulo: 'Feira', texto: '', fixada: false });
      return [{ origem: 'aparelho', tabelas: { notas: [nova.id] } }];
    },
  ],
  [
    'alterar',
    async () => {
      await alterar('notas', 'guardada', { titulo: 'Outro' });
      return [{ origem: 'aparelho', tabelas: { notas: ['guardada'] } }];
    },
  ],
  [
    'excluir',
    async () => {
      await excluir('notas', 'guardada');
      return [{ origem: 'aparelho', tabelas: { notas: ['guardada'] } }];
    },
  ],
  [
    'restaurar',
    async () => {
      await restaurar('notas', 'guardada');
      return [{ origem: 'aparelho', tabelas: { notas: ['guardada'] } }];
    },
  ],
  [
    'excluir of a missing id, which changes nothing',
    async () => {
      await excluir('notas', 'x');
      return [];
    },
  ],
  [
    'several writers inside one transaction',
    async () => {
      // Three writes in two tables share one commit, so one announcement lists both notes under
      // the same table next to the task.
      const [nota, tarefa] = await emTransacao(['notas', 'tarefas'], async () => [
        await salvar('notas', { titulo: 'A', texto: '', fixada: false }),
        await salvar('tarefas', umaTarefa()),
        await alterar('notas', 'guardada', { fixada: true }),
      ]);
      return [
        {
          origem: 'aparelho',
          tabelas: { notas: [nota?.id ?? '', 'guardada'].sort(), tarefas: [tarefa?.id ?? ''] },
        },
      ];
    },
  ],
  [
    'the backup import',
    async () => {
      // One note is new and the other is guardada at 2000 against the stored 1000, so the
      // announcement must mix an added and a replaced record.
      const nota = umaNota({ atualizadoEm: 9000 });
      const lancamento = umLancamento();
      const texto = JSON.stringify({
        app: 'lumeo-quarv',
        versao: 1,
        exportadoEm: '',
        dados: { notas: [nota, { ...guardada, atualizadoEm: 2000 }], lancamentos: [lancamento] },
      });
      await importarBackup(texto);
      return [
        {
          origem: 'importacao',
          tabelas: { lancamentos: [lancamento.id], notas: [nota.id, 'guardada'].sort() },
        },
      ];
    },
  ],
  [
    'the statement import',
    async () => {
      const { criados } = await importarLancamentos([umLancamento(), umLancamento()]);
      return [{ origem: 'importacao', tabelas: { lancamentos: criados.map((l) => l.id).sort() } }];
    },
  ],
  [
    'the sample month, after seeding the categories',
    async () => {
      await carregarExemplo('2025-03-15');
      // The sample looks the seeded categories up and writes every other table but workspaces.
      const exemplo: Record<string, string[]> = {};
      for (const tabela of tabelasDeDados) {
        if (tabela === 'ambientes' || tabela === 'categorias') continue;
        // guardada was stored before the listener started and is not part of the sample, so it is
        // taken out of the ids read back.
        exemplo[tabela] = (await idsDe(tabela)).filter((id) => id !== 'guardada');
      }
      // The categories come first because they are committed in a transaction of their own before
      // the sample's records.
      return [
        { origem: 'aparelho', tabelas: { categorias: await idsDe('categorias') } },
        { origem: 'aparelho', tabelas: exemplo },
      ];
    },
  ],
  [
    'the seeding of the default categories',
    async () => {
      await garantirCategorias();
      return [{ origem: 'aparelho', tabelas: { categorias: await idsDe('categorias') } }];
    },
  ],
  [
    'a company created with its categories, then deleted with all it owns',
    async () => {
      const empresa = await criarEmpresa('Padaria');
      // Read before the deletion, while the table holds just the categories created with the
      // company; the same ids are expected again in the last announcement.
      const categorias = await idsDe('categorias');
      const deLa = await salvar('notas', { titulo: 'Da padaria', texto: '', fixada: false });
      // The note above names no company yet is deleted with this one, so it was saved under the
      // current workspace; that choice is undone before the company goes.
      mudarAmbiente(null);
      await excluirEmpresa(empresa.id);
      const empresaNasTabelas = { ambientes: [empresa.id], categorias };
      return [
        { origem: 'aparelho', tabelas: empresaNasTabelas },
        { origem: 'aparelho', tabelas: { notas: [deLa.id] } },
        { origem: 'aparelho', tabelas: { ...empresaNasTabelas, notas: [deLa.id] } },
      ];
    },
  ],
  [
    'the settings reset, which seeds the defaults again',
    async () => {
      // The wipe and the new seeding are two commits, so they give two announcements in that
      // order.
      await apagarTudo();
      return [
        { origem: 'aparelho', tabelas: tudoApagado },
        { origem: 'aparelho', tabelas: { categorias: await idsDe('categorias') } },
      ];
    },
  ],
  [
    'the wipe of a sign-out',
    async () => {
      // The wipe carries the sync engine's origin, which pedePasse turns down, so emptying the
      // device at sign-out asks for no pass.
      await limparAparelho();
      return [{ origem: 'sincronizacao', tabelas: tudoApagado }];
    },
  ],
  [
    'pulled rows the sync applies',
    async () => {
      const remota = umaNota({ atualizadoEm: 5000 });
      await aplicarRemotos([linhaDe(remota), linhaDe({ ...guardada, atualizadoEm: 2000 })]);
      return [{ origem: 'sincronizacao', tabelas: { notas: [remota.id, 'guardada'].sort() } }];
    },
  ],
  [
    'a pulled row older than the local copy, which changes nothing',
    async () => {
      // 10 is older than the stored 1000: the local note stays, and a transaction that changed
      // nothing must stay silent.
      await aplicarRemotos([linhaDe({ ...guardada, atualizadoEm: 10 })]);
      return [];
    },
  ],
];

let ouvidos: ReturnType<typeof ouvirAnuncios>;
beforeEach(async () => {
  await limparBanco();
  await db.notas.put(guardada);
  await retratoEmDia();
  // The listener starts last, so clearing the database and storing guardada are not heard as
  // announcements of the case.
  ouvidos = ouvirAnuncios();
});
afterEach(() => {
  ouvidos.parar();
  mudarAmbiente(null);
});

describe('the change feed', () => {
  it.each(casos)(
    'announces %s once per transaction, with its records and origin',
    async (_, escrever) => {
      const esperados = await escrever();
      // The whole list is compared, so an extra announcement fails the case as much as a missing
      // one.
      expect(ouvidos.anuncios).toEqual(esperados);
    },
  );

  it.each(casos)(
    'keeps the snapshot in step after %s, with no notice of its own',
    async (_, escrever) => {
      // The expectation returned is ignored here; the same writes are judged by comparing the
      // snapshot with the tables.
      await escrever();
      await retratoEmDia();
      const todos = observadorDoRetrato.lerTodos();
      for (const tabela of tabelasDoRetrato) {
        // Live records are those with excluidoEm null or absent, which == null covers in one test.
        // Deleted rows still in the table must therefore be missing from the snapshot.
        const vivos = (await db.table(tabela).toArray())
          .filter((r: { excluidoEm?: number | null }) => r.excluidoEm == null)
          .map((r: { id: string }) => r.id)
          .sort();
        expect([...(todos?.[tabela] ?? [])].map((r) => r.id).sort(), tabela).toEqual(vivos);
      }
    },
  );

  it.each<[Escrita, boolean]>([
    [{ origem: 'aparelho', deOutraAba: false }, true],
    [{ origem: 'importacao', deOutraAba: false }, true],
    [{ origem: 'sincronizacao', deOutraAba: false }, false],
    [{ origem: 'aparelho', deOutraAba: true }, false],
  ])('asks for a pass after a write of %o: %s', (escrita, pede) => {
    expect(pedePasse(escrita)).toBe(pede);
  });
});
