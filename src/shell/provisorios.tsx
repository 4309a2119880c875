/**
 * Stand-ins for the screens and sheets that are still being built, one per route or sheet.
 * Each screen's own module replaces its stand-in here and in the place that shows it (the
 * routes, the "Adicionar" and "Menu" sheets, the start gate, the account button); delete each
 * stand-in with its last use.
 */
import { EstadoVazio } from './ui/EstadoVazio';

const emBreve = 'Esta parte do Lumeo chega em breve.';

// ---------- Screens of the routes ----------

export function TelaInicialProvisoria() {
  return (
    <section className="provisorio" aria-label="Início">
      <EstadoVazio titulo="Seu dia aparece aqui" texto={emBreve} />
    </section>
  );
}
