export { ImportacaoDeExtrato } from './ImportacaoDeExtrato';
export { importarLancamentos } from './operacoes/importar';
