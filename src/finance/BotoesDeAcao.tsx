/*
 * Draws the edit and delete buttons shared by the action sheets and leaves all behavior to the two
 * callbacks, including closing the sheet.
 */
import Pencil from 'lucide-react/icons/pencil';
import Trash2 from 'lucide-react/icons/trash-2';

/** "Editar" and "Apagar" at the foot of an action sheet. */
export function BotoesDeEdicao({
  aoEditar,
  aoApagar,
}: {
  aoEditar: () => void;
  aoApagar: () => void;
}) {
  // A fragment, so both buttons become direct children of the caller's button container.
  return (
    <>
      <button type="button" className="botao botao--grande" onClick={aoEditar}>
        <Pencil size={20} aria-hidden="true" />
        Editar
      </button>
      <button type="button" className="botao botao--grande botao--perigo" onClick={aoApagar}>
        <Trash2 size={20} aria-hidden="true" />
        Apagar
      </button>
    </>
  );
}
