import { mudarAmbiente } from '../store/ambiente';
import { db } from '../store/banco';
import { retratoEmDia } from '../store/retrato';

/** Empties every table and returns to the personal space, with the snapshot caught up. */
export async function limparBanco(): Promise<void> {
  mudarAmbiente(null);
  await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
  await retratoEmDia();
}
