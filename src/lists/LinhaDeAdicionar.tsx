import Plus from 'lucide-react/icons/plus';
import { type FormEvent, useId, useRef, useState } from 'react';
import { useAcao } from '../ui/usarAcao';

/**
 * One line to add an item: the text goes to the action as typed; once the action has finished
 * the field is emptied and ready for the next line. A failed action says so and keeps the text.
 */
export function LinhaDeAdicionar({
  rotulo,
  placeholder,
  dica,
  aoAdicionar,
}: {
  rotulo: string;
  placeholder: string;
  dica?: string;
  aoAdicionar: (texto: string) => Promise<unknown>;
}) {
  const [texto, setTexto] = useState('');
  const campo = useRef<HTMLInputElement>(null);
  const enviando = useRef(false);
  const idDaDica = useId();
  const acao = useAcao();

  const enviar = async (evento: FormEvent) => {
    evento.preventDefault();
    if (texto.trim() === '' || enviando.current) return;
    enviando.current = true;
    const feito = await acao({
      falha: `adicionar ${texto.trim()}`,
      // The text stays in the field: Enter tries again.
      tentarDeNovo: false,
      fazer: () => aoAdicionar(texto),
    });
    enviando.current = false;
    if (!feito) return;
    setTexto('');
    campo.current?.focus();
  };

  return (
    <form className="linha-de-adicionar" onSubmit={enviar} noValidate>
      <div className="linha-de-adicionar__linha">
        <input
          ref={campo}
          className="campo__entrada linha-de-adicionar__campo"
          type="text"
          aria-label={rotulo}
          aria-describedby={dica ? idDaDica : undefined}
          placeholder={placeholder}
          enterKeyHint="done"
          autoComplete="off"
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
        />
        <button
          type="submit"
          className="botao botao--primario linha-de-adicionar__botao"
          aria-label={rotulo}
          title={rotulo}
        >
          <Plus size={22} aria-hidden="true" />
        </button>
      </div>
      {dica && (
        <p className="campo__ajuda" id={idDaDica}>
          {dica}
        </p>
      )}
    </form>
  );
}
