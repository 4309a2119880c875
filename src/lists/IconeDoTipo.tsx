/*
 * Maps the kind of a list, or a note, to its icon and wraps it in a span whose class carries the
 * kind's colour.
 */
import House from 'lucide-react/icons/house';
import ListChecks from 'lucide-react/icons/list-checks';
import ShoppingCart from 'lucide-react/icons/shopping-cart';
import StickyNote from 'lucide-react/icons/sticky-note';
import type { TipoOferecido } from './listas';
import './tipos.css';

/**
 * Needs a key for each `TipoOferecido`; a new kind without an icon fails the type check at the
 * lookup below.
 */
const icones = {
  compras: ShoppingCart,
  afazeres: House,
  checklist: ListChecks,
  nota: StickyNote,
} as const;

/** The kind's icon in the kind's colour (`tipo-{kind}` sets it). Decorative. */
export function IconeDoTipo({ tipo, tamanho = 20 }: { tipo: TipoOferecido; tamanho?: number }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Icone = icones[tipo];
  return (
    <span className={`icone-do-tipo tipo-${tipo}`} aria-hidden="true">
      <Icone size={tamanho} />
    </span>
  );
}
