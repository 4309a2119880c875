/**
 * Stand-ins for the screens and sheets that are still being built, one per route or sheet.
 * Each screen's own module replaces its stand-in here and in the place that shows it (the
 * routes, the "Adicionar" and "Menu" sheets, the start gate, the account button); delete each
 * stand-in with its last use.
 */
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
