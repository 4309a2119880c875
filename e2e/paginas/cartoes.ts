/** The card screens and their bill block, as the tests reach for them. */
import type { Locator, Page } from 'playwright-core';

/** The card detail's bill block. */
export function blocoDaFatura(pagina: Page): Locator {
  return pagina.getByRole('region', { name: /^Fatura de / });
}
