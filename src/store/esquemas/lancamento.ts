import { limiteDoIdDoBanco, limitesDosTextos } from '../limites';
import {
  booleano,
  centavos,
  data,
  inteiro,
  mes,
  ouNulo,
  podeFaltar,
  texto,
  textoNaoVazio,
  umDe,
} from './construtor';
import { definirRegistro, doAmbiente, idOuNulo, type TipoDe } from './registro';

const t = limitesDosTextos.lancamentos;

export const esquemaDoLancamento = definirRegistro({
  campos: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho', 'transferencia', 'ajuste', 'fatura'),
    descricao: texto(t.descricao),
    // An adjustment may lower a balance, so the sign is free.
    valor: centavos,
    data,
    categoriaId: idOuNulo,
    contaId: idOuNulo,
    cartaoId: idOuNulo,
    contaDestinoId: idOuNulo,
    /** Bill month of a card purchase or bill payment. */
    fatura: ouNulo(mes),
    pago: booleano,
    serieId: idOuNulo,
    parcela: ouNulo(inteiro(1)),
    parcelas: ouNulo(inteiro(1)),
    recorrenciaId: idOuNulo,
    nota: texto(t.nota),
    /**
     * The bank's own id of a transaction brought in from a statement file, so that importing the
     * same file again finds it; absent on everything typed in the app.
     */
    idDoBanco: podeFaltar(textoNaoVazio(limiteDoIdDoBanco)),
  },
  padroes: {
    categoriaId: null,
    contaId: null,
    cartaoId: null,
    contaDestinoId: null,
    fatura: null,
    pago: false,
    serieId: null,
    parcela: null,
    parcelas: null,
    recorrenciaId: null,
    nota: '',
  },
  indices: { 1: 'id, data, fatura, contaId, cartaoId, serieId, recorrenciaId, atualizadoEm' },
  passos: [],
});

export type Lancamento = TipoDe<typeof esquemaDoLancamento>;
