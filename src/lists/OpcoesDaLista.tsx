/*
 * Offers the two changes to a list as a whole: a new name, or its deletion. Both run through
 * `gravar` and `acao`, and both close the sheet only after success. Deletion takes two steps,
 * since the first button merely sets `confirmando`, which swaps the save and delete buttons for a
 * warning with its own pair. Once deleted, the person is taken back to the overview of lists.
 */
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useState } from 'react';
import { useNavigate } from 'react-router';
import { alterar } from '../store/escrita';
import type { Lista } from '../store/registros';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { IconeDoTipo } from './IconeDoTipo';
import { maximoDoNomeDaLista, tipoDaLista, tiposDeLista } from './listas';
import { excluirLista } from './operacoes/listas';

/** Renaming a list, or deleting it with all its items after a confirmation. */
export function OpcoesDaLista({ lista }: { lista: Lista }) {
  const { fechar } = useUI();
  const acao = useAcao();
  const navegar = useNavigate();
  // A copy for typing; the warning and the delete messages go on using the stored `lista.nome`,
  // not the unsaved text.
  const [nome, setNome] = useState(lista.nome);
  // While true the save button is hidden, so saving and confirming the deletion are not offered
  // side by side.
  const [confirmando, setConfirmando] = useState(false);
  const { ocupado, gravar } = useGravacao();
  const tipo = tipoDaLista(lista);
  // The empty string covers a kind that isn't in `tiposDeLista`, so the lowercase call in the text
  // below has a string to work on.
  const nomeDoTipo = tiposDeLista.find((t) => t.tipo === tipo)?.nome ?? '';

  const salvar = (evento: FormEvent) => {
    evento.preventDefault();
    // The button's `disabled` doesn't cover every case: during the confirmation there is no submit
    // button, and Enter in a form with a single text field still submits it.
    if (nome.trim() === '') return;
    void gravar(async () => {
      const feito = await acao({
        falha: 'salvar a lista',
        aviso: 'Lista salva',
        tentarDeNovo: false,
        // Trims first and cuts after, so spaces at the start don't use up the limit: "  Casa " is
        // saved as "Casa".
        fazer: () =>
          alterar('listas', lista.id, { nome: nome.trim().slice(0, maximoDoNomeDaLista) }),
      });
      if (feito) fechar();
    });
  };

  // Returns the promise of `gravar`, which the button discards. `ocupado` disables that button
  // meanwhile, so a second click doesn't start a second deletion.
  const excluir = () =>
    gravar(async () => {
      const feito = await acao({
        falha: `excluir a lista ${lista.nome}`,
        aviso: `Lista ${lista.nome} excluída`,
        tentarDeNovo: false,
        fazer: () => excluirLista(lista.id),
      });
      // After a failure the confirmation stays open, ready for another click.
      if (!feito) return;
      fechar();
      // The address of the deleted list has nothing left to show, so the screen moves on to the
      // overview.
      navegar('/listas');
    });

  return (
    <Folha titulo="Opções da lista">
      <form className="formulario" onSubmit={salvar} noValidate>
        <Campo rotulo="Nome da lista">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={maximoDoNomeDaLista}
              autoComplete="off"
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          )}
        </Campo>
        <p className="opcoes-da-lista__tipo">
          <IconeDoTipo tipo={tipo} />
          Lista de {nomeDoTipo.toLowerCase()}
        </p>
        {!confirmando && (
          <button
            type="submit"
            className="botao botao--primario botao--grande botao--bloco"
            disabled={ocupado || nome.trim() === ''}
          >
            Salvar
          </button>
        )}
      </form>
      {confirmando ? (
        <div className="opcoes-da-lista__confirmacao">
          <p>A lista {lista.nome} e todos os itens dela serão apagados.</p>
          <div className="opcoes-da-lista__botoes">
            <button
              type="button"
              className="botao botao--contorno"
              onClick={() => setConfirmando(false)}
            >
              Manter
            </button>
            <button
              type="button"
              className="botao botao--perigo"
              disabled={ocupado}
              onClick={() => void excluir()}
            >
              Excluir lista inteira
            </button>
          </div>
        </div>
      ) : (
        <button
          type="button"
          className="botao botao--perigo botao--bloco opcoes-da-lista__excluir"
          onClick={() => setConfirmando(true)}
        >
          <Trash2 size={18} aria-hidden="true" />
          Excluir lista inteira
        </button>
      )}
    </Folha>
  );
}
