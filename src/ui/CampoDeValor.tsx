import {
  type ChangeEvent,
  type FocusEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { type Centavos, mascaraDeCentavos } from '../store/dinheiro';
import {
  aplicarEdicao,
  cobreTodosOsDigitos,
  type EdicaoDeValor,
  edicaoDoEvento,
  edicaoPorDiferenca,
} from './edicaoDeValor';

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

/** A caret anywhere but at the end goes to the end; a selection stays (to copy or replace). */
function cursorNoFim(campo: HTMLInputElement) {
  const fim = campo.value.length;
  if (campo.selectionStart === campo.selectionEnd && campo.selectionStart !== fim) {
    campo.setSelectionRange(fim, fim);
  }
}

/**
 * The typing rules of both money inputs. Every edit is turned into an `EdicaoDeValor` before the
 * browser applies it (`beforeinput`, `paste`), so digits shift in from the right wherever the
 * caret was; an edit that cannot be cancelled (a composing keyboard) is read back from the text
 * it left. The caret is kept at the end.
 */
function useEntradaDeValor(valor: Centavos, aoMudar: (valor: Centavos) => void, texto: string) {
  const campo = useRef<HTMLInputElement>(null);
  // The native listeners below read the latest amount and callback from here.
  const atual = useRef({ valor, aoMudar });
  useLayoutEffect(() => {
    atual.current = { valor, aoMudar };
  });
  /** The selection when the last edit began, for reading back an edit the browser made. */
  const selecaoAntes = useRef<[number, number] | undefined>(undefined);
  /**
   * Everything was selected on focus and no tap has landed since. The first tap keeps it
   * selected (also on a sheet that opened with the field ready), so what is typed next
   * replaces the amount; a second tap leaves the caret at the end.
   */
  const selecionadoAoFocar = useRef(false);

  const aplicar = useCallback((edicao: EdicaoDeValor) => {
    selecionadoAoFocar.current = false;
    const novo = aplicarEdicao(atual.current.valor, edicao);
    if (novo !== null) atual.current.aoMudar(novo);
  }, []);

  useEffect(() => {
    const elemento = campo.current;
    if (!elemento) return;
    const antesDeEditar = (evento: InputEvent) => {
      const inicio = elemento.selectionStart ?? elemento.value.length;
      const fim = elemento.selectionEnd ?? inicio;
      selecaoAntes.current = [inicio, fim];
      if (!evento.cancelable) return;
      const edicao = edicaoDoEvento(
        evento.inputType,
        evento.data ?? evento.dataTransfer?.getData('text/plain') ?? null,
        elemento.value.slice(inicio, fim),
        cobreTodosOsDigitos(elemento.value, inicio, fim),
      );
      if (!edicao) return;
      evento.preventDefault();
      aplicar(edicao);
    };
    const colar = (evento: ClipboardEvent) => {
      evento.preventDefault();
      aplicar({ tipo: 'colar', texto: evento.clipboardData?.getData('text/plain') ?? '' });
    };
    const seguirCursor = () => {
      if (document.activeElement === elemento) cursorNoFim(elemento);
    };
    elemento.addEventListener('beforeinput', antesDeEditar);
    elemento.addEventListener('paste', colar);
    document.addEventListener('selectionchange', seguirCursor);
    return () => {
      elemento.removeEventListener('beforeinput', antesDeEditar);
      elemento.removeEventListener('paste', colar);
      document.removeEventListener('selectionchange', seguirCursor);
    };
  }, [aplicar]);

  // A new amount leaves the caret at the end in every browser.
  useLayoutEffect(() => {
    const elemento = campo.current;
    if (elemento && texto && document.activeElement === elemento) {
      elemento.setSelectionRange(elemento.value.length, elemento.value.length);
    }
  }, [texto]);

  const mudar = (evento: ChangeEvent<HTMLInputElement>) => {
    const edicao = edicaoPorDiferenca(texto, evento.target.value, selecaoAntes.current);
    selecaoAntes.current = undefined;
    aplicar(edicao);
  };

  const aoFocar = (evento: FocusEvent<HTMLInputElement>) => {
    const elemento = evento.currentTarget;
    elemento.select();
    selecionadoAoFocar.current = true;
    // Some mobile browsers place the caret after the focus handler; select again once they did.
    requestAnimationFrame(() => {
      if (document.activeElement === elemento && selecionadoAoFocar.current) elemento.select();
    });
  };

  // The browser collapses the selection when the button comes up (after a tap too); cancelling
  // that keeps the amount selected.
  const aoSoltar = (evento: MouseEvent<HTMLInputElement>) => {
    if (!selecionadoAoFocar.current) return;
    selecionadoAoFocar.current = false;
    evento.preventDefault();
    evento.currentTarget.select();
  };

  return {
    ref: campo,
    value: texto,
    onChange: mudar,
    onFocus: aoFocar,
    onMouseUp: aoSoltar,
  };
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
  const texto = textoDoValor(valor);
  const entrada = useEntradaDeValor(valor, aoMudar, texto);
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
          {...entrada}
          style={{ width: larguraDoTexto(texto) }}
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
  const entrada = useEntradaDeValor(valor, aoMudar, `R$ ${textoDoValor(valor)}`);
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
        {...entrada}
      />
    </div>
  );
}
