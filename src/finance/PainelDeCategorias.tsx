/*
 * Renders the month's spending per category, or an empty state when there was none, followed by
 * the list where categories are managed. The two halves have different inputs: the month's totals
 * drive only the first, while the second depends on the categories alone and is memoized on them.
 * The managed list splits categories into spending, income and archived groups, all drawn by the
 * same row component. Creating and editing both open the same sheet through useUI, without a
 * category for a new one and with it for an existing one.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import Plus from 'lucide-react/icons/plus';
import { useId, useMemo } from 'react';
import { formatarReais } from '../store/dinheiro';
import type { Categoria, TipoDeCategoria } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { categoriasParaGerir } from './categoriasProprias';
import { FolhaDaCategoria } from './FolhaDaCategoria';
import { IconeDaCategoria } from './IconeDaCategoria';
import { QuadroDeCategorias } from './QuadroDeCategorias';
import type { TotalDaCategoria } from './resumos';
import './categorias.css';

/**
 * The month's categories: where the money went (with the limits' use), then every category of
 * the workspace, spent on this month or not, to create, edit, limit and archive them.
 */
export function PainelDeCategorias({
  totais,
  categorias,
}: {
  /**
   * Totals of the shown month; an empty list selects the empty state.
   */
  totais: readonly TotalDaCategoria[];
  categorias: readonly Categoria[];
}) {
  // Every category of the workspace, whatever the month: kept as it is while the months change.
  const suas = useMemo(() => <SuasCategorias categorias={categorias} />, [categorias]);
  // The managed list sits outside the condition, so categories can be created even in a month
  // without spending.
  return (
    <div className="painel-categorias">
      {totais.length > 0 ? (
        <QuadroDeCategorias totais={totais} categorias={categorias} />
      ) : (
        <EstadoVazio
          titulo="Nenhum gasto neste mês"
          texto="Quando você lançar gastos, aparece aqui para onde foi o dinheiro."
        />
      )}
      {suas}
    </div>
  );
}

function SuasCategorias({ categorias }: { categorias: readonly Categoria[] }) {
  const { abrir } = useUI();
  // Each kind is split into active and archived by the same helper; the active ones get a group
  // per kind.
  const gastos = categoriasParaGerir(categorias, 'gasto');
  const ganhos = categoriasParaGerir(categorias, 'ganho');
  // Archived categories of both kinds share one list, spending first. That is why their rows name
  // the kind, which no heading tells there.
  const arquivadas = [...gastos.arquivadas, ...ganhos.arquivadas];
  return (
    <section className="cartao secao" aria-labelledby="suas-categorias">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="suas-categorias">
          Suas categorias
        </h2>
        <button
          type="button"
          className="botao botao--contorno"
          onClick={() => abrir(<FolhaDaCategoria />)}
        >
          <Plus size={16} aria-hidden="true" />
          Nova categoria
        </button>
      </div>
      <GrupoDeCategorias titulo="Gastos" categorias={gastos.ativas} />
      <GrupoDeCategorias titulo="Ganhos" categorias={ganhos.ativas} />
      {arquivadas.length > 0 && (
        <details className="gerir-categorias__arquivadas">
          <summary>Arquivadas ({arquivadas.length})</summary>
          <ListaDeCategorias categorias={arquivadas} />
        </details>
      )}
    </section>
  );
}

function GrupoDeCategorias({
  titulo,
  categorias,
}: {
  titulo: string;
  categorias: readonly Categoria[];
}) {
  // Has to stay above the early return: React needs the same hooks to run on every render, also
  // when the group goes from empty to filled.
  const id = useId();
  // An empty kind shows no heading at all; with no categories of either kind, only the section's
  // head remains.
  if (categorias.length === 0) return null;
  // The generated id ties the list to its heading, so assistive technology announces the list as
  // "Gastos" or "Ganhos".
  return (
    <div className="gerir-categorias__grupo">
      <h3 className="gerir-categorias__titulo" id={id}>
        {titulo}
      </h3>
      <ListaDeCategorias categorias={categorias} rotulo={id} />
    </div>
  );
}

/**
 * The Record type demands an entry for every TipoDeCategoria, so adding a kind fails to compile
 * until it has a name here.
 */
const nomeDoTipo: Readonly<Record<TipoDeCategoria, string>> = { gasto: 'Gasto', ganho: 'Ganho' };

function ListaDeCategorias({
  categorias,
  rotulo,
}: {
  categorias: readonly Categoria[];
  /**
   * The id of the heading element that labels the list, not a text. The archived list passes none,
   * as its summary introduces it.
   */
  rotulo?: string;
}) {
  const { abrir } = useUI();
  // Prefixes the ids of the detail texts. Several of these lists are on the page at once, and each
  // needs ids that do not clash.
  const id = useId();
  return (
    <ul className="lista gerir-categorias" aria-labelledby={rotulo}>
      {categorias.map((c) => {
        // Archived wins over the limit: an archived category shows its kind even if it still has
        // one. An active one with a limit of 50_000 shows "Limite de R$ 500,00 por mês", and
        // without a limit (null or undefined) it has no detail. The undefined case also drops
        // aria-describedby, which would otherwise point at an element that is not rendered.
        const detalhe = c.arquivada
          ? nomeDoTipo[c.tipo]
          : c.limiteMensal != null
            ? `Limite de ${formatarReais(c.limiteMensal)} por mês`
            : undefined;
        return (
          <li key={c.id}>
            <button
              type="button"
              className="gerir-categorias__linha"
              // Named by the category alone; its limit or kind is read after it.
              aria-label={c.nome}
              aria-describedby={detalhe ? `${id}-${c.id}` : undefined}
              onClick={() => abrir(<FolhaDaCategoria categoria={c} />)}
            >
              <IconeDaCategoria icone={c.icone} cor={c.cor} tamanho={34} />
              <span className="gerir-categorias__texto">
                <span className="gerir-categorias__nome">{c.nome}</span>
                {detalhe && (
                  <span className="gerir-categorias__detalhe" id={`${id}-${c.id}`}>
                    {detalhe}
                  </span>
                )}
              </span>
              <ChevronRight size={18} aria-hidden="true" className="gerir-categorias__seta" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
