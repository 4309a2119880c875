/*
 * Lists the categories close to or past their spending limit in the month of the given day.
 * limitesEmAlerta chooses them and works out their figures, and the code here turns each result
 * into a row. The state 'acima' switches the text, its colour and the colour of the bar, so the
 * three change together.
 */
import { useMemo } from 'react';
import { Link } from 'react-router';
import { IconeDaCategoria, limitesEmAlerta, textoDoExcesso } from '../finance/publico';
import { type DataTexto, mesDe } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';

/** "Perto do limite": the categories at or past 80 % of their limit this month; else nothing. */
export function LimitesDoMes({ retrato, hoje }: { retrato: Retrato; hoje: DataTexto }) {
  const { lancamentos, recorrencias, cartoes, categorias } = retrato;
  const mes = mesDe(hoje);
  // Depends on the four tables and not on retrato, so a new snapshot object that carries the same
  // arrays does not work the limits out again.
  const usos = useMemo(
    () => limitesEmAlerta({ lancamentos, recorrencias, cartoes, categorias }, mes),
    [lancamentos, recorrencias, cartoes, categorias, mes],
  );
  // Has to stay below useMemo: React needs the same hooks to run on each render, whether or not
  // there is something to show.
  if (usos.length === 0) return null;
  // The fraction is not capped here: 450 spent of 500 gives 0.9, while 600 of 500 passes 1.2 on to
  // BarraDeProgresso.
  return (
    <section className="cartao secao inicio-bloco" aria-labelledby="inicio-limites">
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="inicio-limites">
          Perto do limite
        </h2>
        <Link className="botao-link" to="/financas">
          Ver mês
        </Link>
      </div>
      <ul className="lista inicio-limites">
        {usos.map((uso) => (
          <li key={uso.categoria.id} className="inicio-limites__linha">
            <IconeDaCategoria icone={uso.categoria.icone} cor={uso.categoria.cor} tamanho={34} />
            <span className="inicio-limites__nome">{uso.categoria.nome}</span>
            <span className={`inicio-limites__uso${uso.estado === 'acima' ? ' valor-gasto' : ''}`}>
              {uso.estado === 'acima'
                ? textoDoExcesso(uso.excesso)
                : `${uso.porcentagem}% de ${formatarReais(uso.limite)}`}
            </span>
            <span className="inicio-limites__barra">
              <BarraDeProgresso
                fracao={uso.gasto / uso.limite}
                cor={uso.estado === 'acima' ? 'var(--cor-perigo)' : 'var(--cor-alerta)'}
              />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
