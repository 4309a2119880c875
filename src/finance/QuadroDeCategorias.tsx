import ChartPie from 'lucide-react/icons/chart-pie';
import { Link } from 'react-router';
import { caminhoDosRelatorios } from '../relatorios/publico';
import { formatarReais } from '../store/dinheiro';
import type { Categoria } from '../store/registros';
import { categoriasPorId } from './consultas';
import { IconeDaCategoria } from './IconeDaCategoria';
import type { TotalDaCategoria } from './resumos';

/** "Para onde foi": the month's spending per category, largest first. */
export function QuadroDeCategorias({
  totais,
  categorias,
}: {
  totais: readonly TotalDaCategoria[];
  categorias: readonly Categoria[];
}) {
  const porId = categoriasPorId(categorias);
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
          const categoria = porId.get(categoriaId);
          return (
            <li key={categoriaId || 'sem-categoria'} className="categorias-mes__linha">
              <IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} tamanho={34} />
              <span className="categorias-mes__nome">{categoria?.nome ?? 'Sem categoria'}</span>
              <span className="categorias-mes__total">{formatarReais(total)}</span>
              <span className="categorias-mes__barra" aria-hidden="true">
                <span
                  className="categorias-mes__cheio"
                  style={{
                    width: `${maior > 0 ? (total / maior) * 100 : 0}%`,
                    background: categoria?.cor ?? 'var(--cor-texto-fraco)',
                  }}
                />
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
