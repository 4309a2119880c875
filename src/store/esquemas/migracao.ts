/**
 * The local side of migrations: stored records of an older schema version are brought up once,
 * when the database opens, and every record written from then on carries its kind's version.
 */
import type { DBCore, Dexie } from 'dexie';
import { type NomeDaTabela, tabelasDeDados } from '../registros';
import { subirDeVersao } from '../validacao';
import { esquemas } from './index';
import { versaoDe } from './registro';

/** The setting that says up to which version a table's stored records were upgraded. */
export function chaveDaVersaoGuardada(tabela: NomeDaTabela): string {
  return `esquema:${tabela}`;
}

function tabelasComPassos(): NomeDaTabela[] {
  return tabelasDeDados.filter((tabela) => versaoDe(esquemas[tabela]) > 1);
}

/**
 * Upgrades the stored records of every kind that has upgrade steps and whose table was not yet
 * upgraded to its version; returns how many records it rewrote. With no steps anywhere (the
 * usual case) it touches nothing; otherwise one settings read per such kind, and a walk over a
 * table only the first time its version is met. Stamps are kept: every device upgrades its own
 * copies the same way, so an upgrade is nothing to send. Stored records were written by this app
 * and are not checked again; one a step cannot read stays as it was (walking it again at the
 * next start would meet the same).
 */
export async function atualizarRegistrosGuardados(banco: Dexie): Promise<number> {
  let reescritos = 0;
  for (const tabela of tabelasComPassos()) {
    const versao = versaoDe(esquemas[tabela]);
    const chave = chaveDaVersaoGuardada(tabela);
    const ajustes = banco.table('ajustes');
    if ((await ajustes.get(chave))?.valor === versao) continue;
    await banco.transaction('rw', [banco.table(tabela), ajustes], async () => {
      const antigos = await banco
        .table(tabela)
        .filter((r: { esquema?: unknown }) => ((r.esquema as number | undefined) ?? 1) < versao)
        .toArray();
      const novos: unknown[] = [];
      for (const antigo of antigos) {
        const subido = subirDeVersao(tabela, antigo);
        if (subido.ok) novos.push(subido.registro);
      }
      await banco.table(tabela).bulkPut(novos);
      await ajustes.put({ chave, valor: versao });
      reescritos += novos.length;
    });
  }
  return reescritos;
}

/**
 * The database layer that writes each kind's schema version into the records put into its
 * table, whoever writes them, so that another device knows their shape. Kinds still at
 * version 1 carry no version field, as every record did before migrations existed.
 */
export function carimbarEsquema(abaixo: DBCore): DBCore {
  const versoes = new Map(tabelasComPassos().map((t) => [t as string, versaoDe(esquemas[t])]));
  if (versoes.size === 0) return abaixo;
  return {
    ...abaixo,
    table(nome) {
      const tabela = abaixo.table(nome);
      const esquema = versoes.get(nome);
      if (esquema === undefined) return tabela;
      return {
        ...tabela,
        mutate(req) {
          if (req.type !== 'put' && req.type !== 'add') return tabela.mutate(req);
          const values = req.values.map((v: object) => ({ ...v, esquema }));
          return tabela.mutate({ ...req, values });
        },
      };
    },
  };
}
