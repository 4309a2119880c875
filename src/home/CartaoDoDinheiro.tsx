/*
 * Draws one of two cards from month figures that arrive already worked out. A month with neither
 * income nor spending gets a section whose buttons open the entry form as an expense or as income;
 * any other month gets a card that is itself one button leading to the finance screen. The count
 * of unpaid bills may come later than the other figures, and the card keeps its place until then.
 */
import ArrowRight from 'lucide-react/icons/arrow-right';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { FormularioDeLancamento } from '../finance/publico';
import { nomeDoMes } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import { useUI } from '../ui/contextoUI';
import { type DinheiroDoMes, textoDeContas } from './inicio';

/** The month's balance and what is left to pay, or the prompt to start the month. */
export function CartaoDoDinheiro({ dinheiro }: { dinheiro: DinheiroDoMes }) {
  const { abrir } = useUI();
  const navegar = useNavigate();
  // Prefix for the ids of the two figures that aria-describedby joins. Both the unpaid and the all
  // paid variants carry the -pagar id, so the reference finds its element in either case; a new
  // variant has to carry it too.
  const id = useId();
  const { resumo, contasAPagar } = dinheiro;
  // In lower case because the name lands in the middle of sentences, as in "Saldo de" followed by
  // the month.
  const mes = nomeDoMes(dinheiro.mes, false).toLowerCase();

  // Looks at the two totals and not at the balance: a month with 500 in and 500 out has entries,
  // so it must get the full card and not the prompt to start.
  if (resumo.ganhos === 0 && resumo.gastos === 0) {
    return (
      <section
        className="cartao inicio-dinheiro inicio-dinheiro--vazio"
        aria-labelledby="inicio-comece"
      >
        <h2 className="secao__titulo" id="inicio-comece">
          Comece seu mês
        </h2>
        <p className="texto-fraco">Lance o que entra e o que você tem para pagar em {mes}.</p>
        <div className="inicio__botoes">
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            onClick={() => abrir(<FormularioDeLancamento tipo="gasto" />)}
          >
            <Minus size={16} aria-hidden="true" />
            Lançar gasto
          </button>
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            onClick={() => abrir(<FormularioDeLancamento tipo="ganho" />)}
          >
            <Plus size={16} aria-hidden="true" />
            Lançar ganho
          </button>
        </div>
      </section>
    );
  }

  // Strictly below 0, so a balance of exactly 0 keeps the normal colour.
  const negativo = resumo.saldo < 0;
  // The lower part has several states. With aPagar above 0, an undefined contasAPagar draws a
  // placeholder tag, filled with the text for one bill to give it a width; a count above 0 draws
  // the real tag; a count of 0 leaves the amount alone. With aPagar at 0 the card says all is paid
  // and does not look at the count. Testing undefined explicitly matters, since a plain truthiness
  // test would treat 0 as still loading.
  return (
    <button
      type="button"
      className="cartao inicio-dinheiro"
      aria-label={`Abrir as finanças de ${mes}`}
      // The name says where it leads; the figures are read after it.
      aria-describedby={`${id}-saldo ${id}-pagar`}
      onClick={() => navegar('/financas')}
    >
      <span className="inicio-dinheiro__topo">
        <span className="inicio-dinheiro__rotulo">Saldo de {mes}</span>
        <span className="inicio-dinheiro__ir">
          Finanças
          <ArrowRight size={16} aria-hidden="true" />
        </span>
      </span>
      {/* The amount drawn as the finance month draws it, sized to the card's width. */}
      <span id={`${id}-saldo`} className={`quadro-mes__saldo${negativo ? ' valor-gasto' : ''}`}>
        {formatarReais(resumo.saldo)}
      </span>
      {resumo.aPagar > 0 ? (
        <span id={`${id}-pagar`} className="inicio-dinheiro__pagar">
          <span className="inicio-dinheiro__rotulo">Gastos a pagar</span>
          <span className="inicio-dinheiro__valor dinheiro valor-gasto">
            {formatarReais(resumo.aPagar)}
          </span>
          {contasAPagar === undefined ? (
            // Older unpaid bills still loading: the tag's place is kept.
            <span className="etiqueta figura-em-espera" aria-hidden="true">
              {textoDeContas(1)}
            </span>
          ) : (
            contasAPagar > 0 && (
              <span className="etiqueta etiqueta--gasto">{textoDeContas(contasAPagar)}</span>
            )
          )}
        </span>
      ) : (
        <span id={`${id}-pagar`} className="inicio-dinheiro__pagar inicio-dinheiro__pago">
          Tudo pago este mês
        </span>
      )}
    </button>
  );
}
