import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DataTexto } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { quandoOcioso } from '../ui/quandoOcioso';
import { GruposPorDia } from './GruposPorDia';
import { agruparPorDia, type GrupoDoDia, type ItemDoMes } from './itens';

/** A month's items grouped by day, or what to show when there are none. */
export function ListaDoMes({
  itens,
  retrato,
  hoje,
  vazio,
  nivel,
}: {
  itens: readonly ItemDoMes[];
  retrato: Retrato;
  hoje: DataTexto;
  vazio: ReactNode;
  /** Level of the day headings. */
  nivel: 2 | 3;
}) {
  const grupos = useMemo(() => agruparPorDia(itens), [itens]);
  // A month can hold hundreds of rows: it opens with the first ones and grows as the user
  // scrolls towards its end, so switching months never builds or tears down the whole list.
  const [quantos, setQuantos] = useState(linhasDaPrimeiraLeva);
  const mostrados = useMemo(() => primeirosGrupos(grupos, quantos), [grupos, quantos]);
  const faltam = itens.length - mostrados.reduce((n, g) => n + g.itens.length, 0);
  const pedirMais = useCallback(
    () => startTransition(() => setQuantos((n) => n + linhasPorLeva)),
    [],
  );
  if (grupos.length === 0) return <>{vazio}</>;
  return (
    <>
      <GruposPorDia grupos={mostrados} retrato={retrato} hoje={hoje} nivel={nivel} />
      {faltam > 0 && <MostrarMais faltam={faltam} aoPedir={pedirMais} />}
    </>
  );
}

/** Rows drawn when a month opens: about what a window shows above the fold. */
const linhasDaPrimeiraLeva = 10;
/** Rows added each time the list grows. */
const linhasPorLeva = 40;

/**
 * The day groups from the top holding the given number of rows; the last one drawn may show
 * only its first rows, and grows with the list.
 */
function primeirosGrupos(grupos: readonly GrupoDoDia[], linhas: number): readonly GrupoDoDia[] {
  const mostrados: GrupoDoDia[] = [];
  let faltam = linhas;
  for (const grupo of grupos) {
    if (faltam <= 0) break;
    mostrados.push(
      grupo.itens.length <= faltam ? grupo : { ...grupo, itens: grupo.itens.slice(0, faltam) },
    );
    faltam -= grupo.itens.length;
  }
  return mostrados.length === grupos.length && faltam >= 0 ? grupos : mostrados;
}

/** The end of a partly drawn list: grows it when it nears the screen, or when pressed. */
function MostrarMais({ faltam, aoPedir }: { faltam: number; aoPedir: () => void }) {
  const botao = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const alvo = botao.current;
    if (!alvo || typeof IntersectionObserver !== 'function') return;
    // Near the screen, the list grows once the page is idle: a month just switched to paints
    // first, and months passed through in a few quick taps never draw what nobody saw.
    let cancelar: (() => void) | undefined;
    const observador = new IntersectionObserver(
      (entradas) => {
        cancelar?.();
        cancelar = entradas.some((e) => e.isIntersecting) ? quandoOcioso(aoPedir) : undefined;
      },
      { rootMargin: '600px 0px' },
    );
    observador.observe(alvo);
    return () => {
      cancelar?.();
      observador.disconnect();
    };
  }, [aoPedir]);
  return (
    <button
      ref={botao}
      type="button"
      className="botao botao--fantasma botao--bloco"
      onClick={aoPedir}
    >
      Mostrar mais {faltam} {faltam === 1 ? 'lançamento' : 'lançamentos'}
    </button>
  );
}
