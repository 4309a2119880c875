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

/**
 * Lowers the notes' texts ahead of the first keystroke, a slice at a time, so that no search
 * pays for all of them at once. Returns a cancel function.
 */
export function prepararBusca(notas: readonly Nota[], fatia = 500): () => void {
  let i = 0;
  let espera: ReturnType<typeof setTimeout> | undefined;
  const passo = () => {
    const fim = Math.min(notas.length, i + fatia);
    for (; i < fim; i++) textoGuardado(notas[i] as Nota);
    if (i < notas.length) espera = setTimeout(passo, 0);
  };
  espera = setTimeout(passo, 0);
  return () => clearTimeout(espera);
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
