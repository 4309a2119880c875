/*
 * Exercises the checks on records from outside: what they accept, what they refuse and for which
 * reason, and what the returned copy holds. The cases start from one well-formed record per table,
 * and two small helpers derive variants by removing a field or overwriting some, leaving the
 * shared examples as they were. Acceptance, refusal, length bounds and dropped fields go straight
 * through `validarRegistro`. The last group goes through `lerRegistroDeFora`, which runs the
 * version upgrade before the same field check.
 */
import { describe, expect, it } from 'vitest';
import {
  umAmbiente,
  umaCategoria,
  umaConta,
  umaLista,
  umaMeta,
  umaNota,
  umaRecorrencia,
  umaTarefa,
  umCartao,
  umEvento,
  umItemDeLista,
  umLancamento,
  umRegistro,
} from '../testes/registros';
import {
  limiteDaChave,
  limiteDoId,
  limiteDoIdDoBanco,
  limitesDasListas,
  limitesDosTextos,
} from './limites';
import { type NomeDaTabela, type RegistrosPorTabela, tabelasDeDados } from './registros';
import { lerRegistroDeFora, validarRegistro } from './validacao';

/**
 * Fixed values, so these fields do not depend on the clock; the update stamp lies 500 after the
 * creation one.
 */
const carimbos = { id: 'r1', criadoEm: 1_700_000_000_000, atualizadoEm: 1_700_000_000_500 };

/** One well-formed record of each kind, as the writers store it, with edge values where they matter. */
const exemplos: { [T in NomeDaTabela]: RegistrosPorTabela[T] } = {
  contas: umaConta({ ...carimbos, saldoInicial: -2_500 }),
  cartoes: umCartao(carimbos),
  categorias: umaCategoria({ ...carimbos, nome: 'Mercado', icone: 'cart', cor: '#E2711D' }),
  lancamentos: umLancamento({
    ...carimbos,
    descricao: 'Mercado',
    valor: 3_334,
    data: '2024-02-29',
    categoriaId: 'c1',
    cartaoId: 'k1',
    fatura: '2024-03',
    pago: true,
    serieId: 's1',
    parcela: 1,
    parcelas: 3,
  }),
  recorrencias: umaRecorrencia({
    ...carimbos,
    tipo: 'ganho',
    descricao: 'Salário',
    valor: 500_000,
    dia: 31,
    pulos: ['2025-03', '2025-12'],
  }),
  metas: umaMeta({
    ...carimbos,
    prazo: '2026-12-31',
    aportes: [
      { id: 'a1', valor: 20_000, data: '2025-01-10' },
      { id: 'a2', valor: -5_000, data: '2025-02-10' },
    ],
  }),
  tarefas: umaTarefa(carimbos),
  eventos: umEvento({ ...carimbos, data: '2025-05-02', hora: '23:59' }),
  notas: umaNota({ ...carimbos, texto: 'linha 1\nlinha 2', fixada: true }),
  compras: umItemDeLista({ ...carimbos, quantidade: '2 kg' }),
  ambientes: umAmbiente(carimbos),
  listas: umaLista(carimbos),
};

/**
 * Deletes the key from a copy, so the field is truly absent rather than set to undefined, and the
 * example stays intact for the other cases. The copy is shallow: nested lists are still the
 * example's own and must not be changed in place.
 */
const sem = (registro: object, campo: string) => {
  const copia: Record<string, unknown> = { ...registro };
  delete copia[campo];
  return copia;
};
/**
 * The given fields come last in the spread and so win over the example's. Their loose type lets a
 * case pass wrong types or unknown fields that the record types would refuse at compile time.
 */
const com = (tabela: NomeDaTabela, campos: Record<string, unknown>) => ({
  ...exemplos[tabela],
  ...campos,
});

describe('validarRegistro', () => {
  it.each(tabelasDeDados)('accepts a well-formed %s record and hands it back unchanged', (t) => {
    const resultado = validarRegistro(t, exemplos[t]);
    // Compares contents, not identity: the validator hands back a copy, so the record is equal to
    // the example without being the same object.
    expect(resultado).toEqual({ ok: true, registro: exemplos[t] });
  });

  // Many of these variants probe what may be missing and what may be null: `excluidoEm`, `listaId`
  // and `pulos` can be left out, while `feitaEm` and `repete` can be null. Others sit on the edge
  // of a range, such as `vezesSemana` at 7, where 8 is refused further down, or an adjustment of
  // -1, which shows that a transaction's `valor` may be negative.
  it.each<[string, NomeDaTabela, unknown]>([
    ['an older record without the deletion stamp', 'notas', sem(exemplos.notas, 'excluidoEm')],
    [
      'a record without a workspace (personal)',
      'lancamentos',
      sem(exemplos.lancamentos, 'ambienteId'),
    ],
    ['a company record', 'cartoes', com('cartoes', { ambienteId: 'e1' })],
    ['a soft-deleted record', 'eventos', com('eventos', { excluidoEm: 1_700_000_000_600 })],
    ['a task marked done', 'tarefas', com('tarefas', { feita: true, feitaEm: '2025-01-31' })],
    ['a task marked undone again', 'tarefas', com('tarefas', { feitaEm: null })],
    ['a list item from before lists existed', 'compras', sem(exemplos.compras, 'listaId')],
    ['an item of a list', 'compras', com('compras', { listaId: 'l1', preco: 1_099 })],
    [
      'a repeating chore',
      'compras',
      com('compras', {
        data: '2025-06-01',
        repete: 'quinzena',
        feitoEm: '2025-05-18',
        dataAnterior: '2025-05-18',
      }),
    ],
    ['a chore done once', 'compras', com('compras', { repete: null, feitoEm: null })],
    ['a checklist', 'listas', com('listas', { tipo: 'checklist' })],
    ['a recurring entry never skipped', 'recorrencias', sem(exemplos.recorrencias, 'pulos')],
    [
      'a balance adjustment that lowers it',
      'lancamentos',
      com('lancamentos', { tipo: 'ajuste', valor: -1 }),
    ],
    [
      'a habit',
      'metas',
      com('metas', { tipo: 'habito', alvo: null, vezesSemana: 7, checks: ['2025-01-01'] }),
    ],
    [
      'a transaction brought in from a bank statement',
      'lancamentos',
      com('lancamentos', { idDoBanco: '20250305001' }),
    ],
    [
      'a field set to undefined where it may be absent',
      'tarefas',
      com('tarefas', { feitaEm: undefined }),
    ],
  ])('accepts %s', (_caso, tabela, valor) => {
    // `toEqual` ignores keys that hold undefined, so the `feitaEm: undefined` row passes whether
    // the copy keeps that key or leaves it out.
    expect(validarRegistro(tabela, valor)).toEqual({ ok: true, registro: valor });
  });

  // The last column is a fragment of the reason, often just the field name and a colon, so the
  // wording after it can change without touching the row. Problems inside a list carry their path,
  // with positions counted from 0: in `['2025-03', '2025-3']` the second entry is the bad one,
  // reported as `item 1`. The day 2025-02-29 is refused because 2025 is no leap year, while the
  // transaction example holds the valid 2024-02-29. The amount `2 ** 53` is one above
  // `Number.MAX_SAFE_INTEGER`.
  it.each<[string, NomeDaTabela, unknown, string]>([
    ['no record at all', 'notas', null, 'não é um objeto'],
    ['a list instead of a record', 'notas', [exemplos.notas], 'não é um objeto'],
    ['a text instead of a record', 'notas', '{"id":"r1"}', 'não é um objeto'],
    ['no update stamp', 'notas', sem(exemplos.notas, 'atualizadoEm'), 'atualizadoEm: ausente'],
    ['a null update stamp', 'notas', com('notas', { atualizadoEm: null }), 'atualizadoEm:'],
    [
      'an update stamp as text',
      'notas',
      com('notas', { atualizadoEm: '1700000000500' }),
      'atualizadoEm:',
    ],
    ['a fractional stamp', 'notas', com('notas', { atualizadoEm: 1.5 }), 'atualizadoEm:'],
    ['a negative stamp', 'notas', com('notas', { criadoEm: -1 }), 'criadoEm:'],
    ['no creation stamp', 'ambientes', sem(exemplos.ambientes, 'criadoEm'), 'criadoEm: ausente'],
    ['a deletion stamp as text', 'notas', com('notas', { excluidoEm: 'ontem' }), 'excluidoEm:'],
    ['an empty id', 'notas', com('notas', { id: '' }), 'id:'],
    ['a numeric id', 'notas', com('notas', { id: 7 }), 'id:'],
    ['a workspace that is not a text', 'notas', com('notas', { ambienteId: 3 }), 'ambienteId:'],
    ['an unknown transaction kind', 'lancamentos', com('lancamentos', { tipo: 'pix' }), 'tipo:'],
    ['an empty bank id', 'lancamentos', com('lancamentos', { idDoBanco: '' }), 'idDoBanco:'],
    ['a numeric bank id', 'lancamentos', com('lancamentos', { idDoBanco: 7 }), 'idDoBanco:'],
    ['an unknown account kind', 'contas', com('contas', { tipo: 'Corrente' }), 'tipo:'],
    [
      'a month that does not exist',
      'lancamentos',
      com('lancamentos', { data: '2025-13-01' }),
      'data:',
    ],
    [
      'a day that does not exist',
      'lancamentos',
      com('lancamentos', { data: '2025-02-29' }),
      'data:',
    ],
    ['day zero', 'eventos', com('eventos', { data: '2025-04-00' }), 'data:'],
    ['a date with a time', 'eventos', com('eventos', { data: '2025-04-01T10:00' }), 'data:'],
    ['a date in another order', 'tarefas', com('tarefas', { data: '01/04/2025' }), 'data:'],
    [
      'a bill month with a day',
      'lancamentos',
      com('lancamentos', { fatura: '2025-04-01' }),
      'fatura:',
    ],
    ['month 00', 'recorrencias', com('recorrencias', { inicio: '2025-00' }), 'inicio:'],
    [
      'a bad skipped month',
      'recorrencias',
      com('recorrencias', { pulos: ['2025-03', '2025-3'] }),
      'pulos: item 1:',
    ],
    ['an hour past 23', 'eventos', com('eventos', { hora: '24:00' }), 'hora:'],
    ['a time without the leading zero', 'eventos', com('eventos', { horaFim: '9:30' }), 'horaFim:'],
    ['a NaN amount', 'lancamentos', com('lancamentos', { valor: Number.NaN }), 'valor:'],
    [
      'an infinite amount',
      'contas',
      com('contas', { saldoInicial: Number.POSITIVE_INFINITY }),
      'saldoInicial:',
    ],
    ['cents with a fraction', 'lancamentos', com('lancamentos', { valor: 10.5 }), 'valor:'],
    ['an amount as text', 'lancamentos', com('lancamentos', { valor: '100,00' }), 'valor:'],
    [
      'an amount beyond exact integers',
      'lancamentos',
      com('lancamentos', { valor: 2 ** 53 }),
      'valor:',
    ],
    ['a zero card limit', 'cartoes', com('cartoes', { limite: 0 }), 'limite:'],
    ['a zero recurring amount', 'recorrencias', com('recorrencias', { valor: 0 }), 'valor:'],
    ['a negative goal target', 'metas', com('metas', { alvo: -100 }), 'alvo:'],
    ['a closing day 32', 'cartoes', com('cartoes', { fechamento: 32 }), 'fechamento:'],
    ['a due day 0', 'cartoes', com('cartoes', { vencimento: 0 }), 'vencimento:'],
    ['a recurring day 31.5', 'recorrencias', com('recorrencias', { dia: 31.5 }), 'dia:'],
    ['installment 0', 'lancamentos', com('lancamentos', { parcela: 0 }), 'parcela:'],
    ['a habit 8 times a week', 'metas', com('metas', { vezesSemana: 8 }), 'vezesSemana:'],
    [
      'a contribution without a date',
      'metas',
      com('metas', { aportes: [{ id: 'a', valor: 1 }] }),
      'aportes: item 0: data: ausente',
    ],
    ['contributions that are not a list', 'metas', com('metas', { aportes: {} }), 'aportes:'],
    ['a paid flag as text', 'lancamentos', com('lancamentos', { pago: 'true' }), 'pago:'],
    ['a pinned flag as a number', 'notas', com('notas', { fixada: 1 }), 'fixada:'],
    ['a text that is a number', 'notas', com('notas', { texto: 42 }), 'texto:'],
    ['a null where only a text goes', 'lancamentos', com('lancamentos', { nota: null }), 'nota:'],
    ['a colour by name', 'categorias', com('categorias', { cor: 'red' }), 'cor:'],
    // Null and absent differ: a task's date may be null but must be there.
    ['a task without its date field', 'tarefas', sem(exemplos.tarefas, 'data'), 'data: ausente'],
    ['an event without a date', 'eventos', com('eventos', { data: null }), 'data:'],
    ['a list kind set to null', 'listas', com('listas', { tipo: null }), 'tipo:'],
    ['a chore date set to null', 'compras', com('compras', { data: null }), 'data:'],
    [
      'a required field set to undefined',
      'lancamentos',
      com('lancamentos', { nota: undefined }),
      'nota: ausente',
    ],
  ])('turns away %s', (_caso, tabela, valor, motivo) => {
    const resultado = validarRegistro(tabela, valor);
    expect(resultado.ok).toBe(false);
    // The `if` only narrows the result type so that `motivo` can be read; an accepted record has
    // already failed the expectation before it.
    if (!resultado.ok) expect(resultado.motivo).toContain(motivo);
  });

  // Apart from the first, these names are found on a plain object through its prototype. A bare
  // `esquemas[tabela]` would return something for them, and the check would go on with a value
  // that is no definition; the `Object.hasOwn` test in `definicaoDa` is what turns them into an
  // unknown table.
  it.each(['segredos', '__proto__', 'constructor', 'toString'])(
    'turns away a table it does not know: %s',
    (tabela) => {
      expect(validarRegistro(tabela as NomeDaTabela, exemplos.notas)).toEqual({
        ok: false,
        motivo: `tabela desconhecida: ${tabela}`,
      });
    },
  );
});

// The rows taken from `limitesDosTextos` are flattened into table, field and limit, so a limit
// added there is tested with no change here. The rows for ids, keys and the bank's id are listed
// by hand, so a new field of those sorts has to be added to the list to be covered.
describe('validarRegistro and the length of texts', () => {
  /** Every text field with its bound: the forms' limits, ids, keys and the bank's id. */
  const textos: Array<[NomeDaTabela, string, number]> = [
    ...Object.entries(limitesDosTextos).flatMap(([tabela, campos]) =>
      Object.entries(campos).map(([campo, limite]): [NomeDaTabela, string, number] => [
        tabela as NomeDaTabela,
        campo,
        limite,
      ]),
    ),
    ['notas', 'id', limiteDoId],
    ['lancamentos', 'categoriaId', limiteDoId],
    ['compras', 'listaId', limiteDoId],
    ['tarefas', 'ambienteId', limiteDoId],
    ['cartoes', 'banco', limiteDaChave],
    ['categorias', 'icone', limiteDaChave],
    ['lancamentos', 'idDoBanco', limiteDoIdDoBanco],
  ];

  // Tries both sides of the bound, so a limit that is off by one in either direction is caught.
  it.each(textos)('takes %s.%s of %i characters and turns away one more', (tabela, campo, n) => {
    expect(validarRegistro(tabela, com(tabela, { [campo]: 'x'.repeat(n) })).ok).toBe(true);
    const resultado = validarRegistro(tabela, com(tabela, { [campo]: 'x'.repeat(n + 1) }));
    expect(resultado).toEqual({
      ok: false,
      motivo: `${campo}: tem mais de ${n} caracteres`,
    });
  });

  it('counts characters as the form fields do, in UTF-16 units', () => {
    // 60 emoji are 120 units: a title the form takes whole.
    expect(validarRegistro('notas', com('notas', { titulo: '😀'.repeat(60) })).ok).toBe(true);
    // The extra letter makes 121 units but only 61 code points, so a count by code points would
    // let this title through.
    expect(validarRegistro('notas', com('notas', { titulo: `${'😀'.repeat(60)}a` })).ok).toBe(
      false,
    );
  });

  // Each row carries a function that builds the list, so the same row can make one of exactly n
  // items and one of n + 1. The `checks` entries are all the same day, which also shows that
  // repeated days are accepted.
  it.each<[string, number, (n: number) => unknown]>([
    ['checks', limitesDasListas.checks, (n) => Array.from({ length: n }, () => '2025-01-01')],
    [
      'aportes',
      limitesDasListas.aportes,
      (n) => Array.from({ length: n }, (_, i) => ({ id: `a${i}`, valor: 1, data: '2025-01-01' })),
    ],
  ])('takes a goal with %s of at most its bound', (campo, n, lista) => {
    expect(validarRegistro('metas', com('metas', { [campo]: lista(n) })).ok).toBe(true);
    // Each item is valid by itself, so only the count can cause the refusal, and the reason names
    // the list rather than an item.
    expect(validarRegistro('metas', com('metas', { [campo]: lista(n + 1) }))).toEqual({
      ok: false,
      motivo: `${campo}: tem mais de ${n} itens`,
    });
  });
});

describe('validarRegistro keeps only the fields of the kind', () => {
  it.each<[string, NomeDaTabela, string]>([
    ['a field a newer build added', 'notas', '{"cor":"amarela"}'],
    ['a key named __proto__', 'notas', '{"__proto__":{"poluido":true}}'],
    ['a key named constructor', 'lancamentos', '{"constructor":{"prototype":{"poluido":true}}}'],
    ['a key named toString', 'listas', '{"toString":"x"}'],
    ['an empty key', 'compras', '{"":1}'],
    [
      'a deeply nested unknown field',
      'eventos',
      `{"extra":${'['.repeat(1_000)}${']'.repeat(1_000)}}`,
    ],
  ])('drops %s', (_caso, tabela, extra) => {
    // Parsed and spread, as a file or a row is: a literal would set the prototype instead.
    const valor = { ...exemplos[tabela], ...JSON.parse(extra) };
    // Taken before the call, since the validator receives this very object; a check that deleted
    // unknown fields in place would change the text compared at the end.
    const antes = JSON.stringify(valor);
    const resultado = validarRegistro(tabela, valor);
    expect(resultado).toEqual({ ok: true, registro: exemplos[tabela] });
    if (!resultado.ok) return;
    const registro = resultado.registro as unknown as Record<string, unknown>;
    // `toEqual` would overlook a leftover key holding undefined, so the key names are compared as
    // well, sorted because their order does not matter here.
    expect(Object.keys(registro).sort()).toEqual(Object.keys(exemplos[tabela]).sort());
    // Assigning to a key named `__proto__` on an ordinary object replaces its prototype without
    // adding an own key, which the comparison of names cannot see.
    expect(Object.getPrototypeOf(registro)).toBe(Object.prototype);
    // A new empty object reads `poluido` through the shared `Object.prototype`, so this fails if
    // copying wrote to that prototype.
    expect(({} as Record<string, unknown>).poluido).toBeUndefined();
    // The value given is left as it came.
    expect(JSON.stringify(valor)).toBe(antes);
  });

  it('drops unknown fields of a goal’s deposits too', () => {
    const aporte = JSON.parse(
      '{"id":"a1","valor":100,"data":"2025-01-10","__proto__":{"x":1},"y":2}',
    );
    // Deposits are objects inside a list, so the filtering has to reach one level down: `y` and
    // the parsed `__proto__` key must go, and the three known fields stay.
    const resultado = validarRegistro('metas', com('metas', { aportes: [aporte] }));
    expect(resultado.ok && resultado.registro.aportes).toEqual([
      { id: 'a1', valor: 100, data: '2025-01-10' },
    ]);
    // Not sorted, unlike the check on whole records: the copy must list the fields in this order.
    expect(resultado.ok && Object.keys(resultado.registro.aportes[0] ?? {})).toEqual([
      'id',
      'valor',
      'data',
    ]);
  });

  // Presence is tested with `Object.hasOwn` because `toEqual` treats an absent field and an
  // undefined one alike. A copy that assigned every schema field without looking would gain
  // `feitaEm: undefined`.
  it('keeps null and absent apart in the copy', () => {
    const semFeitaEm = sem(exemplos.tarefas, 'feitaEm');
    const resultado = validarRegistro('tarefas', semFeitaEm);
    expect(resultado.ok && Object.hasOwn(resultado.registro, 'feitaEm')).toBe(false);
    const comNulo = validarRegistro('tarefas', com('tarefas', { feitaEm: null }));
    expect(comNulo.ok && Object.hasOwn(comNulo.registro, 'feitaEm')).toBe(true);
    expect(comNulo.ok && comNulo.registro.feitaEm).toBeNull();
    const lista = validarRegistro('listas', sem(exemplos.listas, 'tipo'));
    expect(lista.ok && Object.hasOwn(lista.registro, 'tipo')).toBe(false);
  });
});

// At version 1 `subirDeVersao` has no step to run and writes no `esquema`, which is why the result
// can equal the plain record. A kind raised to version 2 would have its version written in, so
// these expectations depend on the current version.
describe('lerRegistroDeFora with every kind at version 1', () => {
  it.each(tabelasDeDados)('reads a %s record of today exactly as validarRegistro does', (t) => {
    const registro = umRegistro(t);
    expect(lerRegistroDeFora(t, registro)).toEqual({ ok: true, registro });
  });

  it("reads a later build's record in today's shape, without a version", () => {
    const nota = umaNota({ id: 'n1' });
    // Version 2 is above the current 1, so the upgrade loop starts past its end and runs no step.
    // `esquema` is then taken off and not written back, and `etiquetas` is dropped when the known
    // fields are copied.
    expect(lerRegistroDeFora('notas', { ...nota, esquema: 2, etiquetas: ['casa'] })).toEqual({
      ok: true,
      registro: nota,
    });
  });
});
