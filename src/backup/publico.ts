export { carregarExemplo } from './exemplo/operacoes/carregarExemplo';
export { apagarTudo } from './operacoes/apagarTudo';
export { importarBackup } from './operacoes/backup';
