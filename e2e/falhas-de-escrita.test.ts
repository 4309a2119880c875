/**
 * Writes the device refuses: each kind of write a person starts ends in a Portuguese message of
 * what was not saved, the screen keeps what was typed or ticked, and once the device takes
 * writes again the same gesture (or the toast's "Tentar de novo") saves it. Clock pinned to
 * 23 December 2026, 10:00.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { carimbosAgora, umaLista, umItemDeLista } from '../src/testes/registros';
import { abrirApp, contarNoBanco, urlDoApp, usarNavegador } from './harness';
import { meta, tarefa } from './paginas/agenda';
import { esperarAviso, folha, lancamento, semear, vivos } from './paginas/comum';
import {
  aceitarEscritas,
  botaoDoAviso,
  type Recusa,
  recusarEscritas,
  textoDoAviso,
} from './paginas/falhas';
import { formulario, linha, preencher } from './paginas/financas';
import { editorDeNota } from './paginas/notas';

usarNavegador();

const agora = '2026-12-23T10:00:00';
const hoje = '2026-12-23';

/** One kind of write, as a person starts it from its screen. */
interface Caso {
  readonly escrita: string;
  readonly caminho: string;
  readonly semente?: Readonly<Record<string, readonly object[]>>;
  /** Waits for the screen to be ready for the write (seeded rows drawn). */
  pronta(pagina: Page): Promise<void>;
  /** The write, as a person does it. */
  fazer(pagina: Page): Promise<void>;
  /** What the message says was not done, after "Não foi possível". */
  readonly oQue: string;
  /** Where the message shows: a toast, or the alert line of the form that stays open. */
  readonly onde: 'aviso' | 'formulário';
  /** What the screen still shows after the failure: what was typed, the tick as it was. */
  mantido(pagina: Page): Promise<unknown>;
  readonly esperadoMantido: unknown;
  /** Tries again once writes go through: the form's button, or the toast's "Tentar de novo". */
  repetir(pagina: Page): Promise<void>;
  /** What the database holds once the write went through. */
  gravado(pagina: Page): Promise<unknown>;
  readonly esperadoGravado: unknown;
}

const tentarDeNovo = (pagina: Page) =>
  pagina.getByRole('status').getByRole('button', { name: 'Tentar de novo' }).click();

const mercado = {
  listas: [umaLista({ ...carimbosAgora(), id: 'mercado', nome: 'Mercado', tipo: 'compras' })],
  compras: [
    umItemDeLista({ ...carimbosAgora(), listaId: 'mercado', nome: 'Arroz', comprado: false }),
  ],
};
const campoDeItem = (pagina: Page) => pagina.getByRole('textbox', { name: 'Adicionar item' });
const marcaDoArroz = (pagina: Page) =>
  pagina.getByRole('button', { name: /^(Marcar Arroz como comprado|Tirar Arroz do carrinho)$/ });

const casos: readonly Caso[] = [
  {
    escrita: 'saving a note',
    caminho: '/notas',
    pronta: (p) => p.getByText('Nenhuma nota', { exact: true }).waitFor(),
    fazer: async (p) => {
      await p.getByRole('button', { name: 'Nota', exact: true }).click();
      await editorDeNota(p).getByLabel('Título').click();
      await p.keyboard.type('Senha do Wi-Fi');
      await editorDeNota(p).getByRole('button', { name: 'Salvar nota' }).click();
    },
    oQue: 'salvar a nota',
    onde: 'aviso',
    mantido: (p) => editorDeNota(p).getByLabel('Título').inputValue(),
    esperadoMantido: 'Senha do Wi-Fi',
    repetir: (p) => editorDeNota(p).getByRole('button', { name: 'Salvar nota' }).click(),
    gravado: async (p) => (await vivos(p, 'notas')).map((n) => n.titulo),
    esperadoGravado: ['Senha do Wi-Fi'],
  },
  {
    escrita: 'adding a list item',
    caminho: '/listas/mercado',
    semente: mercado,
    pronta: (p) => marcaDoArroz(p).waitFor(),
    fazer: async (p) => {
      await campoDeItem(p).click();
      await p.keyboard.type('Leite');
      await p.keyboard.press('Enter');
    },
    oQue: 'adicionar Leite',
    onde: 'aviso',
    mantido: (p) => campoDeItem(p).inputValue(),
    esperadoMantido: 'Leite',
    repetir: async (p) => {
      await campoDeItem(p).click();
      await p.keyboard.press('Enter');
    },
    gravado: async (p) => (await vivos(p, 'compras')).map((i) => i.nome).sort(),
    esperadoGravado: ['Arroz', 'Leite'],
  },
  {
    escrita: 'ticking a list item',
    caminho: '/listas/mercado',
    semente: mercado,
    pronta: (p) => marcaDoArroz(p).waitFor(),
    fazer: (p) => marcaDoArroz(p).click(),
    oQue: 'marcar Arroz',
    onde: 'aviso',
    mantido: (p) => marcaDoArroz(p).getAttribute('aria-pressed'),
    esperadoMantido: 'false',
    repetir: tentarDeNovo,
    gravado: async (p) => (await vivos(p, 'compras')).map((i) => i.comprado),
    esperadoGravado: [true],
  },
  {
    escrita: 'saving an expense',
    caminho: '/financas',
    pronta: (p) => p.getByRole('button', { name: 'Adicionar', exact: true }).first().waitFor(),
    fazer: async (p) => {
      // A short phone, where the form scrolls under its button bar.
      await p.setViewportSize({ width: 360, height: 640 });
      const f = await preencher(p, { valor: '123456', descricao: 'Padaria' });
      await f.getByRole('button', { name: 'Salvar gasto' }).click();
    },
    oQue: 'salvar o gasto',
    onde: 'formulário',
    mantido: async (p) => ({
      valor: await formulario(p).getByLabel('Valor').inputValue(),
      descricao: await formulario(p)
        .getByRole('textbox', { name: /O que foi/ })
        .inputValue(),
    }),
    esperadoMantido: { valor: '1.234,56', descricao: 'Padaria' },
    repetir: (p) => formulario(p).getByRole('button', { name: 'Salvar gasto' }).click(),
    gravado: async (p) =>
      (await vivos(p, 'lancamentos')).map((l) => [l.descricao, l.valor, l.tipo]),
    esperadoGravado: [['Padaria', 123456, 'gasto']],
  },
  {
    escrita: 'completing a task',
    caminho: '/agenda',
    semente: { tarefas: [tarefa({ titulo: 'Pagar o IPVA', data: hoje })] },
    pronta: (p) => p.getByRole('button', { name: 'Concluir Pagar o IPVA' }).waitFor(),
    fazer: (p) => p.getByRole('button', { name: 'Concluir Pagar o IPVA' }).click(),
    oQue: 'concluir Pagar o IPVA',
    onde: 'aviso',
    mantido: (p) =>
      p.getByRole('button', { name: 'Concluir Pagar o IPVA' }).getAttribute('aria-pressed'),
    esperadoMantido: 'false',
    repetir: tentarDeNovo,
    gravado: async (p) => (await vivos(p, 'tarefas')).map((t) => [t.feita, t.feitaEm]),
    esperadoGravado: [[true, hoje]],
  },
  ...(['/', '/metas'] as const).map(
    (caminho): Caso => ({
      escrita: `marking a habit on ${caminho}`,
      caminho,
      semente: { metas: [meta({ titulo: 'Ler' })] },
      pronta: (p) => p.getByRole('button', { name: 'Marcar Ler hoje' }).waitFor(),
      fazer: (p) => p.getByRole('button', { name: 'Marcar Ler hoje' }).click(),
      oQue: 'marcar Ler',
      onde: 'aviso',
      mantido: (p) =>
        p.getByRole('button', { name: 'Marcar Ler hoje' }).getAttribute('aria-pressed'),
      esperadoMantido: 'false',
      repetir: tentarDeNovo,
      gravado: async (p) => (await vivos(p, 'metas')).map((m) => m.checks),
      esperadoGravado: [[hoje]],
    }),
  ),
  {
    escrita: 'deleting an expense',
    caminho: '/financas',
    semente: {
      lancamentos: [lancamento({ descricao: 'Padaria', data: '2026-12-20', pago: true })],
    },
    pronta: (p) => linha(p, 'Padaria').waitFor(),
    fazer: async (p) => {
      await linha(p, 'Padaria').click();
      await folha(p, 'Padaria').getByRole('button', { name: 'Apagar' }).click();
    },
    oQue: 'apagar Padaria',
    onde: 'aviso',
    mantido: (p) => linha(p, 'Padaria').count(),
    esperadoMantido: 1,
    repetir: tentarDeNovo,
    gravado: async (p) => (await vivos(p, 'lancamentos')).length,
    esperadoGravado: 0,
  },
];

const mensagens: Record<Recusa, (oQue: string) => string> = {
  'armazenamento cheio': (oQue) =>
    `Não foi possível ${oQue}. O armazenamento do aparelho está cheio.`,
  'outra falha': (oQue) => `Não foi possível ${oQue}. Tente de novo.`,
};

/** The message on screen where the write shows it. */
function mensagemNaTela(pagina: Page, caso: Caso): Promise<string> {
  return caso.onde === 'aviso'
    ? textoDoAviso(pagina)
    : formulario(pagina).getByRole('alert').innerText();
}

async function falharEDepoisSalvar(caso: Caso, recusa: Recusa): Promise<void> {
  const pagina = await abrirApp(caso.caminho, { agora });
  if (caso.semente) {
    await semear(pagina, caso.semente);
    // A screen of a record not yet seeded may have moved on (a list not found goes to the
    // lists) before the reload: the seeded record's own address is opened again.
    await pagina.goto(urlDoApp(caso.caminho));
  }
  await caso.pronta(pagina);
  // The start's own write (the default categories) is done before the device refuses writes.
  await expect.poll(() => contarNoBanco(pagina, 'categorias')).toBeGreaterThan(0);
  await recusarEscritas(pagina, recusa);
  await caso.fazer(pagina);

  const mensagem = mensagens[recusa](caso.oQue);
  await expect.poll(() => mensagemNaTela(pagina, caso)).toBe(mensagem);
  expect(await caso.mantido(pagina)).toEqual(caso.esperadoMantido);
  if (caso.onde === 'formulário') {
    // Where the person looks after tapping save: in the window, under nothing (the button bar).
    const descoberta = await formulario(pagina)
      .getByRole('alert')
      .evaluate((el) => {
        const caixa = el.getBoundingClientRect();
        const topo = document.elementFromPoint(
          caixa.x + caixa.width / 2,
          caixa.y + caixa.height / 2,
        );
        return caixa.bottom <= window.innerHeight && topo !== null && el.contains(topo);
      });
    expect(descoberta).toBe(true);
  }
  // A retry is offered where nothing else on screen tries again: a form keeps its own button.
  if (caso.onde === 'aviso') {
    expect(await botaoDoAviso(pagina)).toBe(caso.repetir === tentarDeNovo ? 'Tentar de novo' : '');
  }

  await aceitarEscritas(pagina);
  await caso.repetir(pagina);
  await expect.poll(() => caso.gravado(pagina)).toEqual(caso.esperadoGravado);
  if (caso.onde === 'formulário') await esperarAviso(pagina, 'Gasto salvo como pago');
}

describe('with the device storage full', () => {
  it.each(casos.map((c) => [c.escrita, c] as const))(
    '%s says so, keeps the screen and saves on a second try',
    (_, caso) => falharEDepoisSalvar(caso, 'armazenamento cheio'),
  );
});

describe('with another refusal of the browser', () => {
  // The browser's own English text is never shown: the message says what to do.
  const umPorLugar = casos.filter((c) => c.escrita === 'saving a note' || c.onde === 'formulário');
  it.each(umPorLugar.map((c) => [c.escrita, c] as const))('%s asks to try again', (_, caso) =>
    falharEDepoisSalvar(caso, 'outra falha'),
  );
});
