import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import CreditCard from 'lucide-react/icons/credit-card';
import { type ChaveDoMes, dataCurta } from '../store/datas';
import type { Cartao } from '../store/registros';
import { datasDaFatura } from './ciclosDaFatura';
import { mesSemAno } from './regrasDoCartao';

/** The bill chip of a card purchase: its bill and due date; a tap moves to the next bill. */
export function BotaoDaFatura({
  cartao,
  fatura,
  trocavel,
  aoTocar,
}: {
  cartao: Cartao;
  fatura: ChaveDoMes;
  /** Two or more candidate bills. */
  trocavel: boolean;
  aoTocar: () => void;
}) {
  const mes = mesSemAno(fatura);
  const vence = dataCurta(datasDaFatura(cartao, fatura).vencimento);
  return (
    <button
      type="button"
      className="chip"
      aria-label={`Fatura de ${mes}, vence ${vence}${trocavel ? '. Toque para trocar' : ''}`}
      onClick={aoTocar}
    >
      <CreditCard size={16} aria-hidden="true" />
      Fatura de {mes} · vence {vence}
      {trocavel && <ArrowLeftRight size={14} aria-hidden="true" />}
    </button>
  );
}
