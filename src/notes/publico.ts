/**
 * The public module: the note editor and the notes' order, used by lists, and what the notes
 * screen reads from the snapshot, checked against the early snapshot.
 */
export { EditorDeNota } from './EditorDeNota';
export { enderecoDaNota, notasDaBusca, ordemDasNotas, tabelasDasNotas } from './notas';
