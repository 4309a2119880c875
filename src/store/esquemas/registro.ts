/**
 * What one record kind's module declares: its fields (the validator, from which its type is
 * read), the defaults every builder of a record starts from, the index strings of its table per
 * database version, and its migrations.
 *
 * Migrations. A kind's schema version is 1 plus the number of its upgrade steps; step i takes a
 * record of version i + 1 to version i + 2. A stored record says its version in the field
 * `esquema`, written only from version 2 on: a record without it is of version 1, which is what
 * every record written before migrations existed is, and what an older build writes. An older
 * build keeps only the fields of its kind, so a record that passed through it comes back without
 * `esquema` and in that build's shape: read as version 1, it is upgraded again, correctly.
 * A record of a later version than this build knows is read in this build's shape: its unknown
 * fields are dropped like any other, and it is stamped with this build's version, which is then
 * the truth about its shape. A step that renames or removes a field makes the records of the
 * new version unreadable to older builds, which skip them as unsound: prefer adding fields.
 */
import { limiteDaChave, limiteDoId } from '../limites';
import {
  type Campos,
  instante,
  inteiro,
  ouNulo,
  podeFaltar,
  type TipoDosCampos,
  texto,
  textoNaoVazio,
} from './construtor';

export const id = textoNaoVazio(limiteDoId);
export const idOuNulo = ouNulo(id);
/** A key of a fixed table of the app: a bank preset, an icon. */
export const chave = texto(limiteDaChave);

export const carimbos = {
  id,
  criadoEm: instante,
  /** Version of the record: grows with every save; the greater one wins a sync conflict. */
  atualizadoEm: instante,
  // Very old records carry no deletion stamp at all: they are live.
  /** Soft-delete time; null for a live record. */
  excluidoEm: podeFaltar(ouNulo(instante)),
  /** The schema version of the record's shape; absent means 1. */
  esquema: podeFaltar(inteiro(1)),
} satisfies Campos;

export const doAmbiente = {
  ...carimbos,
  /** Owning company workspace; null or absent means the personal space. */
  ambienteId: podeFaltar(idOuNulo),
} satisfies Campos;

/**
 * One upgrade step: the record as the older version wrote it (not yet checked: it comes from
 * outside or from an older build) to the next version's shape. It must not assume a field is
 * sound; the result is checked against the kind's fields afterwards.
 */
export type PassoDeMigracao = (
  registro: Readonly<Record<string, unknown>>,
) => Record<string, unknown>;

export interface DefinicaoDoRegistro<C extends Campos = Campos, P = unknown> {
  readonly campos: C;
  /** Sound defaults of the fields that have one: nulls, empty texts, false, empty lists. */
  readonly padroes: P;
  /**
   * The table's index string as each database version declared it, by version number. Written
   * versions never change: a new index is a new database version here and in the database.
   */
  readonly indices: Readonly<Record<number, string>>;
  /** The upgrade steps, oldest first. */
  readonly passos: readonly PassoDeMigracao[];
}

export function definirRegistro<const C extends Campos, const P extends Partial<TipoDosCampos<C>>>(
  definicao: DefinicaoDoRegistro<C, P>,
): DefinicaoDoRegistro<C, P> {
  return definicao;
}

/** The record type of a kind's definition. */
export type TipoDe<D> = D extends DefinicaoDoRegistro<infer C> ? TipoDosCampos<C> : never;

/** The kind's current schema version. */
export function versaoDe(definicao: DefinicaoDoRegistro): number {
  return definicao.passos.length + 1;
}
