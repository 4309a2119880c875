/** The public module: the reminders' watcher, loaded on the phone only. */
// Loaded on first use, so that what uses them does not carry them in its own chunk.
export const carregarVigia = () => import('./operacoes/vigia');
