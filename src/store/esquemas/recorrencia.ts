import { limitesDasListas, limitesDosTextos } from '../limites';
import {
  centavosPositivos,
  inteiro,
  listaDe,
  mes,
  ouNulo,
  podeFaltar,
  texto,
  umDe,
} from './construtor';
import { definirRegistro, doAmbiente, idOuNulo, type TipoDe } from './registro';

export const esquemaDaRecorrencia = definirRegistro({
  campos: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho'),
    descricao: texto(limitesDosTextos.recorrencias.descricao),
    valor: centavosPositivos,
    categoriaId: idOuNulo,
    contaId: idOuNulo,
    cartaoId: idOuNulo,
    /** Day of the month, 1 to 31; shorter months use their last day. */
    dia: inteiro(1, 31),
    inicio: mes,
    fim: ouNulo(mes),
    /** Months skipped one by one, sorted ascending without repeats. */
    pulos: podeFaltar(listaDe(mes, limitesDasListas.pulos)),
  },
  padroes: { categoriaId: null, contaId: null, cartaoId: null, fim: null },
  indices: { 1: 'id, atualizadoEm' },
  passos: [],
});

export type Recorrencia = TipoDe<typeof esquemaDaRecorrencia>;
