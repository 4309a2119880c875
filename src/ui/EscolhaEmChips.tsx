import type { ReactNode } from 'react';
import { linhaQueRola } from './linhaQueRola';

export interface OpcaoDeChip<T> {
  readonly valor: T;
  readonly rotulo: ReactNode;
  /** A key for React when the value is not a text or number (null, an object). */
  readonly chave?: string;
}

/**
 * One choice among a few, as a row of pressed/unpressed chips inside a named group. The row
 * scrolls sideways on a phone unless `quebra` lets it wrap onto more lines.
 */
export function EscolhaEmChips<T>({
  rotulo,
  rotuloVisivel = true,
  opcoes,
  escolhida,
  aoEscolher,
  quebra = false,
  className,
}: {
  rotulo: string;
  /** False keeps the group's name for screen readers only. */
  rotuloVisivel?: boolean;
  opcoes: readonly OpcaoDeChip<T>[];
  escolhida: T;
  aoEscolher: (valor: T) => void;
  quebra?: boolean;
  className?: string;
}) {
  return (
    <fieldset className={className ? `grupo-de-chips ${className}` : 'grupo-de-chips'}>
      <legend className={rotuloVisivel ? 'campo__rotulo' : 'so-leitor'}>{rotulo}</legend>
      <div
        className={quebra ? 'chips chips--quebra' : 'chips'}
        ref={quebra ? undefined : linhaQueRola}
      >
        {opcoes.map((opcao) => (
          <button
            key={opcao.chave ?? String(opcao.valor)}
            type="button"
            className="chip"
            aria-pressed={Object.is(opcao.valor, escolhida)}
            onClick={() => aoEscolher(opcao.valor)}
          >
            {opcao.rotulo}
          </button>
        ))}
      </div>
    </fieldset>
  );
}
