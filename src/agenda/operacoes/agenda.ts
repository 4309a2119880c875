/** The writes of the agenda: saving appointments and tasks, and ticking a task. */
import { type DataTexto, hoje as hojeDoRelogio } from '../../store/datas';
import { alterar, salvar } from '../../store/escrita';
import type { Evento, Tarefa } from '../../store/registros';
import { horaValida, limites, tituloLimpo } from '../agenda';

export interface FormularioDoCompromisso {
  readonly titulo: string;
  readonly data: DataTexto;
  readonly hora: string;
  readonly horaFim: string;
  readonly local: string;
  readonly nota: string;
}

/** Stores an appointment (a new one without `id`); empty or malformed times are stored as none. */
export function salvarCompromisso(f: FormularioDoCompromisso, id?: string): Promise<Evento> {
  return salvar('eventos', {
    ...(id ? { id } : {}),
    titulo: tituloLimpo(f.titulo, limites.tituloDoCompromisso),
    data: f.data,
    hora: horaValida(f.hora),
    horaFim: horaValida(f.horaFim),
    local: f.local.slice(0, limites.local),
    nota: f.nota.slice(0, limites.notaDoCompromisso),
  });
}

export interface FormularioDaTarefa {
  readonly titulo: string;
  readonly data: DataTexto | null;
  readonly metaId: string | null;
  readonly nota: string;
}

/** Stores a task; editing keeps whether it is done and when it was completed. */
export function salvarTarefa(f: FormularioDaTarefa, editada?: Tarefa): Promise<Tarefa> {
  return salvar('tarefas', {
    ...(editada ? { id: editada.id } : {}),
    titulo: tituloLimpo(f.titulo, limites.tituloDaTarefa),
    data: f.data,
    feita: editada?.feita ?? false,
    metaId: f.metaId,
    nota: f.nota.slice(0, limites.notaDaTarefa),
  });
}

/** Completes a task (stamping the day) or reopens it (clearing that day). */
export function marcarTarefa(
  tarefa: Tarefa,
  feita: boolean,
  dia: DataTexto = hojeDoRelogio(),
): Promise<void> {
  return alterar('tarefas', tarefa.id, { feita, feitaEm: feita ? dia : null });
}
