/**
 * Editing and deleting entries that reach over several months: a recurring entry changed from
 * a month on, one month of it edited alone, and a purchase in installments deleted whole.
 * Clock pinned to 7 March 2025; rows seeded straight into the database.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import {
  cartao,
  digitarValor,
  esperarAviso,
  folha,
  lancamento,
  recorrencia,
  semear,
  vivos,
} from './paginas/comum';
import { folhasAbertas } from './paginas/shell';

usarNavegador();

/**
 * Every month named in these tests follows from this date: "De março em diante", "Só em março" and
 * the occurrence on 2025-03-05. Pinning another month means changing those texts and dates with
 * it.
 */
const agora = '2025-03-07T10:00:00';

/** The main part of a finance row, found by the description it starts with. */
function linha(pagina: Page, descricao: string) {
  // The description goes into the pattern as it is, so pass plain text without characters that
  // mean something in a regular expression. The ^ keeps out buttons that only mention the
  // description further on, and first() settles for one row when several match.
  return pagina.getByRole('button', { name: new RegExp(`^${descricao}`) }).first();
}

/**
 * Only January gets a stored row, tied to the recurrence by recorrenciaId. February and March have
 * none, so what the screen shows for them has to come from the recurrence itself, and both tests
 * that use this depend on that.
 */
async function aluguelDesdeJaneiro(pagina: Page) {
  const aluguel = recorrencia({ descricao: 'Aluguel', valor: 150_000, dia: 5, inicio: '2025-01' });
  await semear(pagina, {
    recorrencias: [aluguel],
    lancamentos: [
      lancamento({
        descricao: 'Aluguel',
        valor: 150_000,
        data: '2025-01-05',
        pago: true,
        recorrenciaId: aluguel.id,
      }),
    ],
  });
  return aluguel;
}

describe.each<Tamanho>(['celular', 'desktop'])('edit and delete scopes at %s size', (tamanho) => {
  it('changes a recurring entry from March on and leaves the earlier months as they were', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    await aluguelDesdeJaneiro(pagina);
    await linha(pagina, 'Aluguel').click();
    await folha(pagina, 'Aluguel').getByRole('button', { name: 'Editar' }).click();
    const escolha = folha(pagina, 'Editar Aluguel');
    await expect
      .poll(() => escolha.innerText())
      .toContain('Aluguel se repete todo mês. O que você quer mudar?');
    await conferirAcessibilidade(pagina);
    await escolha.getByRole('button', { name: /De março em diante/ }).click();
    const edicao = folha(pagina, 'De março em diante');
    await expect
      .poll(() => edicao.getByText('Os meses antes de março continuam como estavam.').count())
      .toBe(1);
    // The digits are cents: 160000 shows as 1.600,00 on the row and is stored as 160_000.
    await digitarValor(edicao.getByLabel('Valor', { exact: true }), '160000');
    await conferirAcessibilidade(pagina);
    await edicao.getByRole('button', { name: 'Salvar de março em diante' }).click();
    await esperarAviso(pagina, 'Aluguel atualizado de março em diante');

    // The screen starts on March, so this is the first changed month. The two steps back reach
    // February, which has no stored row, and January, which has one; both must still show the old
    // amount.
    await expect.poll(() => linha(pagina, 'Aluguel').innerText()).toMatch(/1\.600,00/);
    await pagina.getByRole('button', { name: 'Mês anterior' }).first().click();
    await expect.poll(() => linha(pagina, 'Aluguel').innerText()).toMatch(/1\.500,00/);
    await pagina.getByRole('button', { name: 'Mês anterior' }).first().click();
    await expect.poll(() => linha(pagina, 'Aluguel').innerText()).toMatch(/1\.500,00/);
    const recorrencias = await vivos(pagina, 'recorrencias');
    // The change splits the recurrence in two: the old one ends in February, the month before the
    // change, and a new one starts in March with no end. The default sort compares the triples as
    // text, so the start month decides the order.
    expect(recorrencias.map((r) => [r.inicio, r.fim, r.valor]).sort()).toEqual([
      ['2025-01', '2025-02', 150_000],
      ['2025-03', null, 160_000],
    ]);
  });

  it('"Só em março" on an occurrence creates an unpaid transaction before the form opens', async () => {
    const pagina = await abrirApp('/financas', { tamanho, agora });
    const aluguel = await aluguelDesdeJaneiro(pagina);
    await linha(pagina, 'Aluguel').click();
    await folha(pagina, 'Aluguel').getByRole('button', { name: 'Editar' }).click();
    await folha(pagina, 'Editar Aluguel')
      .getByRole('button', { name: /Só em março/ })
      .click();
    await expect.poll(() => folhasAbertas(pagina)).toEqual(['Editar gasto']);
    const lancados = await vivos(pagina, 'lancamentos');
    // Nothing has been saved in the form yet, so this row was written by the choice itself. The
    // day comes from the recurrence's dia 5, and pago is false although January's row was paid.
    expect(lancados.find((l) => l.data === '2025-03-05')).toMatchObject({
      recorrenciaId: aluguel.id,
      pago: false,
      valor: 150_000,
    });
    // Closing the form without saving keeps the launched month.
    await pagina.keyboard.press('Escape');
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    // The two rows are January's seeded one and the March one just created.
    expect(await vivos(pagina, 'lancamentos')).toHaveLength(2);
    await linha(pagina, 'Aluguel').click();
    await expect.poll(() => folha(pagina, 'Aluguel').innerText()).toContain('repete todo mês');
  });

  it('deletes every installment of a purchase from the transaction form', async () => {
    const pagina = await abrirApp('/', { tamanho, agora });
    const roxo = cartao({ nome: 'Roxinho' });
    const serieId = crypto.randomUUID();
    // The three rows share one purchase date and one serieId but fall on different bills: n + 2
    // gives 2025-03, 2025-04 and 2025-05 for installments 1, 2 and 3.
    const parcelas = [1, 2, 3].map((n) =>
      lancamento({
        descricao: 'Geladeira',
        valor: 100_000,
        data: '2025-03-02',
        cartaoId: roxo.id,
        fatura: `2025-0${n + 2}`,
        pago: true,
        serieId,
        parcela: n,
        parcelas: 3,
      }),
    );
    await semear(pagina, { cartoes: [roxo], lancamentos: parcelas });
    // The app was opened at "/", so the address ends in the slash that this pattern replaces with
    // the card's path. April is the bill of installment 2, which is why the deletion sheet says
    // "parcela 2 de 3".
    await pagina.goto(pagina.url().replace(/\/$/, `/cartao/${roxo.id}?mes=2025-04`));
    await linha(pagina, 'Geladeira').click();
    await folha(pagina, 'Geladeira').getByRole('button', { name: 'Editar' }).click();
    await folha(pagina, 'Editar gasto').getByRole('button', { name: 'Excluir' }).click();
    const exclusao = folha(pagina, 'Excluir lançamento');
    await expect.poll(() => exclusao.innerText()).toContain('Geladeira (parcela 2 de 3)');
    expect(await exclusao.getByRole('button', { name: 'Excluir só esta parcela' }).count()).toBe(1);
    await conferirAcessibilidade(pagina);
    await exclusao.getByRole('button', { name: 'Excluir todas as parcelas' }).click();
    await esperarAviso(pagina, 'Todas as parcelas foram excluídas');
    expect(await folhasAbertas(pagina)).toEqual([]);
    // The table is checked as well as the screen because the page shows April alone; the March and
    // May installments must be gone too.
    expect(await vivos(pagina, 'lancamentos')).toEqual([]);
    await expect.poll(() => pagina.getByText('Nenhuma compra nesta fatura').count()).toBe(1);
  });
});
