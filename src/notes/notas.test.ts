/*
 * Pins down the pure rules of notes through tables of inputs and expected results. Fixtures hold
 * only the fields a case depends on, with the title blank unless given, so a match or an order can
 * be traced to them. Search cases go through the default text lookup, which remembers lowered
 * texts per note object, so the identity of a fixture matters as well as its content.
 */
import { describe, expect, it } from 'vitest';
import type { Nota } from '../store/registros';
import { umaNota } from '../testes/registros';
import {
  diaDaAlteracao,
  notasDaBusca,
  podeSalvarNota,
  textoDoCartao,
  tituloAoSalvar,
} from './notas';

/** A note with no title unless one is given. */
const nota = (campos: Partial<Nota>): Nota => umaNota({ titulo: '', ...campos });

describe('notasDaBusca', () => {
  // The dates differ and only c is pinned, so one order is possible: c first despite the oldest
  // date, then d (40), a (30), b (20).
  const notas = [
    nota({ id: 'a', titulo: 'Sala', texto: 'Parede da TV: 3,20 m', atualizadoEm: 30 }),
    nota({ id: 'b', titulo: 'Café', texto: 'Comprar pó', atualizadoEm: 20 }),
    nota({ id: 'c', titulo: 'Wi-Fi', texto: 'senha: lumeo123', atualizadoEm: 10, fixada: true }),
    nota({ id: 'd', titulo: '', texto: 'pintar a parede', atualizadoEm: 40 }),
  ];
  // Blank queries trim to nothing and list every note. "sala parede" matches a because title and
  // text are joined by one space; "cafe" misses "Café" since accents count.
  it.each<[string, string[]]>([
    ['', ['c', 'd', 'a', 'b']],
    ['   ', ['c', 'd', 'a', 'b']],
    ['PAREDE', ['d', 'a']],
    ['  parede  ', ['d', 'a']],
    ['cafe', []],
    ['café', ['b']],
    ['sala parede', ['a']],
    ['wi-fi senha', ['c']],
    ['tv:', ['a']],
    ['nada disso', []],
  ])('"%s" shows %j', (busca, ids) => {
    expect(notasDaBusca(notas, busca).map((n) => n.id)).toEqual(ids);
  });

  it('puts a pinned note before every unpinned one, whatever its date', () => {
    const ordem = notasDaBusca(
      [
        nota({ id: 'velha-fixada', fixada: true, atualizadoEm: 1 }),
        nota({ id: 'nova', atualizadoEm: 99 }),
        nota({ id: 'fixada-nova', fixada: true, atualizadoEm: 50 }),
      ],
      '',
    );
    expect(ordem.map((n) => n.id)).toEqual(['fixada-nova', 'velha-fixada', 'nova']);
  });

  it('finds a note again after it was edited (a changed record is searched afresh)', () => {
    const antes = nota({ id: 'x', texto: 'antigo' });
    expect(notasDaBusca([antes], 'antigo')).toHaveLength(1);
    // The spread makes a new object, so the text remembered for the first one is not found and the
    // search reads "novo". Changing the note in place would keep matching "antigo".
    const depois = { ...antes, texto: 'novo' };
    expect(notasDaBusca([depois], 'antigo')).toHaveLength(0);
    expect(notasDaBusca([depois], 'novo')).toHaveLength(1);
  });
});

describe('tituloAoSalvar', () => {
  // The cut counts code points: 59 accented letters and two emoji make 61, so the first emoji
  // survives whole although the result has 61 code units.
  it.each<[string, string, string]>([
    ['  Medidas  ', 'qualquer', 'Medidas'],
    ['', '  Comprar tinta\nParede da sala', 'Comprar tinta'],
    ['   ', '\n\n  Segunda linha\nTerceira', 'Segunda linha'],
    ['', 'Linha\r\nOutra', 'Linha'],
    ['', 'a'.repeat(61), 'a'.repeat(60)],
    ['', `${'é'.repeat(59)}🍎🍎`, `${'é'.repeat(59)}🍎`],
    ['', '', ''],
  ])('title %j with text %j is stored as %j', (titulo, texto, esperado) => {
    expect(tituloAoSalvar(titulo, texto)).toBe(esperado);
  });

  it.each<[string, string, boolean]>([
    ['', '', false],
    ['  ', '\n\t ', false],
    ['x', '', true],
    ['', ' y ', true],
  ])('title %j and text %j may be saved: %s', (titulo, texto, pode) => {
    expect(podeSalvarNota(titulo, texto)).toBe(pode);
  });
});

describe('diaDaAlteracao', () => {
  it('is the local day with two-digit day and month', () => {
    // Months count from zero, so 2 is March. Both instants are built from local parts at the edges
    // of a day, where reading them in UTC could give a neighbouring date.
    expect(diaDaAlteracao(new Date(2025, 2, 7, 23, 59).getTime())).toBe('07/03/2025');
    expect(diaDaAlteracao(new Date(2025, 11, 31, 0, 0).getTime())).toBe('31/12/2025');
  });
});

describe('textoDoCartao', () => {
  const x = (n: number) => 'x'.repeat(n);
  // With "a\nb\nc\nd\ne\nf" the fourth break is at index 7, so 8 characters stay before the mark.
  // In the two-line case 500 + 1 break + 299 reaches 800. In the last row the cut at 800 would
  // fall inside the emoji, so it steps back to 799.
  it.each<[string, string, string]>([
    ['a short text stays whole', 'Senha: casa2026', 'Senha: casa2026'],
    ['four lines stay whole', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['four lines and their break stay whole', 'a\nb\nc\nd\n', 'a\nb\nc\nd\n'],
    ['a fifth line becomes the mark', 'a\nb\nc\nd\ne\nf', 'a\nb\nc\nd\n…'],
    ['empty lines after the fourth still leave the mark', 'a\nb\nc\nd\n\n\nz', 'a\nb\nc\nd\n…'],
    ['empty first lines count as lines', '\n\n\n\nbem abaixo', '\n\n\n\n…'],
    ['line breaks of another system', 'a\r\nb\r\nc\r\nd\r\ne', 'a\r\nb\r\nc\r\nd\r\n…'],
    ['800 characters on one line stay whole', x(800), x(800)],
    ['a longer line is cut at 800', x(20_000), `${x(800)}…`],
    [
      'long lines are cut before their fourth break',
      `${x(500)}\n${x(500)}\nc`,
      `${x(500)}\n${x(299)}…`,
    ],
    ['a character of two code units is never split', `${x(799)}🍎y`, `${x(799)}…`],
  ])('%s', (_caso, texto, esperado) => {
    expect(textoDoCartao(texto)).toBe(esperado);
  });
});
