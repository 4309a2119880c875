/*
 * Holds one form whose mode decides the title, the fields shown and which call of useNuvem a
 * submit makes. A submit clears the old messages, checks the input, then waits for the call with
 * the buttons disabled. Failures end up in the error line, and steps the user must finish by
 * e-mail in the info line. The connection's own message feeds the same error line.
 */
import { type FormEvent, useEffect, useId, useState } from 'react';
import { Campo } from '../ui/Campo';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { CampoDeSenha } from './CampoDeSenha';
import { MolduraDeEntrada } from './MolduraDeEntrada';
import { useNuvem } from './nuvem';

/**
 * Both text tables below are keyed by this type, so a new mode does not compile until it has a
 * title and a button label. In enviar, however, a new mode would fall into the last branch,
 * password recovery.
 */
type Modo = 'entrar' | 'criar' | 'esqueci';

const titulos: Record<Modo, string> = {
  entrar: 'Entrar',
  criar: 'Criar sua conta',
  esqueci: 'Recuperar senha',
};
const botoes: Record<Modo, string> = {
  entrar: 'Entrar',
  criar: 'Criar conta',
  esqueci: 'Enviar link',
};
/** Fewest characters of a new password. */
export const senhaMinima = 6;
/**
 * The 6 is written by hand and must change together with senhaMinima.
 */
export const textoDaSenhaCurta = 'A senha precisa ter pelo menos 6 caracteres.';

/**
 * Sign-in, account creation and password recovery on one screen. A sign-in link that could not
 * be used, or a session that ended, arrives as the connection's message and opens the error line.
 */
export function TelaDeEntrada() {
  const { entrar, criarConta, recuperarSenha, entrarComGoogle, erroSync } = useNuvem();
  // Used for the password field only. The e-mail input takes the id that Campo passes to its child
  // function, which shadows this one there.
  const id = useId();
  const [modo, setModo] = useState<Modo>('entrar');
  // The links under the form change just the mode, so an address typed for signing in is still
  // there when the user moves on to recovery.
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // Starts with the connection's message, so one that came before this screen is visible from the
  // first render.
  const [erro, setErro] = useState(erroSync);
  const [info, setInfo] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // A message of the connection that arrives while the screen shows (a session that just ended).
  useEffect(() => {
    // An empty erroSync is ignored, so when the connection clears its message, an error of the
    // form itself is not wiped out.
    if (erroSync) setErro(erroSync);
  }, [erroSync]);

  const enviar = async (evento: FormEvent) => {
    evento.preventDefault();
    if (ocupado) return;
    setErro('');
    setInfo('');
    // A rough check that catches an empty field or a plain name; "ana@" still passes. The
    // browser's own check of the address is off because of noValidate.
    if (!email.includes('@')) {
      setErro('Digite seu e-mail.');
      return;
    }
    // Applies to new accounts only. Five characters are refused here when creating one, but sent
    // as they are when signing in, where just the match with the account matters.
    if (modo === 'criar' && senha.length < senhaMinima) {
      setErro(textoDaSenhaCurta);
      return;
    }
    setOcupado(true);
    try {
      if (modo === 'entrar') {
        await entrar(email, senha);
      } else if (modo === 'criar') {
        // Only the answer 'confirmar' needs a message, as the user then has to open a link first.
        // With another answer this function shows nothing more.
        if ((await criarConta(email, senha)) === 'confirmar') {
          setInfo(
            `Enviamos um link de confirmação para ${email}. Abra o e-mail e toque no link para entrar.`,
          );
        }
      } else {
        await recuperarSenha(email);
        // Worded with "se existir", so the screen does not reveal whether the address has an
        // account.
        setInfo(
          `Se existir uma conta com ${email}, você vai receber um link para criar uma nova senha.`,
        );
      }
    } catch (falha) {
      setErro(mensagemDaFalha(falha, 'continuar'));
    } finally {
      // Runs on success too, because the screen may stay visible, as it does after a link was
      // sent.
      setOcupado(false);
    }
  };

  // Needs neither e-mail nor password, so it skips the checks of enviar. It shares ocupado with
  // the form: while one of the two waits, the buttons of both are disabled.
  const comGoogle = async () => {
    setErro('');
    setOcupado(true);
    try {
      await entrarComGoogle();
    } catch (falha) {
      setErro(mensagemDaFalha(falha, 'entrar com Google'));
    } finally {
      setOcupado(false);
    }
  };

  return (
    <MolduraDeEntrada>
      <h1 className="entrada__titulo">{titulos[modo]}</h1>
      {modo === 'esqueci' && <p className="texto-mudo">Digite o e-mail da sua conta.</p>}
      {modo === 'entrar' && <p className="texto-mudo">Dinheiro, metas e agenda num só lugar.</p>}
      {modo !== 'esqueci' && (
        <>
          <button
            type="button"
            className="botao botao--contorno botao--bloco botao--grande entrada__google"
            disabled={ocupado}
            onClick={() => void comGoogle()}
          >
            <MarcaDoGoogle />
            Continuar com Google
          </button>
          <div className="entrada__divisor">
            <span>ou</span>
          </div>
        </>
      )}
      <form className="formulario" onSubmit={(e) => void enviar(e)} noValidate>
        <Campo rotulo="E-mail">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              spellCheck={false}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
        </Campo>
        {modo !== 'esqueci' && (
          <CampoDeSenha
            id={`${id}-senha`}
            rotulo="Senha"
            valor={senha}
            aoMudar={setSenha}
            nova={modo === 'criar'}
          />
        )}
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        {info && (
          <p className="linha-de-info" role="status">
            {info}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--bloco botao--grande"
          disabled={ocupado}
        >
          {ocupado ? 'Aguarde…' : botoes[modo]}
        </button>
      </form>
      <div className="entrada__links">
        {modo !== 'entrar' && (
          <button type="button" className="entrada__link" onClick={() => setModo('entrar')}>
            Já tenho conta
          </button>
        )}
        {modo !== 'criar' && (
          <button type="button" className="entrada__link" onClick={() => setModo('criar')}>
            Criar conta grátis
          </button>
        )}
        {modo === 'entrar' && (
          <button type="button" className="entrada__link" onClick={() => setModo('esqueci')}>
            Esqueci a senha
          </button>
        )}
      </div>
    </MolduraDeEntrada>
  );
}

/** Google's "G" in its four colours, as its sign-in buttons show it. */
function MarcaDoGoogle() {
  // Drawn on a 48-unit grid and scaled to 18 pixels. Hidden from screen readers, since the
  // button's text already names Google.
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}
