/*
 * Asks for a new password twice and hands it to definirSenha. The checks here run before the call,
 * since the form turns the browser's validation off with noValidate. Errors appear inside the form
 * and leave the typed text in place, while success closes the sheet and shows a notice.
 */
import { type FormEvent, useId, useState } from 'react';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { CampoDeSenha } from './CampoDeSenha';
import { useNuvem } from './nuvem';

/** Fewest characters of a password changed from the account sheet. */
export const senhaMinimaDaTroca = 8;

export function FolhaTrocarSenha() {
  const { definirSenha } = useNuvem();
  const { fechar, avisar } = useUI();
  // One generated prefix gives the two password fields different ids, which their labels need to
  // point at the right input.
  const id = useId();
  const [senha, setSenha] = useState('');
  const [repetida, setRepetida] = useState('');
  const [erro, setErro] = useState('');
  const [ocupado, setOcupado] = useState(false);

  const salvar = async (evento: FormEvent) => {
    evento.preventDefault();
    if (ocupado) return;
    setErro('');
    // Length is checked before equality, so "abc" and "abd" get the message about length. The 8 in
    // that text is written by hand and has to change together with senhaMinimaDaTroca.
    if (senha.length < senhaMinimaDaTroca) {
      setErro('Use pelo menos 8 caracteres.');
      return;
    }
    if (senha !== repetida) {
      setErro('As duas senhas não são iguais.');
      return;
    }
    setOcupado(true);
    try {
      await definirSenha(senha);
      // Reached only when definirSenha did not throw. The notice comes from useUI and not from
      // this form's state, so it does not depend on the sheet being open.
      fechar();
      avisar('Senha alterada');
    } catch (falha) {
      setErro(mensagemDaFalha(falha, 'trocar a senha'));
    } finally {
      // Runs after success and failure alike; after a failure it makes the button usable again.
      setOcupado(false);
    }
  };

  return (
    <Folha titulo="Trocar senha">
      <form className="formulario" onSubmit={(e) => void salvar(e)} noValidate>
        <p className="texto-mudo">
          Entrou com o Google? Criar uma senha aqui também deixa você entrar com e-mail e senha.
        </p>
        <CampoDeSenha id={`${id}-nova`} rotulo="Nova senha" valor={senha} aoMudar={setSenha} />
        <CampoDeSenha
          id={`${id}-repetida`}
          rotulo="Repita a nova senha"
          valor={repetida}
          aoMudar={setRepetida}
        />
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--bloco botao--grande"
          disabled={ocupado}
        >
          {ocupado ? 'Salvando…' : 'Salvar nova senha'}
        </button>
      </form>
    </Folha>
  );
}
