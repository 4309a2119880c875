/**
 * Damaged backup files, made by mutating a sound export: the import either takes what is sound
 * or refuses the file with its one message, and a refused file leaves no trace in the store.
 * Seeded: a failure prints the seed and the path to replay it (FUZZ_SEED=… FUZZ_PATH=…).
 * FUZZ_RUNS sets the number of files (10,000 by default).
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db, type Mudancas } from '../../store/banco';
import { type NomeDaTabela, tabelasDeDados } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { umaMeta, umaNota, umRegistro } from '../../testes/registros';
import { mensagemDeArquivoInvalido } from '../arquivo';
import { exportarBackup, importarBackup } from './backup';

const semente = Number(process.env.FUZZ_SEED ?? Date.now() % 2_147_483_647);
const caminho = process.env.FUZZ_PATH;
const execucoes = Number(process.env.FUZZ_RUNS ?? 10_000);

type Json = null | boolean | number | string | Json[] | { [chave: string]: Json };
type Arquivo = { [chave: string]: Json };
type Mutacao = (arquivo: Arquivo, texto: string) => string;

/** The file's tables, made an object first when a mutation before broke them. */
function tabelasDe(arquivo: Arquivo): Record<string, Json> {
  const dados = arquivo.dados;
  if (typeof dados === 'object' && dados !== null && !Array.isArray(dados)) return dados;
  arquivo.dados = {};
  return arquivo.dados as Record<string, Json>;
}
const listaDe = (arquivo: Arquivo, t: string): Json[] | undefined => {
  const lista = tabelasDe(arquivo)[t];
  return Array.isArray(lista) ? lista : undefined;
};

/** A value nested `n` levels deep, as text (a parser-made value may be deeper than a literal). */
const aninhado = (n: number, objeto: boolean) =>
  objeto ? `${'{"x":'.repeat(n)}1${'}'.repeat(n)}` : `${'['.repeat(n)}1${']'.repeat(n)}`;

const tabela = fc.constantFrom(...tabelasDeDados);
const valorQualquer: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>(
    null,
    '',
    0,
    -1,
    1.5,
    1e308,
    true,
    [],
    {},
    '2025-02-30',
    '25:00',
    'x'.repeat(300),
  ),
);

/** Replaces the text of `"chave":` + value at its first use with a raw text. */
function trocarNoTexto(texto: string, chave: string, novo: string): string {
  return texto.replace(new RegExp(`"${chave}": ("[^"]*"|[^,\\n]*)`), `"${chave}": ${novo}`);
}

const danos: fc.Arbitrary<Mutacao> = fc.oneof(
  // A cut file.
  fc.double({ min: 0, max: 1, noNaN: true }).map(
    (f): Mutacao =>
      (_a, t) =>
        t.slice(0, Math.floor(t.length * f)),
  ),
  // One field of one element of one table given a value of any type, or removed.
  fc.tuple(tabela, fc.nat(), fc.nat(), valorQualquer, fc.boolean()).map(
    ([t, i, c, valor, remover]): Mutacao =>
      (arquivo) => {
        const lista = listaDe(arquivo, t) ?? [];
        const elemento = lista[i % Math.max(1, lista.length)] as Record<string, Json> | undefined;
        if (elemento && typeof elemento === 'object') {
          const chaves = Object.keys(elemento);
          const chave = chaves[c % chaves.length] ?? 'id';
          if (remover) delete elemento[chave];
          else elemento[chave] = valor;
        }
        // Indented, so a later text damage finds its `"key": ` (`trocarNoTexto`); compact when
        // indenting a deeply nested value copied into a huge list would outgrow the longest
        // string the engine holds (FUZZ_SEED=829405111).
        try {
          return JSON.stringify(arquivo, null, 2);
        } catch {
          return JSON.stringify(arquivo);
        }
      },
  ),
  // A whole element, a table, the data or a top key replaced by any value.
  fc.tuple(tabela, fc.nat(), valorQualquer).map(
    ([t, i, valor]): Mutacao =>
      (arquivo) => {
        const lista = listaDe(arquivo, t);
        if (lista && lista.length > 0) lista[i % lista.length] = valor;
        return JSON.stringify(arquivo);
      },
  ),
  fc
    .tuple(fc.constantFrom('app', 'versao', 'exportadoEm', 'dados'), valorQualquer, fc.boolean())
    .map(
      ([chave, valor, remover]): Mutacao =>
        (arquivo) => {
          if (remover) delete arquivo[chave];
          else arquivo[chave] = valor;
          return JSON.stringify(arquivo);
        },
    ),
  fc.tuple(tabela, valorQualquer).map(
    ([t, valor]): Mutacao =>
      (arquivo) => {
        tabelasDe(arquivo)[t] = valor;
        return JSON.stringify(arquivo);
      },
  ),
  // Unknown keys anywhere, __proto__ among them.
  fc
    .tuple(
      fc.constantFrom('__proto__', 'constructor', 'toString', 'novoCampo', ''),
      valorQualquer,
      tabela,
    )
    .map(
      ([chave, valor, t]): Mutacao =>
        (arquivo) => {
          const texto = JSON.stringify(valor);
          const lista = listaDe(arquivo, t);
          const comChave = (dentro: string) =>
            dentro.replace(/^\{/, `{${JSON.stringify(chave)}:${texto},`);
          let saida = JSON.stringify(arquivo);
          if (lista?.[0] && typeof lista[0] === 'object') {
            const original = JSON.stringify(lista[0]);
            saida = saida.replace(original, comChave(original));
          }
          return comChave(saida).replace(
            '"dados":{',
            `"dados":{${JSON.stringify(chave)}:${texto},`,
          );
        },
    ),
  // Deep nesting in a field, in a table and in place of the data.
  fc
    .tuple(
      fc.integer({ min: 1, max: 3_000 }),
      fc.boolean(),
      fc.constantFrom('titulo', 'notas', 'dados'),
    )
    .map(
      ([n, objeto, onde]): Mutacao =>
        (_a, t) =>
          trocarNoTexto(t, onde, aninhado(n, objeto)),
    ),
);

/**
 * A huge list: up to 200,000 small junk elements with a copy of a sound record every 1,000th,
 * so the file is large but each case stays quick. Rarer than the others.
 */
const listaEnorme: fc.Arbitrary<Mutacao> = fc
  .tuple(
    tabela,
    fc.integer({ min: 10_000, max: 200_000 }),
    fc.constantFrom<Json>(null, 0, 'x', true, {}, [], { id: 'só-id' }),
  )
  .map(
    ([t, n, lixo]): Mutacao =>
      (arquivo) => {
        const modelo = listaDe(arquivo, t)?.[0];
        const pedacos = new Array<string>(n).fill(JSON.stringify(lixo));
        if (modelo !== undefined) {
          for (let i = 0; i < n; i += 1_000) pedacos[i] = JSON.stringify(modelo);
        }
        tabelasDe(arquivo)[t] = [];
        return JSON.stringify(arquivo).replace(`"${t}":[]`, `"${t}":[${pedacos.join(',')}]`);
      },
  );

const mutacao = fc.oneof({ weight: 1, arbitrary: listaEnorme }, { weight: 30, arbitrary: danos });

/** The sound export every case starts from: a few records of each table, deleted ones too. */
let exportado = '';
/** Every committed write to the store during one import. */
let gravados: Mudancas[] = [];

beforeAll(async () => {
  await limparBanco();
  for (const t of tabelasDeDados) {
    await db
      .table(t)
      .bulkPut([umRegistro(t, { atualizadoEm: 10 }), umRegistro(t, { atualizadoEm: 10 })]);
  }
  await db.notas.put(umaNota({ excluidoEm: 5, atualizadoEm: 5 }));
  await db.metas.put(umaMeta({ aportes: [{ id: 'a', valor: -300, data: '2025-01-02' }] }));
  exportado = await exportarBackup();
  await limparBanco();
  db.aoGravar((m) => gravados.push(m));
});
afterAll(() => limparBanco());

type Desfecho = 'recusado' | 'tomou' | 'nada';

async function conferirImportacao(texto: string): Promise<Desfecho> {
  gravados = [];
  let resultado: Awaited<ReturnType<typeof importarBackup>>;
  try {
    resultado = await importarBackup(texto);
  } catch (erro) {
    expect(erro).toBeInstanceOf(Error);
    expect((erro as Error).message).toBe(mensagemDeArquivoInvalido);
    expect(gravados).toEqual([]);
    return 'recusado';
  }
  // Whatever the import wrote is a record its table's kind accepts.
  for (const mudancas of gravados) {
    for (const [nome, chaves] of mudancas) {
      if (!(tabelasDeDados as readonly string[]).includes(nome)) continue;
      const t = nome as NomeDaTabela;
      const registros =
        chaves === 'tudo' ? await db.table(t).toArray() : await db.table(t).bulkGet([...chaves]);
      for (const registro of registros) {
        const validacao = validarRegistro(t, registro);
        if (!validacao.ok) throw new Error(`${t}: ${validacao.motivo}`);
      }
    }
  }
  return resultado.importados > 0 ? 'tomou' : 'nada';
}

/** A damaged file: the sound export with one to three mutations stacked on it. */
const arquivoDanificado = fc.array(mutacao, { minLength: 1, maxLength: 3 }).map((mutacoes) => {
  let texto = exportado;
  for (const mutar of mutacoes) {
    let arquivo: Arquivo;
    try {
      arquivo = JSON.parse(texto);
      if (typeof arquivo !== 'object' || arquivo === null || Array.isArray(arquivo)) throw 0;
    } catch {
      arquivo = {};
    }
    texto = mutar(arquivo, texto);
  }
  return texto;
});

describe('damaged backup files', () => {
  it(`are imported without an unsound record, or refused leaving no trace (${execucoes} files)`, async () => {
    const desfechos: Record<Desfecho, number> = { recusado: 0, tomou: 0, nada: 0 };
    let rodada = 0;
    await fc
      .assert(
        fc.asyncProperty(arquivoDanificado, async (texto) => {
          // Now and then an empty store; otherwise one that holds earlier files' records,
          // where stamps decide rather than absence.
          if (++rodada % 4 === 0) await limparBanco();
          desfechos[await conferirImportacao(texto)]++;
        }),
        { seed: semente, path: caminho, numRuns: execucoes, endOnFailure: true },
      )
      .catch((erro: unknown) => {
        const causa = (erro as Error).cause;
        throw new Error(`FUZZ_SEED=${semente} ${(erro as Error).message}\nCausa: ${String(causa)}`);
      });
    // The damage must reach both sides: refused files and files partly taken.
    expect(desfechos.recusado).toBeGreaterThan(execucoes / 20);
    expect(desfechos.tomou).toBeGreaterThan(execucoes / 20);
  }, 600_000);
});
