/** Rules of notes: their order, the search, and the title a note gets when saved without one. */
import { limitesDosTextos } from '../store/limites';
import type { Nota, TabelaDoRetrato } from '../store/registros';

export const maximoDoTitulo = limitesDosTextos.notas.titulo;
export const maximoDoTexto = limitesDosTextos.notas.texto;
/** The longest title taken from the first line of a note saved without a title. */
export const maximoDoTituloDoTexto = 60;

/** Pinned first, then the latest change first. */
export function ordemDasNotas(a: Nota, b: Nota): number {
  return Number(b.fixada) - Number(a.fixada) || b.atualizadoEm - a.atualizadoEm;
}

/** The search text as matched: trimmed and in lower case (accents still count). */
export function consultaDaBusca(busca: string): string {
  return busca.trim().toLowerCase();
}

/** Title and text joined by a space, so a query may run across the end of the title. */
export function textoDaBusca(nota: Pick<Nota, 'titulo' | 'texto'>): string {
  return `${nota.titulo} ${nota.texto}`.toLowerCase();
}

// Notes keep their identity in the snapshot until changed, so each is lowered once, not per key.
const textosGuardados = new WeakMap<Nota, string>();

function textoGuardado(nota: Nota): string {
  let texto = textosGuardados.get(nota);
  if (texto === undefined) {
    texto = textoDaBusca(nota);
    textosGuardados.set(nota, texto);
  }
  return texto;
}

/** Runs `passo` when the page is idle, or soon where there is no idle callback. */
function quandoOcioso(passo: (folga: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const pedido = requestIdleCallback((prazo) => passo(() => prazo.timeRemaining()));
    return () => cancelIdleCallback(pedido);
  }
  const inicio = performance.now();
  const espera = setTimeout(() => passo(() => 8 - (performance.now() - inicio)), 0);
  return () => clearTimeout(espera);
}

/**
 * Lowers the notes' texts ahead of the first keystroke while the page is idle, so that no
 * search pays for all of them at once and the screen's first frames are not held up by it.
 * Returns a cancel function.
 */
export function prepararBusca(notas: readonly Nota[]): () => void {
  let i = 0;
  let cancelar = () => {};
  const passo = (folga: () => number) => {
    // At least one note per turn, so a busy page still gets there.
    do textoGuardado(notas[i++] as Nota);
    while (i < notas.length && folga() > 1);
    if (i < notas.length) cancelar = quandoOcioso(passo);
  };
  if (notas.length > 0) cancelar = quandoOcioso(passo);
  return () => cancelar();
}

/** The notes a search shows, in their order; an empty query shows every note. */
export function notasDaBusca(
  notas: readonly Nota[],
  busca: string,
  textoDe: (nota: Nota) => string = textoGuardado,
): Nota[] {
  const consulta = consultaDaBusca(busca);
  const achadas = consulta ? notas.filter((n) => textoDe(n).includes(consulta)) : [...notas];
  return achadas.sort(ordemDasNotas);
}

/** The title to store: the typed one trimmed, else the text's first line, cut to 60. */
export function tituloAoSalvar(titulo: string, texto: string): string {
  const limpo = titulo.trim();
  if (limpo) return limpo;
  const primeiraLinha = texto.trim().split(/\r?\n|\r/, 1)[0] ?? '';
  return [...primeiraLinha].slice(0, maximoDoTituloDoTexto).join('');
}

/** Whether the editor may save: the title or the text holds more than white space. */
export function podeSalvarNota(titulo: string, texto: string): boolean {
  return titulo.trim() !== '' || texto.trim() !== '';
}

/** Lines of a note's text its card shows. */
const linhasDoCartao = 4;
/**
 * More characters than the four lines of the widest card can hold: a card is narrower than two
 * columns of 220 px, and no glyph of the card's text is narrower than about 2.5 px.
 */
const caracteresDoCartao = 800;

/**
 * What a note's card draws of its text: enough to fill its four lines, then "…" on a line of
 * its own when more follows, so the card shows and cuts the text as it would the whole of it
 * (the cut line stays hidden) without laying out thousands of hidden characters.
 */
export function textoDoCartao(texto: string): string {
  let corte = -1;
  for (let linha = 0; linha < linhasDoCartao && corte < texto.length; linha++) {
    const quebra = texto.indexOf('\n', corte + 1);
    corte = quebra === -1 ? texto.length : quebra;
  }
  // The fourth line break stays, so the mark of what follows starts a fifth line.
  corte = Math.min(corte + 1, caracteresDoCartao);
  if (corte >= texto.length) return texto;
  // Never half of a character written with two code units.
  const unidade = texto.charCodeAt(corte - 1);
  if (unidade >= 0xd800 && unidade <= 0xdbff) corte--;
  return `${texto.slice(0, corte)}…`;
}

/** The day of a note's last change in the local calendar: "07/03/2025". */
export function diaDaAlteracao(instante: number): string {
  const d = new Date(instante);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The notes are loaded before the transactions: the notes screen paints with them. */
export const tabelasDasNotas: readonly TabelaDoRetrato[] = ['notas'];

/** What a link to the notes may ask for: "/notas?nota={id}" opens that note's editor. */
export const camposDoPedido = ['nota'] as const;

export function enderecoDaNota(id: string): string {
  return `/notas?nota=${encodeURIComponent(id)}`;
}
