import ArrowRight from 'lucide-react/icons/arrow-right';
import { type ClipboardEvent, type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { bancoPorCodigo, FormularioDeLancamento } from '../finance/publico';
import { hoje } from '../store/datas';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { lerCaptura } from './captura';
import './captura.css';

const rotulo = 'Digite ou cole';
const dica = 'uber 23,90 · um boleto · um Pix copia e cola';

/**
 * The add sheet's first field: a quick line, a boleto's digits or a Pix code, read on Enter or
 * as soon as it is pasted. What it recognises opens the transaction form filled in, to be
 * confirmed there; nothing is saved from here.
 */
export function CampoDeCaptura() {
  const retrato = useRetrato();
  const { abrir, fechar } = useUI();
  const [texto, setTexto] = useState('');
  const [erro, setErro] = useState('');
  const id = useId();
  const campo = useRef<HTMLInputElement>(null);

  // With a mouse and a keyboard the field is ready for Ctrl+V; on a touch screen the keyboard
  // stays down until the person taps it, so the choices below stay in sight.
  useEffect(() => {
    if (window.matchMedia('(pointer: fine)').matches) campo.current?.focus({ preventScroll: true });
  }, []);

  function ler(lido: string) {
    if (lido.trim() === '') return;
    const captura = lerCaptura(lido, {
      hoje: hoje(),
      cartoes: retrato?.cartoes.filter((c) => !c.arquivado) ?? [],
      nomeDoBanco: (codigo) => bancoPorCodigo(codigo)?.nome,
    });
    if (!captura.ok) {
      setErro(captura.erro);
      return;
    }
    fechar();
    abrir(<FormularioDeLancamento tipo={captura.tipo} inicial={captura.inicial} />);
  }

  function enviar(evento: FormEvent) {
    evento.preventDefault();
    ler(texto);
  }

  function colar(evento: ClipboardEvent<HTMLInputElement>) {
    const colado = evento.clipboardData.getData('text/plain');
    if (!colado) return;
    evento.preventDefault();
    // What is pasted takes the selection's place, as the browser would put it.
    const { selectionStart, selectionEnd } = evento.currentTarget;
    const inicio = selectionStart ?? texto.length;
    const fim = selectionEnd ?? inicio;
    const novo = texto.slice(0, inicio) + colado + texto.slice(fim);
    setTexto(novo);
    setErro('');
    ler(novo);
  }

  return (
    <form className="campo captura" onSubmit={enviar} noValidate>
      <label className="campo__rotulo" htmlFor={id}>
        {rotulo}
      </label>
      <div className="captura__linha">
        <input
          ref={campo}
          id={id}
          className="campo__entrada captura__campo"
          type="text"
          inputMode="text"
          enterKeyHint="go"
          autoComplete="off"
          spellCheck={false}
          aria-describedby={erro ? `${id}-dica ${id}-erro` : `${id}-dica`}
          aria-invalid={erro ? true : undefined}
          value={texto}
          onChange={(e) => {
            setTexto(e.target.value);
            setErro('');
          }}
          onPaste={colar}
        />
        <button
          type="submit"
          className="botao botao--primario captura__botao"
          aria-label="Ler"
          title="Ler"
        >
          <ArrowRight size={22} aria-hidden="true" />
        </button>
      </div>
      <p className="campo__ajuda" id={`${id}-dica`}>
        {dica}
      </p>
      {erro && (
        <p className="linha-de-erro" id={`${id}-erro`} role="alert">
          {erro}
        </p>
      )}
    </form>
  );
}
