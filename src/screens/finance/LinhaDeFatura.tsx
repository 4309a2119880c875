/*
 * Turns a bill's summary into one list row with two separate targets. Pressing the row opens the
 * card's page at the bill's month; pressing the mark opens the payment sheet while something is
 * owed, or that same page once the bill is paid.
 */
import { useNavigate } from 'react-router';
import type { ResumoDaFatura } from '../../finance/faturas';
import { useUI } from '../../shell/ui/contextoUI';
import { type DataTexto, dataCurta } from '../../store/datas';
import { formatarReais } from '../../store/dinheiro';
import type { Cartao } from '../../store/registros';
import { MarcaDeFatura } from './MarcaDePago';
import { PagamentoDaFatura } from './PagamentoDaFatura';
import { SeloDoBanco } from './SeloDoBanco';

/** A card's bill in a list: due date, purchases, what is left; the tick pays it. */
export function LinhaDeFatura({
  cartao,
  resumo,
  hoje,
}: {
  cartao: Cartao;
  resumo: ResumoDaFatura;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  const navegar = useNavigate();
  const paga = resumo.status === 'paga';
  // The comparison is strict, so a bill due today is not late yet, and a paid one never is.
  const vencida = !paga && resumo.vencimento < hoje;
  // Expected purchases count too: two recorded and one expected read "3 compras".
  const compras = resumo.itens.length + resumo.previstas.length;
  const abrirFatura = () => navegar(`/cartao/${cartao.id}?mes=${resumo.mes}`);
  // The amount left appears after a partial payment only. Otherwise that part is an empty string,
  // which the filter drops so that no separator is left hanging.
  const detalhe = [
    `${vencida ? 'Venceu' : 'Vence'} ${dataCurta(resumo.vencimento)}`,
    `${compras} ${compras === 1 ? 'compra' : 'compras'}`,
    resumo.pago > 0 && !paga ? `faltam ${formatarReais(resumo.restante)}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <div className={`linha-fin${paga ? ' linha-fin--paga' : ''}`}>
      <button
        type="button"
        className="linha-fin__principal"
        aria-label={`Abrir a fatura do ${cartao.nome}`}
        onClick={abrirFatura}
      >
        <SeloDoBanco banco={cartao.banco} />
        <span className="linha-fin__texto">
          <span className="linha-fin__titulo">Fatura {cartao.nome}</span>
          <span className={`linha-fin__detalhe${vencida ? ' linha-fin__detalhe--vencida' : ''}`}>
            {detalhe}
          </span>
        </span>
        <span className="linha-fin__valor">−{formatarReais(resumo.total)}</span>
      </button>
      <MarcaDeFatura
        cartao={cartao.nome}
        paga={paga}
        aoTocar={() =>
          paga
            ? abrirFatura()
            : abrir(
                <PagamentoDaFatura cartao={cartao} mes={resumo.mes} restante={resumo.restante} />,
              )
        }
      />
    </div>
  );
}
