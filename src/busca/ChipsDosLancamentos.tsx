import CreditCard from 'lucide-react/icons/credit-card';
import { valorComSinal } from '../finance/publico';
import { linhaQueRola } from '../ui/linhaQueRola';
import { type FiltrosDaBusca, type Opcao, periodos, type ResultadoDaBusca } from './busca';
import type { Nomes } from './LinhasDaBusca';

/** Category and card chips shown at most: the most used among what was found. */
const maisUsadas = 6;

/** The sums of the entries found: what went out and what came in. */
export function SomasDosLancamentos({
  lancamentos,
}: {
  lancamentos: ResultadoDaBusca['lancamentos'];
}) {
  return (
    <p className="grupo-busca__somas">
      <span>
        Gastos <strong className="valor-gasto">{valorComSinal('gasto', lancamentos.gastos)}</strong>
      </span>
      <span>
        Ganhos <strong className="valor-ganho">{valorComSinal('ganho', lancamentos.ganhos)}</strong>
      </span>
    </p>
  );
}

/** The choices of one axis: the most used, and the chosen one even when no longer among them. */
function escolhas(opcoes: readonly Opcao[], escolhida: string | null): string[] {
  const ids = opcoes.slice(0, maisUsadas).map((o) => o.id);
  if (escolhida !== null && !ids.includes(escolhida)) ids.unshift(escolhida);
  return ids;
}

/** The chips that narrow the entries: period, kind, category and card. */
export function ChipsDosLancamentos({
  lancamentos,
  filtros,
  aoMudar,
  nomes,
}: {
  lancamentos: ResultadoDaBusca['lancamentos'];
  nomes: Nomes;
  filtros: FiltrosDaBusca;
  aoMudar: (filtros: FiltrosDaBusca) => void;
}) {
  // A category or card deleted meanwhile has no name to show: it is left out.
  const categorias = escolhas(lancamentos.categorias, filtros.categoriaId).flatMap((id) => {
    const categoria = nomes.categorias.get(id);
    return categoria ? [categoria] : [];
  });
  const cartoes = escolhas(lancamentos.cartoes, filtros.cartaoId).flatMap((id) => {
    const cartao = nomes.cartoes.get(id);
    return cartao ? [cartao] : [];
  });
  const alternar = <K extends 'tipo' | 'categoriaId' | 'cartaoId'>(
    campo: K,
    valor: NonNullable<FiltrosDaBusca[K]>,
  ) => aoMudar({ ...filtros, [campo]: filtros[campo] === valor ? null : valor });

  return (
    <div className="grupo-busca__filtros">
      <fieldset className="chips chips--quebra filtros" aria-label="Período">
        {periodos.map((p) => (
          <button
            key={p.chave}
            type="button"
            className="chip"
            aria-pressed={filtros.periodo === p.chave}
            onClick={() => aoMudar({ ...filtros, periodo: p.chave })}
          >
            {p.rotulo}
          </button>
        ))}
      </fieldset>
      <fieldset className="chips filtros" aria-label="Filtrar lançamentos" ref={linhaQueRola}>
        <button
          type="button"
          className="chip"
          aria-pressed={filtros.tipo === 'gasto'}
          onClick={() => alternar('tipo', 'gasto')}
        >
          Gastos
        </button>
        <button
          type="button"
          className="chip"
          aria-pressed={filtros.tipo === 'ganho'}
          onClick={() => alternar('tipo', 'ganho')}
        >
          Ganhos
        </button>
        {categorias.map((c) => (
          <button
            key={c.id}
            type="button"
            className="chip"
            aria-pressed={filtros.categoriaId === c.id}
            onClick={() => alternar('categoriaId', c.id)}
          >
            {c.nome}
          </button>
        ))}
        {cartoes.map((c) => (
          <button
            key={c.id}
            type="button"
            className="chip"
            aria-pressed={filtros.cartaoId === c.id}
            onClick={() => alternar('cartaoId', c.id)}
          >
            <CreditCard size={16} aria-hidden="true" />
            {c.nome}
          </button>
        ))}
      </fieldset>
    </div>
  );
}
