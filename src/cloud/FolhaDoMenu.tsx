/*
 * Lists the app's shortcuts as buttons, alone in the menu sheet or as a block inside the account
 * sheet. Each shortcut first closes the sheet it is shown in, then goes to a route or opens
 * another sheet.
 */
import Building2 from 'lucide-react/icons/building-2';
import CalendarDays from 'lucide-react/icons/calendar-days';
import ChartPie from 'lucide-react/icons/chart-pie';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Settings from 'lucide-react/icons/settings';
import StickyNote from 'lucide-react/icons/sticky-note';
import { useNavigate } from 'react-router';
import { FolhaDeAmbientes } from '../ambientes/publico';
import { caminhoDosRelatorios } from '../relatorios/publico';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';

/** The shortcuts of the menu sheet; the account sheet shows them too. */
export function AtalhosDoMenu() {
  const { abrir, fechar } = useUI();
  const navegar = useNavigate();
  // Navigation alone does not close the sheet here, so fechar is called first and the new page is
  // not left behind it.
  const ir = (caminho: string) => {
    fechar();
    navegar(caminho);
  };
  // The label is also the React key of its button, so two shortcuts must not share one.
  const atalhos = [
    { rotulo: 'Agenda', Icone: CalendarDays, fazer: () => ir('/agenda') },
    { rotulo: 'Notas', Icone: StickyNote, fazer: () => ir('/notas') },
    { rotulo: 'Relatórios', Icone: ChartPie, fazer: () => ir(caminhoDosRelatorios) },
    {
      rotulo: 'Pessoal e empresas',
      Icone: Building2,
      fazer: () => {
        // Closing comes before opening so that fechar acts on the sheet with the shortcuts, not on
        // the one opened next.
        fechar();
        abrir(<FolhaDeAmbientes />);
      },
    },
    { rotulo: 'Ajustes, backup e aparência', Icone: Settings, fazer: () => ir('/ajustes') },
  ];
  return (
    <div className="atalhos">
      {atalhos.map(({ rotulo, Icone, fazer }) => (
        <button key={rotulo} type="button" className="atalho" onClick={fazer}>
          <span className="atalho__icone" aria-hidden="true">
            <Icone size={20} />
          </span>
          <span className="atalho__rotulo">{rotulo}</span>
          <ChevronRight size={18} aria-hidden="true" className="atalho__seta" />
        </button>
      ))}
    </div>
  );
}

/**
 * Opened by BotaoDaConta in local mode or with nobody signed in; a signed-in user gets the same
 * shortcuts in the account sheet.
 */
export function FolhaDoMenu() {
  return (
    <Folha titulo="Menu">
      <AtalhosDoMenu />
    </Folha>
  );
}
