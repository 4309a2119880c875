import { mudarAmbiente } from '../store/ambiente';
import { db, type OrigemDaEscrita } from '../store/banco';
import { retratoEmDia } from '../store/retrato';

/** Empties every table and returns to the personal space, with the snapshot caught up. */
export async function limparBanco(): Promise<void> {
  mudarAmbiente(null);
  await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
  await retratoEmDia();
}

/** One announcement of the change feed, in a form a test compares whole. */
export interface AnuncioOuvido {
  readonly origem: OrigemDaEscrita;
  /** Changed ids per table, sorted, or "tudo". */
  readonly tabelas: Readonly<Record<string, readonly string[] | 'tudo'>>;
}

/** Collects the feed's announcements of this tab from now until `parar`. */
export function ouvirAnuncios(): { readonly anuncios: AnuncioOuvido[]; parar: () => void } {
  const anuncios: AnuncioOuvido[] = [];
  const parar = db.aoGravar((mudancas, escrita) => {
    const tabelas: Record<string, readonly string[] | 'tudo'> = {};
    for (const [tabela, chaves] of mudancas) {
      tabelas[tabela] = chaves === 'tudo' ? 'tudo' : [...chaves].sort();
    }
    if (!escrita.deOutraAba) anuncios.push({ origem: escrita.origem, tabelas });
  });
  return { anuncios, parar };
}
