/** The public module: the agenda's editors and rows that goals and home show, and its day rules. */
export {
  conteudoDoDia,
  detalheDoCompromisso,
  enderecoDoDia,
  marcasDaGrade,
  subRotuloDaTarefa,
  tabelasDaAgenda,
  tarefasSemData,
} from './agenda';
export { diasDaSemana } from './CalendarioDaAgenda';
export { AcoesDoEditor, EditorDeCompromisso } from './EditorDeCompromisso';
export { EditorDeTarefa } from './EditorDeTarefa';
export { LinhaDeCompromisso } from './LinhaDeCompromisso';
export { LinhaDeTarefa } from './LinhaDeTarefa';
