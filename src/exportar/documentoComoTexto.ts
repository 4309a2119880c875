/** Test support: a PDF read back as text by pdftotext (poppler-utils), pages split by form feeds. */
import { execFileSync, spawnSync } from 'node:child_process';

export function pdftotextPresente(): boolean {
  return spawnSync('pdftotext', ['-v']).error === undefined;
}

/** A strip of the page, in millimetres from the left edge. */
export interface Faixa {
  readonly x: number;
  readonly largura: number;
}

const pontosPorMm = 72 / 25.4;

/** The text as laid out on the page; with a strip, only what lies inside it (one column). */
export function documentoComoTexto(pdf: Uint8Array, faixa?: Faixa): string {
  const recorte = faixa
    ? [
        '-x',
        String(Math.round(faixa.x * pontosPorMm)),
        '-y',
        '0',
        '-W',
        String(Math.round(faixa.largura * pontosPorMm)),
        '-H',
        '2000',
      ]
    : [];
  return execFileSync('pdftotext', ['-layout', ...recorte, '-enc', 'UTF-8', '-', '-'], {
    input: pdf,
  }).toString('utf8');
}
