/**
 * A device whose storage refuses writes: every insert and replace of the app's database throws
 * in the page, as the browser does when the disk is full, until the test lets writes through
 * again. Reads keep working, so the screen stays as it was and the test can read the database.
 */
import type { Page } from 'playwright-core';

/** Why the writes fail: the disk is full, or some other refusal of the browser's. */
export type Recusa = 'armazenamento cheio' | 'outra falha';

const nomeDoErro: Record<Recusa, string> = {
  'armazenamento cheio': 'QuotaExceededError',
  'outra falha': 'UnknownError',
};

interface Originais {
  put: IDBObjectStore['put'];
  add: IDBObjectStore['add'];
  update: IDBCursor['update'];
}

/** From now on, every write of the page's IndexedDB throws the browser's error of this kind. */
export async function recusarEscritas(pagina: Page, recusa: Recusa): Promise<void> {
  await pagina.evaluate((nome) => {
    const janela = window as unknown as { escritasOriginais?: Originais };
    janela.escritasOriginais ??= {
      put: IDBObjectStore.prototype.put,
      add: IDBObjectStore.prototype.add,
      update: IDBCursor.prototype.update,
    };
    const recusar = (): never => {
      throw new DOMException('The operation failed for reasons unrelated to the database.', nome);
    };
    IDBObjectStore.prototype.put = recusar;
    IDBObjectStore.prototype.add = recusar;
    IDBCursor.prototype.update = recusar;
  }, nomeDoErro[recusa]);
}

/** Writes go through again. */
export async function aceitarEscritas(pagina: Page): Promise<void> {
  await pagina.evaluate(() => {
    const originais = (window as unknown as { escritasOriginais?: Originais }).escritasOriginais;
    if (!originais) return;
    IDBObjectStore.prototype.put = originais.put;
    IDBObjectStore.prototype.add = originais.add;
    IDBCursor.prototype.update = originais.update;
  });
}

/** The text of the toast on screen without its button; empty when there is none. */
export async function textoDoAviso(pagina: Page): Promise<string> {
  return (await pagina.getByRole('status').locator('.aviso__texto').allInnerTexts()).join('');
}

/** The label of the toast's button; empty when it has none. */
export async function botaoDoAviso(pagina: Page): Promise<string> {
  return (await pagina.getByRole('status').getByRole('button').allInnerTexts()).join('');
}
