/**
 * The public module: the goal editor, the goal figures and the habit tick that home shows, and
 * the tables the goals screen reads.
 */
export { EditorDeMeta } from './EditorDeMeta';
export { etapasDaMeta, percentualGuardado, tabelasDasMetas, valorGuardado } from './metas';
export { marcarHabito } from './operacoes/metas';
