export { detalheDoCompromisso } from './agenda';
export { diasDaSemana } from './CalendarioDaAgenda';
export { AcoesDoEditor, EditorDeCompromisso } from './EditorDeCompromisso';
export { EditorDeTarefa } from './EditorDeTarefa';
export { LinhaDeCompromisso } from './LinhaDeCompromisso';
export { LinhaDeTarefa } from './LinhaDeTarefa';
