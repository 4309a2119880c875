/**
 * The card screens and their sheets in the dark theme, checked by axe at both sizes: a late
 * bill, a paid bill, the card form, the payment sheet and the scope dialogs.
 */
import { describe, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { cartao, folha, lancamento, recorrencia, semear } from './paginas/comum';
import { fecharComEsc } from './paginas/shell';

usarNavegador();
// Each size is a single long pass over the same seeded data, so every step starts from where the
// one before it left the app.
describe.each<Tamanho>(['celular', 'desktop'])(
  'card screens in the dark theme at %s size',
  (tamanho) => {
    it('have no serious accessibility violations', async () => {
      const p = await abrirApp('/', { tamanho, tema: 'dark', agora: '2025-03-07T10:00:00' });
      // This card's March bill was due on the 5th, two days before the pinned day, and its
      // purchase has no payment: that makes it late.
      const roxo = cartao({ nome: 'Roxinho', fechamento: 25, vencimento: 5, limite: 300_000 });
      // Here the bill entry of 45,000 equals the purchase of 45,000, so the March bill counts as
      // paid.
      const pago = cartao({ nome: 'Pago', banco: 'sicoob', fechamento: 3, vencimento: 10 });
      await semear(p, {
        cartoes: [roxo, pago],
        recorrencias: [
          recorrencia({ descricao: 'Netflix', valor: 5_590, dia: 10, cartaoId: roxo.id }),
        ],
        lancamentos: [
          lancamento({
            descricao: 'Mercado',
            valor: 45_000,
            data: '2025-02-01',
            cartaoId: roxo.id,
            fatura: '2025-03',
            pago: true,
          }),
          lancamento({
            descricao: 'X',
            valor: 45_000,
            data: '2025-02-01',
            cartaoId: pago.id,
            fatura: '2025-03',
            pago: true,
          }),
          lancamento({
            tipo: 'fatura',
            descricao: 'Fatura Pago',
            valor: 45_000,
            data: '2025-03-05',
            cartaoId: pago.id,
            fatura: '2025-03',
            pago: true,
          }),
        ],
      });
      const base = p.url().replace(/\/$/, '');
      await p.goto(`${base}/financas`);
      // On the phone the cards must be brought into view, or axe would check the other tab.
      if (tamanho === 'celular') await p.getByRole('tab', { name: /^Cartões/ }).click();
      await conferirAcessibilidade(p);
      await p.goto(`${base}/cartao/${roxo.id}?mes=2025-03`);
      // axe checks what is rendered at that moment, so the bill's state is awaited first; the same
      // goes for the paid bill below.
      await p.getByText('Vencida').waitFor();
      await conferirAcessibilidade(p);
      await p.goto(`${base}/cartao/${pago.id}?mes=2025-03`);
      await p.getByText('Paga', { exact: true }).waitFor();
      await conferirAcessibilidade(p);
      await p.getByRole('button', { name: 'Editar cartão' }).click();
      // A card of a smaller bank opens the picker with every bank.
      await p.getByRole('button', { name: 'Sicoob' }).waitFor();
      await conferirAcessibilidade(p);
      // The sheet is closed before the next address is opened.
      await fecharComEsc(p);
      await p.goto(`${base}/cartao/${roxo.id}?mes=2025-03`);
      await p.getByRole('button', { name: /^Pagar/ }).click();
      await conferirAcessibilidade(p);
      await fecharComEsc(p);
      // The Netflix charge of 10 March comes before the closing on the 25th, so it belongs to
      // April's bill.
      await p.goto(`${base}/cartao/${roxo.id}?mes=2025-04`);
      await p
        .getByRole('button', { name: /^Netflix/ })
        .first()
        .click();
      // Deleting a repeating charge asks for its scope first, and that dialog is what gets
      // checked.
      await folha(p, 'Netflix').getByRole('button', { name: 'Apagar' }).click();
      await conferirAcessibilidade(p);
      // Leaving the dialog deletes nothing: the same row is opened again right after.
      await p.keyboard.press('Escape');
      await p
        .getByRole('button', { name: /^Netflix/ })
        .first()
        .click();
      await folha(p, 'Netflix').getByRole('button', { name: 'Editar' }).click();
      // Editing asks for the scope too; choosing this one leads on to the form, checked last.
      await folha(p, 'Editar Netflix')
        .getByRole('button', { name: /em diante/ })
        .click();
      await conferirAcessibilidade(p);
    });
  },
);
