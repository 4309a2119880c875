import { type ChangeEvent, type FocusEvent, useId } from 'react';
import { type Centavos, lerValor, mascaraDeCentavos } from '../../store/dinheiro';

/** Anything but digits and the marks a pasted amount carries: such an edit is refused whole. */
const estranho = /[^\d.,\sR$]/;

function textoDoValor(valor: Centavos): string {
  return mascaraDeCentavos(String(Math.abs(Math.trunc(valor))));
}

/**
 * Width that fits the amount, so the fixed "R$" sits right beside it: digits are one `ch` wide
 * in tabular figures, the separators about a third of that.
 */
function larguraDoTexto(texto: string): string {
  const separadores = texto.replace(/\d/g, '').length;
  return `calc(${texto.length - separadores}ch + ${separadores * 0.36}ch + 6px)`;
}

/** Cents of an edit, or null when the edit is to be ignored (a letter was typed). */
function valorDaEdicao(texto: string): Centavos | null {
  if (estranho.test(texto)) return null;
  return lerValor(mascaraDeCentavos(texto)) ?? 0;
}

/** Selecting everything on focus lets the first digit typed replace the amount. */
function selecionarTudo(evento: FocusEvent<HTMLInputElement>) {
  const campo = evento.currentTarget;
  campo.select();
  // Some mobile browsers place the caret after the focus handler; select again once they did.
  requestAnimationFrame(() => {
    if (document.activeElement === campo) campo.select();
  });
}

interface PropsDoCampo {
  valor: Centavos;
  aoMudar: (valor: Centavos) => void;
  rotulo?: string;
  /** Colours the amount as an expense or an income. */
  tom?: 'gasto' | 'ganho';
  /** Takes the typing cursor as soon as it is drawn (a sheet that opens for typing). */
  focarAoAbrir?: boolean;
  /** Keeps the label for assistive technology only, when the sheet's layout says it already. */
  rotuloOculto?: boolean;
  id?: string;
}

/**
 * The large money input: a label, a fixed "R$" and digits that shift in from the right as cents
 * (typing 5, 0, 0, 0 reads 0,05, 0,50, 5,00, 50,00).
 */
export function CampoDeValor({
  valor,
  aoMudar,
  rotulo = 'Valor',
  tom,
  focarAoAbrir = false,
  rotuloOculto = false,
  id,
}: PropsDoCampo) {
  const idGerado = useId();
  const idDoCampo = id ?? idGerado;
  const mudar = (evento: ChangeEvent<HTMLInputElement>) => {
    const novo = valorDaEdicao(evento.target.value);
    if (novo !== null) aoMudar(novo);
  };
  const texto = textoDoValor(valor);
  return (
    <div className={`campo-valor${tom ? ` campo-valor--${tom}` : ''}`}>
      <label htmlFor={idDoCampo} className={rotuloOculto ? 'so-leitor' : 'campo-valor__rotulo'}>
        {rotulo}
      </label>
      <div className="campo-valor__linha">
        <span className="campo-valor__moeda" aria-hidden="true">
          R$
        </span>
        <input
          id={idDoCampo}
          className="campo-valor__entrada"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: sheets made for typing an amount open ready for it.
          autoFocus={focarAoAbrir}
          value={texto}
          style={{ width: larguraDoTexto(texto) }}
          onChange={mudar}
          onFocus={selecionarTudo}
        />
      </div>
    </div>
  );
}

/** The same input as an ordinary form field whose text reads "R$ 1.234,56". */
export function CampoDeValorRotulado({
  valor,
  aoMudar,
  rotulo,
  id,
}: {
  valor: Centavos;
  aoMudar: (valor: Centavos) => void;
  rotulo: string;
  id?: string;
}) {
  const idGerado = useId();
  const idDoCampo = id ?? idGerado;
  return (
    <div className="campo">
      <label htmlFor={idDoCampo} className="campo__rotulo">
        {rotulo}
      </label>
      <input
        id={idDoCampo}
        className="campo__entrada dinheiro"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={`R$ ${textoDoValor(valor)}`}
        onChange={(evento) => {
          const novo = valorDaEdicao(evento.target.value);
          if (novo !== null) aoMudar(novo);
        }}
        onFocus={selecionarTudo}
      />
    </div>
  );
}
