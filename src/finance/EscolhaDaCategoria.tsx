import type { Categoria } from '../store/registros';
import { linhaQueRola } from '../ui/linhaQueRola';
import { IconeDaCategoria } from './IconeDaCategoria';
import './alcance.css';
import './financas.css';

/** Categories shown before "Todas" expands the row. */
export const categoriasVisiveis = 5;

/** The row's "Todas"/"Menos" state, for a picker that starts collapsed. */
export interface Recolhimento {
  readonly todas: boolean;
  readonly aoAlternar: () => void;
}

/**
 * The category buttons, the selected one pressed. Collapsed, the row shows the selected
 * category and the next ones up to five, and "Todas" expands it; without `recolhimento` every
 * category is shown in a grid.
 */
export function EscolhaDaCategoria({
  categorias,
  selecionada,
  aoEscolher,
  sugerida = false,
  recolhimento,
}: {
  categorias: readonly Categoria[];
  selecionada: Categoria | undefined;
  aoEscolher: (id: string) => void;
  /** The selection came from the description. */
  sugerida?: boolean;
  recolhimento?: Recolhimento;
}) {
  const legenda = (
    <legend className="campo__rotulo">Categoria{sugerida ? ' · escolhida pelo nome' : ''}</legend>
  );
  const botoes = (mostradas: readonly Categoria[]) =>
    mostradas.map((c) => (
      <button
        key={c.id}
        type="button"
        className="botao-categoria"
        aria-pressed={selecionada?.id === c.id}
        onClick={() => aoEscolher(c.id)}
      >
        <IconeDaCategoria icone={c.icone} cor={c.cor} tamanho={36} />
        <span>{c.nome}</span>
      </button>
    ));

  if (!recolhimento) {
    return (
      <fieldset className="grupo-alcance">
        {legenda}
        <div className="grupo-alcance__categorias">{botoes(categorias)}</div>
      </fieldset>
    );
  }
  const { todas, aoAlternar } = recolhimento;
  const principais = selecionada
    ? [
        selecionada,
        ...categorias.filter((c) => c.id !== selecionada.id).slice(0, categoriasVisiveis - 1),
      ]
    : categorias.slice(0, categoriasVisiveis);
  return (
    <fieldset className="grupo-de-chips">
      {legenda}
      <div className={todas ? 'categorias categorias--todas' : 'categorias'} ref={linhaQueRola}>
        {botoes(todas ? categorias : principais)}
        {categorias.length > categoriasVisiveis && (
          <button
            type="button"
            className="botao-categoria botao-categoria--todas"
            onClick={aoAlternar}
          >
            <span className="botao-categoria__mais" aria-hidden="true">
              {todas ? '−' : '+'}
            </span>
            <span>{todas ? 'Menos' : 'Todas'}</span>
          </button>
        )}
      </div>
    </fieldset>
  );
}
