import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Rows drawn at first and with each step as the end of the list comes near. */
const linhasPorVez = 60;

/**
 * The rows of a long list, drawn a step at a time as the person scrolls toward the end, so a
 * list of thousands of items opens and redraws at once. Rows stay drawn once shown.
 */
export function AosPoucos<T extends { readonly id: string }>({
  itens,
  linha,
}: {
  itens: readonly T[];
  linha: (item: T) => ReactNode;
}) {
  const [quantas, setQuantas] = useState(linhasPorVez);
  const fim = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const alvo = fim.current;
    if (!alvo || quantas >= itens.length) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setQuantas((q) => q + linhasPorVez);
      },
      { rootMargin: '800px 0px' },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [quantas, itens.length]);
  return (
    <>
      {itens.slice(0, quantas).map(linha)}
      {quantas < itens.length && <li ref={fim} className="aos-poucos__fim" aria-hidden="true" />}
    </>
  );
}
