/** The public module: the note editor and the notes' order, used by lists. */
export { EditorDeNota } from './EditorDeNota';
export { ordemDasNotas } from './notas';
