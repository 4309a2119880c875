/*
 * Draws one card bill as a row with two separate buttons: the wide one opens the bill's page, and
 * the tick opens either the payment or that same page. `situacaoDaFatura` judges the bill against
 * today, and its result drives the row's classes, the detail text and the pressed state of the
 * tick. The row itself writes nothing to the store.
 */
import { useNavigate } from 'react-router';
import type { DataTexto } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Cartao } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { DetalheEmPartes } from './DetalheEmPartes';
import { type ResumoDaFatura, situacaoDaFatura } from './faturas';
import { MarcaDeFatura } from './MarcaDePago';
import { PagamentoDaFatura } from './PagamentoDaFatura';
import { partesDaLinhaDeFatura, valorDaLinhaDeFatura } from './regrasDoCartao';
import { SeloDoBanco } from './SeloDoBanco';
import './linhasDeFatura.css';

/** A card's bill in a list: due date, purchases, what is left; the tick pays it. */
export function LinhaDeFatura({
  cartao,
  resumo,
  hoje,
}: {
  /**
   * Name, bank and id come from here, month and amounts from `resumo`; nothing checks that the two
   * belong together, so the caller must pass a matching pair.
   */
  cartao: Cartao;
  resumo: ResumoDaFatura;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  const navegar = useNavigate();
  // The look of the tick follows `quitada`, but what it does follows `resumo.restante`.
  const situacao = situacaoDaFatura(resumo, hoje);
  // Shared by both buttons. The path names only the card, so the month travels in the query to
  // point at this bill.
  const abrirFatura = () => navegar(`/cartao/${cartao.id}?mes=${resumo.mes}`);
  return (
    <div className={`linha-fin linha-fatura${situacao.quitada ? ' linha-fin--paga' : ''}`}>
      <button
        type="button"
        className="linha-fin__principal"
        aria-label={`Abrir a fatura do ${cartao.nome}`}
        onClick={abrirFatura}
      >
        <SeloDoBanco banco={cartao.banco} />
        <span className="linha-fin__texto">
          <span className="linha-fin__titulo">Fatura {cartao.nome}</span>
          <DetalheEmPartes
            className={`linha-fin__detalhe${situacao.vencida ? ' linha-fin__detalhe--vencida' : ''}`}
            partes={partesDaLinhaDeFatura(resumo, situacao, hoje)}
          />
        </span>
        <span className="linha-fin__valor">−{formatarReais(valorDaLinhaDeFatura(resumo))}</span>
      </button>
      <MarcaDeFatura
        cartao={cartao.nome}
        paga={situacao.quitada}
        aoTocar={() =>
          // Nothing left to pay (settled, or emptied of purchases): the tick opens the bill.
          resumo.restante > 0
            ? abrir(
                <PagamentoDaFatura cartao={cartao} mes={resumo.mes} restante={resumo.restante} />,
              )
            : abrirFatura()
        }
      />
    </div>
  );
}
