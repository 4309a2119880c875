/*
 * Renders one transfer as a row and deletes it through `useAcao`, which receives the texts and the
 * work to do. The account names come from the snapshot rather than from the entry alone. The row
 * keeps no state of its own.
 */
import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import Trash2 from 'lucide-react/icons/trash-2';
import { type DataTexto, rotuloDoDia } from '../../store/datas';
import { formatarReais } from '../../store/dinheiro';
import { excluir, restaurar } from '../../store/escrita';
import type { Lancamento } from '../../store/registros';
import type { Retrato } from '../../store/retrato';
import { useAcao } from '../../ui/usarAcao';
import { ladosDaTransferencia } from '../contas';
import './contas.css';

/** A transfer in a list: both accounts, the amount in neither colour, and its delete. */
export function LinhaDeTransferencia({
  lancamento: l,
  retrato,
  comData,
  hoje,
}: {
  lancamento: Lancamento;
  retrato: Retrato;
  /**
   * `hoje` is used only when this is true, to word the entry's date relative to that day.
   */
  comData: boolean;
  hoje: DataTexto;
}) {
  const acao = useAcao();
  // Both labels appear three times: in the arrow text hidden from screen readers, in the sentence
  // written for them, and in the delete button's label.
  const { de, para } = ladosDaTransferencia(l, retrato.contas);
  const apagar = () =>
    acao({
      falha: 'apagar a transferência',
      aviso: 'Transferência apagada',
      // Resolves to the function that reverses the deletion. Restoring needs nothing but the same
      // id, so no copy of the entry is kept here.
      fazer: async () => {
        await excluir('lancamentos', l.id);
        return () => restaurar('lancamentos', l.id);
      },
    });
  return (
    <div className="linha-fin linha-fin--neutra linha-transferencia">
      <div className="linha-fin__principal">
        <span className="icone-neutro" aria-hidden="true">
          <ArrowLeftRight size={18} />
        </span>
        <span className="linha-fin__texto">
          <span className="linha-fin__titulo">
            {l.descricao}
            <span className="so-leitor">
              {' '}
              de {de} para {para}
            </span>
          </span>
          <span className="linha-fin__detalhe" aria-hidden="true">
            {de} → {para}
            {comData && ` · ${rotuloDoDia(l.data, hoje)}`}
          </span>
        </span>
        <span className="linha-fin__valor">{formatarReais(l.valor)}</span>
      </div>
      <button
        type="button"
        className="botao-icone"
        aria-label={`Apagar transferência de ${de} para ${para}`}
        title="Apagar transferência"
        onClick={apagar}
      >
        <Trash2 size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
