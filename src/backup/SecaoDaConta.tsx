/*
 * Draws the account section of the settings, choosing one of two bodies by the cloud mode. Locally
 * it offers to load sample data or open the sheet that confirms the wipe; in the cloud it shows
 * the user's e-mail and sync status, with buttons to sync and to sign out. The longer actions,
 * loading the sample and signing out, run through gravar, which supplies the flag that disables
 * their button, and turn failures into a notice.
 */
import { FolhaSairComPendentes, useNuvem } from '../cloud/publico';
import { useUI } from '../ui/contextoUI';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { FolhaApagarTudo } from './FolhaApagarTudo';

/** Two-digit local hour and minute of a moment, as "14:05". */
function horaDe(instante: number): string {
  return new Date(instante).toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' });
}

/** The account: the sync status and sign-out in cloud mode, the sample and the wipe in local mode. */
export function SecaoDaConta() {
  // The bodies are separate components, so each calls just the hooks it needs and this one can
  // switch between them without breaking the rules of hooks.
  const { modo } = useNuvem();
  return (
    <section className="cartao secao" aria-labelledby="ajustes-conta">
      <h2 className="secao__titulo" id="ajustes-conta">
        Conta
      </h2>
      {modo === 'nuvem' ? <ContaNaNuvem /> : <ContaLocal />}
    </section>
  );
}

function ContaLocal() {
  const { abrir, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  const preencher = () =>
    gravar(async () => {
      // The import sits inside the try too, so a failure to fetch the sample's code is reported
      // like a failure to write it.
      try {
        // The sample and its generator load only when asked for.
        const { carregarExemplo } = await import('./exemplo/operacoes/carregarExemplo');
        await carregarExemplo();
        avisar('Exemplo carregado. Veja o Início.');
      } catch (falha) {
        // The second argument names the action that failed, worded for the person reading the
        // notice.
        avisar(mensagemDaFalha(falha, 'carregar o exemplo'));
      }
    });
  return (
    <>
      <p className="texto-mudo">
        Modo local: seus dados ficam só neste aparelho. Faça backups com frequência.
      </p>
      <div className="ajustes__botoes">
        <button
          type="button"
          className="botao botao--contorno"
          disabled={ocupado}
          onClick={preencher}
        >
          Preencher com um mês de exemplo
        </button>
        <button
          type="button"
          className="botao botao--perigo"
          onClick={() => abrir(<FolhaApagarTudo />)}
        >
          Apagar tudo deste aparelho
        </button>
      </div>
    </>
  );
}

function ContaNaNuvem() {
  const { usuario, sincronizando, erroSync, ultimoSync, sincronizarAgora, sair } = useNuvem();
  const { abrir, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  // The order decides what is shown. A sync in progress hides the error of an earlier one, and an
  // error hides the time of the last success, so the line never claims all is saved beside a
  // failure. With no error and no sync recorded yet (null), it gives the general sentence.
  const estado = sincronizando
    ? 'Sincronizando…'
    : erroSync
      ? erroSync
      : ultimoSync !== null
        ? `Tudo salvo na nuvem às ${horaDe(ultimoSync)}`
        : 'Seus dados são enviados automaticamente';
  const sairDaConta = () =>
    gravar(async () => {
      try {
        // Signing out can end without an exception and still need an answer: on 'pendentes' a
        // sheet opens to deal with it. For other results nothing more is done here.
        if ((await sair()) === 'pendentes') abrir(<FolhaSairComPendentes />);
      } catch (falha) {
        avisar(mensagemDaFalha(falha, 'sair da conta'));
      }
    });
  return (
    <>
      <ul className="lista ajustes__grupo">
        <li className="linha">
          <strong className="linha__titulo">{usuario?.email ?? ''}</strong>
        </li>
        <li className="linha">
          <div className="linha__texto">
            <strong className="linha__titulo">Sincronização</strong>
            <p className={erroSync && !sincronizando ? 'ajustes__erro' : 'linha__detalhe'}>
              {estado}
            </p>
          </div>
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            disabled={sincronizando}
            onClick={() => void sincronizarAgora()}
          >
            Sincronizar
          </button>
        </li>
      </ul>
      <div className="ajustes__botoes">
        <button
          type="button"
          className="botao botao--perigo"
          disabled={ocupado}
          onClick={sairDaConta}
        >
          Sair da conta
        </button>
      </div>
    </>
  );
}
