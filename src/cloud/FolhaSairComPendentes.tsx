/*
 * Asks whether to sign out although some changes were not sent. It follows a call of sair without
 * arguments that answered 'pendentes'; confirming calls sair again with true, which goes ahead and
 * gives those changes up.
 */
import { useNuvem } from './nuvem';
import './conta.css';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useGravacao } from '../ui/usarGravacao';
import { mensagemDeErro } from './mensagemDeErro';

/** Asked when signing out would lose changes the cloud has not received. */
export function FolhaSairComPendentes({ sobreAConta = false }: { sobreAConta?: boolean }) {
  const { sair } = useNuvem();
  const { fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();

  const descartar = () =>
    gravar(async () => {
      try {
        // Awaited before anything closes: if it fails, the question stays open with both choices
        // and the error is shown as a notice.
        await sair(true);
        fechar();
        // The first fechar removes this question, the second the account sheet under it. Without
        // sobreAConta there is no such sheet, and a second call could close something else.
        if (sobreAConta) fechar();
      } catch (falha) {
        avisar(mensagemDeErro(falha));
      }
    });

  return (
    <Folha titulo="Sair mesmo assim?">
      <div className="conta__pergunta">
        <p>
          Algumas alterações deste aparelho ainda não foram enviadas para a nuvem. Se sair agora,
          elas serão perdidas.
        </p>
        <button
          type="button"
          className="botao botao--primario botao--bloco botao--grande"
          disabled={ocupado}
          onClick={fechar}
        >
          Ficar e tentar depois
        </button>
        <button
          type="button"
          className="botao botao--perigo botao--bloco botao--grande"
          disabled={ocupado}
          onClick={() => void descartar()}
        >
          Sair e descartar
        </button>
      </div>
    </Folha>
  );
}
