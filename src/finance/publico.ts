/** The public module: the money rules, rows, form and writers other features use. */
export { normalizarTexto, sugerirCategoria } from './categorias';
export { datasDaFatura, faturaDaCompra } from './ciclosDaFatura';
export { mesDeCompetencia } from './competencia';
export { enderecoDoLancamento } from './enderecoDoMes';
export { FormularioDeLancamento } from './FormularioDeLancamento';
export { ehEstorno, estaPago } from './faturas';
export { IconeDaCategoria } from './IconeDaCategoria';
export { lancamentosDoMes } from './indices';
export { LinhaDeVencimento } from './LinhaDeVencimento';
export type { PedidoDeLancamento } from './lancamentos';
export { ocorrenciasDoMes } from './ocorrencias';
export { criarLancamento } from './operacoes/lancamentos';
export {
  contasAVencer,
  type ItemAVencer,
  type ResumoDoMes,
  resumoDoMes,
  saldoDaConta,
} from './resumos';
export { entra, valorComSinal } from './rotulos';
export { SeloDoBanco } from './SeloDoBanco';
