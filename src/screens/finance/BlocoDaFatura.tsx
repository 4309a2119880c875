/*
 * Renders one card bill from an already computed summary: month, status, total, closing and due
 * dates, and the amount paid. The situation on the given day feeds an optional note, and an amount
 * still owed brings a button that opens the payment sheet for that card and month. Nothing is
 * computed or written here, so the figures change only when the parent passes a new summary.
 */
import { type ResumoDaFatura, rotulosDaFatura, situacaoDaFatura } from '../../finance/faturas';
import { useUI } from '../../shell/ui/contextoUI';
import { type DataTexto, dataCurta } from '../../store/datas';
import { formatarReais } from '../../store/dinheiro';
import type { Cartao } from '../../store/registros';
import { estiloDasFiguras } from './figuras';
import { PagamentoDaFatura } from './PagamentoDaFatura';
import { mesSemAno, notaDoPagoAMais } from './regrasDoCartao';
import './linhasDeFatura.css';

/** The shown bill of the card detail: status, total, dates, what was paid and the pay button. */
export function BlocoDaFatura({
  cartao,
  fatura,
  hoje,
}: {
  cartao: Cartao;
  /**
   * Its `total`, `pago` and `restante` are amounts in centavos, as the formatter takes them. A
   * `restante` of 0 or below hides the pay button, so the payment sheet is opened from here only
   * with a positive amount.
   */
  fatura: ResumoDaFatura;
  /**
   * Passed in rather than read from the clock, so the note follows the same day the parent works
   * with.
   */
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  // Links the section to its heading for screen readers; the card's id keeps the blocks of two
  // cards from sharing one element id.
  const idDoTitulo = `fatura-${cartao.id}-titulo`;
  const nota = notaDoPagoAMais(fatura, situacaoDaFatura(fatura, hoje));
  return (
    <section
      className={`cartao bloco-fatura bloco-fatura--${fatura.status}`}
      aria-labelledby={idDoTitulo}
    >
      <div className="bloco-fatura__topo">
        <h3 className="bloco-fatura__titulo" id={idDoTitulo}>
          Fatura de {mesSemAno(fatura.mes)}
        </h3>
        <span className={`etiqueta etiqueta-fatura etiqueta-fatura--${fatura.status}`}>
          {rotulosDaFatura[fatura.status]}
        </span>
      </div>
      <p className="bloco-fatura__total dinheiro">{formatarReais(fatura.total)}</p>
      <dl className="figuras" style={estiloDasFiguras([formatarReais(fatura.pago)])}>
        <div className="figuras__item">
          <dt>Fecha</dt>
          <dd>{dataCurta(fatura.fechamento)}</dd>
        </div>
        <div className="figuras__item">
          <dt>Vence</dt>
          <dd>{dataCurta(fatura.vencimento)}</dd>
        </div>
        <div className="figuras__item">
          <dt>Pago</dt>
          <dd className="dinheiro">{formatarReais(fatura.pago)}</dd>
        </div>
      </dl>
      {nota && <p className="bloco-fatura__nota">{nota}</p>}
      {fatura.restante > 0 && (
        <button
          type="button"
          className="botao botao--primario botao--grande botao--bloco"
          onClick={() =>
            abrir(<PagamentoDaFatura cartao={cartao} mes={fatura.mes} restante={fatura.restante} />)
          }
        >
          Pagar {formatarReais(fatura.restante)}
        </button>
      )}
    </section>
  );
}
