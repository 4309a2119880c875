/**
 * Stand-ins for the screens and sheets that are still being built, one per route or sheet.
 * Each screen's own module replaces its stand-in here and in the place that shows it (the
 * routes, the "Adicionar" and "Menu" sheets, the start gate, the account button); delete each
 * stand-in with its last use.
 */
import Building2 from 'lucide-react/icons/building-2';
import Check from 'lucide-react/icons/check';
import ChevronDown from 'lucide-react/icons/chevron-down';
import Pencil from 'lucide-react/icons/pencil';
import UserRound from 'lucide-react/icons/user-round';
import { useAmbientes } from '../store/usarRetrato';
import { EscolhaDoTema } from './EscolhaDoTema';
import { useNuvem } from './nuvem';
import { useUI } from './ui/contextoUI';
import { EstadoVazio } from './ui/EstadoVazio';
import { Folha } from './ui/Folha';

const emBreve = 'Esta parte do Lumeo chega em breve.';

function TelaProvisoria({ titulo }: { titulo: string }) {
  return (
    <section className="provisorio" aria-label={titulo}>
      <EstadoVazio titulo={titulo} texto={emBreve} />
    </section>
  );
}

// ---------- Sheets ----------

function FolhaProvisoria({ titulo }: { titulo: string }) {
  return (
    <Folha titulo={titulo}>
      <EstadoVazio titulo={titulo} texto={emBreve} />
    </Folha>
  );
}

// ---------- Screens of the routes ----------

export function TelaInicialProvisoria() {
  return (
    <section className="provisorio" aria-label="Início">
      <EstadoVazio titulo="Seu dia aparece aqui" texto={emBreve} />
    </section>
  );
}
export const TelaDeMetasProvisoria = () => <TelaProvisoria titulo="Metas" />;
export const TelaDaMetaProvisoria = () => <TelaProvisoria titulo="Meta" />;
export const TelaDaAgendaProvisoria = () => <TelaProvisoria titulo="Agenda" />;
export const TelaDeListasProvisoria = () => <TelaProvisoria titulo="Listas" />;
export const TelaDaListaProvisoria = () => <TelaProvisoria titulo="Lista" />;

/** The settings screen already carries the theme choice, which the shell owns. */
export function TelaDeAjustesProvisoria() {
  return (
    <section className="provisorio" aria-label="Ajustes">
      <div className="cartao secao">
        <h2 className="secao__titulo">Aparência</h2>
        <EscolhaDoTema />
      </div>
      <EstadoVazio titulo="Backup e dados" texto={emBreve} />
    </section>
  );
}

// ---------- Sheets of "Adicionar" ----------

export const EditorDeCompromissoProvisorio = () => <FolhaProvisoria titulo="Novo compromisso" />;
export const EditorDeTarefaProvisorio = () => <FolhaProvisoria titulo="Nova tarefa" />;
export const FolhaNovaListaProvisoria = () => <FolhaProvisoria titulo="Nova lista" />;

// ---------- Workspaces ----------

/** The workspace button: always in the sidebar, in the top bar only once a company exists. */
export function BotaoDoAmbienteProvisorio({ variante }: { variante: 'lateral' | 'topo' }) {
  const { abrir } = useUI();
  const nome = 'Pessoal';
  return (
    <button
      type="button"
      className={`botao-ambiente botao-ambiente--${variante}`}
      aria-label={`Você está em ${nome}. Trocar entre pessoal e empresas`}
      onClick={() => abrir(<FolhaDeAmbientesProvisoria />)}
    >
      <span className="botao-ambiente__icone" aria-hidden="true">
        <UserRound size={variante === 'lateral' ? 18 : 16} />
      </span>
      <span className="botao-ambiente__nome">{nome}</span>
      <ChevronDown size={16} aria-hidden="true" className="botao-ambiente__seta" />
    </button>
  );
}

export function FolhaDeAmbientesProvisoria() {
  const { abrir } = useUI();
  const empresas = useAmbientes() ?? [];
  return (
    <Folha titulo="Pessoal e empresas">
      <div className="secao">
        <p className="texto-mudo">
          Cada espaço tem suas próprias contas, cartões, metas e agenda. Nada se mistura.
        </p>
        <ul className="lista">
          <li>
            <div className="linha">
              <UserRound size={20} aria-hidden="true" />
              <span className="linha__texto">
                <span className="linha__titulo">Pessoal</span>
                <span className="linha__detalhe"> · Sua vida financeira</span>
              </span>
              <Check size={20} aria-label="Aberto agora" role="img" />
            </div>
          </li>
          {empresas.map((empresa) => (
            <li key={empresa.id}>
              <div className="linha">
                <Building2 size={20} aria-hidden="true" />
                <span className="linha__texto">
                  <span className="linha__titulo">{empresa.nome}</span>
                  <span className="linha__detalhe"> · Empresa</span>
                </span>
                <button
                  type="button"
                  className="botao-icone"
                  aria-label={`Editar ${empresa.nome}`}
                  onClick={() => abrir(<FolhaProvisoria titulo="Editar empresa" />)}
                >
                  <Pencil size={18} aria-hidden="true" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </Folha>
  );
}

// ---------- Sign-in and account ----------

export const TelaDeEntradaProvisoria = () => <TelaProvisoria titulo="Entrar" />;
export const TelaDeNovaSenhaProvisoria = () => <TelaProvisoria titulo="Nova senha" />;

/** The account button of a signed-in user: the initial and the account sheet. */
export function BotaoDaContaComUsuarioProvisorio() {
  const { abrir } = useUI();
  const { usuario } = useNuvem();
  const email = usuario?.email ?? '';
  const texto = usuario?.nome || email;
  return (
    <button
      type="button"
      className="botao-icone botao-conta"
      aria-label={`Sua conta, ${email}`}
      title="Sua conta"
      onClick={() => abrir(<FolhaProvisoria titulo="Sua conta" />)}
    >
      <span className="avatar" aria-hidden="true">
        {texto.charAt(0).toUpperCase() || '?'}
      </span>
    </button>
  );
}
