/**
 * The backup file: one JSON object with the app marker, the format number, the moment of the
 * export and every record of every data table. Reading checks the marker and sorts each element
 * into a record to take (the fields of its kind only), an element without its key fields
 * (dropped without a word) or a record its kind refuses, a text longer than its form allows
 * among them (dropped and counted, so the user hears about a damaged file).
 */
import { type NomeDaTabela, type RegistrosPorTabela, tabelasDeDados } from '../store/registros';
import { lerRegistroDeFora } from '../store/validacao';

/** What marks a JSON file as a backup of this app. */
export const marcaDoApp = 'lumeo-quarv';
export const versaoDoFormato = 1;
export const tipoDoArquivo = 'application/json';
export const mensagemDeArquivoInvalido = 'Este arquivo não é um backup do Lumeo Quarv.';

export function nomeDoArquivoDeBackup(data: string): string {
  return `lumeo-quarv-backup-${data}.json`;
}

/** The elements of each table as the file holds them; a missing or non-list value is empty. */
export type ElementosDoBackup = { readonly [T in NomeDaTabela]: readonly unknown[] };

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Parses the text; anything but a backup of this app raises the message to show. */
export function lerArquivoDeBackup(texto: string): ElementosDoBackup {
  let conteudo: unknown;
  try {
    conteudo = JSON.parse(texto);
  } catch {
    throw new Error(mensagemDeArquivoInvalido);
  }
  // The format number is not looked at: a later format keeps the marker and the tables.
  if (!ehObjeto(conteudo) || conteudo.app !== marcaDoApp || !Object.hasOwn(conteudo, 'dados')) {
    throw new Error(mensagemDeArquivoInvalido);
  }
  const { dados } = conteudo;
  if (!ehObjeto(dados)) throw new Error(mensagemDeArquivoInvalido);
  const elementos = {} as Record<NomeDaTabela, readonly unknown[]>;
  for (const tabela of tabelasDeDados) {
    const lista = Object.hasOwn(dados, tabela) ? dados[tabela] : undefined;
    elementos[tabela] = Array.isArray(lista) ? lista : [];
  }
  return elementos;
}

export type TriagemDoElemento<T extends NomeDaTabela> =
  /** Not an object with a text id and a numeric stamp: dropped silently. */
  | { readonly tipo: 'semChave' }
  /** Keyed, but not a record of the table's kind: dropped and counted. */
  | { readonly tipo: 'invalido' }
  | { readonly tipo: 'registro'; readonly registro: RegistrosPorTabela[T] };

export function triarElemento<T extends NomeDaTabela>(
  tabela: T,
  elemento: unknown,
): TriagemDoElemento<T> {
  if (
    !ehObjeto(elemento) ||
    typeof elemento.id !== 'string' ||
    typeof elemento.atualizadoEm !== 'number'
  ) {
    return { tipo: 'semChave' };
  }
  // The record taken is in its kind's current shape, with the fields of its kind only: an older
  // file's record is upgraded, nothing else of the file is kept.
  const validacao = lerRegistroDeFora(tabela, elemento);
  if (!validacao.ok) return { tipo: 'invalido' };
  return { tipo: 'registro', registro: validacao.registro };
}

/**
 * Whether a record of the file replaces the local one: only a strictly newer stamp does, so an
 * import never lowers a version and taking the same file twice changes nothing.
 */
export function arquivoVence(doArquivo: number, local: { atualizadoEm?: unknown } | undefined) {
  const carimbo = local?.atualizadoEm;
  return typeof carimbo !== 'number' || Number.isNaN(carimbo) || carimbo < doArquivo;
}

// ---------- Writing ----------

/**
 * The file's text is built piece by piece so that a large export never blocks the page in one
 * long call; the pieces joined are exactly `JSON.stringify(backup, null, 2)`.
 */

/** Where a record of a table's list sits: inside `dados` and the list, three levels in. */
const recuoDoRegistro = ' '.repeat(6);

/** The opening of the file, up to and including the `dados` key's brace. */
export function inicioDoBackup(exportadoEm: Date): string {
  return (
    `{\n  "app": ${JSON.stringify(marcaDoApp)},\n  "versao": ${versaoDoFormato},\n` +
    `  "exportadoEm": ${JSON.stringify(exportadoEm.toISOString())},\n  "dados": {`
  );
}

/** The text of one record in its place within a table's list. */
export function textoDoRegistro(registro: unknown): string {
  return (
    recuoDoRegistro + JSON.stringify(registro, null, 2).replaceAll('\n', `\n${recuoDoRegistro}`)
  );
}

/**
 * The text of one table's key and list from its records' texts; `primeira` tells whether it
 * opens `dados` (no comma before it).
 */
export function textoDaTabela(
  tabela: NomeDaTabela,
  registros: readonly string[],
  primeira: boolean,
): string {
  const chave = `${primeira ? '' : ','}\n    ${JSON.stringify(tabela)}: `;
  if (registros.length === 0) return `${chave}[]`;
  return `${chave}[\n${registros.join(',\n')}\n    ]`;
}

export const fimDoBackup = '\n  }\n}';
