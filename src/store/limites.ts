/**
 * The longest text each field of a record may hold, in UTF-16 code units (what an input's
 * `maxLength` and `String.length` count). The forms cap their fields with these numbers and the
 * check of outside records (backup files, pulled sync rows) refuses anything longer, so a record
 * from outside can never be one the app itself would not write. Fields no form edits get a bound
 * as generous as the data the app writes there; each bound also keeps a record well under the
 * size one sync request carries.
 */

/** Record ids: random UUIDs of 36 characters, or ids derived in the same shape. */
export const limiteDoId = 128;
/** Keys of a fixed table of the app: a bank preset, an icon. */
export const limiteDaChave = 40;
/** The bank's own id of a transaction from a statement file (an OFX FITID holds up to 255). */
export const limiteDoIdDoBanco = 255;

export const limitesDosTextos = {
  // Records kept before the account and category sheets existed may hold names this long; the
  // sheets let fewer be typed (`limiteDoNomeDaConta`, the category sheet's own cap).
  contas: { nome: 80 },
  cartoes: { nome: 40 },
  categorias: { nome: 80 },
  lancamentos: {
    descricao: 120,
    /**
     * The transaction form lets 300 characters be typed (`limiteDaNotaNoFormulario`); a
     * checkout's expense lists the whole cart in its note, so the record holds more.
     */
    nota: 20_000,
  },
  recorrencias: { descricao: 120 },
  metas: { titulo: 80 },
  tarefas: { titulo: 120, nota: 300 },
  eventos: { titulo: 100, local: 120, nota: 1_000 },
  notas: { titulo: 120, texto: 20_000 },
  compras: { nome: 80, quantidade: 30 },
  ambientes: { nome: 40 },
  listas: { nome: 40 },
} as const;

/** What the transaction form lets be typed as a note. */
export const limiteDaNotaNoFormulario = 300;

/** What the account sheet lets be typed as a name; older accounts may hold up to `contas.nome`. */
export const limiteDoNomeDaConta = 40;

/**
 * Most entries of a record's lists: a habit's days done (over fifty years of daily ticks), a
 * goal's deposits, the months a recurring entry skipped (a century of them).
 */
export const limitesDasListas = {
  checks: 20_000,
  aportes: 5_000,
  pulos: 1_200,
} as const;
