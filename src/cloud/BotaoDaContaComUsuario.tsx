/*
 * Shows the avatar as a button that opens the account sheet. BotaoDaConta loads this module with a
 * dynamic import; a static import from there would pull the account sheet and its styles into the
 * first screen.
 */
import type { UsuarioDaNuvem } from './nuvem';
import './conta.css';
import { useUI } from '../ui/contextoUI';
import { AvatarDoUsuario } from './AvatarDoUsuario';
import { FolhaDaConta } from './FolhaDaConta';

/** The account button of a signed-in user: the avatar, opening the account sheet. */
export function BotaoDaContaComUsuario({ usuario }: { usuario: UsuarioDaNuvem }) {
  const { abrir } = useUI();
  return (
    <button
      type="button"
      className="botao-icone botao-conta botao-conta--usuario"
      aria-label={`Sua conta, ${usuario.email}`}
      title="Sua conta"
      onClick={() => abrir(<FolhaDaConta />)}
    >
      <AvatarDoUsuario foto={usuario.foto} texto={usuario.nome || usuario.email} />
    </button>
  );
}
