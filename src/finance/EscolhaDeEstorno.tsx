import Undo2 from 'lucide-react/icons/undo-2';
import type { ChaveDoMes } from '../store/datas';
import { mesSemAno } from './regrasDoCartao';

/**
 * The choice, in a card expense, of money given back on the card (a refund, a credit) rather
 * than a purchase: the form then records a credit on the chosen bill.
 */
export function BotaoDeEstorno({
  ligado,
  aoMudar,
}: {
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
}) {
  return (
    <button type="button" className="chip" aria-pressed={ligado} onClick={() => aoMudar(!ligado)}>
      <Undo2 size={16} aria-hidden="true" />
      Estorno ou crédito
    </button>
  );
}

/** What a credit does to its bill, said before it is saved. */
export function NotaDoEstorno({ cartao, fatura }: { cartao: string; fatura: ChaveDoMes }) {
  return (
    <p className="nota-do-limite">
      Entra como crédito na fatura de {mesSemAno(fatura)} do {cartao}: baixa o total da fatura e o
      limite volta.
    </p>
  );
}
