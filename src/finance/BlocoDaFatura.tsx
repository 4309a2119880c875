/*
 * Presents one already computed bill summary; apart from formatting, the figures come straight
 * from `fatura`. The status picks the label and the style classes, and the notes appear only when
 * there are credits or something to say about the payment. While an amount remains, the pay button
 * opens the payment sheet for that same month and remainder.
 */
import { type DataTexto, dataCurta } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Cartao } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { type ResumoDaFatura, rotulosDaFatura, situacaoDaFatura } from './faturas';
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
  fatura: ResumoDaFatura;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  // Links the section to its heading for screen readers; the card's id keeps it distinct between
  // blocks of different cards.
  const idDoTitulo = `fatura-${cartao.id}-titulo`;
  // The note depends on the bill's situation as of `hoje`, not only on its amounts. An empty
  // result draws no paragraph.
  const nota = notaDoPagoAMais(fatura, situacaoDaFatura(fatura, hoje));
  // The first four characters are the year, so a date text starting with 2025 gives the number
  // 2025, passed to `dataCurta` for both dates.
  const ano = Number(hoje.slice(0, 4));
  // The labels serve as React keys, so they must stay distinct, and "Pago" is compared below to
  // give that figure the money style. Renaming it means changing both places.
  const figuras = [
    ['Fecha', dataCurta(fatura.fechamento, ano)],
    ['Vence', dataCurta(fatura.vencimento, ano)],
    ['Pago', formatarReais(fatura.pago)],
  ] as const;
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
      {/* Sized by the widest of the three, so they sit in even thirds or all stack. */}
      <dl className="figuras" style={estiloDasFiguras(figuras.map(([, texto]) => texto))}>
        {figuras.map(([rotulo, texto]) => (
          <div key={rotulo} className="figuras__item">
            <dt>{rotulo}</dt>
            <dd className={rotulo === 'Pago' ? 'dinheiro' : undefined}>{texto}</dd>
          </div>
        ))}
      </dl>
      {fatura.creditos > 0 && (
        <p className="bloco-fatura__nota">
          Com {formatarReais(fatura.creditos)} de estornos já descontados.
        </p>
      )}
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
