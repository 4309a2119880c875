export { EditorDeNota } from './EditorDeNota';
export { ordemDasNotas } from './notas';
