import Check from 'lucide-react/icons/check';
import CreditCard from 'lucide-react/icons/credit-card';
import type { TipoDeLancamento } from '../store/registros';
import { rotuloDePago } from './rotulos';

/**
 * The tick at the end of a row. A card purchase's tick speaks of its bill, which is what pays
 * it; every other tick marks the entry itself.
 */
export function MarcaDePago({
  nome,
  pago,
  tipo,
  aoTocar,
  cartao,
}: {
  nome: string;
  pago: boolean;
  tipo: TipoDeLancamento;
  aoTocar: () => void;
  cartao?: string;
}) {
  let rotulo: string;
  let titulo: string;
  if (cartao !== undefined) {
    rotulo = `${pago ? 'Fatura paga' : 'Paga com a fatura'} do ${cartao}: ${nome}`;
    titulo = pago ? `Fatura do ${cartao} paga` : `Paga com a fatura do ${cartao}`;
  } else {
    titulo = rotuloDePago(tipo, pago);
    rotulo = `${titulo}: ${nome}`;
  }
  return (
    <button
      type="button"
      className={`marca-pago${cartao !== undefined ? ' marca-pago--cartao' : ''}`}
      aria-pressed={pago}
      aria-label={rotulo}
      title={titulo}
      onClick={aoTocar}
    >
      {cartao !== undefined && !pago ? (
        <CreditCard size={18} aria-hidden="true" />
      ) : (
        <Check size={18} strokeWidth={2.6} aria-hidden="true" />
      )}
    </button>
  );
}

/** The tick of a bill row: pressed when the bill is paid, otherwise it offers the payment. */
export function MarcaDeFatura({
  cartao,
  paga,
  aoTocar,
}: {
  cartao: string;
  paga: boolean;
  aoTocar: () => void;
}) {
  return (
    <button
      type="button"
      className="marca-pago"
      aria-pressed={paga}
      aria-label={paga ? `Fatura do ${cartao} paga` : `Pagar a fatura do ${cartao}`}
      title={paga ? 'Fatura paga' : 'Pagar fatura'}
      onClick={aoTocar}
    >
      <Check size={18} strokeWidth={2.6} aria-hidden="true" />
    </button>
  );
}
