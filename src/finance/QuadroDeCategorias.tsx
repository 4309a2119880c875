/*
 * Draws one row per category total of the month, with a bar whose meaning depends on the category.
 * When usoDoLimite gives a use for a category that is not archived, the bar measures spending
 * against the monthly limit; otherwise it compares the total with the largest one. Categories are
 * looked up by id, and totals without a match still get a row under a generic name. The order of
 * the totals matters, because the first is taken as the largest.
 */
import ChartPie from 'lucide-react/icons/chart-pie';
import { Link } from 'react-router';
import { caminhoDosRelatorios } from '../relatorios/publico';
import { formatarReais } from '../store/dinheiro';
import type { Categoria } from '../store/registros';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { categoriasPorId } from './consultas';
import { IconeDaCategoria } from './IconeDaCategoria';
import {
  type EstadoDoLimite,
  textoDoExcesso,
  type UsoDoLimiteMensal,
  usoDoLimite,
} from './limitesDasCategorias';
import type { TotalDaCategoria } from './resumos';

/** The bar of a limit: on track (green) below 80 %, warning from it, danger past the limit. */
const corDoEstado: Readonly<Record<EstadoDoLimite, string>> = {
  abaixo: 'var(--cor-ganho)',
  alerta: 'var(--cor-alerta)',
  acima: 'var(--cor-perigo)',
};

/**
 * "Para onde foi": the month's spending per category, largest first. A category with a monthly
 * limit shows how much of it is used instead of its share of the largest.
 */
export function QuadroDeCategorias({
  totais,
  categorias,
}: {
  /**
   * Must come sorted from the largest total down: the rows keep this order and the bars are scaled
   * by the first entry.
   */
  totais: readonly TotalDaCategoria[];
  categorias: readonly Categoria[];
}) {
  const porId = categoriasPorId(categorias);
  // An empty list gives 0, and the width below checks for it before dividing.
  const maior = totais[0]?.total ?? 0;
  return (
    <section className="cartao secao" aria-labelledby="para-onde-foi">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="para-onde-foi">
          Para onde foi
        </h2>
        <Link className="botao botao--fantasma categorias-mes__ver" to={caminhoDosRelatorios}>
          <ChartPie size={18} aria-hidden="true" />
          Ver relatórios
        </Link>
      </div>
      <ul className="lista categorias-mes">
        {totais.map(({ categoriaId, total }) => {
          // Undefined when no category has this id; the row then reads "Sem categoria", with a
          // neutral bar colour.
          const categoria = porId.get(categoriaId);
          // An archived category is treated as having no limit, so its row falls back to the share
          // of the largest.
          const uso = categoria && !categoria.arquivada ? usoDoLimite(categoria, total) : undefined;
          // Without a limit the bar's width is total / maior: 10_000 beside a largest of 40_000
          // fills 25%, and the first row fills 100%. That bar is hidden from assistive technology,
          // as the amount is already in the text. A falsy id gets a fixed key, so that row has a
          // readable one too.
          return (
            <li key={categoriaId || 'sem-categoria'} className="categorias-mes__linha">
              <IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} tamanho={34} />
              <span className="categorias-mes__nome">{categoria?.nome ?? 'Sem categoria'}</span>
              <span className="categorias-mes__total">{formatarReais(total)}</span>
              {uso ? (
                <LinhaDoLimite uso={uso} />
              ) : (
                <span className="categorias-mes__barra" aria-hidden="true">
                  <span
                    className="categorias-mes__cheio"
                    style={{
                      width: `${maior > 0 ? (total / maior) * 100 : 0}%`,
                      background: categoria?.cor ?? 'var(--cor-texto-fraco)',
                    }}
                  />
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The used part of a limit: its bar, "R$ 320,00 de R$ 500,00", and what passed it. */
function LinhaDoLimite({ uso }: { uso: UsoDoLimiteMensal }) {
  // The bar takes a fraction, not a percentage: 32_000 spent of 50_000 is 0.64. Past the limit the
  // fraction exceeds 1, the state is 'acima', and only then does the text of the excess appear.
  return (
    <span className={`categorias-mes__limite categorias-mes__limite--${uso.estado}`}>
      <BarraDeProgresso fracao={uso.gasto / uso.limite} cor={corDoEstado[uso.estado]} />
      <span className="categorias-mes__de-limite">
        {formatarReais(uso.gasto)} de {formatarReais(uso.limite)}
        <span className="so-leitor">, {uso.porcentagem}% do limite</span>
      </span>
      {uso.estado === 'acima' && (
        <span className="categorias-mes__excesso">{textoDoExcesso(uso.excesso)}</span>
      )}
    </span>
  );
}
