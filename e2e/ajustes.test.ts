/**
 * The settings screen as a person uses it: the sample month, the backup file going out and
 * coming back into another browser profile, the wipe with its confirmation, the theme, and the
 * layout at phone and desktop sizes. Clock pinned to 15 March 2025, 10:00.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tabelasDeDados as tabelas } from '../src/store/registros';
import { carimbosAgora, umaNota } from '../src/testes/registros';
import { abrirApp, conferirAcessibilidade, type Tamanho, usarNavegador } from './harness';
import { carregarExemplo, exportar, folhaApagarTudo, importar, secao } from './paginas/ajustes';
import { esperarAviso, lerTabela } from './paginas/comum';
import { faltasDeLayout, largurasDeCelular } from './paginas/largura';
import {
  entradaAtual,
  esperarHistoricoDasFolhas,
  folhasAbertas,
  navegacao,
  tituloDaBarra,
} from './paginas/shell';

usarNavegador();

/**
 * Without a zone suffix the string is read as local time, and 15 March is the day the name of the
 * backup file has to carry.
 */
const agora = '2025-03-15T10:00:00';
/** A folder for screenshots of the screen, when one is named (to look at the layout). */
const capturas = process.env.E2E_CAPTURAS;

async function abrirAjustes(tamanho: Tamanho = 'celular', tema: 'light' | 'dark' = 'light') {
  const pagina = await abrirApp('/ajustes', { tamanho, tema, agora });
  await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
  // The screen's own code arrives after the frame.
  await expect.poll(() => secao(pagina, 'Sobre').count()).toBe(1);
  return pagina;
}

/** The finance month as drawn, once its rows are in. */
async function mesDeFinancas(pagina: Page, tamanho: Tamanho): Promise<string> {
  // Leaves the settings through a link, which adds a history entry: callers that need the settings
  // again go back once.
  await navegacao(pagina, tamanho).getByRole('link', { name: 'Finanças' }).click();
  const conteudo = pagina.locator('main');
  await expect.poll(() => conteudo.innerText()).toContain('Freela identidade visual');
  // Without the list of the device's categories: one that imports a file keeps its own
  // defaults beside the file's.
  const categorias = await pagina.getByRole('region', { name: 'Suas categorias' }).innerText();
  // The region's text is cut from the whole as one exact piece. Were it not found word for word,
  // replace would leave the text untouched and the device's own categories would enter the
  // comparison.
  return (await conteudo.innerText()).replace(categorias, '');
}

/**
 * Counts rows table by table and does not look inside them: a record changed in place gives the
 * same result, while one added or removed does not.
 */
async function contagens(pagina: Page): Promise<Record<string, number>> {
  const saida: Record<string, number> = {};
  for (const t of tabelas) saida[t] = (await lerTabela(pagina, t)).length;
  return saida;
}

describe('backup between two browser profiles', () => {
  it('exports the file, and another profile importing it shows the same finance month', async () => {
    const origem = await abrirAjustes('desktop');
    await carregarExemplo(origem);
    const mes = await mesDeFinancas(origem, 'desktop');
    await origem.goBack();
    await expect.poll(() => tituloDaBarra(origem)).toBe('Ajustes');

    const arquivo = await exportar(origem);
    expect(arquivo.nome).toBe('lumeo-quarv-backup-2025-03-15.json');
    const conteudo = JSON.parse(arquivo.texto);
    // Comparing the list of keys also fixes their order in the file.
    expect(Object.keys(conteudo)).toEqual(['app', 'versao', 'exportadoEm', 'dados']);
    // The pinned clock, written in UTC with milliseconds.
    expect(conteudo.exportadoEm).toBe(new Date(agora).toISOString());
    // Parsing the file and writing it again with two spaces of indentation has to give the same
    // text, so the layout of the file is part of what is checked.
    expect(arquivo.texto).toBe(JSON.stringify(conteudo, null, 2));
    // Adds up the records of all the tables in the file; the other profile has to announce exactly
    // this number as imported.
    const total = Object.values(conteudo.dados as Record<string, unknown[]>).flat().length;

    // The same device already holds every record at its version.
    await importar(origem, arquivo.caminho, 'Nada novo no arquivo');

    // A second opening stands for another profile with storage of its own. If it shared the first
    // one's, the import below would say there was nothing new.
    const destino = await abrirAjustes('desktop');
    await importar(destino, arquivo.caminho, `${total} registros importados`);
    // The two months are compared as drawn text, so a lost entry or a different amount shows up as
    // a difference.
    expect(await mesDeFinancas(destino, 'desktop')).toBe(mes);
    // Chosen again from the same picker, the same file brings nothing new.
    await destino.goBack();
    await importar(destino, arquivo.caminho, 'Nada novo no arquivo');
  });

  it('refuses a file that is not a backup, leaving the data as it was', async () => {
    const pagina = await abrirAjustes();
    const antes = await contagens(pagina);
    const caminho = join(mkdtempSync(join(tmpdir(), 'lumeo-ajustes-')), 'outro.json');
    // Well-formed JSON with a dados object inside, so being readable is not enough: the refusal
    // has to come from looking at what the file declares.
    writeFileSync(caminho, '{"app":"outro-app","dados":{}}');
    await importar(pagina, caminho, 'Este arquivo não é um backup do Lumeo Quarv.');
    expect(await contagens(pagina)).toEqual(antes);
  });

  it('leaves out a note longer than the editor allows and the fields no record has, and says so', async () => {
    const pagina = await abrirAjustes();
    const boa = umaNota({ ...carimbosAgora(), id: 'nota-boa', titulo: 'Lista do mercado' });
    const longa = umaNota({ ...carimbosAgora(), id: 'nota-longa', titulo: 'x'.repeat(1_000_000) });
    // The extra fields are spliced into the finished text because an object literal could not
    // carry them all: there, __proto__ sets the prototype, and stringify writes no such key. In
    // the text it is an ordinary key, which JSON.parse turns into a property of the record.
    const texto = JSON.stringify({
      app: 'lumeo-quarv',
      versao: 1,
      exportadoEm: new Date(agora).toISOString(),
      dados: { notas: [boa, longa] },
    }).replace('"id":"nota-boa"', '"id":"nota-boa","__proto__":{"admin":true},"segredo":"x"');
    const caminho = join(mkdtempSync(join(tmpdir(), 'lumeo-ajustes-')), 'backup.json');
    writeFileSync(caminho, texto);
    // The two notes fare differently: nota-longa, with its title of a million characters, is
    // dropped whole, while nota-boa is kept and loses only the fields it should not have.
    await importar(pagina, caminho, '1 registros importados. 1 item danificado ficou de fora.');
    const notas = await lerTabela(pagina, 'notas');
    expect(notas.map((n) => n.id)).toEqual(['nota-boa']);
    // Both lists are sorted because only the set of fields matters, not the order they were stored
    // in.
    expect(Object.keys(notas[0] ?? {}).sort()).toEqual(Object.keys(boa).sort());
    // What the device holds goes out without them too.
    const arquivo = await exportar(pagina);
    expect(arquivo.texto).not.toMatch(/"(__proto__|segredo|admin)"/);
  });
});

describe('a large backup', () => {
  it('shows its progress while it is imported, and the screen answers meanwhile', async () => {
    const pagina = await abrirAjustes();
    // With 200 characters in each of 30,000 notes, the file holds six million characters of note
    // text alone, enough work for the progress to be seen before the import ends.
    const notas = Array.from({ length: 30_000 }, (_, i) =>
      umaNota({ ...carimbosAgora(), id: `nota-${i}`, titulo: `Nota ${i}`, texto: 'x'.repeat(200) }),
    );
    const caminho = join(mkdtempSync(join(tmpdir(), 'lumeo-ajustes-')), 'grande.json');
    // The export date is left out here, and the file is still accepted.
    writeFileSync(caminho, JSON.stringify({ app: 'lumeo-quarv', versao: 1, dados: { notas } }));
    // The wait for the picker starts together with the click. Awaited after it, the event could
    // already have passed and the test would hang.
    const [seletor] = await Promise.all([
      pagina.waitForEvent('filechooser'),
      pagina.getByRole('button', { name: 'Importar backup' }).click(),
    ]);
    await seletor.setFiles(caminho);
    await pagina.getByText(/^Importando… \d+%$/).waitFor();
    // With the button disabled, a second import cannot be started over the one still running.
    expect(await pagina.getByRole('button', { name: 'Importar backup' }).isDisabled()).toBe(true);
    // The theme still answers while the import runs.
    await secao(pagina, 'Aparência').getByRole('button', { name: 'Escuro' }).click();
    expect(await pagina.evaluate(() => document.documentElement.dataset.tema)).toBe('escuro');
    // A loaded machine takes a while over 30,000 records.
    await expect
      .poll(
        () => pagina.getByRole('status').filter({ hasText: '30000 registros importados' }).count(),
        { timeout: 50_000 },
      )
      .toBe(1);
    // The progress text has to go once the result is announced.
    expect(await pagina.getByText(/Importando…/).count()).toBe(0);
  });
});

describe('the wipe', () => {
  it('asks first; Cancelar and Back keep everything, "Apagar tudo" leaves the default categories', async () => {
    const pagina = await abrirAjustes();
    await carregarExemplo(pagina);
    const cheio = await contagens(pagina);
    // The wipe's button only opens the question. Waiting for the sheet by its title keeps the next
    // step from acting on a screen that has not changed yet.
    const abrirFolha = async () => {
      await pagina.getByRole('button', { name: 'Apagar tudo deste aparelho' }).click();
      await expect.poll(() => folhasAbertas(pagina)).toEqual(['Apagar todos os dados?']);
    };

    await abrirFolha();
    await conferirAcessibilidade(pagina);
    if (capturas) await pagina.screenshot({ path: join(capturas, 'ajustes-apagar.png') });
    await folhaApagarTudo(pagina).getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    // Noted with the sheet closed, to be compared after the second sheet is dismissed with Back:
    // being on the same entry again shows that Back used up the sheet's step and none of the
    // screen's.
    const entrada = await entradaAtual(pagina);

    await abrirFolha();
    await esperarHistoricoDasFolhas(pagina);
    await pagina.goBack();
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);
    expect(new URL(pagina.url()).pathname).toBe('/ajustes');
    expect(await entradaAtual(pagina)).toBe(entrada);
    // Checked after both ways of backing out, so one comparison covers Cancelar and Back.
    expect(await contagens(pagina)).toEqual(cheio);

    await abrirFolha();
    await folhaApagarTudo(pagina).getByRole('button', { name: 'Apagar tudo' }).click();
    await esperarAviso(pagina, 'Tudo apagado');
    await expect.poll(() => folhasAbertas(pagina)).toEqual([]);

    // Reloading makes the app open again on what is really stored, so the counts do not depend on
    // anything the page still held in memory.
    await pagina.reload();
    await expect.poll(() => tituloDaBarra(pagina)).toBe('Ajustes');
    const depois = await contagens(pagina);
    // Starts with zero for each table and then overrides one. The order matters: with categorias
    // written before the spread, its 17 would be replaced by zero.
    expect(depois).toEqual({ ...Object.fromEntries(tabelas.map((t) => [t, 0])), categorias: 17 });
    // No sync bookkeeping; only the note of the records' schema versions, written at opening.
    const chaves = (await lerTabela(pagina, 'ajustes')).map((a) => String(a.chave));
    expect(chaves.filter((c) => !c.startsWith('esquema:'))).toEqual([]);
  });
});

describe.each<Tamanho>(['celular', 'desktop'])('the settings at %s size', (tamanho) => {
  it.each(['light', 'dark'] as const)('in the %s theme: every section, axe clean', async (tema) => {
    const pagina = await abrirAjustes(tamanho, tema);
    for (const titulo of ['Conta', 'Aparência', 'Backup', 'Sobre'] as const) {
      expect(await secao(pagina, titulo).count()).toBe(1);
    }
    // Escuro is pressed in both themes to see the button respond. The click after it returns to
    // the theme of the run, so that the accessibility check and the screenshot see the one in the
    // test's name.
    const escuro = secao(pagina, 'Aparência').getByRole('button', { name: 'Escuro' });
    await escuro.click();
    expect(await escuro.getAttribute('aria-pressed')).toBe('true');
    await secao(pagina, 'Aparência')
      .getByRole('button', { name: tema === 'dark' ? 'Escuro' : 'Claro' })
      .click();
    // The version is written out here, so a change to the number the screen shows has to be made
    // on this line too.
    await expect.poll(() => secao(pagina, 'Sobre').innerText()).toContain('versão 2.0.7');
    await conferirAcessibilidade(pagina);
    if (capturas) {
      await pagina.screenshot({
        path: join(capturas, `ajustes-${tamanho}-${tema}.png`),
        fullPage: true,
      });
    }
  });
});

describe('phone widths', () => {
  it('fits 320, 360 and 390 px without sideways scrolling', async () => {
    // One page is resized through all the widths instead of being opened for each, so the layout
    // also has to adapt while the screen is in use.
    const pagina = await abrirAjustes('celular');
    for (const largura of largurasDeCelular) {
      await pagina.setViewportSize({ width: largura, height: 800 });
      expect(await faltasDeLayout(pagina)).toEqual([]);
      if (capturas) {
        await pagina.screenshot({ path: join(capturas, `ajustes-${largura}.png`), fullPage: true });
      }
    }
  });
});
