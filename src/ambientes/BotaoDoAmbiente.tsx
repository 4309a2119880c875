/*
 * Draws the button that names the current workspace and opens the sheet for switching it. The name
 * and the personal-or-company flag come from one store hook, while the variant changes a CSS class
 * and the icon size, so both places share the same label and click.
 */
import Building2 from 'lucide-react/icons/building-2';
import ChevronDown from 'lucide-react/icons/chevron-down';
import UserRound from 'lucide-react/icons/user-round';
import { useNomeDoAmbienteAtual } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { FolhaDeAmbientes } from './FolhaDeAmbientes';

/** Where the user is: always in the sidebar, in the top bar only once a company exists. */
export function BotaoDoAmbiente({ variante }: { variante: 'lateral' | 'topo' }) {
  const { abrir } = useUI();
  const { nome, empresa } = useNomeDoAmbienteAtual();
  // A truthy empresa picks the building icon here and adds the company class below.
  const Icone = empresa ? Building2 : UserRound;
  const classes = ['botao-ambiente', `botao-ambiente--${variante}`];
  if (empresa) classes.push('botao-ambiente--empresa');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={`Você está em ${nome}. Trocar entre pessoal e empresas`}
      onClick={() => abrir(<FolhaDeAmbientes />)}
    >
      <span className="botao-ambiente__icone" aria-hidden="true">
        <Icone size={variante === 'lateral' ? 18 : 16} />
      </span>
      <span className="botao-ambiente__nome">{nome}</span>
      <ChevronDown size={16} aria-hidden="true" className="botao-ambiente__seta" />
    </button>
  );
}
