/**
 * The public module: the note editor, the notes' order and their drawing a step at a time, used
 * by lists, and what the notes screen reads from the snapshot, checked against the early one.
 */
export { EditorDeNota } from './EditorDeNota';
export { MostrarMaisNotas, useNotasAosPoucos } from './NotasAosPoucos';
export { enderecoDaNota, notasDaBusca, ordemDasNotas, tabelasDasNotas } from './notas';
