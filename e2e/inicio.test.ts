/*
 * Checks that a fresh profile ends up with 17 categories in the database and that reloading
 * neither adds nor loses rows.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, contarNoBanco, usarNavegador } from './harness';

usarNavegador();

describe('first start', () => {
  it('opens, seeds the 17 personal categories once, and keeps 17 after a reload', async () => {
    const pagina = await abrirApp('/');
    // The home screen shows no developer counter: the seeding is read from the database.
    await expect
      .poll(() => pagina.getByRole('heading', { name: 'Seu foco hoje' }).isVisible())
      .toBe(true);
    // Polled because contarNoBanco waits for the table to exist, not for its rows, so an early
    // count may be below 17.
    await expect.poll(() => contarNoBanco(pagina, 'categorias')).toBe(17);
    await pagina.reload();
    await expect
      .poll(() => pagina.getByRole('heading', { name: 'Seu foco hoje' }).isVisible())
      .toBe(true);
    expect(await contarNoBanco(pagina, 'categorias')).toBe(17);
    expect(await pagina.getByText(/\d+ categorias/).count()).toBe(0);
  });
});
