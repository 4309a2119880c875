import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Notes drawn at first: a little more than a tall window shows. */
const primeirasNotas = 16;
/** Notes added with each step. */
const notasPorVez = 32;

export interface NotasAosPoucos {
  /** How many of the notes to draw now. */
  readonly quantas: number;
  /** The list (`ul`) the notes are drawn in: a press of "Mostrar mais" focuses the first new one. */
  readonly lista: RefObject<HTMLUListElement | null>;
  /** Draws the next step; by a press, the first note it adds takes the focus. */
  readonly crescer: (porToque: boolean) => void;
}

/**
 * A long run of notes drawn a step at a time, so that thousands of notes paint at once: the
 * first ones, then the next as the end of the list nears the screen or "Mostrar mais" is
 * pressed. Drawn notes stay drawn until `reinicio` changes (a new search starts from the top).
 */
export function useNotasAosPoucos(reinicio?: unknown): NotasAosPoucos {
  const [quantas, setQuantas] = useState(primeirasNotas);
  const [focar, setFocar] = useState<number | null>(null);
  const lista = useRef<HTMLUListElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset follows `reinicio` only.
  useEffect(() => setQuantas(primeirasNotas), [reinicio]);
  useEffect(() => {
    if (focar === null) return;
    setFocar(null);
    lista.current?.children[focar]?.querySelector<HTMLElement>('button, a')?.focus();
  }, [focar]);
  // What is on screen: a step rendered in the background is not, until it commits.
  const atual = useRef(quantas);
  useLayoutEffect(() => {
    atual.current = quantas;
  }, [quantas]);
  const crescer = useCallback((porToque: boolean) => {
    if (porToque) {
      setFocar(atual.current);
      setQuantas(atual.current + notasPorVez);
    } else {
      // Growth while scrolling gives way to input and paint: it is never urgent.
      startTransition(() => setQuantas((q) => q + notasPorVez));
    }
  }, []);
  return { quantas, lista, crescer };
}

const numero = new Intl.NumberFormat('pt-BR');

/**
 * The end of a partly drawn run of notes: a button that draws more, pressed or not (it grows
 * the list when it comes within 800 px of the screen), so scrolling, the keyboard and a screen
 * reader all reach every note.
 */
export function MostrarMaisNotas({
  faltam,
  aoCrescer,
}: {
  faltam: number;
  aoCrescer: (porToque: boolean) => void;
}) {
  const botao = useRef<HTMLButtonElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: observed afresh after each step, so a button still near the screen grows the list again.
  useEffect(() => {
    const alvo = botao.current;
    if (!alvo || typeof IntersectionObserver !== 'function') return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) aoCrescer(false);
      },
      { rootMargin: '800px 0px' },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [aoCrescer, faltam]);
  return (
    <button
      ref={botao}
      type="button"
      className="botao botao--fantasma botao--bloco"
      onClick={() => aoCrescer(true)}
    >
      Mostrar mais notas ({faltam === 1 ? 'falta 1' : `faltam ${numero.format(faltam)}`})
    </button>
  );
}
