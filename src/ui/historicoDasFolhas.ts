/**
 * Back closes the top sheet: every open sheet has an entry of its own in the browser history,
 * on the address of the screen below, marked with its depth in the stack (1 for the lowest).
 * Entries of sheets that closed by their own buttons are taken back out; an entry left behind
 * (a sheet that closed while a screen change was pushed over it) is skipped when Back or Forward
 * lands on it. These are the decisions; `UIProvider` carries them out.
 */

/** Where the history stands: the router's index of the entry and the sheet depth it holds. */
export interface PosicaoNoHistorico {
  readonly indice: number;
  readonly profundidade: number;
}

interface MarcaDaFolha {
  /** The page load that wrote the entry: entries of an earlier load hold no open sheet. */
  readonly sessao: string;
  readonly profundidade: number;
}

const chave = 'lumeoFolha';

function campos(estado: unknown): Record<string, unknown> {
  return typeof estado === 'object' && estado !== null ? (estado as Record<string, unknown>) : {};
}

export function posicaoNoHistorico(estado: unknown, sessao: string): PosicaoNoHistorico {
  const { idx, [chave]: marca } = campos(estado);
  const { sessao: dona, profundidade } = campos(marca) as Partial<MarcaDaFolha>;
  return {
    indice: typeof idx === 'number' ? idx : 0,
    profundidade: dona === sessao && typeof profundidade === 'number' ? profundidade : 0,
  };
}

/** The state of a sheet's entry: the screen's own state (the router's keys) plus the mark. */
export function estadoDaFolha(estado: unknown, sessao: string, profundidade: number): object {
  const marca: MarcaDaFolha = { sessao, profundidade };
  return { ...campos(estado), [chave]: marca };
}

/** What the history needs so that it holds one entry per open sheet, on the current entry. */
export type Ajuste =
  | { readonly tipo: 'voltar'; readonly passos: number }
  | { readonly tipo: 'empilhar'; readonly de: number; readonly ate: number };

export function ajusteDoHistorico(profundidadeAtual: number, abertas: number): Ajuste | null {
  if (profundidadeAtual > abertas) return { tipo: 'voltar', passos: profundidadeAtual - abertas };
  if (profundidadeAtual < abertas)
    return { tipo: 'empilhar', de: profundidadeAtual + 1, ate: abertas };
  return null;
}

/** What to do when Back or Forward (not the app itself) moved the history to another entry. */
export type Chegada =
  | { readonly tipo: 'fechar'; readonly folhas: number }
  /** A left-behind entry: move on by this many entries (back when negative), the way the person was going. */
  | { readonly tipo: 'pular'; readonly passos: number };

export function aoChegar(
  anterior: PosicaoNoHistorico,
  nova: PosicaoNoHistorico,
  abertas: number,
): Chegada | null {
  if (nova.profundidade < abertas) return { tipo: 'fechar', folhas: abertas - nova.profundidade };
  if (nova.profundidade === abertas) return null;
  const voltando =
    anterior.indice > nova.indice ||
    (anterior.indice === nova.indice && anterior.profundidade > nova.profundidade);
  // Going back, the entries below down to the open depth are of the same screen; going
  // forward, the next entry is tried in turn.
  return { tipo: 'pular', passos: voltando ? abertas - nova.profundidade : 1 };
}
