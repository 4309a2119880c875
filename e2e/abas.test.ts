/** Two tabs of the same browser: what one saves shows in the other without a reload. */
import { describe, expect, it } from 'vitest';
import { abrirApp, urlDoApp, usarNavegador } from './harness';
import { esperarAviso } from './paginas/comum';
import { linha, preencher } from './paginas/financas';

usarNavegador();

describe('two tabs', () => {
  it('shows an entry saved in one tab in the other at once', async () => {
    const primeira = await abrirApp('/financas', { agora: '2026-12-23T10:00:00' });
    const segunda = await primeira.context().newPage();
    await segunda.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
    await segunda.goto(urlDoApp('/financas'));
    await expect.poll(() => segunda.getByText('Nada lançado em dezembro').count()).toBe(1);

    // A tab in the background has its frames throttled: the one being typed in comes forward.
    await primeira.bringToFront();
    const f = await preencher(primeira, { valor: '4590', descricao: 'Padaria' });
    await f.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(primeira, 'Gasto salvo como pago');

    await expect.poll(() => linha(segunda, /Padaria/).count()).toBe(1);
    await primeira.getByRole('button', { name: 'Desmarcar pago: Padaria' }).click();
    await expect
      .poll(() => segunda.getByRole('button', { name: 'Marcar como pago: Padaria' }).count())
      .toBe(1);
  });
});
