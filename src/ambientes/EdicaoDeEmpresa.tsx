/*
 * Shows one company's name in a form and offers two writes: saving a new name and deleting the
 * company. The footer switches between Excluir/Salvar and a confirmation step, so a deletion takes
 * two separate clicks. Both writes run through gravar, whose ocupado flag disables the buttons,
 * and both share one error text shown under the name field. The sheet closes after the store call
 * resolves; a failure leaves it open with the typed name intact.
 */
import { type FormEvent, useId, useState } from 'react';
import { alterar } from '../store/escrita';
import { excluirEmpresa } from '../store/operacoes/empresas';
import type { Ambiente } from '../store/registros';
import { useAmbientesAtivos } from '../store/usarRetrato';
import './ambientes.css';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { CampoDoNomeDaEmpresa } from './CampoDoNomeDaEmpresa';

/** Renames a company, or deletes it with everything it holds after one confirmation. */
export function EdicaoDeEmpresa({ empresa }: { empresa: Pick<Ambiente, 'id' | 'nome'> }) {
  const { fechar, avisar } = useUI();
  // The field builds its error line's id from this one, so aria-describedby points at the right
  // paragraph.
  const id = useId();
  // The name as stored now: another device may have renamed it while this sheet is open.
  const guardado = useAmbientesAtivos()?.find((a) => a.id === empresa.id)?.nome ?? empresa.nome;
  // Starts from the prop once; a rename arriving later changes guardado but does not overwrite
  // what is being typed.
  const [nome, setNome] = useState(empresa.nome);
  const [confirmando, setConfirmando] = useState(false);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  const salvarNome = (evento: FormEvent) => {
    evento.preventDefault();
    // A name of spaces trims to nothing and is not stored. The submit button is disabled in that
    // case too, but this check also covers a submit made with Enter.
    const limpo = nome.trim();
    if (limpo === '') return;
    void gravar(async () => {
      try {
        await alterar('ambientes', empresa.id, { nome: limpo });
        // Reached once the write has resolved; a rejection jumps to the catch, so the notice
        // cannot announce a name that was not stored.
        fechar();
        avisar('Nome salvo');
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'salvar o nome'));
      }
    });
  };

  const excluirTudo = () =>
    void gravar(async () => {
      try {
        await excluirEmpresa(empresa.id);
        fechar();
        // guardado was captured when the button was clicked, so the notice still has the name
        // after the company has left the store.
        avisar(`${guardado} excluída`);
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'excluir a empresa'));
      }
    });

  return (
    <Folha titulo="Editar empresa">
      <form className="formulario" onSubmit={salvarNome} noValidate>
        <CampoDoNomeDaEmpresa
          id={id}
          valor={nome}
          aoMudar={(valor) => {
            setNome(valor);
            setErro('');
          }}
          erro={erro}
        />
        {confirmando ? (
          <div className="ambientes__confirmacao">
            <p className="ambientes__aviso" role="alert">
              Isso apaga as contas, cartões, lançamentos, metas e a agenda de {guardado} em todos os
              seus aparelhos.
            </p>
            <div className="ambientes__acoes">
              <button
                type="button"
                className="botao botao--fantasma botao--grande"
                disabled={ocupado}
                onClick={() => setConfirmando(false)}
              >
                Manter
              </button>
              <button
                type="button"
                className="botao botao--perigo botao--grande ambientes__principal"
                disabled={ocupado}
                onClick={excluirTudo}
              >
                Excluir empresa e dados
              </button>
            </div>
          </div>
        ) : (
          <div className="ambientes__acoes">
            <button
              type="button"
              className="botao botao--perigo botao--grande"
              disabled={ocupado}
              onClick={() => {
                // Clears an earlier save error so it is not read as part of the confirmation.
                setErro('');
                setConfirmando(true);
              }}
            >
              Excluir
            </button>
            <button
              type="submit"
              className="botao botao--primario botao--grande ambientes__principal"
              disabled={ocupado || nome.trim() === ''}
            >
              Salvar
            </button>
          </div>
        )}
      </form>
    </Folha>
  );
}
