/** The small settings table of the device (sync bookkeeping); never synchronised. */
import { db } from './banco';

export async function lerAjuste(chave: string): Promise<unknown> {
  const linha = await db.ajustes.get(chave);
  return linha?.valor ?? null;
}

/** Insert or replace; settings are not records, so the change feed does not carry them. */
export async function gravarAjuste(chave: string, valor: unknown): Promise<void> {
  await db.ajustes.put({ chave, valor });
}
