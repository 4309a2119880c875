/** The public module: the goal editor, the goal figures and the habit tick that home shows. */
export { EditorDeMeta } from './EditorDeMeta';
export { etapasDaMeta, percentualGuardado, valorGuardado } from './metas';
export { marcarHabito } from './operacoes/metas';
