/** Writes on notes: saving from the editor (with the title rule) and deleting with undo. */
import { excluir, restaurar, salvar } from '../../store/escrita';
import type { Nota } from '../../store/registros';
import { tituloAoSalvar } from '../notas';

export interface NotaDigitada {
  /** The note being edited; absent for a new one. */
  readonly id?: string;
  readonly titulo: string;
  readonly texto: string;
  readonly fixada: boolean;
}

/** Saves a note; the text is stored as typed, untrimmed. */
export function salvarNota(nota: NotaDigitada): Promise<Nota> {
  return salvar('notas', {
    ...(nota.id ? { id: nota.id } : {}),
    titulo: tituloAoSalvar(nota.titulo, nota.texto),
    texto: nota.texto,
    fixada: nota.fixada,
  });
}

export const excluirNota = (id: string) => excluir('notas', id);
export const restaurarNota = (id: string) => restaurar('notas', id);
