/*
 * Asks for confirmation before wiping the device's data, then runs the wipe and reports how it
 * went. The wipe goes through gravar, whose ocupado flag disables the delete button; cancelling
 * just closes the sheet.
 */
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { apagarTudo } from './operacoes/apagarTudo';

/** The confirmation of the wipe: every record of this device goes, the default categories return. */
export function FolhaApagarTudo() {
  const { fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  const apagar = () =>
    gravar(async () => {
      try {
        // Closing and the success notice wait for the wipe to finish. If it fails, both are
        // skipped: the sheet stays open under the failure message, and the person can try again or
        // cancel.
        await apagarTudo();
        fechar();
        avisar('Tudo apagado');
      } catch (falha) {
        avisar(mensagemDaFalha(falha, 'apagar os dados'));
      }
    });
  return (
    <Folha titulo="Apagar todos os dados?">
      <div className="ajustes__confirmacao">
        <p>
          Contas, lançamentos, metas, agenda, notas e listas deste aparelho serão apagados. Exporte
          um backup antes se quiser guardar.
        </p>
        <div className="ajustes__botoes ajustes__botoes--folha">
          <button type="button" className="botao botao--contorno botao--grande" onClick={fechar}>
            Cancelar
          </button>
          <button
            type="button"
            className="botao botao--perigo botao--grande"
            disabled={ocupado}
            onClick={apagar}
          >
            Apagar tudo
          </button>
        </div>
      </div>
    </Folha>
  );
}
