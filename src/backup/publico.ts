/** The public module: the backup, sample-month and wipe writers, run by the sync tests. */
export { carregarExemplo } from './exemplo/operacoes/carregarExemplo';
export { apagarTudo } from './operacoes/apagarTudo';
export { importarBackup } from './operacoes/backup';
