/*
 * Takes a new password from a form and gives it to the cloud connection through definirSenha. A
 * short value stops before any request, and a failed save becomes the text under the field, with
 * the typed value kept for another try. Nothing here navigates after a success.
 */
import { type FormEvent, useId, useState } from 'react';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { CampoDeSenha } from './CampoDeSenha';
import { MolduraDeEntrada } from './MolduraDeEntrada';
import { useNuvem } from './nuvem';
import { senhaMinima, textoDaSenhaCurta } from './TelaDeEntrada';

/** After a recovery link: the new password, then the app. */
export function TelaDeNovaSenha() {
  const { definirSenha } = useNuvem();
  const id = useId();
  const [senha, setSenha] = useState('');
  const [erro, setErro] = useState('');

  const salvar = async (evento: FormEvent) => {
    evento.preventDefault();
    // The form's noValidate turns the browser's own checks off, so the length is checked here,
    // before the request.
    if (senha.length < senhaMinima) {
      setErro(textoDaSenhaCurta);
      return;
    }
    try {
      await definirSenha(senha);
    } catch (falha) {
      setErro(mensagemDaFalha(falha, 'salvar a nova senha'));
    }
  };

  return (
    <MolduraDeEntrada>
      <h1 className="entrada__titulo">Nova senha</h1>
      <form className="formulario" onSubmit={(e) => void salvar(e)} noValidate>
        <CampoDeSenha id={`${id}-senha`} rotulo="Nova senha" valor={senha} aoMudar={setSenha} />
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button type="submit" className="botao botao--primario botao--bloco botao--grande">
          Salvar nova senha
        </button>
      </form>
    </MolduraDeEntrada>
  );
}
