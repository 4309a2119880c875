import Check from 'lucide-react/icons/check';
import Clock from 'lucide-react/icons/clock';
import type { TipoDeCategoria } from '../store/registros';

/** The two answers of the paid choice, by kind: already done, or still to come. */
export const textosDePago: Record<TipoDeCategoria, readonly [feito: string, aFazer: string]> = {
  gasto: ['Já paguei', 'Vou pagar'],
  ganho: ['Já recebi', 'Vou receber'],
};

/** Whether an entry is already paid (or received) or still to be: two buttons, one pressed. */
export function EscolhaDePago({
  tipo,
  pago,
  aoEscolher,
}: {
  tipo: TipoDeCategoria;
  pago: boolean;
  aoEscolher: (pago: boolean) => void;
}) {
  const [feito, aFazer] = textosDePago[tipo];
  return (
    <fieldset className="alternador escolha-de-pago" aria-label="Situação">
      <button
        type="button"
        className="alternador__opcao"
        aria-pressed={pago}
        onClick={() => aoEscolher(true)}
      >
        <Check size={16} aria-hidden="true" />
        {feito}
      </button>
      <button
        type="button"
        className="alternador__opcao"
        aria-pressed={!pago}
        onClick={() => aoEscolher(false)}
      >
        <Clock size={16} aria-hidden="true" />
        {aFazer}
      </button>
    </fieldset>
  );
}
