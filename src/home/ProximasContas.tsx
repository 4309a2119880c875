/*
 * Wraps bills that were already chosen by the caller in a titled block, one LinhaDeVencimento for
 * each, with a link to the finance screen.
 */
import { Link } from 'react-router';
import type { ItemAVencer } from '../finance/publico';
import { LinhaDeVencimento } from '../finance/publico';
import type { DataTexto } from '../store/datas';
import type { Retrato } from '../store/retrato';

/** "Próximas contas": the first bills of the coming week; nothing when there are none. */
export function ProximasContas({
  itens,
  retrato,
  hoje,
}: {
  itens: readonly ItemAVencer[];
  retrato: Retrato;
  hoje: DataTexto;
}) {
  // TelaInicial also passes an empty list while the due bills are still loading, so the block
  // stays out of the page until there is a bill to show.
  if (itens.length === 0) return null;
  return (
    <section className="cartao secao inicio-bloco" aria-labelledby="inicio-contas">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="inicio-contas">
          Próximas contas
        </h2>
        <Link className="botao-link" to="/financas">
          Ver mês
        </Link>
      </div>
      <div className="inicio-bloco__linhas">
        {itens.map((item) => (
          <LinhaDeVencimento key={item.id} item={item} retrato={retrato} hoje={hoje} />
        ))}
      </div>
    </section>
  );
}
