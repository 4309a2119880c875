export { EditorDeMeta } from './EditorDeMeta';
export { etapasDaMeta, percentualGuardado, valorGuardado } from './metas';
export { marcarHabito } from './operacoes/metas';
