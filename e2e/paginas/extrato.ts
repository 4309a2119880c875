/**
 * Page helpers of the statement export: the build's chunks as its manifest names them, and the
 * files the dialog downloads.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { folha } from './comum';

interface Pedaco {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

export type Manifesto = Record<string, Pedaco>;

const pastaDaBuild = join(import.meta.dirname, '..', '..', 'dist');
const caminhoDoManifesto = join(pastaDaBuild, '.vite', 'manifest.json');

export function lerManifesto(): Manifesto {
  if (!existsSync(caminhoDoManifesto)) {
    throw new Error('A build dos testes não tem manifesto: rode os testes sem E2E_SEM_BUILD.');
  }
  return JSON.parse(readFileSync(caminhoDoManifesto, 'utf8')) as Manifesto;
}

/** The files fetched with a chunk before it runs: itself and its static imports, deep. */
export function arquivosEstaticos(manifesto: Manifesto, inicio: readonly string[]): string[] {
  const vistos = new Set<string>();
  const fila = [...inicio];
  while (fila.length > 0) {
    const chave = fila.pop() as string;
    if (vistos.has(chave)) continue;
    vistos.add(chave);
    fila.push(...(manifesto[chave]?.imports ?? []));
  }
  return [...vistos].flatMap((chave) => manifesto[chave]?.file ?? []);
}

/**
 * Words each writer library leaves in its minified code. A library imported statically is
 * bundled into its importer's chunk, where the manifest no longer names it; its code still shows.
 */
export const marcasDosEscritores = {
  exceljs: 'xl/workbook.xml',
  jspdf: 'jsPDF',
  'jspdf-autotable': 'autoTable',
} as const;

/** The writers whose code a built file carries. */
export function escritoresNoArquivo(arquivo: string): string[] {
  const codigo = readFileSync(join(pastaDaBuild, arquivo), 'utf8');
  return Object.entries(marcasDosEscritores)
    .filter(([, marca]) => codigo.includes(marca))
    .map(([nome]) => `${nome} em ${arquivo}`);
}

/** The built file names of the chunks whose source matches. */
export function arquivosDe(manifesto: Manifesto, fonte: RegExp): string[] {
  return Object.entries(manifesto)
    .filter(([chave, p]) => fonte.test(p.src ?? chave))
    .map(([, p]) => p.file.split('/').pop() as string);
}

export function dialogoDoExtrato(pagina: Page, mes: string) {
  return folha(pagina, `Extrato de ${mes}`);
}

/** Presses a format's button and returns the downloaded file's name and bytes. */
export async function baixar(
  pagina: Page,
  mes: string,
  formato: 'PDF' | 'Excel',
): Promise<{ nome: string; bytes: Buffer }> {
  const [download] = await Promise.all([
    pagina.waitForEvent('download'),
    dialogoDoExtrato(pagina, mes).getByRole('button', { name: formato }).click(),
  ]);
  const caminho = await download.path();
  return { nome: download.suggestedFilename(), bytes: readFileSync(caminho) };
}
