/*
 * Shows the sheet in which a note is written, changed or deleted. The fields live in local state,
 * seeded from the note or the starting title, and reach the store when the form is submitted.
 * Saving and deleting take the same path: `gravar` wraps the work, `acao` runs it with its
 * messages, and the sheet closes if `acao` reports success. While `ocupado` is set, both buttons
 * are disabled.
 */
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useState } from 'react';
import type { Nota } from '../store/registros';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { maximoDoTexto, maximoDoTitulo, podeSalvarNota } from './notas';
import { excluirNota, restaurarNota, salvarNota } from './operacoes/notas';
import './notas.css';

/**
 * The note editor: a new note (optionally with a starting title, as the new-list sheet passes
 * the name typed there) or an existing one. The text is shown and stored exactly as typed.
 */
export function EditorDeNota({ nota, tituloInicial }: { nota?: Nota; tituloInicial?: string }) {
  const { fechar } = useUI();
  const acao = useAcao();
  // These initial values are read on the first render alone: a `nota` that changes while the
  // editor is open doesn't overwrite what is being typed.
  const [titulo, setTitulo] = useState(nota?.titulo ?? tituloInicial ?? '');
  const [texto, setTexto] = useState(nota?.texto ?? '');
  const [fixada, setFixada] = useState(nota?.fixada ?? false);
  const { ocupado, gravar } = useGravacao();
  // Decides the sheet's title, which field takes the focus and whether the delete button is drawn.
  const nova = nota === undefined;

  const salvar = (evento: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    evento.preventDefault();
    // The same test disables the button; repeated here, it holds however the submit event was
    // raised.
    if (!podeSalvarNota(titulo, texto)) return;
    // A failed save keeps the editor open with the text as typed.
    void gravar(async () => {
      const feito = await acao({
        falha: 'salvar a nota',
        aviso: 'Nota salva',
        tentarDeNovo: false,
        // A new note passes `id` as undefined, an existing one its own id, so one call serves
        // both.
        fazer: () => salvarNota({ id: nota?.id, titulo, texto, fixada }),
      });
      if (feito) fechar();
    });
  };

  const apagar = () => {
    // A new note has nothing stored to delete, and its button isn't drawn either.
    if (!nota) return;
    void gravar(async () => {
      const feito = await acao({
        falha: 'excluir a nota',
        aviso: 'Nota excluída',
        tentarDeNovo: false,
        // The undo is returned after the deletion has gone through, so a failed one offers none.
        // It needs just the note's id, and so still works once the editor is closed.
        fazer: async () => {
          await excluirNota(nota.id);
          return () => restaurarNota(nota.id);
        },
      });
      // After a failure the sheet stays open, with the fields as they were.
      if (feito) fechar();
    });
  };

  return (
    <Folha titulo={nova ? 'Nova nota' : 'Editar nota'}>
      <form className="formulario" onSubmit={salvar} noValidate>
        <Campo rotulo="Título">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={maximoDoTitulo}
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: a new note opens ready for its title.
              autoFocus={nova && tituloInicial === undefined}
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
            />
          )}
        </Campo>
        <Campo rotulo="Texto">
          {({ id }) => (
            <textarea
              id={id}
              className="campo__entrada editor-de-nota__texto"
              rows={9}
              maxLength={maximoDoTexto}
              // biome-ignore lint/a11y/noAutofocus: with its title given, a new note opens at the text.
              autoFocus={nova && tituloInicial !== undefined}
              value={texto}
              onChange={(e) => setTexto(e.target.value)}
            />
          )}
        </Campo>
        <label className="interruptor">
          <input
            type="checkbox"
            role="switch"
            aria-checked={fixada}
            className="interruptor__entrada"
            checked={fixada}
            onChange={(e) => setFixada(e.target.checked)}
          />
          <span className="interruptor__trilho" aria-hidden="true" />
          Fixar no topo
        </label>
        <div className="editor-de-nota__acoes">
          {!nova && (
            <button
              type="button"
              className="botao botao--perigo botao-icone-grande"
              aria-label="Excluir nota"
              title="Excluir nota"
              disabled={ocupado}
              onClick={apagar}
            >
              <Trash2 size={20} aria-hidden="true" />
            </button>
          )}
          <button
            type="submit"
            className="botao botao--primario botao--grande botao--bloco"
            disabled={ocupado || !podeSalvarNota(titulo, texto)}
          >
            Salvar nota
          </button>
        </div>
      </form>
    </Folha>
  );
}
