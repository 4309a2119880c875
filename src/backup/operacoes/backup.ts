/**
 * Export and import of the backup file, the named bulk writer of backups. Both work in pieces
 * and report how far they are, so a file of tens of thousands of records never blocks the page
 * for long and the screen can show the progress.
 */
import { db, marcarOrigem } from '../../store/banco';
import { type NomeDaTabela, tabelasDeDados } from '../../store/registros';
import {
  arquivoVence,
  fimDoBackup,
  inicioDoBackup,
  lerArquivoDeBackup,
  textoDaTabela,
  textoDoRegistro,
  triarElemento,
} from '../arquivo';

/** Receives the fraction done, from 0 to 1. */
export type AoProgredir = (fracao: number) => void;

export interface OpcoesDoBackup {
  readonly aoProgredir?: AoProgredir;
}

/**
 * Records per database request. Each request's records are copied into or out of the database
 * on the page's thread, so a request is kept to a short task even on a slow device.
 */
const registrosPorLeitura = 1_000;
const registrosPorGravacao = 500;
/** Longest stretch of work between two yields to the page. */
const fatiaMs = 30;

type RegistroGuardado = Record<string, unknown> & { id: string; atualizadoEm?: unknown };

function tabelaCrua(nome: NomeDaTabela) {
  return db.table<RegistroGuardado, string>(nome);
}

/** Lets the page draw and answer input before the work goes on. */
function cederAPagina(): Promise<void> {
  return new Promise((continuar) => setTimeout(continuar, 0));
}

/**
 * Every record of every data table, of every workspace and deleted ones too, in table order and
 * each table in id order, read in one transaction so the file is one consistent moment.
 */
async function lerTudo(aoProgredir: AoProgredir): Promise<Map<NomeDaTabela, RegistroGuardado[]>> {
  const tabelas = tabelasDeDados.map((t) => db.table(t));
  return db.transaction('r', tabelas, async () => {
    const contagens = await Promise.all(tabelasDeDados.map((t) => tabelaCrua(t).count()));
    const total = contagens.reduce((a, b) => a + b, 0) || 1;
    const lidos = new Map<NomeDaTabela, RegistroGuardado[]>();
    let feitos = 0;
    for (const tabela of tabelasDeDados) {
      const registros: RegistroGuardado[] = [];
      // Pages by primary key: each request is a short task, and the key order is the id order.
      for (;;) {
        const ultimo = registros.at(-1)?.id;
        const consulta =
          ultimo === undefined
            ? tabelaCrua(tabela).orderBy(':id')
            : tabelaCrua(tabela).where(':id').above(ultimo);
        const pagina = await consulta.limit(registrosPorLeitura).toArray();
        registros.push(...pagina);
        feitos += pagina.length;
        aoProgredir(feitos / total);
        if (pagina.length < registrosPorLeitura) break;
      }
      lidos.set(tabela, registros);
    }
    return lidos;
  });
}

/** The backup text of everything on the device. */
export async function exportarBackup(opcoes: OpcoesDoBackup = {}): Promise<string> {
  const aoProgredir = opcoes.aoProgredir ?? (() => {});
  const exportadoEm = new Date();
  // Reading is the first half of the work, writing the text the second.
  const lidos = await lerTudo((f) => aoProgredir(f / 2));
  const total = [...lidos.values()].reduce((a, r) => a + r.length, 0) || 1;
  const partes = [inicioDoBackup(exportadoEm)];
  let feitos = 0;
  let desde = performance.now();
  for (const [i, tabela] of tabelasDeDados.entries()) {
    const registros = lidos.get(tabela) ?? [];
    const textos: string[] = new Array(registros.length);
    for (let j = 0; j < registros.length; j++) {
      textos[j] = textoDoRegistro(registros[j]);
      if (performance.now() - desde > fatiaMs) {
        aoProgredir(0.5 + (feitos + j) / total / 2);
        await cederAPagina();
        desde = performance.now();
      }
    }
    feitos += registros.length;
    partes.push(textoDaTabela(tabela, textos, i === 0));
  }
  partes.push(fimDoBackup);
  aoProgredir(1);
  return partes.join('');
}

export interface ResultadoDaImportacao {
  /** Records taken from the file: new ones and newer versions of local ones. */
  readonly importados: number;
  /** Elements with an id and a stamp that were not sound records of their kind. */
  readonly ignorados: number;
}

/**
 * Merges a backup into the device: in one transaction, each sound record of the file is stored
 * whole when the device has no record with its id or an older version of it. Nothing is
 * deleted and no stamp is lowered. Raises the message to show on a file that is not a backup,
 * before anything is written; a failure while writing undoes every write of the import.
 */
export async function importarBackup(
  texto: string,
  opcoes: OpcoesDoBackup = {},
): Promise<ResultadoDaImportacao> {
  const aoProgredir = opcoes.aoProgredir ?? (() => {});
  const elementos = lerArquivoDeBackup(texto);
  const total = tabelasDeDados.reduce((a, t) => a + elementos[t].length, 0) || 1;
  let importados = 0;
  let ignorados = 0;
  let feitos = 0;
  await db.transaction(
    'rw',
    tabelasDeDados.map((t) => db.table(t)),
    async () => {
      marcarOrigem('importacao');
      for (const tabela of tabelasDeDados) {
        const lista = elementos[tabela];
        // The version this import gave each id, so a later copy in the same file is compared
        // with the one just taken rather than with the device's.
        const tomados = new Map<string, number>();
        // On a device without records of the table (a new one) nothing needs reading.
        const vazia = lista.length > 0 && (await tabelaCrua(tabela).count()) === 0;
        for (let inicio = 0; inicio < lista.length; inicio += registrosPorGravacao) {
          const fim = Math.min(lista.length, inicio + registrosPorGravacao);
          const candidatos: RegistroGuardado[] = [];
          for (let i = inicio; i < fim; i++) {
            const triagem = triarElemento(tabela, lista[i]);
            if (triagem.tipo === 'invalido') ignorados++;
            else if (triagem.tipo === 'registro') {
              candidatos.push(triagem.registro as unknown as RegistroGuardado);
            }
          }
          const novos = [...new Set(candidatos.map((c) => c.id))].filter((id) => !tomados.has(id));
          const locais = new Map<string, RegistroGuardado | undefined>();
          if (novos.length > 0 && !vazia) {
            const achados = await tabelaCrua(tabela).bulkGet(novos);
            novos.forEach((id, i) => {
              locais.set(id, achados[i]);
            });
          }
          const gravar = new Map<string, RegistroGuardado>();
          for (const candidato of candidatos) {
            const carimbo = candidato.atualizadoEm as number;
            const jaTomado = tomados.get(candidato.id);
            const atual =
              jaTomado === undefined ? locais.get(candidato.id) : { atualizadoEm: jaTomado };
            if (!arquivoVence(carimbo, atual)) continue;
            tomados.set(candidato.id, carimbo);
            gravar.set(candidato.id, candidato);
          }
          if (gravar.size > 0) await tabelaCrua(tabela).bulkPut([...gravar.values()]);
          feitos += fim - inicio;
          aoProgredir(feitos / total);
        }
        importados += tomados.size;
      }
    },
  );
  aoProgredir(1);
  return { importados, ignorados };
}
