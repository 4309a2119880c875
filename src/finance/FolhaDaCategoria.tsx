/*
 * Edits the fields of a category in local state and writes them when the form is submitted. Saving
 * and archiving both go through tentar, which turns a failure into the message under the name and
 * leaves the sheet open. After a successful write the work itself closes the sheet and shows a
 * toast, with an undo for a creation or an archiving. The monthly limit is not part of the form:
 * it has a sheet of its own, opened on top, and reaches this one through the snapshot.
 */
import { type FormEvent, useId, useState } from 'react';
import { formatarReais } from '../store/dinheiro';
import type { Categoria, TipoDeCategoria } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { executarAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { chaveDoIcone } from './categorias';
import {
  iconesOferecidos,
  paletaDasCategorias,
  tamanhoDoNomeDaCategoria,
} from './categoriasProprias';
import { FolhaDoLimite } from './FolhaDoLimite';
import { iconesDasCategorias } from './IconeDaCategoria';
import { arquivarCategoria, criarCategoria, editarCategoria } from './operacoes/categorias';
import './categorias.css';

/**
 * The sheet of a new category or of one to edit: its name, icon and colour; for an expense
 * category its monthly limit; and archiving or bringing it back. An edited category is read
 * from the snapshot, so the limit set in the sheet above shows here as soon as it is saved.
 */
export function FolhaDaCategoria({
  categoria: inicial,
  tipo: tipoInicial = 'gasto',
}: {
  /**
   * Left out for a new category. Its presence changes the title, hides the type choice and makes
   * saving an edit.
   */
  categoria?: Categoria;
  /**
   * Just the starting type of a new category; when a category is given, its own tipo wins.
   */
  tipo?: TipoDeCategoria;
}) {
  const { abrir, fechar, avisar } = useUI();
  const retrato = useRetrato();
  // The prop is the copy the sheet was opened with. The snapshot's row of the same id replaces it
  // on each render, and the prop serves while there is no snapshot or the id is not in it.
  const categoria = inicial && (retrato?.categorias.find((c) => c.id === inicial.id) ?? inicial);
  const id = useId();
  // This state and the ones below are seeded on the first render alone, so a snapshot that changes
  // later does not overwrite what the user has typed or picked.
  const [tipo, setTipo] = useState<TipoDeCategoria>(categoria?.tipo ?? tipoInicial);
  const [nome, setNome] = useState(categoria?.nome ?? '');
  const [icone, setIcone] = useState<string>(chaveDoIcone(categoria?.icone ?? 'tag'));
  // The cast relies on a palette with at least one entry. The preview appends 26 to this value as
  // the alpha pair, 38 of 255 or about 15%, so it must be a six-digit hex colour. The palette
  // buttons compare it in upper case, so palette entries must be in upper case for the chosen one
  // to show as pressed.
  const [cor, setCor] = useState(categoria?.cor ?? (paletaDasCategorias[0]?.cor as string));
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  // Runs one write for this sheet; oQue names the action in the failure message. Closing and the
  // toast belong to trabalho, after its own await, so a rejected write reaches neither and the
  // typed values stay.
  const tentar = (oQue: string, trabalho: () => Promise<void>) =>
    gravar(async () => {
      // Clears the message of an earlier try, so that it does not stay beside a new one in
      // progress.
      setErro('');
      try {
        await trabalho();
      } catch (falha) {
        setErro(mensagemDaFalha(falha, oQue));
      }
    });

  const salvar = (evento: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    evento.preventDefault();
    void tentar('salvar a categoria', async () => {
      if (categoria) {
        // The type is not sent: it is chosen at creation, and the form draws no type buttons for
        // an existing category.
        await editarCategoria(categoria.id, { nome, icone, cor });
        fechar();
        avisar('Categoria atualizada');
        // Keeps an edit from running on into the creation below.
        return;
      }
      // The creation hands back its own undo, so this sheet need not know the new category's id.
      const { desfazer } = await criarCategoria({ nome, tipo, icone, cor });
      fechar();
      avisar('Categoria criada', {
        rotulo: 'Desfazer',
        // The sheet is closed by the time this is pressed, so a failure could not show in erro.
        // That is why executarAcao is given avisar rather than tentar being used.
        fazer: () => executarAcao(avisar, { fazer: desfazer, falha: 'desfazer' }),
      });
    });
  };

  const alternarArquivo = () => {
    if (!categoria) return;
    // The target state is settled before the write, so the call, the failure text and the toast
    // agree: an active category gives true and is archived, an archived one gives false and comes
    // back.
    const arquivar = !categoria.arquivada;
    void tentar(arquivar ? 'arquivar a categoria' : 'reativar a categoria', async () => {
      await arquivarCategoria(categoria.id, arquivar);
      fechar();
      // Bringing a category back ends here with a plain toast; just archiving offers an undo.
      if (!arquivar) {
        avisar('Categoria reativada');
        return;
      }
      avisar('Categoria arquivada. Os lançamentos continuam com ela.', {
        rotulo: 'Desfazer',
        fazer: () =>
          executarAcao(avisar, {
            // An explicit false instead of a second toggle, so the undo does not depend on the
            // state the category is in when it is pressed.
            fazer: () => arquivarCategoria(categoria.id, false),
            falha: 'desfazer',
          }),
      });
    });
  };

  // The state holds a plain string, so chaveDoIcone turns it into a key of the icon table before
  // the lookup.
  const IconeEscolhido = iconesDasCategorias[chaveDoIcone(icone)];
  return (
    <Folha titulo={categoria ? 'Editar categoria' : 'Nova categoria'}>
      <form className="formulario" onSubmit={salvar} noValidate>
        {!categoria && (
          <fieldset className="alternador" aria-label="Tipo">
            {(['gasto', 'ganho'] as const).map((t) => (
              <button
                key={t}
                type="button"
                className={`alternador__opcao alternador__opcao--${t}`}
                aria-pressed={tipo === t}
                onClick={() => setTipo(t)}
              >
                {t === 'gasto' ? 'Gasto' : 'Ganho'}
              </button>
            ))}
          </fieldset>
        )}
        <div className="folha-categoria__nome">
          <span
            className="folha-categoria__previa"
            style={{ color: cor, background: `${cor}26` }}
            aria-hidden="true"
          >
            <IconeEscolhido size={22} />
          </span>
          <Campo rotulo="Nome da categoria">
            {({ id: idDoCampo }) => (
              <input
                id={idDoCampo}
                className="campo__entrada"
                type="text"
                maxLength={tamanhoDoNomeDaCategoria}
                placeholder="Ex.: Academia, Presentes"
                autoComplete="off"
                aria-invalid={erro !== '' || undefined}
                aria-describedby={erro ? `${id}-erro` : undefined}
                value={nome}
                onChange={(e) => setNome(e.target.value)}
              />
            )}
          </Campo>
        </div>
        {erro && (
          <p className="linha-de-erro" role="alert" id={`${id}-erro`}>
            {erro}
          </p>
        )}

        <fieldset className="folha-categoria__grupo">
          <legend className="campo__rotulo">Ícone</legend>
          <div className="folha-categoria__icones">
            {iconesOferecidos.map(({ chave, nome: nomeDoIcone }) => {
              // The capital letter matters: JSX takes a lower-case tag for an HTML element, not
              // for a component held in a variable.
              const Icone = iconesDasCategorias[chave];
              return (
                <button
                  key={chave}
                  type="button"
                  className="folha-categoria__opcao"
                  aria-label={nomeDoIcone}
                  title={nomeDoIcone}
                  aria-pressed={icone === chave}
                  onClick={() => setIcone(chave)}
                >
                  <Icone size={20} aria-hidden="true" />
                </button>
              );
            })}
          </div>
        </fieldset>

        <fieldset className="folha-categoria__grupo">
          <legend className="campo__rotulo">Cor</legend>
          <div className="folha-categoria__cores">
            {paletaDasCategorias.map(({ cor: daPaleta, nome: nomeDaCor }) => (
              <button
                key={daPaleta}
                type="button"
                className="folha-categoria__cor"
                aria-label={nomeDaCor}
                title={nomeDaCor}
                aria-pressed={cor.toUpperCase() === daPaleta}
                style={{ background: daPaleta }}
                onClick={() => setCor(daPaleta)}
              />
            ))}
          </div>
        </fieldset>

        {categoria && categoria.tipo === 'gasto' && (
          <div className="folha-categoria__limite">
            <div>
              <p className="campo__rotulo">Limite por mês</p>
              <p className="texto-fraco">
                {categoria.limiteMensal != null
                  ? formatarReais(categoria.limiteMensal)
                  : 'Sem limite'}
              </p>
            </div>
            <button
              type="button"
              className="botao botao--contorno"
              disabled={ocupado}
              onClick={() => abrir(<FolhaDoLimite categoria={categoria} />)}
            >
              {categoria.limiteMensal != null ? 'Alterar limite' : 'Definir limite'}
            </button>
          </div>
        )}

        <div className="folha-categoria__acoes">
          {categoria && (
            <button
              type="button"
              className="botao botao--contorno botao--grande"
              disabled={ocupado}
              onClick={alternarArquivo}
            >
              {categoria.arquivada ? 'Reativar categoria' : 'Arquivar categoria'}
            </button>
          )}
          <button
            type="submit"
            className="botao botao--primario botao--grande folha-categoria__salvar"
            disabled={ocupado}
          >
            Salvar categoria
          </button>
        </div>
      </form>
    </Folha>
  );
}
