/**
 * The screens the app mounts on its routes, each loaded on its first visit. Apart from the
 * public module: a module that points at screens would close import cycles between features that
 * use each other (the finance screen opens the export dialog, the export reads finance rules).
 */
export const carregarTelaDeBusca = () => import('./TelaDeBusca');
