import { useCallback } from 'react';
import { type ContextoUI, useUI } from './contextoUI';
import { falhaComMensagemDoApp, mensagemDaFalha } from './mensagemDaFalha';

/** What undoes a write, run from the toast's "Desfazer". */
export type Desfazer = () => Promise<unknown>;

/** A write a person started from a screen: a tick, a delete, a save. */
export interface Acao {
  /**
   * The write. When it gives back a function, that is what undoes it, and the toast offers
   * "Desfazer"; anything else it gives back is ignored.
   */
  readonly fazer: () => Promise<unknown>;
  /** What would not be done, as it follows "Não foi possível": "salvar a nota". */
  readonly falha: string;
  /** The toast once the write is done; none when the screen shows the result by itself. */
  readonly aviso?: string;
  /**
   * Whether the failure toast offers "Tentar de novo" (the default). A sheet's form says no:
   * it stays open with what was typed, and its own button tries again.
   */
  readonly tentarDeNovo?: boolean;
}

/**
 * Runs one action and tells the person how it ended: its toast (with "Desfazer" when the write
 * gave back its undo), or what was not done. Resolves to whether the write was done; it never
 * rejects. The undo and the retry run the same way, so their failures show too.
 */
export async function executarAcao(avisar: ContextoUI['avisar'], acao: Acao): Promise<boolean> {
  let resultado: unknown;
  try {
    resultado = await acao.fazer();
  } catch (falha) {
    // Retrying a refusal of the app's own ("Meta não encontrada.") would only refuse again.
    const repetir = acao.tentarDeNovo !== false && !falhaComMensagemDoApp(falha);
    avisar(
      mensagemDaFalha(falha, acao.falha),
      repetir ? { rotulo: 'Tentar de novo', fazer: () => executarAcao(avisar, acao) } : undefined,
    );
    return false;
  }
  if (acao.aviso !== undefined) {
    const volta = typeof resultado === 'function' ? (resultado as Desfazer) : undefined;
    avisar(
      acao.aviso,
      volta
        ? {
            rotulo: 'Desfazer',
            fazer: () => executarAcao(avisar, { fazer: volta, falha: 'desfazer' }),
          }
        : undefined,
    );
  }
  return true;
}

/** The runner of a screen's actions: `executarAcao` over the screen's toast. */
export function useAcao(): (acao: Acao) => Promise<boolean> {
  const { avisar } = useUI();
  return useCallback((acao: Acao) => executarAcao(avisar, acao), [avisar]);
}
