/** The public module: the money rules, rows, form and writers other features use. */
export { normalizarTexto, sugerirCategoria } from './categorias';
export { datasDaFatura, faturaDaCompra } from './ciclosDaFatura';
export { FormularioDeLancamento } from './FormularioDeLancamento';
export { ehEstorno, estaPago } from './faturas';
export { IconeDaCategoria } from './IconeDaCategoria';
export { lancamentosDoMes } from './indices';
export { LinhaDeLancamento } from './LinhaDeLancamento';
export { LinhaDeOcorrencia } from './LinhaDeOcorrencia';
export { LinhaDeVencimento } from './LinhaDeVencimento';
export type { PedidoDeLancamento } from './lancamentos';
export { lembrarMes, lerMesLembrado } from './lembrados';
export { ocorrenciasDoMes } from './ocorrencias';
export { criarLancamento } from './operacoes/lancamentos';
export {
  contasAVencer,
  type ItemAVencer,
  type ResumoDoMes,
  resumoDoMes,
  saldoDaConta,
} from './resumos';
export { SeloDoBanco } from './SeloDoBanco';
export {
  categoriasDaSerie,
  entradasDaCategoria,
  figurasDoMes,
  type MesDaSerie,
  mesesAte,
  mesesDaSerie,
  serieDaCategoria,
  serieDosMeses,
  tabelaDoMes,
  textoDaParte,
} from './series';
