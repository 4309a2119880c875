/**
 * Checks that a value from outside (a pulled remote row, a backup file) is a record of the
 * table's kind before it is stored: field types, enums, numeric ranges, date, month and time
 * texts, the stamps, and the lengths the forms allow (`limites.ts`). The fields are each kind's
 * schema in `esquemas/`.
 *
 * The record handed back is a copy holding only the fields of its kind: anything else a file
 * or a row carries (a key named "__proto__" included) is dropped, never stored nor sent on.
 */
import { esquemas } from './esquemas';
import { copiarCampos, ehObjetoSimples, problemaDoObjeto } from './esquemas/construtor';
import { type DefinicaoDoRegistro, versaoDe } from './esquemas/registro';
import type { NomeDaTabela, RegistrosPorTabela } from './registros';

export type ResultadoDaValidacao<T extends NomeDaTabela> =
  | { readonly ok: true; readonly registro: RegistrosPorTabela[T] }
  | { readonly ok: false; readonly motivo: string };

type ResultadoDaSubida =
  | { readonly ok: true; readonly registro: Record<string, unknown> }
  | { readonly ok: false; readonly motivo: string };

function definicaoDa(tabela: NomeDaTabela): DefinicaoDoRegistro | undefined {
  return Object.hasOwn(esquemas, tabela) ? esquemas[tabela] : undefined;
}

function conferir<T extends NomeDaTabela>(
  definicao: DefinicaoDoRegistro,
  valor: unknown,
): ResultadoDaValidacao<T> {
  const motivo = problemaDoObjeto(definicao.campos, valor);
  if (motivo !== null) return { ok: false, motivo };
  const registro = copiarCampos(definicao.campos, valor as Record<string, unknown>);
  return { ok: true, registro: registro as unknown as RegistrosPorTabela[T] };
}

/**
 * Whether the value is a record of the table's kind in its current shape; a failure says which
 * field and why. The record handed back is a copy with the fields of the kind only.
 */
export function validarRegistro<T extends NomeDaTabela>(
  tabela: T,
  valor: unknown,
): ResultadoDaValidacao<T> {
  const definicao = definicaoDa(tabela);
  if (!definicao) return { ok: false, motivo: `tabela desconhecida: ${String(tabela)}` };
  return conferir(definicao, valor);
}

/**
 * The record brought up to its kind's current schema version by the upgrade steps from the
 * version it says it is of, not yet checked, with the current version written in it (none at
 * version 1); or what stops it. A record of a later version than this build knows is left as it
 * is, for the check to read in this build's shape.
 */
export function subirDeVersao(tabela: NomeDaTabela, valor: unknown): ResultadoDaSubida {
  const definicao = definicaoDa(tabela);
  if (!definicao) return { ok: false, motivo: `tabela desconhecida: ${String(tabela)}` };
  if (!ehObjetoSimples(valor)) return { ok: false, motivo: 'não é um objeto' };
  const atual = versaoDe(definicao);
  const daVersao = valor.esquema ?? 1;
  if (!Number.isSafeInteger(daVersao) || (daVersao as number) < 1) {
    return { ok: false, motivo: 'esquema: não é uma versão' };
  }
  let registro: Record<string, unknown> = valor;
  for (let versao = daVersao as number; versao < atual; versao++) {
    const passo = definicao.passos[versao - 1] as DefinicaoDoRegistro['passos'][number];
    try {
      registro = passo(registro);
    } catch {
      // A step meets records nobody checked yet; one it cannot read is refused like any other.
      return { ok: false, motivo: `esquema: não sobe da versão ${versao}` };
    }
  }
  const { esquema: _, ...semVersao } = registro;
  return { ok: true, registro: atual > 1 ? { ...semVersao, esquema: atual } : semVersao };
}

/**
 * Reads a record that comes from outside this build (a backup file, a pulled row): brought up to
 * the kind's current schema version (`subirDeVersao`), then checked as `validarRegistro` does.
 * See `esquemas/registro.ts` for how a record's version is known.
 */
export function lerRegistroDeFora<T extends NomeDaTabela>(
  tabela: T,
  valor: unknown,
): ResultadoDaValidacao<T> {
  const subido = subirDeVersao(tabela, valor);
  if (!subido.ok) return subido;
  return conferir(esquemas[tabela], subido.registro);
}
