/*
 * Shows a monthly entry's occurrence with its signed value and day, and offers the actions on it.
 * Launching runs through `useAcao` and closes the sheet on success; editing and deleting close it
 * first and hand over to the functions in `alcance`, passing them the UI context.
 */
import Check from 'lucide-react/icons/check';
import { rotuloDoDia } from '../store/datas';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { apagarOcorrencia, editarOcorrencia } from './alcance';
import { BotoesDeEdicao } from './BotoesDeAcao';
import type { Ocorrencia } from './ocorrencias';
import { lancarOcorrencia } from './operacoes/recorrencias';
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
            // `acao` receives the failure wording, the success notice and the work to do, and its
            // result tells whether the work went through.
            const feito = await acao({
              falha: `lançar ${recorrencia.descricao}`,
              aviso: avisoDePago(recorrencia.tipo),
              tentarDeNovo: false,
              // The `true` launches the occurrence as paid, matching the button's label.
              fazer: () => lancarOcorrencia(ocorrencia, true),
            });
            // After a failure the sheet stays open, so the button is still there to press again.
            if (feito) ui.fechar();
          }}
        >
          <Check size={20} aria-hidden="true" />
          {rotuloDePago(recorrencia.tipo, false)}
        </button>
        <BotoesDeEdicao
          aoEditar={() => {
            // Closing comes before the next step, so this sheet's close cannot hit whatever the
            // edit opens.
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
