/*
 * Shows the amount and date of one occurrence of a monthly recurring entry and offers to launch it
 * as paid, edit it or delete it. Launching is awaited here and closes the sheet only on a truthy
 * result. Editing and deleting close the sheet first and then hand the occurrence, with the UI
 * object, to the scope helpers. The sheet holds no state of its own.
 */
import Check from 'lucide-react/icons/check';
import type { Ocorrencia } from '../../finance/ocorrencias';
import { lancarOcorrencia } from '../../finance/operacoes/recorrencias';
import { useUI } from '../../shell/ui/contextoUI';
import { Folha } from '../../shell/ui/Folha';
import { useAcao } from '../../shell/ui/usarAcao';
import { rotuloDoDia } from '../../store/datas';
import { apagarOcorrencia, editarOcorrencia } from './alcance';
import { BotoesDeEdicao } from './BotoesDeAcao';
import { avisoDePago, rotuloDePago, valorComSinal } from './rotulos';

/** The sheet of an occurrence's actions: launch it as paid, edit, delete. */
export function AcoesDaOcorrencia({ ocorrencia }: { ocorrencia: Ocorrencia }) {
  const ui = useUI();
  const acao = useAcao();
  const { recorrencia } = ocorrencia;
  return (
    <Folha titulo={recorrencia.descricao}>
      <p className={`acoes__valor ${recorrencia.tipo === 'ganho' ? 'valor-ganho' : ''}`}>
        {valorComSinal(recorrencia.tipo, recorrencia.valor)}
      </p>
      <p className="acoes__linha">{rotuloDoDia(ocorrencia.data)}, repete todo mês</p>
      <div className="acoes__botoes">
        <button
          type="button"
          className="botao botao--grande"
          onClick={async () => {
            // A falsy result leaves the sheet open, with the occurrence still at hand.
            const feito = await acao({
              falha: `lançar ${recorrencia.descricao}`,
              aviso: avisoDePago(recorrencia.tipo),
              tentarDeNovo: false,
              // The `true` launches it as paid; the scope dialog passes `false` to get an unpaid
              // transaction it can edit.
              fazer: () => lancarOcorrencia(ocorrencia, true),
            });
            if (feito) ui.fechar();
          }}
        >
          <Check size={20} aria-hidden="true" />
          {rotuloDePago(recorrencia.tipo, false)}
        </button>
        <BotoesDeEdicao
          aoEditar={() => {
            // Closed before the helper receives `ui`, so this close cannot fall on something the
            // helper opens.
            ui.fechar();
            editarOcorrencia(ui, ocorrencia);
          }}
          aoApagar={() => {
            ui.fechar();
            apagarOcorrencia(ui, ocorrencia);
          }}
        />
      </div>
    </Folha>
  );
}
