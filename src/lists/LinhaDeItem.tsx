/*
 * Draws one item as a row with three actions: ticking, opening the editor and deleting by swipe.
 * The row holds no state of its own. What a tick means is left to the view, which passes
 * `marcado`, the button's label and `aoMarcar`, while editing and deleting are the same wherever
 * the row is used.
 */
import Check from 'lucide-react/icons/check';
import type { ReactNode } from 'react';
import type { ItemDeLista, TipoDeLista } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { useAcao } from '../ui/usarAcao';
import { DeslizarParaApagar } from './DeslizarParaApagar';
import { EditorDeItem } from './EditorDeItem';
import { useApagarItem } from './usarApagarItem';

/**
 * An item row of every list view, inside its swipe row: the tick, then the name and a detail
 * line, which open the item's editor, and what the view puts at the row's end.
 */
export function LinhaDeItem({
  item,
  tipo,
  marcado,
  rotuloDaMarca,
  aoMarcar,
  riscado = marcado,
  detalhe,
  fim,
}: {
  item: ItemDeLista;
  tipo: TipoDeLista;
  marcado: boolean;
  rotuloDaMarca: string;
  aoMarcar: () => unknown;
  /**
   * Follows `marcado` unless the view says otherwise, so an item can be ticked without its name
   * being struck through.
   */
  riscado?: boolean;
  detalhe?: ReactNode;
  fim?: ReactNode;
}) {
  const { abrir } = useUI();
  const apagarItem = useApagarItem();
  const acao = useAcao();
  return (
    <li>
      <DeslizarParaApagar nome={item.nome} aoApagar={() => void apagarItem(item)}>
        <div className="linha linha-de-item">
          <button
            type="button"
            className="marca-do-item"
            aria-pressed={marcado}
            aria-label={rotuloDaMarca}
            onClick={() =>
              void acao({
                falha: `${marcado ? 'desmarcar' : 'marcar'} ${item.nome}`,
                // The async wrapper lets a view pass a plain function or one that returns a
                // promise: a synchronous throw becomes a rejection too, so `acao` deals with a
                // single kind of failure.
                fazer: async () => aoMarcar(),
              })
            }
          >
            <Check size={16} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="linha-de-item__texto"
            onClick={() => abrir(<EditorDeItem item={item} tipo={tipo} />)}
          >
            <span className={riscado ? 'linha__titulo riscado' : 'linha__titulo'}>{item.nome}</span>
            {detalhe}
          </button>
          {fim}
        </div>
      </DeslizarParaApagar>
    </li>
  );
}
