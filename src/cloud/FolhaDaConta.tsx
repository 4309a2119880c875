/*
 * Shows who is signed in and offers the menu shortcuts, a password change, a sync and signing out.
 * User and sync state come from useNuvem, so the sync button's label and the error line follow a
 * pass while the sheet is open. Signing out has two outcomes: it closes the sheet, or, when
 * changes are still unsent, it opens a question on top of it.
 */
import { AtalhosDoMenu } from './FolhaDoMenu';
import './conta.css';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useGravacao } from '../ui/usarGravacao';
import { AvatarDoUsuario } from './AvatarDoUsuario';
import { FolhaSairComPendentes } from './FolhaSairComPendentes';
import { FolhaTrocarSenha } from './FolhaTrocarSenha';
import { mensagemDeErro } from './mensagemDeErro';
import { useNuvem } from './nuvem';

/** The sync button's label: what a pass is doing, or did last. */
export function rotuloDaSincronizacao(
  sincronizando: boolean,
  erroSync: string,
  ultimoSync: number | null,
): string {
  // The order decides which state wins: a running pass hides the error of the one before, and an
  // error hides the time of the last success.
  if (sincronizando) return 'Sincronizando…';
  if (erroSync) return 'Tentar sincronizar de novo';
  // Compared with null and not by truthiness, since the timestamp is a number and 0 would be a
  // valid one.
  if (ultimoSync !== null) {
    // The time is in the device's own time zone and without a date: a pass at five past two in the
    // afternoon reads "Salvo na nuvem às 14:05".
    const hora = new Date(ultimoSync).toLocaleTimeString('pt-BR', {
      hour: '2-digit',
      minute: '2-digit',
    });
    return `Salvo na nuvem às ${hora}`;
  }
  return 'Sincronizar agora';
}

export function FolhaDaConta() {
  const { usuario, sincronizando, erroSync, ultimoSync, sincronizarAgora, sair } = useNuvem();
  const { abrir, fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  // May be missing or empty; the e-mail then takes its place in the avatar and loses the class
  // that sets it below a name.
  const nome = usuario?.nome;
  const email = usuario?.email ?? '';

  const sairDaConta = () =>
    gravar(async () => {
      try {
        // The question goes over this sheet, which stays open beneath. sobreAConta tells it so,
        // and it then closes both once the user discards the changes.
        if ((await sair()) === 'pendentes') abrir(<FolhaSairComPendentes sobreAConta />);
        else fechar();
      } catch (falha) {
        // The sheet stays open after a failure, so signing out can be tried again.
        avisar(mensagemDeErro(falha));
      }
    });

  // The two waits are separate: sincronizando disables just the sync button and ocupado just the
  // sign-out button.
  return (
    <Folha titulo="Sua conta">
      <div className="conta">
        <div className="conta__cabeca">
          <AvatarDoUsuario foto={usuario?.foto} texto={nome || email || '?'} grande />
          <div className="conta__nomes">
            {nome && <strong className="conta__nome">{nome}</strong>}
            <strong className={nome ? 'conta__email conta__email--abaixo' : 'conta__email'}>
              {email}
            </strong>
          </div>
        </div>
        <AtalhosDoMenu />
        <div className="conta__botoes">
          <button
            type="button"
            className="botao botao--contorno botao--bloco botao--grande"
            onClick={() => abrir(<FolhaTrocarSenha />)}
          >
            Trocar senha
          </button>
          <button
            type="button"
            className="botao botao--contorno botao--bloco botao--grande"
            disabled={sincronizando}
            onClick={() => void sincronizarAgora()}
          >
            {rotuloDaSincronizacao(sincronizando, erroSync, ultimoSync)}
          </button>
          <button
            type="button"
            className="botao botao--perigo botao--bloco botao--grande"
            disabled={ocupado}
            onClick={() => void sairDaConta()}
          >
            Sair da conta
          </button>
        </div>
        {erroSync && <p className="conta__erro">{erroSync}</p>}
      </div>
    </Folha>
  );
}
