/*
 * Draws how much of a card's limit is used, from figures the caller has already worked out. The
 * fraction feeds the percentage and the bar, and together with the theme it sets the bar's colour.
 * The three amounts are formatted once, because the same strings are both shown and passed to
 * `estiloDasFiguras` to style their row.
 */
import { formatarReais } from '../store/dinheiro';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useTemaEscuro } from '../ui/usarTemaEscuro';
import { estiloDasFiguras } from './figuras';
import { corDoLimite, textoDoPercentual, type UsoDoLimite } from './limite';

/** The limit block of the card detail: how much is used, the bar and the three figures. */
export function LimiteDoCartao({ uso }: { uso: UsoDoLimite }) {
  const escuro = useTemaEscuro();
  // A null colour becomes undefined, so the bar receives the prop as if it had been left out.
  const cor = corDoLimite(uso.fracao, escuro ? 'escuro' : 'claro') ?? undefined;
  const total = formatarReais(uso.limite);
  const usado = formatarReais(uso.usado);
  // This can go below zero; the figure then takes the `valor-gasto` class, while exactly zero
  // keeps the plain look.
  const livre = formatarReais(uso.disponivel);
  return (
    <section className="cartao bloco-limite" aria-label="Limite do cartão">
      <div className="bloco-limite__topo">
        <span className="bloco-limite__rotulo">Limite usado</span>
        <span className="bloco-limite__percentual dinheiro">{textoDoPercentual(uso.fracao)}</span>
      </div>
      <BarraDeProgresso fracao={uso.fracao} cor={cor} />
      <dl className="figuras" style={estiloDasFiguras([total, usado, livre])}>
        <div className="figuras__item">
          <dt>Total</dt>
          <dd className="dinheiro">{total}</dd>
        </div>
        <div className="figuras__item">
          <dt>Usado</dt>
          <dd className="dinheiro">{usado}</dd>
        </div>
        <div className="figuras__item">
          <dt>Livre</dt>
          <dd className={`dinheiro${uso.disponivel < 0 ? ' valor-gasto' : ''}`}>{livre}</dd>
        </div>
      </dl>
      <p className="campo__ajuda">
        Compras parceladas ocupam o valor total até as parcelas serem pagas.
      </p>
    </section>
  );
}
