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

/** Rows drawn when a month opens: more than a tall window shows. */
const linhasDaPrimeiraLeva = 12;
/** Rows added each time the list grows. */
const linhasPorLeva = 40;

/** Whole day groups holding at least the given number of rows, from the top. */
function primeirosGrupos(grupos: readonly GrupoDoDia[], linhas: number): readonly GrupoDoDia[] {
  let contadas = 0;
  let fim = 0;
  while (fim < grupos.length && contadas < linhas) {
    contadas += grupos[fim]?.itens.length ?? 0;
    fim++;
  }
  return fim === grupos.length ? grupos : grupos.slice(0, fim);
}

/** The end of a partly drawn list: grows it when it nears the screen, or when pressed. */
function MostrarMais({ faltam, aoPedir }: { faltam: number; aoPedir: () => void }) {
  const botao = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const alvo = botao.current;
    if (!alvo || typeof IntersectionObserver !== 'function') return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) aoPedir();
      },
      { rootMargin: '600px 0px' },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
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
