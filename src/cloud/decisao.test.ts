import { describe, expect, it } from 'vitest';
import { type AcaoDaSincronizacao, type CopiaRemota, decidir } from './decisao';

type Copia = Record<string, unknown>;

function nota(atualizadoEm: unknown, campos: Copia = {}): Copia {
  return { id: 'n1', titulo: 'Feira', atualizadoEm, excluidoEm: null, ...campos };
}

/** A remote copy that is a sound record, or (`registro: null`) one its kind refuses. */
function remota(copia: Copia, sadia = true): CopiaRemota {
  return {
    atualizadoEm: copia.atualizadoEm as number,
    registro: sadia ? copia : null,
    dados: copia,
  };
}

const longo = 'x'.repeat(500);

type Caso = [
  string,
  Copia | undefined,
  CopiaRemota,
  boolean,
  AcaoDaSincronizacao,
  AcaoDaSincronizacao | null,
];

// Each line: the local copy, the remote copy, whether it is the server's answer to this device's
// push, the action, and the action with the two copies swapped (null where a swap means nothing:
// no local copy, a refused remote copy, a damaged local stamp).
// biome-ignore format: one line per case reads as a table
const casos: Caso[] = [
  ['no local copy',                                  undefined,                 remota(nota(5)),                                false, 'gravar',         null],
  ['a greater remote stamp',                         nota(5),                   remota(nota(6, { titulo: 'Mercado' })),         false, 'gravar',         'manter'],
  ['a greater remote stamp, as a push answer',       nota(5),                   remota(nota(6)),                                true,  'gravar',         'manter'],
  ['a greater local stamp',                          nota(7),                   remota(nota(6, { titulo: 'Mercado' })),         false, 'manter',         'gravar'],
  ['a greater local stamp, as a push answer',        nota(7),                   remota(nota(6)),                                true,  'manter',         'gravar'],
  ['one stamp, one content',                         nota(5),                   remota(nota(5)),                                false, 'emDia',          'emDia'],
  ['one stamp, one content in another key order',    nota(5),                   remota({ titulo: 'Feira', excluidoEm: null, atualizadoEm: 5, id: 'n1' }), false, 'emDia', 'emDia'],
  ['one stamp, two contents, pulled',                nota(5),                   remota(nota(5, { titulo: 'Mercado' })),         false, 'deixarPendente', 'deixarPendente'],
  ['one stamp, two contents, as a push answer',      nota(5),                   remota(nota(5, { titulo: 'Mercado' })),         true,  'gravar',         'gravar'],
  ['a remote deletion with a greater stamp',         nota(5),                   remota(nota(6, { excluidoEm: 6 })),             false, 'gravar',         'manter'],
  ['a local deletion with a greater stamp',          nota(6, { excluidoEm: 6 }), remota(nota(5)),                               false, 'manter',         'gravar'],
  ['a damaged local stamp',                          nota('x'),                 remota(nota(1)),                                false, 'gravar',         null],
  ['a refused remote copy, greater stamp',           nota(5),                   remota(nota(6, { titulo: longo }), false),      false, 'recusar',        null],
  ['a refused remote copy, smaller stamp',           nota(7),                   remota(nota(6, { titulo: longo }), false),      false, 'recusar',        null],
  ['a refused copy at one stamp, another content',   nota(5),                   remota(nota(5, { titulo: longo }), false),      true,  'recusar',        null],
  // A record its kind refuses now (a limit that shrank) still comes back from its push as it went.
  ['this device’s own refused record, as it went',   nota(5, { titulo: longo }), remota(nota(5, { titulo: longo }), false),     true,  'emDia',          null],
];

describe('decidir', () => {
  it.each(casos)('%s', (_, local, copia, respostaDoEnvio, esperada, trocada) => {
    expect(decidir({ local, remota: copia, respostaDoEnvio })).toBe(esperada);
    if (trocada !== null && local !== undefined) {
      expect(decidir({ local: copia.dados, remota: remota(local), respostaDoEnvio })).toBe(trocada);
    }
  });

  it.each(casos)('changes nothing when applied twice: %s', (_, local, copia, respostaDoEnvio) => {
    const primeira = decidir({ local, remota: copia, respostaDoEnvio });
    // What the apply step leaves: the remote copy stored, or the local one as it was.
    const depois = primeira === 'gravar' ? (copia.registro ?? undefined) : local;
    const segunda = decidir({ local: depois, remota: copia, respostaDoEnvio });
    expect(segunda).toBe(primeira === 'gravar' ? 'emDia' : primeira);
  });
});
