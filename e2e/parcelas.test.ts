/**
 * A purchase in installments as one series, on a phone with the sample month: deleting and
 * editing reach one, the later or all installments; paying ahead moves future ones into the
 * open bill; launching it again replaces the series. Clock pinned to 23 December 2026.
 */
import { describe, expect, it } from 'vitest';
import { abrirApp, conferirAcessibilidade, usarNavegador } from './harness';
import { digitarValor, esperarAviso, folha } from './paginas/comum';
import { formulario, linha } from './paginas/financas';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import {
  abrirParcela,
  comOExemplo,
  parcelasDaTv,
  parcelasVivas,
  pergunta,
  resposta,
  tv,
} from './paginas/parcelas';
import { folhasAbertas } from './paginas/shell';

// Drives one stored series through the card's sheets and checks the result in two places: the rows
// on screen and the records in storage. Each test starts from a page of its own made by
// `abrirNoCelular`, then takes a snapshot with `parcelasDaTv` before touching anything. After the
// action it reads the same series again by its `serieId` and compares it with that snapshot. The
// app's notice is awaited before those reads, since storage is read once and does not wait.
usarNavegador();

/**
 * The prepayment test depends on this instant: it decides that January 2027 is the bill the moved
 * installments land in.
 */
const agora = '2026-12-23T10:00:00';

/**
 * Leaves the page on the settings screen, where `comOExemplo` loads the sample, so a test must go
 * to a bill itself, as `abrirParcela` does.
 */
async function abrirNoCelular(largura = 360) {
  const pagina = await abrirApp('/', { tamanho: 'celular', agora });
  await pagina.setViewportSize({ width: largura, height: 740 });
  await comOExemplo(pagina);
  return pagina;
}

describe('installments of the sample month at 360 px', () => {
  it('deleting installment 2 of 10 offers three choices; "Esta e as próximas" leaves 1/10, undone', async () => {
    const pagina = await abrirNoCelular();
    const serie = await parcelasDaTv(pagina);
    expect(serie.map((l) => l.parcela)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The check above proves that index i holds installment i + 1, which is what makes this cast
    // sound: index 1 is installment 2.
    const segunda = serie[1] as (typeof serie)[number];

    await (await abrirParcela(pagina, segunda)).getByRole('button', { name: 'Apagar' }).click();
    const apagar = pergunta(pagina, `Apagar ${tv}`);
    await expect
      .poll(() => apagar.innerText())
      .toContain(`${tv} é a parcela 2 de 10. O que você quer apagar?`);
    // `allInnerTexts` does not wait for elements, so it comes after the poll that has seen the
    // question's text.
    const opcoes = await apagar.locator('button strong').allInnerTexts();
    expect(opcoes).toEqual([
      'Excluir só esta parcela',
      'Excluir esta e as próximas',
      'Excluir todas as parcelas',
    ]);
    await conferirAcessibilidade(pagina);
    // Back closes the question and deletes nothing.
    await pagina.goBack();
    // An empty list means the actions sheet is gone too, not just the question, so the row has to
    // be tapped again below.
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(await parcelasVivas(pagina, segunda.serieId)).toHaveLength(10);

    await linha(pagina, '2/10').click();
    await folha(pagina, tv).getByRole('button', { name: 'Apagar' }).click();
    await resposta(pergunta(pagina, `Apagar ${tv}`), 'Excluir esta e as próximas').click();
    // Installments 2 to 10 go, which is 10 − 1 = 9.
    await esperarAviso(pagina, '9 parcelas excluídas');
    expect((await parcelasVivas(pagina, segunda.serieId)).map((l) => l.parcela)).toEqual([1]);
    await expect.poll(() => linha(pagina, '2/10').count()).toBe(0);

    await pagina.getByRole('button', { name: 'Desfazer' }).click();
    // No notice is awaited after the undo, so storage itself is polled until the ten are back.
    await expect.poll(async () => (await parcelasVivas(pagina, segunda.serieId)).length).toBe(10);
    await expect.poll(() => linha(pagina, '2/10').count()).toBe(1);
  });

  it('a new description asks how far it goes; "Todas as parcelas" renames the whole purchase', async () => {
    const pagina = await abrirNoCelular();
    const serie = await parcelasDaTv(pagina);
    const terceira = serie[2] as (typeof serie)[number];
    await (await abrirParcela(pagina, terceira)).getByRole('button', { name: 'Editar' }).click();
    const f = formulario(pagina);
    const descricao = f.getByRole('textbox', { name: 'O que foi?' });
    await descricao.click();
    // The click may put the caret in the middle of the text; End makes the typed words an ending.
    await descricao.press('End');
    await pagina.keyboard.type(' da sala');
    await f.getByRole('button', { name: 'Salvar alterações' }).click();
    // The question is still titled with the stored description, although the field already holds
    // the new one.
    const salvar = pergunta(pagina, `Salvar ${tv}`);
    await expect
      .poll(() => salvar.locator('button strong').allInnerTexts())
      .toEqual(['Só esta parcela', 'Esta e as próximas', 'Todas as parcelas']);
    await conferirAcessibilidade(pagina);
    await resposta(salvar, 'Todas as parcelas').click();
    await esperarAviso(pagina, 'Alterações salvas em 10 parcelas');
    expect(await folhasAbertas(pagina)).toEqual([]);
    const depois = await parcelasVivas(pagina, terceira.serieId);
    // Amounts and bills are compared with the snapshot, so a rename that also moved or repriced an
    // installment would fail here.
    expect(depois.map((l) => [l.descricao, l.valor, l.fatura])).toEqual(
      serie.map((l) => [`${tv} da sala`, l.valor, l.fatura]),
    );
  });

  it('"Antecipar parcelas" moves the chosen future installments into the open bill', async () => {
    const pagina = await abrirNoCelular();
    const serie = await parcelasDaTv(pagina);
    const ultima = serie[9] as (typeof serie)[number];
    const penultima = serie[8] as (typeof serie)[number];
    await (await abrirParcela(pagina, ultima))
      .getByRole('button', { name: 'Antecipar parcelas' })
      .click();
    const antecipar = folha(pagina, 'Antecipar parcelas');
    await antecipar.getByRole('checkbox', { name: /Parcela 10 de 10/ }).check();
    await antecipar.getByRole('checkbox', { name: /Parcela 9 de 10/ }).check();
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
    // The button counts the ticked boxes, so its name also proves that both were taken.
    await antecipar.getByRole('button', { name: 'Antecipar 2 parcelas' }).click();
    // Bought on 20 November on a card closing on the 5th: on 23 December January's bill is open.
    await esperarAviso(pagina, '2 parcelas antecipadas para a fatura de janeiro');
    const depois = await parcelasVivas(pagina, ultima.serieId);
    // `parcelasVivas` sorts by installment number, not by bill, so both lists still line up after
    // the move. Only the bill of the two chosen ones may differ; their amounts stay as they were.
    expect(depois.map((l) => [l.parcela, l.fatura, l.valor])).toEqual(
      serie.map((l) => [
        l.parcela,
        l.id === ultima.id || l.id === penultima.id ? '2027-01' : l.fatura,
        l.valor,
      ]),
    );
  });
});

describe.each(largurasDeCelular)('launching the sample purchase again at %i px', (largura) => {
  it('opens the series in a new form; saving replaces it, with a seven-digit total', async () => {
    const pagina = await abrirNoCelular(largura);
    const serie = await parcelasDaTv(pagina);
    const primeira = serie[0] as (typeof serie)[number];
    await (await abrirParcela(pagina, primeira)).getByRole('button', { name: 'Editar' }).click();
    await formulario(pagina).getByRole('button', { name: 'Apagar e lançar de novo' }).click();
    const deNovo = folha(pagina, 'Lançar de novo');
    await expect
      .poll(() => deNovo.innerText())
      .toContain(`Ao salvar, as 10 parcelas de antes de ${tv} são apagadas.`);
    expect(await folhasAbertas(pagina)).toEqual(['Lançar de novo']);
    expect(await deNovo.getByLabel('Valor', { exact: true }).inputValue()).toBe('1.500,00');
    // The digits are cents: 1234567 reads as 12.345,67 and is the whole purchase, not one
    // installment.
    await digitarValor(deNovo.getByLabel('Valor', { exact: true }), '1234567');
    await deNovo.getByLabel('Parcelas').selectOption('12');
    expect(await faltasDeLayout(pagina)).toEqual([]);
    await conferirAcessibilidade(pagina);
    await deNovo.getByRole('button', { name: 'Salvar gasto' }).click();
    await esperarAviso(pagina, 'Lançado no Inter Black');
    // Nothing may live under the old `serieId` before the next read, because `parcelasDaTv` takes
    // the first record with the TV's description and could otherwise find the old series.
    expect(await parcelasVivas(pagina, primeira.serieId)).toEqual([]);
    const novas = await parcelasDaTv(pagina);
    expect(novas).toHaveLength(12);
    // The total does not divide evenly: 12 × 102.880 cents is 1.234.560, which leaves 7 cents. The
    // sum fails if the split loses or adds them.
    expect(novas.reduce((total, l) => total + l.valor, 0)).toBe(1_234_567);
    expect(novas[0]?.fatura).toBe(primeira.fatura);
  });
});
