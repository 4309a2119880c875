/*
 * Asks for a name and a kind, then takes one of two paths on submit. For a note nothing is written
 * here: the sheet closes and the note editor opens with the name as its title. For the other kinds
 * the list is created through `gravar`, and the new id leads to its screen. The templates at the
 * bottom are a third way in, independent of the form: their chips receive `fechar` to call
 * afterwards.
 */
import { type FormEvent, useState } from 'react';
import { useNavigate } from 'react-router';
import { EditorDeNota } from '../notes/publico';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { linhaQueRola } from '../ui/linhaQueRola';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { ChipDeModelo } from './ChipDeModelo';
import { IconeDoTipo } from './IconeDoTipo';
import { maximoDoNomeDaLista, modelosDeLista, type TipoOferecido, tiposDeLista } from './listas';
import { criarLista } from './operacoes/listas';
import './listas.css';

/** Creates a list of a kind, or starts a note with the typed name as its title. */
export function FolhaNovaLista({ tipoInicial = 'compras' }: { tipoInicial?: TipoOferecido }) {
  const { abrir, fechar } = useUI();
  const navegar = useNavigate();
  const [nome, setNome] = useState('');
  // `tipoInicial` sets the first choice and nothing more; a later change of the prop would not
  // move the selection.
  const [tipo, setTipo] = useState<TipoOferecido>(tipoInicial);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  // A note may start without a title, so this lifts the button's demand for a name and changes its
  // label.
  const ehNota = tipo === 'nota';

  const criar = (evento: FormEvent) => {
    evento.preventDefault();
    // A message left from a failed try goes away at once, whichever path follows.
    setErro('');
    // Returning here also narrows `tipo`, so `criarLista` below can't be given 'nota'. With "
    // Ideias " typed, the editor starts with the title "Ideias".
    if (tipo === 'nota') {
      fechar();
      abrir(<EditorDeNota tituloInicial={nome.trim()} />);
      return;
    }
    void gravar(async () => {
      try {
        // Must be awaited before the sheet closes: the address of the next screen needs the id of
        // the created list. The name is passed as typed, without trimming it here.
        const lista = await criarLista(nome, tipo);
        fechar();
        navegar(`/listas/${lista.id}`);
      } catch (falha) {
        // The sheet is still open at this point if the creation failed, with name and kind kept,
        // so the person can submit again.
        setErro(mensagemDaFalha(falha, 'criar a lista'));
      }
    });
  };

  return (
    <Folha titulo="Nova lista">
      <form className="formulario" onSubmit={criar} noValidate>
        <Campo rotulo="Nome">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={maximoDoNomeDaLista}
              placeholder="Ex.: Mercado, Casa, Viagem"
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: the sheet opens ready for the name.
              autoFocus
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          )}
        </Campo>
        <fieldset className="grupo-de-chips" aria-label="Tipo de lista">
          <legend className="campo__rotulo">Tipo</legend>
          <div className="tipos-de-lista">
            {tiposDeLista.map((t) => (
              <button
                key={t.tipo}
                type="button"
                aria-pressed={tipo === t.tipo}
                className="tipo-de-lista"
                onClick={() => setTipo(t.tipo)}
              >
                <IconeDoTipo tipo={t.tipo} />
                <span className="tipo-de-lista__nome">{t.nome}</span>
                <span className="tipo-de-lista__descricao">{t.descricao}</span>
              </button>
            ))}
          </div>
        </fieldset>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--grande botao--bloco"
          disabled={ocupado || (!ehNota && nome.trim() === '')}
        >
          {ehNota ? 'Escrever nota' : 'Criar lista'}
        </button>
      </form>
      <div className="secao nova-lista__modelos">
        <p className="campo__rotulo">Ou comece com um modelo</p>
        <div className="chips" ref={linhaQueRola}>
          {modelosDeLista.map((modelo) => (
            <ChipDeModelo key={modelo.nome} modelo={modelo} depois={fechar} />
          ))}
        </div>
      </div>
    </Folha>
  );
}
