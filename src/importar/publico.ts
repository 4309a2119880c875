/** The public module: the statement import sheet and its writer. */
export { ImportacaoDeExtrato } from './ImportacaoDeExtrato';
export { importarLancamentos } from './operacoes/importar';
