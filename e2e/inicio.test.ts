import { describe, expect, it } from 'vitest';
import { abrirApp, contarNoBanco, usarNavegador } from './harness';

usarNavegador();

describe('first start', () => {
  it('opens, seeds the 17 personal categories once, and keeps 17 after a reload', async () => {
    const pagina = await abrirApp('/');
    await expect.poll(() => pagina.getByText('17 categorias').isVisible()).toBe(true);
    await pagina.reload();
    await expect.poll(() => pagina.getByText('17 categorias').isVisible()).toBe(true);
    expect(await contarNoBanco(pagina, 'categorias')).toBe(17);
  });
});
