/*
 * Draws the permanent frame (sidebar, top bar, bottom bar) and puts the routed screen in its
 * middle. The current path drives everything: it is read once in EstruturaDoApp and handed down,
 * where it decides the highlighted links, the heading and the window title. Both navigation bars
 * draw their links from the same entry constants through one link component. The add buttons open
 * a sheet through the UI context instead of navigating, and the hooks called at the top run for as
 * long as the frame is mounted.
 */
import CalendarDays from 'lucide-react/icons/calendar-days';
import House from 'lucide-react/icons/house';
import ListChecks from 'lucide-react/icons/list-checks';
import Plus from 'lucide-react/icons/plus';
import Settings from 'lucide-react/icons/settings';
import StickyNote from 'lucide-react/icons/sticky-note';
import Target from 'lucide-react/icons/target';
import Wallet from 'lucide-react/icons/wallet';
import { Suspense, useEffect } from 'react';
import { Link, useLocation } from 'react-router';
import { BotaoDoAmbiente } from '../ambientes/publico';
import { BotaoDaBusca, useAtalhosDaBusca } from '../busca/publico';
import { BotaoDaConta, useNuvem } from '../cloud/publico';
import { useAmbientesAtivos } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { Logo } from '../ui/Logo';
import { FolhaAdicionarSobDemanda, usePrepararFolhaAdicionar } from './FolhaAdicionarSobDemanda';
import { entradaAtiva } from './navegacao';
import { RotasDoApp, tituloDaJanela, tituloDaRota } from './rotas';
import { saudacao } from './saudacao';
import { useLembretesNoCelular } from './usarLembretesNoCelular';
import { useTopoAoTrocarDeAmbiente } from './usarTopoAoTrocarDeAmbiente';

interface Entrada {
  destino: string;
  rotulo: string;
  /**
   * Typed after one of the icons, so any icon with the same component type fits.
   */
  Icone: typeof House;
}

/**
 * One constant per destination, shared by the sidebar and the bottom bar so that label, icon and
 * path cannot drift apart. The sidebar shows all seven; the bottom bar takes four of them.
 */
const inicio: Entrada = { destino: '/', rotulo: 'Início', Icone: House };
const financas: Entrada = { destino: '/financas', rotulo: 'Finanças', Icone: Wallet };
const listas: Entrada = { destino: '/listas', rotulo: 'Listas', Icone: ListChecks };
const metas: Entrada = { destino: '/metas', rotulo: 'Metas', Icone: Target };
const agenda: Entrada = { destino: '/agenda', rotulo: 'Agenda', Icone: CalendarDays };
const notas: Entrada = { destino: '/notas', rotulo: 'Notas', Icone: StickyNote };
const ajustes: Entrada = { destino: '/ajustes', rotulo: 'Ajustes', Icone: Settings };

/**
 * The class name does double duty: it is the prefix of the inner element classes (item-lateral
 * gives item-lateral__icone) and it tells which bar the link is in, which affects how the active
 * entry is chosen.
 */
function LinkDeNavegacao({
  entrada,
  caminho,
  className,
}: {
  entrada: Entrada;
  caminho: string;
  className: 'item-lateral' | 'item-inferior';
}) {
  const { destino, rotulo, Icone } = entrada;
  // Only the sidebar has an entry of its own for the notes.
  const ativa = entradaAtiva(destino, caminho, className === 'item-lateral');
  // The active link gets aria-current and a thicker icon stroke; an inactive one omits the
  // attribute altogether.
  return (
    <Link to={destino} className={className} aria-current={ativa ? 'page' : undefined}>
      <span className={`${className}__icone`} aria-hidden="true">
        <Icone size={22} strokeWidth={ativa ? 2.3 : 1.9} />
      </span>
      <span className={`${className}__rotulo`}>{rotulo}</span>
    </Link>
  );
}

function Marca() {
  return (
    <div className="marca">
      <Logo tamanho={36} />
      <span className="marca__texto">
        <span className="marca__nome">Lumeo</span>
        <span className="marca__linha">by Quarv</span>
      </span>
    </div>
  );
}

/**
 * Links come in two groups split by a rule. The destination serves as the React key, so it has to
 * be unique within a group.
 */
function BarraLateral({ caminho }: { caminho: string }) {
  const { abrir } = useUI();
  return (
    <aside className="lateral">
      <Marca />
      <BotaoDoAmbiente variante="lateral" />
      <button
        type="button"
        className="botao botao--primario botao--bloco lateral__adicionar"
        onClick={() => abrir(<FolhaAdicionarSobDemanda />)}
      >
        <Plus size={20} aria-hidden="true" />
        Adicionar
      </button>
      <nav aria-label="Principal" className="lateral__nav">
        {[inicio, financas, listas, metas, agenda].map((e) => (
          <LinkDeNavegacao key={e.destino} entrada={e} caminho={caminho} className="item-lateral" />
        ))}
        <hr className="lateral__separador" />
        {[notas, ajustes].map((e) => (
          <LinkDeNavegacao key={e.destino} entrada={e} caminho={caminho} className="item-lateral" />
        ))}
      </nav>
    </aside>
  );
}

function BarraDoTopo({ titulo }: { titulo: string }) {
  // An undefined list counts as zero, so the switcher stays out of the top bar until at least one
  // company is known.
  const temEmpresa = (useAmbientesAtivos()?.length ?? 0) > 0;
  return (
    <header className="topo">
      <span className="topo__logo">
        <Logo tamanho={32} />
      </span>
      <h1 className="topo__titulo">{titulo}</h1>
      {temEmpresa && (
        <span className="topo__ambiente">
          <BotaoDoAmbiente variante="topo" />
        </span>
      )}
      <BotaoDaBusca />
      <BotaoDaConta />
    </header>
  );
}

/**
 * Its entries are written out one by one, not mapped, because the add button sits between the
 * second and third links.
 */
function NavegacaoInferior({ caminho }: { caminho: string }) {
  const { abrir } = useUI();
  return (
    <nav aria-label="Navegação" className="nav-inferior">
      <LinkDeNavegacao entrada={inicio} caminho={caminho} className="item-inferior" />
      <LinkDeNavegacao entrada={financas} caminho={caminho} className="item-inferior" />
      <div className="nav-inferior__centro">
        <button
          type="button"
          className="botao-adicionar"
          aria-label="Adicionar"
          onClick={() => abrir(<FolhaAdicionarSobDemanda />)}
        >
          <Plus size={28} strokeWidth={2.4} aria-hidden="true" />
        </button>
      </div>
      <LinkDeNavegacao entrada={listas} caminho={caminho} className="item-inferior" />
      <LinkDeNavegacao entrada={metas} caminho={caminho} className="item-inferior" />
    </nav>
  );
}

/** The frame around every screen: sidebar on wide windows, top bar and bottom bar on phones. */
export function EstruturaDoApp() {
  const { pathname: caminho } = useLocation();
  const { usuario } = useNuvem();
  // The home screen is headed by a greeting, other paths by their route's title. Without a user
  // the greeting receives an empty name.
  const titulo = caminho === '/' ? saudacao(usuario?.nome ?? '') : tituloDaRota(caminho);
  // These hooks return nothing used here; they are called for their effects and must stay
  // unconditional, as React requires the same hook order on each render.
  useTopoAoTrocarDeAmbiente();
  useLembretesNoCelular();
  usePrepararFolhaAdicionar();
  useAtalhosDaBusca();

  // Runs after a change of path or title. The title is a dependency because the greeting can
  // change while the path stays "/", for example when the user's name arrives; the page then
  // scrolls to the top as well.
  useEffect(() => {
    document.title = tituloDaJanela(caminho, titulo);
    window.scrollTo(0, 0);
  }, [caminho, titulo]);

  // The Suspense boundary wraps just the routes, so a screen still loading shows the placeholder
  // inside the main area while the bars remain visible and usable.
  return (
    <div className="app">
      <BarraLateral caminho={caminho} />
      <div className="app__principal">
        <BarraDoTopo titulo={titulo} />
        <main className="app__conteudo">
          <Suspense fallback={<div className="carregando-tela" />}>
            <RotasDoApp />
          </Suspense>
        </main>
      </div>
      <NavegacaoInferior caminho={caminho} />
    </div>
  );
}
