/** The public module: the money rules, rows, form and writers other features use. */

export { bancoPorCodigo } from './bancos';
export { normalizarTexto, sugerirCategoria } from './categorias';
export { datasDaFatura, faturaDaCompra } from './ciclosDaFatura';
export { mesDeCompetencia } from './competencia';
export { conciliar, contaInicial, contasAtivas, saldoComSinal, textoDaConciliacao } from './contas';
export { BotaoDeTransferencia } from './contas/BotaoDeTransferencia';
export { ChipsDeContas, lembrarConta, lerContaLembrada } from './contas/EscolhaDeConta';
export { enderecoDoLancamento } from './enderecoDoMes';
export {
  FormularioDeLancamento,
  prepararFormularioDeLancamento,
  type ValoresIniciais,
} from './FormularioDeLancamento';
export { ehEstorno, estaPago } from './faturas';
export { IconeDaCategoria } from './IconeDaCategoria';
export { lancamentosDoMes } from './indices';
export { LinhaDeLancamento } from './LinhaDeLancamento';
export { LinhaDeOcorrencia } from './LinhaDeOcorrencia';
export { LinhaDeVencimento } from './LinhaDeVencimento';
export type { PedidoDeLancamento } from './lancamentos';
export { lembrarMes, lerMesLembrado } from './lembrados';
export { limitesEmAlerta, textoDoExcesso } from './limitesDasCategorias';
export { ocorrenciasDoMes } from './ocorrencias';
export { ajustarSaldo } from './operacoes/contas';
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
