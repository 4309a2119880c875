import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import { useRetrato } from '../../store/usarRetrato';
import { useUI } from '../../ui/contextoUI';
import { contasAtivas } from '../contas';
import { FolhaDeTransferencia } from './FolhaDeTransferencia';

/**
 * "Transferência" in the add sheet: closes it and opens the transfer. Only once there are two
 * accounts to move money between; nothing before.
 */
export function BotaoDeTransferencia({ className }: { className: string }) {
  const { abrir, fechar } = useUI();
  const retrato = useRetrato();
  if (!retrato || contasAtivas(retrato.contas).length < 2) return null;
  return (
    <button
      type="button"
      className={className}
      onClick={() => {
        fechar();
        abrir(<FolhaDeTransferencia />);
      }}
    >
      <ArrowLeftRight size={18} aria-hidden="true" />
      Transferência
    </button>
  );
}
