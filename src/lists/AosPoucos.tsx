import type { ReactNode } from 'react';
import { useCrescerAoRolar } from '../ui/usarCrescerAoRolar';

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
  const { quantas, fim } = useCrescerAoRolar<HTMLLIElement>(itens.length, linhasPorVez);
  return (
    <>
      {itens.slice(0, quantas).map(linha)}
      {quantas < itens.length && <li ref={fim} className="aos-poucos__fim" aria-hidden="true" />}
    </>
  );
}
