/*
 * Checks the date, state and wording rules behind lists, chores and notes, mostly as tables of
 * cases run through one short assertion body. Dates are YYYY-MM-DD strings and the current day is
 * passed in as an argument, so results do not hang on the clock. The marking cases chain three
 * functions: the changes from marking are laid over the item, its state is read, then the
 * unmarking is laid on top. Records are built afresh for each case, so no case depends on another
 * or on their order.
 */
import { describe, expect, it } from 'vitest';
import { formatarReais } from '../store/dinheiro';
import type { ItemDeLista, Nota, Repeticao } from '../store/registros';
import { umaNota, umItemDeLista } from '../testes/registros';
import { idDaListaPadrao } from './idDaListaPadrao';
import {
  desmarcarItem,
  estadoDoItem,
  legendaDoAfazer,
  marcarItem,
  notasDaTelaDeListas,
  opcoesDeRepeticao,
  proximaData,
  proximaDataDepois,
  resumoDaLista,
  rotuloDoItem,
  trechoDaNota,
} from './listas';

/**
 * The overrides are spread last, so a case states only the fields it is about and can replace even
 * the defaults given here.
 */
const umItem = (campos: Partial<ItemDeLista> = {}): ItemDeLista =>
  umItemDeLista({ listaId: 'lista', nome: 'Item', quantidade: '', ...campos });

describe('idDaListaPadrao', () => {
  it('derives the same id on every device, with the personal value fixed', () => {
    // The literal pins the whole derivation: changing a multiplier, a seed, the key prefix or the
    // number of passes breaks it. That matters because a device deriving another id would create a
    // second default list instead of meeting the same record.
    expect(idDaListaPadrao(null)).toBe('7d221c38-5b42-4712-a358-149e402a4d10');
    // Both null and undefined fall back to the same "pessoal" key, so a caller may pass either for
    // the personal space.
    expect(idDaListaPadrao(undefined)).toBe('7d221c38-5b42-4712-a358-149e402a4d10');
    const empresa = '3f2b8c1e-9d4a-4b7e-8f6a-2c5d1e0b9a77';
    expect(idDaListaPadrao(empresa)).toBe(idDaListaPadrao(empresa));
    expect(idDaListaPadrao(empresa)).not.toBe(idDaListaPadrao(null));
    // The 4 and the a are written by the template, not hashed: the slices skip hex digits 12 and
    // 16 to make room for them, which keeps the usual 8-4-4-4-12 shape.
    expect(idDaListaPadrao(empresa)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('proximaData', () => {
  // The month rows show that only the given date counts: 31 January is cut to 28 February, and 28
  // February then gives 28 March, since nothing remembers the 31st. Fixed steps simply add days
  // across month and year ends, so 25 December plus 14 days is 8 January.
  it.each<[string, Repeticao | string, string]>([
    ['2025-03-10', 'dia', '2025-03-11'],
    ['2025-12-31', 'dia', '2026-01-01'],
    ['2025-02-26', 'semana', '2025-03-05'],
    ['2024-02-22', 'semana', '2024-02-29'],
    ['2025-12-25', 'quinzena', '2026-01-08'],
    ['2025-01-31', 'mes', '2025-02-28'],
    ['2024-01-31', 'mes', '2024-02-29'],
    ['2025-02-28', 'mes', '2025-03-28'],
    ['2024-02-29', 'mes', '2024-03-29'],
    ['2025-12-15', 'mes', '2026-01-15'],
    ['2025-03-31', 'mes', '2025-04-30'],
    // An unknown rule steps by a month, as the stored value may come from a newer device.
    ['2025-01-31', 'ano', '2025-02-28'],
  ])('%s by %s is %s', (data, regra, esperada) => {
    expect(proximaData(data, regra)).toBe(esperada);
  });
});

describe('proximaDataDepois', () => {
  // The result is strictly after the day, unless the start already is, in which case the start
  // comes back unchanged. Weekly from 1 March with day 15 March: 14 days late is two whole steps,
  // the jump lands on the 15th itself, and one more step gives the 22nd. With day 14 March, 13
  // days make one whole step to the 8th, and the loop ends on the 15th.
  it.each<[string, Repeticao, string, string]>([
    ['2025-03-01', 'dia', '2025-03-10', '2025-03-11'],
    ['2025-03-10', 'dia', '2025-03-10', '2025-03-11'],
    ['2025-03-12', 'dia', '2025-03-10', '2025-03-12'],
    ['2025-03-01', 'semana', '2025-03-15', '2025-03-22'],
    ['2025-03-01', 'semana', '2025-03-14', '2025-03-15'],
    ['2025-03-10', 'quinzena', '2025-03-10', '2025-03-24'],
    // A month step continues from where the last landed: 31 Jan, 28 Feb, 28 Mar.
    ['2025-01-31', 'mes', '2025-03-01', '2025-03-28'],
    ['2024-01-31', 'mes', '2024-02-29', '2024-03-29'],
    ['2015-06-01', 'dia', '2025-06-01', '2025-06-02'],
  ])('from %s by %s after %s is %s', (inicio, regra, dia, esperada) => {
    expect(proximaDataDepois(inicio, regra, dia)).toBe(esperada);
  });
});

describe('marking and unmarking', () => {
  // Each row holds the item's fields, the day of marking and the exact changes expected. Repeating
  // items get a new date and keep the old one in dataAnterior, without comprado; only the one-off
  // row sets comprado.
  it.each<[string, Partial<ItemDeLista>, string, Partial<ItemDeLista>]>([
    [
      'a monthly chore of the 31st marked that day goes to the end of February',
      { repete: 'mes', data: '2025-01-31' },
      '2025-01-31',
      { feitoEm: '2025-01-31', data: '2025-02-28', dataAnterior: '2025-01-31' },
    ],
    [
      'marked again in February it goes to the 28th of March, not the 31st',
      { repete: 'mes', data: '2025-02-28' },
      '2025-02-28',
      { feitoEm: '2025-02-28', data: '2025-03-28', dataAnterior: '2025-02-28' },
    ],
    [
      'in a leap year it goes to the 29th of February',
      { repete: 'mes', data: '2024-01-31' },
      '2024-01-31',
      { feitoEm: '2024-01-31', data: '2024-02-29', dataAnterior: '2024-01-31' },
    ],
    [
      'a daily chore ten days late goes to tomorrow, skipping every past day',
      { repete: 'dia', data: '2025-03-01' },
      '2025-03-11',
      { feitoEm: '2025-03-11', data: '2025-03-12', dataAnterior: '2025-03-01' },
    ],
    [
      'a weekly chore done late keeps its weekday',
      { repete: 'semana', data: '2025-03-03' },
      '2025-03-12',
      { feitoEm: '2025-03-12', data: '2025-03-17', dataAnterior: '2025-03-03' },
    ],
    [
      'a chore not yet due keeps its date',
      { repete: 'semana', data: '2025-03-20' },
      '2025-03-11',
      { feitoEm: '2025-03-11', data: '2025-03-20', dataAnterior: '2025-03-20' },
    ],
    [
      'a fortnightly chore due today moves 14 days',
      { repete: 'quinzena', data: '2025-03-11' },
      '2025-03-11',
      { feitoEm: '2025-03-11', data: '2025-03-25', dataAnterior: '2025-03-11' },
    ],
    [
      'a repeating chore without a date counts from the day',
      { repete: 'dia' },
      '2025-03-11',
      { feitoEm: '2025-03-11', data: '2025-03-12', dataAnterior: '2025-03-11' },
    ],
    [
      'a one-off chore is done for good',
      { data: '2025-03-01' },
      '2025-03-11',
      { feitoEm: '2025-03-11', comprado: true },
    ],
  ])('%s', (_caso, campos, dia, mudancas) => {
    const item = umItem(campos);
    expect(marcarItem(item, dia)).toEqual(mudancas);
    // Marking returns only the changed fields, so they must be laid over the item before its state
    // can be read.
    const marcado = { ...item, ...mudancas };
    // The one-off item is also comprado by now, yet reads "feito" because estadoDoItem compares
    // feitoEm with the day first. From the next day on it would read "concluido".
    expect(estadoDoItem(marcado, dia)).toBe('feito');
    // Unmarking the same day puts the item back as it was.
    const desfeito = { ...marcado, ...desmarcarItem(marcado, dia) };
    // A repeating item that had no date does not return to having none: marking stored the day as
    // its previous date, and unmarking restores that. A one-off item's date is touched by neither
    // step.
    expect(desfeito.data).toBe(item.repete ? (item.data ?? dia) : item.data);
    expect(desfeito.comprado).toBe(false);
    expect(desfeito.feitoEm).toBeNull();
  });

  // With no dataAnterior to restore, the present date of 12 March is dropped for the day itself,
  // which makes the chore due again.
  it('a repeating item unmarked without an earlier date gets the day', () => {
    expect(desmarcarItem(umItem({ repete: 'dia', data: '2025-03-12' }), '2025-03-11')).toEqual({
      feitoEm: null,
      data: '2025-03-11',
    });
  });
});

describe('estadoDoItem', () => {
  // Overdue and undated items both count as "hoje", since a missing date is read as the day. In
  // the last row a daily chore done yesterday is "depois": feitoEm is not the day, comprado is not
  // set, and its date is still ahead.
  it.each<[Partial<ItemDeLista>, string]>([
    [{ feitoEm: '2025-03-11', comprado: true }, 'feito'],
    [{ feitoEm: '2025-03-10', comprado: true }, 'concluido'],
    [{ data: '2025-03-11' }, 'hoje'],
    [{ data: '2025-03-01' }, 'hoje'],
    [{}, 'hoje'],
    [{ data: '2025-03-12' }, 'depois'],
    [{ feitoEm: '2025-03-10', data: '2025-03-12', repete: 'dia' }, 'depois'],
  ])('%o is %s on 2025-03-11', (campos, estado) => {
    expect(estadoDoItem(umItem(campos), '2025-03-11')).toBe(estado);
  });
});

describe('rotuloDoItem', () => {
  // A stub with two fixed answers keeps these cases on how the parts are joined, apart from the
  // real day labels.
  const formatar = (data: string) => (data === '2025-03-12' ? 'Amanhã' : 'Qua, 05/03');
  it.each<[Partial<ItemDeLista>, string]>([
    [{ data: '2025-03-12', repete: 'dia' }, 'Amanhã · todo dia'],
    [{ data: '2025-03-05', repete: 'semana' }, 'Qua, 05/03 · toda semana'],
    [{ data: '2025-03-11', repete: 'mes' }, 'Todo mês'],
    [{ data: '2025-03-11', repete: 'quinzena' }, 'A cada 15 dias'],
    [{ data: '2025-03-11' }, ''],
    [{}, ''],
  ])('%o reads "%s"', (campos, rotulo) => {
    expect(rotuloDoItem(umItem(campos), '2025-03-11', formatar)).toBe(rotulo);
  });

  it('offers "Uma vez" before the repetitions', () => {
    expect(opcoesDeRepeticao.map((o) => o.rotulo)).toEqual([
      'Uma vez',
      'Todo dia',
      'Toda semana',
      'A cada 15 dias',
      'Todo mês',
    ]);
  });
});

describe('resumoDaLista', () => {
  const dia = '2025-03-11';
  // The last column is the progress share, undefined where no progress is shown. The price row
  // adds only what is left to buy, 2490 + 1000 = 3490, leaving out the bought 999. In the chores
  // row one is due and one done today, so 1 of 2 gives 0.5, and the one dated 20 March is not
  // counted. Of two chores dated 12 March the first in the list is named, as a later one must be
  // strictly earlier to replace it.
  it.each<
    [
      string,
      'compras' | 'afazeres' | 'checklist' | undefined,
      Partial<ItemDeLista>[],
      string,
      number | undefined,
    ]
  >([
    ['an empty shopping list', 'compras', [], 'Vazia', undefined],
    [
      'everything bought',
      undefined,
      [{ comprado: true }, { comprado: true }],
      'Tudo comprado',
      undefined,
    ],
    [
      'unpriced items only',
      'compras',
      [{}, {}, { comprado: true, preco: 500 }],
      '2 para comprar',
      undefined,
    ],
    [
      'with prices of what is left',
      'compras',
      [{ preco: 2490 }, {}, { comprado: true, preco: 999 }, { preco: 1000 }],
      `3 para comprar · cerca de ${formatarReais(3490)}`,
      undefined,
    ],
    [
      'chores due and done today',
      'afazeres',
      [
        { data: '2025-03-10' },
        { feitoEm: dia, data: '2025-03-12', repete: 'dia' },
        { data: '2025-03-20' },
      ],
      '1 de 2 hoje',
      0.5,
    ],
    [
      'nothing today, next one tomorrow',
      'afazeres',
      [
        { nome: 'Lavar roupa', data: '2025-03-15' },
        { nome: 'Tirar o lixo', data: '2025-03-12' },
        { nome: 'Outra', data: '2025-03-12' },
      ],
      'Nada para hoje · próximo: Tirar o lixo, amanhã',
      undefined,
    ],
    [
      'every chore concluded',
      'afazeres',
      [{ comprado: true, feitoEm: '2025-03-01' }],
      'Tudo feito',
      undefined,
    ],
    ['no chores', 'afazeres', [], 'Vazia', undefined],
    [
      'a checklist',
      'checklist',
      [{ comprado: true }, {}, {}, { comprado: true }],
      '2 de 4 itens',
      0.5,
    ],
    ['an empty checklist', 'checklist', [], 'Vazia', undefined],
  ])('%s', (_caso, tipo, itens, texto, fracao) => {
    const resumo = resumoDaLista(
      { tipo },
      itens.map((campos, i) => umItem({ id: `i${i}`, ...campos })),
      dia,
    );
    // When no share is expected the object has no fracao at all, so a summary that returned one,
    // even 0, would fail.
    expect(resumo).toEqual(fracao === undefined ? { texto } : { texto, fracao });
  });
});

describe('legendaDoAfazer', () => {
  const dia = '2026-12-23';
  // The rows follow the order of the checks: a repeating chore marked today tells its return, then
  // an unfinished past one is late, and the rest fall to rotuloDoItem. There a chore marked today
  // has its date removed first, which is why the one-off case reads as empty.
  it.each<{ caso: string; item: Partial<ItemDeLista>; texto: string; atrasado: boolean }>([
    {
      caso: 'a daily chore due yesterday and not done is late since yesterday',
      item: { data: '2026-12-22', repete: 'dia' },
      texto: 'Atrasado desde ontem',
      atrasado: true,
    },
    {
      caso: 'the same chore marked today tells when it comes back',
      item: { data: '2026-12-24', repete: 'dia', feitoEm: dia, dataAnterior: '2026-12-22' },
      texto: 'Feito · volta amanhã',
      atrasado: false,
    },
    {
      caso: 'a one-off chore done yesterday shows its date, never as late',
      item: { data: '2026-12-21', repete: null, comprado: true, feitoEm: '2026-12-22' },
      texto: 'Seg, 21/12',
      atrasado: false,
    },
    {
      caso: 'a one-off chore marked today shows no date',
      item: { data: '2026-12-20', repete: null, comprado: true, feitoEm: dia },
      texto: '',
      atrasado: false,
    },
    {
      caso: 'a weekly chore due today shows its rule alone',
      item: { data: dia, repete: 'semana' },
      texto: 'Toda semana',
      atrasado: false,
    },
    {
      caso: 'a chore in the next days shows its day and rule',
      item: { data: '2026-12-24', repete: 'mes' },
      texto: 'Amanhã · todo mês',
      atrasado: false,
    },
  ])('$caso', ({ item, texto, atrasado }) => {
    expect(legendaDoAfazer(umItem(item), dia)).toEqual({ texto, atrasado });
  });
});

describe('the notes of the lists screen', () => {
  const nota = (id: string, atualizadoEm: number, fixada = false): Nota =>
    umaNota({ id, atualizadoEm, titulo: id, fixada });

  it('puts pinned notes first, then the latest changed', () => {
    // The pinned note has the oldest change time, so only the pin can put it first.
    const notas = [nota('velha', 1), nota('fixada', 0, true), nota('nova', 9)];
    expect(notasDaTelaDeListas(notas).map((n) => n.id)).toEqual(['fixada', 'nova', 'velha']);
    // Sorting works in place, so this guards the copy taken before it: the caller's array keeps
    // its order.
    expect(notas.map((n) => n.id)).toEqual(['velha', 'fixada', 'nova']);
  });

  it("shows a note's text on one line, cut to 90 characters", () => {
    expect(trechoDaNota('Senha do\n\n  Wi-Fi:\tcasa')).toBe('Senha do Wi-Fi: casa');
    // The line breaks after the 89 letters collapse into one space, which becomes the 90th
    // character and is kept: the excerpt is not trimmed.
    expect(trechoDaNota(`${'a'.repeat(89)}\n\nb c`)).toBe(`${'a'.repeat(89)} `);
  });

  // The excerpt reads only the start of a long text: it must equal the one of the whole text.
  it.each<[string, string]>([
    ['empty', ''],
    ['white space only, longer than what is read first', ' \n'.repeat(400)],
    ['a long run of white space before the words', `${' '.repeat(1_000)}${'palavra '.repeat(30)}`],
    ['a run of white space across the first cut', `${'a'.repeat(170)}${'\t'.repeat(40)}b`],
    ['words one character long', 'a '.repeat(5_000)],
    ['a character of two code units at the cut', `${'x'.repeat(89)}🍎 ${'y'.repeat(300)}`],
    ['twenty thousand characters', 'Comprar tinta\n  Parede da sala  '.repeat(625)],
  ])('cuts %s as the whole text would be cut', (_caso, texto) => {
    // The plain computation over the whole text is the reference for the doubling reads. For the
    // 800 characters of white space, reads of 180, 360 and 720 each collapse to one space, too
    // short to stop, and the read of 1440 ends it by covering the text.
    expect(trechoDaNota(texto)).toBe(texto.replace(/\s+/g, ' ').slice(0, 90));
  });
});
